// The production build of the web app, the one a district hosts and the native projects carry:
// the framework's build, then links in index.html for every module of the first screen and of
// each screen a link opens (first-screen-preloads.mjs).
//   node scripts/build.mjs [--output-path <dir>]        (npm run build)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  PAGE_REGISTRY,
  addFirstScreenPreloads,
  registeredScreens,
} from './first-screen-preloads.mjs';
import { TABLE } from './toolkit-bundles.mjs';

/** The folder that holds index.html: `ng build --output-path <dir>` writes into <dir>/browser. */
export function buildBase(root) {
  const dir = resolve(root);
  return existsSync(join(dir, 'index.html')) ? dir : join(dir, 'browser');
}

/** Builds into `root` (`www`, the framework's own output folder, unless told otherwise). */
export function buildProduction(root = 'www') {
  const args = ['ng', 'build', '--configuration', 'production'];
  if (resolve(root) !== resolve('www')) args.push('--output-path', root);
  console.log(`Build de produção: npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('o build de produção falhou');
  }
  const table = JSON.parse(readFileSync(TABLE, 'utf8'));
  const screens = registeredScreens(readFileSync(PAGE_REGISTRY, 'utf8'));
  const added = addFirstScreenPreloads(buildBase(root), table, screens);
  console.log(
    `index.html: ${added} links de módulos, da primeira tela e das ${screens.length} telas de um link direto`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { 'output-path': { type: 'string' } } });
  try {
    buildProduction(values['output-path']);
  } catch (error) {
    console.error(`erro: ${error.message}`);
    process.exit(1);
  }
}
