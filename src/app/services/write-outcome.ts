import { ApiError } from './api-error';
import { RefusedPathError } from './api-path';

/**
 * The message of a write whose outcome is unknown, in the built-in texts of both languages.
 * The API client shows it, in place of any other report of that failure, so that the user
 * gets one message; the caller reads again what the server holds and shows it.
 */
export const UNCONFIRMED_MESSAGE = {
  template: 'error.unconfirmed.template',
  title: 'error.unconfirmed.title',
} as const;

/**
 * Whether a failed write may still have been applied by the server without its saying so:
 * no answer came (a reset connection, a time-out) or a success came whose body cannot be
 * read (not JSON). Every answered failure (4xx, 5xx) is the server's own word and takes the
 * usual report; so do a request cut short before it left and one never sent (a value that
 * could not be a segment of its path).
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.cancelled || error instanceof RefusedPathError) {
    return false;
  }
  return error.status === undefined;
}

/**
 * A write that did not end in a clear answer. `record` is what the server holds now, read
 * again after the write; undefined when that read failed as well.
 */
export class OutcomeUnknownError<T> extends Error {
  constructor(
    readonly record: T | undefined,
    cause: unknown,
  ) {
    super('The outcome of the write could not be confirmed', { cause });
    this.name = 'OutcomeUnknownError';
  }
}
