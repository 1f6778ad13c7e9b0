import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { PropMap } from '../../anagrafica.model';
import { isVisibleProp } from '../../persona-form';
import { AnagraficaInputContainer } from '../anagrafica-input/anagrafica-input.component';
import { PARENT_FORM } from './parent-form';

/**
 * Typed rows of one card of the personal-data editor, in the order given, each shown only
 * where the field rules make it visible. A row's label is the key
 * "anagrafica.{section}.{name}", its test id "{section}-{name}".
 */
@Component({
  selector: 'app-anagrafica-rows',
  imports: [ReactiveFormsModule, TranslatePipe, AnagraficaInputContainer],
  viewProviders: PARENT_FORM,
  template: `
    @for (name of names(); track name) {
      @if (visible(name)) {
        <app-anagrafica-input
          [type]="dates().includes(name) ? 'date' : 'text'"
          [formControlName]="name"
          [label]="'anagrafica.' + section() + '.' + name | translate"
          [attr.data-testid]="section() + '-' + name"
        />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnagraficaRowsComponent {
  readonly section = input.required<string>();
  /** The controls, in the group of the form around. */
  readonly names = input.required<readonly string[]>();
  /** Those of them that hold a date. */
  readonly dates = input<readonly string[]>([]);
  readonly formProp = input<PropMap | null | undefined>();

  protected visible(name: string): boolean {
    return isVisibleProp(this.formProp(), name);
  }
}
