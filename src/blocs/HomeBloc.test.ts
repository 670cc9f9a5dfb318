/*
 * Drives the home machine (HomeBloc) on a virtual clock and checks what it publishes, writes to
 * the record file and plays, and when. setup() wires a machine to in-memory fakes; a test then
 * adds events or pushes snapshots, moves the clock by exact milliseconds and reads the streams and
 * the fakes' logs. Records are followed by their updatedAt number, which the fake optimistic API
 * raises by one per change, so 10 after three check-ins is 13. Timings build on each other: 500 ms
 * of quiet before a record is presented, 2 s more before its weeks, 6 s for later server
 * snapshots. The last group swaps in the app's own repositories and workers' code instead of the
 * fakes.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { CheckInToHabitParams } from '../api/CheckInToHabitParams';
import { ColorTheme, HabitV1, PeriodUnit, UserInfoV1, userInfoV1FromJson, type GoalV1 } from '../models';
import type { DocumentSnapshot } from '../platform/firestore';
import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import { MemoryAppLifecycle } from '../platform/appLifecycle';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryNotifications } from '../platform/notifications';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import { LocalNotificationRepo } from '../repos/LocalNotificationRepo';
import { captureLoggedMessages } from '../testing/capturedLog';
import { buildRecord } from '../testing/heavyRecord';
import { MemorySoundPlayer } from '../platform/sound';
import type { Week } from '../home/day';
import type { HabitStats } from '../repos/HabitStatsRepo';
import type { WeekUnit } from '../startEndOf';
import {
  HomeBloc,
  HomeEventInvalidateCache,
  HomeEventLoad,
  HomeEventOptimisticCheckIn,
  HomeEventOptimisticUnCheckIn,
  HomeEventReload,
  HomeEventUpdateDefaultGoalColor,
  PROFILE_PICTURE_PATH,
  SyncProgress,
  type HomeApi,
  type HomeBlocDeps,
  type HomeOptimisticApi,
  type HomeState,
} from './HomeBloc';
import { unsealText } from '../repos/RecordFile';
import { habitOf, recordOf } from '../testing/records';

// ---------------------------------------------------------------------------------------------
// Fixture: a record is told apart by its "updated_at"; one habit per id in "habit_ordering".

function record(version: number, habitIds: string[] = ['h1']): UserInfoV1 {
  return recordOf({ habits: habitIds.map((id) => habitOf(id)) }, { updatedAt: version });
}

/**
 * Passing null gives a snapshot of a document that does not exist: exists is false and data()
 * returns undefined, as Firestore does.
 */
function snapshotOf(rec: UserInfoV1 | null): DocumentSnapshot {
  return {
    id: 'u1',
    path: 'vantrel_user_data/u1',
    exists: rec !== null,
    // The record is turned into JSON when data() is called, not when the snapshot is made, so a
    // record must not be changed between sending its snapshot and reading it.
    data: () => (rec === null ? undefined : { id: 'u1', user: rec.toJson(), version: 'v1' }),
  };
}

/**
 * The server side of the machine. Its fields are plain and writable so that a test can fill the
 * queue, hold back the replay, drop the photo or go offline before or between steps.
 */
class FakeApi implements HomeApi {
  online = true;
  user = { online: true, uid: 'u1' as string | null, user: { photoURL: 'https://account/photo.jpg' } };
  queue: string[] = [];
  posted: string[] = [];
  /**
   * While set, a replay waits for this promise before it touches the queue. A promise that never
   * resolves therefore keeps a load pending for the whole test.
   */
  flushGate: Promise<void> | null = null;
  /**
   * One Subject per subscription request, kept in order. After a reload the earlier one stays
   * reachable, so a test can check that the machine has let go of it.
   */
  readonly subscriptions: Subject<DocumentSnapshot>[] = [];
  photo: string | undefined = 'https://storage/profile.png';
  uploadsFlushed = 0;

  async flushOperations(progress?: (done: number, total: number) => void): Promise<unknown> {
    if (this.flushGate) await this.flushGate;
    // Takes the rows out before reporting anything, so a second replay finds an empty queue and
    // posts nothing twice.
    const rows = this.queue.splice(0);
    // An empty queue makes no progress call. Three rows give the calls 0/3, 1/3, 2/3 and 3/3.
    if (rows.length > 0) progress?.(0, rows.length);
    rows.forEach((row, i) => {
      this.posted.push(row);
      progress?.(i + 1, rows.length);
    });
    return {};
  }

  async flushUploads(): Promise<unknown> {
    this.uploadsFlushed += 1;
    return undefined;
  }

  async getHomeSubscription(): Promise<Subject<DocumentSnapshot>> {
    const stream = new Subject<DocumentSnapshot>();
    this.subscriptions.push(stream);
    return stream;
  }

  async getPhotoURL(path: string): Promise<string | undefined> {
    return path === PROFILE_PICTURE_PATH ? this.photo : undefined;
  }

  /**
   * The stream of the latest load or reload. It is undefined until the machine has subscribed, so
   * tests let the load finish on the clock before they read it.
   */
  get lastSubscription(): Subject<DocumentSnapshot> {
    return this.subscriptions[this.subscriptions.length - 1];
  }
}

/**
 * Stands for both the memory copy and the record file. userInfo changes as soon as a write is
 * asked for, while written gets its entry when the write ends, so the two can be checked apart.
 */
class FakeGoalsCache {
  userInfo: UserInfoV1 | undefined;
  weekUnit: WeekUnit = 'sundayWeek';
  soundEffect = true;
  readonly written: number[] = [];
  writeDelayMs = 0;

  async cacheUserInfo(rec: UserInfoV1): Promise<boolean> {
    this.userInfo = rec;
    // Everything before this wait runs in the caller's turn. With a delay of 0 there is no wait at
    // all, and the write is also finished within that turn.
    if (this.writeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    // Entries stand in the order in which writes finish, not in which they start. A record without
    // a version is noted as -1.
    this.written.push(rec.updatedAt ?? -1);
    return true;
  }
}

/** Publishes a copy with one more check-in on the stream, after a turn of the event loop. */
class FakeOptimisticApi implements HomeOptimisticApi {
  readonly calls: string[] = [];
  constructor(private readonly stream: BehaviorSubject<UserInfoV1 | undefined>) {}

  private async publish(change: (copy: UserInfoV1) => void): Promise<boolean> {
    // The base is read before the wait. Two changes started before either has published would both
    // build on the same record and end with the same version.
    const current = this.stream.getValue() ?? record(0);
    // Leaves a gap between accepting a change and having its record. The tests on closing and on
    // leaving the foreground place their step inside this gap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A round trip through JSON gives a separate object, so a record already handed to a listener
    // or a write is not altered by the next change.
    const copy = UserInfoV1.fromJson(JSON.parse(JSON.stringify(current.toJson())));
    change(copy);
    // The raised version is what marks the change: both check-in and un-check-in pass an empty
    // change function, so the copy's list of check-ins stays as it was.
    copy.updatedAt = (current.updatedAt ?? 0) + 1;
    // An unsubscribed RxJS subject throws on next(), and a change may finish after the machine has
    // closed its stream. In that case the copy is dropped and the call still reports true.
    if (!this.stream.closed) this.stream.next(copy);
    return true;
  }

  checkInToHabit(params: CheckInToHabitParams): Promise<unknown> {
    this.calls.push(`checkIn ${params.habitId} ${params.date.toISOString()}`);
    return this.publish(() => undefined);
  }

  uncheckInToHabit(habitId: string, date: Date): Promise<unknown> {
    this.calls.push(`uncheckIn ${habitId} ${date.toISOString()}`);
    return this.publish(() => undefined);
  }

  /**
   * Saving a goal or a habit and archiving are only noted here and answered with the id. Unlike a
   * check-in, they publish no record.
   */
  createOrUpdateGoal(goal: GoalV1): Promise<unknown> {
    this.calls.push(`goal ${goal.id}`);
    return Promise.resolve(goal.id);
  }

  createOrUpdateHabit(habit: HabitV1): Promise<unknown> {
    this.calls.push(`habit ${habit.id}`);
    return Promise.resolve(habit.id);
  }

  completeHabit(habitId: string): Promise<unknown> {
    this.calls.push(`archive ${habitId}`);
    return Promise.resolve(habitId);
  }
}

/** Stand-ins for the statistics and the weeks: only their identity and order matter here. */
function fakeStats(id: string, version: number): HabitStats {
  return { id, version } as unknown as HabitStats;
}

interface Setup {
  home: HomeBloc<FakeApi>;
  api: FakeApi;
  cache: FakeGoalsCache;
  internet: { online: boolean; offline: boolean };
  sound: MemorySoundPlayer;
  /**
   * A function because the fake is made by the machine's own call to createOptimisticApi. Read it
   * after the machine has been built.
   */
  optimistic: () => FakeOptimisticApi;
  prefs: MemoryKeyValueBackend;
  states: HomeState[];
  /**
   * Milliseconds each coming weeks computation shall take, used up from the front, one per
   * computation. Once the list is empty a computation takes 0 ms.
   */
  weeksDelays: number[];
  reminders: unknown[];
}

/**
 * Builds one machine with its fakes. The cached record goes both into the cache and to the
 * constructor, and online sets the API client and the connection together; a test that needs them
 * to differ changes them afterwards.
 */
function setup(
  options: { cached?: UserInfoV1; online?: boolean; deps?: Partial<HomeBlocDeps> } = {},
): Setup {
  const api = new FakeApi();
  api.online = options.online ?? true;
  const cache = new FakeGoalsCache();
  cache.userInfo = options.cached;
  const internet = { online: options.online ?? true, offline: !(options.online ?? true) };
  const sound = new MemorySoundPlayer();
  const prefs = new MemoryKeyValueBackend();
  const weeksDelays: number[] = [];
  const reminders: unknown[] = [];
  let optimistic: FakeOptimisticApi | undefined;
  const home = new HomeBloc(api, cache, options.cached, internet, {
    createOptimisticApi: (_api, stream) => (optimistic = new FakeOptimisticApi(stream)),
    createReminders: () => ({ reschedule: (rec) => reminders.push(rec.updatedAt) }),
    createSoundPlayer: () => sound,
    // The version in these statistics is the number of habits, not the record's updatedAt. A
    // record with only h1 gives { id: 'h1', version: 1 } whatever its own version is.
    precachedStats: async (habits) => ({
      getStatsForHabit: (id: string) => (habits?.has(id) ? fakeStats(id, habits.size) : undefined),
    }),
    computeWeeks: async (rec) => {
      // The delay is taken when the computation starts, so the first entry belongs to the first
      // computation begun, even if a later one finishes sooner.
      const delay = weeksDelays.shift() ?? 0;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return [`weeks of ${rec.updatedAt}` as unknown as Week];
    },
    preferences: () => new BackendPreferenceStore(prefs),
    ...options.deps,
  });
  const states: HomeState[] = [];
  // Subscribed before a test adds its first event, so the list shows the states those events lead
  // to from the start.
  home.stream.subscribe((state) => states.push(state));
  return { home, api, cache, internet, sound, optimistic: () => optimistic!, prefs, states, weeksDelays, reminders };
}

/** Versions of the records published on a stream, in order. */
function versions(stream: BehaviorSubject<UserInfoV1 | undefined>): (number | undefined)[] {
  const seen: (number | undefined)[] = [];
  // A BehaviorSubject hands over its current value on subscribing, so the first entry is the value
  // at that moment: undefined without a cached record, otherwise the cached version. Expected
  // lists below count that entry.
  stream.subscribe((rec) => seen.push(rec?.updatedAt));
  return seen;
}

const logged = captureLoggedMessages();

beforeEach(() => {
  // Date is faked along with the timers, so differences of Date.now() are exact virtual
  // milliseconds and no test waits in real time.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Compares states by their class only; what a state carries is not looked at.
 */
const names = (states: HomeState[]) => states.map((s) => s.constructor.name);

// ---------------------------------------------------------------------------------------------

describe('loading', () => {
  test('not online and nothing cached: failed, and the empty seed reaches the presentation once at 500 ms', async () => {
    const { home, states } = setup({ online: false });
    home.add(new HomeEventLoad());
    // Stops 1 ms before the quiet time ends, so the log still holds just the load's message. The
    // next millisecond brings the empty seed, and the 10 s after it show that the message does not
    // repeat.
    await jest.advanceTimersByTimeAsync(499);
    expect(names(states)).toEqual(['HomeStateLoading', 'HomeStateFailed']);
    expect(logged).toEqual(['Home bloc created without cached data or logged in users. Nothing we can do.']);
    await jest.advanceTimersByTimeAsync(1);
    expect(logged.filter((m) => m === 'Received null from optimistic handler')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(logged.filter((m) => m === 'Received null from optimistic handler')).toHaveLength(1);
  });

  test('not online with a cached record: subscribed on the cached record without touching the server', async () => {
    const cached = record(7);
    const { home, api, states, cache } = setup({ online: false, cached });
    const published = versions(home.userInfoStream);
    home.add(new HomeEventLoad());
    // Long enough for the 500 ms before presenting and the 2 s before the weeks, with some to
    // spare.
    await jest.advanceTimersByTimeAsync(3000);
    expect(names(states)).toEqual(['HomeStateLoading', 'HomeStateSubscribed']);
    expect(api.subscriptions).toHaveLength(0);
    // Published (seed, at once from the constructor's recompute, and at 500 ms) but never written back.
    expect(published.every((v) => v === 7)).toBe(true);
    expect(home.habitStatsStream.getValue()).toEqual([{ id: 'h1', version: 1 }]);
    expect(home.calendarWeeksStream.getValue()).toEqual(['weeks of 7']);
    // A record that came from the cache is not written back to it, although it is published
    // several times.
    expect(cache.written).toEqual([]);
  });

  test('online: replays the queue with progress, sends the uploads, subscribes, publishes the picture', async () => {
    const { home, api, states } = setup();
    api.queue = ['a', 'b', 'c'];
    const progress: (SyncProgress | undefined)[] = [];
    home.syncProgressStream.subscribe((p) => progress.push(p));
    home.add(new HomeEventLoad());
    // Advancing by 0 ms is enough for a whole load: the fake API answers without timers, so only
    // pending promises have to run.
    await jest.advanceTimersByTimeAsync(0);
    expect(names(states)).toEqual(['HomeStateLoading', 'HomeStateSubscribed']);
    expect(api.posted).toEqual(['a', 'b', 'c']);
    // The first undefined is the value replayed on subscribing. The fake reports up to 3/3, but
    // the finished count is not shown: the stream goes back to undefined after 2/3.
    expect(progress).toEqual([
      undefined,
      new SyncProgress(0, 3),
      new SyncProgress(1, 3),
      new SyncProgress(2, 3),
      undefined,
    ]);
    expect(api.uploadsFlushed).toBe(1);
    expect(api.subscriptions).toHaveLength(1);
    expect(home.photoURL.getValue()).toBe('https://storage/profile.png');
  });

  test('an empty queue publishes no progress; a missing picture falls back to the account photo', async () => {
    const { home, api } = setup();
    api.photo = undefined;
    const progress: (SyncProgress | undefined)[] = [];
    home.syncProgressStream.subscribe((p) => progress.push(p));
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    // Only the value replayed on subscribing. A load with nothing to send must not flash a
    // progress display.
    expect(progress).toEqual([undefined]);
    expect(home.photoURL.getValue()).toBe('https://account/photo.jpg');
  });

  test.each([
    ['no stream', (api: FakeApi) => (api.getHomeSubscription = async () => undefined as never), 'Cannot get remote subscription for some reason, must be really bad'],
    ['a failing replay', (api: FakeApi) => (api.flushOperations = async () => Promise.reject(new Error('disk full'))), 'disk full'],
  ])('online with %s: the cached record stands, or failed without one', async (_name, breakApi, message) => {
    // Each way of failing runs twice, because the outcome depends on the cache: with record 3 the
    // user still gets a subscribed state, with nothing cached the load has failed. The reason is
    // logged in both cases.
    for (const cached of [record(3), undefined]) {
      const { home, api, states } = setup({ cached });
      breakApi(api);
      home.add(new HomeEventLoad());
      await jest.advanceTimersByTimeAsync(0);
      expect(names(states)).toEqual(['HomeStateLoading', cached ? 'HomeStateSubscribed' : 'HomeStateFailed']);
      expect(logged).toContain(message);
      // Both passes share one virtual clock, so the first machine is closed before the second is
      // built.
      await home.close();
    }
  });
});

describe('record streams on a virtual clock', () => {
  // A first snapshot takes two ways: straight through, and through the 6 s quiet time for server
  // snapshots. Each way then has the 500 ms before presenting. Arriving at 1000 ms, it is
  // published at 1500 and, after 6000 + 500, at 7500.
  test('the first snapshot is published 500 ms after it arrives and again 6.5 s after it arrived', async () => {
    const { home, api, cache } = setup();
    const published = versions(home.userInfoStream);
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(1000);
    api.lastSubscription.next(snapshotOf(record(1)));
    await jest.advanceTimersByTimeAsync(499);
    expect(published).toEqual([undefined]);
    await jest.advanceTimersByTimeAsync(1);
    expect(published).toEqual([undefined, 1]);
    // The record reaches the cache together with its first publication, 500 ms after it arrived.
    expect(cache.written).toEqual([1]);
    await jest.advanceTimersByTimeAsync(5999);
    expect(published).toEqual([undefined, 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(published).toEqual([undefined, 1, 1]);
  });

  // Snapshots arrive at 0, 2000 and 4000 ms. Each one restarts the 6 s quiet time, which thus ends
  // at 10000; record 3 is presented at 10500. Record 2 is never shown, and record 1 gets no second
  // publication because its quiet time was cut short.
  test('snapshots in a burst: the first at once, the last one after 6 s of quiet', async () => {
    const { home, api } = setup();
    const published = versions(home.userInfoStream);
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    api.lastSubscription.next(snapshotOf(record(1)));
    await jest.advanceTimersByTimeAsync(2000);
    api.lastSubscription.next(snapshotOf(record(2)));
    await jest.advanceTimersByTimeAsync(2000);
    api.lastSubscription.next(snapshotOf(record(3)));
    await jest.advanceTimersByTimeAsync(6000);
    expect(published).toEqual([undefined, 1]);
    await jest.advanceTimersByTimeAsync(500);
    expect(published).toEqual([undefined, 1, 3]);
  });

  test('a snapshot without a document is logged and changes nothing', async () => {
    const { home, api } = setup({ cached: record(5) });
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    api.lastSubscription.next(snapshotOf(null));
    // Outlasts 6000 + 500 ms, so the missing document has had its chance on the slow way too.
    await jest.advanceTimersByTimeAsync(7000);
    expect(logged).toContain('Received null from remote server');
    expect(home.userInfoStream.getValue()?.updatedAt).toBe(5);
  });

  test('a snapshot with one habit that cannot be read publishes the rest of it, and the habit is logged by its path', async () => {
    const { home, api } = setup({ cached: record(5) });
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    const data = { id: 'u1', user: record(6, ['h1', 'h2']).toJson(), version: 'v1' };
    // A number where the reader expects a text makes h2 unreadable while h1 stays whole. The
    // expected result is version 6 with h1 alone, not the old record 5.
    ((data.user.habits as Record<string, Record<string, unknown>>).h2).subject = 7;
    api.lastSubscription.next({ id: 'u1', path: 'vantrel_user_data/u1', exists: true, data: () => data });
    await jest.advanceTimersByTimeAsync(500);
    const shown = home.userInfoStream.getValue();
    expect(shown?.updatedAt).toBe(6);
    expect([...(shown?.habits?.keys() ?? [])]).toEqual(['h1']);
    expect(logged.filter((m) => m.includes('Left out of the user document') && m.includes('user.habits.h2'))).toHaveLength(1);
  });

  // Tells two cases apart that both end without a habit. If items are there but none can be read,
  // showing the result would look like lost data, so record 5 stays. If the document really has no
  // items, the empty record 7 is the truth and is shown.
  test('a snapshot of which no item can be read keeps the record shown; one whose items were all removed shows none', async () => {
    const { home, api } = setup({ cached: record(5) });
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    const data = { id: 'u1', user: record(6, ['h1']).toJson(), version: 'v1' };
    ((data.user.habits as Record<string, Record<string, unknown>>).h1).subject = 7;
    api.lastSubscription.next({ id: 'u1', path: 'vantrel_user_data/u1', exists: true, data: () => data });
    await jest.advanceTimersByTimeAsync(7000);
    expect(home.userInfoStream.getValue()?.updatedAt).toBe(5);
    expect(logged).toContain('No item of the user document can be read; the record shown is kept');

    api.lastSubscription.next(snapshotOf(record(7, [])));
    // This is the second snapshot on the subscription, so it has only the slow way and needs the
    // full 6.5 s.
    await jest.advanceTimersByTimeAsync(7000);
    expect(home.userInfoStream.getValue()?.updatedAt).toBe(7);
    expect(home.userInfoStream.getValue()?.habits?.size).toBe(0);
  });

  // The way straight through is open once per machine, not once per subscription. Record 2 comes
  // on the new subscription and is published after 6000 + 500 ms, where record 1 took 500.
  test('after a reload the new subscription first takes effect only after 6 s of quiet', async () => {
    const { home, api } = setup();
    const published = versions(home.userInfoStream);
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    api.lastSubscription.next(snapshotOf(record(1)));
    await jest.advanceTimersByTimeAsync(7000);
    expect(published).toEqual([undefined, 1, 1]);

    // Kept in a variable because lastSubscription points to the new stream after the reload.
    const first = api.lastSubscription;
    home.add(new HomeEventReload());
    await jest.advanceTimersByTimeAsync(0);
    expect(first.observed).toBe(false);
    api.lastSubscription.next(snapshotOf(record(2)));
    await jest.advanceTimersByTimeAsync(6499);
    expect(published).toEqual([undefined, 1, 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(published).toEqual([undefined, 1, 1, 2]);
  });

  test('three changes within 500 ms: one cache write, one statistics and one record publication, with the last record', async () => {
    const { home, cache } = setup({ cached: record(10), online: false });
    // Lets the cached record's own publications and weeks finish first, so that the counters below
    // see only the three check-ins.
    await jest.advanceTimersByTimeAsync(3000);
    const published = versions(home.userInfoStream);
    let statsPublications = 0;
    home.habitStatsStream.subscribe(() => (statsPublications += 1));
    const weeks: Week[][] = [];
    home.calendarWeeksStream.subscribe((w) => weeks.push(w));

    const habit = new HabitV1({ id: 'h1' });
    for (let i = 0; i < 3; i++) {
      home.add(new HomeEventOptimisticCheckIn(habit));
      await jest.advanceTimersByTimeAsync(100);
    }
    // The check-ins fall at 0, 100 and 200 ms and the loop ends at 300, so this reaches 799 ms:
    // past the 500 ms after the last change, well before its weeks.
    await jest.advanceTimersByTimeAsync(499);
    expect(cache.written).toEqual([13]);
    expect(published).toEqual([10, 13]);
    expect(statsPublications).toBe(2); // the replayed value on subscribing, then one
    // The weeks are the slowest part and still show record 10 here. They follow 2 s after the
    // record's publication, within the next step.
    expect(weeks).toEqual([['weeks of 10']]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(weeks).toEqual([['weeks of 10'], ['weeks of 13']]);
  });

  test('a weeks computation overtaken by a newer one never publishes over it', async () => {
    const { home, weeksDelays } = setup({ online: false });
    const weeks: Week[][] = [];
    home.calendarWeeksStream.subscribe((w) => weeks.push(w));
    // The first record's computation is slow, the second's fast.
    weeksDelays.push(5000, 10);
    home.optimisticUserInfo.next(record(1));
    // Record 1 is presented at 500 ms and its weeks start at 2500, to last until 7500. Record 2,
    // sent at 2500, is presented at 3000; its weeks start at 5000 and are done at 5010. The check
    // at 5100 sees record 2, and the one at 15100 shows that the late result of record 1 was
    // dropped.
    await jest.advanceTimersByTimeAsync(2500);
    home.optimisticUserInfo.next(record(2));
    await jest.advanceTimersByTimeAsync(2600);
    expect(weeks).toEqual([[], ['weeks of 2']]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(weeks).toEqual([[], ['weeks of 2']]);
  });

  test('statistics overtaken by a newer run never publish over it', async () => {
    const gates: (() => void)[] = [];
    const { home } = setup({
      online: false,
      deps: {
        // Each statistics run stays open until its entry in gates is called, so the test chooses
        // the order in which runs finish.
        precachedStats: (habits) =>
          new Promise((resolve) =>
            gates.push(() => resolve({ getStatsForHabit: (id: string) => fakeStats(id, habits?.size ?? 0) })),
          ),
      },
    });
    home.optimisticUserInfo.next(record(1, ['a']));
    await jest.advanceTimersByTimeAsync(500);
    home.optimisticUserInfo.next(record(2, ['a', 'b']));
    await jest.advanceTimersByTimeAsync(500);
    // The seed is absent, so these are the only two runs; the newer one finishes first.
    expect(gates).toHaveLength(2);
    // The newer run, with two habits, is released before the older one with a single habit. If the
    // older result were let through, the list would hold only habit a with version 1.
    gates[1]();
    await jest.advanceTimersByTimeAsync(0);
    gates[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(home.habitStatsStream.getValue()).toEqual([
      { id: 'a', version: 2 },
      { id: 'b', version: 2 },
    ]);
    expect(home.userInfoStream.getValue()?.updatedAt).toBe(2);
  });

  test('invalidating the cache recomputes the last presented record, and does nothing without one', async () => {
    let runs = 0;
    const counting = {
      precachedStats: async () => {
        runs += 1;
        return { getStatsForHabit: (id: string) => fakeStats(id, 0) };
      },
    };
    // Without any record there is nothing to compute from, so the invalidation must not even start
    // a statistics run.
    const empty = setup({ online: false, deps: counting });
    empty.home.add(new HomeEventInvalidateCache());
    await jest.advanceTimersByTimeAsync(3000);
    expect(runs).toBe(0);

    const full = setup({ online: false, cached: record(4), deps: counting });
    await jest.advanceTimersByTimeAsync(3000);
    // The cached record has already caused runs of its own, so the invalidation is counted from
    // here. It adds exactly one, and without the 500 ms wait: the clock moves by 0 ms.
    const before = runs;
    full.home.add(new HomeEventInvalidateCache());
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toBe(before + 1);
  });

  test.each([
    ['the check-in run ends first', [0, 1]],
    ['the invalidation run ends first', [1, 0]],
  ])('a check-in and an invalidation: the record published last has the check-in (%s)', async (_name, order) => {
    const gates: (() => void)[] = [];
    const { home } = setup({
      cached: record(1),
      online: false,
      deps: {
        precachedStats: (habits) =>
          new Promise((resolve) => gates.push(() => resolve({ getStatsForHabit: (id: string) => fakeStats(id, habits?.size ?? 0) }))),
      },
    });
    // The cached record's own runs.
    await jest.advanceTimersByTimeAsync(600);
    // Empties the list while opening the gates, so that below gates[0] is the check-in's run and
    // gates[1] the invalidation's.
    gates.splice(0).forEach((open) => open());
    await jest.advanceTimersByTimeAsync(3000);
    const published = versions(home.userInfoStream);

    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(500); // presented: its statistics run waits at the gate
    home.add(new HomeEventInvalidateCache());
    await jest.advanceTimersByTimeAsync(0);
    // The invalidation starts at once and does not cancel the waiting run, so two runs are open
    // together. Both must carry version 2: a run that took the last published record instead of
    // the last presented one would bring back version 1.
    expect(gates).toHaveLength(2);
    for (const i of order) {
      gates[i]();
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(home.userInfoStream.getValue()?.updatedAt).toBe(2);
    expect(published.at(-1)).toBe(2);
    // The first entry is the replayed version 1 and is left out. After it, neither order may let
    // the record without the check-in appear, not even briefly.
    expect(published.slice(1).every((v) => v === 2)).toBe(true);
  });

  // Earlier weeks are a usable starting point only for the same week unit, since another first day
  // of the week moves the borders between weeks.
  test('a week-unit change recomputes the weeks from nothing; a check-in recomputes from the last weeks', async () => {
    const bases: (string | undefined)[] = [];
    const { home, cache } = setup({
      cached: record(1),
      online: false,
      deps: {
        computeWeeks: async (rec, weekUnit, previous) => {
          bases.push(previous ? `${previous.userInfo.updatedAt}/${previous.weekUnit}` : undefined);
          return [`weeks of ${rec.updatedAt} in ${weekUnit}` as unknown as Week];
        },
      },
    });
    await jest.advanceTimersByTimeAsync(3000);
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(3000);
    cache.weekUnit = 'week';
    home.add(new HomeEventInvalidateCache());
    await jest.advanceTimersByTimeAsync(0);
    // In order: the cached record's first run with nothing to build on, its second run after the
    // 500 ms, the check-in's run based on the weeks of record 1, and the run after the unit
    // change, which starts from nothing again.
    expect(bases).toEqual([undefined, '1/sundayWeek', '1/sundayWeek', undefined]);
    expect(home.calendarWeeksStream.getValue()).toEqual(['weeks of 2 in week']);
  });

  test('the week unit carried by the invalidation wins over a store that has not taken it yet', async () => {
    const units: string[] = [];
    const { home, cache } = setup({
      cached: record(1),
      online: false,
      deps: {
        computeWeeks: async (_rec, weekUnit) => {
          units.push(weekUnit);
          return [`weeks in ${weekUnit}` as unknown as Week];
        },
      },
    });
    await jest.advanceTimersByTimeAsync(3000);
    // The store is left on the old unit on purpose, so the new one can only come from the event.
    expect(cache.weekUnit).toBe('sundayWeek');
    home.add(new HomeEventInvalidateCache('week'));
    await jest.advanceTimersByTimeAsync(0);
    expect(home.calendarWeeksStream.getValue()).toEqual(['weeks in week']);
    // An invalidation without a unit reads the store's again.
    home.add(new HomeEventInvalidateCache());
    await jest.advanceTimersByTimeAsync(0);
    expect(units.at(-1)).toBe('sundayWeek');
  });
});

describe('the record file', () => {
  test('a steady run of changes reaches the file within 1 s of each, not only after they stop', async () => {
    const { home, cache } = setup({ cached: record(0), online: false });
    const writtenAt: [number, number][] = [];
    const write = cache.cacheUserInfo.bind(cache);
    // Notes the moment a write starts. The fake writes without delay here, so that is also the
    // moment it ends.
    cache.cacheUserInfo = (rec) => {
      writtenAt.push([rec.updatedAt ?? -1, Date.now()]);
      return write(rec);
    };
    const start = Date.now();
    const madeAt: number[] = [];
    // Ten check-ins 200 ms apart: the quiet time is never reached while they last.
    for (let i = 0; i < 10; i++) {
      home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
      madeAt.push(Date.now() - start);
      await jest.advanceTimersByTimeAsync(200);
    }
    await jest.advanceTimersByTimeAsync(1000);
    for (let version = 1; version <= 10; version++) {
      // A later record contains the changes before it, so the first write of this version or a
      // higher one covers this check-in.
      const firstWrite = writtenAt.find(([written]) => written >= version);
      expect(firstWrite).toBeDefined();
      // The changes come every 200 ms, so a plain 500 ms quiet time would write nothing until
      // after the last one at 1800 ms. The check-in made at 0 would then wait far longer than 1000
      // ms; an upper limit on the wait prevents that.
      expect(firstWrite![1] - start - madeAt[version - 1]).toBeLessThanOrEqual(1000);
    }
    await home.close();
  });

  test.each(['background', 'inactive'] as const)('going to the %s writes the change at once', async (state) => {
    const lifecycle = new MemoryAppLifecycle();
    const { home, cache } = setup({ cached: record(0), online: false, deps: { lifecycle } });
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1);
    // The record is computed but its quiet time is still running, so the write that follows is due
    // to the change of app state alone.
    expect(cache.written).toEqual([]);
    lifecycle.set(state);
    await jest.advanceTimersByTimeAsync(0);
    expect(cache.written).toEqual([1]);
    // Nothing more to write when the debounce ends; a closed machine no longer listens.
    await jest.advanceTimersByTimeAsync(2000);
    expect(cache.written).toEqual([1]);
    await home.close();
    // A listener left behind would keep the closed machine alive and let it react to later changes
    // of the app state.
    expect(lifecycle.listenerCount).toBe(0);
  });

  test('a change that lands while the app is in the background is written at once', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const { home, cache } = setup({ cached: record(0), online: false, deps: { lifecycle } });
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    lifecycle.set('background'); // before the check-in's record is computed
    // The record is ready only after the app has left the foreground, when the one-time write on
    // leaving has already passed. It must be written without the quiet time, since a background
    // app may not get to run for another 500 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(cache.written).toEqual([1]);
    lifecycle.set('active');
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1);
    expect(cache.written).toEqual([1]); // in the foreground the quiet time applies again
    await jest.advanceTimersByTimeAsync(500);
    expect(cache.written).toEqual([1, 2]);
    await home.close();
  });

  test('one quiet time of 500 ms; leaving the foreground during a slow write starts the next one in the same turn', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const { home, cache } = setup({ cached: record(0), online: false, deps: { lifecycle } });
    cache.writeDelayMs = 1500;
    const started: number[] = [];
    const write = cache.cacheUserInfo.bind(cache);
    cache.cacheUserInfo = (rec) => {
      started.push(rec.updatedAt ?? -1);
      return write(rec);
    };
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1); // the check-in's record is published
    // Checks at 499 ms and again at 500 ms after the check-in, so the quiet time is counted once
    // and not once in each of two stages.
    await jest.advanceTimersByTimeAsync(498);
    expect(started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual([1]);
    // The page is left while that write is still under way: there is no later turn to wait for.
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1);
    lifecycle.set('background');
    // Checked with no await after the state change: the second write has to start inside the
    // listener call itself. The first began at 500 ms and lasts until 2000, so here the two
    // overlap, which the machine does not do in the foreground.
    expect(started).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(started).toEqual([1, 2]);
    expect(cache.written).toEqual([1, 2]);
    await home.close();
  });

  // The check-ins come every 400 ms and each write takes 1500 ms, so new records keep arriving
  // during a write. They have to wait; an older record finishing after a newer one would leave the
  // file behind.
  test('writes never overlap: a slow write is followed, not overtaken, by the next', async () => {
    const { home, cache } = setup({ cached: record(0), online: false });
    cache.writeDelayMs = 1500;
    let writing = 0;
    let most = 0;
    const write = cache.cacheUserInfo.bind(cache);
    cache.cacheUserInfo = async (rec) => {
      writing += 1;
      // The highest number of writes seen under way at once. It must stay at 1.
      most = Math.max(most, writing);
      try {
        return await write(rec);
      } finally {
        writing -= 1;
      }
    };
    for (let i = 0; i < 6; i++) {
      home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
      await jest.advanceTimersByTimeAsync(400);
    }
    await jest.advanceTimersByTimeAsync(10_000);
    expect(most).toBe(1);
    expect(cache.written.at(-1)).toBe(6);
    // The versions are already in rising order, so no write put an older record over a newer one.
    // Versions may be missing, as one write can cover several check-ins.
    expect([...cache.written].sort((a, b) => a - b)).toEqual(cache.written);
  });
});

describe('check-ins and settings', () => {
  test('check-in and un-check-in play their sounds while sound is on, read at each check-in', async () => {
    // 10:00 at +02:00 is 08:00 UTC, the time expected in the first two calls. The clock does not
    // move between the two events, so both carry the same time.
    jest.setSystemTime(new Date('2026-03-29T10:00:00+02:00'));
    const { home, cache, sound, optimistic } = setup({ cached: record(1), online: false });
    const habit = new HabitV1({ id: 'h1' });
    home.add(new HomeEventOptimisticCheckIn(habit));
    home.add(new HomeEventOptimisticUnCheckIn(habit));
    await jest.advanceTimersByTimeAsync(10);
    expect(sound.played).toEqual(['audio/checkin.wav', 'audio/uncheckin.wav']);
    // Changed on the running machine: the setting has to be read at each check-in, not once at the
    // start.
    cache.soundEffect = false;
    // The parameters bring their own date, which is used in place of the present time.
    home.add(new HomeEventOptimisticCheckIn(habit, new CheckInToHabitParams('h1', { date: new Date('2026-03-01T12:00:00Z') })));
    await jest.advanceTimersByTimeAsync(10);
    expect(sound.played).toEqual(['audio/checkin.wav', 'audio/uncheckin.wav']);
    expect(optimistic().calls).toEqual([
      'checkIn h1 2026-03-29T08:00:00.000Z',
      'uncheckIn h1 2026-03-29T08:00:00.000Z',
      'checkIn h1 2026-03-01T12:00:00.000Z',
    ]);
  });

  test('a check-in sent during the queue replay waits for the replay and the subscription', async () => {
    const { home, api, optimistic } = setup();
    let open!: () => void;
    api.flushGate = new Promise((resolve) => (open = resolve));
    home.add(new HomeEventLoad());
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1000);
    // Events are handled in turn, so the check-in stays behind the load. Once the gate opens, both
    // finish without further waiting.
    expect(optimistic().calls).toEqual([]);
    open();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.subscriptions).toHaveLength(1);
    expect(optimistic().calls).toHaveLength(1);
  });

  test('default colours: stored names are loaded, an unknown name leaves none, a pick is stored', async () => {
    const { home: fresh } = setup();
    expect([fresh.defaultGoalColor, fresh.defaultHabitColor]).toEqual([ColorTheme.BLUE, ColorTheme.ORANGE]);

    const prefs = new MemoryKeyValueBackend();
    prefs.items.set('last_used_goal_color', JSON.stringify('lavendar'));
    // Every plain object inherits a property called constructor, so looking the name up carelessly
    // would yield a function instead of a colour. It has to count as unknown and leave undefined.
    prefs.items.set('last_used_habit_color', JSON.stringify('constructor'));
    const { home } = setup({ deps: { preferences: () => new BackendPreferenceStore(prefs) } });
    // The stored names are read asynchronously. Until then the machine has the built-in blue and
    // orange checked above.
    await jest.advanceTimersByTimeAsync(0);
    expect([home.defaultGoalColor, home.defaultHabitColor]).toEqual([ColorTheme.LAVENDAR, undefined]);
    home.add(new HomeEventUpdateDefaultGoalColor(ColorTheme.MARS));
    await jest.advanceTimersByTimeAsync(0);
    expect(home.defaultGoalColor).toBe(ColorTheme.MARS);
    expect(prefs.items.get('last_used_goal_color')).toBe('"mars"');
  });

  test('online needs both a signed-in client and a connection', () => {
    const { home, api, internet } = setup();
    expect([home.online, home.offline]).toEqual([true, false]);
    api.online = false;
    expect(home.online).toBe(false);
    api.online = true;
    internet.online = false;
    // The connection object keeps two separate flags, and here both are false. So offline is read
    // from its own flag and is not simply the opposite of online.
    expect([home.online, home.offline]).toEqual([false, false]);
  });
});

describe('closing', () => {
  test('a change still waiting for its cache write is written at close, and close waits for the write', async () => {
    const { home, cache } = setup({ cached: record(1), online: false });
    cache.writeDelayMs = 50;
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    // Well inside the 500 ms quiet time: the record exists, but the only thing that can get it
    // written now is the closing.
    await jest.advanceTimersByTimeAsync(100);
    expect(cache.written).toEqual([]);
    let closed = false;
    // Not awaited, so that the test can look at the time in between. The write takes 50 ms, and
    // close() must resolve at 50 and not at 49.
    void home.close().then(() => (closed = true));
    // The record is kept in memory at once, for the next HomeBloc to start from.
    expect(cache.userInfo?.updatedAt).toBe(2);
    await jest.advanceTimersByTimeAsync(49);
    expect(closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
    expect(cache.written).toEqual([2]);
  });

  test('a machine closed in the turn it was made never begins the weeks of its record; its successor does', async () => {
    const begun: number[] = [];
    const deps = {
      computeWeeks: async (rec: UserInfoV1) => {
        begun.push(rec.updatedAt as number);
        return [] as Week[];
      },
    };
    // As the app root does at start: every update replaces the machine at once.
    const first = setup({ cached: record(1), online: false, deps });
    // Closed before the event loop had a turn. The weeks' start has to be put off at least that
    // long, or a machine replaced at once would do the costly work for nothing.
    void first.home.close();
    const second = setup({ cached: record(2), online: false, deps });
    await jest.advanceTimersByTimeAsync(3000);
    // Both entries belong to the second machine: one run right after it was made and one after the
    // 500 ms presentation. Record 1 does not appear.
    expect(begun).toEqual([2, 2]);
    expect(second.home.calendarWeeksStream.getValue()).toEqual([]);
  });

  test('nothing is published, subscribed or played after close; the check-in it accepted is still written', async () => {
    const { home, api, sound, cache } = setup({ cached: record(1) });
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    const subscription = api.lastSubscription;
    subscription.next(snapshotOf(record(2)));
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    const closing = home.close();
    // The subscription is dropped during the call to close(), before its promise resolves. This
    // check is what rules out the snapshot sent next: it has version 3, the same number that the
    // check-in gives on top of snapshot 2.
    expect(subscription.observed).toBe(false);
    subscription.next(snapshotOf(record(3)));
    await jest.advanceTimersByTimeAsync(0);
    await closing;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sound.played).toEqual([]);
    // Neither the snapshot nor the check-in was presented before the closing, so the screen's
    // record is still the cached one, although the file has moved on.
    expect(home.userInfoStream.getValue()?.updatedAt).toBe(1);
    // The flushed snapshot record, then the check-in on it; nothing of the later snapshot.
    expect(cache.written).toEqual([2, 3]);
  });

  test('a check-in queued behind a load that is still replaying the queue is applied and written at close', async () => {
    const { home, api, cache, optimistic } = setup({ cached: record(1) });
    api.flushGate = new Promise(() => undefined); // the replay never ends
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1000);
    expect(optimistic().calls).toEqual([]); // still waiting behind the load

    // close() must not wait for the load, which would never end here. It takes the check-in out
    // from behind it, applies it to record 1 and writes version 2.
    const closing = home.close();
    await jest.advanceTimersByTimeAsync(0);
    await closing;
    expect(optimistic().calls).toHaveLength(1);
    expect(cache.written).toEqual([2]);
    expect(cache.userInfo?.updatedAt).toBe(2);
  });

  test('a check-in whose record is still being computed at close lands in the record file', async () => {
    const { home, cache } = setup({ cached: record(1), online: false });
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    // The handler has started the change; its record comes a turn of the event loop later.
    await Promise.resolve();
    const closing = home.close();
    await jest.advanceTimersByTimeAsync(0);
    await closing;
    expect(cache.written).toEqual([2]);
  });
  test('a load still running at close stops at its next step', async () => {
    const { home, api, states } = setup({ cached: record(1) });
    let open!: () => void;
    api.flushGate = new Promise((resolve) => (open = resolve));
    home.add(new HomeEventLoad());
    await jest.advanceTimersByTimeAsync(0);
    await home.close();
    // The replay finishes only after the machine has closed. The load then goes on in its own code
    // and has to notice the closing before it sends uploads, subscribes or reports a state.
    open();
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.subscriptions).toHaveLength(0);
    expect(api.uploadsFlushed).toBe(0);
    expect(names(states)).toEqual(['HomeStateLoading']);
  });
});

describe('with the app\'s own collaborators', () => {
  test('a check-in flows through OptimisticApi into the cache file, the statistics and the weeks', async () => {
    // The record's days are built back from this time and the check-in is made at it, so the
    // change always falls in the last week, whatever day the test runs on.
    jest.setSystemTime(new Date('2026-12-16T10:00:00+01:00'));
    const userInfo = buildRecord({ habits: 3, days: 20, goals: 1, now: Date.now() });
    const files = new MemoryFileSystem();
    const goalsCache = new GoalsCache(new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files }));
    goalsCache.userInfo = userInfo;
    const api = Object.assign(new FakeApi(), { checkInToHabit: async () => true }) as unknown as VantrelGoalApi;
    // The factories for the optimistic API, the statistics and the weeks are left out, so the
    // machine uses its own. Reminders, sound and preferences stay fakes.
    const home = new HomeBloc(api, goalsCache, userInfo, { online: false, offline: true }, {
      createReminders: () => ({ reschedule: () => undefined }),
      createSoundPlayer: () => new MemorySoundPlayer(),
      preferences: () => new BackendPreferenceStore(new MemoryKeyValueBackend()),
    });
    await jest.advanceTimersByTimeAsync(3000);
    const habit = [...userInfo.habits!.values()].find((h) => h.period === PeriodUnit.DAY)!;
    const before = habit.checkins!.length;
    const weeksBefore = home.calendarWeeksStream.getValue();
    expect(weeksBefore.length).toBeGreaterThan(2);

    home.add(new HomeEventOptimisticCheckIn(habit));
    await jest.advanceTimersByTimeAsync(500);
    const published = home.userInfoStream.getValue()!;
    // The change is made on a copy. If the cached object were altered in place, the count taken
    // before would still differ, but listeners holding the old record would see it change under
    // them.
    expect(published).not.toBe(userInfo);
    expect(published.habits!.get(habit.id!)!.checkins).toHaveLength(before + 1);
    expect(home.habitStatsStream.getValue().map((s) => s.habit.id)).toEqual(userInfo.habitOrdering);
    // Reads the file back the way a new start would: remove the seal, parse, look up the habit.
    // The file and the published record have to agree.
    expect(userInfoV1FromJson(unsealText(files.textOf(goalsCache.repo.userCacheFile())!)!).habits!.get(habit.id!)!.checkins).toHaveLength(before + 1);
    await jest.advanceTimersByTimeAsync(1990);
    // Compared by identity: 1990 ms after the publication the very same array is still there. The
    // new weeks come at 2000, inside the next 20 ms.
    expect(home.calendarWeeksStream.getValue()).toBe(weeksBefore);
    await jest.advanceTimersByTimeAsync(20);
    const lastWeek = home.calendarWeeksStream.getValue().at(-1)!;
    const today = lastWeek.days.flatMap((day) => day.dailyHabits).filter((entry) => entry.habit.id === habit.id);
    // Adds up this habit's check-ins over the last week's days and expects more than before, which
    // shows that the check-in has passed through the weeks' computation.
    expect(today.reduce((n, entry) => n + entry.checkIns.length, 0)).toBeGreaterThan(
      weeksBefore.at(-1)!.days.flatMap((day) => day.dailyHabits).filter((entry) => entry.habit.id === habit.id).reduce((n, entry) => n + entry.checkIns.length, 0),
    );
    await home.close();
  });

  test('on the web\'s file system a check-in is in the record file in the very turn the page is left', async () => {
    const files = new MemoryFileSystem(undefined, { atomicWrites: true });
    const repo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files });
    // Puts a first record into the file, which the cache then loads. The machine thus starts from
    // stored data, as it does after a page load.
    await repo.cacheUserInfo(record(1));
    const goalsCache = new GoalsCache(repo);
    await goalsCache.load();
    const lifecycle = new MemoryAppLifecycle();
    const api = Object.assign(new FakeApi(), { checkInToHabit: async () => true }) as unknown as VantrelGoalApi;
    const home = new HomeBloc(api, goalsCache, goalsCache.userInfo, { online: false, offline: true }, {
      createReminders: () => ({ reschedule: () => undefined }),
      createSoundPlayer: () => new MemorySoundPlayer(),
      preferences: () => new BackendPreferenceStore(new MemoryKeyValueBackend()),
      lifecycle,
    });
    const stored = () => userInfoV1FromJson(unsealText(files.textOf(repo.userCacheFile())!)!).habits?.get('h1')?.checkins?.length ?? 0;
    const before = stored();
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(100); // computed and published; the quiet time still runs
    expect(stored()).toBe(before);
    lifecycle.set('background'); // pagehide: no later turn
    // There must be no await between the change of state and this check. A page being left gets no
    // later turn, so even one promise step in the write path would lose the check-in.
    expect(stored()).toBe(before + 1);
    await home.close();
  });

  test('a reminder request still waiting at close is dropped', async () => {
    const notifications = new MemoryNotifications();
    const { home } = setup({ deps: { createReminders: () => new LocalNotificationRepo(notifications) } });
    const rec = record(8);
    rec.habits!.get('h1')!.reminder = true;
    rec.habits!.get('h1')!.reminderTime = 480;
    home.rescheduleNotifications(rec, null);
    // Closed in the same turn as the request. The 10 s that follow would give a request still
    // waiting ample time to reach the notifications, and their log has to stay empty.
    await home.close();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(notifications.log).toEqual([]);
  });
});
