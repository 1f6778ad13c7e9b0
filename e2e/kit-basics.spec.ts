/*
 * Loads the harness page `/dev/kit-basics` in a browser and checks what its icons, rows, buttons
 * and server HTML do there. A shared hook opens the page before each test and waits for an icon
 * and the fonts, so computed styles can be read straight away. Glyphs exist only in `::before`
 * boxes, which locators cannot reach, so two helpers read them through computed styles inside the
 * page. Taps are mostly judged by counters and states the page prints as text, and opened links by
 * a recorded `window.open`. Tests that need a listener or route in place first load the page again
 * themselves.
 */
import { Page } from '@playwright/test';
import { expect, openedAddresses, recordOpenedAddresses, saveScreenshot, test } from './support';

/** The `content` and colour that the stylesheet gives an element's `::before`. */
async function glyphOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const before = getComputedStyle(element, '::before');
      // The computed `content` comes with quotes, so they are removed before the first character
      // is read; the glyph of U+E915 then gives 'e915'. An element without a glyph reads as `none`
      // and would give '6e', the code of the letter n.
      return {
        codePoint: before.content.replace(/"/g, '').codePointAt(0)?.toString(16),
        color: before.color,
      };
    });
}

/**
 * Reads the layers in DOM order, which the callers rely on when they compare whole arrays.
 * `evaluateAll` does not wait for elements: an icon not yet rendered gives an empty array, so the
 * page must be ready before the call.
 */
async function layersOf(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .locator('i > span')
    .evaluateAll((slots) =>
      slots
        .map((slot) => getComputedStyle(slot, '::before'))
        .filter((before) => before.content !== 'none' && before.content !== 'normal')
        .map((before) => ({
          codePoint: before.content.replace(/"/g, '').codePointAt(0)?.toString(16),
          color: before.color,
        })),
    );
}

test.describe('the first screen-kit parts on their harness page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/kit-basics');
    await expect(page.getByTestId('icon-youtube')).toBeVisible();
    // A font starts loading only once rendered content needs it, so this wait follows the one for
    // the icon. Asked earlier, `ready` could already be resolved with no font requested.
    await page.evaluate(() => document.fonts.ready);
  });

  test('every font comes from the app itself', async ({ page, baseURL }) => {
    const fonts: string[] = [];
    // The hook's own load is over by now, so the listener counts only the requests of the `goto`
    // below. The address pattern also catches a font reported under another resource type, and
    // `\b` lets a query follow the extension, as in `a.woff2?v=1`.
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(woff2?|ttf|eot|otf)\b/.test(request.url())) {
        fonts.push(request.url());
      }
    });
    await page.goto('/dev/kit-basics?lang=en');
    await expect(page.getByTestId('icon-fa')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(3);
    const origin = new URL(baseURL!).origin;
    // Comparing the filtered list with an empty one, instead of testing a boolean, makes a failure
    // print the foreign addresses.
    expect(fonts.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // The glyphs, the icon library and the text font all loaded.
    expect(fonts.some((url) => url.includes('quorvel'))).toBe(true);
    expect(fonts.some((url) => url.includes('fa-solid'))).toBe(true);
    expect(fonts.some((url) => url.includes('roboto'))).toBe(true);
  });

  test('glyphs draw their code points and colours, with image fallbacks', async ({ page }) => {
    // `glyphOf` reads once and does not retry, which works because the hook has already waited for
    // this icon. Computed colours have the `rgb()` form however the stylesheet writes them.
    expect(await glyphOf(page, '[data-testid="icon-youtube"] i')).toEqual({
      codePoint: 'e915',
      color: 'rgb(219, 0, 0)',
    });
    // A missing image with nothing else given falls back to the glyph "link".
    await expect(page.getByTestId('icon-missing-image').locator('i')).toHaveClass(/icon-qvl-link/);
    // `toMatchObject` leaves the colour unchecked; only the fallback's code point matters here.
    expect(await glyphOf(page, '[data-testid="icon-missing-image"] i')).toMatchObject({
      codePoint: 'e988',
    });
    await expect(page.getByTestId('icon-missing-image').locator('img')).toHaveCount(0);
    await expect(page.getByTestId('icon-image-glyph').locator('i')).toHaveClass(/icon-qvl-folder/);
    await expect(page.getByTestId('icon-image-fa').locator('i')).toHaveClass(/fa-hourglass/);
    // The library icon really is drawn by the icon library's font.
    await expect
      .poll(() =>
        page
          .getByTestId('icon-fa')
          .locator('i')
          .evaluate((element) => getComputedStyle(element, '::before').fontFamily),
      )
      .toContain('Font Awesome');
    // Everything the icon draws is hidden from screen readers.
    for (const element of await page.getByTestId('icon-day').locator('i, img').all()) {
      await expect(element).toHaveAttribute('aria-hidden', 'true');
    }
  });

  test('the day badge draws the blank calendar with today', async ({ page }) => {
    const glyph = page.getByTestId('icon-day').locator('i');
    await expect(glyph).toHaveClass(/icon-qvl-calendario_empty/);
    expect(await glyphOf(page, '[data-testid="icon-day"] i')).toMatchObject({
      codePoint: 'e980',
    });
    // The expected date is worked out for Rome, whatever zone the machine runs in: at 23:30 UTC on
    // 31 December it is already '01' there.
    const today = await page.evaluate(() => {
      const now = new Date();
      const zone = 'Europe/Rome';
      return {
        weekday: new Intl.DateTimeFormat('it', { weekday: 'short', timeZone: zone }).format(now),
        day: new Intl.DateTimeFormat('it', { day: '2-digit', timeZone: zone }).format(now),
      };
    });
    // Locale data may end a short weekday with a full stop, while the badge is expected without
    // one: 'lun.' is compared as 'lun'.
    await expect(glyph.locator('.weekday')).toHaveText(today.weekday.replace('.', ''));
    await expect(glyph.locator('.day')).toHaveText(today.day);

    await page.getByTestId('language').tap();
    const weekdayEn = await page.evaluate(() =>
      new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'Europe/Rome' }).format(
        new Date(),
      ),
    );
    await expect(page.getByTestId('icon-day').locator('.weekday')).toHaveText(weekdayEn);
  });

  test('layered glyphs show in one colour unless they keep their own', async ({ page }) => {
    // The icon's own text colour is read from the page, so the expectation follows the theme
    // instead of fixing a value.
    const text = await page
      .getByTestId('icon-flickr')
      .evaluate((element) => getComputedStyle(element).color);
    expect(await layersOf(page, 'icon-flickr')).toEqual([
      { codePoint: 'e91f', color: text },
      { codePoint: 'e920', color: text },
      { codePoint: 'e921', color: text },
    ]);
    // Code points and order are the same as above; only the colours differ, so both variants must
    // draw the same layers.
    expect(await layersOf(page, 'icon-flickr-colour')).toEqual([
      { codePoint: 'e91f', color: 'rgb(224, 224, 224)' },
      { codePoint: 'e920', color: 'rgb(29, 117, 206)' },
      { codePoint: 'e921', color: 'rgb(255, 0, 132)' },
    ]);
    expect(await layersOf(page, 'icon-tiktok-colour')).toHaveLength(6);
  });

  test('server HTML shows its text, runs nothing, and opens its link outside', async ({ page }) => {
    await page.evaluate(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    const html = page.getByTestId('server-html');
    // This check comes first because it waits for the HTML to be rendered; the zero counts below
    // could otherwise pass on an element that is still empty.
    await expect(html).toContainText('Orario di ricevimento: lunedì e venerdì.');
    await expect(html.locator('script')).toHaveCount(0);
    await expect(html.locator('[onerror]')).toHaveCount(0);
    // Kept for the last check: a link followed in place would change the page's address.
    const url = page.url();

    await html.getByText('Guida dello studente').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([["https://example.org/docs/guide?id=7&name=d'Amico", '_blank', 'noopener']]);
    // Links of other schemes open nothing: the good link tapped after them is the only
    // other address opened.
    await html.getByText('bad link').tap();
    await html.getByText('file').tap();
    await html.getByText('Guida dello studente').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toHaveLength(2);
    // Read after all the taps, so a script or handler that ran late would still show in its flag.
    const state = await page.evaluate(() => ({
      opened: (window as unknown as { __opened: unknown[][] }).__opened.map((call) => call[0]),
      script: (window as unknown as { __serverScriptRan?: boolean }).__serverScriptRan,
      handler: (window as unknown as { __serverHandlerRan?: boolean }).__serverHandlerRan,
    }));
    expect(state).toEqual({
      opened: [
        "https://example.org/docs/guide?id=7&name=d'Amico",
        "https://example.org/docs/guide?id=7&name=d'Amico",
      ],
      script: undefined,
      handler: undefined,
    });
    expect(page.url()).toBe(url);
  });

  test('server HTML loads images over https only, and opens a "//" link over https', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // The pattern matches http as well as https, so a plain http request would also land in
    // `fetched` and break the exact list below. The empty 204 answer keeps the requests off the
    // network.
    await page.route(/^https?:\/\/(images|track)\.example\.org\//, (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await recordOpenedAddresses(page);
    // The route and the recorder are set before this reload, because the image requests of the
    // hook's load have already gone by.
    await page.reload();
    const html = page.getByTestId('server-html');
    await expect(html.getByAltText('Logo')).toHaveAttribute(
      'src',
      'https://images.example.org/logo.png',
    );
    // The tracking pixel on plain http keeps no address to load.
    await expect(html.getByAltText('Pixel')).not.toHaveAttribute('src');
    await expect.poll(() => fetched).toEqual(['https://images.example.org/logo.png']);
    await html.getByText('senza schema').tap();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://example.org/without-scheme']);
  });

  test('a collapsible row toggles, keeps only non-empty subtitles', async ({ page }) => {
    const row = page.getByTestId('row-collapsible');
    const title = row.getByTestId('item-title');
    await expect(title).toHaveAttribute('role', 'button');
    await expect(title).toHaveAttribute('aria-expanded', 'false');
    // An array makes `toHaveText` compare the number and order of the elements too, so a third,
    // empty subtitle would fail.
    await expect(row.locator('.subtitle')).toHaveText(['Prof. Rossi', 'A.A. 2026/2027']);
    await expect(row.getByText('never shown')).toHaveCount(0);
    // The hidden content stays in the DOM while collapsed, and `aria-hidden` follows the row's
    // state.
    await expect(row.getByTestId('item-hidden')).toHaveAttribute('aria-hidden', 'true');

    await title.tap();
    await expect(title).toHaveAttribute('aria-expanded', 'true');
    await expect(row.getByTestId('item-hidden')).toHaveAttribute('aria-hidden', 'false');
    await expect(row.getByTestId('row-hidden-text')).toBeVisible();
    await expect(page.getByTestId('row-opened')).toHaveText('open');

    await title.tap();
    await expect(title).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByTestId('row-opened')).toHaveText('closed');
    await expect(page.getByTestId('row-taps')).toHaveText('2');

    // A row without hidden content is no button.
    await expect(page.getByTestId('row-extra').getByTestId('item-title')).toHaveAttribute(
      'role',
      'text',
    );
    // The pattern matches any value, so its negation requires the attribute to be absent, not
    // merely 'false'.
    await expect(page.getByTestId('row-extra').getByTestId('item-title')).not.toHaveAttribute(
      'aria-expanded',
      /.*/,
    );
  });

  test('busy and disabled rows ignore taps and clicks until enabled', async ({ page }) => {
    const busy = page.getByTestId('row-busy');
    await expect(busy.locator('app-loader')).toBeVisible();
    // `tap` sends touch events and `click` mouse events, so both ways in are tried.
    await busy.tap();
    await busy.click();
    const disabled = page.getByTestId('row-disabled');
    await disabled.tap();
    await disabled.click();

    // Once enabled, one tap counts one: the taps before it were ignored, not late.
    await page.getByTestId('enable-row').tap();
    // Waits until the disabled layer is gone; a tap sent sooner could still meet the disabled row
    // and be lost.
    await expect(disabled.getByTestId('skin-disabled')).toHaveCount(0);
    await disabled.tap();
    await expect(page.getByTestId('disabled-taps')).toHaveText('1');
    await expect(page.getByTestId('busy-taps')).toHaveText('0');
  });

  test("a button's label lands on its inner button", async ({ page }) => {
    const host = page.getByTestId('book-button');
    await expect(host).toHaveAttribute('role', 'presentation');
    // The host gives up its label and role, so the name is found on one element only, the inner
    // button.
    await expect(host).not.toHaveAttribute('aria-label', /.*/);
    const button = page.getByRole('button', { name: "Prenota l'appello" });
    await expect(button).toBeVisible();
    await button.tap();
    await expect(page.getByTestId('button-taps')).toHaveText('1');
  });

  test('the select-all line ticks and unticks', async ({ page }) => {
    const line = page.getByRole('checkbox', { name: 'Seleziona tutto' });
    await expect(line).toHaveAttribute('aria-checked', 'false');
    await line.tap();
    await expect(line).toHaveAttribute('aria-checked', 'true');
    await expect(line.locator('i')).toHaveClass(/icon-qvl-check_checked/);
    await line.tap();
    await expect(line).toHaveAttribute('aria-checked', 'false');
  });

  test('a long press does not also tap', async ({ page, touch }) => {
    const tile = page.getByTestId('tile');
    await touch.longPress(tile, page.getByTestId('tile-presses').getByText('1'));

    // The next tap counts one: the lift's own click was swallowed.
    await tile.tap();
    // Had the lift after the long press counted as a tap, this would read 2. The press count
    // staying at 1 shows the reverse, that a short tap is no press.
    await expect(page.getByTestId('tile-taps')).toHaveText('1');
    await expect(page.getByTestId('tile-presses')).toHaveText('1');
  });

  test('opens in the language its address names, each screenful pictured', async ({ page }) => {
    for (const lang of ['it', 'en']) {
      await page.goto(`/dev/kit-basics?lang=${lang}`);
      // Confirms the language before any picture is taken. Each `goto` starts from a fresh page,
      // so the row is opened and the box ticked again for each language.
      await expect(page.getByTestId('language')).toHaveText(lang);
      await page.evaluate(() => document.fonts.ready);
      await page.getByTestId('row-collapsible').getByTestId('item-title').tap();
      // Found by role alone because its label changes with the language; this needs the page to
      // hold exactly one checkbox.
      await page.getByRole('checkbox').tap();
      // The page scrolls inside its content area: one picture per screenful.
      for (let part = 0; part < 4; part++) {
        // The offsets are 0, 700, 1400 and 2100 pixels. A duration of 0 jumps without animation,
        // so the picture is not taken in mid-scroll.
        await page.evaluate(async (y) => {
          const content = document.querySelector('ion-content') as HTMLElement & {
            scrollToPoint(x: number, y: number, duration: number): Promise<void>;
          };
          await content.scrollToPoint(0, y, 0);
        }, part * 700);
        await saveScreenshot(page, `${lang}-${part + 1}`);
      }
    }
  });
});
