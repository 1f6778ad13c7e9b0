/*
 * Renders the tab bar and the tabbed list together in one small page, wired as the template of a
 * real page would wire them, and reads the resulting DOM. State goes in through the page's signals
 * and comes back through the list's outputs, so a tap travels from the bar to the list's `select`,
 * out as `tabChange`, into `active`, and back down to both components. Each test builds its own
 * page with `render` and must run change detection again after it changes a signal or clicks.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ListTabsComponent } from './list-tabs.component';
import { ListTab, TabbedListComponent } from './tabbed-list.component';

/**
 * The first tab has a count and the second has none but is marked empty, so one pair covers the
 * badge, its absence and the empty state.
 */
const TABS: ListTab[] = [
  { key: 'open', label: 'tabs.open', count: 3 },
  { key: 'done', label: 'tabs.done', empty: true },
];

/**
 * The `#tabbed` reference hands the list itself to the bar, which needs just its `tabs`, `active`
 * and `select`. `tabChange` is written back to `active`, because the list reads the shown index
 * from its input and keeps no copy. The row template prints `shown`, so a test can tell which
 * slide was drawn as the current one.
 */
@Component({
  imports: [ListTabsComponent, TabbedListComponent],
  template: `
    <app-list-tabs [list]="tabbed" />
    <app-tabbed-list
      #tabbed
      name="things"
      [tabs]="tabs()"
      [active]="active()"
      [loading]="loading()"
      [error]="error()"
      [drawHidden]="drawHidden()"
      (retry)="retries = retries + 1"
      (tabChange)="active.set($event); changes.push($event)"
    >
      <ng-template let-tab let-shown="shown">
        <p class="rows" [attr.data-tab]="tab.key">{{ shown ? 'shown' : 'hidden' }}</p>
      </ng-template>
    </app-tabbed-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly tabs = signal(TABS);
  readonly active = signal(0);
  readonly loading = signal(false);
  readonly error = signal(false);
  readonly drawHidden = signal(true);
  readonly changes: number[] = [];
  retries = 0;
}

/**
 * `change` runs before the first change detection, so the list's first drawing already sees the
 * flags it sets. `slide` and `held` query the DOM at each call and so can be used again after a
 * later update.
 */
function render(change: (host: HostPage) => void = () => undefined) {
  const fixture = TestBed.createComponent(HostPage);
  change(fixture.componentInstance);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const slide = (key: string) => root.querySelector(`[data-testid="slide-${key}"]`) as HTMLElement;
  /** What each slide holds: its page state's views and the page's rows. */
  const held = (key: string) =>
    [...slide(key).querySelectorAll('[data-testid], .rows')].map(
      (view) => view.getAttribute('data-testid') ?? view.textContent?.trim(),
    );
  return { fixture, root, slide, held, host: fixture.componentInstance };
}

describe('the tabbed list page', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
    TestBed.inject(TranslateService).setTranslation('it', {
      tabs: { open: 'Aperti', done: 'Chiusi' },
    });
  });

  it('names each tab, badges and speaks a count, and turns to the tab tapped', () => {
    const { root, host, fixture } = render();
    const tabs = [...root.querySelectorAll<HTMLButtonElement>('app-list-tabs [role="tab"]')];
    expect(root.querySelector('app-list-tabs')?.getAttribute('role')).toBe('tablist');
    expect(
      tabs.map((tab) => [
        tab.dataset['testid'],
        tab.getAttribute('aria-selected'),
        tab.getAttribute('aria-label'),
        tab.querySelector('.badge')?.textContent?.trim() ?? null,
      ]),
    ).toEqual([
      ['tab-open', 'true', 'Aperti 3', '3'],
      ['tab-done', 'false', null, null],
    ]);
    // The click emits index 1, which the page stores in `active`; `aria-selected` follows at the
    // next change detection. The buttons found earlier are still valid, as the bar tracks tabs by
    // key.
    tabs[1].click();
    fixture.detectChanges();
    // Told at the tap, and again once the slides show it (at once here, with no width).
    expect(new Set(host.changes)).toEqual(new Set([1]));
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  // Each case gives its name, the flags set, then what the open and the done slide hold. With both
  // flags on, `!loading() && error()` is false, so the done tab falls back to its empty state.
  it.each<[string, Partial<Record<'loading' | 'error', boolean>>, string[], string[]]>([
    ['the rows, and the empty state of an empty tab', {}, ['shown'], ['things-nodata', 'hidden']],
    [
      'the error in every tab, over the empty state',
      { error: true },
      ['things-error', 'shown'],
      ['things-error', 'hidden'],
    ],
    [
      'no error while loading again',
      { loading: true, error: true },
      ['shown'],
      ['things-nodata', 'hidden'],
    ],
  ])('each slide holds %s', (_case, flags, open, done) => {
    const { held, root } = render((host) => {
      host.loading.set(!!flags.loading);
      host.error.set(!!flags.error);
    });
    expect(held('open')).toEqual(open);
    expect(held('done')).toEqual(done);
    // One loader, over the slides rather than in one of them.
    expect(root.querySelectorAll('[data-testid="things-loader"]')).toHaveLength(
      flags.loading ? 1 : 0,
    );
  });

  it('hides the slide not shown from the screen reader, and may leave it undrawn', () => {
    // With `drawHidden` off the hidden slide loses its content, but its `ion-content` stays, so
    // `slide('done')` still finds an element to check.
    const { fixture, slide, held, host } = render((page) => page.drawHidden.set(false));
    expect(held('done')).toEqual([]);
    expect(slide('done').getAttribute('aria-hidden')).toBe('true');
    expect(slide('open').getAttribute('aria-hidden')).toBeNull();

    host.active.set(1);
    fixture.detectChanges();
    expect(held('done')).toEqual(['things-nodata', 'shown']);
    expect(slide('open').getAttribute('aria-hidden')).toBe('true');
  });

  it("the error view's retry reaches the page", () => {
    const { slide, host } = render((page) => page.error.set(true));
    // The button clicked is in the slide out of sight, which is drawn because `drawHidden` starts
    // as true here. Were the button not found, the optional call would do nothing and the count
    // would stay 0.
    slide('done').querySelector<HTMLElement>('[data-testid="things-error"] ion-button')?.click();
    expect(host.retries).toBe(1);
  });
});
