// The repository brings the Node its tools need (the registry's `node` package): npm scripts and
// npx run on it whatever Node the machine has, and the platform's CLI runs on it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { test } from 'node:test';
import { readIdentity } from './native/district.mjs';

const ROOT = join(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const pinned = manifest.devDependencies.node;

/** The machine's own PATH, without the repository's tools, as a shell has it. */
const machineEnv = () => {
  const env = { ...process.env };
  env.PATH = env.PATH.split(delimiter)
    .filter((dir) => !dir.includes('node_modules'))
    .join(delimiter);
  for (const key of Object.keys(env)) if (key.startsWith('npm_')) delete env[key];
  return env;
};

const major = (version) => Number(version.replace(/^v/, '').split('.')[0]);

test("the pinned Node is a supported line and meets the package's own engines", () => {
  assert.match(
    pinned,
    /^\d+\.\d+\.\d+$/,
    'an exact version: the platform packages differ by release',
  );
  // Even majors are the long-term lines; the platform's CLI needs 22 or later.
  assert.ok(major(pinned) >= 22 && major(pinned) % 2 === 0, pinned);
  const minimum = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(manifest.engines.node);
  assert.ok(minimum, manifest.engines.node);
  const [a, b, c] = pinned.split('.').map(Number);
  const [x, y, z] = minimum.slice(1).map(Number);
  assert.ok(a > x || (a === x && (b > y || (b === y && c >= z))), `${pinned} vs ${minimum[0]}`);
});

test('npm scripts and npx run on the pinned Node, not on the machine’s', () => {
  const viaNpm = spawnSync('npm', ['exec', '--', 'node', '-p', 'process.version'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: machineEnv(),
  });
  assert.equal(viaNpm.status, 0, viaNpm.stderr);
  assert.equal(viaNpm.stdout.trim(), `v${pinned}`);
  // This file itself, when npm test runs it.
  if (process.env.npm_lifecycle_event) assert.equal(process.version, `v${pinned}`);
});

test("the platform's CLI runs and reads the app's configuration", () => {
  const result = spawnSync('npx', ['cap', 'config', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: machineEnv(),
  });
  assert.equal(result.status, 0, result.stdout + result.stderr);
  const config = JSON.parse(result.stdout);
  const { appId, appName } = readIdentity();
  assert.equal(config.app.appId, appId);
  assert.equal(config.app.appName, appName);
  assert.equal(config.app.webDir, 'www');
  assert.equal(config.android.minVersion, '24');
  assert.equal(config.ios.minVersion, '15.0');
});
