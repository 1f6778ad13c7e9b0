/**
 * The benchmark's measures in the browser beyond the cold start: a first visit with empty
 * storage, and opening each feature from the home for a logged-in user. Used by bench.mjs.
 *
 * Figures come from the browser's own performance entries, as Lighthouse reads them:
 * First Contentful Paint and Largest Contentful Paint from the paint entries, and the total
 * blocking time as the sum, over the long tasks after the first paint, of each task's time
 * beyond 50 ms (a task that began before the first paint counts from it).
 */
import { readFileSync } from 'node:fs';

/** How long the main thread must stay free of long tasks before a first visit is over. */
const QUIET_MS = 2000;

/** Applies the phone profile to a page: slowed CPU, slow network, no cache. */
export async function throttle(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const on = async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBytesPerSecond,
      uploadThroughput: profile.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  };
  const off = async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  };
  return { cdp, on, off };
}

/** Notes the paint entries and the long tasks from the start of the document. */
function observePerformance() {
  const perf = { fcp: undefined, lcp: undefined, lcpWhat: '', longTasks: [] };
  window.__perf = perf;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') {
        perf.fcp = entry.startTime;
      }
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      perf.lcp = entry.startTime;
      const element = entry.element;
      perf.lcpWhat = entry.url
        ? `image ${entry.url.startsWith('data:') ? `${entry.element?.parentElement?.id || 'inline'} (data)` : new URL(entry.url).pathname}`
        : `${element?.tagName.toLowerCase() ?? '?'}${element?.className ? `.${String(element.className).split(' ')[0]}` : ''}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      perf.longTasks.push([entry.startTime, entry.duration]);
      perf.lastLongTaskAt = performance.now();
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const input = document.querySelector('[data-testid="login-username"] input');
    const page = input?.closest('.ion-page');
    if (
      input &&
      input.getBoundingClientRect().width > 0 &&
      !page?.classList.contains('ion-page-invisible')
    ) {
      perf.loginShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Total blocking time from the first paint: each long task's time beyond 50 ms. */
export function blockingTime(longTasks, fcp) {
  let total = 0;
  for (const [start, duration] of longTasks) {
    const end = start + duration;
    if (end <= fcp) {
      continue;
    }
    total += Math.max(0, end - Math.max(start, fcp) - 50);
  }
  return total;
}

/**
 * A first visit to "/" with empty storage, under the phone profile, until the login form is
 * shown and the main thread has been quiet for a while.
 */
export async function firstVisit(browser, contextOptions, url, profile) {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript(observePerformance);
    const page = await context.newPage();
    const { on } = await throttle(context, page, profile);
    await on();
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__perf?.loginShownAt !== undefined, null, {
      timeout: 60000,
    });
    // The blocking time runs until the page is interactive: wait for a quiet main thread.
    const deadline = Date.now() + 15000;
    while (Date.now() < deadline) {
      const quietFor = await page.evaluate(
        () =>
          performance.now() -
          Math.max(window.__perf.lastLongTaskAt ?? 0, window.__perf.loginShownAt),
      );
      if (quietFor >= QUIET_MS) {
        break;
      }
      await page.waitForTimeout(QUIET_MS - quietFor + 50);
    }
    const perf = await page.evaluate(() => window.__perf);
    return {
      fcp: perf.fcp,
      lcp: perf.lcp,
      lcpWhat: perf.lcpWhat,
      tbt: blockingTime(perf.longTasks, perf.fcp ?? 0),
      longest: Math.max(0, ...perf.longTasks.map(([, duration]) => duration)),
      longTasks: perf.longTasks.length,
      tasks: perf.longTasks,
      loginShown: perf.loginShownAt,
    };
  } finally {
    await context.close();
  }
}

/**
 * Notes the tap on a home tile or a tab, and the moment the feature's page is drawn with
 * its data: the page on top of the tabs' outlet has finished its entering transition and
 * shows no loader. The background preloading of the features is held back, so that each
 * feature's code comes from the network when its tile is tapped, as in a start where the
 * user taps at once.
 */
export function observeFeatureOpen() {
  window.requestIdleCallback = () => 0;
  performance.setResourceTimingBufferSize(2000);
  document.addEventListener(
    'click',
    () => {
      if (window.__featurePath && window.__tapAt === undefined) {
        window.__tapAt = performance.now();
        requestAnimationFrame(look);
      }
    },
    true,
  );
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const look = () => {
    const path = window.__featurePath;
    if (!path) {
      return;
    }
    const outlet = document.querySelector('ion-tabs ion-router-outlet');
    const page = outlet?.lastElementChild;
    const style = page && getComputedStyle(page);
    if (
      location.pathname.startsWith(`/nav/${path}`) &&
      page &&
      page.tagName !== 'APP-HOME' &&
      !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden') &&
      style.opacity === '1' &&
      style.transform === 'none' &&
      ![...page.querySelectorAll('app-loader, ion-spinner, qvl-spinner, ion-skeleton-text')].some(
        visible,
      )
    ) {
      window.__featureShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
}

/**
 * The chunk files that hold a large library a feature needs (charts, a map, a zoomable image),
 * which may load beyond a feature's goal when they come with their own view only.
 */
export function largeLibraryFiles(outDir, libraries) {
  const stats = JSON.parse(readFileSync(`${outDir}/stats.json`, 'utf8'));
  const files = new Map();
  for (const [output, facts] of Object.entries(stats.outputs)) {
    const inputs = Object.entries(facts.inputs ?? {});
    const total = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
    for (const library of libraries) {
      const own = inputs
        .filter(([path]) => path.includes(`node_modules/${library}/`))
        .reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
      if (total > 0 && own / total > 0.5) {
        files.set(output.replace(/^.*\/?browser\//, ''), library);
      }
    }
  }
  return files;
}

/** The features the home offers the user: its tiles and the bottom tabs, home aside. */
export async function offeredFeatures(page) {
  return page.evaluate(() => {
    const paths = [];
    for (const element of document.querySelectorAll(
      'app-home-button [data-testid^="tile-"], ion-tab-bar [data-testid^="tab-"]',
    )) {
      const path = element.getAttribute('data-testid').replace(/^t(ile|ab)-/, '');
      const tab = element.closest('ion-tab-bar') !== null;
      if (path !== 'home' && path !== 'bar' && !paths.some((entry) => entry.path === path)) {
        paths.push({ path, tab });
      }
    }
    return paths;
  });
}

/**
 * Opens one feature from the home of a fresh start, under the phone profile, and returns
 * the time from the tap to its first screen with data, and what it downloaded on the way.
 */
export async function openFeature(page, control, url, feature, libraryFiles) {
  await control.off();
  await page.goto(`${url}/nav/home`);
  await page.locator('app-home-button button').first().waitFor();
  await page.waitForLoadState('networkidle');
  await control.cdp.send('Network.clearBrowserCache');
  await page.evaluate((path) => {
    performance.clearResourceTimings();
    window.__tapAt = undefined;
    window.__featureShownAt = undefined;
    window.__featurePath = path;
  }, feature.path);
  const target = feature.tab
    ? page.locator(`ion-tab-bar [data-testid="tab-${feature.path}"]`)
    : page.locator(`app-home-button [data-testid="tile-${feature.path}"]`);
  // Bring the tile's slide into view unthrottled: the measure starts at the tap.
  await target.scrollIntoViewIfNeeded();
  await control.on();
  await target.tap();
  try {
    await page.waitForURL((address) => address.pathname.startsWith(`/nav/${feature.path}`), {
      timeout: 10000,
    });
  } catch {
    await control.off();
    return { path: feature.path, failed: 'opens no page of the app', outside: true };
  }
  try {
    await page.waitForFunction(() => window.__featureShownAt !== undefined, null, {
      timeout: 20000,
    });
  } catch {
    await control.off();
    return { path: feature.path, failed: `not drawn (at ${new URL(page.url()).pathname})` };
  }
  const facts = await page.evaluate(() => ({
    ms: window.__featureShownAt - window.__tapAt,
    resources: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= window.__tapAt)
      .map((entry) => ({
        file: new URL(entry.name).pathname.replace(/^\//, ''),
        bytes: entry.encodedBodySize,
        from: entry.startTime - window.__tapAt,
        to: entry.responseEnd - window.__tapAt,
      })),
    at: location.pathname,
  }));
  await control.off();
  let codeBytes = 0;
  let libraryBytes = 0;
  const libraries = new Set();
  for (const { file, bytes } of facts.resources) {
    if (!/\.(js|css)$/.test(file)) {
      continue;
    }
    const library = libraryFiles.get(file);
    if (library) {
      libraryBytes += bytes;
      libraries.add(library);
    } else {
      codeBytes += bytes;
    }
  }
  return {
    path: feature.path,
    ms: facts.ms,
    resources: facts.resources,
    codeBytes,
    libraryBytes,
    libraries: [...libraries],
    at: facts.at,
  };
}
