// One list screen at one size, measured like `npm run bench -- --only lists` does, against a
// given build; optionally with a trace of the scroll and the search, or a CPU profile, to see
// what their long tasks are made of:
//   node scripts/bench/profile-list.mjs www igrejas 3000 [trace.json] [cpu.cpuprofile]
//   SEARCH_PROFILE=1 …   the CPU profile covers only the search
//   MIXED_HEIGHTS=1 …    every other record without its picture: cards of two heights
import { chromium } from '@playwright/test';
import { createDemoServer } from '../../demo/server.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { createWwwServer } from '../serve-www.mjs';
import { buildBase } from '../build.mjs';
import { LIST_SCREENS, measureList } from './lists.mjs';

const [www = 'www', segment = 'igrejas', count = '3000', trace, cpuProfile] = process.argv.slice(2);
const screen = LIST_SCREENS.find((s) => s.segment === segment);
if (!screen) {
  console.error(`Tela desconhecida: ${segment} (${LIST_SCREENS.map((s) => s.segment).join(', ')})`);
  process.exit(2);
}
const wwwServer = createWwwServer({ root: www, port: 0 });
const demo = createDemoServer({ port: 0 });
const env = { www: { origin: await wwwServer.start(), base: buildBase(www) }, demo };
demo.origin = await demo.start();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const result = await measureList(browser, env, screen, Number(count), {
    trace: trace || undefined,
    cpuProfile: cpuProfile || undefined,
    searchProfile: Boolean(process.env.SEARCH_PROFILE),
    mixedHeights: Boolean(process.env.MIXED_HEIGHTS),
  });
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
  await wwwServer.stop();
  await demo.stop();
}
