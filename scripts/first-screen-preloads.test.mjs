/*
 * Runs the preload helpers against a small fake build in a temporary folder and compares what they
 * return and write with exact lists. build() writes the files; the tests ask firstScreenModules or
 * screenModules for module lists, let addFirstScreenPreloads edit index.html, then read the page
 * and ngsw.json back. The page and its hash in ngsw.json have to change together, so both are
 * checked after a successful run. The failing builds check the opposite: the page on disk stays as
 * it was.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  addFirstScreenPreloads,
  firstScreenModules,
  registeredScreens,
  screenModules,
  staticImports,
} from './first-screen-preloads.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * A build as the framework writes it: the entry, its imports two levels deep, one lazy screen
 * that shares a module with the entry, has one of its own and draws a toolkit component.
 */
function build(files = {}) {
  // A new folder per call, so a build edited by one test or one failing case cannot affect the
  // next.
  const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
  // The page already links chunk-A.js, one of the six modules needed with ion-app_8, which is why
  // the first run below adds five links and not six.
  const html =
    '<!doctype html><html><head><link rel="stylesheet" href="styles-AAAA1111.css">' +
    '<link rel="modulepreload" href="chunk-A.js"></head><body>' +
    '<script src="main-M.js" type="module"></script></body></html>';
  // chunk-C.js is reached from A, D and F, which tests that a shared module is listed once.
  // `files` is spread last, so a test replaces a file by its name; the hash of /index.html remains
  // that of the default page unless ngsw.json is replaced too.
  const all = {
    'index.html': html,
    'main-M.js':
      'import{a as x}from"./chunk-A.js";import"./chunk-B.js";import("./tela.page-P.js");',
    'chunk-A.js': 'import{c}from"./chunk-C.js";export const a=1;',
    'chunk-B.js': 'export*from"./chunk-D.js";',
    'chunk-C.js': 'export const c=2;',
    'chunk-D.js': 'export{c as d}from"./chunk-C.js";',
    'tela.page-P.js': 'import{e}from"./chunk-E.js";import{f}from"./chunk-F.js";',
    'chunk-E.js': 'export const e=3;',
    'chunk-F.js': 'import{c}from"./chunk-C.js";export const f=4;',
    'ion-card_5.entry-R.js': 'import{g}from"./chunk-G.js";',
    'chunk-G.js': 'export const g=5;',
    'ion-app_8.entry-Q.js': 'import{e}from"./chunk-E.js";',
    'ngsw.json': JSON.stringify({ hashTable: { '/index.html': sha1(html), '/main-M.js': 'x' } }),
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('the first screen’s module links', () => {
  // The four static forms are found in source order and returned without "./". The lazy import and
  // the plain string "./e.js" must both be left out.
  it('reads the static imports of minified code, not the dynamic ones', () => {
    assert.deepEqual(
      staticImports(
        'import{a as b,$c}from"./a.js";import"./b.js";export*from"./c.js";' +
          'export{d}from"./d.js";import("./lazy.js");const s="./e.js";',
      ),
      ['a.js', 'b.js', 'c.js', 'd.js'],
    );
  });

  it('lists the entry’s whole graph and the first toolkit components, once each, and keeps the worker’s hash right', () => {
    const dir = build();
    // Sorted, because only membership matters here. The entry itself is not in the list, and
    // chunk-E.js is there solely because ion-app_8 imports it.
    assert.deepEqual(firstScreenModules(dir, ['ion-app_8']).sort(), [
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-D.js',
      'chunk-E.js',
      'ion-app_8.entry-Q.js',
    ]);
    assert.equal(addFirstScreenPreloads(dir, { firstScreen: ['ion-app_8'] }), 5);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The order is depth first: A's import C comes before B, the entry's second import, and the
    // toolkit component follows with its own import E.
    const linked = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    // The build's own link first, in its place; a lazy screen's code is not linked.
    assert.deepEqual(linked, [
      'chunk-A.js',
      'chunk-C.js',
      'chunk-B.js',
      'chunk-D.js',
      'ion-app_8.entry-Q.js',
      'chunk-E.js',
    ]);
    // Inert until the first paint's script puts them into the page.
    assert.match(
      html,
      /<template id="first-screen-modules">(<link rel="modulepreload" href="[^"]+">){5}<\/template><\/head>/,
    );
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    assert.equal(manifest.hashTable['/index.html'], sha1(html));
    // 'x' is no real hash; finding it untouched shows that the other entries of the table are not
    // recomputed.
    assert.equal(manifest.hashTable['/main-M.js'], 'x');
    // A second run finds nothing to add and changes nothing.
    assert.equal(addFirstScreenPreloads(dir, { firstScreen: ['ion-app_8'] }), 0);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });

  it('gives each screen of a link its own modules, beyond the first download', () => {
    // The registry is read as source text. HomePage has no segment and no import(), so it yields
    // no screen; the other two name the same page file and are both kept.
    const registry = `export const PAGES = [
      { name: 'HomePage', segment: null, load: () => Promise.resolve(HomePage) },
      {
        name: 'TelaPage',
        segment: 'tela',
        load: () => import('../pages/tela/tela.page').then((m) => m.TelaPage),
      },
      { name: 'FilhaPage', segment: 'filha', opensFrom: 'TelaPage',
        load: () => import('../pages/tela/tela.page').then((m) => m.TelaPage) },
    ];`;
    const screens = registeredScreens(registry);
    assert.deepEqual(screens, [
      { segment: 'tela', path: '../pages/tela/tela.page' },
      { segment: 'filha', path: '../pages/tela/tela.page' },
    ]);
    const dir = build();
    const first = firstScreenModules(dir, ['ion-app_8']);
    // `filha` has no entry in the table on purpose: its list must then hold just the page and
    // chunk-F.js.
    const table = { firstScreen: ['ion-app_8'], screens: { tela: ['ion-card_5'] } };
    // chunk-C and chunk-E come with the first download; a screen that draws nothing of the
    // toolkit's still has its page.
    assert.deepEqual(screenModules(dir, screens, table.screens, first), {
      tela: ['tela.page-P.js', 'chunk-F.js', 'ion-card_5.entry-R.js', 'chunk-G.js'],
      filha: ['tela.page-P.js', 'chunk-F.js'],
    });
    addFirstScreenPreloads(dir, table, screens);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // `tela` has four modules: its page, named first in the pattern, and three more links. The
    // template for `filha` follows directly, in registry order.
    assert.match(
      html,
      /<\/template><template id="screen-modules-tela"><link rel="modulepreload" href="tela\.page-P\.js">(<link rel="modulepreload" href="[^"]+">){3}<\/template><template id="screen-modules-filha">/,
    );
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    assert.equal(manifest.hashTable['/index.html'], sha1(html));
    assert.equal(addFirstScreenPreloads(dir, table, screens), 0);
  });

  it('stops, changing nothing, on a build it does not recognise', () => {
    const tela = [{ segment: 'tela', path: '../pages/tela/tela.page' }];
    // Each case holds the replaced files, the toolkit components to start from, the registered
    // screens and the expected message.
    const cases = [
      [{ 'chunk-B.js': 'import"./chunk-X.js";' }, ['ion-app_8'], [], /chunk-X\.js: importado/],
      [{}, ['ion-menu_3'], [], /ion-menu_3: componente/],
      [
        { 'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old' } }) },
        [],
        [],
        /ngsw\.json/,
      ],
      [{ 'index.html': '<html><head></head><body></body></html>' }, [], [], /script de entrada/],
      // A registered screen whose chunk the build named otherwise, or does not have.
      [{}, [], [{ segment: 'outra', path: '../pages/outra/outra.page' }], /#\/outra: o chunk/],
      [{ 'chunk-F.js': 'import"./chunk-Y.js";' }, [], tela, /chunk-Y\.js: importado/],
    ];
    for (const [files, starts, screens, error] of cases) {
      const dir = build(files);
      // Comparing the page before and after the throw shows that no half-made edit reaches the
      // disk.
      const before = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.throws(() => addFirstScreenPreloads(dir, { firstScreen: starts }, screens), error);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), before);
    }
  });
});
