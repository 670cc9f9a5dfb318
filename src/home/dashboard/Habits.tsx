// The habit section: the "Habits" header with its add button (two habits or more), then the
// tiles in one scrolling row or in rows across the screen, with an add tile while there are
// fewer than two habits.
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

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
import { calcTileWidth, habitRows, showsAddTile, type HabitCell } from './habitGrid';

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

interface HabitGridRowProps {
  cells: readonly HabitCell[];
  /** The statistics of the row's habit cells, which come first in a row, in cell order. */
  rowStats: readonly HabitStats[];
  first: boolean;
  tileWidth: number;
  homeBloc: HomeBloc;
  modalBloc: HomeModalBloc;
  onSave: (habit: HabitV1) => Promise<unknown>;
  onAdd: () => void;
  useWeeklyStreaks: boolean;
}

/**
 * On the web, a row off the screen is left out of the browser's layout and painting until it comes
 * near (it stays in the page, so keyboard and screen reader still reach it): with thousands of
 * habits, every frame would otherwise lay out and prepare the paint of every row drawn so far.
 */
function offScreenSkipped(height: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.ceil(height)}px` } as ViewStyle;
}

/** One row of the grid; drawn again only when one of its habits' statistics or a setting changed. */
const HabitGridRow = memo(
  function HabitGridRow({ cells, rowStats, first, tileWidth, homeBloc, modalBloc, onSave, onAdd, useWeeklyStreaks }: HabitGridRowProps) {
    return (
      <View style={[first ? styles.gridRow : rowWithGap, offScreenSkipped(tileWidth)]}>
        {cells.map((cell, c) => {
          if (cell.kind === 'habit') {
            return (
              <View key={c}>
                <HabitTileCircular stats={rowStats[c]} homeBloc={homeBloc} modalBloc={modalBloc} onSave={onSave} width={tileWidth} useWeeklyStreaks={useWeeklyStreaks} />
              </View>
            );
          }
          if (cell.kind === 'add') return <AddHabitTileCircular key={c} width={tileWidth} onPress={onAdd} />;
          return <View key={c} style={{ width: tileWidth, height: tileWidth }} />;
        })}
      </View>
    );
  },
  (a, b) => {
    const { rowStats: sa, ...restA } = a;
    const { rowStats: sb, ...restB } = b;
    if (sa.length !== sb.length || sa.some((s, i) => s !== sb[i])) return false;
    return (Object.keys(restA) as (keyof typeof restA)[]).every((key) => restA[key] === restB[key]);
  },
);

/**
 * The habit section. It is drawn again as a long grid reveals its rows frame after frame, and as
 * the goals below reveal theirs; every row drawn before stays as it was, so a frame costs the rows
 * it adds, not all the rows shown so far.
 */
export const Habits = memo(function Habits({ stats, homeBloc, modalBloc, horizontal, useWeeklyStreaks }: HabitsProps) {
  const theme = useHomeColors();
  const t = useTranslator();
  const { width: screenWidth } = useWindowDimensions();
  const n = stats.length;
  const onSave = useCallback((habit: HabitV1) => homeBloc.optimisticApi.createOrUpdateHabit(habit), [homeBloc]);
  const addHabit = useCallback(() => presentNewHabitEditor(modalBloc, homeBloc, onSave), [modalBloc, homeBloc, onSave]);

  // Every habit as a grid: the rows a screen shows first, the others in the frames after it.
  const grid = useMemo(() => habitRows(n, screenWidth), [n, screenWidth]);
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
          renderItem={({ item }) =>
            item === 'add' ? (
              <AddHabitTileCircular width={width} onPress={addHabit} />
            ) : (
              <HabitTileCircular stats={item} homeBloc={homeBloc} modalBloc={modalBloc} onSave={onSave} width={width} useWeeklyStreaks={useWeeklyStreaks} />
            )
          }
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.rowPadding}>
        {grid.rows.slice(0, rowsShown).map((row, r) => (
          <HabitGridRow
            key={r}
            cells={row}
            rowStats={row.flatMap((cell) => (cell.kind === 'habit' ? [stats[cell.index]] : []))}
            first={r === 0}
            tileWidth={grid.tileWidth}
            homeBloc={homeBloc}
            modalBloc={modalBloc}
            onSave={onSave}
            onAdd={addHabit}
            useWeeklyStreaks={useWeeklyStreaks}
          />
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
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 40 },
  heading: { fontSize: 24, fontWeight: '700' },
  rowPadding: { paddingLeft: 8 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  gridGap: { marginTop: 16 },
});

const rowWithGap = [styles.gridRow, styles.gridGap];
