import type {
  Delega,
  Docente,
  Impegno,
  Prenotazione,
  Presenza,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';
import {
  delegheSmart,
  docenteSmart,
  prenotazioneSmart,
  presenzeSmart,
  rilevazioniSmart,
} from './attendance-records';
import { EmptyAnswerError, isEmptyAnswer, listOf } from './empty-answer';

/*
 * The one way every attendance answer becomes records: an empty answer fails with
 * `EmptyAnswerError`, a single record is a list of one, and each record gets the
 * computed members of its kind (new values: the answer stays as it came).
 */

/** Sessions, without looking their addresses up (`RilevazioniService` does that). */
export function readRilevazioni(answer: unknown): Rilevazione[] {
  return rilevazioniSmart(listOf<Rilevazione>(answer));
}

export function readPresenze(answer: unknown): Presenza[] {
  return presenzeSmart(listOf<Presenza>(answer));
}

export function readDeleghe(answer: unknown): Delega[] {
  return delegheSmart(listOf<Delega>(answer));
}

/** Teachers of the surname search, each with `nominativo`. */
export function readDocenti(answer: unknown): Docente[] {
  return listOf<Docente>(answer).map(docenteSmart);
}

/** Commitments stay as received. */
export function readImpegni(answer: unknown): Impegno[] {
  return listOf<Impegno>(answer);
}

/** Booked students, each in the shape of a mark. */
export function readPrenotazioni(answer: unknown): Prenotazione[] {
  return listOf<Studente>(answer).map(prenotazioneSmart);
}

/** The whole answer as one booking. */
export function readPrenotazione(answer: unknown): Prenotazione {
  if (isEmptyAnswer(answer)) {
    throw new EmptyAnswerError(answer);
  }
  return prenotazioneSmart(answer as Studente);
}
