import { TranslateService } from '@ngx-translate/core';

/**
 * Settles once the texts still loading for the language in use and its fallback have come
 * (or failed). A dialog reads its texts once, when it is made: one made early in the start,
 * before the app's own texts have loaded, would otherwise show their keys.
 */
export function textsSettled(translate: TranslateService): Promise<void> {
  // Any key will do: a lookup waits for the languages' pending loads before it reads.
  return translate.getAsync('general.ok').then(
    () => undefined,
    () => undefined,
  );
}
