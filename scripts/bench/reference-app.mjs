// The reference app of the start-up figures: the toolkit's smallest app (a side menu and one page of
// cards, same toolkit and framework versions), kept read-only beside the repository. It is copied
// to a scratch folder outside the repository and built there; nothing of it is ever committed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const REFERENCE_DIR = '../shared/bench-reference/side-menu-app';

/** Whether an installed `version` satisfies a `~x.y.z`, `^x.y.z` or exact range. */
export function satisfies(range, version) {
  const match = /^([~^]?)(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  const installed = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match || !installed) return false;
  const [, kind, ...wanted] = match;
  const [want, have] = [wanted.map(Number), installed.slice(1).map(Number)];
  const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  if (kind === '') return compare(have, want) === 0;
  if (compare(have, want) < 0) return false;
  return kind === '~' ? have[0] === want[0] && have[1] === want[1] : have[0] === want[0];
}

/**
 * Whether the product's own installed packages serve the reference app: every dependency it names
 * is installed here in a version its range accepts (then both are built from the very same
 * toolkit and framework, and nothing is downloaded).
 */
export function sharedModules(referencePackage, modulesDir) {
  const wanted = { ...referencePackage.dependencies, ...referencePackage.devDependencies };
  return Object.entries(wanted).every(([name, range]) => {
    const file = join(modulesDir, name, 'package.json');
    return existsSync(file) && satisfies(range, JSON.parse(readFileSync(file, 'utf8')).version);
  });
}

function sourcesKey(dir) {
  const hash = createHash('sha256');
  const walk = (path) => {
    for (const entry of readdirSync(path).sort()) {
      if (entry === 'node_modules' || entry === 'www' || entry.startsWith('.')) continue;
      const file = join(path, entry);
      if (statSync(file).isDirectory()) walk(file);
      else hash.update(relative(dir, file)).update(readFileSync(file));
    }
  };
  walk(dir);
  return hash.digest('hex').slice(0, 12);
}

function makeWritable(path) {
  chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path)) makeWritable(join(path, entry));
  }
}

/**
 * The reference app's production build (its folder holding index.html), built on first use in a
 * scratch folder named after its sources, or `undefined` when the app is not beside the repository
 * (on CI, for instance).
 */
export function referenceBuild(
  source = REFERENCE_DIR,
  { cwd = process.cwd(), log = console.log } = {},
) {
  const dir = resolve(cwd, source);
  if (!existsSync(join(dir, 'package.json'))) return undefined;
  const scratch = join(tmpdir(), `bench-reference-${sourcesKey(dir)}`);
  const www = join(scratch, 'www');
  if (existsSync(join(www, 'index.html'))) return www;

  log(`App de referência: copiado de ${dir} para ${scratch} e construído lá`);
  cpSync(dir, scratch, { recursive: true, force: true });
  makeWritable(scratch);
  const modules = join(cwd, 'node_modules');
  const pkg = JSON.parse(readFileSync(join(scratch, 'package.json'), 'utf8'));
  if (!existsSync(join(scratch, 'node_modules'))) {
    if (sharedModules(pkg, modules)) {
      symlinkSync(modules, join(scratch, 'node_modules'), 'dir');
    } else {
      const install = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
        cwd: scratch,
        stdio: 'inherit',
      });
      if (install.status !== 0) throw new Error('npm install do app de referência falhou');
    }
  }
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: scratch,
    stdio: 'inherit',
  });
  if (built.status !== 0 || !existsSync(join(www, 'index.html'))) {
    throw new Error('o build do app de referência falhou');
  }
  return www;
}
