/*
 * Checks the notes bench without a browser: the notes and long text it generates, and the rows
 * made from its figures. `notesRows` turns handwritten runs into rows, `allGoalsMet` judges them
 * together, and `formatTable` gives the text that some cases match.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { longText, manyNotes, notesRows } from './notes.mjs';
import { allGoalsMet, formatTable } from './report.mjs';

/**
 * Has no `count`, so each test sets the size that decides whether the goals apply.
 */
const GOOD = {
  rate: 4,
  open: 800,
  openTask: 150,
  entries: 20,
  typingTask: 30,
  addTask: 120,
  leave: 300,
  leaveTask: 150,
};

describe('notes bench', () => {
  test('stores notes as the app does, numbered in order', () => {
    const notes = manyNotes(3);
    assert.deepEqual(
      notes.map((note) => note.indice),
      [0, 1, 2],
    );
    assert.ok(notes.every((note) => typeof note.texto === 'string' && Number.isFinite(note.data)));
    assert.ok(notes[0].data < notes[2].data);
  });

  test('the goals hold for the largest count only', () => {
    // Both figures are over their limits of 1000 and 50 ms, but below the largest count `ok` stays
    // undefined, which must not count as a miss.
    const slowSmall = { ...GOOD, count: 10, open: 5000, typingTask: 400 };
    assert.ok(allGoalsMet(notesRows([slowSmall, { ...GOOD, count: 3000 }])));
  });

  for (const [name, change] of [
    ['an opening over 1 s', { open: 1001 }],
    ['a 51 ms task while typing', { typingTask: 51 }],
    ['a 201 ms task while adding', { addTask: 201 }],
    ['a 201 ms task while leaving', { leaveTask: 201 }],
  ]) {
    test(`3,000 notes miss the goals with ${name}`, () => {
      const table = notesRows([
        { ...GOOD, count: 10 },
        { ...GOOD, count: 3000, ...change },
      ]);
      assert.equal(allGoalsMet(table), false);
      assert.match(formatTable(table), /FORA DA META/);
    });
  }

  test('a 100 kB note: typing in the box and in the editor, each within 50 ms a key', () => {
    // A run with `long` has no `count` and is left out when the largest count is sought.
    const long = { long: 100_000, rate: 4, boxTask: 20, editorTask: 30 };
    const table = notesRows([{ ...GOOD, count: 3000 }, long]);
    assert.ok(allGoalsMet(table));
    assert.match(
      formatTable(table),
      /uma nota de 100 kB \(CPU 4x\): maior tarefa ao digitar no editor/,
    );
    // The error case keeps its good figures, yet the error is looked at first and gives a single
    // failed row.
    for (const slow of [{ boxTask: 51 }, { editorTask: 51 }, { error: 'não medido: x' }]) {
      assert.equal(
        allGoalsMet(
          notesRows([
            { ...GOOD, count: 3000 },
            { ...long, ...slow },
          ]),
        ),
        false,
      );
    }
  });

  test('the long note is as long as asked, in lines', () => {
    const text = longText(100_000);
    assert.equal(text.length, 100_000);
    // The repeated line has 65 characters with its break, so 100,000 characters hold 1,538 breaks.
    assert.ok(text.split('\n').length > 1000);
  });

  test('a run that could not be measured says why and misses', () => {
    const table = notesRows([{ count: 3000, error: 'não medido: timeout' }]);
    assert.equal(allGoalsMet(table), false);
    assert.match(formatTable(table), /não medido: timeout/);
  });
});
