/*
 * Tests the notice service against an in-memory store, a hand-driven stream of router events and
 * fake modals that a test closes itself. A navigation makes the service read the notices, build
 * modals for the page and present them one after another. Two lists keep these stages apart:
 * `modals` holds what was created, `shown` what was presented. The service subscribes to the
 * router in its constructor, so each test has to start it before it navigates.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdviceService } from './advice.service';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { Language } from './language.service';
import { InfoPageEntry } from './models/init.model';
import { OverlaysService } from './overlays.service';
import { StorageProvider } from './storage.provider';

const slides = (...html: string[]) => html.map((text) => ({ html: text }));

/** Notices of the questionnaires (210) and of the agenda (202). */
const INFO: InfoPageEntry[] = [
  {
    section: 210,
    pageIt: slides('<p>Uno</p>', '', '<p>Due</p>'),
    pageEn: slides('One'),
    checksum: 'a',
  },
  { section: '210', pageIt: slides('Secondo'), pageEn: slides(''), checksum: 'b' },
  { section: 210, pageIt: [], pageEn: slides('English only'), checksum: 'c' },
  { section: 202, pageIt: slides('Agenda'), pageEn: slides('Agenda'), checksum: 'd' },
];

/**
 * Stands in for an Ionic modal. `close` is the extra: it plays the user's part by settling the
 * promise that `onDidDismiss` returns, with the value the service reads as `data`.
 */
interface FakeModal {
  props: { template: string[]; title: string };
  present: () => Promise<void>;
  onDidDismiss: () => Promise<{ data?: boolean }>;
  close: (value?: boolean) => void;
}

describe('AdviceService', () => {
  let store: Map<string, unknown>;
  let navigations: Subject<unknown>;
  let modals: FakeModal[];
  let shown: FakeModal[];
  let language: { current: string };
  let auth: { username: string };
  let events: EventsService;

  beforeEach(() => {
    store = new Map<string, unknown>([['app.init.info', INFO]]);
    navigations = new Subject();
    modals = [];
    shown = [];
    language = { current: 'it' };
    auth = { username: 'guest' };
    const create = vi.fn(async ({ componentProps }: { componentProps: FakeModal['props'] }) => {
      // The assertion `!` holds because a Promise runs its executor synchronously, so `close` is
      // set before the modal object is built.
      let close!: (value?: boolean) => void;
      const dismissed = new Promise<{ data?: boolean }>((resolve) => {
        close = (value) => resolve({ data: value });
      });
      const modal: FakeModal = {
        props: componentProps,
        present: async () => {
          shown.push(modal);
        },
        onDidDismiss: () => dismissed,
        close,
      };
      modals.push(modal);
      return modal;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events: navigations } },
        { provide: Language, useValue: language },
        { provide: AuthProvider, useValue: auth },
        { provide: OverlaysService, useValue: { modals: async () => ({ create }) } },
        {
          provide: StorageProvider,
          useValue: {
            // Cloning keeps the service from changing the stored value through the array it was
            // given; only `set` can do that. A key never written reads as null.
            get: async (key: string) => structuredClone(store.get(key) ?? null),
            set: async (key: string, value: unknown) => void store.set(key, value),
          },
        },
      ],
    });
    events = TestBed.inject(EventsService);
  });

  function start() {
    const prototype = AdviceService.prototype as unknown as {
      modalComponent: () => Promise<unknown>;
    };
    // Patched on the prototype before the service is used, so the real modal component is not
    // imported.
    vi.spyOn(prototype, 'modalComponent').mockResolvedValue(class {});
    const service = TestBed.inject(AdviceService);
    service.init();
    return service;
  }

  /** A navigation to `url`, once the service has examined the page it opens. */
  async function open(url: string) {
    // The router subscriber runs synchronously inside `next`, so the spy already holds the promise
    // of each examination it started. A URL without a page field starts none, and the wait ends at
    // once. The promise covers the creation of the modals, not their closing.
    const examined = vi.spyOn(TestBed.inject(AdviceService), 'showAdvice');
    navigations.next(new NavigationEnd(1, url, url));
    await Promise.all(examined.mock.results.map((result) => result.value));
    examined.mockRestore();
  }

  const texts = (list: FakeModal[]) => list.map((modal) => modal.props.template);

  it('queues the notices of the page in order and shows the next one after each close', async () => {
    start();
    await open('/nav/questionnaires');
    // The empty slide is dropped from the first notice. The third has no Italian slides and the
    // fourth belongs to the agenda, so two modals remain.
    expect(texts(modals)).toEqual([['<p>Uno</p>', '<p>Due</p>'], ['Secondo']]);
    expect(modals.map((modal) => modal.props.title)).toEqual(['questionnaires', 'questionnaires']);
    expect(shown).toHaveLength(1);
    shown[0].close(false);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    shown[1].close(undefined);
    // The third field of this URL is "questionnaires" again, a page already seen, so no modal is
    // added.
    await open('/nav/questionnaires/detail/7');
    expect(modals).toHaveLength(2);
    // Neither false nor undefined turns a notice off; only true does.
    expect(store.get('user.settings.adviceBlocked.guest')).toBeUndefined();
  });

  it('a notice turned off stays off for this user after a clearCache; the others show again', async () => {
    start();
    await open('/nav/questionnaires');
    shown[0].close(true);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    shown[1].close(false);
    await vi.waitFor(() => expect(store.get('user.settings.adviceBlocked.guest')).toEqual(['a']));

    await open('/nav/agenda');
    await open('/nav/questionnaires');
    // The first two modals are skipped by the slice. The agenda adds one, and the return to the
    // questionnaires adds none, since that page counts as seen until the cache is cleared.
    expect(texts(modals).slice(2)).toEqual([['Agenda']]);

    events.clearCache.next();
    await open('/nav/questionnaires');
    expect(texts(modals).slice(3)).toEqual([['Secondo']]);

    // Another user has a list of their own.
    auth.username = 'mario.rossi';
    // The marks of seen pages are not kept per user, so a change of user alone would not bring the
    // notices back.
    events.clearCache.next();
    await open('/nav/questionnaires');
    expect(texts(modals).slice(4)).toEqual([['<p>Uno</p>', '<p>Due</p>'], ['Secondo']]);
  });

  it('takes the slides of the current language, leaving out empty ones', async () => {
    language.current = 'en';
    start();
    await open('/nav/questionnaires');
    // The second notice has just an empty English slide and disappears, while the third, empty in
    // Italian, now counts.
    expect(texts(modals)).toEqual([['One'], ['English only']]);
  });

  it.each([
    ['/nav/inbox?filter=0', 'a query is part of the page name'],
    ['/landing', 'too few fields'],
    ['/nav/home', 'no notice for the page'],
  ])('%s shows nothing (%s)', async (url) => {
    start();
    await open(url);
    expect(modals).toEqual([]);
  });

  it('a page opened twice while its examination runs is examined once', async () => {
    const service = start();
    // Works because the page is marked before the first await: the second call finds the mark and
    // returns.
    await Promise.all([service.showAdvice('agenda'), service.showAdvice('agenda')]);
    expect(texts(modals)).toEqual([['Agenda']]);
  });

  it('nothing stored, or a store that fails, shows nothing and still marks the page', async () => {
    store.clear();
    const service = start();
    await service.showAdvice('agenda');
    expect(service.alreadySeen['agenda']).toBe(true);
    const storage = TestBed.inject(StorageProvider);
    // The mark outlives the failed read, so the page is not examined again until the cache is
    // cleared.
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.showAdvice('questionnaires');
    expect(service.alreadySeen['questionnaires']).toBe(true);
    expect(modals).toEqual([]);
  });

  it('doNotShowAgain appends to the list already stored', async () => {
    store.set('user.settings.adviceBlocked.guest', ['x']);
    await start().doNotShowAgain('y');
    expect(store.get('user.settings.adviceBlocked.guest')).toEqual(['x', 'y']);
  });
});
