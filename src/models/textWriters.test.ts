// The direct text writers (`userInfoV1ToJson` and the other record writers) must give exactly the
// text of the general way, `encodeJson(record.toJson())`, or raise what it raises: for ordinary
// records and for the odd ones the direct writers hand over to the general way.
import { cloneGoalV1, cloneUserInfoV1 } from '../clone';
import { CheckInV1, checkInV1ToJson, HabitV1, habitV1FromJson, habitV1ToJson, MediaV1 } from './habit';
import { GoalV1, goalV1ToJson, StepV1, stepV1ToJson } from './goal';
import { encodeJson, JsonEncodeError } from './json';
import { PeriodUnit } from './enums';
import { habitText, userInfoText } from './testFixtures';
import { UserInfoV1, userInfoV1FromJson, userInfoV1ToJson } from './user';

/**
 * Turns a raised error into a plain value, so one `toEqual` covers both ways succeeding with the
 * same text and both failing alike. Errors are compared by name and message, not by stack.
 */
function outcome(run: () => string): { text: string } | { error: string } {
  try {
    return { text: run() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Keeps the copied object itself, not its text, so that `toStrictEqual` can also compare classes
 * and undefined members.
 */
function copyOutcome<T>(run: () => T): { copy: T } | { error: string } {
  try {
    return { copy: run() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Needs a record with at least one habit when copying succeeds: without one, the last check would
 * compare undefined with undefined and fail.
 */
function expectSameAsGeneral(record: UserInfoV1): void {
  expect(outcome(() => userInfoV1ToJson(record))).toEqual(outcome(() => encodeJson(record.toJson())));
  // The copy is the one the text gives: the same members, in the same order, of the same classes.
  const direct = copyOutcome(() => cloneUserInfoV1(record));
  // Reading back is part of this way, so it can raise even where writing the text succeeds.
  const throughText = copyOutcome(() => userInfoV1FromJson(encodeJson(record.toJson())));
  expect(direct).toStrictEqual(throughText);
  // Reached with both copies or with two equal errors, because a copy on one side only has already
  // failed the comparison above.
  if ('copy' in direct && 'copy' in throughText) {
    // `toStrictEqual` ignores the order of an object's keys. Arrays of pairs keep it in their
    // text, for the ids of the map as well as the member names of each habit.
    expect(JSON.stringify([...(direct.copy.habits ?? [])].map(([id, h]) => [id, Object.keys(h)]))).toBe(
      JSON.stringify([...(throughText.copy.habits ?? [])].map(([id, h]) => [id, Object.keys(h)])),
    );
    expect(direct.copy.habits?.values().next().value).not.toBe(record.habits?.values().next().value);
  }
}

/** A record with one habit; `change` edits its habit, check-in or the record. */
function recordWith(change: (record: UserInfoV1, habit: HabitV1, checkIn: CheckInV1) => void): UserInfoV1 {
  // Parsed anew for each case, so an edit cannot leak into the next one.
  const record = userInfoV1FromJson(userInfoText);
  const habit = habitV1FromJson(habitText);
  // Set before `change` runs, so that a case can still replace the whole map.
  record.habits = new Map([[habit.id!, habit]]);
  change(record, habit, habit.checkins![0]);
  return record;
}

/**
 * Passes an `instanceof CheckInV1` check but writes different keys, so a writer that went by
 * `instanceof` alone and read the fields itself would give the wrong text.
 */
class SpecialCheckIn extends CheckInV1 {
  override toJson() {
    return { special: true };
  }
}

describe('direct record writers and copies', () => {
  test.each<[string, (record: UserInfoV1, habit: HabitV1, checkIn: CheckInV1) => void]>([
    ['an ordinary record', () => undefined],
    ['strings that need escapes, lone surrogates, emoji', (_r, h, c) => {
      h.subject = 'quote " backslash \\ tab \t nul \u0000 line\u2028';
      h.inspiration = 'lone \ud800 half, pair 🏃';
      c.notes = '\u001f';
    }],
    ['numbers of every form', (r, h, c) => {
      c.createdAt = 1767268800000.5;
      // Negative zero equals 0 in a `===` comparison, and `JSON.stringify` drops its sign.
      c.markedAt = -0;
      // From 1e21 upwards JavaScript prints a number with an exponent; 1e-7 below does so at the
      // small end.
      h.frequency = 1e21;
      // 9007199254740994, past the largest safe integer but still held exactly.
      h.periods = 2 ** 53 + 2;
      h.reminderTime = -1767268800000;
      r.createdAt = 1e-7;
      h.reminderWeekdays = [0, -0, 2147483648, 99999999, 100000000, 4294967295.5];
    }],
    ['an unknown enumeration value', (_r, h) => {
      h.period = 'PeriodUnit.YEAR' as PeriodUnit;
    }],
    ['null entries and an empty list', (r, h) => {
      r.habitOrdering = [null, 'a', null];
      h.checkins = [];
    }],
    ['numeric ids, which a JSON object lists first', (r, h) => {
      // A plain object lists integer-like keys first and ascending, so these ids come out as 2,
      // 10, b. Assigning to `__proto__` on such an object sets its prototype instead of adding a
      // key.
      r.habits = new Map([['b', h], ['10', h], ['2', h], ['__proto__', h]]);
    }],
    ['a wrong kind of member', (_r, h) => {
      (h as unknown as { frequency: unknown }).frequency = '3';
      (h as unknown as { archived: unknown }).archived = 0;
    }],
    ['a plain object where a record is expected', (_r, _h, c) => {
      (c as unknown as { media: unknown }).media = { toJson: () => ({ url: 'x' }) };
    }],
    ['a subclass that writes itself otherwise', (_r, h) => {
      h.checkins = [new SpecialCheckIn({ id: 'x' })];
    }],
    ['an object in a list of numbers', (_r, h) => {
      (h as unknown as { reminderWeekdays: unknown }).reminderWeekdays = [1, { a: 1 }];
    }],
    ['NaN in a check-in', (_r, _h, c) => {
      c.createdAt = NaN;
    }],
    ['Infinity in a list', (_r, h) => {
      h.reminderWeekdays = [1, Infinity];
    }],
    ['an undefined element', (r) => {
      r.goalOrdering = ['a', undefined as unknown as string];
    }],
    ['a hole in a list of records', (_r, h) => {
      // The array has length 2 but no elements: `map` skips such holes, while an index loop reads
      // undefined.
      h.checkins = new Array<CheckInV1>(2);
    }],
    ['a class instance as a member', (r) => {
      (r as unknown as { createdAt: unknown }).createdAt = new Date(0);
    }],
  ])('%s', (_name, change) => {
    expectSameAsGeneral(recordWith(change));
  });

  test('the errors of the general way are raised, with the place of the value', () => {
    const record = recordWith((_r, _h, c) => {
      c.createdAt = NaN;
    });
    // Comparing the two ways would also pass if both raised the same vague error, so the class and
    // the path to the value are pinned here.
    expect(() => userInfoV1ToJson(record)).toThrow(JsonEncodeError);
    expect(() => userInfoV1ToJson(record)).toThrow('.checkins[0].created_at');
  });

  test.each([220, 300])('steps nested %i deep (past the direct writer; the second past JSON text)', (levels) => {
    const root = new StepV1({ id: 'root', substeps: [] });
    let step = root;
    for (let i = 0; i < levels; i++) {
      const sub = new StepV1({ id: `s${i}`, order: i, substeps: [] });
      // Replaces the empty list, so each step has one child and only the last keeps `[]`. With 220
      // levels the chain is 221 steps, the root included.
      step.substeps = [sub];
      step = sub;
    }
    const goal = new GoalV1({ id: 'g', steps: [root] });
    expect(outcome(() => goalV1ToJson(goal))).toEqual(outcome(() => encodeJson(goal.toJson())));
    expect(outcome(() => stepV1ToJson(root))).toEqual(outcome(() => encodeJson(root.toJson())));
    expect(copyOutcome(() => cloneGoalV1(goal))).toStrictEqual(copyOutcome(() => GoalV1.fromJson(JSON.parse(encodeJson(goal.toJson())))));
  });

  test('single records and a copy of a record', () => {
    const habit = habitV1FromJson(habitText);
    // Compared with the fixed fixture and not with the general way, so a change made to both ways
    // alike is still noticed.
    expect(habitV1ToJson(habit)).toBe(habitText);
    const checkIn = new CheckInV1({ id: 'c', media: new MediaV1({ url: 'u' }) });
    expect(checkInV1ToJson(checkIn)).toBe(encodeJson(checkIn.toJson()));
    // Copying must keep everything the text shows, including the order of the habits and the null
    // in `habit_ordering`.
    expect(userInfoV1ToJson(cloneUserInfoV1(userInfoV1FromJson(userInfoText)))).toBe(userInfoText);
  });
});
