// Replaying 500 queued writes to the stand-in API against the same 500 posts sent raw with
// fetch, one after another, with the same headers (the token and each write's own key). The
// replay adds reading the queue, checking each reply's status, decoding it and deleting each
// answered row; the target is at most 1.1 times the raw time. On a shared machine the load
// changes from second to second, so the two are timed in rounds, back to back, in turns first,
// and the figure is the median of the ratios of pairs of rounds, printed with its spread.

import { CheckInPayloadV2, encodeJson } from '../models';
import { randomUUID } from '../platform/random';
import { OfflineRepo } from '../repos/OfflineRepo';
import { freshDirectory, makeApi } from '../testing/apiTestSupport';
import { StandInApiServer } from '../testing/standInApiServer';

const WRITES = 500;
/** Timed rounds (an even number: pairs of both orders), each a replay and the same posts raw back to back; a round before them warms up. */
const ROUNDS = 40;

jest.setTimeout(600_000);

/** Starts each timed part on a clean heap when node runs with --expose-gc (as `npm run bench` does). */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** The value below which the share `q` of the values lie (linear between neighbours). */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

const median = (values: number[]): number => quantile(values, 0.5);

/** Wall and CPU time of the task, in milliseconds (CPU of the whole process, the stand-in server's included). */
async function timed(task: () => Promise<void>): Promise<{ wall: number; cpu: number }> {
  collectGarbage();
  const cpu = process.cpuUsage();
  const started = performance.now();
  await task();
  const wall = performance.now() - started;
  const used = process.cpuUsage(cpu);
  return { wall, cpu: (used.user + used.system) / 1000 };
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

  /** The posts sent raw, each with a key of its own made beforehand. */
  function raw(): () => Promise<void> {
    const keys = texts.map(() => randomUUID());
    return async () => {
      for (let i = 0; i < texts.length; i++) {
        const response = await fetch(url, {
          method: 'POST',
          body: texts[i],
          headers: { 'X-Vantrel-Token': 'token-1', 'Idempotency-Key': keys[i] },
        });
        await response.text();
      }
    };
  }

  /** Time spent removing answered rows, in the replay under way (milliseconds). */
  let removing = 0;

  /** A replay of a queue of the writes, stored as an offline user stores them, with its token at hand. */
  async function replay(): Promise<() => Promise<void>> {
    const repo = new OfflineRepo({ directory: freshDirectory('vantrel-bench-') });
    const { api: offline } = makeApi(repo, 'offline', server.url);
    for (const body of bodies) await offline._post(body, '/checkInHabitV2', true);
    const { api } = makeApi(repo, 'online', server.url);
    await api.ensureIdToken();
    // Each removal is timed, to tell how much of the replay is the commit every answered row needs
    // before the next is sent.
    const whileReplaying = repo.whileReplaying.bind(repo);
    repo.whileReplaying = (task) =>
      whileReplaying((remove) =>
        task(async (id) => {
          const started = performance.now();
          const removed = await remove(id);
          removing += performance.now() - started;
          return removed;
        }),
      );
    return async () => {
      removing = 0;
      await api.flushOperations();
      const left = (await repo.getOperations('user-a')) ?? [];
      if (left.length !== 0) throw new Error(`${left.length} rows left after the replay`);
    };
  }

  try {
    const rounds: { raw: { wall: number; cpu: number }; replay: { wall: number; cpu: number }; removing: number }[] = [];
    // Every queue is filled before any round, as the app's queue is filled long before it is
    // replayed: a replay timed right after filling its queue came out slower (the file system
    // still busy with the database's fresh writes).
    const queues: (() => Promise<void>)[] = [];
    for (let round = -1; round < ROUNDS; round++) queues.push(await replay());
    for (let round = -1; round < ROUNDS; round++) {
      // The two sides run back to back, in turns first, so that both meet the same load of this
      // shared machine.
      const sendRaw = raw();
      const sendQueued = queues[round + 1];
      let rawTime: { wall: number; cpu: number };
      let replayTime: { wall: number; cpu: number };
      if (round % 2 === 0) {
        rawTime = await timed(sendRaw);
        replayTime = await timed(sendQueued);
      } else {
        replayTime = await timed(sendQueued);
        rawTime = await timed(sendRaw);
      }
      server.clear();
      if (round >= 0) rounds.push({ raw: rawTime, replay: replayTime, removing });
    }
    // The part timed first in a round tends to come out slower, whichever it is; a pair of rounds,
    // one in each order, cancels that: its ratio is the geometric mean of the two rounds' ratios.
    const pairs = <T,>(values: T[], ratio: (value: T) => number): number[] =>
      Array.from({ length: values.length >> 1 }, (_, k) => Math.sqrt(ratio(values[2 * k]) * ratio(values[2 * k + 1])));
    const ratios = pairs(rounds, (r) => r.replay.wall / r.raw.wall);
    const cpuRatios = pairs(rounds, (r) => r.replay.cpu / r.raw.cpu);
    const withoutRemoving = pairs(rounds, (r) => (r.replay.wall - r.removing) / r.raw.wall);
    const ordered = (first: 0 | 1) => median(rounds.filter((_, i) => i % 2 === first).map((r) => r.replay.wall / r.raw.wall));
    const spread = (values: number[]) =>
      `middle half ${quantile(values, 0.25).toFixed(2)}-${quantile(values, 0.75).toFixed(2)}, all ${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)}`;
    const removingMedian = median(rounds.map((r) => r.removing));
    const rawMedian = median(rounds.map((r) => r.raw.wall));
    const replayMedian = median(rounds.map((r) => r.replay.wall));
    console.log(
      [
        `offline queue replay of ${WRITES} writes against the same posts raw, ${ROUNDS} rounds back to back in one process (after one round of warming up)`,
        `  ratio replay / raw: ${median(ratios).toFixed(2)} (target at most 1.10), median of ${ratios.length} pairs of rounds (one raw first, one replay first); ${spread(ratios)}`,
        `  the same in CPU time: ${median(cpuRatios).toFixed(2)}; ${spread(cpuRatios)}`,
        `  by order: ${ordered(0).toFixed(2)} with the raw posts first, ${ordered(1).toFixed(2)} with the replay first`,
        `  raw posts:    median ${rawMedian.toFixed(1)} ms (${(rawMedian / WRITES).toFixed(3)} ms per post)`,
        `  queue replay: median ${replayMedian.toFixed(1)} ms (${(replayMedian / WRITES).toFixed(3)} ms per write), of which removing the answered rows ${removingMedian.toFixed(1)} ms (${((removingMedian / WRITES) * 1000).toFixed(0)} µs per row)`,
        `  ratio without the removals: ${median(withoutRemoving).toFixed(2)}; ${spread(withoutRemoving)}`,
        `  pairs' ratios: ${ratios.map((r) => r.toFixed(2)).join(' ')}`,
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
});
