import { VantrelGoalApi } from '../api/VantrelGoalApi';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryAppleSignIn } from '../platform/appleSignIn';
import { MemoryAuth, MemoryUser } from '../platform/authMemory';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryGoogleSignIn } from '../platform/googleSignIn';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo, PREF_LOGIN_EMAIL } from '../repos/CacheRepo';
import { StandInApiServer } from '../testing/standInApiServer';
import { flushMicrotasks } from '../testing/settle';
import * as utils from '../utils';
import { AuthenticationBloc, AuthenticationEventInit, AuthenticationStateLoggedIn } from './AuthenticationBloc';
import {
  LoginWithEmailBloc,
  LoginWithEmailEventSendAgain,
  LoginWithEmailEventSendEmailCode,
  LoginWithEmailEventVerifyCode,
  type LoginWithEmailEvent,
} from './LoginWithEmailBloc';

/**
 * Uses an address that is already trimmed and lower-cased, so normalising leaves it as it is and
 * only the code differs between requests.
 */
const verify = (code: string): LoginWithEmailEventVerifyCode => new LoginWithEmailEventVerifyCode('ada@example.com', code);

describe('LoginWithEmailBloc against the stand-in API', () => {
  let server: StandInApiServer;
  let logSpy: jest.SpyInstance;

  // One server serves the whole group, so its recorded requests and its accepted code are set
  // afresh before each test.
  beforeAll(async () => {
    server = await StandInApiServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.clear();
    server.emailCode = '123456';
    // Replaces the logger through the module object, which keeps the expected failures quiet and
    // lets a test check that an error was logged.
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  // Builds a fresh pair of machines for each test. The server is the one thing the tests share.
  async function setup() {
    const auth = new MemoryAuth();
    auth.customTokens.set('custom-token-for:ada@example.com', new MemoryUser('email-user'));
    const backend = new MemoryKeyValueBackend();
    const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(backend), files: new MemoryFileSystem() });
    const authentication = new AuthenticationBloc(new MemoryAnalytics(), cacheRepo, {
      auth,
      googleSignIn: new MemoryGoogleSignIn(),
      appleSignIn: new MemoryAppleSignIn(),
      emailCodeApi: {
        sendEmailCode: (email) => VantrelGoalApi.sendEmailCode(email, server.url),
        verifyEmailCode: (code, email) => VantrelGoalApi.verifyEmailCode(code, email, server.url),
      },
    });
    authentication.add(new AuthenticationEventInit());
    await authentication.settled();
    const bloc = new LoginWithEmailBloc(authentication, cacheRepo);
    const states: string[] = [];
    // Keeps the bare state name, so LoginWithEmailStateEnterCode is recorded as "EnterCode". The
    // expected lists start with the first state emitted after this point, not with the initial
    // "Ready".
    bloc.stream.subscribe((s) => states.push(s.constructor.name.replace('LoginWithEmailState', '')));
    const send = async (...events: LoginWithEmailEvent[]) => {
      for (const e of events) {
        // The order of settling follows the work: the bloc hands a token to the authentication
        // machine, which may call back with a failure, and that failure is a new event for the
        // bloc. Without the last wait a "VerifyCodeFailed" could be missed.
        bloc.add(e);
        await bloc.settled();
        await authentication.settled();
        await bloc.settled();
      }
    };
    return { auth, backend, authentication, bloc, states, send };
  }

  it('sends the code and verifies it for the same trimmed, lower-cased address, then signs in', async () => {
    const h = await setup();
    await h.send(new LoginWithEmailEventSendEmailCode('  Ada@Example.COM '));
    expect(h.states).toEqual(['SendingEmail', 'EnterCode']);
    expect(server.requestsTo('/sendEmailCode').map((r) => r.body)).toEqual(['ada@example.com']);
    // The code is requested before anybody is signed in, so the request carries no token header.
    expect(server.requestsTo('/sendEmailCode')[0].headers['x-vantrel-token']).toBeUndefined();
    // The preference is stored as JSON, hence the quotes inside the expected string.
    expect(h.backend.items.get(PREF_LOGIN_EMAIL)).toBe('"ada@example.com"');

    // The confirmation gets the address in mixed case again, because the bloc normalises it
    // separately for each event and does not rely on the earlier send.
    await h.send(new LoginWithEmailEventVerifyCode('Ada@Example.COM', '123456'));
    expect(JSON.parse(server.requestsTo('/verifyEmailCode')[0].body)).toEqual({ code: '123456', email: 'ada@example.com' });
    // "VerifyingCode" stays the last state after a success: the bloc emits nothing more, and the
    // sign-in shows in the authentication state.
    expect(h.states).toEqual(['SendingEmail', 'EnterCode', 'VerifyingCode']);
    expect(h.authentication.state).toBeInstanceOf(AuthenticationStateLoggedIn);
    expect(h.auth.calls).toEqual([{ kind: 'customToken', token: 'custom-token-for:ada@example.com' }]);
  });

  it.each([
    ['refuses it', () => server.setBehaviour('okFalse')],
    ['answers HTML', () => server.setBehaviour('html')],
    ['resets the connection', () => server.setBehaviour('reset')],
  ])('reports a failed send when the server %s', async (_name, arrange) => {
    const h = await setup();
    arrange();
    await h.send(new LoginWithEmailEventSendEmailCode('ada@example.com'));
    expect(h.states).toEqual(['SendingEmail', 'SendEmailCodeFailed']);
    // The address is stored only after the server has accepted the send, so a failed one leaves no
    // entry.
    expect(h.backend.items.has(PREF_LOGIN_EMAIL)).toBe(false);
  });

  it('reports a failed send when the address cannot be stored', async () => {
    const h = await setup();
    // The server has already accepted the send here. The rejection lands in the catch block of
    // sendEmailCode, which logs it and emits the same failure state as a refused send.
    jest.spyOn(h.bloc.cacheRepo, 'cacheLoginEmail').mockRejectedValue(new Error('disk full'));
    await h.send(new LoginWithEmailEventSendEmailCode('ada@example.com'));
    expect(h.states).toEqual(['SendingEmail', 'SendEmailCodeFailed']);
    expect(logSpy).toHaveBeenCalled();
  });

  it('a wrong code fails, and a later attempt starts again from there', async () => {
    const h = await setup();
    // The send takes number 1 and the wrong code number 2. The failure comes back with attempt 2,
    // which is still the newest, so it is shown.
    await h.send(new LoginWithEmailEventSendEmailCode('ada@example.com'), new LoginWithEmailEventVerifyCode('ada@example.com', '000000'));
    expect(h.states).toEqual(['SendingEmail', 'EnterCode', 'VerifyingCode', 'VerifyCodeFailed']);
    await h.send(new LoginWithEmailEventVerifyCode('ada@example.com', '123456'));
    expect(h.states.slice(-1)).toEqual(['VerifyingCode']);
    expect(h.authentication.state).toBeInstanceOf(AuthenticationStateLoggedIn);
  });

  // Requests made back to back, before the machine has answered the first: the newest decides
  // what the page shows, whatever the older ones answer later.
  type Requests = (h: Awaited<ReturnType<typeof setup>>) => LoginWithEmailEvent[];
  // Each row gives a label, the last state, whether somebody is signed in, and the events. For the
  // wrong code followed by the right one, the failure carries attempt 1 while the newest is 2, so
  // it is dropped. In the reverse order the failure carries attempt 2 and is shown, although the
  // first code has signed the user in.
  it.each<[string, string, boolean, Requests]>([
    ['a wrong code, then the right one', 'VerifyingCode', true, () => [verify('000000'), verify('123456')]],
    ['the right code, then a wrong one', 'VerifyCodeFailed', true, () => [verify('123456'), verify('000000')]],
    ['a wrong code, then "send again"', 'Ready', false, () => [verify('000000'), new LoginWithEmailEventSendAgain()]],
    ['a wrong code, then a new send', 'EnterCode', false, () => [verify('000000'), new LoginWithEmailEventSendEmailCode('ada@example.com')]],
    [
      'a code whose sign-in fails, then "send again"',
      'Ready',
      false,
      (h) => {
        // Emptied before the events are added, so the server still gives a token but the sign-in
        // with it fails. That failure carries attempt 1 and must not replace the "Ready" of
        // request 2.
        h.auth.customTokens.clear();
        return [verify('123456'), new LoginWithEmailEventSendAgain()];
      },
    ],
    ['a wrong code, then another wrong one', 'VerifyCodeFailed', false, () => [verify('000000'), verify('111111')]],
  ])('%s: the page ends in %s (signed in: %s)', async (_label, last, signedIn, requests) => {
    const h = await setup();
    // Nothing is awaited between the events, unlike in `send`, so the later request is queued
    // before the first is answered.
    for (const event of requests(h)) h.bloc.add(event);
    // Several rounds are needed because settling one machine can give the other new work.
    for (let round = 0; round < 3; round++) {
      await h.bloc.settled();
      await h.authentication.settled();
    }
    expect(h.states[h.states.length - 1]).toBe(last);
    expect(h.authentication.state instanceof AuthenticationStateLoggedIn).toBe(signedIn);
  });

  it('a token that Firebase refuses comes back as a failed code', async () => {
    const h = await setup();
    // The code itself is right and yields a token. Only the sign-in afterwards fails, and it
    // returns through the callback given along with the token.
    h.auth.customTokens.clear();
    await h.send(new LoginWithEmailEventVerifyCode('ada@example.com', '123456'));
    expect(h.states).toEqual(['VerifyingCode', 'VerifyCodeFailed']);
  });

  it('an unreachable server fails the code', async () => {
    const h = await setup();
    server.setBehaviour('reset');
    await h.send(new LoginWithEmailEventVerifyCode('ada@example.com', '123456'));
    expect(h.states).toEqual(['VerifyingCode', 'VerifyCodeFailed']);
  });

  it('"send again" returns to the e-mail step without a request', async () => {
    const h = await setup();
    await h.send(new LoginWithEmailEventSendEmailCode('ada@example.com'));
    // Drops the request of the send above, so the empty list at the end speaks for "send again"
    // alone.
    server.clear();
    await h.send(new LoginWithEmailEventSendAgain());
    expect(h.states).toEqual(['SendingEmail', 'EnterCode', 'Ready']);
    expect(server.requests).toEqual([]);
  });
});

// Two confirmations that both get a token, the second while Firebase still signs in with the
// first: the page ends signed in, or with the failure shown and the code field usable again;
// never on "verifying" for ever.
describe('LoginWithEmailBloc with two confirmations under way', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  // Each row lists the codes whose token has a user, the uid expected at the end and the last
  // state. With no accepted code, the failure of attempt 1 is stale but that of attempt 2 is
  // current, so "VerifyCodeFailed" appears.
  it.each<[string, string[], string | null, string]>([
    ['the first sign-in gets no user, the second one does', ['222222'], 'e2', 'VerifyingCode'],
    ['the first sign-in gets a user, the second would not', ['111111'], 'e1', 'VerifyingCode'],
    ['neither sign-in gets a user', [], null, 'VerifyCodeFailed'],
  ])('%s', async (_name, accepted, uid, last) => {
    const auth = new MemoryAuth();
    for (const code of accepted) auth.customTokens.set(`token-${code}`, new MemoryUser(code === '111111' ? 'e1' : 'e2'));
    const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files: new MemoryFileSystem() });
    const authentication = new AuthenticationBloc(new MemoryAnalytics(), cacheRepo, {
      auth,
      googleSignIn: new MemoryGoogleSignIn(),
      appleSignIn: new MemoryAppleSignIn(),
      emailCodeApi: { sendEmailCode: async () => true, verifyEmailCode: async (code) => `token-${code}` },
    });
    authentication.add(new AuthenticationEventInit());
    await authentication.settled();
    const bloc = new LoginWithEmailBloc(authentication, cacheRepo);
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(s.constructor.name.replace('LoginWithEmailState', '')));

    // Holds sign-ins open until `release` is called, which keeps the first one under way while the
    // second code is confirmed.
    const release = auth.holdSignIns();
    bloc.add(verify('111111'));
    await flushMicrotasks();
    // Makes sure the first sign-in has really started. Otherwise the second confirmation would not
    // overlap with it.
    expect(auth.calls).toEqual([{ kind: 'customToken', token: 'token-111111' }]);
    bloc.add(verify('222222'));
    // This settles although sign-ins are held, because the bloc only queues the token with the
    // authentication machine and does not wait for the result.
    await bloc.settled();
    release();
    for (let round = 0; round < 3; round++) {
      await authentication.settled();
      await bloc.settled();
    }
    expect(authentication.user?.uid ?? null).toBe(uid);
    expect(authentication.state instanceof AuthenticationStateLoggedIn).toBe(uid !== null);
    expect(states.at(-1)).toBe(last);
  });
});
