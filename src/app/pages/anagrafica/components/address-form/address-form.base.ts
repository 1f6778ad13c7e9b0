import {
  DestroyRef,
  Directive,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { Language } from '../../../../services/language.service';
import { AUTOCOMPLETE_DEBOUNCE } from '../../../../shared/autocomplete/autocomplete.component';
import { Cap, Comune, Nazione, PropMap, Provincia } from '../../anagrafica.model';
import { anagraficaProvider } from '../../anagrafica.provider';
import { applyProp, isVisibleProp, PersonaGroup } from '../../persona-form';
import {
  AnagraficaLookupComponent,
  LookupState,
} from '../anagrafica-fields/anagrafica-lookup.component';
import { AnagraficaRowsComponent } from '../anagrafica-fields/anagrafica-rows.component';
import { AnagraficaInputContainer } from '../anagrafica-input/anagrafica-input.component';
import { PlaceLevel, PlaceLookup } from '../place-lookup';

let nextTitleId = 0;

export type AddressKind = 'residenza' | 'domicilio';

/** What `address-form.html` needs. */
export const ADDRESS_FORM_IMPORTS = [
  ReactiveFormsModule,
  NgTemplateOutlet,
  TranslatePipe,
  IonCheckbox,
  AppItemSkinComponent,
  AnagraficaInputContainer,
  AnagraficaLookupComponent,
  AnagraficaRowsComponent,
];

const ENTRY_FIELD: Record<PlaceLevel, string> = {
  nazione: 'des',
  provincia: 'provinciaDes',
  comune: 'comuneDes',
  cap: 'cap',
};

/**
 * What the residence and the domicile cards share: their fields under the server's rules
 * and the place look-up chain over their own group.
 */
@Directive()
export abstract class AddressFormBase implements OnChanges, OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly appFormGroup = input.required<PersonaGroup>();
  readonly formProp = input<PropMap | null | undefined>();

  abstract readonly kind: AddressKind;
  abstract readonly foreignCity: 'citStraRes' | 'citStraDom';
  abstract readonly startOfValidity: 'inizioValidResidenza' | 'inizioValidDomicilio';

  /** The rows after the postcode, with the hamlet only for an Italian address. */
  protected get tail(): string[] {
    return ['indirizzo', 'numCivico', this.startOfValidity, 'telefono'];
  }
  protected get italianTail(): string[] {
    return ['frazione', ...this.tail];
  }

  protected readonly titleId = `anagrafica-address-title-${nextTitleId++}`;
  /** The box's state as the domicile card shows it. */
  protected readonly boxTicked = signal(false);

  readonly chain: PlaceLookup;
  private watching: Subscription | undefined;

  constructor() {
    const language = inject(Language);
    this.chain = new PlaceLookup({
      group: () => this.appFormGroup(),
      props: () => this.formProp(),
      foreignCity: this.foreignCityName(),
      provider: inject(anagraficaProvider),
      language: () => language.current,
    });
    this.destroyRef.onDestroy(() => this.watching?.unsubscribe());
  }

  /** The foreign city's control, known before the subclass's fields are set. */
  protected abstract foreignCityName(): 'citStraRes' | 'citStraDom';

  protected get prefix(): string {
    return `anagrafica.${this.kind}.`;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formProp'] || changes['appFormGroup']) {
      this.setFlags();
    }
  }

  ngOnInit(): void {
    // After the first application of the Props: the first country switch runs no handler.
    this.watching = this.chain.watch();
    this.watching.add(
      this.appFormGroup().controls['domLikeRes']?.valueChanges.subscribe((ticked) =>
        this.boxTicked.set(ticked === true),
      ),
    );
  }

  /** A tap on the same-as-residence box, which only the domicile has. */
  abstract checkDomicilioFlg(ticked: boolean): void;

  /** Applies the Props to the section; the domicile also enables what they allow. */
  protected abstract setFlags(): void;

  isVisible(name: string): boolean {
    return isVisibleProp(this.formProp(), name);
  }

  /** The field rule on one control; `enable` for the domicile, which its box may have disabled. */
  setFormValue(name: string, enable = false): void {
    applyProp(this.appFormGroup().controls[name], this.formProp()?.[name], { enable });
  }

  /** The rules in their order around the country switch, then the look-up keys from the codes. */
  protected applyRules(after: readonly string[], enable: boolean): void {
    if (!this.formProp()) {
      return;
    }
    for (const name of [
      'nazione',
      'provincia',
      'comune',
      this.foreignCityName(),
      'cap',
      'frazione',
    ]) {
      this.setFormValue(name, enable);
    }
    this.chain.checkNazione();
    for (const name of after) {
      this.setFormValue(name, enable);
    }
    this.chain.loadKeys();
  }

  /** The level's look-up, as its row shows it. */
  protected lookupState(level: PlaceLevel): LookupState {
    return this.chain[level];
  }

  /** The field of an entry that the level's drop-down shows. */
  protected entryField(level: PlaceLevel): string {
    return ENTRY_FIELD[level];
  }

  /** A postcode is looked up at once; a name after a pause in typing. */
  protected lookupDebounce(level: PlaceLevel): number {
    return level === 'cap' ? 0 : AUTOCOMPLETE_DEBOUNCE;
  }

  /** An entry picked (or the pick undone) in a look-up. */
  protected placeSelected(level: PlaceLevel, entry: unknown): void {
    switch (level) {
      case 'nazione':
        return this.nazioneDesSelected(entry as Nazione | null);
      case 'provincia':
        return this.provinciaDesSelected(entry as Provincia | null);
      case 'comune':
        return this.comuneDesSelected(entry as Comune | null);
      case 'cap':
        return this.capDesSelected(entry as Cap | null);
    }
  }

  setFocus(level: PlaceLevel | null = null): void {
    this.chain.setFocus(level);
  }

  enableForm(name: string): void {
    this.chain.enableForm(name);
  }

  checkNazione(): void {
    this.chain.checkNazione();
  }

  nazioneDesSelected(entry: Nazione | null): void {
    this.chain.nazioneDesSelected(entry);
  }

  provinciaDesSelected(entry: Provincia | null): void {
    this.chain.provinciaDesSelected(entry);
  }

  comuneDesSelected(entry: Comune | null): void {
    this.chain.comuneDesSelected(entry);
  }

  capDesSelected(entry: Cap | null): void {
    this.chain.capDesSelected(entry);
  }
}
