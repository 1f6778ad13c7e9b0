/*
 * Checks the requests that open a presence check and confirm a presence, and how their answers are
 * reduced to one result. Each test starts a call without awaiting it, waits for the request to
 * reach the fake HTTP backend, answers it by hand and then looks at the promise. That order is
 * needed: the call cannot settle until its request is flushed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../services/constants';
import { ConfermaPresenzaService } from './conferma-presenza.service';
import { EmptyAnswerError } from '../models/empty-answer';
import { Presenza } from '../../../services/models/rilevazione.model';
import { json, nextRequest, quietConsole, setUpRilfreq } from '../testing/rilfreq-test-bed';

/**
 * The two session ids differ on purpose: 9001 in the nested record and 1 beside it. A body with
 * 9001 shows that the nested id wins and `idRilevazione` is just the fallback.
 */
const mark = {
  idStudente: 77,
  matricola: 'S300412',
  idRilevazione: 1,
  rilevazione: { id: 9001 },
} as unknown as Presenza;

function setUp() {
  const bed = setUpRilfreq();
  return { ...bed, service: TestBed.inject(ConfermaPresenzaService) };
}

describe('ConfermaPresenzaService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `Constants` is static state that resetting the testing module does not touch, so it is set
    // again here lest one test's setting reach the next.
    Constants.init('', null);
  });

  it('opens a check of the session, giving the last record of the answer', async () => {
    const { service, http } = setUp();
    const result = service.creaRichiesta({ id: 9001 });
    const request = await nextRequest(http, 'PUT', '/rilfreq/conferma/richiesta');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The body is already JSON text when it is sent, so it is parsed before comparing.
    expect(JSON.parse(request.request.body)).toEqual({ idRilevazione: 9001 });
    request.flush(json([{ id: 1 }, { id: 2 }]));
    expect(await result).toEqual({ id: 2 });
  });

  it('fails without a message when the check is answered empty', async () => {
    const { service, http, errors } = setUp();
    const result = service.creaRichiesta({ id: 9001 });
    (await nextRequest(http, 'PUT', '/rilfreq/conferma/richiesta')).flush('');
    await expect(result).rejects.toBeInstanceOf(EmptyAnswerError);
    // The caller gets the typed error and has to handle it, as no toast tells the user.
    expect(errors.showToast).not.toHaveBeenCalled();
  });

  // The expected keys are in the order the service adds them, the position last. Without a
  // position its three fields are absent altogether, not sent as null.
  it.each([
    ['without a position', undefined, ['idRilevazione', 'idStudente', 'matricola']],
    [
      'with a position',
      { latitude: 45.07, longitude: 7.69, accuracy: 9 },
      ['idRilevazione', 'idStudente', 'matricola', 'latitudine', 'longitudine', 'accuracy'],
    ],
  ])('confirms %s, to a path that ends with the student', async (_name, position, fields) => {
    const { service, http } = setUp();
    const result = service.confermaPresenza(mark, position);
    const request = await nextRequest(http, 'PUT', '/rilfreq/conferma/77');
    const body = JSON.parse(request.request.body);
    expect(Object.keys(body)).toEqual(fields);
    expect(body).toMatchObject({ idRilevazione: 9001, idStudente: 77, matricola: 'S300412' });
    request.flush(json({ ok: true }));
    expect(await result).toEqual({ ok: true });
  });

  // An empty answer is treated differently by the two calls: opening a check rejects on it, while
  // a confirmation resolves with the empty text.
  it('gives the last of a listed confirmation, and an empty answer as it is', async () => {
    const { service, http } = setUp();
    const listed = service.confermaPresenza(mark);
    (await nextRequest(http, 'PUT', '/rilfreq/conferma/77')).flush(json([{ n: 1 }, { n: 2 }]));
    expect(await listed).toEqual({ n: 2 });
    const empty = service.confermaPresenza(mark);
    (await nextRequest(http, 'PUT', '/rilfreq/conferma/77')).flush('');
    expect(await empty).toBe('');
  });
});
