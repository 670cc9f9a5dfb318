/*
 * Checks what the app keeps on the device: settings and onboarding answers in a preference store,
 * the user record in a file, and the GoalsCache that holds loaded state in memory. Each test calls
 * setup for a fresh CacheRepo over an in-memory backend, file system and clock, acts on it, and
 * often inspects the stored items or files directly. Failures are switched on in those fakes or
 * planted as damaged texts, and the repo is expected to answer with false, a default or undefined
 * instead of throwing. console.log is silenced throughout and doubles as evidence that a problem
 * was logged.
 */
import { InitialUserDataV1, UserInfoV1, userInfoV1ToJson } from '../models';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import {
  APP_PREFERENCE_KEYS,
  CacheRepo,
  PREF_LAST_USED_GOAL_COLOR,
  PREF_ONBOARDING_USER_DATA,
  PREF_REVIEW_SILENCED,
  USER_INFO_FILE,
} from './CacheRepo';
import { GoalsCache } from './GoalsCache';
import { sealText } from './RecordFile';
import { mindsetOf, recordOf } from '../testing/records';

const DOCS = '/data/documents';
const RECORD_PATH = `${DOCS}/${USER_INFO_FILE}`;

/**
 * The repo reads the clock through a closure, so advance moves time for a repo that already
 * exists. Time stands still otherwise, which lets tests expect exact stamps.
 */
function setup(start = 1_700_000_000_000) {
  const backend = new MemoryKeyValueBackend();
  const files = new MemoryFileSystem(DOCS);
  let now = start;
  const repo = new CacheRepo({ preferences: new BackendPreferenceStore(backend), files, now: () => now });
  return {
    backend,
    files,
    repo,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

function recordWithMindset(content: string): UserInfoV1 {
  return recordOf({ mindsets: [mindsetOf('m1', content)] });
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('preference options', () => {
  // The last column is the default expected while nothing is stored. Hiding habits is the one
  // setting here that starts as false.
  const table: [string, keyof CacheRepo, keyof CacheRepo, boolean][] = [
    ['vantrelgoal_show_all_habits', 'loadShowAllHabits', 'cacheShowAllHabits', true],
    ['vantrelgoal_hide_habits', 'loadHideHabits', 'cacheHideHabits', false],
    ['vantrelgoal_use_weekly_streak', 'loadUseWeeklyStreaks', 'cacheUseWeeklyStreaks', true],
    ['vantrelgoal_show_categories', 'loadShowCategories', 'cacheShowCategories', true],
    ['vantrelgoal_sunday_weeks', 'loadSundayWeeks', 'cacheSundayWeeks', true],
    ['vantrelgoal_force_dark_mode', 'loadForceDarkMode', 'cacheForceDarkMode', true],
    ['vantrelgoal_enable_sound_effect', 'loadSoundEffect', 'cacheSoundEffect', true],
  ];

  test.each(table)('%s (%s / %s) defaults to %s, is stored under its key and cleared back', async (key, load, cache, fallback) => {
    const { repo, backend } = setup();
    // The method is picked by name, which detaches it from its object, so call has to hand repo
    // back as this.
    const loadFn = () => (repo[load] as () => Promise<boolean>).call(repo);
    const cacheFn = (v: boolean) => (repo[cache] as (v: boolean) => Promise<boolean>).call(repo, v);
    expect(await loadFn()).toBe(fallback);
    expect(await cacheFn(!fallback)).toBe(true);
    expect(backend.items.get(key)).toBe(String(!fallback));
    expect(await loadFn()).toBe(!fallback);
    expect(await repo.clear()).toBe(true);
    expect(backend.items.has(key)).toBe(false);
    expect(await loadFn()).toBe(fallback);
  });

  test('string keys, the damper key and the extra keys are all part of the app keys', () => {
    const { repo } = setup();
    expect(repo.userId.key).toBe('vantrelgoal_user_id');
    expect(repo.loginEmail.key).toBe('vantrelgoal_login_user_email');
    expect(repo.usageAnalyticsDamper.key).toBe('vantrelgoal_usage_analytics_damper');
    expect(repo.usageAnalyticsDamper.window).toBe(3600 * 1000);
    for (const key of [
      repo.userId.key,
      repo.loginEmail.key,
      repo.usageAnalyticsDamper.key,
      PREF_ONBOARDING_USER_DATA,
      'last_used_goal_color',
      'last_used_habit_color',
      'REVIEW_SILENCED',
    ]) {
      expect(APP_PREFERENCE_KEYS).toContain(key);
    }
  });

  test('clear removes the app keys and leaves keys of other libraries in the shared store', async () => {
    const { repo, backend } = setup();
    await repo.cacheUserId('u1');
    await repo.cacheLoginEmail('a@b.c');
    backend.items.set(PREF_LAST_USED_GOAL_COLOR, '"blue"');
    backend.items.set(PREF_REVIEW_SILENCED, '123');
    // Clearing goes by the list of app keys and does not empty the store, so this foreign entry is
    // the one left.
    backend.items.set('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
    expect(await repo.clear()).toBe(true);
    expect([...backend.items.keys()]).toEqual(['firebase:authUser:key:[DEFAULT]']);
    // The option objects keep the last value passed through them.
    expect(repo.userId.value).toBe('u1');
  });

  test('failures: a failed write answers false, a failed read the default with value unchanged', async () => {
    const { repo, backend } = setup();
    await repo.cacheHideHabits(true);
    backend.failWrites = true;
    expect(await repo.cacheHideHabits(false)).toBe(false);
    expect(repo.hideHabits.value).toBe(false); // set before the write
    expect(await repo.deleteUserId()).toBe(false);
    backend.failWrites = false;
    backend.failReads = true;
    // Set by hand to differ from the default: the failed load returns false while value stays
    // true, so the two can be told apart.
    repo.hideHabits.value = true;
    expect(await repo.loadHideHabits()).toBe(false);
    expect(repo.hideHabits.value).toBe(true);
    backend.failReads = false;
    backend.items.set('vantrelgoal_hide_habits', '"yes"'); // wrong type reads as an error
    expect(await repo.loadHideHabits()).toBe(false);
  });

  test('damper: runs once per hour, the action is not awaited, errors are dropped', async () => {
    const { repo, advance } = setup();
    const damper = repo.usageAnalyticsDamper;
    const action = jest.fn(() => new Promise<void>(() => undefined)); // never settles
    // Nothing is stored yet, so the last run counts as 0, and 0 plus one hour lies far before the
    // start time.
    expect(await damper.isSuppressed()).toBe(false);
    await damper.runIfNotSuppressed(action);
    // 3599 seconds after the first run the window of 3600 still covers now, so the action is held
    // back. Two more seconds make 3601, past the window, and it runs again and stores a new time.
    advance(3599 * 1000);
    await damper.runIfNotSuppressed(action);
    expect(action).toHaveBeenCalledTimes(1);
    advance(2000);
    await damper.runIfNotSuppressed(action);
    expect(action).toHaveBeenCalledTimes(2);
    // Counted from the second run, 3601 seconds are past the window, so the next action really
    // starts and its throw is caught. Without this step it would be suppressed and the test would
    // show nothing about errors.
    advance(3601 * 1000);
    await expect(
      damper.runIfNotSuppressed(() => {
        throw new Error('boom');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('onboarding answers', () => {
  test('round trip, and a damaged text gives none, is logged and removed', async () => {
    const { repo, backend } = setup();
    const answers = new InitialUserDataV1({ goal: 'Run', goalId: 'g1', habit: 'Read', habitId: 'h1' });
    expect(await repo.cacheInitialUserData(answers)).toBe(true);
    expect((await repo.loadOnboardingUserData())?.toJson()).toEqual(answers.toJson());
    expect(await repo.clearInitialUserData()).toBe(true);
    expect(await repo.loadOnboardingUserData()).toBeUndefined();

    // The store keeps strings as JSON, so the damaged answers are wrapped in a valid JSON string.
    // Reading them succeeds and the failure comes from decoding, the path that removes the key.
    backend.items.set(PREF_ONBOARDING_USER_DATA, JSON.stringify('{not json'));
    expect(await repo.loadOnboardingUserData()).toBeUndefined();
    // The load starts the removal without waiting for it, so the test yields once before looking
    // for the key.
    await Promise.resolve();
    expect(backend.items.has(PREF_ONBOARDING_USER_DATA)).toBe(false);
    expect(logSpy).toHaveBeenCalled();
  });
});

describe('user record file', () => {
  test('written whole with a fresh updated_at, read back equal', async () => {
    const { repo, files } = setup(1_700_000_000_123);
    const record = recordWithMindset('Be kind');
    expect(await repo.cacheUserInfo(record)).toBe(true);
    expect(record.updatedAt).toBe(1_700_000_000_123);
    // cacheUserInfo stamps the very object it is given, so encoding that record afterwards yields
    // the text that was written, here in its sealed form.
    expect(files.textOf(RECORD_PATH)).toBe(sealText(userInfoV1ToJson(record)));
    const back = await repo.loadUserFromCache();
    expect(back?.updatedAt).toBe(1_700_000_000_123);
    expect(userInfoV1ToJson(back!)).toBe(userInfoV1ToJson(record));
    // A first write leaves just the record file behind, with no temporary file or copy.
    expect([...files.files.keys()]).toEqual([RECORD_PATH]);
  });

  test.each(['error', 'cutOff'] as const)('a write that fails (%s) keeps the previous good file', async (failure) => {
    const { repo, files } = setup();
    await repo.cacheUserInfo(recordWithMindset('first'));
    const good = files.textOf(RECORD_PATH);
    files.failNextWrites(failure);
    expect(await repo.cacheUserInfo(recordWithMindset('second'))).toBe(false);
    expect(files.textOf(RECORD_PATH)).toBe(good);
    expect((await repo.loadUserFromCache())?.mindsets?.get('m1')?.content).toBe('first');
  });

  test('a failed rename keeps the previous file too', async () => {
    const { repo, files } = setup();
    await repo.cacheUserInfo(recordWithMindset('first'));
    files.failRenames = true;
    expect(await repo.cacheUserInfo(recordWithMindset('second'))).toBe(false);
    expect((await repo.loadUserFromCache())?.mindsets?.get('m1')?.content).toBe('first');
  });

  // An undefined text means no file is put there. The others go in through writeText, without
  // sealText and without a good copy beside them, so there is nothing to recover from.
  test.each([
    ['missing', undefined],
    ['cut off', '{"accomplishment_ordering":null,"accomp'],
    ['not an object', '[1,2]'],
  ])('a %s file reads as no record, logged, without a crash', async (_name, text) => {
    const { repo, files } = setup();
    if (text !== undefined) await files.writeText(RECORD_PATH, text);
    expect(await repo.loadUserFromCache()).toBeUndefined();
    expect(logSpy).toHaveBeenCalled();
  });

  test('deleting: true when there was a file, false and logged when there is none', async () => {
    const { repo, files } = setup();
    await repo.cacheUserInfo(recordWithMindset('x'));
    expect(await repo.deleteUserData()).toBe(true);
    expect(files.files.size).toBe(0);
    expect(await repo.deleteUserData()).toBe(false);
    expect(logSpy).toHaveBeenCalled();
  });
});

describe('GoalsCache', () => {
  test('fresh device: no record, Sunday weeks, sound on; loads once', async () => {
    const { repo } = setup();
    const cache = new GoalsCache(repo);
    // The spy still calls through and only counts: the two loads started together have to share
    // one read, and the later one must not start another.
    const read = jest.spyOn(repo, 'loadUserFromCache');
    await Promise.all([cache.load(), cache.load()]);
    await cache.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect(cache.userInfo).toBeUndefined();
    expect(cache.weekUnit).toBe('sundayWeek');
    expect(cache.soundEffect).toBe(true);
  });

  test('stored settings and record are read; clear resets without reading again', async () => {
    const { repo } = setup();
    await repo.cacheSundayWeeks(false);
    await repo.cacheSoundEffect(false);
    await repo.cacheUserInfo(recordWithMindset('kept'));
    const cache = new GoalsCache(repo);
    await cache.load();
    expect(cache.weekUnit).toBe('week');
    expect(cache.soundEffect).toBe(false);
    expect(cache.userInfo?.mindsets?.get('m1')?.content).toBe('kept');
    // The file still holds the record and the store still holds both settings as false. Finding no
    // record, Sunday weeks and sound on after the next load shows that it did not read them again.
    cache.clear();
    await cache.load();
    expect(cache.userInfo).toBeUndefined();
    expect(cache.weekUnit).toBe('sundayWeek');
    expect(cache.soundEffect).toBe(true);
  });

  test('cacheUserInfo keeps the record even when the file cannot be written', async () => {
    const { repo, files } = setup();
    const cache = new GoalsCache(repo);
    files.failNextWrites('error');
    const record = recordWithMindset('new');
    expect(await cache.cacheUserInfo(record)).toBe(false);
    // toBe asks for the same object: memory holds the new record although the write answered
    // false.
    expect(cache.userInfo).toBe(record);
  });
});
