import { dayjs } from '../../../services/dayjs';
import { Presenza } from '../../../services/models/rilevazione.model';

/** A mark as the history answers carry it: with its confirmation, when one was given. */
export type VoceStorico = Presenza & {
  confermaPresenza?: { istanteConferma?: string | number | null } | null;
};

/** One row of a history list: the entry, its texts and the height it is drawn in. */
export interface RigaStorico {
  presenza: VoceStorico;
  title: string;
  subtitles: string[];
  height: number;
}

/** Pixels of a history row without subtitles: its padding, the title and the rule. */
const ROW_BASE = 44;
/** Pixels of each subtitle line. */
const ROW_LINE = 20;

/** The height of a row with these subtitles (one line each, as the row's style clamps them). */
export function rowHeight(subtitles: readonly string[]): number {
  return ROW_BASE + ROW_LINE * subtitles.filter((line) => line.length > 0).length;
}

/** An instant in a fixed pattern, in the device's time zone; nothing without an instant. */
export function formatInstant(value: string | number | null | undefined, pattern: string): string {
  return value === undefined || value === null || value === '' ? '' : dayjs(value).format(pattern);
}

/** Minutes as hours, unrounded, in the shortest form that reads back the same (90 gives 1.5). */
export function hoursOf(minutes: number | null | undefined): string {
  return String((minutes ?? 0) / 60);
}

/** The line of a mark's confirmation, its time in "H:mm"; none for a mark not confirmed. */
export function confermaLine(presenza: VoceStorico, text: (key: string) => string): string {
  const conferma = presenza.confermaPresenza;
  return conferma
    ? text('rilfreq.storico-marcature.hints.istante-conferma') +
        ': ' +
        formatInstant(conferma.istanteConferma, 'H:mm')
    : '';
}
