/*
 * Renders the circular habit tile, and once the capture card, from statistics built out of a few
 * check-ins, and reads back the ring value, the slug, the icon and the done mark. The expected
 * slug width and mark position come from the same drawing functions the tile's geometry is
 * described by. A last group tests those functions without rendering, by working out the circle
 * again and asking whether the text box fits in it.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CheckInV1, HabitV1, MainCategory, PeriodUnit } from '../../models';
import { HabitStats } from '../../repos/HabitStatsRepo';
import { HabitCaptureTileCircular } from '../capture/HabitCaptureTileCircular';
import { doneMarkPosition, SLUG_LINE_HEIGHT, slugWidth } from './habitTileDrawing';
import { PlainHabitTileCircular } from './PlainHabitTileCircular';

const now = Date.now();

/**
 * A weekly habit with target 3 unless `init` says otherwise: it is spread last, so its fields win,
 * even over the check-ins. The check-ins lie one second apart, going back from the moment the
 * suite was loaded.
 */
function stats(init: Partial<HabitV1>, checkInsToday = 0): HabitStats {
  const checkins = Array.from({ length: checkInsToday }, (_, i) => new CheckInV1({ createdAt: now - i * 1000 }));
  return new HabitStats(new HabitV1({ id: 'h', period: PeriodUnit.WEEK, frequency: 3, checkins, ...init }), 'week');
}

/**
 * The ring's share is read from its accessibility value, a percentage, so no drawing has to be
 * inspected.
 */
function ringValue(): number {
  return Number(screen.getByTestId('habit-progress').props['aria-valuenow']);
}

// One of three check-ins is 33 percent, and 3 − 1 leaves two to go. The count is found in lower
// case because it is the one piece of the slug that is not put in upper case.
test('a weekly habit with target 3 and one check-in shows a third of the ring and two to go', () => {
  render(<PlainHabitTileCircular stats={stats({ subject: 'Run' }, 1)} width={175} height={175} doneToday useWeeklyStreaks />);
  expect(ringValue()).toBe(33);
  expect(screen.getByText('2 check-ins')).toBeTruthy();
  expect(screen.getByTestId('habit-done-mark')).toBeTruthy();
});

// With three check-ins none are to go, so the slug turns to its done form; the fourth makes the
// number to go −1, which reads as one extra.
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
  // From this second render on, `screen` answers for the card instead of the plain tile. The card
  // shows its own target text in upper case, here even with no check-in.
  render(<HabitCaptureTileCircular stats={stats({})} texts={{ targetReached: 'I did it!', streak: 'Stk', average: 'Avg' }} />);
  expect(screen.getByText('???')).toBeTruthy();
  expect(screen.getByText('I DID IT!')).toBeTruthy();
});

test('sample mode shows a full ring whatever the check-ins', () => {
  render(<PlainHabitTileCircular stats={stats({})} width={180} height={180} doneToday={false} sample useWeeklyStreaks />);
  expect(ringValue()).toBe(100);
});

// The days left depend on the weekday the suite runs on, so the pattern takes the last day as well
// as a number. White space is not collapsed, or the line break between the two lines would match
// as a space.
test('the slug is one centred text as wide as the inner circle allows; the done mark keeps its size 24', () => {
  render(<PlainHabitTileCircular stats={stats({ subject: 'Run' }, 1)} width={175} height={175} doneToday useWeeklyStreaks />);
  const slug = screen.getByTestId('habit-slug');
  const style = StyleSheet.flatten(slug.props.style);
  expect(style).toMatchObject({ fontSize: 9, textAlign: 'center' });
  // A 175 wide tile has a ring of 155 with stroke 10. The inner radius is 67.5 and the slug's top
  // lies 53 above the centre, so the width is 2 · √(67.5² − 53²) − 4, about 79.6.
  expect(style.width).toBeCloseTo(slugWidth(155, 10), 6);
  // Both lines inside the one text: the pieces, then a line break, then the days.
  expect(screen.getByText(/^ONLY 2 check-ins LEFT( IN)?\n(LAST DAY|\d+ DAYS?)$/, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBe(slug);
  const mark = StyleSheet.flatten(screen.getByTestId('habit-done-mark').props.style);
  expect(mark).toMatchObject({ position: 'absolute', width: 24, height: 24, top: -9 });
});

test('a slug that takes more than two lines is drawn smaller until it takes two; at 6 points a third line is cut off', () => {
  const tile = (checkIns: number) => <PlainHabitTileCircular stats={stats({ subject: 'Run' }, checkIns)} width={175} height={175} doneToday useWeeklyStreaks />;
  const { rerender } = render(tile(1));
  // Looked up anew at each call, since the props change with every step.
  const slug = () => screen.getByTestId('habit-slug');
  const size = () => StyleSheet.flatten(slug().props.style).fontSize as number;
  // No text is measured in a test, so the layout event is sent by hand. Its height follows the
  // current font size: three lines are 36 high at 9 points and 24 at 6.
  const layOut = (lines: number) =>
    fireEvent(slug(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: lines * size() * (SLUG_LINE_HEIGHT / 9) } } });
  const width = () => StyleSheet.flatten(slug().props.style).width as number;
  layOut(2);
  expect(size()).toBe(9);
  const sizes: number[] = [];
  const widths: number[] = [width()];
  // Three rounds shrink the text to 6 points; the fourth shows that it goes no lower.
  for (let i = 0; i < 4; i += 1) {
    layOut(3);
    sizes.push(size());
    widths.push(width());
  }
  expect(sizes).toEqual([8, 7, 6, 6]);
  // Smaller lines sit lower in the circle, where it is wider: the box widens with each step, as
  // far as the circle allows at that size.
  expect(widths[0]).toBeCloseTo(slugWidth(155, 10), 6);
  // At 6 points a line is 8 high, so the top is only 45 above the centre and the width grows to
  // about 96.6.
  expect(widths[3]).toBeCloseTo(slugWidth(155, 10, 2, (6 * SLUG_LINE_HEIGHT) / 9), 6);
  for (let i = 1; i < 4; i += 1) expect(widths[i]).toBeGreaterThan(widths[i - 1]);
  expect(slug().props.numberOfLines).toBe(2);
  // Another slug starts again at full size.
  rerender(tile(2));
  expect(size()).toBe(9);
  expect(slug().props.numberOfLines).toBeUndefined();
});

describe('slug and mark geometry', () => {
  // The inner circle of a ring of diameter d and stroke 10, centred in the ring's box.
  const inside = (d: number, y: number, halfWidth: number) => {
    const centre = (d + 10) / 2;
    const inner = d / 2 - 10;
    return halfWidth ** 2 + (y - centre) ** 2 <= inner ** 2;
  };
  test.each([[155], [160], [180], [140]])('diameter %p: the slug box corners lie inside the inner circle', (d) => {
    const width = slugWidth(d, 10);
    // A width of 0 would pass the corner checks below, so the box must also have a usable width.
    expect(width).toBeGreaterThan(40);
    const side = d - 10;
    const bottom = (d + 10) / 2 - side / 2 + (side * 6) / 20;
    const top = bottom - 2 * SLUG_LINE_HEIGHT;
    expect(inside(d, top, width / 2)).toBe(true);
    expect(inside(d, bottom, width / 2)).toBe(true);
  });

  test('a ring too small for two lines gives no width rather than a negative one', () => {
    // The top line would lie 28 above the centre of an inner circle of radius 5; without the early
    // return the square root of a negative number would give NaN.
    expect(slugWidth(30, 10)).toBe(0);
  });

  test('the done mark at alignment 0.83 of the ring, centred on the 6-high strip', () => {
    expect(doneMarkPosition(155)).toEqual({ left: ((155 - 24) * 1.83) / 2, top: -9 });
  });
});
