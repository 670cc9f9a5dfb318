// A device-only user's app is killed with SIGKILL at random moments while check-ins are being made
// (ten 200 ms apart, as a user taps through a list); each time a fresh process starts from the
// record file. Every check-in made at least 1 s before a kill must be in the file the next process
// reads, and the file must always read back whole. Going to the background writes at once.

import { spawn, type ChildProcessWithoutNullStreams } from 'child_process';
import fs from 'fs';
import path from 'path';

import { HabitV1, PeriodUnit, UserInfoV1, userInfoV1FromJson, userInfoV1ToJson } from '../models';
import { USER_INFO_FILE } from '../repos/CacheRepo';
import { unsealText } from '../repos/RecordFile';
import { freshDirectory } from '../testing/apiTestSupport';
import { compileForNode, nodePath } from '../testing/compileForNode';
import { seededRandom } from '../testing/seededRandom';

jest.setTimeout(120_000);

const FIRST_DAY = new Date(2026, 0, 1, 12).getTime();
/** What a kill may take with it: the last second, plus a little for a busy machine's timers. */
const ALLOWED_LOSS_MS = 1000 + 300;

let childEntry: string;

beforeAll(() => {
  childEntry = compileForNode(path.join(__dirname, '..', 'testing', 'checkInChild.ts'), freshDirectory('vantrel-checkin-child-'));
});

interface Child {
  process: ChildProcessWithoutNullStreams;
  /** Resolves with the next line the child writes that starts with `prefix`. */
  next(prefix: string): Promise<string>;
  exited: Promise<void>;
}

function start(folder: string): Child {
  const child = spawn(process.execPath, [childEntry, folder], { env: { ...process.env, NODE_PATH: nodePath } });
  let buffer = '';
  let stderr = '';
  const waiting: { prefix: string; resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  child.stdout.on('data', (chunk: Buffer) => {
    buffer += chunk.toString();
    let at: number;
    while ((at = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, at);
      buffer = buffer.slice(at + 1);
      const i = waiting.findIndex((w) => line.startsWith(w.prefix));
      if (i >= 0) waiting.splice(i, 1)[0].resolve(line);
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  let ended = false;
  const exited = new Promise<void>((resolve, reject) =>
    child.on('exit', (code, signal) => {
      ended = true;
      for (const w of waiting.splice(0)) w.reject(new Error(`child ended (${code ?? signal}) before "${w.prefix}"`));
      if (signal === 'SIGKILL' || code === 0) resolve();
      else reject(new Error(`child failed (${code}): ${stderr}`));
    }),
  );
  exited.catch(() => undefined);
  return {
    process: child,
    next: (prefix) =>
      new Promise((resolve, reject) => {
        if (ended) reject(new Error(`child ended before "${prefix}"`));
        else waiting.push({ prefix, resolve, reject });
      }),
    exited,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function days(folder: string): Set<number> {
  const text = unsealText(fs.readFileSync(path.join(folder, USER_INFO_FILE), 'utf8'));
  if (text === null) throw new Error('the record file does not match its checksum');
  const record = userInfoV1FromJson(text);
  const checkIns = record.habits?.get('h1')?.checkins ?? [];
  return new Set(checkIns.map((c) => Math.round(((c.createdAt as number) - FIRST_DAY) / 86_400_000)));
}

function initialRecord(folder: string): void {
  const record = new UserInfoV1({
    habits: new Map([['h1', new HabitV1({ id: 'h1', period: PeriodUnit.DAY, frequency: 1, createdAt: FIRST_DAY - 86_400_000, checkins: [] })]]),
    habitOrdering: ['h1'],
  });
  fs.writeFileSync(path.join(folder, USER_INFO_FILE), userInfoV1ToJson(record));
}

test('killed at random moments around check-ins: every check-in older than 1 s is in the record file', async () => {
  const seed = Date.now() % 100000;
  const random = seededRandom(seed);
  const folder = freshDirectory('vantrel-record-');
  initialRecord(folder);
  const mustHave = new Map<number, number>(); // day → ms before the kill it was made
  let day = 0;
  for (let round = 0; round < 6; round++) {
    const child = start(folder);
    await child.next('ready');
    const made: [number, number][] = [];
    // Every other round lives long enough for several check-ins to be due in the file.
    const killAt = round % 2 === 0 ? 1800 + Math.floor(random() * 1200) : 300 + Math.floor(random() * 2700);
    const begun = Date.now();
    const tapping = (async () => {
      for (let i = 0; i < 10 && Date.now() - begun < killAt; i++) {
        const n = day++;
        child.process.stdin.write(`checkin ${n}\n`);
        await child.next(`made ${n}`);
        made.push([n, Date.now()]);
        await sleep(200);
      }
    })();
    await sleep(killAt);
    const killedAt = Date.now();
    child.process.kill('SIGKILL');
    await child.exited;
    await tapping.catch(() => undefined);
    for (const [n, at] of made) if (killedAt - at >= ALLOWED_LOSS_MS) mustHave.set(n, killedAt - at);
    // The next process starts from what the last one left: a whole, readable record.
    const found = days(folder);
    const missing = [...mustHave.keys()].filter((n) => !found.has(n));
    expect({ seed, round, missing }).toEqual({ seed, round, missing: [] });
  }
  expect(mustHave.size).toBeGreaterThan(6);
});

test('check-ins still being computed when the app goes to the background reach the file it writes then; a kill after it loses none', async () => {
  const folder = freshDirectory('vantrel-record-');
  initialRecord(folder);
  const child = start(folder);
  await child.next('ready');
  for (let n = 0; n < 3; n++) {
    child.process.stdin.write(`checkin ${n}\n`);
    await child.next(`made ${n}`);
  }
  // Leaving writes at once what is computed, and again as soon as the rest is. The child says when
  // a file is in place, so nothing here waits on the machine's speed; that the leaving writes
  // without waiting for the quiet time is shown on a fake clock in the pipeline's own tests.
  let stored = child.next('stored');
  child.process.stdin.write('background\n');
  await child.next('moved');
  for (let files = 0; files < 3; files++) {
    await stored;
    if (days(folder).size === 3) break;
    stored = child.next('stored');
  }
  child.process.kill('SIGKILL');
  await child.exited;
  expect([...days(folder)].sort()).toEqual([0, 1, 2]);
});
