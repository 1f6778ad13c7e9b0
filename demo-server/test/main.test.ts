import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs the server's command line, sends one API request and stops it (once `until` has
 * been written, when given); gives all that it wrote.
 */
async function runOnce(args: string[], until?: RegExp): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-server/src/main.ts', '--port', '0', ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DEMO_LOG_REQUESTS: '' },
    },
  );
  let output = '';
  const exited = new Promise((done) => child.once('exit', done));
  try {
    const url = await new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`No start:\n${output}`)), 20_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /demo server at (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          done(match[1]);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
    });
    await (await fetch(`${url}/locale/it`)).text();
    if (until) {
      await new Promise<void>((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`Not written:\n${output}`)), 10_000);
        const check = () => {
          if (until.test(output)) {
            clearTimeout(timer);
            done();
          }
        };
        child.stdout.on('data', check);
        check();
      });
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
  return output;
}

// Each test starts the server as a process of its own, whose tsx compile takes seconds on a
// busy machine: the budget is the start's own 20 s and the request after it.
describe('the command line', { timeout: 40_000 }, () => {
  it('logs no request by default, and says how to stop and how to see them', async () => {
    const output = await runOnce([]);
    expect(output).toContain('Ctrl+C stops it');
    expect(output).toContain('--log-requests');
    expect(output).not.toContain('/locale/it');
  });

  it('logs one line per API request with --log-requests', async () => {
    const line = /^GET \/locale\/it 200$/m;
    expect(await runOnce(['--log-requests'], line)).toMatch(line);
  });
});
