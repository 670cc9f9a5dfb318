/*
 * Checks `switchesStream`, which carries the seven switches as one value. The machine runs over an
 * in-memory preference store that `setup` can fill beforehand. The tests compare the stream's
 * value before and after queued events or a direct `load()`.
 */
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { MemoryFileSystem } from '../platform/filesMemory';
import { CacheRepo, PREF_HIDE_HABITS, PREF_SHOW_ALL_HABITS, PREF_SHOW_CATEGORIES } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import {
  CustomizationBloc,
  CustomizationEventLoad,
  CustomizationEventToggleHideHabits,
  CustomizationEventToggleShowCategories,
} from './CustomizationBloc';

function setup(stored: Record<string, boolean> = {}) {
  const backend = new MemoryKeyValueBackend();
  // Values go in as JSON text, the form in which the store keeps them, and before the machine
  // exists.
  for (const [key, value] of Object.entries(stored)) backend.items.set(key, JSON.stringify(value));
  const repo = new CacheRepo({ preferences: new BackendPreferenceStore(backend), files: new MemoryFileSystem() });
  return { bloc: new CustomizationBloc(new GoalsCache(repo)) };
}

describe('the switches stream', () => {
  test('a toggle that emits no state still publishes the switches, once the event is handled', async () => {
    const { bloc } = setup({ [PREF_HIDE_HABITS]: false });
    const seen: boolean[] = [];
    bloc.switchesStream.subscribe((s) => seen.push(s.hideHabits));
    bloc.add(new CustomizationEventLoad());
    bloc.add(new CustomizationEventToggleHideHabits(true));
    bloc.add(new CustomizationEventToggleShowCategories(false));
    await bloc.settled();
    // A BehaviorSubject hands its current value to a new subscriber at once, so the first entry is
    // the value from before loading.
    expect(seen[0]).toBe(false);
    expect(bloc.switchesStream.getValue()).toMatchObject({ hideHabits: true, showCategories: false });
    expect(seen.at(-1)).toBe(true);
  });

  test('loading publishes the stored values', async () => {
    const { bloc } = setup({ [PREF_SHOW_CATEGORIES]: true, [PREF_SHOW_ALL_HABITS]: false });
    // The stored values are the reverse of these starting ones, so the change asserted below can
    // only come from the load.
    expect(bloc.switchesStream.getValue()).toMatchObject({ showCategories: false, showAllHabits: true });
    await bloc.load();
    expect(bloc.switchesStream.getValue()).toMatchObject({ showCategories: true, showAllHabits: false });
  });
});
