import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, timer } from 'rxjs';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { EventsService } from '../../../services/events.service';
import { ConfermaPresenzaService } from '../services/conferma-presenza.service';
import { ConfigService } from '../services/config.service';
import { ChiaveConfig } from '../models/configurazione.model';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { outcomeUnknown } from '../../../services/write-outcome';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { ProgressRing, ProgressRingService } from './progress-ring.service';

/** The confirmations are counted this often while the check runs. */
export const POLL_CONFERME_MS = 5000;
/** After the countdown's last count, the check ends this much later unless all confirmed. */
export const FINE_DOPO_MS = 1000;
/** The rings' accent colour when the theme's secondary colour cannot be read. */
const RING_COLOR = '#2f5d8a';

/** The share of confirmations of the session's first check: "37.50%"; none gives "0.00%". */
export function percentualeVerifica(
  summary: { verifichePresenza?: number[] | null; count?: number | null } | null | undefined,
): string {
  const confermati = Number(summary?.verifichePresenza?.[0] ?? 0);
  const totale = Number(summary?.count ?? 0);
  const share = confermati > 0 && totale > 0 ? (100 * confermati) / totale : 0;
  return `${share.toFixed(2)}%`;
}

/**
 * The timed presence-confirmation check of a running session: it opens the request on the
 * server, counts down (configuration key 6) seconds and counts the students' confirmations
 * every 5 s, ending early once all the expected students have confirmed.
 */
@Component({
  selector: 'app-verifica-presenza',
  imports: [IonHeader, IonContent, PageHeaderComponent, AppButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <page-header hideProfile [title]="'rilfreq.verifica-presenza.title' | translate" />
    </ion-header>
    <ion-content class="ion-padding verifica-content">
      <div class="ring" #countdown data-testid="verifica-countdown"></div>
      @if (running()) {
        <p class="warning" data-testid="verifica-warning">
          {{ 'rilfreq.verifica-presenza.warning' | translate }}
        </p>
      }
      @if (ended()) {
        <p class="end" data-testid="verifica-conclusa">
          {{ 'rilfreq.verifica-presenza.verificaconclusa' | translate }}
        </p>
        @if (complete()) {
          <p class="end" data-testid="verifica-completa">
            {{ 'rilfreq.verifica-presenza.verificacompleta' | translate }}
          </p>
        }
      }
      @if (running() || ended()) {
        <p class="presenti" data-testid="verifica-presenti">{{ presenti() }}</p>
      } @else {
        <p class="info" data-testid="verifica-info">
          {{ 'rilfreq.verifica-presenza.info' | translate }}.
          {{ 'rilfreq.verifica-presenza.infopresenti' | translate }} {{ presenti() }}
        </p>
        <div class="buttons">
          <app-button
            data-testid="verifica-avvia"
            [disabled]="impedisciAvvioVerifica()"
            (click)="avvia()"
            >{{ 'rilfreq.verifica-presenza.label.avvia' | translate }}</app-button
          >
          <app-button fill="outline" data-testid="verifica-annulla" (click)="annulla()">{{
            'rilfreq.label.cancel' | translate
          }}</app-button>
        </div>
        @if (impedisciAvvioVerifica()) {
          <p class="blocked" data-testid="verifica-bloccata">
            {{ 'rilfreq.ril-viewer.stato.label.impedisciverifica' | translate }}
          </p>
        }
      }
      <div
        class="ring confirmations"
        #confirmations
        data-testid="verifica-confermati"
        [class.waiting]="!running() && !ended()"
      ></div>
      @if (ended()) {
        <p class="report" data-testid="verifica-report">
          {{ 'rilfreq.raccolta-presenze.msg.report-verifica' | translate
          }}{{ percentualePresenti() }}
        </p>
        <app-button fill="outline" data-testid="verifica-chiudi" (click)="conferma()">{{
          'rilfreq.label.dismiss' | translate
        }}</app-button>
      }
    </ion-content>
  `,
  styles: `
    /* The dialog's own size on wide screens: it keeps Ionic's fixed-size frame. */
    @media (min-width: 768px) and (min-height: 600px) {
      ion-modal.verifica-presenze-modal-css {
        --width: 50%;
        --height: 80%;
      }
    }
    app-verifica-presenza .verifica-content {
      text-align: center;
    }
    app-verifica-presenza .ring {
      position: relative;
      width: 145px;
      height: 145px;
      margin: 8px auto;
    }
    app-verifica-presenza .ring.waiting {
      visibility: hidden;
    }
    /* The count keeps the large type; the label's line under it stays small. */
    app-verifica-presenza .ring.confirmations .ring-text {
      font-size: 1rem !important;
    }
    app-verifica-presenza .ring .ring-count {
      font-size: 3.5rem;
      line-height: 1;
    }
    app-verifica-presenza .ring .ring-label {
      font-size: 1rem;
    }
    app-verifica-presenza .presenti {
      color: var(--ion-color-primary);
      font-size: 2.5rem;
      font-weight: bold;
      margin: 8px 0;
    }
    app-verifica-presenza .buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      margin: 16px 0 8px;
    }
    app-verifica-presenza .blocked {
      text-decoration: underline;
    }
    app-verifica-presenza .warning,
    app-verifica-presenza .end {
      font-weight: 500;
    }
  `,
  // The modal's size rule must reach the ion-modal around the dialog.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificaPresenzaPage
  extends RilFreqAbstractPage
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigService);
  private readonly events = inject(EventsService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly conferme = inject(ConfermaPresenzaService);
  private readonly rings = inject(ProgressRingService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The session checked; only its id is used. */
  readonly rilevazione = input<Pick<Rilevazione, 'id'> | null>();

  /** The check's length in seconds (configuration key 6). */
  durataVerificaPresenza = 0;
  /** The students expected to confirm: the marks not reported as abuse. */
  readonly presenti = signal(0);
  /** Marks confirmed at the last count. */
  readonly confermati = signal(0);
  readonly running = signal(false);
  readonly ended = signal(false);
  readonly complete = signal(false);
  readonly impedisciAvvioVerifica = signal(false);
  readonly percentualePresenti = signal('');

  private readonly countdownBox = viewChild.required<ElementRef<HTMLElement>>('countdown');
  private readonly confirmationsBox = viewChild.required<ElementRef<HTMLElement>>('confirmations');
  private ringsReady: Promise<void> = Promise.resolve();
  private countdownRing?: ProgressRing;
  private confirmationsRing?: ProgressRing;
  private label = '';
  /** The confirmed count last drawn, so the ring is redrawn only on a change. */
  private confermatiDisegnati = 0;
  private poll?: Subscription;
  private finalCountMade = false;
  private readonly timers = pageTimers();
  /** Set once the dialog is being closed: nothing of the check happens afterwards. */
  private left = false;

  ngOnInit(): void {
    this.durataVerificaPresenza = Number(
      this.config.getConfigurazione(ChiaveConfig.SECONDI_VERIFICA_PRESENZE),
    );
    this.label = String(this.translate.instant('rilfreq.verifica-presenza.confermati'));
    const rilevazione = this.rilevazione();
    if (rilevazione) {
      this.rilevazioni.countPresenzeNonSegnalate(rilevazione).then(
        (count) => this.presenti.set(Number(count) || 0),
        () => undefined,
      );
    }
    this.events.impedisciVerifica
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((blocked) => this.impedisciAvvioVerifica.set(blocked === true));
  }

  ngAfterViewInit(): void {
    // The ring is drawn with SVG attributes, which take a colour value rather than a variable.
    const color =
      getComputedStyle(this.host).getPropertyValue('--ion-color-secondary').trim() || RING_COLOR;
    this.ringsReady = Promise.all([
      this.rings.create(this.countdownBox().nativeElement, {
        color,
        text: document.createTextNode(String(this.durataVerificaPresenza)),
        step: () => this.timerTick(),
      }),
      this.rings.create(this.confirmationsBox().nativeElement, {
        color,
        text: this.confirmationsText(0),
      }),
    ]).then(([countdown, confirmations]) => {
      this.countdownRing = countdown;
      this.confirmationsRing = confirmations;
      if (this.left) {
        this.destroyRings();
      }
    });
    // However the dialog goes (a button, the back key, a tap outside), the check ends with it.
    this.host.closest('ion-modal')?.addEventListener('ionModalWillDismiss', () => this.leave(), {
      once: true,
    });
  }

  ngOnDestroy(): void {
    this.leave();
    this.destroyRings();
  }

  /** Opens the confirmation request, then starts the countdown and the counts. */
  async avvia(): Promise<void> {
    const rilevazione = this.rilevazione();
    if (this.running() || this.ended() || !rilevazione) {
      return;
    }
    this.running.set(true);
    try {
      await Promise.all([this.openRequest(rilevazione), this.ringsReady]);
    } catch (error) {
      if (!this.left) {
        this.running.set(false);
      }
      this.errors.handleError(error);
      return;
    }
    if (this.left) {
      return;
    }
    this.countdownRing?.animateToFull((this.durataVerificaPresenza + 1) * 1000);
    this.poll = timer(0, POLL_CONFERME_MS).subscribe(() => void this.countConfermati());
  }

  /**
   * Opens the confirmation request. Its answer lost, the server may have opened it (the API
   * client has said that the outcome could not be confirmed): the session's checks are read
   * again, and a check found there (the dialog opens only for a session without one) runs as
   * one just opened.
   */
  private async openRequest(rilevazione: Pick<Rilevazione, 'id'>): Promise<void> {
    try {
      await this.conferme.creaRichiesta(rilevazione);
    } catch (error) {
      if (!outcomeUnknown(error) || !(await this.checkHeld(rilevazione))) {
        throw error;
      }
    }
  }

  private async checkHeld(rilevazione: Pick<Rilevazione, 'id'>): Promise<boolean> {
    try {
      const summary = await this.rilevazioni.aggiornamentoPresenze(rilevazione);
      return (summary?.verifichePresenza?.length ?? 0) > 0;
    } catch {
      return false;
    }
  }

  /** A step of the countdown: the seconds left; once full, a last count and the end 1 s later. */
  timerTick(): void {
    const ring = this.countdownRing;
    if (!ring || this.left) {
      return;
    }
    if (!this.running()) {
      if (this.ended()) {
        ring.stop();
      }
      return;
    }
    const fill = ring.value();
    const d = this.durataVerificaPresenza;
    ring.setText(document.createTextNode(String(d - Math.round(fill * d))));
    if (fill >= 1 && !this.finalCountMade) {
      this.finalCountMade = true;
      void this.countConfermati();
      this.timers.later(() => this.stopRunning(false), FINE_DOPO_MS);
    }
  }

  /** Counts the marks that confirmed; answers after the end are ignored. */
  async countConfermati(): Promise<void> {
    const rilevazione = this.rilevazione();
    if (this.ended() || this.left || !rilevazione) {
      return;
    }
    let marks;
    try {
      marks = await this.rilevazioni.getPresenze(rilevazione);
    } catch (error) {
      // Reported by the API client; the next count comes at its time.
      this.errors.handleError(error);
      return;
    }
    if (this.ended() || this.left) {
      return;
    }
    this.confermati.set((marks ?? []).filter((mark) => mark.confermata?.() === true).length);
    this.updateCircle();
  }

  /**
   * Draws a changed count. The fill is set only while some students are expected, kept
   * within the ring; once the confirmations reach them, the check is complete. (Marks
   * reported as abuse after confirming can make the count pass the expected number.)
   */
  updateCircle(): void {
    const count = this.confermati();
    if (!this.running() || count === this.confermatiDisegnati) {
      return;
    }
    this.confermatiDisegnati = count;
    this.confirmationsRing?.setText(this.confirmationsText(count));
    const expected = this.presenti();
    if (expected > 0) {
      this.confirmationsRing?.set(Math.min(1, Math.max(0, count / expected)));
      if (count >= expected) {
        this.stopRunning(true);
      }
    }
  }

  /** Ends the check once, complete or with the countdown run out, and asks for the summary. */
  stopRunning(complete: boolean): void {
    if (this.ended() || this.left) {
      return;
    }
    this.running.set(false);
    this.ended.set(true);
    this.complete.set(complete);
    this.stopTimers();
    this.countdownRing?.stop();
    void this.reportVerificaPresenze();
  }

  /** The share of confirmations; silent on failure, which leaves it empty. */
  async reportVerificaPresenze(): Promise<void> {
    const rilevazione = this.rilevazione();
    if (!rilevazione) {
      return;
    }
    try {
      const summary = await this.rilevazioni.aggiornamentoPresenze(rilevazione);
      if (!this.left) {
        this.percentualePresenti.set(percentualeVerifica(summary));
      }
    } catch {
      // Silent: the percentage stays empty.
    }
  }

  /** Closes with a result: the opener reloads its confirmation figures. */
  conferma(): void {
    void this.modalCtrl.dismiss(true);
  }

  /** Closes without a result. */
  annulla(): void {
    void this.modalCtrl.dismiss();
  }

  /** The confirmations ring's text: the count, a line break, the label (as text, never markup). */
  private confirmationsText(count: number): Node {
    const content = document.createDocumentFragment();
    const number = document.createElement('span');
    number.className = 'ring-count';
    number.textContent = String(count);
    content.append(number, document.createElement('br'));
    const label = document.createElement('span');
    label.className = 'ring-label';
    label.textContent = this.label;
    content.append(label);
    return content;
  }

  private destroyRings(): void {
    this.countdownRing?.destroy();
    this.confirmationsRing?.destroy();
    this.countdownRing = this.confirmationsRing = undefined;
  }

  private leave(): void {
    this.left = true;
    this.stopTimers();
    this.countdownRing?.stop();
  }

  private stopTimers(): void {
    this.poll?.unsubscribe();
    this.poll = undefined;
    this.timers.clear();
  }
}
