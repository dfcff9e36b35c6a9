/*
 * Browser tests that measure the app's touch targets on its screens and count running animations
 * with and without the "reduce motion" setting. Size checks flow from a locator through targets,
 * which describes each visible button and link as one line of text, to tooSmall, which keeps the
 * lines under the limit; text fields are measured separately. An empty list means a pass, so a
 * failed assertion prints the offending controls by name and size. These helpers read the page as
 * it stands, so a test must wait for its screen before calling them.
 */
import { Locator } from '@playwright/test';
import { AppDriver, expect, test } from './support/fixtures';
import { installFakeMaps } from './support/fake-maps';
import { NotesScreen } from './support/notas';

// A finger's size for every control of the app's own, and the phone's "reduce motion" setting.

/** The smallest side a touch target may have, in CSS px. */
const FINGER = 44;

/** Each visible button and link inside `root`, with the size of its box. */
async function targets(root: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const role of ['button', 'link'] as const) {
    // all() takes the matches present at this moment and does not wait, so a screen still being
    // drawn would yield a short or empty list and pass unnoticed.
    for (const target of await root.getByRole(role).all()) {
      if (!(await target.isVisible())) continue;
      const box = (await target.boundingBox())!;
      // The keyboard's delete button is out of sight until it has the focus (measured there).
      if (box.width <= 1 && box.height <= 1) continue;
      // A toolkit button's text is its element's, slotted into the inner button.
      const name = await target.evaluate(
        (el) =>
          el.getAttribute('aria-label') ??
          ((el.getRootNode() as ShadowRoot).host ?? el).textContent,
      );
      // The size goes last and without spaces, because tooSmall reads it back from the text. Sides
      // are rounded first: 43.6 becomes 44 and passes, 43.4 becomes 43 and fails.
      found.push(
        `${role} "${name?.trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
  }
  return found;
}

/** The targets of `root` smaller than a finger. */
async function tooSmall(root: Locator): Promise<string[]> {
  return (await targets(root)).filter((line) => {
    // Names may contain spaces, so only the piece after the last one is parsed: 'button "Nova
    // nota" 48×40' gives '48×40', then w = 48 and h = 40, which is too small. The separator must
    // stay the same × character that targets writes.
    const [w, h] = line.split(' ').at(-1)!.split('×').map(Number);
    return w < FINGER || h < FINGER;
  });
}

/** The text fields of `root`: the whole labelled field takes the tap. */
async function smallFields(root: Locator): Promise<string[]> {
  const small: string[] = [];
  // For ion-input and ion-textarea the box is that of the whole component; for a search bar it is
  // the inner input's. Sizes are compared unrounded here, unlike those of the buttons.
  for (const field of await root.locator('ion-input, ion-textarea, ion-searchbar input').all()) {
    const box = (await field.boundingBox())!;
    if (box.width < FINGER || box.height < FINGER) {
      small.push(`${await field.evaluate((el) => el.tagName)} ${box.width}×${box.height}`);
    }
  }
  return small;
}

interface Screen {
  name: string;
  hash: string;
  ready: (app: AppDriver) => Promise<void>;
}

/**
 * Returns a function because the table below is built before a test has an app; the active page is
 * looked up only when the check runs.
 */
const shown = (selector: string) => (app: AppDriver) =>
  expect(app.activePage().locator(selector).first()).toBeVisible();

const SCREENS: Screen[] = [
  { name: 'Home', hash: '', ready: shown('img.square') },
  { name: 'Igrejas', hash: '#/igrejas', ready: shown('ion-card') },
  { name: 'Agenda Distrital', hash: '#/agenda-distrital', ready: shown('ion-card') },
  { name: 'Eventos', hash: '#/eventos', ready: shown('ion-card a') },
  { name: 'Contato', hash: '#/send-email', ready: shown('form') },
  { name: 'Contato (segunda tela)', hash: '#/contato', ready: shown('form') },
  { name: 'Vídeos', hash: '#/videos', ready: shown('ion-item') },
  { name: 'Notas', hash: '#/notas', ready: shown('ion-textarea') },
  { name: 'Fundo distrital', hash: '#/fundo-distrital', ready: shown('form') },
  { name: 'Departamentos', hash: '#/departamentos', ready: shown('article') },
];

test.describe('touch targets of at least 44 × 44 px', () => {
  // Registers one test per entry while the file loads, so names in the table must stay distinct:
  // Playwright rejects duplicate titles within a file.
  for (const screen of SCREENS) {
    test(`${screen.name}`, async ({ app }) => {
      await app.start(screen.hash);
      await screen.ready(app);
      expect(await tooSmall(app.activePage())).toEqual([]);
      expect(await smallFields(app.activePage())).toEqual([]);
    });
  }

  test('the side menu', async ({ app, page }) => {
    await app.start();
    await app.openMenu();
    await expect(page.locator('ion-menu ion-item').last()).toBeVisible();
    expect(await tooSmall(page.locator('ion-menu'))).toEqual([]);
  });

  test('the map screen, its route buttons and the back button', async ({ app, page }) => {
    await installFakeMaps(page);
    await app.start('#/igrejas');
    await app.activePage().getByRole('button', { name: 'Abrir o mapa da Igreja Central' }).click();
    await expect(app.activePage().getByRole('button', { name: 'Mostrar a rota' })).toBeVisible();
    await expect(app.activePage().getByRole('button', { name: 'Navegação GPS' })).toBeVisible();
    expect(await tooSmall(app.activePage())).toEqual([]);
  });

  test('the playlist cards', async ({ app }) => {
    await app.start('#/videos');
    await app.activePage().locator('ion-item').first().click();
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    expect(await tooSmall(app.activePage())).toEqual([]);
  });

  test('the notes: the plus, each note, its delete button and the editor', async ({
    app,
    page,
  }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await notes.add('Ensaio do coral');
    expect(await tooSmall(app.activePage())).toEqual([]);
    const remove = app.activePage().getByRole('button', { name: 'Apagar nota 1', exact: true });
    // Without focus this button is no more than a pixel in size and targets skips it, so the check
    // above says nothing about it. Focus brings it to full size, and it is measured directly.
    await remove.focus();
    const box = (await remove.boundingBox())!;
    expect([box.width, box.height].every((side) => side >= FINGER)).toBe(true);
    await app
      .activePage()
      .getByRole('button', { name: /^1\. Ensaio do coral/ })
      .click();
    const editor = page.locator('ion-modal');
    await expect(editor.getByRole('button', { name: 'Salvar' })).toBeVisible();
    expect(await tooSmall(editor)).toEqual([]);
  });

  test('the links inside texts grow their box, not their lines', async ({ app }) => {
    await app.start();
    const link = app.activePage().getByRole('link', { name: 'Leia mais…' });
    const paragraph = app
      .activePage()
      .locator('p', { has: app.page.getByRole('link', { name: 'Leia mais…' }) });
    // The computed value is a string such as "24px", which parseFloat turns into 24. Together with
    // the link's height below, it shows a tall tap area inside lines of ordinary height.
    const lineHeight = await paragraph.evaluate((p) => parseFloat(getComputedStyle(p).lineHeight));
    expect(lineHeight).toBe(24); // the paragraph's own, 1.5 × 16 px
    const box = (await link.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(FINGER);
  });
});

test.describe('"reduce motion"', () => {
  /** Animations running on the elements matching `selector` of the shown screen. */
  function animationsOn(app: AppDriver, selector: string): Promise<number> {
    // Counts animations on the element itself, not its descendants, and leaves out finished or
    // paused ones. The selector must match exactly one element, since evaluate rejects several.
    return app
      .activePage()
      .locator(selector)
      .evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length);
  }

  test('off: the home and the form picture move as they always have', async ({ app }) => {
    await app.start();
    await expect.poll(() => animationsOn(app, 'img.square')).toBe(1);
    await expect.poll(() => animationsOn(app, '.fullImage')).toBe(1);
    await app.choose('Contato');
    await expect.poll(() => animationsOn(app, 'img.send-picture')).toBe(1);
  });

  test('on: the home rests as its animations end, the form picture does not enter', async ({
    app,
    page,
  }) => {
    // Set before the app starts, so the preference already holds when the home creates its
    // animations.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.start();
    await expect(app.activePage().locator('img.square')).toBeVisible();
    // The home starts its animations as it is made, before it shows.
    expect(await animationsOn(app, 'img.square')).toBe(0);
    expect(await animationsOn(app, '.fullImage')).toBe(0);
    const rest = await app
      .activePage()
      .locator('.fullImage')
      .evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform]);
    // Zero running animations could also mean a picture stuck partway; full opacity and no
    // transform show that it rests in its final state.
    expect(rest).toEqual(['1', 'none']);
    await app.choose('Contato');
    // The picture's entrance starts right after the banner's request, whose failure is logged.
    await expect.poll(() => app.logged('erro no banner').length).toBe(2);
    // Read once, after the wait above: polling for zero could succeed before the entrance had its
    // chance to start.
    expect(await animationsOn(app, 'img.send-picture')).toBe(0);
  });

  test('switched on while the home is open, the logo stops fading', async ({ app, page }) => {
    await app.start();
    // Seeing the animation run first gives the later zero its meaning: it stopped, rather than
    // never having started.
    await expect.poll(() => animationsOn(app, '.fullImage')).toBe(1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => animationsOn(app, '.fullImage')).toBe(0);
    await expect(app.activePage().locator('.fullImage')).toHaveCSS('opacity', '1');
  });
});
