/**
 * Lighthouse's audit of a first visit, for the benchmark (bench.mjs): its mobile preset, the
 * performance category only, in Debian's Chromium started for the audits with an empty
 * profile (so every audit is a first visit: no stored user, no cache).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Runs `runs` audits of `url`, one after the other in the same browser, and gives each one's
 * figures; `report` hears of each as it ends.
 */
export async function lighthouseAudits(chromePath, url, runs, report = () => undefined) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      // The demo server's certificate is made for the run.
      '--ignore-certificate-errors',
    ],
  });
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      const audit = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const { audits, categories, finalDisplayedUrl, runtimeError } = audit.lhr;
      if (runtimeError) {
        throw new Error(`Lighthouse failed: ${runtimeError.code} ${runtimeError.message}`);
      }
      const result = {
        score: Math.round(categories.performance.score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        si: audits['speed-index'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        finalUrl: finalDisplayedUrl,
      };
      results.push(result);
      report(result, run);
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
