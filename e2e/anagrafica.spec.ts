/*
 * Checks the personal-data page in a browser, both what it shows and what the app sends. The
 * opening helpers build on one another: login, then the profile menu and the URL, then the form
 * itself. Tests steer the demo back end through `demo`, with a scenario set before the form is
 * opened or a fault that hits one request, act on rows found by test id, and compare the outcome
 * with the requests the demo recorded. Save is the thread through most of them: it must open for a
 * valid change and shut again once nothing is left to send.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoControl,
  expect,
  expectAccessible,
  logInAsAnother,
  holdAnswer,
  logIn,
  requestsOf,
  saveScreenshot,
  refresherReady,
  test,
  untilPageEntered,
  type Touch,
} from './support';

const RECORD = '/students/anagraficaApp';
const SAVE = '/students/updateAnagraficaApp';
const REFUSED = 'Non è stato possibile salvare i dati personali.';

/** From the home tiles through the profile menu, as a user gets there. */
async function openAnagrafica(page: Page): Promise<void> {
  await logIn(page);
  await openFromMenu(page);
}

/** From the home tiles of a logged user through the profile menu. */
async function openFromMenu(page: Page): Promise<void> {
  // More than one header can match, and a tap on a locator with several matches fails in
  // Playwright, hence `first()`.
  await page.locator('ion-header').getByTestId('profile-button').first().tap();
  await untilPageEntered(page, () =>
    page.locator('ion-popover').getByTestId('menu-anagrafica').tap(),
  );
  await expect(page).toHaveURL(/\/nav\/anagrafica$/);
}

/**
 * The URL is right before the record has arrived, so this also waits for the form's heading. Tests
 * that hold the record back or make the load fail must call `openAnagrafica` instead, or they
 * would wait here for a heading that does not come.
 */
async function openForm(page: Page): Promise<void> {
  await openAnagrafica(page);
  await expect(page.getByText('Dati anagrafici')).toBeVisible();
}

const row = (page: Page, id: string) => page.getByTestId(id);
/** The row's own input, not the copy Ionic draws while it scrolls a focused field into view. */
const field = (page: Page, id: string) => row(page, id).locator('input:not(.cloned-input)');
const mark = (page: Page, id: string) => row(page, id).getByTestId('anagrafica-invalid');
/**
 * Points at the inner `ion-button`, because that is the element whose `disabled` attribute the
 * tests read.
 */
const save = (page: Page) => page.getByTestId('anagrafica-save').locator('ion-button');
/**
 * Ionic marks an overlay that is not presented with `overlay-hidden`; leaving those out makes the
 * counts below count open alerts.
 */
const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** The alert on top, the one a tap reaches, when several are open. */
async function topAlert(page: Page): Promise<Locator> {
  // `evaluate` runs once and does not retry, so an alert must be there first; with none open,
  // `open[0]` would be undefined and reading its id would throw.
  await expect(alerts(page).first()).toBeVisible();
  const id = await page.evaluate(() => {
    const open = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')];
    // Highest z-index first: of two alerts at 20001 and 20002, the second is the one returned.
    // Computed styles are strings, hence the conversion.
    open.sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex));
    return open[0].id;
  });
  // Bound to the id, the locator keeps meaning this alert when others open or close; a position
  // such as `first()` would be looked up again at each use.
  return page.locator(`ion-alert#${id}`);
}

/** Closes the alert on top, which must say `text`. */
async function closeAlert(page: Page, text: string): Promise<void> {
  const top = await topAlert(page);
  // Read once, without waiting, so a caller that expects two alerts must wait for both before
  // calling. If the second opened after this line, the final count would be wrong.
  const count = await alerts(page).count();
  // An empty `text` matches any alert, which lets a caller close a stack without fixing its order.
  await expect(top).toContainText(text);
  await top.locator('button', { hasText: 'Ok' }).tap();
  // Waits until the alert is really gone, so that a following call does not pick the one still
  // closing.
  await expect(alerts(page)).toHaveCount(count - 1);
}

async function saves(demo: DemoControl) {
  return requestsOf(demo, 'POST', SAVE);
}

/** What the test calls on Ionic's content element. */
interface IonContentElement extends HTMLElement {
  scrollToTop(duration: number): Promise<void>;
  /**
   * The element that scrolls sits inside the component, so the scroll position has to be read from
   * there and not from `ion-content` itself.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/** A pull on the page's content, as a finger does it. */
async function pullToRefresh(touch: Touch): Promise<void> {
  const page = touch.page;
  const content = page.locator('page-anagrafica ion-content');
  // The refresher starts only from the top of the page.
  await content.evaluate((el: IonContentElement) => el.scrollToTop(0));
  await expect
    .poll(() =>
      content.evaluate(async (el: IonContentElement) => (await el.getScrollElement()).scrollTop),
    )
    .toBe(0);
  // `boundingBox` gives null for an element that is not visible; the page must be on screen when
  // this is called.
  const box = (await content.boundingBox())!;
  // At the card's edge: a finger that lands on a field starts no pull.
  const x = box.x + 12;
  await refresherReady(page.locator('page-anagrafica ion-refresher'));
  // Straight down by 370 px, from 30 to 400 below the top of the content.
  await touch.pull({ x, y: box.y + 30 }, { x, y: box.y + 400 });
}

async function typeInto(target: Locator, text: string): Promise<void> {
  // `fill` replaces the whole value in one step, so the field ends up holding `text` alone,
  // whatever it held before.
  await target.fill(text);
}

// Playwright sets up a fixture when something asks for it. Naming `demo` here brings it up also
// for the tests that do not list it, such as the one in English.
test.beforeEach(({ demo }) => void demo);

test.describe('personal data', () => {
  test('opens from the profile menu with the loader over a disabled Save, then the record', async ({
    page,
  }) => {
    // Must be in place before the page opens, or the record could arrive before the loader is
    // checked.
    const record = await holdAnswer(page, 'GET', RECORD);
    await openAnagrafica(page);
    await expect(page.getByTestId('anagrafica-loader')).toBeVisible();
    await expect(save(page)).toHaveAttribute('disabled', '');
    await record.release();

    await expect(page.getByText('Dati anagrafici')).toBeVisible();
    await expect(page.getByText('Recapiti', { exact: true })).toBeVisible();
    await expect(page.getByTestId('anagrafica-loader')).toHaveCount(0);
    await expect(field(page, 'personali-cognome')).toHaveValue('Rossi');
    await expect(field(page, 'personali-dataDiNascita')).toHaveValue('2001-03-15');
    // Read-only by its rule: shown, out of reach.
    await expect(field(page, 'personali-nome')).toHaveValue('Mario');
    await expect(field(page, 'personali-nome')).toBeDisabled();
    // No rule for the marital status: not on screen.
    await expect(row(page, 'personali-statoCivileDes')).toHaveCount(0);
    // The province and the foreign town exclude each other: this student has the first, the one
    // born abroad further down has the second.
    await expect(row(page, 'personali-provinciaNascita')).toBeVisible();
    await expect(row(page, 'personali-citstraNascita')).toHaveCount(0);
    // The stored "+39 3331234567" in its two rows, the plus sign drawn before the prefix.
    await expect(row(page, 'recapiti-prefisso')).toContainText('+');
    await expect(field(page, 'recapiti-prefisso')).toHaveValue('39');
    await expect(field(page, 'recapiti-cellulare')).toHaveValue('3331234567');
    await expect(row(page, 'recapiti-tasse').locator('ion-select')).toHaveText(/Domicilio/);
    await expect(page.getByTestId('anagrafica-invalid')).toHaveCount(0);
    // No row is marked invalid, so Save is shut here because nothing has changed yet.
    await expect(save(page)).toHaveAttribute('disabled', '');
    await saveScreenshot(page, 'anagrafica-it');
    await expectAccessible(page);
  });

  test('in English', async ({ page, setDevice }) => {
    await setDevice({ language: 'en' });
    await logIn(page);
    await page.locator('ion-header').getByTestId('profile-button').first().tap();
    await page.locator('ion-popover').getByTestId('menu-anagrafica').tap();
    await expect(page.getByText('Personal details')).toBeVisible();
    await expect(row(page, 'recapiti-email')).toContainText('Personal e-mail');
    await saveScreenshot(page, 'anagrafica-en');
    await row(page, 'recapiti-professione').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'anagrafica-en-contacts');
  });

  test('a changed e-mail goes out with every group, read-only values included', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    await typeInto(field(page, 'recapiti-email'), 'mario@example.org');
    await expect(save(page)).not.toHaveAttribute('disabled');
    await save(page).tap();
    await expect(alerts(page)).toHaveCount(1);
    await saveScreenshot(page, 'anagrafica-saved');
    await closeAlert(page, 'Dati personali salvati.');
    // The saved values are the new starting point: the field keeps the new address, yet there is
    // no change left to send.
    await expect(save(page)).toHaveAttribute('disabled', '');
    await expect(field(page, 'recapiti-email')).toHaveValue('mario@example.org');
    await expect(field(page, 'recapiti-cellulare')).toHaveValue('3331234567');

    // Read after the success alert, when the request has certainly been made and answered.
    const sent = await saves(demo);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, Record<string, unknown>>;
    // Sorted, because the order of the groups does not matter; a missing or additional group fails
    // the comparison.
    expect(Object.keys(body).sort()).toEqual([
      'docIdentita',
      'domicilio',
      'extraInfo',
      'personali',
      'recapiti',
      'residenza',
      'rimborsi',
    ]);
    // `statoCivileDes` has no row on screen and must still go out with its group.
    expect(body['personali']).toMatchObject({
      nome: 'Mario',
      dataDiNascita: '2001-03-15',
      statoCivileDes: 'Celibe',
    });
    // The two phone rows are joined again for sending: prefix 39 and number 3331234567 become "+39
    // 3331234567", while `prefisso` also travels by itself as "39".
    expect(body['recapiti']).toMatchObject({
      email: 'mario@example.org',
      emailAteneo: 'mario.rossi@studenti.vestra.example',
      prefisso: '39',
      cellulare: '+39 3331234567',
    });
    expect(body['residenza']).toMatchObject({
      inizioValidResidenza: '2019-09-01',
      domCoincideConResFlg: 0,
    });
    expect(body['domicilio']).toMatchObject({ comune: 'Milano', domLikeRes: false });
    expect(body['rimborsi']).toMatchObject({ ibanCod: 'IT60X0542811101000000123456' });
    // Compared whole, unlike the groups above: this one has to come back with exactly these two
    // values.
    expect(body['extraInfo']).toEqual({ versioneRecord: 7, fonte: 'segreteria' });
  });

  test('each visit reads the record anew; an edit left unsaved is gone and never sent', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    // A locator is looked up at each use, so this one also serves after the page has been left and
    // opened again.
    const email = field(page, 'recapiti-email');
    const loaded = await email.inputValue();
    await typeInto(email, 'lasciato@example.org');
    await expect(save(page)).not.toHaveAttribute('disabled');
    await page.locator('page-anagrafica').locator('app-back-button').tap();
    await expect(page).not.toHaveURL(/\/nav\/anagrafica$/);

    await page.locator('ion-header').getByTestId('profile-button').first().tap();
    await untilPageEntered(page, () =>
      page.locator('ion-popover').getByTestId('menu-anagrafica').tap(),
    );
    await expect(page).toHaveURL(/\/nav\/anagrafica$/);
    // Polled, since the second read may still be on its way when the URL has changed. The first
    // came from `openForm`.
    await expect.poll(async () => (await requestsOf(demo, 'GET', RECORD)).length).toBe(2);
    await expect(page.getByText('Dati anagrafici')).toBeVisible();
    await expect(email).toHaveValue(loaded);
    await expect(save(page)).toHaveAttribute('disabled', '');

    // Changes another field of the same group, so that the body carries the e-mail as well and
    // would reveal the abandoned edit.
    await typeInto(field(page, 'recapiti-professione'), 'Musicista');
    await save(page).tap();
    await closeAlert(page, 'Dati personali salvati.');
    const [sent] = await saves(demo);
    const body = sent.body as Record<string, Record<string, unknown>>;
    expect(body['recapiti']).toMatchObject({ email: loaded, professione: 'Musicista' });
  });

  test('a malformed e-mail marks its row and keeps Save unavailable', async ({ page }) => {
    await openForm(page);
    await typeInto(field(page, 'recapiti-email'), 'mario@');
    await expect(mark(page, 'recapiti-email')).toBeVisible();
    await expect(field(page, 'recapiti-email')).toHaveValue('mario@');
    // A change alone does not open Save: the e-mail differs from the loaded one, but it is
    // invalid.
    await expect(save(page)).toHaveAttribute('disabled', '');
    await saveScreenshot(page, 'anagrafica-invalid-email');
    await typeInto(field(page, 'recapiti-email'), 'mario@example.org');
    await expect(mark(page, 'recapiti-email')).toHaveCount(0);
    await expect(save(page)).not.toHaveAttribute('disabled');
  });

  test("a refused save shows only the error popup; a failed one the API client's report first; one without an answer only its unknown outcome, and the form keeps what was typed", async ({
    page,
    demo,
  }) => {
    await demo.scenario('anagrafica-save-refused');
    await openForm(page);
    await typeInto(field(page, 'recapiti-professione'), 'Musicista');
    await save(page).tap();
    await expect(alerts(page)).toHaveCount(1);
    await closeAlert(page, REFUSED);
    await expect(field(page, 'recapiti-professione')).toHaveValue('Musicista');
    // After a refusal Save is shut although the text stays, so each following attempt types a
    // different value to open it again.
    await expect(save(page)).toHaveAttribute('disabled', '');

    await demo.fault({ path: SAVE, status: 409, message: 'Dati in revisione', times: 1 });
    await typeInto(field(page, 'recapiti-professione'), 'Pittore');
    await save(page).tap();
    // The API client's report and the page's popup, both to be closed.
    await expect(alerts(page)).toHaveCount(2);
    // Found by text, because which of the two alerts lies on top is not fixed here.
    await expect(alerts(page).filter({ hasText: 'Dati in revisione' })).toHaveCount(1);
    await expect(alerts(page).filter({ hasText: REFUSED })).toHaveCount(1);
    await saveScreenshot(page, 'anagrafica-save-failed');
    await closeAlert(page, '');
    await closeAlert(page, '');
    await expect(field(page, 'recapiti-professione')).toHaveValue('Pittore');
    // The refused save and the one answered with 409 both count.
    expect(await saves(demo)).toHaveLength(2);

    // A server error: the API client's server alert and the page's popup; what was typed stays.
    const reads = (await requestsOf(demo, 'GET', RECORD)).length;
    await demo.fault({ path: SAVE, status: 500, message: 'Errore interno', times: 1 });
    await typeInto(field(page, 'recapiti-professione'), 'Scultore');
    await save(page).tap();
    await expect(alerts(page)).toHaveCount(2);
    await expect(alerts(page).filter({ hasText: 'Servizio non disponibile' })).toHaveCount(1);
    await expect(alerts(page).filter({ hasText: REFUSED })).toHaveCount(1);
    await closeAlert(page, '');
    await closeAlert(page, '');
    await expect(field(page, 'recapiti-professione')).toHaveValue('Scultore');

    // No answer at all: the one message that the outcome is unknown, and still what was typed.
    await page.route(
      (url) => url.pathname === SAVE,
      (route) => route.abort('connectionreset'),
      { times: 1 },
    );
    // The aborted route ends this save in the browser, before it can reach the demo. The value
    // differs from "Scultore", still in the field, so there is a change to save.
    await typeInto(field(page, 'recapiti-professione'), 'Pittore');
    await save(page).tap();
    await expect(alerts(page)).toHaveCount(1);
    await closeAlert(page, 'Esito non confermato');
    await expect(field(page, 'recapiti-professione')).toHaveValue('Pittore');
    await expect(alerts(page)).toHaveCount(0);
    // Neither the server error nor the lost answer may trigger a new read of the record, which
    // would overwrite what was typed.
    expect(await requestsOf(demo, 'GET', RECORD)).toHaveLength(reads);
  });

  test('a failing list shows the error view without Save; the retry shows the form', async ({
    page,
    demo,
  }) => {
    // One failing list is enough to bring up the error view, even though the record itself can be
    // read. The fault lasts for one request, so the retry succeeds.
    await demo.fault({ path: '/servizi/indirizzi', status: 500, times: 1 });
    await openAnagrafica(page);
    await closeAlert(page, 'Servizio non disponibile');
    const error = page.getByTestId('anagrafica-error');
    await expect(error).toContainText('Riprova più tardi.');
    await expect(page.getByTestId('anagrafica-save')).toHaveCount(0);
    await saveScreenshot(page, 'anagrafica-error');
    await error.getByRole('button', { name: 'Riprova' }).tap();
    await expect(field(page, 'personali-cognome')).toHaveValue('Rossi');
    await expect(save(page)).toHaveAttribute('disabled', '');
    // The retry loads everything again, not just the list that failed: one read of the record per
    // attempt.
    expect(await requestsOf(demo, 'GET', RECORD)).toHaveLength(2);
  });

  test('a pull to refresh puts the record back and Save away', async ({ page, demo, touch }) => {
    await openForm(page);
    await typeInto(field(page, 'personali-cittadinanza'), 'Francese');
    await expect(save(page)).not.toHaveAttribute('disabled');
    await pullToRefresh(touch);
    await expect.poll(async () => (await requestsOf(demo, 'GET', RECORD)).length).toBe(2);
    // The unsaved edit gives way to the stored value, which is why Save shuts again.
    await expect(field(page, 'personali-cittadinanza')).toHaveValue('Italiana');
    await expect(save(page)).toHaveAttribute('disabled', '');
    await expect(page.getByTestId('anagrafica-loader')).toHaveCount(0);
  });

  test("a student's saved e-mail stays his: the next user of the phone sees her own name and e-mail", async ({
    page,
  }) => {
    await openForm(page);
    await typeInto(field(page, 'recapiti-email'), 'mario@example.org');
    await save(page).tap();
    await closeAlert(page, 'Dati personali salvati.');

    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/home$/);
    await logInAsAnother(page, ACCOUNTS.careers, { careerChosen: true });

    // Login has already happened for the second student, so this starts from the menu;
    // `openAnagrafica` would log in once more.
    await openFromMenu(page);
    await expect(field(page, 'personali-nome')).toHaveValue('Anna');
    await expect(field(page, 'personali-cognome')).toHaveValue('Verdi');
    await expect(field(page, 'recapiti-email')).toHaveValue('anna.verdi@example.com');
  });

  test('a student born abroad sees the foreign town of birth', async ({ page, demo }) => {
    await demo.scenario('anagrafica-born-abroad');
    await openForm(page);
    await expect(field(page, 'personali-citstraNascita')).toHaveValue('Lione');
    await expect(row(page, 'personali-provinciaNascita')).toHaveCount(0);
    await expect(row(page, 'personali-comuneNascita')).toHaveCount(0);
    await saveScreenshot(page, 'anagrafica-born-abroad');
  });
});
