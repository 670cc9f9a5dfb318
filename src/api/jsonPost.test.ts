import { setUpStandInServer } from '../testing/apiTestSupport';
import { StandInApiServer, type StandInBehaviour } from '../testing/standInApiServer';
import { setHttpClient } from '../platform/http';
import { isSocketFailure, jsonPost, originOf, PostParams, postOutcome, requestSettings, TimeLimit, verdictOf, type PostVerdict } from './jsonPost';

/**
 * Assigned by the callback once the server has started, so it may be read only inside tests and
 * hooks.
 */
let server: StandInApiServer;
setUpStandInServer((started) => (server = started));

/**
 * A function and not a constant, because `server.url` is known only when a test runs. `init` is
 * spread last, so a test can replace the address or the body.
 */
const params = (init: Partial<ConstructorParameters<typeof PostParams>[0]> = {}): PostParams =>
  new PostParams({ url: `${server.url}/checkInHabitV2`, body: { a: 1 }, ...init });

describe('request framing', () => {
  test('a JSON body goes out as the records write it, with the client default content type', async () => {
    const reply = await jsonPost(
      params({ body: { habitId: 'h1', startOfDay: 1700000000000, ratio: 0.5, note: null, tags: ['ü', 2] } }),
    );
    expect(reply).toEqual({ ok: true });
    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.path).toBe('/checkInHabitV2');
    // Whole numbers go out with a decimal point, 1700000000000 as 1700000000000.0 and 2 as 2.0,
    // while 0.5 and null stay as they are. `JSON.stringify` alone would not give this text.
    expect(received.body).toBe('{"habitId":"h1","startOfDay":1700000000000.0,"ratio":0.5,"note":null,"tags":["ü",2.0]}');
    // The type is plain text although the body is JSON; the pattern leaves only letter case and
    // spacing open.
    expect(received.headers['content-type']).toMatch(/^text\/plain;\s*charset=utf-8$/i);
    expect(received.headers['x-vantrel-token']).toBeUndefined();
  });

  test('a raw body is sent exactly as given, and given headers go with it', async () => {
    await jsonPost(params({ body: { ignored: true }, bodyString: '  Mixed@Case.com ', headers: { 'X-Vantrel-Token': 't1' } }));
    const [received] = server.requests;
    // The raw body replaces `body` altogether, and neither its leading and trailing spaces nor its
    // capitals are changed.
    expect(received.body).toBe('  Mixed@Case.com ');
    expect(received.headers['x-vantrel-token']).toBe('t1');
  });

  test('the stored form keeps url, body and raw body only, and reads back without headers or retries', () => {
    const original = params({ bodyString: null, headers: { 'X-Vantrel-Token': 't' } });
    // A count other than 0 shows that it is left out of the stored form: the copy read back starts
    // again at 0.
    original.retry = 2;
    expect(Object.keys(original.toJson())).toEqual(['url', 'body', 'bodyString']);
    // The detour through text proves that the stored form survives as plain JSON.
    const back = PostParams.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toMatchObject({ url: original.url, body: { a: 1 }, bodyString: null, headers: null, retry: 0 });
  });

  // Parsing would turn 5.0 into 5 and the escape into the letter itself. In the first row both
  // survive as stored, which is why `fromStoredText` is given the text and not a parsed value. In
  // the second row a bare 5 is written out as 5.0, and in the third the raw body takes precedence
  // over the empty object.
  test.each([
    ['as this client stores it', '{"url":"http://x/p","body":{"n":5.0,"s":"\\u00fc"},"bodyString":null}', '{"n":5.0,"s":"\\u00fc"}'],
    ['written by someone else', '{ "url": "http://x/p", "body": { "n": 5 }, "bodyString": null }', '{"n":5.0}'],
    ['with a raw body', '{"url":"http://x/p","body":{},"bodyString":"a@b.c"}', 'a@b.c'],
  ])('a stored request %s goes out with the right body text', (_label, stored, sent) => {
    expect(PostParams.fromStoredText(stored)?.bodyText()).toBe(sent);
  });

  // An unusable stored form gives null and no exception, so whoever reads stored requests has to
  // handle null.
  test.each([
    ['a list', []],
    ['a text', 'x'],
    ['no url', { body: {} }],
    ['a body that is not an object', { url: 'http://x', body: [1] }],
    ['a raw body that is not text', { url: 'http://x', body: {}, bodyString: 5 }],
  ])('a stored form holding %s reads back as no request', (_label, stored) => {
    expect(PostParams.fromJson(stored)).toBeNull();
  });
});

describe('retries of socket failures', () => {
  test('a server that refuses every connection gets 4 attempts in a row, then {"ok": false}', async () => {
    await server.refuse();
    // Refused connections never show up in `server.requests`, so the attempts are counted at
    // `fetch`, which the spy still calls.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      const started = Date.now();
      const request = params();
      await expect(jsonPost(request)).resolves.toEqual({ ok: false });
      expect(spy).toHaveBeenCalledTimes(4);
      // The count is kept on the request object: one first attempt and 3 retries make the 4 calls.
      expect(request.retry).toBe(3);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      spy.mockRestore();
    }
  });

  // The number is how many requests reach the server. The first row queues five resets but expects
  // four arrivals, so there is no fifth attempt. In the last row the server had already received
  // the request when its reply broke off, and it is still sent again, so one write can arrive
  // twice.
  test.each<[string, StandInBehaviour[], number, unknown]>([
    ['reset on every attempt', ['reset', 'reset', 'reset', 'reset', 'reset'], 4, { ok: false }],
    ['reset three times, then answered', ['reset', 'reset', 'reset'], 4, { ok: true }],
    ['cut off in the middle of the reply, then answered', ['cutReply'], 2, { ok: true }],
  ])('%s', async (_label, behaviours, arrivals, reply) => {
    // Each queued behaviour is used up by one arrival; after the last one the server answers
    // normally, which is how three resets lead to a good fourth attempt.
    server.next(...behaviours);
    await expect(jsonPost(params())).resolves.toEqual(reply);
    expect(server.requests).toHaveLength(arrivals);
    // A set of size 1 means that each retry sent the same body text as the first attempt.
    expect(new Set(server.requests.map((r) => r.body)).size).toBe(1);
  });

  test('concurrent requests count their retries apart', async () => {
    server.next('reset', 'reset');
    const first = params();
    const second = params();
    await Promise.all([jsonPost(first), jsonPost(second)]);
    // Either request may meet the resets, so the split can be 1 and 1 or 2 and 0; only the sum is
    // certain. Two first attempts and two retries give the 4 arrivals.
    expect(first.retry + second.retry).toBe(2);
    expect(server.requests).toHaveLength(4);
  });
});

describe('replies', () => {
  // Text that is no JSON object decides several rows below: a 404 with this page leaves a queued
  // write for later, while a 404 with a JSON object refuses it. For 401 and 403 the body makes no
  // difference, and 408, 429 and the 5xx rows mean later even when the body is an object.
  const HTML = '<html><body><h1>Error</h1></body></html>';
  // status, body, what a direct request answers, what it means for a queued write
  test.each<[number, string, unknown, PostVerdict]>([
    [200, '{"ok":true,"id":"h1"}', { ok: true, id: 'h1' }, 'accepted'],
    [201, '{"ok":true}', { ok: true }, 'accepted'],
    [200, '{}', {}, 'accepted'],
    [204, '', { ok: false }, 'later'],
    [200, '', { ok: false }, 'later'],
    [200, 'null', { ok: false }, 'later'],
    [200, HTML, { ok: false }, 'later'],
    [200, '[1,2]', { ok: false }, 'later'],
    [200, 'true', { ok: false }, 'later'],
    [200, '"ok"', { ok: false }, 'later'],
    [200, '{"ok":false}', { ok: false }, 'refused'],
    [500, '{"ok":true}', { ok: false }, 'later'],
    [500, '{"ok":false}', { ok: false }, 'later'],
    [502, HTML, { ok: false }, 'later'],
    [503, '', { ok: false }, 'later'],
    [408, '{"ok":true}', { ok: false }, 'later'],
    [429, HTML, { ok: false }, 'later'],
    [401, '{"ok":false}', { ok: false }, 'unauthorized'],
    [403, HTML, { ok: false }, 'unauthorized'],
    [400, '{"ok":false,"error":"bad body"}', { ok: false }, 'refused'],
    [404, '{"ok":false,"error":"no such path"}', { ok: false }, 'refused'],
    [422, '{"ok":true}', { ok: false }, 'refused'],
    [404, HTML, { ok: false }, 'later'],
    [404, '', { ok: false }, 'later'],
    [413, HTML, { ok: false }, 'later'],
    [400, '[]', { ok: false }, 'later'],
    [410, 'null', { ok: false }, 'later'],
  ])('status %d with %j: a direct request answers %j; a queued write is %s', async (status, body, direct, verdict) => {
    server.reply = () => ({ status, body });
    // The reply object is passed on only for a success status; a 500 or 422 whose body says ok
    // still answers false.
    await expect(jsonPost(params())).resolves.toEqual(direct);
    expect(verdictOf(await postOutcome(params()))).toBe(verdict);
    // One request for each of the two calls: an answer with a status is not retried, not even a
    // 500, unlike a broken connection.
    expect(server.requests).toHaveLength(2);
  });

  describe('redirects', () => {
    // A second server on its own port, started once for this block. Its record is cleared before
    // each test, so an empty list speaks for that test alone.
    let elsewhere: StandInApiServer;
    beforeAll(async () => {
      elsewhere = await StandInApiServer.start();
    });
    afterAll(() => elsewhere.close());
    beforeEach(() => elsewhere.clear());

    test.each([301, 302, 303, 307, 308])('a %d to another port is not followed: nothing reaches it, the write is kept', async (status) => {
      server.reply = () => ({ status, body: '', headers: { Location: `${elsewhere.url}/checkInHabitV2` } });
      const request = params({ headers: { 'X-Vantrel-Token': 'secret' } });
      const outcome = await postOutcome(request);
      expect(outcome).toMatchObject({ kind: 'redirect', status });
      // A redirect neither confirms nor refuses the write, so a queued one is kept.
      expect(verdictOf(outcome)).toBe('later');
      await expect(jsonPost(request)).resolves.toEqual({ ok: false });
      // One request from each call, so a redirect is not retried either.
      expect(server.requests).toHaveLength(2);
      expect(elsewhere.requests).toEqual([]);
    });

    test('a client that followed a redirect after all is not taken at its word', async () => {
      // Status and body would count as accepted by themselves; the `redirected` flag has to
      // outweigh them.
      setHttpClient(async () => ({ status: 200, redirected: true, text: async () => '{"ok":true}' }));
      try {
        expect(await postOutcome(params())).toMatchObject({ kind: 'redirect' });
      } finally {
        // The replacement client is set for the whole module, so it is removed even when the
        // expectation fails; later tests need real requests.
        setHttpClient(undefined);
      }
    });
  });

  test('a server that stalls runs into the timeout, which is not retried', async () => {
    requestSettings.timeoutMs = 150;
    // This setting holds for both calls below, where `next` would cover a single arrival.
    server.setBehaviour('stall');
    await expect(postOutcome(params())).resolves.toMatchObject({ kind: 'timeout' });
    await expect(jsonPost(params())).resolves.toEqual({ ok: false });
    // Two calls, two arrivals: had a timeout counted as a socket failure, each call would have
    // tried up to 4 times.
    expect(server.requests).toHaveLength(2);
  });

  // Only a full address with its scheme will do. The fault shows before anything is sent, and
  // `jsonPost` still answers with an object and does not reject.
  test.each([
    ['a relative address', '/checkInHabitV2'],
    ['an empty address', ''],
    ['no scheme', '127.0.0.1/checkInHabitV2'],
  ])('%s is invalid and sends nothing', async (_label, url) => {
    await expect(postOutcome(new PostParams({ url, body: {} }))).resolves.toMatchObject({ kind: 'invalid' });
    await expect(jsonPost(new PostParams({ url, body: {} }))).resolves.toEqual({ ok: false });
    expect(server.requests).toHaveLength(0);
  });

  test('a body with no JSON form is invalid and sends nothing', async () => {
    // `JSON.stringify` would quietly write NaN as null; here the request is turned down, so no
    // altered amount is sent.
    await expect(postOutcome(params({ body: { amount: Number.NaN } }))).resolves.toMatchObject({ kind: 'invalid' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('one time limit for requests sent one after the other', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The millisecond figures in this block are worked out from this limit of 200.
    requestSettings.timeoutMs = 200;
  });
  afterEach(() => {
    // Tests that talk to the server depend on real time, so the fake clock must not outlive this
    // block.
    jest.useRealTimers();
  });

  /** An attempt that ends when `finish` is called, and tells how it ended. */
  function attemptUnder(limit: TimeLimit): { finish: () => void; outcome: () => string } {
    // Does nothing until `run` calls its callback, which swaps in the promise's `resolve`. If the
    // callback is not called, as may happen under a spent limit, `finish` stays harmless.
    let finish = (): void => undefined;
    let outcome = 'running';
    limit
      .run(() => new Promise<void>((resolve) => (finish = resolve)))
      .then(
        () => (outcome = 'done'),
        (error: Error) => (outcome = error.name),
      );
    // Both are wrapped in functions so that they read the variables at the time of the call;
    // returning the values would freeze the placeholder and "running".
    return { finish: () => finish(), outcome: () => outcome };
  }

  test('each attempt gets the whole limit from its own start, though one timer watches them all', async () => {
    // Set after the fake timers are installed, so it counts the calls made to the fake
    // `setTimeout`.
    const timers = jest.spyOn(global, 'setTimeout');
    const limit = new TimeLimit();
    // 50 attempts of 3 ms each bring the clock to 150 ms.
    for (let i = 0; i < 50; i++) {
      const quick = attemptUnder(limit);
      await jest.advanceTimersByTimeAsync(3);
      quick.finish();
      // Advancing by 0 moves no time but lets the promise callbacks run, which set the outcome.
      await jest.advanceTimersByTimeAsync(0);
      expect(quick.outcome()).toBe('done');
    }
    // 150 ms into the timer's time a slow attempt begins: the timer fires 50 ms later, finds it
    // young and waits out the rest of its 200 ms.
    const slow = attemptUnder(limit);
    // The slow attempt starts at 150 ms, so it is still running at 349 and times out at 350.
    await jest.advanceTimersByTimeAsync(199);
    expect(slow.outcome()).toBe('running');
    await jest.advanceTimersByTimeAsync(1);
    expect(slow.outcome()).toBe('TimeoutError');
    // 51 attempts have run by now, with at most two timers set: the first, and the one for the
    // remaining 150 ms.
    expect(timers.mock.calls.length).toBeLessThanOrEqual(2);
    // The limit is spent: what comes after it times out at once.
    const late = attemptUnder(limit);
    await jest.advanceTimersByTimeAsync(0);
    expect(late.outcome()).toBe('TimeoutError');
    limit.close();
    // `close` must leave no timer behind, even after a timeout.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an attempt that ends in time is not cut off by a limit set for an earlier one', async () => {
    const limit = new TimeLimit();
    const first = attemptUnder(limit);
    // The second attempt starts at 190 ms. When the first 200 ms are over it is only 10 ms old,
    // and it ends at 340, well before its own limit at 390.
    await jest.advanceTimersByTimeAsync(190);
    first.finish();
    const second = attemptUnder(limit);
    await jest.advanceTimersByTimeAsync(150);
    second.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.outcome(), second.outcome()]).toEqual(['done', 'done']);
    limit.close();
  });

  test('a limit of one request aborts it when it runs over; one shared by many hands out no signal', async () => {
    const own = new TimeLimit({ abortable: true });
    const shared = new TimeLimit();
    expect(shared.signal).toBeUndefined();
    const signal = own.signal as AbortSignal;
    // The result is not needed, and `attemptUnder` already handles the rejection, so the timeout
    // does not surface as an unhandled one.
    attemptUnder(own);
    await jest.advanceTimersByTimeAsync(200);
    expect(signal.aborted).toBe(true);
    own.close();
    shared.close();
  });
});

describe('telling socket failures apart', () => {
  // Node's `fetch` rejects with a general TypeError and puts the actual reason, with its code, in
  // `cause`.
  const withCause = (code: string): TypeError => new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
  // Neither the type nor the text is enough alone: a TypeError about a header value is no socket
  // failure, nor is a plain Error with the same words as the device's. When several addresses were
  // tried, the code sits one level deeper, inside the AggregateError.
  test.each<[string, unknown, boolean]>([
    ['connection refused (node)', withCause('ECONNREFUSED'), true],
    ['connection reset (node)', withCause('ECONNRESET'), true],
    ['socket closed by the other side (node)', withCause('UND_ERR_SOCKET'), true],
    ['host not found (node)', withCause('ENOTFOUND'), true],
    ['every address refused (node)', new TypeError('fetch failed', { cause: new AggregateError([withCause('ECONNREFUSED').cause]) }), true],
    ['the device fetch', new TypeError('Network request failed'), true],
    ['a browser fetch', new TypeError('Failed to fetch'), true],
    ['an invalid header value', new TypeError('Headers.append: "\\n" is an invalid header value.'), false],
    ['a headers overflow (node)', withCause('UND_ERR_HEADERS_OVERFLOW'), false],
    ['a plain error', new Error('Network request failed'), false],
    ['no error', undefined, false],
  ])('%s', (_label, error, expected) => {
    expect(isSocketFailure(error)).toBe(expected);
  });
});

describe('origins', () => {
  test.each<[string, string | null]>([
    ['https://api.example.com/createOrUpdateHabit', 'https://api.example.com'],
    ['HTTPS://API.Example.com:8443/x?y#z', 'https://api.example.com:8443'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['https://api.example.com@evil.example/x', 'https://api.example.com@evil.example'],
    ['/createOrUpdateHabit', null],
    ['', null],
    ['ftp://files.example.com/x', null],
    ['https:///x', null],
    ['https://api.example.com/a b', null],
  ])('%s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
