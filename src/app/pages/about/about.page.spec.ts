/*
 * Checks which about text a language gets, what the diagnostic dump lets out and when the page
 * fills it. The two functions are called on plain objects. The page class is built without
 * rendering, on a stub storage that answers with the same init object, and the tests await
 * fetchAbout themselves because no view-enter hook runs here.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Language } from '../../services/language.service';
import { InitResponse } from '../../services/models/init.model';
import { IS_NATIVE } from '../../services/native/platform';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { AboutPage, aboutText, initDump } from './about.page';

describe('aboutText', () => {
  // Only a non-empty string counts as text: false and '' under 'AboutInfo.en' both fall back to
  // 'common'. With 'it' and nothing but an English entry the result is undefined, since another
  // language's text is not borrowed.
  it.each([
    ['en', { AboutInfo: 'common', 'AboutInfo.en': 'english' }, 'english'],
    ['it', { 'AboutInfo.en': 'english' }, undefined],
    ['en', { AboutInfo: 'common' }, 'common'],
    ['en', { AboutInfo: 'common', 'AboutInfo.en': false }, 'common'],
    ['en', { AboutInfo: 'common', 'AboutInfo.en': '' }, 'common'],
    ['it', { AboutInfo: true }, undefined],
    ['it', null, undefined],
  ])('in "%s" with %j shows %j', (language, configs, shown) => {
    expect(aboutText(configs, language)).toBe(shown);
  });
});

const init: InitResponse = {
  auth_state: 1,
  auth_session: {
    username: 'mario.rossi',
    authToken: 'secret-token',
    firstname: 'Mario',
    lastname: 'Rossi',
    emails: [{ emailKey: 'ateneo', emailValue: 'mario.rossi@vestra.example' }],
    careers: [{ id: 285011, title: 'Ingegneria' }],
  } as never,
  profiles: [{ grpId: 6 } as never],
  configs: [{ key: 'AboutInfo', value: '<p>Vestra</p>' }],
  randomurl_configs: [],
  agenda_configs: [],
  sections: [999, 9],
  layoutConfigs: [],
  info_pages: [],
};

describe('initDump', () => {
  it('holds the configuration and the sections, never the login state, session or profiles', () => {
    const dump = initDump(init);
    expect(Object.keys(JSON.parse(dump))).toEqual([
      'configs',
      'randomurl_configs',
      'agenda_configs',
      'sections',
      'layoutConfigs',
      'info_pages',
    ]);
    // The whole string is searched, so a value nested at any depth is found too; 'auth_' covers
    // both auth_state and auth_session.
    for (const secret of [
      'auth_',
      'profiles',
      'secret-token',
      'Rossi',
      'mario.rossi',
      'Ingegneria',
    ]) {
      expect(dump).not.toContain(secret);
    }
    // Pins the two-space indent: the key sits at depth one, its items at depth two.
    expect(dump).toContain('\n  "sections": [\n    999,');
  });
});

describe('AboutPage', () => {
  function page(options: { production: boolean; native?: boolean; language?: string }) {
    const stored: Record<string, unknown> = {
      [StorageLabels.initStorage]: init,
      [StorageLabels.configStorage]: { AboutInfo: 'it text', 'AboutInfo.en': 'en text' },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: { get: vi.fn(async (key: string) => stored[key]) } },
        { provide: Language, useValue: { current: options.language ?? 'it' } },
        { provide: IS_NATIVE, useValue: options.native ?? false },
      ],
    });
    // The class fields call inject(), which throws outside an injection context.
    const about = TestBed.runInInjectionContext(() => new AboutPage());
    about.production = options.production;
    return about;
  }

  it('in production shows the text for the language and no dump', async () => {
    const about = page({ production: true, language: 'en' });
    await about.fetchAbout();
    expect(about.aboutContent()).toBe('en text');
    expect(about.init()).toBeUndefined();
    expect(about.installedPlugin()).toBeUndefined();
  });

  it('outside production fills the dump; the plug-in list only on a device', async () => {
    const browser = page({ production: false });
    await browser.fetchAbout();
    expect(browser.aboutContent()).toBe('it text');
    expect(browser.init()).toBe(initDump(init));
    expect(browser.installedPlugin()).toBeUndefined();
    // The first page has already instantiated the test injector, so providers can be configured
    // again only after a reset.
    TestBed.resetTestingModule();
    const device = page({ production: false, native: true });
    await device.fetchAbout();
    // Without a native bridge there are no plug-in headers, so the list is an empty object, which
    // still differs from the undefined of a browser.
    expect(device.installedPlugin()).toBe('{}');
  });
});
