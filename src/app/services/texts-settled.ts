import { InjectionToken, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Settles once the start's language has been chosen (or choosing it failed): the app gives
 * `Language.chosen`. Read when a dialog is made, never when a service is built, as the
 * language's own service depends on the API client, which reports through dialogs.
 */
export const LANGUAGE_CHOSEN = new InjectionToken<Promise<void>>('LANGUAGE_CHOSEN');

/**
 * Settles once the start's language has been chosen and the texts still loading for it and
 * its fallback have come (or failed). A dialog reads its texts once, when it is made: one made
 * early in the start, before the app's own texts have loaded, would otherwise show their keys.
 * Before the language is chosen there is no language to read them in at all: a failure that
 * comes at once (the locator's preloaded answer) must wait for the choice, which reads the
 * stored language first.
 */
export async function textsSettled(injector: Injector): Promise<void> {
  await injector.get(LANGUAGE_CHOSEN, null);
  // Any key will do: a lookup waits for the languages' pending loads before it reads.
  await injector
    .get(TranslateService)
    .getAsync('general.ok')
    .catch(() => undefined);
}
