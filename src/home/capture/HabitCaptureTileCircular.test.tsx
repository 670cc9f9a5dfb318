/*
 * Renders the capture tile for habits without check-ins and reads its texts, then checks the
 * ring's colours through the gradient function alone. Both go through real habit statistics, so
 * the figures shown are computed and not supplied.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ColorTheme, HabitV1, PeriodUnit } from '../../models';
import { HabitStats } from '../../repos/HabitStatsRepo';
import { colorString } from '../../theme';
import { colorThemeColors } from '../../utils';
import { captureTileGradient, HabitCaptureTileCircular } from './HabitCaptureTileCircular';

const texts = { targetReached: 'I did it!', streak: 'stk', average: 'avg' };

describe('HabitCaptureTileCircular', () => {
  // A subject of spaces only counts as missing, the same as undefined.
  it.each([
    [undefined, '???'],
    ['  ', '???'],
    ['Read', 'Read'],
  ])('subject %j shows %s, with the upper-case labels', (subject, shown) => {
    const stats = new HabitStats(new HabitV1({ id: 'h', subject, period: PeriodUnit.WEEK, checkins: [] }), 'week');
    render(<HabitCaptureTileCircular stats={stats} texts={texts} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('I DID IT!')).toBeTruthy();
    expect(screen.getByText('STK')).toBeTruthy();
    // Without check-ins the average has no percentage and reads "-". getByText also fails on two
    // matches, so the streak must not read "-" as well.
    expect(screen.getByText('-')).toBeTruthy();
  });

  // A habit without a colour falls back to the orange swatch.
  it.each([
    [undefined, ColorTheme.ORANGE],
    [ColorTheme.BLUE, ColorTheme.BLUE],
  ])('colour %s draws the %s swatch as it is', (color, swatch) => {
    const stats = new HabitStats(new HabitV1({ id: 'h', color, checkins: [] }), 'week');
    const s = colorThemeColors().map.get(swatch)!;
    expect(captureTileGradient(stats)).toEqual([colorString(s.light), colorString(s.main), colorString(s.dark)]);
  });
});
