/*
 * Checks the month calendar and the autocomplete field on their harness pages, mostly through text
 * those pages print, such as the tapped day, the steps and the reports. The calendar opens on
 * August 2021, so the expected dates hold on whatever day the tests run. Two autocomplete tests
 * install a controllable clock before loading the page and move it by hand, since typed text is
 * reported only after a quiet second. The last test leaves the clock alone and looks at a list
 * opened inside a row.
 */
import {
  expect,
  expectAccessible,
  notStartupZoneNotice,
  pauseClock,
  saveScreenshot,
  test,
} from './support';

test.describe('month calendar and its navigation toolbar', () => {
  test('August 2021 shows 42 days from Monday 26 July, and taps report their day', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/dev/kit-calendar');
    const cells = page.getByTestId('calendar-day');
    // Six full weeks: 6 days of July, 31 of August and 5 of September make 42.
    await expect(cells).toHaveCount(42);
    await expect(page.getByTestId('month-title')).toHaveText('agosto 2021');
    await expect(cells.first()).toHaveAccessibleName('lunedì 26 luglio');
    await expect(cells.first()).toHaveText(/^\s*26/);
    // Indexes 0 to 5 hold 26 to 31 July, so index 6 is 1 August. The pattern is anchored only at
    // the start, so a cell may hold more text after its day.
    await expect(cells.nth(6)).toHaveText(/^\s*01/);
    await expect(cells.last()).toHaveAccessibleName('domenica 5 settembre');
    await expect(cells.first()).toHaveClass(/not-current-month/);
    await expect(cells.nth(6)).not.toHaveClass(/not-current-month/);
    await expect(page.locator('.day-name').first()).toHaveText('lun');
    // The days of July and September stand back, and stay readable.
    await expectAccessible(page);

    // September starts at index 37 (6 + 31), so index 40 is the 4th; index 10 is 5 August.
    await cells.nth(40).tap();
    await expect(page.getByTestId('tapped')).toHaveText('2021-09-04 other month');
    await cells.nth(10).tap();
    await expect(page.getByTestId('tapped')).toHaveText('2021-08-05 this month');
    await saveScreenshot(page, 'august-2021');
    expect(consoleErrors.filter(notStartupZoneNotice)).toEqual([]);
  });

  test('the weekday names follow the language and the cells stay', async ({ page }) => {
    await page.goto('/dev/kit-calendar');
    const records = page.getByTestId('record');
    await expect(records).toHaveCount(42);
    // `allTextContents` does not wait, so the count of 42 is awaited first. Equal texts afterwards
    // show that the cells kept their records.
    const before = await records.allTextContents();
    await page.getByTestId('language').tap();
    // This also waits for the new language to be drawn, so the records read next are those after
    // the switch.
    await expect(page.locator('.day-name')).toHaveText([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(await records.allTextContents()).toEqual(before);
    await page.getByTestId('language').tap();
    await expect(page.locator('.day-name').first()).toHaveText('lun');
  });

  test('a new date in the same month keeps the records; another month builds new ones', async ({
    page,
  }) => {
    await page.goto('/dev/kit-calendar');
    const records = page.getByTestId('record');
    await expect(records).toHaveCount(42);
    const before = await records.allTextContents();
    await page.getByTestId('same-month').tap();
    await page.getByTestId('same-month').tap();
    expect(await records.allTextContents()).toEqual(before);

    await page.getByRole('button', { name: 'Next month' }).tap();
    await expect(page.getByTestId('month-title')).toHaveText('settembre 2021');
    // 30 August to 3 October is 2 + 30 + 3 = 35 days, so this month needs five weeks, not six.
    await expect(page.getByTestId('calendar-day')).toHaveCount(35);
    expect(await records.first().textContent()).not.toBe(before[0]);
  });

  test('each tap on an arrow steps once and the arrows carry their labels', async ({ page }) => {
    await page.goto('/dev/kit-calendar');
    const previous = page.getByRole('button', { name: 'Previous month' });
    const next = page.getByRole('button', { name: 'Next month' });
    await expect(previous).toBeVisible();
    await expect(next).toBeVisible();

    await next.tap();
    await next.tap();
    await previous.tap();
    // The exact list would show a tap counted twice. From August, the steps lead to September,
    // October and back to September.
    await expect(page.getByTestId('steps')).toHaveText('next,next,previous');
    await expect(page.getByTestId('month-title')).toHaveText('settembre 2021');

    await page.getByTestId('month-title').tap();
    await expect(page.getByTestId('title-taps')).toHaveText('1');
  });
});

test.describe('autocomplete field', () => {
  test('reports the typed text once after the quiet period, lists the items and reports the choice', async ({
    page,
    consoleErrors,
  }) => {
    // Installed before `goto`, so the page's timers run on this clock from the start.
    await page.clock.install();
    await page.goto('/dev/autocomplete');
    const field = page.getByTestId('autocomplete-input').first();
    await field.tap();
    // On the page's stopped clock: one report a second after the last key, not before.
    await pauseClock(page);
    await field.pressSequentially('mat');
    // 990 ms stays inside the quiet second and the next 20 ms pass it, at 1010 ms. With the clock
    // stopped, slow typing cannot shift this.
    await page.clock.runFor(990);
    await expect(page.getByTestId('reports')).toHaveText('');
    await page.clock.runFor(20);
    await expect(page.getByTestId('reports')).toHaveText('mat');

    // The caller searches; the list shows its loader, then the items.
    await expect(page.getByTestId('autocomplete-list').locator('app-loader')).toBeVisible();
    await page.clock.resume();
    await saveScreenshot(page, 'autocomplete-loading');
    await page.clock.runFor(300);
    const options = page.getByTestId('autocomplete-option');
    await expect(options).toHaveText(['Matematica (MAT)', 'Materials engineering (MAE)']);
    await saveScreenshot(page, 'autocomplete-list');

    await options.nth(1).tap();
    await expect(page.getByTestId('chosen')).toHaveText('MAE');
    await expect(field).toHaveValue('Materials engineering');
    await expect(page.getByTestId('autocomplete-list')).toHaveCount(0);
    // Twice the quiet period: filling the field with the choice must not count as typing and add a
    // second report.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('reports')).toHaveText('mat');
    expect(consoleErrors.filter(notStartupZoneNotice)).toEqual([]);
  });

  test('a search without results offers the no-result row, which reports none', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/dev/autocomplete');
    const field = page.getByTestId('autocomplete-input').first();
    await field.tap();
    await field.pressSequentially('xyz');
    // Covers the quiet second and the 300 ms the test above allows for the results.
    await page.clock.runFor(1300);
    await expect(page.getByTestId('autocomplete-empty')).toHaveText('No course matches "xyz"');
    await page.getByTestId('autocomplete-empty').tap();
    await expect(page.getByTestId('chosen')).toHaveText('none');

    await page.getByTestId('autocomplete-clear').tap();
    await expect(field).toHaveValue('');
  });
});

test('the suggestions of a field inside a list row are not cut off by the row', async ({
  page,
}) => {
  await page.goto('/dev/autocomplete');
  // The page has several autocomplete fields, so both field and options are looked up inside this
  // one.
  const field = page.getByTestId('nation-field').getByTestId('autocomplete-input');
  await field.tap();
  await field.pressSequentially('i');
  const options = page.getByTestId('nation-field').getByTestId('autocomplete-option');
  await expect(options).toHaveText(['Italia', 'Irlanda', 'Islanda']);
  await saveScreenshot(page, 'autocomplete-in-row');
  // A tap lands only on a visible, unobscured row.
  await options.nth(2).tap();
  await expect(field).toHaveValue('Islanda');
  // Choosing an option also closes the list.
  await expect(options).toHaveCount(0);
});
