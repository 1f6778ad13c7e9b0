import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchDemoServer } from '../../demo-server/launch.cjs';

export interface RunningDemo {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts the demo server on a free port of the loopback, serving the build in `folder`. */
export async function startDemoServer(folder: string, control: boolean): Promise<RunningDemo> {
  // `ng build --output-path X` puts the files under X/browser.
  const dist = existsSync(resolve(folder, 'index.html')) ? folder : `${folder}/browser`;
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No build in ${dist}: run "npm run build" and "npm run build:e2e" first`);
  }
  return launchDemoServer({ dist, control });
}
