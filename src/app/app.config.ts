/*
 * Gathers the providers the app is started with: change detection without zones, Ionic, the
 * router, HTTP over fetch, translations and error handling. Two tokens at the end hand over
 * something without tying its users to where it comes from: the language choice, and a function
 * that loads the login page's code.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { provideIonic } from './ionic/provide-ionic';
import { AppErrorHandlerService } from './services/app-error-handler.service';
import { Language, StartupTextsLoader } from './services/language.service';
import { LOGIN_PAGE_CODE } from './services/login-warm-up';
import { ShellFirstPreloading } from './services/shell-first-preloading';
import { LANGUAGE_CHOSEN } from './services/texts-settled';

/**
 * `useExisting` makes Angular report errors to the same service instance that others inject, where
 * `useClass` would create a second one. The login page is given as a function, so its chunk is
 * fetched only when that is called, not at start-up.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      innerHTMLTemplatesEnabled: false,
      useSetInputAPI: true,
      swipeBackEnabled: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withPreloading(ShellFirstPreloading)),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(StartupTextsLoader) }),
    { provide: ErrorHandler, useExisting: AppErrorHandlerService },
    { provide: LANGUAGE_CHOSEN, useFactory: () => inject(Language).chosen },
    { provide: LOGIN_PAGE_CODE, useValue: () => import('./pages/login/login.page') },
  ],
};
