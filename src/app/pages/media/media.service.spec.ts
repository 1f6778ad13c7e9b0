import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import {
  FileEntry,
  FileFacility,
  NativeFileService,
} from '../../services/native/native-file.service';
import { StorageProvider } from '../../services/storage.provider';
import {
  DownloadAbortedError,
  DownloadStatusError,
  encodeDownloadUrl,
  TransferRequest,
  videoFileName,
} from './download-video-transfer';
import { SavedVideo, StreamingContent } from './media.model';
import { DownloadBusyError, MediaPositionError, MediaService } from './media.service';

/**
 * Storage key of the saved list. Its last part is the matId of the AuthProvider stub in setUp, so
 * the two must change together or the tests look at a key the service never touches.
 */
const KEY = 'user.videoSaved.7';

/**
 * A function rather than a constant, so each load gets new objects and a reload can't be mistaken
 * for the cached value.
 */
const sites = () => [
  {
    siteUrl: 'https://a.example',
    token: 't',
    userId: 'u',
    attachments: 1,
    download: 2,
    title: 'A',
  },
  {
    siteUrl: 'https://b.example',
    token: 't2',
    userId: 'u',
    attachments: 0,
    download: 0,
    title: 'B',
  },
];
/**
 * The first id holds a space and a slash on purpose: unless it is encoded as one path segment, the
 * slash would split the request path.
 */
const courses = () => [
  { courseId: 'C 1/x', title: 'Uno' },
  { courseId: 'C2', title: 'Due' },
];
/**
 * The first video has its attachments as a name-to-address object, which the service turns into a
 * list. The second has a numeric id, no attachments and no downloadUrl, to cover the missing and
 * mixed-type cases.
 */
const contents = () => [
  {
    id: 'v1',
    url: 'https://a.example/play/1',
    downloadUrl: 'https://cdn.example/v 1.mp4',
    fileSize: 10,
    title: 'v1',
    attachments: { Slide: 'https://a.example/s.pdf', Note: 'https://a.example/n.pdf' },
  },
  { id: 42, url: 'https://a.example/play/42', title: 'v42' },
];

/** A web request that the test answers, fails or sees aborted. */
class FakeRequest implements TransferRequest {
  /**
   * The request made last. It isn't reset between tests, so read it after the download has been
   * started.
   */
  static last: FakeRequest | undefined;
  static all: FakeRequest[] = [];
  method = '';
  url = '';
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  response: unknown = null;
  aborted = false;
  onprogress: XMLHttpRequest['onprogress'] = null;
  onload: XMLHttpRequest['onload'] = null;
  onerror: XMLHttpRequest['onerror'] = null;
  onabort: XMLHttpRequest['onabort'] = null;
  ontimeout: XMLHttpRequest['ontimeout'] = null;
  headers: string[] = [];

  /**
   * Registers the instance, because the service creates the request itself and the test has no
   * other way to reach it.
   */
  constructor() {
    FakeRequest.last = this;
    FakeRequest.all.push(this);
  }
  open(method: string, url: string | URL): void {
    this.method = method;
    this.url = String(url);
  }
  setRequestHeader(name: string): void {
    this.headers.push(name);
  }
  sent = false;
  send(): void {
    this.sent = true;
  }
  /**
   * Calls the abort handler synchronously, within the call. The cast is needed in these handler
   * calls because their types expect a real XMLHttpRequest as `this`.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.call(this as never, new ProgressEvent('abort'));
  }
  progress(loaded: number, total: number, lengthComputable = true): void {
    this.onprogress?.call(
      this as never,
      new ProgressEvent('progress', { loaded, total, lengthComputable }),
    );
  }
  /**
   * Status and body are set before the load handler runs, since the handler may read them from the
   * request.
   */
  answer(status: number, body: unknown = new Blob(['video'])): void {
    this.status = status;
    this.response = body;
    this.onload?.call(this as never, new ProgressEvent('load'));
  }
}

/**
 * Builds a service on fresh stubs, native unless told otherwise. The providers must be configured
 * before the service is injected, because it reads the cache directory into a field while being
 * constructed.
 */
function setUp(options: { native?: boolean } = {}) {
  const api = {
    get: vi.fn(async () => sites()),
    // Returns the path unchanged, so the assertions on fetch see just the path the service built.
    uniUrl: (path: string) => path,
    // The catalogue's lists are asked for with POST, as reads.
    fetch: vi.fn(async (url: string) => (url === '/streaming/courses' ? courses() : contents())),
  };
  // Values are cloned on the way in and out, so changing an object after reading or storing it
  // can't alter what is stored. A missing key reads as null.
  const store = new Map<string, unknown>();
  const storage = {
    get: vi.fn(async (key: string) => structuredClone(store.get(key) ?? null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, structuredClone(value))),
  };
  // Names of the files that exist. A written file is found by later checks, while an entry in the
  // saved list alone does not make its file exist.
  const files = new Set<string>();
  const facility: FileFacility = {
    writeFile: vi.fn(async (_folder: string, name: string): Promise<FileEntry> => {
      files.add(name);
      return { name, nativeURL: `file:///cache/${name}` };
    }),
    checkFile: vi.fn(async (_folder: string, name: string): Promise<true> => {
      // A missing file is reported by rejection, not by false; the service has to turn that into
      // "does not exist".
      if (!files.has(name)) {
        throw new Error('missing');
      }
      return true;
    }),
    removeFile: vi.fn(async (_folder: string, name: string) => void files.delete(name)),
    getMetadata: vi.fn(async () => ({ size: 1 })),
  };
  const fileService = {
    isNative: options.native ?? true,
    cacheDirectory: 'file:///cache/',
    file: facility,
    folders: vi.fn(async () => ({ data: 'file:///data/', externalData: null })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: StorageProvider, useValue: storage },
      { provide: AuthProvider, useValue: { matId: 7 } },
      { provide: NativeFileService, useValue: fileService },
    ],
  });
  const media = TestBed.inject(MediaService);
  // Must be replaced before a download starts, as the service passes this factory to each new
  // transfer.
  media.createRequest = () => new FakeRequest();
  return { media, api, store, storage, files, facility, events: TestBed.inject(EventsService) };
}

/**
 * An entry of the saved list. The file name follows the id, so the number 42 and the text "42"
 * share 42.mp4 unless a name is given.
 */
const saved = (id: string | number, courseName: string, name = `${id}.mp4`): SavedVideo => ({
  id,
  courseName,
  title: String(id),
  attachments: [],
  fileEntry: { name, nativeURL: `file:///cache/${name}` },
});

describe('MediaService', () => {
  // Resetting the module gives the next setUp a new service with an empty catalogue, an empty slot
  // and a new queue.
  beforeEach(() => {
    TestBed.resetTestingModule();
    FakeRequest.all = [];
  });

  describe('getData', () => {
    it('loads each level by the positions given as numbers or decimal texts, then caches it', async () => {
      const { media, api } = setUp();
      expect(await media.getData([])).toHaveLength(2);
      expect(await media.getData([0])).toEqual(courses());
      expect(api.fetch).toHaveBeenLastCalledWith('/streaming/courses', {
        method: 'post',
        body: { siteUrl: 'https://a.example', token: 't', userId: 'u' },
      });
      // Text positions reach the courses cached through the number 0 above, so this adds one
      // request, for the videos alone.
      const videos = (await media.getData(['0', '0'])) as StreamingContent[];
      expect(api.fetch).toHaveBeenLastCalledWith('/streaming/courseContent/C%201%2Fx', {
        method: 'post',
        body: {
          siteUrl: 'https://a.example',
          token: 't',
          userId: 'u',
          attachments: 1,
          download: 2,
        },
      });
      expect(videos[0].attachments).toEqual([
        { name: 'Slide', url: 'https://a.example/s.pdf' },
        { name: 'Note', url: 'https://a.example/n.pdf' },
      ]);
      expect(videos[1].attachments).toEqual([]);
      const video = await media.getData([0, '0', 1]);
      // Identity, not equality: with no saved copy, the cached video itself is handed out.
      expect(video).toBe(videos[1]);
      // Everything again from the cache, the attachments list unchanged.
      expect(((await media.getData(['0', 0])) as StreamingContent[])[0].attachments).toHaveLength(
        2,
      );
      expect(api.get).toHaveBeenCalledTimes(1);
      expect(api.fetch).toHaveBeenCalledTimes(2);
    });

    it('reloads every level up to the forced one, and all after clearCache', async () => {
      const { media, api, events } = setUp();
      await media.getData([0, 0]);
      // Forcing starts at the sites. The reloaded site carries no courses and the reloaded course
      // no videos, so one get and two fetches are added: 1 and 2 become 2 and 4.
      await media.getData([0, 0], true);
      expect(api.get).toHaveBeenCalledTimes(2);
      expect(api.fetch).toHaveBeenCalledTimes(4);
      events.clearCache.next();
      // With the cache gone, this loads the sites and courses again and then fails, as asking for
      // one video doesn't load the course's videos. The next call therefore needs just the videos.
      await media.getData([0, 0, 0]).catch(() => undefined);
      expect(api.get).toHaveBeenCalledTimes(3);
      await media.getData([0, 0]);
      expect(api.fetch.mock.calls.map(([url]) => url).slice(-2)).toEqual([
        '/streaming/courses',
        '/streaming/courseContent/C%201%2Fx',
      ]);
    });

    // An empty array is truthy, so the cache check treats it as loaded and doesn't ask again.
    it('caches an empty list like any other', async () => {
      const { media, api } = setUp();
      api.get.mockResolvedValueOnce([]);
      expect(await media.getData([])).toEqual([]);
      expect(await media.getData([])).toEqual([]);
      expect(api.get).toHaveBeenCalledTimes(1);
    });

    // With two sites the valid indexes are 0 and 1, so "2" and 5 are out of range. Number() would
    // turn "1.0", " 1", "0x1" and "1e0" into 1, which is why the text must consist of digits
    // before it is converted.
    it.each([['-1'], ['1.0'], [' 1'], ['2'], ['0x1'], ['1e0'], [5]])(
      'refuses the site position %j',
      async (position) => {
        const { media } = setUp();
        await expect(media.getData([position])).rejects.toBeInstanceOf(MediaPositionError);
      },
    );

    it('fails for a video whose course videos are not loaded', async () => {
      const { media } = setUp();
      await expect(media.getData([0, 0, 0])).rejects.toThrow(/not loaded/);
    });

    // The saved list is read anew for each single video, so a change in storage shows without
    // reloading the catalogue. The file itself isn't checked here: 42.mp4 was never added to the
    // files.
    it('sets or removes a video fileEntry from the saved list', async () => {
      const { media, store } = setUp();
      await media.getData([0, 0]);
      store.set(KEY, [saved(42, 'Uno')]);
      const video = (await media.getData([0, 0, 1])) as StreamingContent;
      expect(video.fileEntry?.name).toBe('42.mp4');
      store.set(KEY, []);
      expect((await media.getData([0, 0, 1])) as StreamingContent).not.toHaveProperty('fileEntry');
    });
  });

  describe('saved videos', () => {
    it('drops entries whose file has gone, stores the list and filters by course and id', async () => {
      const { media, store, files, storage } = setUp();
      // The ids 42 and "42" are separate entries sharing one file, so both survive the check;
      // "gone" has no file and is dropped.
      store.set(KEY, [saved(42, 'b'), saved('42', 'a'), saved('x', 'b'), saved('gone', 'a')]);
      files.add('42.mp4').add('x.mp4');
      expect((await media.getData(['saved'])) as SavedVideo[]).toHaveLength(3);
      expect((store.get(KEY) as SavedVideo[]).map((v) => v.id)).toEqual([42, '42', 'x']);
      expect((await media.getSavedVideo('b')).map((v) => v.id)).toEqual([42, 'x']);
      // Ids are compared as text, since a position from the address is a string: "42" finds the
      // number 42, and below, 42 finds the text "42".
      expect((await media.getData(['saved', 'b', '42'])) as SavedVideo[]).toEqual([
        expect.objectContaining({ id: 42 }),
      ]);
      expect(await media.getSavedVideo('a', 42)).toEqual([expect.objectContaining({ id: '42' })]);
      // Stored on every read, whether or not an entry was dropped.
      expect(storage.set).toHaveBeenCalledTimes(4);
    });

    // An append, a deletion and a cleaning read all rewrite the whole list. Run side by side, a
    // late write could restore "a" or lose "v1"; the service's queue makes each start from the
    // result of the one before.
    it('keeps each change of overlapping list operations', async () => {
      const { media, store, files, facility } = setUp();
      store.set(KEY, [saved('a', 'c'), saved('b', 'c')]);
      files.add('a.mp4').add('b.mp4');
      await media.getData([0, 0]);
      const video = (await media.getData([0, 0, 0])) as StreamingContent;
      media.currentCourseName = 'Uno';
      const download = media.downloadVideo(video, () => undefined);
      FakeRequest.last!.answer(200);
      const deletion = media.deleteVideo(saved('a', 'c'));
      const reading = media.getSavedVideo();
      await Promise.all([download, deletion, reading]);
      expect(facility.removeFile).toHaveBeenCalledWith('file:///cache/', 'a.mp4');
      expect((store.get(KEY) as SavedVideo[]).map((v) => v.id)).toEqual(['b', 'v1']);
    });

    // The entry isn't removed by id: the file goes first, then the check of the whole list drops
    // the entry whose file is missing. A failed removal ends before that check, so the file, entry
    // and fileEntry stay consistent.
    it('deletes the copy, drops its entry and its fileEntry; a failed removal keeps them', async () => {
      const { media, store, files, facility } = setUp();
      store.set(KEY, [saved('a', 'c')]);
      files.add('a.mp4');
      const entry = saved('a', 'c');
      expect(await media.deleteVideo(entry)).not.toHaveProperty('fileEntry');
      expect(store.get(KEY)).toEqual([]);

      store.set(KEY, [saved('b', 'c')]);
      files.add('b.mp4');
      vi.mocked(facility.removeFile).mockRejectedValueOnce(new Error('busy'));
      const kept = saved('b', 'c');
      await expect(media.deleteVideo(kept)).rejects.toThrow('busy');
      expect(kept.fileEntry).toBeDefined();
      expect(store.get(KEY)).toHaveLength(1);
    });

    // The catalogue still works without device storage. The single get comes from loading the
    // course, as the saved branch returns an empty list before reading anything.
    it('in the browser build touches neither the store nor the files', async () => {
      const { media, storage, facility, api } = setUp({ native: false });
      expect(await media.getData(['saved'])).toEqual([]);
      expect(await media.getSavedVideo('c', 'a')).toEqual([]);
      await media.getData([0, 0]);
      expect(await media.getData([0, 0, 0])).not.toHaveProperty('fileEntry');
      expect(storage.get).not.toHaveBeenCalled();
      expect(storage.set).not.toHaveBeenCalled();
      expect(facility.checkFile).not.toHaveBeenCalled();
      expect(api.get).toHaveBeenCalledTimes(1);
    });
  });

  describe('downloadVideo', () => {
    // The course's videos must be loaded before one can be taken by position. The course name is
    // set by hand because the service copies it into the saved entry.
    async function loaded() {
      const context = setUp();
      await context.media.getData([0, 0]);
      const video = (await context.media.getData([0, 0, 0])) as StreamingContent;
      context.media.currentCourseName = 'Uno';
      return { ...context, video };
    }

    it('hands on progress, writes the bytes once complete and records the saved copy', async () => {
      const { media, video, store, facility } = await loaded();
      store.set(KEY, [saved('old', 'x')]);
      const events: unknown[] = [];
      const done = media.downloadVideo(video, (event) => events.push(event));
      const request = FakeRequest.last!;
      expect(request.method).toBe('GET');
      expect(request.url).toBe('https://cdn.example/v%201.mp4');
      expect(request.responseType).toBe('blob');
      expect(request.headers).toEqual([]);
      request.progress(5, 10);
      request.progress(7, 0, false);
      expect(facility.writeFile).not.toHaveBeenCalled();
      request.answer(200);
      const fileEntry = { name: 'v1.mp4', nativeURL: 'file:///cache/v1.mp4' };
      // The video with its saved copy, a new value; the one given stays as it came.
      expect(await done).toEqual({ ...video, fileEntry });
      expect(video).not.toHaveProperty('fileEntry');
      expect(events).toEqual([
        { loaded: 5, total: 10 },
        { loaded: 7, total: 0 },
      ]);
      expect(facility.writeFile).toHaveBeenCalledWith('file:///cache/', 'v1.mp4', expect.any(Blob));
      const list = store.get(KEY) as SavedVideo[];
      // The append reads the list without checking files, so "old" remains although old.mp4
      // doesn't exist; the next cleaning read would drop it.
      expect(list).toHaveLength(2);
      expect(list[1]).toMatchObject({ id: 'v1', courseName: 'Uno', fileEntry });
      expect(list[1]).not.toHaveProperty('url');
      expect(list[1].attachments).toHaveLength(2);
      expect(media.progress).toBeUndefined();
    });

    it.each([
      ['a 404', (r: FakeRequest) => r.answer(404), DownloadStatusError],
      [
        'a network failure',
        (r: FakeRequest) => r.onerror?.call(r as never, new ProgressEvent('error')),
        Error,
      ],
      ['an abort', () => TestBed.inject(MediaService).abortDownload(), DownloadAbortedError],
    ])('after %s writes and records nothing and frees the slot', async (_name, end, kind) => {
      const { media, video, store, facility } = await loaded();
      const done = media.downloadVideo(video, () => undefined);
      expect(media.progress).toBeDefined();
      end(FakeRequest.last!);
      await expect(done).rejects.toBeInstanceOf(kind);
      expect(facility.writeFile).not.toHaveBeenCalled();
      // The key is still absent because reading one video never stores the list, unlike a read of
      // the saved videos.
      expect(store.has(KEY)).toBe(false);
      expect(video).not.toHaveProperty('fileEntry');
      expect(media.progress).toBeUndefined();
    });

    // A complete answer isn't enough: the entry is recorded after the file is written, so a full
    // disk leaves no entry pointing at nothing.
    it('fails when the write fails', async () => {
      const { media, video, facility, store } = await loaded();
      vi.mocked(facility.writeFile).mockRejectedValueOnce(new Error('disk full'));
      const done = media.downloadVideo(video, () => undefined);
      FakeRequest.last!.answer(200);
      await expect(done).rejects.toThrow('disk full');
      expect(store.has(KEY)).toBe(false);
      expect(media.progress).toBeUndefined();
    });

    it('joins a running download of the same video; another video fails at once', async () => {
      const { media, video, api } = await loaded();
      const other = ((await media.getData([0, 0])) as StreamingContent[])[1];
      const first = media.downloadVideo(video, () => undefined);
      const joined = media.downloadVideo(video, () => undefined);
      // The busy check comes before the address is encoded, so the refusal doesn't depend on this
      // video having no downloadUrl.
      await expect(media.downloadVideo(other, () => undefined)).rejects.toBeInstanceOf(
        DownloadBusyError,
      );
      expect(FakeRequest.all).toHaveLength(1);
      // The joined call receives the very same promise, and its own progress callback is not
      // attached.
      expect(joined).toBe(first);
      FakeRequest.last!.answer(200);
      expect(await joined).toBe(await first);
      expect(await joined).toMatchObject({ id: video.id, fileEntry: { name: 'v1.mp4' } });
      expect(other).not.toHaveProperty('fileEntry');
      expect(api.get).toHaveBeenCalledTimes(1);
    });

    it('after an abort starts afresh; an abort with nothing running does nothing', async () => {
      const { media, video } = await loaded();
      media.abortDownload();
      const first = media.downloadVideo(video, () => undefined);
      // The slot is released before the transfer is aborted, so a new download need not wait for
      // the old one to settle.
      media.abortDownload();
      await expect(first).rejects.toBeInstanceOf(DownloadAbortedError);
      const second = media.downloadVideo(video, () => undefined);
      expect(FakeRequest.all).toHaveLength(2);
      FakeRequest.last!.answer(200);
      await expect(second).resolves.toMatchObject({ id: video.id, fileEntry: { name: 'v1.mp4' } });
    });
  });
});

describe('encodeDownloadUrl', () => {
  // Valid escapes such as %20 are kept rather than escaped twice, while a percent sign without two
  // hex digits becomes %25. Query and fragment separators stay as they are, and è becomes its two
  // UTF-8 bytes.
  it.each([
    ['https://cdn.example/a b.mp4', 'https://cdn.example/a%20b.mp4'],
    ['https://cdn.example/a%20b.mp4', 'https://cdn.example/a%20b.mp4'],
    ['https://cdn.example/100%.mp4', 'https://cdn.example/100%25.mp4'],
    ['https://cdn.example/%zz/è.mp4?x=1&y=#t', 'https://cdn.example/%25zz/%C3%A8.mp4?x=1&y=#t'],
  ])('%s is asked as %s', (url, expected) => {
    expect(encodeDownloadUrl(url)).toBe(expected);
  });

  // A lone surrogate has no UTF-8 form. The service catches the throw and rejects before taking
  // the slot, so later downloads aren't blocked.
  it('fails for text that cannot be encoded', () => {
    expect(() => encodeDownloadUrl('https://cdn.example/\ud800')).toThrow();
  });
});

describe('videoFileName', () => {
  // Ids of plain letters, digits, "_" and "-" are kept. Others become the hex of their characters:
  // "a/b" is 61, 2f, 62. This keeps separators and ".." out of the name, and "a/b" and "a b" still
  // get different files.
  it.each([
    ['v1', 'v1.mp4'],
    [42, '42.mp4'],
    ['A_b-9', 'A_b-9.mp4'],
    ['..', 'video-2e2e.mp4'],
    ['a/b', 'video-612f62.mp4'],
    ['a b', 'video-612062.mp4'],
  ])('%j is saved as %s', (id, name) => {
    expect(videoFileName(id)).toBe(name);
  });
});
