// The record text codecs on the heavy record, split into their halves, against the platform's
// JSON.stringify and JSON.parse of the same data. Figures only; nothing here fails on a slow machine.
import { buildRecord, HEAVY_RECORD } from '../testing/heavyRecord';
import { cloneUserInfoV1 } from '../clone';
import { encodeJson } from './json';
import { UserInfoV1, userInfoV1FromJson, userInfoV1ToJson } from './user';

const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Medians of several functions, run in turn so that each meets the same machine load. */
function interleaved(fns: Record<string, () => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(fns)) times[name] = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    for (const [name, fn] of Object.entries(fns)) {
      const t0 = performance.now();
      fn();
      if (i >= 3) times[name].push(performance.now() - t0);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, +median(list).toFixed(2)]));
}

test('record codecs on the heavy record', () => {
  const record = buildRecord(HEAVY_RECORD);
  const text = userInfoV1ToJson(record);
  const plain = JSON.parse(text) as Record<string, unknown>;
  const figures = interleaved({
    jsonStringify: () => JSON.stringify(plain),
    jsonParse: () => JSON.parse(text),
    toJsonObjects: () => record.toJson(),
    encodeJsonOfObjects: () => encodeJson(plain),
    userInfoV1ToJson: () => userInfoV1ToJson(record),
    fromJsonOfParsed: () => UserInfoV1.fromJson(plain),
    userInfoV1FromJson: () => userInfoV1FromJson(text),
    cloneUserInfoV1: () => cloneUserInfoV1(record),
  });
  console.log(JSON.stringify({ jsonKiB: Math.round(text.length / 1024), ...figures }, null, 2));
  expect(text.length).toBeGreaterThan(1e6);
}, 120_000);
