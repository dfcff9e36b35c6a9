// A screen opened by a deep link asks for its toolkit components together with its own chunk
// (src/core/toolkit/screen-components.ts, written from toolkit-bundles.json), instead of the
// toolkit's loader fetching them one level of the page after another. This keeps that table in
// step with what each screen's templates draw.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PAGE_REGISTRY, registeredScreens } from './first-screen-preloads.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CORE = join(ROOT, 'node_modules/@ionic/core/dist');
const read = (path) => readFileSync(path, 'utf8');

/** The toolkit's loader table: which bundle holds each component. */
export function bundlesByTag(loaderSource) {
  const table = JSON.parse(
    JSON.parse(/bootstrapLazy\(JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(loaderSource)[1]),
  );
  return new Map(table.flatMap(([bundle, components]) => components.map((c) => [c[1], bundle])));
}

/** Components a component draws inside itself (a search field its icons, say), transitively. */
function withInner(tags, docs) {
  const inner = new Map(docs.components.map((c) => [c.tag, c.dependencies]));
  const all = new Set(tags);
  for (const tag of all) for (const dependency of inner.get(tag) ?? []) all.add(dependency);
  return all;
}

/** Every template a source file draws, following its relative imports (components it uses). */
export function templatesFrom(file, seen = new Set()) {
  if (seen.has(file) || !existsSync(file)) return [];
  seen.add(file);
  const source = read(file);
  const templates = [];
  for (const match of source.matchAll(/templateUrl:\s*'([^']+)'/g)) {
    templates.push(read(resolve(dirname(file), match[1])));
  }
  for (const match of source.matchAll(/template:\s*`([^`]*)`/g)) templates.push(match[1]);
  for (const match of source.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
    const target = resolve(dirname(file), match[1]);
    templates.push(...templatesFrom(`${target}.ts`, seen));
  }
  return templates;
}

const tags = (templates) =>
  new Set(templates.flatMap((t) => [...t.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1])));

/** The bundles named by `import('@ionic/core/dist/esm/<bundle>.entry.js')` in a source. */
const importedBundles = (source) =>
  new Set([...source.matchAll(/@ionic\/core\/dist\/esm\/([\w-]+)\.entry\.js/g)].map((m) => m[1]));

describe("deep links' toolkit components", () => {
  const bundleOf = bundlesByTag(read(join(CORE, 'esm/loader.js')));
  const docs = JSON.parse(read(join(CORE, 'docs.json')));
  const firstScreen = importedBundles(read(join(ROOT, 'src/core/toolkit/first-screen.ts')));
  const table = read(join(ROOT, 'src/core/toolkit/screen-components.ts'));
  const screensTable = table.slice(table.indexOf('const SCREENS'));
  const registry = read(join(ROOT, PAGE_REGISTRY));
  const screens = registeredScreens(registry);

  it('finds every screen of the registry', () => {
    assert.equal(screens.length, registry.match(/segment: '/g).length);
    assert.ok(screens.length >= 15);
  });

  // A loading indicator is drawn by its controller, not by a template: a screen that opens one at
  // once may list it (and what it draws inside).
  const loading = new Set([...withInner(['ion-loading'], docs)].map((tag) => bundleOf.get(tag)));

  for (const { segment, path } of screens) {
    it(`lists what #/${segment} draws beyond the first screen`, () => {
      const page = resolve(ROOT, 'src/shell', `${path}.ts`);
      const needed = new Set(
        [...withInner(tags(templatesFrom(page)), docs)]
          .map((tag) => bundleOf.get(tag))
          .filter((bundle) => bundle && !firstScreen.has(bundle)),
      );
      const entry = new RegExp(`(?:'${segment}'|\\b${segment}): \\[([^\\]]*)\\]`).exec(
        screensTable,
      );
      const listed = new Set(entry?.[1].match(/ion-[\w-]+/g) ?? []);
      const extra = [...listed].filter((bundle) => !needed.has(bundle) && !loading.has(bundle));
      assert.deepEqual(extra.sort(), [], 'listed but not drawn');
      assert.deepEqual(
        [...needed].filter((bundle) => !listed.has(bundle)).sort(),
        [],
        'drawn but not listed',
      );
    });
  }

  it('can load every bundle it lists', () => {
    const loaders = importedBundles(table);
    for (const bundle of screensTable.match(/ion-[\w-]+/g)) assert.ok(loaders.has(bundle), bundle);
  });
});
