/**
 * Whether a production build still writes its debug, log, info and warn lines: the browser
 * tests' build does (its own copy of this file), so that they can read what a developer
 * would; the app's builds do not.
 */
export const VERBOSE_PRODUCTION_LOG = false;
