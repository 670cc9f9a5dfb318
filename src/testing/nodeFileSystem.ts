// The app's file system on a real folder of this machine, for tests that run the app's code in a
// separate node process (and kill it): writes and renames go to the disk as on a phone.

import { promises as fs } from 'fs';
import path from 'path';

import type { FileSystem } from '../platform/files';

export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  documentsDirectory(): string {
    return this.root.replace(/\/+$/, '');
  }

  readText(file: string): Promise<string> {
    return fs.readFile(file, 'utf8');
  }

  async readBytes(file: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(file));
  }

  async writeText(file: string, text: string): Promise<void> {
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, text, 'utf8');
  }

  async writeBytes(file: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, bytes);
  }

  appendBytes(file: string, bytes: Uint8Array): Promise<void> {
    return fs.appendFile(file, bytes);
  }

  delete(file: string): Promise<void> {
    return fs.unlink(file);
  }

  rename(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  async exists(file: string): Promise<boolean> {
    try {
      await fs.access(file);
      return true;
    } catch {
      return false;
    }
  }
}
