import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { OverlaysService } from '../../../services/overlays.service';
import { AgendaItem, AgendaScreenDay } from '../agenda.models';
import { AgendaListComponent } from '../agenda-list/agenda-list.component';

/**
 * The day list in a dialog of its own: it opens at a given day and closes with the item
 * the user chose, or with none from its close button.
 */
// Opened through the modal service, so it has no element of its own.
@Component({
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    QvlIconComponent,
    AgendaListComponent,
  ],
  template: `
    <ion-header>
      <page-header hideProfile page="agenda">
        <button
          type="button"
          right-button
          class="close"
          data-testid="month-list-close"
          [attr.aria-label]="'general.close' | translate"
          (click)="close()"
        >
          <qvl-icon name="cancella" />
        </button>
      </page-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <agenda-list [events]="events()" [isNewApi]="isNewApi()" (eventSelected)="close($event)" />
    </ion-content>
  `,
  styles: `
    .close {
      min-width: 48px;
      min-height: 48px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaMonthList {
  private readonly overlays = inject(OverlaysService);
  private readonly list = viewChild(AgendaListComponent);

  readonly events = input<readonly AgendaScreenDay[]>([]);
  readonly isNewApi = input(false, { transform: booleanAttribute });
  /** The day ("YYYYMMDD") to show first. */
  readonly scrollToDay = input<string | null>();

  constructor() {
    const injector = inject(Injector);
    afterNextRender(
      () => {
        const day = this.scrollToDay();
        const top = day ? this.list()?.anchorOffset(day) : null;
        if (top) {
          this.list()?.scrollToPoint(top);
        }
      },
      { injector },
    );
  }

  /** Closes the dialog with the chosen item, or with none. */
  async close(item?: AgendaItem): Promise<void> {
    const modals = await this.overlays.modals();
    await modals.dismiss(item).catch(() => false);
  }
}
