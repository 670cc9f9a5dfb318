// Files of the app: the documents directory and whole-file reads, writes, deletes and renames.
// On the device this is expo-file-system (paths are file:// URIs); tests use MemoryFileSystem from
// filesMemory.ts. Writes create missing parent folders; a rename replaces an existing target.
import { createPlatformFileSystem } from './filesPlatform';

export interface FileSystem {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): string;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's whole content. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Where the platform can: adds the bytes at the end of the file, which must be there. A large
   * file is written in parts this way so that no single call holds the JavaScript thread long.
   */
  appendBytes?(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; rejects when there is none. */
  delete(path: string): Promise<void>;
  /** Moves a file to another path of the same volume, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Where the platform can: replaces the content of every file given in one step, all of them or
   * none. Its writes are under way before it first waits for anything, so a page that is being
   * left (the web) keeps them.
   */
  writeTexts?(entries: readonly (readonly [path: string, text: string])[]): Promise<void>;
}

/** Joins a directory and a relative name with exactly one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The folder part of a path (everything before its last "/"). */
export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

let current: FileSystem | undefined;

/** The app's file system (the platform's unless replaced with setFileSystem). */
export function getFileSystem(): FileSystem {
  if (current === undefined) {
    current = createPlatformFileSystem();
  }
  return current;
}

/** Replaces the file system (tests); undefined goes back to the platform's. */
export function setFileSystem(fs: FileSystem | undefined): void {
  current = fs;
}
