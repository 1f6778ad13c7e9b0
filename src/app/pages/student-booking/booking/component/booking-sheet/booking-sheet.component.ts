/*
 * Shows three choices and a close button inside a modal, and hands the choice to whoever opened it
 * as the modal's dismiss data. The sheet neither navigates nor keeps state: a tap calls close with
 * a fixed value, and close finds the surrounding modal through the DOM. It therefore has to be
 * rendered inside an ion-modal for its buttons to have an effect.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../../components/app-item/app-item.component';
import { PageHeaderComponent } from '../../../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../../../components/qvl-icon/qvl-icon.component';

/** Where the sheet's choices lead, under the seat booking. */
export type BookingSheetChoice = 'book' | 'calendar' | 'searchclasses';

/**
 * The seat booking's sheet of ways to book: the bookable events, by date, or by searching
 * the classes. It closes with the choice made (nothing when closed).
 */
@Component({
  selector: 'app-booking-sheet',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    QvlIconComponent,
    AppItemComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <page-header hideProfile hideTitle>
        <button
          type="button"
          right-button
          class="close"
          data-testid="sbk-sheet-close"
          [attr.aria-label]="'general.close' | translate"
          (click)="close()"
        >
          <qvl-icon faName="xmark" />
        </button>
      </page-header>
    </ion-header>
    <ion-content>
      <div class="sheet" data-testid="sbk-sheet">
        <app-item
          rightIcon="dx"
          data-testid="sbk-sheet-book"
          [title]="'sbk.bookableEvent' | translate"
          (click)="close('book')"
        >
          <qvl-icon main-icon faName="list-check" />
        </app-item>
        <app-item
          rightIcon="dx"
          mainIcon="calendario"
          data-testid="sbk-sheet-calendar"
          [title]="'sbk.bookByDate' | translate"
          (click)="close('calendar')"
        />
        <app-item
          rightIcon="dx"
          mainIcon="search"
          data-testid="sbk-sheet-search"
          [title]="'sbk.searchClasses' | translate"
          (click)="close('searchclasses')"
        />
      </div>
    </ion-content>
  `,
  styles: `
    button.close {
      padding: 8px 12px;
      border: 0;
      background: transparent;
      font: inherit;
      font-size: 20px;
      color: var(--ion-color-primary-contrast, #fff);
      cursor: pointer;
    }
    .sheet {
      padding: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSheetComponent {
  /**
   * The component's own element, the starting point for the search up to the modal.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The header's button passes no choice, so the opener receives undefined and can tell a plain
   * close from a selection such as 'calendar'.
   */
  protected close(choice?: BookingSheetChoice): void {
    // The nearest ion-modal ancestor is dismissed, and without one the call does nothing.
    // Dismissing returns a promise that is not awaited here, so void marks it as deliberately
    // dropped.
    void this.host.nativeElement.closest('ion-modal')?.dismiss(choice);
  }
}
