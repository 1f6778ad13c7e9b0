/*
 * Checks how the provider turns look-up keys into API paths, and what it does with keys it cannot
 * use. A stub stands in for ApiProvider, so each test reads the recorded calls instead of reaching
 * a server. The stub is shared by the tests, while the provider is injected anew before each one.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { anagraficaProvider } from './anagrafica.provider';

describe('anagraficaProvider', () => {
  const api = { get: vi.fn(async (_path: string): Promise<unknown> => []), post: vi.fn() };
  let provider: anagraficaProvider;

  beforeEach(() => {
    // Drops the recorded calls but keeps the empty-array reply, so a "not called" check sees its
    // own test only.
    api.get.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ApiProvider, useValue: api }] });
    provider = TestBed.inject(anagraficaProvider);
  });

  // The calls are wrapped in functions because this table is built before beforeEach assigns the
  // provider.
  it.each([
    ['getProvince', () => provider.getProvince(undefined)],
    ['getProvince', () => provider.getProvince('')],
    ['getComuni', () => provider.getComuni(null, 1)],
    ['getComuni', () => provider.getComuni('TO', undefined)],
    ['getCap', () => provider.getCap('', 'TO', 1)],
    ['getCap', () => provider.getCap('L219', undefined, 1)],
    ['getCap', () => provider.getCap('L219', 'TO', null)],
  ])('%s without all its keys yields null and asks nothing', async (_, call) => {
    expect(await call()).toBeNull();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('puts each key into its path as one encoded segment', async () => {
    await provider.getProvince(1);
    await provider.getComuni('T/O', 1);
    // The town comes first as an argument but last in the path.
    await provider.getCap('L2?19#', 'a b', '1');
    expect(api.get.mock.calls.map(([path]) => path)).toEqual([
      '/export/anagrafica/nazioni/1/province',
      '/export/anagrafica/nazioni/1/province/T%2FO/comuni',
      '/export/anagrafica/nazioni/1/province/a%20b/comuni/L2%3F19%23/cap',
    ]);
  });

  it('refuses a key that would climb out of its path', async () => {
    // Percent-encoding leaves dots unchanged, so ".." needs a refusal; the async method turns a
    // throw into a rejection.
    await expect(provider.getComuni('..', 1)).rejects.toThrow();
    await expect(provider.getCap('.', 'TO', 1)).rejects.toThrow();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('sends the whole body with POST, never cut by a navigation', async () => {
    api.post.mockResolvedValue({ is_successfull: true });
    const body = {
      personali: {},
      residenza: {},
      domicilio: {},
      recapiti: {},
      rimborsi: {},
      docIdentita: [],
    };
    expect(await provider.submitEditedForm(body)).toEqual({ is_successfull: true });
    expect(api.post).toHaveBeenCalledWith('students/updateAnagraficaApp', null, body);
  });
});
