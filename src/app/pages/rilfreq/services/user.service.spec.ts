/*
 * Exercises UserService against a fake HTTP backend: how it loads the signed-in user, derives the
 * current teacher or student from the role, and drops what it holds. Most tests start init, answer
 * the request it sends and only then await the promise, after which they read the service's
 * synchronous getters. Two helpers share that setup, one stopping at an empty service and the
 * other going on to a loaded user. The held user lives in the service, so each test depends on
 * getting a new instance.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../services/constants';
import { EventsService } from '../../../services/events.service';
import { json, nextRequest, quietConsole, setUpRilfreq } from '../testing/rilfreq-test-bed';
import { UserService } from './user.service';

const teacher = {
  id: 41,
  username: 'laura.bianchi',
  cognome: 'Bianchi',
  nome: 'Laura',
  ruolo: 'docente',
  email: 'laura.bianchi@vestra.example',
};
const student = {
  id: 77,
  username: 'mario.rossi',
  cognome: 'Rossi',
  nome: 'Mario',
  ruolo: 'studente',
  matricola: 'S300412',
};

function setUp() {
  const bed = setUpRilfreq();
  return { ...bed, users: TestBed.inject(UserService) };
}

/**
 * Loads the given record through init and hands back the bed once the user is held. A truthy
 * careerId goes into the path, so 5012 expects /rilfreq/me/5012, while an omitted id expects
 * /rilfreq/me.
 */
async function loaded(record: object, careerId?: number) {
  const bed = setUp();
  // The promise is kept rather than awaited here, because it cannot settle until the request below
  // is answered; awaiting it at once would hang the test.
  const done = bed.users.init(careerId);
  (await nextRequest(bed.http, 'GET', careerId ? `/rilfreq/me/${careerId}` : '/rilfreq/me')).flush(
    json(record),
  );
  await done;
  return bed;
}

describe('UserService', () => {
  beforeEach(() => {
    // A new injector means a new UserService. A user left over from an earlier test would make
    // init send nothing, and the wait for its request would fail.
    TestBed.resetTestingModule();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Constants is set up on the class itself, outside the injector, so resetting the test bed
    // does not undo a change to it.
    Constants.init('', null);
  });

  // Both null and 0 count as no career id, so neither may end up as a path segment.
  it.each([
    [undefined, '/rilfreq/me'],
    [0, '/rilfreq/me'],
    [null, '/rilfreq/me'],
    [5012, '/rilfreq/me/5012'],
  ])('with the career id %s asks %s', async (careerId, url) => {
    const { users, http } = setUp();
    const done = users.init(careerId);
    (await nextRequest(http, 'GET', url)).flush(json(student));
    await done;
    expect(users.getUtenteCorrente()?.id).toBe(77);
  });

  it('sends nothing while a user is held, whatever the career', async () => {
    const { users, http } = await loaded(student, 5012);
    await users.init(9999);
    // The first load was already answered, so verify fails here only if init(9999) sent a request
    // of its own.
    http.verify();
    expect(users.utente?.username).toBe('mario.rossi');
  });

  it('adds nominativo, surname first, which no JSON body carries', async () => {
    const { users } = await loaded({ ...student, cognome: 'Rossi', nome: 'Anna' });
    expect(users.utente?.nominativo()).toBe('Rossi Anna');
    // JSON.stringify leaves out functions, so the round trip gives back just the received fields,
    // and nominativo cannot leak into a request body.
    expect(JSON.parse(JSON.stringify(users.utente))).toEqual({ ...student, nome: 'Anna' });
  });

  // Role matching is exact: "Docente" with a capital, the number 2 and a missing role satisfy none
  // of the three checks. getUserType still falls back to "pta" for them, so that result does not
  // imply that isPTA is true.
  it.each([
    ['docente', [true, false, false], 'docente'],
    ['studente', [false, true, false], 'studente'],
    ['pta', [false, false, true], 'pta'],
    ['amministratore', [false, false, false], 'pta'],
    ['Docente', [false, false, false], 'pta'],
    [2, [false, false, false], 'pta'],
    [undefined, [false, false, false], 'pta'],
  ])('tells the role %s', async (ruolo, [docente, studente, pta], type) => {
    const { users } = await loaded({ ...student, ruolo });
    expect([users.isDocente(), users.isStudente(), users.isPTA()]).toEqual([
      docente,
      studente,
      pta,
    ]);
    expect(users.getUserType()).toBe(type);
  });

  it('builds the current teacher, and no student, for a teacher', async () => {
    const { users } = await loaded(teacher);
    // Here nominativo is a plain string, whereas on the held user it is a method. The username and
    // the role are not carried over.
    expect(users.getDocenteCorrente()).toEqual({
      id: 41,
      cognome: 'Bianchi',
      nome: 'Laura',
      email: 'laura.bianchi@vestra.example',
      nominativo: 'Bianchi Laura',
    });
    expect(users.getStudenteCorrente()).toBeUndefined();
    expect(users.impersonamentoInCorso()).toBe(false);
  });

  it('builds the current student, and no teacher, for a student', async () => {
    const { users } = await loaded(student, 5012);
    // toEqual ignores keys whose value is undefined, so an email key left undefined would also
    // pass.
    expect(users.getStudenteCorrente()).toEqual({
      id: 77,
      cognome: 'Rossi',
      nome: 'Mario',
      matricola: 'S300412',
    });
    expect(users.getDocenteCorrente()).toBeUndefined();
  });

  it('answers every question with no without a user', () => {
    const { users } = setUp();
    expect([users.isDocente(), users.isStudente(), users.isPTA()]).toEqual([false, false, false]);
    expect(users.getUtenteCorrente()).toBeUndefined();
    expect(users.getDocenteCorrente()).toBeUndefined();
    expect(users.getStudenteCorrente()).toBeUndefined();
  });

  it('holds nothing for an empty answer, and completes', async () => {
    const { users, http } = setUp();
    const done = users.init();
    // The empty body arrives with a success status, so init resolves instead of rejecting, and
    // callers must check for a user afterwards.
    (await nextRequest(http, 'GET', '/rilfreq/me')).flush('');
    await expect(done).resolves.toBeUndefined();
    expect(users.utente).toBeUndefined();
  });

  it.each([
    [403, { message: 'Utente non abilitato' }],
    [500, undefined],
  ])('fails with the status %s and holds no user', async (status, body) => {
    const { users, http } = setUp();
    const done = users.init(5012);
    (await nextRequest(http, 'GET', '/rilfreq/me/5012')).flush(json(body), {
      status,
      statusText: 'Error',
    });
    await expect(done).rejects.toMatchObject({ status });
    expect(users.utente).toBeUndefined();
  });

  // Valid JSON of the wrong shape is treated like an empty answer: a list is not unwrapped, even
  // when it holds exactly one user.
  it.each<[string, unknown]>([
    ['a list of users', [student]],
    ['a text', '"docente"'],
  ])('holds no user for %s, and completes', async (_case, answer) => {
    const { users, http } = setUp();
    const done = users.init(5012);
    // The text case already carries its JSON quotes, so it is sent as it stands.
    (await nextRequest(http, 'GET', '/rilfreq/me/5012')).flush(
      typeof answer === 'string' ? answer : json(answer),
    );
    await expect(done).resolves.toBeUndefined();
    expect(users.utente).toBeUndefined();
  });

  it('gives a user of another role the teacher and the student held in place, until clearCache', async () => {
    const { users } = await loaded({ ...teacher, ruolo: 'pta' });
    expect(users.impersonamentoInCorso()).toBe(false);
    const docente = { id: 9, cognome: 'Verdi', nome: 'Ugo', nominativo: 'Verdi Ugo' };
    const studente = { id: 10, cognome: 'Neri', nome: 'Ada', matricola: 'S1' };
    // Both are held at once; setting the student does not displace the teacher.
    users.impersonaDocente(docente);
    users.impersonaStudente(studente);
    expect([users.getDocenteCorrente(), users.getStudenteCorrente()]).toEqual([docente, studente]);
    expect(users.impersonamentoInCorso()).toBe(true);
    // The getters are read straight after next, with nothing awaited, so the service has to clear
    // its state synchronously.
    TestBed.inject(EventsService).clearCache.next();
    expect([users.getDocenteCorrente(), users.getStudenteCorrente()]).toEqual([
      undefined,
      undefined,
    ]);
    expect(users.impersonamentoInCorso()).toBe(false);
  });

  it("keeps a teacher's own record over a teacher held in place", async () => {
    const { users } = await loaded(teacher);
    // The held teacher has id 9 and the loaded user id 41, so the id alone shows which record won.
    users.impersonaDocente({ id: 9, cognome: 'Verdi', nome: 'Ugo', nominativo: 'Verdi Ugo' });
    expect(users.getDocenteCorrente()?.id).toBe(41);
  });

  it('asks the sign-out address it is given', async () => {
    // No user is loaded first, so signing out must work without one.
    const { users, http } = setUp();
    const done = users.oauthLogout('https://sso.vestra.example/logout');
    (await nextRequest(http, 'GET', 'https://sso.vestra.example/logout')).flush(json({}));
    await done;
  });

  it('forgets the user on clearCache, and loads it again on the next entry', async () => {
    const { users, http } = await loaded(student, 5012);
    TestBed.inject(EventsService).clearCache.next();
    expect(users.utente).toBeUndefined();
    expect(users.isStudente()).toBe(false);

    const again = users.init(6020);
    // The new id tells the two loads apart: 78 can only come from this answer, since the earlier
    // user had 77.
    (await nextRequest(http, 'GET', '/rilfreq/me/6020')).flush(json({ ...student, id: 78 }));
    await again;
    expect(users.getStudenteCorrente()?.id).toBe(78);
  });
});
