// A text file that is verified on every read and never lost to a damaged disk or an interrupted
// write: the user record file "user_info_v1.json".
//
// - The text is written with a checksum line after it (CRC-32 and length of its UTF-8 bytes). A
//   file whose checksum does not match is never served: it is set aside as "<name>.damaged" (or
//   "<name>.damaged.2", ".3"... when that name is taken: a file set aside never replaces another)
//   and the last good copy is used.
// - Each write goes to a temporary file of its own, which is then renamed over the file; the file
//   it replaces, when it was good, is kept beside it as "<name>.previous", the last good copy.
//   A write that fails or is interrupted at any point leaves a good file or a good last copy.
//   Where the file system can add to a file (the phone), the temporary file is written in parts,
//   the text encoded and its checksum computed piece by piece with pauses in between, so that a
//   large record never holds the JavaScript thread for its whole length.
// - Where the file system writes several files in one step (the web), a write whose file's
//   content is known (written or verified in this run) is that one step instead: the known content
//   goes to "<name>.previous" and the new text to the file, all or nothing. It waits for nothing
//   before its writes are under way, so a write started as the page is left is kept.
// - A file that was read with items left out (the reader could not read them) is kept as it was
//   under a name of its own, "<name>.partial" (".partial.2"...), before the first write replaces it.
// - A file without a checksum line, as older versions of the app wrote it, is read as it is.
// - Reads and writes of one path run one at a time, whoever asks; the one-step writes run in the
//   order they were asked for, which the file system keeps.
import { lockNamed } from '../Lock';
import { DEFAULT_SLICING, slicer, type Slicing } from '../models/recordTextInSlices';
import type { FileSystem } from '../platform/files';
import { randomUUID } from '../platform/random';

const CHECK_LINE = /^#crc32:([0-9a-f]{8}) length:(\d+)$/;

let crcTables: Uint32Array[] | undefined;

/**
 * Eight lookup tables: the first is the usual byte-at-a-time table, table k gives a byte's share
 * of the CRC k bytes further on, so eight bytes are taken in one step.
 */
function tables(): Uint32Array[] {
  if (crcTables) return crcTables;
  const first = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  const all = [first];
  for (let k = 1; k < 8; k++) {
    const previous = all[k - 1];
    const next = new Uint32Array(256);
    for (let n = 0; n < 256; n++) next[n] = (previous[n] >>> 8) ^ first[previous[n] & 0xff];
    all.push(next);
  }
  crcTables = all;
  return all;
}

const CRC_START = 0xffffffff;

/** The running CRC-32 carried over bytes[from..to). */
function crcOver(crc: number, bytes: Uint8Array, from: number, to: number): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = tables();
  let i = from;
  for (; i + 8 <= to; i += 8) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t7[a & 0xff] ^
      t6[(a >>> 8) & 0xff] ^
      t5[(a >>> 16) & 0xff] ^
      t4[a >>> 24] ^
      t3[bytes[i + 4]] ^
      t2[bytes[i + 5]] ^
      t1[bytes[i + 6]] ^
      t0[bytes[i + 7]];
  }
  for (; i < to; i++) crc = t0[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

/** The CRC-32 (as used by zip and PNG) of the bytes. */
export function crc32(bytes: Uint8Array): number {
  return (crcOver(CRC_START, bytes, 0, bytes.length) ^ CRC_START) >>> 0;
}

function checkLineOf(crc: number, length: number): string {
  return `#crc32:${((crc ^ CRC_START) >>> 0).toString(16).padStart(8, '0')} length:${length}`;
}

function checkLine(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return checkLineOf(crcOver(CRC_START, bytes, 0, bytes.length), bytes.length);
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

/** How a large text is sealed or checked without holding the thread for the whole of it. */
export interface SealSlicing extends Slicing {
  /** Characters of the text encoded and checked in one go (at least 2). */
  pieceChars: number;
  /** Bytes gathered before they are handed to the file. */
  writeBytes: number;
}

const DEFAULT_SEAL_SLICING: SealSlicing = { ...DEFAULT_SLICING, pieceChars: 32 * 1024, writeBytes: 1024 * 1024 };

/** The longest checksum line, in UTF-8 bytes, with the newline before it. */
const TAIL_BYTES = 64;

function sealSlicing(slicing: Partial<SealSlicing>): SealSlicing {
  const full = { ...DEFAULT_SEAL_SLICING, ...slicing };
  return { ...full, pieceChars: Math.max(2, full.pieceChars) };
}

const whole = (text: string | readonly string[]): string => (typeof text === 'string' ? text : text.join(''));

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The end of the piece of the text (up to `limit`) from `start` that holds at most `size` (2 or
 * more) UTF-16 units: never between the two halves of a surrogate pair, so that the pieces' UTF-8
 * bytes put together are the whole text's.
 */
function pieceEnd(text: string, start: number, size: number, limit = text.length): number {
  const end = Math.min(limit, start + size);
  if (end === limit) return end;
  const last = text.charCodeAt(end - 1);
  return isHighSurrogate(last) ? end - 1 : end;
}

/**
 * Writes the text's UTF-8 bytes at the start of `into` (which has room for them) and gives their
 * number; with the encoder's own encodeInto where the engine has it.
 */
function utf8Into(): (text: string, into: Uint8Array) => number {
  const encoder = new TextEncoder();
  if (typeof encoder.encodeInto === 'function') return (text, into) => encoder.encodeInto(text, into).written;
  return (text, into) => {
    const bytes = encoder.encode(text);
    into.set(bytes);
    return bytes.length;
  };
}

/**
 * sealText's content of the text (given whole, or as parts to be put one after another) as UTF-8
 * bytes, handed to `write` in parts of about `writeBytes`, one after another; the text is encoded
 * and its checksum computed piece by piece, and the thread is given back whenever a slice has
 * taken its time.
 */
export async function sealTextInSlices(
  text: string | readonly string[],
  write: (bytes: Uint8Array) => Promise<void>,
  slicing: Partial<SealSlicing> = {},
): Promise<void> {
  const parts = typeof text === 'string' ? [text] : text;
  const { pieceChars, writeBytes, ...timing } = sealSlicing(slicing);
  const slice = slicer(timing);
  const encode = utf8Into();
  const chars = parts.reduce((n, part) => n + part.length, 0);
  const capacity = Math.min(writeBytes + 3 * (pieceChars + 1), 3 * chars) + TAIL_BYTES;
  let buffer = new Uint8Array(capacity);
  let used = 0;
  let crc = CRC_START;
  let length = 0;
  const add = (piece: string): void => {
    const written = encode(piece, buffer.subarray(used));
    crc = crcOver(crc, buffer, used, used + written);
    used += written;
    length += written;
  };
  // The first half of a surrogate pair that ends a part, waiting for the next part's first piece.
  let carried = '';
  for (let p = 0; p < parts.length; p++) {
    const part = parts[p];
    for (let start = 0; start < part.length; ) {
      const end = pieceEnd(part, start, pieceChars);
      let piece = carried + part.slice(start, end);
      carried = '';
      start = end;
      if (start === part.length && p < parts.length - 1 && isHighSurrogate(piece.charCodeAt(piece.length - 1))) {
        carried = piece.slice(-1);
        piece = piece.slice(0, -1);
      }
      add(piece);
      if (used >= writeBytes) {
        await write(buffer.subarray(0, used));
        buffer = new Uint8Array(capacity);
        used = 0;
      }
      await slice();
    }
  }
  add(carried);
  add(`\n${checkLineOf(crc, length)}`);
  await write(buffer.subarray(0, used));
}

/** unsealText's answer, with the checksum computed piece by piece, giving the thread back between slices. */
export async function unsealTextInSlices(content: string, slicing: Partial<SealSlicing> = {}): Promise<string | null> {
  const at = content.lastIndexOf('\n');
  if (at < 0) return content;
  const match = CHECK_LINE.exec(content.slice(at + 1));
  if (!match) return content;
  const { pieceChars, ...timing } = sealSlicing(slicing);
  const slice = slicer(timing);
  const encode = utf8Into();
  const buffer = new Uint8Array(3 * pieceChars);
  let crc = CRC_START;
  let length = 0;
  for (let start = 0; start < at; ) {
    const end = pieceEnd(content, start, pieceChars, at);
    const written = encode(content.slice(start, end), buffer);
    crc = crcOver(crc, buffer, 0, written);
    length += written;
    start = end;
    await slice();
  }
  return checkLineOf(crc, length) === match[0] ? content.slice(0, at) : null;
}

/**
 * Per file system, what each path's file is known to hold (written or verified in this run): its
 * content where the file system writes in one step (the next write keeps it as the last good
 * copy), `true` for a good file elsewhere, `null` for no file. A path without an entry is unknown.
 */
const knownFiles = new WeakMap<FileSystem, Map<string, string | true | null>>();

function knownOf(files: FileSystem): Map<string, string | true | null> {
  let known = knownFiles.get(files);
  if (!known) {
    known = new Map();
    knownFiles.set(files, known);
  }
  return known;
}

/** Per file system and path, the read file still to be kept aside before the next write replaces it. */
const pendingKeeps = new WeakMap<FileSystem, Map<string, { path: string; content: string }>>();

function keepsOf(files: FileSystem): Map<string, { path: string; content: string }> {
  let keeps = pendingKeeps.get(files);
  if (!keeps) {
    keeps = new Map();
    pendingKeeps.set(files, keeps);
  }
  return keeps;
}

/** The copies set aside under `base` are "base", "base.2", "base.3"... in the order they were made. */
function numbered(base: string, n: number): string {
  return n === 1 ? base : `${base}.${n}`;
}

/** How many numbered copies are looked for at most (a bound, never reached in use). */
const MAX_COPIES = 1000;

export interface RecordFileLog {
  (message: string): void;
}

/** What a reader makes of a file's text: the value, and whether items of it could not be read. */
export interface ReadResult<T> {
  value: T;
  /** True when items of the text were left out: the file is kept as it was before it is replaced. */
  partial?: boolean;
}

export class RecordFile {
  constructor(
    private readonly files: () => FileSystem,
    readonly path: string,
    private readonly log: RecordFileLog,
    private readonly slicing: Partial<SealSlicing> = {},
  ) {}

  get previousPath(): string {
    return `${this.path}.previous`;
  }

  /** The name a damaged file is set aside under when no other damaged file is there. */
  get damagedPath(): string {
    return `${this.path}.damaged`;
  }

  /** The name a file read with items left out is kept under when no other such file is there. */
  get partialPath(): string {
    return `${this.path}.partial`;
  }

  /**
   * The value of the file, or of the last good copy when the file is missing or damaged, read
   * with `parse` (whose failure counts as damage too); undefined when neither holds one.
   */
  read<T>(parse: (text: string) => ReadResult<T>): Promise<T | undefined> {
    return lockNamed(this.path).run(async () => {
      const files = this.files();
      const known = knownOf(files);
      // A one-step write made meanwhile knows better than this read.
      const before = known.get(this.path);
      const learn = (value: string | true | null) => {
        if (known.get(this.path) === before) known.set(this.path, value);
      };
      for (const candidate of [this.path, this.previousPath]) {
        if (!(await files.exists(candidate))) continue;
        let problem: string;
        try {
          const content = await files.readText(candidate);
          const text = unsealText(content);
          if (text !== null) {
            const { value, partial } = parse(text);
            if (candidate === this.path) {
              learn(files.writeTexts ? content : true);
            } else {
              this.log(`The record file is missing or damaged; its last good copy is used`);
              if (!(await files.exists(this.path))) learn(null);
            }
            if (partial) {
              const keepAs = await this.freeName(this.partialPath);
              this.log(`Items of ${candidate} could not be read and were left out; it is kept as ${keepAs} before it is next written`);
              keepsOf(files).set(this.path, { path: keepAs, content });
            }
            return value;
          }
          problem = 'its checksum does not match';
        } catch (error) {
          problem = String(error);
        }
        await this.setAside(candidate, problem);
      }
      if (!(await files.exists(this.path))) learn(null);
      return undefined;
    });
  }

  /**
   * Writes the text (which must not end in a newline), given whole or as parts to be put one after
   * another; the previous good file becomes the last good copy.
   */
  write(text: string | readonly string[]): Promise<void> {
    const files = this.files();
    const known = knownOf(files);
    const current = known.get(this.path);
    if (files.writeTexts && (typeof current === 'string' || current === null)) {
      const sealed = sealText(whole(text));
      const entries: [string, string][] = [];
      const keep = keepsOf(files).get(this.path);
      if (keep) entries.push([keep.path, keep.content]);
      if (typeof current === 'string') entries.push([this.previousPath, current]);
      entries.push([this.path, sealed]);
      // Known at once: a write asked for next keeps this one as its last good copy.
      known.set(this.path, sealed);
      keepsOf(files).delete(this.path);
      return files.writeTexts(entries).catch((error: unknown) => {
        // What the file holds now is no longer known; the next write looks.
        if (known.get(this.path) === sealed) known.delete(this.path);
        if (keep && !keepsOf(files).has(this.path)) keepsOf(files).set(this.path, keep);
        throw error;
      });
    }
    return lockNamed(this.path).run(async () => {
      const temp = `${this.path}.${randomUUID()}.tmp`;
      let sealed: string | undefined;
      try {
        const keep = keepsOf(files).get(this.path);
        if (keep) {
          await files.writeText(keep.path, keep.content);
          keepsOf(files).delete(this.path);
        }
        const append = files.appendBytes?.bind(files);
        if (append && !files.writeTexts) {
          // The temporary file is written part by part; the file itself is only replaced once
          // all of it is there.
          let first = true;
          await sealTextInSlices(
            text,
            (bytes) => {
              if (!first) return append(temp, bytes);
              first = false;
              return files.writeBytes(temp, bytes);
            },
            this.slicing,
          );
        } else {
          sealed = sealText(whole(text));
          await files.writeText(temp, sealed);
        }
        if (await files.exists(this.path)) {
          if (await this.isGood(this.path)) {
            await files.rename(this.path, this.previousPath);
          } else {
            await this.setAside(this.path, 'its checksum does not match');
          }
        }
        await files.rename(temp, this.path);
        known.set(this.path, sealed !== undefined && files.writeTexts ? sealed : true);
      } catch (error) {
        known.delete(this.path);
        await files.delete(temp).catch(() => undefined);
        throw error;
      }
    });
  }

  /** Deletes the file, its last good copy and every file set aside; rejects when the file itself was not there. */
  delete(): Promise<void> {
    return lockNamed(this.path).run(async () => {
      const files = this.files();
      knownOf(files).delete(this.path);
      keepsOf(files).delete(this.path);
      const others = [this.previousPath];
      for (const base of [this.damagedPath, this.partialPath]) {
        for (let n = 1; n <= MAX_COPIES; n++) {
          const name = numbered(base, n);
          if (!(await files.exists(name).catch(() => false))) break;
          others.push(name);
        }
      }
      for (const other of others) {
        if (await files.exists(other).catch(() => false)) await files.delete(other).catch(() => undefined);
      }
      await files.delete(this.path);
    });
  }

  private async isGood(path: string): Promise<boolean> {
    const known = knownOf(this.files()).get(path);
    if (known !== undefined && known !== null) return true;
    try {
      return (await unsealTextInSlices(await this.files().readText(path), this.slicing)) !== null;
    } catch {
      return false;
    }
  }

  /** The first of "base", "base.2", "base.3"... that no file holds. */
  private async freeName(base: string): Promise<string> {
    const files = this.files();
    for (let n = 1; n < MAX_COPIES; n++) {
      const name = numbered(base, n);
      if (!(await files.exists(name))) return name;
    }
    return numbered(base, MAX_COPIES);
  }

  private async setAside(path: string, problem: string): Promise<void> {
    if (path === this.path) knownOf(this.files()).delete(this.path);
    try {
      const name = await this.freeName(this.damagedPath);
      this.log(`The file ${path} is damaged (${problem}); it is set aside as ${name}`);
      await this.files().rename(path, name);
    } catch (error) {
      this.log(`Cannot set ${path} aside: ${String(error)}`);
    }
  }
}
