/*
 * Checks the pure helpers of the history pages: the texts of a row, the report paths and the
 * ticket counter that outdates earlier loads. No Angular test module is needed, as each helper is
 * called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  firstYear,
  hoursText,
  LatestRequest,
  presenzeText,
  reportAttivita,
  riepilogoPath,
} from './storico-rows';

describe('the rows of the teachers’ histories', () => {
  // Zero is a real count and shows as "0"; only a missing or null one gives the dash.
  it.each<[number | null | undefined, string]>([
    [12, '12'],
    [0, '0'],
    [undefined, '-'],
    [null, '-'],
  ])('marks %s show as "%s"', (count, text) => {
    expect(presenzeText(count)).toBe(text);
  });

  it.each<[number | null | undefined, string]>([
    [90, '1.5'],
    [60, '1'],
    [20, String(1 / 3)],
    [0, '0'],
    [undefined, '0'],
  ])('%s minutes show %s hours, unrounded', (minutes, hours) => {
    expect(hoursText(minutes)).toBe(hours);
  });
});

describe('the reports of the histories', () => {
  // A year without a slash passes through whole, so "ar" accepts "2024" as well as "2023/2024".
  it.each<['data' | 'ar', string, string]>([
    ['data', '2024', 'rilfreq/reports/riepiloghi/data--41--2024'],
    ['ar', '2023/2024', 'rilfreq/reports/riepiloghi/ar--41--2023'],
    ['ar', '2024', 'rilfreq/reports/riepiloghi/ar--41--2024'],
  ])("the teacher's %s summary of %s", (report, anno, path) => {
    expect(riepilogoPath(report, 41, anno)).toBe(path);
    expect(firstYear(anno)).toBe(anno.slice(0, 4));
  });

  it.each<['d' | 'r', string, string]>([
    ['d', 'REP_AR_311', 'rilfreq/reports/ar/311'],
    ['r', 'REG_PRES_AR_311', 'rilfreq/reports/ar/311/registro'],
  ])("an activity's report %s", (report, prefix, path) => {
    expect(reportAttivita(report, 311)).toEqual({ prefix, path });
  });

  // An unencoded slash in an id would split the path into one more segment.
  it('encodes the values it puts in a path', () => {
    expect(reportAttivita('d', 'a/b').path).toBe('rilfreq/reports/ar/a%2Fb');
    expect(riepilogoPath('data', '4 1', '2024')).toBe(
      'rilfreq/reports/riepiloghi/data--4%201--2024',
    );
  });
});

describe('LatestRequest', () => {
  // Tickets count up from 1, so taking the second makes `isLatest` false for the first.
  it('keeps only the latest ticket', () => {
    const latest = new LatestRequest();
    const first = latest.take();
    expect(latest.isLatest(first)).toBe(true);
    const second = latest.take();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
  });
});
