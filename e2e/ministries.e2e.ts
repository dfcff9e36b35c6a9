/*
 * Checks the screens that present the ministries: the overview with its three articles, and the
 * pages for a single one. The overview draws its pictures from the app's own assets, while two of
 * the single pages fetch theirs from the server, so the tests compare image sources, count server
 * requests and block or break those images. Advertising is followed through the log, where an
 * attempted banner leaves an error. The helpers images and headingLevels read the page as it is at
 * that moment, without waiting.
 */
import { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';

const TAVI_IMAGE = '/velmora_quelmar/icons/tavi.jpeg';
const KELVU_IMAGE = '/velmora_quelmar/icons/kelvu.jpeg';

/** Each image of `scope` as [src, loaded], where loaded means it was drawn from real data. */
function images(scope: Locator) {
  // evaluateAll doesn't wait for pictures to load, so callers poll this. complete is also true for
  // an image that failed, which is why naturalWidth has to be above 0 as well.
  return scope
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => [
        img.getAttribute('src'),
        img.complete && img.naturalWidth > 0,
      ]),
    );
}

/** Heading levels of one article, in reading order. */
function headingLevels(article: Locator) {
  // Takes the digit from the tag name: "H3" gives 3. The matches come in document order, whatever
  // their level.
  return article
    .locator('h1, h2, h3, h4, h5, h6')
    .evaluateAll((hs) => hs.map((h) => Number(h.tagName.slice(1))));
}

test.describe('ministries overview', () => {
  test('"Departamentos" shows the three articles in order, with rules between, and no ad', async ({
    app,
  }) => {
    await app.start();
    // Waits for the home screen's banner attempt before leaving it, so that the count of one
    // further down is already reached and a second attempt would show.
    await expect.poll(() => app.logged('erro no banner').length).toBe(1);
    await app.choose('Departamentos');
    await expect(app.title()).toHaveText('Departamentos');
    const page = app.activePage();
    await expect(page.locator('ion-menu-button')).toBeVisible();

    const content = page.locator('ion-content');
    await expect(content.getByRole('article')).toHaveCount(3);
    // The patterns are anchored and include the separator: a dash after the first two names, a
    // hyphen after KELVU.
    await expect(content.locator('article h2')).toHaveText([/^ORSA – /, /^TAVI – /, /^KELVU - /]);
    const between = await content.evaluate((el) =>
      [...el.children].map((child) => child.tagName.toLowerCase()),
    );
    // Leaves the separators only: br, hr, br between the first and second article, and the same
    // again before the third.
    expect(between.filter((tag) => !tag.endsWith('-article'))).toEqual([
      'br',
      'hr',
      'br',
      'br',
      'hr',
      'br',
    ]);
    // Together with the list above, this fixes the full order: article 0, separators 1 to 3,
    // article 4, separators 5 to 7, article 8.
    expect(between.indexOf('app-tavi-article')).toBe(4);
    expect(between.indexOf('app-kelvu-article')).toBe(8);

    // Each picture ships with the app.
    await expect
      .poll(() => images(content))
      .toEqual([
        ['assets/img/missoes.png', true],
        ['assets/img/tavi.png', true],
        ['assets/img/kelvu.png', true],
      ]);
    // The server's copies of the pictures were not requested: the overview uses the app's own.
    expect(app.server.count(TAVI_IMAGE) + app.server.count(KELVU_IMAGE)).toBe(0);

    // No advertisement asked for by this screen: the home banner is the only one.
    await page.getByText('Propósitos gerais do ministério').scrollIntoViewIfNeeded();
    expect(app.logged(/erro no (banner|interstitial)/)).toHaveLength(1);
    expect(app.logged('ionViewDidLoad DepartamentosPage')).toHaveLength(1);
  });

  test('numbers the values 1 to 10, letters the purposes A to D, bullets six purposes', async ({
    app,
  }) => {
    await app.start('#/departamentos');
    const page = app.activePage();
    const values = page.locator('app-tavi-article ol');
    await expect(values.locator('li')).toHaveCount(10);
    // The computed style is checked because a style reset could hide the numbers while the ol
    // element stays.
    await expect(values).toHaveCSS('list-style-type', 'decimal');
    await expect(values.locator('li').first()).toHaveText(/^Adoração – /);

    const lettered = page.locator('app-kelvu-article ol');
    // Both are needed: a style sheet can override the type attribute, so the attribute alone
    // doesn't prove that letters are drawn.
    await expect(lettered).toHaveAttribute('type', 'A');
    await expect(lettered).toHaveCSS('list-style-type', 'upper-alpha');
    await expect(lettered.locator('li')).toHaveCount(4);

    const bullets = page.locator('app-kelvu-article ul');
    await expect(bullets.locator('li')).toHaveCount(6);
    await expect(bullets).toHaveCSS('list-style-type', 'disc');

    // The markers are drawn by the lists: counting them as a screen reader would.
    expect(
      await values.evaluate((ol: HTMLOListElement) => [ol.start, ol.reversed, ol.children.length]),
    ).toEqual([1, false, 10]);
    // The numbered, the lettered and the bulleted list make three, so no other text on the page is
    // marked up as a list.
    await expect(page.getByRole('list')).toHaveCount(3);
  });

  test('reads as articles: headings in order, described pictures, bold keywords', async ({
    app,
  }) => {
    await app.start('#/departamentos');
    const articles = app.activePage().getByRole('article');
    // Under the page's title, its level-1 heading.
    await expect(app.activePage().getByRole('heading', { level: 1 })).toHaveText('Departamentos');
    // One row per article, in page order. Each starts at level 2, under the page's level 1 title,
    // and goes down one level at a time, so no level is skipped.
    const levels = [
      [2, 3, 3],
      [2, 3, 3, 4, 4, 4, 4, 3, 3, 3, 3],
      [2, 3, 3, 3],
    ];
    for (const [index, expected] of levels.entries()) {
      expect(await headingLevels(articles.nth(index))).toEqual(expected);
    }
    // all() takes the images present now without waiting. The heading checks above have already
    // shown that the articles are rendered.
    for (const img of await articles.locator('img').all()) {
      await expect(img).toHaveAttribute('alt', /ministério/);
    }
    await expect(articles.nth(0).locator('p > strong')).toHaveText([
      'Oração:',
      'Discipulado:',
      'Educação:',
      'Contribuição:',
    ]);
    await expect(articles.nth(1).locator('p').first()).toContainText('(1 Timóteo 4.12)');
  });

  test('has no advertising when opened by its address', async ({ app }) => {
    await app.start('#/departamentos');
    await expect(app.title()).toHaveText('Departamentos');
    await expect(app.activePage().locator('article')).toHaveCount(3);
    // Opened directly, the home screen is not shown first, so even its single banner attempt is
    // absent from the log.
    expect(app.logged(/erro no (banner|interstitial)/)).toEqual([]);
  });
});

test.describe('single-ministry pages', () => {
  // A null image marks the page whose picture ships with the app; the other two name a path on the
  // server.
  const PAGES = [
    { hash: '#/missoes', title: 'ORSA', image: null, name: 'MissoesPage' },
    { hash: '#/tavi', title: 'TAVI', image: TAVI_IMAGE, name: 'TaviPage' },
    { hash: '#/escola-dominical', title: 'KELVU', image: KELVU_IMAGE, name: 'EscolaDominicalPage' },
  ];

  for (const { hash, title, image, name } of PAGES) {
    test(`${hash} shows "${title}" with its article, picture and banner`, async ({ app }) => {
      await app.start(hash);
      await expect(app.title()).toHaveText(title);
      const page = app.activePage();
      await expect(page.locator('ion-menu-button')).toBeVisible();
      await expect(page.locator('article')).toHaveCount(1);
      await expect(page.locator('article h2')).toHaveText(`${title} – Fundamentos`);
      // The page's h2 already ends in "Fundamentos", so the article must not repeat it as a
      // heading of its own.
      await expect(page.locator('article h3', { hasText: /^Fundamentos$/ })).toHaveCount(0);

      // A server picture is expected with its full address, an asset with its relative path, as
      // written in the src attribute.
      const src = image ? `${app.server.origin}${image}` : 'assets/img/missoes.png';
      await expect.poll(() => images(page)).toEqual([[src, true]]);
      if (image) expect(app.server.count(image)).toBe(1);

      // Unlike the overview, these pages ask for a banner, which shows up here as one logged
      // error.
      await expect.poll(() => app.logged('erro no banner').length).toBe(1);
      expect(app.logged(`ionViewDidLoad ${name}`)).toHaveLength(1);
    });
  }

  test('centres the KELVU picture on its page', async ({ app }) => {
    await app.start('#/escola-dominical');
    const img = app.activePage().locator('article img');
    await expect(img).toHaveClass(/centro/);
    const [box, frame] = await Promise.all([
      img.boundingBox(),
      app.activePage().locator('article').boundingBox(),
    ]);
    // Compares the gaps on both sides. In a frame 400 wide, a picture 200 wide starting at 100 has
    // 100 on the left and 400 - 300 = 100 on the right; 1.5 pixels are allowed for rounding.
    const left = box!.x - frame!.x;
    const right = frame!.x + frame!.width - (box!.x + box!.width);
    expect(Math.abs(left - right)).toBeLessThan(1.5);
  });

  // The filter drops the row with a null image, which is what makes the image! below valid.
  for (const { hash, image } of PAGES.filter((p) => p.image)) {
    test(`${hash} shows its text without a broken picture when the image is missing`, async ({
      app,
    }) => {
      app.server.setRoute(image!, { status: 404 });
      await app.start(hash);
      const article = app.activePage().locator('article');
      await expect(article.locator('h2')).toHaveText(/ – Fundamentos$/);
      // The element itself has to be gone, so that no broken-picture icon or alternative text is
      // left in its place.
      await expect(article.locator('img')).toHaveCount(0);
      await expect(article.locator('p').first()).toBeVisible();
      // One request shows that the picture was tried and that its failure was not followed by
      // another try.
      expect(app.server.count(image!)).toBe(1);
    });
  }

  test('offline, the pictures that ship with the app still show and the others do not', async ({
    app,
    page,
  }) => {
    // Only the icons folder is cut off; the rest of the server still answers.
    await page.route(`${app.server.origin}/velmora_quelmar/icons/**`, (route) => route.abort());
    await app.start('#/departamentos');
    await expect
      .poll(() => images(app.activePage()))
      .toEqual([
        ['assets/img/missoes.png', true],
        ['assets/img/tavi.png', true],
        ['assets/img/kelvu.png', true],
      ]);
    // A fresh start on each address, as when the app is opened on it.
    await page.goto('about:blank');
    await app.start('#/missoes');
    await expect.poll(() => images(app.activePage())).toEqual([['assets/img/missoes.png', true]]);
    for (const [hash, title] of [
      ['#/tavi', 'TAVI'],
      ['#/escola-dominical', 'KELVU'],
    ]) {
      // Going from one hash to another would not load the page again, so the blank page between
      // them forces a new start.
      await page.goto('about:blank');
      await app.start(hash);
      await expect(app.title()).toHaveText(title);
      await expect(app.activePage().locator('article img')).toHaveCount(0);
      await expect(app.activePage().locator('article h2')).toHaveText(`${title} – Fundamentos`);
    }
  });
});
