// The list screens with long feeds: Igrejas, Agenda Distrital and Eventos opened by their deep
// link with 10, 300 and 3,000 records, CPU slowed. For each: the time to the first card (from
// the opening and from the feed's answer), the longest task while the list renders and while it
// is scrolled to its last record, and the time from the last key of a search to the narrowed
// list.
//
// One opening varies by more than the goals it is held to (the same 10-record list opened in
// 1.4 s and in 2.2 s), so the opening figures are the median of several openings in fresh
// contexts, the sizes taking turns so that a slow spell of the machine falls on all of them. The
// scroll and the search, long, are measured once, in the last opening of each size.
import { writeFileSync } from 'node:fs';
import { newContext } from './browser.mjs';
import { manyRecords } from './records.mjs';
import { median } from './report.mjs';

export const LIST_SCREENS = [
  {
    name: 'Igrejas',
    segment: 'igrejas',
    feed: 'igrejasProvider',
    path: '/velmora_quelmar/api/igrejasProvider.json',
    search: true,
  },
  {
    name: 'Agenda Distrital',
    segment: 'agenda-distrital',
    feed: 'agendaProvider',
    path: '/velmora_quelmar/api/agendaProvider.json',
    search: false,
  },
  {
    name: 'Eventos',
    segment: 'eventos',
    feed: 'eventosProvider',
    path: '/velmora_quelmar/api/eventosProvider.json',
    search: true,
  },
];

export const LIST_SIZES = [10, 300, 3000];

/** What the lists must reach. */
export const LIST_GOALS = {
  // A 300-record list opens at most this much later than a 10-record one.
  openGrowth: { max: 300 },
  // A 3,000-record list shows its first card this soon after its answer.
  answerToCard: { max: 1000 },
  longestTask: { max: 200 },
  // After the search field's pause (300 ms) the narrowed list is on screen within 300 ms.
  searchAfterPause: { max: 300 },
  // Scrolled to its end, a list holds at most twice the nodes and memory of a fresh screen.
  deepOverFresh: { max: 2 },
  // The median frame while the list is flung, two screens a frame.
  flingFrame: { max: 50 },
  // From the finger on the search field to its focus, after the scroll to the end.
  focus: { max: 250 },
};
export const SEARCH_PAUSE_MS = 300;
export const LIST_RUNS = 3;

// Runs in the page before the app: long tasks, the feed's answers and the search field's input.
function watchList(feedPath) {
  const bench = { tasks: [], answers: [], lastInput: undefined };
  window.__lists = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(feedPath)) bench.answers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener(
    'ionInput',
    () => {
      bench.lastInput = performance.now();
    },
    true,
  );
}

const longest = (tasks, from, to = Infinity) =>
  Math.max(
    0,
    ...tasks.filter((task) => task.end > from && task.start < to).map((t) => t.end - t.start),
  );

/**
 * One opening of a screen with `count` records; then, unless `interact` is false, its scroll to
 * the last record and its search.
 */
export async function measureList(
  browser,
  env,
  screen,
  count,
  { rate = 4, trace, cpuProfile, searchProfile, mixedHeights = false, interact = true } = {},
) {
  const records = manyRecords(screen.feed, count, env.demo.origin);
  // Cards of two heights: every other record without its picture.
  if (mixedHeights) records.forEach((record, i) => i % 2 && (record.img = ''));
  const last = records.at(-1).nome;
  const target = records[Math.max(0, count - 10)].nome;
  env.demo.setRoute(screen.path, { json: { items: records } });
  const { context, page } = await newContext(browser, env);
  const list = `page-${screen.segment} app-step-list`;
  try {
    await page.addInitScript(watchList, screen.path);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${env.www.origin}/#/${screen.segment}`);
    // The first frame in which a card stands inside the screen, drawn.
    const first = await page.evaluate(
      (selector) =>
        new Promise((resolve) => {
          const check = () => {
            const card = document.querySelector(`${selector} ion-card.hydrated`);
            const box = card?.getBoundingClientRect();
            const answer = window.__lists.answers[0];
            if (answer !== undefined && box && box.top < innerHeight && box.height > 0) {
              requestAnimationFrame(() => {
                const now = performance.now();
                resolve({ open: now, fromAnswer: now - answer, answer });
              });
              return;
            }
            requestAnimationFrame(check);
          };
          check();
        }),
      list,
    );
    await page.waitForTimeout(2000);
    const settled = await page.evaluate(() => performance.now());
    const tasks = () => page.evaluate(() => window.__lists.tasks);
    const longestRender = longest(await tasks(), first.answer, settled);
    const fresh = interact ? await pageMemory(cdp) : undefined;
    const opening = {
      screen: screen.name,
      records: count,
      rate,
      open: first.open,
      toCard: first.fromAnswer,
      longestRender,
    };
    if (!interact) return opening;

    // A trace of the scroll and the search, to see what their long tasks are made of.
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    if (cpuProfile && !searchProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // A fast fling, two screens a frame, until the last record's card is on the page.
    const scroll = await page.evaluate(
      async ({ selector, name }) => {
        const content = document.querySelector(selector).closest('ion-content');
        const scroller =
          content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
        const frames = [];
        let previous;
        const frame = () =>
          new Promise((resolve) =>
            requestAnimationFrame((time) => {
              if (previous !== undefined) frames.push(time - previous);
              previous = time;
              resolve();
            }),
          );
        const start = performance.now();
        // The last name on the page, looked for from the end: the bench's own look must cost
        // nothing on a page of thousands of cards, or it would weigh on the frames it measures.
        const list = document.querySelector(selector);
        const lastIn = (element) => {
          for (let child = element.lastElementChild; child; child = child.previousElementSibling) {
            const found = child.classList.contains('nome') ? child : lastIn(child);
            if (found) return found;
          }
          return undefined;
        };
        const lastName = () => lastIn(list)?.textContent?.trim();
        while (lastName() !== name && performance.now() - start < 240_000) {
          scroller.scrollTop += scroller.clientHeight * 2;
          await frame();
        }
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        return { start, end: performance.now(), reached: lastName() === name, frames };
      },
      { selector: list, name: last },
    );
    const longestScroll = longest(await tasks(), scroll.start, scroll.end);
    const deep = await pageMemory(cdp);

    let search;
    let focus;
    if (screen.search) {
      await page.evaluate(async (selector) => {
        const content = document.querySelector(selector).closest('ion-content');
        const host = content.querySelector('.ion-content-scroll-host');
        if (host) host.scrollTop = 0;
        else await content.scrollToTop();
      }, list);
      focus = await tapSearchField(page, `page-${screen.segment} ion-searchbar input`);
      if (cpuProfile && searchProfile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      await page.keyboard.type(target, { delay: 100 });
      search = await page.evaluate(
        ({ selector, name }) =>
          new Promise((resolve) => {
            const started = performance.now();
            const root = document.querySelector(selector);
            const liveList = () => root.querySelector('.window');
            // Narrowed: the one name asked for and no other. The names are counted only once the
            // first is the right one, so a long list costs one look a frame.
            const narrowed = () => {
              const live = liveList();
              const firstName = live?.querySelector('.nome');
              if (firstName?.textContent.trim() !== name) return false;
              return live.querySelectorAll('.nome').length === 1;
            };
            const check = () => {
              if (narrowed()) {
                requestAnimationFrame(() => resolve(performance.now() - window.__lists.lastInput));
                return;
              }
              if (performance.now() - started > 20_000) return resolve(NaN);
              requestAnimationFrame(check);
            };
            check();
          }),
        { selector: list, name: target },
      );
    }
    if (trace) await browser.stopTracing();
    if (cpuProfile) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(cpuProfile, JSON.stringify(profile));
    }
    return {
      ...opening,
      longestScroll,
      reachedLast: scroll.reached,
      scrollMs: scroll.end - scroll.start,
      // A list that fits the screen is not scrolled: no frame to judge.
      flingFrame: scroll.frames.length ? median(scroll.frames) : undefined,
      fresh,
      deep,
      search,
      focus,
    };
  } finally {
    env.demo.resetRoutes();
    await context.close();
  }
}

/**
 * Taps the field the way a finger does, at its centre. A locator would pierce every shadow root
 * of the page to find it: on a page of 3,000 drawn cards that costs about a second of the main
 * thread, which the search would then be charged with.
 */
async function tapSearchField(page, selector) {
  const centre = await page.evaluate((selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    // The time from the finger's touch to the field's focus.
    window.__focus = {};
    const field = document.querySelector(selector);
    addEventListener('touchstart', () => (window.__focus.touch ??= performance.now()), {
      capture: true,
      once: true,
    });
    field?.addEventListener('focus', () => (window.__focus.focus ??= performance.now()), {
      once: true,
    });
    return box && box.width > 0 && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
  if (!centre) throw new Error(`campo de busca não encontrado na tela (${selector})`);
  await page.touchscreen.tap(centre.x, centre.y);
  try {
    await page.waitForFunction(
      (selector) => document.activeElement === document.querySelector(selector),
      selector,
      { polling: 'raf', timeout: 10_000 },
    );
  } catch {
    throw new Error(
      `o toque em (${Math.round(centre.x)}, ${Math.round(centre.y)}) não pôs o foco no campo de busca`,
    );
  }
  return page.evaluate(() => window.__focus.focus - window.__focus.touch);
}

/**
 * The page's DOM nodes and JS heap after a garbage collection: what a list costs the phone's
 * memory at the moment.
 */
async function pageMemory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { nodes, heap };
}

/**
 * One result of a screen at one size from its openings, in the order they ran: the opening
 * figures are their medians (each run's kept beside it), the scroll and search the last
 * opening's. An opening that failed fails the size.
 */
export function combineRuns(runs) {
  const failed = runs.findIndex((run) => run.error);
  const { screen, records, rate } = runs[0];
  if (failed >= 0) {
    const where = runs.length > 1 ? ` (abertura ${failed + 1} de ${runs.length})` : '';
    return { screen, records, rate, error: `${runs[failed].error}${where}` };
  }
  const of = (key) => runs.map((run) => run[key]);
  return {
    ...runs.at(-1),
    runs: runs.length,
    open: median(of('open')),
    toCard: median(of('toCard')),
    longestRender: median(of('longestRender')),
    opens: of('open'),
    toCards: of('toCard'),
    longestRenders: of('longestRender'),
  };
}

/** Every screen at every size, each opened `runs` times, the sizes taking turns. */
export async function measureLists(
  browser,
  env,
  { rate = 4, sizes = LIST_SIZES, runs = LIST_RUNS } = {},
) {
  runs = Math.max(1, Math.floor(runs) || LIST_RUNS);
  const results = [];
  for (const screen of LIST_SCREENS) {
    const openings = new Map(sizes.map((count) => [count, []]));
    for (let run = 1; run <= runs; run++) {
      for (const count of sizes) {
        const interact = run === runs;
        try {
          openings
            .get(count)
            .push(await measureList(browser, env, screen, count, { rate, interact }));
        } catch (error) {
          const reason = String(error?.message ?? error).split('\n')[0];
          openings.get(count).push({ screen: screen.name, records: count, rate, error: reason });
        }
      }
    }
    for (const count of sizes) results.push(combineRuns(openings.get(count)));
  }
  return results;
}

const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
// The median with each opening's figure beside it, so that the spread shows.
const msOfRuns = (value, values) =>
  values?.length > 1
    ? `${ms(value)} (${values.map((v) => (Number.isFinite(v) ? Math.round(v) : '—')).join(', ')})`
    : ms(value);

/** The rows of the main table for the measured lists, each with its goal where it has one. */
export function listRows(results) {
  if (!Array.isArray(results)) {
    return [{ label: 'Listas longas', value: results?.error ?? 'não medido', goal: '', ok: false }];
  }
  const out = [];
  const add = (label, value, goal = 'informativo', ok) => out.push({ label, value, goal, ok });
  const within = (value, goal) => Number.isFinite(value) && value <= goal.max;
  for (const result of results) {
    const title = `${result.screen}, ${result.records.toLocaleString('pt-BR')} registros (CPU ${result.rate}x)`;
    if (result.error) {
      add(title, result.error, '', false);
      continue;
    }
    const ten = results.find((r) => r.screen === result.screen && r.records === 10 && !r.error);
    const ofRuns = result.runs > 1 ? `, mediana de ${result.runs}` : '';
    let openGoal = 'informativo';
    let openOk;
    if (result.records === 300 && ten) {
      openGoal = `≤ ${ms(ten.open + LIST_GOALS.openGrowth.max)} (10 + ${LIST_GOALS.openGrowth.max})`;
      openOk = result.open - ten.open <= LIST_GOALS.openGrowth.max;
    }
    add(
      `${title}: abrir → 1º card${ofRuns}`,
      msOfRuns(result.open, result.opens),
      openGoal,
      openOk,
    );
    const bigList = result.records >= 3000;
    add(
      `${title}: resposta → 1º card${ofRuns}`,
      msOfRuns(result.toCard, result.toCards),
      bigList ? `≤ ${ms(LIST_GOALS.answerToCard.max)}` : 'informativo',
      bigList ? within(result.toCard, LIST_GOALS.answerToCard) : undefined,
    );
    add(
      `${title}: maior tarefa ao renderizar${ofRuns}`,
      msOfRuns(result.longestRender, result.longestRenders),
      `≤ ${ms(LIST_GOALS.longestTask.max)}`,
      within(result.longestRender, LIST_GOALS.longestTask),
    );
    add(
      `${title}: maior tarefa ao rolar até o último${result.reachedLast ? '' : ' (NÃO CHEGOU)'}`,
      ms(result.longestScroll),
      `≤ ${ms(LIST_GOALS.longestTask.max)}`,
      result.reachedLast && within(result.longestScroll, LIST_GOALS.longestTask),
    );
    if (result.fresh && result.deep) {
      const nodes = result.deep.nodes / result.fresh.nodes;
      const heap = result.deep.heap / result.fresh.heap;
      const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
      add(
        `${title}: nós e memória no fim da lista × tela nova`,
        `${nodes.toFixed(2)}× nós (${result.deep.nodes} / ${result.fresh.nodes}), ` +
          `${heap.toFixed(2)}× heap JS (${mb(result.deep.heap)} / ${mb(result.fresh.heap)})`,
        `≤ ${LIST_GOALS.deepOverFresh.max}×`,
        within(nodes, LIST_GOALS.deepOverFresh) && within(heap, LIST_GOALS.deepOverFresh),
      );
    }
    if (result.flingFrame !== undefined) {
      add(
        `${title}: quadro mediano ao rolar até o último`,
        ms(result.flingFrame),
        `≤ ${ms(LIST_GOALS.flingFrame.max)}`,
        within(result.flingFrame, LIST_GOALS.flingFrame),
      );
    }
    if (result.focus !== undefined) {
      add(
        `${title}: toque no campo de busca → foco, depois da rolagem`,
        ms(result.focus),
        `≤ ${ms(LIST_GOALS.focus.max)}`,
        within(result.focus, LIST_GOALS.focus),
      );
    }
    if (result.search !== undefined) {
      add(
        `${title}: última tecla da busca → lista filtrada`,
        ms(result.search),
        `≤ ${ms(SEARCH_PAUSE_MS + LIST_GOALS.searchAfterPause.max)} (pausa ${SEARCH_PAUSE_MS} + ${LIST_GOALS.searchAfterPause.max})`,
        within(result.search - SEARCH_PAUSE_MS, LIST_GOALS.searchAfterPause),
      );
    }
  }
  return out;
}
