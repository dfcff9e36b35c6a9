/*
 * Drives the notes screen through events that could cost a person a note, and checks after each
 * that the text is still on screen, in storage or in both. A test usually sets up the page first
 * (a refusing storage or planted records), then starts the app, acts through a NotesScreen and
 * polls, since writes finish some time after the action. That order matters, because the app reads
 * what is stored as it starts. Reloads and second pages show what was really stored, as they begin
 * without the first page's memory.
 */
import { test, expect } from './support/fixtures';
import {
  NotesScreen,
  readStored,
  bringToForeground,
  installFullStorage,
  messageBoxes,
  plant,
  sendToBackground,
  setStorageFull,
} from './support/notas';

// Ways a person could lose a note: each one keeps it.
const MARCH_7 = new Date('2020-03-07T12:00:00');
const REFUSED =
  'Não foi possível salvar a nota no telefone. Ela continua na tela, e o app tenta salvar de novo na próxima alteração.';
const UNREADABLE = 'Algumas notas guardadas não puderam ser lidas.';

test.describe('notes kept', () => {
  // Replaced before each test, so no test sees a screen object bound to another test's page.
  let notes: NotesScreen;

  // The fixed time makes the dates predictable: a note added in a test is stamped with MARCH_7 and
  // shown as "Mar 7, 2020". Timers keep running under setFixedTime, so delayed work in the app
  // still happens.
  test.beforeEach(async ({ app, page }) => {
    await page.clock.setFixedTime(MARCH_7);
    notes = new NotesScreen(app);
  });

  // Takes the middle column of each shown line, which is number, text, date. A note without a date
  // gives just two columns, as in ['2.', 'sem data'], and index 1 is still its text.
  async function texts(): Promise<string[]> {
    return (await notes.lines()).map((entry) => entry[1]);
  }

  // Opens the entry at a zero-based position and replaces its whole text, but leaves the editor
  // open and unsaved. Callers press "Salvar" themselves or interrupt the app at that point.
  // Waiting for the box keeps the fill from running before the editor has appeared.
  async function edit(position: number, text: string): Promise<void> {
    await notes.entries().nth(position).locator('ion-item').click();
    const box = notes.editor().locator('ion-textarea textarea');
    await expect(box).toBeVisible();
    await box.fill(text);
  }

  test('storage full: told, kept on screen, and written once there is room', async ({
    app,
    page,
  }) => {
    await installFullStorage(page);
    // The returned array is filled as boxes appear, so the later checks read the same array again.
    // It is set up before the start so that no early message is missed.
    const boxes = messageBoxes(page);
    await app.start('#/notas');
    await notes.add('guardada antes');
    await setStorageFull(page, true);

    // From here storage refuses writes. A new note, an edit of the first note and a pending text
    // are made in turn, so three different kinds of change have to live on screen alone.
    await notes.add('com o armazenamento cheio');
    await expect.poll(() => boxes).toEqual([REFUSED]);
    await edit(0, 'editada cheio');
    await notes.editor().getByRole('button', { name: 'Salvar' }).click();
    await notes.type('pendente cheio');
    await expect.poll(() => texts()).toEqual(['editada cheio', 'com o armazenamento cheio']);
    // Told once, not at every key.
    expect(boxes).toEqual([REFUSED]);
    // Storage still holds the list from before it was full, with the old text "guardada antes":
    // the edit was not written in part.
    expect((await notes.storedNotes())?.map((n) => n.texto)).toEqual(['guardada antes']);

    // Room again; the person comes back to the app.
    await setStorageFull(page, false);
    // Nothing is typed or added between the room coming back and the check below, so the write has
    // to come from leaving the app or returning to it.
    await sendToBackground(page);
    await bringToForeground(page);
    await expect
      .poll(async () => (await notes.storedNotes())?.map((n) => n.texto))
      .toEqual(['editada cheio', 'com o armazenamento cheio']);
    // The reload drops what the page held in memory. The two notes and the pending text seen
    // afterwards can therefore come from storage and nowhere else.
    await page.reload();
    await expect(notes.box()).toHaveValue('pendente cheio');
    await expect.poll(() => texts()).toEqual(['editada cheio', 'com o armazenamento cheio']);
  });

  test('storage full: the next change writes again', async ({ app, page }) => {
    await installFullStorage(page);
    const boxes = messageBoxes(page);
    await app.start('#/notas');
    await setStorageFull(page, true);
    await notes.add('primeira');
    // Waits for the refusal before making room. Without this the write of "primeira" could land
    // after the storage opened again, and the test would pass without a failed write.
    await expect.poll(() => boxes.length).toBe(1);
    await setStorageFull(page, false);
    await notes.add('segunda');
    // Adding "segunda" must store both notes: the write carries the whole list, including the one
    // refused earlier.
    await expect
      .poll(async () => (await notes.storedNotes())?.map((n) => n.texto))
      .toEqual(['primeira', 'segunda']);
  });

  test('two tabs: a note added in each is in both, and in storage', async ({ app, page }) => {
    await app.start('#/notas');
    const other = await page.context().newPage();
    // A driver for the second tab: Object.create keeps the methods of app through its prototype,
    // and the own page property points them at the other tab. The first driver's page stays as it
    // was.
    const second = new NotesScreen(Object.assign(Object.create(app), { page: other }));
    await other.clock.setFixedTime(MARCH_7);
    await other.goto('/#/notas');
    await expect(second.box()).toBeVisible();

    await notes.add('da primeira aba');
    await second.add('da segunda aba');
    // The texts are sorted because the order in which the two tabs' notes end up is not what is
    // tested, just that both tabs hold both.
    for (const tab of [notes, second]) {
      await expect
        .poll(async () => (await tab.lines()).map((entry) => entry[1]).sort())
        .toEqual(['da primeira aba', 'da segunda aba']);
    }
    // A third note from the first tab, after it has taken in the second tab's note. Writing an
    // outdated list here would drop "da segunda aba" from storage.
    await notes.add('de novo na primeira');
    await expect
      .poll(async () => (await notes.storedNotes())?.map((n) => n.texto).sort())
      .toEqual(['da primeira aba', 'da segunda aba', 'de novo na primeira']);
    await expect.poll(async () => (await second.lines()).length).toBe(3);
    await other.close();
  });

  test('older or damaged records are shown, told and kept by the next write', async ({ app }) => {
    // In order: a date kept as ISO text, no date at all, a text that is a number, and a sound
    // record. The first two can still be shown; the third cannot.
    const records = [
      { texto: 'data em texto', data: '2021-07-04T12:00:00.000Z', indice: 0 },
      { texto: 'sem data', indice: 1 },
      { texto: 5, data: MARCH_7.getTime(), indice: 2 },
      { texto: 'boa', data: MARCH_7.getTime(), indice: 3 },
    ];
    await plant(app.page, { array: JSON.stringify(records) });
    await app.start('#/notas');
    // The record with the number 5 as its text is left out and the rest are numbered without a
    // gap, so "boa" shows as 3 although it was planted fourth.
    await expect
      .poll(() => notes.lines())
      .toEqual([
        ['1.', 'data em texto', 'Jul 4, 2021'],
        ['2.', 'sem data'],
        ['3.', 'boa', 'Mar 7, 2020'],
      ]);
    await expect(app.activePage().getByText(UNREADABLE)).toHaveCount(1);

    await notes.add('nova');
    await expect(notes.entries()).toHaveCount(4);
    const stored = await notes.storedNotes();
    // The write turns the ISO date into milliseconds and renumbers the readable notes, so "boa"
    // goes from indice 3 to 2 and "nova" gets 3. The unreadable record is put at the end exactly
    // as it was, with its own indice 2, so that number now appears twice.
    expect(stored).toEqual([
      { texto: 'data em texto', data: Date.parse('2021-07-04T12:00:00.000Z'), indice: 0 },
      { texto: 'sem data', indice: 1 },
      { texto: 'boa', data: MARCH_7.getTime(), indice: 2 },
      { texto: 'nova', data: MARCH_7.getTime(), indice: 3 },
      { texto: 5, data: MARCH_7.getTime(), indice: 2 },
    ]);
  });

  // Each pair gives the words for the test's title and the way to end the page. "as const" keeps
  // the names as literal types, so the comparison with 'reloaded' is checked, while "satisfies"
  // gives the page parameter its type.
  for (const [how, interrupt] of [
    ['reloaded', async (page) => void (await page.reload())],
    [
      'closed',
      async (page) => {
        await page.close();
      },
    ],
    [
      'sent to the background and then ended',
      async (page) => {
        await sendToBackground(page);
        await page.goto('about:blank');
      },
    ],
  ] as const satisfies ReadonlyArray<
    readonly [string, (page: import('@playwright/test').Page) => Promise<void>]
  >) {
    test(`the editor keeps what was typed when the app is ${how} before "Salvar"`, async ({
      app,
      page,
    }) => {
      await app.start('#/notas');
      await notes.add('primeira');
      await notes.add('segunda');
      await edit(1, 'segunda, meio editada');
      await interrupt(page);

      // The app again, as it starts after that.
      const next = page.isClosed() ? await page.context().newPage() : page;
      // A closed page still knows its context, and a new page in that context shares its storage.
      // The screen object is made anew because the old one is bound to the page that may be gone.
      const again = new NotesScreen(Object.assign(Object.create(app), { page: next }));
      // A reload comes back to the same address by itself; a new tab or about:blank has to be sent
      // to the notes.
      if (how !== 'reloaded') {
        await next.goto('/#/notas');
      }
      await expect.poll(() => again.lines()).toHaveLength(2);
      await again.entries().nth(1).locator('ion-item').click();
      const box = again.editor().locator('ion-textarea textarea');
      await expect(box).toHaveValue('segunda, meio editada');
      await again.editor().getByRole('button', { name: 'Salvar' }).click();
      await expect
        .poll(async () => (await again.lines()).map((entry) => entry[1]))
        .toEqual(['primeira', 'segunda, meio editada']);
      // Saved: the next opening shows the note itself.
      await again.entries().nth(1).locator('ion-item').click();
      // The locator looks the box up anew on each use, so it finds the reopened editor here and
      // not the one closed by "Salvar".
      await expect(box).toHaveValue('segunda, meio editada');
      await again.editor().getByRole('button', { name: 'Fechar' }).click();
      // An empty list under this key shows that saving removed the draft, so it cannot cover the
      // note at a later opening.
      expect(await readStored(next, ['edicao'])).toEqual(['[]']);
    });
  }

  test('3,000 notes: drawn a step at a time, the last reached by scrolling, none lost', async ({
    app,
    page,
  }) => {
    // Scrolling through 3,000 entries a step at a time takes its while on a busy machine.
    test.setTimeout(120_000);
    const many = Array.from({ length: 3000 }, (_, indice) => ({
      texto: `nota ${indice + 1}`,
      data: MARCH_7.getTime(),
      indice,
    }));
    await plant(page, { array: JSON.stringify(many) });
    await app.start('#/notas');
    await expect(notes.entries().first()).toContainText('nota 1');
    // Far fewer than 3,000 entries are in the page at first. The note added next must still join
    // the full stored list, not the part drawn so far: 3,000 + 1 = 3,001.
    expect(await notes.entries().count()).toBeLessThan(200);
    await notes.add('nota 3001');
    await expect.poll(async () => (await notes.storedNotes())?.length).toBe(3001);

    // A finger flicking down, frame after frame, until the list ends.
    await app
      .activePage()
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const lastShown = () =>
          content.querySelector('app-note-entry:last-of-type .texto')?.textContent;
        // Each turn jumps to the present bottom and waits one frame so that more entries can be
        // drawn. The limit of 3,000 frames ends the loop if the last note never comes, and the
        // count below then fails instead of the test hanging.
        for (let i = 0; i < 3000 && lastShown() !== 'nota 3001'; i++) {
          scroller.scrollTop = scroller.scrollHeight;
          await frame();
        }
      });
    const last = notes.entries().filter({ hasText: 'nota 3001' });
    await expect(last).toHaveCount(1);
    await expect(last).toContainText('3001.');
    await app.choose('Home');
    await app.choose('Notas');
    await expect(notes.entries().first()).toContainText('nota 1');
    expect((await notes.storedNotes())?.length).toBe(3001);
  });

  test('3,000 notes opened from the menu: the first ones show, then the list reaches on down by itself', async ({
    app,
    page,
  }) => {
    const many = Array.from({ length: 3000 }, (_, indice) => ({
      texto: `nota ${indice + 1}`,
      data: MARCH_7.getTime(),
      indice,
    }));
    await plant(page, { array: JSON.stringify(many) });
    await app.start();
    await app.choose('Notas');
    const first = notes.entries().first();
    await expect(first).toBeVisible();
    expect((await notes.lines())[0]).toEqual(['1.', 'nota 1', 'Mar 7, 2020']);
    // Past the bottom of the screen without a scroll, so a flick finds notes already there.
    const content = app.activePage().locator('ion-content');
    // Measures how much list lies below the visible part. With a height of 2,400, a window of 800
    // and no scroll, 2,400 - 800 - 0 = 1,600 pixels, which passes.
    await expect
      .poll(() =>
        content.evaluate(async (element: HTMLIonContentElement) => {
          const scroller = await element.getScrollElement();
          return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
        }),
      )
      .toBeGreaterThan(1000);
    const lines = await notes.lines();
    // The numbers must run 1., 2., 3. without gaps or repeats as the list grows, and the growth
    // must stop well short of the full 3,000.
    expect(lines.map((line) => line[0])).toEqual(lines.map((_, i) => `${i + 1}.`));
    expect(lines.length).toBeLessThan(100);
  });

  test('the network drops once the menu has opened: "Notas" still opens, with its notes', async ({
    app,
    page,
    context,
  }) => {
    await plant(page, {
      array: JSON.stringify([{ texto: 'nota guardada', data: MARCH_7.getTime(), indice: 0 }]),
    });
    await app.start();
    // Requests under way, compared by object so that two for the same address count separately.
    // The listeners are attached before the menu opens, or the first requests it causes would be
    // missed.
    const pending = new Set<unknown>();
    const finished: string[] = [];
    // A chunk's own imports are asked for only once it has arrived: quiet means no request
    // started or ended for a while, not an empty set at one instant.
    let lastActivity = Date.now();
    page.on('request', (request) => {
      pending.add(request);
      lastActivity = Date.now();
    });
    for (const end of ['requestfinished', 'requestfailed'] as const) {
      page.on(end, (request) => {
        pending.delete(request);
        finished.push(request.url());
        lastActivity = Date.now();
      });
    }
    await app.openMenu();
    // The screen's code and its toolkit components come while the menu opens, before any choice.
    await expect
      .poll(
        () =>
          pending.size === 0 &&
          Date.now() - lastActivity > 500 &&
          finished.some((url) => /\/notas\.page-[\w-]+\.js$/.test(url)) &&
          finished.some((url) => /\/ion-textarea\.entry-[\w-]+\.js$/.test(url)),
      )
      .toBe(true);
    // Cut off once both files have arrived and 500 ms have passed without traffic. The menu is
    // already open, so its item is clicked directly, and the screen has to open from what was
    // loaded.
    await context.setOffline(true);
    await page.locator('ion-menu .menu-pages ion-item', { hasText: 'Notas' }).click();
    await expect(app.title()).toHaveText('Notas');
    await expect(notes.entries().first()).toBeVisible();
    expect(await notes.lines()).toEqual([['1.', 'nota guardada', 'Mar 7, 2020']]);
    await expect(page.getByText('Sem conexão com a internet')).toHaveCount(0);
  });
});
