/*
 * Checks the settings page as a class, with plain objects standing in for its five services and an
 * empty template in place of its markup. Each test calls setUp, which seeds the storage fake,
 * builds the page and waits for its first load, then hands back the page together with the fakes.
 * The storage, language and init fakes write to one shared step list, so a test can check the
 * order of calls across services. The time zone fake changes its own zone when asked, which lets a
 * test follow a choice from the page to the date service.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from '../../services/date.service';
import { InitProvider } from '../../services/init.provider';
import { Language } from '../../services/language.service';
import { PushProvider } from '../../services/push.provider';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { languageFromCode, SettingsPage } from './settings.page';

/**
 * Switches for one test. Left out, they give empty storage, a device in Rome with dates in Rome,
 * and push and init calls that succeed.
 */
interface SetUp {
  stored?: Record<string, unknown>;
  device?: string;
  client?: string;
  pushFails?: boolean;
  initFails?: boolean;
}

/**
 * Returns the page after its ngOnInit has finished, so a test starts with the stored settings
 * already read. The fakes come back too, for checking calls and stored values.
 */
async function setUp({
  stored = {},
  device = 'Europe/Rome',
  client = 'Europe/Rome',
  pushFails = false,
  initFails = false,
}: SetUp = {}) {
  const store = new Map(Object.entries(stored));
  // Filled in call order by the storage writes, the language reload and the app init; push and
  // time zone calls leave no entry here.
  const steps: string[] = [];
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => {
      steps.push(`set ${key}=${String(value)}`);
      store.set(key, value);
    }),
  };
  const language = {
    current: 'it',
    reloadLanguage: vi.fn(async () => {
      steps.push('reloadLanguage');
    }),
  };
  const push = {
    available: true,
    disablePush: vi.fn(async () => {
      if (pushFails) {
        throw new Error('no push service');
      }
    }),
  };
  const init = {
    appInit: vi.fn(async (reloadOnly: boolean) => {
      steps.push(`appInit ${reloadOnly}`);
      if (initFails) {
        throw new Error('init failed');
      }
      return undefined;
    }),
  };
  // sameTimezone is worked out once from the device given, while clientTimezone moves with
  // changeTimezoneToLocal: on a New York device, true sets it to "America/New_York" and false sets
  // it back to "Europe/Rome".
  const dates = {
    sameTimezone: device === 'Europe/Rome',
    deviceTimezone: device,
    clientTimezone: client,
    changeTimezoneToLocal: vi.fn(async (local: boolean) => {
      dates.clientTimezone = local ? device : 'Europe/Rome';
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageProvider, useValue: storage },
      { provide: Language, useValue: language },
      { provide: PushProvider, useValue: push },
      { provide: InitProvider, useValue: init },
      { provide: DateService, useValue: dates },
    ],
  });
  // With no template and no imports, the child components and their own dependencies need no
  // providers here.
  TestBed.overrideComponent(SettingsPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  // createComponent does not run the lifecycle hooks before a first change detection, and none is
  // triggered, so ngOnInit is called by hand and awaited.
  const page = TestBed.createComponent(SettingsPage).componentInstance;
  await page.ngOnInit();
  return { page, store, steps, storage, push, init, dates, language };
}

describe('SettingsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // "de" is not in the table of offered languages and shows the fallback label.
  it.each([
    ['it', 'Italiano'],
    ['en', 'English'],
    ['de', 'English'],
  ])('names the language "%s" %s', (code, label) => {
    expect(languageFromCode(code)).toBe(label);
  });

  // The stored flag means "disabled", the reverse of what the page shows. Empty storage reads as
  // null and counts as notifications on.
  it.each([
    [{}, true],
    [{ [StorageLabels.notificationDisabled]: false }, true],
    [{ [StorageLabels.notificationDisabled]: true }, false],
  ])('reads the stored push flag %j as notifications %s', async (stored, wanted) => {
    const { page } = await setUp({ stored });
    expect(page.notification()).toBe(wanted);
    expect(page.languages().map((language) => language.code)).toEqual(['it', 'en']);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'switching notifications to %s stores the push-off flag %s and tells the push service, even when it is missing',
    async (wanted, disabled) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Storage starts at the opposite of the wanted state: for wanted = true the flag is true
      // (off), and the switch must turn it to false. The push call rejects in both cases, yet
      // switchNotification must still resolve.
      const { page, store, push } = await setUp({
        stored: { [StorageLabels.notificationDisabled]: wanted ? true : false },
        pushFails: true,
      });
      await page.switchNotification(wanted);
      expect(page.notification()).toBe(wanted);
      expect(store.get(StorageLabels.notificationDisabled)).toBe(disabled);
      expect(push.disablePush).toHaveBeenCalledWith(disabled);
    },
  );

  it.each([
    ['a working init', false],
    ['a failed init', true],
  ])('a language change stores, reloads the texts and the init, with %s', async (_, initFails) => {
    const { page, steps } = await setUp({ initFails });
    // The promise is kept unawaited so that the next two checks see the state set before the first
    // asynchronous step: the loader is up and the new language is already marked.
    const change = page.selectLanguage('en');
    expect(page.appLoading()).toBe(true);
    expect(page.currentLanguage()).toBe('en');
    await change;
    // The code is stored before the texts are reloaded, and the init comes last with its
    // reload-only argument true. The list is the same when the init fails, as its step is logged
    // before the throw.
    expect(steps).toEqual([
      `set ${StorageLabels.storeLanguage}=en`,
      'reloadLanguage',
      'appInit true',
    ]);
    expect(page.appLoading()).toBe(false);
    expect(page.currentLanguage()).toBe('en');
  });

  describe('time zone', () => {
    it('offers no row on a device in Rome', async () => {
      const { page } = await setUp();
      expect(page.showTimezoneSelection).toBe(false);
    });

    it.each([
      ['the API zone', 'Europe/Rome', false],
      ['the device zone', 'America/New_York', true],
    ])('elsewhere, with dates in %s, tells whether they are local', async (_, client, local) => {
      const { page } = await setUp({ device: 'America/New_York', client });
      expect(page.showTimezoneSelection).toBe(true);
      expect(page.isLocalTimezone()).toBe(local);
    });

    it('choosing the device zone applies it through the date service and closes the row', async () => {
      // Dates start in Rome on a New York device, so the page begins as not local and the choice
      // has something to change.
      const { page, dates } = await setUp({ device: 'America/New_York' });
      await page.selectLocalTimezone(true);
      expect(dates.changeTimezoneToLocal).toHaveBeenCalledWith(true);
      expect(page.isLocalTimezone()).toBe(true);
      expect(dates.clientTimezone).toBe('America/New_York');
    });
  });
});
