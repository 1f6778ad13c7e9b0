/*
 * Checks the tool that makes a dynamic import announce the further chunks it will need before it
 * starts loading. One small set of minified chunks serves throughout: the graph is read from it,
 * the closure of a chunk is computed over that graph, and the main script's imports are rewritten
 * from the closure. Those groups work in memory; the last one writes the chunks to a temporary
 * folder, runs the whole tool there and reads the files back.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadChunks, readGraph, rewriteImports, staticClosure } from '../preload-chunks.mjs';

/** A build's files as the bundler writes them, minified. */
const BUILD = {
  'main-M1.js':
    'import{a as s}from"./chunk-S.js";globalThis.__preloadChunks=n=>n;' +
    'const r=()=>import(`./chunk-A.js`).then(m=>m.A),q=()=>import(`./chunk-S2.js`);',
  'chunk-S.js': 'export const a=1;',
  'chunk-S2.js': 'import"./chunk-S.js";export const b=2;',
  'chunk-A.js':
    'import{c}from"./chunk-B.js";import*as d from"./chunk-S.js";export{e}from"./chunk-E.js";' +
    'export const A=async()=>(await import("./chunk-F.js")).F;',
  // B and C import each other: a cycle must end.
  'chunk-B.js': 'import"./chunk-C.js";export const c=3;',
  'chunk-C.js': 'import{c}from"./chunk-B.js";export const C=c;',
  'chunk-E.js': 'export const e=4;',
  'chunk-F.js': 'import"./chunk-E.js";import"./chunk-G.js";export const F=5;',
  'chunk-G.js': 'export const G=6;',
};
const files = new Map(Object.entries(BUILD));

describe('the chunk graph', () => {
  it('reads every form of static and dynamic import', () => {
    const graph = readGraph(files);
    // The lists follow the order of the code, and chunk-E counts as a static import because a
    // re-export loads its source just as an import does.
    expect(graph.get('chunk-A.js')).toEqual({
      statics: ['chunk-B.js', 'chunk-S.js', 'chunk-E.js'],
      dynamics: ['chunk-F.js'],
    });
    expect(graph.get('main-M1.js')).toEqual({
      statics: ['chunk-S.js'],
      dynamics: ['chunk-A.js', 'chunk-S2.js'],
    });
  });

  it('refuses a build whose code names a chunk it does not hold', () => {
    // The later entry replaces chunk-E's code in the new map, so the shared chunks stay intact and
    // chunk-Z is the only name without a file.
    const broken = new Map([...files, ['chunk-E.js', 'import"./chunk-Z.js";']]);
    expect(() => readGraph(broken)).toThrow('chunk-E.js imports chunk-Z.js');
  });

  // In the first row chunk-A leads to B, S and E, B leads to C, and C leads back to B; taking away
  // the loaded S leaves B, C, E. The results are in name order, not in the order of the imports:
  // in the second row S comes last although chunk-A names it before E.
  it.each([
    [
      'through a cycle, without what is loaded',
      'chunk-A.js',
      ['main-M1.js', 'chunk-S.js'],
      ['chunk-B.js', 'chunk-C.js', 'chunk-E.js'],
    ],
    [
      'not the dynamic imports of the chunk',
      'chunk-A.js',
      [],
      ['chunk-B.js', 'chunk-C.js', 'chunk-E.js', 'chunk-S.js'],
    ],
    ['nothing for a chunk without imports', 'chunk-G.js', [], []],
    ['nothing when all is loaded', 'chunk-S2.js', ['chunk-S.js'], []],
  ])('gives what a chunk needs: %s', (_case, entry, loaded, needed) => {
    expect(staticClosure(readGraph(files), entry, new Set(loaded))).toEqual(needed);
  });
});

describe('rewriting the imports', () => {
  it('names the chunks before the import, and keeps what the import gives', async () => {
    const graph = readGraph(files);
    // The set holds what is already there when the main script runs: the script itself and its
    // static import chunk-S. That is why S is missing from the names below, and why chunk-S2,
    // which needs only S, gets no list.
    const code = rewriteImports(BUILD['main-M1.js'], graph, new Set(['main-M1.js', 'chunk-S.js']));
    expect(code).toContain(
      '(globalThis.__preloadChunks?.("B C E"),import(`./chunk-A.js`)).then(m=>m.A)',
    );
    // Nothing more to ask for: left as it was.
    expect(code).toContain('q=()=>import(`./chunk-S2.js`);');

    // The rewritten expression still gives the module, once the names have been handed over.
    const asked = [];
    // Cuts out the rewritten expression up to its closing brackets and puts a stub call in place
    // of the import, since there is no such chunk to load here.
    const site = /\(globalThis[^;]*?\)\)/.exec(code)[0].replace(/import\(`[^`]*`\)/, 'loaded()');
    globalThis.__preloadChunks = (names) => asked.push(names);
    try {
      const loaded = async () => ({ A: 'module A' });
      // The comma operator drops what the helper returns and gives the promise on its right, so
      // `.then` still receives the module.
      await expect(new Function('loaded', `return ${site}.then(m=>m.A)`)(loaded)).resolves.toBe(
        'module A',
      );
      expect(asked).toEqual(['B C E']);
      // Without the helper (an older main script), the import goes on alone.
      delete globalThis.__preloadChunks;
      await expect(new Function('loaded', `return ${site}`)(loaded)).resolves.toEqual({
        A: 'module A',
      });
    } finally {
      // Runs after a failed assertion too, so that the stub helper does not leak into the tests
      // that follow.
      delete globalThis.__preloadChunks;
    }
  });
});

describe('a build folder', () => {
  // Holds the folder of the running test for the clean-up; it is unset until a test writes a
  // build.
  let dir;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  // Writes a build to a fresh temporary folder. Call it once per test: a second call would
  // overwrite `dir`, and the first folder would stay on disk.
  const writeBuild = (build) => {
    dir = mkdtempSync(join(tmpdir(), 'preload-chunks-'));
    for (const [name, code] of Object.entries(build)) {
      writeFileSync(join(dir, name), code);
    }
    return dir;
  };

  it('is rewritten once, but for the main script, with only what is not loaded yet', () => {
    const folder = writeBuild(BUILD);
    // The count is 1 because chunk-A is the only file besides the main script that has a dynamic
    // import.
    expect(preloadChunks(folder)).toBe(1);
    expect(readFileSync(join(folder, 'main-M1.js'), 'utf8')).toBe(BUILD['main-M1.js']);
    // chunk-F's chunk-E came with chunk-A, which imports it: only chunk-G is named.
    expect(readFileSync(join(folder, 'chunk-A.js'), 'utf8')).toContain(
      '(await (globalThis.__preloadChunks?.("G"),import("./chunk-F.js"))).F',
    );
    // The first run has left its helper call in chunk-A, so a second run over the same folder must
    // stop instead of wrapping the import again.
    expect(() => preloadChunks(folder)).toThrow('already been rewritten');
  });

  it.each([
    ['no main script', { 'chunk-S.js': BUILD['chunk-S.js'] }, 'found 0'],
    [
      'a main script that does not set up the helper',
      {
        ...BUILD,
        'main-M1.js': BUILD['main-M1.js'].replace('globalThis.__preloadChunks=n=>n;', ''),
      },
      'does not set up __preloadChunks',
    ],
  ])('is refused with %s', (_case, build, message) => {
    // A string given to `toThrow` has to be only a part of the message, so the rows hold just the
    // telling words.
    expect(() => preloadChunks(writeBuild(build))).toThrow(message);
  });
});
