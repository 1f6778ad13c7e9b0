import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  OnChanges,
  signal,
  SimpleChanges,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { PropMap } from '../../anagrafica.model';
import { applyProp, enableIfEditable, isVisibleProp, PersonaGroup } from '../../persona-form';
import { AnagraficaRowsComponent } from '../anagrafica-fields/anagrafica-rows.component';

/** The personal rules run on these, in this order, after the birth-place switch. */
const PROP_CONTROLS = [
  'nome',
  'cognome',
  'sesso',
  'dataDiNascita',
  'cittadinanza',
  'nazioneNascita',
  'provinciaNascita',
  'comuneNascita',
  'citstraNascita',
  'codiceFiscale',
  'statoCivileDes',
] as const;

/** The Italian birth-place controls that a birth abroad empties. */
const ITALIAN_BIRTH_PLACE = [
  'provinciaNascita',
  'provinciaNascitaCod',
  'comuneNascita',
  'comuneNascitaCod',
] as const;

/** The personal-data card: the student's names, birth and tax code, as the field rules allow. */
@Component({
  selector: 'app-personali-form',
  imports: [ReactiveFormsModule, TranslatePipe, AppItemSkinComponent, AnagraficaRowsComponent],
  template: `
    <app-item-skin spaced>
      <h2 class="section-title">{{ 'anagrafica.personali.title' | translate }}</h2>
      <div [formGroup]="appFormGroup()">
        <app-anagrafica-rows
          section="personali"
          [names]="rows()"
          [dates]="['dataDiNascita']"
          [formProp]="formProp()"
        />
      </div>
    </app-item-skin>
  `,
  styleUrl: '../anagrafica-section.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonaliFormComponent implements OnChanges {
  readonly appFormGroup = input.required<PersonaGroup>();
  readonly formProp = input<PropMap | null | undefined>();

  /** True while the foreign birth town stands in place of province and municipality. */
  readonly citstraOn = signal(false);

  /** The rows, in their order; those the field rules hide are left out on screen. */
  protected readonly rows = computed(() => [
    'nome',
    'cognome',
    'sesso',
    'cittadinanza',
    'nazioneNascita',
    ...(this.citstraOn() ? ['citstraNascita'] : ['provinciaNascita', 'comuneNascita']),
    'dataDiNascita',
    'codiceFiscale',
    'statoCivileDes',
  ]);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formProp']) {
      this.setFlagsPersonali();
    }
  }

  isVisible(name: string): boolean {
    return isVisibleProp(this.formProp(), name);
  }

  /** The field rule of one control; it never enables a control nor removes a rule. */
  setFormValue(name: string): void {
    applyProp(this.appFormGroup().controls[name], this.formProp()?.[name]);
  }

  setFlagsPersonali(): void {
    if (!this.formProp()) {
      return;
    }
    this.checkNazione();
    for (const name of PROP_CONTROLS) {
      this.setFormValue(name);
    }
  }

  /**
   * The birth-place switch, from the birth country held now. A record without a birth
   * country keeps its Italian birth place as it came (out of reach), so that saving an
   * unrelated edit cannot erase it; only a named foreign country empties it.
   */
  checkNazione(): void {
    const controls = this.appFormGroup().controls;
    const props = this.formProp();
    const country = String(controls['nazioneNascita'].value ?? '')
      .trim()
      .toLowerCase();
    if (country === 'italia' || country === 'italy') {
      this.citstraOn.set(false);
      controls['citstraNascita'].disable();
      controls['citstraNascita'].setValue(null);
      enableIfEditable(controls['provinciaNascita'], props?.['provinciaNascita']);
      enableIfEditable(controls['comuneNascita'], props?.['comuneNascita']);
      return;
    }
    this.citstraOn.set(true);
    controls['provinciaNascita'].disable();
    controls['comuneNascita'].disable();
    if (country) {
      for (const name of ITALIAN_BIRTH_PLACE) {
        controls[name].setValue(null);
      }
    }
    enableIfEditable(controls['citstraNascita'], props?.['citstraNascita']);
  }
}
