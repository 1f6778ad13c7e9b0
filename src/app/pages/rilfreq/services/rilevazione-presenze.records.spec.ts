/*
 * Checks how raw API answers become records with computed members, and what the service derives
 * from those records: address lookups, per-student summaries and absences. The builders `session`
 * and `mark` supply raw records, and `setUp` prepares an injector with mocked geocoders. It
 * returns the service together with the `UtilityService` of the same injector, so a side effect
 * such as the remembered sort can be read after a call. The address tests rely on the mocks to see
 * whether a lookup started and to deliver its result by hand.
 */
import { effect, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../services/constants';
import { FoundAddressesService } from './found-addresses.service';
import { GeolocUtilityService } from './geoloc-utility.service';
import { EmptyAnswerError } from '../models/empty-answer';
import { Delega, Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from './rilevazione-presenze.service';
import { setUpRilfreq } from '../testing/rilfreq-test-bed';
import { UtilityService } from './utility.service';

/** A session as the API sends it. */
const session = (extra: Record<string, unknown> = {}) =>
  ({
    id: 10,
    iul: 'AB12C',
    idAttivitaReale: 3,
    idDocente: 41,
    durata: 60,
    stato: 'IN_CORSO',
    ar: { id: 3, descrizione: 'Analisi matematica I' },
    docente: { id: 41, cognome: 'Bianchi', nome: 'Laura' },
    ...extra,
  }) as unknown as Rilevazione;

/**
 * `durata` fills three roles: minutes of the session, id of the session and last part of the
 * mark's id. `mark(1, 'Rossi', 60)` has id 160 and belongs to session 60, so two marks of one
 * student need different durations to be distinct. `extra` is spread last and can replace any
 * field.
 */
const mark = (idStudente: number, cognome: string, durata: number, extra = {}) =>
  ({
    id: idStudente * 100 + durata,
    idRilevazione: durata,
    idStudente,
    stato: 'PRESENZA',
    studente: { id: idStudente, matricola: `S${idStudente}`, cognome, nome: 'N' },
    rilevazione: session({ id: durata, durata }),
    ...extra,
  }) as unknown as Presenza;

/**
 * `native` chooses between the device and the browser surroundings. Neither geocoder mock calls
 * back with an address, so a lookup stays pending until a test delivers the result itself.
 */
function setUp(native = false) {
  const geoloc = {
    getAddressMobile: vi.fn(async () => undefined),
    getAddressBrowser: vi.fn(),
  };
  // Has to come before the first `inject`, which creates the injector and closes the list of
  // providers.
  setUpRilfreq({ native, providers: [{ provide: GeolocUtilityService, useValue: geoloc }] });
  return {
    service: TestBed.inject(RilevazionePresenzeService),
    utility: TestBed.inject(UtilityService),
    geoloc,
  };
}

describe('RilevazionePresenzeService records', () => {
  // Root services keep state, such as the remembered sort and the found addresses; a new injector
  // for each test keeps one from seeing what another left.
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => {
    vi.restoreAllMocks();
    Constants.init('', null);
  });

  describe('reading an answer', () => {
    it.each([
      ['no body', ''],
      ['null', null],
      ['nothing', undefined],
    ])('fails on %s, without a status', (_name, answer) => {
      const { service } = setUp();
      // Each read is wrapped in a function because `toThrow` has to make the call itself to catch
      // the error.
      for (const read of [
        () => service.parseRilevazioneResponse(answer),
        () => service.parsePresenzeResponse(answer),
        () => service.parseDelegaResponse(answer),
        () => service.parseDocenteResponse(answer),
        () => service.parseImpegnoResponse(answer),
        () => service.parsePrenotazioniResponse(answer),
        () => service.parsePrenotazioneResponse(answer),
      ]) {
        expect(read).toThrow(EmptyAnswerError);
      }
      // The `catch` assertions would be skipped silently if nothing were thrown; the `toThrow`
      // loop above has already proved that this call throws.
      try {
        service.parseRilevazioneResponse(answer);
      } catch (error) {
        expect((error as EmptyAnswerError).status).toBeUndefined();
        // Identity tells the three cases apart: the error carries the very answer received, be it
        // an empty text, null or undefined.
        expect((error as EmptyAnswerError).error).toBe(answer);
      }
    });

    it('takes one record as a list of one, and a list as it is', () => {
      const { service } = setUp();
      const one = session();
      const [read] = service.parseRilevazioneResponse(one);
      // Every field kept, the members added; the received object stays as it came.
      expect(JSON.parse(JSON.stringify(read))).toEqual(one);
      expect(read.titolo()).toBe('Analisi matematica I');
      expect(one).not.toHaveProperty('titolo');
      expect(service.parseRilevazioneResponse([one, session({ id: 11 })])).toHaveLength(2);
      // An empty list is a valid answer with no records, unlike the empty answers above, which
      // throw.
      expect(service.parseRilevazioneResponse([])).toEqual([]);
    });

    it('wraps booked students as bookings in the shape of marks', () => {
      const { service } = setUp();
      const student = { id: 9, matricola: 'S9', cognome: 'Verdi', nome: 'Anna' };
      // The student's id 9 stays inside `studente`; the booking's own `id`, `idRilevazione` and
      // `idStudente` are 0, so code that needs the student must read the nested record.
      const [booking] = service.parsePrenotazioniResponse(student);
      expect(JSON.parse(JSON.stringify(booking))).toEqual({
        id: 0,
        idRilevazione: 0,
        stato: 'PRESENZA',
        idStudente: 0,
        studente: student,
      });
      expect(booking.descrizione()).toBe('Verdi Anna');
      expect(service.parsePrenotazioneResponse(student).studente).toBe(student);
    });

    it('gives each teacher of the surname search a plain nominativo', () => {
      const { service } = setUp();
      const [teacher] = service.parseDocenteResponse({ id: 5, cognome: "D'Amico", nome: 'Rita' });
      // The JSON round trip drops functions, so `nominativo` passes only as a plain text property,
      // unlike the computed members of sessions and marks.
      expect(JSON.parse(JSON.stringify(teacher))).toEqual({
        id: 5,
        cognome: "D'Amico",
        nome: 'Rita',
        nominativo: "D'Amico Rita",
      });
    });

    it('leaves commitments as received', () => {
      const { service } = setUp();
      const commitment = { id: 1, risorse: [] };
      // `toBe` asks for the same object: commitments are neither copied nor given members, only
      // put in a list.
      expect(service.parseImpegnoResponse(commitment)[0]).toBe(commitment);
    });
  });

  describe('computed members', () => {
    // The expected values stand in the order `titolo`, `sottoTitolo`, `conclusa`,
    // `docenteDelegato`. A missing teacher replaces the whole subtitle with "N.D.", prefix
    // included.
    it.each([
      ['a full session', {}, ['Analisi matematica I', 'Docente: Bianchi Laura', false, undefined]],
      ['no activity', { ar: null }, ['N.D.', 'Docente: Bianchi Laura', false, undefined]],
      ['no teacher', { docente: undefined }, ['Analisi matematica I', 'N.D.', false, undefined]],
      [
        'a delegate, concluded',
        { stato: 'CONCLUSA', delegato: { id: 7, cognome: 'Neri', nome: 'Paolo' } },
        ['Analisi matematica I', 'Docente: Bianchi Laura', true, 'Delegato: Neri Paolo'],
      ],
    ])('of a session with %s', (_name, extra, expected) => {
      const { service } = setUp();
      const [ril] = service.parseRilevazioneResponse(session(extra));
      expect([ril.titolo(), ril.sottoTitolo(), ril.conclusa(), ril.docenteDelegato()]).toEqual(
        expected,
      );
    });

    it('survive a copy with a change, and read the copy', () => {
      const { service } = setUp();
      const [ril] = service.parseRilevazioneResponse(session());
      // A spread copies own enumerable properties only, so the members must be such properties,
      // not prototype methods, and must read their data through `this`. A member bound to the
      // record it was made for would still answer false here.
      const closed = { ...ril, stato: 'CONCLUSA' as Rilevazione['stato'], ar: null };
      expect([closed.conclusa(), closed.titolo()]).toEqual([true, 'N.D.']);
      expect([ril.conclusa(), ril.titolo()]).toEqual([false, 'Analisi matematica I']);
      const [presenza] = service.parsePresenzeResponse(mark(1, 'Rossi', 60));
      expect({ ...presenza, richiesteDiConferma: 1, confermeDiPresenza: 1 }.confermata()).toBe(
        true,
      );
    });

    it('of a delegation, and of its session', () => {
      const { service } = setUp();
      const [delega] = service.parseDelegaResponse({
        id: 2,
        iul: 'DL001',
        ar: { id: 3, descrizione: 'Fisica' },
        rilevazione: session({ ar: { id: 3, descrizione: 'Fisica' } }),
      });
      // The delegation has no teacher of its own and does not borrow Bianchi from its session. Its
      // subtitle keeps the "Docente: " prefix, where a session without a teacher gives a bare
      // "N.D.".
      expect([delega.titolo(), delega.sottoTitolo(), delega.docenteDelegato()]).toEqual([
        'Fisica',
        'Docente: N.D.',
        undefined,
      ]);
      expect(delega.rilevazione?.titolo()).toBe('Fisica');
    });

    // `confermata` has three results: undefined when no confirmation was asked, false when some
    // are still open (1 of 2), true when they match (2 of 2). Callers must not treat undefined as
    // false.
    it.each([
      [0, 0, undefined],
      [undefined, undefined, undefined],
      [2, 1, false],
      [2, 2, true],
    ])('of a mark asked %s times and confirmed %s times', (asked, confirmed, expected) => {
      const { service } = setUp();
      const [presenza] = service.parsePresenzeResponse(
        mark(1, 'Rossi', 60, { richiesteDiConferma: asked, confermeDiPresenza: confirmed }),
      );
      expect(presenza.confermata()).toBe(expected);
      expect(presenza.descrizione()).toBe('Rossi N');
      expect(presenza.rilevazione?.titolo()).toBe('Analisi matematica I');
    });

    it('of a mark without a student', () => {
      const { service } = setUp();
      const [presenza] = service.parsePresenzeResponse({ ...mark(1, 'x', 60), studente: null });
      expect(presenza.descrizione()).toBe('N.D.');
    });

    it('never reach a JSON body', () => {
      const { service } = setUp();
      const sent = session({ delega: { id: 2, iul: 'DL001' } });
      const json = JSON.stringify(sent);
      const [smart] = service.toRilevazioniSmart([sent]);
      expect(smart.delega?.titolo()).toBe('N.D.');
      // Comparing text, not objects, also fixes the order of the keys. Overriding `iul` in a
      // spread keeps the key's place, so the next check needs only the code swapped in the text.
      expect(JSON.stringify(smart)).toBe(json);
      expect(JSON.stringify({ ...smart, iul: 'ZZ99Z' })).toBe(json.replace('AB12C', 'ZZ99Z'));
      expect(JSON.stringify(sent)).toBe(json);
    });

    it('of a session and its delegation that point at each other', () => {
      const { service } = setUp();
      const ril = session();
      const delega = { id: 2, iul: 'DL001', rilevazione: ril } as unknown as Delega;
      ril.delega = delega;
      const [smart] = service.toRilevazioniSmart([ril]);
      expect(smart.delega?.titolo()).toBe('N.D.');
      // The loop has to close on the converted session. Pointing back at the raw one would leave
      // `conclusa` undefined on the way round, and following the loop without remembering visited
      // records would never end.
      expect(smart.delega?.rilevazione).toBe(smart);
      expect(smart.delega?.rilevazione?.conclusa()).toBe(false);
    });
  });

  describe('address lookups', () => {
    // Each row changes one field of a session at 45.07, 7.69; latitude, longitude and a still
    // absent address together decide whether a lookup starts.
    it.each([
      ['a session with a position', {}, true],
      ['a session at latitude 0', { latitudine: 0 }, false],
      ['a session without longitude', { longitudine: undefined }, false],
      ['a session with an address', { address: 'Via Po 1' }, false],
    ])('start for %s', (_name, extra, looked) => {
      const { service, geoloc } = setUp();
      service.parseRilevazioneResponse(
        session({ latitudine: 45.07, longitudine: 7.69, ...extra }),
        true,
      );
      expect(geoloc.getAddressBrowser).toHaveBeenCalledTimes(looked ? 1 : 0);
    });

    it('do not start without loadAddress, nor for nested sessions', () => {
      const { service, geoloc } = setUp();
      const withPosition = { latitudine: 45.07, longitudine: 7.69 };
      service.parseRilevazioneResponse(session(withPosition));
      // The position sits on the session inside the mark, and inside the delegation below; reading
      // a list of marks thus sends no lookup for each nested session.
      service.parsePresenzeResponse({ ...mark(1, 'x', 60), rilevazione: session(withPosition) });
      service.parseDelegaResponse({ id: 2, iul: 'DL001', rilevazione: session(withPosition) });
      expect(geoloc.getAddressBrowser).not.toHaveBeenCalled();
    });

    it('go through the device geocoder on a device', () => {
      const { service, geoloc } = setUp(true);
      service.parseRilevazioneResponse(session({ latitudine: 45.07, longitudine: 7.69 }), true);
      expect(geoloc.getAddressMobile).toHaveBeenCalledWith(45.07, 7.69, expect.any(Function));
      expect(geoloc.getAddressBrowser).not.toHaveBeenCalled();
    });

    it('land in the found addresses, which redraw what reads them', async () => {
      const { service, geoloc } = setUp();
      const [ril] = service.parseRilevazioneResponse(
        session({ latitudine: 45.07, longitudine: 7.69 }),
        true,
      );
      const addresses = TestBed.inject(FoundAddressesService);
      const shown: (string | null | undefined)[] = [];
      runInInjectionContext(TestBed.inject(Injector), () =>
        effect(() => shown.push(addresses.ofSession(ril))),
      );
      // The first tick runs the effect before any address is known and records undefined. Without
      // it the effect would first run after the address arrived, and the redraw would go unproved.
      TestBed.tick();
      // The third argument of the lookup is the callback that stores the address; calling it here
      // plays the geocoder's late reply.
      const [, , store] = geoloc.getAddressBrowser.mock.calls[0] as unknown as [
        number,
        number,
        (address: string) => void,
      ];
      store('Via Po 1, Torino');
      TestBed.tick();
      expect(shown).toEqual([undefined, 'Via Po 1, Torino']);
      // The record stays as it was read; a copy with another id knows no address.
      expect(ril.address).toBeUndefined();
      // Addresses are kept by session id, so the copy with id 11 finds none although its
      // coordinates are the same.
      expect(addresses.ofSession({ ...ril, id: 11 })).toBeUndefined();
    });
  });

  describe('parsePresenze', () => {
    it('sums each student, counting every mark whatever its state', () => {
      const { service } = setUp();
      // 60 + 30 = 90 minutes out of 120 give the share 0.75 and the absence 0.25; the mark in
      // state "ABUSO" counts like the other.
      const [summary] = service.parsePresenze({
        totaleMinuti: 120,
        presenze: [mark(1, 'Rossi', 60), mark(1, 'Rossi', 30, { stato: 'ABUSO' })],
      });
      expect(summary.freqinfo).toEqual({ npres: 2, totpres: 90, frequenza: 0.75, assenza: 0.25 });
      expect(summary.presenze).toHaveLength(2);
    });

    it('sorts by surname, descending by character code, equal surnames by student id', () => {
      const { service, utility } = setUp();
      const list = service.parsePresenze({
        totaleMinuti: 100,
        presenze: [
          mark(3, 'Bianchi', 10),
          mark(9, 'Verdi', 20),
          mark(2, 'Verdi', 30),
          mark(5, 'abate', 40),
        ],
      });
      // By character code "a" (97) is above "V" (86) and "B" (66), so "abate" leads a descending
      // list. Students 2 and 9 are both "Verdi": the summaries are built by ascending id, and the
      // sort must leave equal surnames in that order.
      expect(list.map((s) => s.studente?.id)).toEqual([5, 2, 9, 3]);
      expect(utility.filtroAttivo).toBe('studente.cognome');
      expect(utility.iconOrdinamento).toBe('desc');
    });

    // Without minutes there is nothing to divide by, so the share is set to 0 instead of NaN or
    // Infinity; the attended minutes are still summed.
    it.each([[0], [undefined]])('gives the share 0 for an activity of %s minutes', (totale) => {
      const { service } = setUp();
      const [summary] = service.parsePresenze({
        totaleMinuti: totale,
        presenze: [mark(1, 'Rossi', 60)],
      });
      expect(summary.freqinfo).toMatchObject({ frequenza: 0, assenza: 1, totpres: 60 });
    });

    it('takes the student of the last mark', () => {
      const { service } = setUp();
      const [summary] = service.parsePresenze({
        totaleMinuti: 60,
        presenze: [mark(1, 'Rossi', 10), mark(1, 'Rossi-Bianchi', 20)],
      });
      expect(summary.studente?.cognome).toBe('Rossi-Bianchi');
    });
  });

  describe('creaAssenze', () => {
    const sessions = () => [
      session({ id: 1, istanteCreazione: '2024-03-01T09:00:00Z' }),
      session({ id: 2, istanteCreazione: '2024-03-08T09:00:00Z' }),
      session({ id: 3, istanteCreazione: '2024-03-15T09:00:00Z' }),
    ];

    it('makes one absence for each session without a mark, in session order', () => {
      const { service } = setUp();
      const all = service.toRilevazioniSmart(sessions());
      // The mark's own `idRilevazione` is 60, yet it covers session 2: marks are matched through
      // the id of their nested `rilevazione`, so marks passed in must carry their session.
      const absences = service.creaAssenze(all, { id: 77 }, [
        { ...mark(77, 'Rossi', 60), rilevazione: all[1] },
      ]);
      expect(absences.map((a) => [a.idRilevazione, a.istanteMarcatura, a.stato, a.id])).toEqual([
        [1, '2024-03-01T09:00:00Z', StatoPresenza.ASSENZA, 0],
        [3, '2024-03-15T09:00:00Z', StatoPresenza.ASSENZA, 0],
      ]);
      expect(absences[0].rilevazione).toBe(all[0]);
      expect(absences[0].idStudente).toBe(77);
      // An absence holds only `idStudente`, no student record, hence "N.D." as description; nobody
      // asked for its confirmation either, hence undefined below.
      expect(absences[0].descrizione()).toBe('N.D.');
      expect(absences[0].confermata()).toBeUndefined();
    });

    it.each([
      ['no marks', [], 3],
      ['a mark in every session', [1, 2, 3], 0],
    ])('with %s gives %s absences', (_name, marked, count) => {
      const { service } = setUp();
      const all = sessions();
      // Session ids run from 1 to 3 and list positions from 0 to 2, hence `id - 1`. The marks
      // differ only in their nested session, which is enough to cover every one.
      const marks = marked.map((id) => ({ ...mark(77, 'Rossi', 60), rilevazione: all[id - 1] }));
      expect(service.creaAssenze(all, { id: 77 }, marks as Presenza[])).toHaveLength(count);
    });
  });
});
