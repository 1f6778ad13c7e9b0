/**
 * An address as the log may show it: without its query and fragment, and without the
 * user part ("name:password@") of its authority, any of which may carry a credential.
 */
export function loggableAddress(url: string): string {
  return url.replace(/[?#].*$/s, '').replace(/^([a-z][a-z0-9+.-]*:)?\/\/[^/]*@/i, '$1//');
}
