// A record save of the heavy record (about 5 million characters, with photo addresses) on an
// in-memory file system: how long the write takes in all, and the longest stretch in which the
// JavaScript thread did nothing else (timed by a chain of zero timers running beside the write),
// for the phone's save (text, checksum and file in slices), the save with its checksum and file
// write in one piece, and the save with everything in one piece. Figures only.
import { userInfoV1ToJson, type UserInfoV1 } from '../models';
import { MemoryFileSystem } from '../platform/filesMemory';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { buildRecord, HEAVY_RECORD } from '../testing/heavyRecord';
import { CacheRepo } from './CacheRepo';
import { RecordFile } from './RecordFile';

jest.setTimeout(10 * 60 * 1000);

const RUNS = 7;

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
  const preferences = () => new BackendPreferenceStore(new MemoryKeyValueBackend());
  const now = () => Date.UTC(2026, 5, 1);
  // The phone's save: text, checksum and file written in slices.
  const sliced = new CacheRepo({ preferences: preferences(), files: new MemoryFileSystem(), now });
  // As before: the text made in slices, its checksum and the file write each in one piece.
  const checksumInOnePiece = new CacheRepo({ preferences: preferences(), files: new MemoryFileSystem('/data/documents', { appends: false }), now });
  const onePieceFiles = new MemoryFileSystem('/data/documents', { appends: false });
  const onePiece = new RecordFile(() => onePieceFiles, '/documents/one-piece.json', () => undefined);
  const ways: [string, () => Promise<unknown>][] = [
    ['text, checksum and write in slices', () => sliced.cacheUserInfo(record)],
    ['text in slices, checksum and write in one piece', () => checksumInOnePiece.cacheUserInfo(record)],
    ['all in one piece', () => onePiece.write(userInfoV1ToJson(record))],
  ];
  const figures = ways.map(() => ({ total: [] as number[], block: [] as number[] }));
  for (let run = 0; run < RUNS + 1; run += 1) {
    // Interleaved, in an order that turns each run, so that a busy moment of the machine does
    // not fall on one way only.
    for (let k = 0; k < ways.length; k += 1) {
      const i = (k + run) % ways.length;
      global.gc?.();
      const { total, block } = await longestBlock(ways[i][1]);
      if (run === 0) continue;
      figures[i].total.push(total);
      figures[i].block.push(block);
    }
  }
  const chars = userInfoV1ToJson(record).length;
  console.log(
    [
      `record save of the heavy record (${(chars / 1e6).toFixed(1)} million characters), median of ${RUNS} interleaved runs; target: the longest block short (under a 16 ms frame)`,
      ...ways.map(
        ([name], i) =>
          `  ${name}: longest block ${median(figures[i].block).toFixed(0)} ms (runs ${figures[i].block.map((b) => b.toFixed(0)).join(' ')}) in ${median(figures[i].total).toFixed(0)} ms`,
      ),
    ].join('\n'),
  );
});
