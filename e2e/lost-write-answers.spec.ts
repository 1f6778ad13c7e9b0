/*
 * Checks how the app behaves when the outcome of a write is in doubt or the write fails. A table
 * describes each write: how to reach its screen, how to send it, which request reads the record
 * again and what the screen must then show. Three loops turn the table into tests: the answer lost
 * after the server applied the write, an answer 500, and a success with an unreadable body. The
 * last two pick their writes from the table by name. Every test opens the screen, counts the
 * readings made so far, arranges the failure and then sends the write.
 */
import { Locator, Page } from '@playwright/test';
import {
  onWrittenMoment,
  academicYear,
  ACCOUNTS,
  alertButton,
  DemoAccount,
  DemoControl,
  expect,
  expectOnlyUnconfirmed,
  followLink,
  logIn,
  loseAnswer,
  requestsOf,
  saveScreenshot,
  settled,
  shownPage,
  slideOpen,
  test,
  untilPageEntered,
  type Touch,
  openTeacherHome,
} from './support';

/**
 * The records these writes touch keep the dates they were written with (the exam sessions'
 * days, the delegations' academic year): the demo and the page are on a day near them,
 * whatever moment the run pretends.
 */
const WRITES_MOMENT = '2027-01-04T10:00:00+01:00';

/**
 * Every write the app sends, with its answer lost after the demo server applied it: the
 * screen shows the record as the server holds it, read again, and the user gets one
 * message, that the outcome could not be confirmed. A form keeps what was typed instead.
 */
interface LostWrite {
  /**
   * Serves as the test's title, as the screenshot's file name and as the key `writeNamed` searches
   * by, so it has to be unique in the table.
   */
  name: string;
  /** The write as the demo server receives it. */
  method: 'PUT' | 'POST' | 'DELETE';
  /**
   * A pattern serves where part of the path is not fixed here, such as an exam session's key. A
   * write also used in `ANSWERED` or `UNREADABLE` needs a string, or `exactPath` throws.
   */
  path: string | RegExp;
  /** The reading that shows what the server holds after it. */
  reread: { method: 'GET' | 'POST'; path: string | RegExp };
  /** False for a form: reading it again would replace what the user typed. */
  rereads?: false;
  /** Up to the screen where the user sends the write. */
  open: (page: Page, demo: DemoControl, touch: Touch) => Promise<void>;
  /** What the user does to send it. */
  send: (page: Page) => Promise<void>;
  /** What the screen shows of the server's record afterwards. */
  held: (page: Page) => Promise<void>;
}

const confirmAlert = (page: Page) => alertButton(page, 'Conferma').tap();

/**
 * Works with any test id that leads to a page, a tab's as well as a tile's. Without an account,
 * `logIn` uses its own default.
 */
async function openFromTile(page: Page, tile: string, url: RegExp, account?: DemoAccount) {
  await logIn(page, account);
  await untilPageEntered(page, () => page.getByTestId(tile).tap());
  await expect(page).toHaveURL(url);
}

// ---- Exam sessions, results board, questionnaires ----

const examSession = (page: Page, group: string, index: number) =>
  page.locator(`[data-testid="exam-session"][data-group="${group}"]`).nth(index);

async function openExamSession(page: Page, tab: 'unbooked' | 'booked', course: string) {
  await openFromTile(page, 'tile-calendar', /\/nav\/calendar$/);
  const group = `exams-list-${tab}-${course}`;
  if (tab === 'booked') {
    await page.getByTestId('tab-booked').tap();
  }
  await page.getByTestId(group).getByTestId('item-title').tap();
  // The index counts from zero: the second session of an unbooked course is opened, but the first
  // of a booked one. For example `unbooked` and `ING1001` look in the group
  // `exams-list-unbooked-ING1001`.
  await untilPageEntered(page, () => examSession(page, group, tab === 'booked' ? 0 : 1).tap());
  await expect(page).toHaveURL(/\/nav\/calendar\/\d+-\d+-\d+$/);
}

const boardRow = (page: Page, id: number) =>
  page.locator(`[data-testid="board-row"][data-id="${id}"]`);

/**
 * Both readings of the board must be over before the write is sent. If the second came later, it
 * would raise the count above `before` and pass for the reading that should follow the write.
 */
async function openBoard(page: Page, demo: DemoControl) {
  await openFromTile(page, 'tile-examsboard', /\/nav\/examsboard$/);
  // Loaded on entering and once the configuration has been read.
  const board = '/students/300412/exams/board';
  await expect.poll(async () => (await requestsOf(demo, 'GET', board)).length).toBe(2);
}

const question = (page: Page, id: number) =>
  page.locator(`survey-question[data-question-id="${id}"]`);
const choose = (q: Locator, text: string) =>
  q.getByTestId('survey-answer-row').filter({ hasText: text }).locator('.main').tap();
const questConfirm = (page: Page) => page.getByTestId('quest-confirm').locator('ion-button');

/**
 * Fills in the first page and leaves it unsent: one test loses the answer to that sending, the
 * other sends it normally and goes on to the second page.
 */
async function openQuestionnaire(page: Page) {
  await logIn(page);
  await followLink(page, '/nav/questionnaires');
  await page.getByTestId('quest-list-item-502').getByTestId('item-title').tap();
  await page
    .locator('[data-testid="quest-partition"][data-course="502"]')
    .filter({ hasText: 'Meccanica' })
    .tap();
  await expect(question(page, 101)).toBeVisible();
  await choose(question(page, 101), 'Più sì che no');
  await choose(question(page, 102), 'In parte');
}

// ---- Seat booking ----

const SBK = '/nav/student-booking';
const bookingCard = (page: Page) => shownPage(page).getByTestId('booking-card');
const eventRow = (page: Page, id: number) =>
  shownPage(page).locator(`app-item[data-event="${id}"]`);

/**
 * The wait for the list's answer is set up before the tap, because an answer that came before
 * anyone listened would be missed and the wait would run out. It is awaited after the page change,
 * so the list's first reading is not counted as one caused by the write.
 */
async function openSeatBooking(page: Page, path?: string) {
  await logIn(page);
  // The first page's list is asked for on its entry.
  const listed = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/sbk/student/booking'),
  );
  await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
  await expect(page).toHaveURL(new RegExp(`${SBK}$`));
  await listed;
  if (path) {
    await untilPageEntered(page, () => followLink(page, path));
    // A question mark in a pattern would make the character before it optional, so it is escaped.
    // `replace` with a string changes the first one alone, which is enough for a path with a
    // single query.
    await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
  }
}

// ---- Inbox ----

type InboxTab = 'unread' | 'all' | 'favorites';
const inboxPage = (page: Page) => page.locator('app-inbox-list-page');
/**
 * One message can have a row in several tabs at once, as an unread favourite does, so the id is
 * looked up inside the slide of one tab.
 */
const inboxRow = (page: Page, tab: InboxTab, id: number) =>
  inboxPage(page).locator(
    `[data-testid="slide-${tab}"] [data-testid="inbox-row"][data-id="${id}"]`,
  );
const inboxHeader = (page: Page) => inboxPage(page).locator('page-header');
const messageCard = (page: Page) => page.locator('app-message').getByTestId('message-card');

/**
 * Returns once the loader is gone, so that the inbox's first reading is over before the readings
 * are counted.
 */
async function openInbox(page: Page) {
  await logIn(page);
  await untilPageEntered(page, () => page.getByTestId('tab-inbox').tap());
  await expect(page).toHaveURL(/\/nav\/inbox$/);
  await expect(inboxPage(page).getByTestId('inbox-loader')).toHaveCount(0);
}

/**
 * Goes through the tab of all messages because the message need not be unread: message 3 is not
 * among the unread ones, which are 7, 12 and 15.
 */
async function openMessage(page: Page, id: number) {
  await openInbox(page);
  await inboxPage(page).getByTestId('tab-all').tap();
  await inboxRow(page, 'all', id).getByTestId('inbox-open').tap();
  await expect(messageCard(page)).toHaveAttribute('data-id', String(id));
}

/** Selects the rows with a long press on the first and taps on the others. */
async function openSelection(touch: Touch, ids: number[]) {
  // The page comes from `touch`, which is why the callers leave their own page argument unused.
  const page = touch.page;
  await openInbox(page);
  // With a single id, as in `[12]`, `more` is empty and the long press is the whole selection. An
  // empty list would leave `first` undefined, so at least one id is needed.
  const [first, ...more] = ids.map((id) => inboxRow(page, 'unread', id));
  await touch.longPress(first, inboxHeader(page).getByTestId('selection-count'));
  // The long press has started the selection, in which a plain tap adds a row instead of opening
  // its message.
  for (const target of more) {
    await target.tap();
  }
}

/**
 * Reads the rows as they stand, without waiting for them, so callers poll it. The ids keep the
 * order on screen, and a comparison with `[7, 12, 15]` therefore checks the order too.
 */
const unreadIds = async (page: Page) =>
  (
    await inboxPage(page)
      .locator('[data-testid="slide-unread"] [data-testid="inbox-row"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')))
  ).map(Number);

// ---- Attendance ----

const TEACHER_HOME = /\/nav\/rilfreq\/rilevazione-home$/;
const STUDENT_HOME = /\/nav\/rilfreq\/marcatura-home$/;
const teacherCard = (page: Page) => page.getByTestId('rilevazione-home-viewer');
const checkDialog = (page: Page) => page.locator('ion-modal.verifica-presenze-modal-css');
const marksPage = (page: Page) => page.locator('app-elenco-presenti');
const markRow = (page: Page, id: number) =>
  marksPage(page).locator(`[data-testid="elenco-riga"][data-id="${id}"]`);
const delegationRow = (page: Page, text: string) =>
  page.getByTestId('usa-delega-item').filter({ hasText: text });

/**
 * The scenario is chosen before the home is opened, so that the first readings already come from
 * it. Without one, the demo stays as the reset before the test left it.
 */
async function openTeacherHomeIn(demo: DemoControl, page: Page, scenario?: string) {
  if (scenario) {
    await demo.scenario(scenario);
  }
  await openTeacherHome(page);
}

/**
 * Waits for the list's loader to go: the reading of the marks is the one counted later, and it
 * must not still be under way when the count is taken.
 */
async function openMarks(page: Page, demo: DemoControl) {
  await openTeacherHomeIn(demo, page, 'rilfreq-marks');
  await untilPageEntered(page, () => teacherCard(page).getByTestId('ril-students').tap());
  await expect(page).toHaveURL(/\/nav\/rilfreq\/elenco-presenti$/);
  await expect(marksPage(page).getByTestId('elenco-loading')).toHaveCount(0);
}

/** Chooses a length of one hour in the start-session dialog and confirms it. */
async function startForAnHour(page: Page) {
  // Shared by the two writes that start a session, from a course and from a delegation, since both
  // lead to this dialog.
  const dialog = page.locator('app-avvio-rilevazione');
  await dialog.getByTestId('avvio-ore').locator('input').fill('1');
  await dialog.getByTestId('avvio-conferma').tap();
}

/**
 * The entries may use the same records, as the two that delete message 12 do, because the demo is
 * reset before each test. A new entry gets its test from the loop further down without other
 * changes.
 */
const WRITES: LostWrite[] = [
  {
    name: 'the personal-data save',
    method: 'POST',
    path: '/students/updateAnagraficaApp',
    reread: { method: 'GET', path: '/students/anagraficaApp' },
    rereads: false,
    // Types a new address and leaves it unsaved. Ionic can put a copy of a field, marked
    // `cloned-input`, beside the real one while the keyboard is up; leaving copies out keeps the
    // locator on one element.
    open: async (page) => {
      await logIn(page);
      await page.locator('ion-header').getByTestId('profile-button').first().tap();
      await untilPageEntered(page, () =>
        page.locator('ion-popover').getByTestId('menu-anagrafica').tap(),
      );
      await expect(page.getByText('Dati anagrafici')).toBeVisible();
      await page
        .getByTestId('recapiti-email')
        .locator('input:not(.cloned-input)')
        .fill('mario@example.org');
    },
    send: (page) => page.getByTestId('anagrafica-save').locator('ion-button').tap(),
    // The typed address stays although nothing was read again. The save button ends disabled here,
    // as it does after an answer 500.
    held: async (page) => {
      const email = page.getByTestId('recapiti-email').locator('input:not(.cloned-input)');
      await expect(email).toHaveValue('mario@example.org');
      await expect(page.getByTestId('anagrafica-save').locator('ion-button')).toHaveAttribute(
        'disabled',
        '',
      );
    },
  },
  {
    name: 'accepting a result',
    method: 'PUT',
    path: '/students/300412/exams/board/7102/acknowledgement',
    reread: { method: 'GET', path: '/students/300412/exams/board' },
    open: openBoard,
    // The tap on the selector opens an alert, and confirming it belongs to sending the write.
    send: async (page) => {
      await boardRow(page, 7102).getByTestId('selector-accept').tap();
      await confirmAlert(page);
    },
    held: (page) => expect(boardRow(page, 7102).getByTestId('row-status')).toHaveText('Accettato'),
  },
  {
    name: 'rejecting a result',
    method: 'PUT',
    path: '/students/300412/exams/board/7102/acknowledgement',
    reread: { method: 'GET', path: '/students/300412/exams/board' },
    open: openBoard,
    // Starts from the same row 7102 as the acceptance above, which the reset has put back.
    send: async (page) => {
      await boardRow(page, 7102).getByTestId('selector-reject').tap();
      await confirmAlert(page);
    },
    held: (page) => expect(boardRow(page, 7102).getByTestId('row-status')).toHaveText('Rifiutato'),
  },
  {
    name: "a questionnaire's page",
    method: 'POST',
    path: '/survey/saveAnswers',
    reread: { method: 'POST', path: '/survey/summary' },
    open: openQuestionnaire,
    send: (page) => questConfirm(page).tap(),
    // The reading that follows is itself a POST, of the summary, so the method of `reread` has to
    // be given. The summary must show the first answer chosen in `openQuestionnaire`, which proves
    // the server kept the page.
    held: async (page) => {
      const summary = page.getByTestId('quest-summary');
      await expect(summary).toBeVisible();
      await expect(summary.getByTestId('quest-summary-answer').first()).toContainText(
        'Più sì che no',
      );
      // Its button goes back to the page, with what was entered on it.
      await page.getByTestId('quest-ok').tap();
      await expect(questConfirm(page)).not.toHaveClass(/button-disabled/);
    },
  },
  {
    name: "a questionnaire's confirmation",
    method: 'POST',
    path: '/survey/confirmEnd',
    reread: { method: 'GET', path: '/surveys/students/285011/courses/502' },
    // The first page is sent here with its answer intact, because the answer is lost only for a
    // request made after this function ends. What remains for `send` is the final confirmation.
    open: async (page) => {
      await openQuestionnaire(page);
      await questConfirm(page).tap();
      // The second page: the scale moved by its knob, as a keyboard user does, and the hours.
      const knob = question(page, 201).locator('ion-range .range-knob-handle');
      await knob.focus();
      // Each key press moves the knob one step, so the scale ends four steps above where it
      // started.
      for (let step = 0; step < 4; step++) {
        await knob.press('ArrowRight');
      }
      await question(page, 203).getByTestId('survey-number').locator('input').fill('6');
      await questConfirm(page).tap();
      await expect(page.getByTestId('quest-summary')).toBeVisible();
    },
    send: (page) => page.getByTestId('quest-ok').tap(),
    // After the confirmation the app is back on the list, where the row of this questionnaire has
    // changed its state to the one the server holds.
    held: async (page) => {
      await expect(page).toHaveURL(/\/nav\/questionnaires$/);
      await expect(
        page
          .locator('[data-testid="quest-partition"][data-course="502"]')
          .filter({ hasText: 'Meccanica' }),
      ).toHaveAttribute('data-state', '1');
    },
  },
  {
    name: 'booking an exam',
    method: 'PUT',
    path: /^\/students\/285011\/exams\/501\/sessions\//,
    reread: { method: 'GET', path: '/students/285011/exams' },
    open: (page) => openExamSession(page, 'unbooked', 'ING1001'),
    send: async (page) => {
      await page.getByTestId('card-subscribe').tap();
      await confirmAlert(page);
    },
    // Both signs are needed: the booked card has appeared and the button to subscribe is gone, so
    // the session can't be booked a second time from this screen.
    held: async (page) => {
      await expect(page.getByTestId('card-booked').first()).toBeVisible();
      await expect(page.getByTestId('card-subscribe')).toHaveCount(0);
    },
  },
  {
    name: 'cancelling an exam booking',
    method: 'DELETE',
    path: /^\/students\/285011\/exams\/502\/sessions\//,
    reread: { method: 'GET', path: '/students/285011/exams' },
    open: (page) => openExamSession(page, 'booked', 'ING1002'),
    send: async (page) => {
      await page.getByTestId('card-unsubscribe').tap();
      await confirmAlert(page);
    },
    // The reverse of the booking above: the button to subscribe is offered again.
    held: (page) => expect(page.getByTestId('card-subscribe')).toBeVisible(),
  },
  {
    name: 'booking a seat',
    method: 'PUT',
    path: '/sbk/reserve',
    reread: { method: 'GET', path: '/sbk/student/booking' },
    open: async (page, demo) => {
      // The server holds a booking of this event: the reading again finds it.
      await demo.scenario('sbk-conditions-off');
      await openSeatBooking(page, `${SBK}/book/event/4102`);
    },
    send: (page) => bookingCard(page).getByTestId('sbk-card-book').tap(),
    // The app moves from the event to the booking the server holds for it: event 4102 leads to
    // booking 7002, whose number the user never entered.
    held: async (page) => {
      await expect(page).toHaveURL(new RegExp(`${SBK}/booking/7002$`));
      await expect(shownPage(page).getByTestId('sbk-card-qr')).toBeVisible();
    },
  },
  {
    name: 'cancelling a seat booking',
    method: 'DELETE',
    path: '/sbk/student/booking/7003',
    reread: { method: 'GET', path: '/sbk/student/booking/7003' },
    // Reaches the booking from its row in the list, so the list lies below it and is there to go
    // back to once the booking is gone.
    open: async (page) => {
      await openSeatBooking(page);
      await untilPageEntered(page, () =>
        page
          .locator('page-booking-list')
          .locator('[data-testid="sbk-booking-row"][data-booking="7003"]')
          .getByTestId('item-title')
          .tap(),
      );
      await expect(page).toHaveURL(new RegExp(`${SBK}/booking/7003$`));
    },
    send: async (page) => {
      await shownPage(page).getByTestId('sbk-card-cancel').tap();
      await confirmAlert(page);
    },
    // The reading again asks for the very booking that was deleted, so here it is the missing
    // record that confirms the write.
    held: async (page) => {
      // Gone from the server: back on the list, without it.
      await expect(page).toHaveURL(new RegExp(`${SBK}$`));
      await expect(page.locator('page-booking-list').locator('[data-booking="7003"]')).toHaveCount(
        0,
      );
    },
  },
  {
    name: 'booking several seats at once',
    method: 'PUT',
    path: '/sbk/reserve',
    reread: { method: 'GET', path: /^\/sbk\/student\/bookableEvent/ },
    // The long press on event 4304 starts the selection and the tap on 4301 adds to it, hence the
    // count of 2. The next button leads to the page that books both; the test later accepts just
    // one PUT for the two seats.
    open: async (page, demo, touch) => {
      await demo.scenario('sbk-conditions-off');
      await openSeatBooking(page, `${SBK}/book/320`);
      const count = shownPage(page).locator('page-header').getByTestId('sbk-selection-count');
      await touch.longPress(eventRow(page, 4304), count);
      await eventRow(page, 4301).tap();
      await expect(count).toHaveText('2');
      await untilPageEntered(page, () =>
        shownPage(page).locator('page-header').getByTestId('sbk-selection-next').tap(),
      );
      await expect(page).toHaveURL(new RegExp(`${SBK}/book/multipleEvents$`));
    },
    send: (page) => shownPage(page).getByTestId('sbk-multiple-book').tap(),
    held: async (page) => {
      // Still in the server's queue: the rows show them bookable, the selection is gone.
      await expect(shownPage(page).getByTestId('sbk-multiple-book')).toHaveCount(0);
      await expect(eventRow(page, 4304).getByTestId('sbk-item-badge')).toHaveCount(0);
    },
  },
  {
    name: 'an attendance request for a class',
    method: 'POST',
    path: '/sbk/student/bookable',
    reread: { method: 'GET', path: '/sbk/student/request/pending/detail' },
    // The class and the kind of request travel in the link's query, so the page opens without a
    // search. Waiting for the title shows that the class has been loaded before anything is sent.
    open: async (page) => {
      await logIn(page);
      await followLink(
        page,
        `${SBK}/searchclasses/classes/request/detail?extCode=AF-9001&attendanceRequest=true`,
      );
      await expect(shownPage(page).getByTestId('sbk-request-title')).toHaveText('Calcolo Numerico');
    },
    send: (page) => shownPage(page).getByTestId('sbk-request-send').tap(),
    // The pattern matches part of the text, so the status may say more than this. The send button
    // must be gone, as the request is already with the server.
    held: async (page) => {
      await expect(shownPage(page).getByTestId('sbk-request-status')).toHaveText(
        /Richiesta in attesa/,
      );
      await expect(shownPage(page).getByTestId('sbk-request-send')).toHaveCount(0);
    },
  },
  {
    name: "the inbox's read flag of one message",
    method: 'PUT',
    path: '/messages/3',
    reread: { method: 'GET', path: '/inbox' },
    open: (page) => openMessage(page, 3),
    send: (page) => messageCard(page).getByTestId('message-unread').tap(),
    // The message page stays open, and its icon must come from the inbox read again, since no
    // answer told the app that the flag had changed.
    held: (page) =>
      expect(messageCard(page).getByTestId('message-unread')).toHaveAttribute(
        'data-icon',
        'messaggio',
      ),
  },
  {
    name: "the inbox's favourite of one message",
    method: 'PUT',
    path: '/messages/3',
    reread: { method: 'GET', path: '/inbox' },
    open: (page) => openMessage(page, 3),
    send: (page) => messageCard(page).getByTestId('message-favorite').tap(),
    held: (page) =>
      expect(messageCard(page).getByTestId('message-favorite')).toHaveAttribute(
        'data-icon',
        'icona_preferiti_attiva',
      ),
  },
  {
    name: 'deleting one message',
    method: 'DELETE',
    path: '/messages/12',
    reread: { method: 'GET', path: '/inbox' },
    open: (page) => openMessage(page, 12),
    send: async (page) => {
      await messageCard(page).getByTestId('message-delete').tap();
      await confirmAlert(page);
    },
    // The page of a deleted message has nothing left to show, so the app returns to the inbox, and
    // the tab of all messages must have lost the row.
    held: async (page) => {
      await expect(page).toHaveURL(/\/nav\/inbox$/);
      await expect(inboxRow(page, 'all', 12)).toHaveCount(0);
    },
  },
  {
    name: 'reading several messages',
    method: 'POST',
    path: '/messages/bulk',
    reread: { method: 'GET', path: '/inbox' },
    open: (_page, _demo, touch) => openSelection(touch, [7, 12]),
    send: (page) => inboxHeader(page).getByTestId('selection-read').tap(),
    // The unread messages are 7, 12 and 15 at the start; with 7 and 12 read, 15 is left. The poll
    // gives the new list time to be drawn.
    held: async (page) => expect.poll(() => unreadIds(page)).toEqual([15]),
  },
  {
    name: 'making several messages favourites',
    method: 'POST',
    path: '/messages/bulk',
    reread: { method: 'GET', path: '/inbox' },
    open: (_page, _demo, touch) => openSelection(touch, [7, 12]),
    send: (page) => inboxHeader(page).getByTestId('selection-favorite').tap(),
    // The favourites tab is looked at without being opened: a row is counted there even when its
    // slide is not the one on screen.
    held: async (page) => {
      await expect(inboxRow(page, 'favorites', 7)).toHaveCount(1);
      await expect(inboxRow(page, 'favorites', 12)).toHaveCount(1);
    },
  },
  {
    name: 'deleting several messages',
    method: 'POST',
    path: '/messages/bulk',
    reread: { method: 'GET', path: '/inbox' },
    open: (_page, _demo, touch) => openSelection(touch, [12]),
    send: async (page) => {
      await inboxHeader(page).getByTestId('selection-delete').tap();
      await confirmAlert(page);
    },
    // Message 12 must leave both tabs, and 7 and 15 must remain, so that nothing besides the
    // selected row was deleted.
    held: async (page) => {
      await expect(inboxRow(page, 'all', 12)).toHaveCount(0);
      await expect.poll(() => unreadIds(page)).toEqual([7, 15]);
    },
  },
  {
    name: 'starting an attendance session',
    method: 'PUT',
    path: '/rilfreq/rilevazioni',
    reread: { method: 'GET', path: /^\/rilfreq\/rilevazioni\/docente\/v2\/41\/attiva\// },
    // Ends with the tap that brings up the start dialog. The length is chosen in `send`, by
    // `startForAnHour`.
    open: async (page, demo) => {
      await openTeacherHomeIn(demo, page, 'rilfreq-courses');
      await untilPageEntered(page, () => page.getByTestId('menu-rilevazione').tap());
      await expect(page).toHaveURL(/\/nav\/rilfreq\/insegnamenti$/);
      await page.getByTestId('segment-insegnamenti').tap();
      await page
        .getByTestId('insegnamenti-activity')
        .filter({ hasText: 'Analisi' })
        .getByTestId('ar-viewer-row')
        .tap();
    },
    send: startForAnHour,
    // The new session is found by asking for the teacher's active one, as the lost answer would
    // have been the first to name it. The home then shows it running.
    held: async (page) => {
      await expect(page).toHaveURL(TEACHER_HOME);
      await expect(teacherCard(page)).toContainText('Analisi');
      await expect(teacherCard(page).getByTestId('card-state')).toHaveText('In corso');
    },
  },
  {
    name: 'concluding an attendance session',
    method: 'POST',
    path: '/rilfreq/rilevazioni/9001/concludi',
    reread: { method: 'GET', path: '/rilfreq/rilevazioni/iul/AB12C' },
    // Needs no scenario: after the reset this teacher already has a session in progress, the one
    // the write concludes.
    open: (page, demo) => openTeacherHomeIn(demo, page),
    send: async (page) => {
      await teacherCard(page).getByTestId('ril-stop').tap();
      await confirmAlert(page);
    },
    held: (page) => expect(teacherCard(page).getByTestId('card-state')).toHaveText('Conclusa'),
  },
  {
    name: 'deleting an attendance session',
    method: 'DELETE',
    path: '/rilfreq/rilevazioni/9004',
    reread: { method: 'GET', path: '/rilfreq/rilevazioni/iul/MN56P' },
    // Opens the session through a harness page that takes its code from the address. The button is
    // tapped once the harness says it is ready, and the subtitle confirms that the right session
    // is shown.
    open: async (page, demo) => {
      await demo.scenario('rilfreq-several');
      await logIn(page, ACCOUNTS.teacher);
      await followLink(page, '/dev/rilfreq-session?iul=MN56P');
      await expect(page.getByTestId('harness-state')).toHaveText('ready');
      await untilPageEntered(page, () => page.getByTestId('open-session').tap());
      await expect(
        page.getByTestId('raccolta-presenze-viewer').getByTestId('card-subtitle'),
      ).toHaveText('MN56P');
    },
    // No alert comes between this tap and the request, unlike with the other deletions of a
    // session's or an inbox's data that end in `confirmAlert`.
    send: (page) => page.getByTestId('raccolta-presenze-delete').tap(),
    held: (page) => expect(page).toHaveURL(/\/nav\/rilfreq\/storico-rilevazioni$/),
  },
  {
    name: 'opening a presence check',
    method: 'PUT',
    path: '/rilfreq/conferma/richiesta',
    reread: { method: 'GET', path: '/rilfreq/presenze/rilevazione/9001/v2/aggiornamento' },
    // The dialog has to be in view and at rest before its button is tapped, as a tap during its
    // opening movement could miss.
    open: async (page, demo) => {
      await openTeacherHomeIn(demo, page, 'rilfreq-no-check');
      await teacherCard(page).getByTestId('ril-check').tap();
      await expect(checkDialog(page).locator('page-header')).toBeInViewport();
      await settled(page);
    },
    send: (page) => checkDialog(page).getByTestId('verifica-avvia').tap(),
    held: async (page) => {
      // Open on the server: the check runs.
      await expect(checkDialog(page).getByTestId('verifica-warning')).toBeVisible();
      await expect(checkDialog(page).getByTestId('verifica-presenti')).toHaveText('2');
    },
  },
  {
    name: "a student's confirmation in a presence check",
    method: 'PUT',
    path: '/rilfreq/conferma/77',
    reread: { method: 'GET', path: '/rilfreq/presenze/studente/77/ril/9001' },
    open: async (page, demo) => {
      await demo.scenario('rilfreq-student-marked');
      await logIn(page, ACCOUNTS.student);
      await followLink(page, '/nav/rilfreq');
      await expect(page).toHaveURL(STUDENT_HOME);
      await expect(
        page.getByTestId('marcatura-home-viewer').getByTestId('ril-confirm'),
      ).toBeVisible();
    },
    send: (page) => page.getByTestId('marcatura-home-viewer').getByTestId('ril-confirm').tap(),
    // The card draws nothing of a confirmation: the mark read again stays on it as it was.
    held: async (page) => {
      const viewer = page.getByTestId('marcatura-home-viewer');
      await expect(viewer.getByTestId('ril-viewer-loading')).toHaveCount(0);
      await expect(viewer.getByTestId('card-mark-state')).toHaveText('Presenza registrata');
    },
  },
  {
    name: 'adding a mark',
    method: 'PUT',
    path: '/rilfreq/presenze/',
    reread: { method: 'GET', path: '/rilfreq/presenze/rilevazione/9001' },
    // Looks the student up by number first. The search writes nothing; the tap on the student
    // found is what sends the mark.
    open: async (page, demo) => {
      await openMarks(page, demo);
      await marksPage(page).getByTestId('elenco-aggiungi').tap();
      const dialog = page.locator('app-nuova-presenza');
      await dialog.getByTestId('nuova-presenza-matricola').locator('input').fill('S300412');
      await dialog.getByTestId('nuova-presenza-cerca').locator('ion-button').tap();
      await expect(dialog.getByTestId('nuova-presenza-studente')).toContainText('Rossi Mario');
    },
    send: (page) => page.locator('app-nuova-presenza').getByTestId('nuova-presenza-studente').tap(),
    // The new mark is looked for by the student's name, since this test does not know the id the
    // server gave it.
    held: (page) =>
      expect(
        marksPage(page).getByTestId('elenco-riga').filter({ hasText: 'Rossi Mario' }),
      ).toBeVisible(),
  },
  {
    name: 'reporting a mark as abuse',
    method: 'POST',
    path: '/rilfreq/presenze/7001/abuso',
    reread: { method: 'GET', path: '/rilfreq/presenze/rilevazione/9001' },
    // The actions of a row lie behind it, so the row is slid open before one of them can be
    // tapped.
    open: async (page, demo, touch) => {
      await openMarks(page, demo);
      await slideOpen(touch, markRow(page, 7001));
    },
    send: (page) => markRow(page, 7001).getByTestId('riga-azione-abuso').tap(),
    held: (page) => expect(markRow(page, 7001).getByTestId('riga-abuso')).toBeVisible(),
  },
  {
    name: 'resetting a mark',
    method: 'POST',
    path: '/rilfreq/presenze/7101/resetAbuso',
    reread: { method: 'GET', path: '/rilfreq/presenze/rilevazione/9001' },
    open: async (page, demo, touch) => {
      await openMarks(page, demo);
      await slideOpen(touch, markRow(page, 7101));
    },
    send: (page) => markRow(page, 7101).getByTestId('riga-azione-resetabuso').tap(),
    held: (page) => expect(markRow(page, 7101).getByTestId('riga-abuso')).toHaveCount(0),
  },
  {
    name: 'removing a mark',
    method: 'DELETE',
    path: '/rilfreq/presenze/7002',
    reread: { method: 'GET', path: '/rilfreq/presenze/rilevazione/9001' },
    open: async (page, demo, touch) => {
      await openMarks(page, demo);
      await slideOpen(touch, markRow(page, 7002));
    },
    send: (page) => markRow(page, 7002).getByTestId('riga-azione-rimuovi').tap(),
    // The count makes sure that the other five marks are still listed, and that the row did not
    // vanish because the list was empty.
    held: async (page) => {
      await expect(markRow(page, 7002)).toHaveCount(0);
      await expect(marksPage(page).getByTestId('elenco-riga')).toHaveCount(5);
    },
  },
  {
    name: 'delegating an activity',
    method: 'PUT',
    path: '/rilfreq/deleghe/',
    reread: {
      method: 'GET',
      path: `/rilfreq/deleghe/delegante/41/${academicYear(Date.parse(WRITES_MOMENT))}`,
    },
    // The menu opens the list of activities in its delegation mode, in which a tap on an activity
    // creates the delegation at once. That tap is therefore the write.
    open: async (page, demo) => {
      await openTeacherHomeIn(demo, page);
      await untilPageEntered(page, () => page.getByTestId('menu-delega').tap());
      await expect(page).toHaveURL(/\/nav\/rilfreq\/insegnamenti;delega=delega$/);
    },
    send: (page) =>
      page
        .getByTestId('insegnamenti-activity')
        .filter({ hasText: 'Analisi' })
        .getByTestId('ar-viewer-row')
        .tap(),
    // Two delegations exist at the start, as the removal further down also finds, so the new one
    // makes three.
    held: async (page) => {
      // The list of those given, the new one among them.
      await expect(page).toHaveURL(/\/nav\/rilfreq\/usa-delega;mode=storico$/);
      await expect(page.getByTestId('usa-delega-item')).toHaveCount(3);
    },
  },
  {
    name: 'assigning a delegation',
    method: 'PUT',
    path: '/rilfreq/deleghe/associa',
    reread: { method: 'GET', path: /^\/rilfreq\/deleghe\/iul\/v2\// },
    // A first write, the delegation itself, happens here and gets its answer; the one under test
    // then gives it to a person. The name is typed key by key so that the field searches as it
    // would for a user, and the full name in the field shows that the suggestion was taken.
    open: async (page, demo) => {
      await openTeacherHomeIn(demo, page);
      await untilPageEntered(page, () => page.getByTestId('menu-delega').tap());
      await untilPageEntered(page, () =>
        page
          .getByTestId('insegnamenti-activity')
          .filter({ hasText: 'Analisi' })
          .getByTestId('ar-viewer-row')
          .tap(),
      );
      await expect(page).toHaveURL(/\/nav\/rilfreq\/delega$/);
      const field = page.getByTestId('delega-search').getByTestId('autocomplete-input');
      await field.tap();
      await field.pressSequentially('Fer');
      await page.getByTestId('autocomplete-option').filter({ hasText: 'Ferri Marco' }).tap();
      await expect(field).toHaveValue('Ferri Marco');
    },
    send: (page) => page.getByTestId('delega-assegna').tap(),
    held: (page) => expect(page.getByTestId('delega-row')).toContainText('Delegato: Ferri Marco'),
  },
  {
    name: 'removing a delegation',
    method: 'DELETE',
    path: '/rilfreq/deleghe/512',
    reread: {
      method: 'GET',
      path: `/rilfreq/deleghe/delegante/41/${academicYear(Date.parse(WRITES_MOMENT))}`,
    },
    open: async (page, demo) => {
      await openTeacherHomeIn(demo, page);
      await page.getByTestId('menu-storico-deleghe').tap();
      await expect(page.getByTestId('usa-delega-item')).toHaveCount(2);
    },
    send: (page) => delegationRow(page, 'Analisi').getByTestId('delega-viewer-remove').tap(),
    // One of the two delegations is left, and it is not the one that was removed.
    held: async (page) => {
      await expect(page.getByTestId('usa-delega-item')).toHaveCount(1);
      await expect(delegationRow(page, 'Analisi')).toHaveCount(0);
    },
  },
  {
    name: 'starting a session from a delegation',
    method: 'PUT',
    path: '/rilfreq/deleghe/attiva',
    reread: { method: 'GET', path: /^\/rilfreq\/rilevazioni\/docente\/v2\/502\/attiva\// },
    // Logs in as the person who received the delegation, so the active session read again is that
    // of teacher 502 and not of 41.
    open: async (page) => {
      await openFromTile(page, 'tab-rilfreq', TEACHER_HOME, ACCOUNTS.delegate);
      await untilPageEntered(page, () => page.getByTestId('menu-rilevazioneConDelega').tap());
      await delegationRow(page, 'Analisi').getByTestId('delega-viewer-row').tap();
    },
    send: startForAnHour,
    // The card names the delegate, which tells this session from one the teacher started in
    // person.
    held: async (page) => {
      await expect(page).toHaveURL(TEACHER_HOME);
      await expect(teacherCard(page)).toContainText('Delegato: Ferri Marco');
      await expect(teacherCard(page).getByTestId('card-state')).toHaveText('In corso');
    },
  },
  {
    name: 'the check-in',
    method: 'PUT',
    path: '/rilfreq/presenze/77',
    reread: { method: 'GET', path: '/rilfreq/presenze/studente/77/ril/9001' },
    // Typing the code brings up the session found. The acknowledgement is ticked before the button
    // to join is tapped in `send`.
    open: async (page) => {
      await logIn(page, ACCOUNTS.student);
      await followLink(page, '/nav/rilfreq');
      await expect(page).toHaveURL(STUDENT_HOME);
      await untilPageEntered(page, () => page.getByTestId('menu-marcatura').tap());
      // The browser build has no scanner: the field alone, until a code is typed.
      await expect(page.getByTestId('avvio-marcatura-iul')).toBeVisible();
      await expect(page.getByTestId('avvio-marcatura-code-action')).toHaveCount(0);
      await page.getByTestId('avvio-marcatura-iul').locator('input').fill('AB12C');
      await expect(page.getByTestId('avvio-marcatura-found')).toContainText('AB12C');
      await page.getByTestId('avvio-marcatura-acknowledgment').tap();
    },
    send: (page) => page.getByTestId('avvio-marcatura-found').getByTestId('radar-join').tap(),
    held: async (page) => {
      // The server recorded it: the student home shows the joined session.
      await expect(page).toHaveURL(STUDENT_HOME);
      const viewer = page.getByTestId('marcatura-home-viewer');
      await expect(viewer.getByTestId('card-mark-state')).toHaveText('Presenza registrata');
      await expect(page.getByTestId('menu-marcatura')).toHaveCount(0);
    },
  },
];

test.beforeEach(async ({ page, demo }) => {
  // The reset undoes what earlier tests wrote. The moment is set before a page is opened, so the
  // dates the app reads fit the records from the first request on.
  await demo.reset();
  await onWrittenMoment(page, demo, WRITES_MOMENT);
});

/**
 * Opens the screen of `write`; `reads` counts the readings of its record so far, `before`
 * those that opening it made.
 */
async function openWrite(write: LostWrite, page: Page, demo: DemoControl, touch: Touch) {
  // `before` is taken after the screen is open, so a higher count later can come only from a
  // reading made after that point. `reads` asks the demo again at each call and can therefore be
  // polled.
  await write.open(page, demo, touch);
  const reads = async () => (await requestsOf(demo, write.reread.method, write.reread.path)).length;
  return { reads, before: await reads() };
}

/** The exact path of a write, which the demo's faults need. */
function exactPath(write: LostWrite): string {
  // Stops with the write's name while the test runs, since a pattern cannot be turned into one
  // path.
  if (typeof write.path !== 'string') {
    throw new Error(`${write.name}: a fault needs the exact path`);
  }
  return write.path;
}

// Runs while the file is loaded and registers one test per entry.
for (const write of WRITES) {
  test(`${write.name}: an answer lost after the server applied it shows what the server holds, with one message`, async ({
    page,
    demo,
    touch,
  }) => {
    const { reads, before } = await openWrite(write, page, demo, touch);
    // Set up after the screen is open, so that the requests made on the way there are answered as
    // usual.
    await loseAnswer(page, write.method, write.path);
    await write.send(page);
    // The field is optional, and a missing one means the record is read again; comparing with
    // `false` keeps those entries in.
    if (write.rereads !== false) {
      await expect.poll(reads).toBeGreaterThan(before);
    }
    // The demo must have received the write once: a lost answer must not make the app send it
    // again. The count is polled because, for a form, no reading has been waited for and the
    // request may still be on its way.
    await expect
      .poll(async () => (await requestsOf(demo, write.method, write.path)).length)
      .toBe(1);
    await expectOnlyUnconfirmed(page);
    await write.held(page);
    // For a form the count is compared at the end, after the message and the screen have been
    // checked, so that a reading started by either would show.
    if (write.rereads === false) {
      expect(await reads()).toBe(before);
    }
    // Each run of other characters becomes one hyphen: "the inbox's read flag of one message"
    // gives `the-inbox-s-read-flag-of-one-message`.
    await saveScreenshot(page, write.name.replace(/\W+/g, '-'));
  });
}

/**
 * Throws while the file loads when a name matches nothing, so renaming an entry in `WRITES` alone
 * stops the run instead of quietly dropping a test.
 */
const writeNamed = (name: string): LostWrite => {
  const found = WRITES.find((write) => write.name === name);
  if (!found) {
    throw new Error(`No write named ${name}`);
  }
  return found;
};

const SERVER_ALERT = 'Servizio non disponibile';

/**
 * Writes the server answers with an error (500, with a message of its own): the API
 * client's server alert, then what the screen does with a failure, and nothing read again.
 */
const ANSWERED: {
  /**
   * The `name` of an entry in `WRITES`, whose steps are used again; its path has to be a string.
   */
  write: string;
  /** The titles of the alerts on show, in the order they opened. */
  alerts: string[];
  /** The screen as it was before the write (or as its own failure leaves it). */
  unchanged: (page: Page) => Promise<void>;
}[] = [
  {
    write: 'concluding an attendance session',
    alerts: [SERVER_ALERT],
    unchanged: (page) => expect(teacherCard(page).getByTestId('card-state')).toHaveText('In corso'),
  },
  {
    write: 'opening a presence check',
    alerts: [SERVER_ALERT],
    unchanged: async (page) => {
      // Back to the dialog's start: its button offers the check again.
      await expect(checkDialog(page).getByTestId('verifica-avvia')).toBeEnabled();
      await expect(checkDialog(page).getByTestId('verifica-warning')).toHaveCount(0);
    },
  },
  {
    write: 'removing a delegation',
    alerts: [SERVER_ALERT],
    // Both delegations are still listed, against the one left when the same write is applied.
    unchanged: async (page) => {
      await expect(page.getByTestId('usa-delega-item')).toHaveCount(2);
      await expect(delegationRow(page, 'Analisi')).toHaveCount(1);
    },
  },
  {
    write: 'reading several messages',
    alerts: [SERVER_ALERT],
    // The failure ends the selection as a success would, but the three messages stay unread.
    unchanged: async (page) => {
      await expect(inboxHeader(page).getByTestId('selection-count')).toHaveCount(0);
      await expect.poll(() => unreadIds(page)).toEqual([7, 12, 15]);
    },
  },
  {
    write: 'the personal-data save',
    // The page's own popup follows the API client's alert.
    alerts: [SERVER_ALERT, 'Errore'],
    // What was typed survives the failure, so the user need not enter it again.
    unchanged: async (page) => {
      const email = page.getByTestId('recapiti-email').locator('input:not(.cloned-input)');
      await expect(email).toHaveValue('mario@example.org');
      await expect(page.getByTestId('anagrafica-save').locator('ion-button')).toHaveAttribute(
        'disabled',
        '',
      );
    },
  },
];

for (const answered of ANSWERED) {
  const write = writeNamed(answered.write);
  test(`${write.name}: an answer 500 shows the server alert and the screen's own failure, nothing read again`, async ({
    page,
    demo,
    touch,
  }) => {
    const { reads, before } = await openWrite(write, page, demo, touch);
    // The fault names the method as well as the path, so a reading of the same path does not use
    // it up. It serves one request, the write sent next.
    await demo.fault({
      path: exactPath(write),
      method: write.method,
      status: 500,
      message: 'Errore interno',
      times: 1,
    });
    await write.send(page);
    const shown = page.locator('ion-alert:not(.overlay-hidden)');
    // Waits for the full number of alerts before reading them. The titles are then compared in
    // order, so for the personal-data save the server alert must come before the page's own.
    await expect(shown).toHaveCount(answered.alerts.length);
    await expect(shown.locator('.alert-title')).toHaveText(answered.alerts);
    // The server's own text is not what a server error shows.
    await expect(shown.filter({ hasText: 'Errore interno' })).toHaveCount(0);
    // An answer 500 is still an answer: the write is known to have failed, so the message for an
    // unknown outcome must not appear.
    await expect(shown.filter({ hasText: 'Esito non confermato' })).toHaveCount(0);
    await saveScreenshot(page, `${write.name.replace(/\W+/g, '-')}-500`);
    // Closes the newest alert first, as it lies over the older ones. With two alerts, `open` is 2
    // and one must remain after the tap, then 1 and none remains. Waiting for the count keeps the
    // next tap off an alert that is still closing.
    for (let open = answered.alerts.length; open > 0; open--) {
      await shown.last().locator('button').first().tap();
      await expect(shown).toHaveCount(open - 1);
    }
    await answered.unchanged(page);
    // The failed request is in the demo's log too, so a length of one means it was not sent again.
    expect(await requestsOf(demo, write.method, write.path)).toHaveLength(1);
    expect(await reads()).toBe(before);
  });
}

/**
 * An inbox write answered 200 with a page that is not JSON (a proxy's, say), the server
 * having applied nothing: the outcome is unconfirmed, and the inbox read again shows the
 * message as the server still holds it.
 */
const UNREADABLE: { write: string; held: (page: Page) => Promise<void> }[] = [
  {
    write: 'deleting one message',
    held: async (page) => {
      // Still on the server: the page stays on it.
      await expect(messageCard(page)).toHaveAttribute('data-id', '12');
      await expect(page).not.toHaveURL(/\/nav\/inbox$/);
    },
  },
  {
    write: "the inbox's favourite of one message",
    // The same icon that proves the write in `WRITES` must be absent here, as the server changed
    // nothing.
    held: (page) =>
      expect(messageCard(page).getByTestId('message-favorite')).not.toHaveAttribute(
        'data-icon',
        'icona_preferiti_attiva',
      ),
  },
  {
    write: 'deleting several messages',
    // The row and the three unread ids are those from before the write, so the list has not
    // dropped the message on its own account.
    held: async (page) => {
      await expect(inboxRow(page, 'all', 12)).toHaveCount(1);
      await expect.poll(() => unreadIds(page)).toEqual([7, 12, 15]);
    },
  },
];

for (const unreadable of UNREADABLE) {
  const write = writeNamed(unreadable.write);
  test(`${write.name}: a success whose body is an HTML page is unconfirmed, and shows what the server holds`, async ({
    page,
    demo,
    touch,
  }) => {
    const { reads, before } = await openWrite(write, page, demo, touch);
    // The status still says success; the body alone is what the app cannot read, so it must not
    // take the status as proof that the write was applied.
    await demo.fault({ path: exactPath(write), method: write.method, malformed: 'html', times: 1 });
    await write.send(page);
    // Unlike after a 500, the record is read again, because the app cannot tell from this answer
    // what the server holds.
    await expect.poll(reads).toBeGreaterThan(before);
    await expectOnlyUnconfirmed(page);
    await unreadable.held(page);
  });
}
