import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
  inject,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
// Ionic's common files by path (tsconfig.json "#ionic-common/*"): the public entry
// "@ionic/angular/common" is an index that brings Angular's forms into the first download.
import { AngularDelegate } from '#ionic-common/providers/angular-delegate';
import { provideComponentInputBinding } from '#ionic-common/directives/navigation/router-outlet';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './core-functions';

/**
 * Ionic's root providers, as `provideIonicAngular` of `@ionic/angular/provide` gives them,
 * without the modal and popover controllers.
 *
 * Saves: those two controllers would bring their components into the start screen. The app
 * reaches them through `OverlaysService`, which loads them with the first dialog (see
 * overlay-controllers.ts); a page that injects them directly finds none.
 * On an Ionic upgrade: compare with `dist/standalone/providers/ionic-angular.js` of
 * @ionic/angular and take over any provider it adds, except those two controllers.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean } = {},
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // The custom-elements build has no hydration: without this class Ionic hides its elements.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
