import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BehaviorSubject } from 'rxjs';

import { BlocProvider } from '../../../blocs/BlocProvider';
import type { HomeBloc } from '../../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventDismissWidget } from '../../../blocs/HomeModalBloc';
import { HabitV1, PeriodUnit, UserInfoV1 } from '../../../models';
import { Week } from '../../day';
import { HomeSheetsContext, PresentedIdContext } from '../../homeSheets';
import { HabitAnalytics } from './HabitAnalytics';
import { checkInAt, habitOf } from '../../../testing/records';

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
  const home = {
    userInfoStream,
    goalsCache: { weekUnit: 'week' },
    api: { getCheckInThumbnailURL: async () => undefined, online: false },
    online: false,
    add: jest.fn(),
  } as unknown as HomeBloc;
  const modal = new HomeModalBloc();
  const sent = jest.spyOn(modal, 'add');
  render(
    <BlocProvider blocs={[modal]}>
      <HomeSheetsContext.Provider value={{ openSheet: () => 'sheet-1' }}>
        <PresentedIdContext.Provider value="page-7">
          <HabitAnalytics habitId="h" homeBloc={home} />
        </PresentedIdContext.Provider>
      </HomeSheetsContext.Provider>
    </BlocProvider>,
  );
  expect(screen.getByText('Read')).toBeTruthy();
  await act(async () => undefined);
  expect(sent).not.toHaveBeenCalled();

  act(() => userInfoStream.next(new UserInfoV1({ habits: new Map(), habitOrdering: [] })));
  act(() => userInfoStream.next(new UserInfoV1({ habits: new Map(), habitOrdering: [] })));
  const dismisses = sent.mock.calls.map(([event]) => event).filter((e) => e instanceof HomeModalEventDismissWidget);
  expect(dismisses).toEqual([new HomeModalEventDismissWidget('page-7')]);
  expect(screen.getByTestId('habit-analytics-empty')).toBeTruthy();
  await modal.close();
});

test('a tap on the info icon shows the explanations and computes the weeks anew', async () => {
  jest.useFakeTimers();
  const weeks = jest.spyOn(Week, 'getWeeksForHabits');
  try {
    const home = {
      userInfoStream: new BehaviorSubject(new UserInfoV1({ habits: new Map([['h', habit(PeriodUnit.WEEK, false)]]), habitOrdering: ['h'] })),
      goalsCache: { weekUnit: 'week' },
      api: { getCheckInThumbnailURL: async () => undefined, online: false },
      online: false,
      add: jest.fn(),
    } as unknown as HomeBloc;
    render(
      <HomeSheetsContext.Provider value={{ openSheet: () => 'sheet-1' }}>
        <HabitAnalytics habitId="h" homeBloc={home} />
      </HomeSheetsContext.Provider>,
    );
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
    expect(weeks).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Explain the figures' }).props.accessibilityState).toMatchObject({ selected: true });
  } finally {
    weeks.mockRestore();
    jest.useRealTimers();
  }
});
