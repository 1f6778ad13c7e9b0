/*
 * Checks the month calendar of the seat booking against the demo server: what a month shows, which
 * request it sends, and how it leads to a day. A hook puts page and demo on one fixed moment
 * before each test, and the expected titles and keys are worked out from that same moment. Each
 * test then goes in through the home tile and a link, and compares the screen with the requests
 * the demo has recorded.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  momentFor,
  onMoment,
  requestsOf,
  saveScreenshot,
  shownPage,
  test,
  untilPageEntered,
} from './support';

const ROOT = '/nav/student-booking';

/** The moment the demo and the page are on (the run's own when it has one). */
const CALENDAR_MOMENT = '2027-01-13T10:00:00+01:00';

/** Year, month and the month's name in Rome now, and the month after. */
function months(language: string) {
  const now = new Date(momentFor(CALENDAR_MOMENT));
  // The Swedish locale writes dates as "2027-01-13 10:00:00", so year and month can be cut out by
  // position. The time zone is named so that the machine's own zone cannot shift the month.
  const rome = now.toLocaleString('sv-SE', { timeZone: 'Europe/Rome' });
  const year = Number(rome.slice(0, 4));
  const month = Number(rome.slice(5, 7));
  // The 15th, built and formatted in UTC, stays in its month whatever zone the test runs in.
  const name = (y: number, m: number) =>
    new Date(Date.UTC(y, m - 1, 15)).toLocaleDateString(language, {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
  // December rolls into January of the next year: 2027 and 12 give 2028 and 1.
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    key: `${year}-${pad(month)}`,
    title: name(year, month),
    nextKey: `${next[0]}-${pad(next[1])}`,
    nextTitle: name(next[0], next[1]),
  };
}

async function openCalendar(page: Page): Promise<void> {
  await logIn(page);
  await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
  await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
  await followLink(page, `${ROOT}/calendar`);
  await expect(page).toHaveURL(new RegExp(`${ROOT}/calendar$`));
}

// The calendar's events are dated from the demo's today.
test.beforeEach(({ page, demo }) => onMoment(page, demo, CALENDAR_MOMENT, { asWritten: true }));

test.describe('the booking calendar', () => {
  test('counts the events per day, steps by month and opens a day', async ({ page, demo }) => {
    const { key, title, nextKey, nextTitle } = months('it-IT');
    await openCalendar(page);
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('Prenota per data');
    await expect(shownPage(page).getByTestId('sbk-month-title')).toHaveText(title);
    const counts = shownPage(page).getByTestId('sbk-day-count');
    // An array asks for exactly these counts in page order: 3 for the 5th, 1 for the 20th.
    await expect(counts).toHaveText(['3', '1']);
    const cells = shownPage(page).getByTestId('calendar-day');
    await expect(cells.filter({ has: page.getByText('3', { exact: true }) })).toHaveAttribute(
      'aria-label',
      /^\S+ 5 \S+ , 3 eventi$/,
    );
    // More than one cell can hold a text of just "1", so the last match is taken; the label proves
    // it is the 20th.
    await expect(cells.filter({ has: page.getByText(/^1$/) }).last()).toHaveAttribute(
      'aria-label',
      /^\S+ 20 \S+ , 1 evento$/,
    );
    const [first] = await requestsOf(demo, 'GET', '/sbk/student/bookableEvent');
    expect(first.query).toMatchObject({
      tipiEvento: ['AD', 'AA'],
      startDate: `${key}-01`,
    });
    await saveScreenshot(page, 'calendar');
    await expectAccessible(page);

    await shownPage(page).getByTestId('nav-next').tap();
    await expect(shownPage(page).getByTestId('sbk-month-title')).toHaveText(nextTitle);
    await expect(page).toHaveURL(new RegExp(`${ROOT}/calendar\\?date=${nextKey}-\\d\\d$`));
    await expect(counts).toHaveCount(0);
    // The title can change before the request is recorded, so the log is polled before its second
    // entry is read.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', '/sbk/student/bookableEvent')).length)
      .toBe(2);
    const requests = await requestsOf(demo, 'GET', '/sbk/student/bookableEvent');
    expect(requests[1].query).toMatchObject({ startDate: `${nextKey}-01` });

    await shownPage(page).getByTestId('nav-previous').tap();
    await expect(counts).toHaveText(['3', '1']);
    // The 3 belongs to the 5th, so the address must end in the month's key and "-05", with three
    // rows behind it.
    await untilPageEntered(page, () =>
      cells.filter({ has: page.getByText('3', { exact: true }) }).tap(),
    );
    await expect(page).toHaveURL(new RegExp(`${ROOT}/calendar/${key}-05$`));
    await expect(shownPage(page).getByTestId('sbk-event-row')).toHaveCount(3);
  });

  test('in English', async ({ page, demo, setDevice }) => {
    void demo;
    // The language is set before the login, so the app is in English from its first page.
    await setDevice({ language: 'en' });
    await openCalendar(page);
    await expect(shownPage(page).getByTestId('sbk-month-title')).toHaveText(months('en-GB').title);
    await expect(shownPage(page).getByTestId('sbk-day-count')).toHaveText(['3', '1']);
    await saveScreenshot(page, 'calendar-en');
  });
});
