/*
 * Runs one position reading through its four outcomes with a mocked geolocation service: a
 * position, no position, and rejections with codes 1 and 3. A failure must resolve to no value,
 * and only code 1 may start the permission request.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPositionOnce } from './position-reading';

describe('readPositionOnce', () => {
  it.each([
    [
      'a reading gives its latitude and longitude only',
      () => Promise.resolve({ coords: { latitude: 45.07, longitude: 7.68, accuracy: 12 } }),
      { latitude: 45.07, longitude: 7.68 },
      false,
    ],
    ['no reading gives none', () => Promise.resolve(null), undefined, false],
    [
      'a refusal gives none and asks for the permission',
      () => Promise.reject(Object.assign(new Error('denied'), { code: 1 })),
      undefined,
      true,
    ],
    [
      'a timeout gives none without asking',
      () => Promise.reject(Object.assign(new Error('timeout'), { code: 3 })),
      undefined,
      false,
    ],
  ])('%s', async (_, reading, expected, asks) => {
    // The table holds functions, so a rejected promise comes into being only when
    // `readPositionOnce` asks for it and can catch it.
    const geoloc = {
      getCurrentPosition: vi.fn(() => reading() as never),
      requestLocationAuth: vi.fn(async () => undefined),
    };
    expect(await readPositionOnce(geoloc, 30000)).toEqual(expected);
    expect(geoloc.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 30000,
    });
    expect(geoloc.requestLocationAuth).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
