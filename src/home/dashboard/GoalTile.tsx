// A goal's card: subject, progress and deadline line, completion in percent, and the completion
// drawn as a coloured fill from the left. On the dashboard a tap opens add progress, a long press
// the editor, and a swipe reveals archive (a check at 100 %) and edit.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { HomeBloc } from '../../blocs/HomeBloc';
import type { HomeModalBloc } from '../../blocs/HomeModalBloc';
import type { OptimisticApi } from '../../optimisticApi';
import { mainCategoryValues, type GoalV1, type MainCategory } from '../../models';
import { colorString, readableText, withAlpha } from '../../theme';
import { useHomeColors } from '../homeColors';
import { useTranslator } from '../../ui/useTranslator';
import { goalDueDateSummary, goalPercentCompletion, goalUpdateSummary, haptic, safeGoalColor } from '../../utils';
import { presentRoute } from '../presentRoute';
import { CategoryIcon } from './CategoryIcon';
import { goalFillPath, goalFillTextBands } from './goalTileShape';
import { goalSummaryLine, missingEstimate } from './goalTileText';
import { useSwipeActionsShown } from '../../ui/list/useSwipeActionsShown';

export interface GoalTileProps {
  goal: GoalV1;
  currentCategory?: MainCategory;
  initialProgress?: number;
  newProgress?: number;
  onSave?: (goal: GoalV1) => Promise<unknown>;
  showProgress?: boolean;
  sliable?: boolean;
  homeBloc?: HomeBloc;
  modalBloc?: HomeModalBloc;
  /**
   * The height the tile takes with its 16 of margin below: 104 + 16 on its own; a two-column cell
   * is 104 high with the margin inside it.
   */
  cellHeight?: number;
}

const TILE_HEIGHT = 104;
const TILE_MARGIN = 16;
/** The fill's white texts are cut by its curve in this many horizontal bands. */
const FILL_TEXT_BANDS = 13;

export function GoalTile(props: GoalTileProps) {
  const { goal, currentCategory, newProgress = 0, onSave, showProgress = true, sliable = true, homeBloc, modalBloc } = props;
  const height = (props.cellHeight ?? TILE_HEIGHT + TILE_MARGIN) - TILE_MARGIN;
  const theme = useHomeColors();
  const t = useTranslator();
  const [width, setWidth] = useState(0);
  const swipe = useRef<SwipeableMethods>(null);
  const actionsShown = useSwipeActionsShown();
  const percent = goalPercentCompletion(goal);
  const swatch = safeGoalColor(goal.color);
  const interactive = sliable && homeBloc !== undefined && modalBloc !== undefined;
  const missing = missingEstimate(goal, sliable);
  const initialProgress = props.initialProgress ?? goal.currentProgress ?? 0;
  const summary = goalSummaryLine(goalUpdateSummary(t, goal, initialProgress, newProgress), goalDueDateSummary(t, goal));
  const category = goal.category ? mainCategoryValues.reverse.get(goal.category) : undefined;

  const editGoal = () => {
    if (!homeBloc || !onSave) return;
    modalBloc?.add(presentRoute('goal_editor', { goal, isNew: false, onSave, previousScreenName: 'dashboard', homeBloc }, { fullScreen: true, sliding: true }));
  };
  const addProgress = () => {
    if (homeBloc) modalBloc?.add(presentRoute('goal_add_progress', { goal, homeBloc }, { fullScreen: true, sliding: true }));
  };
  const archiveGoal = () => {
    // The write layer's archive; the machine's narrower type names only what the machine calls itself.
    const api = homeBloc?.optimisticApi as Partial<OptimisticApi> | undefined;
    if (goal.id && api?.completeGoal) void api.completeGoal(goal.id);
  };

  const layer = (filled: boolean) => {
    const color = filled ? colorString(swatch.text) : colorString(theme.textColor);
    const summaryColor = filled ? colorString(swatch.text) : colorString(readableText(theme.textColor, 160));
    return (
      <View style={styles.row}>
        <View style={styles.texts}>
          {/* On a tile that takes taps the press area already reads the subject. */}
          <Text style={[styles.title, { color }]} numberOfLines={1} aria-hidden={interactive}>
            {goal.subject ?? t.translate('goal_tile.a_task')}
          </Text>
          {showProgress ? (
            <Text style={[styles.summary, { color: summaryColor }]} numberOfLines={1}>
              {summary}
            </Text>
          ) : null}
        </View>
        {category && goal.category !== currentCategory ? (
          <CategoryIcon category={category} size={32} color={colorString(withAlpha(theme.textColor, 128))} />
        ) : null}
        {category ? <View style={styles.gap8} /> : null}
        {showProgress ? (
          missing ? (
            filled ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.translate('button.set_estimate')}
                onPress={haptic(editGoal)}
                style={[styles.estimate, { backgroundColor: colorString(theme.primary) }]}
              >
                <Text style={styles.estimateLabel}>{t.translate('button.set_estimate')}</Text>
              </Pressable>
            )
          ) : (
            <Text style={[styles.percent, { color }]}>{`${percent}%`}</Text>
          )
        ) : null}
      </View>
    );
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const clipId = `goal-fill-${goal.id ?? 'new'}`;
  const gradientId = `${clipId}-gradient`;
  const fill = goalFillPath(width, height, percent);

  const card = (
    <View style={[styles.card, { height, backgroundColor: colorString(theme.cardColor) }]} onLayout={onLayout} testID={`goal-tile-${goal.id ?? ''}`}>
      {layer(false)}
      {fill ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="goal-fill">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width={width} height={height}>
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={colorString(swatch.main)} />
                  <Stop offset="1" stopColor={colorString(swatch.secondary)} />
                </LinearGradient>
                <ClipPath id={clipId}>
                  <Path d={fill} />
                </ClipPath>
              </Defs>
              <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} clipPath={`url(#${clipId})`} />
            </Svg>
          </View>
          {/* The texts again, in the fill's colours: drawn for the eye, read once (above). */}
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden>
            <FillTextMask width={width} height={height} percent={percent}>
              {layer(true)}
            </FillTextMask>
          </View>
        </View>
      ) : null}
    </View>
  );

  if (!interactive) return <View style={[styles.box, { height }]}>{card}</View>;

  const actionWidth = width * 0.25;
  const pressGesture = Gesture.Exclusive(
    Gesture.LongPress()
      .minDuration(500)
      .runOnJS(true)
      .onStart(haptic(editGoal)),
    Gesture.Tap()
      .maxDistance(10)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success && !missing) addProgress();
      }),
  );
  const renderActions = () => (
    <View style={[styles.actions, { width: actionWidth, height }]} {...actionsShown.paneProps}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.translate(percent === 100 ? 'button.complete' : 'button.archive')}
        {...actionsShown.actionProps}
        onPress={haptic(() => {
          swipe.current?.close();
          archiveGoal();
        })}
        style={styles.action}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          {percent === 100 ? (
            <Path d="M5 12.5l4.5 4.5L19 7.5" stroke="#00C853FF" strokeWidth={2.6} fill="none" strokeLinecap="round" />
          ) : (
            <Path d="M4 7h16v3H4zM5 10v9h14v-9M10 13h4" stroke="#607D8BFF" strokeWidth={1.8} fill="none" strokeLinejoin="round" />
          )}
        </Svg>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.translate('button.edit')}
        {...actionsShown.actionProps}
        onPress={haptic(() => {
          swipe.current?.close();
          editGoal();
        })}
        style={styles.action}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" stroke="#4B4BFFFF" strokeWidth={1.8} fill="none" strokeLinejoin="round" />
        </Svg>
      </Pressable>
    </View>
  );

  return (
    <View style={[styles.box, { height }]}>
      <ReanimatedSwipeable
        ref={swipe}
        key={goal.id}
        renderRightActions={renderActions}
        {...actionsShown.rowCallbacks}
        rightThreshold={actionWidth * 0.1}
        friction={1}
        overshootRight={false}
      >
        {/* Tap and long press as gestures of the same library as the swipe, so a drag is not also a tap. */}
        {/* The tile is a plain view with a press area of its own beneath the card, so the card's
            "Set Estimate" never lies inside another button; the press area names the goal. */}
        <GestureDetector gesture={pressGesture}>
          <View>
            <View
              accessible
              accessibilityRole="button"
              accessibilityLabel={goal.subject ?? t.translate('goal_tile.a_task')}
              style={StyleSheet.absoluteFill}
              testID="goal-tile-press-area"
            />
            {card}
          </View>
        </GestureDetector>
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * Shows its child only where the fill lies, cut by the fill's curve: the child is drawn in each of
 * a stack of horizontal bands, each clipped at the fill's edge at that height.
 */
function FillTextMask({ width, height, percent, children }: { width: number; height: number; percent: number; children: React.ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="goal-fill-texts">
      {goalFillTextBands(width, height, percent, FILL_TEXT_BANDS).map((band, i) => (
        <View
          key={i}
          testID="goal-fill-band"
          style={[styles.band, { top: band.top, height: band.height, width: band.width }]}
          pointerEvents="box-none"
          // The same texts are read once, from the card beneath.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={{ width, height, marginTop: -band.top, justifyContent: 'center' }} pointerEvents="box-none">
            {children}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: TILE_MARGIN, borderRadius: 6, overflow: 'hidden' },
  card: { borderRadius: 6, overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  texts: { flex: 1, marginRight: 24 },
  title: { fontSize: 15, fontWeight: '600', letterSpacing: 0.15, marginBottom: 6 },
  summary: { fontSize: 12, fontWeight: '500', letterSpacing: 0.15 },
  gap8: { width: 8 },
  percent: { fontSize: 14, fontWeight: '500' },
  estimate: { borderRadius: 24, paddingHorizontal: 24, minHeight: 44, justifyContent: 'center' },
  estimateLabel: { color: '#FFFFFFFF', fontSize: 16, fontWeight: '600' },
  band: { position: 'absolute', left: 0, overflow: 'hidden' },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
