import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { NoteRecord, Parsed, parseStoredList, parseStoredText } from './note-list';

export const LIST_KEY = 'array';
export const TEXT_KEY = 'texto';
type NoteKey = typeof LIST_KEY | typeof TEXT_KEY;

/** A stored value as a screen may show it; `readable` false means: do not write over it unasked. */
export interface StoredValue<T> {
  value: T;
  readable: boolean;
}

/**
 * The one way to the notes in storage, for the whole run.
 *
 * A new notes screen is set up before the one it replaces is closed, so the old one's last
 * writes would come after the new one's reads. Each screen therefore opens a visit, and a
 * visit's reads wait until every earlier visit has finished (closed, and written what it
 * still had to write), then until the writes of that key have completed.
 */
@Injectable({ providedIn: 'root' })
export class NotesStore {
  private readonly kv = inject(KeyValueStore);
  private readonly log = inject(DebugLog);

  private readonly visits = new Set<NotesVisit>();
  private readonly lanes = new Map<NoteKey, WriteLane>();
  // What this run last wrote under each key: if that write failed, it is still the truth.
  private readonly issued = new Map<NoteKey, string>();

  open(): NotesVisit {
    const earlier = [...this.visits].map((visit) => visit.finished);
    const visit = new NotesVisit(this, this.log, earlier);
    this.visits.add(visit);
    void visit.finished.then(() => this.visits.delete(visit));
    return visit;
  }

  /** @internal The stored text, once the writes of that key issued before have completed. */
  read(key: NoteKey): Promise<string | null> {
    const get = (): Promise<string | null> => this.kv.get(key);
    const idle = this.lane(key).idle();
    const stored = idle ? idle.then(get) : attempt(get);
    return stored.then(
      (value) => this.issued.get(key) ?? value,
      (error: unknown) => {
        const known = this.issued.get(key);
        if (known === undefined) {
          throw error;
        }
        return known;
      },
    );
  }

  /** @internal */
  write(key: NoteKey, value: string): void {
    this.issued.set(key, value);
    this.lane(key).write(value);
  }

  private lane(key: NoteKey): WriteLane {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = new WriteLane(
        (value) => this.kv.set(key, value),
        (error) => this.log.log(`notas: não foi possível gravar "${key}"`, error),
      );
      this.lanes.set(key, lane);
    }
    return lane;
  }
}

/**
 * The writes of one key. Each starts at once; the phone's storage completes them in order, but
 * should an older one ever land after a newer one, the newest value is written again.
 */
class WriteLane {
  private started = 0;
  private landed = 0;
  private underWay = 0;
  private newest = '';
  private waiting: Array<() => void> = [];

  constructor(
    private readonly set: (value: string) => Promise<void>,
    private readonly failed: (error: unknown) => void,
  ) {}

  write(value: string): void {
    this.newest = value;
    this.start(value);
  }

  /** Resolves once nothing is being written, or undefined when that is already so. */
  idle(): Promise<void> | undefined {
    return this.underWay === 0 ? undefined : new Promise((resolve) => this.waiting.push(resolve));
  }

  private start(value: string): void {
    const order = ++this.started;
    this.underWay++;
    void attempt(() => this.set(value))
      .then(() => {
        if (order < this.landed) {
          this.start(this.newest);
        }
        this.landed = Math.max(this.landed, order);
      }, this.failed)
      .finally(() => {
        if (--this.underWay === 0) {
          this.waiting.splice(0).forEach((resolve) => resolve());
        }
      });
  }
}

/** One notes screen's use of the store, from its construction until it is closed. */
export class NotesVisit {
  readonly finished: Promise<void>;
  private finish!: () => void;
  private readsLeft = 0;
  private closed = false;
  private readonly unreadable = new Set<NoteKey>();

  constructor(
    private readonly store: NotesStore,
    private readonly log: DebugLog,
    private readonly earlier: Array<Promise<void>>,
  ) {
    this.finished = new Promise((resolve) => (this.finish = resolve));
  }

  /** Reads the pending text; `apply` runs when it arrives (or fails to). */
  readText(apply: (stored: StoredValue<string | undefined>) => void): void {
    this.readKey(TEXT_KEY, parseStoredText, undefined, apply);
  }

  /** Reads the list; `apply` runs when it arrives (or fails to). */
  readList(apply: (stored: StoredValue<NoteRecord[]>) => void): void {
    this.readKey(LIST_KEY, parseStoredList, [], apply);
  }

  writeText(text: string): void {
    this.writeKey(TEXT_KEY, JSON.stringify(text));
  }

  writeList(list: readonly NoteRecord[]): void {
    const records = list.map(({ texto, data, indice }) => ({ texto, data, indice }));
    this.writeKey(LIST_KEY, JSON.stringify(records));
  }

  /** The screen is closed; the visit finishes once the reads still under way are applied. */
  close(): void {
    this.closed = true;
    this.finishIfDone();
  }

  private readKey<T>(
    key: NoteKey,
    parse: (raw: string | null) => Parsed<T>,
    empty: T,
    apply: (stored: StoredValue<T>) => void,
  ): void {
    this.readsLeft++;
    const raw =
      this.earlier.length === 0
        ? this.store.read(key)
        : Promise.all(this.earlier).then(() => this.store.read(key));
    void raw
      .then(
        (text): StoredValue<T> => {
          const { value, problem } = parse(text);
          if (problem === undefined) {
            return { value, readable: true };
          }
          this.unreadable.add(key);
          this.log.log(`notas: "${key}" ilegível (${problem}); fica guardado como está`);
          return { value, readable: false };
        },
        (error: unknown): StoredValue<T> => {
          this.unreadable.add(key);
          this.log.log(`notas: não foi possível ler "${key}"`, error);
          return { value: empty, readable: false };
        },
      )
      .then(apply)
      .catch((error: unknown) => this.log.log(`notas: erro ao aplicar "${key}"`, error))
      .finally(() => {
        this.readsLeft--;
        this.finishIfDone();
      });
  }

  private writeKey(key: NoteKey, value: string): void {
    if (this.unreadable.delete(key)) {
      this.log.log(`notas: "${key}" ilegível substituído pelo que o usuário mudou`);
    }
    this.store.write(key, value);
  }

  private finishIfDone(): void {
    if (this.closed && this.readsLeft === 0) {
      this.finish();
    }
  }
}

function attempt<T>(op: () => Promise<T>): Promise<T> {
  try {
    return op();
  } catch (error) {
    return Promise.reject(error);
  }
}
