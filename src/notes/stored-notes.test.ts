/*
 * Checks how the note list, the pending text and the unsaved edits come out of storage and go back
 * into it. Raw strings are handed to the parsers, the results are compared whole, and several
 * tests serialize them again to see what would be stored next. For the list, what cannot be read
 * as a note must still come back out, which is why `notes` and `kept` are checked together. The
 * drafts are tied to their notes by keys, so those tests compare the key of a draft with the key
 * of its note.
 */
import { NoteRecord, storedDate } from './note-list';
import {
  draftKey,
  draftOf,
  fingerprint,
  noteDraftKey,
  parseStoredDrafts,
  parseStoredList,
  parseStoredText,
  readTime,
  serializeDrafts,
  serializeList,
} from './stored-notes';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. This is noon UTC, the same moment as the texts
 * "2020-03-07T12:00:00Z" below.
 */
const MARCH_7 = Date.UTC(2020, 2, 7, 12);

/**
 * `indice` is the position among the arguments, the same numbering the parser gives the notes it
 * accepts: 0, 1 and so on.
 */
function notes(...entries: Array<[string, number]>): NoteRecord[] {
  return entries.map(([texto, data], indice) => ({ texto, data, indice }));
}

describe('reading the stored list', () => {
  it.each([
    ['nothing stored', null, []],
    ['a stored null', 'null', []],
    ['an empty list', '[]', []],
    ['a list', JSON.stringify(notes(['a', 1], ['b', 2])), notes(['a', 1], ['b', 2])],
    [
      'wrong positions and extra fields',
      '[{"texto":"a","data":1,"indice":7,"cor":"azul"},{"texto":"b","data":2}]',
      notes(['a', 1], ['b', 2]),
    ],
    [
      'dates written as text by an older version',
      `[{"texto":"a","data":"2020-03-07T12:00:00.000Z"},{"texto":"b","data":"${MARCH_7}"}]`,
      notes(['a', MARCH_7], ['b', MARCH_7]),
    ],
  ])('%s is readable', (_case, raw, list) => {
    expect(parseStoredList(raw)).toEqual({ notes: list, kept: [] });
  });

  // Covers three ways to have no usable date: none stored, a text that is no date, and a number
  // far outside the range of `Date`.
  it('keeps a note whose date cannot be read, without a date, and writes that date back', () => {
    const raw =
      '[{"texto":"sem data"},{"texto":"data estranha","data":"ontem"},{"texto":"c","data":1e300}]';
    const { notes: read, kept, problem } = parseStoredList(raw);
    // `toEqual` takes NaN as equal to NaN, so the missing dates can be compared directly.
    expect(read.map((note) => [note.texto, note.data])).toEqual([
      ['sem data', Number.NaN],
      ['data estranha', Number.NaN],
      ['c', Number.NaN],
    ]);
    expect([kept, problem]).toEqual([[], undefined]);
    expect(read.map(storedDate)).toEqual([undefined, 'ontem', 1e300]);
    // `JSON.stringify` drops a key whose value is undefined, so the first record goes back without
    // `data`. The other two get back exactly what was stored, not the NaN they show while in use,
    // which JSON would write as null.
    expect(JSON.parse(serializeList(read, kept))).toEqual([
      { texto: 'sem data', indice: 0 },
      { texto: 'data estranha', data: 'ontem', indice: 1 },
      { texto: 'c', data: 1e300, indice: 2 },
    ]);
  });

  it('keeps records without a readable text as they are, after the notes', () => {
    const raw =
      '[{"texto":"a","data":1},{"texto":2,"data":1},null,["e",1],"f",{"data":3},{"texto":"h","data":3}]';
    const read = parseStoredList(raw);
    // "h" was seventh in the stored list but gets `indice` 1, because positions count only the
    // notes accepted so far.
    expect(read.notes).toEqual(notes(['a', 1], ['h', 3]));
    expect(read.kept).toEqual([{ texto: 2, data: 1 }, null, ['e', 1], 'f', { data: 3 }]);
    // Seven records less the two notes leaves five.
    expect(read.problem).toBe('5 de 7 notas ilegíveis');
    // Part of the list was read, so it does not count as unreadable.
    expect(read.unreadable).toBeUndefined();
    expect(JSON.parse(serializeList(read.notes, read.kept))).toEqual([
      { texto: 'a', data: 1, indice: 0 },
      { texto: 'h', data: 3, indice: 1 },
      { texto: 2, data: 1 },
      null,
      ['e', 1],
      'f',
      { data: 3 },
    ]);
  });

  // Text that is not JSON is kept as the raw string; a JSON value of another kind is kept as
  // parsed, so the object stays an object.
  it.each([
    ['not JSON', '[{"texto":"a"', '[{"texto":"a"', /não é JSON/],
    ['an object', '{"texto":"a","data":1}', { texto: 'a', data: 1 }, /não é uma lista/],
    ['a text', '"a"', 'a', /não é uma lista/],
  ])('%s is unreadable, and kept whole once the list is written', (_case, raw, kept, problem) => {
    const read = parseStoredList(raw);
    expect(read).toEqual({
      notes: [],
      kept: [kept],
      problem: expect.stringMatching(problem),
      unreadable: true,
    });
    // The new note goes first and the old value follows as one more record, so the result is a
    // proper list that still holds everything.
    expect(JSON.parse(serializeList(notes(['novo', 5]), read.kept))).toEqual([
      { texto: 'novo', data: 5, indice: 0 },
      kept,
    ]);
  });
});

describe('dates from storage', () => {
  // 9e15 is a finite number but lies past 8.64e15 ms, the furthest moment a `Date` can hold.
  it.each([
    [MARCH_7, MARCH_7],
    [0, 0],
    [`${MARCH_7}`, MARCH_7],
    ['2020-03-07T12:00:00Z', MARCH_7],
    ['ontem', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [9e15, undefined],
    [{}, undefined],
  ])('%j is %j', (value, time) => {
    expect(readTime(value)).toBe(time);
  });
});

describe('reading the stored pending text', () => {
  // An empty text is a value of its own: '""' gives '', while nothing stored and a stored null
  // both give undefined.
  it.each([
    [null, undefined],
    ['null', undefined],
    ['""', ''],
    ['"linha 1\\nlinha 2"', 'linha 1\nlinha 2'],
  ])('%j is readable as %j', (raw, text) => {
    expect(parseStoredText(raw)).toEqual({ value: text });
  });

  // Only text that fails to parse is shown as it is. The other rows are valid JSON of the wrong
  // type, so there is no text to show.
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

describe('unsaved edits in storage', () => {
  it('go back and forth with the note they belong to, whose text they do not repeat', () => {
    const long = 'x'.repeat(100_000);
    const [a, b] = notes([long, 1], ['b', 2]);
    const drafts = [draftOf(a, `${long}y`), draftOf(b, 'b mudado')];
    const raw = serializeDrafts(drafts);
    // The edit alone takes 100,001 characters, which leaves under 200 for the rest of both drafts.
    // Repeating the note's text would bring it past 200,000.
    expect(raw.length).toBeLessThan(100_200);
    expect(JSON.parse(raw)).toEqual([
      { nota: fingerprint(long), data: 1, indice: 0, anotacao: `${long}y` },
      { nota: fingerprint('b'), data: 2, indice: 1, anotacao: 'b mudado' },
    ]);
    expect(parseStoredDrafts(raw)).toEqual({ drafts });
    // The key is made of the fingerprint and the stored date, without `indice`, so a draft still
    // matches its note after positions shift.
    expect(drafts.map(draftKey)).toEqual([a, b].map(noteDraftKey));
  });

  // These records have no `nota`; the parser works out the fingerprint from their whole `texto`,
  // so the keys agree with those of current drafts.
  it('as earlier versions kept them (with the whole note) still find their note', () => {
    const [note] = notes(['a', 1]);
    const raw = JSON.stringify([{ texto: 'a', data: 1, indice: 0, anotacao: 'a mudado' }]);
    const { drafts } = parseStoredDrafts(raw);
    expect(drafts.map(draftKey)).toEqual([noteDraftKey(note)]);
    expect(drafts[0].anotacao).toBe('a mudado');
  });

  // The length in the fingerprint already separates the second pair, 3 against 4. The other pairs
  // have equal lengths, so their hashes must differ, and for "ab" and "ba" the hash must depend on
  // order.
  it.each([
    ['a letter changed', 'abc', 'abd'],
    ['a letter more', 'abc', 'abcd'],
    ['the order', 'ab', 'ba'],
  ])('tell notes apart by text: %s', (_case, one, other) => {
    expect(fingerprint(one)).not.toBe(fingerprint(other));
  });

  // In the last row one record was parsed and no draft came of it, so 1 - 0 gives the count in the
  // message.
  it.each([
    ['not JSON', '[{', /não é JSON/],
    ['not a list', '{}', /não é uma lista/],
    ['a record without its edit', '[{"texto":"a","data":1,"indice":0}]', /1 edições ilegíveis/],
  ])('%s gives none', (_case, raw, problem) => {
    const parsed = parseStoredDrafts(raw);
    expect(parsed.drafts).toEqual([]);
    expect(parsed.problem).toMatch(problem);
  });
});
