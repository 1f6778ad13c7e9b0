import { refusedPath } from './refused-path';

export { RefusedPathError } from './refused-path';

/**
 * Nothing, ".", ".." or a percent form of them ("%2e", ".%2E", "%2E%2e"). Browsers resolve
 * such a segment (and a server may after decoding), so a value like that would send the
 * request, with the user's credentials, to another path than the one built.
 */
const UNSAFE_SEGMENT = /^(?:\.|%2e){0,2}$/i;

/**
 * One segment of a request path: `value` percent-encoded, so that "/", "?", "#", ";" and
 * the like stay inside it. Throws (and reports like a bad answer) for a value that is
 * absent, empty, "." or ".." in any percent form: such a request is never sent.
 */
export function pathSegment(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (UNSAFE_SEGMENT.test(text)) {
    throw refusedPath();
  }
  return encodeURIComponent(text);
}

/** Several segments of a request path, each as `pathSegment` makes it, joined by "/". */
export function pathSegments(...values: (string | number | null | undefined)[]): string {
  return values.map(pathSegment).join('/');
}
