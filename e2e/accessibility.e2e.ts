/*
 * Runs an accessibility check over the app's screens in the light and the dark theme, then looks
 * up the icon-only buttons by their Portuguese names. A table of hashes gives one test per screen
 * and theme, while states that need taps, typed text or a server failure have tests of their own.
 * The tests wait for the content they judge, because a check of a half-loaded screen would pass
 * over cards and fields not yet drawn. The last group finds buttons by role and name, so a button
 * that loses its label fails by not being found.
 */
import { AppDriver, FEEDS, expect, test } from './support/fixtures';
import { ColourScheme, expectAccessible, scheme, textsThatIgnoreTextSize } from './support/a11y';
import { button, fillFields } from './support/forms';
import { installFakeMaps } from './support/fake-maps';

/** Waits until the active screen shows what it loads. */
async function shown(app: AppDriver, selector: string): Promise<void> {
  // Several cards or images may match, and a strict locator refuses more than one, so the first
  // match stands for the content.
  await expect(app.activePage().locator(selector).first()).toBeVisible();
  // Counted over the whole page, not the active screen: an indicator still up would be judged
  // together with the screen beneath it.
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
}

/**
 * One row of the table below: `name` goes into the test's title, `hash` into `app.start`, and
 * `ready` resolves once the content is there. A row without `ready` is checked straight after the
 * start.
 */
interface Screen {
  name: string;
  hash: string;
  ready?: (app: AppDriver) => Promise<void>;
}

// Every screen reached by its segment, in the state a user first sees it.
const SCREENS: Screen[] = [
  { name: 'Home', hash: '', ready: (app) => shown(app, 'img.square') },
  { name: 'Departamentos', hash: '#/departamentos', ready: (app) => shown(app, 'img') },
  { name: 'Igrejas', hash: '#/igrejas', ready: (app) => shown(app, 'ion-card') },
  { name: 'Agenda Distrital', hash: '#/agenda-distrital', ready: (app) => shown(app, 'ion-card') },
  { name: 'Eventos', hash: '#/eventos', ready: (app) => shown(app, 'ion-card') },
  { name: 'Contato (menu)', hash: '#/send-email', ready: (app) => shown(app, 'form') },
  { name: 'Contato (segunda tela)', hash: '#/contato', ready: (app) => shown(app, 'form') },
  { name: 'Vídeos', hash: '#/videos', ready: (app) => shown(app, 'ion-item') },
  { name: 'Notas', hash: '#/notas', ready: (app) => shown(app, 'ion-textarea') },
  { name: 'Fundo distrital', hash: '#/fundo-distrital', ready: (app) => shown(app, 'form') },
  { name: 'ORSA', hash: '#/missoes', ready: (app) => shown(app, 'img') },
  { name: 'TAVI', hash: '#/tavi', ready: (app) => shown(app, 'article h2') },
  { name: 'KELVU', hash: '#/escola-dominical', ready: (app) => shown(app, 'article h2') },
];

// The 13 screens are declared once per theme, 26 tests in all. The theme in the group's title
// keeps their full titles distinct, which Playwright requires within a file.
for (const colorScheme of ['light', 'dark'] as ColourScheme[]) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`${screen.name} passes every axe rule but the fixed zoom`, async ({ app, page }) => {
        await app.start(screen.hash);
        // Proves that the page took the theme asked for; otherwise both runs could judge the same
        // colours and still pass.
        expect(await scheme(page)).toBe(colorScheme);
        await screen.ready?.(app);
        await expectAccessible(app);
        // The text size check runs in one theme only, so 13 times and not 26.
        if (colorScheme === 'light') {
          // The phone's text size reaches every text of the screen.
          expect(await textsThatIgnoreTextSize(page)).toEqual([]);
        }
      });
    }

    test('the side menu, open', async ({ app }) => {
      await app.start();
      await app.openMenu();
      await expectAccessible(app);
    });

    test('the map screen, pushed from the church list', async ({ app, page }) => {
      await installFakeMaps(page);
      // Permission and position are in place before the app starts, so the map screen finds them
      // whenever it asks.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: -23.56, longitude: -46.65 });
      await app.start('#/igrejas');
      await shown(app, 'ion-card');
      await app.activePage().getByRole('button', { name: /mapa/i }).first().click();
      // The back button tells that the map screen is now the active one; without this wait the
      // church list could be judged in its place.
      await expect(app.activePage().locator('ion-back-button')).toBeVisible();
      await expectAccessible(app);
    });

    test('the playlist screen, pushed from the playlists', async ({ app }) => {
      await app.start('#/videos');
      await shown(app, 'ion-item');
      await app.activePage().locator('ion-item').first().click();
      // The title changes first, so the card awaited next belongs to the playlist and not to the
      // screen left behind.
      await expect(app.title()).toHaveText('Playlist');
      await shown(app, 'ion-card');
      await expectAccessible(app);
    });

    test('the note editor, over the notes', async ({ app, page }) => {
      await app.start('#/notas');
      const box = app.activePage().locator('ion-textarea textarea');
      await box.fill('Levar a Bíblia no culto de sábado');
      await app.activePage().getByRole('button', { name: 'Adicionar nota' }).click();
      // Contrast is judged once the editor has slid in: mid-entrance its colours are blended.
      const presented = page.evaluate(
        () =>
          new Promise<void>((done) =>
            document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
          ),
      );
      // Tapped while `presented` is still pending. Awaiting it before the tap would wait for a
      // modal that nothing had opened, and listening only after the tap could miss the event.
      await app.activePage().locator('ion-list ion-item').first().click();
      await presented;
      await expect(page.locator('ion-modal page-criar-nota')).toBeVisible();
      await expectAccessible(app);
    });

    test('the contact form after sending, with its green confirmation line', async ({ app }) => {
      await app.start('#/send-email');
      await shown(app, 'form');
      await fillFields(app, {
        'Nome 💢': 'Ana Luísa',
        'Assunto 💢': 'Convite',
        'Email 💢': 'ana@example.org',
        'Mensagem 💢': 'Culto de jovens no sábado.',
      });
      await button(app, 'Enviar email').click();
      // The confirmation must be on screen before the check, or its green would not be among the
      // colours judged.
      await expect(app.activePage().getByText('Sua mensagem foi encaminhada!')).toBeVisible();
      await expectAccessible(app);
    });

    test('a failure alert over the events', async ({ app, page }) => {
      // Set before the start, because the screen asks for its feed as it opens.
      app.server.setRoute(FEEDS.eventos, { status: 500 });
      await app.start('#/eventos');
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(app);
    });
  });
}

test.describe('icon-only buttons', () => {
  test('carry Portuguese names: menu, plus, trash can, close', async ({ app, page }) => {
    await app.start('#/notas');
    const screen = app.activePage();
    await expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    await screen.locator('ion-textarea textarea').fill('Ensaio do coral');
    await screen.getByRole('button', { name: 'Adicionar nota' }).click();
    // The trash can waits behind the note until it is slid aside; the keyboard's is at hand.
    await expect(
      screen
        .locator('ion-item-option')
        .getByRole('button', { name: 'Apagar nota 1', includeHidden: true }),
    ).toHaveCount(1);
    // Without `includeHidden` the button waiting behind the note does not count, so exactly one
    // button of this name is within reach.
    await expect(screen.getByRole('button', { name: 'Apagar nota 1', exact: true })).toHaveCount(1);
    await screen.locator('ion-list ion-item').first().click();
    const editor = page.locator('ion-modal page-criar-nota');
    await expect(editor.getByRole('button', { name: 'Fechar' })).toBeVisible();
    // Searched from the page, since the modal is not inside the active screen.
    await expect(page.getByRole('dialog', { name: 'Anotação' })).toBeVisible();
  });

  test('carry Portuguese names: map and back', async ({ app, page }) => {
    await installFakeMaps(page);
    await app.start('#/igrejas');
    await shown(app, 'ion-card');
    await app.activePage().getByRole('button', { name: 'Abrir o mapa da Igreja Central' }).click();
    // After the tap `activePage()` means the map screen, so this button is the one that leads back
    // to the churches.
    await expect(app.activePage().getByRole('button', { name: 'Voltar' })).toBeVisible();
  });
});
