/*
 * Compares the switch table with a second copy of it written out here. The first test finds each
 * row by its label key and calls its functions with both values, checking the resulting events. A
 * lookup by key would not notice rows changing places, so the second test pins the order.
 */
import {
  CustomizationEventToggleForceDarkMode,
  CustomizationEventToggleHideHabits,
  CustomizationEventToggleShowAllHabits,
  CustomizationEventToggleShowCategories,
  CustomizationEventToggleSoundEffect,
  CustomizationEventToggleSundayWeeks,
  CustomizationEventToggleUseWeeklyStreaks,
} from '../../blocs/CustomizationBloc';
import { customizationRows } from './customizationRows';

describe('switch -> event', () => {
  // The last two columns describe the home event: undefined means the row has no home function,
  // null means an event without a week unit, and a string is the unit expected for on and off.
  test.each([
    ['settings_customizations_force_dark_mode', 'forceDarkMode', CustomizationEventToggleForceDarkMode, undefined, undefined],
    ['settings_customizations_hide_habits', 'hideHabits', CustomizationEventToggleHideHabits, null, null],
    ['settings_customizations_show_categories', 'showCategories', CustomizationEventToggleShowCategories, undefined, undefined],
    ['settings_customizations_sunday_weeks', 'sundayWeeks', CustomizationEventToggleSundayWeeks, 'sundayWeek', 'week'],
    ['settings_customizations_use_weekly_streaks', 'useWeeklyStreaks', CustomizationEventToggleUseWeeklyStreaks, undefined, undefined],
    ['settings_customizations_show_all_habits', 'showAllHabits', CustomizationEventToggleShowAllHabits, undefined, undefined],
    ['settings_customizations_sound_effect_on', 'soundEffect', CustomizationEventToggleSoundEffect, undefined, undefined],
  ])('%s', (labelKey, flag, eventType, unitWhenOn, unitWhenOff) => {
    const row = customizationRows.find((r) => r.labelKey === labelKey)!;
    expect(row.flag).toBe(flag);
    // Both values are tried so that a row sending a constant would fail.
    for (const value of [true, false]) {
      const event = row.toggle(value);
      expect(event).toBeInstanceOf(eventType);
      expect((event as { value: boolean }).value).toBe(value);
    }
    // Checking one column is enough, as the two units are undefined together in the table.
    if (unitWhenOn === undefined) {
      expect(row.home).toBeUndefined();
    } else {
      // null: the machine recomputes in the unit it holds.
      expect(row.home!(true).weekUnit ?? null).toBe(unitWhenOn);
      // An absent unit is turned into null to match the table: hideHabits passes no unit, while
      // sundayWeeks gives "week" when switched off.
      expect(row.home!(false).weekUnit ?? null).toBe(unitWhenOff);
    }
  });

  test('rows in their order: dark mode first, sound last', () => {
    expect(customizationRows.map((r) => r.flag)).toEqual([
      'forceDarkMode',
      'hideHabits',
      'showCategories',
      'sundayWeeks',
      'useWeeklyStreaks',
      'showAllHabits',
      'soundEffect',
    ]);
  });
});
