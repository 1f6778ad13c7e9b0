import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { AppErrorHandlerService } from './services/app-error-handler.service';
import { StartupTextsLoader } from './services/language.service';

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
    provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadAllModules)),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(StartupTextsLoader) }),
    { provide: ErrorHandler, useExisting: AppErrorHandlerService },
    importProvidersFrom(
      IonicStorageModule.forRoot({
        name: 'app',
        driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
      }),
    ),
  ],
};
