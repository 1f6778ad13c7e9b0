/**
 * The few functions of Ionic's core that the app's first bundle needs, imported from the
 * files of Ionic's build that define them.
 *
 * Saves: `@ionic/core/components`, the package's index, re-exports every controller,
 * gesture and page transition, and the bundler keeps each one that any part of the app uses
 * in every bundle that imports the index — so the first bundle would carry all of them. The
 * patch in `patches/` makes Ionic's own Angular files (the platform service, the outlet, the
 * view delegate) import their core functions the same way.
 * On an Ionic upgrade: the file names are content hashes of Ionic 9.0.5, so the install
 * warns and the build fails until this file, its declarations (core-files.d.ts) and the
 * patch name the new files: find each function's file by searching Ionic's
 * `components/index.js` for its export, then run core-functions.spec.ts, which checks that
 * every name here is the one the index exports.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
