/*
 * Drives the list row through a host page whose signals feed its inputs and whose fields collect
 * what it emits. render() applies a test's settings before the first change detection, waits until
 * the page is stable, and returns helpers for querying and tapping. The tests follow the open
 * state from tap or owner to the attributes, classes and emitted values. They also cover what is
 * decided once at set-up and what is examined again after later renders.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppItemComponent } from './app-item.component';

@Component({
  imports: [AppItemComponent],
  template: `
    <app-item
      #row
      [title]="title()"
      [subtitle]="subtitle()"
      [subtitles]="subtitles()"
      [rightIcon]="rightIcon()"
      [extraText]="extraText()"
      [opened]="opened()"
      [preventOpen]="preventOpen()"
      (change)="changes.push($event)"
      (scoreClick)="scores = scores + 1"
    >
      @if (hidden()) {
        <div hidden-content class="secret">hidden</div>
      }
      <div subtitle class="slot-sub">slot subtitle</div>
      <div class="unmarked">unmarked</div>
    </app-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly title = signal<string | undefined>('Programmazione');
  readonly subtitle = signal<string | undefined>(undefined);
  /**
   * Typed as unknown so that a test can pass values that are not texts.
   */
  readonly subtitles = signal<unknown[]>([]);
  readonly rightIcon = signal<string | undefined>(undefined);
  readonly extraText = signal<string | number | undefined>(undefined);
  readonly opened = signal(false);
  readonly preventOpen = signal(false);
  readonly hidden = signal(true);
  /**
   * Holds each emitted value in order, so a test sees both how often the row reported and what.
   */
  readonly changes: boolean[] = [];
  scores = 0;
}

async function render(set: (page: HostPage) => void = () => undefined) {
  const fixture = TestBed.createComponent(HostPage);
  // Must come before detectChanges: the row decides in ngAfterViewInit whether it has a main line,
  // and later values do not change that.
  set(fixture.componentInstance);
  fixture.detectChanges();
  // The row sets signals after its first view is built, such as whether it is collapsible. Waiting
  // here lets the render that shows them finish.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Both lookups are functions, so each call finds the element as it is after the latest render.
  const title = () => root.querySelector('[data-testid="item-title"]') as HTMLElement | null;
  const hiddenPart = () => root.querySelector('[data-testid="item-hidden"]') as HTMLElement;
  const tapMain = async () => {
    (root.querySelector('.main') as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, root, page, title, hiddenPart, tapMain };
}

describe('AppItemComponent', () => {
  it('opens and closes its hidden part on a tap, with the arrow and the states', async () => {
    const { root, page, title, hiddenPart, tapMain } = await render();
    expect(title()?.getAttribute('role')).toBe('button');
    expect(title()?.getAttribute('aria-expanded')).toBe('false');
    expect(title()?.getAttribute('aria-label')).toBe('Programmazione');
    expect(hiddenPart().getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('[data-testid="item-arrow"]')?.classList).toContain('closed');

    await tapMain();
    expect(page.changes).toEqual([true]);
    expect(title()?.getAttribute('aria-expanded')).toBe('true');
    expect(hiddenPart().getAttribute('aria-hidden')).toBe('false');
    expect(hiddenPart().classList).toContain('open');
    expect(root.querySelector('[data-testid="item-arrow"]')?.classList).not.toContain('closed');

    await tapMain();
    expect(page.changes).toEqual([true, false]);
    expect(title()?.getAttribute('aria-expanded')).toBe('false');
  });

  it('is no button and emits nothing while its hidden content is absent', async () => {
    const { fixture, root, page, title, tapMain } = await render((p) => p.hidden.set(false));
    // An absent block leaves only a placeholder comment in the hidden box. holdsContent counts
    // elements and non-blank texts, so the row is not collapsible.
    expect(title()?.getAttribute('role')).toBe('text');
    expect(title()?.hasAttribute('aria-expanded')).toBe(false);
    expect(root.querySelector('[data-testid="item-arrow"]')).toBeNull();
    await tapMain();
    expect(page.changes).toEqual([]);

    // The content is examined again after every render, so content that arrives later makes the
    // row collapsible without a new set-up.
    page.hidden.set(true);
    await fixture.whenStable();
    expect(title()?.getAttribute('role')).toBe('button');
    await tapMain();
    expect(page.changes).toEqual([true]);
  });

  it('shows a right icon instead of the arrow, and still toggles', async () => {
    const { root, page, tapMain } = await render((p) => p.rightIcon.set('dx'));
    expect(root.querySelector('[data-testid="item-arrow"]')).toBeNull();
    expect(root.querySelector('.right-icon i')?.className).toContain('icon-qvl-dx');
    // The right icon only replaces the default arrow; triggerContainer looks at collapsible alone.
    await tapMain();
    expect(page.changes).toEqual([true]);
  });

  it('opens from the owner without emitting; preventOpen holds it closed until the next turn', async () => {
    // The first run of the row's effect copies preventOpen at once, without a timer, so the row is
    // held closed from the start.
    const { fixture, page, hiddenPart, tapMain } = await render((p) => p.preventOpen.set(true));
    page.opened.set(true);
    await fixture.whenStable();
    expect(hiddenPart().classList).not.toContain('open');

    // The open flag is already true although the row looks closed. The first tap therefore flips
    // it to false and the second back to true, giving false, then true.
    await tapMain();
    expect(page.changes).toEqual([false]);
    await tapMain();
    expect(page.changes).toEqual([false, true]);

    page.preventOpen.set(false);
    // This runs the effect, which only starts a timer. The settled value is still true, so the row
    // stays closed for now.
    fixture.detectChanges();
    expect(hiddenPart().classList).not.toContain('open');
    // A timer started after the row's own lets that one fire first; the settled value then becomes
    // false and the row opens.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
    expect(hiddenPart().classList).toContain('open');
    // Opening this way changes only the computed status. The change output fires in
    // triggerContainer alone, so nothing is added.
    expect(page.changes).toEqual([false, true]);
  });

  it('keeps only the non-empty subtitles, after the single one, and then skips the slot', async () => {
    const { root } = await render((p) => {
      p.subtitle.set('Single');
      // The filter keeps texts with at least one character, so the number 3 is dropped along with
      // the empty and missing values.
      p.subtitles.set(['First', '', null, 3, undefined, 'Second']);
    });
    const lines = Array.from(root.querySelectorAll('.subtitle')).map((l) => l.textContent?.trim());
    expect(lines).toEqual(['Single', 'First', 'Second']);
    expect(root.querySelector('.slot-sub')).toBeNull();
    expect(root.textContent).not.toContain('unmarked');
  });

  // Only the number 0 counts as not given; the text "0" is a non-empty text and is shown.
  it.each([
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
  ])('with %s as extra text shows the corner box: %s', async (_case, extraText, shown) => {
    const { root } = await render((p) => p.extraText.set(extraText));
    expect(root.querySelector('.corner.extra')?.textContent?.trim() ?? null).toBe(
      shown ? '0' : null,
    );
  });

  it('decides its main line once, at set-up', async () => {
    const { fixture, root, page } = await render((p) => {
      p.title.set(undefined);
      p.hidden.set(false);
    });
    // No title, subtitle, icon, extra text or hidden content is given, so every condition for the
    // main line is false at set-up.
    expect(root.querySelector('.main')).toBeNull();
    page.title.set('Later');
    await fixture.whenStable();
    expect(root.querySelector('.main')).toBeNull();
  });

  it('reports a tap on the corner box and toggles the row', async () => {
    const { fixture, root, page } = await render((p) => p.extraText.set('30'));
    (root.querySelector('.corner.extra') as HTMLElement).click();
    await fixture.whenStable();
    expect(page.scores).toBe(1);
    // One click gives two reports: scoreClick for the box and change for the row, which opens.
    expect(page.changes).toEqual([true]);
  });
});
