// The seven display switches of the Me tab: the flag each shows, the event it sends, and whether
// the home machine recomputes its figures and weeks after it.
import type { CustomizationEvent, CustomizationSwitches } from '../../blocs/CustomizationBloc';
import {
  CustomizationEventToggleForceDarkMode,
  CustomizationEventToggleHideHabits,
  CustomizationEventToggleShowAllHabits,
  CustomizationEventToggleShowCategories,
  CustomizationEventToggleSoundEffect,
  CustomizationEventToggleSundayWeeks,
  CustomizationEventToggleUseWeeklyStreaks,
} from '../../blocs/CustomizationBloc';
import { HomeEventInvalidateCache } from '../../blocs/HomeBloc';

export interface CustomizationRow {
  readonly labelKey: string;
  readonly flag: keyof CustomizationSwitches;
  readonly toggle: (value: boolean) => CustomizationEvent;
  /** What the home machine is sent after the toggle, if anything. */
  readonly home?: (value: boolean) => HomeEventInvalidateCache;
}

export const customizationRows: readonly CustomizationRow[] = [
  { labelKey: 'settings_customizations_force_dark_mode', flag: 'forceDarkMode', toggle: (v) => new CustomizationEventToggleForceDarkMode(v) },
  {
    labelKey: 'settings_customizations_hide_habits',
    flag: 'hideHabits',
    toggle: (v) => new CustomizationEventToggleHideHabits(v),
    home: () => new HomeEventInvalidateCache(),
  },
  { labelKey: 'settings_customizations_show_categories', flag: 'showCategories', toggle: (v) => new CustomizationEventToggleShowCategories(v) },
  {
    labelKey: 'settings_customizations_sunday_weeks',
    flag: 'sundayWeeks',
    toggle: (v) => new CustomizationEventToggleSundayWeeks(v),
    // The new week start travels with the event: the weeks follow it whichever machine runs first.
    home: (v) => new HomeEventInvalidateCache(v ? 'sundayWeek' : 'week'),
  },
  { labelKey: 'settings_customizations_use_weekly_streaks', flag: 'useWeeklyStreaks', toggle: (v) => new CustomizationEventToggleUseWeeklyStreaks(v) },
  { labelKey: 'settings_customizations_show_all_habits', flag: 'showAllHabits', toggle: (v) => new CustomizationEventToggleShowAllHabits(v) },
  { labelKey: 'settings_customizations_sound_effect_on', flag: 'soundEffect', toggle: (v) => new CustomizationEventToggleSoundEffect(v) },
];
