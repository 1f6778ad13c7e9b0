import { expect, Locator, Page } from '@playwright/test';
import { budget } from './budget';
import { pauseClock, untilDrawnOnStoppedClock } from './clock';

export interface Point {
  x: number;
  y: number;
}

/** What ends a long press: a locator that shows, a check given these options, or a length. */
export type PressEnd =
  Locator | ((options: { timeout: number }) => Promise<unknown>) | { holdMs: number };

/** One frame of the page, as the page's clock counts it. */
const FRAME_MS = 16;
/** How far the clock moves between two looks at a long press's outcome. */
const PRESS_STEP_MS = 3 * FRAME_MS;
/** How long (in real time) each look waits for the outcome before the clock moves on. */
const PRESS_LOOK_MS = 25;
/** The longest a press is held, on the page's clock, before its outcome counts as missing. */
const PRESS_LIMIT_MS = 10_000;

/**
 * The test's finger (the `touch` fixture). Every gesture runs on the page's stopped clock:
 * the app times swipes, presses and pulls on its clock, and stopped, a gesture lasts what
 * the test says, however slowly a busy machine sends its events. The fixture installs the
 * clock before the app loads; a gesture made while the test holds the clock stopped leaves
 * it stopped, any other lets it go on afterwards.
 */
export class Touch {
  private stopped = false;

  constructor(readonly page: Page) {
    // The clock's own pause and resume, whoever calls them, say whether it is stopped.
    const clock = page.clock;
    const pauseAt = clock.pauseAt.bind(clock);
    const resume = clock.resume.bind(clock);
    clock.pauseAt = async (time) => {
      await pauseAt(time);
      this.stopped = true;
    };
    clock.resume = async () => {
      await resume();
      this.stopped = false;
    };
  }

  /**
   * A one-finger move from `from` to `to`. The moves follow each other with no time between
   * them; `durationMs` moves the clock by that much over the move, so a "too slow" swipe is
   * too slow on any machine.
   */
  swipe(from: Point, to: Point, options: { durationMs?: number; steps?: number } = {}) {
    return this.onStoppedClock(() => swipeOnClock(this.page, from, to, options));
  }

  /**
   * A pull (to refresh, or a sheet's handle) from `from` to `to`: a frame passes between the
   * moves, so the puller draws each one as a phone does.
   */
  pull(from: Point, to: Point, steps = 20) {
    return this.swipe(from, to, { steps, durationMs: steps * FRAME_MS });
  }

  /**
   * A one-finger drag from `from` to `to` that rests before it lifts, as a hand moving a
   * handle or turning a page does: a move every frame, then a 200 ms rest, in the events'
   * own times and on the page's clock alike. The browser sees no fling: after instant moves
   * it takes the next tap as the one that stops a fling, and no click follows.
   */
  drag(from: Point, to: Point, steps = 10) {
    return this.onStoppedClock(() => dragOnClock(this.page, from, to, steps));
  }

  /**
   * A finger held on `target` until `until` holds, then lifted: the clock moves a few
   * milliseconds at a time meanwhile, so the press lasts as long as the app needs and no
   * longer, whatever the machine's speed. `{ holdMs }` holds it for that long instead.
   */
  async longPress(target: Locator, until: PressEnd) {
    // Found while the clock still runs: a row still to be drawn is drawn only then.
    const point = await centreOf(target);
    await this.onStoppedClock(() => pressOnClock(this.page, point, until, 'touch'));
  }

  /** `longPress` with the mouse's main button, as a desktop browser holds it. */
  async mouseLongPress(target: Locator, until: PressEnd) {
    const point = await centreOf(target);
    await this.onStoppedClock(() => pressOnClock(this.page, point, until, 'mouse'));
  }

  /**
   * A drag with the mouse's main button held, from `from` to `to`, a frame between moves.
   * `lifted`, when given, must hold after a first short move before the rest follows (a
   * reorder handle marks what it lifted).
   */
  mouseDrag(
    from: Point,
    to: Point,
    options: { steps?: number; lifted?: (options: { timeout: number }) => Promise<unknown> } = {},
  ) {
    return this.onStoppedClock(() => mouseDragOnClock(this.page, from, to, options));
  }

  private async onStoppedClock(gesture: () => Promise<void>): Promise<void> {
    if (this.stopped) {
      await gesture();
      return;
    }
    await pauseClock(this.page);
    try {
      await gesture();
    } finally {
      await this.page.clock.resume();
    }
  }
}

/**
 * Makes `pull` (a pull to refresh) until the app has asked the server again, as `asked`
 * counts: a refresher that was not ready misses a pull, and a missed pull asks for nothing.
 */
export async function pullUntilAsked(
  asked: () => Promise<number>,
  pull: () => Promise<unknown>,
): Promise<void> {
  const before = await asked();
  await expect(async () => {
    await pull();
    await expect.poll(asked, { timeout: budget(5_000) }).toBeGreaterThan(before);
  }).toPass({ timeout: budget(45_000) });
}

/**
 * Waits until the pull-to-refresh control `refresher` (an `ion-refresher`) can be pulled:
 * its code comes once the page has been drawn, and Ionic then sets it up on the page's
 * scroll box (in the Android look the tests use, it marks itself "refresher-native").
 */
export async function refresherReady(refresher: Locator): Promise<void> {
  await expect(refresher).toHaveClass(/\brefresher-native\b/);
}

/** The centre of what `target` shows on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) {
    throw new Error(`${target} is not shown`);
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const between = (from: Point, to: Point, share: number): Point => ({
  x: from.x + (to.x - from.x) * share,
  y: from.y + (to.y - from.y) * share,
});

async function swipeOnClock(
  page: Page,
  from: Point,
  to: Point,
  options: { durationMs?: number; steps?: number },
): Promise<void> {
  const steps = options.steps ?? 6;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    if (options.durationMs) {
      await page.clock.runFor(options.durationMs / steps);
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [between(from, to, i / steps)],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function dragOnClock(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
  const wait = async (ms: number) => {
    time += ms / 1000;
    await page.clock.runFor(ms);
  };
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await wait(FRAME_MS);
    await send('touchMove', [between(from, to, i / steps)]);
  }
  await wait(200);
  await send('touchMove', [to]);
  await send('touchEnd', []);
  await cdp.detach();
}

async function pressOnClock(
  page: Page,
  point: Point,
  until: PressEnd,
  by: 'touch' | 'mouse',
): Promise<void> {
  const cdp = by === 'touch' ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  } else {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
  }
  if ('holdMs' in until) {
    await page.clock.runFor(until.holdMs);
  } else {
    await holdUntil(
      page,
      typeof until === 'function' ? until : (options) => expect(until).toBeVisible(options),
    );
  }
  if (cdp) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.up();
  }
}

/**
 * Moves the stopped clock a few frames at a time until `check` holds: the press lasts as long
 * as the app needs on its own clock. It gives up once the app's clock has gone on for
 * `PRESS_LIMIT_MS` with the finger down, however long that took the machine.
 */
async function holdUntil(
  page: Page,
  check: (options: { timeout: number }) => Promise<unknown>,
): Promise<void> {
  for (let held = 0; ; held += PRESS_STEP_MS) {
    await page.clock.runFor(PRESS_STEP_MS);
    try {
      await check({ timeout: PRESS_LOOK_MS });
      return;
    } catch (error) {
      if (held >= PRESS_LIMIT_MS) {
        throw error;
      }
    }
  }
}

async function mouseDragOnClock(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; lifted?: (options: { timeout: number }) => Promise<unknown> },
): Promise<void> {
  const steps = options.steps ?? 30;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short first move lifts what is under the pointer; the rest carries it.
  const lift = { x: from.x, y: from.y + Math.sign(to.y - from.y || 1) * 10 };
  for (let i = 1; i <= 3; i++) {
    await page.clock.runFor(FRAME_MS);
    const at = between(from, lift, i / 3);
    await page.mouse.move(at.x, at.y);
  }
  if (options.lifted) {
    await untilDrawnOnStoppedClock(page, options.lifted);
  }
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(FRAME_MS);
    const at = between(lift, to, i / steps);
    await page.mouse.move(at.x, at.y);
  }
  await page.clock.runFor(FRAME_MS);
  await page.mouse.up();
}
