// What the current main state machine knows before any server answer: the last user record read
// from or written to the device, the calendar's week unit and whether sound effects are on.
import type { InitialUserDataV1, UserInfoV1 } from '../models';
import type { WeekUnit } from '../startEndOf';
import type { CacheRepo } from './CacheRepo';

export class GoalsCache {
  userInfo: UserInfoV1 | undefined = undefined;
  weekUnit: WeekUnit = 'sundayWeek';
  soundEffect = true;
  loaded = false;

  constructor(readonly repo: CacheRepo) {}

  /** Fills the fields from the device, once; later calls (also while the first runs) return at once. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    this.userInfo = await this.repo.loadUserFromCache();
    this.weekUnit = (await this.repo.loadSundayWeeks()) ? 'sundayWeek' : 'week';
    // Read only so that a stored text that does not decode is removed.
    await this.repo.loadOnboardingUserData();
    this.soundEffect = await this.repo.loadSoundEffect();
  }

  /** Keeps the record at once (readers see it immediately), then writes the record file. */
  cacheUserInfo(record: UserInfoV1): Promise<boolean> {
    this.userInfo = record;
    return this.repo.cacheUserInfo(record);
  }

  cacheInitialUserData(data: InitialUserDataV1): Promise<boolean> {
    return this.repo.cacheInitialUserData(data);
  }

  clearInitialUserData(): Promise<boolean> {
    return this.repo.clearInitialUserData();
  }

  /** Forgets the record and resets the settings; `loaded` stays, so a later `load` reads nothing. */
  clear(): void {
    this.userInfo = undefined;
    this.weekUnit = 'sundayWeek';
    this.soundEffect = true;
  }
}
