import { describe, expect, it } from 'vitest';
import { installMatches } from '../test-suites.mjs';

const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0', dev: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.1', optional: true },
  },
};

describe('whether node_modules was installed from the lockfile', () => {
  it.each([
    [
      'every package at its version',
      { a: '1.0.0', b: '2.0.0', '@esbuild/darwin-arm64': '0.28.1' },
      true,
    ],
    ['another platform’s optional binary missing', { a: '1.0.0', b: '2.0.0' }, true],
    ['a package at another version', { a: '1.0.1', b: '2.0.0' }, false],
    ['a package missing', { a: '1.0.0' }, false],
  ])('%s', (_, versions, matches) => {
    const installed = {
      packages: Object.fromEntries(
        Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }]),
      ),
    };
    expect(installMatches(lock, installed)).toBe(matches);
  });

  it('an install without its own lock (none yet) does not match', () => {
    expect(installMatches(lock, null)).toBe(false);
  });
});
