import { FileEntry } from '../../services/native/native-file.service';

/** One streaming site open to the user, as GET "/streaming/sites" sends it. */
export interface StreamingSite {
  siteUrl: string;
  token: string;
  userId: string | number;
  attachments: unknown;
  download: unknown;
  title?: string;
  description?: string;
  /** The site's courses, once loaded. */
  courses?: StreamingCourse[];
  [field: string]: unknown;
}

/** One course of a site, as POST "/streaming/courses" sends it. */
export interface StreamingCourse {
  courseId: string | number;
  title?: string;
  description?: string;
  /** The course's videos, once loaded. */
  contents?: StreamingContent[];
  [field: string]: unknown;
}

/** An attachment of a video: its name and its address. */
export interface MediaAttachment {
  name: string;
  url: string;
}

/** One video of a course; its attachments turned into a list once loaded. */
export interface StreamingContent {
  id: string | number;
  /** The address of the video's player page. */
  url?: string;
  /** The address of the video file; none means no download. */
  downloadUrl?: string;
  /** The file's size in bytes. */
  fileSize?: number;
  title?: string;
  description?: string;
  attachments: MediaAttachment[];
  /** The saved copy's file, while the saved-video list records one. */
  fileEntry?: FileEntry;
  [field: string]: unknown;
}

/** A video saved on the device: a copy of the video at the end of its download, without `url`. */
export interface SavedVideo {
  id: string | number;
  downloadUrl?: string;
  fileSize?: number;
  title?: string;
  description?: string;
  attachments: MediaAttachment[];
  fileEntry?: FileEntry;
  /** The title of the course page the video was opened from. */
  courseName?: string;
  [field: string]: unknown;
}

/** A progress report of a download: bytes so far, and bytes expected (0 when unknown). */
export interface DownloadProgress {
  loaded: number;
  total: number;
}

/** A row of the media list pages: a site, a course, a video or a saved course name. */
export interface MediaRow {
  id?: string | number;
  title?: string;
  description?: string;
  url?: string;
  fileEntry?: FileEntry;
  courseName?: string;
  [field: string]: unknown;
}

/** The text of a row or a header: the description when it is not empty, else the title. */
export function mediaTitle(
  element: { title?: unknown; description?: unknown } | undefined,
): string {
  const description = element?.description;
  if (typeof description === 'string' && description !== '') {
    return description;
  }
  const title = element?.title;
  return typeof title === 'string' ? title : '';
}

/** The video without its saved copy's file: itself when it has none, else a new value. */
export function withoutFileEntry<T extends { fileEntry?: unknown }>(video: T): T {
  if (!('fileEntry' in video)) {
    return video;
  }
  const copy = { ...video };
  delete copy.fileEntry;
  return copy;
}
