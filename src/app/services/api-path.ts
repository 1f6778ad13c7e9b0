import { ApiError } from './api-error';

/**
 * Nothing, ".", ".." or a percent form of them ("%2e", ".%2E", "%2E%2e"). Browsers resolve
 * such a segment (and a server may after decoding), so a value like that would send the
 * request, with the user's credentials, to another path than the one built.
 */
const UNSAFE_SEGMENT = /^(?:\.|%2e){0,2}$/i;

/**
 * A request path that holds a segment which is "." or ".." in any percent form, or an empty
 * one before another: "a//b". A closing "/" is no segment of its own but part of a fixed
 * path ("rilfreq/presenze/"), which the API names so; values never end up there, as
 * `pathSegment` refuses an empty one.
 */
const UNSAFE_PATH = /\/(?:(?:\.|%2e){1,2}(?=[/?#]|$)|(?=\/))/i;

/** A request refused before it was sent: a value could not be a segment of its path. */
export class RefusedPathError extends ApiError {
  constructor() {
    super({ message: 'A value cannot be a segment of the request path' });
    this.name = 'RefusedPathError';
  }
}

let report: ((error: RefusedPathError) => void) | undefined;

/**
 * The API client reports refused paths as it reports a bad answer; set by it, and cleared
 * when it goes (`replacing` names the reporter being removed, so a newer one stays).
 */
export function reportRefusedPaths(
  reporter: ((error: RefusedPathError) => void) | undefined,
  replacing?: (error: RefusedPathError) => void,
): void {
  if (replacing && report !== replacing) {
    return;
  }
  report = reporter;
}

/**
 * One segment of a request path: `value` percent-encoded, so that "/", "?", "#", ";" and
 * the like stay inside it. Throws (and reports) for a value that is absent, empty, "." or
 * ".." in any percent form: such a request is never sent.
 */
export function pathSegment(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (UNSAFE_SEGMENT.test(text)) {
    const error = new RefusedPathError();
    report?.(error);
    throw error;
  }
  return encodeURIComponent(text);
}

/** Several segments of a request path, each as `pathSegment` makes it, joined by "/". */
export function pathSegments(...values: (string | number | null | undefined)[]): string {
  return values.map(pathSegment).join('/');
}

/**
 * Whether the path of `url` (an address or a path, its query left aside) holds a segment
 * that is empty, "." or "..", or is the root alone: the API client sends no such request,
 * however it was built. A closing "/" after a named segment is allowed.
 */
export function hasUnsafeSegment(url: string): boolean {
  const path = url.replace(/^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '');
  return path === '/' || UNSAFE_PATH.test(path);
}
