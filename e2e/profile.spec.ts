/*
 * Drives the profile pages against the demo server, first reading the student's data, then
 * changing the active career and looking for leftovers of the old one. The tests log in, reach the
 * page through `openProfile` and find a row by its career id. Career 285011 is active at login and
 * 270133 is the one switched to. Results are checked on the page, in the stored records and in the
 * requests the demo has recorded. The last group builds one test from each entry of
 * `LEFT_SCREENS`.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  storedValue,
  test,
  untilPageEntered,
} from './support';

const profile = (page: Page) => page.locator('page-profile');
/**
 * A details page from an earlier visit may still be in the document, so the last match in document
 * order is taken.
 */
const details = (page: Page) => page.locator('page-profile-career-details').last();
const career = (page: Page, id: number) =>
  profile(page).locator(`[data-testid="profile-career"][data-career="${id}"]`);

/**
 * Needs a logged-in page with a visible profile button. Other pages kept in the document can hold
 * the same button, and a tap on several matches throws, hence the visibility filter.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-button').locator('visible=true').tap();
  await untilPageEntered(page, () => page.getByTestId('menu-profile').tap());
  // The closing `$` keeps a career's own address, such as /nav/profile/285011, from passing as the
  // list.
  await expect(page).toHaveURL(/\/nav\/profile$/);
}

// Playwright sets up a fixture when something asks for it. Naming `demo` here sets it up for tests
// that don't name it themselves, and `void` merely marks it as used.
test.beforeEach(({ demo }) => void demo);

test.describe('profile', () => {
  test('shows the names, the registration number, the e-mail addresses and the careers', async ({
    page,
  }) => {
    await recordOpenedAddresses(page);
    await logIn(page);
    await openProfile(page);
    await expect(profile(page).getByTestId('profile-last-name')).toHaveText(/Cognome\s*Rossi/);
    await expect(profile(page).getByTestId('profile-first-name')).toHaveText(/Nome\s*Mario/);
    await expect(profile(page).getByTestId('profile-registration')).toHaveText(
      /Matricola\s*S300412/,
    );
    // An array of patterns also fixes the number and order of the rows: exactly two, the
    // university address first.
    await expect(profile(page).getByTestId('profile-email')).toHaveText([
      /E-mail di ateneo\s*mario.rossi@studenti.vestra.example/,
      /E-mail personale\s*mario.rossi@posta.example/,
    ]);
    await expect(profile(page).getByTestId('profile-career')).toHaveCount(2);
    await expect(career(page, 285011)).toHaveAttribute('data-active', 'true');
    await expect(career(page, 285011).locator('.icon-qvl-pass')).toHaveCount(1);
    await expect(career(page, 270133).locator('.icon-qvl-pass')).toHaveCount(0);
    await expect(career(page, 270133)).toContainText('L-30');
    await expect(career(page, 270133)).toContainText('Scienze e tecnologie fisiche - rinuncia');
    await saveScreenshot(page, 'profile');
    await expectAccessible(page);

    await profile(page).getByTestId('profile-email').last().tap();
    // The address is recorded some time after the tap, so the list is polled. Comparing the whole
    // list also proves that nothing else was opened.
    await expect.poll(() => openedAddresses(page)).toEqual(['mailto:']);
  });

  test('switches the active career from its page, which every career-bound request follows', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openProfile(page);
    await untilPageEntered(page, () => career(page, 285011).tap());
    await expect(page).toHaveURL(/\/nav\/profile\/285011$/);
    await expect(details(page).getByTestId('career-percorso')).toContainText('Percorso comune');
    // The active career has no button to activate it. The text awaited just before shows that the
    // page is drawn, so a count of zero can't come from a page still loading.
    await expect(details(page).getByTestId('career-activate')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/profile$/);

    await untilPageEntered(page, () => career(page, 270133).tap());
    await expect(page).toHaveURL(/\/nav\/profile\/270133$/);
    await expect(details(page).getByTestId('career-registration')).toContainText('S290077');
    // An empty state shows the description instead.
    await expect(details(page).getByTestId('career-state')).toContainText(
      'Corso di Laurea - cessata',
    );
    await expect(details(page).getByTestId('career-activate')).toHaveText(
      /Rendi attiva questa carriera/i,
    );
    await saveScreenshot(page, 'profile-career');
    await expectAccessible(page);
    // Activating also leaves the details page, so the wait here is for the profile list to be
    // entered again.
    await untilPageEntered(page, () => details(page).getByTestId('career-activate').tap());

    await expect(page).toHaveURL(/\/nav\/profile$/);
    await expect(career(page, 270133)).toHaveAttribute('data-active', 'true');
    await expect(career(page, 285011)).toHaveAttribute('data-active', 'false');
    await expect(profile(page).getByTestId('profile-registration')).toContainText('S290077');
    // The stored record may change later than the page does. While it is missing, `?.` gives
    // undefined, which doesn't match, and the poll goes on.
    await expect
      .poll(
        async () => (await storedValue<{ activeCareer: number }>(page, 'user.login'))?.activeCareer,
      )
      .toBe(270133);
    // Searching the serialised record finds the text however deeply it is nested, as a key or as a
    // value.
    expect(JSON.stringify(await storedValue(page, 'user.login'))).not.toContain('authToken');
    expect(JSON.stringify(await storedValue(page, 'app.init'))).not.toContain('demo-session');

    await followLink(page, '/nav/calendar');
    // The pattern accepts whatever student id was asked for, and `toContain` then needs one
    // request with the new id. Earlier requests for 285011 don't fail it.
    await expect
      .poll(async () =>
        (await requestsOf(demo, 'GET', /^\/students\/\d+\/exams$/)).map((r) => r.path),
      )
      .toContain('/students/270133/exams');

    // The choice holds across a restart.
    await page.reload();
    await expect(page).toHaveURL(/\/nav\/home$/);
    await openProfile(page);
    await expect(career(page, 270133)).toHaveAttribute('data-active', 'true');
  });
});

test('the profile pages read in English', async ({ page, setDevice }) => {
  await setDevice({ language: 'en' });
  await logIn(page);
  await openProfile(page);
  await expect(profile(page).getByTestId('profile-registration')).toHaveText(
    /Registration number\s*S300412/,
  );
  await saveScreenshot(page, 'profile-en');
  // No wait for the page to be entered is needed here, because the next expectation retries until
  // the details page has its button.
  await career(page, 270133).tap();
  await expect(details(page).getByTestId('career-activate')).toHaveText(/Make this career active/i);
  await saveScreenshot(page, 'profile-career-en');
  await followLink(page, '/nav/dossiers');
  await page.getByTestId('fascicoli-doc').first().getByTestId('item-title').tap();
  await expect(page.getByTestId('fascicoli-protocol-date').first()).toContainText('Protocol date');
  await saveScreenshot(page, 'dossiers-en');
  await followLink(page, '/nav/contacts');
  await expect(page.getByTestId('contacts-start')).toContainText('Search a person');
  await saveScreenshot(page, 'contacts-en');
});

/** A career-bound screen as the student leaves it for a career switch. */
interface LeftScreen {
  /**
   * Becomes part of the test title, so it must differ between entries: Playwright rejects two
   * tests with the same title in one file.
   */
  name: string;
  /** The home tile or the tab that opens it. */
  tile: string;
  /** The root address of its tab, where it opens again after the switch. */
  root: RegExp;
  /** Goes from the screen's first page to the page left open, when it is another one. */
  goDeeper?: (page: Page) => Promise<void>;
  /** What only the previous career (Ingegneria Informatica) shows there. */
  oldRecord: string;
}

const LEFT_SCREENS: LeftScreen[] = [
  {
    name: 'an open exam page',
    tile: 'tile-calendar',
    root: /\/nav\/calendar$/,
    // The first tap opens the exam's row and the second opens its first session. The note has to
    // be dismissed and gone before the page below it is checked.
    goDeeper: async (page) => {
      await page.getByTestId('exams-list-unbooked-ING1001').getByTestId('item-title').tap();
      await untilPageEntered(page, () =>
        page
          .locator('[data-testid="exam-session"][data-group="exams-list-unbooked-ING1001"]')
          .first()
          .tap(),
      );
      await expect(page).toHaveURL(/\/nav\/calendar\/\d+-\d+-\d+$/);
      // The session's note comes first.
      const note = page.locator('ion-alert');
      await expect(note).toContainText('Portare un documento di identità.');
      await note.locator('.alert-button').last().tap();
      await expect(note).toHaveCount(0);
      await expect(page.getByTestId('card-subscribe').first()).toBeVisible();
    },
    oldRecord: 'Analisi Matematica I',
  },
  { name: 'the exam list', tile: 'tile-calendar', root: /\/nav\/calendar$/, oldRecord: 'ING1001' },
  {
    name: 'the transcript',
    tile: 'tab-transcript',
    root: /\/nav\/transcript$/,
    oldRecord: 'Fondamenti di Informatica',
  },
  {
    name: 'the results board',
    tile: 'tile-examsboard',
    root: /\/nav\/examsboard$/,
    oldRecord: 'Analisi Matematica I',
  },
];

test.describe('a career switch', () => {
  for (const screen of LEFT_SCREENS) {
    test(`from ${screen.name} leaves nothing of the previous career`, async ({ page, demo }) => {
      await logIn(page);
      await untilPageEntered(page, () => page.getByTestId(screen.tile).tap());
      await screen.goDeeper?.(page);
      // Proves that the old record was on screen before the switch. Without this, its absence
      // afterwards would also pass for a screen that had not shown it at all.
      await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toContainText(
        screen.oldRecord,
      );

      await openProfile(page);
      await untilPageEntered(page, () => career(page, 270133).tap());
      // Marks where the switch begins in the recorded requests. With 40 recorded so far,
      // `slice(40)` later starts at the 41st. It must be read before the activation tap, or
      // requests caused by the switch would be skipped.
      const switchedAt = (await demo.requests({})).length;
      await untilPageEntered(page, () => details(page).getByTestId('career-activate').tap());
      await expect(page).toHaveURL(/\/nav\/profile$/);

      await untilPageEntered(page, () => page.getByTestId('tab-home').tap());
      await untilPageEntered(page, () => page.getByTestId(screen.tile).tap());
      // The tab opens on its first page, made for the new career.
      await expect(page).toHaveURL(screen.root);
      // Waits for a request that carries the new career's id or registration number, so the
      // absence checks below don't run on a page still waiting for data. The `(\/|$)` ending keeps
      // a longer number from matching.
      await expect
        .poll(async () =>
          (await demo.requests({}))
            .slice(switchedAt)
            .some((r) => /\/(270133|290077)(\/|$)/.test(r.path)),
        )
        .toBe(true);
      const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
      await expect(shown).not.toContainText(screen.oldRecord);
      // Counts in the whole document, hidden pages included: an exam page left open must be
      // removed, not just covered.
      await expect(page.locator('app-exam')).toHaveCount(0);
      const afterSwitch = (await demo.requests({})).slice(switchedAt).map((r) => r.path);
      // Comparing the filtered paths with an empty list makes a failure print the requests that
      // still used the old id or registration number.
      expect(afterSwitch.filter((path) => /\/(285011|300412)(\/|$)/.test(path))).toEqual([]);
    });
  }
});
