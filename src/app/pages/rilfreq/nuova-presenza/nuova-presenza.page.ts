import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { Rilevazione, Studente } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';

/** The dialog's title, which also names it for screen readers where it is opened. */
export const NUOVA_PRESENZA_TITLE = 'rilfreq.nuova-presenza.title';

/** The longest registration number the field takes. */
export const MATRICOLA_MAX = 20;
/** Letters a to z, digits and blanks over the whole value (blanks alone too). */
export const MATRICOLA_PATTERN = /^[a-zA-Z0-9 ]*$/;

/** The registration number's field: required, at most 20 plain letters, digits or blanks. */
export function matricolaControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.maxLength(MATRICOLA_MAX),
      Validators.pattern(MATRICOLA_PATTERN),
    ],
  });
}

/**
 * The teacher's search of a student by registration number, to mark him present by hand.
 * It only finds and hands back the student; the marks list sends the mark.
 */
@Component({
  selector: 'app-nuova-presenza',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonButton,
    IonInput,
    TranslatePipe,
    PageHeaderComponent,
    QvlIconComponent,
    PageStateComponent,
    AppButtonComponent,
    AppItemComponent,
  ],
  template: `
    <ion-header>
      <page-header hideProfile [title]="title | translate">
        <ion-button
          right-button
          fill="clear"
          data-testid="nuova-presenza-close"
          [attr.aria-label]="'rilfreq.label.cancel' | translate"
          (click)="cancel()"
        >
          <qvl-icon name="rifiuta" />
        </ion-button>
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <app-page-state
        name="nuova-presenza"
        [testIds]="{ loader: 'nuova-presenza-loading' }"
        [loading]="loading()"
      />
      <ion-input
        data-testid="nuova-presenza-matricola"
        labelPlacement="floating"
        autocapitalize="characters"
        [label]="'rilfreq.nuova-presenza.label.matricola' | translate"
        [formControl]="matricola"
        [maxlength]="max"
        [clearInput]="true"
        (keyup.enter)="formValido() && cerca()"
      />
      <app-button
        class="search"
        color="secondary"
        data-testid="nuova-presenza-cerca"
        [disabled]="!formValido()"
        (click)="formValido() && cerca()"
        >{{ 'rilfreq.label.search' | translate }}</app-button
      >
      @if (!loading()) {
        @if (studente(); as found) {
          <app-item
            data-testid="nuova-presenza-studente"
            role="button"
            tabindex="0"
            mainIcon="add_home"
            [title]="found.cognome + ' ' + found.nome"
            (click)="seleziona()"
            (keydown.enter)="seleziona()"
          />
        }
        @if (notFound()) {
          <app-item
            data-testid="nuova-presenza-notfound"
            mainIcon="info"
            [title]="'rilfreq.nuova-presenza.label.notFound' | translate"
          />
        }
      }
    </ion-content>
  `,
  styles: `
    ion-input {
      margin-bottom: 16px;
      font-size: 1.2em;
    }
    .search {
      margin-bottom: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NuovaPresenzaPage extends RilFreqAbstractPage {
  private readonly modalController = inject(ModalController);
  protected readonly title = NUOVA_PRESENZA_TITLE;
  private readonly presenze = inject(RilevazionePresenzeService);

  /** The session the mark is for; the opener uses it, the dialog does not. */
  readonly rilevazione = input<Rilevazione | null>();

  readonly matricola = matricolaControl();
  protected readonly max = MATRICOLA_MAX;
  /** Validity at the field's last change: none before the first one. */
  readonly formValido = signal(false);
  readonly studente = signal<Studente | undefined>(undefined);
  readonly notFound = signal(false);
  readonly loading = signal(false);

  constructor() {
    super();
    this.matricola.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.formValido.set(this.matricola.valid));
    // The dialog opens through the shared modal helper, which names no dialog: it names itself.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    afterNextRender(() => {
      host
        .closest('ion-modal')
        ?.shadowRoot?.querySelector('[role="dialog"]')
        ?.setAttribute('aria-label', String(translate.instant('rilfreq.nuova-presenza.title')));
    });
  }

  /**
   * Looks the number up as typed. Each search forgets the student found before, so a
   * number that finds nobody never leaves an earlier student to be picked by mistake.
   */
  async cerca(): Promise<void> {
    this.studente.set(undefined);
    this.notFound.set(false);
    this.loading.set(true);
    const found = await this.presenze.cercaStudente(this.matricola.value);
    if (found) {
      this.studente.set(found);
    } else {
      this.notFound.set(true);
    }
    this.loading.set(false);
  }

  /** Closes with the student found. */
  seleziona(): void {
    const found = this.studente();
    if (found) {
      void this.modalController.dismiss(found);
    }
  }

  /** Closes with nothing: no mark is added. */
  cancel(): void {
    void this.modalController.dismiss();
  }
}
