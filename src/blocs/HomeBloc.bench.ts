// One check-in on the heavy record, from HomeEventOptimisticCheckIn until the home machine has
// published the changed record, its habit statistics and its calendar weeks. The debounces are
// set to zero (they are waiting, not work); everything else is the app's own: OptimisticApi's
// transform in its background worker, the statistics repository and the weeks in their
// background worker, each redoing only what the check-in touched. The record file is written off
// that path: between runs the app goes to the background and back, which writes it at once.
// Timed against one JSON.parse + JSON.stringify of the same record (target: at most 0.25 times
// that, within one frame).

import { filter, firstValueFrom, skip } from 'rxjs';

import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import type { UserInfoV1 } from '../models';
import { PeriodUnit } from '../models';
import { MemoryAppLifecycle } from '../platform/appLifecycle';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { MemorySoundPlayer } from '../platform/sound';
import { CacheRepo } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import { buildRecord, countCheckIns, HEAVY_RECORD } from '../testing/heavyRecord';
import { HomeBloc, HomeEventOptimisticCheckIn, HomeEventOptimisticUnCheckIn } from './HomeBloc';

const RUNS = 15;
const WARM_UP = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** An API client whose requests are accepted at once: the request path is not what is timed. */
function acceptingApi(): VantrelGoalApi {
  const accepted = async () => true;
  return {
    online: false,
    user: { online: false, uid: null },
    checkInToHabit: accepted,
    uncheckInToHabit: accepted,
    flushOperations: async () => ({}),
    flushUploads: async () => undefined,
    getHomeSubscription: async () => undefined,
    getPhotoURL: async () => undefined,
  } as unknown as VantrelGoalApi;
}

describe('home machine check-in benchmark', () => {
  test('heavy record: one check-in to the published record, statistics and weeks (target ratio ≤ 0.25)', async () => {
    const userInfo = buildRecord(HEAVY_RECORD);
    const json = userInfo.toJson();
    const jsonTimes: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i += 1) {
      const t0 = performance.now();
      JSON.parse(JSON.stringify(json));
      if (i >= WARM_UP) jsonTimes.push(performance.now() - t0);
    }
    const jsonMs = median(jsonTimes);

    const files = new MemoryFileSystem();
    const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files });
    const goalsCache = new GoalsCache(cacheRepo);
    goalsCache.userInfo = userInfo;
    goalsCache.soundEffect = false;
    const lifecycle = new MemoryAppLifecycle();
    let writes = 0;
    let lastWrite: Promise<unknown> = Promise.resolve();
    const write = cacheRepo.cacheUserInfo.bind(cacheRepo);
    cacheRepo.cacheUserInfo = (rec) => {
      writes += 1;
      const writing = write(rec);
      lastWrite = writing;
      return writing;
    };
    const home = new HomeBloc(acceptingApi(), goalsCache, userInfo, { online: false, offline: true }, {
      lifecycle,
      createReminders: () => ({ reschedule: () => undefined }),
      createSoundPlayer: () => new MemorySoundPlayer(),
      preferences: () => new BackendPreferenceStore(new MemoryKeyValueBackend()),
      presentDelayMs: 0,
      calendarDelayMs: 0,
      remoteDelayMs: 0,
    });
    // The machine's own first statistics and weeks of the cached record.
    await firstValueFrom(home.calendarWeeksStream.pipe(filter((weeks) => weeks.length > 0)));
    await new Promise((resolve) => setTimeout(resolve, 200));

    const habit = [...(userInfo.habits?.values() ?? [])].find((h) => h.period === PeriodUnit.DAY)!;
    const checkInsOf = (rec: UserInfoV1 | undefined) => rec?.habits?.get(habit.id!)?.checkins?.length ?? 0;

    const times: number[] = [];
    const parts = { optimistic: [] as number[], presented: [] as number[], weeks: [] as number[] };
    for (let i = 0; i < WARM_UP + RUNS; i += 1) {
      const before = checkInsOf(home.userInfoStream.getValue());
      const stamp = () => performance.now();
      // Stamped before the machine's own listeners run (they start the presentation at once).
      let changedAt = 0;
      const next = home.optimisticUserInfo.next.bind(home.optimisticUserInfo);
      home.optimisticUserInfo.next = (value) => {
        changedAt = performance.now();
        home.optimisticUserInfo.next = next;
        next(value);
      };
      const changed = firstValueFrom(home.optimisticUserInfo.pipe(skip(1))).then(() => changedAt);
      const published = firstValueFrom(home.userInfoStream.pipe(skip(1)));
      const presentedAt = published.then(stamp);
      const stats = firstValueFrom(home.habitStatsStream.pipe(skip(1)));
      const weeks = firstValueFrom(home.calendarWeeksStream.pipe(skip(1)));
      const t0 = performance.now();
      home.add(new HomeEventOptimisticCheckIn(habit));
      const [rec, t1, t2] = await Promise.all([published, changed, presentedAt, stats, weeks]);
      const elapsed = performance.now() - t0;
      if (checkInsOf(rec) !== before + 1) throw new Error('the check-in was not published');
      if (i >= WARM_UP) {
        times.push(elapsed);
        parts.optimistic.push(t1 - t0);
        parts.presented.push(t2 - t1);
        parts.weeks.push(t0 + elapsed - t2);
      }
      // Take it back, so every run checks in on the same record size.
      const back = firstValueFrom(home.calendarWeeksStream.pipe(skip(1)));
      home.add(new HomeEventOptimisticUnCheckIn(habit));
      await back;
      // The record file, written off the measured path.
      const written = writes;
      lifecycle.set('background');
      lifecycle.set('active');
      while (writes === written) await new Promise((resolve) => setTimeout(resolve, 1));
      // The write gives the thread back between its slices: it is over before the next run.
      await lastWrite;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await home.close();

    const checkInMs = median(times);
    const ratio = checkInMs / jsonMs;
    const figures = {
      record: 'heavy',
      habits: userInfo.habits?.size,
      checkIns: countCheckIns(userInfo),
      goals: userInfo.goals?.size,
      jsonKiB: Math.round(JSON.stringify(json).length / 1024),
      jsonRoundTripMs: +jsonMs.toFixed(2),
      checkInToPublishedMs: +checkInMs.toFixed(2),
      ratio: +ratio.toFixed(2),
      // Medians of the three stretches: OptimisticApi's transform until its record is on the
      // optimistic stream; the presentation (statistics) until the record is published; the
      // weeks in their worker until they are published.
      parts: {
        optimisticTransformMs: +median(parts.optimistic).toFixed(2),
        presentationMs: +median(parts.presented).toFixed(2),
        weeksMs: +median(parts.weeks).toFixed(2),
      },
    };
    console.log(JSON.stringify(figures, null, 2));
    console.log(`check-in ratio ${figures.ratio} (target ≤ 0.25): ${ratio <= 0.25 ? 'met' : 'NOT met'}`);
    expect(figures.checkIns).toBeGreaterThan(30000);
    expect(writes).toBeGreaterThanOrEqual(WARM_UP + RUNS);
  }, 180_000);
});
