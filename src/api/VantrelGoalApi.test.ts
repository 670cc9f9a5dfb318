import {
  AccomplishmentV1,
  GoalV1,
  HabitV1,
  InitialUserDataV1,
  MediaType,
  MediaV1,
  MindsetV1,
  StepV1,
} from '../models';
import { OfflineRepo, Operation } from '../repos/OfflineRepo';
import { freshDirectory, makeApi, TestAuthUser, setUpStandInServer } from '../testing/apiTestSupport';
import { settle } from '../testing/settle';
import { usualReply, type StandInApiServer, type StandInReply } from '../testing/standInApiServer';
import { setHttpClient } from '../platform/http';
import { requestSettings } from './jsonPost';
import { AnonymousUser, OfflineUser, OnlineUser, UnimplementedOperationError } from './users';
import { CheckInToHabitParams, PostParams, TOKEN_HEADER, VantrelGoalApi } from './VantrelGoalApi';

/**
 * Assigned by the callback given to setUpStandInServer, so it can be read inside hooks and tests
 * but not while the describe blocks and their tables are being built. That is why the tables hold
 * functions that use it instead of values taken from it.
 */
let server: StandInApiServer;
let repo: OfflineRepo;
/**
 * Collects the first argument of console.log calls as text. Tests use it both ways: to find an
 * expected message, and to prove that nothing was printed.
 */
let logged: string[];

setUpStandInServer((started) => (server = started));

// The exact queue lengths and row lists below rely on starting without rows from an earlier test,
// hence a new repo on its own directory each time.
beforeEach(() => {
  repo = new OfflineRepo({ directory: freshDirectory() });
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(String(line));
  });
});

// Undoes the console.log spy and whatever a test spied on itself, such as the global setTimeout,
// which would otherwise go on counting calls in later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Leaving out the uid reads the rows of 'user-a', while an explicit null reads the anonymous ones,
 * because a default parameter applies to undefined alone. A null answer from the repo counts as no
 * rows. The stored key is left out, since it differs from run to run.
 */
const queued = async (uid: string | null = 'user-a'): Promise<{ url: string; body: unknown; uid: string | null }[]> =>
  ((await repo.getOperations(uid)) ?? []).map((row) => {
    // Throws on a row that is not JSON, so tests that insert such rows call this after the replay
    // has dropped them.
    const stored = JSON.parse(row.body) as { url: string; body: unknown };
    return { url: stored.url, body: stored.body, uid: row.uid };
  });

const paths = (): string[] => server.requests.map((r) => r.path);
/**
 * Parses each recorded body and so throws when one is plain text. The e-mail code tests therefore
 * read server.requests directly.
 */
const bodies = (): unknown[] => server.requests.map((r) => JSON.parse(r.body));
/**
 * Header names are looked up in lower case. A request without the header gives undefined here, not
 * a shorter list.
 */
const tokens = (): unknown[] => server.requests.map((r) => r.headers['x-vantrel-token']);
const keys = (): unknown[] => server.requests.map((r) => r.headers['idempotency-key']);

/** Queues goal completions as an offline (or, without uid, anonymous) user would. */
async function queueRows(uid: string | null, ids: string[]): Promise<void> {
  // The null that stands for an anonymous user is turned into undefined for makeApi, and also
  // selects the kind of client.
  const { api } = makeApi(repo, uid === null ? 'anonymous' : 'offline', server.url, { uid: uid ?? undefined });
  // Waiting for one write before making the next fixes the order of the rows, which the replay
  // tests compare against.
  for (const id of ids) await api.completeGoal(id);
}

describe('user kinds', () => {
  test.each([
    ['an offline user', new OfflineUser('u1'), 'u1'],
    ['an anonymous user', new AnonymousUser(), null],
  ])('%s is never online and has no token', async (_label, user, uid) => {
    expect(user.online).toBe(false);
    expect(user.uid).toBe(uid);
    // Asking these users for a token is a rejection, not a null. A null is what an online user
    // gives when its token request fails, so callers can tell the two apart.
    await expect(user.getIdToken()).rejects.toBeInstanceOf(UnimplementedOperationError);
  });

  test('an online user asks for a refreshed token, and is online exactly while the last request gave one', async () => {
    const auth = new TestAuthUser('u1');
    const user = new OnlineUser(auth);
    expect([user.online, user.uid]).toEqual([true, 'u1']);
    await expect(user.getIdToken()).resolves.toBe('token-1');
    expect(auth.forcedRefreshes).toBe(1);

    auth.failWith = new Error('network');
    // A failed token request is swallowed into null and flips the user to offline; it does not
    // reject.
    await expect(user.getIdToken()).resolves.toBeNull();
    expect(user.online).toBe(false);

    auth.failWith = null;
    // The number counts requests, not successes: the first gave token-1, the second failed, so the
    // third gives token-3. That success alone brings the user back online.
    await expect(user.getIdToken()).resolves.toBe('token-3');
    expect(user.online).toBe(true);
  });
});

describe('identity token', () => {
  test('one token serves for 15 minutes; the next request after that fetches a new one', async () => {
    let now = 1_000_000;
    const { api, auth } = makeApi(repo, 'online', server.url, { now: () => now });
    await api.completeGoal('g1');
    // With the token fetched at 1,000,000 ms, g2 goes out at an age of 14 minutes and still
    // carries token-1. The further minute makes the age exactly 15 minutes, and g3 already gets
    // token-2, so the limit itself counts as expired.
    now += 14 * 60_000;
    await api.completeGoal('g2');
    now += 60_000;
    await api.completeGoal('g3');
    expect(tokens()).toEqual(['token-1', 'token-1', 'token-2']);
    expect(auth.forcedRefreshes).toBe(2);
  });

  test('an online user whose token request fails turns offline: the next write waits in the queue', async () => {
    const { api, auth } = makeApi(repo, 'online', server.url);
    auth.failWith = new Error('no network');
    // The answer is true although nothing was sent: the failed token request has made the user
    // offline, and for an offline user a stored row is an accepted write. An online user whose
    // request fails gets false instead, as the broken server cases below show.
    await expect(api.completeGoal('g1')).resolves.toBe(true);
    expect(api.online).toBe(false);
    await expect(api.completeGoal('g2')).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
    expect((await queued()).map((row) => (row.body as { id: string }).id)).toEqual(['g1', 'g2']);
  });

  test('a token that never comes holds no write back longer than a request may take', async () => {
    // The same limit that bounds a request also bounds the wait for a token, so a small value
    // keeps this test short.
    requestSettings.timeoutMs = 200;
    await queueRows('user-a', ['g1']);
    const { api, auth } = makeApi(repo, 'online', server.url);
    // This promise neither resolves nor rejects, so nothing but the time limit can end the wait.
    auth.getIdToken = () => new Promise<string>(() => undefined);
    const started = Date.now();
    // The empty object says that nothing was attempted, as opposed to {"ok": false}, which follows
    // a failed delivery. The row g1 is still queued.
    await expect(api.flushOperations()).resolves.toEqual({});
    // Another client of the same queue gets the sender at once afterwards.
    const { api: other } = makeApi(repo, 'online', server.url);
    await expect(other.completeGoal('g2')).resolves.toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
    // The second client was asked to write g2, but g1 was waiting in the shared queue and goes
    // first.
    expect(bodies().map((b) => (b as { id: string }).id)).toEqual(['g1', 'g2']);
  });
});

describe('addresses', () => {
  test('rows stored with an older API address, a relative one or a doubled slash go to the configured address with the token', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    for (const url of ['https://old-api.example.com/unarchiveGoal', '/unarchiveGoal', `${server.url}//unarchiveGoal`, 'http://10.0.0.9:8080/unarchiveGoal']) {
      await VantrelGoalApi.enqueuePost({ user: api.user, offlineRepo: repo, params: new PostParams({ url, body: { id: url } }) });
    }
    await api.flushOperations();
    expect(paths()).toEqual(['/unarchiveGoal', '/unarchiveGoal', '/unarchiveGoal', '/unarchiveGoal']);
    expect(tokens()).toEqual(['token-1', 'token-1', 'token-1', 'token-1']);
    expect(await queued()).toEqual([]);
  });

  test('a row whose address holds no API path is dropped with a log line; the rows after it go on', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    // The cases are an address without a path, a text that is no address, a path with ".."
    // segments and a path with a space.
    for (const url of ['https://api.example.com', 'not an address', '/../../etc', 'https://api.example.com/a b']) {
      await VantrelGoalApi.enqueuePost({ user: api.user, offlineRepo: repo, params: new PostParams({ url, body: {} }) });
    }
    // g1 is queued behind the bad rows. A row that merely failed would stop the replay and block
    // g1 for good, which is why these have to be dropped.
    await queueRows('user-a', ['g1']);
    await api.flushOperations();
    expect(paths()).toEqual(['/deleteOrArchiveGoal']);
    expect(logged.filter((line) => line.includes('is not an API path'))).toHaveLength(4);
    expect(await queued()).toEqual([]);
  });

  test('with no API address nothing is sent and nothing dropped; a build with one sends it all', async () => {
    await queueRows('user-a', ['g1', 'g2']);
    const { api } = makeApi(repo, 'online', '');
    // An empty base address is handled like having nothing to send: the answer is an empty object
    // and the rows keep their place.
    await expect(api.flushOperations()).resolves.toEqual({});
    await expect(api.completeGoal('g3')).resolves.toBe(true);
    expect(server.requests).toEqual([]);
    expect(await queued()).toHaveLength(3);
    // The trailing slash in the base address must not end up doubled in the request. g3 was stored
    // while no address was configured and still goes out, as the address is settled when sending,
    // not when queuing.
    const { api: configured } = makeApi(repo, 'online', `${server.url}/`);
    await configured.flushOperations();
    expect(bodies().map((b) => (b as { id: string }).id)).toEqual(['g1', 'g2', 'g3']);
  });

  test.each([
    ['an http address of another host', 'http://api.example.com'],
    ['an address with a path', 'https://api.example.com/v1'],
  ])('%s is refused: nothing is sent to it', async (_label, base) => {
    const { api } = makeApi(repo, 'online', base);
    // A refused base address is replaced by the empty text, so the client then behaves as one
    // without an address: the write is stored and answered true.
    expect(api.baseUrl).toBe('');
    await expect(api.completeGoal('g1')).resolves.toBe(true);
    expect(await queued()).toHaveLength(1);
  });
});

describe('direct requests', () => {
  test.each(['offline', 'anonymous'] as const)('for an %s user: {"ok": false}, nothing sent or queued', async (kind) => {
    const { api } = makeApi(repo, kind, server.url);
    // Without a third argument of true, _post bypasses the queue. A direct request that cannot go
    // out now is given up and not kept for later, so an account deletion asked for offline is not
    // carried out afterwards.
    await expect(api._post({ packageName: 'p' }, '/deleteAccount')).resolves.toEqual({ ok: false });
    await api.deleteAccount('com.example');
    api.logError(new Error('boom'));
    // logError gives nothing to wait for, so a request sent by mistake needs time to arrive before
    // the count of zero means anything.
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(await queued()).toEqual([]);
  });

  test('for an online user: sent at once with the token header, the reply answered', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    await api.deleteAccount('com.example.app');
    expect(server.requests).toMatchObject([
      { path: '/deleteAccount', body: '{"packageName":"com.example.app"}', headers: { 'x-vantrel-token': 'token-1' } },
    ]);
    expect(await queued()).toEqual([]);
  });

  test('an online user for whom no token can be had sends nothing', async () => {
    const { api, auth } = makeApi(repo, 'online', server.url);
    auth.failWith = new Error('expired');
    // Unlike a queued write, which is stored and answered true in the same situation, a direct
    // request without a token answers {"ok": false}.
    await expect(api._post({ packageName: 'p' }, '/deleteAccount')).resolves.toEqual({ ok: false });
    expect(server.requests).toHaveLength(0);
  });

  test('the client\'s error report goes to "/clientLog" with the error\'s text, and prints nothing', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    api.logError(new Error('It broke'));
    api.logError(null);
    await settle(200);
    // The two reports are sent without waiting for each other, so their order is not fixed and the
    // bodies are sorted. A null error is reported as an empty text; its closing quote sorts before
    // the E of "Error".
    expect(server.requests.map((r) => r.body).sort()).toEqual(['{"error":""}', '{"error":"Error: It broke"}']);
    expect(logged).toEqual([]);
  });
});

describe('queued writes', () => {
  test.each([
    ['offline', 'user-a'],
    ['anonymous', null],
  ] as const)('an %s user: answered {"ok": true}, the row waits under its uid', async (kind, uid) => {
    const { api } = makeApi(repo, kind, server.url);
    // The third argument selects the queue. Here {"ok": true} means stored, not seen by the
    // server.
    await expect(api._post({ id: 'g1' }, '/unarchiveGoal', true)).resolves.toEqual({ ok: true });
    expect(server.requests).toHaveLength(0);
    expect(await queued(uid)).toEqual([{ url: `${server.url}/unarchiveGoal`, body: { id: 'g1' }, uid }]);
  });

  test('an online user: posted at once from the queue with the token, and the row is gone', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    // For an online user the server's own reply is passed through, including the id. The id was
    // sent as "new:h1" and comes back without the prefix.
    await expect(api._post({ id: 'new:h1' }, '/createOrUpdateHabit', true)).resolves.toEqual({ ok: true, id: 'h1' });
    expect(server.requests).toMatchObject([{ path: '/createOrUpdateHabit', headers: { 'x-vantrel-token': 'token-1' } }]);
    expect(await queued()).toEqual([]);
  });

  test.each([
    ['refused connections', async () => server.refuse(), { ok: false }],
    ['resets on every attempt', async () => server.setBehaviour('reset'), { ok: false }],
    ['a stalled reply', async () => server.setBehaviour('stall'), { ok: false }],
    ['an HTML error page', async () => server.setBehaviour('html'), { ok: false }],
    ['a 500 saying {"ok": true}', async () => server.setBehaviour('ok500'), { ok: false }],
    ['a redirect', async () => (server.reply = () => ({ status: 307, body: '', headers: { Location: 'http://localhost:1/x' } })), { ok: false }],
  ])('%s: the write answers {"ok": false} and stays queued', async (_label, breakServer, answer) => {
    // Ends the stalled case after 150 ms instead of the usual limit.
    requestSettings.timeoutMs = 150;
    const { api } = makeApi(repo, 'online', server.url);
    await breakServer();
    await expect(api._post({ id: 'g1' }, '/unarchiveGoal', true)).resolves.toEqual(answer);
    // g2 goes behind g1, and g1 fails again first, so g2 cannot be sent and its write also answers
    // false. Both rows wait in the order they were made.
    await expect(api.unarchiveGoal('g2')).resolves.toBe(false);
    expect((await queued()).map((row) => row.body)).toEqual([{ id: 'g1' }, { id: 'g2', type: 'goal_v1' }]);

    // Connections are accepted again, and clear drops the requests recorded so far, so the bodies
    // below are those of the replay alone. It sends each row with its original body.
    await server.accept();
    server.clear();
    await expect(api.flushOperations()).resolves.toEqual({ ok: true });
    expect(bodies()).toEqual([{ id: 'g1' }, { id: 'g2', type: 'goal_v1' }]);
    expect(await queued()).toEqual([]);
  });

  // What an online write answers for each reply, and whether it waits in the queue afterwards.
  test.each<[string, number, string, boolean | null, 'queued' | 'gone']>([
    ['{"ok": true} with status 200', 200, '{"ok":true}', true, 'gone'],
    ['{"ok": false} with status 200', 200, '{"ok":false}', false, 'gone'],
    ['a 400 with a JSON reason', 400, '{"ok":false,"error":"bad"}', false, 'gone'],
    ['the literal null with status 200', 200, 'null', false, 'queued'],
    ['an HTML page with status 200 (a captive portal)', 200, '<html></html>', false, 'queued'],
    ['an empty 200', 200, '', false, 'queued'],
    ['an HTML 404 page (a misrouted gateway)', 404, '<html>Not Found</html>', false, 'queued'],
    ['an empty 404', 404, '', false, 'queued'],
  ])('a server answering %s (%d %j): the write answers %j and is %s', async (_label, status, body, ok, fate) => {
    const { api } = makeApi(repo, 'online', server.url);
    server.reply = () => ({ status, body });
    // False does not tell whether the write is lost or waiting: {"ok":false} with status 200 gives
    // false and removes the row, while an HTML page gives false and keeps it. What decides about
    // the row is whether the reply is a JSON object, which a captive portal or a misrouted gateway
    // does not produce.
    await expect(api.completeHabit('h1')).resolves.toBe(ok);
    expect(await queued()).toHaveLength(fate === 'queued' ? 1 : 0);
  });

  test('a write that cannot be stored is posted directly for an online user', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    // A null from insertOperation stands for a row that could not be stored.
    jest.spyOn(repo, 'insertOperation').mockResolvedValue(null);
    await expect(api.createHabit(new HabitV1({ id: 'h1' }))).resolves.toBe('h1');
    expect(server.requestsTo('/createOrUpdateHabit')).toHaveLength(1);
    // The pattern leaves the number open because this test does not fix how many token requests
    // come before the post.
    expect(server.requestsTo('/createOrUpdateHabit')[0].headers['x-vantrel-token']).toMatch(/^token-\d$/);
  });

  test('a write that cannot be stored is not accepted for an offline user', async () => {
    const { api } = makeApi(repo, 'offline', server.url);
    jest.spyOn(repo, 'insertOperation').mockResolvedValue(null);
    // With neither storage nor a connection the write has nowhere to go, so true would be a false
    // promise. Compare the same call with working storage above, which answers {"ok": true}.
    await expect(api._post({ id: 'g1' }, '/unarchiveGoal', true)).resolves.toEqual({ ok: false });
    await expect(api.completeGoal('g1')).resolves.toBe(false);
    expect(logged.some((line) => line.includes('Error queuing jobs'))).toBe(true);
  });

  test('the onboarding answers count as safe only once stored, or accepted by the server', async () => {
    const answers = new InitialUserDataV1({ goal: 'Learn Go', goalId: 'g1' });
    const { api: offline } = makeApi(repo, 'offline', server.url);
    const { api: online } = makeApi(repo, 'online', server.url);
    await expect(offline.initializeUser(answers)).resolves.toBe(true);
    // Both clients share this repo, so from here on neither can store anything. The offline one
    // must answer false, and the online one depends on the direct post: a 500 gives false even
    // though its body says {"ok": true}, and the usual reply gives true.
    jest.spyOn(repo, 'insertOperation').mockResolvedValue(null);
    await expect(offline.initializeUser(answers)).resolves.toBe(false);
    server.setBehaviour('ok500');
    await expect(online.initializeUser(answers)).resolves.toBe(false);
    server.setBehaviour('answer');
    await expect(online.initializeUser(answers)).resolves.toBe(true);
  });

  test('a body with no JSON form is not accepted', async () => {
    const { api } = makeApi(repo, 'offline', server.url);
    // JSON has no number for infinity, and JSON.stringify would quietly write null in its place.
    // Here the write is refused before a row is made, so no wrong progress is stored.
    await expect(api.addProgressToGoal(new GoalV1({ id: 'g1' }), Number.POSITIVE_INFINITY)).resolves.toBe(false);
    expect(await queued()).toEqual([]);
  });
});

describe('replaying the queue', () => {
  const queueOffline = queueRows;

  test('three writes made anonymously are posted by the next signed-in user, oldest first, with progress', async () => {
    await queueOffline(null, ['g1', 'g2', 'g3']);
    // Rows with a null uid belong to nobody yet, so whichever user signs in next sends them under
    // that user's token, here user-b.
    const { api } = makeApi(repo, 'online', server.url, { uid: 'user-b' });
    const progress: [number, number][] = [];
    await expect(api.flushOperations((done, total) => progress.push([done, total]))).resolves.toEqual({ ok: true });
    expect(bodies().map((b) => (b as { id: string }).id)).toEqual(['g1', 'g2', 'g3']);
    expect(tokens()).toEqual(['token-1', 'token-1', 'token-1']);
    // Progress is called once before the first post and once after each row, so three rows give
    // four calls.
    expect(progress).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(await queued(null)).toEqual([]);
  });

  test('posting a row that is no longer queued answers an empty object and sends nothing', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    // An id without a row is no error. The row may have been sent by another run between being
    // listed and being posted.
    await expect(api.flushOperation(12345)).resolves.toEqual({});
    expect(server.requests).toHaveLength(0);
  });

  test('an empty queue: no progress call and an empty answer', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    const progress = jest.fn();
    // There is no call with 0 of 0, so a progress display is not opened for an empty queue.
    await expect(api.flushOperations(progress)).resolves.toEqual({});
    expect(progress).not.toHaveBeenCalled();
  });

  test('rows of another user stay untouched', async () => {
    await queueOffline('user-a', ['a1']);
    await queueOffline('user-b', ['b1']);
    const { api } = makeApi(repo, 'online', server.url, { uid: 'user-b' });
    await api.flushOperations();
    // a1 is older but belongs to user-a. Sending it here would write it into user-b's account, so
    // it waits until its own user replays.
    expect(bodies()).toEqual([{ archive: true, id: 'b1', type: 'goal_v1' }]);
    expect((await queued('user-a')).map((row) => row.uid)).toEqual(['user-a']);
  });

  test('replay order is the order of queuing, also when the clock was set back an hour meanwhile', async () => {
    let now = 1_700_000_000_000;
    const { api: offline } = makeApi(repo, 'offline', server.url, { now: () => now });
    await offline.checkInToHabit(new CheckInToHabitParams('h1'));
    // The second and third writes are now made an hour "before" the first. Sorting by clock time
    // would send the uncheck ahead of the check-in and could leave the day checked, so the order
    // has to come from the sequence of insertion.
    now -= 3_600_000;
    await offline.uncheckInToHabit('h1', new Date());
    await offline.completeGoal('g1');
    const { api } = makeApi(repo, 'online', server.url);
    await api.flushOperations();
    expect(paths()).toEqual(['/checkInHabitV2', '/uncheckInHabitV2', '/deleteOrArchiveGoal']);
  });

  // What each reply does to the first of three queued writes: kept, ending the replay there, and
  // sent again with the others once the server is well; or dropped, as the API's own refusal of
  // that one write, and the other two follow; or accepted.
  test.each<[string, StandInReply, 'kept' | 'dropped' | 'accepted']>([
    ['500 with a JSON body', { status: 500, body: '{"ok":false,"error":"db"}' }, 'kept'],
    ['500 saying {"ok": true}', { status: 500, body: '{"ok":true}' }, 'kept'],
    ['502 HTML page', { status: 502, body: '<html></html>' }, 'kept'],
    ['503', { status: 503, body: '' }, 'kept'],
    ['408', { status: 408, body: '' }, 'kept'],
    ['429', { status: 429, body: '{"ok":false}' }, 'kept'],
    ['401', { status: 401, body: '{"ok":false}' }, 'kept'],
    ['403', { status: 403, body: '' }, 'kept'],
    ['301 elsewhere', { status: 301, body: '', headers: { Location: 'http://localhost:1/x' } }, 'kept'],
    ['200 null', { status: 200, body: 'null' }, 'kept'],
    ['200 with a text', { status: 200, body: 'OK' }, 'kept'],
    ['200 HTML page', { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>', headers: { 'Content-Type': 'text/html' } }, 'kept'],
    ['200 with a list', { status: 200, body: '[{"ok":true}]' }, 'kept'],
    ['200 true', { status: 200, body: 'true' }, 'kept'],
    ['200 empty', { status: 200, body: '' }, 'kept'],
    ['204', { status: 204, body: '' }, 'kept'],
    ['404 HTML page', { status: 404, body: '<html></html>', headers: { 'Content-Type': 'text/html' } }, 'kept'],
    ['404 empty', { status: 404, body: '' }, 'kept'],
    ['413 HTML page', { status: 413, body: '<html></html>' }, 'kept'],
    ['400 with a list', { status: 400, body: '[]' }, 'kept'],
    ['400 with a JSON reason', { status: 400, body: '{"ok":false}' }, 'dropped'],
    ['404 with a JSON reason', { status: 404, body: '{"error":"no such goal"}' }, 'dropped'],
    ['422 with a JSON object', { status: 422, body: '{"ok":true}' }, 'dropped'],
    ['200 saying {"ok": false}', { status: 200, body: '{"ok":false}' }, 'dropped'],
    ['200 with an empty object', { status: 200, body: '{}' }, 'accepted'],
  ])('a first reply of %s (%j): the write is %s', async (_label, first, fate) => {
    // The outcome hangs on status and body together. Server errors, 401, 403, 408, 429, redirects
    // and anything that is not a JSON object keep the row. Another 4xx with a JSON object drops
    // it, even the 422 that says {"ok":true}, and so does a 200 saying {"ok":false}. A 200 with {}
    // counts as accepted.
    await queueRows('user-a', ['g1', 'g2', 'g3']);
    const { api } = makeApi(repo, 'online', server.url);
    let answered = 0;
    // The counter is compared before it is raised, so the first request gets the reply under test
    // and later ones the usual one, also after the first replay has ended.
    server.reply = (request) => (answered++ === 0 ? first : usualReply(request.path, request.body));
    await api.flushOperations();
    const ids = (requests: { body: string }[]): string[] => requests.map((r) => (JSON.parse(r.body) as { id: string }).id);
    const left = (await queued()).map((row) => (row.body as { id: string }).id);
    if (fate === 'kept') {
      // One request and no more: an unsuitable reply ends the replay at once, without the repeats
      // that a reset connection gets, and g2 and g3 are not tried.
      expect(ids(server.requests)).toEqual(['g1']);
      expect(left).toEqual(['g1', 'g2', 'g3']);
      // The server is well again: the next replay sends all three, in order, and empties the queue.
      server.clear();
      await api.flushOperations();
      expect(ids(server.requests)).toEqual(['g1', 'g2', 'g3']);
      expect(await queued()).toEqual([]);
    } else {
      expect(ids(server.requests)).toEqual(['g1', 'g2', 'g3']);
      expect(left).toEqual([]);
      // A dropped and an accepted write look the same from the queue. The log line is the one
      // trace that tells them apart.
      expect(logged.some((line) => line.includes('refused for good'))).toBe(fate === 'dropped');
      server.clear();
      await api.flushOperations();
      // A dropped write must not come back, so the second replay finds nothing to send.
      expect(server.requests).toEqual([]);
    }
  });

  test('a replay runs under one time limit and one prepared DELETE, whatever the number of rows', async () => {
    await queueRows('user-a', Array.from({ length: 20 }, (_, i) => `g${i}`));
    const { api } = makeApi(repo, 'online', server.url);
    const db = (await repo.database)!;
    const prepared = jest.spyOn(db, 'prepareAsync');
    const run = jest.spyOn(db, 'runAsync');
    // The token is fetched before setTimeout is watched, so that a timer started for the token
    // request is not counted against the replay.
    await api.ensureIdToken();
    const timers = jest.spyOn(global, 'setTimeout');
    const signals: unknown[] = [];
    setHttpClient((url, request) => {
      signals.push(request.signal);
      // Redirects are not followed, so a redirect reply would reach the client as it is. The
      // signal is recorded to show that no request carries one of its own; the limit belongs to
      // the replay as a whole.
      return fetch(url, { ...request, redirect: 'manual' });
    });
    try {
      await api.flushOperations();
    } finally {
      // The replacement applies beyond this test, so it is taken back even when the replay throws.
      setHttpClient(undefined);
    }
    expect(server.requests).toHaveLength(20);
    expect(await queued()).toEqual([]);
    expect(timers.mock.calls.length).toBeLessThanOrEqual(1);
    expect(signals).toEqual(new Array(20).fill(undefined));
    // The SQL text is compared exactly, down to its trailing space. One statement is prepared for
    // 20 rows, and the next check makes sure no row was deleted by a separate runAsync call
    // instead.
    expect(prepared.mock.calls).toEqual([['DELETE FROM Operations WHERE id = ? ']]);
    expect(run.mock.calls.filter(([sql]) => sql.startsWith('DELETE'))).toEqual([]);
  });

  test('a 401 or 403 keeps the write, and the next replay asks for a fresh token', async () => {
    await queueRows('user-a', ['g1']);
    const { api, auth } = makeApi(repo, 'online', server.url);
    server.next('answer');
    server.reply = () => ({ status: 401, body: '{"ok":false}' });
    await api.flushOperations();
    server.reply = (request) => usualReply(request.path, request.body);
    await api.flushOperations();
    // The second replay follows at once, far within the 15 minutes a token normally serves, so it
    // is the 401 that made the client give up token-1.
    expect(tokens()).toEqual(['token-1', 'token-2']);
    expect(auth.forcedRefreshes).toBe(2);
    expect(await queued()).toEqual([]);
  });

  test('every attempt of a queued write carries its own key, the same each time', async () => {
    await queueRows('user-a', ['g1', 'g2']);
    const { api } = makeApi(repo, 'online', server.url);
    // The first replay spends the four resets on g1 and gives up, the second meets the stall, and
    // the third gets usual replies. That makes at least 4 + 1 + 1 = 6 attempts for g1, the number
    // checked below.
    server.next('reset', 'reset', 'reset', 'reset', 'stall');
    requestSettings.timeoutMs = 100;
    await api.flushOperations();
    await api.flushOperations();
    // Back to a long limit, so that the last replay is not cut off after 100 ms.
    requestSettings.timeoutMs = 30_000;
    await api.flushOperations();
    const sent = server.requests.map((r) => [(JSON.parse(r.body) as { id: string }).id, r.headers['idempotency-key']]);
    const g1Keys = new Set(sent.filter(([id]) => id === 'g1').map(([, key]) => key));
    const g2Keys = new Set(sent.filter(([id]) => id === 'g2').map(([, key]) => key));
    expect(sent.filter(([id]) => id === 'g1').length).toBeGreaterThanOrEqual(6);
    // One key per write, however often it was sent. A new key per attempt would make a repeat look
    // like a new write.
    expect([g1Keys.size, g2Keys.size]).toEqual([1, 1]);
    expect([...g1Keys][0]).toMatch(/^[0-9a-f-]{36}$/);
    expect([...g1Keys][0]).not.toBe([...g2Keys][0]);
    // g1 was sent at least six times but is applied once, and before g2.
    expect(server.applied.map((r) => (JSON.parse(r.body) as { id: string }).id)).toEqual(['g1', 'g2']);
  });

  test('a row stored without a key of its own is sent with one made from the row, the same on every attempt', async () => {
    const { api } = makeApi(repo, 'online', server.url);
    // Inserted straight into the repo because the client's own writes store a "key" in the row,
    // and this one must lack it.
    await repo.insertOperation(new Operation(null, JSON.stringify({ url: `${server.url}/unarchiveGoal`, body: { id: 'g1' }, bodyString: null }), 'user-a', 99));
    server.reply = () => ({ status: 503, body: '' });
    await api.flushOperations();
    server.reply = (request) => usualReply(request.path, request.body);
    await api.flushOperations();
    expect(keys()).toHaveLength(2);
    expect(keys()[0]).toBe(keys()[1]);
    // The key is built from the row's uid, a number and the 99 given to the Operation above. These
    // stay with the row, so a repeat after the 503 yields the same key without anything having to
    // be stored.
    expect(keys()[0]).toMatch(/^row:user-a:\d+:99$/);
  });

  test('a request that cannot be delivered stops the replay: later rows do not overtake it', async () => {
    await queueOffline('user-a', ['g1', 'g2', 'g3']);
    const { api } = makeApi(repo, 'online', server.url);
    // g1 is answered, then g2 is reset on its first try and on three repeats, after which the
    // replay gives up. Hence g2 appears four times in the bodies and g3 not at all.
    server.next('answer', 'reset', 'reset', 'reset', 'reset');
    const progress: [number, number][] = [];
    await expect(api.flushOperations((d, t) => progress.push([d, t]))).resolves.toEqual({ ok: false });
    expect(bodies().map((b) => (b as { id: string }).id)).toEqual(['g1', 'g2', 'g2', 'g2', 'g2']);
    // The last call jumps from 1 to 3 of 3 although two rows are still waiting: it marks the end
    // of the replay, not that everything was sent. The answer {"ok": false} carries that news.
    expect(progress).toEqual([
      [0, 3],
      [1, 3],
      [3, 3],
    ]);
    expect((await queued()).map((row) => (row.body as { id: string }).id)).toEqual(['g2', 'g3']);

    // A new write goes behind the waiting ones.
    server.clear();
    // Making a new write also sends what was waiting before it, so true here means that g2 and g3
    // went through as well.
    await expect(api.completeGoal('g4')).resolves.toBe(true);
    expect(bodies().map((b) => (b as { id: string }).id)).toEqual(['g2', 'g3', 'g4']);
    expect(await queued()).toEqual([]);
  });

  test('a row that does not hold a request is dropped and the replay goes on', async () => {
    // The first row is not JSON at all, the second is JSON whose url is not a text. Neither can
    // ever be sent, so keeping them would block g1 forever; dropping them still gives {"ok":
    // true}.
    await repo.insertOperation(new Operation(null, 'not json', 'user-a', 1));
    await repo.insertOperation(new Operation(null, '{"url":5}', 'user-a', 2));
    await queueOffline('user-a', ['g1']);
    const { api } = makeApi(repo, 'online', server.url);
    await expect(api.flushOperations()).resolves.toEqual({ ok: true });
    expect(paths()).toEqual(['/deleteOrArchiveGoal']);
    expect(await queued()).toEqual([]);
  });

  test('an online user without a token sends nothing, and the rows stay', async () => {
    await queueOffline('user-a', ['g1']);
    const { api, auth } = makeApi(repo, 'online', server.url);
    auth.failWith = new Error('revoked');
    // No row was attempted, so the answer is the empty object and not {"ok": false}. The rows wait
    // for a replay with a token.
    await expect(api.flushOperations()).resolves.toEqual({});
    expect(server.requests).toHaveLength(0);
    expect(await queued()).toHaveLength(1);
  });

  test('a progress callback that throws is reported and the replay goes on', async () => {
    await queueOffline('user-a', ['g1', 'g2']);
    const { api } = makeApi(repo, 'online', server.url);
    await api.flushOperations(() => {
      throw new Error('listener failed');
    });
    // The report of the listener's error is sent without the replay waiting for it, so it may
    // arrive after flushOperations has ended.
    await settle(100);
    expect(server.requestsTo('/deleteOrArchiveGoal')).toHaveLength(2);
    expect(server.requestsTo('/clientLog').length).toBeGreaterThan(0);
  });

  test('one sender: writes made during a replay are posted after it, never side by side', async () => {
    await queueOffline('user-a', ['g1', 'g2', 'g3', 'g4']);
    const { api } = makeApi(repo, 'online', server.url);
    server.delayMs = 15;
    const replay = api.flushOperations();
    // With a delay of 15 ms per reply the four rows take at least 60 ms, so after 20 ms the replay
    // is still under way when the new writes and a second replay are started.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const writes = [api.completeGoal('w1'), api.completeGoal('w2')];
    const again = api.flushOperations();
    await Promise.all([replay, again, ...writes]);
    expect(bodies().map((b) => (b as { id: string }).id)).toEqual(['g1', 'g2', 'g3', 'g4', 'w1', 'w2']);
    // No two requests were ever open together, even with two replays and two writes competing.
    // Parallel sending would let w1 overtake g4.
    expect(server.maxInFlight).toBe(1);
    await expect(Promise.all(writes)).resolves.toEqual([true, true]);
  });
});

describe('operations: paths and exact bodies', () => {
  // A function, so that each case gets an object of its own and a change made to it in one call
  // cannot reach another.
  const habit = (): HabitV1 => new HabitV1({ id: 'h1', subject: 'Read', frequency: 3, createdAt: 1700000000000 });
  // The keys are in alphabetical order, missing values are written as null, and whole numbers in
  // these fields carry ".0", as in 3.0. The bare ID is not valid JSON; habitText replaces it with
  // a quoted id or with null.
  const HABIT_TAIL =
    '"archived":null,"capture_moment":null,"category":null,"checkins":null,"color":null,"created_at":1700000000000.0,' +
    '"custom_unit":null,"frequency":3.0,"id":ID,"inspiration":null,"location":null,"nested_rings":null,"period":null,' +
    '"periods":null,"reminder":null,"reminder_time":null,"reminder_weekdays":null,"subcategory":null,"subject":"Read",' +
    '"unit":null,"updated_at":null';
  const habitText = (id: string): string => `{${HABIT_TAIL.replace('ID', id)}}`;
  const media = new MediaV1({ key: 'habit_captures/p.png', type: MediaType.PHOTO });
  // 23:30 on the day clocks go forward in Berlin: the day has 23 hours.
  const lateOnShortDay = new Date(2024, 2, 31, 23, 30);
  // Midnight in Berlin on 31 March 2024 is 23:00 UTC on the 30th. START and END are 82,799,999 ms
  // apart, which is 23 hours less one millisecond. Adding 24 hours to the start would instead
  // reach 01:00 of the next day. The values hold when the tests run in that time zone.
  const START = '1711839600000.0';
  const END = '1711922399999.0';

  // Label, call, expected path, exact body text and answer. Creating and updating share a path and
  // differ in the "new:" before the id; completing and deleting share one and differ in "archive".
  // In addProgressToGoal the total is the goal's current progress as it stands: 7.5 with a step of
  // 1.5 sends 7.5, not 9, and a goal without progress sends 0.0.
  type Case = [string, (api: VantrelGoalApi) => Promise<unknown>, string, string, unknown];
  test.each<Case>([
    ['createHabit', (api) => api.createHabit(habit()), '/createOrUpdateHabit', habitText('"new:h1"'), 'h1'],
    ['createHabit without id', (api) => api.createHabit(new HabitV1({ subject: 'Read', frequency: 3, createdAt: 1700000000000 })), '/createOrUpdateHabit', habitText('null'), expect.stringMatching(/^server-/)],
    ['updateHabit', (api) => api.updateHabit(habit()), '/createOrUpdateHabit', habitText('"h1"'), 'h1'],
    ['createGoal', (api) => api.createGoal(new GoalV1({ id: 'g1' })), '/createOrUpdateGoal', expect.stringContaining('"id":"new:g1"') as unknown as string, 'g1'],
    ['updateGoal', (api) => api.updateGoal(new GoalV1({ id: 'g1' })), '/createOrUpdateGoal', expect.stringContaining('"id":"g1"') as unknown as string, 'g1'],
    [
      'createAccomplishment',
      (api) => api.createAccomplishment(new AccomplishmentV1({ id: 'a1', content: 'Run a marathon' })),
      '/createOrUpdateAccomplishment',
      '{"archived":null,"background":null,"content":"Run a marathon","created_at":null,"id":"new:a1","updated_at":null}',
      'a1',
    ],
    [
      'updateAccomplishment',
      (api) => api.updateAccomplishment(new AccomplishmentV1({ id: 'a1' })),
      '/createOrUpdateAccomplishment',
      '{"archived":null,"background":null,"content":null,"created_at":null,"id":"a1","updated_at":null}',
      'a1',
    ],
    [
      'createMindset',
      (api) => api.createMindset(new MindsetV1({ id: 'm1', content: 'Breathe' })),
      '/createOrUpdateMindset',
      '{"archived":null,"background":null,"content":"Breathe","created_at":null,"id":"new:m1","theme":null,"updated_at":null}',
      'm1',
    ],
    [
      'updateMindset',
      (api) => api.updateMindset(new MindsetV1({ id: 'm1' })),
      '/createOrUpdateMindset',
      '{"archived":null,"background":null,"content":null,"created_at":null,"id":"m1","theme":null,"updated_at":null}',
      'm1',
    ],
    [
      'checkInToHabit at 23:30',
      (api) => api.checkInToHabit(new CheckInToHabitParams('h1', { date: lateOnShortDay })),
      '/checkInHabitV2',
      `{"disable_capture":false,"endOfDay":${END},"habitId":"h1","media":null,"note":null,"startOfDay":${START}}`,
      true,
    ],
    [
      'checkInToHabit with a photo, not asking again',
      (api) => api.checkInToHabit(new CheckInToHabitParams('h1', { date: lateOnShortDay, disableCapture: true, media })),
      '/checkInHabitV2',
      `{"disable_capture":true,"endOfDay":${END},"habitId":"h1","media":{"deleted_at":null,"key":"habit_captures/p.png","type":"photo","url":null},"note":null,"startOfDay":${START}}`,
      true,
    ],
    [
      'uncheckInToHabit',
      (api) => api.uncheckInToHabit('h1', lateOnShortDay),
      '/uncheckInHabitV2',
      `{"endOfDay":${END},"habitId":"h1","startOfDay":${START}}`,
      true,
    ],
    [
      'addProgressToGoal without progress or steps',
      (api) => api.addProgressToGoal(new GoalV1({ id: 'g1' }), 2),
      '/addProgressToGoal',
      '{"goalId":"g1","newProgress":2.0,"newTotalProgress":0.0,"steps":[]}',
      true,
    ],
    [
      'addProgressToGoal with steps',
      (api) => api.addProgressToGoal(new GoalV1({ id: 'g1', currentProgress: 7.5, steps: [new StepV1({ id: 's1', complete: true })] }), 1.5),
      '/addProgressToGoal',
      '{"goalId":"g1","newProgress":1.5,"newTotalProgress":7.5,"steps":[{"complete":true,"completed_at":null,"content":null,"created_at":null,"deadline":null,"deleted_at":null,"id":"s1","order":null,"substeps":null,"updated_at":null}]}',
      true,
    ],
    ['updateHabitOrdering', (api) => api.updateHabitOrdering(['b', 'a']), '/updateHabitOrdering', '{"newOrdering":["b","a"],"type":"habit_v1"}', true],
    ['updateGoalOrdering', (api) => api.updateGoalOrdering([]), '/updateGoalOrdering', '{"newOrdering":[],"type":"goal_v1"}', true],
    ['updateMindsetOrdering', (api) => api.updateMindsetOrdering(['m']), '/updateMindsetOrdering', '{"newOrdering":["m"],"type":"mindset_v1"}', true],
    ['completeGoal', (api) => api.completeGoal('g1'), '/deleteOrArchiveGoal', '{"archive":true,"id":"g1","type":"goal_v1"}', true],
    ['completeHabit', (api) => api.completeHabit('h1'), '/deleteOrArchiveHabit', '{"archive":true,"id":"h1","type":"habit_v1"}', true],
    ['archiveMindset', (api) => api.archiveMindset('m1'), '/deleteOrArchiveMindset', '{"archive":true,"id":"m1","type":"mindset_v1"}', true],
    ['deleteGoal', (api) => api.deleteGoal('g1'), '/deleteOrArchiveGoal', '{"archive":false,"id":"g1","type":"goal_v1"}', true],
    ['deleteHabit', (api) => api.deleteHabit('h1'), '/deleteOrArchiveHabit', '{"archive":false,"id":"h1","type":"habit_v1"}', true],
    ['unarchiveGoal', (api) => api.unarchiveGoal('g1'), '/unarchiveGoal', '{"id":"g1","type":"goal_v1"}', true],
    ['unarchiveHabit', (api) => api.unarchiveHabit('h1'), '/unarchiveHabit', '{"id":"h1","type":"habit_v1"}', true],
    [
      'initializeUser',
      (api) => api.initializeUser(new InitialUserDataV1({ goal: 'Learn Go', goalId: 'g1', habit: 'Code', habitId: 'h1' })),
      '/initializeUserInfo',
      '{"accomplishment":null,"accomplishmentId":null,"goal":"Learn Go","goalId":"g1","habit":"Code","habitId":"h1","mindset":null,"mindsetId":null}',
      true,
    ],
    ['deleteAccount', (api) => api.deleteAccount('com.example.app'), '/deleteAccount', '{"packageName":"com.example.app"}', true],
  ])('%s', async (_label, call, path, body, answer) => {
    const { api } = makeApi(repo, 'online', server.url);
    await expect(call(api)).resolves.toEqual(answer);
    expect(server.requests).toHaveLength(1);
    // The body is compared as text, so a changed key order or 2 instead of 2.0 fails. Comparing
    // parsed objects would miss both.
    expect(server.requests[0]).toMatchObject({ method: 'POST', path, body, headers: { 'x-vantrel-token': 'token-1' } });
  });

  test('a habit created offline waits as "/createOrUpdateHabit" with the id "new:" plus its id; no id is answered', async () => {
    const { api } = makeApi(repo, 'offline', server.url);
    // Null does not mean failure here: the habit is stored, but there is no server reply to take
    // an id from. Offline calls that answer a boolean give true in the same situation.
    await expect(api.createHabit(habit())).resolves.toBeNull();
    const [row] = (await repo.getOperations('user-a')) ?? [];
    expect(row.body).toMatch(/^\{"key":"[0-9a-f-]{36}","url":"/);
    // The key is random, so it is checked for its form first and then cut out to compare the rest
    // of the row exactly.
    expect(row.body.replace(/^\{"key":"[0-9a-f-]{36}",/, '{')).toBe(
      `{"url":"${server.url}/createOrUpdateHabit","body":${habitText('"new:h1"')},"bodyString":null}`,
    );
  });

  test.each([
    ['"ok" that is not a boolean', { ok: 'yes' }, (api: VantrelGoalApi) => api.completeGoal('g1'), false],
    ['"id" that is not a text', { ok: true, id: 5 }, (api: VantrelGoalApi) => api.createHabit(habit()), null],
    ['no "ok"', {}, (api: VantrelGoalApi) => api.checkInToHabit(new CheckInToHabitParams('h1')), null],
  ])('a reply with %s gives the error answer', async (_label, reply, call, answer) => {
    // The replies have status 200 and are JSON objects, so delivery itself succeeds; what is
    // tested is how a method reads fields of the wrong type. checkInToHabit answers null when "ok"
    // is missing, which keeps "no answer" apart from a plain false.
    server.reply = () => ({ status: 200, body: JSON.stringify(reply) });
    const { api } = makeApi(repo, 'online', server.url);
    await expect(call(api)).resolves.toEqual(answer);
  });
});

describe('e-mail code', () => {
  test('the address goes out exactly as typed, as raw text, without a token', async () => {
    await expect(VantrelGoalApi.sendEmailCode(' Jo@Example.com ', server.url)).resolves.toBe(true);
    // Neither the spaces nor the capitals are changed, and the body is not wrapped in JSON quotes.
    expect(server.requests).toMatchObject([{ path: '/sendEmailCode', body: ' Jo@Example.com ' }]);
    expect(server.requests[0].headers[TOKEN_HEADER.toLowerCase()]).toBeUndefined();
  });

  test('the code is checked with the address trimmed and in lower case; the token is answered', async () => {
    await expect(VantrelGoalApi.verifyEmailCode(' 123456', '  Jo@Example.COM ', server.url)).resolves.toBe(
      'custom-token-for:jo@example.com',
    );
    // The address is normalised but the code is not: its leading space is sent along.
    expect(server.requests).toMatchObject([{ path: '/verifyEmailCode', body: '{"code":" 123456","email":"jo@example.com"}' }]);
    expect(server.requests[0].headers['x-vantrel-token']).toBeUndefined();
  });

  test.each([
    ['{"ok": false}', () => server.setBehaviour('okFalse')],
    ['an HTML page', () => server.setBehaviour('html')],
    ['a refused connection', () => server.refuse()],
  ])('%s: false and none, nothing logged', async (_label, breakServer) => {
    await breakServer();
    // Failures of any of these kinds come back as false or null and not as a rejection, so a
    // caller sees no difference between a refused code and a server out of reach.
    await expect(VantrelGoalApi.sendEmailCode('a@b.c', server.url)).resolves.toBe(false);
    await expect(VantrelGoalApi.verifyEmailCode('1', 'a@b.c', server.url)).resolves.toBeNull();
    expect(logged).toEqual([]);
  });
});

describe('activity history query', () => {
  test('the bounds go by name, whatever order they are written in: from is the lower, to the upper bound', () => {
    const { api } = makeApi(repo, 'online', server.url);
    // "to" is written first on purpose, one bound is a Date and the other a plain number of
    // milliseconds. Both become numbers in the filters. The lower bound is included and the upper
    // one is not, so an entry made at exactly 2,000 falls outside, and ranges that meet there do
    // not overlap.
    const query = api.queryActivities(undefined, { to: new Date(2_000), from: 1_000 });
    expect(query?.filters).toEqual([
      { field: 'created_at', op: '>=', value: 1_000 },
      { field: 'created_at', op: '<', value: 2_000 },
    ]);
    expect(query?.limit).toBe(50);
  });
});
