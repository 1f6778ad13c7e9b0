#!/usr/bin/env node
/**
 * Points the app's Ionic glue at the files of the installed Ionic build.
 *
 *   npm run ionic:relink                       rewrites the file names, then applies the patch
 *   node scripts/ionic-relink.mjs --check      says whether they are stale (the install runs it)
 *
 * The glue in src/app/ionic/ and the patch of Ionic's Angular files import a few core
 * functions from the files of Ionic's build that define them (`@ionic/core/components/p-*.js`),
 * not from the package's index, which would bring every controller and transition into the
 * first download. Those files are named by content hashes, and their exports by minified
 * letters, which change with every Ionic release. Ionic's own index
 * (`@ionic/core/components/index.js`) re-exports each function under its public name from
 * its file, so it says where each one lives now: every import of a `p-*.js` file names its
 * functions by their public names (`{ i as initialize }`), and the script rewrites the file
 * and the letter of each from the index. It rewrites the sources of src/app/ionic/, the
 * declarations there (`declare module '…/p-*.js'`, one per file, for exactly what is
 * imported), the patch (named after the installed @ionic/angular) and the patched files
 * under node_modules, then runs patch-package so that freshly installed files take the patch.
 *
 * It changes names only: a function the index no longer exports, or a patch whose context
 * Ionic's new files no longer have (patch-package says so), is redone by hand.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const RELINK_COMMAND = 'npm run ionic:relink';
const CORE_FILES = '@ionic/core/components/';
const GLUE_DIR = 'src/app/ionic';
const PATCH_DIR = 'patches';
const PATCH_NAME = /^@ionic\+angular\+(.+)\.patch$/;
/** The width Prettier holds the sources to. */
const PRINT_WIDTH = 100;

/** `import { a as b } from '@ionic/core/components/p-X.js';`, or its `export … from`. */
const LINK =
  /\b(import|export)\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/core\/components\/(p-[\w-]+\.js)\3;?/g;
/** A namespace import cannot say which function it takes. */
const NAMESPACE_LINK = /\b(?:import|export)\s*\*[^;'"]*from\s*['"]@ionic\/core\/components\/p-/;
const DECLARATION =
  /declare module (['"])@ionic\/core\/components\/(p-[\w-]+\.js)\1\s*\{([^}]*)\}\n?/g;
const DECLARED =
  /export const ([\w$]+):\s*typeof import\(['"]@ionic\/core\/components['"]\)\.([\w$]+);/g;

/**
 * Where Ionic's index finds each function: its public name → the file and the letter it
 * has there.
 * @param {string} source the text of `@ionic/core/components/index.js`
 * @returns {Map<string, { file: string, local: string }>}
 */
export function readIndex(source) {
  const index = new Map();
  for (const [, list, file] of source.matchAll(
    /export\s*\{([^}]*)\}\s*from\s*["']\.\/(p-[\w-]+\.js)["']/g,
  )) {
    for (const { local, name } of specifiers(list)) {
      index.set(name, { file, local });
    }
  }
  return index;
}

/** `a as b, c` → [{ local: 'a', name: 'b' }, { local: 'c', name: 'c' }] */
function specifiers(list) {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const match = /^([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(item);
      if (!match) {
        throw new Error(`Cannot read the import "${item}"`);
      }
      return { local: match[1], name: match[2] ?? match[1] };
    });
}

/**
 * Every function a text takes from Ionic's build files, by its public name, with the file
 * and letter it names now.
 * @param {string} text
 * @returns {{ name: string, file: string, local: string }[]}
 */
export function linksIn(text) {
  const links = [];
  for (const [, , list, , file] of text.matchAll(LINK)) {
    for (const { local, name } of specifiers(list)) {
      links.push({ name, file, local });
    }
  }
  for (const [, , file, body] of text.matchAll(DECLARATION)) {
    for (const [, local, name] of body.matchAll(DECLARED)) {
      links.push({ name, file, local });
    }
  }
  return links;
}

/** The public names of `names` that the index does not export. */
function unknownNames(names, index) {
  return [...new Set(names)].filter((name) => !index.has(name));
}

/** The names, grouped by the file the index puts each in, in order of first mention. */
function byFile(names, index) {
  const groups = new Map();
  for (const name of names) {
    const { file } = index.get(name);
    groups.set(file, [...(groups.get(file) ?? []), name]);
  }
  return groups;
}

/**
 * Rewrites each import of Ionic's build files to the file and letter the index gives its
 * functions; one import becomes several when its functions now live in several files.
 * @param {string} text
 * @param {Map<string, { file: string, local: string }>} index
 * @param {{ multiline?: boolean }} options `multiline`: one statement a line, as Prettier
 *   prints them (the sources); otherwise all on the line they stood on (the patch, and the
 *   patched files, whose lines the patch counts).
 */
export function relinkImports(text, index, { multiline = false } = {}) {
  if (NAMESPACE_LINK.test(text)) {
    throw new Error(`Import Ionic's build files by name ({ i as initialize }), not as a namespace`);
  }
  return text.replace(LINK, (_statement, keyword, list, quote) => {
    const names = specifiers(list).map((item) => item.name);
    const unknown = unknownNames(names, index);
    if (unknown.length) {
      throw new Error(`Ionic's index exports no ${unknown.join(', ')}`);
    }
    const statements = [...byFile(names, index)].map(([file, group]) => {
      const items = group.map((name) => {
        const { local } = index.get(name);
        return local === name ? name : `${local} as ${name}`;
      });
      const from = `from ${quote}${CORE_FILES}${file}${quote};`;
      const line = `${keyword} { ${items.join(', ')} } ${from}`;
      return multiline && line.length > PRINT_WIDTH
        ? `${keyword} {\n${items.map((item) => `  ${item},\n`).join('')}} ${from}`
        : line;
    });
    return statements.join(multiline ? '\n' : ' ');
  });
}

/**
 * The declarations of Ionic's build files, one per file, for the given names (in the order
 * the existing declarations name them, then the order given), after the text's own
 * heading.
 * @param {string} text the declarations file as it stands
 * @param {string[]} names every function the glue imports from those files
 * @param {Map<string, { file: string, local: string }>} index
 */
export function relinkDeclarations(text, names, index) {
  const heading = text.split(/^declare module /m)[0];
  const declared = linksIn(text).map((link) => link.name);
  const wanted = new Set(names);
  const ordered = [...new Set([...declared.filter((name) => wanted.has(name)), ...names])];
  const unknown = unknownNames(ordered, index);
  if (unknown.length) {
    throw new Error(`Ionic's index exports no ${unknown.join(', ')}`);
  }
  const blocks = [...byFile(ordered, index)].map(
    ([file, group]) =>
      `declare module '${CORE_FILES}${file}' {\n` +
      group
        .map(
          (name) =>
            `  export const ${index.get(name).local}: typeof import('@ionic/core/components').${name};\n`,
        )
        .join('') +
      '}\n',
  );
  return heading + blocks.join('');
}

/** Rewrites the added lines of a patch, leaving its context, removed lines and counts. */
export function relinkPatch(text, index) {
  return text
    .split('\n')
    .map((line) =>
      line.startsWith('+') && !line.startsWith('+++')
        ? `+${relinkImports(line.slice(1), index)}`
        : line,
    )
    .join('\n');
}

/** The package files a patch changes, from its `+++ b/…` lines. */
export function patchedFiles(text) {
  return [...text.matchAll(/^\+\+\+ b\/(.+)$/gm)].map((match) => match[1]);
}

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/**
 * What a relink would change in the checkout at `root`, without changing it.
 * @param {string} root
 * @returns {{
 *   coreVersion: string,
 *   writes: { path: string, text: string }[],
 *   moved: { name: string, from: string, to: string, paths: string[] }[],
 *   rename?: { from: string, to: string },
 *   problems: string[],
 * }}
 */
export function planRelink(root) {
  const at = (path) => join(root, path);
  const read = (path) => readFileSync(at(path), 'utf8');
  const core = readJson(at('node_modules/@ionic/core/package.json'));
  const angular = readJson(at('node_modules/@ionic/angular/package.json'));
  const plan = { coreVersion: core.version, writes: [], moved: [], problems: [] };
  const wantedCore = angular.dependencies?.['@ionic/core'];
  if (wantedCore && wantedCore !== core.version) {
    // Its Angular files would then resolve a copy of their own, with other file names.
    plan.problems.push(
      `@ionic/angular ${angular.version} takes @ionic/core ${wantedCore}, but ${core.version} is installed: npm install --save-exact @ionic/core@${wantedCore}`,
    );
    return plan;
  }
  const index = readIndex(read(`node_modules/${CORE_FILES}index.js`));

  const patches = readdirSync(at(PATCH_DIR)).filter((file) => PATCH_NAME.test(file));
  if (patches.length !== 1) {
    plan.problems.push(
      `${PATCH_DIR}/ holds ${patches.length} patches of @ionic/angular; one is expected`,
    );
    return plan;
  }
  const patchPath = `${PATCH_DIR}/${patches[0]}`;
  const patch = read(patchPath);
  const installed = patchedFiles(patch).filter((path) => existsSync(at(path)));

  const glueFiles = readdirSync(at(GLUE_DIR))
    .filter((file) => file.endsWith('.ts'))
    .sort()
    .map((file) => `${GLUE_DIR}/${file}`)
    .filter((path) => linksIn(read(path)).length > 0);
  const declarations = glueFiles.filter((path) => path.endsWith('.d.ts'));
  const sources = glueFiles.filter((path) => !path.endsWith('.d.ts'));

  // Every function taken, with where each file takes it from now.
  const uses = [...sources, patchPath, ...installed, ...declarations].flatMap((path) =>
    linksIn(read(path)).map((link) => ({ ...link, path })),
  );
  for (const name of unknownNames(
    uses.map((use) => use.name),
    index,
  )) {
    const paths = [...new Set(uses.filter((use) => use.name === name).map((use) => use.path))];
    plan.problems.push(
      `Ionic's index (@ionic/core ${core.version}) no longer exports ${name}, which ${paths.join(', ')} import: the glue in ${GLUE_DIR}/ needs a hand edit`,
    );
  }
  if (plan.problems.length) {
    return plan;
  }
  for (const use of uses) {
    const now = index.get(use.name);
    if (now.file === use.file && now.local === use.local) {
      continue;
    }
    const from = `${use.file} (${use.local})`;
    const to = `${now.file} (${now.local})`;
    const entry = plan.moved.find((move) => move.name === use.name && move.from === from);
    if (entry) {
      entry.paths.push(use.path);
    } else {
      plan.moved.push({ name: use.name, from, to, paths: [use.path] });
    }
  }

  const imported = [...sources, patchPath].flatMap((path) =>
    linksIn(read(path)).map((link) => link.name),
  );
  const planned = [
    ...sources.map((path) => [path, relinkImports(read(path), index, { multiline: true })]),
    ...declarations.map((path) => [path, relinkDeclarations(read(path), imported, index)]),
    [patchPath, relinkPatch(patch, index)],
    ...installed.map((path) => [path, relinkImports(read(path), index)]),
  ];
  plan.writes = planned
    .filter(([path, text]) => text !== read(path))
    .map(([path, text]) => ({ path, text }));

  const patchName = `@ionic+angular+${angular.version}.patch`;
  if (patches[0] !== patchName) {
    plan.rename = { from: patchPath, to: `${PATCH_DIR}/${patchName}` };
  }
  return plan;
}

/**
 * Relinks the checkout at `root`: writes the plan, renames the patch, then applies it with
 * patch-package (to files installed since the last install, which the patch has not
 * reached; patched ones it finds patched).
 * @param {string} root
 * @param {{ patchPackage?: string, stdio?: 'inherit' | 'pipe' }} options
 */
export function relink(root, { patchPackage, stdio = 'inherit' } = {}) {
  const plan = planRelink(root);
  if (plan.problems.length) {
    return plan;
  }
  for (const { path, text } of plan.writes) {
    writeFileSync(join(root, path), text);
  }
  if (plan.rename) {
    renameSync(join(root, plan.rename.from), join(root, plan.rename.to));
  }
  execFileSync(
    process.execPath,
    [patchPackage ?? join(root, 'node_modules/patch-package/index.js')],
    {
      cwd: root,
      stdio,
    },
  );
  return plan;
}

/** What the install says about the plan: nothing to do, or the command to run. */
export function checkReport(plan) {
  if (plan.problems.length) {
    return { ok: false, lines: plan.problems };
  }
  if (!plan.writes.length && !plan.rename) {
    return {
      ok: true,
      lines: [`Ionic's internal file names match @ionic/core ${plan.coreVersion}.`],
    };
  }
  return {
    ok: false,
    lines: [
      `Ionic's internal file names changed (@ionic/core ${plan.coreVersion}): run ${RELINK_COMMAND}`,
      ...plan.moved.map((move) => `  ${move.name}: ${move.from} → ${move.to}`),
      ...(plan.rename ? [`  the patch: ${plan.rename.from} → ${plan.rename.to}`] : []),
    ],
  };
}

function main() {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      root: { type: 'string', default: resolve(import.meta.dirname, '..') },
    },
  });
  if (values.check) {
    const report = checkReport(planRelink(values.root));
    (report.ok ? console.log : console.error)(report.lines.join('\n'));
    return report.ok ? 0 : 1;
  }
  const plan = relink(values.root);
  if (plan.problems.length) {
    console.error(plan.problems.join('\n'));
    return 1;
  }
  for (const move of plan.moved) {
    console.log(`${move.name}: ${move.from} → ${move.to}`);
  }
  for (const { path } of plan.writes) {
    console.log(`rewrote ${path}`);
  }
  if (plan.rename) {
    console.log(`renamed ${plan.rename.from} → ${plan.rename.to}`);
  }
  if (!plan.writes.length && !plan.rename) {
    console.log(`Ionic's internal file names already match @ionic/core ${plan.coreVersion}.`);
  } else {
    console.log('Then: npm run test:unit (core-functions.spec.ts) and npm run check:size.');
  }
  return 0;
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  process.exitCode = main();
}
