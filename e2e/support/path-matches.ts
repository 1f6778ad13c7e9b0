/** Whether an address's path is `path`, or matches it. */
export function pathMatches(path: string | RegExp): (url: URL) => boolean {
  return (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname));
}
