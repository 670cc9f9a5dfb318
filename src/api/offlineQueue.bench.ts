// Replaying 1,000 queued writes to the stand-in API against the same 1,000 posts sent raw with
// fetch, one after another, with the same headers (the token and each write's own key). The
// replay adds reading the queue, checking each reply's status, decoding it and deleting each
// answered row; the target is at most 1.1 times the raw time.

import { CheckInPayloadV2, encodeJson } from '../models';
import { randomUUID } from '../platform/random';
import { OfflineRepo } from '../repos/OfflineRepo';
import { freshDirectory, makeApi } from '../testing/apiTestSupport';
import { StandInApiServer } from '../testing/standInApiServer';

const WRITES = 1000;
const ROUNDS = 21;

jest.setTimeout(300_000);

/** Starts each timed part on a clean heap when node runs with --expose-gc (as `npm run bench` does). */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const bodies = Array.from({ length: WRITES }, (_, i) =>
  new CheckInPayloadV2({
    habitId: `habit-${i % 7}`,
    startOfDay: 1711839600000 + i * 86400000,
    endOfDay: 1711839600000 + (i + 1) * 86400000 - 1,
    disableCapture: false,
  }).toJson(),
);

test('queue replay against raw posts', async () => {
  const server = await StandInApiServer.start();
  const url = `${server.url}/checkInHabitV2`;
  const texts = bodies.map((body) => encodeJson(body));

  async function raw(): Promise<number> {
    const keys = texts.map(() => randomUUID());
    collectGarbage();
    const started = performance.now();
    for (let i = 0; i < texts.length; i++) {
      const response = await fetch(url, {
        method: 'POST',
        body: texts[i],
        headers: { 'X-Vantrel-Token': 'token-1', 'Idempotency-Key': keys[i] },
      });
      await response.text();
    }
    return performance.now() - started;
  }

  /** A queue of the 1,000 writes, stored as an offline user stores them. */
  async function queued(): Promise<OfflineRepo> {
    const repo = new OfflineRepo({ directory: freshDirectory('vantrel-bench-') });
    const { api: offline } = makeApi(repo, 'offline', server.url);
    for (const body of bodies) await offline._post(body, '/checkInHabitV2', true);
    return repo;
  }

  async function replay(repo: OfflineRepo): Promise<number> {
    const { api } = makeApi(repo, 'online', server.url);
    await api.ensureIdToken();
    collectGarbage();
    const started = performance.now();
    await api.flushOperations();
    const elapsed = performance.now() - started;
    const left = (await repo.getOperations('user-a')) ?? [];
    if (left.length !== 0) throw new Error(`${left.length} rows left after the replay`);
    return elapsed;
  }

  try {
    await raw();
    await replay(await queued());
    server.clear();
    const rawTimes: number[] = [];
    const replayTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The queue is filled before either is timed, so that both run after the same work.
      const repo = await queued();
      let rawTime: number;
      let replayTime: number;
      if (round % 2 === 0) {
        rawTime = await raw();
        replayTime = await replay(repo);
      } else {
        replayTime = await replay(repo);
        rawTime = await raw();
      }
      rawTimes.push(rawTime);
      replayTimes.push(replayTime);
      ratios.push(replayTime / rawTime);
      server.clear();
    }
    const rawMedian = median(rawTimes);
    const replayMedian = median(replayTimes);
    console.log(
      [
        `offline queue replay of ${WRITES} writes, ${ROUNDS} rounds`,
        `  raw posts:    median ${rawMedian.toFixed(1)} ms (${(rawMedian / WRITES).toFixed(3)} ms per post)`,
        `  queue replay: median ${replayMedian.toFixed(1)} ms (${(replayMedian / WRITES).toFixed(3)} ms per write)`,
        `  ratio replay / raw: ${(replayMedian / rawMedian).toFixed(2)} (target at most 1.10); median of the rounds' own ratios ${median(ratios).toFixed(2)}`,
        `  rounds, raw:    ${rawTimes.map((t) => t.toFixed(0)).join(' ')}`,
        `  rounds, replay: ${replayTimes.map((t) => t.toFixed(0)).join(' ')}`,
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
});
