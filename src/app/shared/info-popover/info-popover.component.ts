/*
 * Builds the rows of attendance figures for an activity and shows them in a popover, along with a
 * room and building or a public note when those are given. The opener passes one InfoPopoverData
 * object; the rows signal reads it and picks teacherRows or studentRows, and the template prints
 * what they return in the order received. Labels stay translation keys until the template
 * translates them, while values arrive formatted. Shares are fractions in which 1 means complete,
 * and both limits are compared on that same scale.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { AttivitaReale } from '../../services/rilfreq/models/attivita-reale.model';
import { Aula, Edificio, RiepilogoStudente } from '../../services/rilfreq/models/rilevazione.model';
import {
  hoursOf,
  ProgressoStudente,
  progressOf,
  wholePercent,
} from '../progress-bar-studente/progress-bar-studente.component';

/** What the popover is opened with; the members present choose what it shows. */
export interface InfoPopoverData {
  /**
   * Gates the title, the name and the figure rows; without it rows stays empty even when data is
   * set.
   */
  isPercentuali?: boolean;
  isDoc?: boolean;
  data?: AttivitaReale | null;
  /**
   * A fraction like the delivered share, not a number of hours: at 0.8 the left-hours row moves up
   * once 80% is delivered. When absent, that row is not shown at all.
   */
  hourleftviewlimit?: number;
  infostudentsviewlimit?: number;
  npresenze?: number;
  nstudenti?: number;
  viewasstudent?: boolean;
  studfreqinfo?: RiepilogoStudente['freqinfo'] | null;
  studentProgress?: ProgressoStudente | null;
  nome?: string;
  cognome?: string;
  aula?: Aula | null;
  /**
   * Shown only inside the room's block, so a building without an aula stays invisible.
   */
  edificio?: Edificio | null;
  notePubbliche?: string | null;
  showHistoryLink?: boolean;
}

/** One row of figures: glyph, label key and value. */
export interface InfoRow {
  /**
   * Becomes the data-testid suffix and, joined with the icon, the key by which the template tracks
   * the row, so that pair must be unique within one list.
   */
  id: string;
  icon: string;
  label: string;
  value: string | number;
}

const HINTS = 'rilfreq.ar-viewer-component.hints.';

/** The teacher's figures of an activity, in their order. */
export function teacherRows(datas: InfoPopoverData): InfoRow[] {
  const ar = datas.data;
  if (!ar) {
    return [];
  }
  const p = ar.percentualeLezioni?.() ?? 0;
  const delivered = (ar.totaleMinuti ?? 0) / 60;
  const planned = ar.ore ?? 0;
  // Past the plan the surplus gets a plus sign: 1920 minutes are 32 hours, which against 30
  // planned gives "+2h", while 1200 minutes give "10h" still to go.
  const left = p > 1 ? `+${delivered - planned}h` : `${planned - delivered}h`;
  // Comparisons with NaN are false, so a missing hour limit suppresses the left-hours row in both
  // places, and a missing student limit takes the branch that puts the students first.
  const hourLimit = datas.hourleftviewlimit ?? NaN;
  const studentsLimit = datas.infostudentsviewlimit ?? NaN;
  const marks = (icon: string): InfoRow => ({
    id: 'marks',
    icon,
    label: HINTS + 'presenze',
    value: datas.npresenze ?? 0,
  });
  const students: InfoRow = {
    id: 'students',
    icon: 'studenti',
    label: HINTS + 'n-studenti',
    value: datas.nstudenti ?? 0,
  };
  const leftRow = (icon: string): InfoRow => ({
    id: 'left',
    icon,
    label: HINTS + 'left-hours',
    value: left,
  });
  const rows: InfoRow[] = [
    { id: 'share', icon: 'ore_erogate', label: HINTS + 'delivered-perc', value: wholePercent(p) },
  ];
  // At exactly 1 nothing is left and the row is dropped. Otherwise this test and the one near the
  // end exclude each other, so the row appears at most once: with a limit of 0.8, a share of 0.9
  // puts it second and 0.5 puts it last.
  if (p !== 1 && p >= hourLimit) {
    rows.push(leftRow('ore_erogate'));
  }
  rows.push({
    id: 'delivered',
    icon: 'giorno_ora',
    label: HINTS + 'delivered-days-hours',
    value: `${ar.rilevazioni?.length ?? 0}g ${hoursOf(ar.totaleMinuti)}`,
  });
  // From the limit on, the attendance count leads with its own icon; below it the number of
  // students leads and the count takes the users icon.
  if (p >= studentsLimit) {
    rows.push(marks('presenze'), students);
  } else {
    rows.push(students, marks('users'));
  }
  if (p !== 1 && p < hourLimit) {
    rows.push(leftRow('orologio'));
  }
  return rows;
}

/** One student's figures in an activity, in their order. */
export function studentRows(datas: InfoPopoverData): InfoRow[] {
  const progress = progressOf(datas.data, datas.studfreqinfo, datas.studentProgress);
  const frequenza = progress.frequenza ?? 0;
  const rows: InfoRow[] = [
    { id: 'share', icon: 'perc', label: HINTS + 'student-perc', value: wholePercent(frequenza) },
    {
      id: 'present',
      icon: 'giorno_ora',
      label: HINTS + 'student-days-hours',
      value: `${progress.numeropresenze ?? 0}g ${hoursOf(progress.minutipresenza)}`,
    },
  ];
  // Full attendance has no absences to list. With 8 of 10 present and a frequenza of 0.75, the
  // rows give 2 absences and a share of 0.25: the first comes from the counts, the second from
  // frequenza, so they need not agree.
  if (frequenza < 1) {
    rows.push(
      {
        id: 'absences',
        icon: 'assenze',
        label: HINTS + 'assenze-n',
        value: (progress.numerorilevazioniar ?? 0) - (progress.numeropresenze ?? 0),
      },
      {
        id: 'absence-share',
        icon: 'percentuale_assenz',
        label: HINTS + 'assenze-perc',
        value: wholePercent(1 - frequenza),
      },
    );
    // Nested in the same condition, so a student with full attendance does not get this row.
    if (datas.viewasstudent) {
      rows.push({
        id: 'delivered',
        icon: 'giorno_ora',
        label: HINTS + 'delivered-days-hours-for-student',
        value: `${progress.numerorilevazioniar ?? 0}g ${hoursOf(progress.minutitotaliar)}`,
      });
    }
  }
  return rows;
}

/**
 * A small read-only popover of the attendance screens: an activity's figures (the
 * teacher's or one student's), a commitment's room and building, or its public notes.
 */
@Component({
  selector: 'app-info-popover',
  imports: [IonButton, QvlIconComponent, TranslatePipe],
  template: `
    @let d = datas();
    <div class="content">
      @if (d.isPercentuali) {
        <h2 class="title">{{ 'rilfreq.ar-viewer-component.label.btn' | translate }}</h2>
        @if (d.nome && d.cognome && !d.viewasstudent) {
          <p class="name" data-testid="info-name">{{ d.nome }} {{ d.cognome }}</p>
        }
        @for (row of rows(); track row.id + row.icon) {
          <div class="row" [attr.data-testid]="'info-' + row.id">
            <span class="label"><qvl-icon [name]="row.icon" /> {{ row.label | translate }}:</span>
            <span class="value">{{ row.value }}</span>
          </div>
        }
      }
      @if (d.aula; as aula) {
        <h2 class="title">
          {{ 'rilfreq.info-popover-component.showinfoaula.titolo' | translate }}
        </h2>
        <div class="row" data-testid="info-room-code">
          <span class="label"
            >{{ 'rilfreq.info-popover-component.showinfoaula.aula.codice' | translate }}:</span
          >
          <span class="value">{{ aula.codice }}</span>
        </div>
        <div class="row" data-testid="info-room">
          <span class="label"
            >{{ 'rilfreq.info-popover-component.showinfoaula.aula.descrizione' | translate }}:</span
          >
          <span class="value"
            >{{ aula.descrizione
            }}{{ aula.piano?.descrizione ? ', ' + aula.piano?.descrizione : '' }}</span
          >
        </div>
        @if (d.edificio; as edificio) {
          <div class="row" data-testid="info-building">
            <span class="label"
              >{{
                'rilfreq.info-popover-component.showinfoaula.edificio.descrizione' | translate
              }}:</span
            >
            <span class="value">{{ edificio.descrizione }}</span>
          </div>
          @if (edificio.indirizzo) {
            <div class="row" data-testid="info-address">
              <span class="label"
                >{{
                  'rilfreq.info-popover-component.showinfoaula.edificio.indirizzo' | translate
                }}:</span
              >
              <span class="value">{{ edificio.indirizzo }}</span>
            </div>
          }
        }
      }
      @if (d.notePubbliche) {
        <h2 class="title">
          {{ 'rilfreq.info-popover-component.shownotepubbliche.titolo' | translate }}
        </h2>
        <p class="notes" data-testid="info-notes">{{ d.notePubbliche }}</p>
      }
      <ion-button expand="block" color="primary" data-testid="info-dismiss" (click)="dismiss()">{{
        'rilfreq.label.dismiss' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .content {
      padding: 12px;
    }
    .title {
      text-align: center;
      color: var(--ion-color-primary);
      font-size: 1.1em;
    }
    .name {
      text-align: center;
      text-transform: uppercase;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin: 6px 0;
    }
    .value {
      font-weight: bold;
      color: var(--ion-color-primary);
      text-align: right;
    }
    .notes {
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPopoverComponent {
  /**
   * Optional, so the component can also be created where no controller is provided; dismiss then
   * does nothing.
   */
  private readonly popover = inject(PopoverController, { optional: true });

  readonly datas = input<InfoPopoverData>({});

  /** The figure rows, for the teacher or for one student. */
  protected readonly rows = computed(() => {
    // Reading the input here makes the rows recompute when a new object is set; changing a member
    // of the same object goes unnoticed.
    const datas = this.datas();
    if (!datas.isPercentuali) {
      return [];
    }
    return datas.isDoc ? teacherRows(datas) : studentRows(datas);
  });

  dismiss(): void {
    void this.popover?.dismiss();
  }
}
