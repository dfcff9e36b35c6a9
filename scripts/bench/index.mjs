// `npm run bench`: builds the production app if its sources are newer, serves it gzip-compressed
// with the demo services on 127.0.0.1, measures it in Chromium and prints one table.
//
//   npm run bench                     the build in www/
//   npm run bench -- --www /tmp/www   another build folder (built there when needed)
//   npm run bench -- --runs 3         fewer paint runs
//   npm run bench -- --list-runs 5    openings of each list screen at each size (default 3, the sizes
//                                     taking turns; the median is kept, each opening shown beside it)
//   npm run bench -- --only initial,screens,startup,paint,lighthouse,install,lists,typing,notes   some only
//   npm run bench -- --reference DIR  the start-up's reference app (default ../shared/bench-reference/…)
//   npm run bench -- --cpu 1          no CPU slowdown for the paint and feed measures
//   npm run bench -- --files          every JS/CSS file of the home screen with its gzip size
//   npm run bench -- --lhr report.json   the Lighthouse report of the median run
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createDemoServer } from '../../demo/server.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { createWwwServer } from '../serve-www.mjs';
import {
  LOCAL_ONLY_FLAG,
  measureInitial,
  measureInstallable,
  measureLongFeed,
  measurePaints,
  measureScreens,
  measureTyping,
  screenSegments,
} from './browser.mjs';
import { buildBase, buildProduction } from '../build.mjs';
import { needsBuild } from './build.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { LIST_RUNS, listRows, measureLists } from './lists.mjs';
import { measureNotes, notesRows } from './notes.mjs';
import { allGoalsMet, formatTable, kB, rows, screenTable } from './report.mjs';
import { REFERENCE_DIR, referenceBuild } from './reference-app.mjs';
import { measureStartup, startupGoalsMet, startupTable } from './startup.mjs';

const MEASURES = [
  'initial',
  'screens',
  'startup',
  'paint',
  'lighthouse',
  'install',
  'lists',
  'typing',
  'notes',
];

const { values: options } = parseArgs({
  options: {
    www: { type: 'string', default: 'www' },
    runs: { type: 'string', default: '5' },
    'list-runs': { type: 'string', default: String(LIST_RUNS) },
    // CPU slowdown of the paint and feed measures (Lighthouse keeps its own 4x).
    cpu: { type: 'string', default: '4' },
    only: { type: 'string', default: MEASURES.join(',') },
    'lighthouse-runs': { type: 'string', default: '5' },
    // Writes the full Lighthouse report of the median run, to read the details.
    lhr: { type: 'string' },
    files: { type: 'boolean', default: false },
    // The reference app of the start-up figures (copied and built outside the repository).
    reference: { type: 'string', default: REFERENCE_DIR },
  },
});
const only = new Set(options.only.split(','));

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'O bench precisa do Chromium: instale-o (apt-get install chromium) ou indique CHROME_PATH.',
  );
  process.exit(2);
}

if (needsBuild(options.www)) buildProduction(options.www);

const wwwServer = createWwwServer({ root: options.www, port: 0 });
const demo = createDemoServer({ port: 0 });
const env = { www: { origin: await wwwServer.start(), base: buildBase(options.www) }, demo };
demo.origin = await demo.start();
console.log(`Medindo ${env.www.base} servido com gzip -9 em ${env.www.origin}…`);

const figures = {};
// A failed measure shows its reason in the table; the others still run.
async function measure(name, run) {
  if (!only.has(name)) return;
  try {
    figures[name] = await run();
  } catch (error) {
    figures[name] = { error: `não medido: ${String(error?.message ?? error).split('\n')[0]}` };
  }
}

// Built outside the repository; absent (on CI, say), the start-up rows go without their yardstick.
let referenceWww;
if (only.has('startup')) {
  try {
    referenceWww = referenceBuild(options.reference);
  } catch (error) {
    console.log(`App de referência: ${error.message}`);
  }
}

const browser = await chromium.launch({
  executablePath,
  args: [...CHROMIUM_FLAGS, LOCAL_ONLY_FLAG],
});
try {
  await measure('initial', () => measureInitial(browser, env));
  if (figures.initial?.list) {
    const registry = readFileSync('src/shell/page-registry.ts', 'utf8');
    await measure('screens', () =>
      measureScreens(browser, env, screenSegments(registry), figures.initial),
    );
  }
  await measure('startup', () =>
    measureStartup(browser, env, {
      runs: Number(options.runs),
      rate: Number(options.cpu),
      referenceWww,
    }),
  );
  await measure('paint', () =>
    measurePaints(browser, env, { runs: Number(options.runs), rate: Number(options.cpu) }),
  );
  await measure('feed', () => measureLongFeed(browser, env, { rate: Number(options.cpu) }));
  await measure('lists', () =>
    measureLists(browser, env, { rate: Number(options.cpu), runs: Number(options['list-runs']) }),
  );
  await measure('typing', () => measureTyping(browser, env));
  await measure('notes', () => measureNotes(browser, env, { rate: Number(options.cpu) }));
} finally {
  await browser.close();
}
await measure('lighthouse', () =>
  measureLighthouse(env, {
    executablePath,
    flags: CHROMIUM_FLAGS,
    runs: Number(options['lighthouse-runs']),
    save: options.lhr,
  }),
);
await measure('install', () => measureInstallable(env, { executablePath, flags: CHROMIUM_FLAGS }));
await wwwServer.stop();
await demo.stop();

if (options.files && figures.initial?.list) {
  for (const file of figures.initial.list) {
    console.log(`${kB(file.gzip).padStart(9)}  ${file.path}`);
  }
}
if (figures.lighthouse?.metrics) {
  const m = figures.lighthouse.metrics;
  console.log(
    `Lighthouse (simulado): FCP ${Math.round(m.fcp)} ms, LCP ${Math.round(m.lcp)} ms, ` +
      `TBT ${Math.round(m.tbt)} ms, Speed Index ${Math.round(m.si)} ms, CLS ${m.cls.toFixed(3)}`,
  );
}
if (figures.screens?.error) console.log(`Telas: ${figures.screens.error}`);
if (Array.isArray(figures.screens)) {
  console.log('');
  console.log(screenTable(figures.screens));
}
const table = rows({
  initial: figures.initial,
  paint: figures.paint,
  lighthouse: figures.lighthouse,
  install: figures.install,
  feed: figures.feed,
  typing: figures.typing,
});
if (figures.lists) table.push(...listRows(figures.lists));
if (figures.notes) table.push(...notesRows(figures.notes));
if (figures.startup) {
  console.log('');
  console.log(
    startupTable(figures.startup, {
      referenceMissing: referenceWww ? undefined : options.reference,
    }),
  );
}
console.log('');
console.log(formatTable(table));
process.exit(allGoalsMet(table) && startupGoalsMet(figures.startup) ? 0 : 1);
