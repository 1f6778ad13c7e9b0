import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  budget,
  DemoAccount,
  expect,
  followLink,
  logIn,
  onMoment,
  openLogin,
  saveScreenshot,
  settled,
  test,
  untilPageEntered,
  type Touch,
} from './support';
import { screenFaults } from './support/screen-checks';
import { requestsInFlight, screenAtRest, walkHome } from './support/walk';

/**
 * Every screen of the main demo accounts, in both languages, as a screen reader user meets
 * it: each tile, tab and menu entry of the home, and the screens and dialogs a tap or two
 * further. None may have a name that is a text key or a serious axe finding, and nothing
 * may be written to the console as an error (a failed request included).
 */

/** A screen or dialog past the first screen of a tile, opened as a user does. */
interface Further {
  name: string;
  /** Leaves the screen or dialog on show; `atRest` waits until the screen has loaded. */
  open: (page: Page, atRest: () => Promise<void>, touch: Touch) => Promise<void>;
  /** Takes the screen out of a state that the next screen's steps do not expect. */
  leave?: (page: Page) => Promise<void>;
}

interface Walk {
  name: string;
  /** Logged in with it; the guest when absent. */
  account?: DemoAccount;
  further: Further[];
}

const overlays = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

/** Taps `target` and waits until the dialog it opens is fully on show. */
async function tapForDialog(page: Page, target: Locator, dialog: Locator): Promise<void> {
  await target.tap();
  await expect(dialog).toBeVisible();
  await settled(page);
}

/** A message of the inbox's "all" tab, by its title. */
const inboxRow = (page: Page) =>
  page
    .locator('app-inbox-list')
    .nth(1)
    .getByTestId('inbox-row')
    .filter({ hasText: 'Rinnovo iscrizione' });

/**
 * The moment the demo and the page are on in every walk (the run's pretended one when it has
 * one): a Wednesday morning of the lessons, with the records dated around it.
 */
const WALK_MOMENT = '2027-01-13T10:00:00+01:00';

const STUDENT: Further[] = [
  {
    name: 'the inbox in selection mode',
    open: async (page, _atRest, touch) => {
      await followLink(page, '/nav/inbox?filter=1');
      await touch.longPress(inboxRow(page), page.getByTestId('selection-count'));
    },
    leave: (page) => page.getByTestId('selection-cancel').tap(),
  },
  {
    name: 'a message',
    open: async (page) => {
      await followLink(page, '/nav/inbox?filter=1');
      await untilPageEntered(page, () => inboxRow(page).tap());
      await expect(page).toHaveURL(/\/nav\/inbox\/1\/\d+$/);
    },
  },
  {
    name: 'the card in its zoom view',
    open: async (page) => {
      await followLink(page, '/nav/badge');
      await tapForDialog(
        page,
        page.getByTestId('badge-image'),
        page.locator('ion-modal').getByTestId('zoom-image'),
      );
    },
  },
  {
    name: 'the payments of a year and a payment’s information',
    open: async (page) => {
      await followLink(page, '/nav/payments');
      await page.getByTestId('payment-year').first().getByTestId('item-title').tap();
      // The payment with notes, wherever the year lists it.
      const info = page.getByTestId('payment').getByTestId('payment-info').first();
      await tapForDialog(page, info, page.getByTestId('empty-modal-text'));
    },
  },
  {
    name: 'the agenda’s exam filter',
    open: async (page) => {
      await followLink(page, '/nav/agenda');
      await tapForDialog(
        page,
        page.getByTestId('exam-filter-arrow').locator('visible=true'),
        page.locator('ion-popover:not(.overlay-hidden)'),
      );
    },
  },
  {
    name: 'the agenda’s week',
    open: async (page) => {
      await followLink(page, '/nav/agenda');
      await untilPageEntered(page, () => page.locator('[data-testid="calendar-day"].today').tap());
      await expect(page).toHaveURL(/\/nav\/agenda\/week\?date=/);
    },
  },
  {
    name: 'the seat booking’s add sheet',
    open: async (page) => {
      await followLink(page, '/nav/student-booking');
      await tapForDialog(
        page,
        page.getByTestId('sbk-add'),
        page.locator('ion-modal').getByTestId('sbk-sheet'),
      );
    },
  },
  {
    name: 'the check-in page',
    open: async (page) => {
      await followLink(page, '/nav/rilfreq');
      await untilPageEntered(page, () => page.getByTestId('menu-marcatura').tap());
      await expect(page).toHaveURL(/\/nav\/rilfreq\/avvio-marcatura/);
    },
  },
];

const HOME_DIALOGS: Further[] = [
  {
    name: 'the profile menu',
    open: async (page) => {
      await followLink(page, '/nav/home');
      await tapForDialog(
        page,
        page.getByTestId('profile-button').first(),
        page.getByTestId('profile-menu'),
      );
    },
  },
];

const CUSTOMIZE: Further = {
  name: 'the home layout dialog',
  open: async (page) => {
    await followLink(page, '/nav/home');
    await tapForDialog(
      page,
      page.getByTestId('customize-home'),
      page.getByTestId('customize-list'),
    );
  },
};

const TEACHER: Further[] = [
  {
    name: 'the marks of the open session and their order',
    open: async (page) => {
      await followLink(page, '/nav/rilfreq');
      await untilPageEntered(page, () =>
        page.getByTestId('rilevazione-home-viewer').getByTestId('ril-students').tap(),
      );
      await expect(page).toHaveURL(/\/nav\/rilfreq\/elenco-presenti$/);
      await tapForDialog(
        page,
        page.getByTestId('elenco-ordina'),
        page.getByTestId('order-popover'),
      );
    },
  },
  {
    name: 'the new-mark dialog',
    open: async (page) => {
      await followLink(page, '/nav/rilfreq');
      await untilPageEntered(page, () =>
        page.getByTestId('rilevazione-home-viewer').getByTestId('ril-students').tap(),
      );
      await expect(page).toHaveURL(/\/nav\/rilfreq\/elenco-presenti$/);
      await tapForDialog(
        page,
        page.getByTestId('elenco-aggiungi'),
        page.locator('app-nuova-presenza'),
      );
    },
  },
  {
    name: 'the courses and the start-session dialog',
    open: async (page, atRest) => {
      await followLink(page, '/nav/rilfreq/insegnamenti');
      await atRest();
      // With the timetable connected the courses are the second segment.
      const courses = page.getByTestId('segment-insegnamenti');
      if (await courses.isVisible()) {
        await courses.tap();
      }
      await tapForDialog(
        page,
        page.getByTestId('ar-viewer-row').first(),
        page.locator('app-avvio-rilevazione'),
      );
    },
  },
  {
    name: 'an activity’s figures',
    open: async (page, atRest) => {
      await followLink(page, '/nav/rilfreq/insegnamenti');
      await atRest();
      await tapForDialog(
        page,
        page.getByTestId('ar-viewer-bar').first(),
        page.locator('app-info-popover'),
      );
    },
  },
  {
    name: 'the received delegations in use',
    open: async (page) => {
      await followLink(page, '/nav/rilfreq/usa-delega');
      await page.getByTestId('segment-storico').tap();
    },
  },
  {
    name: 'the given delegations',
    open: async (page) => {
      await followLink(page, '/nav/rilfreq/usa-delega/storico');
      await expect(page.getByTestId('usa-delega-add')).toBeVisible();
    },
  },
  {
    name: 'the sessions history by activity, and its year sheet',
    open: async (page) => {
      await followLink(page, '/nav/rilfreq/storico-rilevazioni');
      await page.getByTestId('segment-attivitaReali').tap();
      await tapForDialog(
        page,
        page.locator('app-storico-rilevazioni').getByTestId('ril-filter-select'),
        page.locator('ion-action-sheet:not(.overlay-hidden)'),
      );
    },
  },
];

const WALKS: Walk[] = [
  {
    name: 'the student',
    account: ACCOUNTS.student,
    further: [...STUDENT, ...HOME_DIALOGS, CUSTOMIZE],
  },
  { name: 'the teacher', account: ACCOUNTS.teacher, further: [...TEACHER, ...HOME_DIALOGS] },
  {
    name: 'the delegate teacher',
    account: ACCOUNTS.delegate,
    further: [
      ...TEACHER.filter((further) => further.name === 'the received delegations in use'),
      ...HOME_DIALOGS,
    ],
  },
  { name: 'the guest', further: HOME_DIALOGS },
];

/** Each account is walked on a phone in Italian and in a desktop window in English. */
const VIEWS = [
  { name: 'on a phone, in Italian', language: 'it-IT', use: {} },
  {
    name: 'in a desktop window, in English',
    language: 'en-GB',
    use: { viewport: { width: 1440, height: 900 }, isMobile: false, deviceScaleFactor: 1 },
  },
];

async function start(page: Page, walk: Walk): Promise<void> {
  if (walk.account) {
    await logIn(page, walk.account);
    return;
  }
  await openLogin(page);
  await untilPageEntered(page, () => page.getByTestId('guest-button').tap());
  await expect(page).toHaveURL(/\/nav\/home$/);
}

/** Closes the dialogs on show, the top one first. */
async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator(overlays).and(page.locator(':not(.overlay-hidden)'));
  for (let count = await open.count(); count > 0; count = await open.count()) {
    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(count - 1);
  }
}

for (const view of VIEWS) {
  test.describe(`every screen ${view.name}`, () => {
    test.use(view.use);
    test.beforeEach(async ({ page, demo, setDevice }) => {
      // The demo as a newcomer starts it: its records dated around its today.
      await onMoment(page, demo, WALK_MOMENT);
      await setDevice({ language: view.language });
    });

    for (const walk of WALKS) {
      test(`${walk.name}: names, axe and the console`, async ({ page, consoleErrors, touch }) => {
        // Some forty screens, each waited for and checked in turn.
        test.setTimeout(budget(10 * 60_000));
        const faults: string[] = [];
        let reported = 0;
        const check = async (where: string) => {
          if (process.env['SCREENSHOTS']) {
            const name = `${view.language}-${walk.name}-${where}`;
            await saveScreenshot(page, name.replace(/[^\w-]+/g, '-'));
          }
          faults.push(...(await screenFaults(page, where)));
          faults.push(...consoleErrors.slice(reported).map((line) => `${where}: console: ${line}`));
          reported = consoleErrors.length;
        };
        await start(page, walk);
        await check('home');
        await walkHome(page, ({ opener, path }) => check(`${opener} (${path})`));

        const inFlight = requestsInFlight(page);
        for (const further of walk.further) {
          await closeDialogs(page);
          const atRest = () => screenAtRest(page, inFlight);
          await further.open(page, atRest, touch);
          await atRest();
          await check(further.name);
          await further.leave?.(page);
        }
        expect(faults).toEqual([]);
      });
    }
  });
}

test('the checks see into a dialog on show, not only the screen under it', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('profile-button').first().tap();
  const menu = page.getByTestId('profile-menu');
  await expect(menu).toBeVisible();
  expect(await screenFaults(page, 'menu')).toEqual([]);
  // A control named by a bare key, and an image without a text, inside Ionic's popover.
  await menu.evaluate((element) => {
    const button = document.createElement('button');
    button.setAttribute('aria-label', 'menu.openThis');
    const image = document.createElement('img');
    image.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    element.after(button, image);
  });
  expect(await screenFaults(page, 'menu')).toEqual([
    'menu: name is a key: button "menu.openThis"',
    expect.stringMatching(/^menu: image-alt: /),
  ]);
});
