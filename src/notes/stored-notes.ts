import { NoteRecord, isRecord, isTime, storedDate, withStoredDate } from './note-list';

/** What the stored list gives. */
export interface StoredList {
  notes: NoteRecord[];
  /**
   * Stored records without a readable text, kept as they are and written back after the notes;
   * a stored value that is no list at all becomes one such record once the list is written.
   */
  kept: unknown[];
  /** Why part of it, or all of it, could not be read. */
  problem?: string;
  /** Nothing of it could be read: it is written over only when the person changes the list. */
  unreadable?: boolean;
}

export function parseStoredList(raw: string | null): StoredList {
  if (raw === null) {
    return { notes: [], kept: [] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { notes: [], kept: [raw], problem: 'o texto guardado não é JSON', unreadable: true };
  }
  if (parsed === null) {
    return { notes: [], kept: [] };
  }
  if (!Array.isArray(parsed)) {
    return {
      notes: [],
      kept: [parsed],
      problem: 'o valor guardado não é uma lista',
      unreadable: true,
    };
  }
  const notes: NoteRecord[] = [];
  const kept: unknown[] = [];
  for (const item of parsed as unknown[]) {
    if (isRecord(item) && typeof item['texto'] === 'string') {
      notes.push(readNote(item['texto'], item['data'], notes.length));
    } else {
      kept.push(item);
    }
  }
  return kept.length === 0
    ? { notes, kept }
    : { notes, kept, problem: `${kept.length} de ${parsed.length} notas ilegíveis` };
}

/** The list as stored: the notes in order, then the records that could not be read. */
export function serializeList(notes: readonly NoteRecord[], kept: readonly unknown[]): string {
  const records: unknown[] = notes.map((note) => ({
    texto: note.texto,
    data: storedDate(note),
    indice: note.indice,
  }));
  return JSON.stringify(kept.length === 0 ? records : records.concat(kept));
}

function readNote(texto: string, data: unknown, indice: number): NoteRecord {
  const time = readTime(data);
  const note = { texto, data: time ?? Number.NaN, indice };
  return time === undefined && data !== undefined ? withStoredDate(note, data) : note;
}

/** A date as this app writes it, or as older versions did: a number, or a text of one or a date. */
export function readTime(value: unknown): number | undefined {
  if (isTime(value)) {
    return value;
  }
  if (typeof value !== 'string' || !value.trim()) {
    return undefined;
  }
  const time = /^\s*-?\d+\s*$/.test(value) ? Number(value) : Date.parse(value);
  return isTime(time) ? time : undefined;
}

/** What a stored pending text gives; `problem` when it is not what this app writes. */
export interface StoredText {
  value: string | undefined;
  problem?: string;
}

export function parseStoredText(raw: string | null): StoredText {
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

/** Text typed in the editor of one note and not saved yet. */
export interface Draft {
  /** The note it belongs to, as it was when the editor opened: its text's fingerprint. */
  nota: string;
  /** That note's date, as stored. */
  data: unknown;
  indice: number;
  anotacao: string;
}

/** The draft of what is typed over `note`. */
export function draftOf(note: NoteRecord, anotacao: string): Draft {
  return { nota: fingerprint(note.texto), data: storedDate(note), indice: note.indice, anotacao };
}

/** Which note a draft belongs to: the same for the note and for its draft. */
export function draftKey(draft: Pick<Draft, 'nota' | 'data'>): string {
  return JSON.stringify([draft.nota, draft.data ?? null]);
}

export function noteDraftKey(note: NoteRecord): string {
  return draftKey({ nota: fingerprint(note.texto), data: storedDate(note) });
}

const fingerprints = new Map<string, string>();

/**
 * A short stand-in for a text: its length and a 32-bit FNV-1a hash of it. A draft names its note
 * by it, so a long note is not kept twice (once in the list, once in the draft); the last few are
 * remembered, as the editor asks at every key for the note it shows.
 */
export function fingerprint(text: string): string {
  const known = fingerprints.get(text);
  if (known !== undefined) {
    return known;
  }
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  const value = `${text.length}:${(hash >>> 0).toString(36)}`;
  if (fingerprints.size >= 8) {
    fingerprints.delete(fingerprints.keys().next().value as string);
  }
  fingerprints.set(text, value);
  return value;
}

export interface StoredDrafts {
  drafts: Draft[];
  problem?: string;
}

export function parseStoredDrafts(raw: string | null): StoredDrafts {
  if (raw === null) {
    return { drafts: [] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { drafts: [], problem: 'o texto guardado não é JSON' };
  }
  if (!Array.isArray(parsed)) {
    return { drafts: [], problem: 'o valor guardado não é uma lista' };
  }
  const drafts = (parsed as unknown[]).flatMap((item): Draft[] => {
    if (
      !isRecord(item) ||
      typeof item['anotacao'] !== 'string' ||
      !Number.isInteger(item['indice'])
    ) {
      return [];
    }
    const indice = item['indice'] as number;
    if (typeof item['nota'] === 'string') {
      return [{ nota: item['nota'], data: item['data'], indice, anotacao: item['anotacao'] }];
    }
    // As earlier versions kept it: the note's whole text.
    if (typeof item['texto'] === 'string') {
      const note = readNote(item['texto'], item['data'], indice);
      return [draftOf(note, item['anotacao'])];
    }
    return [];
  });
  return drafts.length === parsed.length
    ? { drafts }
    : { drafts, problem: `${parsed.length - drafts.length} edições ilegíveis` };
}

export function serializeDrafts(drafts: readonly Draft[]): string {
  return JSON.stringify(
    drafts.map(({ nota, data, indice, anotacao }) => ({ nota, data, indice, anotacao })),
  );
}
