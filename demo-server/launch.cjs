/**
 * Starts the demo server as a child process and ends it for sure: the browser tests and
 * the benchmark use it.
 *
 * The server runs as one plain `node` process with tsx as its loader (no `npx`, no tsx
 * CLI in between), so the process that is signalled is the server itself. Every server
 * started here is also ended when the starting process exits, however it exits.
 */
'use strict';
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const root = join(__dirname, '..');
const running = new Set();

process.once('exit', () => {
  for (const child of running) {
    child.kill('SIGKILL');
  }
});

/**
 * How long a start may take before it counts as hung. A start takes about a second on a quiet
 * machine (Node, the TypeScript loader, the sample data); the browser tests start one server
 * a worker, all at once and again after each failed test, while every core is busy: they are
 * given some sixty times that (scaled as the tests' budgets, e2e/support/budget.ts).
 */
const START_BUDGET_MS = 60_000 * Number(process.env.E2E_TIME_SCALE || 1);

/**
 * @param {{ dist: string, control?: boolean, https?: boolean, args?: string[], env?: Record<string, string> }} options
 * @returns {Promise<{ url: string, pid: number, stop(): Promise<void> }>}
 */
function launchDemoServer(options) {
  const args = [
    '--import',
    'tsx',
    join(root, 'demo-server/src/main.ts'),
    '--port',
    '0',
    '--dist',
    options.dist,
    ...(options.control ? ['--control'] : []),
    ...(options.https ? ['--https'] : []),
    ...(options.args ?? []),
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  running.add(child);
  const exited = new Promise((done) => child.once('exit', done));
  void exited.then(() => running.delete(child));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // A server that does not close within 5 s is killed.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };

  return new Promise((done, fail) => {
    let output = '';
    let started = false;
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`Demo server did not start within ${START_BUDGET_MS / 1000} s:\n${output}`));
    }, START_BUDGET_MS);
    const read = (chunk) => {
      if (started) {
        // Keep draining the pipes so that a chatty server never blocks on them.
        return;
      }
      output += chunk.toString();
      const match = /demo server at (https?:\/\/\S+)/.exec(output);
      if (match) {
        started = true;
        clearTimeout(timer);
        done({ url: match[1], pid: child.pid, stop });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => {
      if (!started) {
        clearTimeout(timer);
        fail(new Error(`Demo server exited with ${code}:\n${output}`));
      }
    });
  });
}

module.exports = { launchDemoServer };
