// The app's settings and small state in the preference store, and the last known user record in
// "user_info_v1.json" in the documents directory. Each setting is an option object that knows its
// key, its default and the last value passed through it.
import { initialUserDataV1FromJson, initialUserDataV1ToJson, userInfoV1FromJsonLeavingOut, userInfoV1ToJson } from '../models';
import { userInfoV1PartsInSlices } from '../models/recordTextInSlices';
import type { InitialUserDataV1, UserInfoV1 } from '../models';
import { getFileSystem, joinPath, type FileSystem } from '../platform/files';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { logError } from '../utils';
import { RecordFile } from './RecordFile';

export const USER_INFO_FILE = 'user_info_v1.json';

export const PREF_USER_ID = 'vantrelgoal_user_id';
export const PREF_LOGIN_EMAIL = 'vantrelgoal_login_user_email';
export const PREF_SHOW_ALL_HABITS = 'vantrelgoal_show_all_habits';
export const PREF_HIDE_HABITS = 'vantrelgoal_hide_habits';
export const PREF_USE_WEEKLY_STREAK = 'vantrelgoal_use_weekly_streak';
export const PREF_SHOW_CATEGORIES = 'vantrelgoal_show_categories';
export const PREF_SUNDAY_WEEKS = 'vantrelgoal_sunday_weeks';
export const PREF_FORCE_DARK_MODE = 'vantrelgoal_force_dark_mode';
export const PREF_ENABLE_SOUND_EFFECT = 'vantrelgoal_enable_sound_effect';
export const PREF_USAGE_ANALYTICS_DAMPER = 'vantrelgoal_usage_analytics_damper';
export const PREF_ONBOARDING_USER_DATA = 'vantrelgoal_onboarding_user_data';
export const PREF_LAST_USED_GOAL_COLOR = 'last_used_goal_color';
export const PREF_LAST_USED_HABIT_COLOR = 'last_used_habit_color';
export const PREF_REVIEW_SILENCED = 'REVIEW_SILENCED';

/**
 * Every preference key of the app. Clearing removes exactly these: the store is shared with
 * other libraries (the sign-in keeps its session there), whose keys must survive.
 */
export const APP_PREFERENCE_KEYS: readonly string[] = [
  PREF_USER_ID,
  PREF_LOGIN_EMAIL,
  PREF_SHOW_ALL_HABITS,
  PREF_HIDE_HABITS,
  PREF_USE_WEEKLY_STREAK,
  PREF_SHOW_CATEGORIES,
  PREF_SUNDAY_WEEKS,
  PREF_FORCE_DARK_MODE,
  PREF_ENABLE_SOUND_EFFECT,
  PREF_USAGE_ANALYTICS_DAMPER,
  PREF_ONBOARDING_USER_DATA,
  PREF_LAST_USED_GOAL_COLOR,
  PREF_LAST_USED_HABIT_COLOR,
  PREF_REVIEW_SILENCED,
];

/** The damper's window: the usage counts are sent at most once an hour. */
export const USAGE_DAMPER_WINDOW_MS = 3600 * 1000;

type StoreSource = () => Promise<PreferenceStore>;

export abstract class Option<T> {
  /** The last value written or read through this object; unset at creation. */
  value: T | undefined;

  constructor(
    protected readonly store: StoreSource,
    readonly key: string,
    readonly defaultValue: T,
  ) {}

  /** Writes the value with the store's setter for the type; the store's success flag. */
  protected abstract setOption(store: PreferenceStore, value: Exclude<T, undefined>): Promise<boolean>;
  /** Reads the value with the store's getter for the type; undefined when nothing is stored. */
  protected abstract getOption(store: PreferenceStore): Promise<T | undefined>;

  /** Stores the value; true when the store accepted it, false on any error. */
  async cache(value: Exclude<T, undefined>): Promise<boolean> {
    try {
      const store = await this.store();
      this.value = value;
      return await this.setOption(store, value);
    } catch {
      return false;
    }
  }

  /** The stored value, else the default; the default on any error (then `value` is unchanged). */
  async load(): Promise<T> {
    try {
      const store = await this.store();
      const stored = await this.getOption(store);
      const result = stored === undefined ? this.defaultValue : stored;
      this.value = result;
      return result;
    } catch {
      return this.defaultValue;
    }
  }

  /** Removes the key; false on any error. */
  async delete(): Promise<boolean> {
    try {
      const store = await this.store();
      this.value = this.defaultValue;
      return await store.remove(this.key);
    } catch {
      return false;
    }
  }
}

export class BoolOption extends Option<boolean> {
  protected setOption(store: PreferenceStore, value: boolean): Promise<boolean> {
    return store.setBool(this.key, value);
  }

  protected getOption(store: PreferenceStore): Promise<boolean | undefined> {
    return store.getBool(this.key);
  }
}

export class StringOption extends Option<string | undefined> {
  protected setOption(store: PreferenceStore, value: string): Promise<boolean> {
    return store.setString(this.key, value);
  }

  protected getOption(store: PreferenceStore): Promise<string | undefined> {
    return store.getString(this.key);
  }
}

export class IntOption extends Option<number> {
  protected setOption(store: PreferenceStore, value: number): Promise<boolean> {
    return store.setInt(this.key, value);
  }

  protected getOption(store: PreferenceStore): Promise<number | undefined> {
    return store.getInt(this.key);
  }
}

/** A time (milliseconds since the epoch) before which an action is not run again. */
export class DampOption extends IntOption {
  constructor(
    store: StoreSource,
    key: string,
    defaultValue: number,
    readonly window: number,
    private readonly now: () => number,
  ) {
    super(store, key, defaultValue);
  }

  /** True while the last stored run plus the window lies at or after now. */
  async isSuppressed(): Promise<boolean> {
    const last = await this.load();
    return last + this.window >= Math.trunc(this.now());
  }

  /** Stores now as the time of the last run. */
  suppress(): Promise<boolean> {
    return this.cache(Math.trunc(this.now()));
  }

  /** Starts the action (without waiting for it) at most once per window; errors are dropped. */
  async runIfNotSuppressed(action: () => unknown): Promise<void> {
    try {
      if (await this.isSuppressed()) return;
      const started = action();
      if (started instanceof Promise) started.catch(() => undefined);
      await this.suppress();
    } catch {
      // A failing check, action start or store write only means the counts are sent another time.
    }
  }
}

export interface CacheRepoOptions {
  preferences?: PreferenceStore;
  files?: FileSystem;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export class CacheRepo {
  readonly userId: StringOption;
  readonly loginEmail: StringOption;
  readonly showAllHabits: BoolOption;
  readonly hideHabits: BoolOption;
  readonly useWeeklyStreaks: BoolOption;
  readonly showCategories: BoolOption;
  readonly sundayWeeks: BoolOption;
  readonly forceDarkMode: BoolOption;
  readonly soundEffect: BoolOption;
  readonly usageAnalyticsDamper: DampOption;

  private readonly preferencesOverride: PreferenceStore | undefined;
  private readonly filesOverride: FileSystem | undefined;
  private readonly now: () => number;

  constructor(options: CacheRepoOptions = {}) {
    this.preferencesOverride = options.preferences;
    this.filesOverride = options.files;
    this.now = options.now ?? Date.now;
    const store: StoreSource = () => this.preferences();
    this.userId = new StringOption(store, PREF_USER_ID, undefined);
    this.loginEmail = new StringOption(store, PREF_LOGIN_EMAIL, undefined);
    this.showAllHabits = new BoolOption(store, PREF_SHOW_ALL_HABITS, true);
    this.hideHabits = new BoolOption(store, PREF_HIDE_HABITS, false);
    this.useWeeklyStreaks = new BoolOption(store, PREF_USE_WEEKLY_STREAK, true);
    this.showCategories = new BoolOption(store, PREF_SHOW_CATEGORIES, true);
    this.sundayWeeks = new BoolOption(store, PREF_SUNDAY_WEEKS, true);
    this.forceDarkMode = new BoolOption(store, PREF_FORCE_DARK_MODE, true);
    this.soundEffect = new BoolOption(store, PREF_ENABLE_SOUND_EFFECT, true);
    this.usageAnalyticsDamper = new DampOption(store, PREF_USAGE_ANALYTICS_DAMPER, 0, USAGE_DAMPER_WINDOW_MS, this.now);
  }

  private async preferences(): Promise<PreferenceStore> {
    return this.preferencesOverride ?? getPreferenceStore();
  }

  private files(): FileSystem {
    return this.filesOverride ?? getFileSystem();
  }

  // --- Options ---

  cacheUserId(id: string): Promise<boolean> {
    return this.userId.cache(id);
  }

  deleteUserId(): Promise<boolean> {
    return this.userId.delete();
  }

  cacheLoginEmail(email: string): Promise<boolean> {
    return this.loginEmail.cache(email);
  }

  cacheShowAllHabits(value: boolean): Promise<boolean> {
    return this.showAllHabits.cache(value);
  }

  loadShowAllHabits(): Promise<boolean> {
    return this.showAllHabits.load();
  }

  cacheHideHabits(value: boolean): Promise<boolean> {
    return this.hideHabits.cache(value);
  }

  loadHideHabits(): Promise<boolean> {
    return this.hideHabits.load();
  }

  cacheUseWeeklyStreaks(value: boolean): Promise<boolean> {
    return this.useWeeklyStreaks.cache(value);
  }

  loadUseWeeklyStreaks(): Promise<boolean> {
    return this.useWeeklyStreaks.load();
  }

  cacheShowCategories(value: boolean): Promise<boolean> {
    return this.showCategories.cache(value);
  }

  loadShowCategories(): Promise<boolean> {
    return this.showCategories.load();
  }

  cacheSundayWeeks(value: boolean): Promise<boolean> {
    return this.sundayWeeks.cache(value);
  }

  loadSundayWeeks(): Promise<boolean> {
    return this.sundayWeeks.load();
  }

  cacheForceDarkMode(value: boolean): Promise<boolean> {
    return this.forceDarkMode.cache(value);
  }

  loadForceDarkMode(): Promise<boolean> {
    return this.forceDarkMode.load();
  }

  cacheSoundEffect(value: boolean): Promise<boolean> {
    return this.soundEffect.cache(value);
  }

  loadSoundEffect(): Promise<boolean> {
    return this.soundEffect.load();
  }

  // --- Onboarding answers ---

  async cacheInitialUserData(data: InitialUserDataV1): Promise<boolean> {
    const store = await this.preferences();
    return store.setString(PREF_ONBOARDING_USER_DATA, initialUserDataV1ToJson(data));
  }

  /** The stored answers; a text that does not decode is logged, removed, and gives undefined. */
  async loadOnboardingUserData(): Promise<InitialUserDataV1 | undefined> {
    const store = await this.preferences();
    let text: string | undefined;
    try {
      text = await store.getString(PREF_ONBOARDING_USER_DATA);
    } catch (error) {
      logError(`Cannot read the onboarding answers. ${String(error)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      return initialUserDataV1FromJson(text);
    } catch (error) {
      logError(`Cannot decode the onboarding answers. ${String(error)}`);
      void store.remove(PREF_ONBOARDING_USER_DATA).catch(() => false);
      return undefined;
    }
  }

  async clearInitialUserData(): Promise<boolean> {
    const store = await this.preferences();
    return store.remove(PREF_ONBOARDING_USER_DATA);
  }

  // --- The user record file ---

  /** The path of the app's documents directory. */
  localPath(): string {
    return this.files().documentsDirectory();
  }

  /** The path of the user record file. */
  userCacheFile(): string {
    return joinPath(this.localPath(), USER_INFO_FILE);
  }

  /** The user record file, verified on every read, with its last good copy beside it. */
  private recordFile(): RecordFile {
    return new RecordFile(() => this.files(), this.userCacheFile(), logError);
  }

  /**
   * Stamps the record's "updated_at" with now (the given object is changed) and writes it. A
   * failed or interrupted write leaves the previous file whole (see RecordFile).
   */
  async cacheUserInfo(record: UserInfoV1): Promise<boolean> {
    try {
      record.updatedAt = Math.trunc(this.now());
      const text = recordText(record, this.files());
      await this.recordFile().write(text instanceof Promise ? await text : text);
      return true;
    } catch (error) {
      logError(`Cannot write the user record file. ${String(error)}`);
      return false;
    }
  }

  /**
   * The cached record; the last good copy when the file is damaged (then set aside, never
   * served); undefined when there is neither, or on any error. Items of the record that cannot
   * be read are left out, each with a log line, and the rest is read.
   */
  async loadUserFromCache(): Promise<UserInfoV1 | undefined> {
    try {
      const record = await this.recordFile().read((text) => {
        // One item that cannot be read must not hide the rest: it is left out (the file as it
        // was is kept aside before it is next written, see RecordFile).
        const { record: read, leftOut } = userInfoV1FromJsonLeavingOut(text);
        for (const line of leftOut) logError(`Left out of the user record file, as it cannot be read: ${line}`);
        return { value: read, partial: leftOut.length > 0 };
      });
      if (record === undefined) logError('Cannot read the user record file: there is none');
      return record;
    } catch (error) {
      logError(`Cannot read the user record file. ${String(error)}`);
      return undefined;
    }
  }

  /** Deletes the record file and its copies; false (logged) on any error, also when there is none. */
  async deleteUserData(): Promise<boolean> {
    try {
      await this.recordFile().delete();
      return true;
    } catch (error) {
      logError(`Cannot delete the user record file. ${String(error)}`);
      return false;
    }
  }

  /** Removes every preference key of the app, and only those. The option objects keep their `value`. */
  async clear(): Promise<boolean> {
    const store = await this.preferences();
    return store.removeKeys(APP_PREFERENCE_KEYS);
  }
}

/**
 * The text a record write stores (userInfoV1ToJson's). Where the file system writes in one step
 * (the web) the write must be under way in the turn it was asked for, as a page being left keeps
 * only such writes: the text is made at once there. Elsewhere (the phone) it is made in slices,
 * and handed over in parts, so that a large record does not hold the JavaScript thread for its
 * whole encoding.
 */
function recordText(record: UserInfoV1, files: FileSystem): Promise<string[]> | string {
  return files.writeTexts ? userInfoV1ToJson(record) : userInfoV1PartsInSlices(record);
}
