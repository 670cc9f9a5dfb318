/*
 * Runs the check-in rules as tables: what a tap or a long press leads to, which steps a confirmed
 * check-in takes, and what may be sent for a chosen day. Habits are built with or without a
 * check-in on the day in question, and the expected results then differ by period, capture setting
 * and connection. The step lists are compared in order, because confirmSteps returns a sequence to
 * be carried out.
 */
import { CheckInV1, HabitV1, PeriodUnit } from '../../models';
import { confirmSteps, longPressAction, mayCheckInOn, mayTakeBackOn, sheetForDay, sheetForTap } from './checkInDecision';

/**
 * Mid-afternoon in local time, so that the check-in two hours earlier in habit() falls on the same
 * calendar day. Months count from 0, so 2 is March.
 */
const now = new Date(2026, 2, 11, 15, 0).getTime();
const hour = 3600 * 1000;

function habit(period: PeriodUnit | undefined, checkedInToday: boolean, captureMoment?: boolean): HabitV1 {
  const checkins = [new CheckInV1({ createdAt: now - 3 * 24 * hour })];
  if (checkedInToday) checkins.push(new CheckInV1({ createdAt: now - 2 * hour }));
  return new HabitV1({ id: 'h', period, captureMoment, checkins });
}

describe('tap and long press', () => {
  // The daily habit already checked in is the row where the two gestures part: the tap opens the
  // un-check-in sheet, while the long press still confirms, since a daily habit may be checked in
  // again.
  test.each([
    ['weekly, not checked in', habit(PeriodUnit.WEEK, false), { kind: 'checkIn' }, 'confirm'],
    ['weekly, checked in today', habit(PeriodUnit.WEEK, true), { kind: 'unCheckIn', checkInAgain: false }, 'unCheckIn'],
    ['no period counts as weekly', habit(undefined, true), { kind: 'unCheckIn', checkInAgain: false }, 'unCheckIn'],
    ['monthly, checked in today', habit(PeriodUnit.MONTH, true), { kind: 'unCheckIn', checkInAgain: false }, 'unCheckIn'],
    ['daily, not checked in', habit(PeriodUnit.DAY, false), { kind: 'checkIn' }, 'confirm'],
    ['daily, checked in today', habit(PeriodUnit.DAY, true), { kind: 'unCheckIn', checkInAgain: true }, 'confirm'],
  ])('%s: the tap opens %j, a long press does %p', (_name, h, sheet, longPress) => {
    expect(sheetForTap(h, now)).toEqual(sheet);
    expect(longPressAction(h, now)).toBe(longPress);
  });

  test('a check-in yesterday evening is not today', () => {
    // This is 15 hours and 1 minute before now, yet on another date: the calendar day counts, not
    // a span of 24 hours.
    const h = new HabitV1({ period: PeriodUnit.WEEK, checkins: [new CheckInV1({ createdAt: new Date(2026, 2, 10, 23, 59).getTime() })] });
    expect(sheetForTap(h, now)).toEqual({ kind: 'checkIn' });
  });
});

describe('a confirmed check-in', () => {
  // An undefined capture setting counts as on, because capturesOnCheckIn tests for false alone.
  // Being offline overrides it, and the check-in is then recorded directly.
  test.each([
    ['captures while online, from the sheet', undefined, true, true, ['closeSheet', 'presentCapture']],
    ['captures while online, long press', true, true, false, ['presentCapture']],
    ['capture off, from the sheet', false, true, true, ['checkIn', 'celebrate']],
    ['offline, from the sheet', true, false, true, ['checkIn', 'celebrate']],
    ['capture off, long press: no sheet and no confetti', false, true, false, ['checkIn']],
    ['offline, long press', undefined, false, false, ['checkIn']],
  ])('%s', (_name, capture, online, fromSheet, steps) => {
    expect(confirmSteps(habit(PeriodUnit.WEEK, false, capture as boolean | undefined), online, fromSheet)).toEqual(steps);
  });
});

describe('a day of the analytics page', () => {
  const day = new Date(2026, 11, 14);
  const dated = (period: PeriodUnit, checkedIn: boolean) =>
    new HabitV1({ id: 'h', period, checkins: checkedIn ? [new CheckInV1({ id: 'c', createdAt: new Date(2026, 11, 14, 9).getTime() })] : [] });
  // For a daily habit a take-back is sent even with nothing recorded that day, as mayTakeBackOn
  // accepts it by its period alone. A weekly habit gets exactly one of the two.
  test.each([
    ['weekly, nothing that day', PeriodUnit.WEEK, false, { kind: 'checkIn' }, true, false],
    ['weekly, checked in that day', PeriodUnit.WEEK, true, { kind: 'unCheckIn', checkInAgain: false }, false, true],
    ['daily, checked in that day', PeriodUnit.DAY, true, { kind: 'unCheckIn', checkInAgain: true }, true, true],
    ['daily, nothing that day', PeriodUnit.DAY, false, { kind: 'checkIn' }, true, true],
  ])('%s: the sheet %j, check-in sent %p, take-back sent %p', (_name, period, checkedIn, sheet, checkIn, takeBack) => {
    const h = dated(period, checkedIn);
    expect(sheetForDay(h, day)).toEqual(sheet);
    expect(mayCheckInOn(h, day)).toBe(checkIn);
    expect(mayTakeBackOn(h, day)).toBe(takeBack);
  });
});
