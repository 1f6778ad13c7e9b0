import { pathSegment } from '../../../services/api-path';
import { dayjs } from '../../../services/dayjs';
import { ConfigService } from '../services/config.service';
import { ChiaveConfig } from '../models/configurazione.model';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { annoAccademico, annoAccademicoDa } from '../widgets/ril-filter/ril-filter.component';

/** Height in pixels of one session row of the teachers' histories. */
export const SESSION_ROW_HEIGHT = 175;

/** The number of marks of a session: "-" when the server sent none. */
export function presenzeText(numeroPresenze: number | null | undefined): string {
  return numeroPresenze === undefined || numeroPresenze === null ? '-' : String(numeroPresenze);
}

/** Minutes as hours, the plain unrounded decimal (90 give "1.5"). */
export function hoursText(minutes: number | null | undefined): string {
  return String((minutes ?? 0) / 60);
}

/** A session's start as its row's title: "dd/MM/yyyy H:mm" in the device's zone. */
export function sessionStart(rilevazione: Pick<Rilevazione, 'istanteCreazione'>): string {
  const start = rilevazione.istanteCreazione;
  return start === undefined || start === null || start === ''
    ? ''
    : dayjs(start).format('DD/MM/YYYY H:mm');
}

/** The year a report or a request takes: an academic year "2023/2024" gives 2023. */
export function firstYear(anno: string | number): string {
  return String(anno).split('/')[0];
}

/**
 * The years a history's year filter starts on: the device clock's calendar year, and the
 * configured academic year.
 */
export function anniIniziali(config: ConfigService): { solare: string; accademico: string } {
  return {
    solare: String(new Date().getFullYear()),
    accademico: annoAccademico(
      annoAccademicoDa(config.getConfigurazione(ChiaveConfig.ANNO_ACCADEMICO)),
    ),
  };
}

/** A teacher's summary of a year: "data" (the sessions) or "ar" (the activities). */
export type RiepilogoDocente = 'data' | 'ar';

/** The path of a teacher's summary of the year (an academic year gives its first year). */
export function riepilogoPath(
  report: RiepilogoDocente,
  teacherId: number | string,
  anno: string | number,
): string {
  return `rilfreq/reports/riepiloghi/${pathSegment(`${report}--${teacherId}--${firstYear(anno)}`)}`;
}

/** An activity's report: "d" its sessions, "r" its attendance register. */
export type ReportAttivita = 'd' | 'r';

/** The file prefix and the path of an activity's report. */
export function reportAttivita(
  report: ReportAttivita,
  arId: number | string,
): { prefix: string; path: string } {
  const base = `rilfreq/reports/ar/${pathSegment(arId)}`;
  return report === 'd'
    ? { prefix: `REP_AR_${arId}`, path: base }
    : { prefix: `REG_PRES_AR_${arId}`, path: `${base}/registro` };
}

/**
 * Keeps only the answer to the latest of a series of loads: each load takes a ticket, and
 * an answer whose ticket is no longer the latest is dropped.
 */
export class LatestRequest {
  private latest = 0;

  /** A new ticket; every earlier one is outdated from now on. */
  take(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/**
 * Scrolls the element to `top` over `duration` ms (eased), frame by frame; gives the stop.
 * The browser's own smooth scrolling has no duration to set.
 */
export function animateScroll(element: HTMLElement, top: number, duration: number): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element.scrollTop = from + (top - from) * eased;
    if (t < 1) {
      frame = requestAnimationFrame(step);
    }
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
