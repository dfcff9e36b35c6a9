import { Locator } from '@playwright/test';
import { ServerResponse } from 'node:http';
import { AppDriver, FEEDS, RouteBehaviour, expect, test } from './support/fixtures';
import { loadingIndicator } from './support/feeds';
import { givePosition, installFakeMaps } from './support/fake-maps';
import { PLAYLISTS } from './support/videos';

// Answers that take half a minute: the tests never wait them out, the screen must answer first.
const SLOW = { delayMs: 30_000 } as const;

/**
 * A tap where the element is drawn, as a finger lands: whatever covers the spot gets it (a
 * locator's click would wait for a covering indicator to go).
 */
async function tap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The menu opens at the first tap, however long the screen's answer takes. */
async function menuOpensAtOnce(app: AppDriver): Promise<void> {
  await tap(app.activePage().locator('ion-menu-button'));
  await expect(app.page.locator('ion-menu')).toHaveClass(/show-menu/, { timeout: 2000 });
}

test.describe('waiting for an answer keeps the title bar usable', () => {
  for (const [hash, path, title] of [
    ['#/agenda-distrital', FEEDS.agenda, 'Agenda Distrital'],
    ['#/eventos', FEEDS.eventos, 'Eventos'],
    ['#/videos', PLAYLISTS, 'Vídeos'],
  ] as const) {
    test(`${title}: the menu opens at once while "Carregando..." is up`, async ({ app, page }) => {
      app.server.setRoute(path, SLOW);
      await app.start(hash);
      await expect(loadingIndicator(page)).toContainText('Carregando...');
      await menuOpensAtOnce(app);
      // The open menu is not covered by the indicator, and its entries answer.
      await expect(loadingIndicator(page)).toBeHidden();
      await page
        .locator('ion-menu .menu-pages ion-item', { hasText: 'Home' })
        .click({ timeout: 2000 });
      await expect(app.title()).toHaveText('Home');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('Eventos: the screen under the indicator answers too (search field, ad button)', async ({
    app,
    page,
  }) => {
    app.server.setRoute(FEEDS.eventos, SLOW);
    await app.start('#/eventos');
    await expect(loadingIndicator(page)).toBeVisible();
    const input = app.activePage().locator('ion-searchbar input');
    await tap(input);
    await expect(input).toBeFocused({ timeout: 2000 });
  });

  test('map: with a position that never comes, the back arrow returns to the churches', async ({
    app,
    context,
    page,
  }) => {
    await installFakeMaps(page);
    await givePosition(context, { lat: -23.56, lng: -46.65 });
    // The phone never answers the position question (a permission prompt left open).
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    app.server.setRoute('/maps/api/geocode/json', {
      handler: (_req: unknown, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            results: [{ geometry: { location: { lat: -23.55, lng: -46.63 } } }],
            status: 'OK',
          }),
        );
      },
    } as unknown as RouteBehaviour);
    await app.start('#/igrejas');
    await app.activePage().getByRole('button', { name: 'Abrir o mapa da igreja' }).first().click();
    await expect(loadingIndicator(page)).toContainText('Please wait...');
    await expect(app.title()).toHaveText(/\S/);
    // Once the screen has slid in (a tap during the stack's animation is the stack's matter).
    await page.waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('ion-page')),
    );
    const back = app.activePage().getByRole('button', { name: 'Voltar' });
    await tap(back);
    await expect(app.title()).toHaveText('Igrejas', { timeout: 2000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
