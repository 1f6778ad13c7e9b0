import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './secure-storage.service';

describe('BrowserSecureStorage', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('keeps only the user name persistently', async () => {
    const store = new BrowserSecureStorage(window);
    await store.set('auth.token', { username: 'zoë', password: 'pa:ss', profile: 'DOCENTE' });
    expect(await store.get('auth.token')).toEqual({
      username: 'zoë',
      password: 'pa:ss',
      profile: 'DOCENTE',
    });
    expect(JSON.stringify({ ...localStorage })).not.toContain('pa:ss');
    expect(JSON.stringify({ ...localStorage })).not.toContain('DOCENTE');
    expect(localStorage.getItem('auth.token')).toBe('{"username":"zoë"}');
  });

  it('gives the password back after a reload of the tab, and not in a new tab', async () => {
    await new BrowserSecureStorage(window).set('auth.token', { username: 'u', password: 'p' });
    expect(await new BrowserSecureStorage(window).get('auth.token')).toEqual({
      username: 'u',
      password: 'p',
    });
    sessionStorage.clear();
    expect(await new BrowserSecureStorage(window).get('auth.token')).toEqual({ username: 'u' });
  });

  it('forgets the password when the record is stored without it, and everything on remove', async () => {
    const store = new BrowserSecureStorage(window);
    await store.set('auth.token', { username: 'u', password: 'p', profile: 'STUDENTE' });
    await store.set('auth.token', { username: 'u' });
    expect(await store.get('auth.token')).toEqual({ username: 'u' });
    expect(sessionStorage.length).toBe(0);
    await store.remove('auth.token');
    expect(await store.get('auth.token')).toBeNull();
  });

  it('still serves the tab from memory when web storage refuses writes', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const store = new BrowserSecureStorage({ localStorage: refusing, sessionStorage: refusing });
    await store.set('auth.token', { username: 'u', password: 'p' });
    expect((await store.get('auth.token'))?.password).toBe('p');
  });
});
