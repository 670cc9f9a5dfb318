// The home machine's way from a changed user record to what the screens read, and to the disk.
//
// Every newer version of the record arrives on `optimistic` (the optimistic write layer and the
// server's snapshots feed it). From there:
// - 500 ms after the last change the habit statistics are recomputed and published with the
//   record, and the record goes on to the calendar, whose weeks are computed 2 s after the last
//   record. Both are recomputed from the last results: only the habits a change touched get new
//   statistics and new week entries (see HabitStatsRepo.precached and Week.updateWeeks).
// - The record file is written 500 ms after the last change, and never later than 1 s after a
//   change (a steady stream of changes cannot hold it back), and at once when the app leaves the
//   foreground, where the system may end it without notice (a change that lands while it is
//   away, such as one still being computed when it left, is written at once too). Writes run one
//   after another, except one made as the app leaves the foreground: that one starts in the same
//   turn, without waiting for a write still under way (a page being left gives no later turn), and
//   the record file keeps the writes in the order they were asked for.
// - The server's records arrive on `remote`: the first one goes on at once, and the latest one
//   again after every 6 s without a newer one.
//
// One run number per result: a run publishes only when it is the latest one started, so a run
// that a newer change or an invalidation overtook never publishes over it, whichever ends first.
//
// Closing has two steps. `closeViews` ends every output (nothing is published any more) and starts
// writing the change still waiting; `finish` writes the last record that reached `optimistic`
// (changes still being computed at close land there first) and resolves when every write ended.

import {
  auditTime,
  BehaviorSubject,
  concatMap,
  debounceTime,
  defer,
  merge,
  type Observable,
  skip,
  Subject,
  Subscription,
} from 'rxjs';

import { safeItems } from '../clone';
import type { Week, WeeksBasis } from '../home/day';
import type { HabitV1, RecordMap, UserInfoV1 } from '../models';
import { isLeavingForeground, type AppLifecycle } from '../platform/appLifecycle';
import type { HabitStats } from '../repos/HabitStatsRepo';
import type { WeekUnit } from '../startEndOf';
import { logError } from '../utils';
import { describeError } from './Bloc';

/** The statistics of one record's habits. */
export interface RecordStats {
  getStatsForHabit(id: string): HabitStats | undefined | null;
}

export interface RecordPipelineDeps<Stats extends RecordStats = RecordStats> {
  /** The statistics of every habit of the map; `previous` are those of the last published record. */
  precachedStats(habits: RecordMap<HabitV1> | undefined, weekUnit: WeekUnit, previous?: Stats): Promise<Stats>;
  /**
   * The calendar's weeks of a record, oldest first, computed off the caller's stack; `previous`
   * are the last published weeks with their record, when they were made in the same week unit.
   */
  computeWeeks(record: UserInfoV1, weekUnit: WeekUnit, previous?: WeeksBasis): Promise<Week[]>;
  lifecycle: AppLifecycle;
  /** Quiet times in milliseconds; 0 passes values on at once (benchmarks). */
  presentDelayMs: number;
  calendarDelayMs: number;
  remoteDelayMs: number;
  /** The record file is written this long after the last change... */
  writeDelayMs: number;
  /** ...and at most this long after any change. */
  writeMaxWaitMs: number;
}

/** Where the record is kept and written, and the settings the results depend on. */
export interface RecordStore {
  readonly weekUnit: WeekUnit;
  cacheUserInfo(record: UserInfoV1): Promise<boolean>;
}

function quiet<T>(ms: number): (source: Observable<T>) => Observable<T> {
  return (source) => (ms > 0 ? source.pipe(debounceTime(ms)) : source);
}

export class RecordPipeline<Stats extends RecordStats = RecordStats> {
  /** Every newer version of the record; seeded with the cached record. */
  readonly optimistic: BehaviorSubject<UserInfoV1 | undefined>;
  /** The published record. */
  readonly userInfo: BehaviorSubject<UserInfoV1 | undefined>;
  /** The statistics of the habits in "habit_ordering" order, published just before their record. */
  readonly habitStats = new BehaviorSubject<HabitStats[]>([]);
  /** The calendar's weeks, oldest first. */
  readonly weeks = new BehaviorSubject<Week[]>([]);

  private readonly calendar: BehaviorSubject<UserInfoV1 | undefined>;
  private readonly remote = new BehaviorSubject<UserInfoV1 | undefined>(undefined);
  /** Presentation, calendar and server records: ended by `closeViews`. */
  private readonly viewSubscriptions = new Subscription();
  /** The record file: ended by `finish`. */
  private readonly writeSubscriptions = new Subscription();
  private readonly writeTasks = new Subject<() => Promise<void>>();
  private readonly changed = new Subject<void>();
  /** Writes started as the app left the foreground; `finish` waits for them too. */
  private readonly writesAtOnce = new Set<Promise<void>>();

  /** The last record given to the presentation; what an invalidation recomputes. */
  private presented: UserInfoV1 | undefined;
  /** The record waiting to be written, if any. */
  private unwritten: UserInfoV1 | undefined;
  private statsRun = 0;
  /** The week unit handed in with the last invalidation; none reads the store's. */
  private weekUnitOverride: WeekUnit | undefined;
  private weeksRun = 0;
  private statsBasis: Stats | undefined;
  private weeksBasis: WeeksBasis | undefined;
  private viewsClosed = false;
  private writesEnded = false;

  constructor(
    private readonly store: RecordStore,
    /** The record the machine was made with: published and computed, never written back. */
    private readonly cachedUserInfo: UserInfoV1 | undefined,
    private readonly deps: RecordPipelineDeps<Stats>,
  ) {
    this.optimistic = new BehaviorSubject<UserInfoV1 | undefined>(cachedUserInfo);
    this.userInfo = new BehaviorSubject<UserInfoV1 | undefined>(cachedUserInfo);
    this.calendar = new BehaviorSubject<UserInfoV1 | undefined>(cachedUserInfo);

    this.viewSubscriptions.add(
      this.optimistic.pipe(quiet(deps.presentDelayMs)).subscribe((record) => this.present(record)),
    );
    this.viewSubscriptions.add(
      this.calendar.pipe(quiet(deps.calendarDelayMs)).subscribe((record) => void this.computeCalendar(record)),
    );
    this.viewSubscriptions.add(
      this.remote.pipe(quiet(deps.remoteDelayMs)).subscribe((record) => this.forward(record)),
    );

    this.writeSubscriptions.add(this.writeTasks.pipe(concatMap((task) => defer(task))).subscribe());
    this.writeSubscriptions.add(
      this.optimistic.pipe(skip(1)).subscribe((record) => {
        if (!record || record === this.cachedUserInfo) return;
        this.unwritten = record;
        // Out of the foreground the app may be ended at any moment: no waiting then.
        if (isLeavingForeground(this.deps.lifecycle.current)) this.writeAtOnce();
        else this.changed.next();
      }),
    );
    this.writeSubscriptions.add(
      merge(this.changed.pipe(debounceTime(deps.writeDelayMs)), this.changed.pipe(auditTime(deps.writeMaxWaitMs))).subscribe(
        () => void this.writeNow(),
      ),
    );
    this.writeSubscriptions.add(
      deps.lifecycle.onChange((state) => {
        if (isLeavingForeground(state)) this.writeAtOnce();
      }),
    );

    if (cachedUserInfo) {
      void this.recomputeStats(cachedUserInfo);
      void this.computeCalendar(cachedUserInfo);
    }
  }

  /** A record from the server's snapshots. */
  addRemote(record: UserInfoV1): void {
    if (this.viewsClosed) return;
    if (this.remote.getValue() === undefined) this.forward(record);
    this.remote.next(record);
  }

  /** The statistics and the weeks of the last presented record again, from nothing (a setting changed). */
  /** The week unit the figures and weeks are computed in. */
  private get weekUnit(): WeekUnit {
    return this.weekUnitOverride ?? this.store.weekUnit;
  }

  invalidate(weekUnit?: WeekUnit): void {
    const record = this.presented ?? this.userInfo.getValue();
    if (!record || this.viewsClosed) return;
    this.weekUnitOverride = weekUnit;
    void this.recomputeStats(record, true);
    void this.computeCalendar(record, true);
  }

  /** Writes the record waiting, if any, after the writes before it; resolves when it is written. */
  writeNow(): Promise<void> {
    return new Promise<void>((resolve) => {
      const task = async () => {
        try {
          const record = this.unwritten;
          this.unwritten = undefined;
          if (record) await this.store.cacheUserInfo(record);
        } catch (error) {
          logError(`Cannot write the user record file: ${describeError(error)}`);
        } finally {
          resolve();
        }
      };
      if (this.writesEnded) void task();
      else this.writeTasks.next(task);
    });
  }

  /**
   * Writes the record waiting, if any, in this very turn: beside a write still under way, not
   * after it. A write queued meanwhile finds nothing left to write.
   */
  private writeAtOnce(): void {
    const record = this.unwritten;
    this.unwritten = undefined;
    if (!record) return;
    const writing = this.store.cacheUserInfo(record).then(
      () => undefined,
      (error: unknown) => logError(`Cannot write the user record file: ${describeError(error)}`),
    );
    this.writesAtOnce.add(writing);
    void writing.then(() => this.writesAtOnce.delete(writing));
  }

  /** Ends every output and starts writing the change still waiting. */
  closeViews(): void {
    if (this.viewsClosed) return;
    this.viewsClosed = true;
    void this.writeNow();
    this.viewSubscriptions.unsubscribe();
    this.userInfo.complete();
    this.calendar.complete();
    this.remote.complete();
    this.habitStats.complete();
    this.weeks.complete();
  }

  /** After `closeViews`: writes the last change and ends the pipeline once every write has ended. */
  async finish(): Promise<void> {
    this.closeViews();
    await this.writeNow();
    await Promise.all([...this.writesAtOnce]);
    this.writesEnded = true;
    this.optimistic.complete();
    this.writeSubscriptions.unsubscribe();
    this.writeTasks.complete();
  }

  private forward(record: UserInfoV1 | undefined): void {
    if (record && !this.optimistic.closed) this.optimistic.next(record);
  }

  private present(record: UserInfoV1 | undefined): void {
    if (!record) {
      logError('Received null from optimistic handler');
      return;
    }
    this.presented = record;
    void this.recomputeStats(record);
    if (!this.calendar.closed) this.calendar.next(record);
  }

  private async recomputeStats(record: UserInfoV1, fromNothing = false): Promise<void> {
    const run = ++this.statsRun;
    try {
      const repo = await this.deps.precachedStats(
        record.habits,
        this.weekUnit,
        fromNothing ? undefined : this.statsBasis,
      );
      if (this.viewsClosed || run !== this.statsRun) return;
      this.statsBasis = repo;
      const stats: HabitStats[] = [];
      for (const habit of safeItems(record.habitOrdering, record.habits)) {
        if (habit.id === undefined) continue;
        const figures = repo.getStatsForHabit(habit.id);
        if (figures != null) stats.push(figures);
      }
      this.habitStats.next(stats);
      this.userInfo.next(record);
    } catch (error) {
      logError(`Cannot compute the habit statistics: ${describeError(error)}`);
    }
  }

  private async computeCalendar(record: UserInfoV1 | undefined, fromNothing = false): Promise<void> {
    if (!record) return;
    const run = ++this.weeksRun;
    const weekUnit = this.weekUnit;
    const basis = fromNothing || this.weeksBasis?.weekUnit !== weekUnit ? undefined : this.weeksBasis;
    try {
      // The weeks of a large record take long, and at start the app root may replace this
      // machine several times within one turn (each update builds a new one): a machine closed
      // before its weeks are begun never begins them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.viewsClosed) return;
      const weeks = await this.deps.computeWeeks(record, weekUnit, basis);
      if (this.viewsClosed || run !== this.weeksRun) return;
      this.weeksBasis = { userInfo: record, weekUnit, weeks };
      this.weeks.next(weeks);
    } catch (error) {
      logError(`Cannot compute the calendar weeks: ${describeError(error)}`);
    }
  }
}
