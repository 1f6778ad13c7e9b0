import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { from, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from './api.provider';
import { DateService } from './date.service';
import { dayjs } from './dayjs';
import { EventsService } from './events.service';
import { Language } from './language.service';
import { GlobalizationService } from './native/globalization.service';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';

const startup: Record<string, TranslationObject> = {
  it: { error: { network: { template: 'Rete (avvio)' } }, onlyIt: { key: 'Solo italiano' } },
  en: { error: { network: { template: 'Network (start-up)' } } },
};

/** The app's own texts come at once, or when a test lets them come. */
let bundledArrival: Promise<void> | undefined;

class FakeLoader implements TranslateLoader {
  getTranslation(lang: string) {
    const texts = structuredClone(startup[lang]);
    return bundledArrival ? from(bundledArrival.then(() => texts)) : of(texts);
  }
}

function setUp(stored: Record<string, unknown> = {}, deviceLanguage?: string) {
  const data = new Map<string, unknown>(Object.entries(stored));
  const api = {
    language: undefined as string | undefined,
    get: vi.fn(async (url: string) =>
      url.endsWith('/it')
        ? { error: { network: { template: 'Rete (API)' } } }
        : { error: { network: { template: 'Network (API)' } } },
    ),
    localFetch: vi.fn(async () => {
      throw new Error('404');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(FakeLoader) }),
      { provide: ApiProvider, useValue: api },
      {
        provide: StorageProvider,
        useValue: {
          get: async (key: string) => data.get(key) ?? null,
          set: async (key: string, value: unknown) => void data.set(key, value),
        },
      },
      { provide: DateService, useValue: { init: vi.fn(async () => undefined) } },
      {
        provide: GlobalizationService,
        useValue: {
          getPreferredLanguage: async () => {
            if (!deviceLanguage) {
              throw new Error('none');
            }
            return deviceLanguage;
          },
        },
      },
    ],
  });
  return {
    language: TestBed.inject(Language),
    translate: TestBed.inject(TranslateService),
    events: TestBed.inject(EventsService),
    api,
    data,
  };
}

describe('Language', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    dayjs.locale('en');
  });

  it.each([
    [{}, 'fr-FR', 'en'],
    [{}, 'it-IT', 'it'],
    [{}, 'en-GB', 'en'],
    [{ [StorageLabels.storeLanguage]: 'en' }, 'it-IT', 'en'],
    [{}, undefined, 'it'],
  ])('with %j stored and the device in %s applies %s', async (stored, device, code) => {
    const { language, translate, api, data, events } = setUp(stored, device);
    const clear = vi.fn();
    events.clearCache.subscribe(clear);
    await language.init();
    expect(language.current).toBe(code);
    expect(translate.getCurrentLang()).toBe(code);
    expect(api.language).toBe(code);
    expect(data.get(StorageLabels.storeLanguage)).toBe(code);
    expect(dayjs.locale()).toBe(code);
    expect(document.documentElement.lang).toBe(code);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('is chosen, with the requests in that language, before its texts and dates have loaded', async () => {
    const { language, api } = setUp({ [StorageLabels.storeLanguage]: 'en' }, 'it-IT');
    const dates = TestBed.inject(DateService) as unknown as { init: ReturnType<typeof vi.fn> };
    let settleDates: () => void = () => undefined;
    dates.init.mockReturnValue(new Promise<void>((resolve) => (settleDates = resolve)));
    const started = language.init();
    await language.chosen;
    expect(api.language).toBe('en');
    settleDates();
    await started;
  });

  it('counts as chosen when choosing failed, so that the start goes on', async () => {
    const { language } = setUp({}, 'it-IT');
    const storage = TestBed.inject(StorageProvider);
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(language.init()).rejects.toThrow('quota');
    await expect(language.chosen).resolves.toBeUndefined();
  });

  it('merges the API texts over the start-up texts of each language', async () => {
    const { language, translate } = setUp({}, 'it-IT');
    await language.init();
    expect(translate.instant('error.network.template')).toBe('Rete (avvio)');
    await language.loadLanguages();
    expect(translate.instant('error.network.template')).toBe('Rete (API)');
    expect(translate.instant('onlyIt.key')).toBe('Solo italiano');

    await TestBed.inject(StorageProvider).set(StorageLabels.storeLanguage, 'en');
    await language.reloadLanguage();
    expect(translate.instant('error.network.template')).toBe('Network (API)');
    // A key the applied language lacks shows as the key itself.
    expect(translate.instant('onlyIt.key')).toBe('onlyIt.key');
  });

  it("keeps the API texts that came before the app's own texts had loaded", async () => {
    let arrive = () => undefined as void;
    bundledArrival = new Promise<void>((resolve) => (arrive = resolve));
    try {
      const { language, translate } = setUp({}, 'it-IT');
      const started = language.init();
      await language.loadLanguages();
      arrive();
      await started;
      expect(translate.instant('error.network.template')).toBe('Rete (API)');
      expect(translate.instant('onlyIt.key')).toBe('Solo italiano');
    } finally {
      bundledArrival = undefined;
    }
  });

  it('asks for both languages at once and merges them only when both came', async () => {
    const { language, translate, api } = setUp({}, 'it-IT');
    await language.init();
    interface Texts {
      error: { network: { template: string } };
    }
    const answers = new Map<string, (value: Texts) => void>();
    api.get.mockImplementation(
      (url: string) => new Promise<Texts>((resolve) => answers.set(url.slice(-2), resolve)),
    );
    const loading = language.loadLanguages();
    await Promise.resolve();
    expect([...answers.keys()].sort()).toEqual(['en', 'it']);
    answers.get('en')!({ error: { network: { template: 'Network (API)' } } });
    await Promise.resolve();
    expect(translate.instant('error.network.template')).toBe('Rete (avvio)');
    answers.get('it')!({ error: { network: { template: 'Rete (API)' } } });
    await loading;
    expect(translate.instant('error.network.template')).toBe('Rete (API)');
  });

  it('merges nothing unless both languages came', async () => {
    const { language, translate, api } = setUp({}, 'it-IT');
    await language.init();
    api.get.mockImplementation(async (url: string) => {
      if (url.endsWith('/en')) {
        throw new Error('503');
      }
      return { error: { network: { template: 'Rete (API)' } } };
    });
    await expect(language.loadLanguages()).rejects.toThrow('503');
    expect(translate.instant('error.network.template')).toBe('Rete (avvio)');
  });
});
