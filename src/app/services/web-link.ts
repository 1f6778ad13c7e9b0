import { schemeOf } from './open-external.service';

/** Whether an address from server data is a web address (http or https, any case). */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}
