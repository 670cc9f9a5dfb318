// Run as a separate node process by the record-file kill test: a device-only user's home machine
// on the record file in the given folder, with the app's own optimistic layer, record pipeline and
// cache. It reads commands from its standard input, one a line:
//   "checkin <n>"  checks the habit "h1" in on day n after the first of January 2026, then answers
//                  "made <n>" once the event is in the machine;
//   "background"   the app goes to the background (answers "moved");
//   "foreground"   and comes back (answers "moved").
// Each time a new record file has been put in place it writes "stored".
// The test kills it at random moments to show that a change reaches the file in time.
//
// Arguments: <folder>

import readline from 'readline';

import { CheckInToHabitParams } from '../api/CheckInToHabitParams';
import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import { HomeBloc, HomeEventOptimisticCheckIn } from '../blocs/HomeBloc';
import { MemoryAppLifecycle } from '../platform/appLifecycle';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { MemorySoundPlayer } from '../platform/sound';
import { CacheRepo, USER_INFO_FILE } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import { NodeFileSystem } from './nodeFileSystem';

const [folder] = process.argv.slice(2);
const FIRST_DAY = new Date(2026, 0, 1, 12).getTime();

/** A device-only user's client: every request is accepted on the spot (it would be queued). */
const api = {
  online: false,
  user: { online: false, uid: null },
  checkInToHabit: async () => true,
  uncheckInToHabit: async () => true,
  flushOperations: async () => ({}),
  flushUploads: async () => undefined,
  getHomeSubscription: async () => undefined,
  getPhotoURL: async () => undefined,
} as unknown as VantrelGoalApi;

/** Says when a record file has been put in place, so the test can wait for it, not for a time. */
class ReportingFileSystem extends NodeFileSystem {
  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    if (to.endsWith(USER_INFO_FILE)) process.stdout.write('stored\n');
  }
}

async function main(): Promise<void> {
  const preferences = new BackendPreferenceStore(new MemoryKeyValueBackend());
  const cacheRepo = new CacheRepo({ preferences, files: new ReportingFileSystem(folder) });
  const goalsCache = new GoalsCache(cacheRepo);
  await goalsCache.load();
  const record = goalsCache.userInfo;
  if (!record) throw new Error('no record file to start from');
  const lifecycle = new MemoryAppLifecycle();
  const home = new HomeBloc(api, goalsCache, record, { online: false, offline: true }, {
    createReminders: () => ({ reschedule: () => undefined }),
    createSoundPlayer: () => new MemorySoundPlayer(),
    preferences: () => preferences,
    lifecycle,
  });
  const habit = record.habits?.get('h1');
  if (!habit) throw new Error('no habit h1');

  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, n] = line.trim().split(' ');
    if (command === 'checkin') {
      const day = Number(n);
      home.add(new HomeEventOptimisticCheckIn(habit, new CheckInToHabitParams('h1', { date: new Date(FIRST_DAY + day * 86_400_000) })));
      process.stdout.write(`made ${day}\n`);
    } else if (command === 'background' || command === 'foreground') {
      lifecycle.set(command === 'background' ? 'background' : 'active');
      process.stdout.write('moved\n');
    }
  });
  process.stdout.write('ready\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(2);
});
