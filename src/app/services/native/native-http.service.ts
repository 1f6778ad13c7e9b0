import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

export type NativeResponseType = 'json' | 'text' | 'blob';

export interface NativeHttpRequest {
  url: string;
  method: string;
  params: Record<string, string>;
  /** Sent as JSON. */
  data: unknown;
  headers: Record<string, string>;
  timeoutMs: number;
  responseType: NativeResponseType;
}

export interface NativeHttpResponse {
  status: number;
  /** The body: text for "json" and "text" (parsed by the caller), file data for "blob". */
  data: unknown;
}

export interface NativeDownload {
  url: string;
  filePath: string;
  headers: Record<string, string>;
  data?: unknown;
}

/** The platform's entry of a written file. */
export interface NativeFileEntry {
  path: string;
  [field: string]: unknown;
}

/** The phone's own HTTP client, which sends requests outside the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceHttp() : new BrowserHttp()),
})
export abstract class NativeHttpService {
  /** Sends a request; any status is an answer, only a transport failure rejects. */
  abstract request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
  /** Downloads into a device file. */
  abstract download(download: NativeDownload): Promise<NativeFileEntry>;
}

/** Over Capacitor's native HTTP and its file transfer plug-in. */
export class DeviceHttp extends NativeHttpService {
  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const { CapacitorHttp } = await import('@capacitor/core');
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method.toUpperCase(),
      params: request.params,
      data: request.data,
      headers: { 'Content-Type': 'application/json', ...request.headers },
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      // Texts are parsed by the API client, so that a body that is not JSON is a failure.
      responseType: request.responseType === 'blob' ? 'blob' : 'text',
    });
    return { status: response.status, data: response.data };
  }

  async download(download: NativeDownload): Promise<NativeFileEntry> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const result = await FileTransfer.downloadFile({
      url: download.url,
      path: download.filePath,
      headers: download.headers,
    });
    return { path: result.path ?? download.filePath };
  }
}

/** A browser build sends its requests through the web view's own client instead. */
export class BrowserHttp extends NativeHttpService {
  request(): Promise<NativeHttpResponse> {
    return Promise.reject(new Error('The native HTTP client is not available in a browser'));
  }

  download(): Promise<NativeFileEntry> {
    return Promise.reject(new Error('Downloads to device files are not available in a browser'));
  }
}
