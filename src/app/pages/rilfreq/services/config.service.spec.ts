/*
 * Checks when the attendance configuration is requested, when the held list answers instead, and
 * how a key is looked up in it. Requests are answered by hand through the fake HTTP backend, so a
 * call that should send one is started first and awaited after the flush. A call expected to use
 * the held list is simply awaited, since it would hang if it did send a request. The list belongs
 * to one institution, and tests that switch it rely on the constants being set again afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniSelectionData } from '../../../../environments/environment';
import { ApiError } from '../../../services/api-error';
import { Constants } from '../../../services/constants';
import { EventsService } from '../../../services/events.service';
import { ConfigService } from './config.service';
import { ChiaveConfig } from '../models/configurazione.model';
import { json, nextRequest, quietConsole, setUpRilfreq } from '../testing/rilfreq-test-bed';

/**
 * Hides the global `URL` class within this module.
 */
const URL = '/rilfreq/configurazioni';

function setUp() {
  const bed = setUpRilfreq();
  return { ...bed, config: TestBed.inject(ConfigService) };
}

describe('ConfigService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The institution lives in static state that outlasts the testing module, and one test below
    // changes it.
    Constants.init('', null);
  });

  it('loads once, then answers from the held list, also after clearCache', async () => {
    const { config, http } = setUp();
    const list = [
      { chiave: 2, valore: 'true' },
      { chiave: 6, valore: '30' },
    ];
    const first = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush(json(list));
    expect(await first).toEqual(list);

    // The general cache event must leave this list alone; dropping it takes `cleanup` or a change
    // of institution.
    TestBed.inject(EventsService).clearCache.next();
    expect(await config.caricaConfigurazioni()).toEqual(list);
    // Fails if a request is still unanswered, which confirms that the second call sent none.
    http.verify();
    expect(config.getConfigurazione(ChiaveConfig.SECONDI_VERIFICA_PRESENZE)).toBe('30');
  });

  // An empty body and the JSON text `null` both count as no answer. Neither may be held, or the
  // feature would run without configuration until the list was dropped.
  it.each([
    ['no body', ''],
    ['null', 'null'],
  ])('holds nothing for an empty answer (%s), and asks again next time', async (_name, body) => {
    const { config, http } = setUp();
    const first = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush(body);
    expect(await first).toBeUndefined();
    expect(config.configurazioni).toBeUndefined();

    // This call gets a request to answer because nothing was held after the first.
    const second = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush(json([{ chiave: 1, valore: '10' }]));
    expect(await second).toEqual([{ chiave: 1, valore: '10' }]);
  });

  // An empty array is a real answer, unlike an empty body: it is held, so the second call resolves
  // with it and sends nothing.
  it('holds an empty array: no key is found and nothing more is asked', async () => {
    const { config, http } = setUp();
    const first = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush('[]');
    expect(await first).toEqual([]);
    expect(await config.caricaConfigurazioni()).toEqual([]);
    http.verify();
    expect(config.getConfigurazione(ChiaveConfig.MINUTI_RITARDO)).toBeUndefined();
  });

  // The failure reaches both sides: the user sees the central toast, and the caller still gets the
  // rejection with its status. With nothing held, a later call is free to ask again.
  it('passes a failure on after the central report and holds nothing', async () => {
    const { config, http, errors } = setUp();
    const first = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush('', { status: 500, statusText: 'Error' });
    await expect(first).rejects.toMatchObject({ status: 500 } satisfies Partial<ApiError>);
    expect(errors.showToast).toHaveBeenCalledWith('server', true);
    expect(config.configurazioni).toBeUndefined();
  });

  // The lookup takes the first match and compares without conversion, so the text `'6'` is not the
  // number 6. An empty value is given back as it is, which lets a caller tell it from a missing
  // key, answered with undefined.
  it.each([
    [
      'the first of two equal keys',
      [
        { chiave: 4, valore: '2' },
        { chiave: 4, valore: '3' },
      ],
      4,
      '2',
    ],
    ['a key sent as text', [{ chiave: '6', valore: '30' }], 6, undefined],
    ['a key the server did not send', [{ chiave: 1, valore: '10' }], 20, undefined],
    ['an empty value', [{ chiave: 6, valore: '' }], 6, ''],
  ])('looks up %s', async (_name, list, key, expected) => {
    const { config, http } = setUp();
    const load = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush(json(list));
    await load;
    expect(config.getConfigurazione(key)).toBe(expected);
  });

  // Looking up before a load neither throws nor starts one; it gives undefined and logs the key's
  // number.
  it('finds nothing before a load, and logs the missing key', () => {
    const { config } = setUp();
    expect(config.getConfigurazione(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('impossibile trovare la configurazione 2');
  });

  // Key 2 is `'true'` for the first institution and `'false'` for the second, so a value carried
  // over would show.
  it('loads again for another institution, whose configuration is its own', async () => {
    const { config, http } = setUp();
    const first = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush(json([{ chiave: 2, valore: 'true' }]));
    await first;

    Constants.init('altra', uniSelectionData[0].constants);
    // The switch alone is enough to hide the old list: the lookup finds nothing even before the
    // new load begins.
    expect(config.getConfigurazione(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE)).toBeUndefined();
    const second = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush(json([{ chiave: 2, valore: 'false' }]));
    await second;
    expect(config.getConfigurazione(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE)).toBe('false');
  });

  it('forgets the list on cleanup', async () => {
    const { config, http } = setUp();
    const first = config.caricaConfigurazioni();
    (await nextRequest(http, 'GET', URL)).flush('[]');
    await first;
    // Dropped at once and without a request, in contrast to the `clearCache` event, which keeps
    // the list.
    config.cleanup();
    expect(config.configurazioni).toBeUndefined();
  });
});
