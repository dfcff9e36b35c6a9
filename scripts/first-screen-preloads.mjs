// Links every module of the first screen, so that the browser asks for all of them as the page
// starts. The framework's build links only 10 of the ~45 (its fixed limit); the browser finds the
// others an import level at a time, and on a phone's network each level is one more round trip
// before the app can start. Over HTTP/2 with a 150 ms round trip and 1.6 Mbit/s, CPU 4x, the home
// answered a tap in 2296 and 2292 ms with the build's links, in 2234 and 2073 ms with these. The
// links wait in a template until the painted picture is on screen (scripts/pre-paint.mjs): put in
// the head, they shared the network with what the picture needs, which then painted in 1216 ms
// instead of 624 (Lighthouse 86 instead of 99). The modules are those the app's entry imports,
// directly or not, and the toolkit components it asks for as it starts (toolkit-bundles.json).
// Beside them, for each screen a link can open, a template of that screen's own modules: its
// page's chunk and its toolkit components with what they import, which the app asks for only once
// it runs. On the same network, `#/igrejas` answered in 2342 ms instead of 2438 and `#/notas` in
// 2400 instead of 2518.
// The worker's manifest holds a hash of index.html: it is brought up to date, or the worker would
// refuse the changed file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { FIRST_SCREEN_MODULES, SCREEN_MODULES } from './pre-paint.mjs';

/** The app's screens, each with the segment of its link and the module of its page. */
export const PAGE_REGISTRY = 'src/shell/page-registry.ts';

/** The files that a module's own code imports statically (`import … from "./x.js"`, `import "./x.js"`). */
export function staticImports(code) {
  const found = [];
  for (const match of code.matchAll(
    /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g,
  )) {
    found.push(match[1]);
  }
  return found;
}

/** The app's entry script named by index.html. */
export function entryScript(html) {
  const match =
    /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"|<script\b[^>]*\btype="module"[^>]*\bsrc="([\w.-]+\.js)"/.exec(
      html,
    );
  if (!match) throw new Error('index.html: o script de entrada do app não foi encontrado');
  return match[1] ?? match[2];
}

/** The screens a link can open, from the registry's source: `{ segment, path }` each. */
export function registeredScreens(source) {
  return [...source.matchAll(/segment: '([^']+)',[^}]*?import\(\s*'([^']+)'/g)].map(
    ([, segment, path]) => ({ segment, path }),
  );
}

/**
 * The files each build file in `dir` imports, each file read once however many walks meet it
 * (a shared chunk is imported by most screens).
 */
export function buildImports(dir) {
  const known = new Map();
  return (file) => {
    if (!known.has(file)) {
      const path = join(dir, file);
      if (!existsSync(path)) throw new Error(`${file}: importado, mas ausente do build`);
      known.set(file, staticImports(readFileSync(path, 'utf8')));
    }
    return known.get(file);
  };
}

/** Each of `roots` and every build file it imports, directly or not, once; none of `skip`. */
function importGraph(importsOf, roots, skip = new Set()) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || skip.has(file)) return;
    const imports = importsOf(file);
    seen.add(file);
    for (const imported of imports) visit(imported);
  };
  for (const root of roots) visit(root);
  return seen;
}

/** The build's file of a toolkit bundle (`ion-app_8` for `ion-app_8.entry-<hash>.js`). */
function bundleFile(files, bundle, what) {
  const file = files.find((name) => name.startsWith(`${bundle}.entry-`) && name.endsWith('.js'));
  if (!file) throw new Error(`${bundle}: componente ${what} ausente do build`);
  return file;
}

/**
 * Every module the entry imports, directly or not, then each of `starts` (toolkit bundle names,
 * `ion-app_8` for `ion-app_8.entry-<hash>.js`) with what it imports; the entry itself left out.
 * `html`: the build's index.html, when the caller has read it already; `importsOf`: a reader
 * shared with other walks of the same build (`buildImports`).
 */
export function firstScreenModules(
  dir,
  starts,
  html = readFileSync(join(dir, 'index.html'), 'utf8'),
  importsOf = buildImports(dir),
) {
  const files = readdirSync(dir);
  const entry = entryScript(html);
  const starting = starts.map((bundle) => bundleFile(files, bundle, 'da primeira tela'));
  const seen = importGraph(importsOf, [entry, ...starting]);
  seen.delete(entry);
  return [...seen];
}

/**
 * For each of `screens` (`registeredScreens`), the modules it needs beyond `first` (the first
 * download, which a link asks for too): its page's chunk, named by the build after the page's
 * module, and the toolkit bundles it draws (`bundles[segment]`), with what they import.
 */
export function screenModules(dir, screens, bundles, first, importsOf = buildImports(dir)) {
  const files = readdirSync(dir);
  const skip = new Set(first);
  return Object.fromEntries(
    screens.map(({ segment, path }) => {
      const name = `${basename(path)}-`;
      const page = files.find((file) => file.startsWith(name) && file.endsWith('.js'));
      if (!page) throw new Error(`#/${segment}: o chunk da tela (${name}…) ausente do build`);
      const drawn = (bundles[segment] ?? []).map((bundle) =>
        bundleFile(files, bundle, `de #/${segment}`),
      );
      return [segment, [...importGraph(importsOf, [page, ...drawn], skip)]];
    }),
  );
}

/**
 * `html` with a modulepreload link for each of `modules` not linked yet, in an inert template
 * that the first paint's script puts into the page after the picture's first frame, and one
 * template of links for each screen of `screens` (segment → modules), which it puts into the page
 * when a link opens that screen (scripts/pre-paint.mjs, `FIRST_SCREEN_MODULES`, `SCREEN_MODULES`).
 * A page that has its templates already is returned as it is.
 */
export function withPreloads(html, modules, screens = {}) {
  if (html.includes(`<template id="${FIRST_SCREEN_MODULES}">`)) return html;
  const linked = new Set(
    [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
  );
  const links = (files) =>
    files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const templates = [
    `<template id="${FIRST_SCREEN_MODULES}">${links(modules.filter((file) => !linked.has(file)))}</template>`,
    ...Object.entries(screens).map(
      ([segment, files]) => `<template id="${SCREEN_MODULES}${segment}">${links(files)}</template>`,
    ),
  ].join('');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html: sem </head>');
  return `${html.slice(0, at)}${templates}${html.slice(at)}`;
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * Adds the links to `<dir>/index.html` and updates its hash in the worker's manifest, if there
 * is one. `table`: the toolkit table (toolkit-bundles.json); `screens`: `registeredScreens`.
 * Returns how many links were added; running it again adds none.
 */
export function addFirstScreenPreloads(dir, table, screens = []) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const importsOf = buildImports(dir);
  const first = firstScreenModules(dir, table.firstScreen, html, importsOf);
  const next = withPreloads(
    html,
    first,
    screenModules(dir, screens, table.screens ?? {}, first, importsOf),
  );
  if (next === html) return 0;
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = existsSync(manifestPath)
    ? JSON.parse(readFileSync(manifestPath, 'utf8'))
    : undefined;
  if (manifest && manifest.hashTable?.['/index.html'] !== sha1(html)) {
    throw new Error('ngsw.json: o hash de index.html não é o do build');
  }
  writeFileSync(indexPath, next);
  if (manifest) {
    manifest.hashTable['/index.html'] = sha1(next);
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  const count = (text) => text.split('rel="modulepreload"').length - 1;
  return count(next) - count(html);
}
