import { schemeOf } from './open-external.service';

/**
 * Whether an address from server data may be opened: a text whose scheme (in any letter
 * case) is one of `schemes`, or that has none (it opens as a web address).
 */
export function mayOpen(
  url: unknown,
  schemes: readonly string[] = ['http', 'https'],
): url is string {
  if (typeof url !== 'string' || !url.trim()) {
    return false;
  }
  const scheme = schemeOf(url);
  return scheme === null || schemes.includes(scheme);
}
