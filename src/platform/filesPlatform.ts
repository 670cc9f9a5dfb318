// The device's file system behind the FileSystem interface: expo-file-system, paths as file:// URIs.
import type * as ExpoFs from 'expo-file-system';

import type { FileSystem } from './files';

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

class ExpoFileSystem implements FileSystem {
  constructor(private readonly fs: typeof ExpoFs) {}

  documentsDirectory(): string {
    // Trailing slashes go, so a caller can append "/name" without doubling the separator.
    return this.fs.Paths.document.uri.replace(/\/+$/, '');
  }

  private ensureParent(path: string): void {
    const parent = new this.fs.Directory(parentOf(path));
    // Missing ancestors are created too, and idempotent keeps a folder that appeared since the
    // check from being an error.
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
  }

  readText(path: string): Promise<string> {
    return new this.fs.File(path).text();
  }

  readBytes(path: string): Promise<Uint8Array> {
    return new this.fs.File(path).bytes();
  }

  async writeText(path: string, text: string): Promise<void> {
    this.ensureParent(path);
    new this.fs.File(path).write(text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.ensureParent(path);
    new this.fs.File(path).write(bytes);
  }

  /**
   * Adds after the file's present content, where writeBytes replaces it. Unlike the writes above,
   * it does not create the parent folder, which must already exist.
   */
  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    new this.fs.File(path).write(bytes, { append: true });
  }

  async delete(path: string): Promise<void> {
    new this.fs.File(path).delete();
  }

  /**
   * The target's folder is made first because the move needs it; a file already at the target is
   * replaced.
   */
  async rename(from: string, to: string): Promise<void> {
    this.ensureParent(to);
    await new this.fs.File(from).move(new this.fs.File(to), { overwrite: true });
  }

  async exists(path: string): Promise<boolean> {
    return new this.fs.File(path).exists;
  }
}

/**
 * The module is required in the call, so importing this file alone does not load expo-file-system;
 * the import at the top is type-only and erased.
 */
export function createPlatformFileSystem(): FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new ExpoFileSystem(require('expo-file-system') as typeof ExpoFs);
}
