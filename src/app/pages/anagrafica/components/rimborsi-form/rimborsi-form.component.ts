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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { Language } from '../../../../services/language.service';
import { AutoCompleteComponent } from '../../../../shared/autocomplete/autocomplete.component';
import { Nazione, PropMap, TipoRimborso } from '../../anagrafica.model';
import { anagraficaProvider } from '../../anagrafica.provider';
import { applyProp, isVisibleProp, PersonaGroup } from '../../persona-form';
import { AnagraficaInputContainer } from '../anagrafica-input/anagrafica-input.component';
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

const LOOKUP_MIN_LENGTH = 3;

/** The refund bank-details card: the account, its bank country and the payment type. */
@Component({
  selector: 'app-rimborsi-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonSelect,
    IonSelectOption,
    AppItemSkinComponent,
    AutoCompleteComponent,
    AnagraficaInputContainer,
  ],
  template: `
    <app-item-skin spaced>
      <h2 class="section-title">{{ 'anagrafica.rimborsi.title' | translate }}</h2>
      <div [formGroup]="appFormGroup()">
        @for (name of beforeCountry; track name) {
          @if (isVisible(name)) {
            <app-anagrafica-input
              [formControlName]="name"
              [label]="'anagrafica.rimborsi.' + name | translate"
              [attr.data-testid]="'rimborsi-' + name"
            />
          }
        }
        @if (isVisible('p01NaziDes')) {
          @let label = 'anagrafica.rimborsi.naziDes' | translate;
          <app-anagrafica-input
            type="content"
            formControlName="p01NaziDes"
            [label]="label"
            data-testid="rimborsi-p01NaziDes"
          >
            <app-autocomplete
              class="no-border"
              [label]="label"
              formControlName="p01NaziDes"
              [items]="autoSelectItemsNazione()"
              [loading]="autoCompleteLoadingNazione()"
              [selection]="autoCompleteSelectionNazione()"
              [itemTemplate]="nazioneItem"
              (appFocus)="setFocus('nazione')"
              (appBlur)="setFocus()"
              (selected)="nazioneDesSelected($any($event))"
            />
          </app-anagrafica-input>
        }
        @for (name of afterCountry; track name) {
          @if (isVisible(name)) {
            <app-anagrafica-input
              [formControlName]="name"
              [label]="'anagrafica.rimborsi.' + name | translate"
              [attr.data-testid]="'rimborsi-' + name"
            />
          }
        }
        @if (isVisible('tipoRimbPagCod')) {
          @let label = 'anagrafica.rimborsi.tipoRimbPagDes' | translate;
          <app-anagrafica-input
            type="content"
            formControlName="tipoRimbPagCod"
            [label]="label"
            data-testid="rimborsi-tipoRimbPagCod"
          >
            <ion-select
              interface="action-sheet"
              formControlName="tipoRimbPagCod"
              [attr.aria-label]="label"
              [interfaceOptions]="{ header: label }"
              [cancelText]="'general.cancel' | translate"
              (ionChange)="selectTipoRimb($event.detail.value)"
            >
              @for (kind of rimborsi() ?? []; track $index) {
                <ion-select-option [value]="kind.tipoRimbPagCod">{{ kind.des }}</ion-select-option>
              }
            </ion-select>
          </app-anagrafica-input>
        }
      </div>
    </app-item-skin>
    <ng-template #nazioneItem let-item>{{ item.des }}</ng-template>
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

  readonly autoSelectItemsNazione = signal<Nazione[] | null | undefined>(undefined);
  readonly autoCompleteLoadingNazione = signal(false);
  readonly autoCompleteSelectionNazione = signal<string | null | undefined>(undefined);
  currentFocus: 'nazione' | null = null;
  private sequence = 0;
  private watching: Subscription | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.watching?.unsubscribe());
  }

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
    const text = value === null || value === undefined ? '' : String(value);
    const code = this.appFormGroup().controls['naziDatiBancaCodFis'];
    if (!text) {
      this.autoCompleteSelectionNazione.set(null);
      code.setValue('');
    } else if (this.currentFocus === 'nazione') {
      code.setValue('');
    }
    if (text.length >= LOOKUP_MIN_LENGTH && touched && this.currentFocus === 'nazione') {
      void this.lookUp(text);
    }
  }

  private async lookUp(text: string): Promise<void> {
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
      return await this.getNazioniAutocomplete(text);
    } catch (error) {
      logger.error('Error while loading Nazioni', error);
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
    return sortEntries('nazione', entries, this.language.current);
  }

  nazioneDesSelected(entry: Nazione | null): void {
    if (!entry) {
      this.autoCompleteSelectionNazione.set(null);
      return;
    }
    const controls = this.appFormGroup().controls;
    controls['p01NaziDes'].setValue(entry.des);
    this.autoCompleteSelectionNazione.set(entry.des);
    controls['naziDatiBancaCodFis'].setValue(entry.codFisc ?? null);
  }

  /** Keeps the refund type's description in step with the chosen type. */
  selectTipoRimb(value: unknown): void {
    const controls = this.appFormGroup().controls;
    const code = value ?? controls['tipoRimbPagCod'].value;
    if (code === null || code === undefined || code === '') {
      return;
    }
    const match = (this.rimborsi() ?? []).filter((kind) => kind.tipoRimbPagCod === code).pop();
    if (match) {
      controls['tipoRimbPagDes'].setValue(match.des);
    }
  }
}
