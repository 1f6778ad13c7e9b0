/*
 * Checks how the store address of the app is found, with a fake API client and a fake app plug-in
 * in place of the real ones. Each case builds a device variant for one platform, reads `storeUrl`
 * and then inspects the requests that were sent. Counting those requests is what shows whether an
 * address was kept or looked up again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api.provider';
import { SilentFailType } from '../app-error-handler.service';
import { BrowserNativeAppVersion, DeviceNativeAppVersion } from './native-app-version.service';

/**
 * Only `id` is supplied because the lookup reads nothing else from the app's info; the cast covers
 * the remaining fields.
 */
const APP = async () => ({ getInfo: async () => ({ id: 'it.vestra.app' }) }) as never;

function versionOn(platform: string, answer: () => Promise<unknown>) {
  const get = vi.fn(answer);
  const api = { get } as unknown as ApiProvider;
  return { get, version: new DeviceNativeAppVersion(api, platform, APP) };
}

describe('NativeAppVersion', () => {
  it('looks the app up on iOS once, silently and outside the API', async () => {
    const { get, version } = versionOn('ios', async () => ({
      results: [{ trackViewUrl: 'https://apps.apple.com/app/id1' }],
    }));
    expect(await version.storeUrl).toBe('https://apps.apple.com/app/id1');
    expect(await version.storeUrl).toBe('https://apps.apple.com/app/id1');
    // Each read of the getter runs the lookup anew, so a single request proves that the second
    // read was answered from the kept address.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(
      'https://itunes.apple.com/lookup',
      { bundleId: 'it.vestra.app' },
      false,
      SilentFailType.hard,
    );
  });

  // The page's content is ignored: the request only has to succeed, and the address is built from
  // the identifier.
  it('gives the product page elsewhere once the page answers', async () => {
    const { get, version } = versionOn('android', async () => '<html></html>');
    expect(await version.storeUrl).toBe(
      'https://play.google.com/store/apps/details?id=it.vestra.app',
    );
    expect(get).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details',
      { id: 'it.vestra.app' },
      true,
      SilentFailType.hard,
    );
  });

  // The address is kept only after the request has succeeded and, on iOS, held a result. A failure
  // therefore leaves nothing behind, and two reads make two requests.
  it.each([
    ['an iOS answer without results', 'ios', async () => ({ results: [] })],
    ['a failed request', 'android', () => Promise.reject(new Error('404'))],
  ])('%s fails and the next read tries again', async (_case, platform, answer) => {
    const { get, version } = versionOn(platform, answer);
    await expect(version.storeUrl).rejects.toThrow();
    await expect(version.storeUrl).rejects.toThrow();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('has no store page in a browser build', async () => {
    await expect(new BrowserNativeAppVersion().storeUrl).rejects.toThrow();
  });
});
