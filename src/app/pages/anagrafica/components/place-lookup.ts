import { signal } from '@angular/core';
import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { Cap, Comune, Nazione, PropMap, Provincia } from '../anagrafica.model';
import { anagraficaProvider } from '../anagrafica.provider';
import { enableIfEditable, PersonaGroup } from '../persona-form';
import { logger } from '../../../services/logger';

export type PlaceLevel = 'nazione' | 'provincia' | 'comune' | 'cap';

type Entry = Nazione | Provincia | Comune | Cap;

/** Country id of Italy, whose provinces, municipalities and postcodes the API lists. */
export const ITALY_ID = 1;

/** The field of a list entry that is shown, matched and sorted, per level. */
const SHOWN_FIELD: Record<PlaceLevel, string> = {
  nazione: 'des',
  provincia: 'provinciaDes',
  comune: 'comuneDes',
  cap: 'cap',
};

const LOOKUP_MIN_LENGTH = 3;

/** "italia" or "italy", in any letter case, around any blanks. */
export function isItaly(country: unknown): boolean {
  const text = String(country ?? '')
    .trim()
    .toLowerCase();
  return text === 'italia' || text === 'italy';
}

/** The entries whose shown field holds the typed text anywhere; nothing for a blank text. */
export function filterEntries<T extends Entry>(
  level: PlaceLevel,
  typed: string,
  entries: readonly T[] | null | undefined,
): T[] | null {
  const text = typed.trim().toLowerCase();
  if (!text || !entries) {
    return null;
  }
  const field = SHOWN_FIELD[level];
  return entries.filter((entry) =>
    String((entry as unknown as Record<string, unknown>)[field] ?? '')
      .toLowerCase()
      .includes(text),
  );
}

/** Ordered by the shown field in the language's collation; equal names keep the server's order. */
export function sortEntries<T extends Entry>(
  level: PlaceLevel,
  entries: T[],
  language: string,
): T[] {
  const field = SHOWN_FIELD[level];
  const collator = new Intl.Collator(language);
  const name = (entry: T) => String((entry as unknown as Record<string, unknown>)[field] ?? '');
  return [...entries].sort((a, b) => collator.compare(name(a), name(b)));
}

/** One level's state as its type-ahead field shows it. */
class LevelState<T extends Entry> {
  readonly items = signal<T[] | null | undefined>(undefined);
  readonly loading = signal(false);
  readonly selection = signal<string | null | undefined>(undefined);
  /** Each look-up's number: only the newest one's result is shown. */
  sequence = 0;
}

export interface PlaceLookupOptions {
  /** The section's group. */
  group: () => PersonaGroup;
  /** The section's Props. */
  props: () => PropMap | null | undefined;
  /** `citStraRes` or `citStraDom`. */
  foreignCity: string;
  provider: anagraficaProvider;
  language: () => string;
}

/**
 * The four linked place levels of one address section (country, province, municipality,
 * postcode): when a look-up starts, what it lists, what a pick writes, what an edit empties
 * below it, and the switch between the Italian and the foreign form of the address. Each
 * section holds its own chain and acts on its own group only.
 */
export class PlaceLookup {
  readonly nazione = new LevelState<Nazione>();
  readonly provincia = new LevelState<Provincia>();
  readonly comune = new LevelState<Comune>();
  readonly cap = new LevelState<Cap>();

  /** The level whose field has the focus. */
  currentFocus: PlaceLevel | null = null;
  /** Country key of the province look-ups: Italy's id, or none. */
  nazioneId: number | null = null;
  /** Province code of the municipality and postcode look-ups. */
  siglaProvincia: string | null = null;
  /** Municipality code of the postcode look-ups. */
  comuneCod: string | null = null;
  /** True while the address is outside Italy. */
  readonly citstraOn = signal(false);
  /** True once the Props hid the country; never false again while the section lives. */
  readonly nazioneNotVisible = signal(false);
  /** The level the shared filter and sort are working on. */
  modelType: PlaceLevel = 'nazione';

  /**
   * The municipality's requirement while a province is given: a rule of its own, so that
   * emptying the province never lifts a requirement the server's Props set.
   */
  readonly comuneRequired: ValidatorFn = (control) => Validators.required(control);

  constructor(private readonly options: PlaceLookupOptions) {}

  private control(name: string): AbstractControl {
    return this.options.group().controls[name];
  }

  /** Whether province, municipality, postcode and hamlet are on screen. */
  italianShown(): boolean {
    return !this.citstraOn() && !this.nazioneNotVisible();
  }

  /** Whether the foreign town is on screen. */
  foreignShown(): boolean {
    return this.citstraOn() && !this.nazioneNotVisible();
  }

  setFocus(level: PlaceLevel | null = null): void {
    this.currentFocus = level;
  }

  /** The look-up keys from the codes the group holds. */
  loadKeys(): void {
    this.siglaProvincia = text(this.control('provinciaCod').value);
    this.comuneCod = text(this.control('comuneCod').value);
  }

  /** Enables a control only when its Prop makes it shown and editable. */
  enableForm(name: string): void {
    enableIfEditable(this.control(name), this.options.props()?.[name]);
  }

  /**
   * The switch between the Italian and the foreign address, from the country held now. A
   * country left empty by the record keeps the Italian fields as loaded (out of reach), so
   * that saving another edit cannot erase them; a named foreign country empties them.
   */
  checkNazione(): void {
    const props = this.options.props();
    const italian = ['provincia', 'comune', 'cap', 'frazione'];
    const nazioneProp = props?.['nazione'];
    if (!nazioneProp || nazioneProp.visFlg === 0) {
      for (const name of [...italian, this.options.foreignCity]) {
        this.control(name).disable();
      }
      this.nazioneNotVisible.set(true);
      return;
    }
    const country = this.control('nazione').value;
    if (isItaly(country)) {
      this.citstraOn.set(false);
      this.nazioneId = ITALY_ID;
      const foreign = this.control(this.options.foreignCity);
      foreign.disable();
      foreign.setValue(null);
      italian.forEach((name) => this.enableForm(name));
      return;
    }
    this.citstraOn.set(true);
    this.nazioneId = null;
    italian.forEach((name) => this.control(name).disable());
    if (text(country)) {
      for (const name of ['provincia', 'provinciaCod', 'comune', 'comuneCod', 'cap', 'frazione']) {
        this.control(name).setValue(null);
      }
    }
    this.enableForm(this.options.foreignCity);
  }

  /** Follows the four description controls until the returned subscription ends. */
  watch(): Subscription {
    const all = new Subscription();
    for (const level of ['nazione', 'provincia', 'comune', 'cap'] as const) {
      const control = this.control(level);
      all.add(
        control.valueChanges.subscribe((value) => {
          // The type-ahead field marks the control touched after handing it the text: a
          // control touched already means the user typed before, or the app wrote into it.
          const touched = control.touched;
          this.changed(level, value);
          this.lookUpOnChange(level, value, touched);
        }),
      );
    }
    return all;
  }

  /** The clearing rules of one level's change. */
  private changed(level: PlaceLevel, value: unknown): void {
    const empty = !text(value);
    const focused = this.currentFocus === level;
    switch (level) {
      case 'nazione':
        if (empty) {
          this.nazioneDesSelected(null);
        }
        if (focused) {
          this.control('nazioneCod').setValue('');
        }
        break;
      case 'provincia': {
        const comune = this.control('comune');
        if (empty) {
          comune.removeValidators(this.comuneRequired);
          this.provinciaDesSelected(null);
        } else {
          comune.addValidators(this.comuneRequired);
        }
        comune.updateValueAndValidity({ emitEvent: false });
        if (focused) {
          for (const name of ['provinciaCod', 'comuneCod', 'comune', 'cap']) {
            this.control(name).setValue('');
          }
        }
        break;
      }
      case 'comune':
        if (empty) {
          this.comuneDesSelected(null);
        }
        if (focused) {
          this.control('comuneCod').setValue('');
          this.control('cap').setValue('');
        }
        break;
      case 'cap':
        if (empty) {
          this.capDesSelected(null);
        }
        break;
    }
  }

  private lookUpOnChange(level: PlaceLevel, value: unknown, touched: boolean): void {
    const typed = text(value);
    if (!typed || typed.length < LOOKUP_MIN_LENGTH || !touched || this.currentFocus !== level) {
      return;
    }
    void this.lookUp(level, typed);
  }

  /** One look-up of a level; a newer one of the same level drops this one's result. */
  private async lookUp(level: PlaceLevel, typed: string): Promise<void> {
    const state = this[level] as LevelState<Entry>;
    const mine = ++state.sequence;
    let result: Entry[] | null;
    switch (level) {
      case 'nazione':
        result = await this.getNazioni(typed);
        break;
      case 'provincia':
        result = await this.getProvince(typed);
        break;
      case 'comune':
        result = await this.getComuni(typed);
        break;
      case 'cap':
        result = await this.getCap(typed);
        break;
    }
    if (mine === state.sequence) {
      state.items.set(result);
    }
  }

  getNazioni(typed: string): Promise<Nazione[] | null> {
    return this.run(this.nazione, 'Nazioni', () => this.getNazioniAutocomplete(typed));
  }

  getProvince(typed: string): Promise<Provincia[] | null> {
    return this.run(this.provincia, 'Provincia', () =>
      this.getProvinceAutocomplete(typed, this.nazioneId),
    );
  }

  getComuni(typed: string): Promise<Comune[] | null> {
    return this.run(this.comune, 'Comune', () =>
      this.getComuneAutocomplete(typed, this.siglaProvincia),
    );
  }

  getCap(typed: string): Promise<Cap[] | null> {
    return this.run(this.cap, 'Cap', () =>
      this.getCapAutocomplete(typed, this.comuneCod, this.siglaProvincia),
    );
  }

  async getNazioniAutocomplete(typed: string): Promise<Nazione[] | null> {
    const all = await this.options.provider.getNazioni();
    return this.narrow('nazione', typed, all);
  }

  async getProvinceAutocomplete(
    typed: string,
    nazioneId: number | null,
  ): Promise<Provincia[] | null> {
    const all = await this.options.provider.getProvince(nazioneId);
    return this.narrow('provincia', typed, all);
  }

  async getComuneAutocomplete(typed: string, sigla: string | null): Promise<Comune[] | null> {
    const all = await this.options.provider.getComuni(sigla, ITALY_ID);
    return this.narrow('comune', typed, all);
  }

  async getCapAutocomplete(
    typed: string,
    comuneCod: string | null,
    sigla: string | null,
  ): Promise<Cap[] | null> {
    const all = await this.options.provider.getCap(comuneCod, sigla, ITALY_ID);
    return this.narrow('cap', typed, all);
  }

  /** Filters and sorts a level's whole list, for the level named by `modelType`. */
  doFilterSearch<T extends Entry>(typed: string, entries: T[] | null | undefined): T[] | null {
    return this.applyFilterSearch(typed, entries);
  }

  applyFilterSearch<T extends Entry>(typed: string, entries: T[] | null | undefined): T[] | null {
    const kept = filterEntries(this.modelType, typed, entries);
    return kept ? this.sortArray(kept) : null;
  }

  sortArray<T extends Entry>(entries: T[]): T[] {
    return sortEntries(this.modelType, entries, this.options.language());
  }

  nazioneDesSelected(entry: Nazione | null): void {
    if (!entry) {
      this.nazione.selection.set(null);
      this.nazioneId = null;
      return;
    }
    this.control('nazione').setValue(entry.des);
    this.nazione.selection.set(entry.des);
    this.nazioneId = entry.nazioneId;
    this.control('nazioneCod').setValue(entry.codFisc ?? null);
    this.checkNazione();
  }

  provinciaDesSelected(entry: Provincia | null): void {
    if (!entry) {
      this.provincia.selection.set(null);
      this.siglaProvincia = null;
      return;
    }
    this.control('provincia').setValue(entry.provinciaDes);
    this.provincia.selection.set(entry.provinciaDes);
    this.siglaProvincia = entry.sigla;
    this.control('provinciaCod').setValue(entry.sigla);
  }

  comuneDesSelected(entry: Comune | null): void {
    if (!entry) {
      this.comune.selection.set(null);
      this.comuneCod = null;
      return;
    }
    this.control('comune').setValue(entry.comuneDes);
    this.comune.selection.set(entry.comuneDes);
    this.comuneCod = entry.comuneCod;
    this.control('comuneCod').setValue(entry.comuneCod);
  }

  capDesSelected(entry: Cap | null): void {
    if (!entry) {
      this.cap.selection.set(null);
      return;
    }
    this.control('cap').setValue(entry.cap);
    this.cap.selection.set(entry.cap);
  }

  private narrow<T extends Entry>(
    level: PlaceLevel,
    typed: string,
    all: T[] | null | undefined,
  ): T[] | null {
    if (!all) {
      return null;
    }
    this.modelType = level;
    return this.doFilterSearch(typed, all);
  }

  /** The loading flag around one look-up; a failure (reported by the API client) offers nothing. */
  private async run<T>(
    state: LevelState<Entry>,
    name: string,
    look: () => Promise<T[] | null>,
  ): Promise<T[] | null> {
    state.loading.set(true);
    try {
      return await look();
    } catch (error) {
      logger.error(`Error while loading ${name}`, error);
      return null;
    } finally {
      state.loading.set(false);
    }
  }
}

/** A control's value as text; nothing for an empty one. */
function text(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  const shown = String(value);
  return shown === '' ? null : shown;
}
