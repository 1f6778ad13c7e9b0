/*
 * Renders the icon with chosen inputs and checks which of image, library icon and glyph it draws,
 * and what replaces an image that fails. The helpers set the inputs, condense the drawn DOM into a
 * short string and simulate the failure, so most cases compare plain strings. The badge tests also
 * supply the time zones, and the one about languages holds the clock still.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../services/dayjs';
import 'dayjs/locale/it';
import { describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../services/events.service';
import { DateService } from '../../services/date.service';
import { QvlIconComponent } from './qvl-icon.component';

const ROME = 'Europe/Rome';

type Inputs = Partial<
  Record<'name' | 'url' | 'urlError' | 'faError' | 'faName' | 'faStyle', string>
>;

/**
 * The inputs go in before the first change detection because `ngOnInit` reads `dayBadge` and
 * `nPath` just once.
 */
function render(inputs: Inputs & { dayBadge?: boolean; nPath?: number; keepIconColor?: boolean }) {
  const fixture = TestBed.createComponent(QvlIconComponent);
  for (const [key, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(key, value);
  }
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host };
}

/** What the icon draws: "img:…", "fa:<classes>", "glyph:<name>" or "nothing". */
function drawn(host: HTMLElement): string {
  const img = host.querySelector('img');
  if (img) {
    return `img:${img.getAttribute('src')}`;
  }
  const icon = host.querySelector('i');
  if (!icon) {
    return 'nothing';
  }
  // A glyph is known by its prefixed class. A library icon has none, so its classes are sorted to
  // make the result independent of their order: `wheelchair` in `solid` gives "fa:fa-solid
  // fa-wheelchair".
  const glyph = Array.from(icon.classList).find((c) => c.startsWith('icon-qvl-'));
  return glyph
    ? `glyph:${glyph.slice('icon-qvl-'.length)}`
    : `fa:${Array.from(icon.classList).sort().join(' ')}`;
}

async function failImage(fixture: ReturnType<typeof render>['fixture']) {
  // The error event is dispatched by hand, so the case does not depend on a real download failing.
  (fixture.nativeElement as HTMLElement).querySelector('img')?.dispatchEvent(new Event('error'));
  await fixture.whenStable();
}

describe('QvlIconComponent', () => {
  // Each row gives the inputs, the first drawing and the one after the failure. A `name` or
  // `faName` given beside the image wins, with `faName` first; otherwise `faError` is used, and
  // when that is missing or empty, `urlError`, whose default is "link".
  it.each<[string, Inputs, string, string]>([
    ['an image with a glyph', { url: 'a.png', name: 'libretto' }, 'img:a.png', 'glyph:libretto'],
    ['an image alone', { url: 'a.png' }, 'img:a.png', 'glyph:link'],
    [
      'an image with a library fallback',
      { url: 'a.png', faError: 'hourglass', urlError: 'folder' },
      'img:a.png',
      'fa:fa-hourglass fa-solid',
    ],
    [
      'an image with an empty library fallback',
      { url: 'a.png', faError: '', urlError: 'folder' },
      'img:a.png',
      'glyph:folder',
    ],
    [
      'an image with a library icon',
      { url: 'a.png', faName: 'file-pdf', faStyle: 'regular', name: 'nota' },
      'img:a.png',
      'fa:fa-file-pdf fa-regular',
    ],
  ])('draws %s, and its fallback when the image fails', async (_case, inputs, first, fallback) => {
    const { fixture, host } = render(inputs);
    expect(drawn(host)).toBe(first);
    await failImage(fixture);
    expect(drawn(host)).toBe(fallback);
  });

  it.each<[Inputs, string]>([
    [{ faName: 'wheelchair', name: 'home' }, 'fa:fa-solid fa-wheelchair'],
    [{ name: 'home' }, 'glyph:home'],
    [{}, 'nothing'],
  ])('draws %j as %s', (inputs, expected) => {
    expect(drawn(render(inputs).host)).toBe(expected);
  });

  // Without `nPath` the default of 12 yields path1 to path12, and 3 yields path1 to path3. The
  // `unicolor` class goes on each slot unless `keepIconColor` is set.
  it('places the layer slots, in one colour unless the glyph keeps its own', () => {
    const unicolor = render({ name: 'flickr' }).host.querySelectorAll('i > span');
    expect(Array.from(unicolor).map((slot) => slot.className)).toEqual(
      Array.from({ length: 12 }, (_, i) => `path${i + 1} unicolor`),
    );
    const kept = render({ name: 'flickr', nPath: 3, keepIconColor: true }).host;
    expect(Array.from(kept.querySelectorAll('i > span')).map((slot) => slot.className)).toEqual([
      'path1',
      'path2',
      'path3',
    ]);
  });

  it('hides everything it draws from assistive technology', () => {
    for (const inputs of [{ url: 'a.png' }, { faName: 'wheelchair' }, { name: 'home' }]) {
      const element = render(inputs).host.firstElementChild;
      expect(element?.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it("draws the day badge on the glyph's blank twin, fixed at set-up", async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: DateService, useValue: { apiTimezone: ROME, clientTimezone: ROME } }],
    });
    const { fixture, host } = render({ name: 'calendario', dayBadge: true });
    expect(drawn(host)).toBe('glyph:calendario_empty');
    // This test runs on the real clock, so it checks only the shape: a weekday starting with three
    // letters and a day of two digits.
    expect(host.querySelector('.weekday')?.textContent).toMatch(/^\p{L}{3}/u);
    expect(host.querySelector('.day')?.textContent).toMatch(/^\d{2}$/);
    // Switching the input off later must not remove the badge, since it was decided at set-up.
    fixture.componentRef.setInput('dayBadge', false);
    await fixture.whenStable();
    expect(host.querySelector('.day-badge')).not.toBeNull();
    expect(drawn(render({ name: 'calendario' }).host)).toBe('glyph:calendario');
  });

  it("names the badge's day again in the language of a clearing, keeping the day", async () => {
    // Only `Date` is faked; real timers keep running, so `whenStable` can settle. The chosen
    // moment is a Saturday in Rome.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-02T10:00:00+01:00') });
    try {
      dayjs.locale('it');
      TestBed.configureTestingModule({
        providers: [
          { provide: DateService, useValue: { apiTimezone: ROME, clientTimezone: ROME } },
        ],
      });
      const { fixture, host } = render({ name: 'calendario', dayBadge: true });
      expect(host.querySelector('.weekday')?.textContent?.trim()).toBe('sab');
      dayjs.locale('en');
      // The clock moves on to Sunday the 3rd before the clearing. The badge copies its stored date
      // instead of reading the clock, so it must show "Sat" and "02"; the copy is a new object,
      // which makes the date pipe format it again.
      vi.setSystemTime(new Date('2027-01-03T10:00:00+01:00'));
      TestBed.inject(EventsService).clearCache.next();
      await fixture.whenStable();
      expect(
        [host.querySelector('.weekday'), host.querySelector('.day')].map((e) =>
          e?.textContent?.trim(),
        ),
      ).toEqual(['Sat', '02']);
    } finally {
      // The dayjs locale and the clock are shared by the whole process, so both are put back even
      // when an expectation fails.
      dayjs.locale('it');
      vi.useRealTimers();
    }
  });

  it('follows later changes of what it draws', async () => {
    const { fixture, host } = render({ name: 'home' });
    // Inputs given earlier stay set: `faName` takes over from `name`, then `url` from both, in the
    // template's order of precedence.
    fixture.componentRef.setInput('faName', 'hourglass');
    await fixture.whenStable();
    expect(drawn(host)).toBe('fa:fa-hourglass fa-solid');
    fixture.componentRef.setInput('url', 'b.png');
    await fixture.whenStable();
    expect(drawn(host)).toBe('img:b.png');
  });
});
