import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom, map, race, Subject, take, timeout } from 'rxjs';
import { API_DATE_FORMAT } from './api-dates';
import { ApiError, apiMessage } from './api-error';
import { hasUnsafeSegment, RefusedPathError, reportRefusedPaths } from './api-path';
import { AppErrorHandlerService, SilentFailType } from './app-error-handler.service';
import { AppRoutes } from './app-routes';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import { DateService } from './date.service';
import { EventsService } from './events.service';
import { loggableAddress } from './loggable-address';
import { LocatorConfig } from './models/init.model';
import { NativeFileEntry, NativeHttpService } from './native/native-http.service';
import { IS_NATIVE, NATIVE_PLATFORM } from './native/platform';
import type { PopupProvider } from './popup.provider';
import { outcomeUnknown, UNCONFIRMED_MESSAGE } from './write-outcome';
import { logger } from './logger';

export type HttpMethod = 'get' | 'put' | 'post' | 'delete';
export type QueryParams = Record<string, unknown>;
export type RequestHeaders = Record<string, string> | HttpHeaders;

/** What `fetch` sends. */
export interface RequestOptions {
  /** "get" by default, in any letter case. */
  method?: string;
  params?: QueryParams | null;
  /** A record, or a JSON text. */
  body?: unknown;
  headers?: RequestHeaders | null;
  /** A time limit in seconds, on a device only. */
  timeout?: number;
  responseType?: 'json' | 'text' | 'blob';
}

/** What `downloadFile` gives when a navigation started first. */
export interface AbortedDownload {
  $aborted: true;
}

const LANDING = '/landing';
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The client of the institution's API: locates it, adds the common headers to its
 * requests only, applies the time-out, cancels reads when a navigation starts, and
 * reports every failure centrally before the caller receives it. A write (`put`, `post`,
 * `delete`, `putRil`, `postRil`) that got no answer, or a success it cannot read, is reported
 * with the one message that its outcome could not be confirmed; its caller reads the record
 * again. An answered failure of a write is reported as that of a read.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly native = inject(IS_NATIVE);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly auth = inject(AuthProvider);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly dates = inject(DateService);
  private readonly router = inject(Router);
  private readonly nativeHttp = inject(NativeHttpService);
  private readonly injector = inject(Injector);

  /** The time limit of every request, in ms. */
  readonly defaultTimeout = 60000;
  /** Raised at the start of every navigation; ends the reads in flight. */
  readonly forceInterruption = new Subject<void>();

  private innerUniUrl = '';
  private forcedUniUrl = '';
  private innerLanguage = 'en';
  private sessionEnding: Promise<void> | null = null;

  constructor() {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => this.forceInterruption.next());
    const reporter = (error: RefusedPathError) => {
      logger.error('Request not sent: a value cannot be a segment of its path');
      void this.handleNetworkError(error);
    };
    reportRefusedPaths(reporter);
    // A client that is gone (a test's injector torn down) must not report for its successor.
    inject(DestroyRef).onDestroy(() => reportRefusedPaths(undefined, reporter));
  }

  /** The language of the answers, sent as ResultLang. */
  get language(): string {
    return this.innerLanguage;
  }

  set language(code: string) {
    this.innerLanguage = code;
  }

  /** Asks the API locator for the institution's API base. */
  async init(): Promise<LocatorConfig> {
    const app =
      this.platform === 'ios' ? Constants.apiLocatorApp?.ios : Constants.apiLocatorApp?.android;
    const v = Constants.apiLocatorV;
    const address = this.native ? `${Constants.masterApi}/api/v3/urls` : '/api/v3/urls';
    const answer = await this.send<LocatorConfig>(
      address,
      { params: { app, v } },
      false,
      SilentFailType.none,
      false,
      false,
    );
    const first = answer?.URLs?.[0]?.trim();
    if (!first) {
      throw new Error(`No URL for "${app} ${v}" found`);
    }
    const base = first.endsWith('/') ? first.slice(0, -1) : first;
    if (this.native && !isSecureBase(base)) {
      // Every request carries the user's credentials: never over plain HTTP.
      throw new Error(`The API address ${loggableAddress(base)} is not a secure web address`);
    }
    this.forcedUniUrl = base;
    this.innerUniUrl = this.native ? base : '';
    return answer;
  }

  /** The full address of `endpoint`: relative to the located base, or unchanged when absolute. */
  uniUrl(endpoint = '', force = false): string {
    if (endpoint.startsWith('http')) {
      return endpoint;
    }
    const base = force ? this.forcedUniUrl : this.innerUniUrl;
    return `${base}/${endpoint.startsWith('/') ? endpoint.slice(1) : endpoint}`;
  }

  get<T = unknown>(
    url: string,
    queryparams?: QueryParams | null,
    noParse = false,
    silentFailType: SilentFailType = SilentFailType.none,
    timeoutValue?: number,
  ): Promise<T> {
    return this.fetch<T>(
      this.uniUrl(url),
      { method: 'get', params: queryparams, timeout: timeoutValue },
      noParse,
      silentFailType,
    );
  }

  put<T = unknown>(
    url: string,
    queryparams?: QueryParams | null,
    body?: unknown,
    noParse = false,
  ): Promise<T> {
    return this.write<T>('put', url, queryparams, null, body, noParse);
  }

  post<T = unknown>(
    url: string,
    queryparams?: QueryParams | null,
    body?: unknown,
    noParse = false,
  ): Promise<T> {
    return this.write<T>('post', url, queryparams, null, body, noParse);
  }

  delete<T = unknown>(
    url: string,
    queryparams?: QueryParams | null,
    body?: unknown,
    noParse = false,
  ): Promise<T> {
    return this.write<T>('delete', url, queryparams, null, body, noParse);
  }

  /** PUT with the caller's own headers as well; the defaults fill in those it lacks. */
  putRil<T = unknown>(
    url: string,
    queryparams: QueryParams | null | undefined,
    headers: RequestHeaders | null | undefined,
    body?: unknown,
    noParse = false,
  ): Promise<T> {
    return this.write<T>('put', url, queryparams, headers, body, noParse);
  }

  /** POST with the caller's own headers as well, as `putRil`. */
  postRil<T = unknown>(
    url: string,
    queryparams: QueryParams | null | undefined,
    headers: RequestHeaders | null | undefined,
    body?: unknown,
    noParse = false,
  ): Promise<T> {
    return this.write<T>('post', url, queryparams, headers, body, noParse);
  }

  /** The request itself, to `url` unchanged. Parsed JSON unless `noParse`. */
  fetch<T = unknown>(
    url: string,
    reqOptions: RequestOptions = {},
    noParse = false,
    silentFailType: SilentFailType = SilentFailType.none,
  ): Promise<T> {
    return this.send<T>(url, reqOptions, noParse, silentFailType, true, false);
  }

  /** A JSON file packaged with the app, without headers, time-out or central report. */
  localFetch<T = unknown>(url: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(url));
  }

  /** Downloads `url` into the device file `filePath`; a browser build only logs the address. */
  async downloadFile(
    url: string,
    filePath: string,
    body: unknown = null,
  ): Promise<NativeFileEntry | AbortedDownload | undefined> {
    const address = this.uniUrl(url);
    if (!this.native) {
      logger.log("You're on Browser! Open: " + loggableAddress(address));
      return undefined;
    }
    const sentAt = timeOfDay();
    const headers = this.headersFor(address, null);
    // As for any request: only a download from the API carries the credentials.
    const sentWithCredentials = !!headers['Authorization'] && !!this.auth.token;
    const download = hasUnsafeSegment(address)
      ? Promise.reject(new RefusedPathError())
      : this.nativeHttp.download({
          url: address,
          filePath,
          headers,
          data: body ?? undefined,
        });
    const aborted = firstValueFrom(
      this.forceInterruption.pipe(map((): AbortedDownload => ({ $aborted: true }))),
    );
    try {
      return await Promise.race([download, aborted]);
    } catch (cause) {
      const error = new ApiError({
        message: 'Download failed',
        cause,
        sentWithCredentials,
      });
      logger.error(
        `Error while doing HTTP request at ${sentAt} to ${loggableAddress(address)}`,
        error,
      );
      await this.handleNetworkError(error, SilentFailType.none);
      throw error;
    }
  }

  /**
   * An API date without a pattern (ISO, the "/Date(ms)/" form) as an ISO instant; none for
   * an empty one. The reading is `readApiDate` of `api-dates.ts`, through `DateService`.
   */
  microsoftDateConverter(date: string | null | undefined): string | null {
    return this.dates.apiDateToIso(date);
  }

  /** An API date in `API_DATE_FORMAT` as an ISO instant; none for an empty one. */
  standardDateConverter(date: string | null | undefined): string | null {
    return this.dates.apiDateToIso(date, API_DATE_FORMAT);
  }

  /** The central report of a failed request, by its status and the caller's silence. */
  async handleNetworkError(
    error: unknown,
    silentFailType: SilentFailType = SilentFailType.none,
  ): Promise<void> {
    const failure = (error ?? {}) as Partial<ApiError>;
    const message = apiMessage(failure);
    const status = failure.status;

    // Only a request that carried the user's credentials can tell that they expired: a 401
    // of the locator, which gets none, says nothing about the session.
    if (status === 401 && failure.sentWithCredentials) {
      // Without credentials now, the session it belonged to has already been ended.
      if (this.auth.token || this.sessionEnding) {
        await this.endSession();
      }
      return;
    }
    if (status !== undefined && status >= 402 && status <= 499) {
      if (silentFailType === SilentFailType.none) {
        await this.errors.showToast(message || 'operation', true);
      }
      return;
    }
    if (silentFailType !== SilentFailType.hard) {
      await this.errors.showToast('server', true);
    }
  }

  /**
   * A write to a path of the API; failures are always reported. One whose answer was lost
   * or unreadable may have been applied: it is reported only as a write whose outcome could
   * not be confirmed, never also as a failure.
   */
  private write<T>(
    method: HttpMethod,
    url: string,
    params: QueryParams | null | undefined,
    headers: RequestHeaders | null | undefined,
    body: unknown,
    noParse: boolean,
  ): Promise<T> {
    return this.send<T>(
      this.uniUrl(url),
      { method, params, headers, body },
      noParse,
      SilentFailType.none,
      true,
      true,
    );
  }

  private async send<T>(
    url: string,
    options: RequestOptions,
    noParse: boolean,
    silentFailType: SilentFailType,
    withDefaultHeaders: boolean,
    write: boolean,
  ): Promise<T> {
    const method = (options.method || 'get').toLowerCase();
    const headers = withDefaultHeaders
      ? this.headersFor(url, options.headers)
      : plainHeaders(options.headers);
    const sentWithCredentials = !!headers['Authorization'] && !!this.auth.token;
    const sentAt = timeOfDay();
    // Only reads give way to a navigation: a write the server may have applied is seen through.
    const cancellable = method === 'get';

    if (this.native && !url.startsWith('http')) {
      logger.log('RELOADING due to nonHTTP url request: ' + loggableAddress(url));
      void this.nav.navigateRoot(LANDING);
      throw new ApiError({ message: 'Not a web address' });
    }
    try {
      if (hasUnsafeSegment(url)) {
        throw new RefusedPathError();
      }
      logger.log(`${sentAt} ${method.toUpperCase()} ${loggableAddress(url)}`);
      const raw = this.native
        ? await this.sendNative(url, method, options, headers, cancellable, sentWithCredentials)
        : await this.sendWeb(url, method, options, headers, cancellable, sentWithCredentials);
      return parseAnswer<T>(raw, noParse || options.responseType === 'blob', sentWithCredentials);
    } catch (failure) {
      const error =
        failure instanceof ApiError
          ? failure
          : new ApiError({ message: 'Request failed', cause: failure, sentWithCredentials });
      if (error.cancelled) {
        throw error;
      }
      logger.error(
        `Error while doing HTTP request at ${sentAt} to ${loggableAddress(url)}`,
        describe(error),
      );
      if (write && outcomeUnknown(error)) {
        await (await this.popup()).warning(UNCONFIRMED_MESSAGE.template, UNCONFIRMED_MESSAGE.title);
      } else {
        await this.handleNetworkError(error, silentFailType);
      }
      throw error;
    }
  }

  private sendWeb(
    url: string,
    method: string,
    options: RequestOptions,
    headers: Record<string, string>,
    cancellable: boolean,
    sentWithCredentials: boolean,
  ): Promise<unknown> {
    // Answers come as text and are parsed here, so that one that is not JSON is a failure.
    const responseType = options.responseType === 'blob' ? 'blob' : 'text';
    const request$ = this.http
      .request(method.toUpperCase(), url, {
        params: webParams(options.params),
        body: options.body ?? null,
        headers,
        responseType: responseType as 'text',
        // Ahead of the code that loads in the background for later screens.
        priority: 'high',
      })
      .pipe(timeout(this.defaultTimeout));
    const answer$ = cancellable
      ? race(request$, this.interruption$(sentWithCredentials))
      : request$;
    return firstValueFrom(answer$).catch(async (failure: unknown) => {
      throw toApiError(await withTextBody(failure), sentWithCredentials);
    });
  }

  private async sendNative(
    url: string,
    method: string,
    options: RequestOptions,
    headers: Record<string, string>,
    cancellable: boolean,
    sentWithCredentials: boolean,
  ): Promise<unknown> {
    const request = this.nativeHttp.request({
      url,
      method,
      params: nativeParams(options.params),
      data: nativeBody(options.body),
      headers,
      timeoutMs: options.timeout ? options.timeout * 1000 : this.defaultTimeout,
      responseType: options.responseType ?? 'json',
    });
    const pending = cancellable
      ? Promise.race([request, firstValueFrom(this.interruption$(sentWithCredentials))])
      : request;
    let response;
    try {
      response = await pending;
    } catch (failure) {
      throw toApiError(failure, sentWithCredentials);
    }
    if (response.status < 200 || response.status >= 300) {
      throw new ApiError({
        message: `HTTP ${response.status}`,
        status: response.status,
        error: response.data,
        sentWithCredentials,
      });
    }
    return response.data;
  }

  /** Fails with a cancellation at the next navigation start. */
  private interruption$(sentWithCredentials: boolean) {
    return this.forceInterruption.pipe(
      take(1),
      map(() => {
        throw new ApiError({
          message: 'Cancelled by a navigation',
          cancelled: true,
          sentWithCredentials,
        });
      }),
    );
  }

  /** The default headers, for the institution's API only, merged with the caller's. */
  private headersFor(
    url: string,
    callerHeaders: RequestHeaders | null | undefined,
  ): Record<string, string> {
    const caller = plainHeaders(callerHeaders);
    if (!this.isApiAddress(url)) {
      return caller;
    }
    const defaults: Record<string, string> = {};
    if (this.auth.token) {
      defaults['Authorization'] = `Basic ${this.auth.token}`;
    }
    if (this.innerLanguage) {
      defaults['ResultLang'] = this.innerLanguage;
    }
    if (this.auth.profileId) {
      defaults['X-User-Profile'] = this.auth.profileId;
    }
    const merged = { ...caller };
    for (const [name, value] of Object.entries(defaults)) {
      const own = Object.keys(merged).find((key) => key.toLowerCase() === name.toLowerCase());
      if (own === undefined) {
        merged[name] = value;
      } else if (!merged[own]) {
        delete merged[own];
        merged[name] = value;
      }
    }
    return merged;
  }

  /** Whether `url` resolves to the institution's API: its located base on a device, the page's origin in a browser. */
  private isApiAddress(url: string): boolean {
    try {
      if (this.native) {
        if (!this.forcedUniUrl) {
          return false;
        }
        const target = new URL(url);
        const base = new URL(`${this.forcedUniUrl}/`);
        return target.origin === base.origin && target.pathname.startsWith(base.pathname);
      }
      return new URL(url, location.href).origin === location.origin;
    } catch {
      return false;
    }
  }

  /** The dialogs, loaded only when a write's outcome is unknown: they stay out of the start. */
  private popup(): Promise<PopupProvider> {
    return import('./popup.provider').then((m) => this.injector.get(m.PopupProvider));
  }

  /** Ends an expired session once, however many requests report it together. */
  private endSession(): Promise<void> {
    this.sessionEnding ??= (async () => {
      await this.auth.clearAuthData();
      this.events.clearCache.next();
      await new Promise((done) => setTimeout(done, 500));
      await this.errors.showToast('login');
      const route = this.router.url.split('?')[0];
      if (route !== AppRoutes.landing && route !== AppRoutes.login) {
        await this.nav.navigateRoot(LANDING);
      }
    })().finally(() => (this.sessionEnding = null));
    return this.sessionEnding;
  }
}

function parseAnswer<T>(raw: unknown, asIs: boolean, sentWithCredentials: boolean): T {
  if (asIs || typeof raw !== 'string' || raw.trim() === '') {
    return raw as T;
  }
  try {
    return JSON.parse(raw) as T;
  } catch (cause) {
    throw new ApiError({
      message: 'The answer is not JSON',
      error: raw,
      cause,
      sentWithCredentials,
    });
  }
}

/**
 * A failure of a request that asked for bytes carries its body as bytes too: read as text,
 * so that the API's error record (and its message) is seen as for any other request.
 */
async function withTextBody(failure: unknown): Promise<unknown> {
  if (!(failure instanceof HttpErrorResponse) || !(failure.error instanceof Blob)) {
    return failure;
  }
  const text = await blobText(failure.error).catch(() => undefined);
  return new HttpErrorResponse({
    error: text,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}

function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The answer could not be read'));
    reader.readAsText(blob);
  });
}

function toApiError(failure: unknown, sentWithCredentials: boolean): ApiError {
  if (failure instanceof ApiError) {
    return failure;
  }
  if (failure instanceof HttpErrorResponse) {
    return new ApiError({
      message: `HTTP ${failure.status}`,
      status: failure.status || undefined,
      error: failure.error,
      sentWithCredentials,
    });
  }
  return new ApiError({ message: 'Request failed', cause: failure, sentWithCredentials });
}

function describe(error: Partial<ApiError>) {
  return { status: error.status, error: error.error, cancelled: error.cancelled };
}

function plainHeaders(headers: RequestHeaders | null | undefined): Record<string, string> {
  if (!headers) {
    return {};
  }
  if (headers instanceof HttpHeaders) {
    const plain: Record<string, string> = {};
    for (const name of headers.keys()) {
      plain[name] = headers.get(name) ?? '';
    }
    return plain;
  }
  return { ...headers };
}

function webParams(params: QueryParams | null | undefined): HttpParams {
  let result = new HttpParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) {
      for (const item of value) {
        result = result.append(name, item === null || item === undefined ? '' : String(item));
      }
    } else {
      result = result.set(name, value === null || value === undefined ? '' : String(value));
    }
  }
  return result;
}

function nativeParams(params: QueryParams | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    result[name] = value === null || value === undefined ? '' : String(value);
  }
  return result;
}

function nativeBody(body: unknown): unknown {
  if (body === null || body === undefined) {
    return {};
  }
  return typeof body === 'string' ? JSON.parse(body) : body;
}

function isSecureBase(base: string): boolean {
  try {
    const url = new URL(base);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  } catch {
    return false;
  }
}

/** The clock time for a log line, "HH:MM:SS": without the locale's formatter, costly to start. */
function timeOfDay(): string {
  return new Date().toTimeString().slice(0, 8);
}
