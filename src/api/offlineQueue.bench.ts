// Replaying 1,000 queued writes to the stand-in API against the same 1,000 posts sent raw with
// fetch, one after another. The replay adds reading the queue, the token header, decoding each
// reply and deleting each answered row; the target is at most 1.2 times the raw time.

import { CheckInPayloadV2, encodeJson } from '../models';
import { OfflineRepo } from '../repos/OfflineRepo';
import { freshDirectory, makeApi } from '../testing/apiTestSupport';
import { StandInApiServer } from '../testing/standInApiServer';

const WRITES = 1000;
const ROUNDS = 15;

jest.setTimeout(300_000);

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
    const started = performance.now();
    for (const text of texts) {
      const response = await fetch(url, { method: 'POST', body: text, headers: { 'X-Vantrel-Token': 'token-1' } });
      await response.text();
    }
    return performance.now() - started;
  }

  async function replay(): Promise<number> {
    const repo = new OfflineRepo({ directory: freshDirectory('vantrel-bench-') });
    const { api: offline } = makeApi(repo, 'offline', server.url);
    for (const body of bodies) await offline._post(body, '/checkInHabitV2', true);
    const { api } = makeApi(repo, 'online', server.url);
    await api.ensureIdToken();
    const started = performance.now();
    await api.flushOperations();
    const elapsed = performance.now() - started;
    const left = (await repo.getOperations('user-a')) ?? [];
    if (left.length !== 0) throw new Error(`${left.length} rows left after the replay`);
    return elapsed;
  }

  try {
    await raw();
    await replay();
    server.clear();
    const rawTimes: number[] = [];
    const replayTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        rawTimes.push(await raw());
        replayTimes.push(await replay());
      } else {
        replayTimes.push(await replay());
        rawTimes.push(await raw());
      }
      server.clear();
    }
    const rawMedian = median(rawTimes);
    const replayMedian = median(replayTimes);
    console.log(
      [
        `offline queue replay of ${WRITES} writes, ${ROUNDS} rounds`,
        `  raw posts:    median ${rawMedian.toFixed(1)} ms (${(rawMedian / WRITES).toFixed(3)} ms per post)`,
        `  queue replay: median ${replayMedian.toFixed(1)} ms (${(replayMedian / WRITES).toFixed(3)} ms per write)`,
        `  ratio replay / raw: ${(replayMedian / rawMedian).toFixed(2)} (target at most 1.20)`,
        `  rounds, raw:    ${rawTimes.map((t) => t.toFixed(0)).join(' ')}`,
        `  rounds, replay: ${replayTimes.map((t) => t.toFixed(0)).join(' ')}`,
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
});
