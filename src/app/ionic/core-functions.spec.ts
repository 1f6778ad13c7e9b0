import * as index from '@ionic/core/components';
import * as lifecycle from '@ionic/core/components/p--8XqAiDn.js';
import * as platform from '@ionic/core/components/p-DF5FRPZh.js';
import * as ready from '@ionic/core/components/p-DUE1XLJD.js';
import { initialize } from './core-functions';

// The app and the patched Ionic Angular files import these by their minified names: each
// must be the very function or constant that Ionic's index exports under its own name.
describe('Ionic core functions imported from their files', () => {
  it.each([
    ['initialize (app)', initialize, index.initialize],
    ['initialize', platform.i, index.initialize],
    ['getPlatforms', platform.g, index.getPlatforms],
    ['isPlatform', platform.a, index.isPlatform],
    ['componentOnReady', ready.c, index.componentOnReady],
    ['LIFECYCLE_WILL_ENTER', lifecycle.L, index.LIFECYCLE_WILL_ENTER],
    ['LIFECYCLE_DID_ENTER', lifecycle.a, index.LIFECYCLE_DID_ENTER],
    ['LIFECYCLE_WILL_LEAVE', lifecycle.b, index.LIFECYCLE_WILL_LEAVE],
    ['LIFECYCLE_DID_LEAVE', lifecycle.c, index.LIFECYCLE_DID_LEAVE],
    ['LIFECYCLE_WILL_UNLOAD', lifecycle.d, index.LIFECYCLE_WILL_UNLOAD],
  ])('%s', (_name, piece, expected) => {
    expect(piece).toBeDefined();
    expect(piece).toBe(expected);
  });
});
