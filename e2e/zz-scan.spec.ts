/*
 * Walks through the app as a logged-in user and prints the graver accessibility violations axe
 * finds on the screens it passes. The findings go to the console and fail nothing: a test fails
 * when a step or a wait does. Within a test each step starts from the screen the one before left
 * open, so their order matters. The waits matter as well, since axe judges the DOM as it stands
 * when called.
 */
import { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, logIn, test } from './support';

const log = async (page: Page, name: string) => {
  const r = await new AxeBuilder({ page }).analyze();
  // Axe also grades violations as minor or moderate; those are dropped here.
  const v = r.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical');
  // A screen without graver violations still prints its line, with an empty list: "### home: []".
  console.log(
    `### ${name}: ${JSON.stringify(
      v.map((x) => ({
        id: x.id,
        nodes: x.nodes.map((n) => [n.html.slice(0, 200), n.failureSummary]),
      })),
      null,
      1,
    )}`,
  );
};
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

test('scan', async ({ page, demo }) => {
  // Naming the fixture among the parameters is what makes Playwright set it up; this line merely
  // uses the name, for the unused-variable rule.
  void demo;
  // Replaces the config's time limit for this test alone, which runs axe eleven times.
  test.setTimeout(120_000);
  await logIn(page);
  await log(page, 'home');
  await page.getByTestId('profile-button').first().tap();
  await expect(page.getByTestId('menu-settings')).toBeVisible();
  await log(page, 'profile menu');
  await page.getByTestId('menu-settings').tap();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await log(page, 'settings');
  await page.goBack();
  await page.getByTestId('customize-home').tap();
  await expect(page.getByTestId('customize-list')).toBeVisible();
  await log(page, 'customize');
  await page.keyboard.press('Escape');
  // The list has to be gone before the tap on the home's tile under it.
  await expect(page.getByTestId('customize-list')).toHaveCount(0);
  await page.getByTestId('tile-calendar').tap();
  await page.getByTestId('exams-list-unbooked-ING1001').getByTestId('item-title').tap();
  await expect(page.getByTestId('exam-session').first()).toBeVisible();
  await log(page, 'exams list');
  await page.getByTestId('tab-booked').tap();
  await page.getByTestId('exams-list-booked-ING1002').getByTestId('item-title').tap();
  await log(page, 'exams list booked');
  await page.getByTestId('tab-unbooked').tap();
  await page.getByTestId('exam-session').first().tap();
  await expect(alert(page)).toBeVisible();
  await log(page, 'exam note alert');
  // A tap refuses a locator that matches several elements, so the alert must have exactly one
  // button.
  await alert(page).locator('button').tap();
  await page.getByTestId('card-main').first().tap();
  await page.waitForTimeout(600);
  await log(page, 'exam page');
  await page.getByTestId('card-subscribe').first().tap();
  await expect(page.getByTestId('exam-modes-dialog')).toBeVisible();
  await log(page, 'modes');
  await page.getByTestId('exam-modes-dialog').getByTestId('dialog-confirm').tap();
  await expect(page.getByTestId('measures-dialog')).toBeVisible();
  await log(page, 'measures');
  await page.getByTestId('measures-dialog').getByTestId('dialog-confirm').tap();
  await expect(page.getByTestId('note-field')).toBeVisible();
  await log(page, 'note');
});

test('scan quest', async ({ page, demo }) => {
  void demo;
  await logIn(page);
  await page.getByTestId('tile-questionnaires').tap();
  await page.getByTestId('quest-list-item-502').getByTestId('item-title').tap();
  await expect(page.getByTestId('quest-partition').first()).toBeVisible();
  await log(page, 'quest list');
  await page.getByTestId('quest-partition').first().tap();
  await expect(page.locator('survey-question').first()).toBeVisible();
  await log(page, 'quest page 1');
  await page
    .locator('survey-question')
    .first()
    .getByTestId('survey-answer-row')
    .first()
    .locator('.main')
    .tap();
  // The second question is answered too before the page is confirmed.
  await page
    .locator('survey-question')
    .nth(1)
    .getByTestId('survey-answer-row')
    .first()
    .locator('.main')
    .tap();
  await page.getByTestId('quest-confirm').locator('ion-button').tap();
  await expect(page.getByTestId('survey-range')).toBeVisible();
  await log(page, 'quest page 2');
});

test('scan booked', async ({ page, demo }) => {
  void demo;
  await logIn(page);
  await page.getByTestId('tile-calendar').tap();
  await page.getByTestId('tab-booked').tap();
  await page.getByTestId('exams-list-booked-ING1002').getByTestId('item-title').tap();
  await page.getByTestId('exam-session').last().tap();
  await expect(page.getByTestId('card-booked')).toBeVisible();
  // Playwright counts an element as visible even at opacity 0, so the check above can pass in
  // mid-transition, when axe would measure blended colours.
  await page.waitForTimeout(800);
  await log(page, 'booked exam');
});
