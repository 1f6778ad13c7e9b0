import { dayjs } from './app/services/dayjs-core';
import { afterEach, vi } from 'vitest';

// Some tests load a feature's code on demand, which takes seconds on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// The test files share one page, and dayjs keeps one global language: a test that chose
// Italian (or the language service under test did) must not change the next file's dates.
afterEach(() => {
  dayjs.locale('en');
});

// jsdom has no matchMedia, which Ionic's components query.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}
