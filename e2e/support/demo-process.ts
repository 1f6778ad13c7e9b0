import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchDemoServer } from '../../demo-server/launch.cjs';

export interface RunningDemo {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

export interface DemoServerStart {
  /** The demo's today, "YYYY-MM-DD"; the real day when absent. */
  today?: string;
  /**
   * Records keep the dates they were written with: the tests that name those dates run so,
   * on any day. Without it the server moves them to its today, as `npm start` does.
   */
  asWritten?: boolean;
}

/** Starts the demo server on a free port of the loopback, serving the build in `folder`. */
export async function startDemoServer(
  folder: string,
  control: boolean,
  start: DemoServerStart = {},
): Promise<RunningDemo> {
  // `ng build --output-path X` puts the files under X/browser.
  const dist = existsSync(resolve(folder, 'index.html')) ? folder : `${folder}/browser`;
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npm run build" and "npm run build:e2e" first`);
  }
  const args = [
    ...(start.today ? ['--today', start.today] : []),
    ...(start.asWritten ? ['--fixtures-as-written'] : []),
  ];
  return launchDemoServer({ dist, control, args });
}
