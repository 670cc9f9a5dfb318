// A process that replays the offline queue is killed with SIGKILL at random moments; each time a
// fresh process replays the rest. In the end the server must hold every write, in order, none
// missing; only a write that was in flight at a kill may arrive a second time, right after itself.
// Likewise a process that makes writes online is killed at random: every write it saw answered
// reaches the server, once and in order.

import { spawn } from 'child_process';
import path from 'path';

import { OfflineRepo } from '../repos/OfflineRepo';
import { freshDirectory, makeApi } from '../testing/apiTestSupport';
import { compileForNode, nodePath } from '../testing/compileForNode';
import { seededRandom } from '../testing/seededRandom';
import { StandInApiServer } from '../testing/standInApiServer';

const WRITES = 300;
const KILLS = 10;

jest.setTimeout(60_000);

let server: StandInApiServer;
let childEntry: string;
let writeEntry: string;

beforeAll(async () => {
  server = await StandInApiServer.start();
  const compiled = freshDirectory('vantrel-child-');
  childEntry = compileForNode(path.join(__dirname, '..', 'testing', 'queueReplayChild.ts'), compiled);
  writeEntry = compileForNode(path.join(__dirname, '..', 'testing', 'queueWriteChild.ts'), compiled);
});

afterAll(async () => {
  await server.close();
});

interface ChildEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/**
 * How a replay process is stopped: not at all; once the server has received `count` requests from
 * it (at once, while that request is in flight, or a moment later); or `ms` milliseconds after its
 * first request arrived, wherever it then is.
 */
type Kill = { after: 'none' } | { after: 'requests'; count: number } | { after: 'time'; ms: number };

function replay(directory: string, plan: Kill, random: () => number): Promise<ChildEnd> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [childEntry, directory, server.url, 'user-a'], {
      env: { ...process.env, NODE_PATH: nodePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const kill = (): boolean => child.kill('SIGKILL');
    let seen = 0;
    const stop = server.onRequest(() => {
      seen += 1;
      if (plan.after === 'time' && seen === 1) setTimeout(kill, plan.ms);
      if (plan.after !== 'requests' || seen !== plan.count) return;
      const moment = random();
      if (moment < 0.4) kill();
      else if (moment < 0.7) setImmediate(kill);
      else setTimeout(kill, Math.floor(random() * 4));
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      stop();
      if (code !== null && code !== 0) reject(new Error(`replay process failed (${code}): ${stderr}`));
      else resolve({ code, signal });
    });
  });
}

test('killing the replaying process at random moments loses no write and keeps the order', async () => {
  const seed = Date.now() % 100000;
  const random = seededRandom(seed);
  const directory = freshDirectory();
  const repo = new OfflineRepo({ directory });
  const { api } = makeApi(repo, 'offline', server.url);
  const ids = Array.from({ length: WRITES }, (_, i) => `w${String(i).padStart(4, '0')}`);
  for (const id of ids) await api.completeGoal(id);
  server.clear();

  const ends: ChildEnd[] = [];
  for (let trial = 0; trial < KILLS; trial++) {
    const plan: Kill =
      trial % 2 === 0
        ? { after: 'requests', count: 1 + Math.floor(random() * 20) }
        : { after: 'time', ms: Math.floor(random() * 15) };
    ends.push(await replay(directory, plan, random));
  }
  ends.push(await replay(directory, { after: 'none' }, random));

  const received = server.requests.map((request) => (JSON.parse(request.body) as { id: string }).id);
  const collapsed = received.filter((id, i) => i === 0 || id !== received[i - 1]);
  const repeats = received.length - collapsed.length;

  expect({ seed, collapsed }).toEqual({ seed, collapsed: ids });
  expect(repeats).toBeLessThanOrEqual(KILLS);
  expect(ends.filter((end) => end.signal === 'SIGKILL').length).toBeGreaterThanOrEqual(KILLS - 2);
  expect(ends[ends.length - 1].code).toBe(0);
  expect(await repo.getOperations('user-a')).toEqual([]);

  // Every delivery of a write carries that write's own key, so the server applied each write
  // exactly once, in order, however often it arrived.
  const keyOf = new Map<string, Set<unknown>>();
  for (const request of server.requests) {
    const id = (JSON.parse(request.body) as { id: string }).id;
    keyOf.set(id, (keyOf.get(id) ?? new Set()).add(request.headers['idempotency-key']));
  }
  expect([...keyOf.values()].every((keys) => keys.size === 1 && typeof [...keys][0] === 'string')).toBe(true);
  expect(new Set([...keyOf.values()].map((keys) => [...keys][0])).size).toBe(WRITES);
  expect({ seed, applied: server.applied.map((request) => (JSON.parse(request.body) as { id: string }).id) }).toEqual({ seed, applied: ids });
});

function writeProcess(directory: string, first: number, last: number, kill: Kill, random: () => number): Promise<{ end: ChildEnd; reported: string[] }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writeEntry, directory, server.url, 'user-a', String(first), String(last)], {
      env: { ...process.env, NODE_PATH: nodePath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const stopAt = kill.after === 'requests' ? kill.count : -1;
    let seen = 0;
    const stop = server.onRequest(() => {
      seen += 1;
      if (kill.after === 'time' && seen === 1) setTimeout(() => child.kill('SIGKILL'), kill.ms);
      if (seen !== stopAt) return;
      const moment = random();
      if (moment < 0.5) child.kill('SIGKILL');
      else setTimeout(() => child.kill('SIGKILL'), Math.floor(random() * 4));
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      stop();
      if (code !== null && code !== 0) reject(new Error(`write process failed (${code}): ${stderr}`));
      else resolve({ end: { code, signal }, reported: stdout.split('\n').filter((line) => /^w\d{4}$/.test(line)) });
    });
  });
}

test('killing the app at random moments while it makes writes online: every answered write reaches the server once, in order', async () => {
  const seed = Date.now() % 100000;
  const random = seededRandom(seed);
  const directory = freshDirectory();
  server.clear();
  const attempted: string[] = [];
  const reported: string[] = [];
  let next = 0;
  for (let trial = 0; trial < KILLS && next < WRITES; trial++) {
    const kill: Kill = trial % 2 === 0 ? { after: 'requests', count: 1 + Math.floor(random() * 30) } : { after: 'time', ms: Math.floor(random() * 20) };
    const last = Math.min(WRITES - 1, next + 59);
    const { reported: done } = await writeProcess(directory, next, last, kill, random);
    reported.push(...done);
    // Writes up to the one in flight at the kill were attempted; the run goes on after it.
    const stoppedAt = done.length > 0 ? Number(done[done.length - 1].slice(1)) + 1 : next;
    for (let i = next; i <= Math.min(stoppedAt, last); i++) attempted.push(`w${String(i).padStart(4, '0')}`);
    next = Math.min(stoppedAt, last) + 1;
  }
  // The next start replays whatever the killed runs left queued.
  await replay(directory, { after: 'none' }, random);

  const applied = server.applied.map((request) => (JSON.parse(request.body) as { id: string }).id);
  const appliedSet = new Set(applied);
  expect({ seed, duplicates: applied.length - appliedSet.size }).toEqual({ seed, duplicates: 0 });
  expect({ seed, missing: reported.filter((id) => !appliedSet.has(id)) }).toEqual({ seed, missing: [] });
  // In the order they were made; only a write in flight at a kill may be missing.
  expect({ seed, order: applied }).toEqual({ seed, order: attempted.filter((id) => appliedSet.has(id)) });
  expect(attempted.length - applied.length).toBeLessThanOrEqual(KILLS);
  expect(await new OfflineRepo({ directory }).getOperations('user-a')).toEqual([]);
});
