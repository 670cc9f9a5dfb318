/*
 * Tests the greeting from the inside out: first the helpers that choose the title, date line and
 * notification row, then the view's padding with fixed props, then the whole page. The page runs
 * against in-memory notifications and analytics, so a test sets a permission, presses the button
 * and reads back both the row shown and the property recorded. The notifications instance is
 * installed module-wide, so it is replaced before each page test and removed after the last.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { MainBloc } from '../../blocs/MainBloc';
import { MemoryAnalytics } from '../../platform/analytics';
import { MemoryNotifications, setLocalNotifications, type NotificationPermission } from '../../platform/notifications';
import { dateLineArgs, greetingFor, notificationRow } from './greeting';
import { GreetingPage, GreetingPageView, type PermissionMemory } from './GreetingPage';

describe('greeting for the hour', () => {
  // The hours are the first and last of each range: 0 to 2, 3 to 7, 8 to 11, 12 to 17 and 18 to
  // 23. Moving a boundary by one hour fails a row.
  test.each([
    [0, 'banner.greeting.title.its_quiet', true],
    [2, 'banner.greeting.title.its_quiet', true],
    [3, 'banner.greeting.title.you_are_early', true],
    [7, 'banner.greeting.title.you_are_early', true],
    [8, 'banner.greeting.title.good_morning', true],
    [11, 'banner.greeting.title.good_morning', true],
    [12, 'banner.greeting.title.good_afternoon', false],
    [17, 'banner.greeting.title.good_afternoon', false],
    [18, 'banner.greeting.title.good_evening', true],
    [23, 'banner.greeting.title.good_evening', true],
  ])('%p h: %s', (hour, title, alignStart) => {
    expect(greetingFor(hour)).toMatchObject({ title, alignStart });
  });

  // Months count from 0, so 11 is December. The first two dates are the edge cases: ISO 8601 would
  // call them week 52 and week 1 of the neighbouring year, while this date line stays within its
  // own year with 0 and 53.
  test.each([
    // 1 January 2023 was a Sunday; 31 December 2029 is a Monday.
    [new Date(2023, 0, 1, 9), 0, 'JAN 1, 2023'],
    [new Date(2029, 11, 31, 9), 53, 'DEC 31, 2029'],
    [new Date(2026, 11, 22, 9), 52, 'DEC 22, 2026'],
  ])('date line of %p: week %p', (date, week, text) => {
    expect(dateLineArgs(date, 'en')).toEqual({ date: text, weekNumber: week });
  });

  // While the status is still unknown the body shows, so the button does not flash up for someone
  // who has already granted the permission.
  test.each([
    [undefined, 'body'],
    ['granted', 'body'],
    ['undetermined', 'request'],
    ['denied', 'openSettings'],
    ['limited', 'openSettings'],
  ])('permission %p shows %p', (status, row) => {
    expect(notificationRow(status as NotificationPermission | undefined)).toBe(row);
  });
});

test('under a notch the date line starts 24 below the safe area, and the row ends 48 above it', () => {
  render(
    <GreetingPageView
      greeting={greetingFor(9)}
      dateLine="DEC 22, 2026 | WEEK 52"
      offline={false}
      row="body"
      onEnable={() => undefined}
      width={390}
      height={300}
      safeArea={{ top: 47, bottom: 34 }}
    />,
  );
  // 47 + 24 = 71 at the top and 34 + 48 = 82 at the bottom.
  expect(screen.getByTestId('greeting-column')).toHaveStyle({ paddingTop: 71, paddingBottom: 82 });
});

describe('greeting page', () => {
  let notifications: MemoryNotifications;
  // On jest's fake clock: the waits below poll the in-memory notifications without real time.
  beforeEach(() => {
    jest.useFakeTimers();
    notifications = new MemoryNotifications();
    // Has to be in place before the page renders, since the page is not handed the instance as a
    // prop.
    setLocalNotifications(notifications);
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => setLocalNotifications(undefined));

  // The default memory is a new object on each call, so no status carries over between tests. A
  // test that needs to keep it passes its own.
  function show(memory: PermissionMemory = { last: undefined }, offline = false) {
    const analytics = new MemoryAnalytics();
    // Gives an object of MainBloc's class without running its constructor; analytics is the only
    // field set on it.
    const main = Object.assign(Object.create(MainBloc.prototype) as MainBloc, { analytics });
    const home = { offline } as unknown as HomeBloc;
    // A function, so that a rerender gets a new element; React may skip the work when it is handed
    // the very same one. The memory and the blocs stay the same across calls.
    const page = () => (
      <BlocProvider blocs={[main]}>
        <GreetingPage homeBloc={home} memory={memory} fullscreen={false} width={390} height={240} />
      </BlocProvider>
    );
    const view = render(page());
    const statusProperties = () => analytics.calls.filter((c) => c.kind === 'userProperty' && c.name === 'notification_status');
    return { view, page, statusProperties };
  }

  test('not asked yet: the button asks the system, then the encouragement shows', async () => {
    const { statusProperties } = show();
    // The permission is read asynchronously, so the button is not there on the first render and
    // has to be awaited.
    const button = await screen.findByRole('button', { name: 'Enable Reminders' });
    expect(statusProperties()).toEqual([{ kind: 'userProperty', name: 'notification_status', value: 'unknown' }]);
    fireEvent.press(button);
    await waitFor(() => expect(statusProperties()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Enable Reminders')).toBeNull());
    expect(screen.getByTestId('greeting-body')).toBeTruthy();
    expect(notifications.permission).toBe('granted');
    // Shows that the permission came from the system's question and not by way of the settings
    // page.
    expect(notifications.settingsOpened).toBe(0);
    expect(statusProperties().map((c) => (c as { value: string }).value)).toEqual(['unknown', 'granted']);
  });

  test('refused for good: the button opens the settings page', async () => {
    // Set before the page is shown, so that its first reading already finds the refusal.
    notifications.permission = 'denied';
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Enable Reminders' }));
    await waitFor(() => expect(notifications.settingsOpened).toBe(1));
  });

  test('the property is set once per new status, not on every rebuild; offline shows "Offline"', async () => {
    notifications.permission = 'granted';
    const memory: PermissionMemory = { last: undefined };
    const { view, page, statusProperties } = show(memory, true);
    await waitFor(() => expect(statusProperties()).toHaveLength(1));
    view.rerender(page());
    // Lets the rerender's pending promises settle. Without this a second property could arrive
    // after the count below and go unnoticed.
    await act(async () => undefined);
    expect(statusProperties()).toHaveLength(1);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable Reminders' })).toBeNull();
  });
});
