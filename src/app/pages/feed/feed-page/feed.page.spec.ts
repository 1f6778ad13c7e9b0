/*
 * Checks FeedPage as a bare object, so its template and child components take no part. `create`
 * fakes the feed service, the router and the route, and the tests call the page's public methods
 * and read its signals. The constructor starts a load by itself, so tests that read rows first
 * wait for it to settle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { FeedNode } from '../feed.model';
import { FeedService } from '../feed.service';
import { FeedPage } from './feed.page';

/**
 * By `isFolder` only node 3 is a folder: an empty `Details` (5) counts as a feed just like a
 * missing one (9).
 */
const level: FeedNode[] = [
  { Id: 3, Title: 'Latest News', Details: [{ Id: 12, Title: 'Notizie' }] },
  { Id: 5, Title: 'Archivio', Details: [] },
  { Id: 9, Title: 'Newsletter', URL: 'https://a.example/rss' },
];

function create(folders: string | null, url: string) {
  const fetch = vi.fn(async (): Promise<FeedNode> => ({ Title: 'Ateneo', Details: level }));
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: FeedService, useValue: { fetch } },
      { provide: Router, useValue: { url, navigate } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(folders ? { folders } : {}) } },
      },
    ],
  });
  // The page's field initialisers call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new FeedPage());
  return { page, fetch, navigate, events: TestBed.inject(EventsService) };
}

const titles = (page: FeedPage) => page.data()?.map((node) => node.Title);

describe('FeedPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('loads its folder path, then searches titles, the same text twice only once', async () => {
    const { page, fetch } = create('3-7', '/nav/feeds/details;folders=3-7');
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(fetch).toHaveBeenCalledWith([3, 7], false);
    expect(page.feedTitle()).toBe('Ateneo');
    page.doSearch('  NEWS ');
    expect(titles(page)).toEqual(['Latest News', 'Newsletter']);
    // Emptying the rows by hand exposes a repeated search: had the same text run again, the two
    // matches would be back.
    page.data.set([]);
    page.doSearch('  NEWS ');
    expect(page.data()).toEqual([]);
    page.doSearch(null);
    expect(titles(page)).toEqual(['Latest News', 'Archivio', 'Newsletter']);
  });

  it('comes back with its own last search; a load shows the whole level', async () => {
    const { page } = create(null, '/nav/feeds');
    await vi.waitFor(() => expect(page.data()).not.toBeNull());
    page.doSearch('archivio');
    page.data.set([]);
    // Entering clears the remembered text before searching again; otherwise `doSearch` would take
    // "archivio" for a repeat and leave all three rows.
    page.ionViewWillEnter();
    expect(titles(page)).toEqual(['Archivio']);
    await page.loadData(true);
    expect(titles(page)).toHaveLength(3);
  });

  // The base is cut at the first `;`, `?` or `#`, and `/details` is added only when absent. A
  // folder appends its id to the path (3 and 7 give "3-7"), while a feed passes its id as a
  // segment and keeps the path of its parent.
  it.each([
    ['/nav/feeds', null, level[0], ['/nav/feeds/details', { folders: '3' }]],
    ['/nav/feeds', null, level[1], ['/nav/feeds/details', '5', { folders: '' }]],
    [
      '/nav/feeds/details;folders=3?x=1',
      '3',
      level[0].Details![0],
      ['/nav/feeds/details', '12', { folders: '3' }],
    ],
    [
      '/nav/feeds/details;folders=3',
      '3',
      { Id: 7, Details: [{ Id: 30 }] },
      ['/nav/feeds/details', { folders: '3-7' }],
    ],
  ])('from %s opens %j', async (url, folders, node, commands) => {
    const { page, navigate } = create(folders, url);
    await page.open(node);
    expect(navigate).toHaveBeenCalledWith(commands);
  });

  it('keeps its folder path and rows across clearCache, and forgets its level and search', async () => {
    const { page, events } = create('3', '/nav/feeds/details;folders=3');
    await vi.waitFor(() => expect(page.data()).not.toBeNull());
    page.doSearch('news');
    // The handler drops only `totalData` and `searchTerm`; the `data` signal still holds the two
    // rows found before.
    events.clearCache.next();
    expect(page.folders).toEqual([3]);
    expect(page.totalData).toBeUndefined();
    expect(page.searchTerm).toBeUndefined();
    expect(titles(page)).toEqual(['Latest News', 'Newsletter']);
  });
});
