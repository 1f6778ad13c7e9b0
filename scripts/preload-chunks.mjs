#!/usr/bin/env node
/**
 * Lets each piece of code that loads on demand come in one round trip instead of one per
 * level of its imports.
 *
 * The build splits the code into chunks that import one another. A browser finds a chunk's
 * imports only once the chunk has arrived, so a screen whose code is five imports deep waits
 * for five round trips one after the other. This step, run on a finished build, rewrites
 * every `import()` of a chunk, outside the main script, so that it first names, to
 * `preloadChunks` (src/chunk-preload.ts), every chunk the imported one needs and the start has
 * not loaded: the browser then asks for all of them at once, beside the chunk itself.
 *
 *   node scripts/preload-chunks.mjs dist/app      a build folder holding browser/
 *
 * It changes nothing else, and stops with an error where the build's code does not have the
 * shape it expects, rather than write a build that would load less well than before.
 */
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHUNK = String.raw`chunk-[A-Za-z0-9_-]+\.js`;
/** A static import or re-export of a chunk: `from"./chunk-X.js"` or `import"./chunk-X.js"`. */
const STATIC_IMPORT = new RegExp(String.raw`(?:\bfrom|\bimport)\s*"\./(${CHUNK})"`, 'g');
/** A dynamic import of a chunk, as the build writes it. */
const DYNAMIC_IMPORT = new RegExp(String.raw`\bimport\(\s*([\`"'])\./(${CHUNK})\1\s*\)`, 'g');
/** What a rewritten import calls: set up by src/chunk-preload.ts, before any import runs. */
export const PRELOAD_GLOBAL = '__preloadChunks';

/** The chunks each file imports statically, and the ones it imports on demand. */
export function readGraph(files) {
  const graph = new Map();
  for (const [name, code] of files) {
    const statics = new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1]));
    const dynamics = new Set([...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[2]));
    graph.set(name, { statics: [...statics], dynamics: [...dynamics] });
  }
  for (const [name, { statics, dynamics }] of graph) {
    for (const imported of [...statics, ...dynamics]) {
      if (!graph.has(imported)) {
        throw new Error(`${name} imports ${imported}, which the build does not hold`);
      }
    }
  }
  return graph;
}

/** The chunks that `entry` needs beyond itself and `loaded`, through its static imports. */
export function staticClosure(graph, entry, loaded = new Set()) {
  const needed = new Set();
  const visit = (name) => {
    for (const imported of graph.get(name)?.statics ?? []) {
      if (imported === entry || loaded.has(imported) || needed.has(imported)) {
        continue;
      }
      needed.add(imported);
      visit(imported);
    }
  };
  visit(entry);
  return [...needed].sort();
}

/**
 * Rewrites the dynamic imports of one file's code: `import("./chunk-A.js")` becomes
 * `(globalThis.__preloadChunks?.("B C"),import("./chunk-A.js"))` where chunk-B and chunk-C are
 * what chunk-A needs beyond the start. An import whose chunk needs nothing more is left as it is.
 */
export function rewriteImports(code, graph, loaded) {
  return code.replace(DYNAMIC_IMPORT, (site, _quote, target) => {
    const needed = staticClosure(graph, target, loaded);
    if (!needed.length) {
      return site;
    }
    const names = needed.map((name) => name.slice('chunk-'.length, -'.js'.length)).join(' ');
    return `(globalThis.${PRELOAD_GLOBAL}?.("${names}"),${site})`;
  });
}

/** Rewrites the build in `browserDir`; gives the number of import sites that now preload. */
export function preloadChunks(browserDir) {
  const names = readdirSync(browserDir).filter((name) => name.endsWith('.js'));
  const mains = names.filter((name) => /^main-[A-Za-z0-9_-]+\.js$/.test(name));
  if (mains.length !== 1) {
    throw new Error(`Expected one main script in ${browserDir}, found ${mains.length}`);
  }
  const files = new Map(names.map((name) => [name, readFileSync(join(browserDir, name), 'utf8')]));
  if ([...files.values()].some((code) => code.includes(PRELOAD_GLOBAL + '?.('))) {
    throw new Error(`${browserDir} has already been rewritten`);
  }
  const mainCode = files.get(mains[0]);
  if (!mainCode.includes(PRELOAD_GLOBAL)) {
    throw new Error(`${mains[0]} does not set up ${PRELOAD_GLOBAL}`);
  }
  const graph = readGraph(files);
  // What the start loads before any import() runs: the main script and its static imports.
  const loaded = new Set([mains[0], ...staticClosure(graph, mains[0])]);
  let sites = 0;
  for (const [name, code] of files) {
    // The main script's own imports are the start's: they come in the order the start needs
    // them, and asking for all of their chunks at once made the first paint and the first
    // screen later (and the lists would add to the first download).
    if (name === mains[0]) {
      continue;
    }
    // Where an import runs, the file that makes it has come with all it imports.
    const here = new Set([...loaded, name, ...staticClosure(graph, name)]);
    const rewritten = rewriteImports(code, graph, here);
    if (rewritten !== code) {
      sites += rewritten.split(`globalThis.${PRELOAD_GLOBAL}?.(`).length - 1;
      writeFileSync(join(browserDir, name), rewritten);
    }
  }
  return sites;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-chunks.mjs BUILD_FOLDER');
    process.exit(2);
  }
  const browserDir = existsSync(join(dir, 'browser')) ? join(dir, 'browser') : dir;
  const sites = preloadChunks(browserDir);
  console.log(`preload-chunks: ${sites} imports in ${browserDir} now ask for their chunks at once`);
}
