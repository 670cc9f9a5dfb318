/*
 * Renders a small view that picks one switch from `switchesStream` through `useStream`, and counts
 * its renders with a mock. Toggling the picked switch must change the text, while toggling another
 * must leave the count alone. Each toggle is added and awaited inside `act`, so React has applied
 * its updates before the assertions read the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import { CustomizationBloc, CustomizationEventToggleHideHabits, CustomizationEventToggleShowCategories } from './CustomizationBloc';
import { useStream } from './useStream';

test('a view showing a switch re-renders on each toggle of it, and not on another switch', async () => {
  const repo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files: new MemoryFileSystem() });
  const bloc = new CustomizationBloc(new GoalsCache(repo));
  const renders = jest.fn();
  function HabitsShown({ customization }: { customization: CustomizationBloc }): React.JSX.Element {
    const hidden = useStream(customization.switchesStream, (switches) => switches.hideHabits);
    renders(hidden);
    return <Text testID="habits">{hidden ? 'hidden' : 'shown'}</Text>;
  }
  render(<HabitsShown customization={bloc} />);
  expect(screen.getByTestId('habits')).toHaveTextContent('shown');

  await act(async () => {
    bloc.add(new CustomizationEventToggleHideHabits(true));
    await bloc.settled();
  });
  expect(screen.getByTestId('habits')).toHaveTextContent('hidden');
  // Taken after the first toggle instead of being fixed in advance: what matters is only that it
  // does not grow.
  const count = renders.mock.calls.length;

  // This event still publishes a new switches object, but the selector picks hideHabits, which
  // stays true, so the view has nothing new to draw.
  await act(async () => {
    bloc.add(new CustomizationEventToggleShowCategories(false));
    await bloc.settled();
  });
  expect(renders.mock.calls.length).toBe(count);

  await act(async () => {
    bloc.add(new CustomizationEventToggleHideHabits(false));
    await bloc.settled();
  });
  expect(screen.getByTestId('habits')).toHaveTextContent('shown');
  await bloc.close();
});
