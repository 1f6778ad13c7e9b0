/**
 * The start screen's initial download and each feature's own size, read from a production
 * build made with `--stats-json`. Shared by the size check (CI) and the benchmark.
 *
 * The initial download is the main script with every chunk it imports statically, and the
 * style sheets of index.html. A feature is a `src/app/pages/<feature>/<name>.routes.ts`
 * file: its size counts its chunk and all it may load on demand, beyond the start screen
 * and the shell.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The goals the start screen is held to. */
export const SIZE_GOALS = { initialGzipKb: 150 };

export const kb = (bytes) => (bytes / 1024).toFixed(1);

/**
 * Builds the production app into `outDir` with its stats file. A failed build ends the
 * process: the build's own message (a budget passed, a compile error) stands above.
 */
export function buildForSizes(outDir) {
  try {
    execSync(`npx ng build --output-path ${outDir} --stats-json`, {
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    // As every build the app ships: its imports on demand ask for their chunks at once.
    execSync(`node scripts/preload-chunks.mjs ${outDir}`, { stdio: 'inherit' });
    // As the browser build's page: the locator asked at once, the style sheet after the splash.
    execSync(`node scripts/start-page.mjs ${outDir}`, { stdio: 'inherit' });
  } catch {
    console.error(
      '\nThe production build failed (its message is above; "bundle initial exceeded maximum budget" means the start screen grew past its raw size limit in angular.json).',
    );
    process.exit(1);
  }
}

/**
 * @param {string} outDir a build folder holding stats.json and browser/
 */
export function measureBuild(outDir) {
  const browserDir = resolve(outDir, 'browser');
  if (!existsSync(join(browserDir, 'index.html'))) {
    throw new Error(`No build in ${browserDir}`);
  }
  const gzipSize = (file) => gzipSync(readFileSync(join(browserDir, file)), { level: 9 }).length;
  const rawSize = (file) => readFileSync(join(browserDir, file)).length;

  const stats = JSON.parse(readFileSync(resolve(outDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const name = (output) => output.replace(/^.*\/browser\//, '').replace(/^browser\//, '');
  const mainOutput = Object.keys(outputs).find((key) =>
    (outputs[key].entryPoint ?? '').endsWith('src/main.ts'),
  );
  if (!mainOutput) {
    throw new Error('stats.json names no output for src/main.ts');
  }

  /**
   * Every output reached from `start` through static imports, and dynamic ones when asked,
   * without going through the outputs in `beyond` (what is already loaded).
   */
  function closure(start, withDynamic = false, beyond = new Set()) {
    const seen = new Set();
    const queue = [start];
    while (queue.length) {
      const key = queue.pop();
      if (seen.has(key) || !outputs[key] || beyond.has(key)) {
        continue;
      }
      seen.add(key);
      for (const imported of outputs[key].imports ?? []) {
        if (
          imported.kind === 'import-statement' ||
          (withDynamic && imported.kind === 'dynamic-import')
        ) {
          queue.push(imported.path);
        }
      }
    }
    return seen;
  }

  const initial = closure(mainOutput);
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  // Once each: a sheet may also stand in a <noscript> fallback.
  const styleSheets = [
    ...new Set(
      [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
        (match) => match[1],
      ),
    ),
  ];
  const initialFiles = [...[...initial].map(name), ...styleSheets];

  const featureFiles = new Set();
  for (const output of Object.values(outputs)) {
    for (const input of Object.keys(output.inputs ?? {})) {
      if (/src\/app\/pages\/[^/]+\/[^/]+\.routes\.ts$/.test(input)) {
        featureFiles.add(input);
      }
    }
  }
  // What the shell itself loads is not counted in a feature.
  const shellChunk = Object.keys(outputs).find((key) =>
    Object.keys(outputs[key].inputs ?? {}).some((input) =>
      input.endsWith('src/app/tabs/tabs.routes.ts'),
    ),
  );
  const shell = shellChunk ? closure(shellChunk) : new Set();
  const features = [...featureFiles].sort().map((input) => {
    const chunk = Object.keys(outputs).find((key) => input in (outputs[key].inputs ?? {}));
    const own = [...closure(chunk, true, new Set([...initial, ...shell]))];
    return {
      feature: input.replace(/^.*src\/app\/pages\//, '').replace(/\.routes\.ts$/, ''),
      inInitial: initial.has(chunk),
      raw: own.reduce((sum, key) => sum + rawSize(name(key)), 0),
      gzip: own.reduce((sum, key) => sum + gzipSize(name(key)), 0),
    };
  });

  return {
    browserDir,
    initialFiles,
    scripts: initial.size,
    styleSheets: styleSheets.length,
    initialRaw: initialFiles.reduce((sum, file) => sum + rawSize(file), 0),
    initialGzip: initialFiles.reduce((sum, file) => sum + gzipSize(file), 0),
    features,
  };
}

/** Prints the sizes; gives the goals with whether each is met. */
export function reportSizes(sizes) {
  console.log('\nStart screen, initial download');
  console.log(
    `  files: ${sizes.initialFiles.length} (${sizes.scripts} scripts, ${sizes.styleSheets} style sheets)`,
  );
  console.log(`  raw:   ${kb(sizes.initialRaw)} kB`);
  console.log(`  gzip:  ${kb(sizes.initialGzip)} kB   (goal ≤ ${SIZE_GOALS.initialGzipKb} kB)`);
  console.log(
    '\nFeature modules, lazily loaded (their chunks and all they may load on demand, beyond the start screen and the shell)',
  );
  for (const entry of sizes.features) {
    console.log(
      `  ${entry.feature.padEnd(40)} ${kb(entry.raw).padStart(7)} kB raw ${kb(entry.gzip).padStart(7)} kB gzip${entry.inInitial ? '   IN THE INITIAL DOWNLOAD' : ''}`,
    );
  }
  const inInitial = sizes.features.filter((entry) => entry.inInitial).map((e) => e.feature);
  return [
    {
      label: `initial download ≤ ${SIZE_GOALS.initialGzipKb} kB gzip`,
      met: sizes.initialGzip / 1024 <= SIZE_GOALS.initialGzipKb,
      failure: `the start screen's initial download is ${kb(sizes.initialGzip)} kB gzip, over the goal of ${SIZE_GOALS.initialGzipKb} kB`,
    },
    {
      label: 'every feature module outside the initial download',
      met: inInitial.length === 0,
      failure: `feature modules in the initial download: ${inInitial.join(', ')} (every feature must load on demand)`,
    },
  ];
}
