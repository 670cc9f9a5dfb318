// A text file that is verified on every read and never lost to a damaged disk or an interrupted
// write: the user record file "user_info_v1.json".
//
// - The text is written with a checksum line after it (CRC-32 and length of its UTF-8 bytes). A
//   file whose checksum does not match is never served: it is set aside as "<name>.damaged"
//   (replacing an earlier damaged one) and the last good copy is used.
// - Each write goes to a temporary file of its own, which is then renamed over the file; the file
//   it replaces, when it was good, is kept beside it as "<name>.previous", the last good copy.
//   A write that fails or is interrupted at any point leaves a good file or a good last copy.
// - A file without a checksum line, as older versions of the app wrote it, is read as it is.
// - Reads and writes of one path run one at a time, whoever asks.
import { lockNamed } from '../Lock';
import type { FileSystem } from '../platform/files';
import { randomUUID } from '../platform/random';

const CHECK_LINE = /^#crc32:([0-9a-f]{8}) length:(\d+)$/;

let crcTable: Uint32Array | undefined;

function table(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

/** The CRC-32 (as used by zip and PNG) of the bytes. */
export function crc32(bytes: Uint8Array): number {
  const t = table();
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function checkLine(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return `#crc32:${crc32(bytes).toString(16).padStart(8, '0')} length:${bytes.length}`;
}

/** The file's content: the text, a newline and its checksum line. The text must not end in a newline. */
export function sealText(text: string): string {
  return `${text}\n${checkLine(text)}`;
}

/**
 * The text a file's content holds: verified against its checksum line, or, for a file written
 * without one, as it is. Null when the content is damaged. A text of JSON (which has no line
 * breaks of its own) whose checksum line was damaged is no longer JSON either, so the caller's
 * read of an unsealed text fails on it.
 */
export function unsealText(content: string): string | null {
  const at = content.lastIndexOf('\n');
  if (at < 0) return content;
  const text = content.slice(0, at);
  const match = CHECK_LINE.exec(content.slice(at + 1));
  if (!match) return content;
  return checkLine(text) === match[0] ? text : null;
}

/** Per file system, whether each path's file is known to be good (written or verified in this run). */
const goodFiles = new WeakMap<FileSystem, Map<string, boolean>>();

function knownGoodOf(files: FileSystem): Map<string, boolean> {
  let known = goodFiles.get(files);
  if (!known) {
    known = new Map();
    goodFiles.set(files, known);
  }
  return known;
}

export interface RecordFileLog {
  (message: string): void;
}

export class RecordFile {
  constructor(
    private readonly files: () => FileSystem,
    readonly path: string,
    private readonly log: RecordFileLog,
  ) {}

  get previousPath(): string {
    return `${this.path}.previous`;
  }

  get damagedPath(): string {
    return `${this.path}.damaged`;
  }

  /**
   * The text of the file, or of the last good copy when the file is missing or damaged, read
   * with `parse` (whose failure counts as damage too); undefined when neither holds one.
   */
  read<T>(parse: (text: string) => T): Promise<T | undefined> {
    return lockNamed(this.path).run(async () => {
      for (const candidate of [this.path, this.previousPath]) {
        const files = this.files();
        if (!(await files.exists(candidate))) continue;
        let problem: string;
        try {
          const text = unsealText(await files.readText(candidate));
          if (text !== null) {
            const value = parse(text);
            if (candidate === this.path) knownGoodOf(files).set(this.path, true);
            else this.log(`The record file is missing or damaged; its last good copy is used`);
            return value;
          }
          problem = 'its checksum does not match';
        } catch (error) {
          problem = String(error);
        }
        this.log(`The file ${candidate} is damaged (${problem}); it is set aside as ${this.damagedPath}`);
        await this.setAside(candidate);
      }
      return undefined;
    });
  }

  /** Writes the text (which must not end in a newline); the previous good file becomes the last good copy. */
  write(text: string): Promise<void> {
    return lockNamed(this.path).run(async () => {
      const files = this.files();
      const temp = `${this.path}.${randomUUID()}.tmp`;
      try {
        await files.writeText(temp, sealText(text));
        if (await files.exists(this.path)) {
          if (await this.isGood(this.path)) {
            await files.rename(this.path, this.previousPath);
          } else {
            this.log(`The file ${this.path} is damaged; it is set aside as ${this.damagedPath}`);
            await this.setAside(this.path);
          }
        }
        await files.rename(temp, this.path);
        knownGoodOf(files).set(this.path, true);
      } catch (error) {
        await files.delete(temp).catch(() => undefined);
        throw error;
      }
    });
  }

  /** Deletes the file, its last good copy and a damaged one set aside; rejects when the file itself was not there. */
  delete(): Promise<void> {
    return lockNamed(this.path).run(async () => {
      const files = this.files();
      knownGoodOf(files).delete(this.path);
      for (const other of [this.previousPath, this.damagedPath]) {
        if (await files.exists(other).catch(() => false)) await files.delete(other).catch(() => undefined);
      }
      await files.delete(this.path);
    });
  }

  private async isGood(path: string): Promise<boolean> {
    const known = knownGoodOf(this.files()).get(path);
    if (known !== undefined) return known;
    try {
      return unsealText(await this.files().readText(path)) !== null;
    } catch {
      return false;
    }
  }

  private async setAside(path: string): Promise<void> {
    if (path === this.path) knownGoodOf(this.files()).delete(this.path);
    try {
      await this.files().rename(path, this.damagedPath);
    } catch (error) {
      this.log(`Cannot set ${path} aside: ${String(error)}`);
    }
  }
}
