import { ProgressoStudente } from '../services/data.service';
import { Presenza, RiepilogoStudente } from '../../../services/models/rilevazione.model';

/** The fields the students of an activity sort on, in the popover's order. */
export const CAMPI_ORDINAMENTO_STUDENTI = [
  'studente.cognome',
  'studente.matricola',
  'freqinfo.frequenza',
] as const;

/**
 * The students whose "surname name", lower-cased, holds the text lower-cased, anywhere; a
 * new list in the order of `tutti`. Accents are not folded.
 */
export function filtraStudenti(
  tutti: readonly RiepilogoStudente[],
  testo: string,
): RiepilogoStudente[] {
  const wanted = testo.toLowerCase();
  return tutti.filter((item) =>
    `${item.studente?.cognome ?? ''} ${item.studente?.nome ?? ''}`.toLowerCase().includes(wanted),
  );
}

/**
 * A student's progress as the student's marks page shows it to a teacher: the share is
 * marks over the activity's sessions (a count, not minutes); the activity's total minutes
 * are left out, that page shows them only to the student.
 */
export function progressoStudente(
  presenze: readonly Presenza[],
  numeroRilevazioni: number,
): ProgressoStudente {
  return {
    frequenza: numeroRilevazioni > 0 ? presenze.length / numeroRilevazioni : 0,
    minutipresenza: presenze.reduce((sum, p) => sum + (p.rilevazione?.durata ?? 0), 0),
    numeropresenze: presenze.length,
    numerorilevazioniar: numeroRilevazioni,
  } as ProgressoStudente;
}
