import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray } from '@angular/forms';
import { Subscription } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../components/app-button/app-button.component';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { InitConfigs } from '../../services/models/init.model';
import { PopupProvider } from '../../services/popup.provider';
import { StorageProvider } from '../../services/storage.provider';
import { StorageLabels } from '../../services/storage-labels';
import { outcomeUnknown } from '../../services/write-outcome';
import {
  AnagraficaReply,
  DocIdentita,
  PersonaResponse,
  PropMap,
  RecordSection,
  TipoDocumento,
  TipoIndirizzo,
  TipoRimborso,
} from './anagrafica.model';
import { anagraficaProvider } from './anagrafica.provider';
import { DocidentitaFormComponent } from './components/docidentita-form/docidentita-form.component';
import { DomicilioFormComponent } from './components/domicilio-form/domicilio-form.component';
import { PersonaliFormComponent } from './components/personali-form/personali-form.component';
import { RecapitiFormComponent } from './components/recapiti-form/recapiti-form.component';
import { ResidenzaFormComponent } from './components/residenza-form/residenza-form.component';
import { RimborsiFormComponent } from './components/rimborsi-form/rimborsi-form.component';
import {
  compileControllers,
  createPersonaForm,
  formIntoBody,
  PersonaGroup,
  PersonaGroupName,
  setValueForms,
} from './persona-form';
import { AppRefresherComponent } from '../../components/refresher/refresher.component';
import { PageStateComponent } from '../../components/page-state/page-state.component';
import { logger } from '../../services/logger';

type Props = PropMap | null | undefined;

/** What the same-as-residence copy writes into the domicile, from the residence control of the same name. */
const COPIED_ADDRESS = [
  'nazione',
  'nazioneCod',
  'provincia',
  'provinciaCod',
  'comune',
  'comuneCod',
  'cap',
  'frazione',
  'indirizzo',
  'numCivico',
  'telefono',
] as const;

/**
 * The student's personal data: the record in six cards, edited under the server's field
 * rules and saved whole with one button. It loads on each visit, on a pull and on a retry
 * only.
 */
@Component({
  selector: 'page-anagrafica',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    AppButtonComponent,
    PersonaliFormComponent,
    ResidenzaFormComponent,
    DomicilioFormComponent,
    RecapitiFormComponent,
    RimborsiFormComponent,
    DocidentitaFormComponent,
    PageStateComponent,
  ],
  templateUrl: './anagrafica.page.html',
  styleUrl: './anagrafica.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnagraficaPage {
  private readonly provider = inject(anagraficaProvider);
  private readonly storage = inject(StorageProvider);
  private readonly popup = inject(PopupProvider);

  /** The form of this visit: each visit starts from a new one. */
  personaForm = createPersonaForm();
  /** The configuration map, read once a visit. */
  config: InitConfigs | null = null;
  /** The last record reply. */
  data: AnagraficaReply | undefined;
  readonly personaliProp = signal<Props>(undefined);
  readonly residenzaProp = signal<Props>(undefined);
  readonly domicilioProp = signal<Props>(undefined);
  readonly recapitiProp = signal<Props>(undefined);
  readonly rimborsiProp = signal<Props>(undefined);
  readonly docIdentitaProp = signal<Props>(undefined);
  /** The record's documents, which the documents card builds its groups from. */
  readonly docIdentita = signal<DocIdentita[] | null | undefined>(undefined);
  /** Sent back with the save as it came. */
  extraInfo: unknown;
  readonly documentiIdentita = signal<TipoDocumento[] | undefined>(undefined);
  readonly rimborsi = signal<TipoRimborso[] | undefined>(undefined);
  readonly indirizzi = signal<TipoIndirizzo[] | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly buttonLoading = signal(false);
  /** Set while the user has the same-as-residence box ticked since the form was last filled. */
  checkDomicilioFlg = false;
  readonly showRimborsi = signal(true);
  readonly showDocIdentita = signal(true);

  /** Bumped on every change of the form's value or state, which Save follows. */
  private readonly formState = signal(0);
  private readonly destroyRef = inject(DestroyRef);
  private following: Subscription | undefined;
  /** The page was left: the next entry is a new visit. */
  private left = false;

  constructor() {
    this.followForm();
    void this.firstLoad();
  }

  ionViewWillEnter(): void {
    if (!this.left) {
      return;
    }
    // Ionic keeps the page in its stack, but a visit keeps nothing of the one before: the
    // edits left unsaved go with their form, and the record is read anew.
    this.left = false;
    this.checkDomicilioFlg = false;
    this.personaForm = createPersonaForm();
    this.followForm();
    void this.firstLoad();
  }

  ionViewDidLeave(): void {
    this.left = true;
  }

  private followForm(): void {
    this.following?.unsubscribe();
    this.following = this.personaForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formState.update((n) => n + 1));
    this.formState.update((n) => n + 1);
  }

  private async firstLoad(): Promise<void> {
    this.loading.set(true);
    try {
      this.config = await this.storage.get<InitConfigs>(StorageLabels.configStorage);
    } catch {
      this.config = null;
    }
    this.showRimborsi.set(this.config?.['AnagraficaAbilRimborsi'] !== '0');
    this.showDocIdentita.set(this.config?.['AnagraficaAbilDocIdent'] !== '0');
    if (!this.showRimborsi()) {
      // Out of sight, out of the rules: a stored value that breaks one must not hold Save
      // back with nothing on screen to mend. The values still go out with the save.
      this.personaForm.controls.rimborsiForm.disable();
    }
    await this.doRefresh();
  }

  /** One load: with the pull's gesture the form stays on screen and is refilled in place. */
  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    if (!event) {
      this.loading.set(true);
    }
    this.restError.set(false);
    const reply = await this.getExportAnagrafica();
    if (reply !== undefined) {
      const record = reply?.personaResponse;
      if (!record || typeof record !== 'object') {
        this.restError.set(true);
      } else {
        this.data = reply;
        this.holdRecord(record);
        this.setValueForms(record);
        this.restError.set(false);
        this.checkDomicilioFlg = false;
        await this.loadLists();
      }
    }
    if (event) {
      this.personaForm.markAsPristine();
      await event.target.complete();
    }
    this.loading.set(false);
  }

  /** The record reply, or nothing when the request failed. */
  async getExportAnagrafica(): Promise<AnagraficaReply | null | undefined> {
    try {
      return await this.provider.getExportAnagraficaApp();
    } catch {
      this.restError.set(true);
      return undefined;
    }
  }

  setValueForms(record: PersonaResponse): void {
    setValueForms(this.personaForm, record);
  }

  compileControllers(
    names: readonly string[],
    section: RecordSection | null | undefined,
    group: PersonaGroup,
  ): void {
    compileControllers(names, section, group);
  }

  /** The domicile card's box: kept, and a tick copies the residence at once. */
  checkDomicilio(checked: boolean): void {
    this.checkDomicilioFlg = checked;
    if (checked) {
      this.domicilioLikeResidenza();
    }
  }

  /** Copies the residence into the domicile, disabled controls included. */
  domicilioLikeResidenza(): void {
    const from = this.getFormGroup('residenzaForm').controls;
    const to = this.getFormGroup('domicilioForm').controls;
    for (const name of COPIED_ADDRESS) {
      to[name].setValue(from[name].value);
    }
    to['citStraDom'].setValue(from['citStraRes'].value);
  }

  /** Sends the whole record; the form keeps what the user entered, whatever the answer. */
  async submitForm(): Promise<void> {
    if (this.buttonLoading()) {
      return;
    }
    this.buttonLoading.set(true);
    if (this.checkDomicilioFlg) {
      this.domicilioLikeResidenza();
    }
    const body = formIntoBody(this.personaForm, this.extraInfo);
    let saved = false;
    let unknown = false;
    try {
      const reply = await this.provider.submitEditedForm(body);
      saved = typeof reply === 'object' && reply !== null && reply.is_successfull === true;
    } catch (error) {
      // Reported by the API client already; what was sent is never logged.
      unknown = outcomeUnknown(error);
    }
    if (saved) {
      void this.popup.success('anagrafica.submitFormSuccess', 'general.success');
    } else if (unknown) {
      // The server may have saved it, and the API client has said that the outcome could
      // not be confirmed. The form keeps what the user typed: reading the record again
      // would replace it with what may be the old one.
      logger.error('The outcome of saving the personal data is unknown');
    } else {
      logger.error('The personal data were not saved');
      void this.popup.error('anagrafica.submitFormError', 'error.generic.title');
    }
    this.buttonLoading.set(false);
    this.personaForm.markAsPristine();
  }

  getFormGroup(name: PersonaGroupName): PersonaGroup {
    return this.personaForm.controls[name];
  }

  getFormArray(name: 'docidentitaForm'): FormArray<PersonaGroup> {
    return this.personaForm.controls[name];
  }

  /** Save is offered once something changed, while the form is valid and no save runs. */
  protected canSave(): boolean {
    this.formState();
    return this.personaForm.valid && this.personaForm.dirty && !this.buttonLoading();
  }

  private holdRecord(record: PersonaResponse): void {
    this.personaliProp.set(record.personaliProp);
    this.residenzaProp.set(record.residenzaProp);
    this.domicilioProp.set(record.domicilioProp);
    this.recapitiProp.set(record.recapitiProp);
    this.rimborsiProp.set(record.rimborsiProp);
    this.docIdentitaProp.set(record.docIdentitaProp);
    this.docIdentita.set(record.docIdentita);
    this.extraInfo = record.extraInfo;
  }

  /** The three lists, one after the other; a failure leaves the later ones unasked. */
  private async loadLists(): Promise<void> {
    try {
      this.documentiIdentita.set(await this.provider.getDocumentiIdentita());
      this.rimborsi.set(await this.provider.getRimborsi());
      this.indirizzi.set(await this.provider.getIndirizzi());
    } catch {
      this.restError.set(true);
    }
  }
}
