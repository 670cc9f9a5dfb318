// The copy-free variant of the background-work seam, and the weeks that go through it: they must
// share no object with the record they were computed from, and be the weeks `compute` gives.
import { Week } from '../home/day';
import { CheckInV1, HabitV1, MediaV1, PeriodUnit, UserInfoV1 } from '../models';
import { compute, computeWithoutCopies } from './compute';

describe('computeWithoutCopies', () => {
  test('runs after the stack has unwound, on the input itself, and hands back the result itself', async () => {
    const input = { record: new HabitV1({ id: 'h' }) };
    let seen: unknown;
    const pending = computeWithoutCopies((value: typeof input) => {
      seen = value;
      return value.record;
    }, input);
    expect(seen).toBeUndefined();
    const out = await pending;
    expect(seen).toBe(input);
    expect(out).toBe(input.record);
    // Through `compute` this would be a plain object, because copying drops the prototype.
    expect(out).toBeInstanceOf(HabitV1);
  });

  test('passes on a failure as a rejection', async () => {
    await expect(
      computeWithoutCopies(() => {
        throw new Error('bad input');
      }, 1),
    ).rejects.toThrow('bad input');
  });
});

describe('weeks without copies', () => {
  // Month 11 is December: a fixed local time, so the expected weeks do not depend on the day the
  // test runs.
  const now = new Date(2026, 11, 16, 10).getTime();
  const day = 24 * 3600 * 1000;

  function record(): UserInfoV1 {
    // Counted back from 16 December, 3, 2 and 1 give the 13th, 14th and 15th, oldest first.
    const checkins = [3, 2, 1].map(
      (d) => new CheckInV1({ createdAt: now - d * day, id: `c${d}`, media: new MediaV1({ key: `p${d}.png` }) }),
    );
    const daily = new HabitV1({ id: 'd', period: PeriodUnit.DAY, createdAt: now - 30 * day, checkins, reminderWeekdays: [1, 0, 1, 0, 1, 0, 0] });
    const weekly = new HabitV1({ id: 'w', period: PeriodUnit.WEEK, createdAt: now - 30 * day, frequency: 3, checkins: [new CheckInV1({ createdAt: now - day, id: 'w1' })] });
    return new UserInfoV1({ habits: new Map([['d', daily], ['w', weekly]]) });
  }

  test('share no habit, check-in or photo with the record, and equal the weeks through compute', async () => {
    const userInfo = record();
    const params = { userInfo, weekUnit: 'week' as const, now };
    // `compute` copies the params before it returns, while the second call works on the record
    // itself, the case where sharing could occur.
    const [plain, direct] = await Promise.all([compute(Week.computeWeeks, params), computeWithoutCopies(Week.computeWeeks, params)]);

    // A Set finds objects by identity, so an equal copy does not count as shared.
    const mine = new Set<unknown>();
    for (const h of userInfo.habits!.values()) {
      mine.add(h).add(h.checkins).add(h.reminderWeekdays);
      for (const c of h.checkins!) mine.add(c).add(c.media);
    }
    // Absent reminder days or photos may have added undefined, which would match the same gap in a
    // computed week and fail the test with nothing shared.
    mine.delete(undefined);
    for (const week of direct) {
      for (const entry of [...week.weeklyHabits, ...week.days.flatMap((d) => [...d.dailyHabits, ...d.weeklyHabits])]) {
        expect(mine.has(entry.habit)).toBe(false);
        expect(mine.has(entry.habit.checkins)).toBe(false);
        expect(mine.has(entry.habit.reminderWeekdays)).toBe(false);
        // Check-ins are reached two ways, through the entry's own list and through its habit, and
        // either could leak an original.
        for (const c of [...entry.checkIns, ...(entry.habit.checkins ?? [])]) {
          expect(mine.has(c)).toBe(false);
          if (c.media) expect(mine.has(c.media)).toBe(false);
        }
      }
    }
    // The same weeks, members and all (compute's copy has lost the record classes).
    expect(JSON.parse(JSON.stringify(direct))).toEqual(JSON.parse(JSON.stringify(plain)));
    // With no weeks at all, the loops above would pass without checking anything.
    expect(direct.length).toBeGreaterThan(7);
  });
});
