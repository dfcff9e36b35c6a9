// A circle of imports makes the order in which modules start depend on which one is asked first,
// and the bundler can then hand one of them a half-built neighbour. Every import counts here: the
// lazy `import()` of a screen and an import of types only close a circle for the reader too.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { importedNames, resolveFile } from './source-imports.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Every import circle among the TypeScript files under `dir`, each as its files in order. */
export function importCycles(dir) {
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .map((file) => join(dir, file));
  const edges = new Map(
    files.map((file) => [
      file,
      importedNames(readFileSync(file, 'utf8'))
        .map((name) => resolveFile(file, name))
        .filter(Boolean),
    ]),
  );
  // Depth-first search; a file met again while still on the path closes a circle.
  const cycles = [];
  const done = new Set();
  const path = [];
  const onPath = new Set();
  const walk = (file) => {
    path.push(file);
    onPath.add(file);
    for (const next of edges.get(file) ?? []) {
      if (onPath.has(next)) {
        cycles.push([...path.slice(path.indexOf(next)), next].map((f) => relative(dir, f)));
      } else if (!done.has(next)) {
        walk(next);
      }
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of [...edges.keys()].sort()) {
    if (!done.has(file)) walk(file);
  }
  return cycles;
}

describe('import cycles', () => {
  it('finds a circle through a lazy import, a type import and a re-export', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "export const load = () => import('./b');\n");
      writeFileSync(join(dir, 'b.ts'), "import type { C } from './c';\nexport type B = C;\n");
      writeFileSync(join(dir, 'c.ts'), "export * from './a';\nexport type C = string;\n");
      writeFileSync(join(dir, 'd.ts'), "import { load } from './a';\nimport '@angular/core';\n");
      assert.deepEqual(importCycles(dir), [['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it('finds none in the app', () => {
    assert.deepEqual(importCycles(join(ROOT, 'src')), []);
  });
});
