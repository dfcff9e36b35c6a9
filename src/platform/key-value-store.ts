import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { UseStore, get as readValue, promisifyRequest, set as writeValue } from 'idb-keyval';
import { DebugLog } from '../core/debug-log';

/**
 * Text values under text keys. Callers store one JSON text per key.
 * Preferences keeps them in the phone's store; a browser keeps them in IndexedDB.
 */
export abstract class KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /**
   * Other instances of the app may write the same keys (the web app in a second tab): a
   * write then reads first, to keep what they wrote.
   */
  abstract readonly shared: boolean;
  /**
   * Tells the keys that other instances write, and every key read or written here once the
   * storage has been taken away (cleared by the person or evicted); returns the function that
   * stops it.
   */
  abstract watch(listener: KeyListener): () => void;
  /**
   * Reads `key` and writes what `change` makes of it (nothing when it returns undefined), as one
   * step for every instance: no other tab writes between the read and the write. `change` runs
   * at once when the value arrives, and must not wait for anything.
   */
  abstract update(key: string, change: (raw: string | null) => string | undefined): Promise<void>;
}

/** Told of `key`; `cleared` when storage was taken away and nothing read before tells of now. */
export type KeyListener = (key: string, cleared: boolean) => void;

/** Where Preferences' own browser form keeps each key, and where earlier versions kept the notes. */
export const BROWSER_PREFIX = 'CapacitorStorage.';
export const DATABASE = 'velmora-quelmar';
export const OBJECT_STORE = 'valores';
/** Set in the database, in the same transaction as the values moved from localStorage. */
const MOVED_MARK = ['movido do localStorage'];
const CHANNEL = `${DATABASE}:${OBJECT_STORE}`;

@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  // On the phone the app runs once.
  readonly shared = false;

  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  watch(): () => void {
    return () => undefined;
  }

  // The only instance: a read and then a write are one step.
  async update(key: string, change: (raw: string | null) => string | undefined): Promise<void> {
    const value = change(await this.get(key));
    if (value !== undefined) {
      await this.set(key, value);
    }
  }
}

/**
 * localStorage, as Preferences' browser form keeps it: what earlier versions used, and what a
 * browser without a usable IndexedDB still uses. The browser puts it on disk only a while after
 * each write, so a browser killed meanwhile loses the write.
 */
@Injectable()
export class LocalStorageKeyValueStore extends KeyValueStore {
  readonly shared = true;

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  }

  watch(listener: KeyListener): () => void {
    const onStorage = (event: StorageEvent): void => {
      if (event.storageArea === localStorage && event.key?.startsWith(BROWSER_PREFIX)) {
        listener(event.key.slice(BROWSER_PREFIX.length), false);
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  update(key: string, change: (raw: string | null) => string | undefined): Promise<void> {
    // One task reads and writes; under the Web Locks API no other tab reads or writes between.
    return withLock(key, async () => {
      const value = change(localStorage.getItem(BROWSER_PREFIX + key));
      if (value !== undefined) {
        localStorage.setItem(BROWSER_PREFIX + key, value);
      }
    });
  }
}

/**
 * The browser's IndexedDB, under the same keys: a write is in the browser's database when it
 * resolves, so a browser killed a moment later keeps it. Values that earlier versions left in
 * localStorage are moved over once, on the first use; should IndexedDB not open, localStorage
 * serves as before. A second tab shares the database and hears of each write on a channel.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  readonly shared = true;

  private readonly log = inject(DebugLog);
  private readonly local = new LocalStorageKeyValueStore();
  private connection?: Promise<IDBDatabase>;
  private opened = false;
  private ready?: Promise<boolean>;
  private readonly closed = new WeakSet<IDBDatabase>();
  /** Keys this instance read or wrote: those to look at again when the database goes. */
  private readonly touched = new Set<string>();
  private readonly listeners = new Set<KeyListener>();
  private channel?: BroadcastChannel;
  private readonly use: UseStore = (mode, work) => this.transaction(mode, work);

  async get(key: string): Promise<string | null> {
    this.touched.add(key);
    if (!(await this.start())) {
      return this.local.get(key);
    }
    const value = await readValue<unknown>(key, this.use);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.touched.add(key);
    if (!(await this.start())) {
      return this.local.set(key, value);
    }
    await writeValue(key, value, this.use);
    this.openChannel()?.postMessage(key);
  }

  watch(listener: KeyListener): () => void {
    this.listeners.add(listener);
    this.openChannel();
    const stopLocal = this.local.watch(listener);
    return () => {
      this.listeners.delete(listener);
      stopLocal();
    };
  }

  /**
   * One read-write transaction: the database runs those of all tabs one after another, so no
   * tab writes between this read and this write. The write is issued in the task of the read,
   * without a lock to wait for first, so a tab closed a moment after a change still writes it.
   */
  async update(key: string, change: (raw: string | null) => string | undefined): Promise<void> {
    this.touched.add(key);
    if (!(await this.start())) {
      return this.local.update(key, change);
    }
    const wrote = await this.transaction('readwrite', (store) => {
      const done = promisifyRequest(store.transaction);
      const request = store.get(key);
      return new Promise<boolean>((resolve, reject) => {
        request.onsuccess = () => {
          try {
            const value = change(typeof request.result === 'string' ? request.result : null);
            if (value !== undefined) {
              store.put(value, key);
            }
            resolve(done.then(() => value !== undefined));
            store.transaction.commit?.();
          } catch (error) {
            // A change that failed, or a write the database refused at once: nothing is written.
            done.catch(() => undefined);
            reject(error);
            try {
              store.transaction.abort();
            } catch {
              // Ended already.
            }
          }
        };
        request.onerror = () => {
          done.catch(() => undefined);
          reject(request.error);
        };
      });
    });
    if (wrote) {
      this.openChannel()?.postMessage(key);
    }
  }

  /** Opens the database and moves what localStorage holds, once per run; false: use localStorage. */
  private start(): Promise<boolean> {
    this.ready ??= this.moveFromLocalStorage().then(
      () => true,
      (error: unknown) => {
        this.log.log('armazenamento: IndexedDB indisponível, fica o localStorage', error);
        return false;
      },
    );
    return this.ready;
  }

  /**
   * Copy, check, then remove: the copy and its mark are one transaction, so a move cut short
   * leaves the values in localStorage (copied again next time) or in the database (marked, never
   * copied over again); a value is removed from localStorage only once the database holds it.
   */
  private async moveFromLocalStorage(): Promise<void> {
    await this.database();
    try {
      await this.transaction('readwrite', async (store) => {
        const moved = await promisifyRequest(store.get(MOVED_MARK));
        if (moved === undefined) {
          for (const [key, value] of earlierValues()) {
            store.put(value, key);
          }
          store.put(Date.now(), MOVED_MARK);
        }
        await promisifyRequest(store.transaction);
      });
    } catch (error) {
      // Not moved (a full disk, say): localStorage serves this run, unless it has nothing to move.
      if (earlierValues().length > 0) {
        throw error;
      }
      return;
    }
    const left = earlierValues();
    if (left.length === 0) {
      return;
    }
    const stored = await this.transaction('readonly', (store) =>
      Promise.all(left.map(([key]) => promisifyRequest<unknown>(store.get(key)))),
    );
    left.forEach(([key, value], i) => {
      // A value written here later by an older version of the app stays where it is.
      if (stored[i] === value && localStorage.getItem(BROWSER_PREFIX + key) === value) {
        localStorage.removeItem(BROWSER_PREFIX + key);
      }
    });
  }

  /** A transaction on the store; once again on a new connection when the old one was closed. */
  private async transaction<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => T | PromiseLike<T>,
    again = true,
  ): Promise<T> {
    const db = await this.database();
    try {
      // Written through to the disk: the write outlives the browser itself.
      const options: IDBTransactionOptions = mode === 'readwrite' ? { durability: 'strict' } : {};
      return await work(db.transaction(OBJECT_STORE, mode, options).objectStore(OBJECT_STORE));
    } catch (error) {
      if (again && this.closed.has(db)) {
        return this.transaction(mode, work, false);
      }
      throw error;
    }
  }

  private database(): Promise<IDBDatabase> {
    if (this.connection) {
      return this.connection;
    }
    const request = indexedDB.open(DATABASE);
    const again = this.opened;
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(OBJECT_STORE);
      // Made again in this run, after the site's data was cleared: localStorage has nothing of
      // this run to move, and what an older version writes there later is not moved over this.
      if (again) {
        store.put(Date.now(), MOVED_MARK);
      }
    };
    this.opened = true;
    const connection = promisifyRequest(request);
    this.connection = connection;
    connection.then(
      (db) => {
        const lost = (): void => {
          this.closed.add(db);
          db.close();
          if (this.connection === connection) {
            this.connection = undefined;
          }
        };
        // The browser closes it when the site's data is cleared: whatever was read or written
        // here is looked at again, on a new connection.
        db.onclose = () => {
          lost();
          for (const key of this.touched) {
            this.listeners.forEach((listener) => listener(key, true));
          }
        };
        db.onversionchange = lost;
      },
      () => {
        if (this.connection === connection) {
          this.connection = undefined;
        }
      },
    );
    return connection;
  }

  private openChannel(): BroadcastChannel | undefined {
    if (!this.channel && typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(CHANNEL);
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') {
          const key = event.data;
          this.listeners.forEach((listener) => listener(key, false));
        }
      };
    }
    return this.channel;
  }
}

/** The values earlier versions kept in localStorage, by key. */
function earlierValues(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    const value = name === null ? null : localStorage.getItem(name);
    if (name?.startsWith(BROWSER_PREFIX) && value !== null) {
      found.push([name.slice(BROWSER_PREFIX.length), value]);
    }
  }
  return found;
}

/** One holder at a time across the tabs of this site, where the browser has the Web Locks API. */
function withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    return work();
  }
  return locks.request(`${CHANNEL}:${key}`, work) as Promise<T>;
}
