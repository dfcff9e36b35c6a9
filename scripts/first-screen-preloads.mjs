// Links every module of the first screen, so that the browser asks for all of them as the page
// starts. The framework's build links only 10 of the ~45 (its fixed limit); the browser finds the
// others an import level at a time, and on a phone's network each level is one more round trip
// before the app can start. Over HTTP/2 with a 150 ms round trip and 1.6 Mbit/s, CPU 4x, the home
// answered a tap in 2296 and 2292 ms with the build's links, in 2234 and 2073 ms with these. The
// links wait in a template until the painted picture is on screen (scripts/pre-paint.mjs): put in
// the head, they shared the network with what the picture needs, which then painted in 1216 ms
// instead of 624 (Lighthouse 86 instead of 99). The modules are those the app's entry imports,
// directly or not, and the toolkit components it asks for as it starts (toolkit-bundles.json).
// The worker's manifest holds a hash of index.html: it is brought up to date, or the worker would
// refuse the changed file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_SCREEN_MODULES } from './pre-paint.mjs';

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

/**
 * Every module the entry imports, directly or not, then each of `starts` (toolkit bundle names,
 * `ion-app_8` for `ion-app_8.entry-<hash>.js`) with what it imports; the entry itself left out.
 * `html`: the build's index.html, when the caller has read it already.
 */
export function firstScreenModules(
  dir,
  starts,
  html = readFileSync(join(dir, 'index.html'), 'utf8'),
) {
  const files = readdirSync(dir);
  const entry = entryScript(html);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    const path = join(dir, file);
    if (!existsSync(path)) throw new Error(`${file}: importado, mas ausente do build`);
    seen.add(file);
    for (const imported of staticImports(readFileSync(path, 'utf8'))) visit(imported);
  };
  visit(entry);
  for (const bundle of starts) {
    const file = files.find((name) => name.startsWith(`${bundle}.entry-`) && name.endsWith('.js'));
    if (!file) throw new Error(`${bundle}: componente da primeira tela ausente do build`);
    visit(file);
  }
  seen.delete(entry);
  return [...seen];
}

/**
 * `html` with a modulepreload link for each of `modules` not linked yet, in an inert template
 * that the first paint's script puts into the page after the picture's first frame
 * (scripts/pre-paint.mjs, `FIRST_SCREEN_MODULES`).
 */
export function withPreloads(html, modules) {
  const linked = new Set(
    [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
  );
  const links = modules
    .filter((file) => !linked.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (!links) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html: sem </head>');
  return `${html.slice(0, at)}<template id="${FIRST_SCREEN_MODULES}">${links}</template>${html.slice(at)}`;
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * Adds the links to `<dir>/index.html` and updates its hash in the worker's manifest, if there
 * is one. Returns how many links were added; running it again adds none.
 */
export function addFirstScreenPreloads(dir, starts) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const next = withPreloads(html, firstScreenModules(dir, starts, html));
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
