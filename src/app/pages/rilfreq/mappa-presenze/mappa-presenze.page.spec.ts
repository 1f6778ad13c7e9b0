/*
 * Opens the map page under fake timers and checks which map is built, which markers are drawn and
 * when the marks are read again. The helper openPage fills DataService, walks the page through its
 * lifecycle and advances the clock until the map has been started. FakeMap takes the place of the
 * real map and writes down its view changes in order, so that the fitting sequence can be compared
 * as text. The answers to the polls are scripted as a list and consumed one by one, across the
 * polls that openPage itself sets off.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LayerMap,
  MapBounds,
  MapLayerService,
  MapMarkerOptions,
  MapOptions,
} from '../../../services/native/map-layer.service';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import {
  FALLBACK_CENTRE,
  MappaPresenzePage,
  POLL_MS,
  SESSION_MARKER,
  START_DELAY_MS,
} from './mappa-presenze.page';

/**
 * Differs from FALLBACK_CENTRE, so an expectation can tell a session without a position from a
 * mark without one.
 */
const DEFAULT_CENTRE = { lat: 10.5, lng: 20.25 };

const session = (fields: Partial<Rilevazione> = {}) =>
  ({
    id: 9001,
    iul: 'AB12C',
    latitudine: 45.0703,
    longitudine: 7.6869,
    docente: { id: 41, cognome: 'Bianchi', nome: 'Laura' },
    ...fields,
  }) as Rilevazione;

/**
 * The page calls descrizione() for the window text, so it has to be a function here and not a
 * plain string.
 */
const mark = (id: number, lat: number | null, lng: number | null, name = `Studente ${id}`) =>
  ({ id, latitudine: lat, longitudine: lng, descrizione: () => name }) as unknown as Presenza;

/** A map that notes what it was asked, whose fit gives the zoom `fitZoom`. */
class FakeMap implements LayerMap {
  /**
   * Already resolved, so the page does not have to wait for the map to settle.
   */
  readonly idle = Promise.resolve();
  readonly markers: MapMarkerOptions[] = [];
  readonly calls: string[] = [];
  zoom: number;
  constructor(
    readonly options: MapOptions,
    private readonly fitZoom: () => number,
  ) {
    // Starts at the zoom the page asked for, until a fit or setZoom replaces it.
    this.zoom = options.zoom;
  }
  addMarker(options: MapMarkerOptions) {
    this.markers.push(options);
  }
  fitBounds(bounds: MapBounds) {
    // Stored as text because the page goes on extending the same bounds object; keeping the
    // reference would make older entries change with later marks.
    this.calls.push(`fit ${JSON.stringify(bounds.toLiteral())}`);
    // Imitates a real fit, which picks its own zoom level. The page reads it back through getZoom
    // to decide whether to limit it.
    this.zoom = this.fitZoom();
  }
  setCenter(point: { lat: number; lng: number }) {
    this.calls.push(`centre ${point.lat},${point.lng}`);
  }
  getZoom() {
    return this.zoom;
  }
  setZoom(zoom: number) {
    this.calls.push(`zoom ${zoom}`);
    this.zoom = zoom;
  }
  destroy = vi.fn();
}

interface Setup {
  rilevazione?: Rilevazione;
  presenza?: Presenza;
  /** The answers of the polls, in turn (the last one repeats); an Error fails that poll. */
  answers?: (Presenza[] | Error)[];
  /**
   * The zoom that a fit results in, 12 when not given; a value above 15 makes the page step in.
   */
  fitZoom?: number;
}

async function openPage(setup: Setup) {
  const maps: FakeMap[] = [];
  const answers = setup.answers ?? [[]];
  let polls = 0;
  const getPresenze = vi.fn(async () => {
    // The index stops at the last answer: with three answers, the fourth poll computes min(3, 2) =
    // 2 and gets the third one again.
    const answer = answers[Math.min(polls++, answers.length - 1)];
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  });
  // Takes the place of Angular's error handler, so that a failed poll can be observed as a call.
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
      { provide: ErrorHandler, useValue: errors },
      { provide: RilevazionePresenzeService, useValue: { getPresenze } },
      {
        provide: GeolocUtilityService,
        useValue: {
          getCoordinateDefault: (done: (c: typeof DEFAULT_CENTRE) => void) => done(DEFAULT_CENTRE),
        },
      },
      {
        provide: MapLayerService,
        useValue: {
          createMap: async (_element: HTMLElement, options: MapOptions) => {
            const map = new FakeMap(options, () => setup.fitZoom ?? 12);
            maps.push(map);
            return map;
          },
        },
      },
    ],
  });
  // Keeps the #canvas element behind the same displayMaps condition, because the page looks that
  // element up and builds no map without it.
  TestBed.overrideComponent(MappaPresenzePage, {
    set: { template: '@if (displayMaps()) { <div #canvas></div> }', imports: [] },
  });
  const data = TestBed.inject(DataService);
  // Has to be set before the component is created: the page copies both values in its constructor
  // and does not look at them again.
  data.rilevazione = setup.rilevazione;
  data.presenza = setup.presenza;
  const fixture = TestBed.createComponent(MappaPresenzePage);
  const page = fixture.componentInstance;
  // The first pass runs ngAfterViewInit, which sets displayMaps and schedules the start. The
  // canvas itself is rendered only by the second pass below, before the delay runs out.
  fixture.detectChanges();
  // With a session this already polls once, before any map exists. That poll uses up the first
  // scripted answer and draws nothing.
  page.ionViewWillEnter();
  fixture.detectChanges();
  // Lets the start delay pass and the pending promises settle. The map is built here, and in
  // session mode a second poll follows at once.
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  const leave = () => {
    // The event goes to the host element as well as the hook being called, because
    // ionViewWillLeave only forgets the running poll and does not cancel it.
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.ionViewWillLeave();
  };
  return { page, maps, getPresenze, errors, leave, data };
}

describe('MappaPresenzePage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Switched on before the page is opened, so that the timers it creates are under the test's
    // control.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Setup, { centre?: object; markers: object[]; polls: boolean }]>([
    [
      'a session with a position: its place, its marker, and polls',
      { rilevazione: session() },
      {
        centre: { lat: 45.0703, lng: 7.6869 },
        markers: [
          {
            position: { lat: 45.0703, lng: 7.6869 },
            icon: SESSION_MARKER,
            windowText: 'Docente: Bianchi Laura',
          },
        ],
        polls: true,
      },
    ],
    [
      'a session without a position: the default centre, with the session marker there',
      { rilevazione: session({ latitudine: 0, longitudine: 0, docente: null }) },
      {
        centre: DEFAULT_CENTRE,
        markers: [{ position: DEFAULT_CENTRE, icon: SESSION_MARKER, windowText: 'Docente: N.D.' }],
        polls: true,
      },
    ],
    [
      'a mark alone: at its place, dropping in, no poll',
      { presenza: mark(7001, 45.0704, 7.6868, 'Conti Giulia') },
      {
        centre: { lat: 45.0704, lng: 7.6868 },
        markers: [
          { position: { lat: 45.0704, lng: 7.6868 }, drop: true, windowText: 'Conti Giulia' },
        ],
        polls: false,
      },
    ],
    [
      'a mark without a position: the fixed centre and no marker',
      { presenza: mark(7002, null, null) },
      { centre: FALLBACK_CENTRE, markers: [], polls: false },
    ],
    [
      'a session and a mark: the session',
      { rilevazione: session(), presenza: mark(7001, 45.0704, 7.6868) },
      {
        centre: { lat: 45.0703, lng: 7.6869 },
        markers: [expect.objectContaining({ icon: SESSION_MARKER })],
        polls: true,
      },
    ],
    ['neither: no map', {}, { markers: [], polls: false }],
  ])('%s', async (_name, setup, expected) => {
    const { maps, getPresenze, data } = await openPage(setup);
    // A case without a centre is one where no map may be created at all.
    if (!expected.centre) {
      expect(maps).toHaveLength(0);
    } else {
      expect(maps).toHaveLength(1);
      // The 12 is the page's START_ZOOM; no case in this table makes the page alter these options.
      expect(maps[0].options).toEqual({ center: expected.centre, zoom: 12 });
      expect(maps[0].markers).toEqual(expected.markers);
    }
    expect(getPresenze.mock.calls.length > 0).toBe(expected.polls);
    // The hand-over is left as it was.
    expect(data.rilevazione).toBe(setup.rilevazione);
    expect(data.presenza).toBe(setup.presenza);
  });

  // The order of the calls matters: fit, centre, fit again, then the limit. A fit giving 21 is
  // brought down to 15, while 8 is below the limit and stays. The centre is the middle of the
  // bounds: 45.0 and 45.5 give 45.25, and 7.5 and 8.5 give 8. A coordinate of 0 counts as no
  // position, so such marks neither appear nor move the view.
  it.each<[string, Presenza[], number, string[]]>([
    [
      'one mark: fitted, centred, fitted again, and held at 15',
      [mark(1, 45.07, 7.68)],
      21,
      [
        'fit {"north":45.07,"south":45.07,"east":7.68,"west":7.68}',
        'centre 45.07,7.68',
        'fit {"north":45.07,"south":45.07,"east":7.68,"west":7.68}',
        'zoom 15',
      ],
    ],
    [
      'two marks far apart: the fit stands',
      [mark(1, 45.0, 7.5), mark(2, 45.5, 8.5)],
      8,
      [
        'fit {"north":45.5,"south":45,"east":8.5,"west":7.5}',
        'centre 45.25,8',
        'fit {"north":45.5,"south":45,"east":8.5,"west":7.5}',
      ],
    ],
    [
      'marks at latitude or longitude 0: not drawn, no fit',
      [mark(1, 0, 7.5), mark(2, 45, 0)],
      8,
      [],
    ],
  ])('a poll with %s', async (_name, marks, fitZoom, calls) => {
    // The single answer serves both polls made while opening; only the one after the map is built
    // can draw.
    const { maps } = await openPage({ rilevazione: session(), answers: [marks], fitZoom });
    const map = maps[0];
    // The first marker is the session's own, so it is left out before the comparison with the
    // marks.
    expect(map.markers.slice(1).map((m) => m.position)).toEqual(
      marks
        .filter((m) => m.latitudine && m.longitudine)
        .map((m) => ({ lat: m.latitudine, lng: m.longitudine })),
    );
    expect(map.calls).toEqual(calls);
  });

  it('draws each mark once; a poll that adds none leaves the view alone', async () => {
    const first = [mark(1, 45.07, 7.68)];
    // The first two answers are used up while opening, the third by the next poll, and the last
    // repeats. Mark 2 is built twice as separate objects, so only its id can show that it is
    // already drawn.
    const { maps } = await openPage({
      rilevazione: session(),
      answers: [first, first, [...first, mark(2, 45.08, 7.69)], [...first, mark(2, 45.08, 7.69)]],
      fitZoom: 14,
    });
    const map = maps[0];
    // The session's marker and mark 1.
    expect(map.markers).toHaveLength(2);
    const fitted = map.calls.length;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(map.markers).toHaveLength(3);
    expect(map.calls.length).toBeGreaterThan(fitted);
    const refitted = map.calls.length;
    // Two more polls bring only known marks, so neither the markers nor the recorded view calls
    // may grow; a view the user has moved is not reset.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(map.markers).toHaveLength(3);
    expect(map.calls).toHaveLength(refitted);
  });

  it('polls every 5 s while shown, stops when left, and starts again on return', async () => {
    // The Error is the second answer, so it reaches the poll made as the map is built. Later polls
    // get the third answer, which repeats.
    const { page, getPresenze, errors, leave, maps } = await openPage({
      rilevazione: session(),
      answers: [[mark(1, 45.07, 7.68)], new Error('500'), [mark(1, 45.07, 7.68)]],
    });
    const count = () => getPresenze.mock.calls.length;
    // Polls made while opening are counted first, so that the expectations below depend only on
    // the time that passes afterwards.
    const opened = count();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(count()).toBe(opened + 1);
    // A failed poll goes to the error handler, and the poll goes on.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(count()).toBe(opened + 2);
    expect(errors.handleError).toHaveBeenCalled();

    leave();
    // Three whole intervals pass without a request, so the timer itself has ended with the leave.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(count()).toBe(opened + 2);

    page.ionViewWillEnter();
    // No time passes; this only lets the immediate poll of the return run to its end before the
    // next interval is due.
    await vi.advanceTimersByTimeAsync(0);
    expect(count()).toBe(opened + 3);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(count()).toBe(opened + 4);
    // The same map, its mark drawn once.
    expect(maps).toHaveLength(1);
    // One marker for the session and one for the mark: the page remembers what it has drawn while
    // it is away.
    expect(maps[0].markers).toHaveLength(2);
  });
});
