/*
 * Drives `ConsensoService` against a fake back end and checks what it remembers, what it asks
 * again and what it refuses. A test starts a call without awaiting it, answers the request that
 * call sends, and only then awaits the result. Where `http.verify()` follows a call, it shows that
 * the service answered from memory or stopped before sending. `clearCache` is fired by hand to
 * show that both the consents and the notice are dropped.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../services/constants';
import { EventsService } from '../../../services/events.service';
import { OpenExternalService } from '../../../services/open-external.service';
import { ConsensoService } from './consenso.service';
import { EmptyAnswerError } from '../models/empty-answer';
import { json, nextRequest, quietConsole, settle, setUpRilfreq } from '../testing/rilfreq-test-bed';

const anna = { id: 77 };
const paolo = { id: 52 };
const notice = { id: 3, testo: '<p>Informativa</p>', link: 'https://vestra.example/privacy' };

function setUp() {
  // Resolves to an object because `apriLink` reads only `null` as not opened; a fake giving `null`
  // would make the accepted links fail.
  const external = { openExternal: vi.fn(async () => ({})) };
  const bed = setUpRilfreq({ providers: [{ provide: OpenExternalService, useValue: external }] });
  return { ...bed, consent: TestBed.inject(ConsensoService), external };
}

describe('ConsensoService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constants.init('', null);
  });

  it('remembers a found consent per user, until clearCache', async () => {
    const { consent, http } = setUp();
    const first = consent.cercaConsenso(anna);
    (await nextRequest(http, 'GET', '/rilfreq/consenso/utente/77')).flush(json({ dato: true }));
    expect(await first).toBe(true);
    expect(await consent.cercaConsenso(anna)).toBe(true);
    // Nothing is pending here: the second call for user 77 was answered from the remembered ids.
    http.verify();

    const other = consent.cercaConsenso(paolo);
    (await nextRequest(http, 'GET', '/rilfreq/consenso/utente/52')).flush('', {
      status: 404,
      statusText: 'x',
    });
    expect(await other).toBe(false);

    // With the remembered ids dropped, user 77 is asked for again. The 500 gives false just as the
    // 404 did, since the service does not look at the status.
    TestBed.inject(EventsService).clearCache.next();
    const again = consent.cercaConsenso(anna);
    (await nextRequest(http, 'GET', '/rilfreq/consenso/utente/77')).flush('', {
      status: 500,
      statusText: 'x',
    });
    expect(await again).toBe(false);
  });

  it('loads the notice once, and again after clearCache', async () => {
    const { consent, http } = setUp();
    const first = consent.getInformativa();
    (await nextRequest(http, 'GET', '/rilfreq/consenso/informativa')).flush(json(notice));
    expect(await first).toEqual(notice);
    expect(await consent.getInformativa()).toEqual(notice);
    http.verify();
    TestBed.inject(EventsService).clearCache.next();
    expect(consent.informativa).toBeUndefined();
  });

  it('fails on an empty notice', async () => {
    const { consent, http } = setUp();
    const first = consent.getInformativa();
    (await nextRequest(http, 'GET', '/rilfreq/consenso/informativa')).flush('');
    await expect(first).rejects.toBeInstanceOf(EmptyAnswerError);
  });

  it('sends the consent with PUT, and remembers it only when acknowledged', async () => {
    const { consent, http } = setUp();
    // No notice is loaded yet, so the call fails before it builds the body, which needs the
    // notice's id.
    await expect(consent.inviaConsenso(anna)).rejects.toThrow();
    http.verify();
    const loading = consent.getInformativa();
    (await nextRequest(http, 'GET', '/rilfreq/consenso/informativa')).flush(json(notice));
    await loading;

    const empty = consent.inviaConsenso(anna);
    const request = await nextRequest(http, 'PUT', '/rilfreq/consenso');
    // Comparing the entries as a list fixes the order of the fields too, which comparing the
    // parsed objects would not.
    expect(Object.entries(JSON.parse(request.request.body))).toEqual([
      ['idUtente', 77],
      ['idInformativa', 3],
    ]);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // An empty answer does not fail the call, but user 77 is not remembered, so the next lookup
    // has to send a GET.
    request.flush('');
    await empty;
    const asked = consent.cercaConsenso(anna);
    (await nextRequest(http, 'GET', '/rilfreq/consenso/utente/77')).flush('', {
      status: 404,
      statusText: 'x',
    });
    expect(await asked).toBe(false);

    const acknowledged = consent.inviaConsenso(anna);
    (await nextRequest(http, 'PUT', '/rilfreq/consenso')).flush(json({ id: 1 }));
    await acknowledged;
    expect(await consent.cercaConsenso(anna)).toBe(true);
    await settle();
    http.verify();
  });

  // The scheme decides, whatever its case: `HTTP:` passes, while an empty or null link is refused
  // before a scheme is read.
  it.each([
    ['https://vestra.example/privacy', true],
    ['HTTP://vestra.example/privacy', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('opens the link %j only as a web address', async (link, opened) => {
    const { consent, external } = setUp();
    expect(await consent.apriLink({ link })).toBe(opened);
    expect(external.openExternal).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
