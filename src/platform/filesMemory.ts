// An in-memory file system for tests, with failures that can be switched on: a write that fails
// before touching the file, a write cut off half-way (the file keeps only part of the new content),
// failing renames and deletes. It adds to the end of a file as the phone's does (unless made with
// `appends: false`); made with `atomicWrites`, it also writes several files in one step, as the
// web's file system does.
import type { FileSystem } from './files';

export type WriteFailure = 'error' | 'cutOff';

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  private writeFailures: WriteFailure[] = [];
  failRenames = false;
  failDeletes = false;

  writeTexts?: (entries: readonly (readonly [string, string])[]) => Promise<void>;
  appendBytes?: (path: string, bytes: Uint8Array) => Promise<void>;

  constructor(
    private readonly documents = '/data/documents',
    { atomicWrites = false, appends = true }: { atomicWrites?: boolean; appends?: boolean } = {},
  ) {
    if (atomicWrites) this.writeTexts = (entries) => this.writeAll(entries);
    if (appends) this.appendBytes = (path, bytes) => this.append(path, bytes);
  }

  /** All the files or none: a failing or cut-off write leaves every file as it was. */
  private async writeAll(entries: readonly (readonly [string, string])[]): Promise<void> {
    const failure = this.writeFailures.shift();
    if (failure) throw new Error(`Cannot write ${entries.map(([path]) => path).join(', ')}`);
    for (const [path, text] of entries) this.files.set(path, new TextEncoder().encode(text));
  }

  /** The next writes fail, one per entry, in order. */
  failNextWrites(...failures: WriteFailure[]): void {
    this.writeFailures.push(...failures);
  }

  /** The text of a file, or undefined. */
  textOf(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  documentsDirectory(): string {
    return this.documents;
  }

  private get(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.get(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return Uint8Array.from(this.get(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const failure = this.writeFailures.shift();
    if (failure === 'error') throw new Error(`Cannot write ${path}`);
    if (failure === 'cutOff') {
      this.files.set(path, Uint8Array.from(bytes.subarray(0, Math.floor(bytes.length / 2))));
      throw new Error(`Write of ${path} cut off`);
    }
    this.files.set(path, Uint8Array.from(bytes));
  }

  /** A failing append adds nothing; one cut off adds half of the bytes. */
  private async append(path: string, bytes: Uint8Array): Promise<void> {
    const before = this.get(path);
    const failure = this.writeFailures.shift();
    if (failure === 'error') throw new Error(`Cannot write ${path}`);
    const added = failure === 'cutOff' ? bytes.subarray(0, Math.floor(bytes.length / 2)) : bytes;
    const after = new Uint8Array(before.length + added.length);
    after.set(before);
    after.set(added, before.length);
    this.files.set(path, after);
    if (failure === 'cutOff') throw new Error(`Write of ${path} cut off`);
  }

  async delete(path: string): Promise<void> {
    if (this.failDeletes) throw new Error(`Cannot delete ${path}`);
    this.get(path);
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.failRenames) throw new Error(`Cannot rename ${from}`);
    const bytes = this.get(from);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}
