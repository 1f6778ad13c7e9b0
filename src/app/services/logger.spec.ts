import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';

declare const globalThis: { ngDevMode?: unknown };

describe('logger', () => {
  const devMode = globalThis.ngDevMode;

  afterEach(() => {
    globalThis.ngDevMode = devMode;
    vi.restoreAllMocks();
  });

  const levels = ['debug', 'log', 'info', 'warn', 'error'] as const;

  it.each([
    { build: 'development', ngDevMode: {}, speaks: levels },
    { build: 'production', ngDevMode: false, speaks: ['error'] },
  ])('in a $build build speaks at $speaks', ({ ngDevMode, speaks }) => {
    globalThis.ngDevMode = ngDevMode;
    const spies = levels.map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    for (const level of levels) {
      logger[level]('message', level);
    }
    const spoken = levels.filter((_, index) => spies[index].mock.calls.length > 0);
    expect(spoken).toEqual(speaks);
    expect(spies[levels.indexOf('error')]).toHaveBeenCalledWith('message', 'error');
  });
});
