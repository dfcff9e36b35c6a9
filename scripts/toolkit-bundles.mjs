// The toolkit's internal file names the app asks for ahead of its loader, from one table
// (src/core/toolkit/toolkit-bundles.json): the first screen's imports (first-screen.ts), each
// screen's (screen-components.ts) and the files the service worker installs with the start
// (ngsw-config.json). `npm run toolkit-bundles` writes them; a tool test fails when one is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const TABLE = 'src/core/toolkit/toolkit-bundles.json';
export const FIRST_SCREEN = 'src/core/toolkit/first-screen.ts';
export const SCREEN_COMPONENTS = 'src/core/toolkit/screen-components.ts';
export const WORKER_CONFIG = 'ngsw-config.json';

const START = '// <generated from toolkit-bundles.json: npm run toolkit-bundles>';
const END = '// </generated>';

const entry = (bundle) => `@ionic/core/dist/esm/${bundle}.entry.js`;
const key = (name) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);

/** Replaces what lies between the markers in `source` with `lines`, indented as the marker. */
function between(source, lines, file) {
  const start = source.indexOf(START);
  const end = source.indexOf(END, start);
  if (start < 0 || end < 0) throw new Error(`${file}: the generated block's markers are missing`);
  const indent = source.slice(source.lastIndexOf('\n', start) + 1, start);
  const body = lines.map((line) => `${indent}${line}\n`).join('');
  return `${source.slice(0, start)}${START}\n${body}${indent}${source.slice(end)}`;
}

export function firstScreenSource(source, table) {
  return between(
    source,
    table.firstScreen.map((bundle) => `import('${entry(bundle)}'),`),
    FIRST_SCREEN,
  );
}

export function screenComponentsSource(source, table) {
  const bundles = [...new Set(Object.values(table.screens).flat())].sort();
  const list = (names) => names.map((name) => `'${name}'`).join(', ');
  return between(
    source,
    [
      'const BUNDLES = {',
      ...bundles.map((bundle) => `  '${bundle}': () => import('${entry(bundle)}'),`),
      '} as const;',
      '',
      'type Bundle = keyof typeof BUNDLES;',
      '',
      'const SCREENS: Readonly<Record<string, readonly Bundle[]>> = {',
      ...Object.entries(table.screens).map(
        ([segment, names]) => `  ${key(segment)}: [${list(names)}],`,
      ),
      '};',
    ],
    SCREEN_COMPONENTS,
  );
}

/**
 * The worker's config with the toolkit entries of its shell group (`"/<bundle>.entry-*.js"`, one
 * line each where they stand now) from the table; the rest of the file as it is.
 */
export function workerConfigSource(source, table) {
  const lines = source.split('\n');
  const isEntry = (line) => /^\s*"\/ion-[\w-]+\.entry-\*\.js",?$/.test(line);
  const first = lines.findIndex(isEntry);
  if (first < 0) throw new Error(`${WORKER_CONFIG}: no toolkit entry in the shell group`);
  let last = first;
  while (isEntry(lines[last + 1])) last += 1;
  const indent = /^\s*/.exec(lines[first])[0];
  const comma = lines[last].endsWith(',') ? ',' : '';
  const bundles = [...table.firstScreen, ...table.shellGroup];
  const entries = bundles.map(
    (bundle, i) => `${indent}"/${bundle}.entry-*.js"${i < bundles.length - 1 ? ',' : comma}`,
  );
  lines.splice(first, last - first + 1, ...entries);
  return lines.join('\n');
}

/** Each generated file as the table makes it, formatted as the repository formats it. */
export async function generatedFiles(root = ROOT) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const table = JSON.parse(read(TABLE));
  const formatted = async (path, text) =>
    prettier.format(text, { ...(await prettier.resolveConfig(join(root, path))), filepath: path });
  return [
    [FIRST_SCREEN, await formatted(FIRST_SCREEN, firstScreenSource(read(FIRST_SCREEN), table))],
    [
      SCREEN_COMPONENTS,
      await formatted(SCREEN_COMPONENTS, screenComponentsSource(read(SCREEN_COMPONENTS), table)),
    ],
    [WORKER_CONFIG, workerConfigSource(read(WORKER_CONFIG), table)],
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [path, text] of await generatedFiles()) writeFileSync(join(ROOT, path), text);
}
