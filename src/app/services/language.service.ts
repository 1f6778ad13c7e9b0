import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiProvider } from './api.provider';
import { Constants } from './constants';
import { DateService } from './date.service';
import { EventsService } from './events.service';
import { GlobalizationService } from './native/globalization.service';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { logger } from './logger';

export type LanguageCode = 'it' | 'en';

/** Reads the start-up texts shipped with the app. */
@Injectable({ providedIn: 'root' })
export class StartupTextsLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`);
  }
}

/** The language in use and the texts of both languages, merged layer over layer. */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly dates = inject(DateService);
  private readonly globalization = inject(GlobalizationService);
  private readonly document = inject(DOCUMENT);

  private code: LanguageCode = 'it';
  private settleChoice: () => void = () => undefined;
  /** Settles once the app's own texts have loaded; none while they are not loading. */
  private bundled?: Promise<void>;

  /**
   * Settles once the start's language has been chosen and goes with every request as
   * ResultLang, or once choosing it failed. Answers that depend on the language wait for it.
   */
  readonly chosen = new Promise<void>((resolve) => (this.settleChoice = resolve));

  /** The language in use. */
  get current(): LanguageCode {
    return this.code;
  }

  /** Loads the start-up texts, applies the language and settles the time zones. */
  async init(): Promise<void> {
    // "it" is the default until a language is applied, which then becomes the default itself.
    const bundled = Promise.all([
      firstValueFrom(this.translate.reloadLang('it')),
      firstValueFrom(this.translate.reloadLang('en')),
    ]);
    this.bundled = bundled.then(
      () => undefined,
      () => undefined,
    );
    void this.bundled.then(() => (this.bundled = undefined));
    await Promise.all([
      bundled,
      this.globalization
        .getPreferredLanguage()
        .catch(() => undefined)
        .then((preferred) => this.managePreferredLanguage(preferred))
        .finally(() => this.settleChoice()),
      this.dates.init(),
    ]);
    for (const lang of ['it', 'en'] as const) {
      await this.mergeInstitutionTexts(lang);
    }
  }

  /** Downloads the API's texts of both languages and merges them once both have come. */
  async loadLanguages(): Promise<void> {
    // Both at once: they are independent, and the start-up chain waits for them.
    const [it, en] = await Promise.all([
      this.api.get<TranslationObject>('/locale/it'),
      this.api.get<TranslationObject>('/locale/en'),
    ]);
    this.setTranslation(it, 'it');
    this.setTranslation(en, 'en');
  }

  /** Applies the stored choice again. */
  reloadLanguage(): Promise<void> {
    return this.managePreferredLanguage();
  }

  /** Merges `value` into the texts of `lang`. */
  setTranslation(value: TranslationObject, lang: string): void {
    this.translate.setTranslation(lang, value, true);
    // Loading the app's own texts replaces a language's texts when it ends: on a slow start
    // the API's texts can come first, and are merged again over them.
    void this.bundled?.then(() => this.translate.setTranslation(lang, value, true));
  }

  /** Applies the stored choice, else the device's language ("it" without one). */
  async managePreferredLanguage(preferredLanguage = 'it'): Promise<void> {
    const stored = await this.storage.get<string>(StorageLabels.storeLanguage).catch(() => null);
    logger.log(`Preferred language: ${preferredLanguage}, stored language: ${stored ?? 'none'}`);
    const wanted = stored || preferredLanguage.split('-')[0];
    const code: LanguageCode = wanted === 'it' ? 'it' : 'en';

    this.code = code;
    // The requests carry the language from now on, while its texts and dates load.
    this.api.language = code;
    this.settleChoice();
    this.translate.setFallbackLang(code);
    await firstValueFrom(this.translate.use(code));
    // The languages' month and weekday names and long formats load with the first one applied.
    const { dayjs } = await import('./dayjs');
    dayjs.locale(code);
    this.document.documentElement.lang = code;
    await this.storage.set(StorageLabels.storeLanguage, code);
    this.events.clearCache.next();
  }

  private async mergeInstitutionTexts(lang: LanguageCode): Promise<void> {
    if (!Constants.uniName) {
      return;
    }
    try {
      const texts = await this.api.localFetch<TranslationObject>(
        `assets/custom/${Constants.uniName}/i18n/${lang}.json`,
      );
      this.setTranslation(texts, lang);
    } catch {
      // The institution's own texts are optional.
    }
  }
}
