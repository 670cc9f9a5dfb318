/*
 * Checks how CustomizationBloc loads, changes, stores and publishes its switches. `setup` joins
 * the machine to a CacheRepo and a GoalsCache over an in-memory store, so an assertion can follow
 * a toggle from the field on the machine to the text kept under its preference key. Tests add
 * events, wait on `settled()`, and then read the fields, the recorded states or the store. States
 * and switch values travel on separate streams, which is why some tests record `stream` and others
 * `switchesStream`.
 */
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { MemoryFileSystem } from '../platform/filesMemory';
import {
  CacheRepo,
  PREF_ENABLE_SOUND_EFFECT,
  PREF_FORCE_DARK_MODE,
  PREF_HIDE_HABITS,
  PREF_SHOW_ALL_HABITS,
  PREF_SHOW_CATEGORIES,
  PREF_SUNDAY_WEEKS,
  PREF_USE_WEEKLY_STREAK,
} from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import {
  CustomizationBloc,
  CustomizationEventLoad,
  CustomizationEventReset,
  CustomizationEventToggleForceDarkMode,
  CustomizationEventToggleHideHabits,
  CustomizationEventToggleShowAllHabits,
  CustomizationEventToggleShowCategories,
  CustomizationEventToggleSoundEffect,
  CustomizationEventToggleSundayWeeks,
  CustomizationEventToggleUseWeeklyStreaks,
  CustomizationState,
  type CustomizationEvent,
  type CustomizationSwitches,
} from './CustomizationBloc';
import { flushMicrotasks as flush } from '../testing/settle';

const SWITCHES = ['showAllHabits', 'sundayWeeks', 'useWeeklyStreaks', 'forceDarkMode', 'soundEffect', 'showCategories', 'hideHabits'] as const;
type Switch = (typeof SWITCHES)[number];

/**
 * Builds a fresh machine over its own store, filled with `stored` as JSON text before anything
 * reads it. A key left out stays absent, so loading falls back to the store default for that
 * switch.
 */
function setup(stored: Record<string, boolean> = {}) {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(stored)) backend.items.set(key, JSON.stringify(value));
  const repo = new CacheRepo({ preferences: new BackendPreferenceStore(backend), files: new MemoryFileSystem() });
  const goalsCache = new GoalsCache(repo);
  const bloc = new CustomizationBloc(goalsCache);
  const states: CustomizationState[] = [];
  // Subscribed before any event is added; the list holds emitted states only, not the
  // `uninitialized` the machine starts in.
  bloc.stream.subscribe((s) => states.push(s));
  // A function rather than a snapshot: it reads the fields at each call, so a test can compare
  // them before and after loading.
  const flags = () => Object.fromEntries(SWITCHES.map((name) => [name, bloc[name]])) as Record<Switch, boolean>;
  return { backend, repo, goalsCache, bloc, states, flags };
}

describe('CustomizationBloc', () => {
  it('holds the values before loading, then the stored ones or the store defaults', async () => {
    const h = setup({ [PREF_FORCE_DARK_MODE]: false, [PREF_HIDE_HABITS]: true });
    expect(h.flags()).toEqual({
      showAllHabits: true, sundayWeeks: true, useWeeklyStreaks: true, forceDarkMode: true,
      soundEffect: true, showCategories: false, hideHabits: false,
    });
    h.bloc.add(new CustomizationEventLoad());
    await h.bloc.settled();
    expect(h.states).toEqual([CustomizationState.loaded]);
    // The two stored values replace the ones held before: forceDarkMode turns false and hideHabits
    // true. showCategories also goes from false to true although nothing was stored for it,
    // because its store default is true.
    expect(h.flags()).toEqual({
      showAllHabits: true, sundayWeeks: true, useWeeklyStreaks: true, forceDarkMode: false,
      soundEffect: true, showCategories: true, hideHabits: true,
    });
  });

  it('reads the store once for two loads in a row', async () => {
    const h = setup();
    const spy = jest.spyOn(h.repo, 'loadShowAllHabits');
    // `load()` sets `loaded` before its first await, so the second call returns without reading.
    // That also means the second promise can resolve while the first is still reading, so both are
    // awaited.
    await Promise.all([h.bloc.load(), h.bloc.load()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The dark-mode switch is not in this table because its handler emits two states, and the test
  // ends by expecting none.
  it.each<[string, (v?: boolean | null) => CustomizationEvent, Switch, string]>([
    ['show all habits', (v) => new CustomizationEventToggleShowAllHabits(v), 'showAllHabits', PREF_SHOW_ALL_HABITS],
    ['show categories', (v) => new CustomizationEventToggleShowCategories(v), 'showCategories', PREF_SHOW_CATEGORIES],
    ['hide habits', (v) => new CustomizationEventToggleHideHabits(v), 'hideHabits', PREF_HIDE_HABITS],
    ['weekly streaks', (v) => new CustomizationEventToggleUseWeeklyStreaks(v), 'useWeeklyStreaks', PREF_USE_WEEKLY_STREAK],
    ['Sunday weeks', (v) => new CustomizationEventToggleSundayWeeks(v), 'sundayWeeks', PREF_SUNDAY_WEEKS],
    ['sound effects', (v) => new CustomizationEventToggleSoundEffect(v), 'soundEffect', PREF_ENABLE_SOUND_EFFECT],
  ])('toggling %s sets (not inverts) the switch and stores it, without a state', async (_name, make, name, key) => {
    const h = setup();
    // The repeated false tells setting from inverting: an inverting switch would be true after it.
    // undefined and null both end as true through `value ?? true` in the event's constructor.
    for (const [value, expected] of [[false, false], [false, false], [undefined, true], [null, true]] as const) {
      h.bloc.add(make(value));
      await h.bloc.settled();
      // All handlers in the table except the sound-effect one start the store write without
      // awaiting it, so `settled()` alone does not cover the write. The flush lets it reach the
      // backend before the next lines look.
      await flush();
      expect(h.bloc[name]).toBe(expected);
      expect(h.backend.items.get(key)).toBe(String(expected));
    }
    expect(h.states).toEqual([]);
  });

  it('publishes every toggle, also one that leaves the value as it was, as a new value', async () => {
    const h = setup();
    const seen: CustomizationSwitches[] = [];
    h.bloc.switchesStream.subscribe((switches) => seen.push(switches));
    h.bloc.add(new CustomizationEventToggleHideHabits(true));
    h.bloc.add(new CustomizationEventToggleHideHabits(true));
    h.bloc.add(new CustomizationEventToggleForceDarkMode(false));
    await h.bloc.settled();
    // The first pair is the value delivered on subscribing; the other three belong to the three
    // toggles. The third repeats the second because hideHabits was already true, yet it is
    // published all the same.
    expect(seen.map((switches) => [switches.hideHabits, switches.forceDarkMode])).toEqual([
      [false, true],
      [true, true],
      [true, true],
      [true, false],
    ]);
    // A Set tells objects apart by identity, so equal sizes mean no object was published twice.
    // The `switches` getter builds a new one on each read, which lets a subscriber comparing by
    // reference notice each publish.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('a reset reads the switches again from the new cache and acts on it', async () => {
    const h = setup({ [PREF_HIDE_HABITS]: true, [PREF_ENABLE_SOUND_EFFECT]: false, [PREF_SUNDAY_WEEKS]: false });
    h.bloc.add(new CustomizationEventLoad());
    await h.bloc.settled();
    expect([h.bloc.hideHabits, h.bloc.soundEffect, h.bloc.sundayWeeks]).toEqual([true, false, false]);

    const next = setup();
    const states: CustomizationState[] = [];
    h.bloc.stream.subscribe((state) => states.push(state));
    h.bloc.add(new CustomizationEventReset(next.goalsCache));
    h.bloc.add(new CustomizationEventToggleSoundEffect(false));
    h.bloc.add(new CustomizationEventToggleSundayWeeks(false));
    await h.bloc.settled();
    expect(states).toEqual([CustomizationState.uninitialized, CustomizationState.loaded]);
    expect(h.bloc.hideHabits).toBe(false);
    expect(h.bloc.switchesStream.getValue().hideHabits).toBe(false);
    // The toggles after the reset reach the new cache and the new store, not the old ones.
    expect([next.goalsCache.soundEffect, next.goalsCache.weekUnit]).toEqual([false, 'week']);
    expect(next.backend.items.get(PREF_ENABLE_SOUND_EFFECT)).toBe('false');
    expect(h.goalsCache.weekUnit).toBe('sundayWeek');
  });

  it('switches the week unit and the sound flag of the goals cache at once', () => {
    const h = setup();
    h.bloc.add(new CustomizationEventToggleSundayWeeks(false));
    // The handler has run to its first await: the unit is set before the preference is written.
    expect(h.goalsCache.weekUnit).toBe('week');
    expect(h.backend.items.has(PREF_SUNDAY_WEEKS)).toBe(false);
    h.bloc.add(new CustomizationEventToggleSundayWeeks(true));
    h.bloc.add(new CustomizationEventToggleSoundEffect(false));
    // This test is not async, so the promise has to be returned; otherwise Jest would finish
    // before these assertions run.
    return h.bloc.settled().then(() => {
      expect(h.goalsCache.weekUnit).toBe('sundayWeek');
      expect(h.goalsCache.soundEffect).toBe(false);
    });
  });

  it('passes through uninitialized and back to loaded on the dark-mode switch', async () => {
    const h = setup();
    h.bloc.add(new CustomizationEventLoad());
    h.bloc.add(new CustomizationEventToggleForceDarkMode(false));
    await h.bloc.settled();
    // The first `loaded` comes from the load event. The toggle adds the other two: it emits
    // `uninitialized`, sets the field, awaits the write and then emits `loaded`, so listeners see
    // a change even though the machine ends in the state it was in.
    expect(h.states).toEqual([CustomizationState.loaded, CustomizationState.uninitialized, CustomizationState.loaded]);
    expect(h.bloc.forceDarkMode).toBe(false);
    // No extra flush is needed here, since this handler awaits the write before its last state.
    expect(h.backend.items.get(PREF_FORCE_DARK_MODE)).toBe('false');
  });
});
