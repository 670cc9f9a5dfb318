// The check-in sheet of a habit for a day, as a habit tile (today) and a day of the habit's
// analytics open it: which sheet shows (checkInDecision.ts) and what each of its buttons does.
import { habitFullSubject } from '../../habitSummary';
import type { HabitV1 } from '../../models';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal, type SheetContext } from '../../ui/vantrelBottomSheetModal';
import { CheckInModal, UnCheckInModal } from './CheckInModal';
import { sheetForDay } from './checkInDecision';

export interface CheckInSheetRequest {
  habit: HabitV1;
  /** The day the sheet is for, named in it; none is today. */
  date?: Date;
  /** A check-in was confirmed (the first of the day, or again for a daily habit); the sheet is still open. */
  onConfirm(sheet: SheetContext): void;
  /** The day's check-in is taken back. */
  onTakeBack(): void;
  /** The header's edit button: the sheet closes, then this runs. */
  onEdit?(): void;
  /** The header's analytics button: this runs, then the sheet closes. */
  onAnalytics?(): void;
}

/** Opens the check-in or un-check-in sheet for a habit's day over the current page. */
export function useCheckInSheet(): (request: CheckInSheetRequest) => void {
  const sheets = useBottomSheetContext();
  const t = useTranslator();
  return ({ habit, date, onConfirm, onTakeBack, onEdit, onAnalytics }) => {
    const text = habitFullSubject(t, habit);
    const plan = sheetForDay(habit, date ?? new Date());
    void vantrelBottomSheetModal((sheet) => {
      const header = {
        onEdit: onEdit
          ? () => {
              sheet.close();
              onEdit();
            }
          : undefined,
        onAnalytics: onAnalytics
          ? () => {
              onAnalytics();
              sheet.close();
            }
          : undefined,
      };
      if (plan.kind === 'checkIn') {
        return <CheckInModal text={text} date={date} onConfirm={() => onConfirm(sheet)} onCancel={sheet.close} {...header} />;
      }
      // A daily habit's sheet checks in again and its other button takes the check-in back;
      // otherwise the primary button takes it back and the other only closes.
      return (
        <UnCheckInModal
          text={text}
          date={date}
          checkInAgain={plan.checkInAgain}
          onConfirm={() => {
            if (plan.checkInAgain) {
              onConfirm(sheet);
            } else {
              onTakeBack();
              sheet.close();
            }
          }}
          onCancel={() => {
            sheet.close();
            if (plan.checkInAgain) onTakeBack();
          }}
          {...header}
        />
      );
    }, sheets);
  };
}
