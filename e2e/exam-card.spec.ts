/*
 * Drives the /dev/exam-card page and checks its cards by test id: which parts each card draws and
 * what a tap on them does. The first test follows a lesson card from its text to its map request,
 * then to the addresses its taps open. The second reads a teacher's, a closed and a
 * questionnaire-bound card on the same page. The map route and the address recorder go in before
 * the page loads, so the first map request is already caught.
 */
import { expect, openedAddresses, recordOpenedAddresses, saveScreenshot, test } from './support';

/** A 1×1 PNG, standing in for the web map service's image. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test.describe('exam card', () => {
  test('an agenda lesson shows its places and facts and opens only web links', async ({
    page,
    demo,
  }) => {
    // Naming `demo` in the parameters is what makes Playwright set the fixture up; `void` only
    // marks the value as used.
    void demo;
    const maps: string[] = [];
    await page.route('https://maps.googleapis.com/**', (route) => {
      maps.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: PIXEL });
    });
    await recordOpenedAddresses(page);
    await page.goto('/dev/exam-card');
    const lesson = page.getByTestId('lesson-card');
    await expect(lesson).toContainText('Orario lezione');
    await expect(lesson).toContainText('Polo Centrale');
    await expect(lesson).toContainText('Presidente:');
    await expect(lesson.getByRole('link', { name: 'Dispense' })).toBeVisible();
    await expect(lesson.locator('script')).toHaveCount(0);
    await expect(lesson.getByTestId('card-map')).toHaveCount(1);
    await expect(lesson.getByTestId('card-counter')).toHaveCount(0);
    await expect(lesson.getByTestId('card-booked')).toHaveCount(0);
    expect(maps).toHaveLength(1);
    expect(Object.fromEntries(new URL(maps[0]).searchParams)).toEqual({
      size: '230x200',
      zoom: '14',
      markers: '45.4642,9.19',
    });
    await saveScreenshot(page, 'lesson-card', { fullPage: true });

    await lesson.getByTestId('card-remote-lesson').tap();
    await page.getByTestId('unsafe-lesson-card').getByTestId('card-remote-lesson').tap();
    await lesson.getByTestId('card-map').tap();
    // Three taps, two addresses: the card with the unsafe link must add nothing. Had it opened its
    // link, the list would grow to three entries and the geo address would no longer be the
    // second.
    await expect.poll(() => openedAddresses(page)).toHaveLength(2);
    const opened = await openedAddresses(page);
    expect(opened[0]).toBe('https://lezioni.example/aula-12');
    expect(opened[1]).toMatch(/^geo:45\.4642,9\.19\?q=45\.4642,9\.19$/);
    await lesson.getByTestId('card-calendar').tap();
    await expect(page.getByTestId('saved')).toHaveText('1');
  });

  test("a teacher's, a closed and a questionnaire-bound session", async ({ page, demo }) => {
    void demo;
    await page.goto('/dev/exam-card');
    const teacher = page.getByTestId('teacher-card');
    // A teacher gets the subscribers button and no booking button; the page's own counter at 1
    // shows that the tap reached its handler once.
    await expect(teacher.getByTestId('card-subscribe')).toHaveCount(0);
    await teacher.getByTestId('card-subscribers').tap();
    await expect(page.getByTestId('subscribers')).toHaveText('1');

    const closed = page.getByTestId('closed-card');
    await expect(closed.getByTestId('card-window-closed')).toContainText('Prenotazioni chiuse il');
    await expect(closed.getByTestId('card-booking-closed')).toBeVisible();
    await expect(closed.getByTestId('card-unsubscribe')).toHaveCount(0);
    await expect(closed.getByTestId('card-counter')).toHaveText('Prenotati: 5 su 12');

    const partial = page.getByTestId('pp-card');
    await expect(partial.getByTestId('card-subscribe')).toContainText('Compila i questionari');
    await expect(partial.getByTestId('card-quest')).toHaveAttribute(
      'aria-label',
      'Questionari da compilare',
    );
    await expect(partial).toContainText('Sessione di recupero');
    await partial.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'session-cards', { fullPage: true });
  });
});
