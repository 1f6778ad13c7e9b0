import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface RunningDemo {
  url: string;
  stop(): Promise<void>;
}

/** Starts the demo server on a free port of the loopback, serving the build in `dist`. */
export async function startDemoServer(folder: string, control: boolean): Promise<RunningDemo> {
  // `ng build --output-path X` puts the files under X/browser.
  const dist = existsSync(resolve(folder, 'index.html')) ? folder : `${folder}/browser`;
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npm run build" and "npm run build:e2e" first`);
  }
  const args = ['tsx', 'demo-server/src/main.ts', '--port', '0', '--dist', dist, '--quiet'];
  if (control) {
    args.push('--control');
  }
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`Demo server did not start:\n${output}`)),
      20_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /demo server at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Demo server exited with ${code}:\n${output}`));
    });
  });
  return { url, stop: () => stop(child) };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) {
      return done();
    }
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}
