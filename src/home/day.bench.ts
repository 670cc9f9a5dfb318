// What the home screen pays after a record change: one deep copy of the record (the app's record
// copy, `cloneUserInfoV1`; the general structured copy is timed beside it), the statistics of
// every habit, and the calendar weeks. Timed against one JSON.parse +
// JSON.stringify of the same record (target: at most 2.0 times that for the heavy record), and for
// a typical record against one frame (16.7 ms).

import { cloneUserInfoV1 } from '../clone';
import { compute, computeWithoutCopies, deepCopy } from '../platform/compute';
import { HabitStatsRepo } from '../repos/HabitStatsRepo';
import { buildRecord, countCheckIns, HEAVY_RECORD, TYPICAL_RECORD, type RecordSize } from '../testing/heavyRecord';
import { Week } from './day';
import type { UserInfoV1 } from '../models';

const RUNS = 21;
const WARM_UP = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeMedian(run: () => void): number {
  for (let i = 0; i < WARM_UP; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function timeMediansInterleaved(a: () => void, b: () => void): [number, number] {
  for (let i = 0; i < WARM_UP; i += 1) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  return [median(ta), median(tb)];
}

async function timeMedianAsync(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Every figure of every habit, as the dashboard and the analytics screen read them. */
function readAllStats(userInfo: UserInfoV1, now: number): number {
  let sink = 0;
  // As the home state machine makes them: one repository for the record.
  const repo = new HabitStatsRepo(userInfo.habits, 'week', () => now);
  for (const id of userInfo.habits?.keys() ?? []) {
    const s = repo.getStatsForHabit(id)!;
    sink +=
      s.targetFrequency + s.checkInsToGo + s.daysLeft + s.completion + s.weeklyCompletion + s.weeklyCompletionPercent +
      s.dayStreak + s.weekStreak + s.averages8.length + s.average + s.averagePercent.length + s.averageTrend;
  }
  return sink;
}

function pipeline(userInfo: UserInfoV1, now: number): void {
  const copy = cloneUserInfoV1(userInfo);
  readAllStats(userInfo, now);
  const weeks = Week.getWeeks(copy, 'week', now);
  if (weeks.length === 0) throw new Error('no weeks');
}

async function measure(name: string, size: RecordSize) {
  const now = new Date(2026, 11, 16, 10).getTime();
  const userInfo = buildRecord({ ...size, now });
  const json = userInfo.toJson();
  const bytes = JSON.stringify(json).length;
  // The baseline and the pipeline alternate, so both meet the same machine load.
  const [jsonMs, pipelineMs] = timeMediansInterleaved(
    () => JSON.parse(JSON.stringify(json)),
    () => pipeline(userInfo, now),
  );
  const copyMs = timeMedian(() => cloneUserInfoV1(userInfo));
  const structuredCopyMs = timeMedian(() => deepCopy(userInfo));
  const statsMs = timeMedian(() => readAllStats(userInfo, now));
  const weeksMs = timeMedian(() => Week.getWeeks(userInfo, 'week', now));
  const workerMs = await timeMedianAsync(() => compute(Week.computeWeeks, { userInfo, weekUnit: 'week' as const, now }));
  // As the home machine runs it: the record read in place, the weeks holding the worker's copies.
  const homeWorkerMs = await timeMedianAsync(() =>
    computeWithoutCopies(Week.computeWeeks, { userInfo, weekUnit: 'week' as const, now }),
  );
  const figures = {
    record: name,
    habits: userInfo.habits?.size,
    checkIns: countCheckIns(userInfo),
    goals: userInfo.goals?.size,
    jsonKiB: Math.round(bytes / 1024),
    jsonRoundTripMs: +jsonMs.toFixed(2),
    copyPlusStatsPlusWeeksMs: +pipelineMs.toFixed(2),
    ratio: +(pipelineMs / jsonMs).toFixed(2),
    parts: { copyMs: +copyMs.toFixed(2), statsMs: +statsMs.toFixed(2), weeksMs: +weeksMs.toFixed(2) },
    structuredCopyMs: +structuredCopyMs.toFixed(2),
    computeWeeksThroughWorkerSeamMs: +workerMs.toFixed(2),
    computeWeeksAsHomeRunsItMs: +homeWorkerMs.toFixed(2),
  };
  console.log(JSON.stringify(figures, null, 2));
  return figures;
}

describe('home record pipeline benchmark', () => {
  test('heavy record: copy + all HabitStats + computeWeeks against one JSON round trip (target ratio ≤ 2.0)', async () => {
    const f = await measure('heavy', HEAVY_RECORD);
    console.log(`heavy ratio ${f.ratio} (target ≤ 2.0): ${f.ratio <= 2 ? 'met' : 'NOT met'}`);
    expect(f.checkIns).toBeGreaterThan(30000);
  }, 120_000);

  test('typical record: copy + all HabitStats + computeWeeks within one frame (target < 16.7 ms)', async () => {
    const f = await measure('typical', TYPICAL_RECORD);
    console.log(`typical median ${f.copyPlusStatsPlusWeeksMs} ms (target < 16.7): ${f.copyPlusStatsPlusWeeksMs < 16.7 ? 'met' : 'NOT met'}`);
    expect(f.habits).toBe(8);
  }, 60_000);
});
