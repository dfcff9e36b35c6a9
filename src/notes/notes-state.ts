import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DebugLog } from '../core/debug-log';
import { KeyValueStore } from '../platform/key-value-store';
import { MessageBox } from '../platform/message-box';
import { mergeByKey, mergeNoteLists, mergePendingTexts } from './merge';
import {
  NoteRecord,
  addNote,
  deleteNote,
  mergeLists,
  mergeTexts,
  noteKey,
  renumber,
  sameRecord,
} from './note-list';
import {
  Draft,
  draftKey,
  draftOf,
  noteDraftKey,
  parseStoredDrafts,
  parseStoredList,
  parseStoredText,
  serializeDrafts,
  serializeList,
} from './stored-notes';

export const TEXT_KEY = 'texto';
export const LIST_KEY = 'array';
/** Text typed in the note editor and not saved yet, per note. */
export const DRAFTS_KEY = 'edicao';
type NoteKey = typeof TEXT_KEY | typeof LIST_KEY | typeof DRAFTS_KEY;
const KEYS: readonly NoteKey[] = [TEXT_KEY, LIST_KEY, DRAFTS_KEY];

export const RESTORED_MESSAGE =
  'As notas foram restauradas depois que o armazenamento do navegador foi apagado.';

export const REFUSED_MESSAGE =
  'Não foi possível salvar a nota no telefone. Ela continua na tela, e o app tenta salvar de novo na próxima alteração.';

/** A write started: its value, its place among the key's writes, the list changes it holds. */
interface Written {
  value: string;
  order: number;
  changes: number;
}

/** Where one stored key stands for this run. */
interface Slot {
  /** Its stored value has arrived (or its read failed). */
  arrived: boolean;
  /** The person changed it before it arrived. */
  changed: boolean;
  /** It may be written: what was stored could be read, or the person changed it. */
  writable: boolean;
  /** Changed since it was last written. */
  dirty: boolean;
  /** Storage holds something under it (or a write of it has been started). */
  present: boolean;
  /** The last write started; an earlier one that ends later decides nothing. */
  writes: number;
  /** What storage held when this tab last read or wrote it: what its changes are made on. */
  base: string | null;
  /** A write that reads first is under way; `again` when a change came meanwhile. */
  busy: boolean;
  again: boolean;
  /** Another tab wrote it before it arrived here. */
  heardEarly: boolean;
  /**
   * Storage was taken away since this tab last read it: what is stored now, if anything, was
   * written back by another tab from what it held, and tells nothing of what was deleted.
   */
  cleared: boolean;
  /**
   * Written only once the list is stored as it was after this many changes: the pending text
   * emptied by adding it, or the edit saved into the list, stays stored until the list holds it.
   */
  afterList: number;
}

/**
 * The notes of the whole run: the list, the pending text and the unsaved edits, read from
 * storage once and written back by this state alone, on every change and whenever the app
 * goes to the background or comes back (so a write that storage refused is tried again).
 * Every notes screen shows and changes this one state.
 */
@Injectable({ providedIn: 'root' })
export class NotesState {
  private readonly kv = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private readonly messageBox = inject(MessageBox);
  private readonly lifecycle = inject(AppLifecycle);

  private readonly list = signal<NoteRecord[]>([]);
  private readonly text = signal<string | undefined>(undefined);
  /** Stored records that could not be read, written back after the notes. */
  private readonly kept = signal<readonly unknown[]>([]);
  private readonly listUnread = signal(false);
  private drafts = new Map<string, Draft>();

  /** The notes in the order they were added; `indice` is each one's position. */
  readonly lista: Signal<NoteRecord[]> = this.list.asReadonly();
  /** The pending text; absent until the stored one arrives or something is typed. */
  readonly texto: Signal<string | undefined> = this.text.asReadonly();
  /** Some stored notes could not be read (they stay in storage as they are). */
  readonly unreadable = computed(() => this.listUnread() || this.kept().length > 0);
  /** Storage was taken away under the notes shown, and they were written back. */
  readonly restored: Signal<boolean>;
  private readonly wasRestored = signal(false);
  /** Changes made to the list, and how many of them storage holds. */
  private listChanges = 0;
  private listStored = 0;

  private readonly slots = new Map<NoteKey, Slot>(
    KEYS.map((key) => [
      key,
      {
        arrived: false,
        changed: false,
        writable: false,
        dirty: false,
        present: false,
        writes: 0,
        base: null,
        busy: false,
        again: false,
        heardEarly: false,
        cleared: false,
        afterList: 0,
      },
    ]),
  );
  /** What the stored pending text was when it arrived: unreadable, it stays until typed over. */
  private textShown?: string;
  /** The pending text was typed in this tab (not taken from another one, and not empty). */
  private typedHere = false;
  private loading = false;
  /** The person was told that storage refuses writes, and none has succeeded since. */
  private told = false;

  constructor() {
    this.restored = this.wasRestored.asReadonly();
    this.lifecycle.onBackground(() => this.persist());
    // Back from the background: what storage refused is tried again, and what another tab or
    // the browser did meanwhile is seen.
    this.lifecycle.onForeground(() => {
      this.persist();
      if (this.kv.shared) {
        KEYS.forEach((key) => this.look(key));
      }
    });
    this.kv.watch((key, cleared) => {
      if (KEYS.includes(key as NoteKey)) {
        this.look(key as NoteKey, cleared);
      }
    });
  }

  /** Reads storage, the first time only. */
  load(): void {
    if (this.loading) {
      return;
    }
    this.loading = true;
    this.read(TEXT_KEY, (raw) => this.textArrived(raw));
    this.read(LIST_KEY, (raw) => this.listArrived(raw));
    this.read(DRAFTS_KEY, (raw) => this.draftsArrived(raw));
  }

  setText(value: string | undefined): void {
    if (value === this.text()) {
      return;
    }
    this.text.set(value);
    this.typedHere = !!value;
    this.textChanged();
  }

  /** Adds the pending text as a note dated `data`; false when there was nothing to add. */
  add(data: number): boolean {
    const list = addNote(this.list(), this.text(), data);
    if (list === this.list()) {
      return false;
    }
    this.list.set(list);
    this.text.set('');
    this.typedHere = false;
    this.listChanged();
    // Storage keeps the text until it keeps the note.
    this.slot(TEXT_KEY).afterList = this.listChanges;
    this.textChanged();
    return true;
  }

  remove(note: NoteRecord): void {
    // The screen may still show the record as it was before another tab's notes joined the list
    // (read again from storage, a copy): that note goes, found as `replace` finds it.
    const current = this.list();
    const position = locate(current, note, note.indice);
    if (position < 0) {
      return;
    }
    const list = deleteNote(current, current[position]);
    this.list.set(list);
    this.dropDraft(note);
    this.listChanged();
  }

  /**
   * The note that the editor opened at `indice` takes the edited text and date. Should it have
   * gone meanwhile (deleted in another tab), the edit comes back at that position as a note.
   */
  replace(note: NoteRecord, edited: Pick<NoteRecord, 'texto' | 'data'>, indice: number): void {
    const list = this.list();
    const position = locate(list, note, indice);
    const record = { texto: edited.texto, data: edited.data, indice: 0 };
    const next =
      position < 0
        ? [...list.slice(0, indice), record, ...list.slice(indice)]
        : [...list.slice(0, position), record, ...list.slice(position + 1)];
    this.list.set(renumber(next));
    this.listChanged();
    // The edit stays stored as a draft until the list holds it.
    this.slot(DRAFTS_KEY).afterList = this.listChanges;
    this.dropDraft(note);
  }

  /** The text typed in the editor of `note` and not saved, if any. */
  draftFor(note: NoteRecord): string | undefined {
    return this.drafts.get(noteDraftKey(note))?.anotacao;
  }

  /** Keeps what is typed in the editor of `note` until it is saved or cancelled. */
  setDraft(note: NoteRecord, anotacao: string): void {
    if (anotacao === note.texto) {
      this.dropDraft(note);
      return;
    }
    const key = noteDraftKey(note);
    if (this.drafts.get(key)?.anotacao === anotacao) {
      return;
    }
    this.drafts = new Map(this.drafts).set(key, draftOf(note, anotacao));
    this.changed(DRAFTS_KEY);
  }

  dropDraft(note: NoteRecord): void {
    const key = noteDraftKey(note);
    if (!this.drafts.has(key)) {
      return;
    }
    this.drafts = new Map(this.drafts);
    this.drafts.delete(key);
    this.changed(DRAFTS_KEY);
  }

  /**
   * A notes screen closes: what is not written yet is written, and a first visit leaves both
   * keys in storage.
   */
  leave(): void {
    for (const key of [TEXT_KEY, LIST_KEY] as const) {
      const slot = this.slot(key);
      if (slot.writable && !slot.present) {
        slot.dirty = true;
      }
    }
    this.persist();
  }

  private textChanged(): void {
    const slot = this.slot(TEXT_KEY);
    if (!slot.arrived) {
      slot.changed = true;
      return;
    }
    // A stored text that could not be read stays until the box differs from what it showed.
    if (slot.writable || this.text() !== this.textShown) {
      this.changed(TEXT_KEY);
    }
  }

  private listChanged(): void {
    this.listChanges++;
    const slot = this.slot(LIST_KEY);
    if (!slot.arrived) {
      slot.changed = true;
      return;
    }
    if (!slot.writable) {
      this.log.log(`notas: "${LIST_KEY}" ilegível guardado junto com o que o usuário mudou`);
    }
    this.changed(LIST_KEY);
  }

  private changed(key: NoteKey): void {
    const slot = this.slot(key);
    if (!slot.arrived) {
      slot.changed = true;
      return;
    }
    slot.writable = true;
    slot.dirty = true;
    this.persist();
  }

  /** Writes every key changed since its last write, and those that storage refused. */
  private persist(): void {
    for (const key of KEYS) {
      const slot = this.slot(key);
      if (this.due(slot)) {
        this.write(key, slot);
      }
    }
  }

  private due(slot: Slot): boolean {
    return slot.arrived && slot.writable && slot.dirty && slot.afterList <= this.listStored;
  }

  private write(key: NoteKey, slot: Slot): void {
    if (!this.kv.shared) {
      // Each write starts at once: the phone's storage completes them in order.
      void this.start(key, slot, this.serialize(key));
      return;
    }
    this.sync(key);
  }

  /**
   * Reads `key`, joins what another tab (or a cleared storage) left there with this tab's
   * changes, and writes what storage does not hold yet: one step for all tabs, so that no tab
   * writes between this one's read and its write. One at a time per key in this tab too; what
   * comes meanwhile runs once it is done.
   */
  private sync(key: NoteKey): void {
    const slot = this.slot(key);
    if (slot.busy) {
      slot.again = true;
      return;
    }
    slot.busy = true;
    let write: Written | undefined;
    void attempt(() =>
      this.kv.update(key, (raw) => {
        write = undefined;
        const cleared = slot.cleared;
        slot.cleared = false;
        if ((raw !== slot.base || cleared) && this.absorb(key, raw, cleared)) {
          slot.writable = true;
          slot.dirty = true;
        }
        if (!this.due(slot)) {
          return undefined;
        }
        write = this.begin(slot, this.serialize(key));
        return write.value;
      }),
    )
      .then(
        () => write && this.written(key, slot, write),
        (error: unknown) =>
          write
            ? this.notWritten(key, slot, write, error)
            : this.log.log(`notas: não foi possível ler "${key}" antes de gravar`, error),
      )
      .catch((error: unknown) => this.log.log(`notas: erro ao gravar "${key}"`, error))
      .finally(() => {
        slot.busy = false;
        if (slot.again) {
          slot.again = false;
          this.sync(key);
        }
      });
  }

  /** When storage refuses the write, `slot` stays to be written. */
  private start(key: NoteKey, slot: Slot, value: string): Promise<void> {
    const write = this.begin(slot, value);
    return attempt(() => this.kv.set(key, value)).then(
      () => this.written(key, slot, write),
      (error: unknown) => this.notWritten(key, slot, write, error),
    );
  }

  private begin(slot: Slot, value: string): Written {
    slot.dirty = false;
    slot.present = true;
    return { value, order: ++slot.writes, changes: this.listChanges };
  }

  private written(key: NoteKey, slot: Slot, { value, changes }: Written): void {
    slot.base = value;
    this.told = false;
    if (key === LIST_KEY && changes > this.listStored) {
      this.listStored = changes;
      // What waited for the list may go now.
      this.persist();
    }
  }

  private notWritten(key: NoteKey, slot: Slot, { order }: Written, error: unknown): void {
    this.log.log(`notas: não foi possível gravar "${key}"`, error);
    if (order === slot.writes) {
      slot.dirty = true;
      this.refused();
    }
  }

  /** Told once until a write succeeds again; the notes stay on screen and in memory. */
  private refused(): void {
    if (this.told) {
      return;
    }
    this.told = true;
    void this.messageBox
      .show(REFUSED_MESSAGE)
      .catch((error: unknown) => this.log.log('notas: a mensagem não abriu', error));
  }

  private serialize(key: NoteKey): string {
    switch (key) {
      case TEXT_KEY:
        return JSON.stringify(this.text() ?? '');
      case LIST_KEY:
        return serializeList(this.list(), this.kept());
      case DRAFTS_KEY:
        return serializeDrafts([...this.drafts.values()]);
    }
  }

  private read(key: NoteKey, arrived: (raw: string | null) => void): void {
    const slot = this.slot(key);
    void attempt(() => this.kv.get(key))
      .then(
        (raw) => {
          slot.present = raw !== null;
          slot.base = raw;
          slot.arrived = true;
          arrived(raw);
          // What another tab wrote while this read was under way may not be in it.
          if (slot.heardEarly) {
            this.look(key);
          }
        },
        (error: unknown) => {
          this.log.log(`notas: não foi possível ler "${key}"`, error);
          slot.arrived = true;
          slot.present = true;
          if (key === LIST_KEY) {
            this.listUnread.set(true);
          }
          // What was changed meanwhile is all there is to keep.
          slot.writable = slot.changed;
          slot.dirty = slot.changed;
          this.persist();
        },
      )
      .catch((error: unknown) => this.log.log(`notas: erro ao aplicar "${key}"`, error));
  }

  private textArrived(raw: string | null): void {
    const slot = this.slot(TEXT_KEY);
    const { value, problem } = parseStoredText(raw);
    if (problem !== undefined) {
      this.log.log(`notas: "${TEXT_KEY}" ilegível (${problem}); fica guardado como está`);
    }
    // Anything in the box now was typed before the stored text came.
    const typed = slot.changed ? this.text() : undefined;
    this.text.set(mergeTexts(value, typed));
    this.textShown = value;
    slot.writable = problem === undefined || typed !== undefined;
    slot.dirty = typed !== undefined;
    this.persist();
  }

  private listArrived(raw: string | null): void {
    const slot = this.slot(LIST_KEY);
    const stored = parseStoredList(raw);
    if (stored.problem !== undefined) {
      this.log.log(`notas: "${LIST_KEY}" ilegível (${stored.problem}); fica guardado como está`);
    }
    // Notes added before the list arrived are the newest: they go after the stored ones.
    this.list.set(mergeLists(stored.notes, this.list()));
    this.kept.set(stored.kept);
    slot.writable = !stored.unreadable || slot.changed;
    slot.dirty = slot.changed;
    this.persist();
  }

  private draftsArrived(raw: string | null): void {
    const slot = this.slot(DRAFTS_KEY);
    const stored = parseStoredDrafts(raw);
    if (stored.problem !== undefined) {
      this.log.log(`notas: "${DRAFTS_KEY}" ilegível (${stored.problem})`);
    }
    const typed = this.drafts;
    this.drafts = new Map([...byNote(stored.drafts), ...typed]);
    slot.writable = stored.problem === undefined || slot.changed;
    slot.dirty = slot.changed;
    this.persist();
  }

  /**
   * Another tab wrote `key`, or storage may have been taken away: what is stored now joins this
   * tab's notes, and this tab's changes are written.
   */
  private look(key: NoteKey, cleared = false): void {
    const slot = this.slot(key);
    slot.cleared ||= cleared;
    if (!slot.arrived) {
      slot.heardEarly = true;
      return;
    }
    this.sync(key);
  }

  /**
   * Joins what another tab stored under `key` (`raw`) with this tab's changes since `base`;
   * true when this tab then holds something that is not stored yet.
   */
  private absorb(key: NoteKey, raw: string | null, cleared = false): boolean {
    const slot = this.slot(key);
    // After a loss, no stored value is an earlier state of this tab's: both are kept whole.
    const before = slot.base;
    const base = cleared ? null : before;
    slot.base = raw;
    slot.present = raw !== null;
    if (raw === null && (before !== null || cleared)) {
      // No tab writes nothing under a key that held something: the browser's storage was
      // cleared (or evicted). What this tab holds is all that is left, and goes back.
      return this.lost(key);
    }
    switch (key) {
      case TEXT_KEY: {
        const theirs = parseStoredText(raw);
        if (theirs.problem !== undefined) {
          return slot.dirty;
        }
        // Text typed here stays in this box: another tab's, typed at the same time, does not
        // join it (a note added a moment later would carry both) nor take its place.
        if (this.typedHere) {
          return slot.dirty;
        }
        const merged = mergePendingTexts(parseStoredText(base).value, this.text(), theirs.value);
        this.text.set(merged);
        this.textShown = theirs.value;
        return slot.dirty || (merged ?? '') !== (theirs.value ?? '');
      }
      case LIST_KEY: {
        const theirs = parseStoredList(raw);
        if (theirs.unreadable) {
          return slot.dirty;
        }
        const merged = mergeNoteLists(
          base === null ? common(this.list(), theirs.notes) : parseStoredList(base).notes,
          this.list(),
          theirs.notes,
        );
        this.list.set(merged);
        this.kept.set(theirs.kept);
        this.listUnread.set(false);
        if (cleared && merged.length > 0) {
          // Another tab wrote them back first.
          this.wasRestored.set(true);
        }
        return slot.dirty || !sameNotes(merged, theirs.notes);
      }
      case DRAFTS_KEY: {
        const theirs = parseStoredDrafts(raw);
        if (theirs.problem !== undefined) {
          return slot.dirty;
        }
        const stored = byNote(theirs.drafts);
        const merged = mergeByKey(
          byNote(parseStoredDrafts(base).drafts),
          this.drafts,
          stored,
          (a, b) => a.anotacao === b.anotacao,
        );
        this.drafts = merged;
        return slot.dirty || !sameDrafts(merged, stored);
      }
    }
  }

  /** Storage lost `key`: true when this tab has something of it to write back. */
  private lost(key: NoteKey): boolean {
    this.log.log(`notas: "${key}" sumiu do armazenamento; o que está na tela volta para ele`);
    switch (key) {
      case TEXT_KEY:
        return (this.text() ?? '') !== '';
      case LIST_KEY:
        if (this.list().length > 0) {
          this.wasRestored.set(true);
        }
        return this.list().length > 0 || this.kept().length > 0;
      case DRAFTS_KEY:
        return this.drafts.size > 0;
    }
  }

  private slot(key: NoteKey): Slot {
    return this.slots.get(key) as Slot;
  }
}

/** Where `note` is now: itself or a moved copy of it, or failing that an equal note nearest `indice`. */
function locate(list: readonly NoteRecord[], note: NoteRecord, indice: number): number {
  const found = list.findIndex((other) => sameRecord(other, note));
  if (found >= 0) {
    return found;
  }
  const key = noteKey(note);
  let best = -1;
  list.forEach((other, position) => {
    if (
      noteKey(other) === key &&
      (best < 0 || Math.abs(position - indice) < Math.abs(best - indice))
    ) {
      best = position;
    }
  });
  return best;
}

/** The notes of `ours` that `theirs` has as well, as many times as both have them. */
function common(ours: readonly NoteRecord[], theirs: readonly NoteRecord[]): NoteRecord[] {
  const left = new Map<string, number>();
  for (const note of theirs) {
    left.set(noteKey(note), (left.get(noteKey(note)) ?? 0) + 1);
  }
  return ours.filter((note) => {
    const key = noteKey(note);
    const count = left.get(key) ?? 0;
    left.set(key, count - 1);
    return count > 0;
  });
}

function byNote(drafts: readonly Draft[]): Map<string, Draft> {
  return new Map(drafts.map((draft) => [draftKey(draft), draft]));
}

function sameNotes(a: readonly NoteRecord[], b: readonly NoteRecord[]): boolean {
  return a.length === b.length && a.every((note, i) => noteKey(note) === noteKey(b[i]));
}

function sameDrafts(a: ReadonlyMap<string, Draft>, b: ReadonlyMap<string, Draft>): boolean {
  return (
    a.size === b.size && [...a].every(([key, draft]) => b.get(key)?.anotacao === draft.anotacao)
  );
}

function attempt<T>(op: () => Promise<T>): Promise<T> {
  try {
    return op();
  } catch (error) {
    return Promise.reject(error);
  }
}
