/*
 * Renders the analytics page against a hand-made home bloc whose user record is a stream, and
 * checks what the page sends out in reply to data and touches. Each test puts one weekly habit in
 * the record, lets the delayed content appear where it needs it, and then acts. The first test
 * pushes new records to watch the page dismiss itself, the second counts the week computations,
 * and the third goes through a real sheet host down to the check-in event. Fake timers have to be
 * in place before a render whose delay a test wants to skip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BehaviorSubject } from 'rxjs';

import { BlocProvider } from '../../../blocs/BlocProvider';
import type { HomeBloc } from '../../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventDismissWidget } from '../../../blocs/HomeModalBloc';
import { HabitV1, PeriodUnit, UserInfoV1 } from '../../../models';
import { Week } from '../../day';
import { openSheetIds } from '../../../ui/openSheets';
import { Themed } from '../../../ui/Themed';
import { BottomSheetHost, BottomSheetHostContext } from '../../../ui/vantrelBottomSheetModal';
import { PresentedIdContext } from '../../homeSheets';
import { HabitAnalytics } from './HabitAnalytics';
import { checkInAt, habitOf } from '../../../testing/records';

/**
 * Months count from 0 here, so the habit starts on 1 November 2026 and its optional check-in falls
 * on 14 December at 9:00.
 */
function habit(period: PeriodUnit, checkedIn: boolean): HabitV1 {
  return habitOf('h', {
    subject: 'Read',
    period,
    frequency: 1,
    createdAt: new Date(2026, 10, 1).getTime(),
    checkins: checkedIn ? [checkInAt(new Date(2026, 11, 14, 9).getTime(), { id: 'c' })] : [],
  });
}

test('the page closes itself once when its habit leaves the record, naming itself only', async () => {
  const userInfoStream = new BehaviorSubject<UserInfoV1 | undefined>(
    new UserInfoV1({ habits: new Map([['h', habit(PeriodUnit.WEEK, false)]]), habitOrdering: ['h'] }),
  );
  // Just the members this page touches while it renders, hence the cast through unknown.
  const home = {
    userInfoStream,
    goalsCache: { weekUnit: 'week' },
    api: { getCheckInThumbnailURL: async () => undefined, online: false },
    online: false,
    add: jest.fn(),
  } as unknown as HomeBloc;
  const modal = new HomeModalBloc();
  // The spy still calls the real add, so events are recorded without changing the bloc's
  // behaviour.
  const sent = jest.spyOn(modal, 'add');
  render(
    <BlocProvider blocs={[modal]}>
      <BottomSheetHostContext.Provider value={{ open: () => 'sheet-1' }}>
        <PresentedIdContext.Provider value="page-7">
          <HabitAnalytics habitId="h" homeBloc={home} />
        </PresentedIdContext.Provider>
      </BottomSheetHostContext.Provider>
    </BlocProvider>,
  );
  expect(screen.getByText('Read')).toBeTruthy();
  // Lets pending promises, such as the week computation, settle inside act before the check that
  // nothing has been sent yet.
  await act(async () => undefined);
  expect(sent).not.toHaveBeenCalled();

  // Two records in a row lack the habit. The second one would bring a second dismissal if the page
  // did not remember the first.
  act(() => userInfoStream.next(new UserInfoV1({ habits: new Map(), habitOrdering: [] })));
  act(() => userInfoStream.next(new UserInfoV1({ habits: new Map(), habitOrdering: [] })));
  const dismisses = sent.mock.calls.map(([event]) => event).filter((e) => e instanceof HomeModalEventDismissWidget);
  // Comparing the whole list proves both the count and the id, which the page took from the
  // PresentedIdContext above it.
  expect(dismisses).toEqual([new HomeModalEventDismissWidget('page-7')]);
  expect(screen.getByTestId('habit-analytics-empty')).toBeTruthy();
  await modal.close();
});

test('a tap on the info icon shows the explanations and computes the weeks anew', async () => {
  jest.useFakeTimers();
  // The page looks the function up on Week each time it computes, so a spy set before the render
  // sees every call.
  const weeks = jest.spyOn(Week, 'getWeeksForHabits');
  try {
    const home = {
      userInfoStream: new BehaviorSubject(new UserInfoV1({ habits: new Map([['h', habit(PeriodUnit.WEEK, false)]]), habitOrdering: ['h'] })),
      goalsCache: { weekUnit: 'week' },
      api: { getCheckInThumbnailURL: async () => undefined, online: false },
      online: false,
      add: jest.fn(),
    } as unknown as HomeBloc;
    // No bloc provider surrounds the page here; it has to render with both optional blocs absent.
    render(
      <BottomSheetHostContext.Provider value={{ open: () => 'sheet-1' }}>
        <HabitAnalytics habitId="h" homeBloc={home} />
      </BottomSheetHostContext.Provider>,
    );
    // One second covers the 350 ms wait before the content mounts and the 350 ms fade after it;
    // the info button does not exist earlier.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(weeks).toHaveBeenCalledTimes(1);
    const info = screen.getByRole('button', { name: 'Explain the figures' });
    expect(info.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(info);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Neither the habit nor the week unit changed, so the second call can come only from the tap.
    expect(weeks).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Explain the figures' }).props.accessibilityState).toMatchObject({ selected: true });
  } finally {
    // In a finally block, so that a failed expectation does not leave the spy or the fake clock to
    // later tests.
    weeks.mockRestore();
    jest.useRealTimers();
  }
});

describe('a day of the page', () => {
  // Fixes today as Wednesday 16 December 2026 at noon, the day whose cell is pressed below.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 16, 12) }));
  afterEach(() => jest.useRealTimers());

  test('opens its check-in sheet in the page\'s host, with the grab handle; "I did it!" checks in and closes it', async () => {
    const weekly = habit(PeriodUnit.WEEK, false);
    weekly.captureMoment = false;
    // Left uncast, so that home.add keeps its mock type and its calls can be read at the end; the
    // cast happens where the page receives it.
    const home = {
      userInfoStream: new BehaviorSubject<UserInfoV1 | undefined>(new UserInfoV1({ habits: new Map([['h', weekly]]), habitOrdering: ['h'] })),
      goalsCache: { weekUnit: 'week' },
      api: { getCheckInThumbnailURL: async () => undefined, online: false },
      online: false,
      add: jest.fn(),
    };
    const modal = new HomeModalBloc();
    // Uses the real sheet host instead of a fixed context value, because the sheet itself must
    // appear and be pressed.
    render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Themed>
          <BottomSheetHost>
            <BlocProvider blocs={[modal]}>
              <HabitAnalytics habitId="h" homeBloc={home as unknown as HomeBloc} />
            </BlocProvider>
          </BottomSheetHost>
        </Themed>
      </GestureHandlerRootView>,
    );
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await act(async () => undefined);
    // Week rows are buttons too but carry no disabled state, so asking for exactly false leaves
    // the enabled cells, and the label then picks the day.
    const days = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.disabled === false && /December 16/.test(String(b.props.accessibilityLabel)));
    expect(days.length).toBeGreaterThan(0);
    fireEvent.press(days[0]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('sheet-content')).toBeTruthy();
    expect(screen.getByTestId('sheet-grab-handle')).toBeTruthy();
    expect(openSheetIds()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'I did it!' }));
    // The full list of names shows that one press sent a single event and nothing else.
    expect(home.add.mock.calls.map(([event]) => event.constructor.name)).toEqual(['HomeEventOptimisticCheckIn']);
    // No timer runs between the press and this check: the sheet has to leave the open list at
    // once, not after an animation.
    expect(openSheetIds()).toEqual([]);
    await modal.close();
  });
});
