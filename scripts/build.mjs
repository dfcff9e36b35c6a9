// The production build of the web app, the one a district hosts and the native projects carry:
// the framework's build without the scripts nothing loads (unloaded-scripts.mjs), then links in
// index.html for every module of the first screen and of each screen a link opens
// (first-screen-preloads.mjs).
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
import { removeUnloadedScripts } from './unloaded-scripts.mjs';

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
  // The framework's chunk optimizer merges the ~80 small chunks of its bundler into ~40: each
  // module costs the page a response and a compile of its own (~1.3 ms of the main thread at
  // CPU 4x), and a deep link started with ~60 of them. Side by side, 9 visits each: #/igrejas
  // 662 → 604 ms (repeat 696 → 617, reference 589/579), #/notas 530 → 512 (573 → 538), the home
  // 482 → 434 (519 → 511); the home's first download 198.3 → 181.4 kB.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    throw new Error('o build de produção falhou');
  }
  const removed = removeUnloadedScripts(buildBase(root));
  if (removed.length)
    console.log(`Scripts que nada carrega, tirados do build: ${removed.join(', ')}`);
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
