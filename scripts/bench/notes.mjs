// The notes screen with many notes stored: opening it from the menu, typing in the box, adding
// a note and leaving it, each with the longest task it costs, CPU slowed down; and typing into a
// long note, in the box and in the editor.
import { newContext } from './browser.mjs';

/** Where earlier versions kept the notes (the app moves them to its database at the first start). */
const STORAGE_PREFIX = 'CapacitorStorage.';
/** Where the app keeps them. */
const DATABASE = 'velmora-quelmar';
const OBJECT_STORE = 'valores';
/** The long note's length, in characters. */
export const LONG_NOTE = 100_000;
const DAY = Date.UTC(2026, 11, 1, 12);

/** What each figure must reach with 3,000 notes, in milliseconds. */
export const NOTES_GOALS = {
  open: { max: 1000 },
  typingTask: { max: 50 },
  addTask: { max: 200 },
  leaveTask: { max: 200 },
  /** Each key typed into a 100 kB note, in the box and in the editor. */
  longTypingTask: { max: 50 },
};

/** `count` notes as the app stores them: texts of one or two lines, one day apart. */
export function manyNotes(count) {
  return Array.from({ length: count }, (_, indice) => ({
    texto:
      indice % 3 === 0
        ? `Nota ${indice + 1}: levar a Bíblia e o hinário\nculto de sábado às 19h`
        : `Nota ${indice + 1}: orar pelo distrito`,
    data: DAY - (count - indice) * 86_400_000,
    indice,
  }));
}

// Installed before the app: the notes in storage, and a record of every long task.
function prepare([prefix, array, texto]) {
  localStorage.setItem(`${prefix}array`, array);
  if (texto !== undefined) {
    localStorage.setItem(`${prefix}texto`, texto);
  }
  window.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

async function now(page) {
  return page.evaluate(() => performance.now());
}

/** The longest task that started from `start` on. */
async function longestSince(page, start) {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...window.__bench.tasks.filter((task) => task.start >= from).map((task) => task.duration),
      ),
    start,
  );
}

/** Taps a row of the side menu; resolves with the moment of the tap, in the page's clock. */
async function chooseInMenu(page, entry) {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.locator('ion-menu.show-menu').waitFor();
  const row = page.locator('ion-menu .menu-pages ion-item', { hasText: entry });
  await row.waitFor();
  // The menu's opening animation ends before the tap.
  await page.waitForTimeout(500);
  const start = await now(page);
  await row.click();
  return start;
}

/**
 * Resolves, in the page's clock, on the frame that shows `selector` inside the screen: laid out
 * in view and visible. The toolkit keeps each component hidden until it and everything inside it
 * are drawn (and a page entering the stack until its transition starts), so a box alone is not
 * yet something a person sees.
 */
async function shownAt(page, selector) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const check = () => {
          const element = document.querySelector(wanted);
          const box = element?.getBoundingClientRect();
          if (
            box &&
            box.height > 0 &&
            box.top < innerHeight &&
            getComputedStyle(element).visibility === 'visible' &&
            !element.closest('.ion-page-invisible')
          ) {
            requestAnimationFrame(() => resolve(performance.now()));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
}

/** One run with `count` notes stored. */
export async function measureNotesScreen(browser, env, { count, rate = 4 }) {
  const { context, page } = await newContext(browser, env);
  try {
    await page.addInitScript(prepare, [STORAGE_PREFIX, JSON.stringify(manyNotes(count))]);
    await page.goto(`${env.www.origin}/`);
    await page.locator('page-home ion-title').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    // The menu's rows are drawn in the background after the first screen.
    await page.locator('ion-menu .menu-pages ion-item').nth(7).waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // Opening: the tap on "Notas" until the first note shows, and every task until it settles.
    const tapped = await chooseInMenu(page, 'Notas');
    const entry = 'page-notas ion-item-sliding ion-label';
    const opened = await shownAt(page, entry);
    // Until the screen has settled: what it still loads or draws counts for its opening.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    const openTask = await longestSince(page, tapped);
    const entries = await page.locator('page-notas ion-item-sliding').count();

    // Typing: a short word in the box, at a person's pace.
    const box = page.locator('page-notas .nova-nota textarea');
    await box.click();
    await page.waitForTimeout(500);
    const typing = await now(page);
    await page.keyboard.type('culto jovem', { delay: 150 });
    await page.waitForTimeout(500);
    const typingTask = await longestSince(page, typing);

    // Adding: the tap on the plus button until the box is empty and the note is stored.
    const adding = await now(page);
    await page.locator('page-notas ion-button.adicionar').click();
    await waitForStoredCount(page, count + 1);
    await page.waitForTimeout(1000);
    const addTask = await longestSince(page, adding);

    // Leaving: the tap on "Home" until the home screen shows.
    const leaving = await chooseInMenu(page, 'Home');
    const left = await shownAt(page, 'ion-nav > page-home:not(.ion-page-hidden) ion-title');
    await page.waitForTimeout(2000);
    const leaveTask = await longestSince(page, leaving);
    return {
      count,
      rate,
      open: opened - tapped,
      openTask,
      entries,
      typingTask,
      addTask,
      leave: left - leaving,
      leaveTask,
    };
  } finally {
    await context.close();
  }
}

/** Resolves once the app's database holds `expected` notes. */
async function waitForStoredCount(page, expected) {
  await page.waitForFunction(
    ([database, store, wanted]) =>
      new Promise((resolve) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction(store).objectStore(store).get('array');
          request.onsuccess = () => {
            db.close();
            resolve(JSON.parse(request.result ?? '[]').length === wanted);
          };
          request.onerror = () => resolve(false);
        };
      }),
    [DATABASE, OBJECT_STORE, expected],
    { polling: 100 },
  );
}

/** A note of about `length` characters, in lines as a person writes them. */
export function longText(length) {
  const line = 'Culto de sábado: levar a Bíblia e o hinário, orar pelo distrito.\n';
  return line.repeat(Math.ceil(length / line.length)).slice(0, length);
}

/** Typing a word at a person's pace at the end of a text box; the longest task it costs. */
async function typeAtEnd(page, box) {
  await box.click();
  await page.keyboard.press('ControlOrMeta+End');
  await page.waitForTimeout(1000);
  const start = await now(page);
  await page.keyboard.type(' culto jovem', { delay: 150 });
  await page.waitForTimeout(500);
  return longestSince(page, start);
}

/** One long note stored, and as long a text pending in the box: typing into each. */
export async function measureLongNote(browser, env, { length = LONG_NOTE, rate = 4 } = {}) {
  const { context, page } = await newContext(browser, env);
  try {
    const text = longText(length);
    const note = { texto: text, data: DAY, indice: 0 };
    await page.addInitScript(prepare, [
      STORAGE_PREFIX,
      JSON.stringify([note]),
      JSON.stringify(text),
    ]);
    await page.goto(`${env.www.origin}/#/notas`);
    await page.locator('page-notas ion-item-sliding ion-label').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const boxTask = await typeAtEnd(page, page.locator('page-notas .nova-nota textarea'));

    await page.locator('page-notas ion-item-sliding ion-item').first().click();
    const editor = page.locator('ion-modal page-criar-nota ion-textarea textarea');
    await editor.waitFor();
    await page.waitForTimeout(1000);
    const editorTask = await typeAtEnd(page, editor);
    return { long: length, rate, boxTask, editorTask };
  } finally {
    await context.close();
  }
}

export async function measureNotes(browser, env, { counts = [10, 3000], rate = 4 } = {}) {
  const runs = [];
  for (const count of counts) {
    try {
      runs.push(await measureNotesScreen(browser, env, { count, rate }));
    } catch (error) {
      runs.push({ count, error: `não medido: ${String(error?.message ?? error).split('\n')[0]}` });
    }
  }
  try {
    runs.push(await measureLongNote(browser, env, { rate }));
  } catch (error) {
    runs.push({
      long: LONG_NOTE,
      error: `não medido: ${String(error?.message ?? error).split('\n')[0]}`,
    });
  }
  return runs;
}

function ms(value) {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : '—';
}

/** Rows of the bench's table; goals apply to the largest count. */
export function notesRows(runs) {
  const out = [];
  if (runs?.error) {
    out.push({ label: 'Notas', value: runs.error, goal: '', ok: false });
    return out;
  }
  const largest = Math.max(...runs.filter((run) => run.long === undefined).map((run) => run.count));
  for (const run of runs) {
    if (run.long !== undefined) {
      out.push(...longNoteRows(run));
      continue;
    }
    const n = `Notas com ${run.count.toLocaleString('pt-BR')} notas`;
    if (run.error) {
      out.push({ label: n, value: run.error, goal: '', ok: false });
      continue;
    }
    const goal = (name) => (run.count === largest ? NOTES_GOALS[name] : undefined);
    const row = (label, value, name) => {
      const g = goal(name);
      out.push({
        label: `${n} (CPU ${run.rate}x): ${label}`,
        value: ms(value),
        goal: g ? `≤ ${g.max} ms` : 'informativo',
        ok: g ? Number.isFinite(value) && value <= g.max : undefined,
      });
    };
    row(`toque em "Notas" → primeira nota (${run.entries} na página)`, run.open, 'open');
    out.push({
      label: `${n} (CPU ${run.rate}x): maior tarefa ao abrir`,
      value: ms(run.openTask),
      goal: 'informativo',
    });
    row('maior tarefa ao digitar', run.typingTask, 'typingTask');
    row('maior tarefa ao adicionar', run.addTask, 'addTask');
    out.push({
      label: `${n} (CPU ${run.rate}x): toque em "Home" → Home na tela`,
      value: ms(run.leave),
      goal: 'informativo',
    });
    row('maior tarefa ao sair', run.leaveTask, 'leaveTask');
  }
  return out;
}

/** The rows of the long note: the longest task while typing into it, in the box and in the editor. */
function longNoteRows(run) {
  const n = `Notas: uma nota de ${Math.round(run.long / 1000)} kB`;
  if (run.error) {
    return [{ label: n, value: run.error, goal: '', ok: false }];
  }
  const goal = NOTES_GOALS.longTypingTask.max;
  return [
    ['no campo de nova nota', run.boxTask],
    ['no editor', run.editorTask],
  ].map(([where, value]) => ({
    label: `${n} (CPU ${run.rate}x): maior tarefa ao digitar ${where}`,
    value: ms(value),
    goal: `≤ ${goal} ms`,
    ok: Number.isFinite(value) && value <= goal,
  }));
}
