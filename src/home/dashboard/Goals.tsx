// A goal section: its header (the life area's icon and name, or "Goals"), then the goals' tiles in
// one or two columns, or one large add tile when the section has no goal.
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/HomeBloc';
import type { HomeModalBloc } from '../../blocs/HomeModalBloc';
import { mainCategoryValues, type GoalV1, type MainCategory } from '../../models';
import { colorString, readableText, withAlpha } from '../../theme';
import { useHomeColors } from '../homeColors';
import { useTranslator } from '../../ui/useTranslator';
import { haptic, UIString } from '../../utils';
import { presentRoute } from '../presentRoute';
import { CategoryIcon } from './CategoryIcon';
import { DashboardAddButton, PlusIcon } from './DashboardAddButton';
import { GoalTile } from './GoalTile';
import { goalSectionHeight, isTwoColumn, twoColumnCellWidth } from './goalSections';

/**
 * The goals are drawn in the order given; nothing here sorts or filters them. A category turns the
 * section into that life area's, with its icon and name in the header; without one the heading is
 * the general "Goals".
 */
export interface GoalsProps {
  goals: readonly GoalV1[];
  homeBloc: HomeBloc;
  modalBloc: HomeModalBloc;
  category?: MainCategory;
}

/**
 * A goal's tile, drawn again only when its goal or a setting changed: a long goal list reveals its
 * goals frame after frame, and each frame then costs the tiles it adds.
 */
const ShownGoalTile = memo(GoalTile);

/**
 * The window width decides between one and two columns, and the list is built to match. The
 * section's height does not follow from its content: it is computed from the number of goals and
 * the width, so a change to the tile heights or gaps here has to be matched in goalSectionHeight.
 */
export function Goals({ goals, homeBloc, modalBloc, category }: GoalsProps) {
  const theme = useHomeColors();
  const t = useTranslator();
  const { width } = useWindowDimensions();
  // Kept stable across renders because the memoised tile compares its props by identity. A new
  // function on each render would redraw every tile each time the list grows.
  const onSave = useCallback((goal: GoalV1) => homeBloc.optimisticApi.createOrUpdateGoal(goal), [homeBloc]);
  const newGoal = (preset: MainCategory | undefined) =>
    modalBloc.add(
      presentRoute(
        'goal_editor',
        { goal: undefined, isNew: true, onSave, previousScreenName: 'dashboard', homeBloc, category: preset },
        { fullScreen: true, sliding: true },
      ),
    );
  // Stays undefined without a category, or when the map does not know it. The icon, the heading's
  // text and style, and the test id all follow this value, so they switch to the general form
  // together.
  const categoryJson = category ? mainCategoryValues.reverse.get(category) : undefined;
  const two = isTwoColumn(width);
  // With cellHeight left out, the tile takes its own 104 + 16 = 120. In two columns it gets 104
  // and draws a card of 88 with the margin inside the cell. Pass only stable values here: an
  // inline object or function would defeat the memo.
  const tile = (goal: GoalV1, cellHeight?: number) => (
    <ShownGoalTile goal={goal} onSave={onSave} currentCategory={category} homeBloc={homeBloc} modalBloc={modalBloc} cellHeight={cellHeight} />
  );

  let list: React.ReactNode;
  if (goals.length === 0) {
    list = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.translate('goal_tile.add_goal')}
        onPress={haptic(() => newGoal(undefined))}
        style={[styles.addTile, { backgroundColor: colorString(theme.cardColor) }]}
      >
        <PlusIcon size={50} color="#D3D3D3FF" />
      </Pressable>
    );
  } else if (two) {
    const rows: GoalV1[][] = [];
    // slice stops at the end of the list, so an odd count leaves a last row of one: 5 goals give
    // rows of 2, 2 and 1. That single tile stays at the left, since space-between puts a lone
    // child at the start.
    for (let i = 0; i < goals.length; i += 2) rows.push(goals.slice(i, i + 2));
    const cell = twoColumnCellWidth(width);
    // Rows are keyed by position and tiles by goal id within their row. A goal that moves to
    // another row is therefore mounted anew and has to measure its width again.
    list = rows.map((row, r) => (
      <View key={r} style={styles.twoRow}>
        {row.map((goal) => (
          <View key={goal.id} style={{ width: cell, height: TWO_COLUMN_CELL_HEIGHT }}>
            {tile(goal, TWO_COLUMN_CELL_HEIGHT)}
          </View>
        ))}
      </View>
    ));
  } else {
    // The goal's id as key lets a tile keep its measured width and swipe state when the order
    // changes.
    list = goals.map((goal) => <View key={goal.id}>{tile(goal)}</View>);
  }

  return (
    <View style={[styles.section, { height: goalSectionHeight(goals.length, width) }]} testID={`goals-section-${categoryJson ?? 'all'}`}>
      <View style={styles.header}>
        {categoryJson ? (
          <>
            <CategoryIcon category={categoryJson} size={32} color={colorString(withAlpha(theme.textColor, 128))} />
            <View style={styles.gap8} />
          </>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            categoryJson ? styles.categoryHeading : styles.heading,
            { color: colorString(categoryJson ? readableText(theme.textColor, 144, 3) : theme.textColor) },
          ]}
        >
          {categoryJson ? UIString.unitDisplay(t, categoryJson, true) : t.translate('general.goals')}
        </Text>
        <View style={styles.gap8} />
        {goals.length > 0 ? <DashboardAddButton label={t.translate('goal_tile.add_goal')} onPress={() => newGoal(category)} /> : null}
      </View>
      <View style={styles.gap20} />
      {list}
    </View>
  );
}

/** A two-column cell is 104 high, the tile's 16 of margin below it included. */
const TWO_COLUMN_CELL_HEIGHT = 104;

/**
 * The add tile's 104 and its margin of 16 take the same 120 as one goal tile in a single column.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  heading: { flex: 1, fontSize: 24, fontWeight: '700' },
  categoryHeading: { flex: 1, fontSize: 20, fontWeight: '700' },
  gap8: { width: 8 },
  gap20: { height: 20 },
  addTile: { height: 104, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  twoRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
