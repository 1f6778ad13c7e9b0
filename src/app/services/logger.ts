import { isDevMode } from '@angular/core';
import { VERBOSE_PRODUCTION_LOG } from './logger-level';

type Level = 'debug' | 'log' | 'info' | 'warn' | 'error';

function write(level: Level, args: unknown[]): void {
  // A production build keeps the console to what went wrong; the rest is for developers.
  if (level !== 'error' && !isDevMode() && !VERBOSE_PRODUCTION_LOG) {
    return;
  }
  // The console is looked up on each call, so a test's spy on it sees the message.
  console[level](...args);
}

/**
 * The app's one way to the console: debug, log, info and warn speak in development builds
 * only; errors always do.
 */
export const logger = {
  debug: (...args: unknown[]) => write('debug', args),
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
} as const;
