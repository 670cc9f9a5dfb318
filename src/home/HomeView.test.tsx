import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigator } from '../AppNavigator';
import { Bloc } from '../blocs/Bloc';
import type { HomeBloc } from '../blocs/HomeBloc';
import { MemoryAnalytics } from '../platform/analytics';
import { HomeView } from './HomeView';

// The tabs are what this test reads; their contents are drawn elsewhere.
jest.mock('./dashboard/Dashboard', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `Text` itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Dashboard: () => <Text testID="dashboard-content">Dashboard</Text> };
});
jest.mock('../ui/ProfilePicture', () => ({ ProfilePicture: () => null }));

/**
 * Stays in the state it was given, since events change nothing; the cast lets it stand in for the
 * home bloc.
 */
class StillHome extends Bloc<unknown, string> {
  protected mapEventToState(): void {}
}

test('the tabs and their pages bear names no navigator above or below them repeats', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const homeBloc = new StillHome('loaded') as unknown as HomeBloc;
    render(<AppNavigator analytics={new MemoryAnalytics()} theme={DefaultTheme} root={<HomeView homeBloc={homeBloc} />} />);
    // An empty async act lets pending promises and the updates they cause settle before the next
    // step.
    await act(async () => undefined);
    // A tab's page is mounted only on its first visit, so each one has to be opened before its
    // names can clash.
    for (const tab of ['tab-settings', 'tab-activity', 'tab-home']) {
      fireEvent.press(screen.getByTestId(tab));
      await act(async () => undefined);
    }
    // Other warnings are ignored; only those about equal names fail the test.
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => /same name/.test(text))).toEqual([]);
  } finally {
    warn.mockRestore();
  }
});

/** Whether a part lies inside one kept from the keyboard and from screen readers. */
function hiddenFromUser(part: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = part; at; at = at.parent) {
    // The three props must sit together on one element, the part itself or an ancestor: each
    // covers a different platform or kind of access.
    if (at.props.importantForAccessibility === 'no-hide-descendants' && at.props['aria-hidden'] === true && at.props.inert === true) return true;
  }
  return false;
}

test('only the shown tab is there for the keyboard and screen readers; the tabs beneath stay drawn', async () => {
  const homeBloc = new StillHome('loaded') as unknown as HomeBloc;
  render(<AppNavigator analytics={new MemoryAnalytics()} theme={DefaultTheme} root={<HomeView homeBloc={homeBloc} />} />);
  await act(async () => undefined);
  const show = async (tab: string) => {
    fireEvent.press(screen.getByTestId(tab));
    await act(async () => undefined);
  };
  // The Me and Journey tabs draw a plain page here (no views are installed): the first one drawn is
  // the Me tab's.
  const state = () => ({
    dashboard: hiddenFromUser(screen.getByTestId('dashboard-content', { includeHiddenElements: true })),
    others: screen.queryAllByTestId('plain-page', { includeHiddenElements: true }).map(hiddenFromUser),
  });
  // No plain page exists yet, as neither of the other tabs has been visited.
  expect(state()).toEqual({ dashboard: false, others: [] });
  await show('tab-settings');
  expect(state()).toEqual({ dashboard: true, others: [false] });
  await show('tab-activity');
  expect(state()).toEqual({ dashboard: true, others: [true, false] });
  await show('tab-home');
  // Both visited tabs are still mounted, now hidden, and the dashboard is reachable again.
  expect(state()).toEqual({ dashboard: false, others: [true, true] });
});
