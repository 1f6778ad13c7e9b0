/*
 * Drives MapPage through its signals with fake services and a fake clock, so the 45 s limit is
 * tested without waiting. The setup swaps the template for a bare element, and a test then decides
 * what the frame holds and calls the load and error handlers by hand. The usual order is set-up,
 * first change detection (which runs ngOnInit), settling of the storage read, then frame events.
 * Before that settling the page has no address and no running time-out.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitProvider } from '../../services/init.provider';
import { NATIVE_PLATFORM } from '../../services/native/platform';
import { OpenExternalService } from '../../services/open-external.service';
import { StorageProvider } from '../../services/storage.provider';
import { UserSectionsService } from '../../services/user-sections.service';
import { MAP_TIMEOUT_MS, MapPage } from './map.page';

/**
 * Holds "embed" twice on purpose: the full-screen test shows that only the one in the path becomes
 * "viewer", while "?embed=1" stays as it is.
 */
const MAP = 'https://maps.example/embed/campus?embed=1';

/**
 * Builds the page but does not start it: ngOnInit waits for the first detectChanges, so a test can
 * still change the mocks after this returns. A null `configs` falls back to the default
 * configuration because of the `??`.
 */
function setUp(options: { configs?: unknown; sections?: unknown[]; platform?: string } = {}) {
  const storage = { get: vi.fn(async () => options.configs ?? { mapURL: MAP }) };
  // Filled by the chain mocks as they run, so a test can compare the order of calls and not just
  // their number.
  const steps: string[] = [];
  const step = (name: string) =>
    vi.fn(async (): Promise<void> => {
      steps.push(name);
    });
  const init = { setup: step('setup'), apilocator: step('apilocator'), appInit: step('appInit') };
  const opener = { openExternal: vi.fn(async () => null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageProvider, useValue: storage },
      { provide: UserSectionsService, useValue: { data: options.sections ?? [{ path: 'map' }] } },
      { provide: InitProvider, useValue: init },
      { provide: OpenExternalService, useValue: opener },
      { provide: NATIVE_PLATFORM, useValue: options.platform ?? 'android' },
    ],
  });
  // The frame stands in for one whose page the test decides.
  TestBed.overrideComponent(MapPage, { set: { template: '<div #frame></div>', imports: [] } });
  const fixture = TestBed.createComponent(MapPage);
  const page = fixture.componentInstance;
  /** The frame shows, at its address, a page holding `frames` frames of its own. */
  const frameHolds = (frames: number) => {
    // A plain element has no window of its own: the stand-in is given one.
    const frame = fixture.nativeElement.querySelector('div') as HTMLElement & {
      contentWindow?: unknown;
    };
    // The replaced template binds no address, and frameLoaded ignores a load while `src` is
    // missing, so it is set by hand here.
    frame.setAttribute('src', MAP);
    frame.contentWindow = {
      length: frames,
      location: {
        // Throws as a browser does for a page of another origin. The page may therefore judge a
        // load only by `length`, which stays readable across origins.
        get href(): string {
          throw new Error('another site');
        },
      },
    };
  };
  return { fixture, page, storage, init, steps, opener, frameHolds };
}

/** Lets the page's awaited storage read and chain steps complete. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MapPage', () => {
  // The fake clock must be in place before the page starts its time-out, or advancing it and
  // counting timers would not reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows the error view once 45 s pass without a load, and a late load still shows the map', async () => {
    const { fixture, page, frameHolds } = setUp();
    fixture.detectChanges();
    await settle();
    expect(page.loading()).toBe(true);
    expect(page.url()).not.toBeNull();
    // Stops at 44,999 ms, where the page must still be waiting; the single millisecond after it
    // reaches 45,000 and fires the time-out.
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS - 1);
    expect(page.restError()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.restError(), page.loading(), page.frameShown()]).toEqual([true, false, false]);

    // The time-out hides the frame but leaves the address set, so a load that comes later is
    // judged like any other and clears the error.
    frameHolds(1);
    page.frameLoaded();
    expect([page.restError(), page.loading(), page.frameShown()]).toEqual([false, false, true]);
  });

  it('takes no load before the address is set for the map: the unreadable blank start of the frame', async () => {
    const { fixture, page, frameHolds } = setUp();
    fixture.detectChanges();
    await settle();
    // Sandboxed without an origin of its own, the blank start page cannot be read.
    frameHolds(0);
    const frame = fixture.nativeElement.querySelector('div') as HTMLElement;
    // frameHolds has just set `src`; without removing it, the empty page would count as a real
    // load and show the error at once.
    frame.removeAttribute('src');
    page.frameLoaded();
    expect([page.restError(), page.loading(), page.frameShown()]).toEqual([false, true, true]);
    // The ignored load must leave the time-out running. If it had been cancelled there, the loader
    // would stay for good when no real load follows.
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS);
    expect([page.restError(), page.loading(), page.frameShown()]).toEqual([true, false, false]);
  });

  it('counts a load of a page without frames as a failure, and cancels the time-out', async () => {
    const { fixture, page, frameHolds } = setUp();
    fixture.detectChanges();
    await settle();
    frameHolds(0);
    page.frameLoaded();
    expect([page.restError(), page.loading(), page.frameShown()]).toEqual([true, false, false]);
    // The time-out is cancelled before the frames are counted, so a failed load ends it just as a
    // good one does. Otherwise it would fire later over a page already settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the map on a load of a page with frames, and the error view on the error event', async () => {
    const { fixture, page, frameHolds } = setUp();
    fixture.detectChanges();
    await settle();
    frameHolds(2);
    page.frameLoaded();
    expect([page.restError(), page.frameShown(), vi.getTimerCount()]).toEqual([false, true, 0]);
    // An error event after a good load still wins: frameFailed checks only that an address exists,
    // not what state the page is in.
    page.frameFailed();
    expect([page.restError(), page.frameShown()]).toEqual([true, false]);
  });

  it.each([
    ['no configuration', null],
    ['no mapURL', { AboutInfo: 'x' }],
    ['a mapURL that is not a web address', { mapURL: 'javascript:alert(1)' }],
    ['a mapURL without a scheme', { mapURL: 'maps.example/embed' }],
  ])('shows the error view for %s, and frames nothing', async (_case, configs) => {
    const { fixture, page, storage } = setUp({ configs });
    // Needed for the null case, which setUp would replace with the default configuration. The read
    // happens at detectChanges, so setting it here is early enough.
    storage.get.mockResolvedValue(configs as never);
    fixture.detectChanges();
    await settle();
    expect([page.urlError(), page.loading(), page.url()]).toEqual([true, false, null]);
    // The refusal returns before the time-out is started, so no timer is left that could add a
    // second error later.
    expect(vi.getTimerCount()).toBe(0);
    // A load event without an address only clears the failure flag.
    page.frameLoaded();
    expect(page.urlError()).toBe(true);
  });

  it('a retry reads the configuration again', async () => {
    const { fixture, page, storage } = setUp({ configs: {} });
    // Used up by the read that ngOnInit starts, which leaves the next queued answer to the retry.
    storage.get.mockResolvedValueOnce({} as never);
    fixture.detectChanges();
    await settle();
    expect(page.urlError()).toBe(true);
    storage.get.mockResolvedValueOnce({ mapURL: MAP } as never);
    await page.retry();
    // Loading stays true after a successful read: it ends only with a frame event or the time-out,
    // and neither has happened yet.
    expect([page.urlError(), page.loading(), page.rawUrl]).toEqual([false, true, MAP]);
  });

  it('ends its time-out with the page', async () => {
    const { fixture } = setUp();
    fixture.detectChanges();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // MapPage has no destroy hook of its own, so this checks that the timers it gets from
    // pageTimers end with the component.
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the start-up chain in order when no sections are stored, then shows the header', async () => {
    const { fixture, page, steps, init } = setUp({ sections: [] });
    // Assigned only when the page calls appInit, so it must not be called before the chain has got
    // that far.
    let release!: () => void;
    // Holds the last step open until `release` runs, which makes the state between "chain started"
    // and "chain done" visible to the test.
    init.appInit.mockImplementation(
      () => new Promise<void>((done) => (release = () => (steps.push('appInit'), done()))),
    );
    fixture.detectChanges();
    await settle();
    expect(page.visibleTitle()).toBe(false);
    expect(steps).toEqual(['setup', 'apilocator']);
    release();
    await settle();
    expect(steps).toEqual(['setup', 'apilocator', 'appInit']);
    expect(page.visibleTitle()).toBe(true);
  });

  it('keeps the header hidden when a step of the start-up chain fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, page, init } = setUp({ sections: [] });
    // A rejection in the second step skips both the third step and the line that shows the header
    // again. checkNoData catches the error itself, so the unawaited call in ngOnInit leaves no
    // unhandled rejection.
    init.apilocator.mockRejectedValue(new Error('locator down'));
    fixture.detectChanges();
    await settle();
    expect(init.appInit).not.toHaveBeenCalled();
    expect(page.visibleTitle()).toBe(false);
  });

  it('leaves the start-up chain alone when sections are stored', async () => {
    const { fixture, page, init } = setUp();
    fixture.detectChanges();
    await settle();
    expect(init.setup).not.toHaveBeenCalled();
    // The header is visible from the start, and only the start-up chain hides it.
    expect(page.visibleTitle()).toBe(true);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the full-screen zone exists: %s', async (platform, ios) => {
    const { fixture, page, opener } = setUp({ platform });
    fixture.detectChanges();
    await settle();
    expect(page.isIOS).toBe(ios);
    // Called on both platforms on purpose: `isIOS` does not guard this method, so the same address
    // is opened either way.
    page.mapToFullScreen();
    expect(opener.openExternal).toHaveBeenCalledWith('https://maps.example/viewer/campus?embed=1');
  });
});
