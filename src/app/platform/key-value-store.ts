import { Injectable } from '@angular/core';
import { Preferences as PluginPreferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { nativeOrWeb } from './plugin-on-web';

const Preferences: PreferencesPlugin = nativeOrWeb(PluginPreferences, () => new PreferencesWeb());

/** The phone's key-value store. Texts are kept as they are; other values as JSON text. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  async get(key: string): Promise<string | null> {
    return this.read(key);
  }

  /** The stored value read back from JSON; null when absent or not JSON. */
  async getJson<T>(key: string): Promise<T | null> {
    const text = await this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Stores a text unchanged, anything else as JSON text. */
  async set(key: string, value: unknown): Promise<void> {
    await this.write(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** Removes the key. */
  async remove(key: string): Promise<void> {
    await this.delete(key);
  }

  // The plug-in's three operations on texts: a test's in-memory store replaces just these.
  protected async read(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  protected async write(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }

  protected async delete(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
