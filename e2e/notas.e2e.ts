/*
 * Covers the everyday use of the notes screen: adding, editing, deleting, leaving and returning,
 * plus unreadable stored lists and a check with axe. The actions go through one NotesScreen made
 * before each test, and results are read both as shown lines and as stored records. Shown lines
 * hold a position counted from 1, while stored records hold an indice counted from 0. Reads that
 * follow an action are mostly polled, because drawing and storing finish after it.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './support/fixtures';
import {
  NotesScreen,
  installFullStorage,
  messageBoxes,
  plant,
  sendToBackground,
  setStorageFull,
} from './support/notas';

const MARCH_7 = new Date('2020-03-07T12:00:00');
/**
 * A second day, used to tell the date of saving from the date of adding. Both are given without a
 * zone, so they mean noon local time, far from a change of day.
 */
const JULY_4 = new Date('2021-07-04T12:00:00');

test.describe('notes', () => {
  let notes: NotesScreen;

  test.beforeEach(async ({ app, page }) => {
    // Set before the app starts, so the date at the top of the screen and the stamps of new notes
    // are both Mar 7, 2020.
    await page.clock.setFixedTime(MARCH_7);
    notes = new NotesScreen(app);
  });

  test('first use: the date at the right, an empty box, the header with no entries', async ({
    app,
  }) => {
    await app.start('#/notas');
    await expect(app.title()).toHaveText('Notas');
    const today = app.activePage().getByText('Mar 7, 2020', { exact: true });
    await expect(today).toBeVisible();
    // Reads the computed style, so it holds whichever rule or class aligns the date.
    expect(await today.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await expect(notes.box()).toHaveAttribute('placeholder', 'Inserir nova nota aqui....');
    await expect(notes.box()).toHaveAttribute('rows', '3');
    await expect(notes.box()).toHaveValue('');
    await expect(notes.plus()).toBeVisible();
    await expect(app.activePage().locator('ion-list-header')).toHaveText('Notas:');
    await expect(notes.entries()).toHaveCount(0);
  });

  test('an empty box adds nothing; blanks are a note', async ({ app }) => {
    await app.start('#/notas');
    await notes.plus().click();
    await expect(notes.entries()).toHaveCount(0);
    // Three spaces are not an empty text. The note is made and stored untrimmed, so a check on the
    // trimmed text would break this.
    await notes.type('   ');
    await notes.plus().click();
    await expect(notes.entries()).toHaveCount(1);
    expect((await notes.storedNotes())?.[0].texto).toBe('   ');
  });

  test('two notes and a pending text survive leaving through the menu', async ({ app }) => {
    await app.start('#/notas');
    await notes.add('Culto de sábado às 19h');
    // The line break belongs to the note and must come back as one when the entry is read from the
    // screen.
    await notes.add('Levar a Bíblia\ne o hinário');
    await notes.type('ainda escrevendo');
    // Leaving for another screen and coming back must bring all three back: both notes in order
    // and the text that was never added.
    await app.choose('Home');
    await expect(app.title()).toHaveText('Home');
    await app.choose('Notas');
    await expect(notes.box()).toHaveValue('ainda escrevendo');
    await expect
      .poll(() => notes.lines())
      .toEqual([
        ['1.', 'Culto de sábado às 19h', 'Mar 7, 2020'],
        ['2.', 'Levar a Bíblia\ne o hinário', 'Mar 7, 2020'],
      ]);
  });

  test('"Salvar" changes the text and the date; the cross changes nothing', async ({
    app,
    page,
  }) => {
    await app.start('#/notas');
    await notes.add('primeira');
    await notes.add('segunda');

    await notes.entries().nth(1).locator('ion-item').click();
    await expect(notes.editor()).toBeVisible();
    await expect(notes.editor().locator('ion-title')).toHaveText('Anotação');
    await expect(notes.editor().locator('ion-card-header')).toHaveText('Mar 7, 2020');
    const text = notes.editor().locator('ion-textarea textarea');
    await expect(text).toHaveValue('segunda');
    await expect(text).toHaveAttribute('rows', '10');
    await text.fill('segunda, revista');
    // The clock moves on after the editor has opened with the old date and before "Salvar". The
    // note showing Jul 4, 2021 therefore proves that the date is taken when saving, not when
    // opening.
    await page.clock.setFixedTime(JULY_4);
    await notes.editor().getByRole('button', { name: 'Salvar' }).click();
    // Waits until the editor has left the page, so that the list is read with nothing over it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect
      .poll(() => notes.lines())
      .toEqual([
        ['1.', 'primeira', 'Mar 7, 2020'],
        ['2.', 'segunda, revista', 'Jul 4, 2021'],
      ]);

    // The clock still stands at July, so if closing saved anything, both the text and the date of
    // the first note would change. The same lines as before are expected.
    await notes.entries().nth(0).locator('ion-item').click();
    await notes.editor().locator('ion-textarea textarea').fill('descartado');
    await notes.editor().getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect
      .poll(() => notes.lines())
      .toEqual([
        ['1.', 'primeira', 'Mar 7, 2020'],
        ['2.', 'segunda, revista', 'Jul 4, 2021'],
      ]);
    expect((await notes.storedNotes())?.map((n) => n.texto)).toEqual([
      'primeira',
      'segunda, revista',
    ]);
  });

  test('closing the editor any other way (the Escape key) changes nothing', async ({
    app,
    page,
  }) => {
    await app.start('#/notas');
    await notes.add('como estava');
    await notes.entries().nth(0).locator('ion-item').click();
    await notes.editor().locator('ion-textarea textarea').fill('não salvo');
    // Escape closes the editor without either of its buttons, and the typed text must be dropped
    // in the same way as with the cross.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => notes.lines()).toEqual([['1.', 'como estava', 'Mar 7, 2020']]);
    expect((await notes.storedNotes())?.map((n) => n.texto)).toEqual(['como estava']);
  });

  test('sliding the second of three to the left and tapping the trash deletes it', async ({
    app,
  }) => {
    await app.start('#/notas');
    for (const text of ['um', 'dois', 'três']) {
      await notes.add(text);
    }
    const second = notes.entries().nth(1);
    // The option lies hidden behind the entry until it is slid, so this has to come before the
    // trash can be seen and clicked.
    await notes.slide(second);
    // The label uses the shown position: nth(1) is the second entry, hence "Apagar nota 2".
    const trash = second.locator('ion-item-option').getByRole('button', { name: 'Apagar nota 2' });
    await expect(trash).toBeVisible();
    await expect(second.locator('ion-item-option')).toHaveAttribute('color', 'danger');
    await trash.click();
    await expect(notes.entries()).toHaveCount(2);
    // Cuts each line to number and text, as the dates are checked below in the stored form.
    await expect
      .poll(async () => (await notes.lines()).map((entry) => entry.slice(0, 2)))
      .toEqual([
        ['1.', 'um'],
        ['2.', 'três'],
      ]);
    // "três" moves up to fill the gap: its indice goes from 2 to 1, in step with its shown number
    // going from 3 to 2.
    expect(await notes.storedNotes()).toEqual([
      { texto: 'um', data: MARCH_7.getTime(), indice: 0 },
      { texto: 'três', data: MARCH_7.getTime(), indice: 1 },
    ]);
  });

  test('a reload of the page keeps the notes and the pending text', async ({ app, page }) => {
    await app.start('#/notas');
    await notes.add('antes do recarregar');
    await notes.type('pendente');
    // Compared as raw strings, so the order of the keys matters too: texto, data, indice. The
    // pending text is stored as JSON, which is why it carries its own quotes.
    const kept = {
      array: JSON.stringify([{ texto: 'antes do recarregar', data: MARCH_7.getTime(), indice: 0 }]),
      texto: '"pendente"',
    };
    // A person's reload comes after the text is in the database, not within its write.
    await expect.poll(() => notes.stored()).toEqual(kept);
    await page.reload();
    await expect(app.title()).toHaveText('Notas');
    await expect(notes.entries()).toHaveCount(1);
    await expect.poll(() => notes.lines()).toEqual([['1.', 'antes do recarregar', 'Mar 7, 2020']]);
    // Read again after the list has been drawn: opening the screen must not change what is stored.
    expect(await notes.stored()).toEqual(kept);
    await expect(notes.box()).toHaveValue('pendente');
  });

  test('"Notas" chosen while shown keeps the notes and the text just typed', async ({ app }) => {
    await app.start('#/notas');
    await notes.add('uma nota');
    await notes.type('digitado agora');
    // Chooses the screen that is already open, straight after typing. Starting it afresh from
    // older stored values would lose the text; the second choice below checks that repeating it
    // does no harm either.
    await app.choose('Notas');
    await expect(notes.box()).toHaveValue('digitado agora');
    await expect.poll(() => notes.lines()).toEqual([['1.', 'uma nota', 'Mar 7, 2020']]);
    await app.choose('Notas');
    await expect(notes.box()).toHaveValue('digitado agora');
    await expect(notes.entries()).toHaveCount(1);
  });

  test('the app going to the background writes the pending text that storage refused', async ({
    app,
    page,
  }) => {
    await installFullStorage(page);
    const boxes = messageBoxes(page);
    await app.start('#/notas');
    await notes.add('nota');
    // The box is emptied in storage once the list holds the note.
    await expect.poll(async () => (await notes.stored()).texto).toBe('""');
    // Storage is filled after the wait above, so the emptied box is already stored and the one
    // write left to be refused is that of the new text.
    await setStorageFull(page, true);
    await notes.type('antes de sair do app');
    await expect.poll(() => boxes.length).toBe(1);
    // The refused text is on screen alone: storage still has the empty string, so its arrival
    // after the next two steps is due to the app going to the background.
    expect((await notes.stored()).texto).toBe('""');
    await setStorageFull(page, false);
    await sendToBackground(page);
    await expect.poll(async () => (await notes.stored()).texto).toBe('"antes de sair do app"');

    await setStorageFull(page, true);
    await notes.type('de novo');
    await setStorageFull(page, false);
    // The second way out, by the pagehide event. It is sent by hand so that the page stays open
    // and its storage can be read afterwards.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await expect.poll(async () => (await notes.stored()).texto).toBe('"de novo"');
  });

  // Each row has the words for the title, the raw stored value and the texts that can still be
  // shown. The first value is cut off and cannot be parsed at all, so no entry is expected; the
  // second parses and has one good record beside one whose text is a number.
  for (const [what, raw, shown] of [
    ['not JSON', '[{"texto":"perdida?"', []],
    ['records of the wrong shape', '[{"texto":"boa","data":0,"indice":0},{"texto":5}]', ['boa']],
  ] as const) {
    test(`a stored list that is ${what} is left untouched by a visit without changes`, async ({
      app,
    }) => {
      // The draft is a separate value and readable, so it must appear in the box even when the
      // list beside it cannot be read.
      await plant(app.page, { array: raw, texto: '"rascunho"' });
      await app.start('#/notas');
      await expect(notes.box()).toHaveValue('rascunho');
      await expect(notes.entries()).toHaveCount(shown.length);
      for (const [i, text] of shown.entries()) {
        await expect(notes.entries().nth(i)).toContainText(text);
      }
      // The log entry shows that the damage was noticed on reading, and once rather than again and
      // again.
      await expect.poll(() => app.logged('"array" ilegível').length).toBe(1);
      // Leaves, returns and leaves again, giving the app each chance to write on the way. With no
      // change made, the stored string must stay the same to the last character; writing back just
      // the readable notes would destroy the rest.
      await app.choose('Home');
      await app.choose('Notas');
      await app.choose('Home');
      expect((await notes.stored()).array).toBe(raw);
    });
  }

  test('both screens name every control for a screen reader', async ({ app, page }) => {
    await app.start('#/notas');
    await notes.add('uma');
    // Axe passes over hidden elements, so the entry is slid open first to have its delete button
    // examined as well.
    await notes.slide(notes.entries().nth(0));
    await expect(
      notes
        .entries()
        .nth(0)
        .locator('ion-item-option')
        .getByRole('button', { name: 'Apagar nota 1' }),
    ).toBeVisible();
    // The toolkit's sliding entry puts its option beside the list item, not inside it.
    const list = await new AxeBuilder({ page })
      .include('page-notas')
      .disableRules(['aria-required-children'])
      .analyze();
    // Turns each violation into its rule and the elements concerned, so a failure prints what is
    // wrong and where instead of a bare count.
    expect(
      list.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
    ).toEqual([]);

    // The entry is closed again before it is clicked, as it should open the editor and not be left
    // slid aside.
    await page
      .locator('ion-item-sliding')
      .nth(0)
      .evaluate((el) => (el as HTMLIonItemSlidingElement).close());
    // Measured once the editor has slid in.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    // The promise above is started but not awaited before this click. Awaiting it first would
    // hang, since the event comes from the click, and listening later could miss it.
    await notes.entries().nth(0).locator('ion-item').click();
    await presented;
    await expect(notes.editor().getByRole('button', { name: 'Fechar' })).toBeVisible();
    // The list's own header stays in the page beneath the editor.
    const editor = await new AxeBuilder({ page })
      .include('page-criar-nota')
      .disableRules(['landmark-no-duplicate-banner'])
      .analyze();
    // The editor is examined by itself and reported in the same form, so a failure here is not
    // mixed up with one in the list.
    expect(
      editor.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
    ).toEqual([]);
  });
});
