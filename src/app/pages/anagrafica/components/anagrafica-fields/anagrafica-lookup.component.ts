import { ChangeDetectionStrategy, Component, input, output, Signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  AUTOCOMPLETE_DEBOUNCE,
  AutoCompleteComponent,
} from '../../../../shared/autocomplete/autocomplete.component';
import { AnagraficaInputContainer } from '../anagrafica-input/anagrafica-input.component';
import { PARENT_FORM } from './parent-form';

/** A look-up as its row shows it: the entries found, whether some are on their way, the pick. */
export interface LookupState<T = unknown> {
  readonly items: Signal<T[] | null | undefined>;
  readonly loading: Signal<boolean>;
  readonly selection: Signal<string | null | undefined>;
}

/**
 * A row of the personal-data editor whose value is typed and then picked from the
 * entries its form looks up (a country, a province, a town, a postcode).
 */
@Component({
  selector: 'app-anagrafica-lookup',
  imports: [ReactiveFormsModule, AutoCompleteComponent, AnagraficaInputContainer],
  viewProviders: PARENT_FORM,
  template: `
    <app-anagrafica-input
      type="content"
      [formControlName]="name()"
      [label]="label()"
      [attr.data-testid]="testId()"
    >
      <app-autocomplete
        class="no-border"
        [label]="label()"
        [formControlName]="name()"
        [debounce]="debounce()"
        [items]="state().items()"
        [loading]="state().loading()"
        [selection]="state().selection()"
        [itemTemplate]="entry"
        (appFocus)="focused.emit()"
        (appBlur)="blurred.emit()"
        (selected)="selected.emit($event)"
      />
    </app-anagrafica-input>
    <ng-template #entry let-item>{{ item[itemField()] }}</ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnagraficaLookupComponent<T> {
  /** The control, in the group of the form around. */
  readonly name = input.required<string>();
  /** The row's label, translated. */
  readonly label = input.required<string>();
  readonly testId = input.required<string>();
  readonly state = input.required<LookupState<T>>();
  /** The entry's field that the drop-down shows. */
  readonly itemField = input.required<string>();
  readonly debounce = input(AUTOCOMPLETE_DEBOUNCE);
  readonly focused = output<void>();
  readonly blurred = output<void>();
  readonly selected = output<T | null>();
}
