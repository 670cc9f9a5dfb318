// The web build's file system behind the FileSystem interface. The browser gives the app no file
// system, so files are kept in the origin's localStorage under "vantrel_file:" and their path, text
// as it is and bytes as base64.
import type { FileSystem } from './files';

const PREFIX = 'vantrel_file:';
const BYTES = 'b64:';
const TEXT = 'txt:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage');
  return localStorage;
}

function read(path: string): string {
  const stored = storage().getItem(PREFIX + path);
  if (stored === null) throw new Error(`No such file: ${path}`);
  return stored;
}

class WebFileSystem implements FileSystem {
  documentsDirectory(): string {
    return '/documents';
  }

  async readText(path: string): Promise<string> {
    const stored = read(path);
    if (stored.startsWith(TEXT)) return stored.slice(TEXT.length);
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const stored = read(path);
    if (stored.startsWith(TEXT)) return new TextEncoder().encode(stored.slice(TEXT.length));
    const binary = atob(stored.slice(BYTES.length));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  async writeText(path: string, text: string): Promise<void> {
    storage().setItem(PREFIX + path, TEXT + text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    storage().setItem(PREFIX + path, BYTES + btoa(binary));
  }

  async delete(path: string): Promise<void> {
    read(path);
    storage().removeItem(PREFIX + path);
  }

  async rename(from: string, to: string): Promise<void> {
    const stored = read(from);
    storage().setItem(PREFIX + to, stored);
    storage().removeItem(PREFIX + from);
  }

  async exists(path: string): Promise<boolean> {
    return storage().getItem(PREFIX + path) !== null;
  }
}

export function createPlatformFileSystem(): FileSystem {
  return new WebFileSystem();
}
