import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchDemoServer } from '../../demo-server/launch.cjs';
import { pretendedMoment } from './moment';

export interface RunningDemo {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** The folder of a build's files: `ng build --output-path X` puts them under X/browser. */
export function buildFolder(folder: string): string {
  const dist = existsSync(resolve(folder, 'index.html')) ? folder : `${folder}/browser`;
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npm run build" and "npm run build:e2e" first`);
  }
  return dist;
}

export interface DemoServerStart {
  /** Both its origins speak TLS, with a certificate made for the run. */
  https?: boolean;
  /** The demo's today, "YYYY-MM-DD"; the real day when absent. */
  today?: string;
  /**
   * Records keep the dates they were written with: the tests that name those dates run so,
   * on any day. Without it the server moves them to its today, as `npm start` does.
   */
  asWritten?: boolean;
}

/**
 * Starts the demo server on a free port of the loopback, serving the build in `folder`; at
 * the run's pretended moment when it has one (see moment.ts).
 */
export async function startDemoServer(
  folder: string,
  control: boolean,
  start: DemoServerStart = {},
): Promise<RunningDemo> {
  const moment = pretendedMoment();
  const args = [
    ...(moment ? ['--now', moment] : []),
    ...(start.today ? ['--today', start.today] : []),
    ...(start.asWritten ? ['--fixtures-as-written'] : []),
  ];
  return launchDemoServer({ dist: buildFolder(folder), control, https: start.https, args });
}
