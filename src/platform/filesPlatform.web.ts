// The web build's file system behind the FileSystem interface: the origin's IndexedDB, one object
// store of files by path (text as it is, bytes as bytes). IndexedDB holds as much as the browser
// grants the origin (a share of the disk), where localStorage stops at a few megabytes: a heavy
// user record alone is larger. A rename is one transaction, so it is whole or not at all.
//
// One value of IndexedDB is bounded too: Chromium refuses one whose serialized form is over about
// 127 MiB (a record of 3,000 habits with a year of check-ins is 143 million characters). A text
// longer than `LONGEST_STRING_VALUE` is therefore kept as a Blob of its UTF-8 bytes, which the
// database stores beside itself without that bound; reads give the same text either way.
//
// Earlier builds kept files in localStorage under "vantrel_file:" and their path; they are moved
// here when the database is opened (a file already here is newer and stays).
import type { FileSystem } from './files';

const DATABASE = 'vantrel_files';
const STORE = 'files';
const LEGACY_PREFIX = 'vantrel_file:';

type Stored = string | Uint8Array | Blob;

/**
 * The longest text kept as a string value. A string of characters beyond Latin-1 serializes to two
 * bytes per character, so up to this length every text stays well within the bound above; as the
 * texts earlier builds wrote were strings, a file of ordinary size is stored as they stored it.
 */
export const LONGEST_STRING_VALUE = 48 * 1024 * 1024;

/** The value a text is stored as. The texts written are well-formed UTF-16 (JSON text escapes lone surrogates). */
function storedText(text: string): Stored {
  return text.length > LONGEST_STRING_VALUE ? new Blob([text], { type: 'text/plain;charset=utf-8' }) : text;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

function legacyValue(stored: string): Stored {
  if (stored.startsWith('txt:')) return stored.slice(4);
  const binary = atob(stored.slice(4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Moves the files an earlier build kept in localStorage into the database. */
async function moveLegacyFiles(db: IDBDatabase): Promise<void> {
  if (typeof localStorage === 'undefined') return;
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    if (key?.startsWith(LEGACY_PREFIX)) keys.push(key);
  }
  if (keys.length === 0) return;
  const transaction = db.transaction(STORE, 'readwrite');
  const store = transaction.objectStore(STORE);
  for (const key of keys) {
    const stored = localStorage.getItem(key);
    if (stored === null) continue;
    const path = key.slice(LEGACY_PREFIX.length);
    const existing = store.getKey(path);
    existing.onsuccess = () => {
      if (existing.result === undefined) store.put(legacyValue(stored), path);
    };
  }
  await completed(transaction);
  // Removed only once the database holds them.
  for (const key of keys) localStorage.removeItem(key);
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = (async () => {
      if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB in this browser');
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      const db = await promised(request);
      await moveLegacyFiles(db);
      return db;
    })();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function get(path: string): Promise<Stored> {
  const db = await database();
  const value = (await promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(path))) as Stored | undefined;
  if (value === undefined) throw new Error(`No such file: ${path}`);
  return value;
}

/**
 * Puts every entry in one transaction, committed at once: a transaction left to commit by itself
 * is aborted when the page is left before it has, while one committed explicitly is kept.
 */
async function putAll(entries: readonly (readonly [string, Stored])[]): Promise<void> {
  // Opened when the app starts; waiting for the opened database takes no turn of the event loop.
  const db = await database();
  const transaction = db.transaction(STORE, 'readwrite');
  const store = transaction.objectStore(STORE);
  for (const [path, value] of entries) store.put(value, path);
  transaction.commit?.();
  await completed(transaction);
}

function put(path: string, value: Stored): Promise<void> {
  return putAll([[path, value]]);
}

class WebFileSystem implements FileSystem {
  documentsDirectory(): string {
    return '/documents';
  }

  async readText(path: string): Promise<string> {
    const value = await get(path);
    if (typeof value === 'string') return value;
    return value instanceof Blob ? value.text() : new TextDecoder().decode(value);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = await get(path);
    if (typeof value === 'string') return new TextEncoder().encode(value);
    return value instanceof Blob ? new Uint8Array(await value.arrayBuffer()) : Uint8Array.from(value);
  }

  writeText(path: string, text: string): Promise<void> {
    return put(path, storedText(text));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return put(path, Uint8Array.from(bytes));
  }

  writeTexts(entries: readonly (readonly [string, string])[]): Promise<void> {
    return putAll(entries.map(([path, text]) => [path, storedText(text)] as const));
  }

  async delete(path: string): Promise<void> {
    const db = await database();
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let missing = false;
    const key = store.getKey(path);
    key.onsuccess = () => {
      if (key.result === undefined) {
        missing = true;
        transaction.abort();
      } else {
        store.delete(path);
      }
    };
    try {
      await completed(transaction);
    } catch (error) {
      if (missing) throw new Error(`No such file: ${path}`);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) {
      await get(from);
      return;
    }
    const db = await database();
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let missing = false;
    const value = store.get(from);
    value.onsuccess = () => {
      if (value.result === undefined) {
        missing = true;
        transaction.abort();
        return;
      }
      store.put(value.result, to);
      store.delete(from);
    };
    try {
      await completed(transaction);
    } catch (error) {
      if (missing) throw new Error(`No such file: ${from}`);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const db = await database();
    return (await promised(db.transaction(STORE, 'readonly').objectStore(STORE).getKey(path))) !== undefined;
  }
}

export function createPlatformFileSystem(): FileSystem {
  return new WebFileSystem();
}
