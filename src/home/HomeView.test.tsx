import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from '../AppNavigator';
import { Bloc } from '../blocs/Bloc';
import type { HomeBloc } from '../blocs/HomeBloc';
import { MemoryAnalytics } from '../platform/analytics';
import { HomeView } from './HomeView';

// The tabs are what this test reads; their contents are drawn elsewhere.
jest.mock('./dashboard/Dashboard', () => ({ Dashboard: () => null }));
jest.mock('../ui/ProfilePicture', () => ({ ProfilePicture: () => null }));

class StillHome extends Bloc<unknown, string> {
  protected mapEventToState(): void {}
}

test('the tabs and their pages bear names no navigator above or below them repeats', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const homeBloc = new StillHome('loaded') as unknown as HomeBloc;
    render(<AppNavigator analytics={new MemoryAnalytics()} theme={DefaultTheme} root={<HomeView homeBloc={homeBloc} />} />);
    await act(async () => undefined);
    for (const tab of ['tab-settings', 'tab-activity', 'tab-home']) {
      fireEvent.press(screen.getByTestId(tab));
      await act(async () => undefined);
    }
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => /same name/.test(text))).toEqual([]);
  } finally {
    warn.mockRestore();
  }
});
