/*
 * Compares the text of a user record made in slices with the text made in one piece, which serves
 * as the reference. A fake clock drives the slicing, so the number of pauses depends on clock
 * readings and not on the machine's speed. The table covers an empty record and records that leave
 * the sliced path.
 */
import { buildRecord } from '../testing/heavyRecord';
import { HabitV1 } from './habit';
import { userInfoV1PartsInSlices, userInfoV1ToJsonInSlices } from './recordTextInSlices';
import { userInfoV1ToJson } from './user';

/** A clock that moves 3 ms on every reading, and a pause that counts. */
function steppingSlicing() {
  // The first slice starts at 3 and the checks read 6, 9 and 12; 12 - 3 = 9 passes the 8 ms limit,
  // so the third check pauses and the next slice starts at 15.
  let t = 0;
  const pauses = { count: 0 };
  return {
    pauses,
    slicing: { sliceMs: 8, now: () => (t += 3), pause: async () => void (pauses.count += 1) },
  };
}

test('the text is the one-piece text, made with pauses between slices', async () => {
  const record = buildRecord({ habits: 12, days: 40, goals: 5, now: Date.UTC(2026, 2, 1) });
  const { pauses, slicing } = steppingSlicing();
  await expect(userInfoV1ToJsonInSlices(record, slicing)).resolves.toBe(userInfoV1ToJson(record));
  // 17 goals and habits, one clock reading each: a pause every third reading.
  expect(pauses.count).toBeGreaterThanOrEqual(5);
  // Handed over in parts, never put together: at least one per goal and habit.
  const parts = await userInfoV1PartsInSlices(record, steppingSlicing().slicing);
  // A map of n entries gives 2n + 1 parts with its braces and commas, so 5 goals and 12 habits
  // make 11 + 25, plus 3 for the text around them: 39. The general way returns a single part and
  // would fail here.
  expect(parts.length).toBeGreaterThan(17);
  expect(parts.join('')).toBe(userInfoV1ToJson(record));
});

test.each([
  ['no goals and no habits', () => buildRecord({ habits: 0, days: 0, goals: 0, now: Date.UTC(2026, 2, 1) })],
  [
    'a habit under a numeric id (written the general way)',
    () => {
      const record = buildRecord({ habits: 2, days: 3, goals: 1, now: Date.UTC(2026, 2, 1) });
      record.habits?.set('42', new HabitV1({ subject: 'Read' }));
      return record;
    },
  ],
  [
    'a map member that is not a record (written the general way)',
    () => {
      const record = buildRecord({ habits: 1, days: 3, goals: 1, now: Date.UTC(2026, 2, 1) });
      (record.goals as Map<string, unknown>).set('g-plain', { subject: 'plain' });
      return record;
    },
  ],
])('%s: the same text as the one-piece write', async (_name, make) => {
  const record = make();
  let expected: string | Error;
  try {
    expected = userInfoV1ToJson(record);
  } catch (error) {
    // A failing one-piece write is a reference too: the sliced write must then reject with the
    // same message.
    expected = error as Error;
  }
  const made = userInfoV1ToJsonInSlices(record, steppingSlicing().slicing);
  if (expected instanceof Error) await expect(made).rejects.toThrow(expected.message);
  else await expect(made).resolves.toBe(expected);
});
