/*
 * Asks for the length of a session in a modal and hands the answer to the opener through
 * ModalController.dismiss. The hours start from the configured lesson duration, the minutes from
 * no choice. Each change of the form runs applyZeroRule, which adds the rule that spans both
 * fields to the controls' own validators and then copies the form's validity into the signal that
 * enables the confirm button. Confirming closes with the values, which durataInMinuti can turn
 * into minutes; cancelling closes with nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { ConfigService } from '../services/config.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { ChiaveConfig } from '../models/configurazione.model';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';

/** The dialog's answer: hours as configured (text) or as typed (a number), minutes as text. */
export interface DurataRilevazione {
  ore: string | number | null;
  minuti: '15' | '30' | '45' | null;
}

/** The dialog's title, which also names it for screen readers where it is opened. */
export const AVVIO_RILEVAZIONE_TITLE = 'rilfreq.avvio-rilevazione.title';

/** The session's minutes from the dialog's answer; empty hours count as 0. */
export function durataInMinuti(durata: DurataRilevazione): number {
  // Null becomes 0 through ??, while an empty text and a text that is no number end as 0 through
  // ||, so the sum is not NaN. For '2' and '30' the result is 2 * 60 + 30 = 150.
  const ore = Number(durata.ore ?? 0) || 0;
  return ore * 60 + (durata.minuti ? Number(durata.minuti) : 0);
}

/** One or two characters, each a digit or a blank. */
function hoursText(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  // Empty hours pass here, because Validators.required reports them; they would otherwise carry
  // two errors for one cause.
  if (value === null || value === undefined || value === '') {
    return null;
  }
  // String() lets one pattern serve both the configured text and a typed number: 12 passes, while
  // 123, -1 and 1.5 fail, the last two for their sign and point.
  return /^[0-9 ]{1,2}$/.test(String(value)) ? null : { pattern: true };
}

/** The duration of a new session: whole hours and an optional quarter, half or three quarters. */
@Component({
  selector: 'app-avvio-rilevazione',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonButton,
    IonInput,
    IonRadioGroup,
    IonRadio,
    PageHeaderComponent,
    QvlIconComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <page-header hideProfile [title]="title | translate">
        <ion-button
          right-button
          fill="clear"
          data-testid="avvio-close"
          [attr.aria-label]="'general.cancel' | translate"
          (click)="annulla()"
        >
          <qvl-icon name="rifiuta" />
        </ion-button>
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="description">{{ 'rilfreq.avvio-rilevazione.label.descrizione' | translate }}</h2>
      <form [formGroup]="form" (ngSubmit)="conferma()">
        <div class="columns">
          <div class="column">
            <label for="avvio-ore">{{ 'rilfreq.avvio-rilevazione.label.ore' | translate }}</label>
            <ion-input
              id="avvio-ore"
              class="hours"
              type="number"
              inputmode="numeric"
              data-testid="avvio-ore"
              formControlName="ore"
              [maxlength]="2"
              [clearInput]="true"
              [attr.aria-label]="'rilfreq.avvio-rilevazione.label.ore' | translate"
            />
          </div>
          <div class="column">
            <span id="avvio-minuti">{{
              'rilfreq.avvio-rilevazione.label.minuti' | translate
            }}</span>
            <ion-radio-group
              class="minutes"
              formControlName="minuti"
              aria-labelledby="avvio-minuti"
              [allowEmptySelection]="true"
            >
              @for (option of minutiConsentiti; track option) {
                <ion-radio
                  labelPlacement="stacked"
                  [attr.data-testid]="'avvio-minuti-' + option"
                  [value]="option"
                  >{{ option }}</ion-radio
                >
              }
            </ion-radio-group>
          </div>
        </div>
        <ion-button
          type="submit"
          expand="full"
          color="secondary"
          class="confirm"
          data-testid="avvio-conferma"
          [disabled]="!valid()"
          >{{ 'rilfreq.avvio-rilevazione.label.conferma' | translate }}</ion-button
        >
      </form>
    </ion-content>
  `,
  styles: `
    .description {
      color: var(--ion-color-primary);
    }
    .columns {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 16px;
      margin: 16px 0 24px;
    }
    .column {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .hours {
      font-size: 2.4em;
    }
    .minutes {
      display: flex;
      gap: 12px;
    }
    .confirm {
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvvioRilevazionePage extends RilFreqAbstractPage {
  private readonly modalController = inject(ModalController);
  protected readonly title = AVVIO_RILEVAZIONE_TITLE;

  /** The activity of the session; passed back untouched by the opener. */
  readonly ar = input<AttivitaReale | null>();

  /**
   * The same texts as in DurataRilevazione's minuti, so the chosen radio value goes into the
   * answer unconverted.
   */
  readonly minutiConsentiti = ['15', '30', '45'] as const;
  /**
   * The validators see one field at a time; the rule that hours and minutes may not both be zero
   * needs both values and is added by applyZeroRule.
   */
  readonly form = new FormGroup({
    ore: new FormControl<string | number | null>(
      inject(ConfigService).getConfigurazione(ChiaveConfig.DURATA_LEZIONE) ?? null,
      [Validators.required, hoursText],
    ),
    minuti: new FormControl<DurataRilevazione['minuti']>(null),
  });
  /**
   * Has to stand after form, since field initializers run in order. It is written again only at
   * the end of applyZeroRule.
   */
  protected readonly valid = signal(this.form.valid);

  /**
   * Setting a control reruns its own validators and so wipes an "incorrect" mark on it, while the
   * other field keeps its mark. Listening to the whole group lets applyZeroRule put both right
   * after either one changes.
   */
  constructor() {
    super();
    this.form.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.applyZeroRule());
  }

  /** Closes with the form's values. */
  conferma(): void {
    // Checked here as well as on the button, so a submit that reaches this method with invalid
    // values leaves the dialog open.
    if (this.form.valid) {
      void this.modalController.dismiss(this.form.getRawValue() as DurataRilevazione);
    }
  }

  /** Closes with no data. */
  annulla(): void {
    // The missing data is how the opener tells a cancel from a confirmed duration.
    void this.modalController.dismiss();
  }

  /** No minutes and no hours: both fields are marked "incorrect"; otherwise the mark goes. */
  private applyZeroRule(): void {
    const { ore, minuti } = this.form.controls;
    const hours = ore.value;
    // Hours 0 with no minutes is zero; hours 0 with '30' is not, nor are hours '2' alone. Two
    // blanks pass the pattern but count as 0 here.
    const zero = !minuti.value && (hours === null || hours === '' || Number(hours) === 0);
    for (const control of [ore, minuti]) {
      // setErrors replaces all errors of a control, so the validators' own result is worked out
      // again and merged. With both fields empty, the hours carry required and incorrect, the
      // minutes only incorrect.
      const own = control.validator?.(control) ?? null;
      const errors = zero ? { ...own, incorrect: true } : own;
      // Angular treats even an empty errors object as invalid, hence the null. With emitEvent
      // false no status event goes out, but the group's status is still recomputed.
      control.setErrors(errors && Object.keys(errors).length > 0 ? errors : null, {
        emitEvent: false,
      });
    }
    // Read last, once both controls have their final errors; an earlier read could give the state
    // before the mark.
    this.valid.set(this.form.valid);
  }
}
