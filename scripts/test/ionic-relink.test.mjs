/*
 * Tests the relinking of Ionic's internal file names, from small pieces up to a whole run. The
 * text functions are first tried on strings against a made-up index. Then relink and the
 * command-line check run on a scratch checkout in the temporary folder, built from this checkout's
 * glue files, patch and installed Angular files. Last come this checkout's own plan, which must
 * find nothing to do, and the build scripts in package.json. The scratch runs read from
 * node_modules here, so Ionic and patch-package must be installed, with the patch already applied.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import * as prettier from 'prettier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  linksIn,
  patchedFiles,
  planRelink,
  readIndex,
  relink,
  relinkImports,
} from '../ionic-relink.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts/ionic-relink.mjs');
/**
 * The scratch checkout has no patch-package of its own, so this checkout's copy is run against it.
 */
const PATCH_PACKAGE = join(ROOT, 'node_modules/patch-package/index.js');

/**
 * The index of a made-up next Ionic release, minified as Ionic ships it: every file and
 * letter moved, and the page-unload event now defined in a file of its own.
 */
const NEXT_INDEX =
  'export{L as LogLevel,g as getAssetPath}from"./p-Core01.js";' +
  'export{m as LIFECYCLE_DID_ENTER,n as LIFECYCLE_DID_LEAVE,o as LIFECYCLE_WILL_ENTER,p as LIFECYCLE_WILL_LEAVE,g as getIonPageElement}from"./p-Life-2.js";' +
  'export{U as LIFECYCLE_WILL_UNLOAD}from"./p-Unload3.js";' +
  'export{createGesture}from"./p-Gest4.js";' +
  'export{q as getPlatforms,r as initialize,s as isPlatform}from"./p-Plat5.js";' +
  'export{t as componentOnReady}from"./p-Ready6.js";' +
  'const e=e=>{};export{e as IonicSlides}';

describe("Ionic's index", () => {
  it('names the file and letter of each public function', () => {
    const index = readIndex(NEXT_INDEX);
    // The index says `r as initialize` from "./p-Plat5.js": the entry keeps the letter before
    // `as`, and the file name without its "./".
    expect(index.get('initialize')).toEqual({ file: 'p-Plat5.js', local: 'r' });
    expect(index.get('LIFECYCLE_WILL_UNLOAD')).toEqual({ file: 'p-Unload3.js', local: 'U' });
    // Exported under its own name, and one defined in the index itself.
    expect(index.get('createGesture')).toEqual({ file: 'p-Gest4.js', local: 'createGesture' });
    // IonicSlides is exported without a `from`, so there is no internal file to link to and it
    // gets no entry.
    expect(index.has('IonicSlides')).toBe(false);
  });

  it.each([
    [
      'an export, its letter and file',
      "export { i as initialize } from '@ionic/core/components/p-Old.js';",
      "export { r as initialize } from '@ionic/core/components/p-Plat5.js';",
    ],
    [
      'a function exported under its own name, in double quotes',
      'import { x as createGesture } from "@ionic/core/components/p-Old.js";',
      'import { createGesture } from "@ionic/core/components/p-Gest4.js";',
    ],
    [
      'an import whose functions now live in two files, on its line',
      "import { a as LIFECYCLE_DID_ENTER, d as LIFECYCLE_WILL_UNLOAD } from '@ionic/core/components/p-Old.js';",
      "import { m as LIFECYCLE_DID_ENTER } from '@ionic/core/components/p-Life-2.js'; import { U as LIFECYCLE_WILL_UNLOAD } from '@ionic/core/components/p-Unload3.js';",
    ],
    [
      'the public index and other packages left alone',
      "import { initialize } from '@ionic/core/components';\nimport { a } from './p-Old.js';",
      "import { initialize } from '@ionic/core/components';\nimport { a } from './p-Old.js';",
    ],
  ])('rewrites %s', (_case, before, after) => {
    // The whole text is compared, so the quote style, the semicolon and the line count must
    // survive the rewrite as well as the names.
    expect(relinkImports(before, readIndex(NEXT_INDEX))).toBe(after);
  });

  it('refuses what it cannot rewrite', () => {
    const index = readIndex(NEXT_INDEX);
    // Both refusals throw instead of leaving the old link in place: here a name missing from the
    // index, below a namespace import, which lists no names to look up.
    expect(() =>
      relinkImports(
        "import { a as menuController } from '@ionic/core/components/p-Old.js';",
        index,
      ),
    ).toThrow("Ionic's index exports no menuController");
    expect(() =>
      relinkImports("import * as platform from '@ionic/core/components/p-Old.js';", index),
    ).toThrow('not as a namespace');
  });
});

/** The files a relink reads, copied from this checkout into a scratch one. */
const GLUE = [
  'src/app/ionic/core-functions.ts',
  'src/app/ionic/core-functions.spec.ts',
  'src/app/ionic/core-files.d.ts',
];
/**
 * Looks in this checkout, not the scratch one, so it still gives the old patch name after a relink
 * has renamed the scratch copy.
 */
const patchName = () => readdirSync(join(ROOT, 'patches')).find((file) => file.endsWith('.patch'));

describe('a checkout after an Ionic upgrade', () => {
  // Set anew before each test. The helpers below read it when they are called, so they follow the
  // current folder.
  let root;
  const at = (path) => join(root, path);
  const read = (path) => readFileSync(at(path), 'utf8');
  const write = (path, text) => {
    mkdirSync(dirname(at(path)), { recursive: true });
    writeFileSync(at(path), text);
  };
  // Runs the script as a process of its own, because its exit status and output are what is
  // tested. spawnSync returns a failing status, where execFileSync would throw.
  const check = () =>
    spawnSync(process.execPath, [SCRIPT, '--check', '--root', root], { encoding: 'utf8' });

  /**
   * A checkout holding the app's glue and patch as committed, with the next release
   * installed: its core index, and its Angular files as installed (the patch not applied,
   * as after `npm install @ionic/angular@…`) or patched by the last install's patch.
   */
  function checkout({ patched, index = NEXT_INDEX, angular = '9.1.0', core = '9.1.0' }) {
    write('package.json', JSON.stringify({ name: 'app', version: '1.0.0' }));
    for (const path of GLUE) {
      cpSync(join(ROOT, path), at(path));
    }
    const patch = readFileSync(join(ROOT, 'patches', patchName()), 'utf8');
    write(`patches/${patchName()}`, patch);
    write('node_modules/@ionic/core/package.json', JSON.stringify({ version: core }));
    write('node_modules/@ionic/core/components/index.js', index);
    // Ionic Angular asks for a core of its own version, so passing a different `core` alone is
    // enough to make a mismatched install.
    write(
      'node_modules/@ionic/angular/package.json',
      JSON.stringify({
        name: '@ionic/angular',
        version: angular,
        dependencies: { '@ionic/core': angular },
      }),
    );
    // The files are copied from this checkout's node_modules, where the patch is already applied.
    // The unpatched variant therefore has to undo it.
    for (const path of patchedFiles(patch)) {
      const text = readFileSync(join(ROOT, path), 'utf8');
      write(path, patched ? text : unpatched(patch, path, text));
    }
  }

  /** An installed file as Ionic ships it: the patch's added lines put back as they were. */
  function unpatched(patch, path, text) {
    // Each part after the split is one file's diff; the `+++ b/` header picks the one for this
    // path.
    const section = patch.split('diff --git ').find((part) => part.includes(`+++ b/${path}`));
    // The lookahead leaves out the `---` header, and slice(1) drops the diff's own minus sign. The
    // added lines below are read the same way.
    const removed = section.match(/^-(?!--).*$/gm).map((line) => line.slice(1));
    const added = section.match(/^\+(?!\+\+).*$/gm).map((line) => line.slice(1));
    // The first added line is swapped for the first removed one, the second for the second, and so
    // on. This holds while the patch replaces lines one for one and in order; an added line
    // without a partner would become the text "undefined".
    return added.reduce((file, line, i) => file.replace(line, removed[i]), text);
  }

  beforeEach(() => {
    // Each test gets its own folder, since a relink rewrites files and renames the patch.
    root = mkdtempSync(join(tmpdir(), 'ionic-relink-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('the install names the command to run and what moved', () => {
    checkout({ patched: true });
    const result = check();
    expect(result.status).toBe(1);
    const lines = result.stderr.split('\n');
    expect(lines[0]).toBe(
      "Ionic's internal file names changed (@ionic/core 9.1.0): run npm run ionic:relink",
    );
    // The left side is the link as committed, read from the copied files, and the right side comes
    // from NEXT_INDEX. When the committed glue is relinked to another release, the left sides here
    // and on the next line change with it.
    expect(lines).toContain('  initialize: p-DF5FRPZh.js (i) → p-Plat5.js (r)');
    expect(lines).toContain('  LIFECYCLE_WILL_UNLOAD: p--8XqAiDn.js (d) → p-Unload3.js (U)');
    expect(lines).toContain(
      `  the patch: patches/${patchName()} → patches/@ionic+angular+9.1.0.patch`,
    );
  });

  it.each([
    ['patched by the last install', true],
    ['freshly installed, unpatched', false],
  ])('relinks the glue, the patch and the Angular files %s', async (_case, patched) => {
    checkout({ patched });
    relink(root, { patchPackage: PATCH_PACKAGE, stdio: 'pipe' });

    expect(read('src/app/ionic/core-functions.ts')).toContain(
      "export { r as initialize } from '@ionic/core/components/p-Plat5.js';",
    );
    // Splitting at each `declare module` and dropping what precedes the first leaves one piece per
    // internal file. The order counts: p-Plat5.js comes first here, although the index names
    // p-Life-2.js before it. Functions the glue does not use, such as createGesture, get no
    // declaration.
    expect(
      read('src/app/ionic/core-files.d.ts')
        .split(/^declare module /m)
        .slice(1),
    ).toEqual([
      "'@ionic/core/components/p-Plat5.js' {\n" +
        "  export const r: typeof import('@ionic/core/components').initialize;\n" +
        "  export const q: typeof import('@ionic/core/components').getPlatforms;\n" +
        "  export const s: typeof import('@ionic/core/components').isPlatform;\n}\n",
      "'@ionic/core/components/p-Ready6.js' {\n" +
        "  export const t: typeof import('@ionic/core/components').componentOnReady;\n}\n",
      "'@ionic/core/components/p-Life-2.js' {\n" +
        "  export const o: typeof import('@ionic/core/components').LIFECYCLE_WILL_ENTER;\n" +
        "  export const m: typeof import('@ionic/core/components').LIFECYCLE_DID_ENTER;\n" +
        "  export const p: typeof import('@ionic/core/components').LIFECYCLE_WILL_LEAVE;\n" +
        "  export const n: typeof import('@ionic/core/components').LIFECYCLE_DID_LEAVE;\n}\n",
      "'@ionic/core/components/p-Unload3.js' {\n" +
        "  export const U: typeof import('@ionic/core/components').LIFECYCLE_WILL_UNLOAD;\n}\n",
    ]);
    // The sources stay as Prettier prints them.
    const config = await prettier.resolveConfig(join(ROOT, GLUE[0]));
    // One configuration serves the three files; `filepath` lets Prettier choose the parser for
    // each.
    for (const path of GLUE) {
      expect(await prettier.check(read(path), { ...config, filepath: path }), path).toBe(true);
    }

    // The patch takes the installed version's name, and patch-package applied it.
    expect(existsSync(at(`patches/${patchName()}`))).toBe(false);
    const patch = read('patches/@ionic+angular+9.1.0.patch');
    const delegate = 'node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
    // The lifecycle events came from one file and now come from two. Both imports stay on one
    // line, so the patch still replaces one line with one line.
    const line =
      "import { m as LIFECYCLE_DID_ENTER, n as LIFECYCLE_DID_LEAVE, o as LIFECYCLE_WILL_ENTER, p as LIFECYCLE_WILL_LEAVE } from '@ionic/core/components/p-Life-2.js'; " +
      "import { U as LIFECYCLE_WILL_UNLOAD } from '@ionic/core/components/p-Unload3.js';";
    // The same line is looked for twice: with a plus sign in the patch, and without it in the
    // installed file, which shows that the new patch was also applied.
    expect(patch).toContain(`\n+${line}\n`);
    expect(read(delegate)).toContain(`\n${line}\n`);
    for (const path of patchedFiles(patch)) {
      // Covers the links in the patched files beyond the one line checked above: file and letter
      // must both agree with the index for each name.
      for (const link of linksIn(read(path))) {
        expect(readIndex(NEXT_INDEX).get(link.name), `${path}: ${link.name}`).toEqual({
          file: link.file,
          local: link.local,
        });
      }
    }
    // patch-package finds it applied, and the install has nothing more to say.
    execFileSync(process.execPath, [PATCH_PACKAGE, '--error-on-fail'], {
      cwd: root,
      stdio: 'pipe',
    });
    expect(check()).toMatchObject({
      status: 0,
      stdout: "Ionic's internal file names match @ionic/core 9.1.0.\n",
    });
  });

  it.each([
    [
      'a function the new index no longer exports',
      { index: NEXT_INDEX.replace('export{t as componentOnReady}from"./p-Ready6.js";', '') },
      "Ionic's index (@ionic/core 9.1.0) no longer exports componentOnReady, which " +
        `src/app/ionic/core-functions.spec.ts, patches/${patchName()}, ` +
        'node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js, ' +
        'src/app/ionic/core-files.d.ts import: the glue in src/app/ionic/ needs a hand edit',
    ],
    [
      'an Ionic core that is not the one Ionic Angular takes',
      { core: '9.0.9' },
      '@ionic/angular 9.1.0 takes @ionic/core 9.1.0, but 9.0.9 is installed: npm install --save-exact @ionic/core@9.1.0',
    ],
  ])('changes nothing and says why for %s', (_case, options, problem) => {
    checkout({ patched: true, ...options });
    // The texts are kept to show afterwards that neither the check nor the relink wrote anything.
    const before = GLUE.map(read);
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(`${problem}\n`);
    // A problem comes back in the result instead of being thrown, with the same words the check
    // prints.
    expect(relink(root, { patchPackage: PATCH_PACKAGE, stdio: 'pipe' }).problems).toEqual([
      problem,
    ]);
    expect(GLUE.map(read)).toEqual(before);
    expect(existsSync(at(`patches/${patchName()}`))).toBe(true);
  });
});

describe('this checkout', () => {
  it("names the files and letters of the installed Ionic's index, the patch's too", () => {
    // Planned against the real install. A failure here means the glue or the patch is behind the
    // installed Ionic.
    const plan = planRelink(ROOT);
    expect(plan.problems).toEqual([]);
    expect(plan.moved).toEqual([]);
    // Compares paths instead of whole writes, so a failure prints the files concerned and not
    // their full text.
    expect(plan.writes.map((write) => write.path)).toEqual([]);
    expect(plan.rename).toBeUndefined();
  });
});

describe('the build scripts', () => {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // `npm install <package>` runs no install script, so a stale name is caught by the build.
  const builds = Object.keys(scripts).filter((name) => /\bng build\b/.test(scripts[name]));

  // Scripts that build with --watch are left out, so they need no check before them.
  it.each(builds.filter((name) => !/--watch/.test(scripts[name])))(
    '%s compares the names with the installed index before it builds',
    (name) => {
      // npm runs `pre<name>` before `<name>`, and a failing one stops the build: for a script
      // called `build`, the check belongs in `prebuild`.
      expect(scripts[`pre${name}`]).toBe('node scripts/ionic-relink.mjs --check');
    },
  );
});
