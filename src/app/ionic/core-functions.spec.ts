import { TestBed } from '@angular/core/testing';
import * as index from '@ionic/core/components';
import {
  L as LIFECYCLE_WILL_ENTER,
  a as LIFECYCLE_DID_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  c as LIFECYCLE_DID_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p--8XqAiDn.js';
import {
  i as initialize,
  g as getPlatforms,
  a as isPlatform,
} from '@ionic/core/components/p-DF5FRPZh.js';
import { c as componentOnReady } from '@ionic/core/components/p-DUE1XLJD.js';
import { Platform } from '#ionic-common/providers/platform';
import { initialize as appInitialize } from './core-functions';

// The app and the patched Ionic Angular files import these by their minified names (which
// `npm run ionic:relink` rewrites here too): each must be the very function or constant
// that Ionic's index exports under its own name. The patch's own names are checked against
// the index by scripts/test/ionic-relink.test.mjs.
describe('Ionic core functions imported from their files', () => {
  it.each([
    ['initialize (app)', appInitialize, index.initialize],
    ['initialize', initialize, index.initialize],
    ['getPlatforms', getPlatforms, index.getPlatforms],
    ['isPlatform', isPlatform, index.isPlatform],
    ['componentOnReady', componentOnReady, index.componentOnReady],
    ['LIFECYCLE_WILL_ENTER', LIFECYCLE_WILL_ENTER, index.LIFECYCLE_WILL_ENTER],
    ['LIFECYCLE_DID_ENTER', LIFECYCLE_DID_ENTER, index.LIFECYCLE_DID_ENTER],
    ['LIFECYCLE_WILL_LEAVE', LIFECYCLE_WILL_LEAVE, index.LIFECYCLE_WILL_LEAVE],
    ['LIFECYCLE_DID_LEAVE', LIFECYCLE_DID_LEAVE, index.LIFECYCLE_DID_LEAVE],
    ['LIFECYCLE_WILL_UNLOAD', LIFECYCLE_WILL_UNLOAD, index.LIFECYCLE_WILL_UNLOAD],
  ])('%s', (_name, piece, expected) => {
    expect(piece).toBeDefined();
    expect(piece).toBe(expected);
  });
});

// Two functions of one file swapped in the patch would still build: the patched platform
// service must answer as the index's functions do.
describe('Ionic Angular files as patched', () => {
  it("the platform service answers with the index's platform functions", () => {
    const platform = TestBed.inject(Platform);
    expect(platform.platforms()).toEqual(index.getPlatforms(window));
    for (const name of ['desktop', 'mobile', 'ios', 'android'] as const) {
      expect(platform.is(name)).toBe(index.isPlatform(window, name));
    }
  });
});
