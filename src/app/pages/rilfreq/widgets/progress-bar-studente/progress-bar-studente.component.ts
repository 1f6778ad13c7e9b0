import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { ProgressoStudente } from '../../services/data.service';
import { AttivitaReale } from '../../../../services/models/attivita-reale.model';
import { RiepilogoStudente } from '../../../../services/models/rilevazione.model';

export type { ProgressoStudente };

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A share as a whole percentage, rounded half up on its decimal text: 0.625 gives "63%". */
export function wholePercent(value: number): string {
  // The point moves on the decimal text, so that 0.285 gives 28.5 (not 28.499…) before rounding.
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + 2}`);
  const rounded = Math.sign(shifted) * Math.round(Math.abs(shifted));
  return `${GROUPED.format(rounded || 0)}%`;
}

/** Minutes as hours, unrounded: 90 give "1.5h". */
export function hoursOf(minutes: number | null | undefined): string {
  return `${(minutes ?? 0) / 60}h`;
}

/**
 * The student's record from the widget's inputs: the host's own record as it is, else the
 * activity's figures, with one student's figures of the activity over them.
 */
export function progressOf(
  ar: AttivitaReale | null | undefined,
  studfreqinfo: RiepilogoStudente['freqinfo'] | null | undefined,
  studenteProgress: ProgressoStudente | null | undefined,
): ProgressoStudente {
  if (studenteProgress) {
    return studenteProgress;
  }
  const record = {} as ProgressoStudente;
  if (ar) {
    record.frequenza = ar.frequenzaStudente?.() ?? 0;
    record.numeropresenze = ar.presenze?.length ?? 0;
    record.minutipresenza = ar.durataInMinuti ?? 0;
    record.numerorilevazioniar = ar.numeroRilevazioni ?? 0;
    record.minutitotaliar = ar.totaleMinuti ?? 0;
  }
  if (studfreqinfo) {
    record.frequenza = studfreqinfo.frequenza;
    record.numeropresenze = studfreqinfo.npres;
    record.minutipresenza = studfreqinfo.totpres;
    record.numerorilevazioniar = ar?.rilevazioni?.length ?? 0;
  }
  return record;
}

/**
 * One student's attendance in one activity as a bar: the attended share with its days and
 * hours, and while it is under 100 % the absences (and, for the student, what was delivered).
 */
@Component({
  selector: 'app-progress-bar-studente',
  imports: [QvlIconComponent],
  template: `
    @let p = progress();
    <div class="track" [class.student]="viewasstudent()">
      <div
        class="bar"
        data-testid="progress-bar"
        [class.full]="p.frequenza === 1"
        [style.width.%]="width()"
      >
        <span class="percent" data-testid="progress-percent">{{ percent(p.frequenza) }}</span>
        <span class="small">
          <span data-testid="progress-days">{{ p.numeropresenze }}g</span>
          <span class="rule"></span>
          <span data-testid="progress-hours">{{ hours(p.minutipresenza) }}</span>
        </span>
      </div>
      @if (p.frequenza < 1) {
        <div class="rest">
          <div class="row">
            <span class="small" data-testid="progress-absences"
              ><qvl-icon name="calendario" /><br />{{
                p.numerorilevazioniar - p.numeropresenze
              }}</span
            >
            <span class="share" data-testid="progress-absence-share">{{
              percent(1 - p.frequenza)
            }}</span>
          </div>
          @if (viewasstudent()) {
            <span class="small delivered" data-testid="progress-delivered">
              <span>{{ p.numerorilevazioniar }}g</span>
              <span class="rule"></span>
              <span>{{ hours(p.minutitotaliar) }}</span>
            </span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    /* The widths are shares of the host's track, which the widget fills whatever box the
       host puts it in (a flex row sizes an element by its content otherwise). */
    :host {
      display: block;
      width: 100%;
      min-width: 0;
    }
    .track {
      display: flex;
      align-items: center;
      gap: 6px;
      width: 100%;
    }
    .bar {
      display: flex;
      justify-content: space-between;
      align-items: center;
      flex: none;
      box-sizing: border-box;
      min-width: 25%;
      max-width: 70%;
      height: 3.4rem;
      padding: 0.5rem;
      border-radius: 20px;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
    @media (min-width: 769px) {
      .bar {
        max-width: 90%;
      }
    }
    .bar.full {
      max-width: none;
    }
    .percent {
      font-size: 16px;
    }
    .small {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      font-size: 11px;
    }
    .rule {
      align-self: stretch;
      border-top: 1px solid var(--ion-color-secondary-contrast);
    }
    .delivered .rule {
      border-top-color: var(--ion-color-secondary);
    }
    .rest {
      display: flex;
      flex: 1;
      justify-content: space-between;
      align-items: center;
    }
    .row {
      display: flex;
      flex: 1;
      justify-content: space-between;
      align-items: center;
    }
    .share {
      margin-left: 5px;
      order: 1;
    }
    .student .share {
      order: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarStudenteComponent implements OnInit {
  readonly ar = input<AttivitaReale | null>();
  readonly studfreqinfo = input<RiepilogoStudente['freqinfo'] | null>();
  readonly studenteProgress = input<ProgressoStudente | null>();
  readonly viewasstudent = input(false, { transform: booleanAttribute });

  /** Built once, when the widget starts: later inputs are not reflected. */
  protected readonly progress = signal<ProgressoStudente>({} as ProgressoStudente);
  protected readonly percent = wholePercent;
  protected readonly hours = hoursOf;

  ngOnInit(): void {
    this.progress.set(progressOf(this.ar(), this.studfreqinfo(), this.studenteProgress()));
  }

  /** The attended share of the track, in per cent; CSS keeps it between its caps. */
  protected width(): number {
    return Math.min(this.progress().frequenza ?? 0, 1) * 100;
  }
}
