import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchDemoServer } from '../../demo-server/launch.cjs';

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

/**
 * Starts the demo server on a free port of the loopback, serving the build in `folder`;
 * with `https`, both its origins speak TLS with a certificate made for the run.
 */
export async function startDemoServer(
  folder: string,
  control: boolean,
  https = false,
): Promise<RunningDemo> {
  return launchDemoServer({ dist: buildFolder(folder), control, https });
}
