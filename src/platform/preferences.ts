// The key-value preference store: typed values under string keys. On the device and the web it is
// @react-native-async-storage/async-storage, which holds text, so each value is kept as its JSON
// text (true, "text", 42). The store is shared with other libraries (Firebase keeps its sign-in
// there), so removal is always by named keys; there is deliberately no "remove everything".

/** The part of AsyncStorage the preference store uses. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface PreferenceStore {
  /** The stored boolean, or undefined when nothing is stored; rejects when the key holds another type. */
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  /** Each setter answers true when the store accepted the write. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  /** Removes one key; true when done. */
  remove(key: string): Promise<boolean>;
  /** Removes the named keys at once; true when done. */
  removeKeys(keys: readonly string[]): Promise<boolean>;
}

type Kind = 'boolean' | 'string' | 'number';

export class BackendPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string, kind: Kind): Promise<unknown> {
    const text = await this.backend.getItem(key);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== kind) throw new Error(`Preference ${key} does not hold a ${kind}`);
    return value;
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    await this.backend.setItem(key, JSON.stringify(value));
    return true;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return (await this.read(key, 'boolean')) as boolean | undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.read(key, 'string')) as string | undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = (await this.read(key, 'number')) as number | undefined;
    if (value !== undefined && !Number.isInteger(value)) throw new Error(`Preference ${key} does not hold an integer`);
    return value;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await this.backend.removeItem(key);
    return true;
  }

  async removeKeys(keys: readonly string[]): Promise<boolean> {
    await this.backend.multiRemove(keys);
    return true;
  }
}

/** An in-memory backend for tests, with switchable failures. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.items.delete(key);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    for (const key of keys) this.items.delete(key);
  }
}

let current: PreferenceStore | undefined;

/** The app's preference store (AsyncStorage unless replaced with setPreferenceStore). */
export function getPreferenceStore(): PreferenceStore {
  if (current === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-async-storage/async-storage') as {
      default: KeyValueBackend;
    };
    current = new BackendPreferenceStore(mod.default);
  }
  return current;
}

/** Replaces the preference store (tests); undefined goes back to the platform's. */
export function setPreferenceStore(store: PreferenceStore | undefined): void {
  current = store;
}
