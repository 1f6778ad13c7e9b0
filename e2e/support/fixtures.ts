import { test as base, expect, Page } from '@playwright/test';
import { budget } from './budget';
import { DemoControl } from './demo-control';
import { RunningDemo, startDemoServer } from './demo-process';
import { Touch } from './gestures';
import { pretendedMoment, startPageClock } from './moment';

export interface DeviceFacts {
  /** The device's IANA zone, which a browser build cannot know. */
  timezone?: string;
  /** The device's preferred language code. */
  language?: string;
  /** A screen reader runs. */
  screenReader?: boolean;
  /** What the web map service's geocoder answers (see `ScriptedGeocoder` of the app). */
  geocoder?: {
    address?: { status: string; location?: { lat: number; lng: number } };
    point?: { status: string; formattedAddress?: string };
    delayMs?: number;
  };
  /** A file layer in memory in place of the device's files (see `DeviceOverrides`). */
  files?: boolean;
  /**
   * What the camera scanner gives at the next scan (see `ScriptedScan` of the app): with it
   * the test build offers scanning, as the phone app does.
   */
  scan?: { text?: string; cancelled?: boolean; error?: string };
}

interface WorkerFixtures {
  /** The test build (harness pages and the test control), one server per worker. */
  demoServer: RunningDemo;
  /** The plain production build, started only by the tests that ask for it. */
  productionServer: RunningDemo;
}

interface TestFixtures {
  demo: DemoControl;
  /**
   * Content-Security-Policy violations the pages reported. Every test fails on one: the
   * app must run under the policy a deployment sends.
   */
  policyViolations: string[];
  /**
   * Violations a test expects and that do not fail it: a request the policy is there to
   * refuse. Server markup, however hostile, raises none: it is cleaned before any parse.
   */
  expectedPolicyViolations: RegExp[];
  /** Pretends device facts for the next page load of the test build. */
  setDevice: (facts: DeviceFacts) => Promise<void>;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /**
   * The test's finger: every swipe, drag, pull and long press, each on the page's stopped
   * clock. Asking for it installs Playwright's clock before the app loads.
   */
  touch: Touch;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoServer: [
    async ({}, use) => {
      const server = await startDemoServer(process.env['E2E_DIST'] || 'dist/e2e', true, {
        asWritten: true,
      });
      await use(server);
      await server.stop();
    },
    // A server's start has its own budget (demo-server/launch.cjs), beyond a test's.
    { scope: 'worker', timeout: budget(90_000) },
  ],
  productionServer: [
    async ({}, use) => {
      const server = await startDemoServer(process.env['PROD_DIST'] || 'dist/app', false, {
        asWritten: true,
      });
      await use(server);
      await server.stop();
    },
    // A server's start has its own budget (demo-server/launch.cjs), beyond a test's.
    { scope: 'worker', timeout: budget(90_000) },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  expectedPolicyViolations: [[], { option: true }],
  page: async ({ page, policyViolations, expectedPolicyViolations }, use) => {
    // On a device Ionic turns the web view's "backbutton" into its own back-button event;
    // in a browser it does so only with this setting, read when Ionic starts.
    await page.addInitScript(() => {
      const global = window as { Ionic?: { config?: Record<string, unknown> } };
      global.Ionic = {
        ...global.Ionic,
        config: { ...global.Ionic?.config, hardwareBackButton: true },
      };
    });
    const moment = pretendedMoment();
    if (moment) {
      // A run at a pretended moment: the page starts there, as the demo does on its reset.
      await startPageClock(page, moment);
    }
    await page.exposeBinding('__reportPolicyViolation', (_source, line: string) => {
      policyViolations.push(line);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as { __reportPolicyViolation?: (line: string) => void })
          .__reportPolicyViolation;
        report?.(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });
    await use(page);
    const unexpected = policyViolations.filter(
      (line) => !expectedPolicyViolations.some((pattern) => pattern.test(line)),
    );
    expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
  },
  policyViolations: async ({}, use) => use([]),
  // Every test starts on a demo as it started, whether it asks for the control or not: a
  // fault, a scenario or a clock left by the test before it on the same server would
  // otherwise answer its requests.
  demo: [
    async ({ demoServer }, use) => {
      const control = new DemoControl(demoServer.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  setDevice: async ({ page }, use) => {
    await use(async (facts) => {
      await page.addInitScript((value) => {
        (globalThis as { __testDevice?: unknown }).__testDevice = value;
      }, facts);
    });
  },
  touch: async ({ page }, use) => {
    // Installed before the app loads, so that every timer of the app runs on it. A test may
    // install it again with a time of its own before it opens the app.
    await page.clock.install();
    await use(new Touch(page));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        // The browser's own line for a failed request does not say which one: add it.
        const url = message.location().url;
        const text = message.text();
        errors.push(text.startsWith('Failed to load resource') && url ? `${text} ${url}` : text);
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

/** Every value the page's IndexedDB databases and local storage hold, as JSON text. */
export async function persistentStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const values: unknown[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      values.push({ key, value: localStorage.getItem(key) });
    }
    const databases = await indexedDB.databases();
    for (const info of databases) {
      if (!info.name) {
        continue;
      }
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((done, fail) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        const keys = await new Promise<IDBValidKey[]>((done, fail) => {
          const request = db.transaction(storeName).objectStore(storeName).getAllKeys();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        values.push({ db: info.name, storeName, keys, all });
      }
      db.close();
    }
    return JSON.stringify(values);
  });
}

export { expect };
