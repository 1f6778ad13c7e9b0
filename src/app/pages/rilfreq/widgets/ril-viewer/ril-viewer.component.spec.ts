/*
 * Checks how the attendance viewer behaves over time: address lookup, warning and cut-off
 * thresholds, reloads, polling and the end of a session. setUp builds the viewer with fake
 * requests and an empty template, so assertions read signals, outputs and request mocks instead of
 * rendered markup. Time is driven by hand: tickAt moves the faked date and calls the viewer's
 * setNow, and one test also fakes the timers. The order inside setUp matters, because the viewer
 * takes its session from DataService while it is being created. Tests that need the initialisation
 * call initPage themselves or wait for one of its requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../../services/events.service';
import { IS_NATIVE } from '../../../../services/native/platform';
import { ConfigService } from '../../services/config.service';
import { DataService } from '../../services/data.service';
import { FoundAddressesService } from '../../services/found-addresses.service';
import { GeolocUtilityService } from '../../services/geoloc-utility.service';
import { Rilevazione } from '../../../../services/models/rilevazione.model';
import { StatoRilevazione } from '../../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { UtilityService } from '../../services/utility.service';
import { POLL_MS, RilViewerComponent, TICK_MS } from './ril-viewer.component';

const START = Date.parse('2026-03-02T08:30:00.000Z');

/**
 * A running session of 90 minutes, so its end lies 5400 s after START; the thresholds in the
 * tables below are counted from that.
 */
function session(fields: Partial<Rilevazione> = {}): Rilevazione {
  return {
    id: 9001,
    iul: 'AB12C',
    durata: 90,
    istanteCreazione: new Date(START).toISOString(),
    stato: StatoRilevazione.IN_CORSO,
    prenotazione: 'NONPREVISTA',
    address: 'Via Roma 1',
    ...fields,
    // These functions follow the spread, so `fields` cannot replace them. As own properties they
    // also survive the object spreads with which the viewer replaces its session; prototype
    // methods would be lost there.
    titolo: () => 'Analisi',
    sottoTitolo: () => 'Docente: Bianchi Laura',
    // Reads `this.stato`, so a copy with another state answers for itself.
    conclusa() {
      return this.stato === StatoRilevazione.CONCLUSA;
    },
    docenteDelegato: () => undefined,
  } as Rilevazione;
}

function setUp(
  options: {
    config?: Record<number, string>;
    rilevazione?: Rilevazione;
    /** Runs once the test bed is set, before the viewer is built. */
    before?: () => void;
  } = {},
) {
  // A test's `config` replaces this whole map and is not merged into it, so `{ 1: '10' }` leaves
  // key 6 missing. By default lateness starts after 10 minutes (600 s) and the cut-off at 120 s
  // left.
  const config = options.config ?? { 1: '10', 2: 'true', 3: 'true', 6: '120' };
  // Default answers, which a test can override after setUp. `cercaRilevazione` finds nothing, so a
  // reload leaves the shown session as it is.
  const requests = {
    countPresenze: vi.fn(async () => 2),
    countPresenzeNonSegnalate: vi.fn(async () => 2),
    countPresenzeGeolocalizzate: vi.fn(async () => 1),
    aggiornamentoPresenze: vi.fn(async () => ({ verifichePresenza: [], count: 2 })),
    verificaIntegrazioneSbAttiva: vi.fn(async () => 0),
    getPrenotati: vi.fn(async () => []),
    cercaRilevazione: vi.fn(async (): Promise<Rilevazione | undefined> => undefined),
    updateRilAddress: vi.fn(async () => undefined),
    rimuoviRilevazione: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: IS_NATIVE, useValue: false },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: RilevazionePresenzeService, useValue: requests },
      {
        provide: ConfigService,
        useValue: {
          configurazioni: Object.keys(config).map((k) => ({ chiave: Number(k) })),
          // Must agree with the `configurazioni` list, since the viewer's quiet read looks for the
          // key there before asking for its value. The list's keys are turned into numbers because
          // that lookup compares with `===`.
          getConfigurazione: (key: number) => config[key],
        },
      },
      {
        provide: GeolocUtilityService,
        useValue: {
          geolocationNotAuthorized: false,
          // This stream never emits, so no position reaches the viewer unless a test supplies one.
          getPosition$: () => new Subject(),
          getCurrentPosition: vi.fn(async () => null),
        },
      },
      {
        provide: UtilityService,
        useValue: { formatDate: (s: number) => `${s}`, showHint: vi.fn() },
      },
    ],
  });
  // Has to come before the first `TestBed.inject`, which instantiates the test module and rules
  // out further overrides.
  TestBed.overrideComponent(RilViewerComponent, { set: { template: '', imports: [] } });
  options.before?.();
  // Set before `createComponent`, because the session is taken, and the hand-over cleared, during
  // creation.
  TestBed.inject(DataService).rilevazione = options.rilevazione ?? session();
  const fixture = TestBed.createComponent(RilViewerComponent);
  return { viewer: fixture.componentInstance, fixture, requests };
}

/** The viewer at `elapsed` seconds after the start, as the clock's tick leaves it. */
function tickAt(viewer: RilViewerComponent, elapsed: number): void {
  // START is also the session's creation time, so the viewer computes exactly `elapsed`: for 4500
  // it gets 4500 s elapsed and 5400 - 4500 = 900 s left.
  vi.setSystemTime(START + elapsed * 1000);
  viewer.setNow();
}

describe('RilViewerComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Only `Date` is faked, so real timers and promises keep running while the tests choose the
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('finds a missing address, shows it, stores it back, and tells the pages listing the session', async () => {
    // Without an address but with a latitude, the session passes both early exits of `loadAddress`
    // and reaches the lookup.
    const handed = session({ address: undefined, latitudine: 45.07, longitudine: 7.69 });
    const changed: Rilevazione[] = [];
    const find = vi.fn(async (_lat: number, _lng: number) => 'Via Po 1, Torino');
    const { viewer, requests } = setUp({
      rilevazione: handed,
      // The stub and the subscription must be in place before the viewer exists, or the first
      // lookup or change could be missed.
      before: () => {
        TestBed.inject(FoundAddressesService).find = find;
        TestBed.inject(DataService).rilevazioneCambiata.subscribe((r) => changed.push(r));
      },
    });
    // Storing back is the last step of `loadAddress`, so once it has been called the shown address
    // and session are already updated.
    await vi.waitFor(() => expect(requests.updateRilAddress).toHaveBeenCalledTimes(1));
    expect(find).toHaveBeenCalledWith(45.07, 7.69);
    expect(viewer.riladdress()).toBe('Via Po 1, Torino');
    expect(requests.updateRilAddress).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9001, address: 'Via Po 1, Torino' }),
    );
    expect(viewer.rilevazione()?.address).toBe('Via Po 1, Torino');
    expect(viewer.rilevazione()?.titolo()).toBe('Analisi');
    // The viewer replaces the session with a copy and leaves the object it was handed unchanged,
    // which is why the second opening below still starts without an address.
    expect(handed.address).toBeUndefined();
    // Its marks count follows with the first poll.
    await vi.waitFor(() => expect(viewer.rilevazione()?.numeroPresenze).toBe(2));
    expect(changed.at(-1)).toMatchObject({ address: 'Via Po 1, Torino', numeroPresenze: 2 });
    // Opened again from a list that still holds the session without it: no second lookup.
    TestBed.resetTestingModule();
    const again = setUp({
      rilevazione: handed,
      before: () => TestBed.inject(FoundAddressesService).storeSession(9001, 'Via Po 1, Torino'),
    });
    // The summary is read after `loadAddress` has finished, so waiting for it gives the check that
    // nothing was stored back its meaning.
    await vi.waitFor(() => expect(again.requests.aggiornamentoPresenze).toHaveBeenCalled());
    expect(again.viewer.riladdress()).toBe('Via Po 1, Torino');
    expect(again.requests.updateRilAddress).not.toHaveBeenCalled();
  });

  it('takes the hand-over and clears it', () => {
    const { viewer } = setUp();
    expect(viewer.rilevazione()?.iul).toBe('AB12C');
    expect(TestBed.inject(DataService).rilevazione).toBeUndefined();
  });

  // Key 6 = 120 and 90 minutes: the warning from 900 s left down to just above 120 s.
  it.each<[string, number, boolean, boolean]>([
    ['901 s left', 5400 - 901, false, false],
    ['exactly 900 s left', 5400 - 900, true, false],
    ['121 s left', 5400 - 121, true, false],
    ['exactly key 6 left', 5400 - 120, false, true],
    ['time up', 5400 + 1, false, true],
  ])('at %s', (_name, elapsed, warning, cutOff) => {
    const { viewer } = setUp();
    const published: (boolean | null)[] = [];
    // The test runs synchronously, before `ngOnInit` publishes its `false`; the `null` expected
    // without a cut-off is therefore the value received on subscribing.
    TestBed.inject(EventsService).impedisciVerifica.subscribe((v) => published.push(v));
    tickAt(viewer, elapsed);
    expect(viewer.warningTime()).toBe(warning);
    expect(viewer.impedisciVerifica()).toBe(cutOff);
    expect(published.at(-1)).toBe(cutOff ? true : null);
  });

  it.each<[string, Record<number, string>, number, boolean, boolean]>([
    ['key 6 missing, near the end', { 1: '10' }, 5400 - 60, false, false],
    ['key 6 = 0, 1 s left', { 6: '0' }, 5400 - 1, true, false],
    ['key 6 = 0, none left', { 6: '0' }, 5400, false, true],
  ])('with %s', (_name, config, elapsed, warning, cutOff) => {
    // A missing key 6 becomes NaN, for which both comparisons fail: 60 s left gives neither
    // warning nor cut-off. With 0, 1 s left still warns (1 > 0), and 0 s left cuts off (0 <= 0).
    const { viewer } = setUp({ config });
    tickAt(viewer, elapsed);
    expect(viewer.warningTime()).toBe(warning);
    expect(viewer.impedisciVerifica()).toBe(cutOff);
  });

  it('never clears the cut-off once set', () => {
    const { viewer } = setUp();
    tickAt(viewer, 5400 - 60);
    expect(viewer.impedisciVerifica()).toBe(true);
    // Back at 5390 s left the cut-off condition no longer holds, but the threshold check only ever
    // sets the flag to true.
    tickAt(viewer, 10);
    expect(viewer.impedisciVerifica()).toBe(true);
  });

  // The last column counts reload requests. At 601 s the late check gives 601 - 600 > 0, but only
  // a session still IN_CORSO reloads for it. At 5401 s the end check holds as well (5400 - 5401 <
  // 0), so an IN_CORSO session reloads twice. Without key 1 the late check compares NaN and fails,
  // leaving one reload.
  it.each<[string, Record<number, string>, Partial<Rilevazione>, number | undefined, number]>([
    ['no tick yet', { 1: '10' }, {}, undefined, 0],
    ['exactly the late minutes', { 1: '10' }, {}, 600, 0],
    ['past the late minutes, still IN_CORSO', { 1: '10' }, {}, 601, 1],
    ['past them, already late', { 1: '10' }, { stato: StatoRilevazione.IN_RITARDO }, 601, 0],
    ['key 1 missing, past the end', {}, { stato: StatoRilevazione.IN_CORSO }, 5401, 1],
    ['exactly the end, already late', { 1: '10' }, { stato: StatoRilevazione.IN_RITARDO }, 5400, 0],
    ['past the end, still IN_CORSO: both reloads', { 1: '10' }, {}, 5401, 2],
  ])('reload check with %s', async (_name, config, fields, elapsed, reloads) => {
    const { viewer, requests } = setUp({ config, rilevazione: session(fields) });
    // Reads the late minutes from the configuration; until then they are NaN and the late check
    // cannot hold.
    await viewer.initPage();
    // Stops the clock and poll before their first timer fires, so the elapsed time stays undefined
    // in the "no tick yet" case and no poll adds reloads.
    viewer.stopSubscriptions();
    requests.cercaRilevazione.mockClear();
    if (elapsed !== undefined) {
      tickAt(viewer, elapsed);
    }
    viewer.refreshRilevazione();
    // No waiting is needed: `ricaricaRilevazione` sends its request before its first suspension.
    expect(requests.cercaRilevazione).toHaveBeenCalledTimes(reloads);
  });

  it('a concluded reload changes the title, stops the counters and hands the session up', async () => {
    const { viewer, fixture, requests } = setUp();
    // The concluded title replaces only a non-empty message, so the header needs a text first.
    fixture.componentRef.setInput('inmessage', 'Rilevazione attiva');
    const closed = session({ stato: StatoRilevazione.CONCLUSA });
    requests.cercaRilevazione.mockResolvedValue(closed);
    const handed: Rilevazione[] = [];
    viewer.rilClosed.subscribe((r) => handed.push(r));
    await viewer.ricaricaRilevazione();
    expect(viewer.rilevazione()).toBe(closed);
    expect(handed).toEqual([closed]);
    // No translations are loaded, so the key itself comes back as the text.
    expect(messageOf(viewer)).toBe('rilfreq.rilevazione-home.message.rilconclusa');
  });

  it('a poll sets the counts, and a count of 0 offers the delete', async () => {
    const { viewer, requests } = setUp();
    requests.countPresenze.mockResolvedValue(0);
    viewer.countDocente();
    // The counts arrive in promise callbacks, not timers, so letting the microtasks run is enough.
    await Promise.resolve();
    await Promise.resolve();
    expect(viewer.numeroPresenti()).toBe(0);
    expect(viewer.mostraCancella()).toBe(true);
    expect(viewer.numeroPresentiGeolocalizzati()).toBe(1);
    expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(1);
  });

  it('the teacher runs the clock and the poll, until they are stopped', async () => {
    // Drops the Date-only fake, since the clock and the poll need faked timers too.
    vi.useRealTimers();
    vi.useFakeTimers();
    vi.setSystemTime(START + 60_000);
    const { viewer, requests } = setUp();
    const handles: unknown[] = [];
    // Subscribed before `initPage`, because outputs do not replay the handles emitted when the
    // clock and poll start.
    viewer.countSubscriptionActivated.subscribe((h) => handles.push(h));
    viewer.refreshTimeSubscriptionActivated.subscribe((h) => handles.push(h));
    await viewer.initPage();
    expect(handles).toHaveLength(2);
    // Both timers start with a delay of 0, so the first poll comes at once and the next after
    // POLL_MS.
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.countPresenze).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(requests.countPresenze).toHaveBeenCalledTimes(2);
    // 60 s at the start plus 10 s of polling gives about 70; the fake `formatDate` returns the
    // plain seconds, and precision 0 allows a difference below 0.5.
    expect(Number(viewer.activeSinceText())).toBeCloseTo(60 + POLL_MS / 1000, 0);
    viewer.stopSubscriptions();
    const text = viewer.activeSinceText();
    // Long enough for three more polls and a clock tick, had either still been running.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3 + TICK_MS);
    expect(requests.countPresenze).toHaveBeenCalledTimes(2);
    expect(viewer.activeSinceText()).toBe(text);
  });

  it('a concluded session gets one poll and no clock', async () => {
    const { viewer, requests } = setUp({
      rilevazione: session({ stato: StatoRilevazione.CONCLUSA }),
    });
    const handles: unknown[] = [];
    viewer.refreshTimeSubscriptionActivated.subscribe((h) => handles.push(h));
    await viewer.initPage();
    // For a concluded session `initPage` calls `countDocente` directly, without a timer, so the
    // request is already counted here.
    expect(requests.countPresenze).toHaveBeenCalledTimes(1);
    expect(handles).toEqual([]);
  });
});

/** The header text the viewer keeps. */
function messageOf(viewer: RilViewerComponent): string {
  // `message` is protected, so the cast through `unknown` is what lets the test read it.
  return (viewer as unknown as { message: () => string }).message();
}
