import { describe, expect, it } from 'vitest';
import { chromiumInstall, installMatches } from '../test-suites.mjs';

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

describe('a Chromium for the browser tests', () => {
  const none = { chromePath: '', onPath: false, isRoot: false, hasAptGet: false, hasSudo: false };
  const apt = [
    ['apt-get', ['update']],
    ['apt-get', ['install', '-y', 'chromium']],
  ];
  it.each([
    ['named by CHROME_PATH: nothing to do', { ...none, chromePath: '/opt/chromium' }, []],
    ['on PATH: nothing to do', { ...none, onPath: true, hasAptGet: true, isRoot: true }, []],
    ['missing, as root with apt-get: Debian’s', { ...none, hasAptGet: true, isRoot: true }, apt],
    [
      'missing, with apt-get and sudo: Debian’s through sudo',
      { ...none, hasAptGet: true, hasSudo: true },
      apt.map(([command, args]) => ['sudo', [command, ...args]]),
    ],
  ])('%s', (_, machine, commands) => {
    expect(chromiumInstall(machine)).toEqual({ commands });
  });

  it('missing, with no way to install it: says so, runs nothing', () => {
    const { commands, message } = chromiumInstall({ ...none, hasSudo: true });
    expect(commands).toEqual([]);
    expect(message).toMatch(/apt-get install -y chromium.*CHROME_PATH/);
  });
});
