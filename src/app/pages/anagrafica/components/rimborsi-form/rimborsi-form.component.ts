/*
 * Edits the bank details for refunds and keeps the bank country's name and its code consistent.
 * Props or a new form group rerun the field rules; after that, a subscription to the country
 * control reacts to each value. The focus field separates typing from values written by code:
 * typing clears the code and can start a look-up, whose list reaches the look-up component through
 * shared signals. Picking an entry writes name and code together. The payment type select copies
 * its description into the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { Language } from '../../../../services/language.service';
import { Nazione, PropMap, TipoRimborso } from '../../anagrafica.model';
import { anagraficaProvider } from '../../anagrafica.provider';
import { applyProp, isVisibleProp, PersonaGroup } from '../../persona-form';
import { AnagraficaRowsComponent } from '../anagrafica-fields/anagrafica-rows.component';
import {
  AnagraficaLookupComponent,
  LookupState,
} from '../anagrafica-fields/anagrafica-lookup.component';
import { AnagraficaSelectComponent } from '../anagrafica-fields/anagrafica-select.component';
import { filterEntries, sortEntries } from '../place-lookup';
import { logger } from '../../../../services/logger';

/** The refund rules run on these, in this order. */
const PROP_CONTROLS = [
  'bancaDes',
  'ccIntestatario',
  'ccIntestatarioCf',
  'ibanCod',
  'naziDatiBancaCodFis',
  'p01NaziDes',
  'numConto',
  'swiftCod',
  'tipoDatiBancaDes',
  'tipoRimbPagCod',
] as const;

/** The text rows, in their order, with the bank country after the IBAN. */
const BEFORE_COUNTRY = ['bancaDes', 'ccIntestatario', 'ccIntestatarioCf', 'ibanCod'] as const;
const AFTER_COUNTRY = ['naziDatiBancaCodFis', 'numConto', 'swiftCod', 'tipoDatiBancaDes'] as const;

/**
 * Counted on the raw text, blanks included: 'Fr' starts nothing, 'Fra' starts a look-up.
 */
const LOOKUP_MIN_LENGTH = 3;

/** The refund bank-details card: the account, its bank country and the payment type. */
@Component({
  selector: 'app-rimborsi-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AppItemSkinComponent,
    AnagraficaRowsComponent,
    AnagraficaLookupComponent,
    AnagraficaSelectComponent,
  ],
  template: `
    <app-item-skin spaced>
      <h2 class="section-title">{{ 'anagrafica.rimborsi.title' | translate }}</h2>
      <div [formGroup]="appFormGroup()">
        <app-anagrafica-rows section="rimborsi" [names]="beforeCountry" [formProp]="formProp()" />
        @if (isVisible('p01NaziDes')) {
          <app-anagrafica-lookup
            name="p01NaziDes"
            testId="rimborsi-p01NaziDes"
            itemField="des"
            [label]="'anagrafica.rimborsi.naziDes' | translate"
            [state]="nazioneLookup"
            (focused)="setFocus('nazione')"
            (blurred)="setFocus()"
            (selected)="nazioneDesSelected($any($event))"
          />
        }
        <app-anagrafica-rows section="rimborsi" [names]="afterCountry" [formProp]="formProp()" />
        @if (isVisible('tipoRimbPagCod')) {
          <app-anagrafica-select
            name="tipoRimbPagCod"
            testId="rimborsi-tipoRimbPagCod"
            valueKey="tipoRimbPagCod"
            [label]="'anagrafica.rimborsi.tipoRimbPagDes' | translate"
            [options]="rimborsi()"
            (changed)="selectTipoRimb($event)"
          />
        }
      </div>
    </app-item-skin>
  `,
  styleUrl: '../anagrafica-section.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RimborsiFormComponent implements OnChanges, OnInit {
  private readonly provider = inject(anagraficaProvider);
  private readonly language = inject(Language);
  private readonly destroyRef = inject(DestroyRef);

  readonly appFormGroup = input.required<PersonaGroup>();
  readonly formProp = input<PropMap | null | undefined>();
  /** The refund payment types. */
  readonly rimborsi = input<TipoRimborso[] | null | undefined>();

  protected readonly beforeCountry = BEFORE_COUNTRY;
  protected readonly afterCountry = AFTER_COUNTRY;

  /**
   * Undefined until a first look-up has finished, and null after one that failed or found no list
   * to filter.
   */
  readonly autoSelectItemsNazione = signal<Nazione[] | null | undefined>(undefined);
  readonly autoCompleteLoadingNazione = signal(false);
  readonly autoCompleteSelectionNazione = signal<string | null | undefined>(undefined);
  /**
   * Hands over the signals themselves, not their values, so later set calls here reach the look-up
   * component without rebuilding this object.
   */
  protected readonly nazioneLookup: LookupState<Nazione> = {
    items: this.autoSelectItemsNazione,
    loading: this.autoCompleteLoadingNazione,
    selection: this.autoCompleteSelectionNazione,
  };
  /**
   * Set by the look-up's focus and blur events. countryChanged reads it to tell typing from a
   * value set by code, so it has to be set before the value changes.
   */
  currentFocus: 'nazione' | null = null;
  /**
   * Number of the latest look-up; an answer carrying an older number is dropped.
   */
  private sequence = 0;
  private watching: Subscription | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.watching?.unsubscribe());
  }

  /**
   * Angular calls this before ngOnInit, so the rules are in place before the country is watched.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formProp'] || changes['appFormGroup']) {
      this.setFlagsRimborsi();
    }
  }

  ngOnInit(): void {
    // After the first rules: their first application starts no look-up.
    const country = this.appFormGroup().controls['p01NaziDes'];
    this.watching = country.valueChanges.subscribe((value) => {
      const touched = country.touched;
      this.countryChanged(value, touched);
    });
  }

  isVisible(name: string): boolean {
    return isVisibleProp(this.formProp(), name);
  }

  setFormValue(name: string): void {
    applyProp(this.appFormGroup().controls[name], this.formProp()?.[name]);
  }

  /**
   * Without props the controls keep their current state; once props are there, each listed control
   * gets its own entry, or undefined where the props have none.
   */
  setFlagsRimborsi(): void {
    if (!this.formProp()) {
      return;
    }
    PROP_CONTROLS.forEach((name) => this.setFormValue(name));
  }

  setFocus(level: 'nazione' | null = null): void {
    this.currentFocus = level;
  }

  /**
   * Emptied, the country takes its code along; typed into, it drops the code until a pick,
   * so a name never goes out with another country's code.
   */
  private countryChanged(value: unknown, touched: boolean): void {
    // Null and undefined count as an emptied field, the same as ''.
    const text = value === null || value === undefined ? '' : String(value);
    const code = this.appFormGroup().controls['naziDatiBancaCodFis'];
    // Emptying works whatever the focus, so a value cleared by code also drops the country code.
    if (!text) {
      this.autoCompleteSelectionNazione.set(null);
      code.setValue('');
    } else if (this.currentFocus === 'nazione') {
      // With 'Italia' and 'IT' stored, typing 'Fran' blanks the code at once. Without the focus, a
      // name set by code leaves the code alone.
      code.setValue('');
    }
    // All three conditions must hold: enough text, a control already touched, and the focus on the
    // country. A value written by code while the field has no focus therefore never calls the
    // provider.
    if (text.length >= LOOKUP_MIN_LENGTH && touched && this.currentFocus === 'nazione') {
      void this.lookUp(text);
    }
  }

  private async lookUp(text: string): Promise<void> {
    // If look-up 1 answers after look-up 2 has started, mine is 1 while sequence is 2, and the
    // older list is not shown over the newer text.
    const mine = ++this.sequence;
    const found = await this.getNazioni(text);
    if (mine === this.sequence) {
      this.autoSelectItemsNazione.set(found);
    }
  }

  /** One country look-up: the whole list, narrowed and ordered by name. */
  async getNazioni(text: string): Promise<Nazione[] | null> {
    this.autoCompleteLoadingNazione.set(true);
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch and
      // would turn the loading signal off before the answer is there.
      return await this.getNazioniAutocomplete(text);
    } catch (error) {
      logger.error('Error while loading Nazioni', error);
      // A failure is logged and becomes null, so lookUp needs no error handling of its own and
      // replaces the previous list with null.
      return null;
    } finally {
      this.autoCompleteLoadingNazione.set(false);
    }
  }

  async getNazioniAutocomplete(text: string): Promise<Nazione[] | null> {
    const all = await this.provider.getNazioni();
    return all ? this.doFilterSearch(text, all) : null;
  }

  doFilterSearch(text: string, entries: Nazione[]): Nazione[] | null {
    return this.applyFilterSearch(text, entries);
  }

  applyFilterSearch(text: string, entries: Nazione[]): Nazione[] | null {
    const kept = filterEntries('nazione', text, entries);
    return kept ? this.sortArray(kept) : null;
  }

  sortArray(entries: Nazione[]): Nazione[] {
    // Reads the language at each call, so a look-up after a language change sorts by the new one.
    return sortEntries('nazione', entries, this.language.current);
  }

  /**
   * Takes the picked country into the form. A null entry resets only the selection; the typed text
   * and the code stay as they are.
   */
  nazioneDesSelected(entry: Nazione | null): void {
    if (!entry) {
      this.autoCompleteSelectionNazione.set(null);
      return;
    }
    const controls = this.appFormGroup().controls;
    // The name must be written before the code. This setValue runs countryChanged synchronously,
    // and while the field still has the focus that blanks the code; written first, 'Z110' would be
    // lost again.
    controls['p01NaziDes'].setValue(entry.des);
    this.autoCompleteSelectionNazione.set(entry.des);
    // A country without a codFisc stores null, so no earlier code survives the pick.
    controls['naziDatiBancaCodFis'].setValue(entry.codFisc ?? null);
  }

  /** Keeps the refund type's description in step with the chosen type. */
  selectTipoRimb(value: unknown): void {
    const controls = this.appFormGroup().controls;
    // Null or undefined from the event falls back to the control's current value. An empty string
    // does not fall back; it ends the method below and keeps the description.
    const code = value ?? controls['tipoRimbPagCod'].value;
    if (code === null || code === undefined || code === '') {
      return;
    }
    // When several entries share a code the last one wins: for 'BB' as 'Bonifico' and then
    // 'Bonifico bancario', the second is taken. filter returns a new array, so pop leaves the
    // input list whole.
    const match = (this.rimborsi() ?? []).filter((kind) => kind.tipoRimbPagCod === code).pop();
    if (match) {
      controls['tipoRimbPagDes'].setValue(match.des);
    }
  }
}
