/** One personal note, the same in memory, in storage and between the list and the editor. */
export interface NoteRecord {
  texto: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  data: number;
  /** Position in the list, from 0. */
  indice: number;
}

/**
 * A date stored by an older version or damaged, which this app cannot show: the note keeps it
 * (out of sight, and out of the fields) so that writing the note back does not lose it.
 */
const STORED_DATE = Symbol('stored date');

type WithStoredDate = NoteRecord & { [STORED_DATE]?: unknown };

export function withStoredDate(note: NoteRecord, stored: unknown): NoteRecord {
  Object.defineProperty(note, STORED_DATE, { value: stored, enumerable: false });
  return note;
}

/** The note's date as it goes back to storage. */
export function storedDate(note: NoteRecord): unknown {
  return Number.isFinite(note.data) ? note.data : (note as WithStoredDate)[STORED_DATE];
}

// A record moved to another position is a copy. Each copy remembers the record it started as,
// so a screen holding an older copy finds that very note again among notes equal to it.
const firstCopy = new WeakMap<NoteRecord, NoteRecord>();

/** Whether `a` and `b` are copies of one record (moved, not merely equal). */
export function sameRecord(a: NoteRecord, b: NoteRecord): boolean {
  return (firstCopy.get(a) ?? a) === (firstCopy.get(b) ?? b);
}

/** The record at another position; the same record when it is there already. */
export function atPosition(note: NoteRecord, indice: number): NoteRecord {
  if (note.indice === indice) {
    return note;
  }
  const fields = { texto: note.texto, data: note.data, indice };
  const moved = STORED_DATE in note ? withStoredDate(fields, storedDate(note)) : fields;
  firstCopy.set(moved, firstCopy.get(note) ?? note);
  return moved;
}

/** Every record at its own position; records already in place are kept as they are. */
export function renumber(list: readonly NoteRecord[]): NoteRecord[] {
  return list.map(atPosition);
}

/** Appends the pending text as a note; an empty or absent text adds nothing (blanks do count). */
export function addNote(
  list: NoteRecord[],
  texto: string | null | undefined,
  data: number,
): NoteRecord[] {
  if (!texto) {
    return list;
  }
  return [...list, { texto, data, indice: list.length }];
}

/** Removes that very record (not the first one equal to it) and renumbers the rest. */
export function deleteNote(list: NoteRecord[], item: NoteRecord): NoteRecord[] {
  const position = list.indexOf(item);
  if (position < 0) {
    return list;
  }
  return renumber([...list.slice(0, position), ...list.slice(position + 1)]);
}

/** The edited note in place of the record at `position`; length and order stay. */
export function replaceNote(
  list: NoteRecord[],
  position: number,
  edited: Pick<NoteRecord, 'texto' | 'data'>,
): NoteRecord[] {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) {
    return list;
  }
  const next = [...list];
  next[position] = { texto: edited.texto, data: edited.data, indice: position };
  return next;
}

/**
 * The stored list followed by the notes added before it arrived: those are the newest,
 * and the list keeps the order in which notes were added.
 */
export function mergeLists(
  stored: readonly NoteRecord[],
  local: readonly NoteRecord[],
): NoteRecord[] {
  return renumber([...stored, ...local]);
}

/**
 * The stored pending text with what was typed before it arrived; neither is dropped.
 * `typed` is undefined when nothing was typed.
 */
export function mergeTexts(
  stored: string | undefined,
  typed: string | undefined,
): string | undefined {
  if (typed === undefined || !stored) {
    return typed ?? stored;
  }
  if (!typed) {
    return stored;
  }
  return `${stored}\n${typed}`;
}

/** Notes count as the same when their text and date are. */
export function noteKey(note: NoteRecord): string {
  return JSON.stringify([note.texto, storedDate(note) ?? null]);
}

export function isNoteResult(value: unknown): value is NoteRecord {
  return (
    isRecord(value) &&
    typeof value['texto'] === 'string' &&
    isTime(value['data']) &&
    Number.isInteger(value['indice'])
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A moment a Date can show. */
export function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 8.64e15;
}
