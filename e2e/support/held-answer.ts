import { Page } from '@playwright/test';
import { routeNext } from './next-request';

/** A request held in the browser by `holdAnswer`. */
export interface HeldAnswer {
  /** Resolves once the app has sent the request, which waits in the browser from then on. */
  readonly asked: Promise<void>;
  /** Lets the request go on to the server; resolves once its whole answer has reached the page. */
  release(): Promise<void>;
}

/**
 * Holds the next `method` request whose address's path is `path` (or matches it) in the
 * browser until the test releases it: until then the app waits for its answer, so what it
 * shows while it waits stays on screen however fast or slow the machine is, and an answer
 * the test wants late comes after the others. Every later request goes through as it is.
 */
export async function holdAnswer(
  page: Page,
  method: string,
  path: string | RegExp,
): Promise<HeldAnswer> {
  let markAsked!: () => void;
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let answered: Promise<unknown> = Promise.resolve();
  await routeNext(page, method, path, async (route) => {
    answered = route
      .request()
      .response()
      .then((response) => response?.finished());
    markAsked();
    await released;
    await route.continue();
  });
  return {
    asked,
    release: async () => {
      letGo();
      await asked;
      await answered;
    },
  };
}
