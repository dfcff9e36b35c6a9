// The build's scripts that nothing loads, taken out of the build and of the worker's manifest.
// The framework's bundler writes a file for every dynamic import it meets, even in code it then
// leaves out (two of the toolkit's page transitions, for a build of its components this app does
// not use); its chunk optimizer merges the chunks those files import and leaves them naming
// files that are gone. Listed in the worker's manifest, they were fetched and run ahead of their
// use like any screen's, and failed.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Scripts that run on their own, named by no page or import: the service workers. */
export const WORKER_SCRIPTS = ['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js'];

/** The build's scripts that a text names as files beside it (`"./x.js"`, `src="x.js"`). */
export function namedScripts(text) {
  const names = [];
  for (const match of text.matchAll(/["'`](?:\.\/)?([\w.-]+\.js)["'`]/g)) names.push(match[1]);
  return names;
}

/** The scripts of `dir` that neither its index.html nor a script it loads names, in name order. */
export function unloadedScripts(dir) {
  const scripts = new Set(readdirSync(dir).filter((name) => name.endsWith('.js')));
  const loaded = new Set();
  const visit = (name) => {
    if (loaded.has(name) || !scripts.has(name)) return;
    loaded.add(name);
    for (const named of namedScripts(readFileSync(join(dir, name), 'utf8'))) visit(named);
  };
  for (const name of namedScripts(readFileSync(join(dir, 'index.html'), 'utf8'))) visit(name);
  for (const name of WORKER_SCRIPTS) visit(name);
  return [...scripts].filter((name) => !loaded.has(name)).sort();
}

/** Deletes the unloaded scripts of `dir` and drops them from its ngsw.json; returns their names. */
export function removeUnloadedScripts(dir) {
  const unloaded = unloadedScripts(dir);
  if (unloaded.length === 0) return unloaded;
  for (const name of unloaded) rmSync(join(dir, name));
  const manifestPath = join(dir, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const gone = new Set(unloaded.map((name) => `/${name}`));
    for (const group of manifest.assetGroups ?? []) {
      group.urls = group.urls.filter((url) => !gone.has(url));
    }
    for (const url of gone) delete manifest.hashTable?.[url];
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return unloaded;
}
