// The user record file under a damaged disk, interrupted writes and two writes at once, through
// CacheRepo as the app uses it.
import { UserInfoV1, userInfoV1ToJson } from '../models';
import type { FileSystem } from '../platform/files';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { seededRandom } from '../testing/seededRandom';
import { CacheRepo, USER_INFO_FILE } from './CacheRepo';
import { crc32, sealText, unsealText } from './RecordFile';
import { checkInAt, goalOf, habitOf, recordOf } from '../testing/records';

const DOCS = '/data/documents';
const PATH = `${DOCS}/${USER_INFO_FILE}`;
const PREVIOUS = `${PATH}.previous`;
const DAMAGED = `${PATH}.damaged`;

/** A small record with the values a damaged byte would most likely change: progress and check-ins. */
function record(progress: number): UserInfoV1 {
  return recordOf({
    goals: [goalOf('g1', { subject: 'Read', currentProgress: progress, totalEstimate: 24 })],
    habits: [habitOf('h1', { subject: 'Run', checkins: [checkInAt(1700000000000, { id: 'c1' }), checkInAt(1700086400000, { id: 'c2' })] })],
  });
}

const repoOn = (files: FileSystem): CacheRepo =>
  new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files, now: () => 1_700_000_000_000 });

const progressOf = (r: UserInfoV1 | undefined): number | undefined => r?.goals?.get('g1')?.currentProgress;

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/** A device whose record file holds progress 16, with progress 12 as the last good copy before it. */
/** `good` is the last good copy's record text. */
async function twoWrites(): Promise<{ current: Uint8Array; previous: Uint8Array; good: string }> {
  const files = new MemoryFileSystem(DOCS);
  const repo = repoOn(files);
  expect(await repo.cacheUserInfo(record(12))).toBe(true);
  expect(await repo.cacheUserInfo(record(16))).toBe(true);
  const previous = files.files.get(PREVIOUS)!;
  return { current: files.files.get(PATH)!, previous, good: unsealText(new TextDecoder().decode(previous))! };
}

const same = (a: Uint8Array | undefined, b: Uint8Array): boolean => a !== undefined && Buffer.from(a).equals(Buffer.from(b));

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
    for (let offset = 0; offset < current.length; offset++) {
      for (const damage of [(b: number) => b ^ 0xff, (b: number) => (b + 1) & 0xff, (b: number) => b ^ 0x20]) {
        const broken = Uint8Array.from(current);
        broken[offset] = damage(broken[offset]);
        const files = deviceWith(broken, previous);
        const back = await repoOn(files).loadUserFromCache();
        const key = String(progressOf(back));
        served.set(key, (served.get(key) ?? 0) + 1);
        // Checked by hand: a matcher per offset would take minutes.
        const setAside = same(files.files.get(DAMAGED), broken);
        const keptLastGood = same(files.files.get(PREVIOUS), previous);
        if (progressOf(back) !== 12 || !setAside || !keptLastGood || files.files.has(PATH)) {
          throw new Error(`offset ${offset}: progress ${progressOf(back)}, set aside ${setAside}, last good kept ${keptLastGood}`);
        }
      }
    }
    expect([...served.keys()]).toEqual(['12']);
  });

  test('random flips of several bytes in both files: only a good record or none is ever served', async () => {
    const { current, previous, good } = await twoWrites();
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const flip = (bytes: Uint8Array): Uint8Array => {
      const broken = Uint8Array.from(bytes);
      const count = 1 + Math.floor(random() * 4);
      for (let i = 0; i < count; i++) broken[Math.floor(random() * broken.length)] ^= 1 + Math.floor(random() * 255);
      return broken;
    };
    const outcomes = new Set<string>();
    for (let trial = 0; trial < 300; trial++) {
      const damageBoth = trial % 3 === 0;
      const files = deviceWith(flip(current), damageBoth ? flip(previous) : previous);
      const back = await repoOn(files).loadUserFromCache();
      const outcome = back === undefined ? 'none' : userInfoV1ToJson(back) === good ? 'last good' : 'wrong';
      outcomes.add(outcome);
      expect({ seed, trial, outcome }).toEqual({ seed, trial, outcome: damageBoth ? 'none' : 'last good' });
    }
    expect(outcomes.has('wrong')).toBe(false);
  });

  test('a damaged file found by a write is set aside, not kept as the last good copy', async () => {
    const { current, previous } = await twoWrites();
    const broken = Uint8Array.from(current);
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
    await files.writeText(PATH, userInfoV1ToJson(record(7)));
    expect(progressOf(await repoOn(files).loadUserFromCache())).toBe(7);
  });

  test.each<[string, string, string | null]>([
    ['sealed', sealText('{"a":1}'), '{"a":1}'],
    ['sealed, text changed', sealText('{"a":1}').replace('1', '2'), null],
    ['sealed with non-ASCII text', sealText('{"s":"ü😀"}'), '{"s":"ü😀"}'],
    ['not sealed', '{"a":1}', '{"a":1}'],
    ['a check line of another length', '{"a":1}\n#crc32:00000000 length:7', null],
  ])('unsealing a %s text', (_label, content, text) => {
    expect(unsealText(content)).toBe(text);
  });

  test('the checksum is the usual CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
  });
});

/** A file system that dies (every later call fails) at its n-th change: the app killed mid-write. */
class DyingFileSystem extends MemoryFileSystem {
  changes = 0;
  constructor(private readonly dieAt: number) {
    super(DOCS);
  }

  private step(): void {
    this.changes += 1;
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

describe('an interrupted write', () => {
  test('killed at any step of a write, the device keeps the old record or the new one', async () => {
    const seen = new Set<number | undefined>();
    for (let dieAt = 1; dieAt <= 6; dieAt++) {
      const files = new DyingFileSystem(Number.MAX_SAFE_INTEGER);
      await repoOn(files).cacheUserInfo(record(10));
      await repoOn(files).cacheUserInfo(record(11));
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
    expect(seen).toEqual(new Set([11, 12]));
  });

  test('two writes at once each use a file of their own and both succeed; the later one stays', async () => {
    const files = new MemoryFileSystem(DOCS);
    const repo = repoOn(files);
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
