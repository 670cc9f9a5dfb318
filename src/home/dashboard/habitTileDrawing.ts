// What the circular habit tile shows, as data: the ring's share and colours, the slug above the
// subject, and the streak and average beneath it.
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { habitProgressSummary } from '../../habitSummary';
import type { Translator } from '../../platform/translations';
import { safeHabitColor } from '../../utils';
import { brighten, darken, desaturate, saturate } from '../../widgets/colorAdjust';

/** The ring's three gradient colours: light brightened then desaturated, main, dark darkened then saturated. */
export function ringGradient(habitColor: Parameters<typeof safeHabitColor>[0]): [number, number, number] {
  const swatch = safeHabitColor(habitColor);
  return [desaturate(brighten(swatch.light, 10), 10), swatch.main, saturate(darken(swatch.dark, 10), 10)];
}

export interface SlugPiece {
  text: string;
  tone: 'muted' | 'accent';
}

export type Slug = { kind: 'done'; text: string } | { kind: 'toGo'; lines: [SlugPiece[], SlugPiece[]] };

/** The slug: the met target in words once check-ins to go are below 1, else how many are left in how many days. */
export function habitSlug(t: Translator, stats: Pick<HabitStats, 'checkInsToGo' | 'daysLeft' | 'targetFrequency'>): Slug {
  const g = stats.checkInsToGo;
  const d = stats.daysLeft;
  if (g < 1) return { kind: 'done', text: habitProgressSummary(t, g, stats.targetFrequency).toUpperCase() };
  const up = (key: string) => t.plural(key, d).toUpperCase();
  return {
    kind: 'toGo',
    lines: [
      [
        { text: up('plural.x_times_left_in_n_days.pre'), tone: 'muted' },
        { text: t.plural('plural.check_ins', g), tone: 'accent' },
        { text: up('plural.x_times_left_in_n_days.middle'), tone: 'muted' },
      ],
      [
        { text: up('plural.x_times_left_in_n_days.n'), tone: 'accent' },
        { text: ' ', tone: 'muted' },
        { text: up('plural.x_times_left_in_n_days.n_days'), tone: 'muted' },
      ],
    ],
  };
}

/** The streak the plain tile shows: weeks with weekly streaks on, else days. */
export function shownStreak(stats: Pick<HabitStats, 'weekStreak' | 'dayStreak'>, useWeeklyStreaks: boolean): number {
  return useWeeklyStreaks ? stats.weekStreak : stats.dayStreak;
}

/** The asset key of a life area's icon ("icon-health"). */
export function categoryIconName(categoryJson: string): string {
  return `icon-${categoryJson}`;
}
