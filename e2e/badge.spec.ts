/*
 * Checks the student card page: which side it shows, how often it asks the server for one, and
 * what remains after a failure or a logout. The card arrives as an SVG inside a data URL, so its
 * texts are read by decoding the image source, while the order of requests is read from the demo's
 * log. Scenarios decide whether there is a rear side, which side comes first and whether the card
 * is cached; they are set before login. Faults and held answers are set after login and before the
 * card is opened, so that they hit its first request.
 */
import { Page } from '@playwright/test';
import {
  storedValue,
  ACCOUNTS,
  centreOf,
  DemoControl,
  expect,
  expectAccessible,
  holdAnswer,
  logIn,
  logInChoosing,
  pauseClock,
  persistentStorageText,
  saveScreenshot,
  test,
  untilDrawnOnStoppedClock,
  untilPageEntered,
} from './support';

const CARD = '/students/285011/badge';

/** The card tile of home (its test id is also the tile's unread badge's, a span). */
const openCard = async (page: Page) => {
  await untilPageEntered(page, () => page.locator('[data-testid="tile-badge"]:not(span)').tap());
  await expect(page).toHaveURL(/\/nav\/badge$/);
};

/** The texts drawn on the card the page shows (its image is the server's SVG). */
async function cardTexts(page: Page): Promise<string[]> {
  const image = page.getByTestId('badge-image');
  // Waits for a complete data URL first, since `getAttribute` below may run before the image has
  // been filled in.
  await expect(image).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  const source = (await image.getAttribute('src')) ?? '';
  // The part after the comma is the payload; base64 has no comma of its own, so index 1 holds all
  // of it.
  const svg = Buffer.from(source.split(',')[1], 'base64').toString('utf8');
  // Takes the content of each `text` element that holds plain text: `<text x="4">S410003</text>`
  // gives "S410003". An element with tags nested inside would not match.
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]);
}

/** The sides the app asked for, in order. */
async function askedSides(demo: DemoControl): Promise<number[]> {
  const sent = await demo.requests({ path: CARD, method: 'POST' });
  return sent.map((request) => (request.body as { badgePageNumber: number }).badgePageNumber);
}

test.describe('the student card', () => {
  test('shows the front at once, with one request, and opens it in the zoom view', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openCard(page);
    const image = page.getByTestId('badge-image');
    await expect(image).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    expect(await askedSides(demo)).toEqual([0]);
    await expect(page.getByTestId('badge-reload')).toHaveText('Aggiorna');
    await expect(page.getByTestId('badge-turn')).toHaveCount(0);
    await expect(page.getByTestId('badge-countdown')).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, 'badge-front');

    // Kept to prove that the zoom view shows the very same image; the request count at the end
    // confirms that zooming asks for nothing new.
    const shown = await image.getAttribute('src');
    await image.tap();
    const zoomed = page.locator('ion-modal.badge-modal');
    await expect(zoomed.getByTestId('zoom-image')).toHaveAttribute('src', shown ?? '');
    await saveScreenshot(page, 'badge-zoomed');
    await zoomed.getByRole('button', { name: 'Chiudi' }).tap();
    await expect(zoomed).toHaveCount(0);
    expect(await askedSides(demo)).toEqual([0]);
  });

  for (const holder of [
    {
      account: ACCOUNTS.careers,
      choice: "Management dell'Innovazione",
      name: 'Anna Verdi',
      number: 'S410003',
    },
    { account: ACCOUNTS.twoProfiles, choice: 'Studente', name: 'Paolo Neri', number: 'S420001' },
  ]) {
    // One test per holder. Name and number go into the title, which keeps the titles distinct, as
    // Playwright demands within a file.
    test(`shows ${holder.name}'s own card, with ${holder.number}`, async ({ page }) => {
      await logInChoosing(page, holder.account, holder.choice);
      await openCard(page);
      const texts = await cardTexts(page);
      expect(texts).toEqual(expect.arrayContaining([holder.name, holder.number]));
      // All texts are joined so that one pattern covers the whole card: nothing of the other
      // student may appear on it.
      expect(texts.join(' ')).not.toMatch(/Mario Rossi|S300412/);
    });
  }

  test('turns to the rear with its countdown, which asks again when it ends', async ({
    page,
    demo,
    touch,
  }) => {
    await demo.scenario('badge-both-sides');
    // Installed before the app loads, so that the timers it starts run on the controlled clock.
    await page.clock.install();
    await logIn(page);
    await openCard(page);
    await expect(page.getByTestId('badge-image')).toBeVisible();
    const turn = page.getByTestId('badge-turn');
    await expect(turn).toHaveText(/Retro/);
    // The image opens the side it shows; the button names the side it turns to.
    const zoom = page.getByTestId('badge-card').getByRole('button');
    await expect(zoom).toHaveAccessibleName('Ingrandisci la tessera (Fronte)');
    await expect(turn.getByRole('button')).toHaveAccessibleName(/^\s*Retro\s*$/);
    // The countdown starts with the rear image, on the stopped clock: only the clock's moves
    // below count down, not the real time the steps take on a busy machine.
    await pauseClock(page);
    await turn.tap();
    const bar = page.getByTestId('badge-countdown');
    await untilDrawnOnStoppedClock(page, (options) => expect(bar).toBeVisible(options));
    await expect(turn).toHaveText(/Fronte/);
    await expect(zoom).toHaveAccessibleName('Ingrandisci la tessera (Retro)');
    expect(await askedSides(demo)).toEqual([0, 1]);
    await saveScreenshot(page, 'badge-rear');

    const width = () => bar.evaluate((element) => (element as HTMLElement).style.width);
    // Half the bar is left after 15 s, which makes 30 s in all for a bar that shrinks evenly. The
    // 16 s below bring the total to 31 s, just past the end, and the rear is asked for once more.
    await page.clock.runFor(15_000);
    await untilDrawnOnStoppedClock(page, (options) => expect.poll(width, options).toBe('50%'));
    await page.clock.runFor(16_000);
    await expect.poll(() => askedSides(demo)).toEqual([0, 1, 1]);
    // The swipe and what follows it need time to move by itself again.
    await page.clock.resume();

    // A swipe on the card turns it back to the front.
    await expect(page.getByTestId('badge-image')).toBeVisible();
    const centre = await centreOf(page.getByTestId('badge-image'));
    // 200 px to the left at constant height. It starts on the image, which also opens the zoom
    // view when tapped, so the last check makes sure that the swipe was not taken for a tap.
    await touch.swipe({ x: centre.x + 100, y: centre.y }, { x: centre.x - 100, y: centre.y });
    await expect(turn).toHaveText(/Retro/);
    await expect.poll(() => askedSides(demo)).toEqual([0, 1, 1, 0]);
    await expect(page.getByTestId('badge-countdown')).toHaveCount(0);
    await expect(page.locator('ion-modal.badge-modal')).toHaveCount(0);
  });

  test('covers the card while a request runs, and its buttons do nothing then', async ({
    page,
    demo,
  }) => {
    await demo.scenario('badge-both-sides');
    await logIn(page);
    // Held from before the tile is tapped, otherwise the answer could come before the loader and
    // the disabled buttons are checked.
    const card = await holdAnswer(page, 'POST', CARD);
    await page.locator('[data-testid="tile-badge"]:not(span)').tap();
    await expect(page.getByTestId('badge-loader')).toBeVisible();
    await expect(page.getByTestId('badge-reload').locator('ion-button')).toHaveAttribute(
      'disabled',
      '',
    );
    await expect(page.getByTestId('badge-turn').locator('ion-button')).toHaveAttribute(
      'disabled',
      '',
    );
    // A dispatched event skips Playwright's checks, where `tap` would wait for the button to
    // become enabled. The click therefore really arrives during the request, and the single entry
    // in the log shows that it was ignored.
    await page.getByTestId('badge-reload').dispatchEvent('click');
    await page.getByTestId('badge-turn').dispatchEvent('click');
    await card.release();
    await expect(page.getByTestId('badge-image')).toBeVisible();
    expect(await askedSides(demo)).toEqual([0]);
  });

  test('a failure with nothing kept shows the server alert, then the error box and its retry', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    // Limited to one request, so the retry below gets the card.
    await demo.fault({ path: CARD, method: 'POST', status: 500, times: 1 });
    await openCard(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Servizio non disponibile');
    await alert.locator('button').first().tap();
    const error = page.getByTestId('badge-error');
    await expect(error).toContainText('Il servizio al momento non risponde');
    await saveScreenshot(page, 'badge-error');
    await error.getByRole('button', { name: 'Riprova' }).tap();
    await expect(page.getByTestId('badge-image')).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  // Each case has either a `route`, answered in the browser, or a `fault`, answered by the demo.
  // The first comes with status 200 and HTML, so the status alone does not reveal the failure.
  const failures = [
    {
      name: 'a captive portal page',
      route: { status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi</body></html>' },
    },
    { name: 'malformed JSON', fault: { malformed: true } },
    { name: '403 with a message', fault: { status: 403, message: 'Tessera sospesa' } },
    { name: '404 with a message', fault: { status: 404, message: 'Nessuna tessera' } },
  ];
  for (const failure of failures) {
    test(`an answer of ${failure.name} shows the reason in the alert, the error box with its standard text and retry`, async ({
      page,
      demo,
    }) => {
      await logIn(page);
      if (failure.route) {
        await page.route(`**${CARD}`, (route) => route.fulfill(failure.route), { times: 1 });
      } else {
        await demo.fault({ path: CARD, method: 'POST', times: 1, ...failure.fault });
      }
      await openCard(page);
      // Set for the 403 and 404 cases, where the alert must repeat the server's message; undefined
      // for the other two, which fall back to the standard text.
      const reason = failure.fault?.message;
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText(
        reason ?? 'Il servizio al momento non risponde. Riprova più tardi.',
      );
      await alert.locator('button').first().tap();
      const error = page.getByTestId('badge-error');
      await expect(error).toContainText('Il servizio al momento non risponde. Riprova più tardi.');
      // The server's message belongs to the alert; the box keeps its standard text in every case.
      if (reason) {
        await expect(error).not.toContainText(reason);
      }
      await expect(page.getByTestId('badge-image')).toHaveCount(0);
      await expect(alert).toHaveCount(0);
      // Runs of other characters become one hyphen: "403 with a message" is saved as
      // "badge-failed-403-with-a-message".
      await saveScreenshot(page, `badge-failed-${failure.name.replace(/\W+/g, '-')}`);
      await error.getByRole('button', { name: 'Riprova' }).tap();
      await expect(page.getByTestId('badge-image')).toHaveAttribute(
        'src',
        /^data:image\/svg\+xml;/,
      );
      await expect(error).toHaveCount(0);
    });
  }

  test('with the cache on, a logout leaves no card image stored', async ({ page, demo }) => {
    await demo.scenario('badge-cache');
    await logIn(page);
    await openCard(page);
    await expect(page.getByTestId('badge-image')).toBeVisible();
    // The image must first be seen in storage, or its absence after the logout would prove
    // nothing.
    await expect.poll(() => persistentStorageText(page)).toContain('user.badge.front.mario.rossi');
    // Several pages can be in the document at once, each with its own profile button; this picks
    // the one on screen.
    await page.getByTestId('profile-button').locator('visible=true').tap();
    await untilPageEntered(page, () => page.getByTestId('menu-logout').tap());
    await expect(page).toHaveURL(/\/(landing|login|uni-load|nav\/home)/);
    // The shorter prefix covers both sides and any user, not just the key seen above.
    await expect.poll(() => persistentStorageText(page)).not.toContain('user.badge.');
  });

  test('in English, on the rear side first', async ({ page, demo, setDevice }) => {
    await demo.scenario('badge-rear-first');
    await setDevice({ language: 'en' });
    await logIn(page);
    // The device's language is applied during the start (on a slow one after the home has
    // shown) and clears what the pages loaded: the card is opened once it is, or it would
    // be asked for again.
    await expect.poll(() => storedValue(page, 'settings.language')).toBe('en');
    await openCard(page);
    await expect(page.getByTestId('badge-turn')).toHaveText(/Front/);
    await expect(page.getByTestId('badge-countdown')).toBeVisible();
    // A single request for the rear; [1, 1] would mean that the card had been loaded twice.
    expect(await askedSides(demo)).toEqual([1]);
  });
});
