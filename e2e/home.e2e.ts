/*
 * Checks the home screen end to end in a real page: its texts and links, ad requests, the donation
 * page it opens, and its two animations. Before a test starts the app, a script placed in the page
 * wraps `Element.prototype.animate` and collects the created animations in an array on `window`.
 * The helpers then work inside the page on that array, either reporting timings as plain data or
 * seeking one animation and reading the resulting style. Links and donation addresses are compared
 * with values built from the constants that also go into the app's settings. What the app opened
 * and logged is read through the `app` fixture.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

const SITE = 'https://igreja.quelmar.example.net';
const DONATION = 'https://pagamentos.example.net';
const BUTTON = 'Q1W2E3R4T5Y6U';
const DONATION_PAGE = `${DONATION}/cgi-bin/webscr?cmd=_s-xclick&hosted_button_id=${BUTTON}&source=url`;

type Recorded = Window & { __animations: Animation[] };

/** Keeps every animation the page starts, so a test can read and seek it whatever its state. */
async function recordAnimations(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so it must be registered
  // before `app.start()` or early animations would be missed. A reload would begin again with an
  // empty array.
  await page.addInitScript(() => {
    const recorded: Animation[] = [];
    (window as unknown as Recorded).__animations = recorded;
    // The native method is kept before the replacement; calling `Element.prototype.animate` from
    // inside the wrapper would recurse without end.
    const animate = Element.prototype.animate;
    // A plain function rather than an arrow, because `this` must be the element being animated.
    // The native `Animation` is handed back, so callers can still control or cancel it.
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      recorded.push(animation);
      return animation;
    };
  });
}

/** Timing of the animations started on the elements with the given style class. */
function animationsOn(page: Page, className: string) {
  // The callback runs in the page and can't see this scope, so the class name travels as an
  // argument. Entries come back in the order the animations were started, including those whose
  // element has left the document.
  return page.evaluate(
    (name) =>
      (window as unknown as Recorded).__animations
        .filter((a) => ((a.effect as KeyframeEffect).target as Element).classList.contains(name))
        .map((a) => {
          const timing = a.effect!.getTiming();
          return {
            duration: timing.duration,
            // Infinity does not survive the trip back from the page.
            iterations: String(timing.iterations),
            playState: a.playState,
            onScreen: ((a.effect as KeyframeEffect).target as Element).isConnected,
          };
        }),
    className,
  );
}

/** Seeks the animation of the shown `.className` to `ms` and reads back a computed style. */
function styleAt(page: Page, className: string, ms: number, property: 'transform' | 'opacity') {
  return page.evaluate(
    ([name, time, prop]) => {
      // Elements already removed are passed over, so after a screen is replaced this finds the new
      // instance's animation. With no match the `!` hides an undefined and the next step throws.
      const animation = (window as unknown as Recorded).__animations.find((a) => {
        const target = (a.effect as KeyframeEffect).target as Element;
        return target.isConnected && target.classList.contains(name);
      })!;
      // Paused first so that the clock can't move the animation between the seek and the read. It
      // stays paused afterwards: a test that wants movement again must call `play()`.
      animation.pause();
      // Time counts from the start of the first iteration, not of the current one: with a duration
      // of 2000, seeking to 2600 lands 600 ms into the second.
      animation.currentTime = time;
      return getComputedStyle((animation.effect as KeyframeEffect).target!)[prop];
    },
    [className, ms, property] as const,
  );
}

/** The translation and clockwise turn of a computed CSS matrix. */
function shiftAndTurn(matrix: string): { x: number; degrees: number } {
  // In `matrix(a, b, c, d, e, f)` a pure turn has its cosine in `a` and its sine in `b`, and `e`
  // is the horizontal shift. A computed value of `none` doesn't match the pattern, so this throws
  // for an element without a transform.
  const [a, b, , , e] = /matrix\(([^)]+)\)/.exec(matrix)![1].split(',').map(Number);
  const degrees = (Math.atan2(b, a) * 180) / Math.PI;
  // `atan2` answers between -180 and 180, so a turn of 288 degrees arrives as -72; adding 360 and
  // taking the remainder gives 288 again.
  return { x: e, degrees: (degrees + 360) % 360 };
}

test.describe('home screen', () => {
  test.beforeEach(async ({ app, page }) => {
    await recordAnimations(page);
    // Set here because each test calls `app.start()` itself, after this hook.
    app.settingsOverrides = {
      districtSiteBase: SITE,
      donationServiceBase: DONATION,
      donationButtonId: BUTTON,
    };
  });

  test('shows its texts in order, with the links built from the settings', async ({ app }) => {
    await app.start();
    const home = app.activePage();
    await expect(app.title()).toHaveText('Home');
    await expect(home.locator('ion-menu-button')).toBeVisible();
    await expect(
      home.getByText(
        'Faça uma oferta para esse ministério, Assim você ajuda a manter o aplicativo gratuito!',
      ),
    ).toBeVisible();

    const donation = home.locator('img.square');
    await expect(donation).toHaveAttribute('src', 'assets/img/oferta_120.png');
    await expect(donation).toHaveAttribute(
      'title',
      'PayPal - A maneira mais segura e fácil de pagar online!',
    );
    await expect(
      home.getByRole('button', { name: 'Faça doações com o botão do PayPal' }),
    ).toBeVisible();

    const logo = home.locator('.fullImage');
    await expect(logo.locator('img')).toHaveAttribute('src', 'assets/img/velmora.png');
    await expect(logo).toHaveText('V. 2.0');
    // `naturalWidth` is 0 for an image that failed to load, so 600 proves the file was really
    // fetched and decoded, which the `src` check can't.
    expect(await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      600,
    );

    // Under the screen's title, in the first-level heading style.
    await expect(home.locator('section h2')).toHaveText([
      'NOSSA MISSÃO',
      'DECLARAÇÃO DE FÉ',
      'RECURSOS E DOWNLOADS',
      'SEMINÁRIO TEOLÓGICO VELMORA',
    ]);
    await expect(home.locator('section h2').first()).toHaveCSS('font-size', '26px');
    await expect(home.locator('li')).toHaveCount(3);

    const links = home.locator('a');
    await expect(links).toHaveText(['Leia mais…', 'Saiba mais…', SITE]);
    // Reads the attribute as written. The `href` property would return the resolved address,
    // adding a slash after the bare site base and breaking the third comparison.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      `${SITE}/wp/declaracao-de-fe/`,
      `${SITE}/wp/recursos-e-downloads/`,
      SITE,
    ]);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await expect(
      home.getByRole('heading', { name: 'Site oficial da igreja do Velmora distrito Quelmar:' }),
    ).toBeVisible();

    const button = home.locator('ion-button', { hasText: 'Exibir anúncio' });
    await expect(button).toHaveAttribute('color', 'primary');
    await expect(button).toHaveCSS('text-transform', 'none');
    await expect(home.getByText('*Os anúncios ajudam a manter o app gratuito!')).toBeVisible();

    // Top to bottom as listed: the note is the last thing on the screen.
    const order = await home.evaluate((root) => {
      // Takes the first match in document order: part of the text for most elements, but the whole
      // `alt` for an image. A text that isn't found makes the measurement below throw.
      const find = (text: string) =>
        [...root.querySelectorAll('p, img, h1, h2, a, ion-button')].find(
          (el) => el.textContent?.includes(text) || el.getAttribute('alt') === text,
        )!;
      return [
        'Faça uma oferta',
        'Faça doações com o botão do PayPal',
        'V. 2.0',
        'NOSSA MISSÃO',
        'Site oficial da igreja',
        'Exibir anúncio',
        '*Os anúncios',
      ].map((text) => find(text).getBoundingClientRect().top);
    });
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by string, which puts 1000 before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('shows the version label in dark grey inside a white frame', async ({ app }) => {
    await app.start();
    const label = app.activePage().locator('.versao');
    await expect(label).toHaveCSS('color', 'rgb(85, 85, 85)');
    const frame = app.activePage().locator('.moldura');
    await expect(frame).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const [frameBox, contentBox] = await Promise.all([
      frame.boundingBox(),
      app.activePage().locator('ion-content').boundingBox(),
    ]);
    // Both boxes are in viewport coordinates, so the gaps are differences of edges. A frame from
    // 10 to 402 in a content area from 0 to 412 leaves 10 on either side, within the accepted
    // range above 0 and up to 16.
    const left = frameBox!.x - contentBox!.x;
    const right = contentBox!.x + contentBox!.width - (frameBox!.x + frameBox!.width);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(16);
    expect(right).toBeGreaterThan(0);
    expect(right).toBeLessThanOrEqual(16);
  });

  test('writes the seminary phone number as plain text', async ({ app, page }) => {
    await app.start();
    const phone = app.activePage().locator('li', { hasText: 'WhatsApp' });
    await expect(phone).toBeVisible();
    await expect(phone.locator('a')).toHaveCount(0);
    await expect(page.locator('a[href^="tel:"]')).toHaveCount(0);
    await phone.click();
    expect(await app.opened()).toEqual([]);
  });

  test('requests the banner at start and one interstitial per tap', async ({ app }) => {
    await app.start();
    // Each logged failure stands for one ad request, so counting the messages counts the requests.
    await expect.poll(() => app.logged('erro no banner').length).toBe(1);
    const button = app.activePage().locator('ion-button', { hasText: 'Exibir anúncio' });
    for (let tap = 0; tap < 3; tap++) await button.click();
    await expect.poll(() => app.logged('erro no interstitial').length).toBe(3);
    // Checked after the three taps have been logged, to show that a tap doesn't request the banner
    // again.
    expect(app.logged('erro no banner')).toHaveLength(1);
    // The screen carries on after the failures.
    await expect(button).toBeVisible();
  });

  test('opens the donation page inside the app', async ({ app, page }) => {
    await app.start();
    await app.activePage().locator('img.square').click();
    expect(await app.opened()).toEqual([[DONATION_PAGE, '_blank']]);
    // The same from the keyboard.
    await app.activePage().getByRole('button', { name: 'Faça doações' }).focus();
    await page.keyboard.press('Enter');
    // `opened()` accumulates over the test, so the first opening is still listed beside the one
    // from the keyboard.
    expect(await app.opened()).toEqual([
      [DONATION_PAGE, '_blank'],
      [DONATION_PAGE, '_blank'],
    ]);
  });

  test('reacts to a tap on the donation image while it moves', async ({ app, page }) => {
    await app.start();
    const image = app.activePage().locator('img.square');
    // Waits for the animation to exist, because `styleAt` doesn't wait and would throw.
    await expect.poll(() => animationsOn(page, 'square')).toHaveLength(1);
    // Hold the turn halfway out, so the image is away from its place, then tap where it is.
    await styleAt(page, 'square', 1000, 'transform');
    const box = (await image.boundingBox())!;
    // Taps by coordinates, as a locator's `click()` would wait for the image to stop moving. The
    // box encloses the turned image, and its centre is the image's centre at any angle.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await app.opened()).toEqual([[DONATION_PAGE, '_blank']]);
    // And in full flight.
    await page.evaluate(() =>
      (window as unknown as Recorded).__animations
        .find((a) => ((a.effect as KeyframeEffect).target as Element).matches('.square'))!
        .play(),
    );
    expect((await animationsOn(page, 'square'))[0].playState).toBe('running');
    const moving = (await image.boundingBox())!;
    await page.touchscreen.tap(moving.x + moving.width / 2, moving.y + moving.height / 2);
    expect(await app.opened()).toHaveLength(2);
  });

  test('turns and shifts the donation image twice, and fades the logo for ever', async ({
    app,
    page,
  }) => {
    await app.start();
    await expect
      .poll(() => animationsOn(page, 'square'))
      .toEqual([
        { duration: 2000, iterations: '2', playState: expect.any(String), onScreen: true },
      ]);
    // Must come before the first `styleAt` on the logo, which would leave it `paused` instead of
    // `running`.
    expect(await animationsOn(page, 'fullImage')).toEqual([
      { duration: 10000, iterations: 'Infinity', playState: 'running', onScreen: true },
    ]);

    // [ms, px to the right, degrees clockwise]
    for (const [ms, x, degrees] of [
      [0, 0, 0],
      [600, 50, 108],
      [1200, 100, 216],
      [1600, 50, 288],
      [2600, 50, 108], // the second iteration
    ]) {
      // The samples fit a steady turn of 360 degrees in 2000 ms, with the shift reaching 100 px at
      // 1200 and returning by 2000. At 1600 that gives 1600 / 2000 * 360 = 288 degrees, and half
      // of the way back, 50 px.
      const moved = shiftAndTurn(await styleAt(page, 'square', ms, 'transform'));
      expect(moved.x).toBeCloseTo(x, 1);
      expect(moved.degrees).toBeCloseTo(degrees, 1);
    }
    // After the two iterations the image rests where it started.
    expect(await styleAt(page, 'square', 4000, 'transform')).toBe('none');

    // [ms, opacity]
    for (const [ms, opacity] of [
      [0, 1],
      [1000, 1],
      [3000, 0.85],
      [4000, 0.7],
      [6000, 0.5],
      [8000, 0.3],
      [9000, 0.65],
      [12000, 1], // the next round
      [16000, 0.5],
    ]) {
      // The samples between turning points are midpoints: 3000 lies between 1 at 2000 and 0.7 at
      // 4000, giving 0.85, and 9000 between 0.3 at 8000 and 1 at 10000, giving 0.65. 16000 is 6000
      // ms into the second round, hence 0.5.
      expect(Number(await styleAt(page, 'fullImage', ms, 'opacity'))).toBeCloseTo(opacity, 2);
    }
  });

  test('stops its animations when it is replaced', async ({ app, page }) => {
    await app.start();
    await expect.poll(async () => (await animationsOn(page, 'fullImage')).length).toBe(1);
    await app.choose('Departamentos');
    await expect(page.locator('page-home')).toHaveCount(0);
    const left = [
      ...(await animationsOn(page, 'square')),
      ...(await animationsOn(page, 'fullImage')),
    ];
    // `idle` means the animation was cancelled; one that had run out would say `finished`.
    // Removing the element doesn't cancel it by itself, so the screen must do so on teardown.
    expect(left.map((a) => [a.playState, a.onScreen])).toEqual([
      ['idle', false],
      ['idle', false],
    ]);
  });

  test('choosing "Home" again starts a new instance with a new banner', async ({ app, page }) => {
    await app.start();
    await expect.poll(() => app.logged('erro no banner').length).toBe(1);
    // A handle stays bound to this very element after its removal, whereas a locator would resolve
    // to the new screen and the identity check below would compare it with itself.
    const first = await page.locator('page-home').elementHandle();
    await app.choose('Home');
    await expect.poll(() => app.logged('erro no banner').length).toBe(2);
    await expect(page.locator('page-home')).toHaveCount(1);
    expect(await page.locator('page-home').evaluate((el, old) => el !== old, first)).toBe(true);
    // The new instance starts both animations again; the old ones are stopped.
    const square = await animationsOn(page, 'square');
    const logo = await animationsOn(page, 'fullImage');
    // Old instance first, as animations are recorded in starting order. The new image is only
    // required not to be `idle`, because its two iterations may have ended by now; the endless
    // logo must be `running`.
    expect(square.map((a) => [a.onScreen, a.playState === 'idle'])).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(logo.map((a) => [a.onScreen, a.playState])).toEqual([
      [false, 'idle'],
      [true, 'running'],
    ]);
    // ...with their keyframes, not emptied by the old instance's teardown.
    const frames = await page.locator('page-home').evaluate((home) =>
      ['.square', '.fullImage'].map((selector) =>
        home
          .querySelector(selector)!
          .getAnimations()
          .map((a) => (a.effect as KeyframeEffect).getKeyframes().length),
      ),
    );
    // One animation per element, with 3 keyframes for the image and 5 for the logo. Emptied
    // keyframes would show as 0, and a cancelled animation as an empty list, since
    // `getAnimations()` leaves it out.
    expect(frames).toEqual([[3], [5]]);
  });
});
