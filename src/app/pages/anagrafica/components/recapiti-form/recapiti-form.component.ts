/*
 * Renders the contacts section of a person's form and applies the per-field props to its controls.
 * When new props arrive, ngOnChanges runs the rules over the controls in a fixed order, then gives
 * the prefix the mobile number's rule. Last, the stored mobile number is split and written back as
 * two values, one per row. The parent owns the form group and must fill it before the props
 * arrive, because the split reads the value it finds at that moment.
 */
import { ChangeDetectionStrategy, Component, input, OnChanges, SimpleChanges } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { PropMap, TipoIndirizzo } from '../../anagrafica.model';
import { applyProp, isVisibleProp, PersonaGroup, splitMobile } from '../../persona-form';
import { AnagraficaInputContainer } from '../anagrafica-input/anagrafica-input.component';
import { AnagraficaRowsComponent } from '../anagrafica-fields/anagrafica-rows.component';
import { AnagraficaSelectComponent } from '../anagrafica-fields/anagrafica-select.component';

/** The contacts rules run on these, in this order; the prefix follows the mobile number's. */
const PROP_CONTROLS = [
  'documenti',
  'tasse',
  'email',
  'emailAteneo',
  'emailCertificata',
  'fax',
  'cellulare',
  'professione',
] as const;

/** The text rows after the mobile number, in their order. */
const TEXT_ROWS = ['email', 'emailAteneo', 'emailCertificata', 'fax', 'professione'] as const;

/** The contacts card: where mail goes, the e-mail addresses and the phone numbers. */
@Component({
  selector: 'app-recapiti-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AppItemSkinComponent,
    AnagraficaInputContainer,
    AnagraficaRowsComponent,
    AnagraficaSelectComponent,
  ],
  template: `
    <app-item-skin spaced>
      <h2 class="section-title">{{ 'anagrafica.recapiti.title' | translate }}</h2>
      <div [formGroup]="appFormGroup()">
        @for (select of selects; track select.name) {
          @if (isVisible(select.name)) {
            <app-anagrafica-select
              valueKey="tipoIndirizCod"
              [name]="select.name"
              [testId]="'recapiti-' + select.name"
              [label]="select.label | translate"
              [options]="indirizzi()"
            />
          }
        }
        @if (isVisible('cellulare')) {
          <app-anagrafica-input
            type="prefix"
            formControlName="prefisso"
            [label]="'anagrafica.recapiti.prefisso' | translate"
            data-testid="recapiti-prefisso"
          />
          <app-anagrafica-input
            formControlName="cellulare"
            [label]="'anagrafica.recapiti.cellulare' | translate"
            data-testid="recapiti-cellulare"
          />
        }
        <app-anagrafica-rows section="recapiti" [names]="textRows" [formProp]="formProp()" />
      </div>
    </app-item-skin>
  `,
  styleUrl: '../anagrafica-section.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecapitiFormComponent implements OnChanges {
  readonly appFormGroup = input.required<PersonaGroup>();
  readonly formProp = input<PropMap | null | undefined>();
  /** The address kinds offered for documents and fees. */
  readonly indirizzi = input<TipoIndirizzo[] | null | undefined>();

  /**
   * Each name serves as control name, as key into the props and as the tail of the test id, so
   * renaming one here means renaming it in the form and the props too.
   */
  protected readonly selects = [
    { name: 'documenti', label: 'anagrafica.recapiti.recapitoDocumenti' },
    { name: 'tasse', label: 'anagrafica.recapiti.recapitoTasse' },
  ] as const;
  protected readonly textRows = TEXT_ROWS;

  /**
   * A change of the address list alone leaves the controls untouched, since it only feeds the
   * select options.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formProp']) {
      this.setFlagsRecapiti();
    }
  }

  /**
   * The template asks with 'cellulare' for both phone rows, so prefix and number show or hide
   * together.
   */
  isVisible(name: string): boolean {
    return isVisibleProp(this.formProp(), name);
  }

  /** The field rule of one control; it never enables a control nor removes a rule. */
  setFormValue(name: string, propName = name): void {
    // The rule may come from another field's prop: ('prefisso', 'cellulare') puts the mobile
    // number's rule on the prefix control. Without props or without that entry, applyProp receives
    // undefined.
    applyProp(this.appFormGroup().controls[name], this.formProp()?.[propName]);
  }

  setFlagsRecapiti(): void {
    // With no props yet, neither the rules nor the split run, and the number stays in one piece as
    // loaded.
    if (!this.formProp()) {
      return;
    }
    for (const name of PROP_CONTROLS) {
      this.setFormValue(name);
    }
    this.setFormValue('prefisso', 'cellulare');
    const controls = this.appFormGroup().controls;
    // A stored '0039 333 1234567' becomes prefix '39' and number '333 1234567'. A falsy result
    // leaves both controls as they are. setValue also writes to disabled controls, so a number the
    // rules have locked is split as well.
    const split = splitMobile(controls['cellulare'].value);
    if (split) {
      controls['cellulare'].setValue(split.cellulare);
      controls['prefisso'].setValue(split.prefisso);
    }
  }
}
