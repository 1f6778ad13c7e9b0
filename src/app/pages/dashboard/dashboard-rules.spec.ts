import { describe, expect, it } from 'vitest';
import {
  averageKey,
  calcPercentage,
  creditBars,
  gradeLabel,
  runningMeans,
} from './dashboard-rules';

describe('calcPercentage', () => {
  it.each([
    [120, 180, '66.7'],
    [126, 180, '70.0'],
    [180, 180, '100.0'],
    [0, 180, '0.0'],
    [12, 0, '0'],
    [12, undefined, '0'],
    ['30', '60', '50.0'],
  ])('%s of %s is %s', (cfu, total, expected) => {
    expect(calcPercentage({ cfu: cfu as number, total: total as number })).toBe(expected);
  });
});

describe('runningMeans', () => {
  it.each([
    ['nothing', [], []],
    ['the first grade as it is', [27], [27]],
    ['one decimal, halves upward', [27, 30, 28], [27, 28.5, 28.3]],
    ['a mean of x.x5 rounds up, not down from 28.249…', [28, 28, 28, 29], [28, 28, 28, 28.3]],
    ['18 and 19 give 18.5', [18, 19], [18, 18.5]],
    ['thirds', [30, 30, 29], [30, 30, 29.7]],
    ['a first grade of 0', [0, 30], [0, 15]],
  ])('%s', (_name, grades, means) => {
    expect(runningMeans(grades)).toEqual(means);
  });
});

describe('gradeLabel', () => {
  const long = 'Fondamenti di Informatica e Programmazione';
  it.each([
    ['cut to 26 characters and dots', long, false, '12/02/2026\nFondamenti di Informatica ...'],
    ['dots even on a short name', 'Fisica', false, '12/02/2026\nFisica...'],
    ['whole for a screen reader', long, true, `12/02/2026\n${long}`],
  ])('%s', (_name, name, full, expected) => {
    expect(gradeLabel('12/02/2026', name, full)).toBe(expected);
  });
});

describe('averageKey and creditBars', () => {
  it('names an average by its definition and type, in lower case', () => {
    expect(averageKey('CDS', 'P')).toBe('stats.avg.cds.p');
  });

  it.each([
    [true, true, ['stats.creditsCalculated', 'stats.creditsGained']],
    [true, false, ['stats.creditsGained']],
    [false, true, ['stats.creditsCalculated']],
    [false, false, []],
  ])('gained %s, calculated %s: %j', (gained, calculated, labels) => {
    const bars = creditBars(
      { registered: 120, calculated: 126, total: 180 } as never,
      gained,
      calculated,
    );
    expect(bars.map((bar) => bar.label)).toEqual(labels);
    for (const bar of bars) {
      expect(bar.total).toBe(180);
      expect(bar.cfu).toBe(bar.label === 'stats.creditsGained' ? 120 : 126);
    }
  });
});
