import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { Direzione, RichiestaOrdinamento, UtilityService } from '../../services/utility.service';

/** The glyph's direction: pointing down while ascending, up while descending. */
export type VersoIcona = 'down' | 'up';

const LABEL = 'rilfreq.order-popover-component.label.';

/** Whether the field's button stands for the remembered sort property (a part of its name). */
export function isSelected(field: string, selected: string | null | undefined): boolean {
  return !!selected && field.includes(selected);
}

/**
 * The choice of the field and direction a list is sorted by. It only hands the choice
 * back: the opener sorts through `UtilityService.orderBy`, which remembers it, and the
 * popover opens on that remembered choice the next time.
 */
@Component({
  selector: 'app-orderpopover',
  imports: [IonButton, QvlIconComponent, TranslatePipe],
  template: `
    <div class="order" data-testid="order-popover">
      <h2 class="title">{{ 'rilfreq.order-popover-component.title' | translate }}</h2>
      <ion-button
        expand="full"
        fill="clear"
        class="direction"
        data-testid="order-direction"
        [attr.data-direction]="ascdesc()"
        (click)="switchUpDown()"
      >
        <qvl-icon class="direction-icon" [name]="iconname()" />
        <span class="direction-label">{{ directionLabel() | translate }}</span>
      </ion-button>
      @for (field of fields() ?? []; track field) {
        <ion-button
          expand="full"
          class="field"
          [attr.data-testid]="'order-field-' + field"
          [attr.aria-pressed]="isSelected(field, selected())"
          [color]="isSelected(field, selected()) ? 'primary' : 'light'"
          [class.dimmed]="!isSelected(field, selected())"
          (click)="order(field)"
          >{{ label + field | translate }}</ion-button
        >
      }
    </div>
  `,
  styles: `
    .order {
      padding: 8px 8px 12px;
    }
    .title {
      margin: 8px 0;
      text-align: center;
      font-size: 1.1em;
      font-weight: bold;
      color: var(--ion-color-primary);
    }
    .direction {
      --color: var(--ion-color-primary);
      text-transform: none;
    }
    .direction-icon {
      font-size: 2em;
      margin-right: 8px;
    }
    .field {
      text-transform: none;
    }
    .dimmed {
      opacity: 0.75;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderpopoverComponent implements OnInit {
  private readonly utility = inject(UtilityService);
  private readonly popoverController = inject(PopoverController, { optional: true });

  /** The sortable fields, in button order ("studente.cognome" follows a member). */
  readonly fields = input<string[] | null | undefined>();

  protected readonly label = LABEL;
  protected readonly isSelected = isSelected;

  /** The remembered sort property (after the point of a dotted field). */
  readonly selected = signal<string | undefined>(undefined);
  readonly ascdesc = signal<Direzione>('asc');
  readonly updown = signal<VersoIcona>('down');
  readonly iconname = computed(() => `cerchiato_${this.updown()}`);
  /** The label names the direction a tap would switch to, the glyph the one in force. */
  protected readonly directionLabel = computed(
    () => LABEL + (this.ascdesc() === 'asc' ? 'desc' : 'asc'),
  );

  ngOnInit(): void {
    this.selected.set(this.utility.sortProp);
    this.setDirection(this.utility.iconOrdinamento === 'desc' ? 'up' : 'down');
  }

  /** Toggles the direction; it is handed back only with a field. */
  switchUpDown(): void {
    this.setDirection(this.updown() === 'up' ? 'down' : 'up');
  }

  /** Closes with the field, unchanged, and the direction in force. */
  order(field: string): void {
    const choice: RichiestaOrdinamento = { field, ascdesc: this.ascdesc() };
    void this.popoverController?.dismiss(choice);
  }

  private setDirection(updown: VersoIcona): void {
    this.updown.set(updown);
    this.ascdesc.set(updown === 'up' ? 'desc' : 'asc');
  }
}
