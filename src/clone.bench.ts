// Cost of one deep copy of a large user record (what every optimistic change pays in its worker),
// split into its writing and reading halves.
import { cloneUserInfoV1 } from './clone';
import { CheckInV1, HabitV1, UserInfoV1, userInfoV1FromJson, userInfoV1ToJson } from './models';

function largeRecord(habitCount: number, checkInsPerHabit: number): UserInfoV1 {
  const habits = new Map<string, HabitV1>();
  for (let h = 0; h < habitCount; h++) {
    const checkins = Array.from({ length: checkInsPerHabit }, (_, i) => {
      // Check-ins lie one day (86400000 ms) apart, so 1000 of them span 999 days.
      const at = 1767000000000 + i * 86400000;
      return new CheckInV1({ id: `c-${h}-${i}`, createdAt: at, markedAt: at + 1234 });
    });
    const id = `h-${h}`;
    habits.set(id, new HabitV1({ id, subject: `Habit ${h}`, frequency: 3, reminderWeekdays: [1, 0, 1, 0, 1, 0, 0], checkins }));
  }
  return new UserInfoV1({ habits, habitOrdering: [...habits.keys()], createdAt: 1767000000000 });
}

/**
 * Mean milliseconds per run. The call before the clock starts is not counted, so first-run costs
 * stay out of the mean; 5 runs call `fn` 6 times.
 */
function time(runs: number, fn: () => unknown): number {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return (performance.now() - start) / runs;
}

test('deep copy of a large user record', () => {
  // 20 habits times 1000 check-ins give 20000 check-ins in the record.
  const record = largeRecord(20, 1000);
  const text = userInfoV1ToJson(record);
  const write = time(5, () => userInfoV1ToJson(record));
  const read = time(5, () => userInfoV1FromJson(text));
  const copy = time(5, () => cloneUserInfoV1(record));
  console.log(
    `cloneUserInfoV1, 20 habits x 1000 check-ins (${(text.length / 1e6).toFixed(1)} MB of JSON): ` +
      `write ${write.toFixed(0)} ms, read ${read.toFixed(0)} ms, copy ${copy.toFixed(0)} ms`,
  );
  // Passes for any measurable duration: the figures are printed, not held to a limit, so a slow
  // machine does not fail the test.
  expect(copy).toBeGreaterThan(0);
});
