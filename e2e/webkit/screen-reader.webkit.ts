/*
 * Reads the accessible roles, names and focus of the app's screens in WebKit, and measures their
 * tap targets. Each test takes the `webkit` phone from its fixture, opens a screen by hash or from
 * the menu, and waits for its content before reading anything. `ACTIVE` is JavaScript spliced into
 * expressions run in the page, while `SHOWN` is a plain selector handed to `accessible`, which
 * answers with role and name pairs. Those reads happen once, so the waits before them are what
 * keep a half-drawn screen from being judged.
 */
import {
  ACTIVE,
  Phone,
  choose,
  expect,
  expectTitle,
  tapAndAwait,
  test,
  typeShown,
} from '../support/webkit';

// The screens as VoiceOver's engine presents them: WebKit's accessibility tree, read through its
// WebDriver (computed role and label), the focus after a screen change, and the targets' sizes in
// the iPhone look.

const SHOWN = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** The shown screen's title has the focus. */
const TITLE_FOCUSED = `document.activeElement === ${ACTIVE}?.querySelector('ion-header ion-title')`;

/** The buttons and links of the shown screen (the toolkit's inner ones too) smaller than 44 px. */
const TOO_SMALL = `(() => {
  const small = [];
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) walk(el.shadowRoot);
      if (!el.matches('button, a[href]')) continue;
      const box = el.getBoundingClientRect();
      // Out of sight until it has the focus: the keyboard's delete button of a note.
      if (box.width <= 1 && box.height <= 1) continue;
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        const host = el.getRootNode().host;
        small.push((el.getAttribute('aria-label') || (host || el).textContent.trim()).slice(0, 30) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
      }
    }
  };
  walk(${ACTIVE});
  return small;
})()`;

/**
 * The title is awaited first, then the focus, and only then are the two one-time reads made. For
 * 'Eventos' the document's title must become 'Eventos · Velmora Quelmar'.
 */
async function expectAnnounced(phone: Phone, title: string): Promise<void> {
  await expectTitle(phone, title);
  await phone.waitFor(TITLE_FOCUSED, `o foco no título "${title}"`);
  expect(await phone.evaluate('document.title')).toBe(`${title} · Velmora Quelmar`);
  // Comparing the whole array also checks that a single title matches in the shown screen, so a
  // second one left in its header would fail here.
  expect(await phone.accessible(`${SHOWN} ion-header ion-title`)).toEqual([
    { role: 'heading', name: title },
  ]);
}

test.describe('in WebKit, as a screen reader reads it', () => {
  test('a screen chosen in the menu says its title, which takes the focus', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open();
    // On the first screen only the document's title is checked; the focus is looked at after a
    // change of screen.
    expect(await phone.evaluate('document.title')).toBe('Home · Velmora Quelmar');
    await choose(phone, 'Eventos');
    await expectAnnounced(phone, 'Eventos');
    await choose(phone, 'Igrejas');
    await expectAnnounced(phone, 'Igrejas');
    // The map, pushed from the list, says the church.
    await phone.waitFor(`${ACTIVE}.querySelectorAll('ion-card').length > 3`, 'as igrejas');
    // The map expected next is that of the church whose button comes first in the list.
    await phone.tap('ion-card .botao-mapa');
    await expectAnnounced(phone, 'Igreja Central');
  });

  test('Eventos: the search field, the cards as a list with the names as headings', async ({
    phones,
  }) => {
    const phone = phones.webkit;
    await phone.open('#/eventos');
    // More than three cards means the feed's answer has been drawn, not just the empty page.
    await phone.waitFor(`${ACTIVE}.querySelectorAll('ion-card').length > 3`, 'os eventos');
    expect(await phone.accessible(`${SHOWN} ion-searchbar input`)).toEqual([
      { role: 'searchbox', name: 'Buscar eventos' },
    ]);
    expect(await phone.accessible(`${SHOWN} app-step-list.eventos > [role="list"]`)).toEqual([
      { role: 'list', name: '' },
    ]);
    // The direct children of the list are read, since a wrapper between the list and its items
    // would take the place of `listitem`. The first one stands for the rest.
    const [card] = await phone.accessible(`${SHOWN} app-step-list.eventos [role="list"] > *`);
    expect(card.role).toBe('listitem');
    const [name] = await phone.accessible(`${SHOWN} app-evento-card .nome`);
    expect(name).toEqual({ role: 'heading', name: 'Congresso de Jovens' });
    // The district's label sits in the same card but must stay plain text, so that the names alone
    // serve as headings to jump between.
    const [label] = await phone.accessible(`${SHOWN} app-evento-card .distrito`);
    expect(label.role).not.toBe('heading');
    // The phone numbers are text: no field at all.
    expect(await phone.evaluate(`${ACTIVE}.querySelectorAll('ion-card input').length`)).toBe(0);
  });

  test('Igrejas: each map button names its church', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/igrejas');
    await phone.waitFor(`${ACTIVE}.querySelectorAll('ion-card').length > 3`, 'as igrejas');
    // The order counts: the first two buttons must name the first two churches, so a label shared
    // by all the buttons would fail.
    const buttons = await phone.accessible(`${SHOWN} .botao-mapa`);
    expect(buttons.slice(0, 2)).toEqual([
      { role: 'button', name: 'Abrir o mapa da Igreja Central' },
      { role: 'button', name: 'Abrir o mapa da Igreja Esperança' },
    ]);
    expect(await phone.accessible(`${SHOWN} ion-searchbar input`)).toEqual([
      { role: 'searchbox', name: 'Buscar igrejas' },
    ]);
  });

  test('Contato: required fields read "obrigatório"', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/send-email');
    // The five inputs and the one textarea make up the six names expected below.
    await phone.waitFor(
      `${ACTIVE}.querySelectorAll('ion-input input').length === 5`,
      'o formulário',
    );
    const fields = await phone.accessible(
      `${SHOWN} app-form-field input, ${SHOWN} app-form-field textarea`,
    );
    // 'obrigatório' has to be part of the accessible name itself. The religion and the telephone
    // are optional, so their names must come without it.
    expect(fields.map((field) => field.name)).toEqual([
      'Nome obrigatório',
      'Qual a sua religião?',
      'Assunto obrigatório',
      'Email obrigatório',
      'Telefone',
      'Mensagem obrigatório',
    ]);
  });

  test('Notas: each note deleted by its own named button, without a swipe', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/notas');
    await typeShown(phone, 'ion-textarea textarea', 'Culto de sábado');
    await phone.tap('.adicionar');
    await phone.waitFor(`${ACTIVE}.querySelectorAll('ion-item-sliding').length === 1`, 'a nota');
    expect(await phone.accessible(`${SHOWN} ion-item button.apagar`)).toEqual([
      { role: 'button', name: 'Apagar nota 1' },
    ]);
    const [open] = await phone.accessible(`${SHOWN} ion-item button.abrir`);
    // The button's name is the note's number, its text and a date, such as 'Jan 5, 2030'. `\w{3}`
    // takes ASCII letters only, so an accented month would not match.
    expect(open.name).toMatch(/^1\. Culto de sábado \w{3} \d+, \d{4}$/);
    // Reached by the keyboard (shown while it has the focus), pressed with Enter.
    await phone.evaluate(`${ACTIVE}.querySelector('ion-item button.apagar').focus()`);
    // The character is WebDriver's code for the Enter key, sent to the button as a key press and
    // not as text.
    await phone.type('ion-item button.apagar', '\uE007');
    await phone.waitFor(`${ACTIVE}.querySelectorAll('ion-item-sliding').length === 0`, 'apagada');
  });

  test('the note editor says its title, and the notes again once it closes', async ({ phones }) => {
    const phone = phones.webkit;
    await phone.open('#/notas');
    await typeShown(phone, 'ion-textarea textarea', 'Levar a Bíblia');
    await phone.tap('.adicionar');
    // Ionic sends this event once the modal's opening has finished; the focus and the document's
    // title are looked at only after it.
    await tapAndAwait(phone, 'ionModalDidPresent', 'ion-item-sliding ion-item', 'Levar a Bíblia');
    await phone.waitFor(
      `document.activeElement === document.querySelector('ion-modal ion-title')`,
      'o foco no título do editor',
    );
    expect(await phone.evaluate('document.title')).toBe('Anotação · Velmora Quelmar');
  });

  // Each hash comes with a selector for content that is there only once the screen is drawn.
  // Without that wait, a page still empty would have no small targets and pass.
  for (const [hash, ready] of [
    ['', 'img.square'],
    ['#/igrejas', 'ion-card'],
    ['#/eventos', 'ion-card a'],
    ['#/send-email', 'form'],
    ['#/videos', 'ion-item'],
  ] as const) {
    test(`targets of a finger's size in the iPhone look: ${hash || 'Home'}`, async ({ phones }) => {
      const phone = phones.webkit;
      await phone.open(hash);
      await phone.waitFor(`${ACTIVE}.querySelector(${JSON.stringify(ready)}) !== null`, ready);
      // A failure shows the offenders themselves: a button 40 px wide and 44 px high labelled
      // 'Abrir' is listed as 'Abrir 40x44'.
      expect(await phone.evaluate(TOO_SMALL)).toEqual([]);
    });
  }
});
