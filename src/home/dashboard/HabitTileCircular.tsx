// The dashboard's habit tile: the ring drawing, a tap that opens the check-in sheet and a long
// press that acts at once. What each does is decided in checkInDecision.ts.
import React from 'react';
import { Pressable } from 'react-native';

import { HomeEventOptimisticCheckIn, HomeEventOptimisticUnCheckIn, type HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalEventDismissWidgetWithCelebration, type HomeModalBloc } from '../../blocs/HomeModalBloc';
import { completedToday } from '../../habitSummary';
import type { HabitV1 } from '../../models';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { useTranslator } from '../../ui/useTranslator';
import { haptic } from '../../utils';
import type { SheetContext } from '../../ui/vantrelBottomSheetModal';
import { presentCapture } from '../capture/presentCapture';
import { presentRoute } from '../presentRoute';
import { PlainHabitTileCircular } from './PlainHabitTileCircular';
import { confirmSteps, longPressAction } from './checkInDecision';
import { useCheckInSheet } from './useCheckInSheet';

/**
 * Runs `action` once the frame that answers the tap (the sheet closing, the confetti) has been
 * drawn: the check-in's work on a large record then never holds back that frame.
 */
export function afterNextPaint(action: () => void): void {
  // A frame callback runs before its frame is painted, so the action goes one step further, into a
  // timeout queued from inside it. Calling the action directly in the callback would delay the
  // very frame it should let through.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 0);
}

export interface HabitTileCircularProps {
  stats: HabitStats;
  homeBloc: HomeBloc;
  modalBloc: HomeModalBloc;
  /**
   * Handed on to the editor route; the tile itself saves nothing through it.
   */
  onSave: (habit: HabitV1) => Promise<unknown>;
  width: number;
  useWeeklyStreaks: boolean;
}

export function HabitTileCircular({ stats, homeBloc, modalBloc, onSave, width, useWeeklyStreaks }: HabitTileCircularProps) {
  const openCheckInSheet = useCheckInSheet();
  const t = useTranslator();
  const habit = stats.habit;

  const presentEditor = () =>
    modalBloc.add(presentRoute('habit_editor', { habit, isNew: false, onSave, homeBloc }, { fullScreen: true, sliding: true }));
  const presentAnalytics = () => {
    // A habit without an id has nothing for the analytics route to look up, so the request is
    // dropped silently.
    if (habit.id) modalBloc.add(presentRoute('habit_analytics', { habitId: habit.id, homeBloc }, { fullScreen: false, sliding: true }));
  };
  const presentCaptureNow = () => presentCapture({ stats, homeBloc, modalBloc });
  // Shared by the sheet's take-back and the long press.
  const unCheckIn = () => afterNextPaint(() => homeBloc.add(new HomeEventOptimisticUnCheckIn(habit)));

  // Carries out the decided steps in list order, for the sheet's confirm button and for the long
  // press alike. 'checkIn' only schedules its event, so a 'celebrate' listed after it still
  // reaches the modal machine first. Without a sheet, the third argument is false, closing does
  // nothing and the celebration carries an undefined id.
  const confirm = (sheet?: SheetContext) => {
    for (const step of confirmSteps(habit, homeBloc.online, sheet !== undefined)) {
      if (step === 'closeSheet') sheet?.close();
      else if (step === 'presentCapture') presentCaptureNow();
      else if (step === 'checkIn') afterNextPaint(() => homeBloc.add(new HomeEventOptimisticCheckIn(habit)));
      else if (step === 'celebrate') modalBloc.add(new HomeModalEventDismissWidgetWithCelebration(sheet?.id));
    }
  };

  // The sheet gets callbacks only; nothing is checked in or taken back until one of them is
  // called.
  const showModal = () =>
    openCheckInSheet({ habit, onConfirm: confirm, onTakeBack: unCheckIn, onEdit: presentEditor, onAnalytics: presentAnalytics });

  // Passes undefined because no sheet is open. Once the 500 ms delay below has passed and this
  // runs, `Pressable` leaves out `onPress` on release, so the sheet does not open as well.
  const onLongPress = haptic(() => {
    if (longPressAction(habit) === 'confirm') confirm(undefined);
    else unCheckIn();
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={habit.subject ?? t.translate('habit_tile.do_it')}
      accessibilityHint={t.translate('habit_tile.hint')}
      onPress={showModal}
      onLongPress={onLongPress}
      delayLongPress={500}
    >
      <PlainHabitTileCircular stats={stats} width={width} height={width} doneToday={completedToday(habit)} useWeeklyStreaks={useWeeklyStreaks} />
    </Pressable>
  );
}

