import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from './events.service';
import { IS_NATIVE } from './native/platform';
import { PushClient, PushClientLoader } from './native/push-client.service';
import { PushProvider } from './push.provider';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';

function fakeClient(pushId: string | null, accepts = true) {
  const handlers: Record<string, () => void> = {};
  const state = { id: pushId };
  const client = {
    get id() {
      return state.id;
    },
    set id(value: string | null) {
      state.id = value;
    },
    setLogLevels: vi.fn(),
    initialize: vi.fn(),
    onReceived: vi.fn((handler: () => void) => (handlers['received'] = handler)),
    onOpened: vi.fn((handler: () => void) => (handlers['opened'] = handler)),
    requestPermission: vi.fn(async () => accepts),
    pushId: vi.fn(async (): Promise<string | null> => state.id),
    addTags: vi.fn(),
    setEnabled: vi.fn(),
  } satisfies PushClient & { id: string | null };
  return { client, handlers };
}

function setUp(client: PushClient | null, stored: Record<string, unknown> = {}, native = true) {
  const data = new Map<string, unknown>(Object.entries(stored));
  TestBed.configureTestingModule({
    providers: [
      { provide: IS_NATIVE, useValue: native },
      { provide: PushClientLoader, useValue: { load: async () => client } },
      {
        provide: StorageProvider,
        useValue: {
          get: async (key: string) => data.get(key) ?? null,
          set: async (key: string, value: unknown) => void data.set(key, value),
        },
      },
    ],
  });
  return { push: TestBed.inject(PushProvider), events: TestBed.inject(EventsService), data };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('PushProvider', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each([[undefined], [false], ['']])(
    'configures nothing without an application id (%s)',
    async (appId) => {
      const { client } = fakeClient('p1');
      const { push } = setUp(client);
      await push.init(appId);
      expect(client.initialize).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalled();
    },
  );

  it('tags a guest with "-" and a logged user with name and type', async () => {
    const { client } = fakeClient('p1');
    const { push } = setUp(client);
    await push.registerUser(null);
    await push.registerUser({ username: 'mario', type: 1 });
    expect(client.addTags.mock.calls).toEqual([
      [{ username: '-', type: '-' }],
      [{ username: 'mario', type: '1' }],
    ]);
  });

  it('holds the tags until there is a push id, and never sends a held guest over a later login', async () => {
    const { client } = fakeClient(null);
    const { push } = setUp(client);
    await push.registerUser(null);
    await push.registerUser({ username: 'mario', type: 1 });
    client.id = 'p1';
    await push.init('app-id');
    await settle();
    expect(client.addTags.mock.calls).toEqual([[{ username: 'mario', type: '1' }]]);
  });

  it('stores the refusal of the permission and keeps push off while the flag is set', async () => {
    const refused = fakeClient('p1', false);
    const first = setUp(refused.client);
    await first.push.init('app-id');
    await settle();
    expect(first.data.get(StorageLabels.notificationDisabled)).toBe(true);
    expect(refused.client.setEnabled).toHaveBeenLastCalledWith(false);

    TestBed.resetTestingModule();
    const granted = fakeClient('p1', true);
    const second = setUp(granted.client, { [StorageLabels.notificationDisabled]: true });
    await second.push.init('app-id');
    await settle();
    expect(granted.client.setEnabled).not.toHaveBeenCalledWith(true);
  });

  it('raises the notification event: false when received, true when opened', async () => {
    const { client, handlers } = fakeClient('p1');
    const { push, events } = setUp(client);
    await push.init('app-id');
    const seen: unknown[] = [];
    events.notification.subscribe((value) => seen.push(value));
    handlers['received']();
    handlers['opened']();
    expect(seen).toEqual([null, false, true]);
  });

  it('does nothing without a client, or outside the native app', async () => {
    const { push } = setUp(null);
    await expect(push.init('app-id')).resolves.toBeUndefined();
    await expect(push.disablePush(true)).resolves.toBeUndefined();
    TestBed.resetTestingModule();
    const { client } = fakeClient('p1');
    const web = setUp(client, {}, false);
    await web.push.init('app-id');
    expect(client.initialize).not.toHaveBeenCalled();
  });
});
