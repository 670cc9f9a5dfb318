// The sample goal and habit of the onboarding summaries, drawn in the light look over the gradient.
import { Text, View } from 'react-native';

import type { GoalV1 } from '../models';
import type { HabitStats } from '../repos/HabitStatsRepo';

export function SampleGoalTile({ goal }: { goal: GoalV1 }) {
  return (
    <View testID="sample-goal-tile">
      <Text>{goal.subject}</Text>
    </View>
  );
}

export function SampleHabitTile({ stats }: { stats: HabitStats }) {
  return (
    <View testID="sample-habit-tile">
      <Text>{stats.habit.subject}</Text>
    </View>
  );
}
