import { CfuBar, DashboardAnswer } from './dashboard.model';

/** The share of `cfu` in `total` with one decimal ("66.7"); "0" without a total. */
export function calcPercentage(bar: Pick<CfuBar, 'cfu' | 'total'>): string {
  const total = Number(bar.total);
  if (!total) {
    return '0';
  }
  return ((Number(bar.cfu) * 100) / total).toFixed(1);
}

/**
 * The running mean after each grade: the first grade as it is, then the mean of the grades
 * so far rounded to one decimal, halves upward (27, 30, 28 give 27, 28.5, 28.3).
 */
export function runningMeans(values: readonly number[]): number[] {
  let sum = 0;
  return values.map((value, index) => {
    sum += Number(value);
    if (index === 0) {
      return value;
    }
    // Through a text of fixed digits, so that 28.25 is not 28.249999… and rounds up.
    return Math.round(Number(((sum / (index + 1)) * 10).toFixed(6))) / 10;
  });
}

/**
 * A grade's label in the line chart: its date, a line break and the activity's name, cut
 * to 26 characters and "..." unless read aloud in full.
 */
export function gradeLabel(date: string, name: string, fullName: boolean): string {
  return `${date}\n${fullName ? name : `${(name ?? '').slice(0, 26)}...`}`;
}

/** The translation key of an average of the `medie` list. */
export function averageKey(definizione: string, tipo: string): string {
  return `stats.avg.${String(definizione).toLowerCase()}.${String(tipo).toLowerCase()}`;
}

/** The credit bars the institution shows: the calculated one first, then the gained one. */
export function creditBars(
  career: NonNullable<DashboardAnswer['career']>,
  visGained: boolean,
  visCalculated: boolean,
): CfuBar[] {
  const bars: CfuBar[] = [];
  if (visCalculated) {
    bars.push({
      label: 'stats.creditsCalculated',
      cfu: Number(career.calculated),
      total: career.total,
    });
  }
  if (visGained) {
    bars.push({
      label: 'stats.creditsGained',
      cfu: Number(career.registered),
      total: career.total,
    });
  }
  return bars;
}

/** The `message` of a failed request's body, an object or a text holding one. */
export function failureMessage(failure: unknown): string | undefined {
  const body = (failure as { error?: unknown } | null)?.error;
  let record: unknown = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = (record as { message?: unknown } | null)?.message;
  return record && typeof record === 'object' && typeof message === 'string' && message
    ? message
    : undefined;
}
