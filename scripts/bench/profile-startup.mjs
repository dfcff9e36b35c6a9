// One start-up of a screen as `npm run bench -- --only startup` measures it (CPU 4x, phone), with
// what the main thread did before the real screen was drawn and between that and the menu's answer
// to a tap given then: the files with their times, the long tasks and the functions that took most.
//   node scripts/bench/profile-startup.mjs [www] [hash] [--repeat] [--reference DIR] [cpu.cpuprofile]
import { chromium, devices } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createDemoServer } from '../../demo/server.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { createWwwServer } from '../serve-www.mjs';
import { demoSettings } from './browser.mjs';
import { buildBase } from '../build.mjs';
import { STARTUP_SCREENS, visit } from './startup.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { repeat: { type: 'boolean' }, reference: { type: 'string' }, cpu: { type: 'string' } },
});
const [www = 'www', hash = ''] = positionals;
const target = values.reference
  ? STARTUP_SCREENS[0]
  : (STARTUP_SCREENS.find((s) => s.hash === hash && s.id !== 'reference') ??
    STARTUP_SCREENS.find((s) => s.id === 'home'));
const demo = createDemoServer({ port: 0 });
demo.origin = await demo.start();
const root = values.reference ?? buildBase(www);
const server = createWwwServer({
  root,
  port: 0,
  files: values.reference ? {} : { '/settings.json': demoSettings(root, demo) },
});
const origin = await server.start();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-BR' });

/** The bench's visit, with the long tasks watched and, when asked, the CPU profiled. */
async function profiledVisit(profile) {
  const { page, cdp, figures } = await visit(
    context,
    `${origin}/${target.hash}`,
    target,
    4,
    async (page, cdp) => {
      await page.addInitScript(() => {
        window.__long = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
      });
      if (!profile) return;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    },
  );
  const result = {
    ...figures,
    ...(await page.evaluate(() => ({
      long: window.__long,
      files: performance
        .getEntriesByType('resource')
        .map((r) => [
          r.name.replace(location.origin, ''),
          r.startTime,
          r.responseEnd,
          r.transferSize,
        ]),
      marks: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
    }))),
  };
  if (profile) {
    const { profile: cpu } = await cdp.send('Profiler.stop');
    result.cpu = cpu;
  }
  return { page, result };
}

const first = await profiledVisit(!values.repeat);
let shown = first.result;
if (values.repeat) {
  // The reference app has no worker: its ready would never come.
  if (!values.reference)
    await first.page.evaluate(async () => void (await navigator.serviceWorker?.ready));
  await first.page.waitForTimeout(6000);
  await first.page.close();
  shown = (await profiledVisit(true)).result;
}
console.log(
  `drawn ${shown.drawn.toFixed(0)} ms, answered ${shown.answered.toFixed(0)} ms; paints ${JSON.stringify(shown.marks)}`,
);
console.log('files (start → end, bytes):');
for (const [name, start, end, size] of shown.files)
  console.log(
    `  ${start.toFixed(0).padStart(5)} → ${end.toFixed(0).padStart(5)} ${String(size).padStart(7)} ${name}`,
  );
console.log(
  'long tasks (start, duration):',
  shown.long.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '),
);
const { nodes, samples, timeDeltas } = shown.cpu;
const byId = new Map(nodes.map((n) => [n.id, n]));

/** Self time of each function and of each file between two moments of the visit, in ms. */
function selfTimes(from, to) {
  const self = new Map();
  let t = 0;
  samples.forEach((id, i) => {
    t += timeDeltas[i];
    if (t / 1000 < from || t / 1000 > to) return;
    const { callFrame } = byId.get(id);
    const key = `${callFrame.functionName || '(anon)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + timeDeltas[i] / 1000);
  });
  const byFile = new Map();
  for (const [key, ms] of self) {
    const file = key.split(' ').pop().split(':')[0] || key;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  return { self, byFile };
}

const top = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
for (const [title, from, to, count] of [
  ['until drawn', 0, shown.drawn, 25],
  [
    `from drawn to the menu's answer (${shown.answered.toFixed(0)} ms)`,
    shown.drawn,
    shown.answered,
    15,
  ],
]) {
  const { self, byFile } = selfTimes(from, to);
  console.log(`self time by file ${title} (ms):`);
  for (const [file, ms] of top(byFile, 15)) console.log(`  ${ms.toFixed(0).padStart(5)} ${file}`);
  console.log('top functions:');
  for (const [key, ms] of top(self, count)) console.log(`  ${ms.toFixed(0).padStart(5)} ${key}`);
}
if (positionals[2]) writeFileSync(positionals[2], JSON.stringify(shown.cpu));
await browser.close();
await server.stop();
await demo.stop();
