/*
 * Drives HomeProvider with fake sections, storage, login state and tabs, and checks how tiles are
 * cut into pages and where a tap or long press leads. setUp builds the provider in the test's own
 * TestBed and hands back what tests change or inspect; later changes count because the provider
 * reads the fakes at call time. The opener's fake and the global screen orientation outlive a
 * test, so the hooks put them back.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { Language } from './language.service';
import { AppSection } from './models/app-section.model';
import { defineOpenExternal } from './open-external';
import { OpenExternalService } from './open-external.service';
import { OverlaysService } from './overlays.service';
import { StorageProvider } from './storage.provider';
import { UserSectionsService } from './user-sections.service';
import { HomeCell, HomeProvider, wideHomeLayout } from './home.provider';

const opened = vi.fn(async () => null);
// Each test file hands the opener its own fake, whatever file ran before it.
beforeAll(() => defineOpenExternal({ openExternal: opened } as unknown as OpenExternalService));

const tile = (path: string, extra: Partial<AppSection> = {}): AppSection => ({ path, ...extra });
const tiles = (count: number) => Array.from({ length: count }, (_, i) => tile(`t${i}`));

/**
 * The property has to stay configurable: tests set it again and again, and a second defineProperty
 * with a new value would otherwise throw.
 */
function setOrientation(type: string): void {
  Object.defineProperty(screen, 'orientation', { value: { type }, configurable: true });
}

/**
 * The section list is a plain field beside its own Subject, so a test can replace sections.data
 * silently or announce it with data$.next. Stored addresses are keyed by section path, then by
 * language code, as openPage looks them up.
 */
function setUp(list: AppSection[], logged = true) {
  const sections = { data: list, data$: new Subject<unknown>() };
  const stored = {
    'app.init.randomUrl': {
      301: {
        it: { url: 'https://www.example.org/orari', ext: true },
        en: { url: 'https://www.example.org/en/timetables' },
      },
    },
  };
  const language = { current: 'it' };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSectionsService, useValue: sections },
      { provide: AuthProvider, useValue: { logged } },
      { provide: Language, useValue: language },
      // A layout dialog closed without a result.
      {
        provide: OverlaysService,
        useValue: {
          modals: async () => ({
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({}),
            }),
          }),
        },
      },
      {
        provide: StorageProvider,
        useValue: { get: async (key: string) => stored[key as keyof typeof stored] ?? null },
      },
    ],
  });
  // The constructor subscribes to data$ and clearCache while initHome is still false. Until that
  // flag is set, generatePagesArray answers [[]] and computes nothing.
  const home = TestBed.inject(HomeProvider);
  home.gridSupported = true;
  home.initHome = true;
  const tabs = { select: vi.fn(), outlet: { canGoBack: () => false, pop: async () => undefined } };
  home.saveIonTabsInstance(tabs);
  return { home, sections, language, tabs, events: TestBed.inject(EventsService) };
}

/**
 * Fits flat pages only: on a page of rows it would count the rows, each being a truthy array.
 */
const filled = (page: unknown) => (page as HomeCell[]).filter((cell) => cell).length;
const shape = (pages: unknown[]) => pages.map((page) => [(page as unknown[]).length, filled(page)]);

describe('HomeProvider', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    opened.mockClear();
    setOrientation('portrait-primary');
  });
  afterEach(() => setOrientation('portrait-primary'));

  describe('pages of tiles', () => {
    // The tile count is rounded up to whole pages: 10 tiles in portrait give ceil(10 / 9) * 9 = 18
    // cells, hence a second page of one tile and eight nulls. With no tiles the total is 0, so
    // there is no page at all, not an empty one.
    it.each([
      ['portrait', 9, [[9, 9]]],
      [
        'portrait',
        10,
        [
          [9, 9],
          [9, 1],
        ],
      ],
      [
        'landscape',
        10,
        [
          [8, 8],
          [8, 2],
        ],
      ],
      [
        'landscape',
        9,
        [
          [8, 8],
          [8, 1],
        ],
      ],
      ['portrait', 0, []],
    ])('%s with %i tiles gives pages of [cells, tiles] %j', (orientation, count, expected) => {
      setOrientation(`${orientation}-primary`);
      const { home } = setUp(tiles(count));
      expect(shape(home.generatePagesArray())).toEqual(expected);
    });

    // Two filters are at work: userSections drops home and popover entries, and the tiles then
    // lose the hidden ones. isTab counts in neither, so inbox is missing from the page only
    // because it is hidden.
    it('never shows home, header-menu, tab or hidden entries as tiles', () => {
      const { home } = setUp([
        tile('home', { isTab: true, hidden: true }),
        tile('inbox', { isTab: true, hidden: true }),
        tile('settings', { popover: true }),
        tile('about', { hidden: true }),
        tile('dashboard'),
      ]);
      expect(home.userSections.map((s) => s.path)).toEqual(['inbox', 'about', 'dashboard']);
      expect(home.generatePagesArray()[0].filter(Boolean)).toEqual([tile('dashboard')]);
    });

    // For 1440 × 900 a line has min(1440, 760) - 32 = 728 px, so floor((728 + 14) / 142) = 5
    // tiles; the height leaves 900 - 176 = 724 px, which gives 5 lines. At 768 px high, 592 px
    // remain for 4 lines. The 915 × 412 phone is wide enough but fails the 600 px height limit.
    it.each([
      // A desktop window: the 760 px column takes five tiles a line, its height five lines.
      [1440, 900, { elementsPerLine: 5, elementsPerPage: 25 }],
      [1920, 1080, { elementsPerLine: 5, elementsPerPage: 30 }],
      // A tablet across.
      [1024, 768, { elementsPerLine: 5, elementsPerPage: 20 }],
      // Phones either way round keep their fixed grids.
      [390, 844, null],
      [915, 412, null],
      [412, 915, null],
    ])('a %i×%i window has the wide layout %j', (width, height, layout) => {
      expect(wideHomeLayout(width, height, 760)).toEqual(layout);
    });

    it('on a wide screen puts the tiles of a wide line on as few pages as hold them', () => {
      setOrientation('landscape-primary');
      const { home } = setUp(tiles(24));
      expect(shape(home.generatePagesArray())).toEqual([
        [8, 8],
        [8, 8],
        [8, 8],
      ]);
      home.wideLayout = wideHomeLayout(1440, 900, 760);
      // Not forced: a layout of another shape is reason enough to cut the pages again.
      expect(shape(home.generatePagesArray())).toEqual([[25, 24]]);
      home.wideLayout = null;
      expect(shape(home.generatePagesArray())).toHaveLength(3);
    });

    it('puts every tile on one page without empty cells while a screen reader runs', () => {
      const { home } = setUp(tiles(10));
      home.hasScreenReader = true;
      expect(shape(home.generatePagesArray())).toEqual([[10, 10]]);
    });

    // Padding applies to rows too: 5 tiles in landscape are filled up to 8 cells, so the second
    // row has one tile and three nulls.
    it('cuts rows of 3 (portrait) or 4 (landscape) without grid support', () => {
      setOrientation('landscape-primary');
      const { home } = setUp(tiles(5));
      home.gridSupported = false;
      const [page] = home.generatePagesArray() as HomeCell[][][];
      expect(page.map((row) => row.length)).toEqual([4, 4]);
      expect(page[1].filter(Boolean)).toHaveLength(1);
    });

    // A call before set-up leaves the remembered shape unset, so the first call after it does
    // compute. sections.data is then replaced without data$, which is why the unforced call
    // returns the very same array; the fourth tile shows only once landscape changes the shape.
    it('computes nothing before the home page has set up, and recomputes only on a new orientation unless forced', () => {
      const { home, sections } = setUp(tiles(3));
      home.initHome = false;
      expect(home.generatePagesArray()).toEqual([[]]);
      expect(home.pages).toEqual([]);
      home.initHome = true;
      const first = home.generatePagesArray();
      sections.data = tiles(4);
      expect(home.generatePagesArray()).toBe(first);
      setOrientation('landscape-primary');
      expect(filled(home.generatePagesArray()[0])).toBe(4);
    });

    // Both sources have to force the computation, as the shape stays the same. They deliver
    // synchronously, so home.pages is already new on the next line.
    it('recomputes on a change of the sections and on clearCache', () => {
      const { home, sections, events } = setUp(tiles(3));
      home.generatePagesArray();
      sections.data = tiles(5);
      sections.data$.next(sections.data);
      expect(filled(home.pages[0])).toBe(5);
      sections.data = tiles(1);
      events.clearCache.next();
      expect(filled(home.pages[0])).toBe(1);
    });
  });

  describe('opening a section', () => {
    it('selects the tab of a feature, without its params', async () => {
      const { home, tabs } = setUp([]);
      await home.openPage(tile('dashboard', { params: { moduleId: 204 } }));
      expect(tabs.select).toHaveBeenCalledWith('dashboard');
    });

    // The in-app flag is the negation of ext: true for Italian gives false, and the missing ext of
    // English gives true.
    it.each([
      ['it', 'https://www.example.org/orari', false],
      ['en', 'https://www.example.org/en/timetables', true],
    ])('opens a link module for "%s" at %s (in-app: %s)', async (code, url, internal) => {
      const { home, language, tabs } = setUp([]);
      language.current = code;
      await home.openPage(tile('301', { randomUrl: true }));
      expect(opened).toHaveBeenCalledWith(url, internal, undefined);
      expect(tabs.select).not.toHaveBeenCalled();
    });

    it.each([
      ['no entry for the module', '302', 'it'],
      ['no entry for the language', '301', 'de'],
    ])('does nothing for %s', async (_case, path, code) => {
      const { home, language } = setUp([]);
      language.current = code;
      await home.openPage(tile(path, { randomUrl: true }));
      expect(opened).not.toHaveBeenCalled();
    });

    it('opens the section on a guest’s long press, and not on a logged user’s', async () => {
      const guest = setUp([], false);
      await guest.home.customizeModal(tile('about'));
      expect(guest.tabs.select).toHaveBeenCalledWith('about');
      // A module already used for injection cannot be configured again, so it is reset before the
      // second setUp.
      TestBed.resetTestingModule();
      const user = setUp([], true);
      await user.home.customizeModal(tile('about'));
      expect(user.tabs.select).not.toHaveBeenCalled();
    });
  });
});
