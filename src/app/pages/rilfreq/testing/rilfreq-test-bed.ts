import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { uniSelectionData } from '../../../../environments/environment';
import { AppErrorHandlerService } from '../../../services/app-error-handler.service';
import { AuthProvider } from '../../../services/auth.provider';
import { Constants } from '../../../services/constants';
import { DocumentViewerService } from '../../../services/native/document-viewer.service';
import { NativeFileService } from '../../../services/native/native-file.service';
import { IS_NATIVE, NATIVE_PLATFORM } from '../../../services/native/platform';
import { StorageProvider } from '../../../services/storage.provider';
import { nativeFileDouble } from '../../../services/testing/native-file.double';

/**
 * The attendance services over the real API client, its requests answered through
 * `HttpTestingController`; the central report and the navigation are doubles.
 */
export function setUpRilfreq(options: { native?: boolean; providers?: Provider[] } = {}) {
  const native = options.native ?? false;
  const errors = {
    showToast: vi.fn(async () => undefined),
    customToast: vi.fn(async () => undefined),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  Constants.init('vestra', uniSelectionData[0].constants);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      { provide: IS_NATIVE, useValue: native },
      { provide: NATIVE_PLATFORM, useValue: native ? 'android' : 'web' },
      { provide: AuthProvider, useValue: { token: 'dGVzdDp0ZXN0', profileId: undefined } },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: NavController, useValue: nav },
      { provide: StorageProvider, useValue: {} },
      // The device viewer would load the file plug-in, which jsdom has not.
      { provide: DocumentViewerService, useValue: { open: vi.fn(async () => undefined) } },
      // On a device the file wrapper would load the file plug-in, whose web stand-in fails
      // later, in whatever test then runs (the unit tests share one page).
      ...(native ? [{ provide: NativeFileService, useValue: nativeFileDouble().service }] : []),
      ...(options.providers ?? []),
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    translate: TestBed.inject(TranslateService),
    errors,
    nav,
  };
}

/** Lets the awaited steps before a request (or after an answer) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

/** The request the client is about to send once its awaited steps have run. */
export async function nextRequest(http: HttpTestingController, method: string, url: string) {
  await settle();
  return http.expectOne((request) => request.method === method && request.url === url);
}

/** Answers as the browser client sees it: the body as JSON text. */
export function json(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

/** Quiets the request lines the client logs. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
}
