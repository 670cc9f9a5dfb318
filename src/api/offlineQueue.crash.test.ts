// A process that replays the offline queue is killed with SIGKILL at random moments; each time a
// fresh process replays the rest. In the end the server must hold every write, in order, none
// missing; only a write that was in flight at a kill may arrive a second time, right after itself.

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

beforeAll(async () => {
  server = await StandInApiServer.start();
  childEntry = compileForNode(path.join(__dirname, '..', 'testing', 'queueReplayChild.ts'), freshDirectory('vantrel-child-'));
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
});
