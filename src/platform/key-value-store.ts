import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Text values under text keys. Callers store one JSON text per key.
 * Preferences keeps them in the phone's store, or in localStorage in a browser.
 */
export abstract class KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
