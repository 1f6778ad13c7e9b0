/** The browser tests' build writes every log line, as a development build does. */
export const VERBOSE_PRODUCTION_LOG = true;
