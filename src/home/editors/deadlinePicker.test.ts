/*
 * Checks the stored last second of a chosen day, the range the picker offers and the starting
 * reminder time. Most dates are compared as local calendar text, because the same rule yields
 * different milliseconds in each time zone.
 */
import { withTimeZone } from '../../testing/withTimeZone';
import { deadlineForChosenDay, deadlinePickerRange, reminderMinutesNow } from './deadlinePicker';

const local = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
};

describe('deadlineForChosenDay', () => {
  it.each([
    ['Europe/Berlin', [2026, 2, 29], '2026-3-29 23:59:59'], // 23-hour day
    ['Europe/Berlin', [2026, 9, 25], '2026-10-25 23:59:59'], // 25-hour day
    ['America/New_York', [2026, 2, 8], '2026-3-8 23:59:59'],
    ['America/New_York', [2026, 10, 1], '2026-11-1 23:59:59'],
    ['UTC', [2026, 0, 1], '2026-1-1 23:59:59'],
  ] as const)('in %s, %j is stored as %s local', (zone, [y, m, d], expected) => {
    // The date is built, converted and printed inside the callback, so the three steps share one
    // zone.
    withTimeZone(zone, () => {
      // The picker hands back some moment of the chosen day: here noon.
      expect(local(deadlineForChosenDay(new Date(y, m, d, 12, 0)))).toBe(expected);
    });
  });

  it('keeps the same date when a stored deadline is confirmed unchanged', () => {
    const stored = deadlineForChosenDay(new Date(2026, 2, 29, 9));
    expect(deadlineForChosenDay(new Date(stored))).toBe(stored);
  });
});

describe('deadlinePickerRange', () => {
  // 22 December plus 7 days gives the expected 29 December, at midnight although now is 15:30.
  const now = new Date(2026, 11, 22, 15, 30).getTime();
  it('opens a week ahead without a deadline and keeps a past deadline selectable', () => {
    const fresh = deadlinePickerRange(undefined, now);
    expect(local(fresh.initial.getTime())).toBe('2026-12-29 0:0:0');
    expect(local(fresh.earliest.getTime())).toBe('2026-12-22 0:0:0');
    const past = new Date(2026, 0, 5, 23, 59, 59).getTime();
    expect(deadlinePickerRange(past, now).earliest.getTime()).toBe(past);
    // 21,900 days are 60 times 365, so the 15 leap days in between put the end in early December
    // 2086.
    expect(deadlinePickerRange(past, now).latest.getFullYear()).toBe(2086);
  });
});

describe('reminderMinutesNow', () => {
  // 8:47 is 527 minutes, less 47 % 5 = 2, so 525; 23:59 goes down to 1435 and stays within the
  // day.
  it.each([
    [8, 47, 525],
    [0, 0, 0],
    [23, 59, 1435],
    [7, 30, 450],
  ])('%p:%p gives %p', (h, m, minutes) => {
    expect(reminderMinutesNow(new Date(2026, 5, 1, h, m))).toBe(minutes);
  });
});
