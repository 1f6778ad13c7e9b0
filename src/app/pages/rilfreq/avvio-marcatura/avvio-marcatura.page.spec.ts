/*
 * Drives the check-in page through its methods and signals, with mocks for the scanner, the
 * keyboard, the alerts and the session requests. `setUp` builds a new page and hands back the
 * mocks beside it, so a test can push a position or change an answer and then read the calls made.
 * The code tests change the field and let its value-change chain reach the search. The remaining
 * tests cover the acknowledgement box, joining and its failures, and the nearby list from search
 * to expiry.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerService } from '../../../services/native/barcode-scanner.service';
import { KeyboardService } from '../../../services/native/keyboard.service';
import { OverlaysService } from '../../../services/overlays.service';
import { ConfigService } from '../services/config.service';
import { GeolocUtilityService, StatoPosizione } from '../services/geoloc-utility.service';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { ApiError } from '../../../services/api-error';
import { AvvioMarcaturaPage } from './avvio-marcatura.page';

const STUDENT = { id: 77, matricola: 'S300412', cognome: 'Rossi', nome: 'Mario' };
const HERE = { latitude: 45.064, longitude: 7.676, accuracy: 12 };

/**
 * The defaults '200' and '50' make a nearby limit of 250 m. A test passes its own record to change
 * them, and a key left out reads as undefined.
 */
function setUp(config: Record<number, string> = { 9: '200', 10: '50', 21: 'true', 28: 'true' }) {
  // A plain Subject replays nothing, so the page holds no position until a test calls `next` after
  // `setUp`.
  const positions = new Subject<StatoPosizione>();
  const requests = {
    cercaRilevazione: vi.fn(async (iul: string) => ({
      id: 9001,
      iul,
      latitudine: 45.065,
      longitudine: 7.676,
    })),
    aggiungiPresenza: vi.fn(async () => ({ id: 1 })),
    getPresenzaStudente: vi.fn(async (): Promise<unknown[]> => []),
    verificaLibrettoAttiva: vi.fn(async () => 1),
    countRilevazioniAttiveGeolocalizzate: vi.fn(async () => 2),
    cercaRilevazioniUtilizzabili: vi.fn(async () => [
      { id: 1, latitudine: 45.065, longitudine: 7.676 },
      { id: 2, latitudine: 45.07, longitudine: 7.676 },
      { id: 3, latitudine: 45.064 },
    ]),
  };
  // The single reading never settles, so it can neither set a position nor end the locating state;
  // positions arrive through the Subject alone.
  const geoloc = {
    geolocationNotAuthorized: false,
    getCurrentPosition: vi.fn(() => new Promise(() => undefined)),
    getPosition$: vi.fn(() => positions),
    // Flat approximation in whole metres: 111,195 m per degree, longitude shrunk by 0.7, near the
    // cosine of 45 degrees. A gap of 0.001 degrees of latitude gives 111.
    computeDistanceBetween: (a: number, b: number, c: number, d: number) =>
      Math.round(Math.hypot(a - c, (b - d) * 0.7) * 111_195),
  };
  const scanner = { scan: vi.fn(), preventRouting: false };
  const keyboard = { hide: vi.fn(async () => undefined) };
  const alert = { present: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: RilevazionePresenzeService, useValue: requests },
      { provide: GeolocUtilityService, useValue: geoloc },
      { provide: ConfigService, useValue: { getConfigurazione: (key: number) => config[key] } },
      { provide: UserService, useValue: { getStudenteCorrente: () => STUDENT } },
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: KeyboardService, useValue: keyboard },
      {
        provide: OverlaysService,
        useValue: { alerts: async () => ({ create: async () => alert }) },
      },
      { provide: UtilityService, useValue: { formatDate: (s: number) => `${Math.floor(s)}s` } },
    ],
  });
  TestBed.overrideComponent(AvvioMarcaturaPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(AvvioMarcaturaPage).componentInstance;
  // Called by hand, since creating the component does not run it; without this the field's value
  // changes and the positions would have no subscriber.
  page.ngOnInit();
  return { page, requests, positions, scanner, keyboard, alert, nav };
}

/**
 * Lets pending promise chains finish by yielding ten microtask turns; it waits for no timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

describe('AvvioMarcaturaPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.useRealTimers());

  it('searches a typed code without its blanks, in the case typed, hiding the keyboard', async () => {
    const { page, requests, keyboard } = setUp();
    // Two blanks take two replacements, 'ab1 2c' then 'ab12c', each setting the field again from
    // within its own change. Just the last value is searched, hence one call.
    page.iul.setValue('ab 1 2c');
    await settle();
    expect(page.iul.value).toBe('ab12c');
    expect(requests.cercaRilevazione).toHaveBeenCalledTimes(1);
    expect(requests.cercaRilevazione).toHaveBeenCalledWith('ab12c');
    expect(keyboard.hide).toHaveBeenCalled();
    expect(page.rilevazione()?.iul).toBe('ab12c');
  });

  it('a pasted code goes whole through the rules: blanks out, then cut to five, and searched', async () => {
    const { page, requests } = setUp();
    const field = document.createElement('input');
    field.maxLength = 5;
    // Blanks must go before the cut: 'ab c1 2x' becomes 'abc12x' and then 'abc12'. Cutting to the
    // field's five characters first would leave 'abc1', too short to search.
    page.pasteCode({
      clipboardData: { getData: () => 'ab c1 2x' } as unknown as DataTransfer,
      target: field,
      preventDefault: vi.fn(),
    });
    await settle();
    expect(page.iul.value).toBe('abc12');
    expect(requests.cercaRilevazione).toHaveBeenCalledExactlyOnceWith('abc12');
  });

  // 'AB/1?' has the right length yet fails the letter-or-digit rule, so the text stays without a
  // search. The last two rows return before the field is touched.
  it.each<[string, { text: string; cancelled: boolean } | null, string, number]>([
    ['a code', { text: 'AB12C', cancelled: false }, 'AB12C', 1],
    ['a long code with blanks', { text: ' AB 12C99', cancelled: false }, 'AB12C', 1],
    ['another text', { text: 'AB/1?', cancelled: false }, 'AB/1?', 0],
    ['a cancel', { text: '', cancelled: true }, '', 0],
    ['nothing', null, '', 0],
  ])(
    'a scan of %s (%j) leaves %j in the field, searched %i times',
    async (_n, result, value, searches) => {
      const { page, requests, scanner } = setUp();
      scanner.scan.mockResolvedValue(result);
      await page.readFromQRCode();
      await settle();
      expect(page.iul.value).toBe(value);
      expect(requests.cercaRilevazione).toHaveBeenCalledTimes(searches);
    },
  );

  it('the box locks joining when key 21 asks for it, and not otherwise', () => {
    expect(setUp().page.acknowledged()).toBe(false);
    // A second `setUp` in one test needs the reset first, as TestBed cannot be reconfigured once
    // it has created a component.
    TestBed.resetTestingModule();
    expect(setUp({ 9: '200', 10: '50' }).page.acknowledged()).toBe(true);
  });

  it('joins with the position held, or without one, and goes home after the alert', async () => {
    const { page, requests, positions, alert, nav } = setUp();
    const ril = { id: 9001, iul: 'AB12C' } as never;
    await page.marca(ril);
    expect(requests.aggiungiPresenza).toHaveBeenLastCalledWith(STUDENT, ril, null);
    positions.next({ geolocactive: true, coords: HERE as never });
    await page.marca(ril);
    expect(requests.aggiungiPresenza).toHaveBeenLastCalledWith(STUDENT, ril, HERE);
    expect(alert.present).toHaveBeenCalledTimes(2);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/nav/rilfreq', 'marcatura-home']);
  });

  it('a failed join keeps the page, with no alert and no navigation', async () => {
    const { page, requests, alert, nav } = setUp();
    requests.aggiungiPresenza.mockRejectedValue(new Error('refused'));
    await page.marca({ id: 9705 } as never);
    expect(page.loading()).toBe(false);
    expect(alert.present).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // In the rows with a status the server does hold a mark, so a needless re-read would show up as
  // a navigation home. The rows without a status are the unknown outcomes that trigger the single
  // read.
  it.each([
    ['a refusal', new ApiError({ message: 'no', status: 422 }), [{ id: 1 }], 0, false],
    ['a lost answer, the mark held', new ApiError({ message: 'reset' }), [{ id: 1 }], 1, true],
    ['a server error', new ApiError({ message: '502', status: 502 }), [{ id: 1 }], 0, false],
    ['a time-out, no mark held', new ApiError({ message: 'timeout' }), [], 1, false],
  ] as const)(
    'after %s the mark is read %i times; home only when the server holds it: %s',
    async (_name, failure, held, reads, home) => {
      const { page, requests, alert, nav } = setUp();
      requests.aggiungiPresenza.mockRejectedValue(failure);
      requests.getPresenzaStudente.mockResolvedValue([...held]);
      const ril = { id: 9001, iul: 'AB12C' } as never;
      await page.marca(ril);
      expect(requests.getPresenzaStudente).toHaveBeenCalledTimes(reads);
      if (reads) {
        expect(requests.getPresenzaStudente).toHaveBeenCalledWith(STUDENT, ril);
      }
      expect(nav.navigateForward.mock.calls).toEqual(
        home ? [[['/nav/rilfreq', 'marcatura-home']]] : [],
      );
      // The API client has told the outcome: no success alert of the page's own.
      expect(alert.present).not.toHaveBeenCalled();
      expect(page.loading()).toBe(false);
    },
  );

  it('lists the near session, forgets it after two minutes, and stops ticking when left', async () => {
    // Faked before `setUp` so that Date.now and the ticker share one clock; promises still resolve
    // normally.
    vi.useFakeTimers();
    const { page, positions } = setUp();
    positions.next({ geolocactive: true, coords: HERE as never });
    await page.cercaLezioniUtili();
    // Session 3 has no longitude and session 2 lies about 667 m away, past the 250 m limit.
    expect(page.rilevazioniutili()?.map((r) => r.id)).toEqual([1]);
    expect(page.rilevazioniutili()?.[0].distanceFromStudent).toBe(111);
    // The first tick comes at zero elapsed time, which the page raises to 1000 ms, hence '1s'.
    vi.advanceTimersByTime(0);
    expect(page.elapsedtime()).toBe('1s');
    vi.advanceTimersByTime(60_000);
    expect(page.elapsedtime()).toBe('60s');
    // At exactly 120,000 ms the results stay, because expiry needs a strictly greater age; the
    // next tick, at 125,000 ms, clears them.
    vi.advanceTimersByTime(60_000);
    expect(page.rilevazioniutili()).toBeDefined();
    vi.advanceTimersByTime(5_000);
    expect(page.rilevazioniutili()).toBeUndefined();
    expect(page.elapsedtime()).toBeUndefined();

    // A new search starts the ticker again, so leaving has a live timer to stop as well as the
    // position subscription.
    await page.cercaLezioniUtili();
    page.ionViewDidLeave();
    expect(vi.getTimerCount()).toBe(0);
    expect(positions.observed).toBe(false);
  });
});
