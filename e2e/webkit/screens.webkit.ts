/*
 * Drives the app's screens through their main actions in WebKit and again in Chromium, then
 * compares the two pictures. `SCREENS` holds a name and a `run` for each screen, and the last loop
 * turns each entry into a test. Conditions are strings of JavaScript evaluated in the page, built
 * from `ACTIVE`, `texts` and `opened`, and `waitFor` holds the run until they are true. A `run`
 * must therefore end on a settled screen, as the screenshot is taken right after it. A separate
 * test covers what is particular to the iPhone look.
 */
import { writeFileSync } from 'node:fs';
import { compareScreens } from '../support/pixels';
import {
  ACTIVE,
  Phone,
  choose,
  expect,
  expectTitle,
  openMenu,
  tapAndAwait,
  test,
  title,
  typeShown,
} from '../support/webkit';

/** The texts of the elements matching `selector` on the shown screen, as an expression. */
const texts = (selector: string) =>
  `[...(${ACTIVE}?.querySelectorAll(${JSON.stringify(selector)}) ?? [])].map((el) => el.textContent.trim())`;
/**
 * An expression to splice into larger ones, so the list is read afresh whenever a condition is
 * evaluated. Each record is an array with the address first.
 */
const opened = `window.__opened.map(([url]) => url)`;

/** In 12-pixel cells: a block of about 70 by 70 pixels, smaller than a card's header or picture. */
const MAX_DIFFERING_AREA = 30;

/**
 * `run` is called twice in a test, on a different phone each time, so it must start by opening a
 * page and keep nothing between calls.
 */
interface Screen {
  /**
   * Becomes the test's title, which Playwright wants unique within the file. Two entries end on a
   * screen titled 'Contato', and their names differ.
   */
  name: string;
  /** Brings the phone to the screen, doing its main action, and leaves it there to be pictured. */
  run(phone: Phone): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'Home: the donation button opens the donation page',
    async run(phone) {
      await phone.open();
      await expectTitle(phone, 'Home');
      await phone.tap('.doacao');
      // `some` looks for the address anywhere among those opened, whatever else the page has
      // opened.
      await phone.waitFor(`${opened}.some((url) => url.includes('doacoes.example.org'))`, 'doação');
    },
  },
  {
    name: 'side menu: nine entries and three documents',
    async run(phone) {
      await phone.open();
      await openMenu(phone);
      expect(
        await phone.evaluate(`document.querySelectorAll('ion-menu .menu-pages ion-item').length`),
      ).toBe(9);
    },
  },
  {
    name: 'Departamentos: the three ministries',
    async run(phone) {
      await phone.open();
      await choose(phone, 'Departamentos');
      // One tag for each ministry, counted together: a missing article leaves the count at 2 and
      // the wait runs out.
      await phone.waitFor(
        `${ACTIVE}.querySelectorAll('app-orsa-article, app-tavi-article, app-kelvu-article').length === 3`,
        'os artigos',
      );
    },
  },
  {
    name: 'Igrejas: the list, then a search by name',
    async run(phone) {
      await phone.open('#/igrejas');
      await phone.waitFor(`${texts('ion-card .nome')}.length > 3`, 'as igrejas');
      await phone.type('ion-searchbar input', 'central');
      // `every` is true of an empty list, so the length is checked too; otherwise a moment with no
      // cards would pass for a finished search.
      await phone.waitFor(
        `${texts('ion-card .nome')}.length > 0 && ${texts('ion-card .nome')}.every((t) => /central/i.test(t))`,
        'a busca',
      );
    },
  },
  {
    name: 'church map: pushed from the list, shows the route',
    async run(phone) {
      await phone.open('#/igrejas');
      await phone.tap('ion-card .botao-mapa');
      // The back button tells the pushed map from the list. While there is no title its length is
      // undefined, and `undefined > 0` is false, so the wait goes on.
      await phone.waitFor(
        `${ACTIVE}.querySelector('ion-back-button') !== null && ${title()}?.length > 0`,
        'o mapa',
      );
      // The text is needed to pick this button, as the map has others, such as the one for GPS.
      await phone.tap(`ion-button`, 'Mostrar a rota');
      await phone.waitFor(
        `${ACTIVE}.querySelector('.trajeto').textContent.includes('Siga até')`,
        'a rota',
      );
    },
  },
  {
    name: 'Agenda Distrital: the cards',
    async run(phone) {
      await phone.open('#/agenda-distrital');
      await expectTitle(phone, 'Agenda Distrital');
      await phone.waitFor(`${texts('ion-card .nome')}.length > 3`, 'a agenda');
    },
  },
  {
    name: 'Eventos: the first cards whole on a first visit',
    // Reached from the home by the menu, unlike the search below, which opens the same screen by
    // its link.
    async run(phone) {
      await phone.open();
      await choose(phone, 'Eventos');
      await phone.waitFor(`${texts('ion-card .nome')}.length > 3`, 'os eventos');
    },
  },
  {
    name: 'Eventos: a search by name',
    async run(phone) {
      await phone.open('#/eventos');
      await phone.waitFor(`${texts('ion-card .nome')}.length > 3`, 'os eventos');
      await phone.type('ion-searchbar input', 'congresso');
      // The full list had more than three names, so a count of exactly 2 can only be seen once the
      // search has taken effect.
      await phone.waitFor(`${texts('ion-card .nome')}.length === 2`, 'a busca');
    },
  },
  {
    name: 'Vídeos: the playlists',
    async run(phone) {
      await phone.open('#/videos');
      await expectTitle(phone, 'Vídeos');
      await phone.waitFor(`${texts('.playlist')}.length > 1`, 'as playlists');
    },
  },
  {
    name: 'Playlist: pushed from the playlists, a video opens the player',
    async run(phone) {
      await phone.open('#/videos');
      await phone.tap('.playlist');
      await expectTitle(phone, 'Playlist');
      await phone.waitFor(`${texts('.video .title')}.length > 1`, 'os vídeos');
      // The tap leaves the playlist on screen, and the player is known by the address it was asked
      // to open.
      await phone.tap('.video');
      await phone.waitFor(`${opened}.some((url) => url.includes('watch'))`, 'o vídeo');
    },
  },
  {
    name: 'Notas: a note added',
    async run(phone) {
      await phone.open('#/notas');
      await typeShown(phone, 'ion-textarea textarea', 'Culto de sábado');
      await phone.tap('.adicionar');
      // Two arrays are never `===`, so both are joined into strings first. A second note would
      // give 'Culto de sábado,…' and fail the match.
      await phone.waitFor(
        `${JSON.stringify(['Culto de sábado'])}.join() === ${texts('ion-item .texto')}.join()`,
        'a nota',
      );
    },
  },
  {
    name: 'note editor: opened from the list',
    async run(phone) {
      await phone.open('#/notas');
      await typeShown(phone, 'ion-textarea textarea', 'Levar a Bíblia');
      await phone.tap('.adicionar');
      await tapAndAwait(phone, 'ionModalDidPresent', 'ion-item-sliding ion-item', 'Levar a Bíblia');
      // Looked up from the document, as the modal is not inside the shown screen. The value is
      // checked because the editor can be presented before the note's text is in it.
      await phone.waitFor(
        `document.querySelector('ion-modal page-criar-nota textarea')?.value === 'Levar a Bíblia'`,
        'o editor',
      );
    },
  },
  {
    name: 'Contato: the form sends',
    async run(phone) {
      await phone.open('#/send-email');
      await expectTitle(phone, 'Contato');
      // The four required fields only; the religion and the telephone stay blank, and the form
      // must still send.
      const fields = {
        nome: 'Ana Luísa',
        assunto: 'Visita',
        email: 'ana@igreja.org',
        mensagem: 'Olá',
      };
      for (const [name, value] of Object.entries(fields)) {
        // One selector for both kinds of field, so the message's textarea needs no case of its
        // own.
        await phone.type(
          `app-form-field[name="${name}"] input, app-form-field[name="${name}"] textarea`,
          value,
        );
      }
      await phone.tap('ion-button.send-button');
      await phone.waitFor(`${opened}.some((url) => url.startsWith('mailto:'))`, 'o e-mail');
      await phone.waitFor(`${ACTIVE}.querySelector('.confirmacao') !== null`, 'a confirmação');
    },
  },
  {
    name: 'Enviar Fundo Distr: the form asks for the receipt',
    async run(phone) {
      await phone.open('#/fundo-distrital');
      const fields = { igreja: 'Central', descricao: 'Oferta', email: 'ana@igreja.org' };
      for (const [name, value] of Object.entries(fields)) {
        await phone.type(`app-form-field[name="${name}"] input`, value);
      }
      await phone.tap('ion-button.send-button');
      // Exactly one message: none means the form did not go through, two that it asked twice.
      await phone.waitFor(`window.__messages.length === 1`, 'o pedido do comprovante');
    },
  },
  ...(
    [
      ['#/tavi', 'TAVI'],
      ['#/missoes', 'ORSA'],
      ['#/escola-dominical', 'KELVU'],
      ['#/contato', 'Contato'],
    ] as const
  ).map(([hash, heading]): Screen => ({
    name: `${hash}: its page by deep link`,
    // The title alone is awaited here, so these entries check that the hash leads to the right
    // page.
    async run(phone) {
      await phone.open(hash);
      await expectTitle(phone, heading);
    },
  })),
];

test.describe('WebKit as an iPhone', () => {
  test("draws the toolkit's iOS look, and the map hands the church to Apple Maps", async ({
    phones,
  }) => {
    const phone = phones.webkit;
    await phone.open('#/igrejas');
    // Ionic writes the look it has chosen on the root element, and its styles follow from that.
    expect(await phone.evaluate<string>(`document.documentElement.getAttribute('mode')`)).toBe(
      'ios',
    );
    await phone.waitFor(`${texts('ion-card .nome')}.length > 3`, 'as igrejas');
    await phone.tap('ion-card .botao-mapa');
    await phone.waitFor(
      `${ACTIVE}.querySelector('ion-back-button') !== null && ${title()}?.length > 0`,
      'o mapa',
    );
    // Once the map is built the church's place is known.
    await phone.waitFor(`(window.__fakeMaps?.maps?.length ?? 0) > 0`, 'o mapa montado');
    await phone.tap('ion-button', 'Navegação GPS');
    await phone.waitFor(
      `${opened}.some((url) => url.startsWith('https://maps.apple.com/?q='))`,
      'o Apple Maps',
    );
  });
});

// Both pictures come from the same `run`, so a difference comes from the engines and not from the
// steps taken.
test.describe('every screen in WebKit, side by side with Chromium', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ phones }, testInfo) => {
      await screen.run(phones.webkit);
      const webkit = await phones.webkit.screenshot();
      // Chromium is asked for only now, after WebKit's picture is done; a run that fails in WebKit
      // never needs it.
      const chromium = await phones.chromium();
      await screen.run(chromium);
      const reference = await chromium.screenshot();
      const comparison = await compareScreens(webkit, reference);
      // An area of 30 cells passes and 31 fails. The marked picture is made only for a failure.
      if (comparison.largestArea > MAX_DIFFERING_AREA) {
        const pictures = { webkit, chromium: reference, differences: await comparison.marked() };
        for (const [name, body] of Object.entries(pictures)) {
          const path = testInfo.outputPath(`${name}.png`);
          writeFileSync(path, body);
          await testInfo.attach(name, { path, contentType: 'image/png' });
        }
      }
      // Comes after the attachments because a failed `expect` throws, and the pictures would then
      // be missing from the report.
      expect(
        comparison.largestArea,
        `WebKit differs from Chromium at ${JSON.stringify(comparison.area)}`,
      ).toBeLessThanOrEqual(MAX_DIFFERING_AREA);
    });
  }
});
