// Start-up as a person meets it: the time until the real first screen (not the picture that
// index.html paints before any script) is drawn and answers a tap on its menu button, on a first
// visit with the service worker allowed and on the visits after it, for the home screen and two
// deep links, measured alternately with the toolkit's smallest app (scripts/bench/reference-app.mjs).
import { devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createWwwServer } from '../serve-www.mjs';
import { demoSettings } from './browser.mjs';
import { median } from './report.mjs';

const MOBILE = devices['Pixel 7'];

/** Every screen on a first visit may take at most this many times the reference app's page. */
export const STARTUP_GOAL_RATIO = 1.1;
/** A repeat visit, once the service worker has settled, at most this many times the reference's. */
export const REPEAT_GOAL_RATIO = 1.0;
/** After its files are kept, the time the worker is left to settle before a repeat visit, in ms. */
export const WORKER_SETTLE_MS = 3000;
/**
 * The visits after the second, one a week in the member's life, counted as the usual one: by
 * then the browser keeps the compiled code of both apps. The second visit is the first the
 * worker serves, and the browser compiles the product's scripts for its code cache then (about
 * 40 ms of the main thread at CPU 4x, once a version); the reference app's scripts, from the
 * HTTP cache, are compiled for it on the third.
 */
export const STEADY_VISITS = [4, 5];
/** Between two visits after the first, the time the page stays open, in ms. */
const BETWEEN_VISITS_MS = 1000;

/** The screens measured: the product's home and two deep links, and the reference app's page. */
export const STARTUP_SCREENS = [
  { id: 'reference', label: 'App de referência (menu lateral + 1 página de cards)', hash: '' },
  { id: 'home', label: 'Home', hash: '', screen: 'page-home' },
  { id: 'igrejas', label: '#/igrejas', hash: '#/igrejas', screen: 'page-igrejas' },
  { id: 'notas', label: '#/notas', hash: '#/notas', screen: 'page-notas' },
];

/**
 * Installed before the app: finds the frame in which the screen's own header and content are drawn
 * by the toolkit and nothing covers them (the product's painted picture gone), and notes when the
 * side menu answers.
 */
function watchStartup({ screen, content }) {
  // Frames with something painted, neither the picture of the home nor the real screen: blank.
  const bench = { drawn: undefined, answered: undefined, blank: 0, painted: false };
  window.__startup = bench;
  const hydrated = (element) => element?.classList.contains('hydrated');
  const check = (time) => {
    const page = [...document.querySelectorAll(screen)].find(
      (element) => !element.classList.contains('ion-page-hidden'),
    );
    const button = page?.querySelector('ion-menu-button');
    const box = button?.getBoundingClientRect();
    if (
      hydrated(button) &&
      hydrated(page.querySelector(content)) &&
      box.width > 0 &&
      !document.getElementById('pre-paint')
    ) {
      bench.drawn = time;
      bench.button = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      return;
    }
    const prePaint = document.getElementById('pre-paint');
    if (prePaint) bench.painted = true;
    else if (bench.painted) bench.blank += 1;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  document.addEventListener('ionWillOpen', () => (bench.answered ??= performance.now()), true);
}

/** Waits until every file the service worker installs is in its cache (a repeat visit finds them). */
async function serviceWorkerInstalled(page, urls) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  for (let i = 0; i < 300; i++) {
    const missing = await page.evaluate(async (wanted) => {
      const name = (await caches.keys()).find((key) => key.includes('assets:shell:cache'));
      if (!name) return wanted.length;
      const cache = await caches.open(name);
      const cached = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
      return wanted.filter((url) => !cached.has(url)).length;
    }, urls);
    if (missing === 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('o service worker não terminou de instalar em 30 s');
}

/**
 * One visit: navigation → real screen drawn → tap on its menu button → the menu answers.
 * `prepare(page, cdp)` runs just before the navigation (the profiler starts its own watches there).
 */
export async function visit(context, url, target, rate, prepare) {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.addInitScript(watchStartup, {
    screen: target.screen ?? 'app-home',
    content: target.screen ? 'ion-content' : 'ion-card',
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await prepare?.(page, cdp);
  await page.goto(url);
  await page.waitForFunction(() => window.__startup.drawn !== undefined, null, { timeout: 60_000 });
  const { button } = await page.evaluate(() => window.__startup);
  await page.touchscreen.tap(button.x, button.y);
  await page.waitForFunction(() => window.__startup.answered !== undefined, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    drawn: window.__startup.drawn,
    answered: window.__startup.answered,
    blank: window.__startup.blank,
  }));
  return { page, cdp, figures };
}

/**
 * A first visit in a fresh context (service worker allowed), then the visits after it in the same
 * one: the second, and the usual ones.
 * No request passes through the browser driver, for either app: a route would see every one of
 * them (and keep the browser's HTTP cache from answering any).
 */
async function firstAndRepeat(browser, { origin, target, rate, shellUrls }) {
  const context = await browser.newContext({
    ...MOBILE,
    locale: 'pt-BR',
    serviceWorkers: 'allow',
  });
  try {
    const url = `${origin}/${target.hash}`;
    const first = await visit(context, url, target, rate);
    if (shellUrls) {
      await serviceWorkerInstalled(first.page, shellUrls);
      await first.page.waitForTimeout(WORKER_SETTLE_MS);
    }
    await first.page.close();
    const later = [];
    for (let number = 2; number <= Math.max(...STEADY_VISITS); number++) {
      const { page, figures } = await visit(context, url, target, rate);
      later.push(figures);
      await page.waitForTimeout(BETWEEN_VISITS_MS);
      await page.close();
    }
    return {
      first: first.figures,
      repeat: later[0],
      steady: STEADY_VISITS.map((number) => later[number - 2]),
    };
  } finally {
    await context.close();
  }
}

/** Two decimals; three where two would show a figure over its goal as the goal itself. */
export function ratioText(ratio, goal) {
  const short = ratio.toFixed(2);
  return ratio > goal && Number(short) <= goal ? ratio.toFixed(3) : short;
}

/** The kinds of visit, in the order of the table. */
const KINDS = ['first', 'repeat', 'steady'];

export function summary(visits) {
  return Object.fromEntries(
    KINDS.map((kind) => {
      // The usual visits of every run, together.
      const all = visits.flatMap((v) => v[kind] ?? []);
      const of = (key) => median(all.map((figures) => figures[key]));
      return [
        kind,
        {
          fcp: of('fcp'),
          drawn: of('drawn'),
          answered: of('answered'),
          blank: all.reduce((sum, figures) => sum + (figures.blank ?? 0), 0),
        },
      ];
    }),
  );
}

const VISIT_NAMES = {
  first: 'primeira (service worker permitido)',
  repeat: 'segunda (a primeira servida pelo service worker)',
  steady: `de costume (${STEADY_VISITS.join('ª e ')}ª)`,
};

/**
 * Start-up figures of the product and, when its build is given, of the reference app, one visit
 * of each in turn per run, so that both meet the same phases of a shared machine.
 */
export async function measureStartup(browser, env, { runs = 5, rate = 4, referenceWww } = {}) {
  const manifest = JSON.parse(readFileSync(join(env.www.base, 'ngsw.json'), 'utf8'));
  const shellUrls = manifest.assetGroups.find((group) => group.name === 'shell')?.urls ?? [];
  const reference = referenceWww ? createWwwServer({ root: referenceWww, port: 0 }) : undefined;
  const referenceOrigin = reference ? await reference.start() : undefined;
  // The build with the demo services' settings, served as they are: nothing to intercept.
  const own = createWwwServer({
    root: env.www.base,
    port: 0,
    files: { '/settings.json': demoSettings(env.www.base, env.demo) },
  });
  const origin = await own.start();
  const visits = Object.fromEntries(STARTUP_SCREENS.map((screen) => [screen.id, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of STARTUP_SCREENS) {
        if (target.id === 'reference') {
          if (!referenceOrigin) continue;
          visits.reference.push(
            await firstAndRepeat(browser, { origin: referenceOrigin, target, rate }),
          );
        } else {
          visits[target.id].push(
            await firstAndRepeat(browser, { origin, target, rate, shellUrls }),
          );
        }
      }
    }
  } finally {
    await reference?.stop();
    await own.stop();
  }
  const screens = Object.fromEntries(
    Object.entries(visits)
      .filter(([, list]) => list.length > 0)
      .map(([id, list]) => [id, { ...summary(list), visits: list }]),
  );
  return { runs, rate, screens };
}

function seconds(value) {
  return Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '—';
}

/** The start-up rows: one per screen and kind of visit, the home's first visit against the goal. */
export function startupRows(startup) {
  if (startup?.error) return [{ label: 'Partida', visit: '', value: startup.error, ok: false }];
  const reference = startup.screens.reference;
  const out = [];
  for (const target of STARTUP_SCREENS) {
    const figures = startup.screens[target.id];
    if (!figures) continue;
    for (const kind of KINDS) {
      if (!figures[kind]) continue;
      const { fcp, drawn, answered } = figures[kind];
      const base = reference?.[kind]?.answered;
      const ratio = target.id !== 'reference' && base ? answered / base : undefined;
      const row = {
        label: target.label,
        visit: target.id === 'reference' && kind === 'first' ? 'primeira' : VISIT_NAMES[kind],
        fcp: seconds(fcp),
        drawn: seconds(drawn),
        value: seconds(answered),
        ratio: '',
        goal: '',
      };
      if (target.id !== 'reference') {
        const goal = kind === 'first' ? STARTUP_GOAL_RATIO : REPEAT_GOAL_RATIO;
        row.ratio = ratio === undefined ? '' : `${ratioText(ratio, goal)}×`;
        row.goal = `≤ ${goal.toFixed(1)}× a referência`;
        row.ok = ratio === undefined ? undefined : ratio <= goal;
      }
      out.push(row);
      if (target.id === 'home') {
        const blank = figures[kind].blank;
        out.push({
          label: `${target.label}: quadros em branco entre o retrato e a tela real`,
          visit: row.visit,
          value: String(blank ?? '—'),
          goal: '0',
          ok: blank === 0,
        });
      }
    }
  }
  return out;
}

export function startupGoalsMet(startup) {
  if (!startup) return true;
  return startupRows(startup).every((row) => row.ok !== false);
}

const HEADER = {
  label: 'Tela',
  visit: 'Visita',
  fcp: 'Primeira pintura',
  drawn: 'Tela real desenhada',
  value: 'Tela real responde ao toque',
  ratio: '× referência',
  goal: 'Meta',
  ok: 'Resultado',
};

/** The start-up table, with what its columns mean. */
export function startupTable(startup, { referenceMissing } = {}) {
  const keys = Object.keys(HEADER);
  const rowsOut = startupRows(startup).map((row) => ({
    ...Object.fromEntries(keys.map((key) => [key, row[key] ?? ''])),
    ok: row.ok === undefined ? '' : row.ok ? 'ok' : 'FORA DA META',
  }));
  const cells = [HEADER, ...rowsOut];
  const widths = keys.map((key) => Math.max(...cells.map((cell) => [...String(cell[key])].length)));
  const line = (cell) =>
    `| ${keys.map((key, i) => String(cell[key]).padEnd(widths[i])).join(' | ')} |`;
  const lines = [
    `Partida (CPU ${startup.rate ?? 4}x, tela de celular, mediana de ${startup.runs ?? '?'} visitas de cada, alternadas com o app de referência):`,
    line(HEADER),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rowsOut.map(line),
    '',
    'Primeira pintura: o primeiro quadro com conteúdo (FCP). Na Home é o retrato que o index.html desenha',
    'antes de qualquer script: parece a Home, mas nenhum toque funciona nele. Um link direto não tem retrato.',
    'Tela real desenhada: o quadro em que a própria tela do app, desenhada pelo toolkit (barra de título com',
    'o botão do menu e conteúdo), está visível e nada a cobre. Tela real responde ao toque: da navegação até',
    'o menu lateral reagir a um toque no botão do menu, dado assim que a tela real aparece.',
    'Primeira visita: contexto novo, service worker permitido (ele se registra e instala durante a visita).',
    'Segunda: a mesma tela aberta de novo no mesmo contexto, com o service worker já instalado e sossegado.',
    `De costume: a ${STEADY_VISITS.join('ª e a ')}ª visitas, quando o navegador já guarda o código compilado dos dois apps.`,
  ];
  if (referenceMissing) {
    lines.push(
      `App de referência não encontrado em ${referenceMissing}: as linhas de comparação foram puladas.`,
    );
  }
  return lines.join('\n');
}
