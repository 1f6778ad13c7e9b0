/**
 * The browser tests' time budgets are sized for a machine four times slower than a quiet
 * one. `npm run test:stress` makes each test's share of the machine smaller still (twice as
 * many browser workers as cores, beside a CPU hog on every core: some six to eight times
 * slower than a quiet run), and sets E2E_TIME_SCALE=2 so that the budgets keep that margin:
 * what it looks for is a test that depends on the machine's speed in any other way.
 */
export const TIME_SCALE = Number(process.env['E2E_TIME_SCALE'] || 1);

/** `ms`, scaled for the machine the tests run on. */
export function budget(ms: number): number {
  return ms * TIME_SCALE;
}
