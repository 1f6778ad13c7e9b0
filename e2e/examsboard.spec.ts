/*
 * Drives the exam-results board in a browser against the demo server and checks both sides of each
 * step: what the rows show and which requests the server recorded. A hook puts page and demo on
 * one fixed moment before each test, so dates can be worked out as day offsets from it. Most tests
 * then go through a shared opening helper that returns once the board has settled, pick a row by
 * its id and act on its button or slider. Scenarios, faults, routes and init scripts change what
 * the app meets, so their place before or after the opening matters.
 */
import { Page, Response } from '@playwright/test';
import {
  alertButton,
  centreOf,
  expect,
  expectAccessible,
  logIn,
  momentFor,
  onMoment,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  shownAlert,
  test,
  untilPageEntered,
  dayText,
  romeDay,
} from './support';

/**
 * Compared as the end of a path in openBoard, so a prefix before it does no harm. An
 * acknowledgement path goes on after "board" and so never counts as a load.
 */
const BOARD = '/students/300412/exams/board';
/**
 * Matches an acknowledgement of any row, not just the one a test touches. An empty list from
 * requestsOf therefore means that no row at all was decided or marked as seen.
 */
const ACK = /^\/students\/300412\/exams\/board\/\d+\/acknowledgement$/;

/**
 * Leaves the page on a settled board with at least one row. A scenario that changes how the board
 * first looks has to be set before this call. It can't be used for an empty or failing board,
 * because the last line waits for a row.
 */
async function openBoard(page: Page): Promise<void> {
  await logIn(page);
  // The first opening loads the board twice (on entering, after the configuration), and
  // draws its rows again with the second answer: a touch lands on the rows drawn last.
  let answers = 0;
  // Checks the method as well as the path, so that only loads of the board are counted. Playwright
  // reports a response once its status and headers are in, which can be before the app has read
  // the body and drawn the rows.
  const counted = (response: Response) => {
    if (new URL(response.url()).pathname.endsWith(BOARD) && response.request().method() === 'GET') {
      answers++;
    }
  };
  // Has to listen before the tile is tapped: if the first answer came in unheard, the count would
  // stop at 1 and the poll below would time out.
  page.on('response', counted);
  await untilPageEntered(page, () => page.getByTestId('tile-examsboard').tap());
  await expect(page).toHaveURL(/\/nav\/examsboard$/);
  await expect.poll(() => answers).toBe(2);
  page.off('response', counted);
  // Waits for two animation frames, one nested in the other. The outer callback runs just before a
  // paint and the inner one before the next, so one full frame has passed since the second answer
  // was counted.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await expect(rows(page).first()).toBeVisible();
}

/** The moment the demo and the page are on (the run's own when it has one). */
const BOARD_MOMENT = '2027-01-13T10:00:00+01:00';

/** Today in Rome on that moment: the fixtures count their days from it. */
const boardDay = romeDay(Date.parse(momentFor(BOARD_MOMENT)));

/**
 * A locator is looked up again at each use, so these helpers still find their rows after the board
 * has been redrawn.
 */
const rows = (page: Page) => page.getByTestId('board-row');
/**
 * Picks the row by its id rather than its place in the list or its title, so a test on one result
 * doesn't depend on the order of the others.
 */
const row = (page: Page, id: number) => page.locator(`[data-testid="board-row"][data-id="${id}"]`);
const selectorOf = (page: Page, id: number) => row(page, id).getByTestId('examboard-selector');
/**
 * The handle's data-position tells the state of the choice: 0 is rejected, 1 undecided and 2
 * accepted. The tests read it after each decision, and after each cancelled or refused one.
 */
const handlePosition = (page: Page, id: number) =>
  selectorOf(page, id).getByTestId('selector-slider');

// The board's results are dated from the demo's today.
test.beforeEach(({ page, demo }) => onMoment(page, demo, BOARD_MOMENT, { asWritten: true }));

test.describe('exam-results board', () => {
  test('lists the results in the API order with their lines, notes, grades and states', async ({
    page,
    demo,
  }) => {
    await openBoard(page);
    await expect(page.locator('page-header[page="examsboard"]')).toContainText('Bacheca esiti');
    // The count is waited for first because allTextContents, on the next line, reads what is there
    // at once without retrying. On a half-drawn list it would return too few titles.
    await expect(rows(page)).toHaveCount(11);
    const titles = await rows(page).getByTestId('item-title').allTextContents();
    expect(titles.map((t) => t.trim())).toEqual([
      'Analisi Matematica I',
      'Fisica Generale I',
      'Chimica',
      'Geometria e Algebra',
      'Fondamenti di Informatica',
      'Programmazione',
      'Economia e Organizzazione Aziendale',
      'Elettrotecnica',
      'Sistemi Operativi',
      'Lingua Inglese B2',
      'Calcolo Numerico',
    ]);

    // Untouched: the note open, the see-result button, no grade and no selector.
    const untouched = row(page, 7101);
    await expect(untouched).toContainText('Primo appello - Scritto');
    await expect(untouched).toContainText('9 CFU');
    // Dates are offsets in days from the demo's today. If that is 13 January 2027, enrolment at
    // -20 is 24 December 2026, the exam at -6 is 7 January and the deadline at +7 is 20 January.
    await expect(untouched.getByTestId('row-ins-date')).toHaveText(
      `Iscrizione: ${dayText(boardDay + -20)}`,
    );
    await expect(untouched.getByTestId('row-score-date')).toHaveText(
      `Esame: ${dayText(boardDay + -6)}`,
    );
    await expect(untouched.getByTestId('row-note')).toHaveClass(/open/);
    await expect(untouched.getByTestId('row-note')).toContainText('buona impostazione');
    await expect(untouched.getByTestId('row-see-result')).toHaveText(/Visualizza l'esito/);
    // The grade must not leak before the student asks for it: the corner may hold text, but no
    // digit.
    await expect(untouched.locator('.corner.extra')).not.toContainText(/\d/);
    await expect(untouched.getByTestId('examboard-selector')).toHaveCount(0);
    await expect(untouched.getByTestId('row-deadline')).toHaveText(
      `Puoi decidere fino al ${dayText(boardDay + 7)}`,
    );

    // Honours, the absent and withdrawn students, a pass-or-fail judgement, a passed deadline.
    await expect(row(page, 7106).locator('.corner.extra')).toContainText('30');
    await expect(row(page, 7106).getByTestId('row-status')).toHaveText('Accettato');
    await expect(row(page, 7108).getByTestId('row-status')).toHaveText('Assente');
    await expect(row(page, 7108).getByTestId('examboard-selector')).toHaveCount(0);
    await expect(row(page, 7108).getByTestId('row-see-result')).toHaveCount(0);
    await expect(row(page, 7109).getByTestId('row-status')).toHaveText('Ritirato');
    await expect(row(page, 7110).getByTestId('row-status')).toHaveText('Idoneo');
    await expect(row(page, 7110).getByTestId('examboard-selector')).toHaveCount(0);
    // A passed deadline keeps the selector on the row with both buttons disabled, whereas the
    // absent student and the pass-or-fail result have no selector at all.
    await expect(row(page, 7111).getByTestId('selector-accept')).toBeDisabled();
    await expect(row(page, 7111).getByTestId('selector-reject')).toBeDisabled();
    await expect(row(page, 7111).getByTestId('row-deadline')).toHaveText(
      `Puoi decidere fino al ${dayText(boardDay + -2)}`,
    );

    // Loaded on entering and once the configuration has been read.
    await expect.poll(async () => (await requestsOf(demo, 'GET', BOARD)).length).toBe(2);
    await expectAccessible(page);
    await saveScreenshot(page, 'board-it');
    await row(page, 7111).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'board-it-end');
  });

  test('seeing a result shows the note formatted and sends the "V" acknowledgement', async ({
    page,
    demo,
  }) => {
    await openBoard(page);
    const untouched = row(page, 7101);
    await untouched.getByTestId('row-see-result').tap();
    const note = page.locator('ion-modal app-html-alert');
    await expect(note.getByTestId('html-alert-title')).toHaveText('Nota del docente');
    // The text is compared without its markup, then the bold part is looked up as an element.
    // Together they show that the note was rendered as HTML and not printed with its tags.
    const message = note.getByTestId('html-alert-message');
    await expect(message).toHaveText('Prova corretta: buona impostazione degli esercizi 2 e 3.');
    await expect(message.locator('p b')).toHaveText('buona impostazione');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The dialog has come in: its button no longer moves.
    await note.getByTestId('html-alert-ok').tap({ trial: true });
    // The trial tap above only ran Playwright's checks for a visible, steady and enabled button.
    // Nothing was pressed, so the dialog is still open for the accessibility check and the
    // screenshot.
    await expectAccessible(page);
    await saveScreenshot(page, 'board-note-dialog');
    // The acknowledgement goes out while the dialog is still open: OK is tapped only further down.
    // It is polled for because the request may reach the demo after the note has appeared.
    await expect.poll(async () => (await requestsOf(demo, 'PUT', ACK)).length).toBe(1);
    const [put] = await requestsOf(demo, 'PUT', ACK);
    expect(put.path).toBe(`${BOARD}/7101/acknowledgement`);
    // toEqual takes the whole query, so an extra parameter would fail here. The line below accepts
    // a missing body as well as a null one.
    expect(put.query).toEqual({ presaVisione: 'V' });
    expect(put.body ?? null).toBeNull();
    await note.getByTestId('html-alert-ok').tap();
    await expect(note).toHaveCount(0);
    await expect(untouched.locator('.corner.extra')).toContainText('28');
    await expect(untouched.getByTestId('row-see-result')).toHaveCount(0);
    // Seeing a result is not a decision: the handle rests in the middle and accepting is still
    // possible.
    await expect(handlePosition(page, 7101)).toHaveAttribute('data-position', '1');
    await expect(selectorOf(page, 7101).getByTestId('selector-accept')).toBeEnabled();
  });

  test('accepting asks first: cancel sends nothing, confirm sends "A"; a final one locks', async ({
    page,
    demo,
  }) => {
    await openBoard(page);
    const changeable = selectorOf(page, 7102);
    await changeable.getByTestId('selector-accept').tap();
    await expect(shownAlert(page)).toContainText("Vuoi accettare l'esito di Fisica Generale I?");
    // This result can still be changed after a choice, so its question carries no warning; the one
    // for 7103 further down does.
    await expect(shownAlert(page).locator('.warning')).toHaveCount(0);
    await alertButton(page, 'Annulla').tap();
    await expect(handlePosition(page, 7102)).toHaveAttribute('data-position', '1');
    expect(await requestsOf(demo, 'PUT', ACK)).toHaveLength(0);

    await changeable.getByTestId('selector-accept').tap();
    await alertButton(page, 'Conferma').tap();
    // The new status is waited for before the requests are read, since requestsOf is called here
    // without a poll and could otherwise run ahead of the acknowledgement.
    await expect(row(page, 7102).getByTestId('row-status')).toHaveText('Accettato');
    await expect(handlePosition(page, 7102)).toHaveAttribute('data-position', '2');
    const [accepted] = await requestsOf(demo, 'PUT', ACK);
    expect(accepted.path).toBe(`${BOARD}/7102/acknowledgement`);
    expect(accepted.query).toEqual({ presaVisione: 'A' });

    const final = selectorOf(page, 7103);
    await final.getByTestId('selector-accept').tap();
    await expect(shownAlert(page).locator('.warning')).toHaveText(
      'La scelta è definitiva e non potrà essere cambiata.',
    );
    await saveScreenshot(page, 'board-accept-final');
    await alertButton(page, 'Conferma').tap();
    await expect(row(page, 7103).getByTestId('row-status')).toHaveText('Accettato');
    await expect(final.getByTestId('selector-accept')).toBeDisabled();
    await expect(final.getByTestId('selector-reject')).toBeDisabled();
    await expect(final.locator('ion-range')).toHaveClass(/range-disabled/);
    // The list holds the two confirmed choices, for 7102 and then 7103. The cancelled one would
    // show up as a third entry.
    expect((await requestsOf(demo, 'PUT', ACK)).map((r) => r.query['presaVisione'])).toEqual([
      'A',
      'A',
    ]);
  });

  test('dragging the handle to the left rejects, after the confirmation', async ({
    page,
    demo,
    touch,
  }) => {
    await openBoard(page);
    const knob = selectorOf(page, 7105).locator('ion-range .range-knob-handle');
    await expect(knob).toBeVisible();
    const from = await centreOf(knob);
    // Moves 150 pixels to the left at the same height. From a handle centred at x 200, for
    // example, the finger ends at x 50, towards the reject end.
    await touch.drag(from, { x: from.x - 150, y: from.y });
    await expect(shownAlert(page)).toContainText(
      "Vuoi rifiutare l'esito di Fondamenti di Informatica?",
    );
    await alertButton(page, 'Conferma').tap();
    await expect(row(page, 7105).getByTestId('row-status')).toHaveText('Rifiutato');
    const [rejected] = await requestsOf(demo, 'PUT', ACK);
    expect(rejected.path).toBe(`${BOARD}/7105/acknowledgement`);
    expect(rejected.query).toEqual({ presaVisione: 'R' });
    await expect(handlePosition(page, 7105)).toHaveAttribute('data-position', '0');
  });

  test('a tap on the track decides nothing, and a handle cannot pass its limit', async ({
    page,
    demo,
    touch,
  }) => {
    await openBoard(page);
    // Accept only: the handle stays out of the reject half.
    const knob = selectorOf(page, 7104).locator('ion-range .range-knob-handle');
    await expect(knob).toBeVisible();
    const from = await centreOf(knob);
    // The same 150-pixel drag that rejects row 7105 in the test above; here the handle has to end
    // where it began.
    await touch.drag(from, { x: from.x - 150, y: from.y });
    await expect(handlePosition(page, 7104)).toHaveAttribute('data-position', '1');
    // The slider's own value is checked next to the handle's attribute, so the two can't disagree
    // about where the drag ended.
    await expect(knob).toHaveAttribute('aria-valuenow', '1');
    const range = selectorOf(page, 7102).locator('ion-range');
    const box = await range.boundingBox();
    // boundingBox gives null for an element that isn't visible. Throwing here names the cause, and
    // lets TypeScript treat the box as present below.
    if (!box) {
      throw new Error('The slider is not shown');
    }
    // Touches the track 4 pixels in from its right end, at half its height. For a box at x 20, y
    // 400, 300 wide and 40 high, that is the point 316, 420.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    // A tap on a button then shows the app handled both in order.
    await selectorOf(page, 7102).getByTestId('selector-reject').tap();
    // The only question on show is the one from the reject button. Had the tap on the track
    // counted as a choice, its own question would have come first.
    await expect(shownAlert(page)).toContainText("Vuoi rifiutare l'esito di Fisica Generale I?");
    await alertButton(page, 'Annulla').tap();
    expect(await requestsOf(demo, 'PUT', ACK)).toHaveLength(0);
    await expect(shownAlert(page)).toHaveCount(0);
  });

  test('a refused acknowledgement shows the message and keeps the row as it was', async ({
    page,
    demo,
  }) => {
    await openBoard(page);
    // Set after the board has opened, so the rows were loaded under the ordinary state and the
    // refusal meets the acknowledgement that follows.
    await demo.scenario('board-refused');
    await selectorOf(page, 7102).getByTestId('selector-accept').tap();
    await alertButton(page, 'Conferma').tap();
    await expect(shownAlert(page)).toContainText(
      'Il termine per la presa visione di questo esito è scaduto.',
    );
    await alertButton(page, 'OK').tap();
    // Nothing of the attempt may remain: the handle is back in the middle, no status is shown and
    // the other choice can still be made.
    await expect(handlePosition(page, 7102)).toHaveAttribute('data-position', '1');
    await expect(row(page, 7102).getByTestId('row-status')).toHaveCount(0);
    await expect(selectorOf(page, 7102).getByTestId('selector-reject')).toBeEnabled();
  });

  // Makes two tests from one body, one for each way of losing the answer. Both must end in the
  // same warning and the same row.
  for (const lose of ['unreadable success', 'reset'] as const) {
    test(`an acceptance taken but answered with a ${lose} shows it accepted, unconfirmed`, async ({
      page,
      demo,
    }) => {
      await openBoard(page);
      // The server takes the acknowledgement; the app gets `lose` instead of its answer.
      await page.route(/\/board\/7102\/acknowledgement/, async (route) => {
        // Sends the request on to the server and waits for its answer, so the choice is already
        // stored when the answer is lost. Aborting without this step would test a request that
        // never arrived.
        const response = await route.fetch();
        if (lose === 'reset') {
          await route.abort('connectionreset');
          return;
        }
        // Keeps the real answer's headers but swaps its body for text that can't be parsed as
        // JSON, under a status that still says success.
        await route.fulfill({ response, status: 200, body: '<html>' });
      });
      // The page's first opening loads the board twice (on entering, after the configuration).
      await expect.poll(async () => (await requestsOf(demo, 'GET', BOARD)).length).toBe(2);
      // The two loads of the opening were counted just above, so the third one expected below can
      // only come from the app checking after the lost answer.
      await selectorOf(page, 7102).getByTestId('selector-accept').tap();
      await alertButton(page, 'Conferma').tap();
      const warning = page.locator('ion-alert.warning-popup:not(.overlay-hidden)');
      await expect(warning).toContainText('Esito non confermato');
      await expect(warning).toContainText("Non è stato possibile confermare l'esito");
      // What the server holds: accepted.
      await expect(row(page, 7102).getByTestId('row-status')).toHaveText('Accettato');
      await expect(handlePosition(page, 7102)).toHaveAttribute('data-position', '2');
      // The app must not send the choice a second time to find out what became of it; it reads the
      // board instead.
      expect(await requestsOf(demo, 'PUT', ACK)).toHaveLength(1);
      // Read again once, after the lost answer.
      expect(await requestsOf(demo, 'GET', BOARD)).toHaveLength(3);
      // Turns the space into a hyphen for the file name: "unreadable success" gives
      // board-unconfirmed-unreadable-success, while "reset" stays as it is.
      await saveScreenshot(page, `board-unconfirmed-${lose.replace(' ', '-')}`);
    });
  }

  test('a failing board shows the error with its retry; an empty one says so', async ({
    page,
    demo,
  }) => {
    // Two failures cover the two loads of the first opening. With one, the second load would fill
    // the board and hide the error; with three, the retry below would fail as well.
    await demo.fault({ path: BOARD, method: 'GET', status: 500, times: 2 });
    await logIn(page);
    await page.getByTestId('tile-examsboard').tap();
    const error = page.getByTestId('board-error');
    await expect(error).toBeVisible();
    await expect(page.getByTestId('board-nodata')).toHaveCount(0);
    // Each failed load has shown the server error.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(2);
    // The two alerts lie one over the other, so they are closed one at a time: the count must go
    // from 2 to 1, then from 1 to 0. Any left open would cover the retry button.
    for (let shown = 2; shown > 0; shown--) {
      await alertButton(page, 'OK').tap();
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(shown - 1);
    }
    await error.locator('ion-button', { hasText: 'Riprova' }).tap();
    await expect(rows(page)).toHaveCount(11);
    await expect(error).toHaveCount(0);

    // The scenario changes only what the demo answers. The page is left and entered again so that
    // it asks for the board anew.
    await demo.scenario('board-empty');
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/home$/);
    await page.getByTestId('tile-examsboard').tap();
    await expect(page.getByTestId('board-nodata')).toHaveText('Nessun appello disponibile');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByTestId('board-error')).toHaveCount(0);
  });

  test('the certificate is asked for with the credentials and opens in a tab of its own', async ({
    page,
    demo,
  }) => {
    await recordOpenedAddresses(page);
    // An init script runs before the page's own scripts, and only in documents loaded after it is
    // added. It therefore has to be registered before openBoard logs in.
    await page.addInitScript(() => {
      const made: { name?: string; type: string }[] = [];
      (window as unknown as { __documents: typeof made }).__documents = made;
      // The original function is kept, bound to URL, and still makes the address. The app gets a
      // working blob: link while the wrapper notes what was handed over.
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob) {
          // A File is a Blob with a name, so the cast reads the name where there is one and gives
          // undefined for a plain Blob.
          made.push({ name: (object as File).name, type: object.type });
        }
        return create(object);
      };
    });
    await openBoard(page);
    await row(page, 7101).getByTestId('row-pdf').tap();
    await expect.poll(() => openedAddresses(page)).toEqual([expect.stringMatching(/^blob:/)]);
    const [certificate] = await requestsOf(demo, 'GET', /\/attestato-di-presenza$/);
    expect(certificate.path).toBe('/students/285011/exams/10094/45110/9001/attestato-di-presenza');
    // The recorded header shows the scheme but not the credentials, so this proves that they were
    // sent, not which ones.
    expect(certificate.headers['authorization']).toBe('Basic <redacted>');
    const documents = await page.evaluate(
      () => (window as unknown as { __documents: { name: string; type: string }[] }).__documents,
    );
    // Exactly one document may have been made. The name runs straight from "presenza" into the
    // date: "Attestato-di presenza13-Jan-2027-10-00.pdf" would fit the pattern.
    expect(documents).toEqual([
      {
        name: expect.stringMatching(/^Attestato-di presenza\d{2}-\w{3}-\d{4}-\d{2}-\d{2}\.pdf$/),
        type: 'application/pdf',
      },
    ]);
  });

  test('notes start folded where the institution says so, and open on a tap', async ({
    page,
    demo,
  }) => {
    // Has to come before openBoard, as the notes' first state is what is tested. Without this
    // scenario the same note starts open, as the first test shows.
    await demo.scenario('board-notes-collapsed');
    await openBoard(page);
    const note = row(page, 7101).getByTestId('row-note');
    await expect(note).not.toHaveClass(/open/);
    // The folded note stays in the document, so it has to be hidden from screen readers too and
    // not just lack the open class.
    await expect(note).toHaveAttribute('aria-hidden', 'true');
    await row(page, 7101).getByTestId('row-note-toggle').tap();
    await expect(note).toHaveClass(/open/);
    await expect(row(page, 7101).getByTestId('row-note-toggle')).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  test('in English', async ({ page, demo, setDevice }) => {
    // Asking for the test control resets the demo's scenario and changes.
    void demo;
    // The language is set before the login, so that the app starts in it.
    await setDevice({ language: 'en' });
    await openBoard(page);
    await expect(page.locator('page-header[page="examsboard"]')).toContainText('Exam results');
    await expect(row(page, 7101).getByTestId('row-see-result')).toHaveText(/See the result/);
    await expect(row(page, 7108).getByTestId('row-status')).toHaveText('Absent');
    await expect(selectorOf(page, 7102).getByTestId('selector-accept')).toHaveText(/Accept/);
    await saveScreenshot(page, 'board-en');
  });
});
