// The sample goal and habit of the onboarding summaries: the dashboard's own tiles, in the light
// look whatever the app's theme, without taps or swipes.
import { GoalTile } from '../home/dashboard/GoalTile';
import { PlainHabitTileCircular } from '../home/dashboard/PlainHabitTileCircular';
import type { GoalV1 } from '../models';
import type { HabitStats } from '../repos/HabitStatsRepo';
import { CustomTextStyle } from '../styles';
import { VantrelTheme } from '../theme';
import { Themed } from '../ui/Themed';

const light = () => new VantrelTheme(CustomTextStyle.lightStyle);

export function SampleGoalTile({ goal }: { goal: GoalV1 }) {
  return (
    <Themed theme={light()}>
      <GoalTile goal={goal} sliable={false} showProgress={false} />
    </Themed>
  );
}

export const SAMPLE_HABIT_TILE_SIZE = 180;

export function SampleHabitTile({ stats }: { stats: HabitStats }) {
  return (
    <Themed theme={light()}>
      <PlainHabitTileCircular
        stats={stats}
        width={SAMPLE_HABIT_TILE_SIZE}
        height={SAMPLE_HABIT_TILE_SIZE}
        doneToday={false}
        sample
        useWeeklyStreaks={false}
      />
    </Themed>
  );
}
