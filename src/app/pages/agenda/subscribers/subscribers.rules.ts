import { ExamSubscriber } from '../../../services/models/exam.model';

/**
 * The subscribers whose first name, surname, registration number, fiscal code and birth
 * date, joined with nothing between them, hold the text (trimmed, in any case); all of
 * them for an empty text. Their order is kept.
 */
export function searchSubscribers(
  subscribers: readonly ExamSubscriber[],
  text: string | null | undefined,
): ExamSubscriber[] {
  const wanted = (text ?? '').trim().toLowerCase();
  if (!wanted) {
    return [...subscribers];
  }
  return subscribers.filter((subscriber) =>
    [
      subscriber.nomeStudente,
      subscriber.cognomeStudente,
      subscriber.matricola,
      subscriber.codFisStudente,
      subscriber.dataNascitaStudente,
    ]
      .map((field) => (field === undefined || field === null ? '' : String(field)))
      .join('')
      .toLowerCase()
      .includes(wanted),
  );
}
