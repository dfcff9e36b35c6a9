import { ACTIVE, expect, expectTitle, test } from '../support/webkit';

const pushed = `${ACTIVE}?.querySelector('ion-back-button') !== null`;
const screens = `document.querySelectorAll('ion-nav > .ion-page').length`;

test.describe("in WebKit, the browser's back", () => {
  test('from the map returns to the church list of the same run, then home', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/igrejas');
    await phone.evaluate('(window.__run = 1)');
    // The first card's picture pushes its map button down when it arrives: tap once it is in.
    await phone.waitFor(
      `[...document.querySelectorAll('ion-card img')].slice(0, 1).every((img) => img.complete)`,
      'a foto do primeiro card',
    );
    await phone.tap('ion-card .botao-mapa');
    await phone.waitFor(pushed, 'o mapa');
    await phone.back();
    await expectTitle(phone, 'Igrejas');
    await phone.waitFor(`${screens} === 1`, 'só a lista');
    await phone.back();
    await expectTitle(phone, 'Home');
    expect(await phone.evaluate('window.__run')).toBe(1);
  });

  test('a link to the map opens the church list, with its menu button', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/mapa');
    await expectTitle(phone, 'Igrejas');
    await phone.waitFor(
      `${ACTIVE}.querySelector('ion-menu-button') !== null && !(${pushed})`,
      'o menu',
    );
  });
});
