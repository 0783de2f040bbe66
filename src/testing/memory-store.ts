import { MockInstance, vi } from 'vitest';
import { KeyValueStore } from '../app/platform/key-value-store';

/**
 * The real key-value store over a map in place of the phone's storage: the text and JSON rules are
 * the store's own. `get`, `getJson`, `set` and `remove` are spies, so a test can see what was written
 * or make a read fail (`store.get.mockRejectedValueOnce(...)`).
 */
export class MemoryStore extends KeyValueStore {
  /** What the store holds, as the texts the phone would keep. */
  readonly texts = new Map<string, string>();

  // Spies declared over the methods, so that vitest's mock API shows in a test's types.
  declare get: KeyValueStore['get'] & MockInstance<KeyValueStore['get']>;
  declare getJson: KeyValueStore['getJson'] & MockInstance<(key: string) => Promise<unknown>>;
  declare set: KeyValueStore['set'] & MockInstance<KeyValueStore['set']>;
  declare remove: KeyValueStore['remove'] & MockInstance<KeyValueStore['remove']>;

  /** `stored`: key to value, texts as they are and anything else as its JSON text. */
  constructor(stored: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(stored))
      this.texts.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    for (const method of ['get', 'getJson', 'set', 'remove'] as const) vi.spyOn(this as KeyValueStore, method);
  }

  /** The value under `key` read back from its JSON text; undefined when nothing is stored. */
  json(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  protected override async read(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  protected override async write(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }

  protected override async delete(key: string): Promise<void> {
    this.texts.delete(key);
  }
}
