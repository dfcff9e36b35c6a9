// One start-up of a screen as `npm run bench -- --only startup` measures it (CPU 4x, phone), with
// what the main thread did before the real screen was drawn: the files with their times, the long
// tasks and the functions that took most of it.
//   node scripts/bench/profile-startup.mjs [www] [hash] [--repeat] [--reference DIR] [cpu.cpuprofile]
import { chromium, devices } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createDemoServer } from '../../demo/server.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { createWwwServer } from '../serve-www.mjs';
import { demoSettings } from './browser.mjs';
import { buildBase } from './build.mjs';
import { STARTUP_SCREENS, watchStartup } from './startup.mjs';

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

async function visit(profile) {
  const page = await context.newPage();
  await page.addInitScript(watchStartup, {
    screen: target.screen ?? 'app-home',
    content: target.screen ? 'ion-content' : 'ion-card',
  });
  await page.addInitScript(() => {
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${origin}/${target.hash}`);
  await page.waitForFunction(() => window.__startup.drawn !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => ({
    drawn: window.__startup.drawn,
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
  }));
  if (profile) {
    const { profile: cpu } = await cdp.send('Profiler.stop');
    result.cpu = cpu;
  }
  return { page, result };
}

const first = await visit(!values.repeat);
let shown = first.result;
if (values.repeat) {
  await first.page.evaluate(() => navigator.serviceWorker?.ready);
  await first.page.waitForTimeout(6000);
  await first.page.close();
  shown = (await visit(true)).result;
}
console.log(`drawn ${shown.drawn.toFixed(0)} ms; paints ${JSON.stringify(shown.marks)}`);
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
const self = new Map();
let t = 0;
samples.forEach((id, i) => {
  t += timeDeltas[i];
  if (t / 1000 > shown.drawn) return;
  const { callFrame } = byId.get(id);
  const key = `${callFrame.functionName || '(anon)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + timeDeltas[i] / 1000);
});
const byFile = new Map();
for (const [key, ms] of self) {
  const file = key.split(' ').pop().split(':')[0] || key;
  byFile.set(file, (byFile.get(file) ?? 0) + ms);
}
console.log('self time by file until drawn (ms):');
for (const [file, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15))
  console.log(`  ${ms.toFixed(0).padStart(5)} ${file}`);
console.log('top functions:');
for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log(`  ${ms.toFixed(0).padStart(5)} ${key}`);
if (positionals[2]) writeFileSync(positionals[2], JSON.stringify(shown.cpu));
await browser.close();
await server.stop();
await demo.stop();
