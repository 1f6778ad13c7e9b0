/*
 * Walks the streaming media from the home tile down through sites, courses, videos and the player,
 * and checks what each level shows and which requests it makes. The first group runs in the plain
 * browser build, where no copy can be saved; the second pretends a device with files, so
 * downloads, saved copies and their deletion can be followed. The helpers look for elements inside
 * the page on show, since Ionic leaves earlier pages in the document. Addresses below the media
 * root are built from zero-based row positions, so the order of the demo's rows matters to the
 * expected URLs, while saved copies are addressed by course name and video id.
 */
import { Page } from '@playwright/test';
import {
  budget,
  centreOf,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  persistentStorageText,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  shownAlert,
  test,
  untilPageEntered,
  type Touch,
} from './support';

/** The media page on show: Ionic keeps the pages below it in the document, hidden. */
const shown = (page: Page) =>
  page
    .locator('page-media:not(.ion-page-hidden), page-media-selected:not(.ion-page-hidden)')
    .last();
const heading = (page: Page) => shown(page).locator('page-header').getByRole('heading');
const rows = (page: Page) => shown(page).getByTestId('media-row');
/**
 * Matches on contained text, so a title that is part of another row's text would select both rows
 * and make a tap fail.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const tabBar = (page: Page) => page.getByTestId('tab-bar');

/**
 * Written in lower case because the checks use the in operator on the header keys, which is
 * case-sensitive.
 */
const API_HEADERS = ['authorization', 'resultlang', 'x-user-profile'];

// Every test starts from the demo's first state, on an installed clock (see showMediaTile).
test.beforeEach(async ({ page, demo }) => {
  void demo;
  // The clock has to be in place before a page is opened, so that the app's timers run on it from
  // the start.
  await page.clock.install();
});

/**
 * Swipes the home tiles to the page that holds the media tile. Each swipe is made on the
 * stopped clock, as a tile under the finger counts a long press, which opens the tiles'
 * editor, while the swipe's moves are on their way.
 */
async function showMediaTile(touch: Touch): Promise<void> {
  const page = touch.page;
  const tile = page.getByTestId('tile-media');
  await expect(tile).toHaveCount(1);
  // The tile itself does not say which slide it is on, so the slide is found by the tile it
  // contains.
  const slide = page.locator('[data-testid^="home-slide-"]').filter({ has: tile });
  // A tile on home-slide-2 gives 2 and so two swipes; on home-slide-0 the loop does not run at
  // all. An attribute that is missing gives NaN, which also skips the loop and leaves the failure
  // to the last check.
  const index = Number((await slide.getAttribute('data-testid'))?.replace('home-slide-', ''));
  for (let i = 1; i <= index; i++) {
    // Home may draw its tiles again once the start-up's loads end, which brings the first
    // slide back: the swipe is made again until the next slide stays.
    await expect(async () => {
      // Measured again on each attempt, as the slides may have moved since the previous one.
      const { x, y } = await centreOf(page.getByTestId(`home-slide-${i - 1}`));
      // The finger goes 360 px to the left around the centre: with x at 200, from 380 to 20.
      await touch.swipe({ x: x + 180, y }, { x: x - 180, y });
      // The short limit ends a failed attempt early enough for toPass to swipe again within its
      // own, longer budget.
      await expect(page.getByTestId(`home-slide-${i}`)).toBeInViewport({
        ratio: 0.9,
        timeout: 3_000,
      });
    }).toPass({ timeout: budget(45_000) });
  }
  // Checked once more after the loop, which also covers a tile that was on the first slide and
  // needed no swipe.
  await expect(tile).toBeInViewport({ ratio: 0.9 });
}

/** Logs in and opens the media from their home tile. */
async function openMedia(touch: Touch): Promise<void> {
  const page = touch.page;
  await logIn(page);
  await showMediaTile(touch);
  await untilPageEntered(page, () => page.getByTestId('tile-media').tap());
  await expect(page).toHaveURL(/\/nav\/media$/);
  await expect(rows(page)).toHaveCount(2);
}

/**
 * Expects the root page to be on show already, and ends on the list of videos of the first course
 * of the first site. The texts it looks for are the demo's data and not translated labels, so it
 * serves the English test as well.
 */
async function openCourse(page: Page): Promise<void> {
  await untilPageEntered(page, () => row(page, "Videolezioni dell'Ateneo").tap());
  await expect(page).toHaveURL(/\/nav\/media\/0$/);
  await expect(heading(page)).toHaveText("Videolezioni dell'Ateneo");
  await untilPageEntered(page, () => row(page, 'Fisica generale').tap());
  await expect(page).toHaveURL(/\/nav\/media\/0\/0$/);
  // An array compares the number of rows and their order too. The tests rely on both: the fourth
  // lesson, for one, is expected at /nav/media/0/0/3.
  await expect(rows(page)).toHaveText([
    'Lezione 1: cinematica',
    'Lezione 2: dinamica',
    'Lezione 3: lavoro ed energia',
    'Lezione 4: oscillazioni',
  ]);
}

test.describe('streaming media', () => {
  test('sites, courses and a video in its sandboxed frame, the tab bar hidden', async ({
    page,
    demo,
    touch,
  }) => {
    await openMedia(touch);
    await expect(heading(page)).toHaveText('Video');
    await expect(rows(page)).toHaveText(["Videolezioni dell'Ateneo", 'Eventi registrati']);
    // The browser build keeps no saved copies: no entry for them.
    await expect(shown(page).getByTestId('media-saved-entry')).toHaveCount(0);
    await saveScreenshot(page, 'media-sites-it');
    await expectAccessible(page);

    await untilPageEntered(page, () => row(page, "Videolezioni dell'Ateneo").tap());
    await expect(page).toHaveURL(/\/nav\/media\/0$/);
    await expect(rows(page)).toHaveText(['Fisica generale', 'Analisi 100% / modulo B']);
    const [courses] = await requestsOf(demo, 'POST', '/streaming/courses');
    // The whole body is compared, so an additional field would fail as well as a wrong one.
    expect(courses.body).toEqual({
      siteUrl: 'https://video.ateneo.example',
      token: 'demo-streaming-token',
      userId: 'u-4021',
    });
    await saveScreenshot(page, 'media-courses-it');
    await untilPageEntered(page, () => row(page, 'Fisica generale').tap());
    await expect(page).toHaveURL(/\/nav\/media\/0\/0$/);
    await expect(heading(page)).toHaveText('Fisica generale');
    await expect(tabBar(page)).toBeVisible();
    await saveScreenshot(page, 'media-videos-it');
    await expectAccessible(page);

    await untilPageEntered(page, () => row(page, 'Lezione 1: cinematica').tap());
    await expect(page).toHaveURL(/\/nav\/media\/0\/0\/0$/);
    // The player is the level where the tab bar goes; the step back further down expects it again.
    await expect(tabBar(page)).toBeHidden();
    await expect(heading(page)).toHaveText('Lezione 1: cinematica');
    const frame = shown(page).getByTestId('media-player');
    const outside = await demo.outsideOrigin();
    await expect(frame).toHaveAttribute('src', `${outside}/media/player.html`);
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The src attribute alone would not prove a load. Text found inside the frame shows that the
    // player page was really drawn under this sandbox.
    await expect(
      page.frameLocator('[data-testid="media-player"]').getByText('Lettore del sito dei video'),
    ).toBeVisible();
    const toolbar = shown(page).getByTestId('media-toolbar');
    await expect(toolbar.getByTestId('media-attachments')).toHaveText('Allegati');
    // Without device files there is nowhere to save to, so the toolbar offers the attachments
    // alone.
    await expect(toolbar.getByTestId('media-download')).toHaveCount(0);
    await saveScreenshot(page, 'media-video-it');
    await expectAccessible(page);

    // The player page got none of the API's headers.
    const player = await demo.outsideRequests({ path: '/media/player.html' });
    // Without this line the next check would also pass on an empty list, when no request had been
    // made at all.
    expect(player.length).toBeGreaterThan(0);
    // Gathers the API header names found over the player's requests; one request with an
    // authorization header would give ['authorization'] and fail.
    expect(player.flatMap((r) => API_HEADERS.filter((name) => name in r.headers))).toEqual([]);

    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/media\/0\/0$/);
    await expect(tabBar(page)).toBeVisible();
    // Each level came once from the server.
    expect(await requestsOf(demo, 'GET', '/streaming/sites')).toHaveLength(1);
    expect(await requestsOf(demo, 'POST', '/streaming/courseContent/FIS-101')).toHaveLength(1);
  });

  test('the attachments popover opens web addresses in a new tab and stays open', async ({
    page,
    touch,
  }) => {
    // Recording starts before the login, so that no address opened later can be missed.
    await recordOpenedAddresses(page);
    await openMedia(touch);
    await openCourse(page);
    await row(page, 'Lezione 1: cinematica').tap();
    await shown(page).getByTestId('media-attachments').tap();
    const popover = page.locator('ion-popover');
    await expect(popover.getByRole('heading')).toHaveText('Allegati');
    const attachments = popover.getByTestId('attachment-row');
    await expect(attachments).toHaveText([
      'Slide della lezione',
      'Esercizi per casa con soluzioni commentate passo per passo',
      'Script',
    ]);
    await saveScreenshot(page, 'media-attachments-it');
    await expectAccessible(page);
    await attachments.nth(0).tap();
    await attachments.nth(2).tap();
    // Tapped after the 'Script' row on purpose: once this address has been recorded, the tap on
    // 'Script' has had its turn, and the exact list of two below shows that it opened nothing.
    await attachments.nth(1).tap();
    await expect(popover).toBeVisible();
    // The addresses are polled because a tap may return before the opening is recorded. Their
    // order is that of the taps.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        'https://www.ateneo.example/fisica/lezione-1.pdf',
        'https://www.ateneo.example/fisica/esercizi-1.pdf',
      ]);
  });

  test('a video whose address is not a web address shows no frame and opens nothing', async ({
    page,
    touch,
  }) => {
    await recordOpenedAddresses(page);
    await openMedia(touch);
    await openCourse(page);
    await untilPageEntered(page, () => row(page, 'Lezione 2: dinamica').tap());
    await expect(page).toHaveURL(/\/nav\/media\/0\/0\/1$/);
    await expect(shown(page).getByTestId('media-heading')).toHaveText('Lezione 2: dinamica');
    await expect(shown(page).getByTestId('media-player')).toHaveCount(0);
    // Neither attachments nor a download to offer: no toolbar.
    await expect(shown(page).getByTestId('media-toolbar')).toHaveCount(0);
    // With no frame to show, the play button is still there; tapping it must not hand the
    // unsuitable address to a new tab.
    await shown(page).getByTestId('media-play').tap();
    await saveScreenshot(page, 'media-video-no-frame');
    expect(await openedAddresses(page)).toEqual([]);
  });

  test('a course name with "%" and "/" stays one address segment', async ({
    page,
    demo,
    touch,
  }) => {
    await openMedia(touch);
    await row(page, "Videolezioni dell'Ateneo").tap();
    await untilPageEntered(page, () => row(page, 'Analisi 100% / modulo B').tap());
    // The page address carries only the position of the course, 1 for the second row, so the
    // characters of its name cannot split it.
    await expect(page).toHaveURL(/\/nav\/media\/0\/1$/);
    await expect(heading(page)).toHaveText('Analisi 100% / modulo B');
    await expect(rows(page)).toHaveText(['Serie numeriche']);
    // The request carries the course code in its path. The space arrives as %20 and the slash as
    // %2F; left as it is, the slash would make two segments of one code.
    expect(await requestsOf(demo, 'POST', '/streaming/courseContent/AN%202%2FB')).toHaveLength(1);
  });

  test('the saved videos show their notice and nothing is stored for them', async ({
    page,
    touch,
  }) => {
    await openMedia(touch);
    // Reached by address, because this build offers no entry that leads here.
    await followLink(page, '/nav/media/saved');
    await expect(page).toHaveURL(/\/nav\/media\/saved$/);
    await expect(shown(page).getByTestId('media-nodata')).toHaveText(
      'Nessun contenuto disponibile',
    );
    await expect(tabBar(page)).toBeVisible();
    await saveScreenshot(page, 'media-saved-empty');
    // Names a copy that was never saved. The page must still open, with its play button but
    // nothing in a toolbar, since there is no file to delete.
    await followLink(page, '/nav/media/saved/Fisica%20generale/lez-01');
    await expect(shown(page).getByTestId('media-play')).toBeVisible();
    await expect(shown(page).getByTestId('media-toolbar')).toHaveCount(0);
    // Visiting both pages must not leave even an empty record behind, so the key's name itself is
    // looked for in the stored text.
    expect(await persistentStorageText(page)).not.toContain('videoSaved');
  });

  test('a failed site list shows the error box, whose button loads again', async ({
    page,
    demo,
    touch,
  }) => {
    await logIn(page);
    // Set after the login and before the media are opened, so that the first site list fails. As
    // it counts for one request only, the retry gets the normal answer.
    await demo.fault({ path: '/streaming/sites', status: 500, times: 1 });
    await showMediaTile(touch);
    await page.getByTestId('tile-media').tap();
    // The failure also raises an alert, which lies over the page and has to be closed before the
    // retry button can be tapped.
    await page.locator('ion-alert button').last().tap();
    const retry = shown(page).getByRole('button', { name: /riprova/i });
    await expect(retry).toBeVisible();
    await saveScreenshot(page, 'media-error');
    await retry.tap();
    await expect(rows(page)).toHaveCount(2);
  });

  test('in English: the sites, a course and a video', async ({ page, setDevice, touch }) => {
    // The language is set before openMedia logs in, so the app starts in it.
    await setDevice({ language: 'en' });
    await openMedia(touch);
    await expect(heading(page)).toHaveText('Videos');
    await saveScreenshot(page, 'media-sites-en');
    await openCourse(page);
    await saveScreenshot(page, 'media-videos-en');
    await row(page, 'Lezione 1: cinematica').tap();
    await expect(shown(page).getByTestId('media-attachments')).toHaveText('Attachments');
    await saveScreenshot(page, 'media-video-en');
  });
});

/** The pretended device's saved files, by address, with their sizes. */
const deviceFiles = (page: Page) =>
  page.evaluate(
    () => (window as { __testDeviceFiles?: Record<string, number> }).__testDeviceFiles ?? {},
  );
/**
 * Limited to the toolbar of the page on show, since Ionic may keep an earlier video page with the
 * same buttons in the document.
 */
const toolbarButton = (page: Page, id: string) =>
  shown(page).getByTestId('media-toolbar').getByTestId(id);

test.describe('saving videos on a pretended device', () => {
  // Runs after the hook at the top of the file, so the clock is already installed when the device
  // is set.
  test.beforeEach(async ({ setDevice }) => setDevice({ files: true }));

  test('a download fills the bar, saves the copy, which plays and is deleted', async ({
    page,
    demo,
    touch,
  }) => {
    await openMedia(touch);
    await openCourse(page);
    await row(page, 'Lezione 1: cinematica').tap();
    const download = toolbarButton(page, 'media-download');
    // The space before the bracket is optional in the pattern, so the match does not depend on how
    // the label is laid out.
    await expect(download).toHaveText(/Scarica\s*\(2 MB\)/);
    await saveScreenshot(page, 'media-video-download');
    await download.tap();
    // The notice is awaited first because deviceFiles reads the files just once, without trying
    // again.
    await expect(page.locator('ion-toast')).toContainText('Download completato');
    await expect(download).toHaveCount(0);
    // The copy holds 4204 bytes while the button said 2 MB, so the label's figure is not measured
    // from the bytes received.
    expect(await deviceFiles(page)).toEqual({ 'memory://cache/lez-01.mp4': 4204 });
    // The file came from the outside origin, without the API's headers.
    const [file] = await demo.outsideRequests({ path: '/media/lesson.mp4' });
    // A download is a request of the app itself, not of a frame, which makes it the likelier place
    // for the API's headers to slip in.
    expect(API_HEADERS.filter((name) => name in file.headers)).toEqual([]);

    const savedCopy = toolbarButton(page, 'media-saved-copy');
    await expect(savedCopy).toHaveText('Apri la copia salvata');
    await saveScreenshot(page, 'media-video-saved');
    await untilPageEntered(page, () => savedCopy.tap());
    // Unlike the streaming video's address, this one holds the course name and the video's id, so
    // it does not depend on positions in the server's lists.
    await expect(page).toHaveURL(/\/nav\/media\/saved\/Fisica%20generale\/lez-01$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(shown(page).getByTestId('media-player')).toHaveCount(0);
    await shown(page).getByTestId('media-play').tap();
    // The list is undefined until something has been played, which is why it is polled. The
    // address must be that of the local file, not of the site.
    await expect
      .poll(() =>
        page.evaluate(() => (window as { __testDevicePlayed?: string[] }).__testDevicePlayed),
      )
      .toEqual(['memory://cache/lez-01.mp4']);
    await saveScreenshot(page, 'media-saved-copy');
    await expectAccessible(page);

    await toolbarButton(page, 'media-delete').tap();
    await expect(shownAlert(page)).toContainText(
      'Vuoi eliminare la copia salvata di questo video?',
    );
    // Refusing comes first: the delete button has to be there again afterwards, which it is only
    // while the copy still exists.
    await shownAlert(page).getByRole('button', { name: 'Annulla' }).tap();
    // The old alert must have left before the next tap, or it could cover the button or be taken
    // for the new one.
    await expect(shownAlert(page)).toHaveCount(0);
    await toolbarButton(page, 'media-delete').tap();
    await untilPageEntered(page, () =>
      shownAlert(page).getByRole('button', { name: 'Conferma' }).tap(),
    );
    // Back on the streaming video, whose copy has gone: the download is offered again.
    await expect(page).toHaveURL(/\/nav\/media\/0\/0\/0$/);
    await expect(toolbarButton(page, 'media-download')).toBeVisible();
    await expect(toolbarButton(page, 'media-saved-copy')).toHaveCount(0);
    expect(await deviceFiles(page)).toEqual({});
  });

  test('the saved videos: the entry on the root page, the course names, the copies', async ({
    page,
    touch,
  }) => {
    await openMedia(touch);
    await openCourse(page);
    await row(page, 'Lezione 1: cinematica').tap();
    await toolbarButton(page, 'media-download').tap();
    // Waits for the download to end. Going back while it runs would raise the question that the
    // next test is about.
    await expect(toolbarButton(page, 'media-saved-copy')).toBeVisible();
    // Three steps up: from the video to the videos, to the courses, to the sites.
    await pressBack(page);
    await pressBack(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/media$/);
    // The entry appears now that a copy exists; the last test finds none on the same pretended
    // device after a failed download.
    const entry = shown(page).getByTestId('media-saved-entry');
    await expect(entry).toHaveText('Video salvati');
    await saveScreenshot(page, 'media-sites-saved-entry');
    await untilPageEntered(page, () => entry.tap());
    await expect(page).toHaveURL(/\/nav\/media\/saved$/);
    await expect(heading(page)).toHaveText('Video salvati');
    await expect(rows(page)).toHaveText(['Fisica generale']);
    await untilPageEntered(page, () => rows(page).first().tap());
    await expect(page).toHaveURL(/\/nav\/media\/saved\/Fisica%20generale$/);
    await expect(rows(page)).toHaveText(['Lezione 1: cinematica']);
    await saveScreenshot(page, 'media-saved-course');
    await untilPageEntered(page, () => rows(page).first().tap());
    await expect(page).toHaveURL(/\/nav\/media\/saved\/Fisica%20generale\/lez-01$/);
    await toolbarButton(page, 'media-delete').tap();
    await untilPageEntered(page, () =>
      shownAlert(page).getByRole('button', { name: 'Conferma' }).tap(),
    );
    // The copy was opened from the saved videos here, so deleting it leads back to their course
    // page and not to a streaming video.
    await expect(page).toHaveURL(/\/nav\/media\/saved\/Fisica%20generale$/);
    // That was the course's only copy. Its page stays open at the same address and shows the
    // notice in place of the rows.
    await expect(shown(page).getByTestId('media-nodata')).toHaveText(
      'Nessun contenuto disponibile',
    );
  });

  test('a second tap stops a download; leaving asks first, and stops it on confirm', async ({
    page,
    touch,
  }) => {
    await openMedia(touch);
    await openCourse(page);
    await row(page, 'Lezione 4: oscillazioni').tap();
    const download = toolbarButton(page, 'media-download');
    // This video's file is held by the demo at half its length, which keeps the download running
    // long enough to be stopped.
    await download.tap();
    const bar = shown(page).getByTestId('media-progress');
    await expect(shown(page).getByTestId('media-download-stop')).toBeVisible();
    // Half the file has come: the bar shows it once its second has passed.
    await expect
      .poll(() => bar.evaluate((el) => (el as HTMLElement & { value: number }).value))
      .toBe(0.5);
    await saveScreenshot(page, 'media-video-downloading');
    // The same button that starts the download stops it while it runs.
    await download.tap();
    await expect(bar).toHaveCount(0);
    await expect(shown(page).getByTestId('media-download-stop')).toHaveCount(0);

    // Started again to show that a stopped download leaves the page ready for another, and to have
    // one running when the page is left.
    await download.tap();
    await expect(bar).toBeVisible();
    // Not wrapped in untilPageEntered: the question holds the page back, so no other page is
    // entered by this step.
    await pressBack(page);
    await expect(shownAlert(page)).toContainText('Il download è in corso');
    await shownAlert(page).getByRole('button', { name: 'Annulla' }).tap();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/nav\/media\/0\/0\/3$/);
    // Refusing keeps both the page and the download, so the bar must not have gone.
    await expect(bar).toBeVisible();
    await pressBack(page);
    await untilPageEntered(page, () =>
      shownAlert(page).getByRole('button', { name: 'Conferma' }).tap(),
    );
    await expect(page).toHaveURL(/\/nav\/media\/0\/0$/);
    // Neither the stopped download nor the abandoned one may leave its first half behind as a
    // file.
    expect(await deviceFiles(page)).toEqual({});
  });

  test('a file answered 404 saves nothing and the button comes back', async ({ page, touch }) => {
    await openMedia(touch);
    await openCourse(page);
    await row(page, 'Lezione 3: lavoro ed energia').tap();
    const download = toolbarButton(page, 'media-download');
    // No size known: the button shows none.
    await expect(download).toHaveText('Scarica');
    await download.tap();
    await expect(download).toBeVisible();
    await expect(shown(page).getByTestId('media-progress')).toHaveCount(0);
    // The toast announces a completed download, so it must not appear after a failed one.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await deviceFiles(page)).toEqual({});
    await pressBack(page);
    await pressBack(page);
    await pressBack(page);
    // Back on the root page, the missing entry shows that the failure was not recorded as a saved
    // video either.
    await expect(shown(page).getByTestId('media-saved-entry')).toHaveCount(0);
  });
});

export type { DemoControl };
