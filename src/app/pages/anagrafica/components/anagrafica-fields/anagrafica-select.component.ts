import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { AnagraficaInputContainer } from '../anagrafica-input/anagrafica-input.component';
import { PARENT_FORM } from './parent-form';

/**
 * A row of the personal-data editor that picks one of the server's kinds in an action
 * sheet: the value is the kind's `valueKey` field, its description the option's text.
 */
@Component({
  selector: 'app-anagrafica-select',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonSelect,
    IonSelectOption,
    AnagraficaInputContainer,
  ],
  viewProviders: PARENT_FORM,
  template: `
    <app-anagrafica-input
      type="content"
      [formControlName]="name()"
      [label]="label()"
      [attr.data-testid]="testId()"
    >
      <ion-select
        interface="action-sheet"
        [formControlName]="name()"
        [attr.aria-label]="label()"
        [interfaceOptions]="{ header: label() }"
        [cancelText]="'general.cancel' | translate"
        (ionChange)="changed.emit($event.detail.value)"
      >
        @for (option of options() ?? []; track $index) {
          <ion-select-option [value]="option[valueKey()]">{{ option.des }}</ion-select-option>
        }
      </ion-select>
    </app-anagrafica-input>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-select {
      width: 100%;
      min-height: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnagraficaSelectComponent<T extends { des: string }> {
  /** The control, in the group of the form around. */
  readonly name = input.required<string>();
  /** The row's label, translated. */
  readonly label = input.required<string>();
  readonly testId = input.required<string>();
  readonly options = input<readonly T[] | null | undefined>();
  readonly valueKey = input.required<keyof T>();
  /** The value picked, as the select reports it. */
  readonly changed = output<unknown>();
}
