// The seven day cells of the reminder-day picker: which stored day each cell stands for, its
// fixed letter, and whether the day is chosen. Days are stored Monday first, one number per day.

export interface WeekDayCell {
  /** Index of the day in the stored list (0 Monday … 6 Sunday). */
  readonly day: number;
  readonly label: string;
  readonly chosen: boolean;
}

const MONDAY_FIRST = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const SUNDAY_FIRST = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** A stored value counts as chosen when it is above 0. */
export function isDayChosen(value: number | null | undefined): boolean {
  return typeof value === 'number' && value > 0;
}

/** The cells left to right: from Monday for the "week" unit, from Sunday for any other. */
export function weekDayCells(weekdays: readonly number[], weekUnit: string): WeekDayCell[] {
  const mondayFirst = weekUnit === 'week';
  const labels = mondayFirst ? MONDAY_FIRST : SUNDAY_FIRST;
  return labels.map((label, position) => {
    const day = mondayFirst ? position : (position + 6) % 7;
    return { day, label, chosen: isDayChosen(weekdays[day]) };
  });
}

/** The tap on a day: a new list in which a chosen day is 0 and any other 1; `weekdays` stays as it is. */
export function toggleWeekDay(weekdays: readonly number[], day: number): number[] {
  const next = [...weekdays];
  next[day] = isDayChosen(weekdays[day]) ? 0 : 1;
  return next;
}
