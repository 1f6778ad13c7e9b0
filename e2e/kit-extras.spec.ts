import { Page } from '@playwright/test';
import {
  budget,
  centreOf,
  expect,
  expectDrawnOnStoppedClock,
  pauseClock,
  pressBack,
  saveScreenshot,
  settled,
  test,
  untilPageEntered,
} from './support';

const centre = (page: Page, testId: string) => centreOf(page.getByTestId(testId));

test.describe('the second screen-kit parts on their harness page', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock, so that a swipe's length is the test's and not the machine's.
    await page.clock.install();
    await page.goto('/dev/kit-extras');
    await expect(page.getByTestId('card-full')).toBeVisible();
  });

  test('cards: band lines in order, unmarked children hidden, the veil blocks the action', async ({
    page,
  }) => {
    const full = page.getByTestId('card-full');
    await expect(full.getByTestId('first-a')).toBeVisible();
    await expect(full.getByTestId('first-b')).toBeVisible();
    const a = await full.getByTestId('first-a').boundingBox();
    const b = await full.getByTestId('first-b').boundingBox();
    expect(a!.x).toBeLessThan(b!.x);
    await expect(full.getByTestId('card-stray')).toBeHidden();
    await expect(page.getByTestId('unmarked-child')).toBeHidden();
    for (const id of ['card-empty', 'card-unmarked']) {
      const band = await page.getByTestId(id).locator('.band').boundingBox();
      expect(band!.height).toBeGreaterThanOrEqual(80);
    }
    // The action sits in the band's top right corner.
    const action = await page.getByTestId('card-action').boundingBox();
    const band = await full.locator('.band').boundingBox();
    expect(action!.x + action!.width).toBeGreaterThan(band!.x + band!.width - 20);
    expect(action!.y).toBeLessThan(band!.y + 20);

    await page.getByTestId('card-action').tap();
    await expect(page.getByTestId('action-taps')).toHaveText('1');
    await page.getByTestId('toggle-loader').tap();
    await expect(full.getByTestId('card-loader')).toBeVisible();
    await page.getByTestId('card-action').tap({ force: true });
    // Unveiled, one more tap counts one more: the veiled tap did nothing.
    await page.getByTestId('toggle-loader').tap();
    await expect(full.getByTestId('card-loader')).toHaveCount(0);
    await page.getByTestId('card-action').tap();
    await expect(page.getByTestId('action-taps')).toHaveText('2');
  });

  test('the card tick flips, reports once a tap and keeps the tap from the row', async ({
    page,
  }) => {
    const tick = page.getByTestId('card-checkbox');
    await tick.tap();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await expect(tick.locator('i')).toHaveClass(/icon-qvl-check_checked/);
    await tick.tap();
    await expect(tick.locator('i')).toHaveClass(/icon-qvl-check\b(?!_)/);
    await expect(page.getByTestId('ticks')).toHaveText('true,false');
    await expect(page.getByTestId('row-taps')).toHaveText('0');
    await page.getByText('Tocca la riga o la spunta').tap({ position: { x: 150, y: 5 } });
    await expect(page.getByTestId('row-taps')).toHaveText('1');
  });

  test('the search row reports after a pause, once a burst, and the empty text on clear', async ({
    page,
  }) => {
    const field = page.getByTestId('search-default').locator('input:not(.cloned-input)');
    await field.tap();
    // Keys 100 ms apart on the page's stopped clock: one report, 500 ms after the last.
    await pauseClock(page);
    for (const key of 'Ros') {
      await field.press(key);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(390);
    await expect(page.getByTestId('searches')).toHaveText('');
    await page.clock.runFor(20);
    await expect(page.getByTestId('searches')).toHaveText('"Ros"');
    await page.getByTestId('search-default').locator('.input-clear-icon').tap();
    await page.clock.runFor(600);
    await expect(page.getByTestId('searches')).toHaveText('"Ros"|""');

    // With a 10 ms pause, keys 80 ms apart report one by one.
    const quick = page.getByTestId('search-quick').locator('input:not(.cloned-input)');
    await quick.tap();
    for (const key of 'abc') {
      await quick.press(key);
      await page.clock.runFor(80);
    }
    await expect(page.getByTestId('quick-searches')).toHaveText('a|ab|abc');
    await page.clock.resume();

    await page.getByTestId('set-search').tap();
    await expect(field).toHaveValue('Rossi');

    const disabled = page.getByTestId('search-disabled');
    await expect(disabled.getByTestId('skin-disabled')).toBeVisible();
    await disabled.locator('input:not(.cloned-input)').tap({ force: true });
    await expect(disabled.locator('input:not(.cloned-input)')).not.toBeFocused();
  });

  test('the collapsible item opens and closes its hidden part with a tap', async ({ page }) => {
    const hidden = page.getByTestId('collapsible-hidden');
    await expect(hidden).toHaveAttribute('aria-hidden', 'true');
    await page.getByTestId('collapsible-main').tap();
    await expect(hidden).toHaveAttribute('aria-hidden', 'false');
    await expect(page.getByTestId('collapsible-text')).toBeVisible();
    await page.getByTestId('collapsible-main').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'collapsible');
    await page.getByTestId('collapsible-main').tap();
    await expect(hidden).toHaveAttribute('aria-hidden', 'true');
  });

  test('swipes: quick and wide enough emits the direction, else nothing', async ({
    page,
    touch,
  }) => {
    await page.getByTestId('swipe-area').scrollIntoViewIfNeeded();
    const c = await centre(page, 'swipe-area');
    const log = page.getByTestId('swipes');
    // On the stopped clock a swipe lasts what the test says, however slow the machine.
    await pauseClock(page);
    const logged = (text: string) => expectDrawnOnStoppedClock(page, log, text);
    await touch.swipe({ x: c.x + 25, y: c.y }, { x: c.x - 25, y: c.y + 10 }, { durationMs: 200 });
    await logged('left');
    await touch.swipe({ x: c.x - 50, y: c.y }, { x: c.x + 10, y: c.y }, { durationMs: 200 });
    await logged('left,right');
    // 30 px is not more than 30; 60 sideways with 20 down is too steep; too slow.
    await touch.swipe({ x: c.x - 15, y: c.y }, { x: c.x + 15, y: c.y }, { durationMs: 200 });
    await touch.swipe({ x: c.x + 30, y: c.y - 10 }, { x: c.x - 30, y: c.y + 10 });
    await touch.swipe({ x: c.x + 60, y: c.y }, { x: c.x - 60, y: c.y }, { durationMs: 1150 });
    // The next good swipe is the only one logged after them.
    await touch.swipe({ x: c.x + 60, y: c.y }, { x: c.x - 60, y: c.y }, { durationMs: 200 });
    await logged('left,right,left');
  });

  test('slides on Android: back retraces the visited slides, then is the normal back', async ({
    page,
    touch,
  }) => {
    await page.getByTestId('slides').scrollIntoViewIfNeeded();
    const c = await centre(page, 'slides');
    const slide = page.getByTestId('slide');
    const normal = page.getByTestId('normal-back');
    await touch.swipe({ x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y }, { durationMs: 250 });
    await expect(slide).toHaveText('1');
    await page.getByTestId('tab-2').tap();
    await expect(slide).toHaveText('2');

    await pressBack(page);
    await expect(slide).toHaveText('1');
    await pressBack(page);
    await expect(slide).toHaveText('0');
    await expect(normal).toHaveText('0');
    await pressBack(page);
    await expect(normal).toHaveText('1');
    await expect(slide).toHaveText('0');

    // 0, 1, 0: the button stays taken on the first slide.
    await page.getByTestId('tab-1').tap();
    await expect(slide).toHaveText('1');
    await page.getByTestId('tab-0').tap();
    await expect(slide).toHaveText('0');
    await pressBack(page);
    await expect(slide).toHaveText('1');
    await pressBack(page);
    await expect(slide).toHaveText('0');
    await pressBack(page);
    await expect(normal).toHaveText('2');
  });

  test('the rebuilt piece is made anew on every clearCache', async ({ page }) => {
    // Start-up raises clearCache too, at times of its own: the piece is made once more than
    // the events the page has seen, whoever raised them.
    const counts = async () =>
      [
        Number(await page.getByTestId('made-count').textContent()),
        Number(await page.getByTestId('clear-count').textContent()),
      ] as const;
    await expect.poll(async () => ((c) => c[0] - c[1])(await counts())).toBe(1);
    const [, before] = await counts();
    await page.getByTestId('clear-cache').tap();
    await expect.poll(async () => (await counts())[1]).toBeGreaterThan(before);
    await expect.poll(async () => ((c) => c[0] - c[1])(await counts())).toBe(1);
    await expect(page.getByTestId('made-count')).toHaveCount(1);
  });

  test('survey answers of every format', async ({ page }) => {
    const log = page.getByTestId('answers-log');
    const icon = (id: string) => page.getByTestId(id).locator('.icon-box i').first();

    // One choice: the chosen answer ignores a second tap.
    await page.getByTestId('single-1').tap();
    await expect(icon('single-1')).toHaveClass(/icon-qvl-radio_checked/);
    await page.getByTestId('single-1').tap();
    await page.getByTestId('single-2').tap();
    await expect(log).toHaveText('select single:1 true | select single:2 true');
    await expect(icon('single-1')).toHaveClass(/icon-qvl-radio\b(?!_)/);

    // Several choices, one with text: a tap with text typed reports the text.
    await page.getByTestId('multiple-3').tap();
    await page.getByTestId('multiple-3').tap();
    await expect(icon('multiple-3')).toHaveClass(/icon-qvl-check\b(?!_)/);
    const other = page.getByTestId('multiple-4').locator('textarea:not(.cloned-input)');
    await other.tap();
    await other.pressSequentially('Seminari');
    await expect(log).toContainText('text 4 "Seminari"');
    await expect(icon('multiple-4')).toHaveClass(/icon-qvl-check\b(?!_)/);
    await page.getByTestId('multiple-4').getByText('Altro').tap();
    await expect(icon('multiple-4')).toHaveClass(/icon-qvl-check_checked/);
    await expect(log).toHaveText(
      'select single:1 true | select single:2 true | select multiple:3 true | ' +
        'select multiple:3 false | text 4 "Seminari" | text 4 "Seminari"',
    );

    // Free answers: no icon, three lines, taps on the row ignored.
    const free = page.getByTestId('free-5');
    await expect(free.locator('.icon-box qvl-icon')).toHaveCount(0);
    await expect(free.locator('textarea:not(.cloned-input)')).toHaveAttribute('rows', '3');
    await free.getByText('Commenti').tap();

    // The number field keeps digits only.
    const number = page.getByTestId('input-6').locator('input:not(.cloned-input)');
    await number.scrollIntoViewIfNeeded();
    await number.tap();
    await number.pressSequentially('1 2x');
    await expect(number).toHaveValue('12');
    await expect(log).toContainText('text 6 12');
    await number.fill('');
    await expect(log).toContainText('text 6 0');

    // The date control reports day/month/year without leading zeros.
    await page.getByTestId('survey-date').tap();
    const datetime = page.getByTestId('survey-datetime');
    await expect(datetime).toBeVisible();
    // The picker's dialog slides in: a day is tapped once it is in place.
    await settled(page);
    await saveScreenshot(page, 'date');
    // The calendar draws the months beside the one shown: the 9th of the one in the middle.
    const ninth = datetime
      .locator('.calendar-month')
      .nth(1)
      .locator('.calendar-day[data-day="9"]:not([disabled])');
    // On a busy machine a tap can come while the calendar still settles its month, and
    // chooses nothing: the day is tapped until the calendar shows it chosen.
    await expect(async () => {
      await ninth.tap();
      await expect(ninth).toHaveClass(/calendar-day-active/, { timeout: budget(2_000) });
    }).toPass({ timeout: budget(45_000) });
    await datetime.getByRole('button', { name: /fatto|done/i }).tap();
    await expect(log).toContainText(/text 7 "9\/\d{1,2}\/\d{4}"/);
    expect(await log.textContent()).not.toContain('select free');
    expect(await log.textContent()).not.toContain('[object');
  });

  test('the time-zone band names the zone shown, on a device elsewhere', async ({
    page,
    setDevice,
  }) => {
    await setDevice({ timezone: 'Europe/London' });
    await page.goto('/dev/kit-extras');
    await page.getByTestId('show-zone').tap();
    await expect(page.getByTestId('tz-warning')).toHaveText(
      'Date mostrate nel fuso orario: Europe/Rome',
    );
    await page.getByTestId('tz-warning').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'zone');
  });

  test('no band in Rome', async ({ page }) => {
    await page.getByTestId('show-zone').tap();
    await expect(page.getByTestId('some-date')).toBeVisible();
    await expect(page.getByTestId('tz-warning')).toHaveCount(0);
  });
});

test.describe('info-page notices', () => {
  const modal = (page: Page) => page.locator('ion-modal.advice-modal:not(.overlay-hidden)');

  /** Opens a harness page by its button and waits until it alone is on screen. */
  async function go(page: Page, to: 'questionnaires' | 'agenda' | 'other') {
    await untilPageEntered(page, () => page.getByTestId(`open-${to}`).tap());
    await expect(page).toHaveURL(new RegExp(`/dev/${to === 'other' ? 'notices' : to}$`));
    await expect(page.getByTestId('load')).toHaveCount(1);
  }

  async function loadAsGuest(page: Page) {
    await page.goto('/dev/notices');
    await page.getByTestId('load').tap();
    await expect(page.getByTestId('status')).toHaveText('ready guest');
  }

  test.beforeEach(async ({ demo }) => {
    await demo.scenario('info-pages');
  });

  test('a feature’s notices show in turn; one turned off stays off after a clearCache', async ({
    page,
    consoleErrors,
  }) => {
    await loadAsGuest(page);
    await go(page, 'questionnaires');

    // The three-slide notice: page dots, "next" twice, then "Ok"; the close button on each.
    const first = modal(page);
    await expect(first.getByTestId('advice-slide').first()).toContainText('Questionari');
    await expect(first.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(first.getByTestId('advice-close')).toHaveText(/chiudi/i);
    await expect(first.getByTestId('advice-prev')).toHaveCount(0);
    await saveScreenshot(page, 'notice-first');
    await first.getByTestId('advice-next').tap();
    await expect(first.getByTestId('advice-prev')).toBeVisible();
    await expect(first.getByTestId('advice-next')).toHaveText(/avanti/i);
    await first.getByTestId('advice-next').tap();
    await expect(first.getByTestId('advice-next')).toHaveCount(0);
    await saveScreenshot(page, 'notice-last');
    await expect(page.locator('ion-modal.advice-modal')).toHaveCount(2);
    await first.getByTestId('advice-ok').tap();
    await expect(page.locator('ion-modal.advice-modal')).toHaveCount(1);

    // The Italian-only one: one slide, no close button; turned off for this user.
    const second = modal(page);
    await expect(second.getByTestId('advice-slide')).toContainText('anche da web');
    await expect(second.getByTestId('advice-close')).toHaveCount(0);
    await second.getByTestId('advice-toggle').tap();
    await second.getByTestId('advice-ok').tap();
    await expect(modal(page)).toHaveCount(0);

    await page.getByTestId('read-blocked').tap();
    await expect(page.getByTestId('blocked')).toHaveText('["q-web-0b42"]');

    // The agenda's own notice, then nothing again for the questionnaires.
    await go(page, 'agenda');
    await expect(modal(page).getByTestId('advice-slide')).toContainText("L'agenda");
    await modal(page).getByTestId('advice-ok').tap();
    await expect(modal(page)).toHaveCount(0);
    await go(page, 'questionnaires');
    // A notice would be queued after reading the store: once a read of the store queued
    // after it has answered and the screen is at rest, none came.
    await page.getByTestId('read-blocked').tap();
    await expect(page.getByTestId('blocked')).toHaveText('["q-web-0b42"]');
    await settled(page);
    await expect(modal(page)).toHaveCount(0);

    // After a cache reset only the notice still on shows.
    await page.getByTestId('clear-cache').tap();
    await go(page, 'other');
    await go(page, 'questionnaires');
    await expect(modal(page).getByTestId('advice-slide').first()).toContainText('Questionari');
    await modal(page).getByTestId('advice-close').tap();
    await expect(modal(page)).toHaveCount(0);
    // No notice failed to show (the start-up's own complaints are not of this page).
    expect(consoleErrors.filter((line) => /ADVICE|NG0/.test(line))).toEqual([]);
  });

  test('the toggle switched on and off again turns nothing off', async ({ page }) => {
    await loadAsGuest(page);
    await go(page, 'agenda');
    const notice = modal(page);
    await notice.getByTestId('advice-toggle').tap();
    await notice.getByTestId('advice-toggle').tap();
    await notice.getByTestId('advice-ok').tap();
    await expect(modal(page)).toHaveCount(0);
    await page.getByTestId('read-blocked').tap();
    await expect(page.getByTestId('blocked')).toHaveText('null');
  });

  test('a swipe moves the notice’s slides and its buttons follow', async ({ page, touch }) => {
    await loadAsGuest(page);
    await go(page, 'questionnaires');
    const carousel = modal(page).getByTestId('advice-carousel');
    await expect(carousel).toBeVisible();
    const rect = (await carousel.boundingBox())!;
    const y = rect.y + rect.height / 2;
    await touch.swipe({ x: rect.x + rect.width - 40, y }, { x: rect.x + 40, y });
    await expect(modal(page).getByTestId('advice-prev')).toBeVisible();
  });
});
