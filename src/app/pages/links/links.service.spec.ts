/*
 * Runs LinksService against a fake API and a fake session store, with real Angular injection
 * between them. Every test builds its own service through setUp and then calls fetchData,
 * sometimes followed by folderLookup. The count of api.get calls tells an answer read from memory
 * from one that was requested.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { EventsService } from '../../services/events.service';
import { StorageProvider } from '../../services/storage.provider';
import { folderPath, LinkNode } from './link.model';
import { LinksService } from './links.service';

/**
 * A function, not a constant: the service writes isFolder onto the nodes it receives, so each
 * request has to get fresh objects.
 */
const tree = (): LinkNode[] => [
  {
    Id: 12,
    Title: 'Segreteria',
    Details: [
      { Id: 40, Title: 'Moduli', Details: [{ Id: 401, Title: 'Trasferimento', URL: 'https://a' }] },
      { Id: 41, Title: 'Mail', URL: 'mailto:x@y' },
    ],
  },
  { Id: 13, Title: 'Biblioteca', URL: 'https://b', Details: [] },
];

function setUp(session: unknown = { type: 1 }) {
  const api = { get: vi.fn(async () => tree()) };
  const storage = { get: vi.fn(async () => session) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  // The same injector supplies EventsService to the service and to the test, so an event sent here
  // reaches the service's subscription.
  return { service: TestBed.inject(LinksService), api, events: TestBed.inject(EventsService) };
}

describe('LinksService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks once per module, with the profile of the stored session', async () => {
    const { service, api } = setUp({ type: 2 });
    await service.fetchData('133', []);
    await service.fetchData('133', [12]);
    await service.fetchData('134', []);
    expect(api.get.mock.calls).toEqual([
      ['/links', { module: '133', profile: '2' }],
      ['/links', { module: '134', profile: '2' }],
    ]);
    // The third argument skips the cache even though module 133 is already held.
    await service.fetchData('133', [], true);
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  it.each([[null], [{}], [{ type: 0 }]])(
    'sends profile "0" for the session %j',
    async (session) => {
      const { service, api } = setUp(session);
      await service.fetchData('133', []);
      expect(api.get).toHaveBeenCalledWith('/links', { module: '133', profile: '0' });
    },
  );

  it('walks the folders and marks each level it reads', async () => {
    const { service } = setUp();
    const [top, none] = await service.fetchData('133', []);
    expect(none).toBeUndefined();
    // Entry 13 has a Details list, but an empty one, so it counts as a link and not as a folder.
    expect(top.map((e) => [e.Id, e.isFolder])).toEqual([
      [12, true],
      [13, false],
    ]);
    const [level, folder] = service.folderLookup('133', [12, 40]);
    expect(folder?.Title).toBe('Moduli');
    expect(level.map((e) => [e.Id, e.isFolder])).toEqual([[401, false]]);
  });

  // Entry 41 exists but has no Details, which fails the walk just like an id that is not found.
  it.each([
    ['an id that is not there', [12, 99]],
    ['a link instead of a folder', [12, 41]],
    ['an id that is no number', folderPath('12-x')],
  ])('fails on %s, and keeps the tree', async (_case, steps) => {
    const { service, api } = setUp();
    await expect(service.fetchData('133', steps)).rejects.toThrow();
    // The answer is stored before the path is walked, so a bad path rejects the call but leaves
    // the tree for the next one.
    expect(service._links.has('133')).toBe(true);
    await expect(service.fetchData('133', [12])).resolves.toBeDefined();
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('keeps the old tree when a request fails; an answer that is no list fails', async () => {
    const { service, api } = setUp();
    await service.fetchData('133', []);
    api.get.mockRejectedValueOnce(new Error('500'));
    await expect(service.fetchData('133', [], true)).rejects.toThrow('500');
    expect(service.folderLookup('133', [12])[1]?.Title).toBe('Segreteria');
    // The list check comes before the map is written, so module 134 gets no entry.
    api.get.mockResolvedValueOnce({ not: 'a list' } as never);
    await expect(service.fetchData('134', [])).rejects.toThrow(TypeError);
    expect(service._links.has('134')).toBe(false);
  });

  it('forgets every tree on clearCache', async () => {
    const { service, api, events } = setUp();
    await service.fetchData('133', []);
    events.clearCache.next();
    await service.fetchData('133', []);
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});
