// The user record file under a damaged disk, interrupted writes and two writes at once, through
// CacheRepo as the app uses it.
import { UserInfoV1, userInfoV1ToJson } from '../models';
import type { FileSystem } from '../platform/files';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { seededRandom } from '../testing/seededRandom';
import { CacheRepo, USER_INFO_FILE } from './CacheRepo';
import { crc32, RecordFile, sealText, sealTextInSlices, unsealText, unsealTextInSlices } from './RecordFile';
import { checkInAt, goalOf, habitOf, recordOf } from '../testing/records';

const DOCS = '/data/documents';
/**
 * These names must match the ones the repository builds for itself, since the tests place files
 * under them and look for results there. Further copies of the last two kinds get a number
 * appended, as in ".damaged.2".
 */
const PATH = `${DOCS}/${USER_INFO_FILE}`;
const PREVIOUS = `${PATH}.previous`;
const DAMAGED = `${PATH}.damaged`;
const PARTIAL = `${PATH}.partial`;

/** A small record with the values a damaged byte would most likely change: progress and check-ins. */
function record(progress: number): UserInfoV1 {
  // The two check-ins lie 86,400,000 ms apart, exactly one day. The goal's progress is the value
  // the tests tell records apart by, so each write in a test should pass a different number.
  return recordOf({
    goals: [goalOf('g1', { subject: 'Read', currentProgress: progress, totalEstimate: 24 })],
    habits: [habitOf('h1', { subject: 'Run', checkins: [checkInAt(1700000000000, { id: 'c1' }), checkInAt(1700086400000, { id: 'c2' })] })],
  });
}

/**
 * Each call builds a repository with empty preferences of its own, so whatever a second one finds
 * can only have come through `files`. That is how the tests act out a restart of the app. The
 * clock stands still.
 */
const repoOn = (files: FileSystem): CacheRepo =>
  new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files, now: () => 1_700_000_000_000 });

/**
 * Gives undefined both when no record was served and when the record lacks goal g1, so a lost goal
 * cannot pass for a good read.
 */
const progressOf = (r: UserInfoV1 | undefined): number | undefined => r?.goals?.get('g1')?.currentProgress;

let logSpy: jest.SpyInstance;
// Keeps the expected error lines out of the test output and records them as well: the tests on
// unreadable items read them back from the spy's calls.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/** A device whose record file holds progress 16, with progress 12 as the last good copy before it. */
/** `good` is the last good copy's record text. */
async function twoWrites(): Promise<{ current: Uint8Array; previous: Uint8Array; good: string }> {
  const files = new MemoryFileSystem(DOCS);
  const repo = repoOn(files);
  // The order matters: the second write is what turns the file holding 12 into the `.previous`
  // copy, so after one write alone there would be nothing to fall back on.
  expect(await repo.cacheUserInfo(record(12))).toBe(true);
  expect(await repo.cacheUserInfo(record(16))).toBe(true);
  const previous = files.files.get(PREVIOUS)!;
  return { current: files.files.get(PATH)!, previous, good: unsealText(new TextDecoder().decode(previous))! };
}

/**
 * A missing file counts as different, so a check that a file was set aside fails when nothing was
 * written there.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array): boolean => a !== undefined && Buffer.from(a).equals(Buffer.from(b));

/**
 * `previous` is copied because one test builds a device per offset and kind of damage from the
 * same bytes; `current` is stored as handed in.
 */
function deviceWith(current: Uint8Array, previous: Uint8Array): MemoryFileSystem {
  const files = new MemoryFileSystem(DOCS);
  files.files.set(PATH, current);
  files.files.set(PREVIOUS, Uint8Array.from(previous));
  return files;
}

describe('a damaged record file', () => {
  test('damaged at any byte offset, it is never served: it is set aside and the last good copy is used', async () => {
    const { current, previous } = await twoWrites();
    const served = new Map<string, number>();
    // The loop runs over the whole file, so the line break and the check line at its end are
    // damaged in turn as well as the record text.
    for (let offset = 0; offset < current.length; offset++) {
      // Each of the three is certain to change the byte: all bits flipped, one added modulo 256,
      // and bit 0x20 flipped, which swaps the case of an ASCII letter. Adding one is the sly case:
      // the 6 of progress 16 becomes 7, which is still valid JSON, so only the checksum can tell.
      for (const damage of [(b: number) => b ^ 0xff, (b: number) => (b + 1) & 0xff, (b: number) => b ^ 0x20]) {
        const broken = Uint8Array.from(current);
        broken[offset] = damage(broken[offset]);
        const files = deviceWith(broken, previous);
        const back = await repoOn(files).loadUserFromCache();
        // A read that serves nothing is counted under the key "undefined", so it would show up in
        // the final list next to "12".
        const key = String(progressOf(back));
        served.set(key, (served.get(key) ?? 0) + 1);
        // Checked by hand: a matcher per offset would take minutes.
        const setAside = same(files.files.get(DAMAGED), broken);
        const keptLastGood = same(files.files.get(PREVIOUS), previous);
        // The record path itself must be empty afterwards: the damaged file is moved away, not
        // copied, and reading does not put the last good copy in its place.
        if (progressOf(back) !== 12 || !setAside || !keptLastGood || files.files.has(PATH)) {
          throw new Error(`offset ${offset}: progress ${progressOf(back)}, set aside ${setAside}, last good kept ${keptLastGood}`);
        }
      }
    }
    expect([...served.keys()]).toEqual(['12']);
  });

  test('random flips of several bytes in both files: only a good record or none is ever served', async () => {
    const { current, previous, good } = await twoWrites();
    // The seed differs from run to run, so more patterns are tried over time. It is part of the
    // compared object below, which makes a failure print the seed needed to repeat it.
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const flip = (bytes: Uint8Array): Uint8Array => {
      const broken = Uint8Array.from(bytes);
      const count = 1 + Math.floor(random() * 4);
      // The mask lies between 1 and 255 and is never 0, so no single flip leaves its byte as it
      // was. With `count` between 1 and 4, a file gets up to four flips.
      for (let i = 0; i < count; i++) broken[Math.floor(random() * broken.length)] ^= 1 + Math.floor(random() * 255);
      return broken;
    };
    const outcomes = new Set<string>();
    for (let trial = 0; trial < 300; trial++) {
      // Trials 0, 3, 6 and so on, 100 of the 300, damage both files and must serve nothing. The
      // other 200 leave the last good copy whole and must serve exactly that.
      const damageBoth = trial % 3 === 0;
      const files = deviceWith(flip(current), damageBoth ? flip(previous) : previous);
      const back = await repoOn(files).loadUserFromCache();
      // The whole record is compared as JSON text, not just its progress, so a flip that altered a
      // subject or a check-in time would count as wrong too.
      const outcome = back === undefined ? 'none' : userInfoV1ToJson(back) === good ? 'last good' : 'wrong';
      outcomes.add(outcome);
      expect({ seed, trial, outcome }).toEqual({ seed, trial, outcome: damageBoth ? 'none' : 'last good' });
    }
    expect(outcomes.has('wrong')).toBe(false);
  });

  test('a damaged file found by a write is set aside, not kept as the last good copy', async () => {
    const { current, previous } = await twoWrites();
    const broken = Uint8Array.from(current);
    // Offset 10 lies inside the record text. The write of 20 has to check the file it replaces:
    // were it kept unchecked as `.previous`, the good copy with 12 would be lost.
    broken[10] ^= 0xff;
    const files = deviceWith(broken, previous);
    const repo = repoOn(files);
    expect(await repo.cacheUserInfo(record(20))).toBe(true);
    expect(files.files.get(DAMAGED)).toEqual(broken);
    expect(files.files.get(PREVIOUS)).toEqual(previous);
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(20);
  });

  test('a file written without a checksum line, as before, is read as it is', async () => {
    const files = new MemoryFileSystem(DOCS);
    // Written directly, without sealText, so there is no check line to compare with. Such text has
    // to be accepted, otherwise a person's existing record would be thrown away.
    await files.writeText(PATH, userInfoV1ToJson(record(7)));
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(7);
  });

  test.each<[string, string, string | null]>([
    ['sealed', sealText('{"a":1}'), '{"a":1}'],
    ['sealed, text changed', sealText('{"a":1}').replace('1', '2'), null],
    ['sealed with non-ASCII text', sealText('{"s":"ü😀"}'), '{"s":"ü😀"}'],
    ['not sealed', '{"a":1}', '{"a":1}'],
    ['a check line of another length', '{"a":1}\n#crc32:00000000 length:7', null],
  ])('unsealing a %s text, in one piece and piece by piece', async (_label, content, text) => {
    // Both ways of unsealing must agree on every row. Pieces of two characters are chosen to hurt:
    // in the row with the emoji its halves sit at positions 7 and 8, so a plain cut at 8 falls
    // between them.
    expect(unsealText(content)).toBe(text);
    await expect(unsealTextInSlices(content, { pieceChars: 2 })).resolves.toBe(text);
  });

  test('the checksum is the usual CRC-32', () => {
    // cbf43926 is the published check value of CRC-32 for these nine digits, so the test does not
    // depend on any other code here.
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
  });

  test('the checksum taken eight bytes at a time matches a bit-by-bit CRC-32 at every length', () => {
    // The plain reflected CRC-32, one bit at a time: start with all ones, use the polynomial
    // 0xedb88320, invert at the end. The final `>>> 0` is needed because JavaScript's bit
    // operators give signed numbers, which would not equal an unsigned result.
    const bitwise = (bytes: Uint8Array): number => {
      let c = 0xffffffff;
      for (const byte of bytes) {
        c ^= byte;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    // Bytes with the high bit set in every position of an eight-byte step, and lengths around it.
    let seed = 7;
    // A small generator with a fixed start, so the bytes are the same on every run. `>>>` binds
    // tighter than `&`, so each byte is made of bits 16 to 23 of the seed.
    const bytes = Uint8Array.from({ length: 70 }, () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16 & 0xff);
    for (let length = 0; length <= bytes.length; length++) {
      // The offsets give views that do not begin on a multiple of eight in their buffer.
      // `subarray` stops at the end of the data, so length 70 from start 3 checks 67 bytes rather
      // than failing.
      for (const start of [0, 1, 3]) {
        const part = bytes.subarray(start, start + length);
        expect(crc32(part)).toBe(bitwise(part));
      }
    }
    // Nine bytes make one full step of eight and one left over, here with every bit set.
    expect(crc32(new Uint8Array(9).fill(0xff))).toBe(bitwise(new Uint8Array(9).fill(0xff)));
  });
});

describe('a text sealed and checked piece by piece (the phone)', () => {
  /** A clock that moves 1 ms on every reading, and a pause that counts. */
  const stepping = (pieceChars: number, writeBytes: number) => {
    let t = 0;
    const pauses = { count: 0 };
    // Time passes only when the clock is read, so with `sliceMs` at 2 a slice is used up after a
    // few readings. Pauses therefore come at the same points on every machine, without any real
    // waiting.
    return { pauses, slicing: { pieceChars, writeBytes, sliceMs: 2, now: () => (t += 1), pause: async () => void (pauses.count += 1) } };
  };

  const joined = (parts: Uint8Array[]): Uint8Array => {
    const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  };

  const texts: [string, string][] = [
    ['empty', ''],
    ['one character', 'a'],
    ['ASCII exactly two pieces of 4 long', 'abcdefgh'],
    ['two-byte and three-byte characters', 'ä€ü€ßé'],
    ['surrogate pairs at every offset', 'a😀😀b😀cd😀😀😀'],
    ['a surrogate pair right on a piece boundary', 'abc😀efg😀'],
    ['a lone high surrogate inside and at the end', 'ab\ud83dcd\ud83d'],
    ['a lone low surrogate', 'ab\ude00cd'],
    ['a record text with emoji and umlauts', `{"s":"ü😀","t":"${'Grüße 😀 '.repeat(40)}"}`],
  ];
  const sizes: [pieceChars: number, writeBytes: number][] = [
    [1, 1],
    [2, 1],
    [3, 5],
    [4, 8],
    [7, 64],
    [32 * 1024, 1024 * 1024],
  ];

  const withoutEncodeInto = async (run: () => Promise<void>) => {
    // The method is taken off the prototype so that the code under test has to manage with an
    // encoder lacking it. The saved descriptor restores it with its original attributes.
    const own = Object.getOwnPropertyDescriptor(TextEncoder.prototype, 'encodeInto')!;
    delete (TextEncoder.prototype as Partial<TextEncoder>).encodeInto;
    try {
      // The await is needed: without it the method would be back before the asynchronous sealing
      // had run. Restoring in `finally` keeps a failed expectation from spoiling the tests that
      // follow.
      await run();
    } finally {
      Object.defineProperty(TextEncoder.prototype, 'encodeInto', own);
    }
  };

  test.each(
    texts.flatMap(([label, text]): [string, boolean, string][] => [
      [label, true, text],
      [label, false, text],
    ]),
  )('%s: the bytes written are the one-piece content, and they unseal to the text (encodeInto: %s)', async (_label, encodeInto, text) => {
    if (!encodeInto) return withoutEncodeInto(() => sealedAlike(text));
    return sealedAlike(text);
  });

  async function sealedAlike(text: string): Promise<void> {
    // The one-piece result is the yardstick. TextEncoder turns a lone surrogate into the three
    // bytes of U+FFFD, so an emoji cut between two pieces and encoded carelessly would give six
    // bytes instead of its four, and the comparison would fail.
    const whole = new TextEncoder().encode(sealText(text));
    for (const [pieceChars, writeBytes] of sizes) {
      const parts: Uint8Array[] = [];
      // Each part is copied as it comes: the writer may reuse nothing it has handed over.
      await sealTextInSlices(text, async (bytes) => void parts.push(Uint8Array.from(bytes)), stepping(pieceChars, writeBytes).slicing);
      expect({ pieceChars, writeBytes, bytes: Buffer.from(joined(parts)).toString('hex') }).toEqual({ pieceChars, writeBytes, bytes: Buffer.from(whole).toString('hex') });
      const content = sealText(text);
      await expect(unsealTextInSlices(content, stepping(pieceChars, writeBytes).slicing)).resolves.toBe(unsealText(content));
      // The `u` flag makes the dot take a whole code point, so an emoji at the start is replaced
      // entirely. For the empty text the content begins with a line break, which the dot does not
      // match; nothing is changed then, hence the exception on the next line.
      const damaged = content.replace(/^./u, (c) => (c === 'x' ? 'y' : 'x'));
      if (text !== '') await expect(unsealTextInSlices(damaged, stepping(pieceChars, writeBytes).slicing)).resolves.toBeNull();
    }
    // Given as parts split anywhere, also between the halves of a surrogate pair, with empty parts.
    for (let k = 0; k <= text.length; k++) {
      const parts: Uint8Array[] = [];
      // The parts join to the same text for every k. With "abc😀efg😀" and k = 4, the first part
      // ends in the high half of the emoji and the third begins with the low half. At k =
      // text.length the last two are empty.
      const split = [text.slice(0, k), '', text.slice(k, k + 3), text.slice(k + 3)];
      await sealTextInSlices(split, async (bytes) => void parts.push(Uint8Array.from(bytes)), stepping(3, 5).slicing);
      expect({ k, bytes: Buffer.from(joined(parts)).toString('hex') }).toEqual({ k, bytes: Buffer.from(whole).toString('hex') });
    }
  }

  test.each<[string, string]>([
    ['{"s":"ü😀"}', '#crc32:bcc387a5 length:14'],
    ['😀€ä', '#crc32:b082f09d length:9'],
  ])('the checksum line of %s is the one files already hold', async (text, line) => {
    // The length counts UTF-8 bytes, not characters: the first text has 11 UTF-16 units but 6 + 2
    // + 4 + 2 = 14 bytes. These literal lines pin the format; if they change, files already stored
    // no longer pass the check.
    expect(sealText(text)).toBe(`${text}\n${line}`);
    const parts: Uint8Array[] = [];
    await sealTextInSlices(text, async (bytes) => void parts.push(Uint8Array.from(bytes)), stepping(2, 3).slicing);
    expect(new TextDecoder().decode(joined(parts))).toBe(`${text}\n${line}`);
  });

  test('a long text gives the thread back between slices, and is written in parts', async () => {
    // Nine UTF-16 units and 13 bytes, 5000 times: 45,000 units, or about 176 pieces of 256, and
    // 65,000 bytes, or about 16 parts of 4096. The two lower bounds below leave room under these
    // figures.
    const text = 'Grüße 😀 '.repeat(5000);
    const { pauses, slicing } = stepping(256, 4096);
    const sizes: number[] = [];
    await sealTextInSlices(text, async (bytes) => void sizes.push(bytes.length), slicing);
    expect(pauses.count).toBeGreaterThan(50);
    expect(sizes.length).toBeGreaterThan(10);
    // A part may overshoot `writeBytes` by the piece that filled it, and a UTF-16 unit takes at
    // most three bytes, hence 3 * 256. The further 64 is more than a check line needs.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(4096 + 3 * 256 + 64);
  });
});

/** A file system that dies (every later call fails) at its n-th change: the app killed mid-write. */
class DyingFileSystem extends MemoryFileSystem {
  changes = 0;
  constructor(private readonly dieAt: number) {
    super(DOCS);
    // `appendBytes` is wrapped on the instance, whereas the other three changes are overridden as
    // methods. The saved function is called without a receiver, so it must not rely on `this`
    // being passed.
    const append = this.appendBytes!;
    this.appendBytes = async (path, bytes) => {
      this.step();
      return append(path, bytes);
    };
  }

  private step(): void {
    this.changes += 1;
    // Thrown before the real change is made, so the fatal change leaves no trace. `>=` rather than
    // `===` makes every later change fail too, including any tidying up after the error. Reads are
    // not counted.
    if (this.changes >= this.dieAt) throw new Error('killed');
  }

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.step();
    return super.writeBytes(path, bytes);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.step();
    return super.rename(from, to);
  }

  override async delete(path: string): Promise<void> {
    this.step();
    return super.delete(path);
  }
}

describe('a file system that writes in one step (the web)', () => {
  const text = (files: MemoryFileSystem, path: string) => {
    // Undefined means there is no such file, null that its check line does not fit.
    const content = files.textOf(path);
    return content === undefined ? undefined : unsealText(content);
  };

  test('once the file is known, each write is under way in the same turn, keeps the last good copy and leaves no temporary file', async () => {
    const files = new MemoryFileSystem(DOCS, { atomicWrites: true });
    const repo = repoOn(files);
    expect(await repo.loadUserFromCache()).toBeUndefined(); // no file yet: known to be missing
    // A page being left gives no later turn: the writes must already be made when the call returns.
    void repo.cacheUserInfo(record(1));
    // There is no await between the write and this check, so it passes only if the file was
    // already replaced when the call returned.
    expect(progressOf(UserInfoV1.fromJson(JSON.parse(text(files, PATH)!)))).toBe(1);
    void repo.cacheUserInfo(record(2));
    // This repository has loaded nothing itself, yet its write must be just as immediate. What is
    // known about the file therefore has to be shared beyond a single CacheRepo.
    void repoOn(files).cacheUserInfo(record(3));
    expect(progressOf(UserInfoV1.fromJson(JSON.parse(text(files, PATH)!)))).toBe(3);
    expect(progressOf(UserInfoV1.fromJson(JSON.parse(text(files, PREVIOUS)!)))).toBe(2);
    expect([...files.files.keys()].sort()).toEqual([PATH, PREVIOUS]);
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(3);
  });

  test('a file read at start is known too; a failed write makes the next one look at the file again', async () => {
    const { current, previous } = await twoWrites();
    const files = new MemoryFileSystem(DOCS, { atomicWrites: true });
    files.files.set(PATH, current);
    files.files.set(PREVIOUS, previous);
    const repo = repoOn(files);
    expect(progressOf(await repo.loadUserFromCache())).toBe(16);
    void repo.cacheUserInfo(record(17));
    expect(files.files.get(PREVIOUS)).toEqual(current);
    // From here the file may no longer be what the repository believes it to be. The failed write
    // must answer false and leave 17 readable.
    files.failNextWrites('error');
    expect(await repo.cacheUserInfo(record(18))).toBe(false);
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(17);
    // The read after it knows the file again, and writes are one step again.
    expect(await repo.cacheUserInfo(record(19))).toBe(true);
    // The copy kept by the write of 19 is 17: the failed 18 has reached neither file.
    expect(progressOf(UserInfoV1.fromJson(JSON.parse(text(files, PREVIOUS)!)))).toBe(17);
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(19);
  });
});

describe('an interrupted write', () => {
  test('killed at any step of a write, the device keeps the old record or the new one', async () => {
    const seen = new Set<number | undefined>();
    for (let dieAt = 1; dieAt <= 6; dieAt++) {
      // A limit that is never reached turns this into a plain file system that merely counts its
      // changes while the two good writes are made.
      const files = new DyingFileSystem(Number.MAX_SAFE_INTEGER);
      await repoOn(files).cacheUserInfo(record(10));
      await repoOn(files).cacheUserInfo(record(11));
      // Count and limit are both shifted by the changes already made, so `dieAt` counts from the
      // start of the write under test: 1 fails its very first change. The files are copied
      // straight into the map, which counts as no change.
      const dying = new DyingFileSystem(files.changes + dieAt);
      for (const [path, bytes] of files.files) dying.files.set(path, bytes);
      dying.changes = files.changes;
      await repoOn(dying).cacheUserInfo(record(12));
      // What is left on the disk, read by the app's next start.
      const after = new MemoryFileSystem(DOCS);
      for (const [path, bytes] of dying.files) after.files.set(path, bytes);
      const back = progressOf(await repoOn(after).loadUserFromCache());
      seen.add(back);
      expect([11, 12]).toContain(back);
    }
    // Both outcomes must occur. If only 11 were seen, the loop would have stopped before the new
    // record took its place, and the steps after that would be untested.
    expect(seen).toEqual(new Set([11, 12]));
  });

  test('killed between the parts of a large write (the phone), the device keeps the old text or the new one', async () => {
    const slicing = { pieceChars: 8, writeBytes: 32 };
    const old = `{"old":"${'Grüße 😀 '.repeat(20)}"}`;
    // Thirty repeats of 13 bytes and 10 bytes around them make 400 bytes, about 13 parts of 32, so
    // the write can be cut off at more than ten places.
    const next = `{"new":"${'Grüße 😀 '.repeat(30)}"}`;
    const files = new DyingFileSystem(Number.MAX_SAFE_INTEGER);
    await new RecordFile(() => files, PATH, () => undefined, slicing).write(old);
    const seen: string[] = [];
    // The number of steps is not fixed here: the app dies one change later each time until the new
    // text is found, so the test still covers the whole write if its steps change.
    for (let dieAt = 1; !seen.includes(next); dieAt++) {
      const dying = new DyingFileSystem(files.changes + dieAt);
      for (const [path, bytes] of files.files) dying.files.set(path, bytes);
      dying.changes = files.changes;
      // `RecordFile.write` rejects when the write is killed, where `cacheUserInfo` answers false;
      // the error is expected and dropped.
      await new RecordFile(() => dying, PATH, () => undefined, slicing).write(next).catch(() => undefined);
      // What is left on the disk, read by the app's next start.
      const after = new MemoryFileSystem(DOCS);
      for (const [path, bytes] of dying.files) after.files.set(path, bytes);
      const back = await new RecordFile(() => after, PATH, () => undefined).read((text) => ({ value: text }));
      expect({ dieAt, back: back === old ? 'old' : back === next ? 'new' : back }).toEqual({ dieAt, back: expect.stringMatching(/^(old|new)$/) });
      seen.push(back!);
    }
    // The new text took many parts, each a point where the app could die.
    expect(seen.filter((text) => text === old).length).toBeGreaterThan(10);
  });

  test('two writes at once each use a file of their own and both succeed; the later one stays', async () => {
    const files = new MemoryFileSystem(DOCS);
    const repo = repoOn(files);
    // Two repositories write to one file system, so keeping the writes apart cannot rest on state
    // inside either of them. The order of the calls decides which record stays.
    await expect(Promise.all([repo.cacheUserInfo(record(1)), repoOn(files).cacheUserInfo(record(2))])).resolves.toEqual([true, true]);
    expect(progressOf(await repo.loadUserFromCache())).toBe(2);
    expect([...files.files.keys()].filter((path) => path.endsWith('.tmp'))).toEqual([]);
  });

  test('signing out deletes the file and its copies', async () => {
    const { current, previous } = await twoWrites();
    const files = deviceWith(current, previous);
    files.files.set(DAMAGED, new Uint8Array([1]));
    expect(await repoOn(files).deleteUserData()).toBe(true);
    expect(files.files.size).toBe(0);
  });
});

describe('a record with items that cannot be read', () => {
  type Json = Record<string, any>;
  const step = (id: string) => ({ id, content: `Step ${id}`, complete: false });
  const checkIn = (id: string, at: number) => ({ id, created_at: at });
  // Built anew on each call, because the damage functions change the object in place.
  const stored = (): Json => ({
    habit_ordering: ['h1', 'h2'],
    habits: {
      h1: { id: 'h1', subject: 'Run', checkins: [checkIn('c1', 1), checkIn('c2', 2)] },
      h2: { id: 'h2', subject: 'Read', checkins: [checkIn('c3', 3)] },
    },
    goal_ordering: ['g1', 'g2'],
    goals: {
      g1: { id: 'g1', subject: 'Book', current_progress: 4, steps: [step('s1'), step('s2'), step('s3')] },
      g2: { id: 'g2', subject: 'Marathon', current_progress: 10 },
    },
    mindsets: { m1: { id: 'm1', content: 'Keep going' } },
  });

  // A missing collection shows as an empty list, but check-ins and steps are undefined when h1 or
  // g1 itself is gone; the row with the habits as a list expects exactly that.
  const shape = (r: UserInfoV1 | undefined) => ({
    habits: [...(r?.habits?.keys() ?? [])],
    checkIns: r?.habits?.get('h1')?.checkins?.map((c) => c.id),
    goals: [...(r?.goals?.keys() ?? [])],
    steps: r?.goals?.get('g1')?.steps?.map((s) => s.id),
    habitOrdering: r?.habitOrdering,
    mindsets: [...(r?.mindsets?.keys() ?? [])],
  });
  // What an undamaged record gives; each row names only its differences. Leaving out h2 does not
  // touch the ordering, which still lists it.
  const whole = { habits: ['h1', 'h2'], checkIns: ['c1', 'c2'], goals: ['g1', 'g2'], steps: ['s1', 's2', 's3'], habitOrdering: ['h1', 'h2'], mindsets: ['m1'] };

  test.each<[string, (json: Json) => void, Partial<typeof whole>, string]>([
    ['a habit whose subject is a number', (j) => (j.habits.h2.subject = 5), { habits: ['h1'] }, 'habits.h2'],
    ['check-ins as an object', (j) => (j.habits.h2.checkins = { c3: checkIn('c3', 3) }), { habits: ['h1'] }, 'habits.h2'],
    ['a null habit', (j) => (j.habits.h2 = null), { habits: ['h1'] }, 'habits.h2'],
    ['a text as a goal\'s progress', (j) => (j.goals.g2.current_progress = '10'), { goals: ['g1'] }, 'goals.g2'],
    ['nulls among the steps', (j) => j.goals.g1.steps.splice(1, 0, null, null), {}, 'goals.g1.steps[1]'],
    ['a step whose content is a number', (j) => (j.goals.g1.steps[1].content = 7), { steps: ['s1', 's3'] }, 'goals.g1.steps[1]'],
    ['a null among the check-ins', (j) => j.habits.h1.checkins.push(null), {}, 'habits.h1.checkins[2]'],
    ['a number in the habit ordering', (j) => j.habit_ordering.splice(1, 0, 5), {}, 'habit_ordering[1]'],
    ['the habits as a list', (j) => (j.habits = [j.habits.h1]), { habits: [], checkIns: undefined }, 'habits:'],
  ])('%s: that item is left out with a log line, the rest is read', async (_label, damage, changed, named) => {
    const json = stored();
    damage(json);
    const files = new MemoryFileSystem(DOCS);
    // Sealed after the damage, so the checksum fits and the file as a whole counts as good. Only
    // reading the single items can find the fault.
    await files.writeText(PATH, sealText(JSON.stringify(json)));
    const back = await repoOn(files).loadUserFromCache();
    expect(shape(back)).toEqual({ ...whole, ...changed });
    const lines = logSpy.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('Left out'));
    // Each item left out is logged separately: the row with two nulls among the steps gives two
    // lines, for steps[1] and steps[2], and the other rows give one.
    expect(lines).toHaveLength(1 + (_label === 'nulls among the steps' ? 1 : 0));
    expect(lines[0]).toContain(named);
    // Nothing was set aside as damaged: the file is the person's record.
    expect([...files.files.keys()]).toEqual([PATH]);
  });

  test.each([false, true])(
    'the file as it was is kept under a name of its own before the first write, never over an earlier one (one-step writes: %s)',
    async (atomicWrites) => {
      const files = new MemoryFileSystem(DOCS, { atomicWrites });
      const damaged = (subject: unknown) => {
        const json = stored();
        json.habits.h2.subject = subject;
        return sealText(JSON.stringify(json));
      };
      await files.writeText(PATH, damaged(5));
      const first = files.textOf(PATH)!;
      const repo = repoOn(files);
      const read = (await repo.loadUserFromCache())!;
      // Reading alone changes nothing on the disk.
      expect([...files.files.keys()]).toEqual([PATH]);
      // This write stores the record without h2, which removes the habit from the file for good.
      // The copy made just before it is the only place where its data remains.
      expect(await repo.cacheUserInfo(read)).toBe(true);
      expect(files.textOf(PARTIAL)).toBe(first);
      expect(shape(await repoOn(files).loadUserFromCache()).habits).toEqual(['h1']);
      // Only before the first write: the next one keeps nothing more.
      expect(await repo.cacheUserInfo(read)).toBe(true);
      expect([...files.files.keys()].filter((path) => path.includes('.partial'))).toEqual([PARTIAL]);

      // Damaged again later: kept under the next name, the earlier copy stays.
      await files.writeText(PATH, damaged(6));
      const second = files.textOf(PATH)!;
      // A new repository, as after a restart, has to notice the damage afresh when it loads; its
      // first write then keeps a second copy.
      const again = repoOn(files);
      await again.loadUserFromCache();
      expect(await again.cacheUserInfo(read)).toBe(true);
      expect(files.textOf(PARTIAL)).toBe(first);
      expect(files.textOf(`${PARTIAL}.2`)).toBe(second);
    },
  );

  test('files set aside as damaged never replace one another, and signing out deletes them all', async () => {
    const { current, previous } = await twoWrites();
    const files = deviceWith(current, previous);
    // The name is taken before anything is damaged, so the broken record has to go to
    // ".damaged.2".
    files.files.set(DAMAGED, new Uint8Array([1, 2, 3]));
    const broken = Uint8Array.from(current);
    broken[5] ^= 0xff;
    files.files.set(PATH, broken);
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(12);
    expect(files.files.get(DAMAGED)).toEqual(new Uint8Array([1, 2, 3]));
    expect(files.files.get(`${DAMAGED}.2`)).toEqual(broken);
    // The last good copy damaged too, on the next start: a third name.
    const brokenPrevious = Uint8Array.from(previous);
    brokenPrevious[5] ^= 0xff;
    files.files.set(PREVIOUS, brokenPrevious);
    expect(await repoOn(files).loadUserFromCache()).toBeUndefined();
    expect(files.files.get(`${DAMAGED}.3`)).toEqual(brokenPrevious);
    // The record and a partial copy are put back so that signing out meets every kind of leftover
    // at once, the numbered ones included.
    files.files.set(PATH, current);
    files.files.set(PARTIAL, new Uint8Array([4]));
    expect(await repoOn(files).deleteUserData()).toBe(true);
    expect(files.files.size).toBe(0);
  });
});
