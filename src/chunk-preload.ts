/**
 * Asks the browser, at once, for chunks that code loaded on demand is about to import. The
 * build (scripts/preload-chunks.mjs) puts a call before each `import()` of a chunk, naming the
 * chunks it needs beyond what the start has loaded; without it, each level of imports would
 * be found only once the level above had arrived. Each chunk is asked for once.
 */
declare global {
  var __preloadChunks: ((names: string) => void) | undefined;
}

const asked = new Set<string>();
/** The chunks lie beside the main script. */
const chunksBase = import.meta.url;

/** `names`: the chunks' hashes, without "chunk-" and ".js", separated by spaces. */
export function preloadChunks(names: string): void {
  for (const name of names.split(' ')) {
    if (!name || asked.has(name)) {
      continue;
    }
    asked.add(name);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(`chunk-${name}.js`, chunksBase).href;
    document.head.appendChild(link);
  }
}

globalThis.__preloadChunks = (names) => preloadChunks(names);
