/*
 * Exercises the student's seat bookings end to end: the filtered list, a booking with its
 * cancellation, the add sheet, the pending requests and the attendance requests. Most tests log
 * in, reach the list through openBookings and read rows by booking id, so the expected ids depend
 * on the demo's data and on the filter in force. Where something is sent, the test compares the
 * screen with the requests the demo recorded, also when the connection drops before the answer
 * arrives. The closing groups repeat the main screens in English and on a wide screen.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  alertButton,
  dismissAlert,
  expect,
  expectAccessible,
  fillLogin,
  followLink,
  holdAnswer,
  logIn,
  requestsOf,
  saveScreenshot,
  shownAlert,
  shownPage,
  storedValue,
  tapToPresent,
  test,
  untilPageEntered,
} from './support';

/**
 * Goes into regular expressions as it stands; it holds no character that would need escaping
 * there.
 */
const ROOT = '/nav/student-booking';
/** The day the demo's seat bookings are written as of, morning in Rome. */
const BOOKINGS_DAY = new Date('2030-03-04T10:00:00+01:00');

/**
 * Lookups start from this page's element, so that a page kept in the document behind or above it
 * cannot supply a match.
 */
const bookingsPage = (page: Page) => page.locator('page-booking-list');
const rows = (page: Page) => bookingsPage(page).getByTestId('sbk-booking-row');
/**
 * Reads the ids in display order, at once and without waiting. Tests therefore poll it until the
 * list has settled.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((found) => found.map((row) => Number(row.getAttribute('data-booking'))));
const chip = (page: Page, state: string) =>
  bookingsPage(page).getByTestId(`sbk-filter-${state}`).locator('ion-button');

/** Logs in as the student and opens the seat booking from its tile. */
async function openBookings(page: Page): Promise<void> {
  await logIn(page);
  await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
  await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
  // Rows are read by position in several tests, which makes sense only once loading has ended.
  await expect(bookingsPage(page).getByTestId('sbk-bookings-loader')).toHaveCount(0);
}

test.describe('my bookings', () => {
  test('the chips filter the rows by state, and the choice holds for that user only', async ({
    page,
    demo,
  }) => {
    // The fixture is named just to have it set up; the test itself does not use it.
    void demo;
    await openBookings(page);
    const heading = bookingsPage(page).locator('page-header').getByRole('heading', { level: 1 });
    await expect(heading).toHaveText('Le mie prenotazioni');
    await expect(bookingsPage(page).getByTestId('sbk-filters')).toHaveText(
      /Accettate\s*In attesa\s*Rifiutate/i,
    );
    await expect(chip(page, 'ACCEPTED')).toHaveAttribute('fill', 'solid');
    await expect(chip(page, 'INSERTED')).toHaveAttribute('fill', 'outline');
    // With ACCEPTED alone, the starting choice, these four rows show. The next steps add and
    // remove states one at a time.
    await expect.poll(() => rowIds(page)).toEqual([7002, 7003, 7007, 7008]);
    expect(await storedValue(page, 'user.sbk.filters.type.mario.rossi')).toBe('ACCEPTED');

    // Chips add up: the waiting booking 7004 joins the four accepted ones in its place between
    // 7003 and 7007.
    await chip(page, 'INSERTED').tap();
    await expect.poll(() => rowIds(page)).toEqual([7002, 7003, 7004, 7007, 7008]);
    // Tapping a chip that is on turns it off, which leaves 7004 alone.
    await chip(page, 'ACCEPTED').tap();
    await expect.poll(() => rowIds(page)).toEqual([7004]);
    await chip(page, 'REJECTED').tap();
    // The server's order, the states mixed; the booking in another state never shows.
    await expect.poll(() => rowIds(page)).toEqual([7004, 7005]);
    await expect(chip(page, 'ACCEPTED')).toHaveAttribute('fill', 'outline');
    // The choice is stored as the states joined by a comma. It is polled because the write may
    // finish after the rows have changed.
    await expect
      .poll(() => storedValue(page, 'user.sbk.filters.type.mario.rossi'))
      .toBe('INSERTED,REJECTED');

    // A reload drops what the app holds in memory, so the filter found afterwards has to come from
    // storage.
    await page.reload();
    await expect(page).toHaveURL(/\/nav\/home$/);
    await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
    await expect.poll(() => rowIds(page)).toEqual([7004, 7005]);
    await expect(chip(page, 'INSERTED')).toHaveAttribute('fill', 'solid');

    // Another user on the same device starts from the accepted bookings.
    await shownPage(page).getByTestId('profile-button').tap();
    // The page must have changed before the next login is filled in.
    await untilPageEntered(page, () => page.getByTestId('menu-logout').tap());
    await expect(page).toHaveURL(/\/nav\/login$/);
    await fillLogin(page, ACCOUNTS.teacher);
    await expect(page).toHaveURL(/\/nav\/home$/);
    await followLink(page, ROOT);
    await expect.poll(() => rowIds(page)).toEqual([7101]);
    await expect(chip(page, 'ACCEPTED')).toHaveAttribute('fill', 'solid');
    await expect(chip(page, 'REJECTED')).toHaveAttribute('fill', 'outline');
    // The user name is part of the key. The second user's default is written without touching the
    // first user's choice, checked on the next line.
    expect(await storedValue(page, 'user.sbk.filters.type.laura.bianchi')).toBe('ACCEPTED');
    expect(await storedValue(page, 'user.sbk.filters.type.mario.rossi')).toBe('INSERTED,REJECTED');
  });

  test('rows show the class, the times, the first room with the count and the badge', async ({
    page,
    demo,
  }) => {
    void demo;
    await openBookings(page);
    // The second row is booking 7003, whose rooms are several: the first is written out and '+2'
    // counts the others.
    const labs = rows(page).nth(1);
    await expect(labs.getByTestId('item-title')).toHaveText('Laboratorio di Reti di Calcolatori');
    await expect(labs.getByTestId('sbk-item-when')).toHaveText('02/04/2030 14:00 - 18:00');
    await expect(labs.getByTestId('sbk-item-room')).toHaveText('Laboratorio 1');
    await expect(labs.getByTestId('sbk-item-more')).toHaveText('+2');
    // The state is spoken as part of the title, so it does not depend on seeing the badge's
    // colour.
    await expect(labs.getByTestId('item-title')).toHaveAttribute(
      'aria-label',
      'Laboratorio di Reti di Calcolatori, Stato: accettata',
    );
    const badge = labs.getByTestId('sbk-item-badge');
    await expect(badge).toHaveAttribute('color-pattern', 'full');
    await expect(badge).toHaveCSS('background-color', 'rgb(113, 195, 84)');
    // Past midnight: only the end's time; online: the date line alone.
    const night = rows(page).nth(2);
    await expect(night.getByTestId('sbk-item-when')).toHaveText('18/04/2030 22:00 - 01:00');
    // An online booking has no room, and the element is left out rather than shown empty.
    await expect(night.getByTestId('sbk-item-room')).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, 'bookings-it');
  });

  test('with the "clear" pattern the badge has no coloured tab', async ({ page, demo }) => {
    // Set before the login, so that the app reads its settings from this scenario.
    await demo.scenario('sbk-clear-badges');
    await openBookings(page);
    const badge = rows(page).first().getByTestId('sbk-item-badge');
    await expect(badge).toHaveAttribute('color-pattern', 'clear');
    await expect(badge).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The badge's parent is checked as well: a colour left there would still show through the
    // transparent badge.
    await expect(badge.locator('..')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await saveScreenshot(page, 'bookings-clear');
  });

  test('the pending requests open newest first; a row opens its detail without sending', async ({
    page,
    demo,
  }) => {
    await openBookings(page);
    const toggle = bookingsPage(page).getByTestId('sbk-pending-toggle');
    await expect(toggle).toHaveText(/Richieste in attesa: 3/i);
    const area = bookingsPage(page).getByTestId('sbk-pending-area');
    // Folded, the area stays in the document, so its state is read from the attribute and, once
    // open, from the class.
    await expect(area).toHaveAttribute('aria-hidden', 'true');
    await toggle.tap();
    await expect(area).toHaveClass(/open/);
    const titles = area.getByTestId('sbk-pending-row').getByTestId('item-title');
    await expect(titles).toHaveText(['28/02/2030', '27/02/2030', '26/02/2030']);
    await expect(area.getByTestId('sbk-pending-row').nth(2)).toContainText('Partizione: A-L');
    await saveScreenshot(page, 'bookings-pending');

    await untilPageEntered(page, () => titles.first().tap());
    // The code 'AF 2040&B' holds a space and an ampersand on purpose. Encoded they become %20 and
    // %26; a bare ampersand would end the value at 'AF 2040' and begin another parameter.
    await expect(page).toHaveURL(
      new RegExp(`${ROOT}/booking/requestpending/detail\\?extCode=AF%202040%26B$`),
    );
    const detail = shownPage(page);
    await expect(detail.locator('page-header').getByRole('heading', { level: 1 })).toHaveText(
      'Richieste in attesa',
    );
    await expect(detail.getByTestId('sbk-request-title')).toHaveText('Sistemi Operativi');
    await expect(detail.getByTestId('sbk-request-partition')).toContainText('Non partizionata');
    // This request has been made already, so the detail opened from the list offers nothing to
    // send.
    await expect(detail.getByTestId('sbk-request-send')).toHaveCount(0);
    await expect(detail.getByTestId('sbk-request-status')).toHaveCount(0);
    const [asked] = await requestsOf(demo, 'GET', '/sbk/student/request/pending/detail');
    // The server received the code whole, which shows it was encoded once and not twice on the
    // way.
    expect(asked.query).toEqual({ extCode: 'AF 2040&B' });
  });

  test('a booking shows its card and QR code; cancelling sends one DELETE under the loader', async ({
    page,
    demo,
  }) => {
    await openBookings(page);
    await untilPageEntered(page, () => rows(page).nth(1).getByTestId('item-title').tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7003$`));
    const booking = shownPage(page);
    await expect(booking.getByTestId('sbk-card-day')).toHaveText('02 aprile 2030');
    await expect(booking.getByTestId('sbk-card-qr')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await expect(booking.getByTestId('sbk-card-qr')).toHaveAttribute(
      'alt',
      'Codice QR della prenotazione',
    );
    // With a QR code the details start folded.
    await expect(booking.getByTestId('sbk-card-details')).not.toHaveClass(/open/);
    await expectAccessible(page);
    await saveScreenshot(page, 'booking-it');

    // The hold is set up before the tap, so the DELETE cannot slip past it. While it lasts, the
    // test can look at the page with the request still under way.
    const cancelling = await holdAnswer(page, 'DELETE', '/sbk/student/booking/7003');
    await booking.getByTestId('sbk-card-cancel').tap();
    await expect(shownAlert(page)).toContainText('Vuoi annullare la prenotazione?');
    await alertButton(page, 'Conferma').tap();
    // Waiting for the request to go out makes sure that the loader checked next belongs to the
    // cancellation.
    await cancelling.asked;
    await expect(booking.getByTestId('sbk-booking-loader')).toBeVisible();
    // Forced, because Playwright would otherwise wait for the loader to stop covering the button.
    // This second tap must have no effect, which the count of DELETE requests at the end confirms.
    await booking.getByTestId('sbk-card-cancel').tap({ force: true });
    await cancelling.release();
    await expect(page.locator('ion-alert', { hasText: 'Prenotazione annullata' })).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
    // Booking 7003 has left the accepted list; the other three keep their order.
    await expect.poll(() => rowIds(page)).toEqual([7002, 7007, 7008]);
    expect(await requestsOf(demo, 'DELETE', /^\/sbk\/student\/booking\//)).toHaveLength(1);
  });

  // To the app both cases look alike, a connection reset. What differs is whether the server
  // carried out the cancellation, and the page has to find that out by itself.
  for (const { lost, applied } of [
    { lost: 'a reset after the cancellation reached the server', applied: true },
    { lost: 'a reset before the cancellation reached the server', applied: false },
  ]) {
    test(`a cancellation whose answer is lost to ${lost} shows what the server holds`, async ({
      page,
      demo,
    }) => {
      await openBookings(page);
      await untilPageEntered(page, () => rows(page).nth(1).getByTestId('item-title').tap());
      await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7003$`));
      const booking = shownPage(page);
      await page.route(/\/sbk\/student\/booking\/7003$/, async (route) => {
        // The same address also serves reads of the booking. They go through untouched, since the
        // page needs them to learn the real state.
        if (route.request().method() !== 'DELETE') {
          await route.fallback();
        } else if (applied) {
          // The request is carried out on the server first and its answer thrown away afterwards.
          // In the other branch it is dropped before it leaves the browser.
          await route.fetch();
          await route.abort('connectionreset');
        } else {
          await route.abort('connectionreset');
        }
      });
      await booking.getByTestId('sbk-card-cancel').tap();
      await alertButton(page, 'Conferma').tap();
      await expect(page.locator('ion-alert', { hasText: 'Esito non confermato' })).toHaveCount(1);
      // Success must not be claimed in either case, not even when the booking is in fact gone.
      await expect(page.locator('ion-alert', { hasText: 'Prenotazione annullata' })).toHaveCount(0);
      // If the server cancelled it, the page returns to the list without 7003. If not, the booking
      // stays open with its button, ready for another try.
      if (applied) {
        await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
        await expect.poll(() => rowIds(page)).toEqual([7002, 7007, 7008]);
      } else {
        await expect(booking.getByTestId('sbk-booking-loader')).toHaveCount(0);
        await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7003$`));
        await expect(booking.getByTestId('sbk-card-cancel')).toBeVisible();
      }
      const sent = await requestsOf(demo, 'DELETE', /^\/sbk\/student\/booking\//);
      // Confirms that each case was really set up as described: one DELETE arrived, or none did.
      expect(sent).toHaveLength(applied ? 1 : 0);
    });
  }

  test('a booking past its cancellation limit offers no cancel button', async ({ page, demo }) => {
    void demo;
    // The day the bookings are written as of: the limit of 27 February has passed.
    await page.clock.install({ time: BOOKINGS_DAY });
    await openBookings(page);
    // The fourth accepted row is booking 7008.
    await untilPageEntered(page, () => rows(page).nth(3).getByTestId('item-title').tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7008$`));
    const booking = shownPage(page);
    await expect(booking.getByTestId('sbk-card-limit')).toHaveText(
      'Il termine per annullare la prenotazione è scaduto',
    );
    await expect(booking.getByTestId('sbk-card-cancel')).toHaveCount(0);
  });

  test('the add button opens the sheet; a choice closes it and opens its page', async ({
    page,
    demo,
  }) => {
    void demo;
    await openBookings(page);
    // The button opens a sheet over the page and the address does not change, so presentation is
    // what is waited for, not a page entry.
    await tapToPresent(page, bookingsPage(page).getByTestId('sbk-add'));
    const sheet = page.locator('ion-modal').getByTestId('sbk-sheet');
    await expect(sheet.getByTestId('item-title')).toHaveText([
      'Eventi prenotabili',
      'Prenota per data',
      'Cerca classi',
    ]);
    await saveScreenshot(page, 'sheet-it');
    await sheet.getByTestId('sbk-sheet-calendar').getByTestId('item-title').tap();
    // The sheet has to go away as well: a changed address alone would not show that it no longer
    // covers the new page.
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${ROOT}/calendar$`));
  });

  test('a student the service refuses sees the access box and no chips', async ({ page, demo }) => {
    await demo.scenario('sbk-bookings-refused');
    await logIn(page);
    // Tapped here rather than through openBookings, because an alert comes up over the page and
    // has to be dismissed before the box is checked.
    await page.getByTestId('tile-student-booking').tap();
    // The API's own message first, then the page's box.
    await expect(shownAlert(page)).toContainText('non è attivo per la tua carriera');
    await dismissAlert(page);
    await expect(bookingsPage(page).getByTestId('sbk-bookings-refused')).toContainText(
      'Non sei abilitato alla prenotazione dei posti.',
    );
    await expect(bookingsPage(page).getByTestId('sbk-filters')).toHaveCount(0);
    // A refusal is not an empty list, so the text for having no bookings must stay away.
    await expect(bookingsPage(page).getByTestId('sbk-bookings-empty')).toHaveCount(0);
    // Its own pending requests still load.
    await expect(bookingsPage(page).getByTestId('sbk-pending-toggle')).toHaveText(
      /Richieste in attesa: 3/i,
    );
    await saveScreenshot(page, 'bookings-refused');
  });

  test('5,000 bookings stay under 800 nodes and scroll to the last one', async ({ page, demo }) => {
    await demo.scenario('sbk-many-bookings');
    await openBookings(page);
    const list = bookingsPage(page).getByTestId('sbk-bookings-list');
    await expect(rows(page).first()).toContainText('Lezione 1');
    // Counts the elements at every depth inside the list, not just its rows.
    const nodes = () => list.evaluate((element) => element.querySelectorAll('*').length);
    // With 5,000 bookings, fewer than 800 nodes cannot hold even one element per booking. The list
    // therefore has to draw a part of its rows at a time.
    expect(await nodes()).toBeLessThan(800);
    // Jumps straight to the end. The last row exists only once the list has drawn that stretch,
    // and the expectations below wait for it.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const last = bookingsPage(page).locator('[data-booking="24999"]');
    await expect(last).toContainText('Lezione 5000');
    await expect(last).toBeInViewport();
    // Measured again at the bottom, since rows kept after being scrolled past would push the count
    // up.
    expect(await nodes()).toBeLessThan(800);
    await saveScreenshot(page, 'bookings-last');
  });
});

test.describe('attendance requests', () => {
  // The attendanceRequest parameter is what these tests use to open the detail as a request still
  // to be sent.
  const ATTENDANCE = `${ROOT}/searchclasses/classes/request/detail?extCode=AF-9001&attendanceRequest=true`;

  test('sending the request shows the success and the card then reads it pending', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await followLink(page, ATTENDANCE);
    const detail = shownPage(page);
    await expect(detail.locator('page-header').getByRole('heading', { level: 1 })).toHaveText(
      'Richiesta di frequenza',
    );
    await expect(detail.getByTestId('sbk-request-title')).toHaveText('Calcolo Numerico');
    await saveScreenshot(page, 'attendance-it');
    await detail.getByTestId('sbk-request-send').tap();
    await expect(shownAlert(page)).toContainText('Prenotazione effettuata');
    // Taking the first recorded POST is enough here, as its body is what matters: the class code
    // and nothing else.
    const [sent] = await requestsOf(demo, 'POST', '/sbk/student/bookable');
    expect(sent.body).toEqual({ extCode: 'AF-9001' });
    // The moment of sending differs from run to run, so just the shape of the date and time is
    // compared.
    await expect(detail.getByTestId('sbk-request-status')).toHaveText(
      /Richiesta in attesa, inviata il \d{2}\/\d{2}\/\d{4} alle \d{2}:\d{2}/,
    );
    await expect(detail.getByTestId('sbk-request-send')).toHaveCount(0);
  });

  test('a request recorded but answered with a reset shows the card as the server holds it', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await followLink(page, ATTENDANCE);
    const detail = shownPage(page);
    await expect(detail.getByTestId('sbk-request-title')).toHaveText('Calcolo Numerico');
    // The server records the request and its answer is then cut off, as in the applied case of the
    // lost cancellation. It is set up after the card has loaded and before the tap.
    await page.route(/\/sbk\/student\/bookable$/, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await detail.getByTestId('sbk-request-send').tap();
    await expect(page.locator('ion-alert', { hasText: 'Esito non confermato' })).toHaveCount(1);
    // One POST: an unclear outcome must not make the app send the request again by itself.
    expect(await requestsOf(demo, 'POST', '/sbk/student/bookable')).toHaveLength(1);
    // The pending state comes from reading the card again, as the lost answer could not have
    // supplied it.
    await expect(detail.getByTestId('sbk-request-status')).toHaveText(/Richiesta in attesa/);
    await expect(detail.getByTestId('sbk-request-send')).toHaveCount(0);
    await expect(page.locator('ion-alert', { hasText: 'Prenotazione effettuata' })).toHaveCount(0);
  });

  test('a request made already shows the warning', async ({ page, demo }) => {
    await demo.scenario('sbk-attendance-already');
    await logIn(page);
    await followLink(page, ATTENDANCE);
    await shownPage(page).getByTestId('sbk-request-send').tap();
    await expect(shownAlert(page)).toContainText(
      'Hai già inviato una richiesta per questa classe.',
    );
    // The detail is read twice, on opening and again after the warning, so that the card catches
    // up with the earlier request. Polled, because the second read may come after the alert.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', /pending\/detail$/)).length)
      .toBe(2);
  });
});

test.describe('in English', () => {
  test('my bookings, the sheet and a booking', async ({ page, demo, setDevice }) => {
    void demo;
    // Set before the login inside openBookings, so that the app starts in English.
    await setDevice({ language: 'en' });
    await openBookings(page);
    // Letter case and the space between chips are ignored, since styling can change both.
    await expect(bookingsPage(page).getByTestId('sbk-filters')).toHaveText(
      /Accepted\s*Waiting\s*Rejected/i,
    );
    await saveScreenshot(page, 'bookings-en');
    await tapToPresent(page, bookingsPage(page).getByTestId('sbk-add'));
    await expect(page.locator('ion-modal').getByTestId('sbk-sheet')).toContainText('Book by date');
    await saveScreenshot(page, 'sheet-en');
    await page.getByTestId('sbk-sheet-close').tap();
    // The sheet must be gone before the row beneath it can be tapped.
    await expect(page.locator('ion-modal').getByTestId('sbk-sheet')).toBeHidden();
    await rows(page).first().getByTestId('item-title').tap();
    await expect(shownPage(page).getByTestId('sbk-card-day')).toHaveText('13 March 2030');
    await expect(shownPage(page).getByTestId('sbk-card-cancel')).toHaveText(/Cancel booking/i);
    await saveScreenshot(page, 'booking-en');
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('my bookings and a booking stand in a centred column', async ({ page, demo }) => {
    void demo;
    // The page is 1366 wide, so its middle is 683. A box 760 wide starting at 303 has its centre
    // at 303 + 380 = 683 and passes; one stretched over the full width has the same centre but
    // fails the width limit.
    const centred = async (locator: Locator) => {
      const box = await locator.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(760);
      expect(Math.abs(box!.x + box!.width / 2 - 683)).toBeLessThan(4);
    };
    await openBookings(page);
    await centred(rows(page).first());
    await saveScreenshot(page, 'wide-bookings');
    await tapToPresent(page, bookingsPage(page).getByTestId('sbk-add'));
    await saveScreenshot(page, 'wide-sheet');
    await page.locator('ion-modal').getByTestId('sbk-sheet-close').tap();
    // Waits until the sheet has left the document, so that it cannot catch the tap on the row.
    await expect(page.locator('ion-modal').getByTestId('sbk-sheet')).toHaveCount(0);
    await untilPageEntered(page, () => rows(page).first().getByTestId('item-title').tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7002$`));
    // The single booking has to keep to the same column as the list.
    await centred(shownPage(page).getByTestId('booking-card'));
    await saveScreenshot(page, 'wide-booking');
  });
});
