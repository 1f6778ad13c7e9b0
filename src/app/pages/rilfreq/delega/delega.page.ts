import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, debounceTime, filter, from, of, switchMap, tap } from 'rxjs';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppNodataComponent } from '../../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { IS_NATIVE } from '../../../services/native/platform';
import { ShareService } from '../../../services/native/share.service';
import { OpenExternalService } from '../../../services/open-external.service';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { ChiaveConfig } from '../models/configurazione.model';
import { Delega, Docente } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { outcomeUnknown } from '../../../services/write-outcome';
import { AutoCompleteComponent } from '../../../shared/autocomplete/autocomplete.component';
import { titleCase } from '../../../components/exam-card/exam-card.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { logger } from '../../../services/logger';

/** The letters of a surname: a-z, A-Z and the accented ranges U+00E0-U+00F9, U+00C0-U+00D9. */
const LETTERS = 'a-zA-Z\\u00E0-\\u00F9\\u00C0-\\u00D9';
/**
 * Groups of letters, each followed by at most one blank and then at most one apostrophe.
 * Written with one way to read each text, so that a long invalid text is rejected at once.
 */
export const SURNAME_PATTERN = new RegExp(
  `^[${LETTERS}]+(?:(?:\\s'?|')[${LETTERS}]+)*(?:\\s'?|')?$`,
);

/** The shortest surname text that is searched. */
export const MIN_SEARCH_LENGTH = 3;
/** Milliseconds without typing before a surname is searched. */
export const SEARCH_PAUSE_MS = 1000;

/** The e-mail link of a delegation's message: no recipient, subject and body percent-encoded. */
export function mailtoAddress(subject: string, body: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * One delegation of the signed-in teacher: choosing the colleague who holds it, sharing its
 * code with a ready-made message, and the way to the delegations given.
 */
@Component({
  selector: 'app-delega',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    ReactiveFormsModule,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppNodataComponent,
    QvlIconComponent,
    AutoCompleteComponent,
    TranslatePipe,
  ],
  templateUrl: './delega.page.html',
  styleUrl: './delega.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegaPage extends RilFreqAbstractPage implements OnInit {
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly translate = inject(TranslateService);
  private readonly shareSheet = inject(ShareService);
  private readonly external = inject(OpenExternalService);
  private readonly config = inject(ConfigService);
  private readonly destroyRef = inject(DestroyRef);

  readonly delega = signal<Delega | undefined>(inject(DataService).delega);
  readonly docente = signal<Docente | null>(null);
  readonly autoCompleteForm = new FormGroup({
    search: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(SURNAME_PATTERN)],
    }),
  });
  readonly autoCompleteItems = signal<Docente[] | undefined>(undefined);
  readonly autoCompleteSelection = signal<string | null | undefined>(undefined);
  readonly mobile = inject(IS_NATIVE);
  readonly invalid = signal(false);
  readonly sending = signal(false);

  protected readonly titleCase = titleCase;

  ngOnInit(): void {
    this.cercaDocente();
  }

  /**
   * The surname search over the field's texts: an empty one clears the choice; a valid one
   * of three characters or more is searched after a pause in typing, the latest search
   * replacing any still running. A failed search gives no suggestions and ends nothing, so
   * that later typing searches again.
   */
  cercaDocente(): void {
    const search = this.autoCompleteForm.controls.search;
    search.valueChanges
      .pipe(
        tap((text) => {
          this.invalid.set(search.invalid);
          if (!text) {
            this.selezionaDocente(null);
          }
        }),
        filter((text) => !!text && search.valid && text.length >= MIN_SEARCH_LENGTH),
        debounceTime(SEARCH_PAUSE_MS),
        switchMap((text) =>
          from(this.rilevazioni.cercaDocentePerCognome(text)).pipe(
            catchError((error: unknown) => {
              logger.log('The surname search failed', error);
              return of(undefined);
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((items) => this.autoCompleteItems.set(items));
  }

  /** A suggestion was chosen (none: the no-data entry, which empties the field). */
  selezionaDocente(docente: Docente | null): void {
    this.docente.set(docente);
    this.autoCompleteSelection.set(docente ? (docente.nominativo ?? null) : null);
    this.autoCompleteItems.set(undefined);
    const search = this.autoCompleteForm.controls.search;
    if (!docente && search.value) {
      search.setValue('', { emitEvent: false });
      this.invalid.set(false);
    }
  }

  /** Makes the chosen colleague the delegate; the answer is the delegation shown from now on. */
  async associa(): Promise<void> {
    const delega = this.delega();
    const docente = this.docente();
    if (!delega || !docente || this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      const answer = await this.rilevazioni.associaDocenteDelega(delega, docente);
      if (answer) {
        this.delega.set(answer);
      }
    } catch (error) {
      if (outcomeUnknown(error)) {
        await this.showHeldDelegation(delega);
      }
    } finally {
      this.sending.set(false);
    }
  }

  /** The subject and the message that go with the delegation's code. */
  buildMessage(): { subject: string; message: string } {
    const delega = this.delega();
    return {
      subject: this.translate.instant('rilfreq.delega.messaggio.title'),
      message: this.translate.instant('rilfreq.delega.messaggio.message', {
        descrizione: delega?.titolo?.() ?? '',
        codice: delega?.iul ?? '',
      }),
    };
  }

  /** On a device: the system's share sheet with the message. */
  async condividi(): Promise<void> {
    const { subject, message } = this.buildMessage();
    try {
      await this.shareSheet.share({ title: subject, text: message });
    } catch (error) {
      logger.log('The delegation was not shared', error);
    }
  }

  /** In a browser: a new e-mail with the message, through the mail app. */
  async mailto(): Promise<void> {
    const { subject, message } = this.buildMessage();
    await this.external.openExternal(mailtoAddress(subject, message));
  }

  gotoStoricoDeleghe(): Promise<boolean> {
    return this.navigateTo('usa-delega', { mode: 'storico' });
  }

  /**
   * The assignment's answer was lost: the delegation is read again, and shown as the server
   * holds it, under the API client's message that the outcome could not be confirmed.
   */
  private async showHeldDelegation(delega: Delega): Promise<void> {
    const year = this.config.getConfigurazione(ChiaveConfig.ANNO_ACCADEMICO);
    try {
      const held = year ? await this.rilevazioni.cercaDelega(delega.iul, year) : undefined;
      if (held) {
        this.delega.set(held);
      }
    } catch (error) {
      logger.log('The delegation could not be read again', error);
    }
  }
}
