import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Text values under text keys. Callers store one JSON text per key.
 * Preferences keeps them in the phone's store; a browser keeps them in localStorage.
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
  /** Tells the keys that other instances write; returns the function that stops it. */
  abstract watch(listener: (key: string) => void): () => void;
}

/** Where Preferences' own browser form keeps each key, so both read the same values. */
export const BROWSER_PREFIX = 'CapacitorStorage.';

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
}

/**
 * localStorage itself, as Preferences' browser form keeps it, without the plugin's lazily
 * loaded code in the way of the first read. A second tab of the web app shares it.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  readonly shared = true;

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  }

  watch(listener: (key: string) => void): () => void {
    const onStorage = (event: StorageEvent): void => {
      if (event.storageArea === localStorage && event.key?.startsWith(BROWSER_PREFIX)) {
        listener(event.key.slice(BROWSER_PREFIX.length));
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
