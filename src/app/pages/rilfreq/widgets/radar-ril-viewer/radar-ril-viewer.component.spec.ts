/*
 * Checks the card of a nearby session, first through its pure text and number helpers, then
 * through the component class with stubbed services and an empty template. The build helper
 * creates the card, sets its inputs and runs ngOnInit, which starts the booking check without
 * waiting for it. Tests that depend on the check's outcome must therefore let pending promises
 * settle before reading the reason. The remaining tests cover elapsed time, the worked-out
 * activity, a late address and the event sent on joining.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../services/config.service';
import { DidatticaService } from '../../services/didattica.service';
import { FoundAddressesService } from '../../services/found-addresses.service';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { UtilityService } from '../../services/utility.service';
import {
  configNumber,
  distanceIcon,
  distanceText,
  RadarRilViewerComponent,
  RilevazioneVicina,
  titleCaseWords,
} from './radar-ril-viewer.component';

describe('the distance of a nearby session', () => {
  // The unit is chosen on the raw metres, so 999 stays in metres and 1000 switches. One decimal is
  // kept at most: 1250 gives 1.25 and rounds to 1.3, while 1049 gives 1.049 and drops to a plain
  // 1.
  it.each([
    [1, '1 m'],
    [999, '999 m'],
    [1000, '1 km'],
    [1250, '1.3 km'],
    [1049, '1 km'],
    [15_555, '15.6 km'],
    [12_345_678, '12,345.7 km'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // The limit itself still counts as within reach. NaN needs its own row because `metres > NaN` is
  // false, which would yield "marker" without the explicit guard.
  it.each<[number, number, 'warning' | 'marker' | null]>([
    [150, 150, 'marker'],
    [151, 150, 'warning'],
    [10, NaN, null],
  ])('%d m against a limit of %d m: %s', (metres, limit, icon) => {
    expect(distanceIcon(metres, limit)).toBe(icon);
  });

  // An empty text must not become 0, which is what Number('') returns, since 0 is a real limit
  // here. toBe uses Object.is, so NaN matches NaN.
  it.each<[string | undefined, number]>([
    ['100', 100],
    [' 50 ', 50],
    ['0', 0],
    [undefined, NaN],
    ['', NaN],
    ['tanti', NaN],
  ])('the key %j reads as %d metres', (value, metres) => {
    expect(configNumber(value)).toBe(metres);
  });

  // An apostrophe ends a run, so the letter after it is a capital again. Digits belong to the run,
  // which is why "2a" keeps its small letter.
  it.each([
    ['ROSSI MARIO', 'Rossi Mario'],
    ["D'AMICO DE LUCA", "D'Amico De Luca"],
    ['fisica 2a', 'Fisica 2a'],
    [undefined, ''],
  ])('%j in title case is %j', (text, cased) => {
    expect(titleCaseWords(text)).toBe(cased);
  });
});

describe('RadarRilViewerComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Passing an Error as the booking makes the stubbed check reject; anything else is what it
  // resolves to.
  function build(ril: Partial<RilevazioneVicina>, booking: unknown) {
    const verificaPrenotazione = vi.fn(() =>
      booking instanceof Error ? Promise.reject(booking) : Promise.resolve(booking),
    );
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: RilevazionePresenzeService, useValue: { verificaPrenotazione } },
        {
          provide: DidatticaService,
          useValue: {
            // Returns marked copies, so a test can tell the worked-out activity from the one
            // passed in.
            parseResponse: (list: object[]) => list.map((ar) => ({ ...ar, worked: true })),
          },
        },
        {
          provide: ConfigService,
          useValue: { getConfigurazione: (key: number) => ({ 9: '100', 10: '50' })[key] },
        },
        { provide: UtilityService, useValue: { formatDate: (s: number) => `${Math.floor(s)}s` } },
      ],
    });
    // With no template or child components, the tests read the class's signals directly and
    // nothing needs to be drawn.
    TestBed.overrideComponent(RadarRilViewerComponent, { set: { template: '', imports: [] } });
    // Must be in place before the first detectChanges, because ngOnInit can already translate the
    // reason.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation(
      (key: string | string[]) => `t(${String(key)})`,
    );
    const fixture = TestBed.createComponent(RadarRilViewerComponent);
    fixture.componentRef.setInput('ril', { id: 9705, iul: 'PU5JK', ...ril });
    fixture.componentRef.setInput('stud', { id: 77, matricola: 'S300412' });
    fixture.detectChanges();
    return { card: fixture.componentInstance, verificaPrenotazione };
  }

  // A timer callback runs after the queued promise callbacks, so the whole booking check,
  // including its catch, has finished by then.
  const settle = () => new Promise((done) => setTimeout(done));

  // The last two columns say whether the server is asked and whether a reason ends up blocking the
  // join. Only PREVISTA asks, and a failed check ends like a missing booking.
  it.each<[string, string | undefined, unknown, boolean, boolean]>([
    ['booking required, booked', 'PREVISTA', { id: 77 }, true, false],
    ['booking required, not booked', 'PREVISTA', undefined, true, true],
    ['booking required, the check failed', 'PREVISTA', new Error('down'), true, true],
    ['booking optional', 'FACOLTATIVA', undefined, false, false],
    ['no booking', 'NONPREVISTA', undefined, false, false],
    ['bookings not retrieved', 'NONRECUPERATA', undefined, false, false],
    ['no booking state', undefined, undefined, false, false],
  ])('%s', async (_name, prenotazione, booking, asked, reason) => {
    const { card, verificaPrenotazione } = build(
      { prenotazione: prenotazione as RilevazioneVicina['prenotazione'] },
      booking,
    );
    // Until the check answers, joining is available.
    expect(card.motivoMarcaturaNonDisponibile()).toBeUndefined();
    await settle();
    expect(verificaPrenotazione).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(verificaPrenotazione).toHaveBeenCalledWith(expect.objectContaining({ id: 9705 }), {
        id: 77,
        matricola: 'S300412',
      });
    }
    expect(card.motivoMarcaturaNonDisponibile()).toBe(
      reason ? 't(rilfreq.avvio-marcatura.message.marcatura-non-disponibile)' : undefined,
    );
    // The two stubbed settings, '100' and '50', are read as numbers and added. Left as text they
    // would join into '10050'.
    expect(card.radardistance + card.radaraccuracy).toBe(150);
  });

  // The start is derived from the card's own `now`, so the result is exactly 600 seconds however
  // long the test takes.
  it('measures the time since the start to its own building, and none without a start', () => {
    const { card } = build({ prenotazione: undefined }, undefined);
    expect(card.activeSince(card.now - 600_000)).toBe('600s');
    expect(card.activeSince(undefined)).toBe('0s');
  });

  // The worked-out activity goes into the card's session signal, while the input keeps the same
  // object. The address is read once before it is stored, which proves that the computed value
  // follows the store afterwards. Bracket access reaches the protected members.
  it('shows its activity worked out and an address found later, the given session left as it was', () => {
    const ar = { id: 3, descrizione: 'Fisica' };
    const { card } = build({ ar, latitudine: 45.07, longitudine: 7.69 } as never, undefined);
    expect(card['session']().ar).toEqual({ ...ar, worked: true });
    expect(card.ril().ar).toBe(ar);
    expect(card['address']()).toBeUndefined();
    TestBed.inject(FoundAddressesService).storeSession(9705, 'Via Po 1, Torino');
    expect(card['address']()).toBe('Via Po 1, Torino');
    const selected = vi.fn();
    card.rilSelected.subscribe(selected);
    card.marca(card['session']());
    expect(selected).toHaveBeenCalledWith(expect.objectContaining({ ar: { ...ar, worked: true } }));
  });

  // This session has no booking state, so a call to the server could only come from pressing the
  // button.
  it('reports its session when the button is pressed, and sends nothing itself', () => {
    const { card, verificaPrenotazione } = build({}, undefined);
    const selected = vi.fn();
    card.rilSelected.subscribe(selected);
    card.marca(card.ril());
    expect(selected).toHaveBeenCalledWith(expect.objectContaining({ iul: 'PU5JK' }));
    expect(verificaPrenotazione).not.toHaveBeenCalled();
  });
});
