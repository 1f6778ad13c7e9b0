/*
 * Checks what RilevazionePresenzeService puts on the wire and what it makes of the answers, with
 * Angular's HTTP layer under test control. The cases share a path: setUp builds a fresh test bed
 * with a held user, the operation is started, its pending request is matched by method and URL,
 * and an answer is flushed before the promise is awaited. Tables drive the repetitive cases, while
 * the separate tests cover navigation, a missing user, refused input, failures and copying of
 * records. The fixtures at the top are shared constants, and their ids reappear in the expected
 * paths and bodies.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../services/api.provider';
import { SilentFailType } from '../../../services/app-error-handler.service';
import { Constants } from '../../../services/constants';
import { GeolocUtilityService } from './geoloc-utility.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { EmptyAnswerError } from '../models/empty-answer';
import { NoAttendanceUserError } from '../models/no-user';
import { Delega, Impegno, Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { Utente } from '../models/utente.model';
import { RilevazionePresenzeService } from './rilevazione-presenze.service';
import { json, nextRequest, quietConsole, settle, setUpRilfreq } from '../testing/rilfreq-test-bed';
import { UserService } from './user.service';

/**
 * Held by UserService by default, so its id 41 turns up in bodies whose call names no teacher,
 * such as idDocente in creaRilevazioneDaAR and idDelegato in creaRilevazioneDaDelega.
 */
const teacherUser = {
  id: 41,
  username: 'laura.bianchi',
  cognome: 'Bianchi',
  nome: 'Laura',
  ruolo: 'docente',
  // A function here, while the teacher fixture below carries nominativo as a plain string; the two
  // shapes are not interchangeable.
  nominativo: () => 'Bianchi Laura',
} as Utente;
/**
 * Same id as teacherUser, so a path containing 41 does not tell whether the id came from the
 * argument or from the held user.
 */
const teacher = { id: 41, cognome: 'Bianchi', nome: 'Laura', nominativo: 'Bianchi Laura' };
/**
 * Both identifiers matter: most student paths use id 77, whereas the booking check and
 * cercaStudente put the matricola S300412 in the path.
 */
const student = { id: 77, cognome: 'Rossi', nome: 'Mario', matricola: 'S300412' };
/**
 * Addressed in two ways by the service: id 9001 in most paths and bodies, iul AB12C in the lookup
 * by code and in the commitment body.
 */
const session = {
  id: 9001,
  iul: 'AB12C',
  idAttivitaReale: 301,
  idDocente: 41,
  durata: 90,
  stato: 'IN_CORSO',
} as Rilevazione;
const ar = { id: 301, descrizione: 'Analisi matematica I' } as AttivitaReale;
/**
 * Its own id 501 differs from the session id 9001 and student id 77 it refers to, so a path built
 * from the wrong field fails to match.
 */
const mark = { id: 501, idRilevazione: 9001, idStudente: 77, stato: 'PRESENZA' } as Presenza;
/**
 * Operations use different parts of it: the student's own mark sends accuracy 12 as well, while
 * creating a session sends only latitudine and longitudine.
 */
const position = { latitude: 45.07, longitude: 7.69, accuracy: 12 };

/**
 * Pass null to run without a held user. Passing undefined would not do, because a default
 * parameter replaces undefined with teacherUser.
 */
function setUp(user: Utente | null = teacherUser) {
  // Bare mocks that return undefined, so no address is really looked up; the tests only count the
  // calls.
  const geoloc = { getAddressBrowser: vi.fn(), getAddressMobile: vi.fn() };
  const bed = setUpRilfreq({ providers: [{ provide: GeolocUtilityService, useValue: geoloc }] });
  const users = TestBed.inject(UserService);
  users.utente = user ?? undefined;
  const api = TestBed.inject(ApiProvider);
  // The spy has no replacement implementation, so calls still go through to the real method and
  // reach the HTTP test backend while their arguments are recorded.
  const get = vi.spyOn(api, 'get');
  return { ...bed, service: TestBed.inject(RilevazionePresenzeService), geoloc, get };
}

type Service = RilevazionePresenzeService;

/** Runs the operation, answers its one request, and gives what it sent and gave. */
async function exchange(
  bed: ReturnType<typeof setUp>,
  call: (service: Service) => Promise<unknown>,
  method: string,
  url: string,
  answer: unknown = '',
) {
  // Not awaited yet: the promise cannot settle until the request is answered below, so awaiting it
  // here would hang the test.
  const result = call(bed.service);
  const request = await nextRequest(bed.http, method, url);
  // A string is sent exactly as given, so '' is an empty body and '2' is raw response text; other
  // values go through json first.
  request.flush(typeof answer === 'string' ? answer : json(answer));
  return { request: request.request, result: await result };
}

describe('RilevazionePresenzeService requests', () => {
  // The module is reset before each test so that setUp can configure providers and set the user
  // without inheriting an injector from the previous test.
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  // Constants is set up through a static call, outside the injector, so resetting the testing
  // module would not put it back; spies likewise need an explicit restore.
  afterEach(() => {
    vi.restoreAllMocks();
    Constants.init('', null);
  });

  describe('writes: method, path and JSON body in order', () => {
    // Each row holds the test name, the call, the HTTP method, the URL and the expected body. A
    // null body means the request must carry none.
    const cases: [string, (s: Service) => Promise<unknown>, string, string, unknown][] = [
      [
        'a session without a position',
        (s) => s.creaRilevazioneDaAR(ar, 90),
        'PUT',
        '/rilfreq/rilevazioni',
        { id: null, iul: null, idAttivitaReale: 301, idDocente: 41, durata: 90 },
      ],
      [
        'a session with a position',
        (s) => s.creaRilevazioneDaAR(ar, 120, position),
        'PUT',
        '/rilfreq/rilevazioni',
        {
          id: null,
          iul: null,
          idAttivitaReale: 301,
          idDocente: 41,
          durata: 120,
          latitudine: 45.07,
          longitudine: 7.69,
        },
      ],
      [
        'concluding',
        (s) => s.concludi(session),
        'POST',
        '/rilfreq/rilevazioni/9001/concludi',
        null,
      ],
      [
        "the student's own mark without a position",
        (s) => s.aggiungiPresenza(student, session),
        'PUT',
        '/rilfreq/presenze/77',
        { idRilevazione: 9001, idStudente: 77, matricola: 'S300412' },
      ],
      [
        "the student's own mark with a position",
        (s) => s.aggiungiPresenza(student, session, position),
        'PUT',
        '/rilfreq/presenze/77',
        {
          idRilevazione: 9001,
          idStudente: 77,
          matricola: 'S300412',
          latitudine: 45.07,
          longitudine: 7.69,
          accuracy: 12,
        },
      ],
      [
        "an operator's mark",
        (s) => s.aggiungiPresenzaOperatore(student, session, teacherUser),
        'PUT',
        '/rilfreq/presenze/',
        { idRilevazione: 9001, idStudente: 77, matricola: 'S300412', idOperatore: 41 },
      ],
      [
        'a delegation',
        (s) => s.creaDelegaDaAR(ar, teacher),
        'PUT',
        '/rilfreq/deleghe/',
        { idAttivitaReale: 301, idDocente: 41 },
      ],
      [
        'a session from a delegation without a position',
        (s) =>
          s.creaRilevazioneDaDelega({
            iul: 'DL7K2',
            docente: { id: 52, cognome: 'Neri', nome: 'Paolo' },
            durataRil: 75,
          }),
        'PUT',
        '/rilfreq/deleghe/attiva',
        { iul: 'DL7K2', idDelegato: 41, idDocente: 52, durataRil: 75 },
      ],
      [
        'a session from a delegation with a position',
        (s) =>
          s.creaRilevazioneDaDelega(
            { iul: 'DL7K2', docente: { id: 52, cognome: 'N', nome: 'P' }, durataRil: 60 },
            position,
          ),
        'PUT',
        '/rilfreq/deleghe/attiva',
        {
          iul: 'DL7K2',
          idDelegato: 41,
          idDocente: 52,
          durataRil: 60,
          latitudine: 45.07,
          longitudine: 7.69,
        },
      ],
      [
        'a delegate',
        (s) => s.associaDocenteDelega({ iul: 'DL7K2' }, { id: 52, cognome: 'Neri', nome: 'Paolo' }),
        'PUT',
        '/rilfreq/deleghe/associa',
        { iul: 'DL7K2', idDelegato: 52 },
      ],
    ];

    it.each(cases)('%s', async (_name, call, method, url, body) => {
      const bed = setUp();
      // The same one-record list answers every row, since only the request is examined here and
      // the operation's result is ignored.
      const { request } = await exchange(bed, call, method, url, [{ id: 1, iul: 'ZZ999' }]);
      // Expected for concluding too, although its body is null; the deletions further down expect
      // no content type at all.
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Authorization')).toBe('Basic dGVzdDp0ZXN0');
      if (body === null) {
        expect(request.body).toBeNull();
      } else {
        // The body must already be serialised when it reaches HttpClient, not handed over as an
        // object.
        expect(typeof request.body).toBe('string');
        // Comparing entry lists makes key order count, which toEqual on plain objects would
        // ignore. It also requires the explicit nulls: for a new session the list must start with
        // id null and iul null, so leaving those keys out fails.
        expect(Object.entries(JSON.parse(request.body))).toEqual(Object.entries(body as object));
      }
    });

    // The second row passes undefined as the subject, and the sent one must then come from the
    // translation under rilfreq, invio-notifica, default, subject.
    it.each([
      ['its own subject', 'Aula cambiata', 'Aula cambiata'],
      ['the default subject', undefined, 'Rilevazione presenze'],
    ])('a message to the students of a session, with %s', async (_name, oggetto, sent) => {
      const bed = setUp();
      // Loaded and selected before the call, because the default subject is read from the
      // translations while the message is being built.
      bed.translate.setTranslation('it', {
        rilfreq: { 'invio-notifica': { default: { subject: 'Rilevazione presenze' } } },
      });
      bed.translate.use('it');
      const { request } = await exchange(
        bed,
        (s) => s.inviaNotifica(session, 'Oggi in aula 3', oggetto),
        'POST',
        '/rilfreq/notifiche/invio',
        { inviata: true },
      );
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(Object.entries(JSON.parse(request.body))).toEqual(
        Object.entries({ idRilevazione: 9001, oggetto: sent, messaggio: 'Oggi in aula 3' }),
      );
    });

    // A write must survive leaving the page. The request is issued, the router moves elsewhere,
    // and only then is the answer flushed; a request cancelled by the navigation could not be
    // flushed and the result would never arrive.
    it('are not cut by a navigation', async () => {
      const bed = setUp();
      const result = bed.service.concludi(session);
      // Gives the request time to go out, so that the navigation happens while it is pending and
      // not before it exists.
      await settle();
      await TestBed.inject(Router).navigateByUrl('/altrove');
      (await nextRequest(bed.http, 'POST', '/rilfreq/rilevazioni/9001/concludi')).flush(
        json({ ...session, stato: 'CONCLUSA' }),
      );
      // JSON cannot carry a method, so calling conclusa() also proves that the answer was turned
      // into a session object, here with the state CONCLUSA.
      expect((await result)?.conclusa()).toBe(true);
    });

    // Covers two creations, a delegation search and a student count. The rejection must come
    // before any request is issued, not as a reaction to an answer.
    it('send nothing and fail while no attendance user is held', async () => {
      const bed = setUp(null);
      await expect(bed.service.creaRilevazioneDaAR(ar, 60)).rejects.toBeInstanceOf(
        NoAttendanceUserError,
      );
      await expect(bed.service.cercaDeleghe(true, 2025)).rejects.toBeInstanceOf(
        NoAttendanceUserError,
      );
      await expect(
        bed.service.creaRilevazioneDaDelega({ iul: 'DL7K2', durataRil: 60 }),
      ).rejects.toBeInstanceOf(NoAttendanceUserError);
      await expect(bed.service.countRilevazioniAttiveStudente(undefined)).rejects.toBeInstanceOf(
        NoAttendanceUserError,
      );
      // Fails if any request is still outstanding, which shows that the four rejected calls sent
      // nothing.
      bed.http.verify();
    });

    it('the commitment of a session, its missing parts as null', async () => {
      const bed = setUp();
      const full = {
        id: 'IMP1',
        evento: { _id: 'EV1', extCode: 'X1' },
        dataInizio: '2026-03-02T08:30:00',
        dataFine: '2026-03-02T10:30:00',
        aula: { extCode: 'A12', descrizione: 'Aula 12' },
        edificio: { codice: 'B1', descrizione: 'Edificio B', geo: { lat: 45.1, lng: 7.7 } },
      } as Impegno;
      // Answered with a list here and with a single object in the second exchange below, so both
      // answer shapes pass through creaImpegno.
      const { request } = await exchange(
        bed,
        (s) => s.creaImpegno(full, { iul: 'AB12C' }),
        'PUT',
        '/rilfreq/impegni/',
        [full],
      );
      // The nested commitment is flattened in a fixed order: evento._id becomes idEvento,
      // aula.extCode becomes extCodeAula, and edificio.geo.lat 45.1 becomes latitudine. The iul
      // comes from the second argument, not from the commitment.
      expect(Object.entries(JSON.parse(request.body))).toEqual([
        ['idImpegno', 'IMP1'],
        ['idEvento', 'EV1'],
        ['extCodeEvento', 'X1'],
        ['dataInizioFromZR', '2026-03-02T08:30:00'],
        ['dataFineFromZR', '2026-03-02T10:30:00'],
        ['extCodeAula', 'A12'],
        ['descAula', 'Aula 12'],
        ['extCodeEdificio', 'B1'],
        ['descEdificio', 'Edificio B'],
        ['iul', 'AB12C'],
        ['latitudine', 45.1],
        ['longitudine', 7.7],
      ]);

      // Has neither aula nor edificio, so the reads through those nested parts must cope with
      // their absence.
      const bare = { id: 'IMP2', evento: { _id: 'EV2', extCode: 'X2' } } as Impegno;
      const second = await exchange(
        bed,
        (s) => s.creaImpegno(bare, { iul: 'AB12C' }),
        'PUT',
        '/rilfreq/impegni/',
        bare,
      );
      // A key left out of the JSON would parse as undefined and not match null, so these six keys
      // have to be present.
      expect(JSON.parse(second.request.body)).toMatchObject({
        extCodeAula: null,
        descAula: null,
        extCodeEdificio: null,
        descEdificio: null,
        latitudine: null,
        longitudine: null,
      });
      // A single object in the answer gives the commitment itself, not a list holding it.
      expect(second.result).toEqual(bare);
    });
  });

  describe('deletions', () => {
    // No answer is passed to exchange, so the default empty string is flushed; an empty answer is
    // fine for a deletion and gives undefined, unlike for a count.
    it.each([
      ['a session', (s: Service) => s.rimuoviRilevazione(session), '/rilfreq/rilevazioni/9001'],
      ['a mark', (s: Service) => s.rimuoviPresenza(mark), '/rilfreq/presenze/501'],
      ['a delegation', (s: Service) => s.rimuoviDelega({ id: 7 }), '/rilfreq/deleghe/7'],
    ])('of %s send DELETE without a body', async (_name, call, url) => {
      const bed = setUp();
      const { request, result } = await exchange(bed, call, 'DELETE', url);
      expect(request.body).toBeNull();
      expect(request.headers.has('Content-Type')).toBe(false);
      expect(result).toBeUndefined();
    });
  });

  describe('reads: path, loudness and time-out', () => {
    // Each row holds the test name, the call, the URL, the expected silence level, the expected
    // time-out, the answer and the expected value after the reduction done in the test body. An
    // undefined time-out means that none may be passed.
    const reads: [
      string,
      (s: Service) => Promise<unknown>,
      string,
      SilentFailType,
      number | undefined,
      unknown,
      unknown,
    ][] = [
      [
        "a teacher's year",
        (s) => s.cercaRilevazioniDocente(teacher, 2026),
        '/rilfreq/rilevazioni/docente/41/2026',
        SilentFailType.none,
        undefined,
        [session],
        1,
      ],
      [
        'the first year',
        (s) => s.cercaAnnoSolareMin(),
        '/rilfreq/rilevazioni/annosolareminimo',
        SilentFailType.none,
        undefined,
        '0',
        0,
      ],
      [
        'owned open sessions',
        (s) => s.countRilevazioneAttivaDocente(teacher),
        '/rilfreq/rilevazioni/docente/v2/41/contaattive',
        SilentFailType.none,
        undefined,
        '2',
        2,
      ],
      [
        'delegated open sessions',
        (s) => s.countRilevazioneAttivaDocenteAsDelegato(teacher),
        '/rilfreq/rilevazioni/docente/41/contaattive/delegato',
        SilentFailType.none,
        undefined,
        '1',
        1,
      ],
      [
        'the open delegated session',
        (s) => s.cercaRilevazioneAttivaDocente(teacher, 'S'),
        '/rilfreq/rilevazioni/docente/v2/41/attiva/S',
        SilentFailType.none,
        undefined,
        session,
        9001,
      ],
      [
        'the open owned session',
        (s) => s.cercaRilevazioneAttivaDocente(teacher, 'N'),
        '/rilfreq/rilevazioni/docente/v2/41/attiva/N',
        SilentFailType.none,
        undefined,
        [session],
        9001,
      ],
      [
        "the student's open sessions",
        (s) => s.countRilevazioniAttiveStudente(student),
        '/rilfreq/rilevazioni/studente/77/contaattive',
        SilentFailType.none,
        undefined,
        '1',
        1,
      ],
      [
        "the student's open session",
        (s) => s.cercaRilevazioneAttivaStudente(student),
        '/rilfreq/rilevazioni/studente/77/attiva',
        SilentFailType.none,
        undefined,
        session,
        9001,
      ],
      [
        'the record-book check',
        (s) => s.verificaLibrettoAttiva(),
        '/rilfreq/rilevazioni/studente/verificalibretto',
        SilentFailType.none,
        undefined,
        '1',
        1,
      ],
      [
        'the sessions with a position',
        (s) => s.countRilevazioniAttiveGeolocalizzate(),
        '/rilfreq/rilevazioni/studente/geolocalizzate/active/count',
        SilentFailType.none,
        undefined,
        '3',
        3,
      ],
      [
        'the booking check',
        (s) => s.verificaIntegrazioneSbAttiva(),
        '/rilfreq/rilevazioni/booking/verifica',
        SilentFailType.none,
        undefined,
        '0',
        0,
      ],
      [
        'the booked count',
        (s) => s.countPrenotati(session),
        '/rilfreq/rilevazioni/9001/booking/count',
        SilentFailType.none,
        undefined,
        '4',
        4,
      ],
      [
        "a session's marks",
        (s) => s.getPresenze(session),
        '/rilfreq/presenze/rilevazione/9001',
        SilentFailType.none,
        undefined,
        [mark, mark],
        2,
      ],
      [
        'the marks count',
        (s) => s.countPresenze(session),
        '/rilfreq/presenze/rilevazione/9001/count',
        SilentFailType.hard,
        7,
        '12',
        12,
      ],
      [
        'the marks with a position',
        (s) => s.countPresenzeGeolocalizzate(session),
        '/rilfreq/presenze/rilevazione/9001/geolocalized/count',
        SilentFailType.hard,
        7,
        '5',
        5,
      ],
      [
        'the marks not reported',
        (s) => s.countPresenzeNonSegnalate(session),
        '/rilfreq/presenze/rilevazione/9001/presenti/count',
        SilentFailType.hard,
        undefined,
        '11',
        11,
      ],
      [
        "the student's year",
        (s) => s.getPresenzeStudente(student, 2025),
        '/rilfreq/presenze/studente/77/2025',
        SilentFailType.none,
        undefined,
        [mark],
        1,
      ],
      [
        "the student's mark in a session",
        (s) => s.getPresenzaStudente(student, session),
        '/rilfreq/presenze/studente/77/ril/9001',
        SilentFailType.none,
        undefined,
        mark,
        1,
      ],
      [
        "an activity's marks",
        (s) => s.getPresenzeAR(ar),
        '/rilfreq/presenze/ar/301',
        SilentFailType.none,
        undefined,
        [mark],
        1,
      ],
      [
        "an activity's students",
        (s) => s.countStudentiAR(ar),
        '/rilfreq/presenze/ar/301/count',
        SilentFailType.hard,
        undefined,
        '30',
        30,
      ],
      [
        'the timetable check',
        (s) => s.verificaIntegrazioneZrAttivaObs(),
        '/rilfreq/docenti/impegni/verifica',
        SilentFailType.none,
        undefined,
        '"1"',
        1,
      ],
    ];

    it.each(reads)('%s', async (_name, call, url, silent, timeout, answer, expected) => {
      const bed = setUp();
      const { result } = await exchange(bed, call, 'GET', url, answer);
      // Reduces the three kinds of result to one comparable value: a list to its length, a record
      // to its id, a number to itself. So [mark, mark] gives 2, [session] for the open owned
      // session gives 9001 because the list is unwrapped, and a lone mark gives 1 because it is
      // wrapped in a list. A count of 0 has no id and stays 0.
      const value = Array.isArray(result) ? result.length : ((result as Rilevazione)?.id ?? result);
      expect(value).toBe(expected);
      // Defaults fill in trailing arguments that the service left out, so omitting them and
      // passing them explicitly compare as equal. The limit has no default, because its absence is
      // itself checked. Only the first recorded call is read, so the operation under test must be
      // the first to use get.
      const [path, query = null, asText = false, loudness = SilentFailType.none, limit] = bed.get
        .mock.calls[0] as unknown[];
      // ApiProvider receives the path without the leading slash that the request URL has, hence
      // the slice: '/rilfreq/presenze/ar/301' is expected as 'rilfreq/presenze/ar/301'.
      expect([path, query, asText, loudness, limit]).toEqual([
        url.slice(1),
        null,
        false,
        silent,
        timeout,
      ]);
    });

    // Tested apart from the table because the answer is compared whole, whereas the table would
    // reduce it to an id, a length or a number.
    it('give the confirmation status as received', async () => {
      const bed = setUp();
      const status = { verifichePresenza: [8], count: 10 };
      const { result } = await exchange(
        bed,
        (s) => s.aggiornamentoPresenze(session),
        'GET',
        '/rilfreq/presenze/rilevazione/9001/v2/aggiornamento',
        status,
      );
      expect(result).toEqual(status);
      expect(bed.get).toHaveBeenCalledWith(
        'rilfreq/presenze/rilevazione/9001/v2/aggiornamento',
        null,
        false,
        SilentFailType.hard,
        7,
      );
    });

    // An empty body must not be read as zero, which would look like a session without marks; a
    // real zero arrives as the text '0' and is accepted in the table above.
    it('fail on an empty count', async () => {
      const bed = setUp();
      const result = bed.service.countPresenze(session);
      (await nextRequest(bed.http, 'GET', '/rilfreq/presenze/rilevazione/9001/count')).flush('');
      await expect(result).rejects.toBeInstanceOf(EmptyAnswerError);
    });

    it('build the report query with empty values for the filters not given', async () => {
      const bed = setUp();
      const result = bed.service.reportPresenze({ idDocente: 41, dataDa: '2026-01-01' }, true);
      const request = await nextRequest(bed.http, 'GET', '/rilfreq/presenze/report');
      // Filters not given stay in the query with an empty value, in a fixed order: with only
      // idDocente and dataDa set, idCorso, dataA and idInsegnamento still appear.
      expect(request.request.params.toString()).toBe(
        'idDocente=41&idCorso=&dataDa=2026-01-01&dataA=&idInsegnamento=',
      );
      request.flush('matricola;presenze');
      // The report is handed back as plain text, so its semicolon-separated content is not parsed.
      expect(await result).toBe('matricola;presenze');
      // The false flag selects fullReport instead of report. This request is never answered, since
      // only its path matters, and void marks the promise as deliberately not awaited.
      void bed.service.reportPresenze({}, false);
      await nextRequest(bed.http, 'GET', '/rilfreq/presenze/fullReport');
    });
  });

  describe('a session by its code', () => {
    it('looks the address up unless told not to', async () => {
      const bed = setUp();
      const located = { ...session, latitudine: 45.07, longitudine: 7.69 };
      const { result } = await exchange(
        bed,
        (s) => s.cercaRilevazione('AB12C'),
        'GET',
        '/rilfreq/rilevazioni/iul/AB12C',
        located,
      );
      expect((result as Rilevazione).iul).toBe('AB12C');
      // The session has coordinates and the second argument is omitted, so the lookup runs. The
      // mock returns undefined, yet the session is still delivered.
      expect(bed.geoloc.getAddressBrowser).toHaveBeenCalledOnce();
      await exchange(
        bed,
        (s) => s.cercaRilevazione('AB12C', false),
        'GET',
        '/rilfreq/rilevazioni/iul/AB12C',
        located,
      );
      // The mock keeps its count across both exchanges, so still being at one proves that passing
      // false caused no second lookup.
      expect(bed.geoloc.getAddressBrowser).toHaveBeenCalledOnce();
      expect(bed.get).toHaveBeenCalledWith(
        'rilfreq/rilevazioni/iul/AB12C',
        null,
        false,
        SilentFailType.soft,
      );
    });

    // An unknown code is an ordinary outcome here, so a 404 becomes undefined without a toast, in
    // contrast to the server failure tested below.
    it('gives no value and shows nothing for an unknown code', async () => {
      const bed = setUp();
      const result = bed.service.cercaRilevazione('ZZ999');
      (await nextRequest(bed.http, 'GET', '/rilfreq/rilevazioni/iul/ZZ999')).flush(
        json({ message: 'Non trovata' }),
        {
          status: 404,
          statusText: 'Not Found',
        },
      );
      expect(await result).toBeUndefined();
      expect(bed.errors.showToast).not.toHaveBeenCalled();
    });

    // Accepted codes in these tests, such as AB12C, have five letters or digits. AB12 and AB12CD
    // fail on length, while 'AB/1?', '../..' and 'AB 1C' do have five characters and fail on their
    // content. Since the code becomes a path segment, a slash or question mark would change the
    // URL.
    it.each([['AB/1?'], ['AB12'], ['AB12CD'], ['../..'], [''], ['AB 1C']])(
      'sends nothing for %j',
      async (code) => {
        const bed = setUp();
        expect(await bed.service.cercaRilevazione(code)).toBeUndefined();
        expect(await bed.service.cercaDelega(code, 2025)).toBeUndefined();
        // Lets a request that is wrongly issued late reach the test backend, so that verify can
        // catch it.
        await settle();
        bed.http.verify();
      },
    );

    // Only the unknown code is turned into no value; a 500 alerts the user and still rejects, so
    // the caller can tell a failure from a missing session.
    it('passes a server failure on after the "server" alert', async () => {
      const bed = setUp();
      const result = bed.service.cercaRilevazione('AB12C');
      (await nextRequest(bed.http, 'GET', '/rilfreq/rilevazioni/iul/AB12C')).flush('', {
        status: 500,
        statusText: 'Error',
      });
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(bed.errors.showToast).toHaveBeenCalledWith('server', true);
    });
  });

  describe('lookups that turn failures into no value', () => {
    // The last column tells whether the status is swallowed. The choice depends on both the
    // operation and the status: cercaDeleghe gives undefined on 404 but rejects on 500, and
    // cercaDelega rejects even on 404. The flag passed to cercaDeleghe selects the delegante or
    // the delegato path.
    it.each([
      [
        'the open owned session',
        (s: Service) => s.cercaRilevazioneAttivaDocente(teacher, 'N'),
        '/rilfreq/rilevazioni/docente/v2/41/attiva/N',
        404,
        true,
      ],
      [
        "the student's open session",
        (s: Service) => s.cercaRilevazioneAttivaStudente(student),
        '/rilfreq/rilevazioni/studente/77/attiva',
        404,
        true,
      ],
      [
        'the usable sessions',
        (s: Service) => s.cercaRilevazioniUtilizzabili(student),
        '/rilfreq/rilevazioni/studente/77/utilizzabili',
        500,
        true,
      ],
      [
        'the booked students',
        (s: Service) => s.getPrenotati(session),
        '/rilfreq/rilevazioni/9001/booking',
        500,
        true,
      ],
      [
        'a booking',
        (s: Service) => s.verificaPrenotazione(session, student),
        '/rilfreq/presenze/studente/S300412/booking/9001',
        403,
        true,
      ],
      [
        'the delegations',
        (s: Service) => s.cercaDeleghe(true, 2025),
        '/rilfreq/deleghe/delegante/41/2025',
        404,
        true,
      ],
      [
        'the teachers by surname',
        (s: Service) => s.cercaDocentePerCognome('Neri'),
        '/rilfreq/docenti/cognome/Neri/A',
        404,
        true,
      ],
      [
        'a student',
        (s: Service) => s.cercaStudente('S300412'),
        '/rilfreq/studenti/matricola/S300412',
        500,
        true,
      ],
      [
        'the delegations, on a server failure',
        (s: Service) => s.cercaDeleghe(false, 2025),
        '/rilfreq/deleghe/delegato/41/2025',
        500,
        false,
      ],
      [
        'a delegation by code, on a 404',
        (s: Service) => s.cercaDelega('DL7K2', 2025),
        '/rilfreq/deleghe/iul/v2/2025/DL7K2',
        404,
        false,
      ],
    ])('%s', async (_name, call, url, status, noValue) => {
      const bed = setUp();
      const result = call(bed.service);
      (await nextRequest(bed.http, 'GET', url)).flush('', { status, statusText: 'Error' });
      if (noValue) {
        expect(await result).toBeUndefined();
      } else {
        // The original HTTP status must still be on the rejection, so callers can act on it.
        await expect(result).rejects.toMatchObject({ status });
      }
    });

    // The server answers with the student, not with a mark, so the service has to build the mark
    // itself.
    it('a booking: an empty answer is none, a record is the booking', async () => {
      const bed = setUp();
      const url = '/rilfreq/presenze/studente/S300412/booking/9001';
      expect(
        (await exchange(bed, (s) => s.verificaPrenotazione(session, student), 'GET', url, ''))
          .result,
      ).toBeUndefined();
      const booked = await exchange(
        bed,
        (s) => s.verificaPrenotazione(session, student),
        'GET',
        url,
        student,
      );
      // The built mark gets id 0 and the state PRESENZA, neither of which is in the answer, with
      // the student placed under studente.
      expect(booked.result).toMatchObject({ id: 0, stato: 'PRESENZA', studente: student });
    });

    it('booked students as bookings, one object as a list of one', async () => {
      const bed = setUp();
      const { result } = await exchange(
        bed,
        (s) => s.getPrenotati(session),
        'GET',
        '/rilfreq/rilevazioni/9001/booking',
        student,
      );
      // The answer is a bare student object, so a length of 1 shows it was wrapped; without that,
      // length would be undefined.
      expect((result as unknown[]).length).toBe(1);
    });

    it('the usable sessions, their addresses looked up', async () => {
      const bed = setUp();
      const located = { ...session, latitudine: 45.07, longitudine: 7.69 };
      await exchange(
        bed,
        (s) => s.cercaRilevazioniUtilizzabili(student),
        'GET',
        '/rilfreq/rilevazioni/studente/77/utilizzabili',
        [located],
      );
      // One located session in the list leads to one lookup.
      expect(bed.geoloc.getAddressBrowser).toHaveBeenCalledOnce();
    });
  });

  describe('people', () => {
    // The surname has to be percent-encoded as a single segment. The space becomes %20, ò becomes
    // its two UTF-8 bytes %C3%B2, and the slash and question mark of 'a/b?c' become %2F and %3F,
    // as otherwise they would split the path or start a query. The apostrophe stays as it is.
    it.each([
      ["D'Amico De Luca", "/rilfreq/docenti/cognome/D'Amico%20De%20Luca/A"],
      ['Nicolò', '/rilfreq/docenti/cognome/Nicol%C3%B2/A'],
      ['a/b?c', '/rilfreq/docenti/cognome/a%2Fb%3Fc/A'],
    ])('sends the surname %j as one segment before "/A"', async (surname, url) => {
      const bed = setUp();
      const { result } = await exchange(bed, (s) => s.cercaDocentePerCognome(surname), 'GET', url, [
        { id: 5, cognome: "D'Amico", nome: 'Rita' },
      ]);
      // nominativo is not in the answer; it is put together from cognome and nome, in that order.
      expect((result as { nominativo: string }[])[0].nominativo).toBe("D'Amico Rita");
      expect(bed.errors.showToast).not.toHaveBeenCalled();
    });

    // A space is allowed and encoded as %20, and twenty characters is the longest number shown to
    // be accepted.
    it.each([
      ['S 300412', '/rilfreq/studenti/matricola/S%20300412'],
      ['12345678901234567890', '/rilfreq/studenti/matricola/12345678901234567890'],
    ])('looks a student up by %j', async (matricola, url) => {
      const bed = setUp();
      const { result } = await exchange(
        bed,
        (s) => s.cercaStudente(matricola),
        'GET',
        url,
        student,
      );
      expect(result).toEqual(student);
    });

    // The first value has 21 characters, one more than the longest accepted above. The others fail
    // on a hyphen, on dots and a slash, or on being empty.
    it.each([['123456789012345678901'], ['S-300'], ['../x'], ['']])(
      'sends nothing for the registration number %j',
      async (matricola) => {
        const bed = setUp();
        expect(await bed.service.cercaStudente(matricola)).toBeUndefined();
        await settle();
        bed.http.verify();
      },
    );

    // S999 passes the format check, so unlike the refused numbers above this one does reach the
    // server before it yields undefined.
    it('gives a student unknown to the server as none, silently', async () => {
      const bed = setUp();
      const result = bed.service.cercaStudente('S999');
      (await nextRequest(bed.http, 'GET', '/rilfreq/studenti/matricola/S999')).flush(
        json({ message: 'x' }),
        {
          status: 404,
          statusText: 'Not Found',
        },
      );
      expect(await result).toBeUndefined();
      expect(bed.errors.showToast).not.toHaveBeenCalled();
    });
  });

  describe('abuse reports', () => {
    it.each([
      [
        'report',
        (s: Service, p: Presenza) => s.segnalaAbuso(p),
        '/rilfreq/presenze/501/abuso',
        StatoPresenza.ABUSO,
      ],
      [
        'reset',
        (s: Service, p: Presenza) => s.resetAbuso(p),
        '/rilfreq/presenze/501/resetAbuso',
        StatoPresenza.PRESENZA,
      ],
    ])(
      'a %s gives the mark in its new state, whatever the answer, and leaves the given one',
      async (_name, call, url, stato) => {
        const bed = setUp();
        // A single object is parsed into a list, from which the one record is taken. Its state
        // ASSENZA_GIUSTIFICATA differs from both ABUSO and PRESENZA, so either operation has to
        // change it visibly.
        const [record] = bed.service.parsePresenzeResponse({
          ...mark,
          stato: StatoPresenza.ASSENZA_GIUSTIFICATA,
        });
        // The empty answer carries no state, so the new one can only be set by the service after
        // the request succeeds.
        const { result } = await exchange(bed, (s) => call(s, record), 'POST', url, '');
        expect(result).toEqual({ ...record, stato });
        // The returned copy must keep a working descrizione(); a copy that lost the record's
        // methods would throw here.
        expect((result as Presenza).descrizione()).toBe(record.descrizione());
        // The caller's record must not be changed in place, so a screen showing it updates only by
        // taking over the returned mark.
        expect(record.stato).toBe(StatoPresenza.ASSENZA_GIUSTIFICATA);
      },
    );

    it('a failed report leaves the record as it was', async () => {
      const bed = setUp();
      // A copy of the shared fixture, so that a wrongly changed state would not leak into other
      // tests.
      const record = { ...mark };
      const result = bed.service.segnalaAbuso(record);
      (await nextRequest(bed.http, 'POST', '/rilfreq/presenze/501/abuso')).flush('', {
        status: 500,
        statusText: 'x',
      });
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(record.stato).toBe('PRESENZA');
    });
  });

  describe('updateRilAddress', () => {
    it("sends a copy with the address and leaves the caller's records alone", async () => {
      const bed = setUp();
      const [ril] = bed.service.parseRilevazioneResponse({
        ...session,
        latitudine: 45.07,
        longitudine: 7.69,
        ar: { id: 301, descrizione: 'Analisi matematica I' },
        docente: { id: 41, cognome: 'Bianchi', nome: 'Laura' },
        delega: { id: 7, iul: 'DL7K2', ar: { id: 301, descrizione: 'Analisi matematica I' } },
      });
      // Builds two cycles: the session's activity lists the session, and its delegation points
      // back to it. JSON.stringify throws on cycles, so both links have to be cut before sending.
      const activity = ril.ar as AttivitaReale;
      activity.rilevazioni = [ril];
      (ril.delega as Delega).rilevazione = ril;
      ril.address = 'Via Po 1, Torino';

      const { request, result } = await exchange(
        bed,
        (s) => s.updateRilAddress(ril),
        'PUT',
        '/rilfreq/rilevazioni/updaddress',
        { ...session, address: 'Via Po 1, Torino' },
      );
      const body = JSON.parse(request.body);
      // The back-links are cut in different ways: rilevazioni is sent as null on the activity,
      // while rilevazione is missing from the delegation. The other fields, including the nested
      // teacher and the new address, go out unchanged.
      expect(body).toEqual({
        id: 9001,
        iul: 'AB12C',
        idAttivitaReale: 301,
        idDocente: 41,
        durata: 90,
        stato: 'IN_CORSO',
        latitudine: 45.07,
        longitudine: 7.69,
        ar: { id: 301, descrizione: 'Analisi matematica I', rilevazioni: null },
        docente: { id: 41, cognome: 'Bianchi', nome: 'Laura' },
        delega: { id: 7, iul: 'DL7K2', ar: { id: 301, descrizione: 'Analisi matematica I' } },
        address: 'Via Po 1, Torino',
      });
      // Cutting the links must happen on copies. If it were done on the caller's objects, the
      // activity would lose its sessions and the delegation its session after a save.
      expect(activity.rilevazioni).toEqual([ril]);
      expect(ril.delega?.rilevazione).toBe(ril);
      expect((result as Rilevazione).address).toBe('Via Po 1, Torino');
    });
  });
});
