/*
 * Runs the build server on a small temporary folder and checks its answers over real HTTP. The
 * folder is filled and the server created while the suite is being defined; the server starts
 * listening before the first test and all tests share its address. Afterwards it is stopped before
 * the folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createWwwServer } from './serve-www.mjs';

describe('the build server', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-www-'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'settings.json'), '{"from":"build"}');
  writeFileSync(join(root, 'main-ABCDEFGH.js'), 'code');
  for (const name of [
    'chunk-s2-wdmY4.js',
    'styles-B5XJ4C64.css',
    'pre-paint.js',
    'ngsw-worker.js',
  ]) {
    writeFileSync(join(root, name), 'code');
  }
  // The folder holds a settings.json with different text, so the body of an answer tells which of
  // the two was served.
  const server = createWwwServer({
    root,
    port: 0,
    files: { '/settings.json': '{"from":"bench"}' },
  });
  let origin;
  before(async () => (origin = await server.start()));
  after(async () => {
    await server.stop();
    rmSync(root, { recursive: true });
  });

  it('serves a text given for a path in place of the file, with the file type and no caching', async () => {
    const answer = await fetch(`${origin}/settings.json`);
    assert.equal(await answer.text(), '{"from":"bench"}');
    assert.match(answer.headers.get('content-type'), /^application\/json/);
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
  });

  // The long caching needs a hyphen and then exactly eight letters, digits, hyphens or underscores
  // before the extension. "s2-wdmY4" has eight, while "paint" has five and "worker" six, so those
  // two must be checked again on each use.
  it('lets only the files named by their content be kept for a year', async () => {
    for (const [name, caching] of [
      ['main-ABCDEFGH.js', 'public, max-age=31536000, immutable'],
      // The build's merged chunks: hashes of both cases, with - and _.
      ['chunk-s2-wdmY4.js', 'public, max-age=31536000, immutable'],
      ['styles-B5XJ4C64.css', 'public, max-age=31536000, immutable'],
      ['pre-paint.js', 'no-cache'],
      ['ngsw-worker.js', 'no-cache'],
    ]) {
      const answer = await fetch(`${origin}/${name}`);
      assert.equal(answer.headers.get('cache-control'), caching, name);
    }
  });

  it('serves every other path from the build as before', async () => {
    assert.equal(await (await fetch(`${origin}/main-ABCDEFGH.js`)).text(), 'code');
    // The query is not part of the lookup, and fetch doesn't send the fragment.
    assert.equal(await (await fetch(`${origin}/settings.json?x=1#/a`)).text(), '{"from":"bench"}');
    assert.equal(await (await fetch(`${origin}/igrejas`)).text(), '<p>app</p>');
    // Replacements match the whole path, so the same file name in a subfolder is just an unknown
    // path and gets the shell.
    assert.equal(await (await fetch(`${origin}/sub/settings.json`)).text(), '<p>app</p>');
  });
});
