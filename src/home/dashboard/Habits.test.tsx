/*
 * Counts tile drawings to check that the grid's memoised rows hold. A mock records the habit id
 * and then calls the real tile, so the tree is still drawn in full. Fake timers let the test step
 * through the reveal, and the log is emptied between the two phases so that each is counted alone.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import type { HomeBloc } from '../../blocs/HomeBloc';
import type { HomeModalBloc } from '../../blocs/HomeModalBloc';
import { HabitV1, PeriodUnit } from '../../models';
import { HabitStats } from '../../repos/HabitStatsRepo';
import { BottomSheetHostContext } from '../../ui/vantrelBottomSheetModal';
import { habitRows } from './habitGrid';
import { Habits } from './Habits';

// Every tile drawn, by habit id.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. `mockDrawn` is read when a tile draws, by which time it exists.
jest.mock('./PlainHabitTileCircular', () => {
  const actual = jest.requireActual('./PlainHabitTileCircular');
  return {
    ...actual,
    PlainHabitTileCircular: (props: { stats: { habit: { id: string } } }) => {
      mockDrawn.push(props.stats.habit.id);
      return actual.PlainHabitTileCircular(props);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock pushes to this same array.
  mockDrawn.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Each call builds a new object, so `statsOf(41)` later differs by identity though its content is
 * equal.
 */
const statsOf = (i: number) => new HabitStats(new HabitV1({ id: `h${i}`, subject: `Habit ${i}`, period: PeriodUnit.DAY, frequency: 1, checkins: [] }), 'week');

// The app's machines and sheet host stay the same objects while the grid is shown.
const host = { open: () => 'sheet-1' };
const homeBloc = {} as HomeBloc;
const modalBloc = {} as HomeModalBloc;

function grid(stats: HabitStats[]) {
  return (
    <BottomSheetHostContext.Provider value={host}>
      <Habits stats={stats} homeBloc={homeBloc} modalBloc={modalBloc} horizontal={false} useWeeklyStreaks />
    </BottomSheetHostContext.Provider>
  );
}

test('a long grid revealed frame after frame draws each tile once; a changed habit redraws its own row only', () => {
  // Rows of as many tiles as the window holds, revealed over several frames.
  const stats = Array.from({ length: 80 }, (_, i) => statsOf(i));
  const view = render(grid(stats));
  expect(mockDrawn.length).toBeLessThan(80);
  // Each step has its own `act`, so React commits one reveal and can schedule the next before time
  // moves on.
  for (let frame = 0; frame < 10; frame += 1) act(() => jest.advanceTimersByTime(20));
  expect(view.getAllByTestId('habit-slug')).toHaveLength(80);
  expect(mockDrawn).toHaveLength(80);
  // Together with the length of 80, this rules out one tile drawn twice hiding another never
  // drawn.
  expect(new Set(mockDrawn).size).toBe(80);

  // A check-in gives the habit new statistics; the others keep theirs.
  mockDrawn.length = 0;
  const next = [...stats];
  next[41] = statsOf(41);
  view.rerender(grid(next));
  const row = habitRows(80, Dimensions.get('window').width).rows.find((cells) => cells.some((c) => c.kind === 'habit' && c.index === 41));
  // The whole row is expected, not just `h41`, because memoisation is per row. Both sides are
  // sorted, so drawing order does not matter.
  expect(mockDrawn.sort()).toEqual(row!.map((c) => (c.kind === 'habit' ? `h${c.index}` : '')).sort());
});
