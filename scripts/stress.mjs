#!/usr/bin/env node
/**
 * The whole test suite on a busy machine: `npm run test:stress`.
 *
 * A test that passes only on a quiet machine fails in CI the day the machine is shared.
 * This runs the unit, demo-server, script and browser suites while a process of CPU hogs
 * keeps every core busy (one spinning thread a core), with twice as many browser workers
 * as cores, so such a test shows here first. The hogs end with the run, however it ends.
 *
 *   npm run test:stress                 the whole suite, under load
 *   npm run test:stress -- e2e/inbox    only the browser tests of those files, under load
 *   STRESS_HOGS=4 npm run test:stress   four hogs instead of one a core
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, Worker } from 'node:worker_threads';

const self = fileURLToPath(import.meta.url);

if (!isMainThread) {
  // A hog: spins until its process ends.
  for (;;) {
    Math.sqrt(Math.random());
  }
}

if (process.argv[2] === '--hogs') {
  const count = Number(process.argv[3]);
  for (let i = 0; i < count; i++) {
    new Worker(self);
  }
  // The hogs' process ends with the run that started it, even if that run is killed.
  process.on('disconnect', () => process.exit(0));
} else {
  await runUnderLoad(process.argv.slice(2));
}

async function runUnderLoad(specs) {
  const cores = availableParallelism();
  const hogCount = Number(process.env['STRESS_HOGS'] || cores);
  const hogs = spawn(process.execPath, [self, '--hogs', String(hogCount)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stopHogs = () => hogs.connected && hogs.kill('SIGKILL');
  process.once('exit', stopHogs);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopHogs();
      process.exit(130);
    });
  }

  const env = { ...process.env, E2E_WORKERS: String(cores * 2) };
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
  console.log(`Under load: ${hogCount} CPU hogs on ${cores} cores, ${cores * 2} browser workers`);
  const started = Date.now();
  const failed = [];
  // Every suite runs even when one before it fails, so that one run shows every failure.
  for (const [command, args] of steps) {
    const code = await run(command, args, env);
    if (code !== 0) {
      failed.push(`${command} ${args.join(' ')}`);
    }
  }
  stopHogs();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    failed.length
      ? `Under load, in ${minutes} min, these failed: ${failed.join('; ')}`
      : `Under load, in ${minutes} min: every suite passed`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

function run(command, args, env) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('close', (code) => done(code ?? 1));
  });
}
