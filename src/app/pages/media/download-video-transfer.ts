import { FileEntry, NativeFileService } from '../../services/native/native-file.service';
import { DownloadProgress } from './media.model';

/** The part of a web request that a transfer uses. */
export type TransferRequest = Pick<
  XMLHttpRequest,
  'open' | 'send' | 'abort' | 'status' | 'response' | 'onprogress' | 'onload' | 'onerror'
> & {
  responseType: XMLHttpRequestResponseType;
  onabort: XMLHttpRequest['onabort'];
  ontimeout: XMLHttpRequest['ontimeout'];
};

/** A download ended by `abort`. */
export class DownloadAbortedError extends Error {
  constructor() {
    super('The download was stopped');
    this.name = 'DownloadAbortedError';
  }
}

/** A download answered with another status than a success. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download was answered with status ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/**
 * One download of a video file: a plain web request of the file's address (no API headers,
 * not joined to the API base, so no navigation cancels it), received whole as one block
 * and written into the folder in one write once it is complete.
 */
export class DownloadVideoTransfer {
  /** Receives the request's progress events as they come. */
  onprogress: (event: DownloadProgress) => void = () => undefined;
  readonly request: TransferRequest;
  private ended = false;

  constructor(
    readonly fileService: NativeFileService,
    createRequest: () => TransferRequest = () => new XMLHttpRequest(),
  ) {
    this.request = createRequest();
  }

  /** Starts the transfer; exactly one of `success` and `error` is called, once. */
  download(
    sourceUrl: string,
    destinationFolder: string,
    fileName: string,
    success: (entry: FileEntry) => void,
    error: (failure: unknown) => void,
  ): void {
    const request = this.request;
    const fail = (failure: unknown) => {
      if (!this.ended) {
        this.ended = true;
        error(failure);
      }
    };
    request.onprogress = (event: ProgressEvent) =>
      this.onprogress({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
    request.onerror = () => fail(new Error('The download failed'));
    request.ontimeout = () => fail(new Error('The download timed out'));
    request.onabort = () => fail(new DownloadAbortedError());
    request.onload = () => {
      if (this.ended) {
        return;
      }
      if (request.status < 200 || request.status > 299) {
        fail(new DownloadStatusError(request.status));
        return;
      }
      this.fileService.file
        .writeFile(destinationFolder, fileName, request.response as Blob)
        .then((entry) => {
          // An abort while the bytes were being written still wins: the caller has moved on.
          if (!this.ended) {
            this.ended = true;
            success(entry);
          }
        }, fail);
    };
    try {
      request.open('GET', sourceUrl, true);
      request.responseType = 'blob';
      request.send();
    } catch (failure) {
      fail(failure);
    }
  }

  /** Cancels the request; the transfer fails as aborted. */
  abort(): void {
    this.request.abort();
    // A request that had not started, or had already ended, reports no abort event.
    this.request.onabort?.call(this.request as XMLHttpRequest, new ProgressEvent('abort'));
  }
}

/**
 * `url` percent-encoded as a whole address, keeping the escapes it already holds: an
 * address that arrives escaped ("%20") is not escaped twice, a lone "%" becomes "%25".
 * Fails for text that cannot be encoded (a lone surrogate).
 */
export function encodeDownloadUrl(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 ? part : encodeURI(part)))
    .join('');
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The file name of a video's saved copy: its id followed by ".mp4". An id that could not
 * stay one plain file name (a "/", "..", a blank) gets a name made of its bytes in hex,
 * which no other id shares.
 */
export function videoFileName(id: string | number): string {
  const text = String(id);
  if (PLAIN_ID.test(text)) {
    return `${text}.mp4`;
  }
  const hex = Array.from(new TextEncoder().encode(text), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return `video-${hex}.mp4`;
}
