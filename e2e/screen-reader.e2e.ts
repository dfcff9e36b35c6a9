/*
 * Drives the app by its hash routes, its side menu and the keyboard, then asserts what a screen
 * reader would be given: headings, document titles, list items, button names and descriptions, and
 * where the focus rests. One helper reads the focused control through shadow roots, and another
 * ties a screen's heading, document title and focus together. The card tests first wait for a
 * fixed number of cards, then read the names shown on them and require the headings to equal those
 * names in the same order. That order matters, because reading texts takes whatever is drawn at
 * that moment, while the count retries until the list is complete. Tests on notes first add their
 * own through the screen.
 */
import { Locator, Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/fixtures';
import { installFakeMaps } from './support/fake-maps';
import { field, typeInto } from './support/forms';
import { NotesScreen } from './support/notas';

// The app as a screen reader reads it: Playwright's view of the accessibility tree (roles,
// names, descriptions, the focus), screen by screen.

/** What has the focus, looked for inside the toolkit's shadow roots: its text or name. */
function focusedText(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use nothing from this module, and only its string
  // comes back. It reads once without waiting, so callers poll it where the focus may still be
  // moving.
  return page.evaluate(() => {
    // For a control inside a shadow root, document.activeElement gives only the outer host, so the
    // loop goes down one root at a time. It stops at an element that has no open root or whose
    // root holds no focused element.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Inside a shadow root getRootNode gives that root, and elsewhere the document, which has no
    // host. The cast only lets the next line ask for the host: it is undefined for the document,
    // and the focused element then stands for itself.
    const host = active?.getRootNode() as ShadowRoot | Document | undefined as
      ShadowRoot | undefined;
    const owner = host?.host ?? active;
    // The focused element's own label comes first, then its host's, then the host's text. The
    // host's text is needed because a native button in a shadow root shows its label through a
    // slot, and slotted text is not part of the button's own textContent. An empty aria-label
    // counts as an answer, since ?? passes over only null and undefined.
    return (
      active?.getAttribute('aria-label') ??
      owner?.getAttribute('aria-label') ??
      owner?.textContent?.trim() ??
      ''
    );
  });
}

/** The title of the screen on top is its level-1 heading, the document's title, and has the focus. */
async function expectAnnounced(app: AppDriver, title: string, focused = true): Promise<void> {
  // The text assertion below accepts a single match only, so a second level-1 heading on the shown
  // screen fails here as well as a wrong text.
  const heading = app.activePage().getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(title);
  // The text check reads the DOM, while this one uses the computed name, so an aria-label that
  // says something else than the visible title is caught.
  await expect(heading).toHaveAccessibleName(title);
  // The whole title is compared: for "Igrejas" it has to be "Igrejas · Velmora Quelmar".
  await expect(app.page).toHaveTitle(`${title} · Velmora Quelmar`);
  // Callers pass false for the app's first screen, where the focus must stay where the person left
  // it.
  if (focused) await expect(app.title()).toBeFocused();
}

test.describe('screen changes are announced', () => {
  test('the first screen names itself, and takes no focus from the person', async ({ app }) => {
    await app.start();
    await expectAnnounced(app, 'Home', false);
    // Checked after the heading and the document title are in place. A negative assertion passes
    // at the first look, so before the screen is drawn it would prove nothing.
    await expect(app.title()).not.toBeFocused();
  });

  test('each menu entry: its title is the heading, the document title and the focus; the menu marks it', async ({
    app,
    page,
  }) => {
    await app.start();
    // Each pair is the menu's text and the screen's title, which differ for "Enviar Fundo Distr".
    // Home comes last because the app starts there: chosen first, it would not be a change of
    // screen.
    const entries: Array<[string, string]> = [
      ['Departamentos', 'Departamentos'],
      ['Igrejas', 'Igrejas'],
      ['Agenda Distrital', 'Agenda Distrital'],
      ['Eventos', 'Eventos'],
      ['Contato', 'Contato'],
      ['Vídeos', 'Vídeos'],
      ['Notas', 'Notas'],
      ['Enviar Fundo Distr', 'Fundo distrital'],
      ['Home', 'Home'],
    ];
    // A locator is looked up again at each use, so this one follows the mark as it moves from
    // entry to entry.
    const current = page.locator('ion-menu .menu-pages ion-item[aria-current="page"]');
    for (const [entry, title] of entries) {
      await app.choose(entry);
      await expectAnnounced(app, title);
      await app.openMenu();
      // Exactly one marked entry means that the previous screen's entry has lost its mark, not
      // just that the new one has gained it.
      await expect(current).toHaveCount(1);
      await expect(current).toHaveText(entry);
      // Choosing the entry of the screen already shown has to close the menu too. The wait on the
      // next line lets the following round begin with a closed menu.
      await app.page.locator('ion-menu .menu-pages ion-item', { hasText: entry }).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    }
  });

  test("the browser's back: the menu marks the screen it returns to", async ({ app, page }) => {
    await app.start();
    await app.choose('Igrejas');
    await expect(app.title()).toHaveText('Igrejas');
    // With "commit" the call returns as soon as the history step is made and does not wait for a
    // load event; the title assertion below does the waiting.
    await page.goBack({ waitUntil: 'commit' });
    await expect(app.title()).toHaveText('Home');
    await app.openMenu();
    const current = page.locator('ion-menu .menu-pages ion-item[aria-current="page"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveText('Home');
  });

  test('a pushed screen and the way back: the map of a church, then the list again', async ({
    app,
    page,
  }) => {
    // Installed before the app starts, so the fake is in place by the time the map screen is
    // opened.
    await installFakeMaps(page);
    await app.start('#/igrejas');
    await app.activePage().getByRole('button', { name: 'Abrir o mapa da Igreja Central' }).click();
    await expectAnnounced(app, 'Igreja Central');
    // The way back is held to the same rule as the way in: the list's title has to take the focus
    // again, not only reappear.
    await app.activePage().getByRole('button', { name: 'Voltar' }).click();
    await expectAnnounced(app, 'Igrejas');
  });

  test('a playlist pushed from the videos', async ({ app }) => {
    await app.start('#/videos');
    // Without exact, a name matches as a part and in any letter case, so a longer name containing
    // these words would match too.
    await app.activePage().getByRole('button', { name: 'Cultos de Domingo', exact: true }).click();
    await expectAnnounced(app, 'Playlist');
  });

  test('the note editor over the notes, and back to the note it came from', async ({
    app,
    page,
  }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    // The editor is opened from an existing note so that there is a place for the focus to return
    // to. The button's name begins with the note's number and goes on after its text, hence the
    // pattern anchored only at the start.
    await notes.add('Ensaio do coral');
    await app
      .activePage()
      .getByRole('button', { name: /^1\. Ensaio do coral/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'Anotação' })).toBeVisible();
    // The dialog's role is inside the toolkit's element; the screen is slotted into it.
    const editor = page.locator('ion-modal');
    await expect(editor.getByRole('heading', { level: 1 })).toHaveText('Anotação');
    await expect(page).toHaveTitle('Anotação · Velmora Quelmar');
    await expect(editor.locator('ion-title')).toBeFocused();
    await editor.getByRole('button', { name: 'Fechar' }).click();
    // The editor has to be out of the DOM before the document title and the focus are judged,
    // since until then they may still be its own.
    await expect(editor).toHaveCount(0);
    await expect(page).toHaveTitle('Notas · Velmora Quelmar');
    // Polled because the focus can come back a little after the element is gone, and the helper
    // reads only once.
    await expect.poll(() => focusedText(page)).toMatch(/^1\. Ensaio do coral/);
  });
});

test.describe('the side menu from the keyboard', () => {
  test('keeps the focus inside while open (Tab goes round) and gives it back to the menu button', async ({
    app,
    page,
  }) => {
    await app.start('#/eventos');
    // The menu is opened by keyboard from this button, which makes it the control that the focus
    // must return to after Escape.
    await app.activePage().getByRole('button', { name: 'Abrir menu' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    // Read once the menu is open, in DOM order. The loop below expects Tab to visit the rows in
    // this same order.
    const rows = await menu.locator('ion-item').allTextContents();
    const first = rows[0].trim();
    const last = rows[rows.length - 1].trim();
    // The focus starts on the menu element itself, not on a row, so the first Tab lands on the
    // first row and as many Tabs as there are rows end on the last.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('ION-MENU');
    for (const row of rows) {
      await page.keyboard.press('Tab');
      expect(await focusedText(page)).toBe(row.trim());
    }
    expect(await focusedText(page)).toBe(last);
    // Round from the last row to the first, and back.
    await page.keyboard.press('Tab');
    // A focus that left the menu would give the text of something behind it, or an empty string,
    // instead of the first row.
    expect(await focusedText(page)).toBe(first);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText(page)).toBe(last);
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect.poll(() => focusedText(page)).toBe('Abrir menu');
  });
});

test.describe('cards: the record is the heading, the list is a list', () => {
  /** The card list of the shown screen, and its items. */
  function list(app: AppDriver): Locator {
    // Takes the first list in document order. The lookup is lazy, so a helper result made before a
    // list is redrawn still finds the new one.
    return app.activePage().getByRole('list').first();
  }

  test('Eventos: the event names are the headings, "Distrito Quelmar" is not one', async ({
    app,
  }) => {
    await app.start('#/eventos');
    const cards = app.activePage().locator('ion-card');
    // The demo's twelve events, a district's usual size: drawn whole.
    await expect(cards).toHaveCount(12);
    await expect(list(app).getByRole('listitem')).toHaveCount(12);
    // The name matches as a part, so no heading may even contain these words. An absence passes at
    // once, which is why the twelve cards are awaited first.
    await expect(app.activePage().getByRole('heading', { name: 'Distrito Quelmar' })).toHaveCount(
      0,
    );
    await expect(cards.locator('.nome')).toHaveCount(12);
    const names = await cards.locator('.nome').allTextContents();
    // Given an array, the assertion demands as many level-2 headings as names, with the same texts
    // in the same order.
    await expect(list(app).getByRole('heading', { level: 2 })).toHaveText(names);
    // Two separate roles are checked: the input is a searchbox, and the region around it is a
    // search landmark that a screen reader can jump to. Both carry the same name.
    await expect(app.activePage().getByRole('searchbox', { name: 'Buscar eventos' })).toBeVisible();
    await expect(app.activePage().getByRole('search', { name: 'Buscar eventos' })).toBeVisible();
  });

  test('Igrejas: church names are the headings, the municipality is not; each map button names its church', async ({
    app,
  }) => {
    await app.start('#/igrejas');
    const cards = app.activePage().locator('ion-card');
    await expect(cards).toHaveCount(20);
    await expect(list(app).getByRole('listitem')).toHaveCount(20);
    await expect(cards.locator('.nome')).toHaveCount(20);
    await expect(app.activePage().getByRole('heading', { name: 'Vale Quelmar' })).toHaveCount(0);
    const names = await cards.locator('.nome').allTextContents();
    await expect(list(app).getByRole('heading', { level: 2 })).toHaveText(names);
    const buttons = list(app).getByRole('button', { name: /^Abrir o mapa da / });
    await expect(buttons).toHaveCount(20);
    // Compared as plain strings, with no trimming or folding of spaces: the church "Igreja
    // Central" needs exactly "Abrir o mapa da Igreja Central", and the buttons must follow the
    // order of the cards.
    expect(
      await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(names.map((name) => `Abrir o mapa da ${name}`));
    await expect(app.activePage().getByRole('searchbox', { name: 'Buscar igrejas' })).toBeVisible();
  });

  test('Agenda Distrital: event names are the headings, the month is not', async ({ app }) => {
    await app.start('#/agenda-distrital');
    const cards = app.activePage().locator('ion-card');
    await expect(cards).toHaveCount(12);
    await expect(list(app).getByRole('listitem')).toHaveCount(12);
    await expect(cards.locator('.nome')).toHaveCount(12);
    const names = await cards.locator('.nome').allTextContents();
    // No level is given, so a heading of any level in the list that is not an event name breaks
    // the match.
    await expect(list(app).getByRole('heading')).toHaveText(names);
    // The month is taken from the screen, not written here, so the check does not depend on which
    // event comes first.
    const month = (await app.activePage().locator('.mes').first().textContent())!.trim();
    await expect(app.activePage().getByRole('heading', { name: month })).toHaveCount(0);
  });

  test('Vídeos and Playlist: a row or card is named by its title and described by the rest', async ({
    app,
  }) => {
    await app.start('#/videos');
    const row = app.activePage().getByRole('button', { name: 'Cultos de Domingo', exact: true });
    // The description has to begin with the playlist's text and end with a date and time such as
    // "3/5/2026, 7:05 PM.", full stop included.
    await expect(row).toHaveAccessibleDescription(
      /^Mensagens dos cultos de domingo à noite da Igreja Central\..* \d+\/\d+\/\d{4}, \d+:\d\d [AP]M\.$/,
    );
    await row.click();
    await expect(app.title()).toHaveText('Playlist');
    const cards = app.activePage().locator('ion-card');
    await expect(cards.first()).toBeVisible();
    // One item a card, once the list has drawn the playlist's four videos.
    await expect(cards).toHaveCount(4);
    await expect(list(app).getByRole('listitem')).toHaveCount(4);
    const titles = await cards.locator('ion-card-title').allTextContents();
    const first = list(app).getByRole('button', { name: titles[0].trim(), exact: true });
    await expect(first).toHaveAccessibleDescription(/\d+\/\d+\/\d{4}, \d+:\d\d [AP]M\.$/);
  });

  test('Notas: a list of notes under its heading, whose texts are no headings', async ({ app }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await notes.add('Levar a Bíblia');
    await notes.add('Ensaio do coral');
    const screen = app.activePage();
    await expect(screen.getByRole('heading', { name: 'Notas:', level: 2 })).toBeVisible();
    // The heading stands outside the list items; as one of them it would be counted and read as a
    // note.
    await expect(screen.getByRole('listitem').filter({ hasText: 'Notas:' })).toHaveCount(0);
    const list = screen.getByRole('list', { name: 'Notas' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(screen.getByRole('heading', { name: 'Levar a Bíblia' })).toHaveCount(0);
    // The full name is the number, the text and a date with a three-letter month, for example "2.
    // Ensaio do coral Mar 5, 2026".
    await expect(
      list.getByRole('button', { name: /^2\. Ensaio do coral \w{3} \d+, \d{4}$/ }),
    ).toBeVisible();
  });
});

test.describe('phone lines are text', () => {
  test('read as text, no keyboard stop, selected as any text', async ({ app, page }) => {
    await app.start('#/eventos');
    const first = app.activePage().locator('ion-card').first();
    await expect(first).toBeVisible();
    await expect(first.getByRole('textbox')).toHaveCount(0);
    await expect(first.getByText('Tel cell:')).toBeVisible();
    const number = first.getByText('(11) 90000-0001', { exact: true });
    await expect(number).toBeVisible();
    // From the card's link the next stop is the next card's link: the numbers are skipped.
    const links = app.activePage().locator('ion-card a');
    await links.nth(0).focus();
    await page.keyboard.press('Tab');
    await expect(links.nth(1)).toBeFocused();
    // Selected with the finger (here the mouse), as any text, and so copied.
    await number.click({ clickCount: 3 });
    expect(await page.evaluate(() => getSelection()?.toString())).toContain('(11) 90000-0001');
  });

  test('on the churches, both numbers, the second said with what it is', async ({ app }) => {
    await app.start('#/igrejas');
    const first = app.activePage().locator('ion-card').first();
    await expect(first.getByRole('textbox')).toHaveCount(0);
    await expect(first.locator('.tel')).toHaveText('Tel:(11) 0000-0201');
    await expect(first.locator('.linha-tel2 .numero')).toHaveText(
      'Outro telefone: (11) 90000-0021',
    );
    // The words are for the ear; the eye sees the indented number alone.
    const words = await first.getByText('Outro telefone:').boundingBox();
    // A box of one by one pixel keeps the words in the accessibility tree while taking them from
    // sight. With display none there would be no box at all, and both values would be undefined.
    expect([words?.width, words?.height]).toEqual([1, 1]);
  });
});

test.describe('deleting a note without a swipe', () => {
  test('the keyboard reaches "Apagar nota 2", which shows while it has the focus', async ({
    app,
    page,
  }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    for (const text of ['um', 'dois', 'três']) await notes.add(text);
    const screen = app.activePage();
    await screen.getByRole('button', { name: /^2\. dois/ }).focus();
    await page.keyboard.press('Tab');
    const remove = screen.getByRole('button', { name: 'Apagar nota 2', exact: true });
    await expect(remove).toBeFocused();
    const box = (await remove.boundingBox())!;
    // The smaller side has to reach 44 CSS pixels, so a wide but flat button fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Enter');
    await expect(notes.entries()).toHaveCount(2);
    // The notes are renumbered after a deletion: "três" was 3 and becomes 2. Only the number and
    // the text are compared; the rest of each line is cut off.
    await expect
      .poll(async () => (await notes.lines()).map((entry) => entry.slice(0, 2)))
      .toEqual([
        ['1.', 'um'],
        ['2.', 'três'],
      ]);
  });

  test("a screen reader's own control, without a swipe; the swipe's option has the same name", async ({
    app,
  }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    for (const text of ['um', 'dois']) await notes.add(text);
    const first = notes.entries().nth(0);
    // In the accessibility tree without any swipe.
    await expect(first.getByRole('button', { name: 'Apagar nota 1', exact: true })).toHaveCount(1);
    await notes.slide(first);
    // Searched inside the swipe's option because the note has another button of the same name, and
    // a click needs a single match.
    const option = first.locator('ion-item-option').getByRole('button', { name: 'Apagar nota 1' });
    await expect(option).toBeVisible();
    await option.click();
    await expect.poll(() => notes.lines()).toEqual([['1.', 'dois', expect.any(String)]]);
  });
});

test.describe('forms', () => {
  test('a required field is read with the word "obrigatório", each label once', async ({ app }) => {
    await app.start('#/send-email');
    const screen = app.activePage();
    for (const name of [
      'Nome obrigatório',
      'Qual a sua religião?',
      'Assunto obrigatório',
      'Email obrigatório',
      'Telefone',
      'Mensagem obrigatório',
    ]) {
      // With exact names, a label read twice or an extra symbol in it gives no match, and the
      // count of one also rules out two fields with the same name.
      await expect(screen.getByRole('textbox', { name, exact: true })).toHaveCount(1);
    }
    const form = await screen.locator('form ion-list').ariaSnapshot();
    expect(form).not.toContain('💢');
    // With the g flag match returns every occurrence, so a length of one means the label is not
    // repeated anywhere in the form's tree. No occurrence gives null, which fails as well.
    expect(form.match(/Mensagem/g)).toHaveLength(1);
  });

  test('a disabled "Enviar email" says what is missing, in a text the person sees too', async ({
    app,
  }) => {
    await app.start('#/fundo-distrital');
    const screen = app.activePage();
    const send = screen.getByRole('button', { name: 'Enviar email' });
    await expect(send).toBeDisabled();
    const missing = 'Para enviar, preencha Igreja, Descrição e Email.';
    await expect(send).toHaveAccessibleDescription(missing);
    await expect(screen.getByText(missing)).toBeVisible();
    await typeInto(field(app, 'Igreja💢'), 'Igreja Central');
    await typeInto(field(app, 'Descrição 💢'), 'Fundo de março');
    // Filled in, but without a dot in the domain: the field moves from the "preencha" message to
    // the "corrija" one, and the button has to stay disabled.
    await typeInto(field(app, 'Email 💢'), 'tesouraria@igreja');
    const fix = 'Para enviar, corrija Email (um endereço de email).';
    await expect(send).toHaveAccessibleDescription(fix);
    await expect(screen.getByText(fix)).toBeVisible();
    await typeInto(field(app, 'Email 💢'), 'tesouraria@igreja.org');
    await expect(send).toBeEnabled();
    // Once the form can be sent, the button must lose its description as well, or it would still
    // be read with an outdated reason.
    await expect(send).toHaveAccessibleDescription('');
    await expect(screen.getByText(/^Para enviar/)).toHaveCount(0);
  });
});
