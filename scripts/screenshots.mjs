// `npm run screenshots`: every screen in Chromium on a phone-sized viewport, against the demo
// services, in the light and the dark theme, into docs/screenshots/ with a gallery page.
//
//   npm run screenshots                     the build in www/ (built when its sources are newer)
//   npm run screenshots -- --www /tmp/www   another build folder
import { chromium, devices } from '@playwright/test';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { createDemoServer } from '../demo/server.mjs';
import { routeSettings } from './bench/browser.mjs';
import { needsBuild } from './bench/build.mjs';
import { buildProduction } from './build.mjs';
import { CHROMIUM_FLAGS, findChromium } from './find-chromium.mjs';
import { createWwwServer } from './serve-www.mjs';
import { settle } from './settle.mjs';

const OUT = 'docs/screenshots';
/**
 * The first value is both the browser's colour scheme and the file name suffix; the second is the
 * label in the gallery.
 */
const SCHEMES = [
  ['light', 'Claro'],
  ['dark', 'Escuro'],
];

/**
 * Pages lower in the navigation stack stay in the DOM but hidden, so the last one not hidden is
 * the one on top. A locator is looked up again at each use, so after a click this can resolve to
 * the newly opened page.
 */
const active = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Content first, then the loading indicator: the second wait ends at once when no indicator is
 * present, so by itself it could pass before the screen has drawn anything.
 */
async function shown(page, selector) {
  await active(page).locator(selector).first().waitFor({ state: 'visible' });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Each shot: file name, caption, and how to get there from a fresh page. */
const SHOTS = [
  ['home', 'Home', (page) => open(page, '', 'img.square')],
  [
    'menu',
    'Menu lateral',
    async (page) => {
      await open(page, '', 'img.square');
      await active(page).locator('ion-menu-button').click();
      // The menu lies outside the page on top of the stack, so it is searched for from the whole
      // document.
      await page.locator('ion-menu.show-menu').waitFor();
    },
  ],
  ['departamentos', 'Departamentos', (page) => open(page, '#/departamentos', 'img')],
  ['igrejas', 'Igrejas', (page) => open(page, '#/igrejas', 'ion-card')],
  [
    'mapa',
    'Mapa da igreja (sem o cliente do provedor de mapas, que precisa de rede)',
    async (page) => {
      await open(page, '#/igrejas', 'ion-card');
      await active(page).getByRole('button', { name: /mapa/i }).first().click();
      await active(page).locator('ion-back-button').waitFor();
    },
  ],
  ['agenda-distrital', 'Agenda Distrital', (page) => open(page, '#/agenda-distrital', 'ion-card')],
  ['eventos', 'Eventos', (page) => open(page, '#/eventos', 'ion-card')],
  ['send-email', 'Contato', (page) => open(page, '#/send-email', 'form')],
  ['videos', 'Vídeos', (page) => open(page, '#/videos', 'ion-item')],
  [
    'playlist',
    'Playlist',
    async (page) => {
      await open(page, '#/videos', 'ion-item');
      await active(page).locator('ion-item').first().click();
      await shown(page, 'ion-card');
    },
  ],
  [
    'notas',
    'Notas',
    async (page) => {
      await open(page, '#/notas', 'ion-textarea');
      for (const text of ['Levar a Bíblia no culto de sábado', 'Ligar para o pastor Elias']) {
        await active(page).locator('ion-textarea textarea').fill(text);
        await active(page).getByRole('button', { name: 'Adicionar nota' }).click();
      }
      // nth() counts from zero, so this waits for the second item, when both notes are in the
      // list.
      await active(page).locator('ion-list ion-item').nth(1).waitFor();
    },
  ],
  [
    'criar-nota',
    'Anotação (editor de nota)',
    async (page) => {
      await open(page, '#/notas', 'ion-textarea');
      await active(page).locator('ion-textarea textarea').fill('Levar a Bíblia no culto de sábado');
      await active(page).getByRole('button', { name: 'Adicionar nota' }).click();
      await active(page).locator('ion-list ion-item').first().click();
      // The editor opens in a modal, not as a page of the navigation stack, so active() would not
      // find it.
      await page.locator('ion-modal page-criar-nota').waitFor();
    },
  ],
  ['fundo-distrital', 'Fundo distrital', (page) => open(page, '#/fundo-distrital', 'form')],
  [
    'contato',
    'Contato (segunda tela, sem entrada no menu)',
    (page) => open(page, '#/contato', 'form'),
  ],
  ['missoes', 'ORSA', (page) => open(page, '#/missoes', 'img')],
  ['tavi', 'TAVI', (page) => open(page, '#/tavi', 'article h2')],
  ['escola-dominical', 'KELVU', (page) => open(page, '#/escola-dominical', 'article h2')],
];

/**
 * An empty hash gives the bare origin, which is the home screen. Each shot has a new browser
 * context, so this is a full load of the app and not just a change of hash.
 */
async function open(page, hash, selector) {
  await page.goto(`${origin}/${hash}`);
  await active(page).waitFor();
  await shown(page, selector);
}

const { values: options } = parseArgs({
  options: { www: { type: 'string', default: 'www' } },
});
/**
 * Checked before anything is built or started, so leaving here has nothing to shut down. Exit code
 * 2 means no browser; 1, at the end, means some shots failed.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'As capturas precisam do Chromium: instale-o (apt-get install chromium) ou indique CHROME_PATH.',
  );
  process.exit(2);
}
// Must come before the server is created: createWwwServer picks its base folder at that moment, by
// looking for index.html.
if (needsBuild(options.www)) buildProduction(options.www);

/**
 * Port 0 lets the system choose a free port; start() resolves to the address actually in use.
 */
const wwwServer = createWwwServer({ root: options.www, port: 0 });
const demo = createDemoServer({ port: 0 });
// `open` above reads it; it is only called once the servers are up.
const origin = await wwwServer.start();
// Kept on the same object that is handed to routeSettings for each shot, so it has to be set
// before the loop.
demo.origin = await demo.start();

mkdirSync(OUT, { recursive: true });
// Old pictures go first. The gallery lists whatever is in the folder, so a shot that fails now
// would otherwise show its picture from an earlier run.
for (const file of readdirSync(OUT)) if (file.endsWith('.png')) rmSync(join(OUT, file));

const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
const failures = [];
try {
  for (const [scheme] of SCHEMES) {
    for (const [name, caption, reach] of SHOTS) {
      // A new context starts with empty storage, so the two notes saved for "notas" are not in the
      // list when "criar-nota" opens its first item. Service workers are blocked because requests
      // they handle can bypass Playwright's routing.
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        // One CSS pixel per image pixel keeps the files small and still readable.
        deviceScaleFactor: 1,
        locale: 'pt-BR',
        colorScheme: scheme,
        serviceWorkers: 'block',
      });
      // Set up before the page exists, so that even its first request for the settings is covered.
      await routeSettings(context, { demo });
      const page = await context.newPage();
      // Once a dialog listener is registered, Playwright leaves the answer to it, and an
      // unanswered dialog would block the page.
      page.on('dialog', (dialog) => void dialog.accept());
      try {
        await reach(page);
        await settle(page);
        // Pictures of the demo services are on this machine; give them a moment to decode.
        await page.waitForLoadState('networkidle');
        const png = await page.screenshot();
        // Reduces the picture to a colour palette, at the slowest and strongest compression
        // effort.
        const small = await sharp(png).png({ palette: true, quality: 90, effort: 10 }).toBuffer();
        writeFileSync(join(OUT, `${name}-${scheme}.png`), small);
        console.log(`${name}-${scheme}.png  ${(small.length / 1024).toFixed(0)} kB  ${caption}`);
      } catch (error) {
        // A failed shot is noted and the loop goes on. Only the first line is kept, since
        // Playwright's messages go on with a long call log.
        failures.push(`${name}-${scheme}: ${String(error?.message ?? error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  // Runs even when a context can't be created; servers left listening would keep the process
  // alive.
  await browser.close();
  await wwwServer.stop();
  await demo.stop();
}

const taken = new Set(readdirSync(OUT));
/**
 * One row per shot, one column per scheme in the order of SCHEMES, with a dash where no picture
 * was taken. The width of 206 is half the 412 pixels of the capture.
 */
const gallery = [
  '# Telas do app',
  '',
  'Capturas do Chromium em um celular de 412 × 915 pixels (Pixel 7), com os serviços de demonstração,',
  'no tema claro e no escuro (o app segue o tema do telefone). Geradas por `npm run screenshots`;',
  'rode de novo depois de mudar uma tela.',
  '',
  `| Tela | ${SCHEMES.map(([, label]) => label).join(' | ')} |`,
  `|---|${SCHEMES.map(() => '---').join('|')}|`,
  ...SHOTS.map(
    ([name, caption]) =>
      `| ${caption} | ${SCHEMES.map(([scheme, label]) => {
        const file = `${name}-${scheme}.png`;
        return taken.has(file)
          ? `<img src="${file}" alt="${caption}, tema ${label.toLowerCase()}" width="206">`
          : '—';
      }).join(' | ')} |`,
  ),
  '',
];
// Written before the failures are reported, so an incomplete run still leaves a gallery of what it
// got.
writeFileSync(join(OUT, 'README.md'), gallery.join('\n'));
if (failures.length) {
  console.error(`Sem captura:\n${failures.join('\n')}`);
  process.exit(1);
}
