import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { listRows } from './lists.mjs';
import { allGoalsMet } from './report.mjs';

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
  ...figures,
});
const GOOD = [result('Eventos', 10), result('Eventos', 300), result('Eventos', 3000)];
const verdict = (results, label) => listRows(results).find((row) => row.label.includes(label));

describe('list rows', () => {
  test('meet every goal with good figures, one row per figure', () => {
    const table = listRows(GOOD);
    assert.equal(allGoalsMet(table), true);
    assert.equal(table.length, 15);
  });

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
      'busca',
    ],
    [
      'a measure that failed',
      [{ screen: 'Igrejas', records: 10, rate: 4, error: 'falhou' }],
      'Igrejas',
    ],
  ]) {
    test(`miss a goal with ${fault}`, () => {
      assert.equal(verdict(results, label).ok, false);
      assert.equal(allGoalsMet(listRows(results)), false);
    });
  }

  test('give the agenda, which has no search, no search row', () => {
    const rows = listRows([result('Agenda Distrital', 10, { search: undefined })]);
    assert.equal(rows.filter((row) => row.label.includes('busca')).length, 0);
  });
});
