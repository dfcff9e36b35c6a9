/*
 * Exercises the list operations as functions that take a list and return one, with lists written
 * as compact strings that a helper expands into numbered records. Two kinds of equality carry the
 * meaning. Deep equality checks the resulting texts, dates and positions, while identity checks
 * that a call with nothing to do hands back the very list it got, or that a record which did not
 * move was not copied. The later groups follow records as they are copied to new positions,
 * including one whose date is not a number.
 */
import {
  NoteRecord,
  addNote,
  deleteNote,
  mergeLists,
  mergeTexts,
  renumber,
  replaceNote,
  sameRecord,
  storedDate,
  withStoredDate,
} from './note-list';

/** A list from "texto@data" entries, numbered in order. */
function notes(...entries: string[]): NoteRecord[] {
  return entries.map((entry, indice) => {
    const at = entry.lastIndexOf('@');
    return { texto: entry.slice(0, at), data: Number(entry.slice(at + 1)), indice };
  });
}

describe('adding a note', () => {
  it.each([
    ['to an empty list', [], 'a', 5, ['a@5']],
    ['at the end', ['a@1', 'b@2'], 'c', 5, ['a@1', 'b@2', 'c@5']],
    ['made of blanks', ['a@1'], '   ', 5, ['a@1', '   @5']],
    ['with line breaks', [], 'x\ny', 5, ['x\ny@5']],
  ])('%s', (_case, before, texto, data, after) => {
    expect(addNote(notes(...before), texto, data)).toEqual(notes(...after));
  });

  it.each(['', undefined, null])('adds nothing for %j', (texto) => {
    const list = notes('a@1');
    // Identity matters here: `NotesState.add` compares the returned list with its own to tell that
    // nothing was added.
    expect(addNote(list, texto, 5)).toBe(list);
  });
});

describe('deleting a note', () => {
  it.each([
    ['the first', ['a@1', 'b@2', 'c@3'], 0, ['b@2', 'c@3']],
    ['the second of three', ['a@1', 'b@2', 'c@3'], 1, ['a@1', 'c@3']],
    ['the last', ['a@1', 'b@2', 'c@3'], 2, ['a@1', 'b@2']],
    ['the only one', ['a@1'], 0, []],
  ])('%s renumbers the rest', (_case, before, tapped, after) => {
    const list = notes(...before);
    expect(deleteNote(list, list[tapped])).toEqual(notes(...after));
  });

  it('removes the tapped record, not the first equal one', () => {
    const list = notes('a@1', 'a@1', 'a@1');
    const after = deleteNote(list, list[1]);
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(list[0]);
    // The third record moves from 2 to 1, so it is a copy with a new `indice`; the first kept its
    // place and stays the same object.
    expect(after[1]).toEqual({ ...list[2], indice: 1 });
  });

  it('leaves the list alone for a record that is not in it', () => {
    const list = notes('a@1');
    // The spread makes an equal but distinct object, which `indexOf` does not find.
    expect(deleteNote(list, { ...list[0] })).toBe(list);
  });
});

describe('replacing an edited note', () => {
  it.each([
    ['in the middle', ['a@1', 'b@2', 'c@3'], 1, 'B', 9, ['a@1', 'B@9', 'c@3']],
    ['with an empty text', ['a@1', 'b@2'], 0, '', 9, ['@9', 'b@2']],
    ['the last', ['a@1', 'b@2'], 1, 'b', 9, ['a@1', 'b@9']],
  ])('%s keeps length and order', (_case, before, position, texto, data, after) => {
    expect(replaceNote(notes(...before), position, { texto, data })).toEqual(notes(...after));
  });

  it('leaves an equal neighbour untouched', () => {
    const list = notes('a@1', 'a@1');
    const after = replaceNote(list, 1, { texto: 'b', data: 2 });
    expect(after[0]).toBe(list[0]);
    expect(after[1]).toEqual({ texto: 'b', data: 2, indice: 1 });
  });

  // With two notes, 2 is the first position past the end; 0.5 and NaN fail the integer check.
  it.each([-1, 2, 0.5, Number.NaN])('ignores the position %s', (position) => {
    const list = notes('a@1', 'b@2');
    expect(replaceNote(list, position, { texto: 'x', data: 9 })).toBe(list);
  });
});

describe('joining what arrived with what was done meanwhile', () => {
  it.each([
    [['a@1', 'b@2'], ['x@9'], ['a@1', 'b@2', 'x@9']],
    [[], ['x@9', 'y@9'], ['x@9', 'y@9']],
    [['a@1'], [], ['a@1']],
  ])('stored %j, then added %j', (stored, local, after) => {
    // `notes(entry)` numbers each entry 0, so `indice` is set again to number the added notes as a
    // list of their own.
    const added = local.map((entry, i) => ({ ...notes(entry)[0], indice: i }));
    expect(mergeLists(notes(...stored), added)).toEqual(notes(...after));
  });

  it('keeps each moved note findable among notes equal to it', () => {
    // Two equal notes added before the stored one arrived; the second is open in the editor.
    const added = notes('igual@5', 'igual@5');
    const joined = mergeLists(notes('antiga@1'), added);
    expect(joined.map((note) => sameRecord(note, added[1]))).toEqual([false, false, true]);
    // Moving back from 1 to 0 makes a copy of a copy, which still leads to the record it started
    // as.
    expect(sameRecord(renumber(joined.slice(1))[0], added[0])).toBe(true);
    expect(sameRecord(added[0], added[1])).toBe(false);
  });

  it.each([
    [undefined, undefined, undefined],
    ['guardado', undefined, 'guardado'],
    [undefined, 'digitado', 'digitado'],
    ['', 'digitado', 'digitado'],
    ['guardado', '', 'guardado'],
    [undefined, '', ''],
    ['guardado', 'digitado', 'guardado\ndigitado'],
  ])('stored text %j and typed %j give %j', (stored, typed, after) => {
    expect(mergeTexts(stored, typed)).toBe(after);
  });
});

describe('a date this app cannot show', () => {
  it('stays with the note when it moves, and goes with an edit', () => {
    const undated = withStoredDate({ texto: 'b', data: Number.NaN, indice: 1 }, 'ontem');
    const [moved] = renumber([undated]);
    // The stored date is a non-enumerable property, so this comparison does not see it.
    expect(moved).toEqual({ texto: 'b', data: Number.NaN, indice: 0 });
    expect(storedDate(moved)).toBe('ontem');
    const [edited] = replaceNote([moved], 0, { texto: 'B', data: 9 });
    // An edit builds a new record from text and date alone, leaving "ontem" behind.
    expect(storedDate(edited)).toBe(9);
  });
});
