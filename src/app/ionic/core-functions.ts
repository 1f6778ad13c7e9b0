/**
 * The few functions of Ionic's core that the app's first bundle needs, imported from the
 * files of Ionic's build that define them.
 *
 * Saves: `@ionic/core/components`, the package's index, re-exports every controller,
 * gesture and page transition, and the bundler keeps each one that any part of the app uses
 * in every bundle that imports the index — so the first bundle would carry all of them. The
 * patch in `patches/` makes Ionic's own Angular files (the platform service, the outlet, the
 * view delegate) import their core functions the same way.
 * On an Ionic upgrade: the file names are content hashes and the exports minified letters,
 * both new with every release; `npm run ionic:relink` rewrites them here, in the
 * declarations (core-files.d.ts), the unit test and the patch from Ionic's own
 * `components/index.js`, which re-exports each function from its file. Each is therefore
 * imported under its public name (`{ i as initialize }`). The install says when they are
 * stale; core-functions.spec.ts checks them against the index.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
