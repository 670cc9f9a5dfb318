/*
 * Checks the calendar weeks made from a record: how far back they reach, which day and week a
 * check-in falls in, and the completion and photos read from them. Small helpers build habits at
 * local times and hand them to the synchronous form; the asynchronous form is compared with it,
 * directly and through the compute seam. The last group follows a record through random changes
 * and holds the weeks updated from the previous ones against weeks computed from nothing. Expected
 * days come from local calendar fields rather than multiples of 24 hours, as clock changes make
 * some days shorter or longer.
 */
import { CheckInV1, HabitV1, PeriodUnit, UserInfoV1 } from '../models';
import { withOwnHabit } from '../clone';
import { applyChange } from '../optimisticApi';
import { compute } from '../platform/compute';
import { startOfDateTime2Int } from '../startEndOf';
import { buildRecord } from '../testing/heavyRecord';
import { seededRandom } from '../testing/seededRandom';
import { withTimeZone } from '../testing/withTimeZone';
import { Day, Week, type Week as WeekValue } from './day';
import { checkInAt, photoCheckInAt } from '../testing/records';

/** Wednesday 16 December 2026, 10:00 local. */
const now = () => new Date(2026, 11, 16, 10).getTime();

/**
 * Takes the month as 1 to 12, unlike `Date`, and reads the time in the zone in force at the call.
 * Noon by default keeps a check-in well away from the day's borders.
 */
function at(y: number, m: number, d: number, h = 12, min = 0): number {
  return new Date(y, m - 1, d, h, min).getTime();
}

/**
 * The default id is made from the time, so two check-ins of one habit at the same moment need ids
 * of their own. With a media key it becomes a photo check-in.
 */
function checkIn(createdAt: number, id = `c${createdAt}`, media?: string): CheckInV1 {
  return media ? photoCheckInAt(createdAt, media, { id }) : checkInAt(createdAt, { id });
}

function habit(id: string, period: PeriodUnit | undefined, createdAt: number, checkins: CheckInV1[] = [], frequency?: number) {
  return new HabitV1({ id, period, createdAt, checkins, frequency });
}

/**
 * The map keeps the order of the list, which the test on habits of equal start relies on. Habits
 * need distinct ids, or the later one would replace the earlier.
 */
function weeksFor(habits: HabitV1[], weekUnit: 'week' | 'sundayWeek' = 'week', nowMs = now()): WeekValue[] {
  return Week.getWeeks(new UserInfoV1({ habits: new Map(habits.map((h) => [h.id as string, h])) }), weekUnit, nowMs);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar date. An ISO string would be in UTC and, in zones ahead of it, name the day
 * before for a local midnight.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('range of weeks', () => {
  // The current week starts on 14 December, and eight weeks before it is 19 October, which makes
  // nine. Within the current week the habit is missing on Monday and Tuesday, the days before it
  // was created.
  test('a daily habit created today: nine weeks, the habit only on the days from today', () => {
    const weeks = weeksFor([habit('h', PeriodUnit.DAY, at(2026, 12, 16, 8))]);
    expect(weeks).toHaveLength(9);
    expect(dayKey(weeks[0].start)).toBe('2026-10-19');
    expect(dayKey(weeks[8].start)).toBe('2026-12-14');
    const counts = weeks.map((w) => w.days.map((d) => d.dailyHabits.length));
    expect(counts[8]).toEqual([0, 0, 1, 1, 1, 1, 1]);
    expect(counts.slice(0, 8).flat().every((n) => n === 0)).toBe(true);
    // Days after today list the habit with no check-ins.
    expect(weeks[8].days[5].dailyHabits[0].checkIns).toEqual([]);
  });

  // The first week is the one before the earliest start, but at least 8 and at most 100 weeks
  // before the current one. For example, 20 May lies in the week of 18 May, so the range begins on
  // 11 May; 100 weeks before 14 December 2026 is 13 January 2025, and counting the current week
  // gives 101. The last row starts from the check-in of 2 September, not from the creation in
  // December.
  test.each([
    ['no habits', [], '2026-10-19', 9],
    ['a habit started 30 weeks ago starts a week before it', [habit('h', PeriodUnit.WEEK, at(2026, 5, 20))], '2026-05-11', 32],
    ['a habit started three years ago is cut at 100 weeks', [habit('h', PeriodUnit.WEEK, at(2023, 12, 1))], '2025-01-13', 101],
    ['an earlier first check-in counts as the start', [habit('h', PeriodUnit.DAY, at(2026, 12, 1), [checkIn(at(2026, 9, 2))])], '2026-08-24', 17],
  ] as [string, HabitV1[], string, number][])('%s', (_name, habits, first, count) => {
    const weeks = weeksFor(habits);
    expect([dayKey(weeks[0].start), weeks.length]).toEqual([first, count]);
    expect(dayKey(weeks[weeks.length - 1].start)).toBe('2026-12-14');
    for (const w of weeks) expect(w.days).toHaveLength(7);
  });

  // 16 December is a Wednesday, so its Sunday week began on the 13th, one day before the Monday
  // week.
  test('Sunday weeks start on Sundays', () => {
    const weeks = weeksFor([], 'sundayWeek');
    expect(weeks.map((w) => w.start.getDay()).every((d) => d === 0)).toBe(true);
    expect(dayKey(weeks[weeks.length - 1].start)).toBe('2026-12-13');
    expect(weeks.every((w) => w.weekUnit === 'sundayWeek')).toBe(true);
  });

  // A record without a habit map still has its nine weeks. A week with nothing to complete answers
  // an empty list of completions, not seven zeros.
  test('no argument gives no weeks; a record without habits gives empty weeks', async () => {
    expect(await Week.computeWeeks()).toEqual([]);
    const weeks = await Week.computeWeeks({ userInfo: new UserInfoV1({}), weekUnit: 'week', now: now() });
    expect(weeks).toHaveLength(9);
    expect(weeks.map(Week.completions)).toEqual(Array(9).fill([]));
  });
});

describe('placing check-ins', () => {
  // Midnight on the 14th and the last millisecond of that day both count for Monday; midnight on
  // the 15th already belongs to Tuesday. That gives 2, 1 and 0.
  test('ranges are half-open at local midnight; untimed check-ins are left out', () => {
    const h = habit('h', PeriodUnit.DAY, at(2026, 12, 1), [
      checkIn(at(2026, 12, 14, 0, 0)),
      checkIn(at(2026, 12, 14, 0, 0) + 24 * 3600 * 1000 - 1),
      new CheckInV1({ id: 'untimed' }),
      checkIn(at(2026, 12, 15, 0, 0)),
    ]);
    const week = weeksFor([h]).pop()!;
    expect(week.days.slice(0, 3).map((d) => d.dailyHabits[0].checkIns.length)).toEqual([2, 1, 0]);
  });

  // The two check-ins of the 15th form one entry on Tuesday and one in the week, each holding
  // both; the days without a check-in have no entry at all. `Day.checkIns` answers 1 for that day,
  // so it is not the plain number of check-ins.
  test('weekly habits show on the days they were checked in and in their week', () => {
    const h = habit('w', PeriodUnit.WEEK, at(2026, 11, 1), [checkIn(at(2026, 12, 7)), checkIn(at(2026, 12, 15)), checkIn(at(2026, 12, 15, 18))]);
    const [previous, current] = weeksFor([h]).slice(-2);
    expect(current.days.map((d) => d.weeklyHabits.map((e) => e.checkIns.length))).toEqual([[], [2], [], [], [], [], []]);
    expect(current.weeklyHabits.map((e) => e.checkIns.length)).toEqual([2]);
    expect(previous.weeklyHabits.map((e) => e.checkIns.length)).toEqual([1]);
    expect(Day.checkIns(current.days[1])).toBe(1);
  });

  test('monthly habits and habits without period appear nowhere', () => {
    const weeks = weeksFor([
      habit('m', PeriodUnit.MONTH, at(2026, 12, 1), [checkIn(at(2026, 12, 15))]),
      habit('n', undefined, at(2026, 12, 1), [checkIn(at(2026, 12, 15))]),
    ]);
    for (const w of weeks) {
      expect(w.weeklyHabits).toEqual([]);
      for (const d of w.days) expect([d.dailyHabits, d.weeklyHabits]).toEqual([[], []]);
    }
  });

  // The evening check-in stands before the morning one in the list and must stay there: the cut
  // may not sort.
  test('an unsorted check-in list gives the same days, in list order', () => {
    const times = [at(2026, 12, 15, 20), at(2026, 12, 14), at(2026, 12, 15, 8)];
    const h = habit('h', PeriodUnit.DAY, at(2026, 12, 1), times.map((t) => checkIn(t)));
    const week = weeksFor([h]).pop()!;
    expect(week.days[1].dailyHabits[0].checkIns.map((c) => c.createdAt)).toEqual([times[0], times[2]]);
    expect(week.days[0].dailyHabits[0].checkIns.map((c) => c.createdAt)).toEqual([times[1]]);
  });

  describe('every cut holds what a scan of the habit’s list finds in its range, in list order', () => {
    // Lists as records hold them: in time order, and not (merged from two devices, edited by
    // hand), with two check-ins at one moment, several on one day, untimed ones, some before the
    // habit's creation or after now, and days of the clock changes (29 March and 25 October 2026,
    // in this suite's zone).
    const rand = seededRandom(11);
    const DAY = 24 * 3600 * 1000;
    // Draws n times from `from` up to but not including `to`. The generator is shared, so an added
    // or moved draw changes the lists made after it.
    const spread = (n: number, from: number, to: number) =>
      Array.from({ length: n }, (_, i) => checkIn(Math.floor(from + rand() * (to - from)), `r${i}`));
    const ascending = (list: CheckInV1[]) => [...list].sort((a, b) => a.createdAt! - b.createdAt!);
    // Reaches from March, before the habits' creation in June, to a day after now, so both kinds
    // of out-of-the-ordinary check-ins occur.
    const base = spread(120, at(2026, 3, 1), now() + DAY);
    // On 29 March 1:59 is followed by 3:00 a minute later, so that day has 23 hours; 25 October
    // has 25. The last moment, midnight on the 26th, is where the long day must end.
    const clockDays = [at(2026, 3, 29, 0, 0), at(2026, 3, 29, 1, 59), at(2026, 3, 29, 3, 0), at(2026, 10, 25, 0, 0), at(2026, 10, 25, 2, 30), at(2026, 10, 25, 23, 59), at(2026, 10, 26, 0, 0)];
    // Each clock-change moment also appears one millisecond earlier, which puts a check-in on
    // either side of each midnight in the list.
    const lists: [string, CheckInV1[]][] = [
      ['in time order', ascending(base)],
      ['newest first', ascending(base).reverse()],
      ['shuffled', [...base].sort(() => rand() - 0.5)],
      ['two at one moment and several a day', ascending([...base, checkIn(base[3].createdAt!, 'twin'), checkIn(base[3].createdAt! + 1, 'next'), ...spread(8, at(2026, 12, 15), at(2026, 12, 16))])],
      ['untimed ones among them', [...ascending(base).slice(0, 40), new CheckInV1({ id: 'untimed' }), ...ascending(base).slice(40)]],
      ['around the clock changes, out of order', [...clockDays.map((t, i) => checkIn(t, `dst${i}`)), ...clockDays.map((t, i) => checkIn(t - 1, `before${i}`))].reverse()],
      ['one', [checkIn(at(2026, 12, 16, 9))]],
      ['none', []],
    ];

    test.each(lists)('%s', (_name, list) => {
      // Both habits get check-in objects of their own, so the later search for shared objects
      // looks at each habit's own list.
      const habits = [
        habit('d', PeriodUnit.DAY, at(2026, 6, 1), list.map((c) => new CheckInV1({ ...c }))),
        habit('w', PeriodUnit.WEEK, at(2026, 6, 1), list.map((c) => new CheckInV1({ ...c })), 3),
      ];
      // The plain scan the cuts are measured against: half-open like the days, and untimed
      // check-ins are dropped by the null test, since they have no place in time.
      const inRange = (h: HabitV1, from: number, to: number) =>
        (h.checkins ?? []).filter((c) => c.createdAt != null && from <= c.createdAt && c.createdAt < to).map((c) => c.id);
      const weeks = weeksFor(habits);
      for (const w of weeks) {
        const y = w.start.getFullYear();
        const m = w.start.getMonth();
        const d = w.start.getDate();
        w.days.forEach((day, i) => {
          // Both ends are built from calendar fields. Adding 24 hours instead would miss midnight
          // on the days of a clock change; a day number past the end of the month rolls over into
          // the next.
          const [from, to] = [new Date(y, m, d + i).getTime(), new Date(y, m, d + i + 1).getTime()];
          for (const entry of day.dailyHabits) expect(entry.checkIns.map((c) => c.id)).toEqual(inRange(habits[0], from, to));
          for (const entry of day.weeklyHabits) expect(entry.checkIns.map((c) => c.id)).toEqual(inRange(habits[1], from, to));
        });
        for (const entry of w.weeklyHabits) expect(entry.checkIns.map((c) => c.id)).toEqual(inRange(habits[1], w.start.getTime(), new Date(y, m, d + 7).getTime()));
      }
      // The worker's form, which cuts from its own copies of the habits, gives the same weeks.
      const userInfo = new UserInfoV1({ habits: new Map(habits.map((h) => [h.id as string, h])) });
      // Returned so that the test waits for the comparison; a failure inside would otherwise come
      // after the test had ended.
      return Week.computeWeeks({ userInfo, weekUnit: 'week', now: now() }).then((computed) => {
        expect(computed).toEqual(weeks);
        const originals = new Set(habits.flatMap((h) => h.checkins ?? []));
        const held = computed.flatMap((w) => [...w.weeklyHabits, ...w.days.flatMap((d) => [...d.dailyHabits, ...d.weeklyHabits])]);
        // Compared by identity, not content: no entry may hold a check-in or a habit object of the
        // record itself.
        expect(held.some((e) => e.checkIns.some((c) => originals.has(c)) || habits.includes(e.habit))).toBe(false);
      });
    });
  });

  // Equal but not the same object, and the photo's media object is copied too, so changing a day's
  // check-in cannot reach the record through it.
  test('the days hold copies, not the record’s check-ins', () => {
    const original = checkIn(at(2026, 12, 15), 'c1', 'p.png');
    const week = weeksFor([habit('h', PeriodUnit.DAY, at(2026, 12, 1), [original])]).pop()!;
    const copy = week.days[1].dailyHabits[0].checkIns[0];
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(copy.media).not.toBe(original.media);
  });

  // The third habit started a millisecond earlier and leads; the other two tie, and the tie goes
  // to the one added last.
  test('habits of the same start: the later one in the map comes first', () => {
    const start = at(2026, 12, 1);
    const weeks = weeksFor([habit('a', PeriodUnit.DAY, start), habit('b', PeriodUnit.DAY, start), habit('c', PeriodUnit.DAY, start - 1)]);
    expect(weeks.pop()!.days[0].dailyHabits.map((e) => e.habit.id)).toEqual(['c', 'b', 'a']);
  });

  // The zones differ in kind: Havana moves its clocks at midnight, so a day can begin at 1:00;
  // Lord Howe shifts by half an hour; Kolkata has no change and serves as the plain case.
  test.each(['Europe/Berlin', 'America/Havana', 'Australia/Lord_Howe', 'America/New_York', 'Asia/Kolkata'])(
    'every day of the spring and autumn changes holds its own check-ins in %s',
    (zone) =>
      withTimeZone(zone, () => {
        // Seventy days back from these two dates reach 11 February and 9 September, so each span
        // covers its season's change.
        for (const nowMs of [at(2026, 4, 22, 10), at(2026, 11, 18, 10)]) {
          const from = new Date(nowMs - 70 * 24 * 3600 * 1000);
          const checkins: CheckInV1[] = [];
          // Steps by calendar date, since adding 24 hours would drift off midnight after a change.
          // Check-ins at 0:15 and 23:45 lie close to both borders, where a day border wrong by an
          // hour, or by half an hour, would misplace one of them.
          for (let d = new Date(from.getFullYear(), from.getMonth(), from.getDate()); d.getTime() <= nowMs; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
            checkins.push(checkIn(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 15).getTime()));
            checkins.push(checkIn(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 45).getTime()));
          }
          const h = habit('h', PeriodUnit.DAY, checkins[0].createdAt!, checkins);
          const weeks = weeksFor([h], 'week', nowMs);
          let seen = 0;
          for (const w of weeks) {
            expect(w.start.getTime()).toBe(startOfDateTime2Int(w.start, 'week'));
            // The position in the week alone must name the calendar day: entry i is the week's
            // start plus i dates.
            w.days.forEach((d, i) => {
              const day = new Date(w.start.getFullYear(), w.start.getMonth(), w.start.getDate() + i);
              for (const c of d.dailyHabits[0]?.checkIns ?? []) expect(dayKey(new Date(c.createdAt!))).toBe(dayKey(day));
              seen += d.dailyHabits[0]?.checkIns.length ?? 0;
            });
          }
          // The date check above passes for a day that lost its check-ins, so the total must match
          // as well.
          expect(seen).toBe(checkins.length);
        }
      }),
  );
});

describe('completions and media', () => {
  const monday = at(2026, 12, 14, 9);
  // Noon, i days after Monday 14 December: 0 is Monday and 6 is Sunday.
  const day = (i: number, h = 12) => at(2026, 12, 14 + i, h);

  // The share adds up over the week and stays: 1/3, 2/3, then 3/3 through Sunday, including the
  // days after now. Wednesday's check-in is at noon, two hours after now, and counts as well.
  test('a weekly habit of 3 checked in Monday to Wednesday, alone in its week', () => {
    const week = weeksFor([habit('w', PeriodUnit.WEEK, monday, [checkIn(day(0)), checkIn(day(1)), checkIn(day(2))], 3)]).pop()!;
    expect(Week.completions(week).map((v) => Math.round(v * 10) / 10)).toEqual([33.3, 66.7, 100, 100, 100, 100, 100]);
  });

  // Now is moved to Sunday here. A daily habit starts afresh each day, so one of two gives 50 on
  // all seven days instead of a growing share.
  test('a daily habit of 2 with one check-in each day is at 50 every day', () => {
    const last = at(2026, 12, 20, 9);
    const h = habit('d', PeriodUnit.DAY, monday - 3600 * 1000, [0, 1, 2, 3, 4, 5, 6].map((i) => checkIn(day(i))), 2);
    const week = weeksFor([h], 'week', last).pop()!;
    expect(Week.completions(week)).toEqual(Array(7).fill(50));
    expect(Day.dailyHabitTotalTarget(week.days[0])).toBe(2);
    expect(Day.dailyHabitTotalCheckIns(week.days[0])).toBe(1);
  });

  // The weights follow the targets: 7 daily check-ins and 3 weekly ones make 10, hence 70 and 30.
  // The daily habit is met each day, which gives 70; the weekly check-in on Thursday adds a third
  // of 30, which gives 80 from then on.
  test('seven daily entries and a weekly target of 3 weigh 70 and 30', () => {
    const last = at(2026, 12, 20, 9);
    const d = habit('d', PeriodUnit.DAY, monday - 3600 * 1000, [0, 1, 2, 3, 4, 5, 6].map((i) => checkIn(day(i))));
    const w = habit('w', PeriodUnit.WEEK, monday - 3600 * 1000, [checkIn(day(3))], 3);
    const week = weeksFor([d, w], 'week', last).pop()!;
    expect(Week.completions(week).map((v) => Math.round(v * 1000) / 1000)).toEqual([70, 70, 70, 80, 80, 80, 80]);
  });

  // The weekly photo ten milliseconds earlier leads. The photos `w1` and `d1` share one moment,
  // and the weekly one goes first; `d2` has no photo and is left out.
  test('photos of a day oldest first; of equal times the one collected later first', () => {
    const t = day(1);
    const d = habit('d', PeriodUnit.DAY, monday, [checkIn(t, 'd1', 'd1.png'), checkIn(t + 5, 'd2'), checkIn(t + 9, 'd3', 'd3.png')]);
    const w = habit('w', PeriodUnit.WEEK, monday, [checkIn(t, 'w1', 'w1.png'), checkIn(t - 10, 'w0', 'w0.png')]);
    const week = weeksFor([d, w]).pop()!;
    expect(Day.allChecksWithMedia(week.days[1]).map((c) => c.id)).toEqual(['w0', 'w1', 'd1', 'd3']);
    expect(Week.allMedia(week).map((m) => m.key)).toEqual(['w0.png', 'w1.png', 'd1.png', 'd3.png']);
  });
});

describe('background work', () => {
  test('computeWeeks through the compute seam gives the same weeks as plain data', async () => {
    const h = habit('h', PeriodUnit.DAY, at(2026, 12, 1), [checkIn(at(2026, 12, 15), 'c', 'p.png')], 2);
    const userInfo = new UserInfoV1({ habits: new Map([['h', h]]) });
    const direct = Week.getWeeks(userInfo, 'week', now());
    const viaWorker = await compute(Week.computeWeeks, { userInfo, weekUnit: 'week' as const, now: now() });
    expect(viaWorker).toHaveLength(direct.length);
    // Takes the last week, the one that holds the check-in of the 15th, off both lists; the
    // lengths are compared before that.
    const [a, b] = [direct.pop()!, viaWorker.pop()!];
    expect(b.start).toEqual(a.start);
    expect(Week.completions(b)).toEqual(Week.completions(a));
    expect(Week.allMedia(b)).toEqual(Week.allMedia(a).map((m) => ({ ...m })));
    // The worker's copy of the habit is its own.
    expect(b.days[1].dailyHabits[0].habit).not.toBe(h);
  });

  // The habit is made without a list, and the range covers all time from 1970 to now. Both the cut
  // and the habit must read as empty lists afterwards, not as undefined.
  test('_cloneInRange gives a habit without check-ins an empty list', () => {
    const h = new HabitV1({ id: 'h' });
    const cut = Week._cloneInRange(h, new Date(0), new Date(now()));
    expect(cut.checkIns).toEqual([]);
    expect(h.checkins).toEqual([]);
  });
});

describe('weeks of a changed record', () => {
  // A record of a few months, changed at random the way the optimistic layer changes it (a habit
  // copied and checked in or out, now and then a change the weeks cannot follow piece by piece);
  // the weeks derived from the previous ones must equal the weeks computed from nothing.
  const nowMs = new Date(2026, 11, 16, 10).getTime();
  const DAY = 24 * 3600 * 1000;

  /**
   * The weeks in full, with each habit written out once: every entry holds a copy of its habit
   * with all its check-ins, so a plain deep comparison would compare the same habit thousands of
   * times. Entries name their habit by id; the habits (each distinct copy) are listed beside.
   */
  function digest(weeks: WeekValue[]) {
    const habits = new Map<string, Set<string>>();
    // Keeps the text of each habit object, so a copy shared by many entries is written out only
    // once.
    const texts = new Map<HabitV1, string>();
    const entry = (e: { habit: HabitV1; checkIns: CheckInV1[] }) => {
      const id = e.habit.id as string;
      if (!habits.has(id)) habits.set(id, new Set());
      if (!texts.has(e.habit)) texts.set(e.habit, JSON.stringify(e.habit));
      // Copies with equal content fall together into one text. An entry left holding an outdated
      // habit would add a second text under the same id, and the comparison with fresh weeks would
      // show it.
      habits.get(id)!.add(texts.get(e.habit)!);
      // The last value tells whether the habit is still a real `HabitV1`; its JSON text alone
      // would look the same for a plain object.
      return [id, JSON.stringify(e.checkIns), e.habit instanceof HabitV1];
    };
    // Has to run before the return below: calling `entry` for the days and weeks is what fills the
    // two maps.
    const shape = weeks.map((w) => ({
      weekUnit: w.weekUnit,
      start: w.start.getTime(),
      days: w.days.map((d) => ({ daily: d.dailyHabits.map(entry), weekly: d.weeklyHabits.map(entry) })),
      weekly: w.weeklyHabits.map(entry),
    }));
    return { shape, habits: [...habits].map(([id, copies]) => [id, [...copies]]) };
  }

  // Makes the next record by one random step and leaves the given one as it was, because that one
  // is still passed as the previous record. The roll decides the kind: 6 in 100 add a habit, 4
  // change a period, 5 reach 400 days back, and the rest fall within the last 60 days.
  function changed(record: UserInfoV1, random: () => number): UserInfoV1 {
    const ids = [...record.habits!.keys()];
    const id = ids[Math.floor(random() * ids.length)];
    const roll = random();
    if (roll < 0.06) {
      // A new habit: other keys, so the weeks are made anew.
      const copy = Object.assign(new UserInfoV1(), record);
      // A new map, so the added habit does not also appear in the previous record.
      copy.habits = new Map(record.habits);
      const added = `new${Math.floor(random() * 1e6)}`;
      copy.habits.set(added, new HabitV1({ id: added, period: PeriodUnit.DAY, createdAt: nowMs - 3 * DAY, checkins: [], frequency: 2 }));
      return copy;
    }
    const copy = withOwnHabit(record, id);
    if (roll < 0.1) {
      // Another period for the habit: its place in the weeks changes.
      const h = copy.habits!.get(id)!;
      // Writes to the habit in place, which relies on the copy above having its own. A monthly
      // habit becomes daily here and so enters the weeks for the first time.
      h.period = h.period === PeriodUnit.DAY ? PeriodUnit.WEEK : PeriodUnit.DAY;
      return copy;
    }
    // A date mostly in the last weeks, sometimes long before the habit started.
    const back = roll < 0.15 ? 400 : Math.floor(random() * 60);
    // Taking off up to a day more varies the time of day as well; the date is never later than
    // now.
    const date = nowMs - back * DAY - Math.floor(random() * DAY);
    const change = random() < 0.7 ? { kind: 'checkIn' as const, habitId: id, dateMs: date, media: null } : { kind: 'uncheckIn' as const, habitId: id, dateMs: date };
    applyChange(copy, change, id, nowMs);
    return copy;
  }

  test.each([
    ['week', 11],
    ['sundayWeek', 12],
    ['week', 13],
  ] as const)('%s weeks, seed %d: every update equals a computation from nothing', async (weekUnit, seed) => {
    // One generator drives all the steps, so a failing step comes out the same on the next run
    // with that seed.
    const random = seededRandom(seed);
    let record = buildRecord({ habits: 6, days: 120, goals: 1, now: nowMs, seed, photoEvery: 3 });
    // Monthly habits appear in no week, so with some of them in the record a change may also
    // concern a habit the weeks do not show.
    for (const h of record.habits!.values()) if (random() < 0.15) h.period = PeriodUnit.MONTH;
    let weeks = await Week.computeWeeks({ userInfo: record, weekUnit, now: nowMs });
    let pieceByPiece = 0;
    for (let step = 0; step < 40; step++) {
      const next = changed(record, random);
      // `previous` must pair the weeks with the very record they were made from; the differences
      // between that record and the next are what the update has to follow.
      const updated = await Week.updateWeeks({ userInfo: next, weekUnit, now: nowMs, previous: { userInfo: record, weekUnit, weeks } });
      const fromNothing = await Week.computeWeeks({ userInfo: next, weekUnit, now: nowMs });
      expect(digest(updated)).toEqual(digest(fromNothing));
      // Followed piece by piece: entries of the habits the change did not touch are kept.
      const entries = (w: WeekValue[]) => new Set(w.flatMap((week) => week.days.flatMap((d) => [...d.dailyHabits, ...d.weeklyHabits])));
      const before = entries(weeks);
      // Entries are compared by identity: weeks made anew share none with the earlier ones. An
      // unchanged result, the same array, is not counted as followed.
      if (updated !== weeks && [...entries(updated)].some((e) => before.has(e))) pieceByPiece += 1;
      // Both move on together, so each step builds on weeks that were themselves updated, and a
      // mistake would carry on into the later comparisons.
      record = next;
      weeks = updated;
    }
    // Most changes were followed piece by piece (the rest computed anew).
    expect(pieceByPiece).toBeGreaterThan(10);
  });

  test('a change in another week than the current one, or in another week unit, is computed anew', async () => {
    const record = buildRecord({ habits: 3, days: 30, goals: 0, now: nowMs });
    const weeks = await Week.computeWeeks({ userInfo: record, weekUnit: 'week', now: nowMs });
    // Seven days on, the record is the same, but the range must end with the following week, so
    // the earlier weeks no longer fit.
    const nextWeek = nowMs + 7 * DAY;
    expect(await Week.updateWeeks({ userInfo: record, weekUnit: 'week', now: nextWeek, previous: { userInfo: record, weekUnit: 'week', weeks } })).toEqual(
      await Week.computeWeeks({ userInfo: record, weekUnit: 'week', now: nextWeek }),
    );
    expect(await Week.updateWeeks({ userInfo: record, weekUnit: 'sundayWeek', now: nowMs, previous: { userInfo: record, weekUnit: 'week', weeks } })).toEqual(
      await Week.computeWeeks({ userInfo: record, weekUnit: 'sundayWeek', now: nowMs }),
    );
    // Nothing changed: the earlier weeks themselves.
    expect(await Week.updateWeeks({ userInfo: record, weekUnit: 'week', now: nowMs, previous: { userInfo: record, weekUnit: 'week', weeks } })).toBe(weeks);
  });
});
