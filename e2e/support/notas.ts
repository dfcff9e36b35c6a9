import { Locator, Page } from '@playwright/test';
import { AppDriver, expect } from './fixtures';

/** Preferences' browser form keeps each key in localStorage under this prefix. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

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
    return this.page.evaluate((prefix) => {
      return {
        array: localStorage.getItem(`${prefix}array`),
        texto: localStorage.getItem(`${prefix}texto`),
      };
    }, STORAGE_PREFIX);
  }

  async storedNotes(): Promise<StoredNote[] | null> {
    const { array } = await this.stored();
    return array === null ? null : (JSON.parse(array) as StoredNote[]);
  }
}

/** Puts values in storage before the app's first start in this page (not again on reload). */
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
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if ((window as unknown as { __storageFull?: boolean }).__storageFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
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
