/*
 * Runs the preloader against the real document head and reads the links back by file name.
 */
import { preloadChunks } from './chunk-preload';

describe('preloadChunks', () => {
  // Only the links go; names already asked for stay remembered, so another test needs new ones.
  afterEach(() =>
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove()),
  );

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.href.split('/').pop(),
    );

  it('asks for each named chunk once, beside the main script', () => {
    preloadChunks('Ab1-x C_2');
    // `C_2` repeats and the trailing space yields an empty name, so only `D3` adds a link.
    preloadChunks('C_2 D3 ');
    expect(preloaded()).toEqual(['chunk-Ab1-x.js', 'chunk-C_2.js', 'chunk-D3.js']);
    expect(globalThis.__preloadChunks).toBeTypeOf('function');
  });
});
