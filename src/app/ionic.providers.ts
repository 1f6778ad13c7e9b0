import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
  inject,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate } from '#ionic-common/providers/angular-delegate';
import { provideComponentInputBinding } from '#ionic-common/directives/navigation/router-outlet';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './ionic-core-functions';

/**
 * Ionic's root providers without the modal and popover controllers, which would bring
 * their components into the start screen. The app reaches those two through
 * `OverlaysService`, which loads them with the first dialog; the harness pages also
 * provide them on their routes.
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
