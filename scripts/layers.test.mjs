// The folders under src/ are the layers of the app: a folder imports only folders below it in the
// table of docs/architecture.md, so that the tree shows where a change goes and what it may touch.
// import-cycles.test.mjs checks the files; this checks the folders.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { importedNames } from './source-imports.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The layers as the architecture page's table lists them, top first: the rows numbered 1, 2, …
 * `sides` are the rows without a number, outside the order (the test fakes).
 */
export function layerTable(markdown) {
  const order = [];
  const sides = [];
  for (const [, rank, folder] of markdown.matchAll(/^\|\s*(\d+|—)\s*\|\s*`src\/([\w-]+)\/`/gm)) {
    (rank === '—' ? sides : order).push(folder);
  }
  return { order, sides };
}

/** The relative names a style sheet brings in (`@use`, `@forward`, `@import`). */
function styleImports(text) {
  return [...text.matchAll(/@(?:use|forward|import)\s+['"](\.[^'"]+)['"]/g)].map((m) => m[1]);
}

/**
 * Every import under `dir` that goes against the layers, as "file -> imported path":
 * - a folder imports its own folder or one below it in `order`;
 * - only test files and the `sides` folders import a `sides` folder, which may import anything;
 * - a screen's folder (`pages/<segment>/`) imports no other screen's; files directly in `pages/`
 *   (tests that go over several screens) may;
 * - the files directly in src/ (the entry point) may import anything, and nothing imports them.
 */
export function layerViolations(dir, { order, sides }) {
  const rank = (folder) => order.indexOf(folder);
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.(ts|scss)$/.test(file) && !file.endsWith('.d.ts'));
  const violations = [];
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    const names = file.endsWith('.scss') ? styleImports(text) : importedNames(text);
    const from = file.split(sep);
    for (const name of names) {
      const target = relative(dir, resolve(dirname(join(dir, file)), name));
      const to = target.split(sep);
      // `../platform` names the folder's index.
      const inFolder = to.length > 1 || rank(to[0]) >= 0 || sides.includes(to[0]);
      const entry = from.length === 1;
      const ok =
        entry ||
        (inFolder && to[0] === from[0] && !otherScreen(from, to)) ||
        sides.includes(from[0]) ||
        (sides.includes(to[0]) && /\.test\.ts$/.test(file)) ||
        (inFolder && rank(from[0]) >= 0 && rank(to[0]) > rank(from[0]));
      if (!ok) violations.push(`${file.split(sep).join('/')} -> ${to.join('/')}`);
    }
  }
  return violations.sort();
}

function otherScreen(from, to) {
  return from[0] === 'pages' && from.length > 2 && to.length > 2 && from[1] !== to[1];
}

/** The folders under `dir` that hold source (TypeScript or style sheets). */
function sourceFolders(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .filter((name) =>
      readdirSync(join(dir, name), { recursive: true }).some((f) => /\.(ts|scss)$/.test(f)),
    );
}

describe('layers', () => {
  it('finds imports that go up, into a screen from another, or into the fakes from app code', () => {
    const dir = mkdtempSync(join(tmpdir(), 'layers-'));
    const write = (file, text) => {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    };
    try {
      write('main.ts', "import './shell/app';\n");
      write('shell/app.ts', "export const load = () => import('../pages/a/a.page');\n");
      write('pages/a/a.page.ts', "import { b } from '../b/b.page';\nimport '../../ui/card';\n");
      write('pages/a/a.page.scss', "@use '../../ui/cards';\n");
      write('pages/a/a.page.test.ts', "import '../../testing/fakes';\nimport './a.page';\n");
      write('pages/screens.test.ts', "import '../pages/a/a.page';\nimport './b/b.page';\n");
      write('pages/b/b.page.ts', 'export const b = 1;\n');
      write('ui/card.ts', "import type { A } from '../pages/a/a.page';\nimport '../core/x';\n");
      write('ui/_cards.scss', "@use '../pages/a/a.page';\n");
      write('ui/list.ts', "import { fake } from '../testing/fakes';\n");
      write('core/x.ts', "import '../main';\n");
      write('ui/ports.ts', "import '../core';\nimport '../shell';\n");
      write('testing/fakes.ts', "import '../shell/app';\nexport const fake = 1;\n");
      const table = layerTable(
        [
          '| Camada | Pasta |',
          '| --- | --- |',
          '| 1 | `src/shell/` |',
          '| 2 | `src/pages/` |',
          '| 3 | `src/ui/` |',
          '| 4 | `src/core/` |',
          '| — | `src/testing/` |',
        ].join('\n'),
      );
      assert.deepEqual(table, { order: ['shell', 'pages', 'ui', 'core'], sides: ['testing'] });
      assert.deepEqual(layerViolations(dir, table), [
        'core/x.ts -> main',
        'pages/a/a.page.ts -> pages/b/b.page',
        'ui/_cards.scss -> pages/a/a.page',
        'ui/card.ts -> pages/a/a.page',
        'ui/list.ts -> testing/fakes',
        'ui/ports.ts -> shell',
      ]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  const table = layerTable(readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8'));
  const src = join(ROOT, 'src');

  it('lists every folder of the app in the architecture page, in one place', () => {
    const listed = [...table.order, ...table.sides];
    assert.ok(table.order.length > 1, 'the table of layers is in docs/architecture.md');
    assert.equal(new Set(listed).size, listed.length);
    assert.deepEqual([...listed].sort(), sourceFolders(src).sort());
  });

  it('finds none in the app', () => {
    assert.deepEqual(layerViolations(src, table), []);
  });
});
