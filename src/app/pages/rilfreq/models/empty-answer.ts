import { ApiError } from '../../../services/api-error';

/**
 * An attendance answer without content (no body, null, an empty text): a failure without
 * an HTTP status, which the API client has not reported. `error` holds the answer.
 */
export class EmptyAnswerError extends ApiError {
  constructor(answer: unknown) {
    super({ message: 'Empty answer', error: answer });
    this.name = 'EmptyAnswerError';
  }
}

/** Whether an answer has no content. */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

/**
 * The records of an answer: a list as it is, a single record as a list of one. Fails with
 * `EmptyAnswerError` for an empty answer.
 */
export function listOf<T>(answer: unknown): T[] {
  if (isEmptyAnswer(answer)) {
    throw new EmptyAnswerError(answer);
  }
  return (Array.isArray(answer) ? answer : [answer]) as T[];
}

/** The record of an operation that gives one: the last of the list, none for an empty list. */
export function lastOf<T>(list: T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}
