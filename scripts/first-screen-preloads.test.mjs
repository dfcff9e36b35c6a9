import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  addFirstScreenPreloads,
  firstScreenModules,
  staticImports,
} from './first-screen-preloads.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** A build as the framework writes it: the entry, its imports two levels deep, one lazy screen. */
function build(files = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
  const html =
    '<!doctype html><html><head><link rel="stylesheet" href="styles-AAAA1111.css">' +
    '<link rel="modulepreload" href="chunk-A.js"></head><body>' +
    '<script src="main-M.js" type="module"></script></body></html>';
  const all = {
    'index.html': html,
    'main-M.js':
      'import{a as x}from"./chunk-A.js";import"./chunk-B.js";import("./tela.page-P.js");',
    'chunk-A.js': 'import{c}from"./chunk-C.js";export const a=1;',
    'chunk-B.js': 'export*from"./chunk-D.js";',
    'chunk-C.js': 'export const c=2;',
    'chunk-D.js': 'export{c as d}from"./chunk-C.js";',
    'tela.page-P.js': 'import{e}from"./chunk-E.js";',
    'chunk-E.js': 'export const e=3;',
    'ion-app_8.entry-Q.js': 'import{e}from"./chunk-E.js";',
    'ngsw.json': JSON.stringify({ hashTable: { '/index.html': sha1(html), '/main-M.js': 'x' } }),
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('the first screen’s module links', () => {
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
    assert.deepEqual(firstScreenModules(dir, ['ion-app_8']).sort(), [
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-D.js',
      'chunk-E.js',
      'ion-app_8.entry-Q.js',
    ]);
    assert.equal(addFirstScreenPreloads(dir, ['ion-app_8']), 5);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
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
    assert.equal(manifest.hashTable['/main-M.js'], 'x');
    // A second run finds nothing to add and changes nothing.
    assert.equal(addFirstScreenPreloads(dir, ['ion-app_8']), 0);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });

  it('stops, changing nothing, on a build it does not recognise', () => {
    const cases = [
      [{ 'chunk-B.js': 'import"./chunk-X.js";' }, ['ion-app_8'], /chunk-X\.js: importado/],
      [{}, ['ion-menu_3'], /ion-menu_3: componente/],
      [{ 'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old' } }) }, [], /ngsw\.json/],
      [{ 'index.html': '<html><head></head><body></body></html>' }, [], /script de entrada/],
    ];
    for (const [files, starts, error] of cases) {
      const dir = build(files);
      const before = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.throws(() => addFirstScreenPreloads(dir, starts), error);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), before);
    }
  });
});
