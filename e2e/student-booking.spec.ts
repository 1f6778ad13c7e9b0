/*
 * Books single events from their own page and follows what happens to the reservation: accepted,
 * already held, lost on the way, stuck in the queue or abandoned. A reservation is sent with one
 * PUT, and its result is then learned by polling a numbered address until the queue gives an
 * answer. Tests set scenarios, faults and the clock before opening the event, then check the card,
 * the alerts and the address against the recorded requests. The remaining tests cover the card's
 * content, online events, load errors, English and a wide screen.
 */
import { Page } from '@playwright/test';
import {
  DemoControl,
  dismissAlert,
  expect,
  expectAccessible,
  followLink,
  logIn,
  loseAnswer,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  shownAlert,
  shownPage,
  tapToPresent,
  test,
  untilPageEntered,
} from './support';

const ROOT = '/nav/student-booking';
const eventPage = (id: number | string) => `${ROOT}/book/event/${id}`;
/**
 * Matches only the numbered addresses that are polled, such as "/sbk/reserve/12", and not
 * "/sbk/reserve" itself, which takes the reservation.
 */
const POLL = /^\/sbk\/reserve\/\d+$/;

/** Logs in, opens the seat booking from its tile, then the event page as a link would. */
async function openEvent(page: Page, id: number | string): Promise<void> {
  await logIn(page);
  // The first page's list is asked for on its entry: counts of it start once it is answered.
  const listed = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/sbk/student/booking'),
  );
  // The wait for the answer was set up before this tap; started afterwards, it could miss an
  // answer that comes while the page is entering.
  await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
  await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
  await listed;
  await untilPageEntered(page, () => followLink(page, eventPage(id)));
  await expect(page).toHaveURL(new RegExp(`${eventPage(id)}$`));
}

const card = (page: Page) => shownPage(page).getByTestId('booking-card');
const bookButton = (page: Page) => card(page).getByTestId('sbk-card-book');
/**
 * A modal is placed outside the shown page, so it is looked up from the document as a whole.
 */
const dialog = (page: Page) => page.locator('ion-modal').getByTestId('sbk-conditions');

/** Taps the book button and accepts the conditions in their dialog. */
async function bookWithConditions(page: Page): Promise<void> {
  await bookButton(page).tap();
  await expect(dialog(page)).toBeVisible();
  // The tick has to come first, because the dialog's book button is disabled until the conditions
  // are accepted.
  await page.getByTestId('sbk-conditions-accept').tap();
  await page.getByTestId('sbk-conditions-book').tap();
  // The dialog must be gone before a test goes on, or it would still cover the page.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

const polls = (demo: DemoControl) => requestsOf(demo, 'GET', POLL);

test.describe('booking one event', () => {
  test('the event page shows the card with its day, times, room and details', async ({
    page,
    demo,
  }) => {
    void demo;
    await openEvent(page, 4101);
    const header = shownPage(page).locator('page-header');
    await expect(header.getByRole('heading', { level: 1 })).toHaveText('Dettaglio evento');
    await expect(card(page).getByTestId('sbk-card-day')).toHaveText('12 marzo 2030');
    await expect(card(page).getByTestId('sbk-card-time')).toHaveText('09:00 - 11:00');
    // The label adds the word for the time, which the visible text leaves out.
    await expect(card(page).getByTestId('sbk-card-time')).toHaveAttribute(
      'aria-label',
      'Orario: 09:00-11:00',
    );
    const place = card(page).getByTestId('sbk-card-place');
    await expect(place).toContainText('Aula Magna');
    await expect(place).toContainText('Via delle Scienze 12');
    await expect(place.getByTestId('sbk-card-access')).toBeVisible();
    await expect(card(page).getByTestId('sbk-card-class')).toContainText('ING2001-A');
    await expect(bookButton(page)).toHaveText(/Prenota il posto/i);

    // An event has no QR code: its details stand open, and the toggle folds them.
    const details = card(page).getByTestId('sbk-card-details');
    await expect(details).toHaveClass(/open/);
    await expect(details.getByTestId('sbk-card-people')).toContainText('Docenti:');
    await expect(details.getByTestId('sbk-card-people')).toContainText('Marco Ferri');
    await expect(details.getByTestId('sbk-card-cds')).toContainText('L8 - Ingegneria Informatica');
    await expect(details.getByTestId('sbk-card-pds')).toContainText('PDS0-2022 - Percorso comune');
    await expect(details.getByTestId('sbk-card-classes')).toContainText(
      'Ingegneria Elettronica - Informatica di base',
    );
    await expectAccessible(page);
    await saveScreenshot(page, 'event-it');
    const toggle = card(page).getByTestId('sbk-card-toggle');
    await expect(toggle).toHaveText(/Dettagli/);
    // Folding keeps the details in the document, so the class and the expanded state are checked
    // instead of their presence.
    await toggle.tap();
    await expect(details).not.toHaveClass(/open/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.tap();
    await expect(details).toHaveClass(/open/);
  });

  test('the conditions dialog books only once accepted; cancelling sends nothing', async ({
    page,
    demo,
  }) => {
    await openEvent(page, 4101);
    await tapToPresent(page, bookButton(page));
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Regole di prenotazione');
    await expect(page.getByTestId('sbk-conditions-accept')).toContainText(
      'Ho letto e accetto le regole di prenotazione',
    );
    // The state is read from the inner ion-button, which carries the disabled attribute; the test
    // id sits on the element around it.
    const book = page.getByTestId('sbk-conditions-book').locator('ion-button');
    await expect(book).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('sbk-conditions-accept').tap();
    await expect(book).not.toHaveAttribute('aria-disabled', 'true');
    // The second tap takes the tick away again, and the button must follow it back to disabled.
    await page.getByTestId('sbk-conditions-accept').tap();
    await expect(book).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);
    await saveScreenshot(page, 'conditions-it');

    await page.getByTestId('sbk-conditions-cancel').tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // After a cancel the page's own button must be usable again, not left waiting for a booking
    // that was never sent.
    await expect(bookButton(page).locator('ion-button')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(await requestsOf(demo, 'PUT', '/sbk/reserve')).toEqual([]);
    // The book button works again, and asks for the conditions anew.
    await bookButton(page).tap();
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('sbk-conditions-accept').getByRole('checkbox')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Each opening of the dialog fetches the conditions, so two openings make two requests.
    expect(await requestsOf(demo, 'GET', '/sbk/student/booking-conditions')).toHaveLength(2);
  });

  test('accepting books through the queue and opens the booking in place of the event', async ({
    page,
    demo,
  }) => {
    // The clock is installed before the app loads, so that the app's timers run on a clock the
    // test can move forward.
    await page.clock.install();
    await openEvent(page, 4101);
    await bookWithConditions(page);
    const [put] = await requestsOf(demo, 'PUT', '/sbk/reserve');
    // The body is a list even for one event, and it names the event's class, 310, next to the
    // event.
    expect(put.body).toEqual([{ event: 4101, bookableClass: 310 }]);
    // The first poll goes out with the answer, each next one 2 s after a "QUEUED".
    for (const count of [1, 2, 3]) {
      await expect.poll(async () => (await polls(demo)).length).toBe(count);
      // Time is moved twice, after the first and the second poll. The third answer ends the queue,
      // so nothing more has to be waited for.
      if (count < 3) {
        await page.clock.runFor(2000);
      }
    }
    // All the polls must go to one address, which shows that a single reservation is being
    // followed.
    expect(new Set((await polls(demo)).map((r) => r.path)).size).toBe(1);
    await expect(shownAlert(page)).toContainText('Prenotazione effettuata');
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/8001$`));
    // Read back once by the event page, then by the booking's own page.
    await expect(shownPage(page).getByTestId('sbk-card-qr')).toBeVisible();
    // The alert and the new address alone would not tell whether the booking was loaded more often
    // than needed; exactly two reads are allowed.
    expect(await requestsOf(demo, 'GET', '/sbk/student/booking/8001')).toHaveLength(2);
    await dismissAlert(page);
    // The booking took the event page's place: back leaves the feature's pages behind.
    await pressBack(page);
    await expect(page).not.toHaveURL(/\/booking\/8001$/);
    // The event page must not reappear either, as it would offer a seat that is already booked.
    await expect(page).not.toHaveURL(/\/book\/event\//);
  });

  test('a booking made whose detail does not load still counts as made', async ({ page, demo }) => {
    await demo.scenario('sbk-conditions-off');
    // Only the first read of the booking fails. The next one, made by the booking's own page, gets
    // a normal answer.
    await demo.fault({ path: '/sbk/student/booking/8001', method: 'GET', status: 500, times: 1 });
    await page.clock.install();
    await openEvent(page, 4101);
    await bookButton(page).tap();
    // Each step waits for its poll to be recorded before time is moved, because the next timer
    // starts only after the answer.
    await expect.poll(async () => (await polls(demo)).length).toBe(1);
    await page.clock.runFor(2000);
    await expect.poll(async () => (await polls(demo)).length).toBe(2);
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/8001$`));
    // The alert is picked by its text, so another alert about the failed read would not disturb
    // the count. Exactly one success message may appear.
    await expect(page.locator('ion-alert', { hasText: 'Prenotazione effettuata' })).toHaveCount(1);
  });

  test('an event already held shows the alert, then the held booking', async ({ page, demo }) => {
    await demo.scenario('sbk-conditions-off');
    await page.clock.install();
    await openEvent(page, 4102);
    // The list has already been read while opening the pages, so that number is kept as the base
    // for the check at the end.
    const listed = (await requestsOf(demo, 'GET', '/sbk/student/booking')).length;
    await bookButton(page).tap();
    await expect.poll(async () => (await polls(demo)).length).toBe(1);
    await page.clock.runFor(2000);
    await expect(shownAlert(page)).toContainText('Hai già una prenotazione per questo evento.');
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7002$`));
    await expect(shownPage(page).getByTestId('sbk-card-qr')).toBeVisible();
    // One more read of the list is expected: it is how the page finds out that event 4102 is held
    // as booking 7002.
    expect(await requestsOf(demo, 'GET', '/sbk/student/booking')).toHaveLength(listed + 1);
  });

  // Two outcomes follow from the same lost answer: with no booking held the user stays on the
  // event, and with one held the page can open it.
  for (const { event, held } of [
    { event: 4101, held: null },
    { event: 4102, held: 7002 },
  ]) {
    test(`a reserve answer lost after the server took it: event ${event}, booking held ${held}`, async ({
      page,
      demo,
    }) => {
      await demo.scenario('sbk-conditions-off');
      await openEvent(page, event);
      // The loss is arranged before the tap, as the request goes out at once.
      await loseAnswer(page, 'PUT', '/sbk/reserve');
      await bookButton(page).tap();
      await expect(page.locator('ion-alert', { hasText: 'Esito non confermato' })).toHaveCount(1);
      // The PUT must not be repeated, since the server may already have taken the first one.
      expect(await requestsOf(demo, 'PUT', '/sbk/reserve')).toHaveLength(1);
      // The address to poll comes with the answer, so without it the queue cannot be followed.
      expect(await polls(demo)).toEqual([]);
      if (held === null) {
        // The page must be ready for another try: no busy sign, and the button enabled.
        await expect(card(page).getByTestId('sbk-card-busy')).toHaveCount(0);
        await expect(bookButton(page).locator('ion-button')).not.toHaveAttribute(
          'aria-disabled',
          'true',
        );
        await expect(page).toHaveURL(new RegExp(`${eventPage(event)}$`));
      } else {
        // The booking found is opened although the answer never came, in the same way as for an
        // event known to be held.
        await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/${held}$`));
        await expect(shownPage(page).getByTestId('sbk-card-qr')).toBeVisible();
      }
      // The result was not confirmed, so in neither case may the page announce a success.
      await expect(page.locator('ion-alert', { hasText: 'Prenotazione effettuata' })).toHaveCount(
        0,
      );
    });
  }

  test('a queue that stays "QUEUED" past its minute gives the network alert', async ({
    page,
    demo,
  }) => {
    await demo.scenario('sbk-conditions-off');
    await page.clock.install();
    await openEvent(page, 4104);
    await bookButton(page).tap();
    await expect(card(page).getByTestId('sbk-card-busy')).toBeVisible();
    // The first poll shows that the queue is being followed, so the jump in time falls inside that
    // wait.
    await expect.poll(async () => (await polls(demo)).length).toBe(1);
    // The jump goes 1 s past the limit of 60 s. A fast-forward fires a due timer at most once, so
    // the polls of a whole minute are not played through.
    await page.clock.fastForward(61_000);
    await expect(shownAlert(page)).toContainText('Connessione al server non riuscita');
    await expect(card(page).getByTestId('sbk-card-busy')).toHaveCount(0);
    // Giving up must leave the event page as it was before the tap, with the button ready.
    await expect(bookButton(page).locator('ion-button')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(page).toHaveURL(new RegExp(`${eventPage(4104)}$`));
    await dismissAlert(page);
  });

  test('the back button while the queue is followed leaves the page with no alert', async ({
    page,
    demo,
  }) => {
    await demo.scenario('sbk-conditions-off');
    await page.clock.install();
    await openEvent(page, 4104);
    await bookButton(page).tap();
    await expect.poll(async () => (await polls(demo)).length).toBe(1);
    // The page is left after one poll, while the timer for the next is still pending.
    await pressBack(page);
    await expect(page).not.toHaveURL(/\/book\/event\//);
    // 65 s covers both the next poll, due after 2 s, and the end of the minute, so a timer left
    // running would show itself.
    await page.clock.fastForward(65_000);
    // Something the app does after the moment of the next poll: the event page again.
    await followLink(page, eventPage(4101));
    await expect(card(page).getByTestId('sbk-card-day')).toHaveText('12 marzo 2030');
    // The count is still 1: leaving the page has ended the polling as well as the wait.
    expect(await polls(demo)).toHaveLength(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an online event offers its lesson address, opened as a web address', async ({
    page,
    demo,
  }) => {
    void demo;
    // Recording has to begin before the app is used, so that the opened address is caught instead
    // of leaving the test.
    await recordOpenedAddresses(page);
    await openEvent(page, 4103);
    await expect(card(page).getByTestId('sbk-card-online')).toHaveText('Evento online');
    await expect(bookButton(page)).toHaveCount(0);
    await card(page).getByTestId('sbk-card-online-link').tap();
    // The exact list also shows that one tap opens the address only once.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['http://meet.vestra.example/seminario-ia']);
  });

  test('a failed event load shows the error view, whose retry shows the card', async ({
    page,
    demo,
  }) => {
    // The fault is used up by the first load, so the retry can succeed.
    await demo.fault({ path: '/sbk/student/bookableEvent/id/4101', status: 500, times: 1 });
    await openEvent(page, 4101);
    // The alert lies over the page and has to be closed before the retry button can be tapped.
    await dismissAlert(page);
    const error = shownPage(page).getByTestId('sbk-event-error');
    await expect(error).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await error.getByRole('button', { name: 'Riprova' }).tap();
    await expect(card(page).getByTestId('sbk-card-day')).toHaveText('12 marzo 2030');
    await expect(error).toHaveCount(0);
  });

  test('"book/multipleEvents" is never read as a class', async ({ page, demo }) => {
    await logIn(page);
    await followLink(page, `${ROOT}/book/multipleEvents`);
    // Without the ticked events the page gives way to the classes page.
    await expect(page).toHaveURL(new RegExp(`${ROOT}/book$`));
    await expect(page.getByTestId('sbk-class-row').first()).toBeVisible();
    // Had the last part of the address been taken for a class, the page would have asked for that
    // class's events.
    expect(await requestsOf(demo, 'GET', /classId/)).toEqual([]);
  });

  test('in English: the event page and the dialog', async ({ page, demo, setDevice }) => {
    void demo;
    // Set before the event is opened; the same date then reads "12 March 2030" instead of "12
    // marzo 2030".
    await setDevice({ language: 'en' });
    await openEvent(page, 4101);
    await expect(card(page).getByTestId('sbk-card-day')).toHaveText('12 March 2030');
    await expect(bookButton(page)).toHaveText(/Book a seat/i);
    await saveScreenshot(page, 'event-en');
    await tapToPresent(page, bookButton(page));
    await expect(page.getByTestId('sbk-conditions-book')).toHaveText(/Book/i);
    await expect(page.getByTestId('sbk-conditions-cancel')).toHaveText(/Cancel/i);
    await saveScreenshot(page, 'conditions-en');
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the event page stands in a centred column; the dialog fits what it holds', async ({
    page,
    demo,
  }) => {
    void demo;
    await openEvent(page, 4101);
    const box = await card(page).boundingBox();
    expect(box!.width).toBeLessThanOrEqual(760);
    // Half of the 1366 px viewport is 683, and the middle of the card may be off by less than 4
    // px. A card 760 px wide would run from 303 to 1063.
    expect(Math.abs(box!.x + box!.width / 2 - 683)).toBeLessThan(4);
    await saveScreenshot(page, 'wide-event');
    await tapToPresent(page, bookButton(page));
    // The page inside the modal is measured, because the ion-modal element itself spans the whole
    // screen.
    const dialogBox = await page.locator('ion-modal .ion-page').boundingBox();
    expect(dialogBox!.width).toBeLessThanOrEqual(600);
    await saveScreenshot(page, 'wide-conditions');
  });
});
