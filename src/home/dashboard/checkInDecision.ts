// The one place where a tap or a long press on a habit tile, or a tap on a day of the habit's
// analytics page, becomes an action.
//
// Two facts about the day decide: whether the habit is checked in on it, and whether it may be
// checked in on it (not checked in that day, or a daily habit, which may be checked in several
// times a day). A confirmed check-in opens the capture page for a habit that captures photos while
// online; otherwise it is recorded at once, and a sheet that asked for it closes (on the
// dashboard with the celebration).
import { alreadyCheckedIn } from '../../blocs/HabitCaptureBloc';
import { checkedInOnDate } from '../../habitSummary';
import { PeriodUnit, type HabitV1 } from '../../models';

export function isDaily(habit: HabitV1): boolean {
  return habit.period === PeriodUnit.DAY;
}

/** Whether a check-in for the day is sent: not when a non-daily habit already has one that day. */
export function mayCheckInOn(habit: HabitV1, day: Date): boolean {
  return !alreadyCheckedIn(habit, day);
}

/** Whether taking back the day's check-in is sent. */
export function mayTakeBackOn(habit: HabitV1, day: Date): boolean {
  return checkedInOnDate(habit, day) || isDaily(habit);
}

export function mayCheckInNow(habit: HabitV1, now: number = Date.now()): boolean {
  return mayCheckInOn(habit, new Date(now));
}

export type TapSheet =
  | { kind: 'checkIn' }
  /** `checkInAgain`: the primary button checks in again (daily habits); else it takes the check-in back. */
  | { kind: 'unCheckIn'; checkInAgain: boolean };

/** The sheet a tap on the habit for the day opens. */
export function sheetForDay(habit: HabitV1, day: Date): TapSheet {
  if (!checkedInOnDate(habit, day)) return { kind: 'checkIn' };
  return { kind: 'unCheckIn', checkInAgain: isDaily(habit) };
}

/** The sheet a tap on the tile opens (for today). */
export function sheetForTap(habit: HabitV1, now: number = Date.now()): TapSheet {
  return sheetForDay(habit, new Date(now));
}

export type LongPressAction = 'confirm' | 'unCheckIn';

/** A long press acts at once: a check-in when one may be made now, else today's is taken back. */
export function longPressAction(habit: HabitV1, now: number = Date.now()): LongPressAction {
  return mayCheckInNow(habit, now) ? 'confirm' : 'unCheckIn';
}

/** A confirmed check-in opens the capture page: for a habit that captures photos, while online. */
export function capturesOnCheckIn(habit: HabitV1, online: boolean): boolean {
  return habit.captureMoment !== false && online;
}

export type ConfirmStep = 'closeSheet' | 'presentCapture' | 'checkIn' | 'celebrate';

/** What a confirmed check-in does, in order. */
export function confirmSteps(habit: HabitV1, online: boolean, fromSheet: boolean): ConfirmStep[] {
  if (capturesOnCheckIn(habit, online)) {
    return fromSheet ? ['closeSheet', 'presentCapture'] : ['presentCapture'];
  }
  // The celebration dismiss is what closes the sheet.
  return fromSheet ? ['checkIn', 'celebrate'] : ['checkIn'];
}

export interface UnCheckInTexts {
  title: string;
  primary: string;
  secondary: string;
}

/** Title and button keys of the un-check-in sheet. */
export function unCheckInTexts(checkInAgain: boolean, withDate: boolean): UnCheckInTexts {
  if (checkInAgain) {
    return {
      title: withDate ? 'check_in_modal.title_with_date' : 'check_in_modal.title',
      primary: 'button.check_in_again',
      secondary: 'button.undo_check_in',
    };
  }
  return {
    title: withDate ? 'check_in_modal.title_with_date_when_done' : 'check_in_modal.title_when_done',
    primary: 'button.undo_check_in',
    secondary: 'button.nevermind',
  };
}
