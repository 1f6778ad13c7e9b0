/*
 * Checks how the ids sent by the server become a user's ordered list of tabs and tiles, over
 * in-memory storage and translations. `setUp` builds a fresh service on a map of stored values;
 * `savedAfter` runs a first init to get a realistic saved list, which a second service then merges
 * with a new answer. The institution's constants are static, so they are set before each test and
 * emptied after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniSelectionData } from '../../environments/environment';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import { AppSection } from './models/app-section.model';
import { BARCODE_SCANNER_AVAILABLE } from './native/barcode-scanner-available';
import { StorageProvider } from './storage.provider';
import { UserSectionsService } from './user-sections.service';

function setUp(stored: Record<string, unknown> = {}, username = 'mario', canScan = true) {
  const data = new Map<string, unknown>(Object.entries(stored));
  const auth = { username };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AuthProvider, useValue: auth },
      { provide: BARCODE_SCANNER_AVAILABLE, useValue: canScan },
      {
        provide: StorageProvider,
        useValue: {
          // Cloning on the way in and out keeps the stored copy separate: the service sets flags
          // on its section objects in place, and shared references would change the saved data
          // with them.
          get: async (key: string) => structuredClone(data.get(key)) ?? null,
          set: async (key: string, value: unknown) => void data.set(key, structuredClone(value)),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // These labels decide which link modules show: 301 and 303 have a text, while for 302 `instant`
  // just returns the key.
  translate.setTranslation('it', { main: { 301: 'Orari', 303: 'Biblioteca' } });
  void translate.use('it');
  return { sections: TestBed.inject(UserSectionsService), data, auth };
}

const paths = (list: AppSection[]) => list.map((s) => s.path);
const tabs = (list: AppSection[]) => list.filter((s) => s.isTab).map((s) => s.path);
/**
 * The first four places carry `hidden` as well, so this leaves out the tabs, home included.
 */
const tiles = (list: AppSection[]) =>
  list.filter((s) => !s.hidden && !s.popover).map((s) => s.path);

/** A saved list as the app writes it after a first init with these ids. */
async function savedAfter(ids: (number | string)[], hide: string[] = []) {
  const { sections, data } = setUp();
  await sections.saveFromInit(ids);
  const list = sections.data.map((s) => (hide.includes(s.path) ? { ...s, hidden: true } : s));
  // The caller configures its own module next, which TestBed refuses once services have been
  // injected.
  TestBed.resetTestingModule();
  void data;
  return list;
}

describe('UserSectionsService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    Constants.init('vestra', uniSelectionData[0].constants);
  });
  afterEach(() => Constants.init('', null));

  it('puts home first, then the first three sections as tabs and the rest as tiles', async () => {
    const { sections, data } = setUp();
    await sections.saveFromInit([202, 201, 203, 204, 205]);
    expect(paths(sections.data)).toEqual([
      'home',
      'agenda',
      'inbox',
      'transcript',
      'dashboard',
      'calendar',
    ]);
    expect(tabs(sections.data)).toEqual(['home', 'agenda', 'inbox', 'transcript']);
    expect(tiles(sections.data)).toEqual(['dashboard', 'calendar']);
    expect(sections.data[1].moduleId).toBe(202);
    // The setter does not wait for its save, but this storage fills the map during the call
    // itself, so the result can be read at once.
    expect(paths(data.get('app.userSections.mario') as AppSection[])).toEqual(paths(sections.data));
  });

  it('keeps a menu entry out of the tabs, hidden among the first four places', async () => {
    const { sections } = setUp();
    // Settings lands at index 1, where the index rule hides it, yet as a popover entry it uses
    // none of the four tab places. Transcript, at index 4, therefore still gets the last one.
    await sections.saveFromInit([0, 202, 201, 203, 204]);
    expect(tabs(sections.data)).toEqual(['home', 'agenda', 'inbox', 'transcript']);
    const settings = sections.data.find((s) => s.path === 'settings');
    expect([settings?.isTab, settings?.hidden]).toEqual([false, true]);
    expect(tiles(sections.data)).toEqual(['dashboard']);
  });

  it('skips home and unknown ids, and draws unknown 3.. ids as link modules', async () => {
    const { sections } = setUp();
    // 999 is home, already placed first. 120 is not in the table and does not start with 3, so it
    // is dropped. '303' is built from the link template, with the id as its path and label key.
    await sections.saveFromInit([999, 120, '303', 202]);
    const link = sections.data.find((s) => s.path === '303');
    expect(paths(sections.data)).toEqual(['home', '303', 'agenda']);
    expect(link).toMatchObject({
      randomUrl: true,
      moduleId: 303,
      langRef: 'main.303',
      iconUrl: 'assets/custom/vestra/img/home/303.png',
    });
  });

  it('leaves out a link module without a label in the current language, but saves it', async () => {
    const { sections, data } = setUp();
    await sections.saveFromInit([202, 301, 302]);
    expect(paths(sections.data)).toEqual(['home', 'agenda', '301']);
    // The label filter runs on each read of `data`, not on saving, so 302 can appear later in a
    // language that has its label.
    expect(paths(data.get('app.userSections.mario') as AppSection[])).toContain('302');
  });

  it.each([
    [true, ['home', 'agenda', 'inbox', 'qrcode'], ['transcript', 'about']],
    [false, ['home', 'agenda', 'inbox', 'transcript'], ['about']],
  ])(
    'where the app can scan (%s), the QR scanner is a tab or a tile; elsewhere the next one takes its place',
    async (canScan, tabbed, tiled) => {
      const { sections } = setUp({}, 'mario', canScan);
      // 245 is the scanner. Without one it is dropped before places are counted, so 203 moves from
      // first tile to fourth tab.
      await sections.saveFromInit([202, 201, 245, 203, 9]);
      expect(tabs(sections.data)).toEqual(tabbed);
      expect(tiles(sections.data)).toEqual(tiled);
    },
  );

  it('takes whole section objects from the server as they are', async () => {
    const { sections } = setUp();
    // An object with a path skips the table lookup. It has no `randomUrl`, so it shows although
    // 'main.custom' has no text.
    await sections.saveFromInit([
      { path: 'custom', langRef: 'main.custom', icon: 'info' },
      { path: '' },
    ]);
    expect(paths(sections.data)).toEqual(['home', 'custom']);
  });

  describe('with a saved order', () => {
    it('keeps it, drops what the server no longer sends, and puts new sections first among the tiles', async () => {
      const saved = await savedAfter([202, 201, 203, 204, 205, 210]);
      // The user moved the questionnaires before the dashboard.
      const [home, agenda, inbox, transcript, dashboard, calendar, questionnaires] = saved;
      const order = [home, agenda, inbox, transcript, questionnaires, dashboard, calendar];
      const { sections } = setUp({ 'app.userSections.mario': order });
      // 205 is gone and 215 is new. The saved entries that remain are four tabs, questionnaires
      // and dashboard; the first tile is at index 4, so examsboard is inserted there.
      await sections.saveFromInit([202, 201, 203, 204, 210, 215]);
      expect(paths(sections.data)).toEqual([
        'home',
        'agenda',
        'inbox',
        'transcript',
        'examsboard',
        'questionnaires',
        'dashboard',
      ]);
    });

    it('appends a new section at the end when the user hid every tile', async () => {
      const saved = await savedAfter([202, 201, 203, 204, 205], ['dashboard', 'calendar']);
      const { sections } = setUp({ 'app.userSections.mario': saved });
      // The hidden flags carry over from the saved list, so the merge finds no visible tile to
      // insert before and falls back to the end.
      await sections.saveFromInit([202, 201, 203, 204, 205, 210]);
      expect(paths(sections.data).at(-1)).toBe('questionnaires');
      expect(tiles(sections.data)).toEqual(['questionnaires']);
    });

    it('gives one entry for an id sent twice when the saved list holds it', async () => {
      const saved = await savedAfter([202, 201]);
      const { sections } = setUp({ 'app.userSections.mario': saved });
      // Both copies of 201 match the same saved entry, and the later one overwrites the earlier.
      // With nothing saved there is no matching step, so the fresh service below keeps both.
      await sections.saveFromInit([202, 201, 201]);
      expect(paths(sections.data)).toEqual(['home', 'agenda', 'inbox']);
      TestBed.resetTestingModule();
      const fresh = setUp();
      await fresh.sections.saveFromInit([202, 201, 201]);
      expect(paths(fresh.sections.data)).toEqual(['home', 'agenda', 'inbox', 'inbox']);
    });

    it('keeps one order per user', async () => {
      const saved = await savedAfter([202, 201, 203, 204, 205]);
      const reversed = [saved[0], saved[2], saved[1], saved[3], saved[5], saved[4]];
      // Only mario has a saved order; guest reads another key, finds nothing and gets the server's
      // order.
      const { sections, data } = setUp({ 'app.userSections.mario': reversed }, 'guest');
      await sections.saveFromInit([202, 201, 203, 204, 205]);
      expect(paths(sections.data)).toEqual(paths(saved));
      expect(data.has('app.userSections.guest')).toBe(true);
      expect(paths(data.get('app.userSections.mario') as AppSection[])).toEqual(paths(reversed));
    });
  });

  it('announces every list written, and fails when the saved list cannot be read', async () => {
    const { sections } = setUp();
    const seen = vi.fn();
    sections.data$.subscribe(seen);
    await sections.saveFromInit([202]);
    expect(seen).toHaveBeenCalledTimes(1);
    const storage = TestBed.inject(StorageProvider) as unknown as { get: () => Promise<never> };
    // The service holds this same object, so replacing `get` here reaches it. The error surfaces
    // before the new list is assigned.
    storage.get = () => Promise.reject(new Error('broken'));
    await expect(sections.saveFromInit([202])).rejects.toThrow('broken');
  });
});
