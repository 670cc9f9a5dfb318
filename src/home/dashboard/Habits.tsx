// The habit section: the "Habits" header with its add button (two habits or more), then the
// tiles in one scrolling row or in rows across the screen, with an add tile while there are
// fewer than two habits.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/HomeBloc';
import type { HomeModalBloc } from '../../blocs/HomeModalBloc';
import type { HabitV1 } from '../../models';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { colorString } from '../../theme';
import { useHomeColors } from '../homeColors';
import { useTranslator } from '../../ui/useTranslator';
import { haptic } from '../../utils';
import { ArcType, CircularPercentIndicator } from '../../ui/CircularPercentIndicator';
import { useRevealed } from '../../ui/useRevealed';
import { presentRoute } from '../presentRoute';
import { DashboardAddButton, PlusIcon } from './DashboardAddButton';
import { HabitTileCircular } from './HabitTileCircular';
import { calcTileWidth, habitRows, showsAddTile } from './habitGrid';

export interface HabitsProps {
  stats: readonly HabitStats[];
  homeBloc: HomeBloc;
  modalBloc: HomeModalBloc;
  horizontal: boolean;
  useWeeklyStreaks: boolean;
}

function presentNewHabitEditor(modalBloc: HomeModalBloc, homeBloc: HomeBloc, onSave: (habit: HabitV1) => Promise<unknown>) {
  modalBloc.add(presentRoute('habit_editor', { habit: undefined, isNew: true, onSave, homeBloc }, { fullScreen: true, sliding: true }));
}

export function AddHabitTileCircular({ width, onPress }: { width: number; onPress: () => void }) {
  const theme = useHomeColors();
  const t = useTranslator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.translate('habit_tile.add_habit')}
      onPress={haptic(onPress)}
      style={{ width, height: width, alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularPercentIndicator
        percent={0}
        radius={width - 20}
        lineWidth={10}
        backgroundColor={colorString(theme.cardColor)}
        arcType={ArcType.FULL}
        center={<PlusIcon size={40} color="#DCDCDCFF" />}
      />
    </Pressable>
  );
}

/** The grid rows of the first frame (more than a tall screen holds). */
const GRID_ROWS_FIRST = 6;

export function Habits({ stats, homeBloc, modalBloc, horizontal, useWeeklyStreaks }: HabitsProps) {
  const theme = useHomeColors();
  const t = useTranslator();
  const { width: screenWidth } = useWindowDimensions();
  const n = stats.length;
  const onSave = (habit: HabitV1) => homeBloc.optimisticApi.createOrUpdateHabit(habit);
  const addHabit = () => presentNewHabitEditor(modalBloc, homeBloc, onSave);
  const tile = (s: HabitStats, width: number) => (
    <HabitTileCircular stats={s} homeBloc={homeBloc} modalBloc={modalBloc} onSave={onSave} width={width} useWeeklyStreaks={useWeeklyStreaks} />
  );

  // Every habit as a grid: the rows a screen shows first, the others in the frames after it.
  const grid = habitRows(n, screenWidth);
  const rowsShown = useRevealed(horizontal ? 0 : grid.rows.length, GRID_ROWS_FIRST);

  let body: React.ReactNode;
  if (horizontal) {
    const width = calcTileWidth(screenWidth);
    const items: (HabitStats | 'add')[] = [...stats, ...(showsAddTile(n) ? (['add'] as const) : [])];
    body = (
      <View style={{ height: width + 24 }}>
        <FlatList
          horizontal
          data={items}
          keyExtractor={(item, i) => (item === 'add' ? 'add' : (item.habit.id ?? String(i)))}
          contentContainerStyle={styles.rowPadding}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (item === 'add' ? <AddHabitTileCircular width={width} onPress={addHabit} /> : tile(item, width))}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.rowPadding}>
        {grid.rows.slice(0, rowsShown).map((row, r) => (
          <View key={r} style={[styles.gridRow, r > 0 ? styles.gridGap : null]}>
            {row.map((cell, c) => {
              if (cell.kind === 'habit') return <View key={c}>{tile(stats[cell.index], grid.tileWidth)}</View>;
              if (cell.kind === 'add') return <AddHabitTileCircular key={c} width={grid.tileWidth} onPress={addHabit} />;
              return <View key={c} style={{ width: grid.tileWidth, height: grid.tileWidth }} />;
            })}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View testID="habits-section">
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colorString(theme.textColor) }]} accessibilityRole="header">
          {t.translate('general.habits')}
        </Text>
        {n >= 2 ? <DashboardAddButton label={t.translate('habit_tile.add_habit')} onPress={addHabit} /> : null}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 40 },
  heading: { fontSize: 24, fontWeight: '700' },
  rowPadding: { paddingLeft: 8 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  gridGap: { marginTop: 16 },
});
