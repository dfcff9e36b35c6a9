import { inkIn, Rect } from '../support/pixels';
import { ACTIVE, Phone, choose, expect, test, typeShown } from '../support/webkit';

/** Where an element of the shown screen is drawn, in the screenshot's pixels. */
function rectOf(phone: Phone, selector: string, index = 0): Promise<Rect> {
  return phone.evaluate<Rect>(
    `(() => { const r = ${ACTIVE}.querySelectorAll(${JSON.stringify(selector)})[${index}].getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
}

async function waitForEvents(phone: Phone): Promise<void> {
  await phone.waitFor(`${ACTIVE}?.querySelectorAll('ion-card .nome').length > 3`, 'os eventos');
}

test.describe('in WebKit', () => {
  for (const how of ['by the menu', 'by its link'] as const) {
    test(`the first event cards are painted whole on a first visit ${how}`, async ({ phones }) => {
      const phone = phones.webkit;
      if (how === 'by the menu') {
        await phone.open();
        await choose(phone, 'Eventos');
      } else {
        await phone.open('#/eventos');
      }
      await waitForEvents(phone);
      // The first card's picture has arrived, so nothing is left to load in what is pictured.
      await phone.waitFor(`${ACTIVE}.querySelector('ion-card img.foto').complete`, 'a foto');
      const screen = await phone.screenshot();
      const seen: Record<string, number> = {};
      for (const [what, selector, index] of [
        ['first name', '.nome', 0],
        ['first place', '.local', 0],
        ['first picture', 'img.foto', 0],
        ['second card header', 'ion-card .distrito', 1],
      ] as const) {
        const rect = await rectOf(phone, selector, index);
        // Only what is on the screen can be looked at: a rect past its edge counts as nothing.
        seen[what] = rect.y < 844 ? await inkIn(screen, rect) : 1;
      }
      // A line of text marks about a tenth of its box, the picture more; an unpainted box nothing.
      expect(seen['first name']).toBeGreaterThan(0.03);
      expect(seen['first place']).toBeGreaterThan(0.03);
      expect(seen['first picture']).toBeGreaterThan(0.05);
      expect(seen['second card header']).toBeGreaterThan(0.03);
      // Either way the screen asked for its own modules as one list (the menu, as it opens, for
      // the notes' too).
      expect(
        await phone.evaluate<string[]>(
          `[...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')).filter((file) => file.includes('.page-'))`,
        ),
      ).toEqual(expect.arrayContaining([expect.stringMatching(/^eventos\.page-/)]));
    });
  }

  for (const hash of ['', '#/igrejas'] as const) {
    test(`the rest of the first download joins the page ${hash ? 'by a link' : 'on the home'}`, async ({
      phones,
    }) => {
      const phone = phones.webkit;
      await phone.open(hash);
      // The build's list, which the picture's script moves from its template to the head.
      await phone.waitFor(
        `document.getElementById('first-screen-modules').content.childElementCount === 0`,
        'os links do primeiro download',
      );
      expect(
        await phone.evaluate<number>(
          `document.head.querySelectorAll('link[rel="modulepreload"]').length`,
        ),
      ).toBeGreaterThan(0);
      // By a link, the screen's own modules too, and no other screen's.
      expect(
        await phone.evaluate<string[]>(
          `[...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')).filter((file) => file.includes('.page-'))`,
        ),
      ).toEqual(hash ? [expect.stringMatching(/^igrejas\.page-/)] : []);
    });
  }

  for (const [segment, word] of [
    ['eventos', 'congresso'],
    ['igrejas', 'central'],
  ] as const) {
    test(`the search field of ${segment} shows one clear button, the toolkit's`, async ({
      phones,
    }) => {
      const phone = phones.webkit;
      await phone.open(`#/${segment}`);
      await phone.waitFor(`${ACTIVE}?.querySelectorAll('ion-card .nome').length > 1`, 'a lista');
      await phone.type('ion-searchbar input', word);
      await phone.waitFor(
        `${ACTIVE}.querySelector('ion-searchbar').classList.contains('searchbar-has-value')`,
        'o texto',
      );
      const screen = await phone.screenshot();
      const field = await phone.evaluate<{ input: Rect; paddingEnd: number; clear: Rect }>(
        `(() => {
          const bar = ${ACTIVE}.querySelector('ion-searchbar');
          const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
          const input = bar.querySelector('input');
          return { input: box(input), paddingEnd: parseFloat(getComputedStyle(input).paddingRight), clear: box(bar.querySelector('.searchbar-clear-button')) };
        })()`,
      );
      // The toolkit's button is there, drawn in the space the field keeps free for it.
      expect(await inkIn(screen, field.clear)).toBeGreaterThan(0.02);
      // The engine draws its own at the end of the text's box, just before that space.
      const engines: Rect = {
        x: field.input.x + field.input.width - field.paddingEnd - 28,
        y: field.input.y + field.input.height / 2 - 10,
        width: 28,
        height: 20,
      };
      expect(await inkIn(screen, engines)).toBeLessThan(0.01);
    });
  }

  test("the home's picture, as index.html has it, shows only once its script has marked it", async ({
    phones,
  }) => {
    // The picture parsed again from the page's own file, beside the app: its script is not what
    // shows or hides it here, its own styles are.
    const phone = phones.webkit;
    await phone.open('#/eventos');
    const shown = await phone.evaluate<string[]>(`(async () => {
      const html = await (await fetch('/index.html')).text();
      const start = html.indexOf('<div id="pre-paint"');
      const end = html.indexOf('</template></div>', start) + '</template></div>'.length;
      const box = document.createElement('div');
      box.setHTMLUnsafe(html.slice(start, end));
      const picture = box.firstElementChild;
      picture.id = 'pre-paint-copy';
      document.body.append(box);
      const before = getComputedStyle(picture).display;
      picture.className = 'pp-on pp-ios';
      const after = getComputedStyle(picture).display;
      box.remove();
      return [before, after];
    })()`);
    expect(shown).toEqual(['none', 'block']);
  });

  test('opening the note editor writes no error to the console', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/notas');
    await typeShown(phone, 'ion-textarea textarea', 'Levar a Bíblia');
    await phone.tap('.adicionar');
    await phone.tap('ion-item-sliding ion-item', 'Levar a Bíblia');
    await phone.waitFor(
      `document.querySelector('ion-modal page-criar-nota textarea')?.value === 'Levar a Bíblia'`,
      'o editor',
    );
    expect(await phone.evaluate<string[]>('window.__errors')).toEqual([]);
  });
});
