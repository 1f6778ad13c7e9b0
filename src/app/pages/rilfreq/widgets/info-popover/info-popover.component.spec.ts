/*
 * Checks the info popover at two levels: the row builders `teacherRows` and `studentRows` are
 * called directly with plain objects, and the component is rendered with stubbed popover and map
 * services. `activity` supplies the figures for the direct calls, while `render` mounts the
 * component and returns a `text` reader that looks rows up by test id. No translations are loaded,
 * so labels show up as their keys. The map tests run on fake timers and steer two moments
 * separately: when the service delivers the map, and when that map becomes idle.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerMap, MapLayerService } from '../../../../services/native/map-layer.service';
import { AttivitaReale } from '../../../../services/models/attivita-reale.model';
import {
  BUILDING_ZOOM,
  InfoPopoverComponent,
  MAP_DELAY_MS,
  InfoPopoverData,
  studentRows,
  teacherRows,
} from './info-popover.component';

/** An activity of `ore` planned hours with `minutes` delivered in `sessions` sessions. */
function activity(ore: number, minutes: number, sessions = 4): AttivitaReale {
  // A partial object cast to the model: it holds the members these tests need, and the sessions
  // matter by their number alone, so one empty object fills every place.
  return {
    id: 301,
    descrizione: 'Analisi',
    ore,
    totaleMinuti: minutes,
    rilevazioni: new Array(sessions).fill({}),
    // Fraction of the planned hours delivered: 660 minutes of 10 hours give 11 / 10 = 1.1.
    percentualeLezioni() {
      const delivered = minutes / 60;
      if (!(minutes > 0)) {
        return 0;
      }
      // With no planned hours the delivered ones become the divisor, so 90 minutes of 0 hours give
      // 1.5 / 1.5 = 1. The zero case has already returned above, which rules out a division of 0
      // by 0.
      return delivered / (ore || delivered);
    },
  } as unknown as AttivitaReale;
}

/**
 * The two limits are fractions on the same scale as the share: 0.96 passes the first, while 0.5
 * lies below both.
 */
const LIMITS = { hourleftviewlimit: 0.95, infostudentsviewlimit: 0.7, npresenze: 12, nstudenti: 5 };
/**
 * Joins id and icon because the same row changes its glyph with its place: "left:ore_erogate" near
 * the top, "left:orologio" at the bottom.
 */
const ids = (rows: { id: string; icon: string }[]) => rows.map((r) => `${r.id}:${r.icon}`);

/** A map that becomes idle when the test says so. */
function fakeMap() {
  // The promise executor below runs synchronously, so this is assigned before the function
  // returns; the `!` tells the compiler so.
  let becomeIdle!: () => void;
  const idle = new Promise<void>((resolve) => (becomeIdle = resolve));
  const map: LayerMap = {
    idle,
    addMarker: vi.fn(),
    fitBounds: vi.fn(),
    setCenter: vi.fn(),
    getZoom: vi.fn(() => 16),
    setZoom: vi.fn(),
    destroy: vi.fn(),
  };
  return { map, becomeIdle };
}

/**
 * One stub shared by all the tests. Its calls and results have to be reset before each one, or the
 * call counts of the map tests would add up.
 */
const mapLayer = { createMap: vi.fn<MapLayerService['createMap']>() };

describe('InfoPopoverComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    mapLayer.createMap.mockReset();
  });

  // Columns: case name, activity, expected "id:icon" pairs in order, and the value of the hours
  // left, null where that row must be missing. The activities are chosen around the limits of 0.95
  // and 0.7 and around exactly 1, where the order or the presence of a row changes.
  it.each<[string, AttivitaReale, string[], string | null]>([
    [
      'p = 1.1: the upper hours left',
      activity(10, 660),
      [
        'share:ore_erogate',
        'left:ore_erogate',
        'delivered:giorno_ora',
        'marks:presenze',
        'students:studenti',
      ],
      '+1h',
    ],
    [
      'p = 0.5: students first, marks with "users", the lower hours left',
      activity(10, 300),
      [
        'share:ore_erogate',
        'delivered:giorno_ora',
        'students:studenti',
        'marks:users',
        'left:orologio',
      ],
      '5h',
    ],
    [
      'p = 1: no hours left',
      activity(10, 600),
      ['share:ore_erogate', 'delivered:giorno_ora', 'marks:presenze', 'students:studenti'],
      null,
    ],
    [
      'no planned hours: p = 1',
      activity(0, 90),
      ['share:ore_erogate', 'delivered:giorno_ora', 'marks:presenze', 'students:studenti'],
      null,
    ],
    [
      'p = 0.96: the upper hours left under the share',
      activity(25, 1440),
      [
        'share:ore_erogate',
        'left:ore_erogate',
        'delivered:giorno_ora',
        'marks:presenze',
        'students:studenti',
      ],
      '1h',
    ],
  ])("the teacher's rows with %s", (_name, ar, expected, left) => {
    const rows = teacherRows({ data: ar, isDoc: true, isPercentuali: true, ...LIMITS });
    expect(ids(rows)).toEqual(expected);
    // A missing row gives undefined, turned into null so that one column covers both outcomes.
    expect(rows.find((r) => r.id === 'left')?.value ?? null).toBe(left);
  });

  // 100 minutes are 1.666… hours, written in full in the delivered row, whereas the share of 10
  // planned hours, 0.1666…, is rounded to 17%.
  it('writes the delivered days and unrounded hours', () => {
    const rows = teacherRows({ data: activity(10, 100, 3), isDoc: true, ...LIMITS });
    expect(rows.find((r) => r.id === 'delivered')?.value).toBe('3g 1.6666666666666667h');
    expect(rows[0].value).toBe('17%');
  });

  // The expected values are partial: a row can be listed in the order without its value being
  // checked. In the 50% case 5 sessions less 2 attended give 3 absences; in the teacher's case the
  // activity's 10 sessions less 4 give 6, and there is no delivered row because `viewasstudent` is
  // not set.
  it.each<[string, InfoPopoverData, Record<string, string | number> | null, string[]]>([
    [
      'a student at 100%',
      {
        studentProgress: {
          frequenza: 1,
          numeropresenze: 4,
          minutipresenza: 240,
          numerorilevazioniar: 4,
          minutitotaliar: 240,
        },
        viewasstudent: true,
      },
      { share: '100%', present: '4g 4h' },
      ['share', 'present'],
    ],
    [
      "the student's own view at 50%",
      {
        studentProgress: {
          frequenza: 0.5,
          numeropresenze: 2,
          minutipresenza: 150,
          numerorilevazioniar: 5,
          minutitotaliar: 300,
        },
        viewasstudent: true,
      },
      { absences: 3, 'absence-share': '50%', delivered: '5g 5h' },
      ['share', 'present', 'absences', 'absence-share', 'delivered'],
    ],
    [
      'one student of an activity, for the teacher',
      {
        data: activity(10, 600, 10),
        studfreqinfo: { npres: 4, totpres: 240, frequenza: 0.4, assenza: 0.6 },
      },
      { share: '40%', present: '4g 4h', absences: 6, 'absence-share': '60%' },
      ['share', 'present', 'absences', 'absence-share'],
    ],
  ])("the student's rows of %s", (_name, datas, values, expected) => {
    const rows = studentRows(datas);
    expect(rows.map((r) => r.id)).toEqual(expected);
    for (const [id, value] of Object.entries(values ?? {})) {
      // The id is passed as the message, so a failing case names its row.
      expect(rows.find((r) => r.id === id)?.value, id).toBe(value);
    }
  });

  // Mounts the component with its input set before the first change detection, then waits for
  // stability so that the returned element can be read at once. The stubbed `dismiss` resolves to
  // true without closing anything.
  async function render(datas: InfoPopoverData) {
    const popover = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PopoverController, useValue: popover },
        { provide: MapLayerService, useValue: mapLayer },
      ],
    });
    const fixture = TestBed.createComponent(InfoPopoverComponent);
    fixture.componentRef.setInput('datas', datas);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A row's label and value, each trimmed, joined by a blank.
    const text = (id: string) => {
      const element = root.querySelector(`[data-testid="${id}"]`);
      if (!element) {
        return null;
      }
      // A row has a label and a value as child elements; a name or a note has none and is read as
      // a whole.
      const parts = element.children.length ? Array.from(element.children) : [element];
      return parts
        .map((part) => part.textContent?.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' ');
    };
    return { root, text, popover, fixture };
  }

  // Expected texts by test id, where null means the element must not be in the DOM. The case with
  // notes expects the tags as literal characters, since interpolation writes text and not HTML.
  // The last case leaves out `isDoc`, which selects the student's rows.
  it.each<[string, InfoPopoverData, Record<string, string | null>]>([
    [
      'a room with its floor and a building with its address',
      {
        aula: { codice: 'A12', descrizione: 'Aula 12', piano: { descrizione: 'Primo piano' } },
        edificio: { descrizione: 'Polo Centrale', indirizzo: 'Via Roma 1' },
      },
      {
        'info-room-code': 'rilfreq.info-popover-component.showinfoaula.aula.codice: A12',
        'info-room':
          'rilfreq.info-popover-component.showinfoaula.aula.descrizione: Aula 12, Primo piano',
        'info-address':
          'rilfreq.info-popover-component.showinfoaula.edificio.indirizzo: Via Roma 1',
      },
    ],
    [
      'a room without a floor, a building without an address',
      { aula: { codice: 'B1', descrizione: 'Aula B1' }, edificio: { descrizione: 'Polo' } },
      {
        'info-room': 'rilfreq.info-popover-component.showinfoaula.aula.descrizione: Aula B1',
        'info-address': null,
      },
    ],
    [
      'notes, as plain text',
      { notePubbliche: '<b>Portare</b> il libretto' },
      { 'info-notes': '<b>Portare</b> il libretto', 'info-room': null },
    ],
    [
      "a student's figures for the teacher, with the name",
      {
        isPercentuali: true,
        nome: 'Mario',
        cognome: 'Rossi',
        studentProgress: {
          frequenza: 1,
          numeropresenze: 1,
          minutipresenza: 60,
          numerorilevazioniar: 1,
          minutitotaliar: 60,
        },
      },
      {
        'info-name': 'Mario Rossi',
        'info-share': 'rilfreq.ar-viewer-component.hints.student-perc: 100%',
      },
    ],
  ])('shows %s', async (_name, datas, texts) => {
    const { text } = await render(datas);
    for (const [id, expected] of Object.entries(texts)) {
      expect(text(id), id).toBe(expected);
    }
  });

  // The toggle depends on the building's `geo`; a description alone is not enough.
  it.each<[string, InfoPopoverData['edificio'], boolean]>([
    ['with a position', { descrizione: 'Polo', geo: { lat: 45.07, lng: 7.68 } }, true],
    ['without one', { descrizione: 'Polo', geo: null }, false],
  ])('offers the map toggle for a building %s', async (_name, edificio, shown) => {
    const { root } = await render({ aula: { codice: 'A1', descrizione: 'A1' }, edificio });
    expect(!!root.querySelector('[data-testid="info-showmap"]')).toBe(shown);
  });

  describe("the building's map", () => {
    // Puts the real clock back even when a test fails halfway, so the fake one doesn't leak into
    // the tests that follow.
    afterEach(() => vi.useRealTimers());

    it('is drawn 500 ms after the toggle, fades in once idle, and goes with the toggle off', async () => {
      // The fake clock is installed before rendering, so that the delay started by a tap is
      // counted on it.
      vi.useFakeTimers();
      const drawn = fakeMap();
      mapLayer.createMap.mockResolvedValue(drawn.map);
      const { root, fixture } = await renderMap();
      // Sends the event the template listens for, with the state in `detail.checked`, then runs
      // change detection so that the map area is added or removed before the next line looks for
      // it.
      const toggle = (on: boolean) => {
        root
          .querySelector('[data-testid="info-showmap"]')!
          .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
        fixture.detectChanges();
      };
      // Queried afresh each time, because every switch-on creates a new element.
      const area = () => root.querySelector<HTMLElement>('[data-testid="info-map"]');

      toggle(true);
      expect(area()).not.toBeNull();
      // 499 ms are one short of the delay and nothing may be drawn yet; the next single
      // millisecond triggers the call. The async variant also lets pending promises settle, which
      // the awaited `createMap` needs.
      await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
      expect(mapLayer.createMap).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(mapLayer.createMap).toHaveBeenCalledWith(area(), {
        center: { lat: 45.07, lng: 7.68 },
        zoom: BUILDING_ZOOM,
      });
      fixture.detectChanges();
      // The map exists by now but is not idle, so the area has to be still transparent.
      expect(area()!.classList.contains('shown')).toBe(false);
      drawn.becomeIdle();
      // Advancing by zero moves no timer forward; it gives the `idle` callback its turn before the
      // view is checked again.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(area()!.classList.contains('shown')).toBe(true);

      toggle(false);
      expect(area()).toBeNull();
      // Destruction is expected right after the switch-off, with no clock movement in between.
      expect(drawn.map.destroy).toHaveBeenCalled();
      // Quick taps draw once, for the last of them.
      toggle(true);
      toggle(false);
      toggle(true);
      await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
      // Two in total: the first drawing of this test plus one for the three quick taps.
      expect(mapLayer.createMap).toHaveBeenCalledTimes(2);
    });

    it('stays transparent when the map service cannot load', async () => {
      vi.useFakeTimers();
      // Keeps the expected failure out of the test output and records that it was reported.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      mapLayer.createMap.mockRejectedValue(new Error('offline'));
      const { root, fixture } = await renderMap();
      root
        .querySelector('[data-testid="info-showmap"]')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
      fixture.detectChanges();
      const area = root.querySelector<HTMLElement>('[data-testid="info-map"]')!;
      // A rejected `createMap` leaves the area in place without the class that makes it visible.
      expect(area.classList.contains('shown')).toBe(false);
      expect(error).toHaveBeenCalled();
    });

    async function renderMap() {
      // The room is needed as well, since the building and its toggle are rendered inside the
      // room's block.
      const rendered = await render({
        aula: { codice: 'A1', descrizione: 'A1' },
        edificio: { descrizione: 'Polo', geo: { lat: 45.07, lng: 7.68 } },
      });
      return rendered;
    }
  });

  it('closes itself with its button', async () => {
    const { root, popover } = await render({ notePubbliche: 'Note' });
    // The optional call does nothing if the button is missing; the expectation on `dismiss` then
    // fails the test.
    root.querySelector<HTMLElement>('[data-testid="info-dismiss"]')?.click();
    expect(popover.dismiss).toHaveBeenCalled();
  });
});
