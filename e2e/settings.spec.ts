/*
 * Drives the app in a browser through its settings, the home layout dialog and the exam subscriber
 * page, and compares the screen with what a demo server is set to return. Most tests log in
 * through the form and start from the home page; the small helpers then lead to a page and return
 * once it is shown, so the checks after them read a settled screen. The server's request log
 * serves as a second witness where the screen alone would not prove what was sent. Persistence is
 * tested by loading the app again, in the same tab or in a new one.
 */
import { Page } from '@playwright/test';
import {
  expect,
  logInWithForm,
  openItem,
  saveScreenshot,
  seriousViolations,
  test,
  untilPageEntered,
  type Touch,
} from './support';

/** Through the profile menu, as a user gets there. */
async function openSettings(page: Page): Promise<void> {
  // The page must be on home, since the button is looked up inside the home component. Ionic keeps
  // earlier pages in the DOM, so an unscoped lookup could match more than one button.
  await page.locator('app-home').getByTestId('profile-button').tap();
  await untilPageEntered(page, () => page.getByTestId('menu-settings').tap());
  await expect(page).toHaveURL(/\/nav\/settings$/);
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** A restart of the app in the same tab: the stored settings and credentials remain. */
async function restart(page: Page): Promise<void> {
  // A full load drops what the app holds in memory but leaves the tab's storage. Landing on home
  // rather than on the login page shows that the session was taken up again, and puts callers
  // where openSettings and examTimes have to start.
  await page.goto('/');
  await expect(page).toHaveURL(/\/nav\/home$/);
}

/**
 * These helpers return locators, which search the page anew at each use. They can therefore be
 * called before a change and still see the result after it.
 */
const tabLabels = (page: Page) => page.getByTestId('tab-bar').locator('ion-tab-button ion-label');
const tileLabels = (page: Page) => page.locator('app-home-button');
const entry = (page: Page, path: string) => page.getByTestId(`customize-entry-${path}`);

/** Drags an entry of the layout dialog by its handle onto the place of another entry. */
async function drag(touch: Touch, fromPath: string, toPath: string): Promise<void> {
  const page = touch.page;
  const moving = entry(page, fromPath);
  const handle = moving.locator('ion-reorder');
  // Mouse positions are relative to the viewport, so the handle has to be in view before it is
  // measured. Both boxes are read after the scroll; a box taken earlier would be off by the
  // scrolled distance.
  await handle.scrollIntoViewIfNeeded();
  const from = await handle.boundingBox();
  const to = await entry(page, toPath).boundingBox();
  // A box is null when its element is not visible. The error stops the drag here and also narrows
  // both types for the arithmetic below.
  if (!from || !to) {
    throw new Error('entry not shown');
  }
  // The pointer keeps the handle's x and moves only vertically, from centre to centre. A handle at
  // y 100 with a height of 40 is gripped at 120.
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  const endY = to.y + to.height / 2;
  // Ionic marks the entry it lifted; the rest of the move carries it.
  await touch.mouseDrag(
    { x, y: startY },
    { x, y: endY },
    { lifted: (options) => expect(moving).toHaveClass(/reorder-selected/, options) },
  );
  // The class goes when the entry has been dropped. Callers read the order right after this, so
  // returning earlier could give them the list in mid-move.
  await expect(moving).not.toHaveClass(/reorder-selected/);
}

/**
 * The prefix "customize-entry-" is 16 characters long, so "customize-entry-inbox" gives "inbox".
 * The list is read once, without waiting, so the dialog must already be open.
 */
const dialogOrder = (page: Page) =>
  page
    .getByTestId('customize-list')
    .locator('ion-item')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')?.slice(16)));

/** The turn times of the demo's first exam session, as its exam page shows them. */
async function examTimes(page: Page): Promise<string[]> {
  // Starts from home and finds the tile by its Italian caption, so it works only while the app is
  // in Italian. It leaves the page on the exam; a caller needing home must go back there.
  await page.locator('app-home-button', { hasText: 'Appelli' }).tap();
  await page.getByTestId('exams-list-unbooked-ING1001').getByTestId('item-title').tap();
  await untilPageEntered(page, () => page.getByTestId('exam-session').first().tap());
  await expect(page).toHaveURL(/\/nav\/calendar\/10094-45110-9001$/);
  // Reading the texts does not wait for them. This check holds the read back until the first card
  // has its time.
  await expect(page.getByTestId('card-time').first()).not.toBeEmpty();
  return page.getByTestId('card-time').allInnerTexts();
}

async function openCustomize(page: Page): Promise<void> {
  await page.getByTestId('customize-home').tap();
  await expect(page.getByTestId('customize-list')).toBeVisible();
}

// Playwright sets up a fixture only when something asks for it. Naming it here starts the demo
// server's fixture even for tests that do not take it themselves.
test.beforeEach(({ demo }) => void demo);

test.describe('settings', () => {
  test('a new language reloads the app init in it, redraws the texts and holds after a restart', async ({
    page,
    demo,
  }) => {
    await logInWithForm(page);
    await openSettings(page);
    const language = page.getByTestId('settings-language');
    await expect(language.getByTestId('item-title')).toHaveText('Lingua');
    await expect(language).toContainText('Italiano');
    // The device is in Rome: no time-zone row.
    await expect(page.getByTestId('settings-timezone')).toHaveCount(0);

    await openItem(language);
    await expect(page.getByTestId('settings-language-it')).toHaveAttribute('aria-checked', 'true');
    // Logging in has already caused init requests, so the test counts from here and expects
    // exactly one more after the change.
    const initsBefore = (await demo.requests({ path: '/app/init' })).length;
    await page.getByTestId('settings-language-en').tap();

    await expect(language.getByTestId('item-title')).toHaveText('Language');
    await expect(page.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('settings-language-it')).toHaveAttribute('aria-checked', 'false');
    // The log is read once, without retrying. The redrawn texts and the absent loader are awaited
    // first so that the new request is already in it.
    await expect(page.getByTestId('settings-loader')).toHaveCount(0);
    const inits = await demo.requests({ path: '/app/init' });
    expect(inits.length).toBe(initsBefore + 1);
    expect(inits[inits.length - 1].headers['resultlang']).toBe('en');
    await expect(tabLabels(page).first()).toHaveText('Home');
    await saveScreenshot(page, 'settings-language');

    await restart(page);
    // The second label is the telling one: "Home" reads the same in both languages, while
    // "Messaggi" becomes "Inbox".
    await expect(tabLabels(page).nth(1)).toHaveText('Inbox');
    const afterRestart = await demo.requests({ path: '/app/init' });
    expect(afterRestart[afterRestart.length - 1].headers['resultlang']).toBe('en');
    await openSettings(page);
    await expect(page.getByTestId('settings-language')).toContainText('English');
  });

  test('in another device zone, the row offers the zone and an exam at 09:00 in Rome shows the device time', async ({
    page,
    setDevice,
  }) => {
    await setDevice({ timezone: 'America/New_York' });
    await logInWithForm(page);
    // With the setting untouched the times are Rome's, although the device is in New York. This is
    // the baseline for the second reading below.
    await expect(examTimes(page)).resolves.toEqual(['09:00', '14:30']);

    // The exam page is still open here; the restart leads back to home, where the profile button
    // is.
    await restart(page);
    await openSettings(page);
    const zone = page.getByTestId('settings-timezone');
    await expect(zone).toContainText('Fuso orario delle date');
    await expect(zone).toContainText("Fuso orario dell'ateneo (Europe/Rome)");
    await openItem(zone);
    await expect(page.getByTestId('settings-timezone-api')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('settings-timezone-local').tap();
    // Choosing an option folds the row. Without waiting for that, the next tap on the title could
    // close the row instead of opening it again.
    await expect(zone.getByTestId('item-hidden')).not.toHaveClass(/open/);
    await expect(zone).toContainText('Fuso orario del dispositivo');
    await zone.getByTestId('item-title').tap();
    await expect(page.getByTestId('settings-timezone-local')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await saveScreenshot(page, 'settings-timezone');

    await restart(page);
    // New York is six hours behind Rome when both keep winter or both keep summer time: 09:00
    // becomes 03:00 and 14:30 becomes 08:30. In the weeks when only one of them has changed its
    // clocks the gap is five hours, so these values depend on the exam's date.
    await expect(examTimes(page)).resolves.toEqual(['03:00', '08:30']);
    await saveScreenshot(page, 'exam-in-device-zone');

    // A birth date is a day: it does not move back with the device zone.
    await page.goto('/dev/subscribers');
    await page.getByTestId('subscriber-S300412').tap();
    // Midnight of 1 January in Rome is 18:00 on 31 December in New York. A conversion of the birth
    // date would therefore show the year 2001.
    await expect(page.getByTestId('subscriber-item')).toContainText('01/01/2002');
  });

  test('the browser build, which has no push client, offers no push switch', async ({ page }) => {
    await logInWithForm(page);
    await openSettings(page);
    // The row is opened first so that the accessibility scan covers its options too.
    await openItem(page.getByTestId('settings-language'));
    await expect(page.getByTestId('settings-language-it')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // A count of zero passes at once on a page not yet drawn. The language row seen above shows
    // that the settings are there, which gives the absence its meaning.
    await expect(page.getByTestId('settings-notification')).toHaveCount(0);
    await saveScreenshot(page, 'settings-browser');
  });
});

test.describe('home layout', () => {
  test('a dragged section changes the tabs and tiles and holds for the user after a new start', async ({
    page,
    context,
    touch,
  }) => {
    await logInWithForm(page);
    await expect(tabLabels(page)).toHaveText(['Home', 'Messaggi', 'Agenda', 'Libretto']);
    await openCustomize(page);
    await saveScreenshot(page, 'customize-open');
    expect(await seriousViolations(page)).toEqual([]);
    // Its buttons are named in words, with the section they act on.
    const tile = entry(page, 'dashboard');
    await expect(tile.getByTestId('customize-toggle')).toHaveAttribute(
      'aria-label',
      'Nascondi Cruscotto',
    );
    await expect(tile.locator('ion-reorder')).toHaveAttribute('aria-label', 'Sposta Cruscotto');
    // The first tab after home goes to the fifth place: a tile; the fourth moves into the tabs.
    await drag(touch, 'inbox', 'dashboard');
    // Positions count from 0 and the list has no home entry. Inbox starts at 0 and dashboard at 4;
    // after the drag the entries between them move up one, so calendar goes from 3 to 2 and inbox
    // takes 4.
    await expect(page.getByTestId('customize-list').locator('ion-item').nth(4)).toHaveAttribute(
      'data-testid',
      'customize-entry-inbox',
    );
    await expect(page.getByTestId('customize-list').locator('ion-item').nth(2)).toHaveAttribute(
      'data-testid',
      'customize-entry-calendar',
    );
    await page.getByTestId('customize-save').tap();
    await expect(page.getByTestId('customize-list')).toHaveCount(0);

    // The first three entries fill the tabs after home, so calendar, now at 2, appears as
    // "Appelli". The entry at 3 is the first tile and inbox at 4 the second, hence index 1 below.
    await expect(tabLabels(page)).toHaveText(['Home', 'Agenda', 'Libretto', 'Appelli']);
    await expect(tileLabels(page).nth(1)).toContainText('Messaggi');

    // A new page in the same context shares local storage but has its own session storage, so it
    // has to log in again. The layout must come back for the user without the first tab's session.
    const next = await context.newPage();
    await logInWithForm(next);
    await expect(tabLabels(next)).toHaveText(['Home', 'Agenda', 'Libretto', 'Appelli']);
    await expect(tileLabels(next).nth(1)).toContainText('Messaggi');
  });

  test('a long press on a tab opens the dialog too', async ({ page, touch }) => {
    await logInWithForm(page);
    await touch.longPress(page.getByTestId('tab-agenda'), page.getByTestId('customize-list'));
    // Only some of the entries are named, in no set order, so further sections may be added
    // without breaking this. Home and settings must not be offered for moving.
    expect(await dialogOrder(page)).toEqual(expect.arrayContaining(['inbox', 'agenda', 'about']));
    expect(await dialogOrder(page)).not.toContain('home');
    expect(await dialogOrder(page)).not.toContain('settings');
    await page.getByTestId('customize-cancel').tap();
    await expect(page.getByTestId('customize-list')).toHaveCount(0);
  });

  test('hiding a tile removes it, closing the dialog changes nothing, hiding all shows the notice', async ({
    page,
    touch,
  }) => {
    await logInWithForm(page);
    // Kept as the baseline: the texts must be identical after a cancel, and the count must drop by
    // one after a save.
    const tiles = await tileLabels(page).allTextContents();
    await openCustomize(page);
    await entry(page, 'dashboard').getByTestId('customize-toggle').tap();
    await page.getByTestId('customize-cancel').tap();
    await expect(page.getByTestId('customize-list')).toHaveCount(0);
    expect(await tileLabels(page).allTextContents()).toEqual(tiles);

    await openCustomize(page);
    await entry(page, 'dashboard').getByTestId('customize-toggle').tap();
    // This also proves that the cancel above discarded its toggle. Had it been kept, this second
    // tap would have shown the tile again and the state would read "true".
    await expect(entry(page, 'dashboard').getByTestId('customize-toggle')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.getByTestId('customize-save').tap();
    await expect(tileLabels(page)).toHaveCount(tiles.length - 1);
    await expect(page.getByTestId('home-page')).not.toContainText('Cruscotto');

    // About is never hidden as a tile; in a tab slot it is no tile at all.
    await openCustomize(page);
    // The first place is a tab slot. With about there, no tile is left once the others are hidden,
    // which the empty-home notice at the end relies on.
    await drag(touch, 'about', 'inbox');
    expect((await dialogOrder(page))[0]).toBe('about');
    await expect(entry(page, 'about').getByTestId('customize-toggle')).toHaveCount(0);
    const toggles = page.getByTestId('customize-toggle');
    const count = await toggles.count();
    for (let i = 0; i < count; i++) {
      const toggle = toggles.nth(i);
      // Dashboard is already hidden from the save before, and tapping it would bring it back, so
      // only pressed toggles are tapped. A tap changes the state but leaves the button in the
      // list, so the indexes stay valid.
      if ((await toggle.getAttribute('aria-pressed')) === 'true') {
        await toggle.tap();
      }
    }
    await saveScreenshot(page, 'customize-all-hidden');
    await page.getByTestId('customize-save').tap();
    await expect(page.getByTestId('home-no-modules')).toHaveText('Nessun servizio da mostrare');
    await saveScreenshot(page, 'home-no-modules');
  });
});

test.describe('exam subscriber', () => {
  test('shows the name, number, birth date, exam mode, measures and note of the record handed over', async ({
    page,
  }) => {
    await page.goto('/dev/subscribers');
    await untilPageEntered(page, () => page.getByTestId('subscriber-S300988').tap());
    await expect(page).toHaveURL(/\/nav\/calendar\/exam\.new\/subscribers\/S300988$/);
    const item = page.getByTestId('subscriber-item');
    await expect(item.getByTestId('item-title')).toHaveText('Giulia Conti');
    await expect(item).toContainText('Matricola: S300988');
    await expect(item).toContainText('01/02/2001');
    await expect(page.getByTestId('subscriber-mode')).toContainText('Modalità di svolgimento');
    await expect(page.getByTestId('subscriber-mode')).toContainText(': A distanza');
    // An array asks for exactly these entries in this order; a third measure would fail the check.
    await expect(page.getByTestId('subscriber-measure')).toHaveText([
      'TEMPO: Tempo aggiuntivo (30%)',
      'CALC: Uso della calcolatrice',
    ]);
    await expect(page.getByTestId('subscriber-note')).toContainText(
      'Arrivo con 10 minuti di ritardo',
    );
    await expect(page.locator('app-subscriber-detail page-header')).toContainText('Iscritti');
    await saveScreenshot(page, 'subscriber-detail');

    // The second record has no measures and no note, so their blocks must be gone and not carry
    // over from the first. Its name and mode are awaited before the absence is checked.
    await page.goBack();
    await page.getByTestId('subscriber-S300412').tap();
    await expect(item.getByTestId('item-title')).toHaveText('Mario Rossi');
    await expect(page.getByTestId('subscriber-mode')).toContainText('P: In presenza');
    await expect(page.getByTestId('subscriber-measures')).toHaveCount(0);
    await expect(page.getByTestId('subscriber-note')).toHaveCount(0);
  });
});

test.describe('on a wide screen', () => {
  // Replaces the phone's viewport for this group only.
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the settings rows stand in a centred column', async ({ page }) => {
    await logInWithForm(page);
    await openSettings(page);
    const box = await page.getByTestId('settings-language').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(760);
    // Half of the 1366 pixel width is 683. A column at the full 760 would start at 303 and have
    // its middle at 303 + 380 = 683; the tolerance leaves room for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 683)).toBeLessThan(4);
    await saveScreenshot(page, 'wide-settings');
  });
});
