/*
 * Runs findWebKit against a throwaway tree of executable stubs, passing its own environment and
 * library folder so that nothing installed on the machine matters. The tests share that tree, and
 * the MiniBrowsers made by the first one are still there for the second.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { findWebKit } from './find-webkit.mjs';

const root = mkdtempSync(join(tmpdir(), 'find-webkit-'));
after(() => rmSync(root, { recursive: true, force: true }));

function executable(path) {
  // `join(path, '..')` is the parent folder. The mode is set because findWebKit accepts only files
  // it may execute.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

const bin = join(root, 'bin');
const lib = join(root, 'lib');
const driver = executable(join(bin, 'WebKitWebDriver'));
const xvfb = executable(join(bin, 'Xvfb'));

test('finds the driver and Xvfb on PATH, and the MiniBrowser of any architecture', () => {
  const older = executable(join(lib, 'aarch64-linux-gnu', 'webkit2gtk-4.0', 'MiniBrowser'));
  assert.deepEqual(findWebKit({ PATH: bin }, lib), { driver, xvfb, browser: older });
  const newer = executable(join(lib, 'x86_64-linux-gnu', 'webkit2gtk-4.1', 'MiniBrowser'));
  // The newer API wins although its architecture folder sorts later, as the API folders form the
  // outer loop.
  assert.equal(findWebKit({ PATH: bin }, lib).browser, newer);
});

test('takes what the environment names, and nothing that is missing', () => {
  const own = executable(join(root, 'own', 'MiniBrowser'));
  assert.equal(findWebKit({ PATH: bin, MINIBROWSER: own }, lib).browser, own);
  // A path named outright but missing gives undefined, with no fallback to PATH.
  assert.equal(findWebKit({ PATH: bin, WEBKIT_DRIVER: join(root, 'none') }, lib), undefined);
  assert.equal(findWebKit({ PATH: join(root, 'empty') }, lib), undefined);
  assert.equal(findWebKit({ PATH: bin }, join(root, 'no-lib')), undefined);
});
