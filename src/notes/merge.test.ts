import { mergeByKey, mergeNoteLists, mergePendingTexts } from './merge';
import { NoteRecord } from './note-list';

/** Notes from "texto@data" entries, numbered in order; a bare text is dated 1. */
function notes(entries: string): NoteRecord[] {
  return entries
    .split(' ')
    .filter(Boolean)
    .map((entry, indice) => {
      const [texto, data = '1'] = entry.split('@');
      return { texto, data: Number(data), indice };
    });
}

function texts(list: NoteRecord[]): string {
  return list
    .map((note) => (note.data === 1 ? note.texto : `${note.texto}@${note.data}`))
    .join(' ');
}

describe("joining a list another tab wrote with this tab's", () => {
  it.each([
    // base, ours, theirs, merged
    ['nothing changed here', 'a b', 'a b', 'a b c', 'a b c'],
    ['nothing changed there', 'a b', 'a b c', 'a b', 'a b c'],
    ['both added at the end', 'a b', 'a b x', 'a b y', 'a b y x'],
    ['both added to an empty list', '', 'x', 'y', 'y x'],
    ['ours deleted, theirs added', 'a b c', 'a c', 'a b c y', 'a c y'],
    ['theirs deleted, ours added', 'a b c', 'a b c x', 'a c', 'a c x'],
    ['ours edited in the middle, theirs added', 'a b c', 'a B@2 c', 'a b c y', 'a B@2 c y'],
    ['theirs edited, ours edited another', 'a b c', 'A@2 b c', 'a b C@3', 'A@2 b C@3'],
    ['both deleted the same note', 'a b c', 'a c', 'a c', 'a c'],
    ['ours deleted what theirs edited: the edit stays', 'a b c', 'a c', 'a B@2 c', 'a B@2 c'],
    ['ours edited what theirs deleted: the edit stays', 'a b c', 'a B@2 c', 'a c', 'a B@2 c'],
    ['both edited the same note: both texts stay', 'a b', 'a B@2', 'a B@3', 'a B@3 B@2'],
    ['ours added after a note theirs deleted', 'a b', 'a b x', 'a', 'a x'],
    ['ours added first', 'a b', 'x a b', 'a b y', 'x a b y'],
    ['one of two equal notes deleted here', 'a a b', 'a b', 'a a b y', 'a b y'],
    ['each deleted one of two equal notes', 'a a', 'a', 'a', 'a'],
    ['equal note added next to its twin', 'a', 'a a', 'a y', 'a a y'],
  ])('%s', (_case, base, ours, theirs, merged) => {
    const result = mergeNoteLists(notes(base), notes(ours), notes(theirs));
    expect(texts(result)).toBe(merged);
    result.forEach((note, position) => expect(note.indice).toBe(position));
  });

  it('keeps the records of both sides where they did not move', () => {
    const ours = notes('a b');
    const theirs = notes('a b c');
    const result = mergeNoteLists(notes('a b'), ours, theirs);
    expect(result[0]).toBe(theirs[0]);
  });
});

describe('joining the pending text another tab wrote', () => {
  it.each([
    ['typed there only', 'ab', 'ab', 'abc', 'abc'],
    ['typed here only', 'ab', 'abx', 'ab', 'abx'],
    ['the same typed in both', 'ab', 'abc', 'abc', 'abc'],
    ['emptied there by adding it', 'ab', 'ab', '', ''],
    ['nothing stored before', undefined, undefined, 'a', 'a'],
    ['typed in both at once: both stay', 'ab', 'abx', 'aby', 'aby\nabx'],
  ])('%s', (_case, base, ours, theirs, merged) => {
    expect(mergePendingTexts(base, ours, theirs)).toBe(merged);
  });
});

describe('joining values by key', () => {
  const same = (a: string, b: string) => a === b;
  const map = (entries: string) =>
    new Map(
      entries
        .split(' ')
        .filter(Boolean)
        .map((entry) => entry.split('=') as [string, string]),
    );
  const text = (merged: Map<string, string>) =>
    [...merged]
      .map(([key, value]) => `${key}=${value}`)
      .sort()
      .join(' ');

  it.each([
    ['theirs added one', 'a=1', 'a=1', 'a=1 b=2', 'a=1 b=2'],
    ['ours changed one, theirs another', 'a=1 b=2', 'a=9 b=2', 'a=1 b=8', 'a=9 b=8'],
    ['ours removed one theirs left alone', 'a=1 b=2', 'b=2', 'a=1 b=2', 'b=2'],
    ['ours removed one theirs changed', 'a=1', '', 'a=5', 'a=5'],
    ['theirs removed one', 'a=1 b=2', 'a=1 b=2', 'b=2', 'b=2'],
  ])('%s', (_case, base, ours, theirs, merged) => {
    expect(text(mergeByKey(map(base), map(ours), map(theirs), same))).toBe(merged);
  });
});
