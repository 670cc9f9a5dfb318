// A record save of the heavy record (about 5 million characters, with photo addresses) on an
// in-memory file system: how long the write takes in all, and the longest stretch in which the
// JavaScript thread did nothing else (timed by a chain of zero timers running beside the write),
// against the same save with the record's text made in one piece. Figures only.
import { userInfoV1ToJson, type UserInfoV1 } from '../models';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { buildRecord, HEAVY_RECORD } from '../testing/heavyRecord';
import { CacheRepo } from './CacheRepo';
import { RecordFile } from './RecordFile';

jest.setTimeout(10 * 60 * 1000);

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The total time of the task and the longest gap between two zero timers while it ran. */
async function longestBlock(task: () => Promise<unknown>): Promise<{ total: number; block: number }> {
  let running = true;
  let last = performance.now();
  let block = 0;
  const tick = () => {
    const now = performance.now();
    block = Math.max(block, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  last = start;
  await task();
  const total = performance.now() - start;
  running = false;
  block = Math.max(block, performance.now() - last);
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { total, block };
}

test('record save: the longest block of the JavaScript thread', async () => {
  const record: UserInfoV1 = buildRecord({ ...HEAVY_RECORD, now: Date.UTC(2026, 5, 1) });
  const files = new MemoryFileSystem();
  const repo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files, now: () => Date.UTC(2026, 5, 1) });
  const onePiece = new RecordFile(() => files, '/documents/one-piece.json', () => undefined);
  const sliced = { total: [] as number[], block: [] as number[] };
  const whole = { total: [] as number[], block: [] as number[] };
  for (let run = 0; run < RUNS + 1; run += 1) {
    global.gc?.();
    const a = await longestBlock(() => repo.cacheUserInfo(record));
    global.gc?.();
    const b = await longestBlock(() => onePiece.write(userInfoV1ToJson(record)));
    if (run === 0) continue;
    sliced.total.push(a.total);
    sliced.block.push(a.block);
    whole.total.push(b.total);
    whole.block.push(b.block);
  }
  const chars = userInfoV1ToJson(record).length;
  console.log(
    `record save of the heavy record (${(chars / 1e6).toFixed(1)} million characters, median of ${RUNS}): longest block ${median(sliced.block).toFixed(0)} ms in ${median(sliced.total).toFixed(0)} ms; with the text made in one piece: longest block ${median(whole.block).toFixed(0)} ms in ${median(whole.total).toFixed(0)} ms`,
  );
});
