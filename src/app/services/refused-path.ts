import { ApiError } from './api-error';

/** A request path that holds a segment which is empty, "." or ".." in any percent form. */
const UNSAFE_PATH = /\/(?:\.|%2e){0,2}(?=[/?#]|$)/i;

/** A request refused before it was sent: a value could not be a segment of its path. */
export class RefusedPathError extends ApiError {
  constructor() {
    super({ message: 'A value cannot be a segment of the request path' });
    this.name = 'RefusedPathError';
  }
}

let reporter: ((error: RefusedPathError) => void) | undefined;

/** The API client reports refused paths as it reports a bad answer; set once by it. */
export function reportRefusedPaths(report: (error: RefusedPathError) => void): void {
  reporter = report;
}

/** Reports `error` through the API client, then gives it to throw. */
export function refusedPath(): RefusedPathError {
  const error = new RefusedPathError();
  reporter?.(error);
  return error;
}

/**
 * Whether the path of `url` (an address or a path, its query left aside) holds a segment
 * that is empty, "." or "..": the API client sends no such request, however it was built.
 */
export function hasUnsafeSegment(url: string): boolean {
  const path = url.replace(/^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '');
  return UNSAFE_PATH.test(path);
}
