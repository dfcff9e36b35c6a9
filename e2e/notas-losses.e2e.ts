/*
 * Puts the notes through harsher losses: a killed browser, cleared site data, a full quota, two
 * tabs writing at once, a large draft and values left in localStorage. Most tests use the
 * fixture's app, plant old values before the start and then compare the screen with storage. The
 * kill test builds its own browser and driver, because it needs a profile on disk that outlives
 * the process. Where a second page is used, it shares the first one's context and so its storage.
 */
import { readlinkSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, Page, chromium, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { AppDriver, test, expect } from './support/fixtures';
import {
  NotesScreen,
  STORAGE_PREFIX,
  installQuota,
  messageBoxes,
  plant,
  readStored,
  setStorageFull,
} from './support/notas';

// The ways a note could still be lost in the web app, each tried as it happens to a person.
const MARCH_7 = new Date('2020-03-07T12:00:00');
const RESTORED = 'As notas foram restauradas depois que o armazenamento do navegador foi apagado.';

/**
 * Gives a screen for another page without changing app: the new object inherits the driver's
 * methods and overrides its page alone.
 */
function screenOf(app: AppDriver, page: Page): NotesScreen {
  return new NotesScreen(Object.assign(Object.create(app) as AppDriver, { page }));
}

async function texts(notes: NotesScreen): Promise<string[]> {
  return (await notes.lines()).map((entry) => entry[1]);
}

test.describe('notes that are not lost', () => {
  test('the browser killed a second after a note: launched again on its profile, the note is there', async ({
    server,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    // A new, empty profile directory for this run. Both launches use it, so whatever reached the
    // disk before the kill is what the second launch finds.
    const profile = mkdtempSync(join(tmpdir(), 'notas-perfil-'));
    // The engine name is taken out of the device description and the rest is spread into the
    // context options, as the engine is already chosen by calling chromium.
    const { defaultBrowserType: _engine, ...phone } = devices['Pixel 7'];
    const launch = (): Promise<BrowserContext> =>
      chromium.launchPersistentContext(profile, {
        ...phone,
        executablePath: findChromium(),
        args: CHROMIUM_FLAGS,
        baseURL,
        locale: 'pt-BR',
        serviceWorkers: 'block',
      });
    const open = async (context: BrowserContext): Promise<NotesScreen> => {
      // A persistent context normally opens with a page, which is used; a new one is made just
      // when there is none. The driver is built and installed by hand since this context does not
      // come from the fixtures.
      const app = new AppDriver(context.pages()[0] ?? (await context.newPage()), server);
      await app.install();
      await app.start('#/notas');
      return new NotesScreen(app);
    };
    let context = await launch();
    try {
      const notes = await open(context);
      await notes.add('escrita antes do fim');
      await notes.type('e esta ainda no campo');
      // The second of rest in the test's title: the writes of the note and of the pending text
      // have this long to reach the disk.
      await notes.page.waitForTimeout(1000);
      // Chromium names its own process in the profile's lock: "host-pid".
      const pid = Number(readlinkSync(join(profile, 'SingletonLock')).split('-').pop());
      // The last part after a dash is the number, so "my-host-4321" gives 4321. The check stops a
      // NaN or 0 before the kill; on POSIX systems, a signal sent to pid 0 goes to the sender's
      // whole process group, the test runner included.
      expect(pid).toBeGreaterThan(0);
      // Listens before the kill, as a close event fired earlier than the listener would leave the
      // wait hanging.
      const gone = new Promise((resolve) => context.once('close', resolve));
      // SIGKILL cannot be caught, so the browser gets no chance to write anything more or to tell
      // the page that it is closing.
      process.kill(pid, 'SIGKILL');
      await gone;

      context = await launch();
      const again = await open(context);
      await expect.poll(() => texts(again)).toEqual(['escrita antes do fim']);
      await expect(again.box()).toHaveValue('e esta ainda no campo');
    } finally {
      // The variable holds whichever browser was launched last. An error from closing one that is
      // already gone is ignored, so that the profile is removed in any case and the test's own
      // failure is the one reported.
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the site's storage cleared under A, B and C, then D added: all four are kept, and the person is told once", async ({
    app,
    page,
  }) => {
    await page.clock.setFixedTime(MARCH_7);
    const notes = new NotesScreen(app);
    // Stored by an earlier version, where it kept them.
    await plant(page, {
      array: JSON.stringify(
        ['A', 'B', 'C'].map((texto, indice) => ({ texto, data: MARCH_7.getTime(), indice })),
      ),
    });
    await app.start('#/notas');
    // The notes must be on screen before the clearing below; otherwise the page would have nothing
    // to restore them from.
    await expect.poll(() => texts(notes)).toEqual(['A', 'B', 'C']);
    const restored = app.activePage().getByText(RESTORED);
    await expect(restored).toHaveCount(0);

    // What the browser's "clear site data" does.
    const cdp = await page.context().newCDPSession(page);
    // Empties the origin's storage beneath the open page, without a reload. A, B and C are then
    // gone from storage while the page still shows them.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    // Adding D is what brings the loss to light: all four must be stored, not D alone, and the
    // message must appear once.
    await notes.add('D');
    await expect.poll(() => texts(notes)).toEqual(['A', 'B', 'C', 'D']);
    await expect(restored).toHaveCount(1);
    await expect
      .poll(async () => (await notes.storedNotes())?.map((n) => n.texto))
      .toEqual(['A', 'B', 'C', 'D']);

    // After the reload the four notes come from storage again, and as nothing was lost this time
    // the message must stay away.
    await page.reload();
    await expect.poll(() => texts(notes)).toEqual(['A', 'B', 'C', 'D']);
    await expect(restored).toHaveCount(0);
  });

  test('the storage full: a note added (the warning shows) and the tab closed is still there next time', async ({
    app,
    page,
  }) => {
    await installQuota(page);
    const boxes = messageBoxes(page);
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await notes.add('guardada antes');
    // The pending text has to be stored while there is still room. It is the copy the note
    // survives in when the longer list is refused.
    await notes.type('a nota com o armazenamento cheio');
    await expect
      .poll(async () => (await notes.stored()).texto)
      .toBe('"a nota com o armazenamento cheio"');
    // Full: only a write that takes no more room than before goes through.
    await setStorageFull(page, true);
    // The list would grow by a note, so its write is refused and the warning shows. The box on
    // screen is emptied, yet the stored text has to stay, as the list in storage does not hold the
    // note.
    await notes.plus().click();
    await expect(notes.box()).toHaveValue('');
    await expect.poll(() => boxes.length).toBe(1);
    const context = page.context();
    await page.close();

    const next = screenOf(app, await context.newPage());
    await next.page.goto('/#/notas');
    await expect(next.box()).toBeVisible();
    // The next page finds the old list with one note and the other text back in the box. Nothing
    // is lost, and pressing the button again makes it the second note.
    await expect.poll(() => texts(next)).toEqual(['guardada antes']);
    await expect(next.box()).toHaveValue('a nota com o armazenamento cheio');
    await next.plus().click();
    await expect
      .poll(async () => (await next.storedNotes())?.map((n) => n.texto))
      .toEqual(['guardada antes', 'a nota com o armazenamento cheio']);
  });

  test('two tabs adding notes a few milliseconds apart: every note is in both and in storage, none deleted comes back', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    const first = new NotesScreen(app);
    await plant(page, {
      array: JSON.stringify(
        ['velha 1', 'velha 2'].map((texto, indice) => ({ texto, data: 1, indice })),
      ),
    });
    await app.start('#/notas');
    await expect.poll(() => texts(first)).toEqual(['velha 1', 'velha 2']);
    const second = screenOf(app, await page.context().newPage());
    await second.page.goto('/#/notas');
    await expect.poll(() => texts(second)).toEqual(['velha 1', 'velha 2']);

    // The person's own events, as fast as a script gives them: the box's input, then the button.
    const addMany = (notes: NotesScreen, prefix: string, count: number, deleteAt: number) =>
      notes.app.activePage().evaluate(
        async (screen, [prefix, count, deleteAt]) => {
          // The loop runs inside the page, so its values are passed as arguments and no time goes
          // on a round trip from the test for each note.
          const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
          const box = screen.querySelector('.nova-nota textarea') as HTMLTextAreaElement;
          const plus = screen.querySelector('ion-button.adicionar') as HTMLElement;
          for (let i = 0; i < count; i++) {
            box.value = `${prefix} ${i}`;
            // Setting the value from a script fires no event, so the input event is sent by hand.
            // The pause of 0 ms then gives the page a turn before the click.
            box.dispatchEvent(new InputEvent('input', { bubbles: true }));
            await pause(0);
            plus.click();
            // Uneven pauses: 1 ms after notes 0, 3, 6 and so on, 20 ms after the others. The two
            // tabs drift against each other and their writes meet at different points.
            await pause(i % 3 === 0 ? 1 : 20);
            if (i === deleteAt) {
              // The trash of the entry, as the slid-out option gives it.
              const option = screen.querySelector('ion-item-option') as HTMLElement;
              option.click();
              await pause(20);
            }
          }
        },
        [prefix, count, deleteAt] as const,
      );
    // Both loops run at once. The first tab deletes after its note "um 5"; the second is given -1,
    // which no turn of the loop equals, so it deletes nothing.
    await Promise.all([addMany(first, 'um', 30, 5), addMany(second, 'dois', 30, -1)]);

    // The first tab deleted its first entry ("velha 1") along the way.
    const want = [
      'velha 2',
      ...Array.from({ length: 30 }, (_, i) => [`um ${i}`, `dois ${i}`]).flat(),
    ].sort();
    // Each tab must agree on 61 texts: "velha 2" and 30 from each prefix. They are sorted because
    // the order between the tabs depends on timing.
    for (const notes of [first, second]) {
      await expect
        .poll(async () => (await notes.storedNotes())?.map((n) => n.texto).sort(), {
          timeout: 15_000,
        })
        .toEqual(want);
      // The screen shows the stored list, in its order (drawn a step at a time from the top).
      await expect
        .poll(async () => {
          // Compares the drawn part with the start of the stored list. If more were shown than
          // stored, the extra text would meet undefined and fail, and an empty screen does not
          // pass.
          const stored = (await notes.storedNotes())?.map((n) => n.texto) ?? [];
          const shown = await texts(notes);
          return shown.length > 0 && shown.every((text, i) => text === stored[i]);
        })
        .toBe(true);
    }
  });

  test('a 100 kB note typed into in the editor: the unsaved edit does not keep the note a second time', async ({
    app,
    page,
  }) => {
    // The sentence has 28 characters, so 28 × 3,600 + 3 gives a note of 100,803 characters.
    const long = `${'Levar a Bíblia e o hinário. '.repeat(3600)}fim`;
    await plant(page, { array: JSON.stringify([{ texto: long, data: 1, indice: 0 }]) });
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await notes.entries().first().locator('ion-item').click();
    const box = notes.editor().locator('ion-textarea textarea');
    await expect(box).toBeVisible();
    // Moves the cursor to the end first, so the keys add to the note. They are sent one by one, as
    // a person types.
    await box.press('ControlOrMeta+End');
    await box.pressSequentially(' e mais');
    await expect
      .poll(async () => (await readStored(page, ['edicao']))[0]?.length ?? 0)
      .toBeGreaterThan(long.length);
    const [draft] = await readStored(page, ['edicao']);
    // The draft must hold the full edited text, hence more than 100,803 characters, but stay under
    // about 110,883. A draft that also carried the original would be over 201,000.
    expect(draft!.length).toBeLessThan(long.length * 1.1);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    await page.reload();
    await notes.entries().first().locator('ion-item').click();
    await expect(notes.editor().locator('ion-textarea textarea')).toHaveValue(`${long} e mais`);
  });

  test('notes left in localStorage by an earlier version move over once, and leave it', async ({
    app,
    page,
  }) => {
    await plant(page, {
      array: JSON.stringify([{ texto: 'de antes', data: 1, indice: 0 }]),
      texto: '"pendente de antes"',
    });
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await expect.poll(() => texts(notes)).toEqual(['de antes']);
    await expect(notes.box()).toHaveValue('pendente de antes');
    // Looks just at keys with the app's prefix, so other values in localStorage would not disturb
    // the check that the old ones have left.
    await expect
      .poll(() =>
        page.evaluate(
          (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
          STORAGE_PREFIX,
        ),
      )
      .toEqual([]);
    expect(await notes.stored()).toEqual({
      array: JSON.stringify([{ texto: 'de antes', data: 1, indice: 0 }]),
      texto: '"pendente de antes"',
    });
    // An older version's value written after the move is not moved over what is kept now.
    await page.evaluate((key) => localStorage.setItem(key, '[]'), `${STORAGE_PREFIX}array`);
    // The list in localStorage is now empty while the kept one holds a note. Showing "de antes"
    // after the reload proves that the old place no longer wins.
    await page.reload();
    await expect.poll(() => texts(notes)).toEqual(['de antes']);
  });
});
