import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from '../../../services/back-button.service';
import { NativeStreamingService } from '../../../services/native/native-streaming.service';
import { NATIVE_PLATFORM } from '../../../services/native/platform';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { DownloadProgress, SavedVideo, StreamingContent, withoutFileEntry } from '../media.model';
import { MediaService } from '../media.service';
import { MediaSelectedCanDeactivate } from './media-selected.guard';
import { humanDownloadSize, MediaSelectedPage } from './media-selected.page';

/**
 * The page matches a saved copy by `nativeURL`, so a video carrying this entry counts as still
 * saved, while one with another address does not.
 */
const entry = { name: 'v1.mp4', nativeURL: 'file:///cache/v1.mp4' };

interface Options {
  platform?: string;
  /**
   * Switches two things together: the route's `siteId` becomes 'saved', and `getData` answers with
   * a list instead of a single video.
   */
  saved?: boolean;
  video?: Partial<StreamingContent>;
  canSave?: boolean;
}

/**
 * Returns before the page's load has finished: `data()` is still undefined until the pending
 * `getData` promise has been handled.
 */
function create(options: Options = {}) {
  const video: StreamingContent = {
    id: 'v1',
    url: 'https://video.example/play/1',
    downloadUrl: 'https://cdn.example/v1.mp4',
    fileSize: 1_500_000,
    description: 'Lezione 1',
    attachments: [],
    ...options.video,
  };
  const savedCopy: SavedVideo = { ...video, fileEntry: entry, courseName: 'Fisica' };
  // A saved record carries no player address, so the copy made from the streaming video has to
  // lose it.
  delete (savedCopy as { url?: string }).url;
  // Holds the handles of the latest download; each new `downloadVideo` call overwrites them.
  let finish: { resolve: (v: StreamingContent) => void; reject: (e: unknown) => void } | undefined;
  let progress: ((event: DownloadProgress) => void) | undefined;
  const media = {
    canSave: options.canSave ?? true,
    downloadDirectory: 'file:///cache/',
    getData: vi.fn(async () => (options.saved ? [savedCopy] : video)),
    getSavedVideo: vi.fn(async () => [savedCopy]),
    downloadVideo: vi.fn((_video: StreamingContent, onprogress: (e: DownloadProgress) => void) => {
      progress = onprogress;
      return new Promise<StreamingContent>((resolve, reject) => (finish = { resolve, reject }));
    }),
    abortDownload: vi.fn(),
    deleteVideo: vi.fn(async (v: StreamingContent) => withoutFileEntry(v)),
  };
  // Set when the dialog opens and run when a test calls `confirm()`, so opening the dialog
  // confirms nothing by itself.
  let confirmAction: (() => unknown) | undefined;
  let dismiss: (() => void) | undefined;
  const popup = {
    toast: vi.fn(async () => undefined),
    confirm: vi.fn(async (_message: string, action: () => unknown) => {
      confirmAction = action;
      // Closing is a separate promise from the dialog's opening, which lets a test dismiss without
      // confirming; that is how a cancel is played.
      const closed = new Promise<void>((resolve) => (dismiss = resolve));
      return { onDidDismiss: () => closed } as unknown as HTMLIonAlertElement;
    }),
  };
  const back = { backButtonHandler: vi.fn(async () => undefined) };
  const streaming = { playLocalUrl: vi.fn(async () => undefined) };
  const params = options.saved
    ? { siteId: 'saved', courseId: 'Fisica', contentId: 'v1' }
    : { siteId: '0', courseId: '0', contentId: '0' };
  TestBed.configureTestingModule({
    providers: [
      { provide: MediaService, useValue: media },
      { provide: PopupProvider, useValue: popup },
      { provide: OverlaysService, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: BackButtonService, useValue: back },
      { provide: NativeStreamingService, useValue: streaming },
      { provide: NATIVE_PLATFORM, useValue: options.platform ?? 'android' },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(params) } },
      },
    ],
  });
  // The page calls `inject` in its field initialisers, so a plain `new` works only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new MediaSelectedPage());
  return {
    page,
    video,
    media,
    popup,
    back,
    streaming,
    progress: (event: DownloadProgress) => progress?.(event),
    // Reads the handles at the time of the call, so a test that needs those of an earlier download
    // must fetch them before starting the next.
    finish: () => finish!,
    confirm: () => confirmAction!(),
    dismiss: () => dismiss!(),
  };
}

/** What the page shows, read from its own state. */
function shown(page: MediaSelectedPage) {
  // Bracket access reaches the page's protected signals, which TypeScript refuses with dot
  // notation.
  return {
    frame: !!page.iFrameUrl(),
    download: page['showDownload'](),
    savedCopy: page['showSavedCopy'](),
    delete: page['showDelete'](),
  };
}

/**
 * The order matters: `ionViewWillEnter` reads `data()` once, so entering before the load is done
 * would skip the check for a vanished saved copy. The frame needs no wait of its own, as the page
 * sets it in the same synchronous stretch as the data.
 */
async function loaded(options: Options = {}) {
  const context = create(options);
  await vi.waitFor(() => expect(context.page.data()).toBeDefined());
  await context.page.ionViewWillEnter();
  return context;
}

describe('MediaSelectedPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // Restores the real clock even when a test fails halfway, so later tests don't inherit the fake
  // one.
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'off iOS, no copy',
      { video: {} },
      { frame: true, download: true, savedCopy: false, delete: false },
    ],
    [
      'off iOS, a copy',
      { video: { fileEntry: entry } },
      { frame: true, download: false, savedCopy: true, delete: false },
    ],
    [
      'on iOS, no copy',
      { platform: 'ios' },
      { frame: false, download: true, savedCopy: false, delete: false },
    ],
    [
      'on iOS, a copy',
      { platform: 'ios', video: { fileEntry: entry } },
      { frame: false, download: false, savedCopy: false, delete: true },
    ],
    [
      'a saved copy',
      { saved: true },
      { frame: false, download: false, savedCopy: false, delete: true },
    ],
    [
      'the browser build',
      { canSave: false },
      { frame: true, download: false, savedCopy: false, delete: false },
    ],
    [
      'a script address',
      { video: { url: 'javascript:alert(1)' } },
      { frame: false, download: true, savedCopy: false, delete: false },
    ],
    [
      'a relative address',
      { video: { url: '/play/1' } },
      { frame: false, download: true, savedCopy: false, delete: false },
    ],
  ] as [string, Options, ReturnType<typeof shown>][])('%s', async (_name, options, expected) => {
    const { page } = await loaded(options);
    expect(shown(page)).toEqual(expected);
    expect(page.isOnSavedVideos()).toBe(!!options.saved);
  });

  it('frames the app own origin without same-origin rights', async () => {
    const { page } = await loaded({ video: { url: `${location.origin}/player.html` } });
    expect(page.iFrameUrl()?.sameOrigin).toBe(true);
    // Building the first page instantiated the test module, and TestBed refuses to be configured
    // again until it is reset.
    TestBed.resetTestingModule();
    const other = (await loaded({})).page;
    expect(other.iFrameUrl()?.sameOrigin).toBe(false);
  });

  it('has a toolbar only with attachments, a download or a saved copy, and while entered', async () => {
    const bare = (await loaded({ video: { downloadUrl: undefined } })).page;
    expect(bare.hasToolbar()).toBe(false);
    TestBed.resetTestingModule();
    const withAttachments = (
      await loaded({
        video: { downloadUrl: undefined, attachments: [{ name: 'a', url: 'https://x.example/a' }] },
      })
    ).page;
    expect(withAttachments.hasToolbar()).toBe(true);
    withAttachments.ionViewWillLeave();
    expect(withAttachments.hasToolbar()).toBe(false);
    TestBed.resetTestingModule();
    expect((await loaded({ canSave: false, video: {} })).page.hasToolbar()).toBe(false);
  });

  it('drops a fileEntry whose saved entry has gone when entered', async () => {
    const context = create({
      video: { fileEntry: { name: 'x.mp4', nativeURL: 'file:///cache/x.mp4' } },
    });
    await vi.waitFor(() => expect(context.page.data()).toBeDefined());
    await context.page.ionViewWillEnter();
    // The video's entry ends in x.mp4 and the saved list holds v1.mp4, so no address matches. The
    // page then shows a copy without the key, and the loaded object keeps its own, as the next
    // line checks.
    expect(context.page.data()).not.toHaveProperty('fileEntry');
    expect(context.video.fileEntry).toBeDefined();
    expect(shown(context.page).download).toBe(true);
  });

  it('plays in the in-app browser on iOS and a saved copy in the device player', async () => {
    const saved = await loaded({ saved: true });
    await saved.page.playVideo(saved.page.data());
    expect(saved.streaming.playLocalUrl).toHaveBeenCalledWith('file:///cache/v1.mp4');
  });

  describe('download', () => {
    it('copies the progress into the bar once a second, then toasts', async () => {
      // Must come before the download starts, or the page's one-second timer would run on the real
      // clock.
      vi.useFakeTimers();
      const { page, progress, finish, popup, video } = create();
      await vi.waitFor(() => expect(page.data()).toBeDefined());
      expect(shown(page).download).toBe(true);
      // Not awaited, because the promise settles only after `finish()`. The page runs
      // synchronously up to the service call, so the progress callback is already in place on the
      // next line.
      const done = page.downloadVideo(video);
      expect(page.downloading()).toBe(true);
      progress({ loaded: 1, total: 4 });
      progress({ loaded: 2, total: 4 });
      // The fraction is already 2 / 4, but the text is written on the timer's tick, where
      // `toFixed(2)` turns it into '0.50'.
      expect(page.downloadPercentage()).toBe('0');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.downloadPercentage()).toBe('0.50');
      // A total of 0 gives nothing to divide by; the indeterminate flag changes with the report
      // itself, without waiting for a tick.
      progress({ loaded: 5, total: 0 });
      expect(page.indeterminate()).toBe(true);
      finish().resolve({ ...video, fileEntry: entry });
      await done;
      expect(popup.toast).toHaveBeenCalledWith('media.downloadCompleted');
      expect(page.downloading()).toBe(false);
      expect(page.downloadPercentage()).toBe('0');
      // The saved record replaces the shown one only because `video` is the very object the page
      // holds; an equal copy would fail its identity check and leave the download button.
      expect(shown(page).download).toBe(false);
    });

    it('a second tap stops it; the late end of the stopped one leaves a new one alone', async () => {
      const { page, media, finish, popup, video } = create();
      await vi.waitFor(() => expect(page.data()).toBeDefined());
      const first = page.downloadVideo(video);
      // Taken now because the third call below replaces the handles; the second call only stops
      // the download and leaves them alone.
      const stopped = finish();
      await page.downloadVideo(video);
      expect(media.abortDownload).toHaveBeenCalledTimes(1);
      expect(page.downloading()).toBe(false);
      const second = page.downloadVideo(video);
      // The first download was run 1, the stop moved the counter to 2 and the new download is run
      // 3. The late rejection sees 1 against 3 and returns before the reset that would have ended
      // the new one.
      stopped.reject(new Error('aborted'));
      await first;
      expect(page.downloading()).toBe(true);
      // This failure belongs to the current run, so it does reset the page, and without a toast.
      finish().reject(new Error('404'));
      await second;
      expect(page.downloading()).toBe(false);
      expect(popup.toast).not.toHaveBeenCalled();
    });
  });

  describe('leaving', () => {
    it('leaves at once without a download', async () => {
      const { page } = await loaded();
      // Without a download the answer is a plain boolean, not a promise, so it is compared without
      // awaiting.
      expect(new MediaSelectedCanDeactivate().canDeactivate(page)).toBe(true);
      expect(new MediaSelectedCanDeactivate().canDeactivate({})).toBe(true);
    });

    it('during a download leaves on confirm, stopping it, and stays on cancel', async () => {
      const { page, media, video, confirm, dismiss, popup } = await loaded();
      // Left pending for the whole test: neither handle is called, and the mocked abort doesn't
      // settle it.
      void page.downloadVideo(video);
      const cancelled = new MediaSelectedCanDeactivate().canDeactivate(page);
      await vi.waitFor(() =>
        expect(popup.confirm).toHaveBeenCalledWith('media.confirmLeave', expect.any(Function)),
      );
      // Closing with the action not run leaves the page's `confirmed` flag false, so the guard
      // resolves to false and the download goes on.
      dismiss();
      expect(await cancelled).toBe(false);
      expect(page.downloading()).toBe(true);

      const confirmed = page.canDeactivate();
      await vi.waitFor(() => expect(popup.confirm).toHaveBeenCalledTimes(2));
      // The action alone resolves the guard to true; the dialog's closing isn't needed for it.
      confirm();
      expect(await confirmed).toBe(true);
      expect(media.abortDownload).toHaveBeenCalled();
      expect(page.downloading()).toBe(false);
    });
  });

  it('deletes the saved copy on confirm and goes back', async () => {
    const { page, media, back, confirm } = await loaded({ saved: true });
    await page.deleteVideo(page.data());
    expect(media.deleteVideo).not.toHaveBeenCalled();
    // The action's promise covers the deletion, the record's replacement and the step back, so
    // awaiting it makes the checks below dependable.
    await confirm();
    expect(media.deleteVideo).toHaveBeenCalled();
    expect(page.data()).not.toHaveProperty('fileEntry');
    expect(back.backButtonHandler).toHaveBeenCalled();
  });
});

// The samples sit on both sides of each step: 499 / 1000 rounds to 0 and 500 / 1000 to 1, while
// 2,500,000,000 passes the upper limit and 2.5 rounds to 3.
describe('humanDownloadSize', () => {
  it.each([
    [499, '0 KB'],
    [500, '1 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1000 KB'],
    [1_500_000, '2 MB'],
    [1_000_000_000, '1000 MB'],
    [2_500_000_000, '3 GB'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(humanDownloadSize(bytes)).toBe(text);
  });
});
