// Whether the production app in the bench's folder is older than its sources (then it is built again).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildBase } from '../build.mjs';

const SOURCES = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'scripts/build.mjs',
  'scripts/first-screen-preloads.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true })) {
    const file = join(path, String(entry));
    // Unit tests are not part of the build.
    if (file.endsWith('.test.ts')) continue;
    latest = Math.max(latest, statSync(file).mtimeMs);
  }
  return latest;
}

export function needsBuild(root, cwd = process.cwd()) {
  const index = join(buildBase(root), 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newest(join(cwd, source)) > built);
}
