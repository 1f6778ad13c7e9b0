/*
 * Checks the decisions behind running the test suites, without installing or starting anything.
 * Plain data goes in and plain data comes out: two lockfiles give a yes or no, a description of
 * the machine gives the commands that would install Chromium, and a browser test report gives the
 * names of the flaky tests. Those names then go to the function that words the closing lines.
 */
import { describe, expect, it } from 'vitest';
import { chromiumInstall, flakyLines, flakyTests, installMatches } from '../test-suites.mjs';

/**
 * The wanted state, in the form of an npm lockfile: the empty key is the project itself, the
 * others are installed packages. The project's own entry is absent from the installed lists below,
 * yet the first row matches, so it is not asked for.
 */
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
    // Turns the short name-to-version table of a row into lockfile entries, so that `a` becomes
    // `node_modules/a`.
    const installed = {
      packages: Object.fromEntries(
        Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }]),
      ),
    };
    // Only the package marked optional may be missing. Without `b`, a development dependency, the
    // install does not match.
    expect(installMatches(lock, installed)).toBe(matches);
  });

  it('an install without its own lock (none yet) does not match', () => {
    expect(installMatches(lock, null)).toBe(false);
  });
});

describe('a Chromium for the browser tests', () => {
  // A machine with nothing to offer; each case switches on just the facts it is about.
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
    // The exact comparison also shows that no message is given when the browser is there or can be
    // installed. The sudo row expects the same two commands, each moved into the arguments of
    // `sudo`.
    expect(chromiumInstall(machine)).toEqual({ commands });
  });

  it('missing, with no way to install it: says so, runs nothing', () => {
    // Having sudo does not help without apt-get, so the command list stays empty and the message
    // must name both ways out.
    const { commands, message } = chromiumInstall({ ...none, hasSudo: true });
    expect(commands).toEqual([]);
    expect(message).toMatch(/apt-get install -y chromium.*CHROME_PATH/);
  });
});

describe('the browser tests that passed only when tried again', () => {
  // One run of a test in one project; the status is the report's verdict after all tries, and
  // "flaky" is the one looked for.
  const test = (status, projectName = '') => ({ status, projectName });
  // A titled test at a line of the file, with one entry in `tests` for each project that ran it.
  const spec = (title, line, ...tests) => ({ title, file: 'inbox.spec.ts', line, tests });
  // A file with a test outside any describe block, and two blocks one inside the other.
  const report = (projects = [{ name: '' }], tests = [test('flaky')]) => ({
    config: { rootDir: '/repo/e2e', projects },
    suites: [
      {
        title: 'inbox.spec.ts',
        file: 'inbox.spec.ts',
        specs: [spec('loads', 3, ...tests)],
        suites: [
          {
            title: 'tabs',
            file: 'inbox.spec.ts',
            specs: [
              spec('passes', 10, test('expected')),
              spec('fails twice', 12, test('unexpected')),
              spec('skipped', 14, test('skipped')),
            ],
            suites: [
              {
                title: 'swipes',
                file: 'inbox.spec.ts',
                specs: [spec('turns a tab', 20, test('flaky'))],
              },
            ],
          },
        ],
      },
    ],
  });

  it.each([
    [
      'named by file, line and blocks, from the checkout',
      report(),
      '/repo',
      ['e2e/inbox.spec.ts:3 › loads', 'e2e/inbox.spec.ts:20 › tabs › swipes › turns a tab'],
    ],
    [
      'named within the tests’ folder without a checkout',
      report(),
      undefined,
      ['inbox.spec.ts:3 › loads', 'inbox.spec.ts:20 › tabs › swipes › turns a tab'],
    ],
    [
      'with the project of each, when there are several',
      report(
        [{ name: 'phone' }, { name: 'desktop' }],
        [test('expected', 'phone'), test('flaky', 'desktop')],
      ),
      '/repo',
      [
        'e2e/inbox.spec.ts:3 › desktop › loads',
        'e2e/inbox.spec.ts:20 › tabs › swipes › turns a tab',
      ],
    ],
    ['none in a report without tests', { config: {}, suites: [] }, '/repo', []],
  ])('%s', (_, json, base, names) => {
    // With the tests in /repo/e2e and the checkout at /repo, the file is named e2e/inbox.spec.ts.
    // The outermost suite, titled like the file, adds no block name. In the row with two projects
    // only the run on desktop is flaky, so only that project is named; the nested test has an
    // empty project name and gets none.
    expect(flakyTests(json, base)).toEqual(names);
  });

  it('the last lines name each, or say there is none', () => {
    // The first line carries the count, and each name follows on its own line, indented by two
    // spaces.
    expect(flakyLines(['e2e/a.spec.ts:3 › loads'])).toEqual([
      'Flaky (passed only when tried again): 1',
      '  e2e/a.spec.ts:3 › loads',
    ]);
    // An empty list still gives a line, so a run without flaky tests can be told from one that
    // reported nothing.
    expect(flakyLines([])).toEqual(['Flaky: none']);
  });
});
