import { Locator, Page } from '@playwright/test';
import { AppDriver, expect } from './fixtures';

/** Preferences' browser form keeps each key in localStorage under this prefix; earlier versions of the app kept the notes there. */
export const STORAGE_PREFIX = 'CapacitorStorage.';
/** Where the app keeps them now: this IndexedDB database and object store, under the same keys. */
export const DATABASE = 'velmora-quelmar';
export const OBJECT_STORE = 'valores';

export interface StoredNote {
  texto: string;
  data: number;
  indice: number;
}

/** The notes screen as the user sees it. */
export class NotesScreen {
  constructor(readonly app: AppDriver) {}

  get page(): Page {
    return this.app.page;
  }

  box(): Locator {
    return this.app.activePage().locator('ion-card ion-textarea textarea');
  }

  plus(): Locator {
    return this.app.activePage().getByRole('button', { name: 'Adicionar nota' });
  }

  entries(): Locator {
    return this.app.activePage().locator('ion-list ion-item-sliding');
  }

  /** Each entry's lines: number, text, date. */
  async lines(): Promise<string[][]> {
    return this.entries()
      .locator('ion-label')
      .evaluateAll((labels) =>
        labels.map((label) => [...label.children].map((line) => line.textContent ?? '')),
      );
  }

  async type(text: string): Promise<void> {
    await this.box().click();
    await this.box().press('ControlOrMeta+a');
    await this.box().press('Backspace');
    if (text) {
      await this.box().fill(text);
    }
  }

  async add(text: string): Promise<void> {
    await this.type(text);
    await this.plus().click();
    await expect(this.box()).toHaveValue('');
  }

  editor(): Locator {
    return this.page.locator('ion-modal page-criar-nota');
  }

  /** Slides the entry to the left with the pointer, as a finger would. */
  async slide(entry: Locator): Promise<void> {
    const item = entry.locator('ion-item');
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await this.page.mouse.move(box.x + box.width - 20 - step * 25, y);
    }
    await this.page.mouse.up();
  }

  async stored(): Promise<{ array: string | null; texto: string | null }> {
    const [array, texto] = await readStored(this.page, ['array', 'texto']);
    return { array, texto };
  }

  async storedNotes(): Promise<StoredNote[] | null> {
    const { array } = await this.stored();
    return array === null ? null : (JSON.parse(array) as StoredNote[]);
  }
}

/** The values under `keys` in the app's database, as the page sees them (null: none). */
export async function readStored(page: Page, keys: string[]): Promise<Array<string | null>> {
  return page.evaluate(
    ([database, store, wanted]) =>
      new Promise<Array<string | null>>((resolve, reject) => {
        const open = indexedDB.open(database);
        // Made as the app makes it, should the page not have made it yet.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const values = db.transaction(store).objectStore(store);
          const requests = wanted.map((key) => values.get(key));
          values.transaction.oncomplete = () => {
            db.close();
            resolve(requests.map((request) => (request.result as string | undefined) ?? null));
          };
          values.transaction.onerror = () => reject(values.transaction.error);
        };
      }),
    [DATABASE, OBJECT_STORE, keys] as const,
  );
}

/**
 * Puts values in storage before the app's first start in this page (not again on reload), where
 * earlier versions of the app kept them: the app moves them into its database.
 */
export async function plant(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('planted')) {
        return;
      }
      sessionStorage.setItem('planted', '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`${prefix}${key}`, value);
      }
    },
    [STORAGE_PREFIX, values] as const,
  );
}

/**
 * Makes this page's storage refuse writes (as a full one does) while `window.__storageFull`
 * is true, the way a browser refuses them: setItem throws a QuotaExceededError.
 */
export async function installFullStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const full = () => (window as unknown as { __storageFull?: boolean }).__storageFull;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (full()) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
    // A database over its quota aborts the transaction of the write with this error.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (full()) {
        const request = put.apply(this, args);
        this.transaction.abort();
        return request;
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

/**
 * A storage with a quota, full while `window.__storageFull` is true: a write that needs more room
 * than the value it replaces is refused, one that needs no more goes through, as a browser's
 * quota does (localStorage throws, IndexedDB aborts the write's transaction).
 */
export async function installQuota(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const full = () => (window as unknown as { __storageFull?: boolean }).__storageFull;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (full() && value.length > (this.getItem(key)?.length ?? 0)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
    const sizes = new Map<unknown, number>();
    const size = (value: unknown) => (typeof value === 'string' ? value.length : 0);
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const name = JSON.stringify(key);
      const request = put.call(this, value, key);
      if (full() && size(value) > (sizes.get(name) ?? 0)) {
        this.transaction.abort();
      } else {
        sizes.set(name, size(value));
      }
      return request;
    } as typeof put;
  });
}

export async function setStorageFull(page: Page, full: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __storageFull?: boolean }).__storageFull = value;
  }, full);
}

/** The page as the browser shows it when the person switches to another app and back. */
export async function sendToBackground(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
}

export async function bringToForeground(page: Page): Promise<void> {
  await setVisibility(page, 'visible');
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Every message box the page shows, each answered with its one button. */
export function messageBoxes(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}
