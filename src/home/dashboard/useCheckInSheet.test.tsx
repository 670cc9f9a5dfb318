/*
 * Opens the check-in sheet through a small button component, presses one of the sheet's buttons
 * and compares which callbacks ran and whether the sheet is still open. Each case runs on a fake
 * clock set to one fixed noon, because a request without a date is decided by the current day. The
 * callbacks note the state of the sheet at the moment they run, which makes the order of closing
 * and calling visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HabitV1, PeriodUnit } from '../../models';
import { checkInAt, habitOf } from '../../testing/records';
import { openSheetIds } from '../../ui/openSheets';
import { Themed } from '../../ui/Themed';
import { BottomSheetHost } from '../../ui/vantrelBottomSheetModal';
import { useCheckInSheet, type CheckInSheetRequest } from './useCheckInSheet';

/**
 * Months count from 0, so this is 16 December 2026, local noon.
 */
const NOW = new Date(2026, 11, 16, 12);

/**
 * The one check-in is at 9:00 on the fake clock's day, three hours before its noon.
 */
function habit(period: PeriodUnit, checkedInToday: boolean): HabitV1 {
  return habitOf('h', {
    subject: 'Read',
    period,
    frequency: 1,
    checkins: checkedInToday ? [checkInAt(new Date(2026, 11, 16, 9).getTime(), { id: 'c' })] : [],
  });
}

/**
 * The hook needs a component beneath the sheet host, so the request is passed in and opened by a
 * press.
 */
function Opener({ request }: { request: CheckInSheetRequest }) {
  const open = useCheckInSheet();
  return (
    <Pressable accessibilityRole="button" onPress={() => open(request)}>
      <Text>open</Text>
    </Pressable>
  );
}

/** Opens the sheet for `subject`, presses `button`; answers what ran, in order, and whether the sheet is still open. */
function pressIn(subject: HabitV1, button: string, date?: Date) {
  const calls: string[] = [];
  const request: CheckInSheetRequest = {
    habit: subject,
    date,
    // This callback does not close the sheet it is given, so after a confirmation the sheet is
    // expected to be still open.
    onConfirm: () => calls.push(`confirm, sheet ${openSheetIds().length === 1 ? 'open' : 'closed'}`),
    onTakeBack: () => calls.push('take back'),
    onEdit: () => calls.push(`edit, sheet ${openSheetIds().length === 1 ? 'open' : 'closed'}`),
    onAnalytics: () => calls.push(`analytics, sheet ${openSheetIds().length === 1 ? 'open' : 'closed'}`),
  };
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Themed>
        <BottomSheetHost>
          <Opener request={request} />
        </BottomSheetHost>
      </Themed>
    </GestureHandlerRootView>,
  );
  fireEvent.press(screen.getByText('open'));
  // The fake clock stands still unless moved, so timers the opening sheet sets can run only here;
  // `act` applies the updates they cause before the button is looked up.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: button }));
  return { calls, open: openSheetIds().length > 0 };
}

describe('the check-in sheet of a tile and of an analytics day', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // For a checked-in weekly habit the main button takes back and the other only closes; for a
  // daily one the main button confirms again and the other takes back. The two edit and analytics
  // rows differ in order: edit finds the sheet closed, analytics finds it open.
  it.each([
    ['not checked in: "I did it!" confirms, the sheet left to the confirmation', PeriodUnit.WEEK, false, 'I did it!', ['confirm, sheet open'], true],
    ['not checked in: "Nevermind" only closes', PeriodUnit.WEEK, false, 'Nevermind', [], false],
    ['checked in, weekly: "Undo Checkin" takes it back and closes', PeriodUnit.WEEK, true, 'Undo Checkin', ['take back'], false],
    ['checked in, weekly: "Nevermind" only closes', PeriodUnit.WEEK, true, 'Nevermind', [], false],
    ['checked in, daily: "Check in again" confirms', PeriodUnit.DAY, true, 'Check in again', ['confirm, sheet open'], true],
    ['checked in, daily: "Undo Checkin" closes, then takes it back', PeriodUnit.DAY, true, 'Undo Checkin', ['take back'], false],
    ['the edit button closes the sheet first', PeriodUnit.WEEK, false, 'Edit', ['edit, sheet closed'], false],
    ['the analytics button opens the page, then closes the sheet', PeriodUnit.WEEK, false, 'Analytics', ['analytics, sheet open'], false],
  ])('%s', (_name, period, checkedIn, button, calls, stillOpen) => {
    const result = pressIn(habit(period, checkedIn), button);
    expect(result.calls).toEqual(calls);
    expect(result.open).toBe(stillOpen);
  });

  it('for an analytics day: the sheet names the day and decides by that day, not today', () => {
    // Checked in today, not on the 14th: the 14th offers a check-in.
    const { calls } = pressIn(habit(PeriodUnit.WEEK, true), 'I did it!', new Date(2026, 11, 14, 12));
    expect(screen.getByText(/^Check in for .*14.*\?$/)).toBeTruthy();
    expect(calls).toEqual(['confirm, sheet open']);
  });
});
