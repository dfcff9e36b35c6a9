/*
 * Checks how the figures of a list bench become table rows with a verdict, and how several
 * openings of one size merge into one result. Plain objects made here go to `listRows`, in some
 * cases through `combineRuns` first, and the assertions read a row's label, value and `ok` or ask
 * `allGoalsMet` about the whole table. No browser is started, so the tests depend on the numbers
 * written beside them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { combineRuns, listRows } from './lists.mjs';
import { allGoalsMet } from './report.mjs';

/**
 * `figures` is spread last, so an override wins, and one set to undefined clears the default.
 * Nested figures are replaced whole: an override of `deep` must give both `nodes` and `heap`.
 */
const result = (screen, records, figures = {}) => ({
  screen,
  records,
  rate: 4,
  open: 1500,
  toCard: 300,
  longestRender: 90,
  longestScroll: 120,
  reachedLast: true,
  scrollMs: 5000,
  search: 450,
  flingFrame: 17,
  fresh: { nodes: 600, heap: 6e6 },
  deep: { nodes: 640, heap: 7e6 },
  focus: 20,
  ...figures,
});
const GOOD = [result('Eventos', 10), result('Eventos', 300), result('Eventos', 3000)];
/**
 * Takes the first row whose label contains the text. When none does, reading `ok` from undefined
 * throws, so a reworded label fails its test instead of passing unnoticed.
 */
const verdict = (results, label) => listRows(results).find((row) => row.label.includes(label));

describe('list rows', () => {
  test('meet every goal with good figures, one row per figure', () => {
    const table = listRows(GOOD);
    assert.equal(allGoalsMet(table), true);
    // Counts the rows of the three sizes together, so a row added or dropped for one size shows
    // here.
    assert.equal(table.length, 24);
  });

  // The figures sit just past their limits: 1801 ms is 301 more than the default 1500 of the
  // 10-record run, 1201 nodes is one over twice the fresh 600, and 12.1e6 of heap is over twice
  // 6e6. The opening case needs both sizes because it compares them.
  for (const [fault, results, label] of [
    [
      '300 records opening 301 ms after 10',
      [result('Eventos', 10), result('Eventos', 300, { open: 1801 })],
      '300 registros (CPU 4x): abrir',
    ],
    [
      '3,000 records showing their first card 1,001 ms after the answer',
      [result('Eventos', 3000, { toCard: 1001 })],
      'resposta',
    ],
    [
      'a 201 ms task while rendering',
      [result('Eventos', 3000, { longestRender: 201 })],
      'renderizar',
    ],
    ['a 201 ms task while scrolling', [result('Eventos', 3000, { longestScroll: 201 })], 'rolar'],
    [
      'the last record never reached',
      [result('Eventos', 3000, { reachedLast: false })],
      'NÃO CHEGOU',
    ],
    [
      'a search narrowing 301 ms after its pause',
      [result('Eventos', 300, { search: 601 })],
      'última tecla',
    ],
    [
      'twice and a bit the nodes of a fresh screen at the end of the list',
      [result('Eventos', 3000, { deep: { nodes: 1201, heap: 7e6 } })],
      'nós e memória',
    ],
    [
      'twice and a bit the heap of a fresh screen at the end of the list',
      [result('Eventos', 3000, { deep: { nodes: 600, heap: 12.1e6 } })],
      'nós e memória',
    ],
    ['a 51 ms median frame while flung', [result('Eventos', 3000, { flingFrame: 51 })], 'quadro'],
    [
      'the search field focused 251 ms after the tap',
      [result('Eventos', 300, { focus: 251 })],
      'foco',
    ],
    [
      'a measure that failed',
      [{ screen: 'Igrejas', records: 10, rate: 4, error: 'falhou' }],
      'Igrejas',
    ],
  ]) {
    test(`miss a goal with ${fault}`, () => {
      // The label ties the miss to the expected row; the next check shows that such a miss fails
      // the whole table.
      assert.equal(verdict(results, label).ok, false);
      assert.equal(allGoalsMet(listRows(results)), false);
    });
  }

  test('give a list short enough not to scroll no frame row', () => {
    const rows = listRows([result('Eventos', 10, { flingFrame: undefined })]);
    assert.equal(rows.filter((row) => row.label.includes('quadro mediano')).length, 0);
    assert.equal(allGoalsMet(rows), true);
  });

  test('give the agenda, which has no search, no search row', () => {
    const rows = listRows([
      result('Agenda Distrital', 10, { search: undefined, focus: undefined }),
    ]);
    assert.equal(rows.filter((row) => row.label.includes('busca')).length, 0);
  });

  test('judge the opening by the medians of its runs, each run shown beside them', () => {
    // One slow opening of 300 and one fast of 10 would miss the goal if they stood alone.
    const ten = combineRuns([1400, 2200, 1970].map((open) => result('Eventos', 10, { open })));
    const three = combineRuns([2400, 1970, 2000].map((open) => result('Eventos', 300, { open })));
    const row = verdict([ten, three], '300 registros (CPU 4x): abrir');
    assert.equal(row.label, 'Eventos, 300 registros (CPU 4x): abrir → 1º card, mediana de 3');
    // The runs stay in the order they were measured, not sorted.
    assert.equal(row.value, '2000 ms (2400, 1970, 2000)');
    assert.equal(row.ok, true);
    // The median is now 2300, which is 330 ms over 1970, so the median does not hide a size that
    // is slow in general.
    const slower = combineRuns([2400, 2271, 2300].map((open) => result('Eventos', 300, { open })));
    assert.equal(verdict([ten, slower], '300 registros (CPU 4x): abrir').ok, false);
  });
});

describe('combined openings', () => {
  const runs = [
    result('Igrejas', 3000, { open: 3000, toCard: 900, longestRender: 150 }),
    result('Igrejas', 3000, { open: 2000, toCard: 1200, longestRender: 100 }),
    result('Igrejas', 3000, { open: 2500, toCard: 700, longestRender: 300, search: 520 }),
  ];

  test('keep the medians of the opening figures, every run, and the last run scroll and search', () => {
    const combined = combineRuns(runs);
    // Each median is taken on its own: 2500 comes from the third run, 900 and 150 from the first.
    assert.deepEqual(
      [combined.open, combined.toCard, combined.longestRender, combined.runs],
      [2500, 900, 150, 3],
    );
    assert.deepEqual(combined.opens, [3000, 2000, 2500]);
    assert.deepEqual(combined.toCards, [900, 1200, 700]);
    assert.deepEqual(combined.longestRenders, [150, 100, 300]);
    // Only the last run has 520; the others keep the default 450.
    assert.equal(combined.search, 520);
    const rows = listRows([combined]);
    assert.equal(verdict([combined], 'resposta').value, '900 ms (900, 1200, 700)');
    assert.equal(verdict([combined], 'renderizar').value, '150 ms (150, 100, 300)');
    // The 300 ms render and the 1200 ms first card would miss if judged singly, but their medians
    // pass.
    assert.equal(allGoalsMet(rows), true);
  });

  test('fail the size when one opening failed, saying which', () => {
    const failed = [
      runs[0],
      { screen: 'Igrejas', records: 3000, rate: 4, error: 'tempo esgotado' },
      runs[2],
    ];
    const combined = combineRuns(failed);
    // The position counts from one, so the failure at index 1 is opening 2.
    assert.equal(combined.error, 'tempo esgotado (abertura 2 de 3)');
    assert.equal(allGoalsMet(listRows([combined])), false);
  });

  test('show one run as it is, without a median', () => {
    const row = verdict([combineRuns([runs[0]])], 'abrir');
    assert.equal(row.label, 'Igrejas, 3.000 registros (CPU 4x): abrir → 1º card');
    assert.equal(row.value, '3000 ms');
  });
});
