/*
 * Checks the bench's own logic without a browser: the report's figures and goals, the choice to
 * build again, and the long feed made from a few records. The report tests start from `GOOD`, a
 * full set of results within the goals, and change one group at a time. The build test works on
 * real files in a temporary folder, since the decision rests on their times.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { buildBase } from '../build.mjs';
import { needsBuild } from './build.mjs';
import { manyEvents } from './records.mjs';
import { allGoalsMet, formatTable, median, rows } from './report.mjs';

/**
 * Must stay within every goal, or the tests below would miss for a reason other than the one they
 * name.
 */
const GOOD = {
  initial: { gzipBytes: 150_000, rawBytes: 500_000, files: 20 },
  paint: { runs: 5, fcp: 900, lcp: 1200 },
  lighthouse: { performance: 96, accessibility: 93, failedAudits: ['meta-viewport'], runs: 1 },
  feed: { records: 2000, toCards: 300, longestRender: 120, longestScroll: 80 },
  typing: { word: 'congresso', keyDelayMs: 150, requests: 1 },
  install: { errors: [] },
};

describe('bench report', () => {
  test('median of odd and even counts, ignoring what was not measured', () => {
    for (const [values, expected] of [
      [[5, 1, 3], 3],
      [[4, 1, 3, 2], 2.5],
      [[NaN, 7], 7],
    ]) {
      // [4, 1, 3, 2] has 2 and 3 in the middle, hence 2.5; the NaN is dropped before counting, so
      // 7 stands alone.
      assert.equal(median(values), expected);
    }
    // NaN and not 0, which for a time would read as the best figure possible.
    assert.ok(Number.isNaN(median([])));
  });

  test('figures within the goals pass, the fixed-zoom audit included', () => {
    assert.ok(allGoalsMet(rows(GOOD)));
  });

  // The spread in the test replaces a whole group, so each case copies the rest of its group from
  // `GOOD`. The failed measure carries only its error, with no figures at all.
  const misses = [
    [
      'initial bytes over 215 kB (of 1,000 bytes)',
      { initial: { ...GOOD.initial, gzipBytes: 215_001 } },
    ],
    ['performance under 95', { lighthouse: { ...GOOD.lighthouse, performance: 94 } }],
    [
      'an accessibility audit besides the fixed zoom',
      { lighthouse: { ...GOOD.lighthouse, failedAudits: ['meta-viewport', 'color-contrast'] } },
    ],
    ['a 201 ms task while rendering', { feed: { ...GOOD.feed, longestRender: 201 } }],
    ['a 201 ms task while scrolling', { feed: { ...GOOD.feed, longestScroll: 201 } }],
    ['two requests for one word', { typing: { ...GOOD.typing, requests: 2 } }],
    ['no request at all for the word', { typing: { ...GOOD.typing, requests: 0 } }],
    ['a measure that failed', { paint: { error: 'não medido: timeout' } }],
    ['an installability error', { install: { errors: ['no-icon-available'] } }],
  ];
  for (const [name, change] of misses) {
    test(`misses the goals with ${name}`, () => {
      const table = rows({ ...GOOD, ...change });
      // Zero requests miss as two do, so a search that never ran cannot pass as a thrifty one.
      assert.equal(allGoalsMet(table), false);
      assert.match(formatTable(table), /FORA DA META/);
    });
  }

  test('prints one aligned table with a row per figure', () => {
    const lines = formatTable(rows(GOOD)).split('\n');
    // Ten figures, and two lines besides them.
    assert.equal(lines.length, 2 + 10);
    // Spreading a line counts code points instead of UTF-16 units, so a character made of two
    // units counts as one column.
    assert.ok(lines.every((line) => [...line].length === [...lines[0]].length));
    assert.match(
      lines.find((line) => line.includes('gzip')),
      /150\.0 kB/,
    );
  });
});

describe('bench build', () => {
  test('builds when there is no build or a source is newer', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-build-'));
    const out = join(dir, 'out', 'browser');
    mkdirSync(join(dir, 'src'));
    writeFileSync(join(dir, 'src', 'main.ts'), '');
    // The output folder does not exist yet, which must mean a build and not an error.
    assert.equal(needsBuild(join(dir, 'out'), dir), true);

    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'index.html'), '');
    assert.equal(buildBase(join(dir, 'out')), out);
    // The files were written moments apart, so the source is set a minute back to be clearly older
    // than `index.html`. Its folder has a time of its own and is set back too.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dir, 'src', 'main.ts'), past, past);
    utimesSync(join(dir, 'src'), past, past);
    assert.equal(needsBuild(join(dir, 'out'), dir), false);

    // Writing sets the file's time to now, which makes it newer than the build again.
    writeFileSync(join(dir, 'src', 'main.ts'), 'changed');
    assert.equal(needsBuild(join(dir, 'out'), dir), true);
  });
});

describe('long events feed', () => {
  test('repeats the sample records with numbered names on the given origin', () => {
    const sample = {
      items: [{ nome: 'Congresso', img: 'http://127.0.0.1:8101/a.jpg' }, { descricao: 'sem nome' }],
    };
    // Two sample records fill five places in turn, and the number is the place in the feed:
    // 'Congresso' comes at 1, 3 and 5. A record without a name stays without one.
    const records = manyEvents(5, 'http://127.0.0.1:9999', sample);
    assert.equal(records.length, 5);
    assert.deepEqual(
      records.map((record) => record.nome),
      ['Congresso 1', undefined, 'Congresso 3', undefined, 'Congresso 5'],
    );
    assert.equal(records[2].img, 'http://127.0.0.1:9999/a.jpg');
    // The sample must be left as it was, with no number added to its name.
    assert.equal(sample.items[0].nome, 'Congresso');
  });
});
