import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import type { RandomUrlMap } from './init.provider';
import { Language } from './language.service';
import { AppSection } from './models/app-section.model';
import { openExternal } from './open-external';
import { OverlaysService } from './overlays.service';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { TabContainer } from './tabs.service';
import { UserSectionsService } from './user-sections.service';
import { customizedSectionList } from '../components/customize-modal/customize-rules';
import { logger } from './logger';

/** How many tiles stand on one line and on one page. */
export interface HomeLayout {
  elementsPerLine: number;
  elementsPerPage: number;
}

/** A cell of a home page: a section, or nothing where the last page is filled up. */
export type HomeCell = AppSection | null;
/** A page of tiles: a flat list of cells for the grid, or a list of rows of cells. */
export type HomePage = HomeCell[] | HomeCell[][];

export const portraitHomeLayout: HomeLayout = { elementsPerLine: 3, elementsPerPage: 9 };
export const landscapeHomeLayout: HomeLayout = { elementsPerLine: 4, elementsPerPage: 8 };

/** A window at least this wide and high is a wide screen (a desktop, a tablet across). */
export const WIDE_SCREEN = { width: 800, height: 600 };
/** The smallest tile of a wide screen, and the gap between tiles (the grid's own). */
const WIDE_TILE_PX = 128;
const TILE_GAP_PX = 14;
/** What the window keeps from the tiles: header, tab bar, page bullets, the slide's padding. */
const WIDE_CHROME_HEIGHT_PX = 56 + 56 + 32 + 32;
const SLIDE_PADDING_PX = 32;

/**
 * On a wide screen the phone's fixed grids would leave the window mostly empty: the tiles
 * fill the page's column (`columnWidth`) instead, as many a line and as many lines as fit,
 * so that every tile stands on one page where they fit. Null on a phone, either way round.
 */
export function wideHomeLayout(
  width: number,
  height: number,
  columnWidth: number,
): HomeLayout | null {
  if (width < WIDE_SCREEN.width || height < WIDE_SCREEN.height) {
    return null;
  }
  const fit = (room: number) =>
    Math.max(1, Math.floor((room + TILE_GAP_PX) / (WIDE_TILE_PX + TILE_GAP_PX)));
  const elementsPerLine = fit(Math.min(width, columnWidth) - SLIDE_PADDING_PX);
  const lines = fit(height - WIDE_CHROME_HEIGHT_PX);
  return { elementsPerLine, elementsPerPage: elementsPerLine * lines };
}

/** The screen's orientation type, "portrait-…" or "landscape-…". */
export function orientationType(): string {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type) {
    return type;
  }
  return window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary';
}

/** Cuts the user's sections into home pages and opens sections as tabs or outside links. */
@Injectable({ providedIn: 'root' })
export class HomeProvider {
  private readonly sections = inject(UserSectionsService);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageProvider);
  private readonly language = inject(Language);
  private readonly auth = inject(AuthProvider);
  private readonly overlays = inject(OverlaysService);
  private readonly injector = inject(Injector);

  gridSupported = false;
  hasScreenReader = false;
  initHome = false;
  /** The last computed pages. */
  pages: HomePage[] = [];
  /** The layout of a wide screen, which the home page sets from the window; none on a phone. */
  wideLayout: HomeLayout | null = null;

  private lastLayout: string | undefined;
  private tabs: TabContainer | undefined;

  constructor() {
    this.sections.data$.subscribe(() => this.generatePagesArray(true));
    this.events.clearCache.subscribe(() => this.generatePagesArray(true));
  }

  /** The sections that the customisation lists: neither home nor header-menu entries. */
  get userSections(): AppSection[] {
    return this.sections.data.filter((section) => section.path !== 'home' && !section.popover);
  }

  /** The home tiles, in order. */
  get homeUserSections(): AppSection[] {
    return this.userSections.filter((section) => !section.hidden);
  }

  pageLayout(orientation: string): HomeLayout {
    if (this.wideLayout) {
      return this.wideLayout;
    }
    return orientation.startsWith('landscape') ? landscapeHomeLayout : portraitHomeLayout;
  }

  /** The pages of tiles; recomputed only when forced or when the orientation or layout changed. */
  generatePagesArray(force = false): HomePage[] {
    if (!this.initHome) {
      return [[]];
    }
    const orientation = orientationType();
    const layout = this.pageLayout(orientation);
    const shape = `${orientation} ${layout.elementsPerLine}/${layout.elementsPerPage}`;
    if (!force && shape === this.lastLayout) {
      return this.pages;
    }
    this.lastLayout = shape;
    const tiles = this.homeUserSections;
    if (this.hasScreenReader) {
      this.pages = [[...tiles]];
      return this.pages;
    }
    const { elementsPerLine, elementsPerPage } = layout;
    const total = Math.ceil(tiles.length / elementsPerPage) * elementsPerPage;
    const pages: HomePage[] = [];
    for (let i = 0; i < total; i++) {
      const cell = tiles[i] ?? null;
      if (i % elementsPerPage === 0) {
        pages.push([]);
      }
      const page = pages[pages.length - 1];
      if (this.gridSupported) {
        (page as HomeCell[]).push(cell);
        continue;
      }
      if (i % elementsPerLine === 0) {
        (page as HomeCell[][]).push([]);
      }
      const rows = page as HomeCell[][];
      rows[rows.length - 1].push(cell);
    }
    this.pages = pages;
    return pages;
  }

  /** Opens a section: a link module's address for the current language, else its tab. */
  async openPage(section: AppSection): Promise<void> {
    if (section.randomUrl) {
      const configs = await this.storage.get<RandomUrlMap>(StorageLabels.urlConfigStorage);
      const entry = configs?.[section.path]?.[this.language.current];
      if (!entry?.url) {
        return;
      }
      await openExternal(entry.url, !entry.ext);
      return;
    }
    this.tabs?.select(section.path);
  }

  /**
   * The action of a long press and of the customise button: a guest's long press opens
   * the section like a tap; a logged user gets the layout dialog, whose confirmed list
   * becomes the user's sections. Completes once the dialog has closed.
   */
  async customizeModal(section?: AppSection): Promise<AppSection[] | undefined> {
    if (!this.auth.logged) {
      if (section) {
        await this.openPage(section);
      }
      return undefined;
    }
    const [modals, component] = await Promise.all([
      this.overlays.modals(),
      import('../components/customize-modal/customize-modal.component').then(
        (m) => m.CustomizeModalComponent,
      ),
    ]);
    const modal = await modals.create({
      component,
      componentProps: { userSections: this.userSections },
      htmlAttributes: { 'aria-label': this.dialogLabel() },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AppSection[]>();
    if (!data) {
      return undefined;
    }
    logger.log('Saving new userSections:', data);
    this.sections.data = customizedSectionList(this.sections.data, this.sections.allSections, data);
    this.generatePagesArray();
    return data;
  }

  /** The spoken name of the layout dialog: its title. */
  private dialogLabel(): string {
    const translate = this.injector.get(TranslateService, null);
    return translate ? String(translate.instant('login.customModal')) : 'login.customModal';
  }

  /** Keeps the shell's tab container, through which sections are opened as tabs. */
  saveIonTabsInstance(tabs: TabContainer): void {
    this.tabs = tabs;
  }
}
