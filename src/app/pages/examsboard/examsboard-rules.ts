import { dayjs } from '../../services/dayjs-core';
import { wallClock } from '../../services/zone-clock';
import { ExamsBoardResult, isSet, ModeAvailability, PresaVisione } from './examsboard.model';

/**
 * What a board row shows and allows, read afresh from its record each time: the row
 * redraws from these alone, so an acknowledgement that changes the record changes the row.
 */

/** Today and the zone in which deadlines are counted in whole days. */
export interface BoardClock {
  now: Date;
  zone: string;
}

/** The calendar day of `date` in `zone`, as "YYYY-MM-DD" (so that days compare as texts). */
function dayIn(date: dayjs.ConfigType, zone: string): string {
  const instant = dayjs(date);
  if (!instant.isValid()) {
    // What the date library writes for it, which compares after every day.
    return 'Invalid Date';
  }
  return new Date(wallClock(instant.valueOf(), zone)).toISOString().slice(0, 10);
}

/**
 * Past the deadline: its calendar day in the API's zone is before today's there. The
 * deadline's own day still counts, wherever the device is.
 */
export function tooLate(result: ExamsBoardResult, clock: BoardClock): boolean {
  const deadline = result.dataRifEsitoStu;
  if (!deadline) {
    return false;
  }
  return dayIn(deadline, clock.zone) < dayIn(clock.now, clock.zone);
}

const letter = (result: ExamsBoardResult) => result.presaVisione?.value;

export function isUntouched(result: ExamsBoardResult, clock: BoardClock): boolean {
  return letter(result) === PresaVisione.untouched && !tooLate(result, clock);
}

export function isUnattended(result: ExamsBoardResult): boolean {
  return isSet(result.esito?.assenteFlg) || isSet(result.esito?.ritiratoFlg);
}

export function isAccepted(result: ExamsBoardResult): boolean {
  return letter(result) === PresaVisione.accepted;
}

export function isRejected(result: ExamsBoardResult): boolean {
  return letter(result) === PresaVisione.rejected;
}

export function showAccept(result: ExamsBoardResult, clock: BoardClock): boolean {
  return (
    letter(result) !== PresaVisione.untouched &&
    (isAccepted(result) || (isSet(result.esito?.acceptEnabled) && !tooLate(result, clock)))
  );
}

export function showReject(result: ExamsBoardResult, clock: BoardClock): boolean {
  return (
    letter(result) !== PresaVisione.untouched &&
    (isRejected(result) || (isSet(result.esito?.rejectEnabled) && !tooLate(result, clock)))
  );
}

export function isAcceptable(result: ExamsBoardResult, clock: BoardClock): boolean {
  if (!showAccept(result, clock)) {
    return false;
  }
  return !(
    isAccepted(result) &&
    (isSet(result.esito?.rejectEnabled) || !isSet(result.esito?.repeatable))
  );
}

export function isRejectable(result: ExamsBoardResult, clock: BoardClock): boolean {
  if (!showReject(result, clock)) {
    return false;
  }
  return !(
    isRejected(result) &&
    (isSet(result.esito?.acceptEnabled) || !isSet(result.esito?.repeatable))
  );
}

export function isDisabled(result: ExamsBoardResult, clock: BoardClock): boolean {
  return (
    isUnattended(result) ||
    tooLate(result, clock) ||
    (!isAcceptable(result, clock) && !isRejectable(result, clock))
  );
}

/** The text of the row's grade box. */
export function extraText(result: ExamsBoardResult, clock: BoardClock): string {
  const esito = result.esito ?? {};
  const grade = esito.votoEsa;
  if (isUnattended(result)) {
    return '-';
  }
  if (isUntouched(result, clock)) {
    return '';
  }
  if (esito.tipoGiudCod && !grade) {
    return '-';
  }
  if (grade === 0 && !esito.tipoGiudCod) {
    return '-';
  }
  return grade === undefined || grade === null ? 'N/D' : String(grade);
}

/** The row keeps its grade box empty and shows no decision parts. */
export function hideExtra(result: ExamsBoardResult, clock: BoardClock): boolean {
  return extraText(result, clock) === '-';
}

/** The glyph after the grade text, or none. */
export function extraIcon(result: ExamsBoardResult, clock: BoardClock): string | undefined {
  if (isUnattended(result)) {
    return undefined;
  }
  if (isUntouched(result, clock)) {
    return 'cerca_documento';
  }
  if (result.esito?.tipoGiudCod === 'IDO') {
    return 'pass';
  }
  return isSet(result.esito?.laude) ? 'lode' : undefined;
}

/** The status tab's text, its lines joined by a newline; empty when there is none. */
export function getString(
  result: ExamsBoardResult,
  clock: BoardClock,
  translate: (key: string) => string,
): string {
  const esito = result.esito ?? {};
  if (isSet(esito.ritiratoFlg)) {
    return translate('eb.withdrawn');
  }
  if (isSet(esito.assenteFlg)) {
    return translate('eb.absent');
  }
  if (isUntouched(result, clock)) {
    return '';
  }
  if (esito.votoEsa === 0) {
    return esito.tipoGiudizioDes || translate('eb.insufficient');
  }
  const parts: string[] = [];
  if (isAccepted(result)) {
    parts.push(translate('eb.accepted'));
  }
  if (isRejected(result)) {
    parts.push(translate('eb.rejected'));
  }
  if (esito.tipoGiudCod && esito.tipoGiudizioDes) {
    parts.push(esito.tipoGiudizioDes);
  }
  return parts.join('\n');
}

/** Whether the deadline line stands under the row. */
export function showEditableDate(result: ExamsBoardResult): boolean {
  const esito = result.esito ?? {};
  if (!result.dataRifEsitoStu) {
    return false;
  }
  if (letter(result) === PresaVisione.untouched) {
    return true;
  }
  if (!isSet(esito.repeatable) && (isAccepted(result) || isRejected(result))) {
    return false;
  }
  return isSet(esito.acceptEnabled) || isSet(esito.rejectEnabled);
}

/** The selector's mode from the three flags, each exactly 1 or 0; none for any other mix. */
export function verifyMode(result: ExamsBoardResult): ModeAvailability | undefined {
  const esito = result.esito ?? {};
  const key = [esito.acceptEnabled, esito.rejectEnabled, esito.repeatable]
    .map((flag) => (flag === 1 ? '1' : flag === 0 ? '0' : '?'))
    .join('');
  return MODES[key];
}

const MODES: Record<string, ModeAvailability> = {
  '111': ModeAvailability.acceptAndRejectMultiple,
  '110': ModeAvailability.acceptAndRejectSingle,
  '101': ModeAvailability.onlyAcceptMultiple,
  '100': ModeAvailability.onlyAcceptSingle,
  '011': ModeAvailability.onlyRejectMultiple,
  '010': ModeAvailability.onlyRejectSingle,
};

/** The text with every HTML tag replaced by a blank. */
export function stripHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/<[^>]*>/g, ' ');
}
