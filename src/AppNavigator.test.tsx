/*
 * Exercises the navigator through its module functions for pushing, closing and popping pages, and
 * reads the outcome from the drawn text, the stack's route names and the screen views kept by a
 * memory analytics object. Each test renders the navigator and then flushes an async act, because
 * a push made before the navigation container is ready answers null and adds no page. The
 * navigation ref, the page map and the page id counter live in the module and outlast a single
 * test, so no expectation names an exact page id.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator, closePage, popUntil, pushRoute, stackRouteNames } from './AppNavigator';
import { MemoryAnalytics } from './platform/analytics';
import { routeRegistration, setRouteRegistration, type RouteRegistration } from './routes';

function setup() {
  const analytics = new MemoryAnalytics();
  render(<AppNavigator analytics={analytics} theme={DefaultTheme} root={<Text>first page</Text>} />);
  // Reads the calls afresh each time, so a test can ask again after navigating; calls of another
  // kind become empty arrays, which flatMap drops.
  const screenViews = () => analytics.calls.flatMap((c) => (c.kind === 'screenView' ? [c.screenName] : []));
  return { screenViews };
}

test('the first page "/" is reported as a screen view once, and again when it is back on top', async () => {
  const { screenViews } = setup();
  await act(async () => undefined);
  expect(screenViews()).toEqual(['/']);
  act(() => {
    pushRoute('habit_analytics', { element: <Text>analytics page</Text> });
  });
  // Going back is reported because only the last reported route key is remembered, and "/" has
  // another key than the page just popped.
  act(() => popUntil(['/']));
  expect(screenViews()).toEqual(['/', 'habit_analytics', '/']);
});

test('pages pushed by name are reported as screen views under their names', async () => {
  const { screenViews } = setup();
  await act(async () => undefined);
  act(() => {
    pushRoute('habit_analytics', { element: <Text>analytics page</Text> });
  });
  expect(screen.getByText('analytics page')).toBeTruthy();
  act(() => {
    // With `sliding: false` the page is a transparent modal even though `fullScreen` is set, as
    // that check comes first.
    pushRoute('modal_habit_capture', { element: (id) => <Text>{`capture ${id}`}</Text>, sliding: false, fullScreen: true });
  });
  expect(screen.getByText(/^capture page-/)).toBeTruthy();
  expect(stackRouteNames()).toEqual(['/', 'habit_analytics', 'modal_habit_capture']);
  expect(screenViews()).toEqual(['/', 'habit_analytics', 'modal_habit_capture']);
});

test('a page without a view of its own shows the route table\'s view, or a plain page', async () => {
  setup();
  await act(async () => undefined);
  act(() => {
    pushRoute('sign_in');
  });
  expect(screen.getByTestId('plain-page')).toBeTruthy();
  const before = routeRegistration();
  const pages = { habit_analytics: ({ args }: { args: { habitId: string } }) => <Text>{`habit ${args.habitId}`}</Text> };
  // The view is looked up when the page renders, so the table must be in place before the push. It
  // is shared by the module, hence the restore in `finally`.
  setRouteRegistration({ pages } as unknown as RouteRegistration);
  try {
    act(() => {
      pushRoute('habit_analytics', { args: { habitId: 'h1', homeBloc: {} as never } });
    });
    expect(screen.getByText('habit h1')).toBeTruthy();
  } finally {
    setRouteRegistration(before);
  }
});

test('closing a page twice closes it once, never the page beneath', async () => {
  setup();
  await act(async () => undefined);
  let first = '';
  let second = '';
  act(() => {
    first = pushRoute('habit_analytics', { element: <Text>a</Text> }) ?? '';
    second = pushRoute('habit_editor', { element: <Text>b</Text> }) ?? '';
  });
  let results: boolean[] = [];
  act(() => {
    // With three pages the first call finds index 2 and pops 3 - 2 = 1; the second finds -1 and
    // answers false without dispatching.
    results = [closePage(second), closePage(second)];
  });
  expect(results).toEqual([true, false]);
  expect(stackRouteNames()).toEqual(['/', 'habit_analytics']);
  act(() => {
    closePage(first);
  });
  act(() => {
    results = [closePage(first)];
  });
  expect(results).toEqual([false]);
  expect(stackRouteNames()).toEqual(['/']);
});

test('a reset pops down to the first kept page', async () => {
  setup();
  await act(async () => undefined);
  act(() => {
    pushRoute('habit_analytics', { element: <Text>a</Text> });
    pushRoute('modal_habit_capture', { element: <Text>b</Text>, sliding: false });
    pushRoute('goal_editor', { element: <Text>c</Text> });
  });
  // Only `goal_editor` lies above the kept modal, so one page goes. The next call keeps two names
  // that are not on the stack and so falls through to "/".
  act(() => popUntil(['/', 'modal_habit_capture']));
  expect(stackRouteNames()).toEqual(['/', 'habit_analytics', 'modal_habit_capture']);
  act(() => popUntil(['/', 'sign_in', 'login_with_email']));
  expect(stackRouteNames()).toEqual(['/']);
  expect(screen.getByText('first page')).toBeTruthy();
});
