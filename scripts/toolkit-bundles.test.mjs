// The toolkit's internal file names are written from one table (scripts/toolkit-bundles.mjs):
// this fails when a file no longer says what the table says.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  firstScreenSource,
  generatedFiles,
  screenComponentsSource,
  workerConfigSource,
} from './toolkit-bundles.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The marker texts must equal START and END in toolkit-bundles.mjs, or nothing is found to
 * replace. Their indent of two spaces is the one the generated lines take on, and "old" stands for
 * a stale line that must go.
 */
const MARKED =
  '  // <generated from toolkit-bundles.json: npm run toolkit-bundles>\n  old\n  // </generated>\n';
/**
 * Two screens share ion-card_5, to show that it is imported once, and the hyphen in
 * agenda-distrital makes a key that needs quotes.
 */
const TABLE = {
  firstScreen: ['ion-app_8', 'ion-menu_3'],
  shellGroup: ['ion-alert'],
  screens: { igrejas: ['ion-spinner', 'ion-card_5'], 'agenda-distrital': ['ion-card_5'] },
};

describe('toolkit bundles', () => {
  it('writes the first screen imports, the screens table and the shell group from the table', () => {
    const first = firstScreenSource(`a\n${MARKED}b\n`, TABLE);
    // The closing marker and the "b" after it must come through unchanged, at the same indent.
    assert.match(
      first,
      /\n {2}import\('@ionic\/core\/dist\/esm\/ion-app_8\.entry\.js'\),\n {2}import\('@ionic\/core\/dist\/esm\/ion-menu_3\.entry\.js'\),\n {2}\/\/ <\/generated>\nb\n$/,
    );
    assert.doesNotMatch(first, /old/);
    const screens = screenComponentsSource(MARKED, TABLE);
    // The bundles are sorted, so ion-card_5 comes first though igrejas names ion-spinner first.
    // The four spaces are the marker's two and the two of the generated line.
    assert.match(
      screens,
      /'ion-card_5': \(\) => import\('@ionic\/core\/dist\/esm\/ion-card_5\.entry\.js'\),\n {4}'ion-spinner'/,
    );
    // Within a screen the names keep the table's order, unlike the sorted list above.
    assert.match(
      screens,
      /igrejas: \['ion-spinner', 'ion-card_5'\],\n {4}'agenda-distrital': \['ion-card_5'\],/,
    );
    // Two old entries give way to three. The last old one ends with a comma, so the last new one
    // must too, or JSON.parse below would throw.
    const config = workerConfigSource(
      [
        '{',
        '  "files": [',
        '    "/main-*.js",',
        '    "/ion-old.entry-*.js",',
        '    "/ion-older.entry-*.js",',
        '    "/index-*.js"',
        '  ]',
        '}',
      ].join('\n'),
      TABLE,
    );
    assert.deepEqual(JSON.parse(config).files, [
      '/main-*.js',
      '/ion-app_8.entry-*.js',
      '/ion-menu_3.entry-*.js',
      '/ion-alert.entry-*.js',
      '/index-*.js',
    ]);
    assert.throws(() => firstScreenSource('no markers', TABLE), /markers are missing/);
  });

  it('finds every generated file as the table makes it (npm run toolkit-bundles)', async () => {
    // The wanted text is made from the files on disk with their blocks written anew, so a
    // difference in formatting inside the two TypeScript files fails as well as a changed name.
    for (const [path, wanted] of await generatedFiles()) {
      assert.equal(readFileSync(join(ROOT, path), 'utf8'), wanted, `${path} is stale`);
    }
  });
});
