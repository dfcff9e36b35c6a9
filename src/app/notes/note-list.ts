/** One personal note, the same in memory, in storage and between the list and the editor. */
export interface NoteRecord {
  texto: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  data: number;
  /** Position in the list, from 0. */
  indice: number;
}

/** Every record at its own position; records already in place are kept as they are. */
export function renumber(list: readonly NoteRecord[]): NoteRecord[] {
  return list.map((note, position) =>
    note.indice === position ? note : { texto: note.texto, data: note.data, indice: position },
  );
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

export function isNoteResult(value: unknown): value is NoteRecord {
  return (
    isRecord(value) &&
    typeof value['texto'] === 'string' &&
    isTime(value['data']) &&
    Number.isInteger(value['indice'])
  );
}

/** What a stored value gives: what can be shown, and why it cannot be trusted whole. */
export interface Parsed<T> {
  value: T;
  /** Set when the stored text is not what this screen writes; it is then kept until changed. */
  problem?: string;
}

export function parseStoredList(raw: string | null): Parsed<NoteRecord[]> {
  if (raw === null) {
    return { value: [] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { value: [], problem: 'o texto guardado não é JSON' };
  }
  if (parsed === null) {
    return { value: [] };
  }
  if (!Array.isArray(parsed)) {
    return { value: [], problem: 'o valor guardado não é uma lista' };
  }
  const readable = parsed.filter(
    (item): item is Record<string, unknown> =>
      isRecord(item) && typeof item['texto'] === 'string' && isTime(item['data']),
  );
  // Only the two fields that matter are kept; positions are counted afresh.
  const value = readable.map((item, indice) => ({
    texto: item['texto'] as string,
    data: item['data'] as number,
    indice,
  }));
  const bad = parsed.length - readable.length;
  return bad === 0 ? { value } : { value, problem: `${bad} de ${parsed.length} notas ilegíveis` };
}

export function parseStoredText(raw: string | null): Parsed<string | undefined> {
  if (raw === null) {
    return { value: undefined };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Still text the user can read and keep.
    return { value: raw, problem: 'o texto guardado não é JSON' };
  }
  if (parsed === null || typeof parsed === 'string') {
    return { value: parsed ?? undefined };
  }
  return { value: undefined, problem: 'o valor guardado não é um texto' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A moment a Date can show. */
function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 8.64e15;
}
