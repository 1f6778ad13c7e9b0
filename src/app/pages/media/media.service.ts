import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../services/api.provider';
import { pathSegment } from '../../services/api-path';
import { SilentFailType } from '../../services/app-error-handler.service';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { NativeFileService } from '../../services/native/native-file.service';
import { StorageProvider } from '../../services/storage.provider';
import { StorageLabels } from '../../services/storage-labels';
import {
  DownloadVideoTransfer,
  encodeDownloadUrl,
  TransferRequest,
  videoFileName,
} from './download-video-transfer';
import {
  DownloadProgress,
  MediaAttachment,
  SavedVideo,
  StreamingContent,
  StreamingCourse,
  StreamingSite,
  withoutFileEntry,
} from './media.model';
import { logger } from '../../services/logger';

/** A list position that is not a non-negative decimal integer, or lies outside its list. */
export class MediaPositionError extends Error {
  constructor(position: unknown) {
    super(`No element at position ${String(position)}`);
    this.name = 'MediaPositionError';
  }
}

/** A download asked for while another video's download runs. */
export class DownloadBusyError extends Error {
  constructor() {
    super('Another video is being downloaded');
    this.name = 'DownloadBusyError';
  }
}

type Position = string | number | null | undefined;

/** The transfer in the slot, with the video it saves and its completion. */
interface RunningTransfer {
  transfer: DownloadVideoTransfer;
  videoId: string;
  completion: Promise<StreamingContent>;
}

/**
 * The streaming catalogue (sites, their courses and the courses' videos, kept in memory
 * until `clearCache`), the videos saved on the device, and the one download that may run.
 */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly fileService = inject(NativeFileService);

  /** The folder of saved copies. */
  readonly downloadDirectory = this.fileService.cacheDirectory;
  private _sites: StreamingSite[] | undefined;
  /** The title of the course page from which a video was opened last. */
  currentCourseName = '';
  /** The running download, if any. */
  progress: DownloadVideoTransfer | undefined;

  private running: RunningTransfer | undefined;
  /** Every read-modify-write of the saved-video list runs after the one before. */
  private savedQueue: Promise<unknown> = Promise.resolve();
  /** Makes the transfer's web request; replaced by tests. */
  createRequest: () => TransferRequest = () => new XMLHttpRequest();

  constructor() {
    inject(EventsService).clearCache.subscribe(() => (this._sites = undefined));
  }

  /** Whether this build can keep copies on the device at all. */
  get canSave(): boolean {
    return this.fileService.isNative;
  }

  async getSites(force = false): Promise<StreamingSite[]> {
    if (this._sites && !force) {
      return this._sites;
    }
    const sites = await this.api.get<StreamingSite[]>(
      '/streaming/sites',
      null,
      false,
      SilentFailType.none,
    );
    this._sites = listOf(sites);
    return this._sites;
  }

  async getCourses(siteIndex: Position, force = false): Promise<StreamingCourse[]> {
    const site = at(await this.getSites(force), siteIndex);
    if (site.courses && !force) {
      return site.courses;
    }
    const { siteUrl, token, userId } = site;
    const courses = listOf(
      await this.ask<StreamingCourse[]>('/streaming/courses', { siteUrl, token, userId }),
    );
    this._sites = this._sites?.map((entry) => (entry === site ? { ...site, courses } : entry));
    return courses;
  }

  async getCourseContent(
    siteIndex: Position,
    courseIndex: Position,
    force = false,
  ): Promise<StreamingContent[]> {
    const courseList = await this.getCourses(siteIndex, force);
    // The site whose courses these are: the list just loaded (or cached) holds it.
    const site = at(await this.getSites(), siteIndex);
    const course = at(courseList, courseIndex);
    if (course.contents && !force) {
      return course.contents;
    }
    const { siteUrl, token, userId, attachments, download } = site;
    const answer = await this.ask<StreamingContent[]>(
      `/streaming/courseContent/${pathSegment(course.courseId)}`,
      { siteUrl, token, userId, attachments, download },
    );
    const contents = listOf(answer).map((video) => ({
      ...video,
      attachments: attachmentList(video.attachments),
    }));
    this.replaceCourse(course, { ...course, contents });
    return contents;
  }

  /** One video of the cache, with the `fileEntry` of the saved-video list (a new value). */
  async getContentData(
    siteIndex: Position,
    courseIndex: Position,
    contentIndex: Position,
  ): Promise<StreamingContent> {
    const course = at(await this.getCourses(siteIndex), courseIndex);
    if (!course.contents) {
      throw new Error('The videos of the course are not loaded');
    }
    const video = at(course.contents, contentIndex);
    const saved = this.canSave
      ? (await this.readSaved()).find((entry) => sameId(entry.id, video.id))
      : undefined;
    return saved?.fileEntry ? { ...video, fileEntry: saved.fileEntry } : withoutFileEntry(video);
  }

  /**
   * The pages' one entry point: the sites, a site's courses, a course's videos or one
   * video by the positions given; "saved" as the site gives the saved videos instead.
   */
  getData(
    [site, course, content]: Position[] = [],
    force = false,
  ): Promise<
    StreamingSite[] | StreamingCourse[] | StreamingContent[] | StreamingContent | SavedVideo[]
  > {
    if (absent(site)) {
      return this.getSites(force);
    }
    if (site === 'saved') {
      return this.getSavedVideo(absent(course) ? undefined : String(course), content ?? undefined);
    }
    if (absent(course)) {
      return this.getCourses(site, force);
    }
    if (absent(content)) {
      return this.getCourseContent(site, course, force);
    }
    return this.getContentData(site, course, content);
  }

  /**
   * The saved-video list without the entries whose file has gone (stored so), narrowed to
   * one course name and one video id when they are given. The browser build keeps none.
   */
  getSavedVideo(courseName?: string, videoId?: string | number): Promise<SavedVideo[]> {
    if (!this.canSave) {
      return Promise.resolve([]);
    }
    return this.queued(() => this.checkedSaved()).then((list) =>
      list.filter(
        (entry) =>
          (!courseName || entry.courseName === courseName) &&
          (videoId === undefined || videoId === '' || String(entry.id) === String(videoId)),
      ),
    );
  }

  /** The entry, without its `fileEntry` when its file is not in the folder any more. */
  async cleanSavedVideoReference<T extends { fileEntry?: { name: string } }>(video: T): Promise<T> {
    const name = video.fileEntry?.name;
    const exists =
      !!name &&
      (await this.fileService.file.checkFile(this.downloadDirectory, name).then(
        (found) => found === true,
        () => false,
      ));
    return exists ? video : withoutFileEntry(video);
  }

  /** Deletes the video's saved copy and its entry; answers the video without `fileEntry`. */
  async deleteVideo<T extends StreamingContent | SavedVideo>(video: T): Promise<T> {
    if (video.fileEntry) {
      await this.fileService.file.removeFile(this.downloadDirectory, video.fileEntry.name);
    }
    await this.getSavedVideo();
    return withoutFileEntry(video);
  }

  getVideoName(id: string | number): string {
    return videoFileName(id);
  }

  /**
   * Saves the video on the device; answers it with its `fileEntry` (a new value) once the
   * copy is written and recorded. While a download of the same video runs, joins it.
   */
  downloadVideo(
    video: StreamingContent,
    onprogress: (event: DownloadProgress) => void,
  ): Promise<StreamingContent> {
    if (this.running) {
      if (this.running.videoId === String(video.id)) {
        return this.running.completion;
      }
      logger.warn('Download refused: another video is being downloaded');
      return Promise.reject(new DownloadBusyError());
    }
    let address: string;
    try {
      address = encodeDownloadUrl(video.downloadUrl ?? '');
    } catch (error) {
      return Promise.reject(error);
    }
    const transfer = new DownloadVideoTransfer(this.fileService, this.createRequest);
    transfer.onprogress = (event) => onprogress(event);
    let resolve!: (video: StreamingContent) => void;
    let reject!: (failure: unknown) => void;
    const completion = new Promise<StreamingContent>((done, failed) => {
      resolve = done;
      reject = failed;
    });
    void completion.catch(() => undefined);
    this.running = { transfer, videoId: String(video.id), completion };
    this.progress = transfer;
    transfer.download(
      address,
      this.downloadDirectory,
      this.getVideoName(video.id),
      (entry) => {
        const saved: StreamingContent = { ...video, fileEntry: entry };
        this.release(transfer);
        this.queued(async () => {
          const list = await this.readSaved();
          const copy = JSON.parse(JSON.stringify(saved)) as SavedVideo & { url?: string };
          delete copy.url;
          copy.courseName = this.currentCourseName;
          await this.storage.set(this.savedKey(), [...list, copy]);
        }).then(() => resolve(saved), reject);
      },
      (failure) => {
        this.release(transfer);
        reject(failure);
      },
    );
    return completion;
  }

  /** Stops the running download, if there is one. */
  abortDownload(): void {
    const transfer = this.progress;
    if (transfer) {
      this.release(transfer);
      transfer.abort();
    }
  }

  /** A POST that only asks for a list: its failures are reported as a read's are. */
  private ask<T>(path: string, body: unknown): Promise<T> {
    return this.api.fetch<T>(this.api.uniUrl(path), { method: 'post', body });
  }

  /** Puts the course with its videos where the cached one was. */
  private replaceCourse(course: StreamingCourse, next: StreamingCourse): void {
    this._sites = this._sites?.map((site) =>
      site.courses?.includes(course)
        ? { ...site, courses: site.courses.map((entry) => (entry === course ? next : entry)) }
        : site,
    );
  }

  private release(transfer: DownloadVideoTransfer): void {
    if (this.progress === transfer) {
      this.progress = undefined;
      this.running = undefined;
    }
  }

  private async checkedSaved(): Promise<SavedVideo[]> {
    const list = await this.readSaved();
    const checked = await Promise.all(list.map((entry) => this.cleanSavedVideoReference(entry)));
    const kept = checked.filter((entry) => !!entry.fileEntry);
    await this.storage.set(this.savedKey(), kept);
    return kept;
  }

  private async readSaved(): Promise<SavedVideo[]> {
    const list = await this.storage.get<SavedVideo[]>(this.savedKey());
    return Array.isArray(list) ? list : [];
  }

  private savedKey(): string {
    return `${StorageLabels.savedVideo}.${this.auth.matId}`;
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const next = this.savedQueue.then(work);
    this.savedQueue = next.catch(() => undefined);
    return next;
  }
}

function absent(value: Position): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** The element at a list position: a number, or its decimal text. */
function at<T>(list: readonly T[], position: Position): T {
  const index =
    typeof position === 'number'
      ? position
      : typeof position === 'string' && /^\d+$/.test(position)
        ? Number(position)
        : NaN;
  if (!Number.isSafeInteger(index) || index < 0 || index >= list.length) {
    throw new MediaPositionError(position);
  }
  return list[index];
}

function listOf<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : [];
}

function attachmentList(attachments: unknown): MediaAttachment[] {
  if (Array.isArray(attachments)) {
    return attachments as MediaAttachment[];
  }
  if (!attachments || typeof attachments !== 'object') {
    return [];
  }
  return Object.entries(attachments as Record<string, unknown>).map(([name, url]) => ({
    name,
    url: String(url),
  }));
}

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}
