/*
 * Checks how the app's screens fit the browser's history: which screen an address opens, and what
 * the back button does from screens, overlays and after a reload. The tests for back start from a
 * blank page, so leaving the app is visible as a return to it. markRun leaves a value on the
 * window and sameRun looks for it later, which separates a step inside the app from a fresh load.
 * expectTopLevel then confirms that the expected screen stands alone in the navigation stack.
 */
import { Page } from '@playwright/test';
import { AppDriver, FEEDS, test, expect } from './support/fixtures';
import { NotesScreen } from './support/notas';

/** The browser's own back button (not a script's history.back()). */
async function browserBack(page: Page): Promise<void> {
  // Waits only until the navigation is committed, not for a load event; the checks that follow
  // wait for the screen itself.
  await page.goBack({ waitUntil: 'commit' });
}

/** A mark on the running app: it is still there after a back that stayed inside the app. */
async function markRun(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __run: number }).__run = 1));
}

function sameRun(page: Page): Promise<boolean> {
  // A page load gives a new window without the value, so the comparison is then false.
  return page.evaluate(() => (window as unknown as { __run?: number }).__run === 1);
}

async function expectTopLevel(app: AppDriver, title: string): Promise<void> {
  await expect(app.title()).toHaveText(title);
  // A count of one means that no page is left beneath this one or still on its way out.
  await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(app.activePage().locator('ion-menu-button')).toBeVisible();
}

/** Opens the app from a page of another site, so that leaving it can be seen. */
async function startAfterAnotherPage(app: AppDriver, hash = ''): Promise<void> {
  // Puts an entry below the app in the history. Going back past the app's first screen then lands
  // on about:blank.
  await app.page.goto('about:blank');
  await app.start(hash);
  // The mark has to come after the start, because loading the app would wipe it.
  await markRun(app.page);
}

test.describe('deep links', () => {
  // Each row gives the address opened, the title shown and the address left afterwards. A map,
  // playlist or note form opened directly falls back to its list, and an unknown address to Home,
  // whose hash is empty.
  for (const [hash, title, address] of [
    ['#/mapa', 'Igrejas', '#/igrejas'],
    ['#/playlist', 'Vídeos', '#/videos'],
    ['#/criar-nota', 'Notas', '#/notas'],
    ['#/nada', 'Home', ''],
  ] as const) {
    test(`${hash} opens ${title}, a screen with a way on`, async ({ app, page }) => {
      await app.start(hash);
      await expectTopLevel(app, title);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The address says what is shown, so a reload shows it again.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(address);
    });
  }
});

test.describe("the browser's back", () => {
  test('from the map returns to the church list of the same run, then home, then out', async ({
    app,
    page,
  }) => {
    // The history grows to blank page, Home, church list, map, so three backs walk through it in
    // reverse and the last one leaves the app.
    await startAfterAnotherPage(app);
    await app.choose('Igrejas');
    await app.activePage().locator('ion-card .botao-mapa').first().click();
    await expect(app.activePage().locator('ion-back-button')).toBeVisible();
    await browserBack(page);
    await expectTopLevel(app, 'Igrejas');
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    expect(await sameRun(page)).toBe(true);
    await browserBack(page);
    await expectTopLevel(app, 'Home');
    expect(await sameRun(page)).toBe(true);
    await browserBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('from the map while its position never comes: the list, with no indicator left', async ({
    app,
    page,
  }) => {
    // The person never answers the position question.
    await page.addInitScript(() => {
      // Replaces the call with one that runs neither callback, so the screen waits on. Init
      // scripts run before the page's own, so this has to be registered before the app starts.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await startAfterAnotherPage(app, '#/igrejas');
    await app.activePage().locator('ion-card .botao-mapa').first().click();
    // The indicator has to be up before going back, or its absence afterwards would prove nothing.
    await expect(page.getByText('Please wait...')).toBeVisible();
    await browserBack(page);
    await expectTopLevel(app, 'Igrejas');
    await expect(page.getByText('Please wait...')).toHaveCount(0);
    expect(await sameRun(page)).toBe(true);
  });

  test('from a playlist returns to the playlists', async ({ app, page }) => {
    await startAfterAnotherPage(app, '#/videos');
    await app.activePage().locator('.playlist').first().click();
    await expect(app.title()).toHaveText('Playlist');
    await browserBack(page);
    await expectTopLevel(app, 'Vídeos');
    expect(await sameRun(page)).toBe(true);
  });

  test('closes the open menu and stays on the screen', async ({ app, page }) => {
    await startAfterAnotherPage(app, '#/eventos');
    await app.openMenu();
    await browserBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectTopLevel(app, 'Eventos');
    // The entry the menu took is back: the next back goes home, not out.
    await browserBack(page);
    await expectTopLevel(app, 'Home');
    expect(await sameRun(page)).toBe(true);
  });

  test('closes the note editor without a change, and stays on the notes', async ({ app, page }) => {
    const notes = new NotesScreen(app);
    await startAfterAnotherPage(app, '#/notas');
    await notes.add('Levar a Bíblia');
    await notes.entries().first().click();
    // Changes the text without saving, so that a back that wrongly kept the change would show
    // "mudado" in the list below.
    await notes.editor().locator('textarea').fill('mudado');
    await browserBack(page);
    await expect(notes.editor()).toHaveCount(0);
    await expectTopLevel(app, 'Notas');
    // The third field only has to be some text; its value isn't fixed by the test.
    await expect.poll(() => notes.lines()).toEqual([['1.', 'Levar a Bíblia', expect.any(String)]]);
    expect(await sameRun(page)).toBe(true);
  });

  test('closes an "Error" alert and stays on the screen', async ({ app, page }) => {
    // Set before the start, so that the first request for the events already fails and brings up
    // the alert.
    app.server.setRoute(FEEDS.eventos, { status: 500 });
    await startAfterAnotherPage(app);
    await app.choose('Eventos');
    await expect(page.locator('ion-alert')).toBeVisible();
    // This back is used up by the alert: the Eventos screen under it has to stay.
    await browserBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTopLevel(app, 'Eventos');
    expect(await sameRun(page)).toBe(true);
  });

  test('a reload keeps the screen, and its back still goes home', async ({ app, page }) => {
    await startAfterAnotherPage(app);
    await app.choose('Agenda Distrital');
    // Waits for the address to change before reloading; reloading too early would bring back the
    // earlier screen.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/agenda-distrital');
    await page.reload();
    await expectTopLevel(app, 'Agenda Distrital');
    // sameRun isn't asked here, since the reload wiped the mark. The Home entry in the history
    // outlives the reload, so back still finds it.
    await browserBack(page);
    await expectTopLevel(app, 'Home');
  });
});

test.describe('note editor', () => {
  test('opens without a toolkit error, and "Salvar" still closes it', async ({ app }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await notes.add('Levar a Bíblia');
    await notes.entries().first().click();
    await expect(notes.editor().locator('textarea')).toHaveValue('Levar a Bíblia');
    expect(app.logged('[Ionic Error]')).toEqual([]);
    await notes.editor().locator('ion-button', { hasText: 'Salvar' }).click();
    // Waits for the editor to close before the log is read again, so an error raised while closing
    // is caught.
    await expect(notes.editor()).toHaveCount(0);
    expect(app.logged('[Ionic Error]')).toEqual([]);
  });
});
