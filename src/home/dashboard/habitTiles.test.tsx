import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CheckInV1, HabitV1, MainCategory, PeriodUnit } from '../../models';
import { HabitStats } from '../../repos/HabitStatsRepo';
import { HabitCaptureTileCircular } from '../capture/HabitCaptureTileCircular';
import { PlainHabitTileCircular } from './PlainHabitTileCircular';

const now = Date.now();

function stats(init: Partial<HabitV1>, checkInsToday = 0): HabitStats {
  const checkins = Array.from({ length: checkInsToday }, (_, i) => new CheckInV1({ createdAt: now - i * 1000 }));
  return new HabitStats(new HabitV1({ id: 'h', period: PeriodUnit.WEEK, frequency: 3, checkins, ...init }), 'week');
}

function ringValue(): number {
  return Number(screen.getByTestId('habit-progress').props['aria-valuenow']);
}

test('a weekly habit with target 3 and one check-in shows a third of the ring and two to go', () => {
  render(<PlainHabitTileCircular stats={stats({ subject: 'Run' }, 1)} width={175} height={175} doneToday useWeeklyStreaks />);
  expect(ringValue()).toBe(33);
  expect(screen.getByText('2 check-ins')).toBeTruthy();
  expect(screen.getByTestId('habit-done-mark')).toBeTruthy();
});

test('at the target the slug reads the completion text; beyond it, the extra check-ins', () => {
  const { rerender } = render(<PlainHabitTileCircular stats={stats({}, 3)} width={175} height={175} doneToday useWeeklyStreaks />);
  expect(screen.getByText('YOU DID IT!')).toBeTruthy();
  expect(ringValue()).toBe(100);
  rerender(<PlainHabitTileCircular stats={stats({}, 4)} width={175} height={175} doneToday useWeeklyStreaks />);
  expect(screen.getByText('3 CHECK-INS + 1 CHECK-IN EXTRA')).toBeTruthy();
});

test('without a subject: "Do it" on the plain tile, "???" on the card; the life area shows its icon', () => {
  render(<PlainHabitTileCircular stats={stats({ category: MainCategory.FINANCIAL })} width={175} height={175} doneToday={false} useWeeklyStreaks />);
  expect(screen.getByText('Do it')).toBeTruthy();
  expect(screen.getByTestId('category-icon-financial')).toBeTruthy();
  expect(screen.queryByTestId('habit-done-mark')).toBeNull();
  render(<HabitCaptureTileCircular stats={stats({})} texts={{ targetReached: 'I did it!', streak: 'Stk', average: 'Avg' }} />);
  expect(screen.getByText('???')).toBeTruthy();
  expect(screen.getByText('I DID IT!')).toBeTruthy();
});

test('sample mode shows a full ring whatever the check-ins', () => {
  render(<PlainHabitTileCircular stats={stats({})} width={180} height={180} doneToday={false} sample useWeeklyStreaks />);
  expect(ringValue()).toBe(100);
});
