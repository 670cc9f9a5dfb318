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

/** The slug's line height: its 9-point text at 1.3. */
export const SLUG_LINE_HEIGHT = 12;

/**
 * How wide the slug's box may be so that its two lines stay inside the ring's inner circle, for a
 * ring of outer diameter `diameter` and stroke `lineWidth`. The centre view is a square of side
 * diameter − 10 centred in the ring's box (diameter wide, diameter + lineWidth high); the slug sits
 * at the bottom of the first of its bands (6 of 20), so its top line is the narrowest place: the
 * width is the inner circle's chord there, less 2 of air on each side.
 */
export function slugWidth(diameter: number, lineWidth: number, lines = 2, lineHeight = SLUG_LINE_HEIGHT): number {
  const side = diameter - 10;
  const centreY = (diameter + lineWidth) / 2;
  const bandBottom = centreY - side / 2 + (side * 6) / 20;
  const top = bandBottom - lines * lineHeight;
  const inner = diameter / 2 - lineWidth;
  const dy = centreY - top;
  if (inner <= 0 || dy >= inner) return 0;
  return Math.max(0, 2 * Math.sqrt(inner * inner - dy * dy) - 4);
}

/**
 * Where the done mark (size 24) sits: in the 6-high strip above the ring, at horizontal alignment
 * 0.83 of the ring's width and centred on the strip, so it stands out of it above and below.
 */
export function doneMarkPosition(diameter: number, size = 24, stripHeight = 6): { left: number; top: number } {
  return { left: ((diameter - size) * (1 + 0.83)) / 2, top: (stripHeight - size) / 2 };
}

/** The streak the plain tile shows: weeks with weekly streaks on, else days. */
export function shownStreak(stats: Pick<HabitStats, 'weekStreak' | 'dayStreak'>, useWeeklyStreaks: boolean): number {
  return useWeeklyStreaks ? stats.weekStreak : stats.dayStreak;
}

/** The asset key of a life area's icon ("icon-health"). */
export function categoryIconName(categoryJson: string): string {
  return `icon-${categoryJson}`;
}
