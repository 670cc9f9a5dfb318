// The data hub behind every screen of a signed-in, offline or anonymous user.
//
// The machine takes the events; the record's way to the screens and to the record file (the
// debounces, the statistics, the weeks, the cache write) is its RecordPipeline.
//
// Closing keeps every change the machine accepted: a change still queued behind a long event (a
// load replaying the queue) is applied, one still being computed is waited for, and the last
// record is written to the cache (and kept in GoalsCache, where the next HomeBloc starts from)
// before `close` resolves. After close nothing subscribes, publishes or plays, and no waiting
// reminder request runs; a load still running stops at its next step.

import type { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { BehaviorSubject as Stream } from 'rxjs';

import { CheckInToHabitParams } from '../api/CheckInToHabitParams';
import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import { holdsNoItems } from '../api/documentReads';
import { vantrelGoalUserFromMap } from '../clone';
import { Week, type WeeksBasis } from '../home/day';
import {
  ColorTheme,
  colorThemeValues,
  type GoalV1,
  type HabitV1,
  type RecordMap,
  type UserInfoV1,
} from '../models';
import { OptimisticApi } from '../optimisticApi';
import { getAppLifecycle, type AppLifecycle } from '../platform/appLifecycle';
import { computeWithoutCopies } from '../platform/compute';
import type { DocumentSnapshot } from '../platform/firestore';
import { getPreferenceStore } from '../platform/preferences';
import { createSoundPlayer, type SoundPlayer } from '../platform/sound';
import { HabitStatsRepo, type HabitStats } from '../repos/HabitStatsRepo';
import { LocalNotificationRepo } from '../repos/LocalNotificationRepo';
import type { WeekUnit } from '../startEndOf';
import { logError, type I18nContext } from '../utils';
import { Bloc, describeError } from './Bloc';
import { RecordPipeline } from './RecordPipeline';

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

/**
 * Recomputes the habit figures and the calendar weeks from the current record. A change of the
 * week start carries the new unit, so the weeks follow it whichever machine handles its event first.
 */
export class HomeEventInvalidateCache {
  readonly kind = 'invalidateCache';
  constructor(readonly weekUnit?: WeekUnit) {}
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
  /** Archives the habit (the habit editor's "Archive"). */
  completeHabit(habitId: string): Promise<unknown>;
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
  /**
   * The statistics repository of a record's habits, every habit precomputed; `previous` is the
   * repository of the last published record, whose statistics of unchanged habits may be kept.
   */
  precachedStats(
    habits: RecordMap<HabitV1> | undefined,
    weekUnit: WeekUnit,
    previous?: HomeStatsRepo,
  ): Promise<HomeStatsRepo>;
  /**
   * The calendar's weeks of a record, oldest first, computed off the caller's stack; `previous`
   * holds the last published weeks with their record, from which only what changed is redone.
   */
  computeWeeks(record: UserInfoV1, weekUnit: WeekUnit, previous?: WeeksBasis): Promise<Week[]>;
  preferences(): ColorPreferences;
  /** The app's lifecycle: the record file is written at once when the app leaves the foreground. */
  lifecycle: AppLifecycle;
  /** Quiet times in milliseconds; 0 passes values on at once (benchmarks). */
  presentDelayMs: number;
  calendarDelayMs: number;
  remoteDelayMs: number;
  /** The record file is written this long after the last change, and at most `writeMaxWaitMs` after any. */
  writeDelayMs: number;
  writeMaxWaitMs: number;
}

export const PROFILE_PICTURE_PATH = 'profile/profile_picture.png';
export const PREF_LAST_USED_GOAL_COLOR = 'last_used_goal_color';
export const PREF_LAST_USED_HABIT_COLOR = 'last_used_habit_color';

/** The app's own collaborators, for every dependency the constructor is not given. */
function withAppDeps(deps: Partial<HomeBlocDeps>): HomeBlocDeps {
  return {
    // The default client is the app's VantrelGoalApi, which OptimisticApi sends its requests through.
    createOptimisticApi: (api, stream) => new OptimisticApi(stream, api as VantrelGoalApi),
    createReminders: () => new LocalNotificationRepo(),
    createSoundPlayer,
    precachedStats: (habits, weekUnit, previous) =>
      HabitStatsRepo.precached(habits, weekUnit, undefined, previous instanceof HabitStatsRepo ? previous : undefined),
    // In a one-shot background worker. The weeks only read the records, and they are not changed
    // in place before they run (their statistics, which give a habit without period its weekly
    // period, are made before the weeks are asked for), so they go in without a copy. The weeks
    // hold copies of the habits and check-ins they name, made by the worker, so they come out
    // without a copy.
    computeWeeks: (record, weekUnit, previous) =>
      previous
        ? computeWithoutCopies(Week.updateWeeks, { userInfo: record, weekUnit, previous })
        : computeWithoutCopies(Week.computeWeeks, { userInfo: record, weekUnit }),
    preferences: getPreferenceStore,
    presentDelayMs: 500,
    calendarDelayMs: 2000,
    remoteDelayMs: 6000,
    writeDelayMs: 500,
    writeMaxWaitMs: 1000,
    ...deps,
    // Only when none is given: the platform's lifecycle loads React Native.
    lifecycle: deps.lifecycle ?? getAppLifecycle(),
  };
}

// ---------------------------------------------------------------------------------------------

function photoURLOf(account: unknown): string | undefined {
  if (typeof account !== 'object' || account === null) return undefined;
  const url = (account as { photoURL?: unknown }).photoURL;
  return typeof url === 'string' ? url : undefined;
}

/** The events that change the record; none of them is lost when the machine closes. */
type ChangeEvent = HomeEventOptimisticGoal | HomeEventOptimisticHabit | HomeEventOptimisticCheckIn | HomeEventOptimisticUnCheckIn;

function isChangeEvent(event: HomeEvent): event is ChangeEvent {
  return (
    event instanceof HomeEventOptimisticGoal ||
    event instanceof HomeEventOptimisticHabit ||
    event instanceof HomeEventOptimisticCheckIn ||
    event instanceof HomeEventOptimisticUnCheckIn
  );
}

export class HomeBloc<Api extends HomeApi = VantrelGoalApi> extends Bloc<HomeEvent, HomeState> {
  defaultGoalColor: ColorTheme | undefined = ColorTheme.BLUE;
  defaultHabitColor: ColorTheme | undefined = ColorTheme.ORANGE;

  /** The published user record; seeded with the cached record. */
  readonly userInfoStream: BehaviorSubject<UserInfoV1 | undefined>;
  /** The statistics of the habits in "habit_ordering" order, published with each record. */
  readonly habitStatsStream: BehaviorSubject<HabitStats[]>;
  /** The calendar's weeks, oldest first. */
  readonly calendarWeeksStream: BehaviorSubject<Week[]>;
  readonly photoURL = new Stream<string | undefined>(undefined);
  readonly syncProgressStream = new Stream<SyncProgress | undefined>(undefined);
  /** Every newer version of the record: OptimisticApi and the server's snapshots feed it. */
  readonly optimisticUserInfo: BehaviorSubject<UserInfoV1 | undefined>;

  readonly optimisticApi: HomeOptimisticApi;
  private readonly pipeline: RecordPipeline<HomeStatsRepo>;
  private readonly reminders: HomeReminders;
  private readonly soundPlayer: SoundPlayer;
  private readonly deps: HomeBlocDeps;

  private documentStream: Observable<DocumentSnapshot> | undefined;
  private documentSubscription: Subscription | undefined;
  /** Changes started by events and not yet published; closing waits for them. */
  private readonly changes = new Set<Promise<unknown>>();
  private closing: Promise<void> | undefined;

  constructor(
    readonly api: Api,
    readonly goalsCache: HomeGoalsCache,
    private readonly cachedUserInfo: UserInfoV1 | undefined,
    readonly internetBloc: HomeInternet,
    deps: Partial<HomeBlocDeps> = {},
  ) {
    super(new HomeStateUninitialized());
    this.deps = withAppDeps(deps);
    this.reminders = this.deps.createReminders();
    this.pipeline = new RecordPipeline<HomeStatsRepo>(goalsCache, cachedUserInfo, this.deps);
    this.userInfoStream = this.pipeline.userInfo;
    this.habitStatsStream = this.pipeline.habitStats;
    this.calendarWeeksStream = this.pipeline.weeks;
    this.optimisticUserInfo = this.pipeline.optimistic;

    void this.loadDefaultColors();

    this.soundPlayer = this.deps.createSoundPlayer();
    this.optimisticApi = this.deps.createOptimisticApi(api, this.optimisticUserInfo);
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

  private get stopping(): boolean {
    return this.isClosed || this.closing !== undefined;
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
    } else if (isChangeEvent(event)) {
      await this.change(event, true);
    } else if (event instanceof HomeEventInvalidateCache) {
      this.pipeline.invalidate(event.weekUnit);
    }
  }

  /**
   * Applies a change event through the optimistic write layer. Check-ins are awaited (the next
   * event waits for their record) and chime; goal and habit changes are not waited for.
   */
  private change(event: ChangeEvent, withSound: boolean): Promise<void> {
    let started: Promise<unknown>;
    let sound: 'audio/checkin.wav' | 'audio/uncheckin.wav' | undefined;
    if (event instanceof HomeEventOptimisticGoal) {
      started = this.optimisticApi.createOrUpdateGoal(event.goal);
    } else if (event instanceof HomeEventOptimisticHabit) {
      started = this.optimisticApi.createOrUpdateHabit(event.habit);
    } else if (event instanceof HomeEventOptimisticCheckIn) {
      const params = event.params ?? (event.habit.id === undefined ? undefined : new CheckInToHabitParams(event.habit.id));
      if (!params) {
        logError('Cannot check in a habit without id');
        return Promise.resolve();
      }
      started = this.optimisticApi.checkInToHabit(params);
      sound = 'audio/checkin.wav';
    } else {
      if (event.habit.id === undefined) {
        logError('Cannot un-check-in a habit without id');
        return Promise.resolve();
      }
      started = this.optimisticApi.uncheckInToHabit(event.habit.id, event.date ?? new Date());
      sound = 'audio/uncheckin.wav';
    }
    const tracked = started.catch((error: unknown) => logError(error));
    this.changes.add(tracked);
    void tracked.finally(() => this.changes.delete(tracked));
    if (sound === undefined) return Promise.resolve();
    const chime = sound;
    return tracked.then(() => {
      if (withSound) this.playIfEnabled(chime);
    });
  }

  private playIfEnabled(asset: 'audio/checkin.wav' | 'audio/uncheckin.wav'): void {
    if (this.stopping || !this.goalsCache.soundEffect) return;
    this.soundPlayer.play(asset);
  }

  private async load(): Promise<void> {
    this.emit(new HomeStateLoading());
    if (this.online) {
      try {
        this.requestProfilePicture();
        await this.api.flushOperations((done, total) => this.onFlushingQueue(done, total));
        if (this.stopping) return;
        this.api.flushUploads().catch((error: unknown) => logError(`Cannot send the waiting photos: ${describeError(error)}`));
        this.documentSubscription?.unsubscribe();
        this.documentSubscription = undefined;
        this.documentStream = undefined;
        const stream = await this.api.getHomeSubscription();
        if (this.stopping) return;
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
    if (this.stopping) return;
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
        if (this.photoURL.closed || this.photoURL.isStopped) return;
        this.photoURL.next(url ?? photoURLOf(this.api.user.user));
      },
      (error: unknown) => logError(`Cannot get the profile picture: ${describeError(error)}`),
    );
  }

  private onFlushingQueue(done: number, total: number): void {
    if (this.syncProgressStream.isStopped) return;
    this.syncProgressStream.next(done < total && total > 0 ? new SyncProgress(done, total) : undefined);
  }

  private onRemoteUserInfo(snapshot: DocumentSnapshot | null | undefined): void {
    if (this.stopping) return;
    const data = snapshot?.exists ? snapshot.data() : undefined;
    if (!data) {
      logError('Received null from remote server');
      return;
    }
    const read = vantrelGoalUserFromMap(data);
    if (!read) return; // the reader has logged why
    const record = read.stored.user;
    // A document of which no item can be read is not one whose items were all removed.
    if (read.leftOut.length > 0 && (record === undefined || holdsNoItems(record))) {
      logError('No item of the user document can be read; the record shown is kept');
      return;
    }
    if (record) this.pipeline.addRemote(record);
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
   * Ends the machine without losing a change it accepted: the changes still queued are applied
   * (without their chimes), those being computed are waited for, and the promise resolves once the
   * last record is written, so a caller that deletes the cache file afterwards is never overtaken.
   */
  override close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private async shutDown(): Promise<void> {
    const queued = this.takeQueuedEvents();
    this.pipeline.closeViews();
    this.documentSubscription?.unsubscribe();
    this.documentSubscription = undefined;
    this.documentStream = undefined;
    this.syncProgressStream.complete();
    this.photoURL.complete();
    // A reminder request still waiting would plan this machine's record after it is gone (after
    // a sign-out, the previous user's); the next HomeBloc asks again for its own record.
    this.reminders.close?.();
    for (const event of queued) if (isChangeEvent(event)) void this.change(event, false);
    await super.close();
    while (this.changes.size > 0) await Promise.all([...this.changes]);
    await this.pipeline.finish();
  }
}
