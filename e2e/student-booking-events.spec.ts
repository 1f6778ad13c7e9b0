/*
 * Follows a user from the lists of bookable classes and events to a single event, a held booking
 * or a reservation of several events at once. The helpers at the top reach a page through the home
 * tile and an in-app link, and look up rows by event id on the page being shown. The tests act by
 * taps, long presses and swipes, then compare the rows and the address with the requests the demo
 * recorded. Scenarios and the language are set before the app is opened, because the pages load
 * their data on the way in.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  centreOf,
  DemoAccount,
  expect,
  expectAccessible,
  followLink,
  logIn,
  pressBack,
  requestsOf,
  saveScreenshot,
  shownPage,
  test,
  untilPageEntered,
  type Touch,
} from './support';

const ROOT = '/nav/student-booking';
const BOOK = `${ROOT}/book`;
/**
 * Anchored at both ends, so that longer paths such as the one for a single event,
 * "/sbk/student/bookableEvent/id/4101", are not counted as list requests.
 */
const BOOKABLE = /^\/sbk\/student\/bookableEvent$/;

const header = (page: Page) => shownPage(page).locator('page-header');
const heading = (page: Page) => header(page).getByRole('heading', { level: 1 });
/**
 * Rows are found by event id, so a test does not depend on their order. The lookup stays inside
 * the shown page, since other pages can remain in the document behind it.
 */
const eventRow = (page: Page, id: number) =>
  shownPage(page).locator(`app-item[data-event="${id}"]`);
const eventRows = (page: Page) => shownPage(page).getByTestId('sbk-event-row');
/**
 * The counter exists only while selection mode is on; tests read its absence as the mode having
 * ended.
 */
const count = (page: Page) => header(page).getByTestId('sbk-selection-count');

/** Logs in, opens the seat booking from its tile, then `path` as a link inside the app. */
async function open(page: Page, path: string, account: DemoAccount = ACCOUNTS.student) {
  await logIn(page, account);
  await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
  await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
  // The link is followed inside the running app, so the login and the page already visited are
  // kept.
  await followLink(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The query of the bookable-event requests received, in order. */
async function eventQueries(page: Page, demo: Parameters<typeof requestsOf>[0]) {
  void page;
  return (await requestsOf(demo, 'GET', BOOKABLE)).map((r) => r.query);
}

/** Scrolls the event list of the page to its end. */
async function scrollToEnd(page: Page, end = true): Promise<void> {
  // The list draws only the rows near the visible part, so a row far down must be scrolled to
  // before it can be checked. Passing false goes back to the top.
  await shownPage(page)
    .locator('app-virtual-rows')
    .evaluate((list, bottom) => list.scrollTo({ top: bottom ? list.scrollHeight : 0 }), end);
}

/** Starts selection mode with a long press on `target`. */
async function startSelection(touch: Touch, target: Locator): Promise<void> {
  // The counter is handed over with the target because its appearance is the sign that selection
  // mode has begun.
  await touch.longPress(target, count(touch.page));
}

test.describe('the classes and events page', () => {
  test('a student sees the classes first; the other events load with their tab', async ({
    page,
    demo,
  }) => {
    await open(page, BOOK);
    await expect(heading(page)).toHaveText('Eventi prenotabili');
    const tabs = shownPage(page).getByRole('tab');
    await expect(tabs).toHaveText([/Attività didattiche/i, /Altri eventi/i]);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    const classes = shownPage(page).getByTestId('sbk-class-row');
    await expect(classes).toHaveCount(4);
    await expect(classes.first()).toContainText('Geometria e Algebra');
    await expect(classes.first()).toContainText('Partizione: A-L');
    // One request without parameters fills the classes tab. The other events must not have been
    // asked for yet, which is why the whole list of queries is compared.
    expect(await eventQueries(page, demo)).toEqual([{}]);
    await saveScreenshot(page, 'classes');
    await expectAccessible(page);

    // The header's search filters the classes only.
    await header(page).getByTestId('search-open').tap();
    await header(page).locator('ion-searchbar input').fill('analisi');
    // One of the four classes is left; the match ignores case, as "analisi" finds "Analisi".
    await expect(classes).toHaveCount(1);
    await expect(classes).toContainText('Analisi Matematica I');

    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const others = shownPage(page).getByTestId('sbk-others-list').getByTestId('sbk-event-row');
    await expect(others).toHaveCount(4);
    // Opening the second tab adds exactly one request, limited to type AA. It is polled because
    // the tab is marked as selected without waiting for the recorded request.
    await expect.poll(() => eventQueries(page, demo)).toEqual([{}, { tipiEvento: 'AA' }]);
    // Both lists are whole after the tab change, although the field keeps its text.
    await expect(header(page).locator('ion-searchbar input')).toHaveValue('analisi');
    // The class description runs on into the event description.
    await header(page).locator('ion-searchbar input').fill('notturnaserata');
    // The typed text is "notturna", the end of one description, joined without a space to "serata"
    // from the next; one of the four rows has it.
    await expect(others).toHaveCount(1);
    await expect(others).toContainText('Osservazione astronomica notturna');
    await saveScreenshot(page, 'other-events');

    await tabs.first().tap();
    await expect(classes).toHaveCount(4);
    // Going back to the first tab uses the list already loaded, so the number of requests stays at
    // 2.
    expect((await eventQueries(page, demo)).length).toBe(2);
  });

  test('a swipe turns the tabs, and the back button retraces them before it leaves', async ({
    page,
    demo,
    touch,
  }) => {
    await open(page, BOOK);
    const tabs = shownPage(page).getByRole('tab');
    // The rows must be there before the slide is measured, or the drag could start from a position
    // that no longer holds.
    await expect(shownPage(page).getByTestId('sbk-class-row')).toHaveCount(4);
    const { x, y } = await centreOf(shownPage(page).getByTestId('sbk-slide-ad'));
    // The finger travels 300 px to the left, from 150 right of the centre to 150 left of it, which
    // brings in the tab on the right.
    await touch.drag({ x: x + 150, y }, { x: x - 150, y });
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // At least nine tenths of the slide must be visible, so a drag that stops halfway does not
    // pass.
    await expect(shownPage(page).getByTestId('sbk-slide-aa')).toBeInViewport({ ratio: 0.9 });
    await expect(shownPage(page).getByTestId('sbk-slide-ad')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    await expect(
      shownPage(page).getByTestId('sbk-others-list').getByTestId('sbk-event-row'),
    ).toHaveCount(4);
    await expect.poll(() => eventQueries(page, demo)).toEqual([{}, { tipiEvento: 'AA' }]);

    // The first press undoes the tab change only: the address stays the same while the first slide
    // comes back.
    await pressBack(page);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page).getByTestId('sbk-slide-ad')).toBeInViewport({ ratio: 0.9 });
    await expect(page).toHaveURL(new RegExp(`${BOOK}$`));
    // Nothing left to retrace: the next press leaves the page (for wherever the app's own
    // back handling goes from a page opened as a link).
    await pressBack(page);
    await expect(page).not.toHaveURL(new RegExp(`${BOOK}$`));
  });

  // One test is declared for each account. Both kinds of user have no bookable classes to show, so
  // the page goes straight to the other events.
  for (const [who, account] of [
    ['a teacher', ACCOUNTS.teacher],
    ['a student whose careers have ended', ACCOUNTS.graduated],
  ] as const) {
    test(`${who} sees no tabs, only the other events`, async ({ page, demo }) => {
      await open(page, BOOK, account);
      await expect(shownPage(page).getByRole('tab')).toHaveCount(0);
      await expect(
        shownPage(page).getByTestId('sbk-others-list').getByTestId('sbk-event-row'),
      ).toHaveCount(4);
      // The request without parameters, which fills the classes tab for a student, must be missing
      // here.
      expect(await eventQueries(page, demo)).toEqual([{ tipiEvento: 'AA' }]);
    });
  }

  test('an other event opens its page; a booked one its booking; a closed one nothing', async ({
    page,
    demo,
  }) => {
    void demo;
    await open(page, BOOK);
    await shownPage(page).getByTestId('sbk-tab-aa').tap();
    // Not booked and too early: no arrow, and a tap does nothing.
    await expect(eventRow(page, 4402)).toContainText('Prenotabile dal');
    // A tap that opened a page would take the list away, and the next tap on row 4401 would not
    // reach it. That makes the following steps the proof that nothing happened.
    await eventRow(page, 4402).tap();
    await untilPageEntered(page, () => eventRow(page, 4401).tap());
    await expect(page).toHaveURL(new RegExp(`${BOOK}/event/4401$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BOOK}$`));
    // Booked by the student: its booking.
    await expect(eventRow(page, 4205).getByTestId('sbk-item-badge')).toBeVisible();
    // The address carries the booking's id, not the event's: event 4205 is held as booking 7007.
    await untilPageEntered(page, () => eventRow(page, 4205).tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7007$`));
  });
});

test.describe("a class's events", () => {
  test('rows lead with the date; notes for closed events; taps open events or bookings', async ({
    page,
    demo,
  }) => {
    void demo;
    await open(page, `${BOOK}/320`);
    await expect(heading(page)).toHaveText('Geometria e Algebra');
    await expect(eventRow(page, 4301).getByTestId('item-title')).toHaveText(
      '08/04/2030 11:00 - 13:00',
    );
    await expect(eventRow(page, 4303)).toContainText('Evento online');
    await expect(eventRow(page, 4313).getByTestId('sbk-event-note')).toHaveText(
      'Prenotabile fino al 01/03/2030 alle 18:00',
    );
    // The arrow marks a row that can be opened. The closed event 4313 has none, while the bookable
    // 4301 has one.
    await expect(eventRow(page, 4313).locator('.right-icon')).toHaveCount(0);
    await expect(eventRow(page, 4301).locator('.right-icon')).toHaveCount(1);
    // Event 4315 lies further down and is not drawn until the list has been scrolled.
    await scrollToEnd(page);
    await expect(eventRow(page, 4315).getByTestId('sbk-event-note')).toHaveText(
      'Prenotazioni sospese',
    );
    await expect(eventRow(page, 4315).locator('.right-icon')).toHaveCount(0);
    await saveScreenshot(page, 'class-list');
    await expectAccessible(page);

    // The first rows have to be drawn again before 4301 can be tapped.
    await scrollToEnd(page, false);
    await untilPageEntered(page, () => eventRow(page, 4301).tap());
    await expect(page).toHaveURL(new RegExp(`${BOOK}/event/4301$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BOOK}/320$`));
    // Event 4206 is already booked, so the same kind of tap leads to booking 7008 instead of an
    // event page.
    await untilPageEntered(page, () => eventRow(page, 4206).tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/booking/7008$`));
  });

  test('a long press starts the selection; ticked events are booked in one reservation', async ({
    page,
    demo,
    touch,
  }) => {
    // With this scenario a booking is sent straight from the button, without the conditions dialog
    // in between.
    await demo.scenario('sbk-conditions-off');
    await open(page, `${BOOK}/320`);
    await startSelection(touch, eventRow(page, 4304));
    await expect(count(page)).toHaveText('1');
    await expect(header(page).getByTestId('sbk-selection-cancel')).toContainText('(max 10)');
    // The long press has already ticked 4304. Event 4301 adds one, and three taps on 4302 tick,
    // untick and tick it again, which gives 3.
    await eventRow(page, 4301).tap();
    await eventRow(page, 4302).tap();
    await eventRow(page, 4302).tap();
    await eventRow(page, 4302).tap();
    await expect(count(page)).toHaveText('3');
    // A booked row takes no tick.
    await expect(eventRow(page, 4206).locator('.right-icon')).toHaveCount(0);
    await expect(eventRow(page, 4304).locator('.right-icon')).toHaveCount(1);
    // In selection mode a tap on a booked row must neither count nor open its booking, so both the
    // counter and the address are checked.
    await eventRow(page, 4206).tap();
    await expect(count(page)).toHaveText('3');
    await expect(page).toHaveURL(new RegExp(`${BOOK}/320$`));
    await saveScreenshot(page, 'class-selection');

    // Cancelling ends the mode in place: the counter goes, the page stays and the class name is
    // the heading again.
    await header(page).getByTestId('sbk-selection-cancel').tap();
    await expect(count(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${BOOK}/320$`));
    await expect(heading(page)).toHaveText('Geometria e Algebra');

    // A second selection starts after the cancelled one. The reservation sent below holds only
    // 4304 and 4301, so the earlier tick on 4302 must not come along.
    await startSelection(touch, eventRow(page, 4304));
    await eventRow(page, 4301).tap();
    await expect(count(page)).toHaveText('2');
    await untilPageEntered(page, () => header(page).getByTestId('sbk-selection-next').tap());
    await expect(page).toHaveURL(new RegExp(`${BOOK}/multipleEvents$`));
    const heading2 = shownPage(page).getByTestId('sbk-multiple-heading');
    await expect(heading2).toHaveText('Geometria e Algebra');
    await expect(eventRows(page)).toHaveCount(2);
    await saveScreenshot(page, 'multiple');
    await expectAccessible(page);

    await shownPage(page).getByTestId('sbk-multiple-book').tap();
    // The badges replace the button on the same page; waiting for both makes sure the booking has
    // ended before the requests are read.
    await expect(eventRow(page, 4304).getByTestId('sbk-item-badge')).toBeVisible();
    await expect(eventRow(page, 4301).getByTestId('sbk-item-badge')).toBeVisible();
    await expect(shownPage(page).getByTestId('sbk-multiple-book')).toHaveCount(0);
    // The outer array is the list of requests and the inner one the body, so this asks for a
    // single PUT with both events. Their order is the order of ticking: 4304 by the long press,
    // then 4301.
    const puts = await requestsOf(demo, 'PUT', '/sbk/reserve');
    expect(puts.map((r) => r.body)).toEqual([
      [
        { bookableClass: 320, event: 4304 },
        { bookableClass: 320, event: 4301 },
      ],
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Back on the list, the booked events have left the selection.
    await page.goBack();
    // The list page was left in selection mode; it has to notice on return that its ticked events
    // are now booked.
    await expect(page).toHaveURL(new RegExp(`${BOOK}/320$`));
    await expect(eventRow(page, 4304).getByTestId('sbk-item-badge')).toBeVisible();
    await expect(count(page)).toHaveCount(0);
  });

  test('the accessibility toggle keeps only events in an accessible room', async ({
    page,
    demo,
  }) => {
    void demo;
    await open(page, `${BOOK}/320`);
    // Seen first, so that its later absence comes from the toggle and not from a list still
    // loading.
    await expect(eventRow(page, 4302)).toBeVisible();
    await shownPage(page).getByTestId('sbk-accessibility').tap();
    await expect(eventRow(page, 4302)).toHaveCount(0);
    // Event 4303 is held online, and it leaves the list as well.
    await expect(eventRow(page, 4303)).toHaveCount(0);
    await expect(eventRow(page, 4305)).toBeVisible();
    // A second tap lifts the filter, and the hidden rows come back.
    await shownPage(page).getByTestId('sbk-accessibility').tap();
    await expect(eventRow(page, 4302)).toBeVisible();
  });

  test('a class of 5,000 events draws only the rows on screen', async ({ page, demo }) => {
    await demo.scenario('sbk-many-events');
    await open(page, `${BOOK}/320`);
    // Counting before the first row is drawn would measure an empty list and pass for the wrong
    // reason.
    await expect(eventRows(page).first()).toBeVisible();
    const nodes = await shownPage(page)
      .getByTestId('sbk-events-list')
      .evaluate((list) => list.querySelectorAll('*').length);
    // Drawing every row would need at least 5,000 elements, so a limit of 800 can hold only if
    // most rows are left out.
    expect(nodes).toBeLessThan(800);
  });
});

test.describe("a day's events", () => {
  test('lead with the class and step by day with the toolbar and swipes', async ({
    page,
    demo,
    touch,
  }) => {
    // The day's swipe is made on the stopped clock: the app times a swipe.
    await page.clock.install();
    await open(page, `${ROOT}/calendar/2030-04-08`);
    await expect(heading(page)).toHaveText('Prenota per data');
    const day = shownPage(page).getByTestId('sbk-day-title');
    await expect(day).toHaveText(/lun 08 aprile/i);
    await expect(eventRows(page)).toHaveCount(3);
    await expect(eventRow(page, 4401).getByTestId('item-title')).toHaveText(
      'Workshop di scrittura',
    );
    // The last recorded request is the day's own. Start and end are the same date, which limits it
    // to one day, and the two types must come in this order because the comparison is exact.
    expect((await eventQueries(page, demo)).at(-1)).toEqual({
      tipiEvento: ['AA', 'AD'],
      startDate: '2030-04-08',
      endDate: '2030-04-08',
    });
    await saveScreenshot(page, 'day-list');

    await shownPage(page).getByTestId('nav-next').tap();
    await expect(day).toHaveText(/mar 09 aprile/i);
    await expect(eventRows(page)).toHaveCount(2);
    const list = shownPage(page).getByTestId('sbk-events-list');
    const box = (await list.boundingBox())!;
    // 40 px below the top edge keeps the finger inside the list even when it holds only a few
    // rows.
    const y = box.y + 40;
    // Moving 220 px to the right goes back one day, from the 9th to the 8th, the opposite of the
    // toolbar's next button above.
    await touch.swipe({ x: box.x + 80, y }, { x: box.x + 300, y });
    await expect(day).toHaveText(/lun 08 aprile/i);
    await expect(eventRows(page)).toHaveCount(3);
  });

  test('a day that is no day sends no request', async ({ page, demo }) => {
    await open(page, `${ROOT}/calendar/not-a-day`);
    // The empty message shows that the page has finished with the address, so the request log can
    // then be read once without polling.
    await expect(shownPage(page).getByTestId('sbk-events-empty')).toBeVisible();
    await expect(shownPage(page).locator('app-back-button')).toBeVisible();
    expect(await eventQueries(page, demo)).toEqual([]);
  });

  test('the several-events page typed in returns to the classes page', async ({ page, demo }) => {
    void demo;
    await open(page, `${ROOT}/calendar/2030-04-08`);
    // No events have been ticked, so the page has nothing to show and the address must fall back
    // to the classes page.
    await followLink(page, `${BOOK}/multipleEvents`);
    await expect(page).toHaveURL(new RegExp(`${BOOK}$`));
    await expect(heading(page)).toHaveText('Eventi prenotabili');
  });
});

test.describe('in English', () => {
  test('the classes page, a selection and the several-events page', async ({
    page,
    demo,
    setDevice,
    touch,
  }) => {
    await demo.scenario('sbk-conditions-off');
    await setDevice({ language: 'en' });
    await open(page, BOOK);
    await expect(shownPage(page).getByRole('tab')).toHaveText([
      /Teaching activities/i,
      /Other events/i,
    ]);
    await saveScreenshot(page, 'classes-en');
    // The first class in the list is 320, the same one the tests above open by its address.
    await untilPageEntered(page, () => shownPage(page).getByTestId('sbk-class-row').first().tap());
    await expect(page).toHaveURL(new RegExp(`${BOOK}/320$`));
    await startSelection(touch, eventRow(page, 4301));
    await eventRow(page, 4302).tap();
    await expect(count(page)).toHaveText('2');
    await saveScreenshot(page, 'class-selection-en');
    // Only the book button's text is checked next, and that check waits by itself until the new
    // page is shown.
    await header(page).getByTestId('sbk-selection-next').tap();
    await expect(shownPage(page).getByTestId('sbk-multiple-book')).toHaveText(/Book/);
    await saveScreenshot(page, 'multiple-en');
  });
});
