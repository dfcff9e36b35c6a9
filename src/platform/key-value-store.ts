import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PlatformInfo } from './platform-info';

/**
 * Text values under text keys. Callers store one JSON text per key.
 * Preferences keeps them in the phone's store, or in localStorage in a browser.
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

/** Preferences' browser form keeps each key in localStorage under this prefix. */
export const BROWSER_PREFIX = 'CapacitorStorage.';

@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  // On the phone the app runs once; only a browser can have it open twice.
  readonly shared = !inject(PlatformInfo).isNative;

  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  watch(listener: (key: string) => void): () => void {
    if (!this.shared) {
      return () => undefined;
    }
    const onStorage = (event: StorageEvent): void => {
      if (event.storageArea === localStorage && event.key?.startsWith(BROWSER_PREFIX)) {
        listener(event.key.slice(BROWSER_PREFIX.length));
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
