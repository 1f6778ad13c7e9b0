/*
 * Fills in the personal-data form in a browser and checks the record that reaches the demo server.
 * Most tests follow one path: open the form with its loaded values, change fields through
 * look-ups, selects or plain inputs, save, and compare one group of the posted body. The body
 * matters because choosing a text also has to set its code, or the other way round, and hidden
 * fields have to be emptied. Look-ups wait on timers, so the page's clock is installed before each
 * test and moved on by hand. The closing tests cover a record without documents and the form in
 * English.
 */
import { Locator, Page } from '@playwright/test';
import {
  DemoControl,
  expect,
  expectAccessible,
  logIn,
  requestsOf,
  saveScreenshot,
  test,
  untilPageEntered,
} from './support';

const SAVE = '/students/updateAnagraficaApp';

async function openForm(page: Page): Promise<void> {
  await logIn(page);
  await page.locator('ion-header').getByTestId('profile-button').first().tap();
  await untilPageEntered(page, () =>
    page.locator('ion-popover').getByTestId('menu-anagrafica').tap(),
  );
  await expect(page).toHaveURL(/\/nav\/anagrafica$/);
  // The surname shows that the loaded record has reached the inputs. Editing earlier could see a
  // typed value overwritten by the load.
  await expect(field(page, 'personali-cognome')).toHaveValue('Rossi');
}

const row = (page: Page, id: string) => page.getByTestId(id);
/**
 * Ionic can place a copy of an input, with the class `cloned-input`, next to the real one while
 * the keyboard opens. The copy is left out so that values are typed into and read from the real
 * input.
 */
const field = (page: Page, id: string) => row(page, id).locator('input:not(.cloned-input)').first();
const lookup = (page: Page, id: string) => row(page, id).getByTestId('autocomplete-input');
const mark = (page: Page, id: string) => row(page, id).getByTestId('anagrafica-invalid');
const save = (page: Page) => page.getByTestId('anagrafica-save').locator('ion-button');
const options = (page: Page) => page.getByTestId('autocomplete-option');

/**
 * Types into a look-up as a user does: the first text the field hands over only marks it
 * touched, so a second one (one more letter) asks the server. The quiet period runs on
 * the page's clock.
 */
async function search(page: Page, target: Locator, first: string, second?: string) {
  await target.tap();
  await target.fill(first);
  // Fires at once the timers due within the next 1100 ms, instead of really waiting. `fill`
  // replaces the whole text, so 'Tor' followed by 'Tori' leaves 'Tori' and not the two joined.
  await page.clock.runFor(1100);
  if (second !== undefined) {
    await target.fill(second);
    await page.clock.runFor(1100);
  }
}

async function pick(page: Page, text: string): Promise<void> {
  // Matches part of the text and ignores case, then takes the first hit, so callers check the list
  // of options beforehand where the exact result matters.
  await options(page).filter({ hasText: text }).first().tap();
}

/** Picks `text` from the open select's action sheet. */
async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.tap();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet
    .getByRole('radio', { name: text })
    .or(sheet.getByRole('button', { name: text }))
    .first()
    .tap();
  // Waits until the sheet has gone, since it lies over the form and would take the next tap.
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
}

async function saveAndRead(page: Page, demo: DemoControl) {
  // A disabled save button means a field is still marked, so this wait also confirms that the form
  // is valid before the tap.
  await expect(save(page)).not.toHaveAttribute('disabled');
  await save(page).tap();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText(
    'Dati personali salvati.',
  );
  // The log is read after the confirmation has appeared, when the save has been answered. The last
  // POST is taken, so the result is that of the latest save.
  const sent = await requestsOf(demo, 'POST', SAVE);
  return sent[sent.length - 1].body as Record<string, Record<string, unknown> & unknown[]>;
}

test.beforeEach(async ({ demo, page }) => {
  // Naming `demo` here makes Playwright set the fixture up for each test, even one whose own body
  // does not use it.
  void demo;
  // Has to come before the app is opened, so that its timers are created on the controlled clock
  // and `runFor` can fire them.
  await page.clock.install();
});

test.describe('addresses, documents and refunds', () => {
  test('a foreign residence hides the Italian fields and goes out with its code', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    await saveScreenshot(page, 'residence-italian');
    const country = lookup(page, 'residenza-nazione');
    await search(page, country, 'ranc');
    // Untouched until the first hand-over: no request yet.
    expect(await requestsOf(demo, 'GET', '/export/anagrafica/nazioni')).toHaveLength(0);
    // The field was touched by the call above, so one text is now enough to ask the server.
    // 'RANCI' finds 'Francia': the match is inside the word and ignores case.
    await search(page, country, 'RANCI');
    await expect(options(page)).toHaveText(['Francia']);
    await pick(page, 'Francia');
    await expect(country).toHaveValue('Francia');
    await expect(row(page, 'residenza-provincia')).toHaveCount(0);
    await expect(row(page, 'residenza-comune')).toHaveCount(0);
    await expect(row(page, 'residenza-cap')).toHaveCount(0);
    await expect(row(page, 'residenza-frazione')).toHaveCount(0);
    await field(page, 'residenza-citStraRes').fill('Lione');
    await saveScreenshot(page, 'residence-foreign');
    const body = await saveAndRead(page, demo);
    // `toMatchObject` tells null from a missing key, so the Italian fields hidden above must be
    // sent, and sent as null. The code Z110 was not typed anywhere: it comes with the chosen
    // country.
    expect(body['residenza']).toMatchObject({
      nazione: 'Francia',
      nazioneCod: 'Z110',
      citStraRes: 'Lione',
      provincia: null,
      provinciaCod: null,
      comune: null,
      comuneCod: null,
      cap: null,
      frazione: null,
    });
  });

  test('the domicile takes a province, a municipality and a postcode from the look-ups', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    // Two texts, because the field is untouched: 'Tor' marks it and 'Tori' sends the request. The
    // municipality and the postcode further down bring their options with a single text.
    await search(page, lookup(page, 'domicilio-provincia'), 'Tor', 'Tori');
    await expect(options(page)).toHaveText(['Torino']);
    await pick(page, 'Torino');
    // Typing the province emptied the municipality and made it required.
    await expect(lookup(page, 'domicilio-comune')).toHaveValue('');
    await expect(mark(page, 'domicilio-comune')).toBeVisible();
    await expect(save(page)).toHaveAttribute('disabled', '');
    await search(page, lookup(page, 'domicilio-comune'), 'onca');
    await expect(options(page)).toHaveText(['Moncalieri']);
    await pick(page, 'Moncalieri');
    await expect(mark(page, 'domicilio-comune')).toHaveCount(0);
    // The look-ups form a chain: the province's code TO goes into the request for municipalities,
    // and the municipality's F335 into the one for postcodes, as the paths checked at the end
    // show. They have to be filled in this order.
    await search(page, lookup(page, 'domicilio-cap'), '100');
    await expect(options(page)).toHaveText(['10024']);
    await pick(page, '10024');
    await saveScreenshot(page, 'domicile-picked');
    await expectAccessible(page);
    const body = await saveAndRead(page, demo);
    expect(body['domicilio']).toMatchObject({
      nazione: 'Italia',
      provincia: 'Torino',
      provinciaCod: 'TO',
      comune: 'Moncalieri',
      comuneCod: 'F335',
      cap: '10024',
    });
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths).toContain('/export/anagrafica/nazioni/1/province/TO/comuni');
    expect(paths).toContain('/export/anagrafica/nazioni/1/province/TO/comuni/F335/cap');
  });

  test('the same-as-residence box folds the domicile and sends the residence in its place', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    const box = row(page, 'domicilio-resLikeDom');
    await box.tap();
    await expect(page.locator('app-domicilio-form [data-testid="address-fold"]')).toHaveClass(
      /folded/,
    );
    // Typed after the box was ticked, and still expected in the domicile below: a copy of the
    // residence taken at the moment of the tick would hold the old street.
    await field(page, 'residenza-indirizzo').fill('Via Garibaldi');
    await saveScreenshot(page, 'domicile-folded');
    const body = await saveAndRead(page, demo);
    expect(body['residenza']).toMatchObject({
      indirizzo: 'Via Garibaldi',
      domCoincideConResFlg: 1,
    });
    // The address fields repeat the residence, while `domicilioPresso` and `inizioValidDomicilio`
    // are not typed here and come from the loaded record. The foreign town goes out as null.
    expect(body['domicilio']).toMatchObject({
      indirizzo: 'Via Garibaldi',
      comune: 'Torino',
      comuneCod: 'L219',
      cap: '10121',
      citStraDom: null,
      domLikeRes: true,
      domicilioPresso: 'Collegio Santa Maria',
      inizioValidDomicilio: '2022-09-15',
    });
  });

  test('documents: a type sets its description; an expired date or a hyphen marks the row', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    const documents = page.getByTestId('docidentita-0');
    await documents.scrollIntoViewIfNeeded();
    await choose(
      page,
      documents.getByTestId('docidentita-docIdentTipoCod').locator('ion-select'),
      'Passaporto',
    );
    await saveScreenshot(page, 'documents');
    // The hyphen is what marks the row: a blank is accepted in this field, as 'YA 1234567' shows.
    // Each wrong value is corrected before the next one is tried, so the disabled save button can
    // be put down to one field at a time.
    await field(page, 'docidentita-num').fill('YA-123');
    await expect(mark(page, 'docidentita-num')).toBeVisible();
    await expect(save(page)).toHaveAttribute('disabled', '');
    await field(page, 'docidentita-num').fill('YA 1234567');
    await expect(mark(page, 'docidentita-num')).toHaveCount(0);
    await field(page, 'docidentita-dataScadenza').fill('2020-01-01');
    await expect(mark(page, 'docidentita-dataScadenza')).toBeVisible();
    await expect(save(page)).toHaveAttribute('disabled', '');
    await saveScreenshot(page, 'documents-expired');
    await field(page, 'docidentita-dataScadenza').fill('2099-01-01');
    const body = await saveAndRead(page, demo);
    // One document is expected in the array. Its description 'Passaporto' has to go with the code
    // PA, though the test picked just one entry from the select.
    expect(body['docIdentita']).toEqual([
      expect.objectContaining({
        docIdentTipoCod: 'PA',
        docIdentTipoDes: 'Passaporto',
        num: 'YA 1234567',
        dataScadenza: '2099-01-01',
      }),
    ]);
  });

  test('refunds: a type goes out with its description; an IBAN with a blank marks the row', async ({
    page,
    demo,
  }) => {
    await openForm(page);
    const refunds = page.locator('app-rimborsi-form');
    await refunds.scrollIntoViewIfNeeded();
    await choose(
      page,
      row(page, 'rimborsi-tipoRimbPagCod').locator('ion-select'),
      'Carta prepagata',
    );
    // Unlike a document's number, this field does not accept a blank. The full value without one
    // clears the way for the save, which waits for the button to be enabled.
    await field(page, 'rimborsi-ibanCod').fill('IT60 X054281110100');
    await expect(mark(page, 'rimborsi-ibanCod')).toBeVisible();
    await saveScreenshot(page, 'refunds');
    await field(page, 'rimborsi-ibanCod').fill('IT60X0542811101000000654321');
    const body = await saveAndRead(page, demo);
    expect(body['rimborsi']).toMatchObject({
      tipoRimbPagCod: 'CA',
      tipoRimbPagDes: 'Carta prepagata',
      ibanCod: 'IT60X0542811101000000654321',
    });
  });

  // Two ways for a missing card to leave its mark on the body: the documents go out as an empty
  // list, while the refunds keep the IBAN they were loaded with. `as const` keeps the entries as
  // tuples, so each name has its own type.
  for (const [scenario, card, group, sent] of [
    ['anagrafica-no-documents-section', 'app-docidentita-form', 'docIdentita', []],
    [
      'anagrafica-no-refunds',
      'app-rimborsi-form',
      'rimborsi',
      expect.objectContaining({ ibanCod: 'IT60X0542811101000000123456' }),
    ],
  ] as const) {
    test(`${scenario}: no card, and ${group} goes out as loaded or empty`, async ({
      page,
      demo,
    }) => {
      await demo.scenario(scenario);
      await openForm(page);
      await expect(page.locator(card)).toHaveCount(0);
      // The edit is made in a field outside the missing card, so what is sent for `group` does not
      // come from anything typed in the test.
      await field(page, 'recapiti-professione').fill('Musicista');
      const body = await saveAndRead(page, demo);
      expect(body[group]).toEqual(sent);
    });
  }

  test('a record without documents shows one empty block', async ({ page, demo }) => {
    await demo.scenario('anagrafica-no-documents');
    await openForm(page);
    await expect(page.locator('[data-testid^="docidentita-"][data-testid$="0"]')).toHaveCount(1);
    await expect(field(page, 'docidentita-num')).toHaveValue('');
    // The empty block counts as incomplete from the start: its number is marked although nobody
    // has touched it.
    await expect(mark(page, 'docidentita-num')).toBeVisible();
  });

  test('in English, with a foreign domicile', async ({ page, demo, setDevice }) => {
    // The language is set before login, so the app starts in English instead of switching later.
    await setDevice({ language: 'en' });
    await demo.scenario('anagrafica-same-address');
    await logIn(page);
    await page.locator('ion-header').getByTestId('profile-button').first().tap();
    await page.locator('ion-popover').getByTestId('menu-anagrafica').tap();
    // `exact` keeps the look-up from also matching longer texts that contain the word.
    await expect(page.getByText('Residence', { exact: true })).toBeVisible();
    await saveScreenshot(page, 'en-addresses');
    await page.locator('app-rimborsi-form').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'en-refunds');
    await page.locator('app-docidentita-form').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'en-documents');
    await expectAccessible(page);
    // A foreign residence, as an English reader sees it.
    const country = lookup(page, 'residenza-nazione');
    await search(page, country, 'ermani', 'ermania');
    await pick(page, 'Germania');
    await expect(row(page, 'residenza-citStraRes')).toContainText('Foreign town');
    await saveScreenshot(page, 'en-residence-foreign');
  });
});
