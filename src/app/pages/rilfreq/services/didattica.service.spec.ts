/*
 * Checks the paths `DidatticaService` asks and, above all, what `parseResponse` makes of an
 * answer. The request tests go through the fake back end; most others hand plain objects to
 * `parseResponse` through the `parse` helper and read the computed members of the result. The
 * geocoder is replaced by fakes, so a looked-up address arrives only when a test calls the
 * callback the fake received. Several tests also make sure that the received objects stay as they
 * came.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../services/constants';
import { DidatticaService } from './didattica.service';
import { FoundAddressesService } from './found-addresses.service';
import { GeolocUtilityService } from './geoloc-utility.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { Edificio } from '../../../services/models/rilevazione.model';
import { EmptyAnswerError } from '../models/empty-answer';
import { NoAttendanceUserError } from '../models/no-user';
import { json, nextRequest, quietConsole, setUpRilfreq } from '../testing/rilfreq-test-bed';

const teacher = { id: 41, cognome: 'Bianchi', nome: 'Laura', nominativo: 'Bianchi Laura' };
const student = { id: 77, cognome: 'Rossi', nome: 'Mario' };
const sessionOf = (id: number, durata: number) => ({ id, durata, stato: 'CONCLUSA', iul: 'AB12C' });

function setUp(native = false) {
  // Neither fake calls the callback it is given, which keeps an address lookup pending until the
  // test ends it.
  const geoloc = { getAddressBrowser: vi.fn(), getAddressMobile: vi.fn(async () => undefined) };
  const bed = setUpRilfreq({
    native,
    providers: [{ provide: GeolocUtilityService, useValue: geoloc }],
  });
  return { ...bed, didattica: TestBed.inject(DidatticaService), geoloc };
}

/**
 * Resets the test bed itself because a test may parse twice, and a bed whose services were already
 * injected cannot be configured again.
 */
const parse = (answer: unknown, native = false) => {
  TestBed.resetTestingModule();
  const bed = setUp(native);
  return { ...bed, list: bed.didattica.parseResponse(answer) };
};

describe('DidatticaService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constants.init('', null);
  });

  // The year is given once as text and once as a number; both end up as the same path segment.
  it.each([
    [
      'the course list',
      (d: DidatticaService) => d.cercaAttivitaRealiSenzaEConRilevazioni(teacher),
      '/rilfreq/attivitareali/docente/41/rilevazioni/addinsenoril',
    ],
    [
      "a teacher's year",
      (d: DidatticaService) => d.cercaAttivitaRealiConRilevazioni(teacher, '2025'),
      '/rilfreq/attivitareali/docente/41/rilevazioni/2025',
    ],
    [
      "a student's year",
      (d: DidatticaService) => d.cercaAttivitarealiConPresenze(student, 2025),
      '/rilfreq/attivitareali/studente/77/presenze/2025',
    ],
    [
      'every activity of a teacher',
      (d: DidatticaService) => d.cercaAttivitaReali(teacher),
      '/rilfreq/attivitareali/docente/41',
    ],
  ])('asks %s with GET %s, each time', async (_name, call, url) => {
    const { didattica, http } = setUp();
    // The second round would wait in vain for its request if the service kept the first answer.
    for (let i = 0; i < 2; i++) {
      const result = call(didattica);
      (await nextRequest(http, 'GET', url)).flush(
        json([{ id: 1, descrizione: 'Fisica', cds: [] }]),
      );
      expect((await result)[0].riepilogoCds()).toBe('');
    }
  });

  it('sends nothing and fails without a teacher or a student', async () => {
    const { didattica, http } = setUp();
    // The path needs the id, so the failure comes before `api.get`; as the methods are async, it
    // arrives as a rejection, not as a throw.
    await expect(didattica.cercaAttivitaReali(undefined)).rejects.toBeInstanceOf(
      NoAttendanceUserError,
    );
    await expect(didattica.cercaAttivitarealiConPresenze(undefined, 2025)).rejects.toBeInstanceOf(
      NoAttendanceUserError,
    );
    http.verify();
  });

  it.each([[null], [''], [undefined]])('fails on the empty answer %j', (answer) => {
    expect(() => setUp().didattica.parseResponse(answer)).toThrow(EmptyAnswerError);
  });

  it('merges a pair: those with sessions first, each activity once', () => {
    const activity = (id: number) => ({ id, descrizione: `A${id}`, cds: [] });
    // The second list leads with 2 and 4; of the first, activity 2 is dropped because its id is
    // already there, leaving 1 and 3.
    const { list } = parse([
      [activity(1), activity(2), activity(3)],
      [activity(2), activity(4)],
    ]);
    expect(list.map((ar) => ar.id)).toEqual([2, 4, 1, 3]);
  });

  it('takes a plain list as it is, leaving the received objects as they came', () => {
    const received = [{ id: 9, descrizione: 'Chimica', cds: [] }];
    const { list, didattica } = parse(received);
    const [ar] = list;
    expect(ar).toMatchObject(received[0]);
    expect(ar.riepilogoCds()).toBe('');
    // The computed members went onto a new object, so the received one still has just its three
    // fields.
    expect(received[0]).toEqual({ id: 9, descrizione: 'Chimica', cds: [] });
    // Worked out once, an activity is given as it is.
    expect(didattica.parseResponse([ar])[0]).toBe(ar);
  });

  // Minutes held over hours planned times 60: 600 / 1200 gives 0.5, and 900 / 600 gives 1.5, so
  // the share is not capped at 1. Without planned hours there is nothing to divide by, and the
  // share is 1 when something was held and 0 when nothing was.
  it.each([
    [
      '20 hours planned and 600 minutes held',
      { ore: 20, rilevazioni: [sessionOf(1, 300), sessionOf(2, 300)] },
      0.5,
    ],
    ['10 hours planned and 900 minutes held', { ore: 10, rilevazioni: [sessionOf(1, 900)] }, 1.5],
    ['no hours planned and 90 minutes held', { rilevazioni: [sessionOf(1, 90)] }, 1],
    ['nothing held', {}, 0],
  ])('gives the share of lessons for %s', (_name, fields, share) => {
    const { list } = parse([{ id: 1, descrizione: 'x', cds: [], ...fields }]);
    expect(list[0].percentualeLezioni()).toBe(share);
  });

  it('fills the delivered minutes from the sessions when they come as 0, and enriches them', () => {
    const { list } = parse([
      {
        id: 1,
        descrizione: 'x',
        cds: [],
        totaleMinuti: 0,
        rilevazioni: [sessionOf(1, 60), sessionOf(2, 120)],
      },
    ]);
    // The sum 60 + 120 replaces the 0 that was received.
    expect(list[0].totaleMinuti).toBe(180);
    expect(list[0].rilevazioni?.[0].conclusa()).toBe(true);
    // A total other than 0 stands, even though the one session lasts 60 minutes.
    const given = parse([
      { id: 1, descrizione: 'x', cds: [], totaleMinuti: 500, rilevazioni: [sessionOf(1, 60)] },
    ]).list[0];
    expect(given.totaleMinuti).toBe(500);
    expect(given.rilevazioni?.[0].titolo()).toBe('N.D.');
  });

  // The marks' sessions last 60 + 90 = 150 minutes, and 150 of the 300 delivered gives 0.5. The
  // minutes come from the session nested in each mark.
  it.each([
    ['marks in sessions of 60 and 90 minutes', [60, 90], 150, 0.5],
    ['no marks', [], 0, 0],
  ])("gives the student's share for %s", (_name, durations, minutes, share) => {
    const presenze = durations.map((durata, i) => ({
      id: i,
      idStudente: 77,
      stato: 'PRESENZA',
      rilevazione: sessionOf(i, durata),
    }));
    const { list } = parse([{ id: 1, descrizione: 'x', cds: [], totaleMinuti: 300, presenze }]);
    expect(list[0].durataInMinuti).toBe(minutes);
    expect(list[0].frequenzaStudente()).toBe(share);
    expect(list[0].presenze?.[0]?.descrizione?.() ?? 'none').toBe(
      durations.length ? 'N.D.' : 'none',
    );
  });

  it('joins the courses with "," and no blank', () => {
    const { list } = parse([
      {
        id: 1,
        descrizione: 'x',
        cds: [
          { id: 1, descrizione: 'Medicina' },
          { id: 2, descrizione: 'Farmacia' },
        ],
      },
    ]);
    expect(list[0].riepilogoCds()).toBe('Medicina, Farmacia');
  });

  it('never sends its computed members', () => {
    const received = { id: 1, descrizione: 'x', cds: [], ore: 10, rilevazioni: [sessionOf(1, 60)] };
    const { list } = parse([received]);
    // Serialising drops functions, so the methods vanish while the two numbers stay: 60 from the
    // one session, 0 because there are no marks.
    expect(JSON.parse(JSON.stringify(list[0]))).toEqual({
      ...received,
      totaleMinuti: 60,
      durataInMinuti: 0,
    });
  });

  describe("the commitment's room and building", () => {
    // The first resource has no `aulaId`, so the room must come from the second; `fields` sets the
    // address parts or the point of its building.
    const building = (fields: Record<string, unknown>) => ({
      id: 1,
      descrizione: 'x',
      cds: [],
      impegnoDocente: {
        id: 'I1',
        risorse: [
          { aulaId: null },
          {
            aulaId: 12,
            aula: {
              codice: 'A12',
              descrizione: 'Aula 12',
              edificio: { codice: 'B', descrizione: 'Edificio B', ...fields },
            },
          },
        ],
      },
    });

    // None of these buildings has a `geo` point, so even the null address of the last case starts
    // no lookup.
    it.each([
      [
        'street, number, town and province',
        { via: 'Via dei Mille', numeroCivico: 4, comune: 'Castelvecchio', provincia: 'AB' },
        'Via dei Mille 4, Castelvecchio(AB)',
      ],
      ['a street alone', { via: 'Corso Italia' }, 'Corso Italia'],
      ['a province alone', { provincia: 'AB' }, null],
    ])('composes the address of %s', (_name, fields, address) => {
      const { list, geoloc } = parse([building(fields)]);
      const impegno = list[0].impegnoDocente;
      expect(impegno?.aula?.codice).toBe('A12');
      expect(impegno?.edificio?.indirizzo).toBe(address);
      expect(geoloc.getAddressBrowser).not.toHaveBeenCalled();
    });

    it('looks the address up from the position when the parts give none, and it lands later', () => {
      const { list, geoloc } = parse([building({ provincia: 'AB', geo: { lat: 45.1, lng: 7.7 } })]);
      expect(geoloc.getAddressBrowser).toHaveBeenCalledWith(45.1, 7.7, expect.any(Function));
      // The third argument is the callback for the found address; calling it later plays the
      // geocoder's answer.
      const store = geoloc.getAddressBrowser.mock.calls[0][2] as (address: string) => void;
      const edificio = list[0].impegnoDocente?.edificio as Edificio;
      const addresses = TestBed.inject(FoundAddressesService);
      expect(addresses.ofBuilding(edificio)).toBeNull();
      store('Via Po 1, Torino');
      // The building itself is not changed when the address lands; it has to be read through
      // `FoundAddressesService`.
      expect(edificio.indirizzo).toBeNull();
      expect(addresses.ofBuilding(edificio)).toBe('Via Po 1, Torino');
    });

    it('asks the device geocoder on a device', () => {
      const { geoloc } = parse([building({ geo: { lat: 45.1, lng: 7.7 } })], true);
      expect(geoloc.getAddressMobile).toHaveBeenCalledWith(45.1, 7.7, expect.any(Function));
    });

    it('takes nothing from resources that are no rooms', () => {
      // The null `aulaId` decides, although an `aula` is present.
      const { list } = parse([
        {
          id: 1,
          descrizione: 'x',
          cds: [],
          impegnoDocente: { id: 'I1', risorse: [{ aulaId: null, aula: { codice: 'X' } }] },
        },
      ]);
      expect(list[0].impegnoDocente?.aula).toBeUndefined();
      expect(list[0].impegnoDocente?.edificio).toBeUndefined();
    });
  });

  it('works out the one activity nested in a session for the nearby card', () => {
    const nested = {
      id: 5,
      descrizione: 'Fisica',
      cds: [{ id: 1, descrizione: 'Ingegneria' }],
    } as unknown as AttivitaReale;
    // A caller holding a single activity wraps it in a list. Its `cds` gives the summary, and the
    // last expectation shows that the nested object itself gets no method.
    const [first] = setUp().didattica.parseResponse([nested]);
    expect(first).toMatchObject(nested);
    expect(first.riepilogoCds()).toBe('Ingegneria');
    expect(nested).not.toHaveProperty('riepilogoCds');
  });
});
