/*
 * Specifies the note list as plain functions over arrays: adding, deleting and replacing notes,
 * joining stored data with what was entered meanwhile, and parsing what was stored. Throughout,
 * indice must equal the record's position in the array. An operation that changes nothing returns
 * the very same array, which toBe checks by identity, while real changes are compared by content.
 */
import {
  NoteRecord,
  addNote,
  deleteNote,
  mergeLists,
  mergeTexts,
  parseStoredList,
  parseStoredText,
  replaceNote,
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
    // Blanks and line breaks are kept as typed; the text is not trimmed.
    expect(addNote(notes(...before), texto, data)).toEqual(notes(...after));
  });

  it.each(['', undefined, null])('adds nothing for %j', (texto) => {
    const list = notes('a@1');
    // Identity, not equality: a copy with the same content would fail.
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
    // The expected list is numbered afresh, so this checks indice too: deleting the second of
    // three moves c from 2 to 1.
    expect(deleteNote(list, list[tapped])).toEqual(notes(...after));
  });

  it('removes the tapped record, not the first equal one', () => {
    // Three records equal in text and data, so only object identity or position can tell which one
    // was tapped.
    const list = notes('a@1', 'a@1', 'a@1');
    const after = deleteNote(list, list[1]);
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(list[0]);
    // The third record moves up into the gap, and its indice drops from 2 to 1 with the rest
    // unchanged.
    expect(after[1]).toEqual({ ...list[2], indice: 1 });
  });

  it('leaves the list alone for a record that is not in it', () => {
    const list = notes('a@1');
    // The spread makes an equal copy that is a different object, so a match by content would
    // wrongly delete the note.
    expect(deleteNote(list, { ...list[0] })).toBe(list);
  });
});

describe('replacing an edited note', () => {
  it.each([
    ['in the middle', ['a@1', 'b@2', 'c@3'], 1, 'B', 9, ['a@1', 'B@9', 'c@3']],
    ['with an empty text', ['a@1', 'b@2'], 0, '', 9, ['@9', 'b@2']],
    ['the last', ['a@1', 'b@2'], 1, 'b', 9, ['a@1', 'b@9']],
  ])('%s keeps length and order', (_case, before, position, texto, data, after) => {
    // Both text and data are replaced, and an empty text is stored rather than treated as a
    // deletion.
    expect(replaceNote(notes(...before), position, { texto, data })).toEqual(notes(...after));
  });

  it('leaves an equal neighbour untouched', () => {
    const list = notes('a@1', 'a@1');
    const after = replaceNote(list, 1, { texto: 'b', data: 2 });
    // The same object must come back, so records that were not edited are not rebuilt.
    expect(after[0]).toBe(list[0]);
    expect(after[1]).toEqual({ texto: 'b', data: 2, indice: 1 });
  });

  // Covers below the start, one past the end, a fraction, and NaN, for which every range
  // comparison is false.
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
    // Each entry is built in a list of its own and would get indice 0, so it is renumbered from 0
    // as a separate local list. Merging then has to shift it: after two stored notes, x goes from
    // 0 to 2.
    const added = local.map((entry, i) => ({ ...notes(entry)[0], indice: i }));
    expect(mergeLists(notes(...stored), added)).toEqual(notes(...after));
  });

  // The line break appears only when both sides have text. An empty side never replaces a filled
  // one, and undefined remains only when both are undefined.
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

describe('reading the stored list', () => {
  const good = JSON.stringify(notes('a@1', 'b@2'));

  it.each([
    ['nothing stored', null, []],
    ['a stored null', 'null', []],
    ['an empty list', '[]', []],
    ['a list', good, notes('a@1', 'b@2')],
    [
      'wrong positions and extra fields',
      '[{"texto":"a","data":1,"indice":7,"cor":"azul"},{"texto":"b","data":2}]',
      notes('a@1', 'b@2'),
    ],
  ])('%s is readable', (_case, raw, list) => {
    // Equality with an object holding just the value means that no problem is reported. A stored
    // indice of 7 is replaced by the position, and the extra field is dropped.
    expect(parseStoredList(raw)).toEqual({ value: list });
  });

  // Seven of the nine records are rejected, among them 1e300, which is a finite number, so
  // checking the type of data is not enough. The two good ones survive, and h is renumbered to 1.
  it.each([
    ['not JSON', '[{"texto":"a"', [], /não é JSON/],
    ['an object', '{"texto":"a","data":1}', [], /não é uma lista/],
    ['a text', '"a"', [], /não é uma lista/],
    [
      'records of the wrong shape',
      '[{"texto":"a","data":1},{"texto":2,"data":1},{"texto":"c","data":"hoje"},' +
        '{"texto":"d"},null,["e",1],"f",{"texto":"g","data":1e300},{"texto":"h","data":3}]',
      notes('a@1', 'h@3'),
      /7 de 9 notas ilegíveis/,
    ],
  ])('%s shows what it can and says why', (_case, raw, list, problem) => {
    const parsed = parseStoredList(raw);
    expect(parsed.value).toEqual(list);
    expect(parsed.problem).toMatch(problem);
  });
});

describe('reading the stored pending text', () => {
  it.each([
    [null, undefined],
    ['null', undefined],
    ['""', ''],
    ['"linha 1\\nlinha 2"', 'linha 1\nlinha 2'],
  ])('%j is readable as %j', (raw, text) => {
    // Stored text is JSON, so the escaped \n comes back as a real line break.
    expect(parseStoredText(raw)).toEqual({ value: text });
  });

  // Text that is not JSON is shown as it stands, while valid JSON of another type, such as 42 or a
  // list, shows nothing. Both report a problem.
  it.each([
    ['texto solto', 'texto solto'],
    ['42', undefined],
    ['{"texto":"a"}', undefined],
    ['["a"]', undefined],
  ])('%j is unreadable, showing %j', (raw, text) => {
    const parsed = parseStoredText(raw);
    expect(parsed.value).toBe(text);
    expect(parsed.problem).toBeTruthy();
  });
});
