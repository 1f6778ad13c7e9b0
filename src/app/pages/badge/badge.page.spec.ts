/*
 * Runs the card settings, the image check and the BadgePage class against fakes for the API, the
 * storage and the screen brightness. setUp builds the page in an injector of its own, without
 * rendering a template, so the tests call the view hooks and send the app events themselves. Time
 * is simulated: settle lets pending promises finish without moving the clock, and explicit
 * advances drive the countdown and the delayed re-entry. The fakes share state through setUp's
 * closure, so a test changes the API's next answer through the returned functions, before it lets
 * the page settle.
 */
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { BrightnessService } from '../../services/native/brightness.service';
import { OverlaysService } from '../../services/overlays.service';
import { StorageProvider } from '../../services/storage.provider';
import { badgeSettings, IMAGE_READER, isCardImage, refreshInterval } from './badge.model';

import { BadgePage } from './badge.page';

/**
 * Both sides come out six bytes long, and the fake reader encodes only type and size, so their
 * data URLs are equal. Tests tell the sides apart by the number requested.
 */
const IMAGE = (side: number) => new Blob([`side ${side}`], { type: 'image/png' });

/** The page over fakes: the API answers each side's image unless told to fail. */
function setUp(
  configs: Record<string, string | boolean> | null,
  stored: Record<string, string> = {},
) {
  const data = new Map<string, unknown>(Object.entries(stored));
  // With null the key stays absent and the storage answers null, as for a configuration that was
  // never stored.
  if (configs) {
    data.set('app.init.configs', configs);
  }
  const storage = {
    get: vi.fn(async (key: string) => data.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, value)),
    remove: vi.fn(async (key: string) => void data.delete(key)),
  };
  // True makes the API throw a general error; any other truthy value is thrown itself.
  let failing: unknown = false;
  let answer: Blob | undefined;
  let held: ((blob: Blob) => void) | undefined;
  const api = {
    uniUrl: (path: string) => `https://api.example${path}`,
    fetch: vi.fn(async (_url: string, options: { body: { badgePageNumber: number } }) => {
      // The order sets the priority: a failure wins over a fixed answer, which wins over holding
      // the request, and the side's own image comes last.
      if (failing) {
        throw failing === true ? new Error('unreachable') : failing;
      }
      if (answer) {
        return answer;
      }
      if (hold) {
        // One resolver is kept, so a second held request would replace the first and leave it
        // pending.
        return new Promise<Blob>((resolve) => (held = resolve));
      }
      return IMAGE(options.body.badgePageNumber);
    }),
    handleNetworkError: vi.fn(async () => undefined),
  };
  // Can be declared after the function that reads it because fetch runs only once the page exists,
  // further down.
  let hold = false;
  // The level is read as the text '0.4', while the tests expect the number 0.4 to be set when it
  // is given back.
  const brightness = {
    getBrightness: vi.fn(async () => '0.4'),
    setBrightness: vi.fn(async (level: number) => String(level)),
    setKeepScreenOn: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiProvider, useValue: api },
      { provide: StorageProvider, useValue: storage },
      { provide: AuthProvider, useValue: { careerId: 285011, username: 'mario' } },
      { provide: BrightnessService, useValue: brightness },
      { provide: OverlaysService, useValue: {} },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      // jsdom's file reader answers on a clock of its own; the page's timers run on the fake one.
      {
        provide: IMAGE_READER,
        useValue: async (blob: Blob) => `data:${blob.type};base64,${btoa(String(blob.size))}`,
      },
    ],
  });
  // The page's own injector, destroyed as the page would be.
  const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
  // The constructor needs an injection context; using the child injector lets destroy() end this
  // page and leave the TestBed services alive.
  const page = runInInjectionContext(injector, () => new BadgePage());
  return {
    page,
    api,
    data,
    storage,
    brightness,
    events: TestBed.inject(EventsService),
    // Lists the requested sides in order, 0 for the front and 1 for the rear, so its length is
    // also the number of requests.
    sides: () => api.fetch.mock.calls.map(([, options]) => options.body.badgePageNumber),
    fail: (value: unknown) => (failing = value),
    answer: (blob: Blob) => (answer = blob),
    hold: () => (hold = true),
    release: (side: number) => {
      // Holding ends before the waiting request is answered, so requests that follow are answered
      // at once.
      hold = false;
      held?.(IMAGE(side));
    },
    destroy: () => injector.destroy(),
  };
}

/** Lets promises, the file reader and the storage settle on the fake clock. */
async function settle(): Promise<void> {
  // Each advance of zero milliseconds runs the promises and timers already due, which may queue
  // more; repeating it lets long chains finish while the countdown stands still.
  for (let i = 0; i < 50; i++) {
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('the card settings', () => {
  // A countdown of 0 stays distinct from none. The empty text needs its own check, since
  // Number('') is 0 and would pass as a number; ' 12.5 ' is trimmed and cut to 12.
  it.each([
    ['30', 30],
    [' 12.5 ', 12],
    ['-5', -5],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('BadgeRefreshInterval %j gives a countdown of %j', (value, seconds) => {
    expect(refreshInterval(value)).toBe(seconds);
  });

  // BadgeFirstSideToShow counts only when both sides are enabled. With '3' the rear opens, and
  // with '2' the front, whatever it says.
  it.each([
    [{}, false, true],
    [{ BadgeFrontRearEnable: '0' }, false, true],
    [{ BadgeFrontRearEnable: '2' }, false, true],
    [{ BadgeFrontRearEnable: '3' }, false, false],
    [{ BadgeFrontRearEnable: '1' }, true, true],
    [{ BadgeFrontRearEnable: '1', BadgeFirstSideToShow: '1' }, true, false],
    [{ BadgeFrontRearEnable: '3', BadgeFirstSideToShow: '1' }, false, false],
    [{ BadgeFrontRearEnable: '2', BadgeFirstSideToShow: '1' }, false, true],
  ])('%j: turn button %s, front first %s', (configs, turn, front) => {
    const settings = badgeSettings(configs);
    expect([settings.changeSideEnabled, settings.isFront]).toEqual([turn, front]);
  });
});

describe('isCardImage', () => {
  // The size is checked first, so an empty Blob fails even with an image type. Parameters after
  // the semicolon are ignored, and a missing type is accepted.
  it.each<[string, unknown, boolean]>([
    ['a PNG', new Blob(['x'], { type: 'image/png' }), true],
    ['an image type with a parameter', new Blob(['x'], { type: 'Image/JPEG; q=1' }), true],
    ['bytes of no said type', new Blob(['x']), true],
    ['plain bytes', new Blob(['x'], { type: 'application/octet-stream' }), true],
    ['an HTML page', new Blob(['<html>'], { type: 'text/html' }), false],
    ['a JSON text', new Blob(['{}'], { type: 'application/json' }), false],
    ['nothing at all', new Blob([], { type: 'image/png' }), false],
    ['a text, not bytes', 'iVBORw0KGgo=', false],
  ])('%s', (_case, answer, image) => {
    expect(isCardImage(answer)).toBe(image);
  });
});

describe('BadgePage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Must come before setUp, so that every timer of the page is created on the simulated clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // With an interval of 30 the bar is at 50 after 15 seconds and at 0 after 30, yet the second
  // request leaves only at 31.
  it('asks for the rear side again N + 1 seconds after its image is shown', async () => {
    const { page, sides } = setUp({ BadgeFrontRearEnable: '3', BadgeRefreshInterval: '30' });
    page.ionViewDidEnter();
    await settle();
    expect(sides()).toEqual([1]);
    expect(page.progressWidth()).toBe(100);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(page.progressWidth()).toBe(50);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([sides().length, page.progressWidth()]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(sides()).toEqual([1, 1]);
  });

  it('drops a request asked for while one runs, and turns only between requests', async () => {
    const { page, sides, hold, release } = setUp({ BadgeFrontRearEnable: '1' });
    // Set before any promise settles, so it catches the request that the page makes on its own.
    hold();
    await settle();
    // Neither call may have an effect while the first request is pending: no second request is
    // sent and the front stays.
    void page.fetch();
    page.turnBadge();
    expect([sides(), page.isFront()]).toEqual([[0], true]);
    release(0);
    await settle();
    // The same call now works, because the request has ended: the page turns to the rear and asks
    // for side 1.
    page.turnBadge();
    await settle();
    expect([sides(), page.isFront()]).toEqual([[0, 1], false]);
  });

  it('with the cache, shows the stored image of that side and user when the API fails', async () => {
    // The key holds both the side and the username, so anna's entry must not be shown to mario.
    const { page, fail } = setUp(
      { BadgeLocalCacheEnable: '1' },
      { 'user.badge.front.mario': 'data:image/png;base64,c3RvcmVk', 'user.badge.front.anna': 'x' },
    );
    fail(true);
    await settle();
    expect([page.badgeData(), page.restError()]).toEqual(['data:image/png;base64,c3RvcmVk', false]);
  });

  it('without the cache, removes the stored image and shows the error box on a failure', async () => {
    const { page, data, fail } = setUp({}, { 'user.badge.front.mario': 'data:old' });
    await settle();
    expect(page.badgeData()).toMatch(/^data:image\/png;base64,/);
    // The request succeeded, and the old copy is still removed: with the cache off, no image may
    // stay in the storage.
    expect(data.has('user.badge.front.mario')).toBe(false);
    fail(true);
    await page.fetch();
    expect([page.badgeData(), page.restError()]).toEqual([undefined, true]);
  });

  it.each([
    ['a captive portal page', new Blob(['<html>Wi-Fi</html>'], { type: 'text/html' })],
    ['malformed JSON', new Blob(['{"answer": [1, 2,'], { type: 'application/json' })],
  ])(
    'an answer that is %s is a failure: reported, and the stored image or the error box',
    async (_case, blob) => {
      const cached = setUp(
        { BadgeLocalCacheEnable: '1' },
        { 'user.badge.front.mario': 'data:kept' },
      );
      cached.answer(blob);
      await settle();
      expect([cached.page.badgeData(), cached.page.restError()]).toEqual(['data:kept', false]);
      // The failure is reported even though the stored image hides it from the user.
      expect(cached.api.handleNetworkError).toHaveBeenCalledTimes(1);

      // TestBed cannot be configured again once it has created services, so it is reset before the
      // second setUp.
      TestBed.resetTestingModule();
      const bare = setUp({});
      bare.answer(blob);
      await settle();
      expect([bare.page.badgeData(), bare.page.restError()]).toEqual([undefined, true]);
      expect(bare.data.has('user.badge.front.mario')).toBe(false);
    },
  );

  it('keeps the image it receives with the cache on', async () => {
    const { data } = setUp({ BadgeLocalCacheEnable: '1' });
    await settle();
    expect(data.get('user.badge.front.mario')).toMatch(/^data:image\/png;base64,/);
  });

  // Each of the two events can give the brightness back, and a phone may send both. The second
  // must not repeat it, and the pause must also cancel the re-entry that a resign plans for one
  // second later; the wait of two seconds outlasts it.
  it('a resign then a pause gives the brightness back once and does not enter again', async () => {
    const { page, brightness, events } = setUp({});
    page.ionViewDidEnter();
    await settle();
    expect(brightness.setBrightness.mock.calls).toEqual([[1]]);
    events.resign.next();
    events.pause.next();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(brightness.setBrightness.mock.calls).toEqual([[1], [0.4]]);
    expect(brightness.setKeepScreenOn.mock.calls).toEqual([[true], [false]]);
  });

  it('a resign alone enters again after a second, at full brightness', async () => {
    const { page, brightness, events } = setUp({});
    page.ionViewDidEnter();
    await settle();
    events.resign.next();
    // One millisecond before the re-entry is due, the brightness is still the user's own.
    await vi.advanceTimersByTimeAsync(999);
    expect(brightness.setBrightness.mock.calls).toEqual([[1], [0.4]]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(brightness.setBrightness.mock.calls).toEqual([[1], [0.4], [1]]);
  });

  it('an image that arrives after the page was left starts no countdown', async () => {
    const { page, sides, hold, release } = setUp({
      BadgeFrontRearEnable: '3',
      BadgeRefreshInterval: '5',
    });
    hold();
    page.ionViewDidEnter();
    await settle();
    // Leaving while the request is held means the image arrives with no view to count down for.
    page.ionViewWillLeave();
    release(1);
    await settle();
    expect(page.badgeData()).toBeDefined();
    // An interval of 5 would bring a new request after 6 seconds, so 20 are enough to show that
    // none comes.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sides()).toEqual([1]);
  });

  it('clearCache hides the card and gives the brightness back; destroying completes the stream', async () => {
    const { page, brightness, events, destroy } = setUp({});
    page.ionViewDidEnter();
    await settle();
    const seen: (string | undefined)[] = [];
    let completed = false;
    page.badge$.subscribe({
      next: (image) => seen.push(image),
      complete: () => (completed = true),
    });
    events.clearCache.next();
    expect(page.badgeData()).toBeUndefined();
    expect(brightness.setBrightness.mock.calls.at(-1)).toEqual([0.4]);
    destroy();
    // The subscriber has received one value, the image, and nothing for the clearing; the
    // completion comes from destroying the injector.
    expect([seen.length, seen[0]?.startsWith('data:'), completed]).toEqual([1, true, true]);
  });
});
