// Builds the production app into the bench's folder when the sources are newer than the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SOURCES = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

/** The folder that holds index.html: `ng build --output-path <dir>` writes into <dir>/browser. */
export function buildBase(root) {
  const dir = resolve(root);
  return existsSync(join(dir, 'index.html')) ? dir : join(dir, 'browser');
}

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

/** Runs the production build; `www` is Angular's own output folder, anything else is passed on. */
export function build(root) {
  const args = ['ng', 'build', '--configuration', 'production'];
  if (resolve(root) !== resolve('www')) args.push('--output-path', root);
  console.log(`Build de produção: npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('o build de produção falhou');
  }
}
