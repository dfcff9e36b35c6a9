/*
 * Checks how scripts that nothing loads are found and removed, on a small made-up build in a
 * temporary directory. The name pattern is tested alone first; the other two tests share the
 * directory, which is written while the suite is being set up. Their order matters: the first only
 * reads the build, the second deletes from it and rewrites its manifest.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { namedScripts, removeUnloadedScripts, unloadedScripts } from './unloaded-scripts.mjs';

describe('the scripts nothing loads', () => {
  it('finds the files named as the build names them', () => {
    // Static and lazy imports, src and href all count, in the order of the text, and a leading
    // "./" is dropped. Names with dots, hyphens and underscores must come out whole.
    assert.deepEqual(
      namedScripts(
        'import{a}from"./chunk-B.js";import"./chunk-s2-wd_Y4.js";const p=()=>import("./x.page-C.js");' +
          '<script src="pre-paint.js"></script><link rel="modulepreload" href="ion-a.entry-D.js">',
      ),
      ['chunk-B.js', 'chunk-s2-wd_Y4.js', 'x.page-C.js', 'pre-paint.js', 'ion-a.entry-D.js'],
    );
  });

  // index.html → main → (static) chunk-B, (dynamic) page-C → chunk-D; p-E names a chunk that is
  // gone, as the chunk optimizer leaves the files no other file imports; the worker loads itself.
  const dir = mkdtempSync(join(tmpdir(), 'unloaded-'));
  after(() => rmSync(dir, { recursive: true }));
  // Each file is one case: pre-paint.js names a .json file, which must not be taken for a script,
  // and chunk-D.js is reached only through a lazily imported page.
  const files = {
    'index.html':
      '<script src="pre-paint.js"></script><script src="main-A.js" type="module"></script>',
    'pre-paint.js': 'fetch("settings.json")',
    'main-A.js': 'import{b}from"./chunk-B.js";const c=()=>import("./x.page-C.js");',
    'chunk-B.js': 'export const b=1;',
    'x.page-C.js': 'import"./chunk-D.js";',
    'chunk-D.js': '',
    'p-E.js': 'import{z}from"./chunk-GONE.js";',
    'ngsw-worker.js': 'self.addEventListener("fetch",()=>{});',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The manifest writes its files as paths from the root, so "p-E.js" is "/p-E.js" there.
  const urls = Object.keys(files).map((name) => `/${name}`);
  // p-E.js stands in the second group and in the hash table, and has to leave both.
  writeFileSync(
    join(dir, 'ngsw.json'),
    JSON.stringify({
      assetGroups: [
        { name: 'shell', urls: urls.filter((url) => !url.includes('page') && url !== '/p-E.js') },
        { name: 'screens', urls: ['/x.page-C.js', '/p-E.js'] },
      ],
      hashTable: Object.fromEntries(urls.map((url) => [url, 'h'])),
    }),
  );

  it('are the scripts no page, import or worker names, and only those', () => {
    // Of the worker scripts only ngsw-worker.js is in this directory; the names of the absent ones
    // are passed over and not reported.
    assert.deepEqual(unloadedScripts(dir), ['p-E.js']);
  });

  // Deletes for real, so a test that needs p-E.js has to come before this one. The second call at
  // the end finds nothing and returns before it touches the manifest.
  it('leave the build and the worker’s manifest, and the rest stays as it was', () => {
    assert.deepEqual(removeUnloadedScripts(dir), ['p-E.js']);
    assert.equal(existsSync(join(dir, 'p-E.js')), false);
    for (const name of ['main-A.js', 'chunk-B.js', 'x.page-C.js', 'chunk-D.js', 'ngsw-worker.js']) {
      assert.equal(existsSync(join(dir, name)), true, name);
    }
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    assert.deepEqual(manifest.assetGroups[1].urls, ['/x.page-C.js']);
    assert.equal('/p-E.js' in manifest.hashTable, false);
    // The hash of a script that stays must survive the rewriting of the manifest.
    assert.equal(manifest.hashTable['/chunk-D.js'], 'h');
    // Once clean, nothing more to take out.
    assert.deepEqual(removeUnloadedScripts(dir), []);
  });
});
