#!/usr/bin/env node
/**
 * The start screen's weight, a logged-in user's cold start, a first visit and the opening of
 * each feature, from a production build.
 *
 *   npm run bench                     builds dist/bench, then measures
 *   npm run bench -- --no-build       measures the build already in dist/bench
 *   npm run bench -- --runs 7         cold starts to take the median of (5 by default)
 *   npm run bench -- --visits 7       first visits to take the median of (5 by default)
 *   npm run bench -- --opens 1        openings of each feature to take the median of (2 by default)
 *   npm run bench -- --audits 5       Lighthouse runs of the first visit to take the median of (3 by default)
 *   npm run bench -- --only visit     one measure only: cold, visit, lighthouse or features (comma-separated)
 *   npm run bench -- --features a,b   open only these features (their section paths)
 *   npm run bench -- --out dist/x     builds into (or, with --no-build, measures) another folder
 *   npm run bench -- --verbose        also lists the requests of the last cold start and of each
 *                                     feature's last opening (start → end), and each first
 *                                     visit's long tasks
 *   npm run bench -- --http1          serves plain HTTP/1.1 instead of HTTP/2 over TLS
 *
 * Sizes come from the build's files: the start screen's initial download is the main
 * script with every chunk it imports statically, and the style sheets of index.html.
 * The cold start is timed in Debian's Chromium against the demo server, under a phone
 * profile: the CPU slowed 4 times, 150 ms round trips, about 1.6 Mbit/s down. The demo server
 * serves the build as a deployment would: compressed, over HTTP/2 with TLS (a certificate
 * made for the run). Over plain HTTP/1.1 the browser opens at most six connections, so the
 * start-up requests queue behind the code that loads beside them, which no deployment does.
 *
 * The first visit starts with empty storage and ends on the login form; its First
 * Contentful Paint, Largest Contentful Paint and total blocking time come from the
 * browser's own performance entries (see bench-pages.mjs), under the profile applied to the
 * browser. Lighthouse 12 then audits the same first visit with its mobile preset (the same
 * phone profile, simulated from an unthrottled load as Lighthouse does by default), for its
 * performance score and its own FCP, LCP and total blocking time. Each feature is opened from the
 * home tiles (or its tab) of a fresh start, with the background preloading held back so that
 * its code comes over the network at the tap; the time runs from the tap to its first screen
 * drawn with its data, and its download is what the tap fetched (code and styles, gzip).
 * Every figure is a median; the spread (lowest–highest) is printed beside it.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import demoLauncher from '../demo-server/launch.cjs';
import {
  firstVisit,
  largeLibraryFiles,
  observeFeatureOpen,
  offeredFeatures,
  openFeature,
  throttle,
} from './bench-pages.mjs';
import { buildForSizes, kb, measureBuild, reportSizes } from './bundle-sizes.mjs';
import { lighthouseAudits } from './bench-lighthouse.mjs';

const { launchDemoServer } = demoLauncher;

const GOALS = {
  coldStartMs: 2500,
  firstVisitLcpMs: 1000,
  firstVisitTbtMs: 150,
  loginShownMs: 2500,
  lighthouseScore: 97,
  lighthouseLcpMs: 1500,
  lighthouseTbtMs: 150,
  featureOpenMs: 1000,
  featureCodeKb: 60,
};
/** Large libraries a feature needs that may pass its goal, when they load with their view only. */
const LARGE_LIBRARIES = ['chart.js', '@googlemaps/js-api-loader', '@panzoom/panzoom'];
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
const STUDENT = { username: 'mario.rossi', password: 'vestra-student' };

const { values } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    verbose: { type: 'boolean', default: false },
    http1: { type: 'boolean', default: false },
    visits: { type: 'string', default: '5' },
    opens: { type: 'string', default: '2' },
    audits: { type: 'string', default: '3' },
    only: { type: 'string', default: 'cold,visit,lighthouse,features' },
    features: { type: 'string', default: '' },
    out: { type: 'string', default: 'dist/bench' },
  },
});
const OUT = values.out;
const runs = Math.max(1, Number(values.runs) || 5);
const visits = Math.max(1, Number(values.visits) || 5);
const opens = Math.max(1, Number(values.opens) || 2);
const audits = Math.max(1, Number(values.audits) || 3);
const only = new Set(values.only.split(','));
const chosenFeatures = values.features ? new Set(values.features.split(',')) : undefined;

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const spread = (list) =>
  list.length > 1 ? `  (${Math.round(Math.min(...list))}–${Math.round(Math.max(...list))})` : '';
/** A figure's goal and whether it is met, to print beside it; noted for the closing list. */
function goal(label, met, text) {
  checks.push([label, met]);
  return `   (goal ${text}: ${met ? 'met' : 'NOT MET'})`;
}
/** A time's line: median, spread, and its goal (≤ `most` ms) when it has one. */
function timeLine(label, list, most, goalLabel) {
  const value = median(list);
  const aim =
    most === undefined ? '' : goal(`${goalLabel} ≤ ${most} ms`, value <= most, `≤ ${most} ms`);
  return `    ${label.padEnd(25)} ${String(Math.round(value)).padStart(5)} ms${spread(list)}${aim}`;
}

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
const contextOptions = {
  ...devices['Pixel 7'],
  // The demo server's certificate is made for the run.
  ignoreHTTPSErrors: true,
  timezoneId: 'Europe/Rome',
  locale: 'it-IT',
};
const checks = sizeGoals.map((goal) => [goal.label, goal.met]);
const profileLine = `  profile: CPU ×${PROFILE.cpuSlowdown}, ${PROFILE.latencyMs} ms round trips, 1.6 Mbit/s down, ${values.http1 ? 'HTTP/1.1' : 'HTTP/2 over TLS'}`;

/** Logs in once, unthrottled: the credentials stay for the tab's life. */
async function logIn(page) {
  await page.goto(`${demo.url}/`);
  await page.waitForURL(/\/nav\/login$/);
  await page.locator('[data-testid="login-username"] input').fill(STUDENT.username);
  await page.locator('[data-testid="login-password"] input').fill(STUDENT.password);
  await page.locator('[data-testid="login-button"] ion-button').tap();
  await page.waitForURL(/\/nav\/home$/);
}

async function coldStarts() {
  const context = await browser.newContext(contextOptions);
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
  await logIn(page);
  const { cdp, on } = await throttle(context, page, PROFILE);
  await on();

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
  await context.close();
  const coldStart = median(times);

  console.log('\nCold start of a logged-in user, navigation to the home tiles shown');
  console.log(profileLine);
  console.log(
    `  median of ${runs}: ${Math.round(coldStart)} ms${spread(times)}${goal(`cold start ≤ ${GOALS.coldStartMs} ms`, coldStart <= GOALS.coldStartMs, `≤ ${GOALS.coldStartMs} ms`)}`,
  );
  console.log(`  requests on the way (median): ${median(requestCounts)}`);
}

async function firstVisits() {
  const results = [];
  for (let run = 0; run < visits; run++) {
    const result = await firstVisit(browser, contextOptions, demo.url, PROFILE);
    results.push(result);
    console.log(
      `  visit ${run + 1}: FCP ${Math.round(result.fcp)} ms, LCP ${Math.round(result.lcp)} ms (${result.lcpWhat}), TBT ${Math.round(result.tbt)} ms, longest task ${Math.round(result.longest)} ms of ${result.longTasks}, form at ${Math.round(result.loginShown)} ms`,
    );
    if (values.verbose) {
      console.log(
        `    long tasks (start+duration ms): ${result.tasks.map(([start, duration]) => `${Math.round(start)}+${Math.round(duration)}`).join(', ')}`,
      );
    }
  }
  const figure = (key) => results.map((result) => result[key]);
  console.log('\nFirst visit to "/" with empty storage, until the login form is shown');
  console.log(profileLine);
  console.log(`  median of ${visits}:`);
  console.log(timeLine('First Contentful Paint', figure('fcp')));
  console.log(
    timeLine('Largest Contentful Paint', figure('lcp'), GOALS.firstVisitLcpMs, 'first visit LCP'),
  );
  console.log(
    timeLine(
      'Total blocking time',
      figure('tbt'),
      GOALS.firstVisitTbtMs,
      'first visit total blocking time',
    ),
  );
  console.log(timeLine('Longest task', figure('longest')));
  console.log(
    timeLine(
      'Login form shown',
      figure('loginShown'),
      GOALS.loginShownMs,
      'first visit login form',
    ),
  );
}

async function lighthouseRuns() {
  const results = await lighthouseAudits(chromiumPath(), `${demo.url}/`, audits, (result, run) =>
    console.log(
      `  audit ${run + 1}: score ${result.score}, FCP ${Math.round(result.fcp)} ms, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms, CLS ${result.cls.toFixed(3)}, ends on ${new URL(result.finalUrl).pathname}`,
    ),
  );
  const figure = (key) => results.map((result) => result[key]);
  const score = median(figure('score'));
  console.log('\nLighthouse 12, mobile preset (simulated phone profile), first visit to "/"');
  console.log(`  median of ${audits}:`);
  console.log(
    `    Performance score         ${String(score).padStart(5)}${spread(figure('score'))}${goal(`Lighthouse mobile score ≥ ${GOALS.lighthouseScore}`, score >= GOALS.lighthouseScore, `≥ ${GOALS.lighthouseScore}`)}`,
  );
  console.log(timeLine('First Contentful Paint', figure('fcp')));
  console.log(
    timeLine('Largest Contentful Paint', figure('lcp'), GOALS.lighthouseLcpMs, 'Lighthouse LCP'),
  );
  console.log(
    timeLine(
      'Total blocking time',
      figure('tbt'),
      GOALS.lighthouseTbtMs,
      'Lighthouse total blocking time',
    ),
  );
  console.log(timeLine('Speed Index', figure('si')));
  console.log(`    Cumulative layout shift   ${median(figure('cls')).toFixed(3).padStart(5)}`);
}

async function featureOpens() {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(observeFeatureOpen);
  const login = await context.newPage();
  await logIn(login);
  const offered = (await offeredFeatures(login)).filter(
    (feature) => !chosenFeatures || chosenFeatures.has(feature.path),
  );
  // The credentials live for the tab's life: each opening gets a tab of its own holding
  // them, since a tab reloaded again and again grew slower with every start.
  const session = await login.evaluate(() => JSON.stringify({ ...sessionStorage }));
  await login.close();
  const libraryFiles = largeLibraryFiles(OUT, LARGE_LIBRARIES);
  const byFeature = new Map(offered.map((feature) => [feature.path, []]));
  for (let run = 0; run < opens; run++) {
    for (const feature of offered) {
      const page = await context.newPage();
      await page.addInitScript((stored) => {
        for (const [key, value] of Object.entries(JSON.parse(stored))) {
          sessionStorage.setItem(key, value);
        }
      }, session);
      const control = await throttle(context, page, PROFILE);
      const result = await openFeature(page, control, demo.url, feature, libraryFiles);
      byFeature.get(feature.path).push(result);
      await page.close();
    }
    console.log(`  openings, round ${run + 1} of ${opens} done`);
  }
  await context.close();

  console.log(
    '\nOpening each feature from the home (its code over the network), tap to first screen with data',
  );
  console.log(profileLine);
  console.log(
    `  ${'feature'.padEnd(18)} ${'median ms'.padStart(9)} ${'spread'.padStart(11)}  ${'code kB gzip'.padStart(12)}  library kB (own view)`,
  );
  const slow = [];
  const heavy = [];
  for (const [path, results] of byFeature) {
    const done = results.filter((result) => !result.failed);
    if (done.length === 0) {
      console.log(`  ${path.padEnd(18)} ${results[0].failed}`);
      // A tile that opens an outside address has no screen of the app to time.
      if (!results[0].outside) {
        slow.push(path);
      }
      continue;
    }
    const ms = median(done.map((result) => result.ms));
    const code = median(done.map((result) => result.codeBytes));
    const library = median(done.map((result) => result.libraryBytes));
    const libraries = [...new Set(done.flatMap((result) => result.libraries))];
    const range = spread(done.map((result) => result.ms)).trim();
    console.log(
      `  ${path.padEnd(18)} ${String(Math.round(ms)).padStart(9)} ${range.padStart(11)}  ${kb(code).padStart(12)}  ${library ? `${kb(library)} ${libraries.join(', ')}` : ''}${ms > GOALS.featureOpenMs ? '   slow' : ''}${code / 1024 > GOALS.featureCodeKb ? '   heavy' : ''}${done.length < results.length ? `   ${results.length - done.length} failed` : ''}`,
    );
    if (values.verbose) {
      for (const resource of done.at(-1).resources) {
        console.log(
          `      ${String(Math.round(resource.from)).padStart(6)} → ${String(Math.round(resource.to)).padStart(5)} ms  ${kb(resource.bytes).padStart(6)} kB  ${resource.file}`,
        );
      }
    }
    if (ms > GOALS.featureOpenMs) {
      slow.push(path);
    }
    if (code / 1024 > GOALS.featureCodeKb) {
      heavy.push(path);
    }
  }
  console.log(
    `  goals: first screen ≤ ${GOALS.featureOpenMs} ms after the tap; code and styles ≤ ${GOALS.featureCodeKb} kB gzip beyond the shell (a large library a feature needs apart)`,
  );
  checks.push([
    `every feature's first screen ≤ ${GOALS.featureOpenMs} ms${slow.length ? ` (not: ${slow.join(', ')})` : ''}`,
    slow.length === 0,
  ]);
  checks.push([
    `every feature's code ≤ ${GOALS.featureCodeKb} kB gzip${heavy.length ? ` (not: ${heavy.join(', ')})` : ''}`,
    heavy.length === 0,
  ]);
}

try {
  if (only.has('cold')) {
    await coldStarts();
  }
  if (only.has('visit')) {
    console.log('\nFirst visits');
    await firstVisits();
  }
  if (only.has('lighthouse')) {
    console.log('\nLighthouse audits');
    await lighthouseRuns();
  }
  if (only.has('features')) {
    console.log('\nFeature openings');
    await featureOpens();
  }
  console.log('\nGoals');
  for (const [label, met] of checks) {
    console.log(`  ${met ? 'met    ' : 'NOT MET'} ${label}`);
  }
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
} finally {
  await browser.close();
  await demo.stop();
}
