/*
 * Drives the page header through a host page that binds its inputs to signals, projects marked and
 * unmarked elements into it and records each search text it emits. The user's sections and the
 * overlays are stubbed, so titles come from a fixed list and the profile menu never really opens.
 * Tests set the host's signals, render, then read the DOM or call the header's own methods. The
 * search tests run on fake timers, because the header waits for a pause in typing before it emits.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSection } from '../../services/models/app-section.model';
import { UserSectionsService } from '../../services/user-sections.service';
import { PageHeaderComponent } from './page-header.component';
import { OverlaysService } from '../../services/overlays.service';

/**
 * Covers both kinds of icon: the calendar entry has a named glyph, the 301 entry an image address.
 */
const SECTIONS: AppSection[] = [
  { path: 'home', langRef: 'main.home', icon: 'home' },
  { path: 'calendar', langRef: 'main.examSessions', icon: 'agenda' },
  { path: '301', langRef: 'main.301', iconUrl: 'assets/custom/vestra/img/home/301.png' },
];

@Component({
  imports: [PageHeaderComponent],
  template: `
    <page-header
      [title]="title()"
      [page]="page()"
      [badge]="badge()"
      [hideProfile]="hideProfile()"
      hasSearchbar
      (searchText)="texts.push($event)"
    >
      <span class="back" left-button>back</span>
      <span class="extra" right-button>extra</span>
      <span class="stray">stray</span>
    </page-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  /**
   * Null by default, so the section found through page supplies the title unless a test sets one.
   */
  readonly title = signal<string | null>(null);
  readonly page = signal<string | null>('calendar');
  readonly badge = signal<string | number | null>(null);
  readonly hideProfile = signal(false);
  /**
   * Keeps emissions in order, repeats and nulls included, so a test can prove that nothing extra
   * was sent. It is a plain array because the template never displays it.
   */
  readonly texts: (string | null)[] = [];
}

describe('PageHeaderComponent', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Stands in for the popover controller: openPopover awaits create and then calls present on
    // the result, so the stub needs both.
    create = vi.fn(async () => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'it' }),
        { provide: UserSectionsService, useValue: { data: SECTIONS } },
        { provide: OverlaysService, useValue: { popovers: async () => ({ create }) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('it', {
      main: { examSessions: 'Appelli', profile: 'Profilo', 301: 'Orari' },
      exams: { title: 'Esami' },
      general: { cancel: 'Annulla' },
    });
  });

  // Runs after a failed test too, so fake timers from the search tests cannot leak into the test
  // that waits for a real import.
  afterEach(() => vi.useRealTimers());

  // The setup callback must run before the first change detection: the header looks up its section
  // once, in ngOnInit, so a page set later would not change the title.
  function render(setUp: (host: HostPage) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostPage);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const header = fixture.debugElement.children[0].componentInstance as PageHeaderComponent;
    return { fixture, root, header, host: fixture.componentInstance };
  }

  const heading = (root: HTMLElement) => root.querySelector('[role="heading"]');
  // Gives null when the heading or its text element is absent, which keeps a missing title apart
  // from one rendered with an empty text.
  const titleText = (root: HTMLElement) =>
    heading(root)?.querySelector('.title-text')?.textContent?.trim() ?? null;

  it.each([
    ['a section path', {}, 'Appelli', 'icon-qvl-agenda'],
    ['a title, which wins and brings no icon', { title: 'exams.title' }, 'Esami', null],
    ['a text that is no key', { title: 'Il mio piano' }, 'Il mio piano', null],
    ['an unknown path', { page: 'nowhere' }, null, null],
  ])('with %s shows %j', (_name, inputs: { title?: string; page?: string }, text, glyph) => {
    const { root } = render((host) => {
      host.title.set(inputs.title ?? null);
      // The page stays at calendar when a case sets only a title, so that case has a section with
      // a glyph to override. It expects Esami and no icon, not Appelli with the agenda glyph.
      host.page.set(inputs.page ?? 'calendar');
    });
    expect(heading(root)?.getAttribute('aria-level')).toBe('1');
    expect(titleText(root)).toBe(text);
    const icon = heading(root)?.querySelector('qvl-icon i');
    expect(icon ? Array.from(icon.classList).find((c) => c.startsWith('icon-qvl-')) : null).toBe(
      glyph,
    );
  });

  it('marks an image icon of the title, which the stylesheet hides unless the app asks', () => {
    const { root } = render((host) => host.page.set('301'));
    expect(titleText(root)).toBe('Orari');
    expect(heading(root)?.querySelector('qvl-icon')?.classList).toContain('image-icon');
  });

  // Zero and the empty string count as no badge, and a badge needs a title beside it: 3 shows on
  // calendar but not on nowhere, where no section is found.
  it.each([
    [3, 'calendar', '3'],
    ['nuovo', 'calendar', 'nuovo'],
    [0, 'calendar', null],
    ['', 'calendar', null],
    [3, 'nowhere', null],
  ])('badge %j on page %s shows %j', (badge, page, shown) => {
    const { root } = render((host) => {
      host.badge.set(badge);
      host.page.set(page);
    });
    expect(root.querySelector('.badge')?.textContent?.trim() ?? null).toBe(shown);
  });

  it('projects only the marked elements, and hides them with the title in search mode', async () => {
    const { root, header, fixture } = render();
    expect(root.querySelector('.stray')).toBeNull();
    // Hidden elements stay in the DOM under an ancestor, or themselves, with the class off, so the
    // check looks for that class rather than for absence. A missing element also gives false; the
    // later true results prove that these exist.
    const hidden = (selector: string) => !!root.querySelector(selector)?.closest('.off');
    expect([hidden('.back'), hidden('.extra')]).toEqual([false, false]);
    header.showSearch();
    fixture.detectChanges();
    await fixture.whenStable();
    expect([hidden('.back'), hidden('.extra'), hidden('[data-testid="profile-button"]')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(heading(root)).toBeNull();
    expect(root.querySelector('ion-searchbar')).not.toBeNull();
  });

  it('hides the profile button on request, and opens the menu in the Android look', async () => {
    const { root, host, fixture } = render();
    const button = root.querySelector('[data-testid="profile-button"]') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Profilo');
    button.click();
    // The menu's code loads on the first tap, which takes a while on a busy machine.
    await vi.waitFor(
      () => expect(create).toHaveBeenCalledWith(expect.objectContaining({ mode: 'md' })),
      { timeout: 10_000 },
    );
    // Unlike page, this input is read by the template itself, so changing it after the first
    // render takes effect at the next change detection.
    host.hideProfile.set(true);
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="profile-button"]')).toBeNull();
  });

  describe('search', () => {
    // Imitates Ionic's input event, whose detail carries the text that searchChanged reads. The
    // field exists in search mode only, so call this after searching().
    function type(fixture: ComponentFixture<HostPage>, value: string) {
      const field = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }

    async function searching() {
      // Must come before the header starts its timers; a timeout set on the real clock would not
      // move with advanceTimersByTime.
      vi.useFakeTimers();
      const view = render();
      view.header.showSearch(true);
      view.fixture.detectChanges();
      await view.fixture.whenStable();
      return view;
    }

    it('sends the whole text once, 500 ms after the last change, as typed', async () => {
      const { fixture, host } = await searching();
      type(fixture, 'A');
      vi.advanceTimersByTime(300);
      // Restarts the wait at 300 ms, so the text is due at 800 ms: nothing has been sent at 799,
      // and one more millisecond sends it with its trailing space.
      type(fixture, 'Ab ');
      vi.advanceTimersByTime(499);
      expect(host.texts).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(host.texts).toEqual(['Ab ']);
      type(fixture, '');
      vi.advanceTimersByTime(500);
      // An emptied field sends an empty string; null is what cancelling sends.
      expect(host.texts).toEqual(['Ab ', '']);
    });

    it('cancel drops a waiting change and sends null, also with an empty field', async () => {
      const { fixture, host, header } = await searching();
      type(fixture, 'x');
      // Drops the timer set by typing x, so only the null arrives even after 1000 ms. Without
      // that, x would follow the null and bring the cancelled search back.
      header.hideSearch();
      vi.advanceTimersByTime(1000);
      expect(host.texts).toEqual([null]);
      header.showSearch();
      header.hideSearch();
      expect(host.texts).toEqual([null, null]);
    });

    it('leaving without clearing sends nothing and keeps the text for the next time', async () => {
      const { fixture, host, header } = await searching();
      type(fixture, 'rossi');
      vi.advanceTimersByTime(500);
      header.hideSearch(false);
      // With false, showSearch switches search mode off, just as hideSearch(false) does, and
      // neither call emits or touches the stored text.
      header.showSearch(false);
      fixture.detectChanges();
      expect(host.texts).toEqual(['rossi']);
      header.showSearch();
      fixture.detectChanges();
      await fixture.whenStable();
      const field = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as
        (HTMLElement & { value?: string }) | null;
      // The reopened field is filled from the text the header kept, and filling it must not count
      // as a new search.
      expect(field?.value).toBe('rossi');
      expect(host.texts).toEqual(['rossi']);
    });
  });
});
