#!/usr/bin/env node
/**
 * Runs the project's test suites, each one even when one before it fails, and says at the
 * end which failed: `npm test`.
 *
 *   npm test                            unit, demo-server, script and browser tests
 *   npm run test:stress                 the same on a busy machine (below)
 *   npm run test:stress -- e2e/inbox    only the browser tests of those files, under load
 *   STRESS_HOGS=4 npm run test:stress   four hogs instead of one a core
 *
 * It installs the dependencies first when `node_modules` is missing or does not match
 * package-lock.json, so `npm test` alone works on a fresh clone, and leaves an up-to-date
 * install alone: a demo server of `npm start` running from it keeps its files. Without a
 * Chromium for the browser tests (CHROME_PATH, or `chromium` on PATH) it installs Debian's
 * with apt-get (as root, else through sudo) before the browser tests; it never downloads one.
 *
 * A browser test that failed and passed when tried again (CI retries each failed test once)
 * is flaky: the run still passes, and its last lines name every such test, read from the
 * browser tests' JSON report. A test that fails twice fails the run.
 *
 * Under load (`--under-load`): a test that passes only on a quiet machine fails in CI the
 * day the machine is shared. A process of CPU hogs keeps every core busy (one spinning
 * thread a core) and the browser tests run twice as many workers as cores, so such a test
 * shows here first. The hogs end with the run, however it ends.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, workerData } from 'node:worker_threads';

const self = fileURLToPath(import.meta.url);
const root = join(dirname(self), '..');

if (workerData === 'hog') {
  // A hog: spins until its process ends.
  for (;;) {
    Math.sqrt(Math.random());
  }
} else if (resolve(process.argv[1] ?? '') === self) {
  if (process.argv[2] === '--hogs') {
    const count = Number(process.argv[3]);
    for (let i = 0; i < count; i++) {
      new Worker(self, { workerData: 'hog' });
    }
    // The hogs' process ends with the run that started it, even if that run is killed.
    process.on('disconnect', () => process.exit(0));
  } else {
    const args = process.argv.slice(2);
    const underLoad = args[0] === '--under-load';
    await runSuites(underLoad ? args.slice(1) : args, underLoad);
  }
}

/**
 * Whether node_modules was installed from this package-lock.json: the lock npm writes
 * into node_modules names the same version of every package.
 */
export function installMatches(lock, installed) {
  const wanted = Object.entries(lock.packages ?? {}).filter(([path]) => path !== '');
  const have = installed?.packages ?? {};
  // An optional package (another platform's binary) may rightly be missing.
  return wanted.every(([path, entry]) => entry.optional || have[path]?.version === entry.version);
}

/**
 * The tests of a Playwright JSON report that passed only when tried again, each as
 * "file:line › describe › title", with its project's name when the run has several. The
 * report names files within the tests' folder; from `base`, their path starts at `base`.
 */
export function flakyTests(report, base) {
  const found = [];
  const folder = base && report.config?.rootDir ? relative(base, report.config.rootDir) : '';
  // The report's outer suites are its files; those inside them are the describe blocks.
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') {
          const project = (report.config?.projects?.length ?? 0) > 1 && test.projectName;
          const where = `${folder ? join(folder, spec.file) : spec.file}:${spec.line}`;
          found.push([where, ...(project ? [project] : []), ...titles, spec.title].join(' › '));
        }
      }
    }
    for (const child of suite.suites ?? []) {
      visit(child, [...titles, child.title]);
    }
  };
  for (const file of report.suites ?? []) {
    visit(file, []);
  }
  return found;
}

/** The last lines of a run: the flaky browser tests by name, or that there was none. */
export function flakyLines(names) {
  return names.length
    ? [`Flaky (passed only when tried again): ${names.length}`, ...names.map((n) => `  ${n}`)]
    : ['Flaky: none'];
}

function ensureInstalled() {
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
  const lock = read(join(root, 'package-lock.json'));
  const installed = read(join(root, 'node_modules', '.package-lock.json'));
  if (installed && installMatches(lock, installed)) {
    return true;
  }
  console.log('node_modules is missing or older than package-lock.json: npm ci first.');
  return (
    spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status ===
    0
  );
}

/**
 * The commands that give this machine Debian's Chromium, none when it has a Chromium, or a
 * message when it can install none.
 */
export function chromiumInstall({ chromePath, onPath, isRoot, hasAptGet, hasSudo }) {
  if (chromePath || onPath) {
    return { commands: [] };
  }
  const apt = [
    ['apt-get', ['update']],
    ['apt-get', ['install', '-y', 'chromium']],
  ];
  if (hasAptGet && isRoot) {
    return { commands: apt };
  }
  if (hasAptGet && hasSudo) {
    return { commands: apt.map(([command, args]) => ['sudo', [command, ...args]]) };
  }
  return {
    commands: [],
    message:
      'The browser tests need Chromium: install it (apt-get install -y chromium) or set CHROME_PATH.',
  };
}

function ensureChromium() {
  const found = (name) =>
    spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
  const { commands, message } = chromiumInstall({
    chromePath: process.env['CHROME_PATH'],
    onPath: found('chromium') || found('chromium-browser'),
    isRoot: process.getuid?.() === 0,
    hasAptGet: found('apt-get'),
    hasSudo: found('sudo'),
  });
  if (message) {
    console.error(message);
    return false;
  }
  if (commands.length) {
    console.log('No Chromium for the browser tests: installing Debian’s.');
  }
  return commands.every(
    ([command, args]) => spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0,
  );
}

async function runSuites(specs, underLoad) {
  if (!ensureInstalled()) {
    process.exitCode = 1;
    return;
  }
  const cores = availableParallelism();
  const env = { ...process.env };
  let stopHogs = () => {};
  if (underLoad) {
    const hogCount = Number(process.env['STRESS_HOGS'] || cores);
    const hogs = spawn(process.execPath, [self, '--hogs', String(hogCount)], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    stopHogs = () => hogs.connected && hogs.kill('SIGKILL');
    process.once('exit', stopHogs);
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.once(signal, () => {
        stopHogs();
        process.exit(130);
      });
    }
    env.E2E_WORKERS = String(cores * 2);
    // Each browser test gets a smaller share of the machine than its budget was sized for
    // (e2e/support/budget.ts): the budgets double, the waits the tests make do not change.
    env.E2E_TIME_SCALE = '2';
    console.log(`Under load: ${hogCount} CPU hogs on ${cores} cores, ${cores * 2} browser workers`);
  }

  const steps = specs.length
    ? [
        ['npm', ['run', 'build:e2e']],
        ['npx', ['playwright', 'test', ...specs]],
      ]
    : [
        ['npm', ['run', 'test:unit']],
        ['npm', ['run', 'test:server']],
        ['npm', ['run', 'test:scripts']],
        ['npm', ['run', 'test:e2e']],
      ];
  // The browser tests' results, read at the end for the tests that passed only when retried.
  const report = join(root, 'test-results', 'report.json');
  env.E2E_JSON_REPORT = report;
  const started = Date.now();
  const failed = [];
  let flaky;
  for (const [command, args] of steps) {
    const browserTests = args.includes('test:e2e') || args[0] === 'playwright';
    if (browserTests && !ensureChromium()) {
      failed.push(`${command} ${args.join(' ')}`);
      continue;
    }
    if (browserTests) {
      // A report left by an earlier run must not speak for this one.
      rmSync(report, { force: true });
    }
    const code = await run(command, args, env);
    if (code !== 0) {
      failed.push(`${command} ${args.join(' ')}`);
    }
    if (browserTests && existsSync(report)) {
      flaky = flakyTests(JSON.parse(readFileSync(report, 'utf8')), root);
    }
  }
  stopHogs();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const how = underLoad ? 'Under load, in' : 'In';
  console.log(
    failed.length
      ? `${how} ${minutes} min, these failed: ${failed.join('; ')}`
      : `${how} ${minutes} min: every suite passed`,
  );
  if (flaky) {
    for (const line of flakyLines(flaky)) {
      console.log(line);
    }
  }
  process.exitCode = failed.length ? 1 : 0;
}

function run(command, args, env) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', env, cwd: root });
    child.on('close', (code) => done(code ?? 1));
  });
}
