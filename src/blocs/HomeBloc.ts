// The data hub behind every screen of a signed-in, offline or anonymous user.
//
// Local changes arrive on the optimistic stream (from OptimisticApi) and the server's snapshots on
// the remote stream; 500 ms after the last change the record is written to the cache file, the
// habit statistics are recomputed and both are published; 2 s after the last published record the
// calendar's weeks are computed in a background worker. The first server record of the machine's
// life takes effect at once, and the latest one again after every 6 s without a newer snapshot.
//
// Closing the machine keeps every change: a record still waiting in the 500 ms debounce is written
// to the cache at once (and kept in GoalsCache, where the next HomeBloc starts from), and `close`
// resolves only when every cache write it started has ended. After close nothing subscribes,
// publishes or plays, and no waiting reminder request runs; a load still running stops at its
// next step.

import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { CheckInToHabitParams } from '../api/CheckInToHabitParams';
import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import { safeItems, vantrelGoalUserFromMap } from '../clone';
import { Week } from '../home/day';
import {
  ColorTheme,
  colorThemeValues,
  type GoalV1,
  type HabitV1,
  type RecordMap,
  type UserInfoV1,
} from '../models';
import { OptimisticApi } from '../optimisticApi';
import { computeWithoutCopies } from '../platform/compute';
import type { DocumentSnapshot } from '../platform/firestore';
import { getPreferenceStore } from '../platform/preferences';
import { createSoundPlayer, type SoundPlayer } from '../platform/sound';
import { HabitStatsRepo, type HabitStats } from '../repos/HabitStatsRepo';
import { LocalNotificationRepo } from '../repos/LocalNotificationRepo';
import type { WeekUnit } from '../startEndOf';
import { logError, type I18nContext } from '../utils';
import { Bloc, describeError } from './Bloc';

// ---------------------------------------------------------------------------------------------
// Events and states.

export class HomeEventLoad {
  readonly kind = 'load';
}

export class HomeEventReload {
  readonly kind = 'reload';
}

export class HomeEventUpdateDefaultGoalColor {
  readonly kind = 'updateDefaultGoalColor';
  constructor(readonly color: ColorTheme) {}
}

export class HomeEventUpdateDefaultHabitColor {
  readonly kind = 'updateDefaultHabitColor';
  constructor(readonly color: ColorTheme) {}
}

export class HomeEventOptimisticGoal {
  readonly kind = 'optimisticGoal';
  constructor(readonly goal: GoalV1) {}
}

export class HomeEventOptimisticHabit {
  readonly kind = 'optimisticHabit';
  constructor(readonly habit: HabitV1) {}
}

export class HomeEventOptimisticCheckIn {
  readonly kind = 'optimisticCheckIn';
  constructor(
    readonly habit: HabitV1,
    readonly params?: CheckInToHabitParams | null,
  ) {}
}

export class HomeEventOptimisticUnCheckIn {
  readonly kind = 'optimisticUnCheckIn';
  constructor(
    readonly habit: HabitV1,
    readonly date?: Date | null,
  ) {}
}

export class HomeEventInvalidateCache {
  readonly kind = 'invalidateCache';
}

export type HomeEvent =
  | HomeEventLoad
  | HomeEventReload
  | HomeEventUpdateDefaultGoalColor
  | HomeEventUpdateDefaultHabitColor
  | HomeEventOptimisticGoal
  | HomeEventOptimisticHabit
  | HomeEventOptimisticCheckIn
  | HomeEventOptimisticUnCheckIn
  | HomeEventInvalidateCache;

export abstract class HomeState {}
export class HomeStateUninitialized extends HomeState {}
export class HomeStateLoading extends HomeState {}
export class HomeStateSubscribed extends HomeState {}
export class HomeStateFailed extends HomeState {}

/** Progress of a queue replay: requests posted so far out of the replay's total. */
export class SyncProgress {
  constructor(
    readonly done: number,
    readonly total: number,
  ) {}
}

// ---------------------------------------------------------------------------------------------
// What the machine uses of its collaborators.

/** The API client, as far as this machine uses it. */
export interface HomeApi {
  readonly online: boolean;
  /** The user kind; an online one holds the signed-in account (for its own photo address). */
  readonly user: { readonly online: boolean; readonly uid: string | null; readonly user?: unknown };
  flushOperations(progress?: (done: number, total: number) => void): Promise<unknown>;
  flushUploads(): Promise<unknown>;
  getHomeSubscription(): Promise<Observable<DocumentSnapshot> | undefined | null>;
  getPhotoURL(path: string): Promise<string | null | undefined>;
}

/** The cached record holder shared with MainBloc. */
export interface HomeGoalsCache {
  readonly weekUnit: WeekUnit;
  readonly soundEffect: boolean;
  cacheUserInfo(record: UserInfoV1): Promise<boolean>;
}

/** The connectivity machine: connected, disconnected, or neither while it checks. */
export interface HomeInternet {
  readonly online: boolean;
  readonly offline: boolean;
}

/** The optimistic write layer, as far as this machine calls it. */
export interface HomeOptimisticApi {
  checkInToHabit(params: CheckInToHabitParams): Promise<unknown>;
  uncheckInToHabit(habitId: string, date: Date): Promise<unknown>;
  createOrUpdateGoal(goal: GoalV1): Promise<unknown>;
  createOrUpdateHabit(habit: HabitV1): Promise<unknown>;
}

export interface HomeReminders {
  reschedule(record: UserInfoV1, context: I18nContext): void;
  /** Drops a request still waiting; a run under way finishes. */
  close?(): void;
}

export interface HomeStatsRepo {
  getStatsForHabit(id: string): HabitStats | undefined | null;
}

export interface ColorPreferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
}

/** What the machine builds or reaches besides its four arguments; tests replace any of it. */
export interface HomeBlocDeps {
  createOptimisticApi(api: HomeApi, stream: BehaviorSubject<UserInfoV1 | undefined>): HomeOptimisticApi;
  createReminders(): HomeReminders;
  createSoundPlayer(): SoundPlayer;
  /** The statistics repository of a record's habits, every habit precomputed. */
  precachedStats(habits: RecordMap<HabitV1> | undefined, weekUnit: WeekUnit): Promise<HomeStatsRepo>;
  /** The calendar's weeks of a record, oldest first, computed off the caller's stack. */
  computeWeeks(record: UserInfoV1, weekUnit: WeekUnit): Promise<Week[]>;
  preferences(): ColorPreferences;
  /** Debounce times in milliseconds; 0 passes values on at once (benchmarks). */
  presentDelayMs: number;
  calendarDelayMs: number;
  remoteDelayMs: number;
}

export const PROFILE_PICTURE_PATH = 'profile/profile_picture.png';
export const PREF_LAST_USED_GOAL_COLOR = 'last_used_goal_color';
export const PREF_LAST_USED_HABIT_COLOR = 'last_used_habit_color';

let defaultDeps: Partial<HomeBlocDeps> = {
  // The default client is the app's VantrelGoalApi, which OptimisticApi sends its requests through.
  createOptimisticApi: (api, stream) => new OptimisticApi(stream, api as VantrelGoalApi),
  createReminders: () => new LocalNotificationRepo(),
  createSoundPlayer,
  precachedStats: (habits, weekUnit) => HabitStatsRepo.precached(habits, weekUnit),
  // In a one-shot background worker. The weeks only read the record, and it is not changed in
  // place before they run (its statistics, which give a habit without period its weekly period,
  // are made before the weeks are asked for), so it goes in without a copy. The weeks hold copies
  // of the habits and check-ins they name, made by the worker, so they come out without a copy.
  computeWeeks: (record, weekUnit) => computeWithoutCopies(Week.computeWeeks, { userInfo: record, weekUnit }),
  preferences: getPreferenceStore,
  presentDelayMs: 500,
  calendarDelayMs: 2000,
  remoteDelayMs: 6000,
};

/** Installs the collaborators every new HomeBloc uses unless its constructor is given others. */
export function setHomeBlocDefaults(deps: Partial<HomeBlocDeps>): void {
  defaultDeps = { ...defaultDeps, ...deps };
}

export function getHomeBlocDefaults(): Partial<HomeBlocDeps> {
  return defaultDeps;
}

// ---------------------------------------------------------------------------------------------

/**
 * Passes the last value pushed on to `handler` once `ms` milliseconds pass without a newer one.
 * The value waiting can be taken out (to act on it at once) or dropped.
 */
class Debouncer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: { value: T } | null = null;

  constructor(
    private readonly ms: number,
    private readonly handler: (value: T) => void,
  ) {}

  push(value: T): void {
    if (this.ms <= 0) {
      this.handler(value);
      return;
    }
    this.waiting = { value };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const waiting = this.waiting;
      this.timer = null;
      this.waiting = null;
      if (waiting) this.handler(waiting.value);
    }, this.ms);
  }

  /** The value still waiting, if any; it will not be handed on any more. */
  take(): { value: T } | null {
    const waiting = this.waiting;
    this.cancel();
    return waiting;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }
}

function photoURLOf(account: unknown): string | undefined {
  if (typeof account !== 'object' || account === null) return undefined;
  const url = (account as { photoURL?: unknown }).photoURL;
  return typeof url === 'string' ? url : undefined;
}

export class HomeBloc<Api extends HomeApi = VantrelGoalApi> extends Bloc<HomeEvent, HomeState> {
  defaultGoalColor: ColorTheme | undefined = ColorTheme.BLUE;
  defaultHabitColor: ColorTheme | undefined = ColorTheme.ORANGE;

  /** The published user record; seeded with the cached record. */
  readonly userInfoStream: BehaviorSubject<UserInfoV1 | undefined>;
  /** The statistics of the habits in "habit_ordering" order, published with each record. */
  readonly habitStatsStream = new BehaviorSubject<HabitStats[]>([]);
  /** The calendar's weeks, oldest first. */
  readonly calendarWeeksStream = new BehaviorSubject<Week[]>([]);
  readonly photoURL = new BehaviorSubject<string | undefined>(undefined);
  readonly syncProgressStream = new BehaviorSubject<SyncProgress | undefined>(undefined);

  /** Every newer version of the record: OptimisticApi and the server's snapshots feed it. */
  readonly optimisticUserInfo: BehaviorSubject<UserInfoV1 | undefined>;
  private readonly calendarUserInfo: BehaviorSubject<UserInfoV1 | undefined>;
  private readonly remoteUserInfo = new BehaviorSubject<UserInfoV1 | undefined>(undefined);

  readonly optimisticApi: HomeOptimisticApi;
  private readonly reminders: HomeReminders;
  private readonly soundPlayer: SoundPlayer;
  private readonly deps: HomeBlocDeps;

  private documentStream: Observable<DocumentSnapshot> | undefined;
  private documentSubscription: Subscription | undefined;
  private readonly listeners: Subscription[] = [];
  private readonly presentDebounce: Debouncer<UserInfoV1 | undefined>;
  private readonly calendarDebounce: Debouncer<UserInfoV1 | undefined>;
  private readonly remoteDebounce: Debouncer<UserInfoV1 | undefined>;

  /** Cache writes started and not yet ended; `close` waits for them. */
  private readonly writes = new Set<Promise<unknown>>();
  /** Runs are numbered; a run publishes only when no later run has published before it. */
  private statsRuns = 0;
  private statsPublished = 0;
  private weeksRuns = 0;
  private weeksPublished = 0;
  private closing: Promise<void> | undefined;

  constructor(
    readonly api: Api,
    readonly goalsCache: HomeGoalsCache,
    private readonly cachedUserInfo: UserInfoV1 | undefined,
    readonly internetBloc: HomeInternet,
    deps: Partial<HomeBlocDeps> = {},
  ) {
    super(new HomeStateUninitialized());
    this.deps = requireDeps({ ...defaultDeps, ...deps });
    this.reminders = this.deps.createReminders();

    this.userInfoStream = new BehaviorSubject<UserInfoV1 | undefined>(cachedUserInfo);
    this.optimisticUserInfo = new BehaviorSubject<UserInfoV1 | undefined>(cachedUserInfo);
    this.calendarUserInfo = new BehaviorSubject<UserInfoV1 | undefined>(cachedUserInfo);

    void this.loadDefaultColors();

    this.soundPlayer = this.deps.createSoundPlayer();
    this.optimisticApi = this.deps.createOptimisticApi(api, this.optimisticUserInfo);

    this.presentDebounce = new Debouncer(this.deps.presentDelayMs, (record) => this.readyToPresentUserInfo(record));
    this.calendarDebounce = new Debouncer(this.deps.calendarDelayMs, (record) => this.onComputeCalendar(record));
    this.remoteDebounce = new Debouncer(this.deps.remoteDelayMs, (record) => this.notifyOptimisticStreamFirst(record));
    this.listeners.push(
      this.optimisticUserInfo.subscribe((record) => this.presentDebounce.push(record)),
      this.calendarUserInfo.subscribe((record) => this.calendarDebounce.push(record)),
      this.remoteUserInfo.subscribe((record) => this.remoteDebounce.push(record)),
    );

    if (cachedUserInfo) {
      void this.recomputeDashboardCache(cachedUserInfo);
      void this.onComputeCalendar(cachedUserInfo);
    }
  }

  /** Signed in with a working token, and the connectivity machine reports a connection. */
  get online(): boolean {
    return this.api.online && this.internetBloc.online;
  }

  /** The connectivity machine reports no connection (neither while it checks). */
  get offline(): boolean {
    return this.internetBloc.offline;
  }

  /** Hands the record to the reminder scheduler, which collapses requests over 3 s. */
  rescheduleNotifications(record: UserInfoV1, context: I18nContext): void {
    this.reminders.reschedule(record, context);
  }

  protected async mapEventToState(event: HomeEvent): Promise<void> {
    if (event instanceof HomeEventLoad || event instanceof HomeEventReload) {
      await this.load();
    } else if (event instanceof HomeEventUpdateDefaultGoalColor) {
      this.defaultGoalColor = event.color;
      await this.storeColor(PREF_LAST_USED_GOAL_COLOR, event.color);
    } else if (event instanceof HomeEventUpdateDefaultHabitColor) {
      this.defaultHabitColor = event.color;
      await this.storeColor(PREF_LAST_USED_HABIT_COLOR, event.color);
    } else if (event instanceof HomeEventOptimisticGoal) {
      this.optimisticApi.createOrUpdateGoal(event.goal).catch(logError);
    } else if (event instanceof HomeEventOptimisticHabit) {
      this.optimisticApi.createOrUpdateHabit(event.habit).catch(logError);
    } else if (event instanceof HomeEventOptimisticCheckIn) {
      const params = event.params ?? (event.habit.id === undefined ? undefined : new CheckInToHabitParams(event.habit.id));
      if (!params) {
        logError('Cannot check in a habit without id');
        return;
      }
      await this.optimisticApi.checkInToHabit(params);
      this.playIfEnabled('audio/checkin.wav');
    } else if (event instanceof HomeEventOptimisticUnCheckIn) {
      if (event.habit.id === undefined) {
        logError('Cannot un-check-in a habit without id');
        return;
      }
      await this.optimisticApi.uncheckInToHabit(event.habit.id, event.date ?? new Date());
      this.playIfEnabled('audio/uncheckin.wav');
    } else if (event instanceof HomeEventInvalidateCache) {
      const record = this.userInfoStream.closed ? undefined : this.userInfoStream.getValue();
      if (record) {
        void this.recomputeDashboardCache(record);
        void this.onComputeCalendar(record);
      }
    }
  }

  private playIfEnabled(asset: 'audio/checkin.wav' | 'audio/uncheckin.wav'): void {
    if (this.isClosed || !this.goalsCache.soundEffect) return;
    this.soundPlayer.play(asset);
  }

  private async load(): Promise<void> {
    this.emit(new HomeStateLoading());
    if (this.online) {
      try {
        this.requestProfilePicture();
        await this.api.flushOperations((done, total) => this.onFlushingQueue(done, total));
        if (this.isClosed) return;
        this.api.flushUploads().catch((error: unknown) => logError(`Cannot send the waiting photos: ${describeError(error)}`));
        this.documentSubscription?.unsubscribe();
        this.documentSubscription = undefined;
        this.documentStream = undefined;
        const stream = await this.api.getHomeSubscription();
        if (this.isClosed) return;
        if (stream) {
          this.documentStream = stream;
          this.documentSubscription = stream.subscribe({
            next: (snapshot) => this.onRemoteUserInfo(snapshot),
            error: (error: unknown) => logError(`User document snapshots failed: ${describeError(error)}`),
          });
          this.emit(new HomeStateSubscribed());
          return;
        }
        logError('Cannot get remote subscription for some reason, must be really bad');
      } catch (error) {
        logError(describeError(error));
      }
    }
    if (this.isClosed) return;
    if (!this.cachedUserInfo) {
      logError('Home bloc created without cached data or logged in users. Nothing we can do.');
      this.emit(new HomeStateFailed());
    } else {
      this.emit(new HomeStateSubscribed());
    }
  }

  private requestProfilePicture(): void {
    this.api.getPhotoURL(PROFILE_PICTURE_PATH).then(
      (url) => {
        if (this.photoURL.closed) return;
        this.photoURL.next(url ?? photoURLOf(this.api.user.user));
      },
      (error: unknown) => logError(`Cannot get the profile picture: ${describeError(error)}`),
    );
  }

  private onFlushingQueue(done: number, total: number): void {
    if (this.syncProgressStream.closed) return;
    this.syncProgressStream.next(done < total && total > 0 ? new SyncProgress(done, total) : undefined);
  }

  private onRemoteUserInfo(snapshot: DocumentSnapshot | null | undefined): void {
    if (this.isClosed) return;
    const data = snapshot?.exists ? snapshot.data() : undefined;
    if (!data) {
      logError('Received null from remote server');
      return;
    }
    const stored = vantrelGoalUserFromMap(data);
    if (!stored) return; // the reader has logged why
    const record = stored.user;
    if (this.remoteUserInfo.getValue() === undefined) this.notifyOptimisticStreamFirst(record);
    if (record && !this.remoteUserInfo.closed) this.remoteUserInfo.next(record);
  }

  private notifyOptimisticStreamFirst(record: UserInfoV1 | undefined): void {
    if (record && !this.optimisticUserInfo.closed) this.optimisticUserInfo.next(record);
  }

  /** The presentation step: cache, statistics and record, then on to the calendar. */
  private readyToPresentUserInfo(record: UserInfoV1 | undefined): void {
    if (!record) {
      logError('Received null from optimistic handler');
      return;
    }
    this.writeToCache(record);
    void this.recomputeDashboardCache(record);
    if (!this.calendarUserInfo.closed) this.calendarUserInfo.next(record);
  }

  /** Keeps the record in GoalsCache and writes the file; the record given at construction is not written back. */
  private writeToCache(record: UserInfoV1): void {
    if (record === this.cachedUserInfo) return;
    const write = this.goalsCache.cacheUserInfo(record).catch((error: unknown) => logError(describeError(error)));
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
  }

  private async recomputeDashboardCache(record: UserInfoV1): Promise<void> {
    const run = ++this.statsRuns;
    try {
      const repo = await this.deps.precachedStats(record.habits, this.goalsCache.weekUnit);
      if (this.habitStatsStream.closed || run < this.statsPublished) return;
      const stats: HabitStats[] = [];
      for (const habit of safeItems(record.habitOrdering, record.habits)) {
        if (habit.id === undefined) continue;
        const figures = repo.getStatsForHabit(habit.id);
        if (figures != null) stats.push(figures);
      }
      this.statsPublished = run;
      this.habitStatsStream.next(stats);
      if (!this.userInfoStream.closed) this.userInfoStream.next(record);
    } catch (error) {
      logError(`Cannot compute the habit statistics: ${describeError(error)}`);
    }
  }

  private async onComputeCalendar(record: UserInfoV1 | undefined): Promise<void> {
    if (!record) return;
    const run = ++this.weeksRuns;
    try {
      const weeks = await this.deps.computeWeeks(record, this.goalsCache.weekUnit);
      if (this.calendarWeeksStream.closed || run < this.weeksPublished) return;
      this.weeksPublished = run;
      this.calendarWeeksStream.next(weeks);
    } catch (error) {
      logError(`Cannot compute the calendar weeks: ${describeError(error)}`);
    }
  }

  private async loadDefaultColors(): Promise<void> {
    try {
      const store = this.deps.preferences();
      const [goal, habit] = await Promise.all([
        store.getString(PREF_LAST_USED_GOAL_COLOR),
        store.getString(PREF_LAST_USED_HABIT_COLOR),
      ]);
      if (goal !== undefined) this.defaultGoalColor = colorThemeValues.lookup(goal);
      if (habit !== undefined) this.defaultHabitColor = colorThemeValues.lookup(habit);
    } catch (error) {
      logError(`Cannot read the default colours: ${describeError(error)}`);
    }
  }

  private async storeColor(key: string, color: ColorTheme): Promise<void> {
    const name = colorThemeValues.stringOf(color);
    if (name === undefined) return;
    try {
      await this.deps.preferences().setString(key, name);
    } catch (error) {
      logError(`Cannot store ${key}: ${describeError(error)}`);
    }
  }

  /**
   * Ends the machine. A record still waiting for its cache write is written now; the promise
   * resolves when every cache write this machine started has ended, so a caller that deletes the
   * cache file afterwards is never overtaken by one of them.
   */
  override close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private async shutDown(): Promise<void> {
    const waiting = this.presentDebounce.take();
    if (waiting?.value) this.writeToCache(waiting.value);

    this.userInfoStream.complete();
    this.documentSubscription?.unsubscribe();
    this.documentSubscription = undefined;
    this.calendarUserInfo.complete();
    this.remoteDebounce.cancel();
    this.optimisticUserInfo.complete();
    this.calendarDebounce.cancel();
    this.habitStatsStream.complete();
    this.syncProgressStream.complete();
    this.calendarWeeksStream.complete();
    this.photoURL.complete();
    this.remoteUserInfo.complete();
    for (const listener of this.listeners) listener.unsubscribe();
    this.documentStream = undefined;
    // A reminder request still waiting would plan this machine's record after it is gone (after
    // a sign-out, the previous user's); the next HomeBloc asks again for its own record.
    this.reminders.close?.();
    await super.close();

    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }
}

function requireDeps(deps: Partial<HomeBlocDeps>): HomeBlocDeps {
  const missing = (
    [
      'createOptimisticApi',
      'createReminders',
      'createSoundPlayer',
      'precachedStats',
      'computeWeeks',
      'preferences',
    ] as const
  ).filter((key) => deps[key] === undefined);
  if (missing.length > 0) throw new Error(`HomeBloc is missing ${missing.join(', ')}`);
  return {
    presentDelayMs: 500,
    calendarDelayMs: 2000,
    remoteDelayMs: 6000,
    ...deps,
  } as HomeBlocDeps;
}
