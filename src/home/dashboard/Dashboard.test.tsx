/*
 * Mounts the dashboard over a fake home machine and checks what it draws and which duties it
 * carries out. A test calls setup, pushes records through publish and states or progress through
 * the fake, then reads the screen, the fake's lists or the in-memory analytics. Each setup makes
 * its own cache, so the hourly limit on usage counts starts fresh in every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { Bloc } from '../../blocs/Bloc';
import { BlocProvider } from '../../blocs/BlocProvider';
import type { CustomizationSwitches } from '../../blocs/CustomizationBloc';
import {
  HomeEventReload,
  HomeStateFailed,
  HomeStateLoading,
  HomeStateSubscribed,
  SyncProgress,
  type HomeBloc,
  type HomeState,
} from '../../blocs/HomeBloc';
import { HomeModalBloc } from '../../blocs/HomeModalBloc';
import { MainBloc } from '../../blocs/MainBloc';
import { UserInfoV1 } from '../../models';
import { MemoryAnalytics } from '../../platform/analytics';
import { MemoryFileSystem } from '../../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../../platform/preferences';
import { CacheRepo } from '../../repos/CacheRepo';
import { HabitStats } from '../../repos/HabitStatsRepo';
import { BottomSheetHostContext } from '../../ui/vantrelBottomSheetModal';
import { Dashboard } from './Dashboard';
import { MemoryNotifications, setLocalNotifications } from '../../platform/notifications';
import { goalOf, habitOf, recordOf } from '../../testing/records';

// The greeting page reads the notification permission.
beforeAll(() => setLocalNotifications(new MemoryNotifications()));
afterAll(() => setLocalNotifications(undefined));

/**
 * Each stream is a BehaviorSubject, which hands its current value to a late subscriber, so the
 * dashboard has something to draw from as soon as it mounts.
 */
class FakeHome extends Bloc<unknown, HomeState> {
  readonly userInfoStream = new BehaviorSubject<UserInfoV1 | undefined>(undefined);
  readonly habitStatsStream = new BehaviorSubject<HabitStats[]>([]);
  readonly syncProgressStream = new BehaviorSubject<SyncProgress | undefined>(undefined);
  readonly photoURL = new BehaviorSubject<string | undefined>(undefined);
  readonly received: unknown[] = [];
  readonly rescheduled: UserInfoV1[] = [];
  online = false;
  optimisticApi = {};
  /**
   * Sets the state directly, since no event leads to a new state in this fake.
   */
  to(state: HomeState) {
    this.emit(state);
  }
  /**
   * Keeps the event instead of handling it, so a reload request can be counted without a reload
   * running.
   */
  override add(event: unknown) {
    this.received.push(event);
  }
  rescheduleNotifications(record: UserInfoV1) {
    this.rescheduled.push(record);
  }
  protected mapEventToState() {}
}

const SWITCHES: CustomizationSwitches = {
  showAllHabits: true,
  sundayWeeks: true,
  useWeeklyStreaks: true,
  forceDarkMode: true,
  soundEffect: true,
  showCategories: false,
  hideHabits: false,
};

/**
 * Builds a record with the given goals and with habits h0, h1 and so on. The ordering ends in
 * "missing", an id with no goal, so each record made here also exercises the skipping of unknown
 * ids.
 */
function record(goalIds: string[], habits = 1): UserInfoV1 {
  return recordOf(
    {
      goals: goalIds.map((id) => goalOf(id, { subject: `Goal ${id}` })),
      habits: Array.from({ length: habits }, (_, i) => habitOf(`h${i}`, { subject: `Habit ${i}` })),
    },
    { goalOrdering: [...goalIds, 'missing'] },
  );
}

/**
 * Mounts the dashboard before any record exists; unless the state is a failure, the skeleton shows
 * until publish is called.
 */
function setup(state: HomeState = new HomeStateSubscribed()) {
  const home = new FakeHome(state);
  const switches = new BehaviorSubject<CustomizationSwitches>(SWITCHES);
  const analytics = new MemoryAnalytics();
  const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files: new MemoryFileSystem() });
  // The dashboard reads three members of the main machine.
  const main = Object.assign(Object.create(MainBloc.prototype) as MainBloc, {
    customizationBloc: { switchesStream: switches },
    analytics,
    cacheRepo,
  });
  // Needed even where no modal is opened, because Dashboard draws nothing without a HomeModalBloc.
  const modal = new HomeModalBloc();
  const view = render(
    <BlocProvider blocs={[main, modal]}>
      <BottomSheetHostContext.Provider value={{ open: () => 'sheet-1' }}>
        <Dashboard homeBloc={home as unknown as HomeBloc} />
      </BottomSheetHostContext.Provider>
    </BlocProvider>,
  );
  // Pushes the record and the stats made from its habits, since the dashboard reads the two from
  // separate streams. Doing both inside act lets the screen settle before the next check.
  const publish = (r: UserInfoV1) => {
    act(() => {
      home.userInfoStream.next(r);
      home.habitStatsStream.next([...(r.habits?.values() ?? [])].map((h) => new HabitStats(h, 'week')));
    });
  };
  return { home, switches, analytics, view, publish };
}

// A held record wins over the loading state, so publishing alone replaces the skeleton. A failure
// wins over the record, which is still held at the last check.
test('what is drawn for each home state', () => {
  const { home, publish } = setup(new HomeStateLoading());
  expect(screen.getByTestId('loading-dashboard')).toBeTruthy();
  publish(record(['a']));
  expect(screen.getByTestId('dashboard')).toBeTruthy();
  act(() => home.to(new HomeStateFailed()));
  expect(screen.getByText('🤯 Our bad...')).toBeTruthy();
});

test('goals follow the ordering, ids without a goal skipped', () => {
  const { publish } = setup();
  publish(record(['b', 'a']));
  // Each tile's press area reads its goal's subject.
  const titles = screen.getAllByRole('button', { name: /^Goal / }).map((node) => node.props.accessibilityLabel);
  expect(titles).toEqual(['Goal b', 'Goal a']);
});

test('the sync card shows the replay\'s share and goes when it ends', () => {
  const { home, publish } = setup();
  publish(record([]));
  act(() => home.syncProgressStream.next(new SyncProgress(3, 8)));
  // 3 of 8 is 37.5 percent, shown rounded as 38.
  expect(screen.getByText('Syncing changes (38%)')).toBeTruthy();
  act(() => home.syncProgressStream.next(undefined));
  expect(screen.queryByTestId('sync-card')).toBeNull();
});

test('a switch changed elsewhere reaches the mounted dashboard without a new record', () => {
  const { switches, publish } = setup();
  publish(record(['a']));
  expect(screen.getByTestId('habits-section')).toBeTruthy();
  // No record is published between these changes, so the section can only go and come back through
  // the switches stream.
  act(() => switches.next({ ...SWITCHES, hideHabits: true }));
  expect(screen.queryByTestId('habits-section')).toBeNull();
  act(() => switches.next({ ...SWITCHES, hideHabits: false, showCategories: true }));
  expect(screen.getByTestId('habits-section')).toBeTruthy();
});

test('every record reschedules the reminders; the usage counts go out once an hour', async () => {
  const { home, analytics, publish } = setup();
  publish(record(['a', 'b'], 2));
  // The dashboard starts the damper without waiting for it; a zero timer gives its pending
  // promises time to finish before the next record arrives.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  publish(record(['a']));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(home.rescheduled).toHaveLength(2);
  // Leaves out one property that is not among the counts compared here.
  const counts = analytics.calls.filter((c) => c.kind === 'userProperty' && c.name !== 'notification_status');
  // These values fit the first record, whose ordering holds three ids with "missing" and which has
  // two habits. The second record has two ids and one habit, so its counts were held back.
  expect(counts).toEqual([
    { kind: 'userProperty', name: 'active_goals_count', value: '3' },
    { kind: 'userProperty', name: 'active_habits_count', value: '2' },
    { kind: 'userProperty', name: 'active_mindsets_count', value: '0' },
  ]);
});

test('a return to the foreground asks for one reload', () => {
  const listeners: ((status: AppStateStatus) => void)[] = [];
  // The spy has to be in place before setup, because the dashboard adds its listener as it mounts.
  // The test then plays the status change itself.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (status: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  try {
    const { home } = setup();
    act(() => listeners.forEach((listener) => listener('active')));
    // Every captured listener was called, whoever added it, yet exactly one reload may come out.
    expect(home.received.filter((e) => e instanceof HomeEventReload)).toHaveLength(1);
  } finally {
    // Runs even when a check above fails, so the mocked AppState does not carry over.
    spy.mockRestore();
  }
});
