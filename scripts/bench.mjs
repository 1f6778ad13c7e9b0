#!/usr/bin/env node
/**
 * The start screen's weight and a logged-in user's cold start, from a production build.
 *
 *   npm run bench                  builds dist/bench, then measures
 *   npm run bench -- --no-build    measures the build already in dist/bench
 *   npm run bench -- --runs 7      cold starts to take the median of (5 by default)
 *   npm run bench -- --verbose     also lists the requests of the last cold start (start → end)
 *   npm run bench -- --http1       serves plain HTTP/1.1 instead of HTTP/2 over TLS
 *
 * Sizes come from the build's files: the start screen's initial download is the main
 * script with every chunk it imports statically, and the style sheets of index.html.
 * The cold start is timed in Debian's Chromium against the demo server, under a phone
 * profile: the CPU slowed 4 times, 150 ms round trips, about 1.6 Mbit/s down. The demo server
 * serves the build as a deployment would: compressed, over HTTP/2 with TLS (a certificate
 * made for the run). Over plain HTTP/1.1 the browser opens at most six connections, so the
 * start-up requests queue behind the code that loads beside them, which no deployment does.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import demoLauncher from '../demo-server/launch.cjs';
import { buildForSizes, kb, measureBuild, reportSizes } from './bundle-sizes.mjs';

const { launchDemoServer } = demoLauncher;

const GOALS = { coldStartMs: 2500 };
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
const STUDENT = { username: 'mario.rossi', password: 'vestra-student' };
const OUT = 'dist/bench';

const { values } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    verbose: { type: 'boolean', default: false },
    http1: { type: 'boolean', default: false },
  },
});
const runs = Math.max(1, Number(values.runs) || 5);

if (!values['no-build']) {
  console.log(`Building the production app into ${OUT} …`);
  buildForSizes(OUT);
}

// ---- Sizes -------------------------------------------------------------------------

const sizes = measureBuild(OUT);
const { browserDir } = sizes;
const sizeGoals = reportSizes(sizes);

// ---- Cold start --------------------------------------------------------------------

// The demo server sends a ".gz" twin to browsers that accept it, as a deployment would.
for (const file of readdirSync(browserDir, { recursive: true })) {
  const path = String(file);
  if (/\.(js|css|html|json|svg|woff2?|ttf)$/.test(path)) {
    writeFileSync(
      join(browserDir, `${path}.gz`),
      gzipSync(readFileSync(join(browserDir, path)), { level: 9 }),
    );
  }
}

function chromiumPath() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

const demo = await launchDemoServer({ dist: browserDir, https: !values.http1 });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ],
});
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    // The demo server's certificate is made for the run.
    ignoreHTTPSErrors: true,
    timezoneId: 'Europe/Rome',
    locale: 'it-IT',
  });
  // Notes the moment, from the start of the navigation, when the first home tile is drawn.
  await context.addInitScript(() => {
    const look = () => {
      const tile = document.querySelector('app-home-button button');
      if (tile && tile.getBoundingClientRect().width > 0) {
        window.__tilesShownAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const page = await context.newPage();

  // Log in once, unthrottled: the credentials stay for the tab's life.
  await page.goto(`${demo.url}/`);
  await page.waitForURL(/\/nav\/login$/);
  await page.locator('[data-testid="login-username"] input').fill(STUDENT.username);
  await page.locator('[data-testid="login-password"] input').fill(STUDENT.password);
  await page.locator('[data-testid="login-button"] ion-button').tap();
  await page.waitForURL(/\/nav\/home$/);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });

  const times = [];
  const requestCounts = [];
  for (let run = 0; run < runs; run++) {
    // Each start begins on a quiet network: the last one's background preloading is cut off.
    await page.goto('about:blank');
    await page.waitForTimeout(1000);
    await cdp.send('Network.clearBrowserCache');
    let requests = 0;
    const seen = [];
    const count = (request) => {
      requests++;
      seen.push(request);
    };
    page.on('request', count);
    await page.goto(`${demo.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__tilesShownAt !== undefined, null, { timeout: 60000 });
    const shownAt = await page.evaluate(() => window.__tilesShownAt);
    page.off('request', count);
    times.push(shownAt);
    if (values.verbose && run === runs - 1) {
      for (const request of seen) {
        const timing = request.timing();
        const size = await request.sizes().catch(() => null);
        const start = timing.startTime - seen[0].timing().startTime;
        // responseEnd counts from startTime; -1 when the answer never came.
        const end = timing.responseEnd >= 0 ? String(Math.round(start + timing.responseEnd)) : '-';
        console.log(
          `    ${String(Math.round(start)).padStart(6)} → ${end.padStart(5)} ms  ${kb(size?.responseBodySize ?? 0).padStart(6)} kB  ${request.url().replace(demo.url, '')}`,
        );
      }
    }
    requestCounts.push(requests);
    console.log(`  run ${run + 1}: ${Math.round(shownAt)} ms, ${requests} requests`);
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const coldStart = median(times);

  console.log('\nCold start of a logged-in user, navigation to the home tiles shown');
  console.log(
    `  profile: CPU ×${PROFILE.cpuSlowdown}, ${PROFILE.latencyMs} ms round trips, 1.6 Mbit/s down, ${values.http1 ? 'HTTP/1.1' : 'HTTP/2 over TLS'}`,
  );
  console.log(
    `  median of ${runs}: ${Math.round(coldStart)} ms   (goal ≤ ${GOALS.coldStartMs} ms)`,
  );
  console.log(`  requests on the way (median): ${median(requestCounts)}`);

  const checks = [
    ...sizeGoals.map((goal) => [goal.label, goal.met]),
    [`cold start ≤ ${GOALS.coldStartMs} ms`, coldStart <= GOALS.coldStartMs],
  ];
  console.log('\nGoals');
  for (const [label, met] of checks) {
    console.log(`  ${met ? 'met   ' : 'MISSED'} ${label}`);
  }
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
} finally {
  await browser.close();
  await demo.stop();
}
