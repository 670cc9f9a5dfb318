/*
 * Runs an AuthenticationBloc against in-memory auth, sign-in, analytics, preferences and file
 * services, and checks which states it sends, in what order, and what it leaves behind in storage
 * and analytics. Each test gets its own set of objects from setup, so nothing carries over between
 * tests. Events go in through send, which waits for the bloc to settle, and state names collect in
 * one shared array. Many tests first call send with no events, so that the starting auth notice
 * has been handled, and then empty that array to record just the steps under test.
 */
import { createEmptyUserInfo } from '../clone';
import { InitialUserDataV1 } from '../models';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryAppleSignIn } from '../platform/appleSignIn';
import { MemoryAuth, MemoryUser } from '../platform/authMemory';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryGoogleSignIn, unavailableGoogleSignIn, type GoogleSignInAdapter } from '../platform/googleSignIn';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo, PREF_USER_ID } from '../repos/CacheRepo';
import * as utils from '../utils';
import {
  AuthenticationBloc,
  AuthenticationEventInit,
  AuthenticationEventLogginWithApple,
  AuthenticationEventLoginFailed,
  AuthenticationEventLoginWithCustomToken,
  AuthenticationEventLoginWithGoogle,
  AuthenticationEventLogout,
  AuthenticationStateLoggedIn,
  type AuthenticationEvent,
} from './AuthenticationBloc';
import { flushMicrotasks as flush } from '../testing/settle';

/**
 * Months count from zero in Date.UTC, so 2 is March. The hour is late on purpose for the cohort
 * check: in a zone an hour ahead of UTC the local date is already 11 March, while the expected day
 * cohort is 10 March.
 */
const CREATED = Date.UTC(2024, 2, 10, 23, 30); // a Sunday, 23:30 UTC

/**
 * Without options there is no signed-in user and Google sign-in is a fresh MemoryGoogleSignIn. The
 * fakes are returned next to the bloc so that a test can set their outcomes before sending an
 * event and read their recorded calls afterwards.
 */
function setup(options: { user?: MemoryUser | null; google?: GoogleSignInAdapter } = {}) {
  const auth = new MemoryAuth(options.user ?? null);
  const google = options.google ?? new MemoryGoogleSignIn();
  const apple = new MemoryAppleSignIn();
  const analytics = new MemoryAnalytics();
  const backend = new MemoryKeyValueBackend();
  const files = new MemoryFileSystem();
  const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(backend), files });
  const bloc = new AuthenticationBloc(analytics, cacheRepo, { auth, googleSignIn: google, appleSignIn: apple });
  const states: string[] = [];
  // The subscription is made before any event is added, and equal neighbours are kept, so two
  // LoggedOut entries mean two separate emissions. The names come from the class names at run
  // time: AuthenticationStateLoggedIn is recorded as "LoggedIn".
  bloc.stream.subscribe((s) => states.push(s.constructor.name.replace('AuthenticationState', '')));
  // With no arguments this only lets pending work finish, such as the auth service's first report
  // of its user. The flush after settled() gives late stream deliveries a chance to arrive before
  // a test looks at the states.
  const send = async (...events: AuthenticationEvent[]) => {
    // Events given in one call are added back to back with no wait between them, which is how a
    // test makes a second event arrive while the first is still being handled.
    for (const e of events) bloc.add(e);
    await flush();
    await bloc.settled();
    await flush();
  };
  /** The analytics calls without the cohort properties. */
  const events = () =>
    analytics.calls.flatMap((c) => (c.kind === 'event' ? [c.name] : c.kind === 'login' ? [`login:${c.method}`] : []));
  return { auth, google, apple, analytics, backend, files, cacheRepo, bloc, states, send, events };
}

describe('AuthenticationBloc', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the real logging, since many of these tests provoke errors on purpose, and lets a
    // test check what was logged.
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  // Without the restore, spyOn would hand the next test the same spy with its old calls, and a
  // check that something was logged could pass because of an earlier test.
  afterEach(() => logSpy.mockRestore());

  describe('start', () => {
    it('with a signed-in user: the first Firebase change and Init both reach LoggedIn', async () => {
      const user = new MemoryUser('u1', { creationTime: CREATED });
      const h = setup({ user });
      // Lets the auth service's first report arrive before Init is added. It accounts for the
      // first LoggedIn below; Init then adds Loading and the second LoggedIn.
      await h.send();
      await h.send(new AuthenticationEventInit());
      expect(h.states).toEqual(['LoggedIn', 'Loading', 'LoggedIn']);
      expect(h.events()).toEqual(['logged_in', 'logged_in']);
      expect(h.bloc.loggedIn).toBe(true);
      expect((h.bloc.state as AuthenticationStateLoggedIn).user).toBe(user);
      // The stored value is JSON text, so the quotation marks belong to it.
      expect(h.backend.items.get(PREF_USER_ID)).toBe('"u1"');
      // One token request for each of the two paths, neither with a forced refresh; load() below
      // differs in this.
      expect(user.tokenRequests).toEqual([false, false]);
    });

    it('without a user: logged out; a Firebase change to no user while logged out sends nothing', async () => {
      const h = setup();
      await h.send(new AuthenticationEventInit());
      expect(h.states).toEqual(['Loading', 'LoggedOut', 'LoggedOut']);
      // The state is already logged out, so this notice must leave the count at three.
      h.auth.setUser(null);
      await h.send();
      expect(h.states).toHaveLength(3);
      await h.send(new AuthenticationEventLoginFailed()); // still a new logged-out state
      expect(h.states).toEqual(['Loading', 'LoggedOut', 'LoggedOut', 'LoggedOut']);
    });

    // Both outcomes show up twice, once for the first auth notice and once for Init. A missing
    // token gives LoginFailed and no analytics event, while a request that throws gives LoggedOut
    // and "log_in_failed". The const assertion keeps the outcomes as literal types, so they can be
    // assigned to tokenOutcome.
    it.each([
      ['no token', 'none', ['LoginFailed', 'Loading', 'LoginFailed'], []],
      ['a failing token request', 'error', ['LoggedOut', 'Loading', 'LoggedOut'], ['log_in_failed', 'log_in_failed']],
    ] as const)('a user with %s', async (_name, outcome, states, events) => {
      const user = new MemoryUser('u1');
      user.tokenOutcome = outcome;
      const h = setup({ user });
      await h.send();
      await h.send(new AuthenticationEventInit());
      expect(h.states).toEqual(states);
      expect(h.events()).toEqual(events);
      expect(h.bloc.loggedIn).toBe(false);
    });

    it('load() asks for a token with a forced refresh', async () => {
      const user = new MemoryUser('u1');
      const h = setup({ user });
      await h.bloc.load();
      expect(h.bloc.user).toBe(user);
      expect(h.bloc.loggedIn).toBe(true);
      // Only the first request is checked, so later requests from the auth notice cannot disturb
      // the result.
      expect(user.tokenRequests[0]).toBe(true);
      // A failure after a success must turn loggedIn back to false: load() judges the user anew on
      // each call.
      user.tokenOutcome = 'error';
      await h.bloc.load();
      expect(h.bloc.loggedIn).toBe(false);
    });
  });

  describe('Google', () => {
    it('signs in, records the method and sets the cohorts', async () => {
      const h = setup();
      await h.send(new AuthenticationEventInit());
      // Emptied in place because the subscriber keeps pushing into this very array; assigning a
      // new one to h.states would record nothing.
      h.states.length = 0;
      const account = new MemoryUser('g1', { creationTime: CREATED });
      h.auth.googleOutcome = account;
      await h.send(new AuthenticationEventLoginWithGoogle());
      // Firebase's own change notice and the handler both report the user.
      expect(h.states).toEqual(['LoggingIn', 'LoggedIn', 'LoggedIn']);
      // The signed-in state is reported twice, but the login method is recorded once.
      expect(h.events()).toEqual(['user_log_in', 'login:Google', 'logged_in', 'logged_in']);
      expect(h.auth.calls[0]).toEqual({ kind: 'google', credential: { idToken: 'google-id-token', accessToken: 'google-access-token' } });
      // 10 March 2024 is a Sunday and still belongs to the week that began on Monday 4 March, so
      // weeks start on Monday here. The month cohort is the first day of the month.
      expect(h.analytics.userProperties).toEqual({ day_cohort: '2024/03/10', week_cohort: '2024/03/04', month_cohort: '2024/03/01' });
    });

    // The rows hold functions, so the two MemoryGoogleSignIn objects are made inside the test that
    // uses them. A null outcome stands for a cancelled sign-in and an Error for a failing one.
    it.each<[string, () => GoogleSignInAdapter]>([
      ['cancelled', () => Object.assign(new MemoryGoogleSignIn(), { outcome: null })],
      ['failing', () => Object.assign(new MemoryGoogleSignIn(), { outcome: new Error('network') })],
      ['not available in this build', () => unavailableGoogleSignIn],
    ])('a %s sign-in ends logged out, reported twice', async (_name, google) => {
      const h = setup({ google: google() });
      await h.send();
      h.states.length = 0;
      await h.send(new AuthenticationEventLoginWithGoogle());
      expect(h.states).toEqual(['LoggingIn', 'LoggedOut', 'LoggedOut']);
      // No "log_in_failed" is recorded when Google itself yields no account; the error only goes
      // to the log.
      expect(h.events()).toEqual(['user_log_in']);
      expect(logSpy).toHaveBeenCalled();
    });

    it('ignores a second sign-in while one runs', async () => {
      const h = setup();
      h.auth.googleOutcome = new MemoryUser('g1');
      // Both events are queued before the first can finish, so the second meets a sign-in in
      // progress and must not open Google again.
      await h.send(new AuthenticationEventLoginWithGoogle(), new AuthenticationEventLoginWithGoogle());
      expect((h.google as MemoryGoogleSignIn).signIns).toBe(1);
      await h.send(new AuthenticationEventLoginWithGoogle()); // and while signed in
      expect((h.google as MemoryGoogleSignIn).signIns).toBe(1);
    });
  });

  describe('Apple', () => {
    const credential = { identityToken: 'id-token', rawNonce: 'raw', authorizationCode: 'code' };

    it.each([
      ['a given and a family name', 'Ada', 'Lovelace', 'Ada Lovelace'],
      ['a given name only', 'Ada', null, 'Ada'],
    ])('signs in with %s and sets the display name', async (_name, givenName, familyName, expected) => {
      const h = setup();
      await h.send();
      h.auth.appleOutcome = new MemoryUser('a1');
      h.apple.result = { status: 'authorized', credential, givenName, familyName };
      await h.send(new AuthenticationEventLogginWithApple());
      // Comparing the whole list also fixes the order: the name is set after the sign-in, on the
      // user it returned. With no family name the result is "Ada", without a trailing space.
      expect(h.auth.calls).toEqual([
        { kind: 'apple', credential },
        { kind: 'updateDisplayName', uid: 'a1', displayName: expected },
      ]);
      expect(h.bloc.state).toBeInstanceOf(AuthenticationStateLoggedIn);
      expect(h.events()).toContain('login:Apple');
    });

    it('leaves the display name alone without a given name', async () => {
      const h = setup();
      h.auth.appleOutcome = new MemoryUser('a1');
      // A family name alone is not used, so no updateDisplayName call follows the sign-in.
      h.apple.result = { status: 'authorized', credential, givenName: null, familyName: 'Lovelace' };
      await h.send(new AuthenticationEventLogginWithApple());
      expect(h.auth.calls.map((c) => c.kind)).toEqual(['apple']);
    });

    it.each([
      ['cancelled', { status: 'cancelled' } as const, 'User cancelled Apple SignIn'],
      ['an error', { status: 'error', description: 'nonce mismatch' } as const, 'nonce mismatch'],
    ])('%s ends logged out, reported twice', async (_name, result, logged) => {
      const h = setup();
      await h.send();
      h.states.length = 0;
      h.apple.result = result;
      await h.send(new AuthenticationEventLogginWithApple());
      expect(h.states).toEqual(['LoggingIn', 'LoggedOut', 'LoggedOut']);
      expect(logSpy).toHaveBeenCalledWith(logged);
      // Without a credential from Apple, Firebase is never asked.
      expect(h.auth.calls).toEqual([]);
    });

    it('a failing Firebase sign-in ends logged out once, reported as failed', async () => {
      const h = setup();
      await h.send();
      h.states.length = 0;
      h.apple.result = { status: 'authorized', credential, givenName: null, familyName: null };
      h.auth.appleOutcome = new Error('invalid credential');
      await h.send(new AuthenticationEventLogginWithApple());
      // Apple has already authorized here and Firebase refuses. That path gives one LoggedOut and
      // "log_in_failed", unlike the two LoggedOut states when Apple returns no credential.
      expect(h.states).toEqual(['LoggingIn', 'LoggedOut']);
      expect(h.events()).toEqual(['user_log_in', 'log_in_failed']);
    });

    it('while signed in confirms the signed-in state again', async () => {
      const h = setup({ user: new MemoryUser('u1') });
      await h.send(new AuthenticationEventInit());
      h.states.length = 0;
      await h.send(new AuthenticationEventLogginWithApple());
      // The state is sent again although nothing changed, and Apple is not asked. A custom token
      // sent while signed in differs: it produces no state at all.
      expect(h.states).toEqual(['LoggedIn']);
      expect(h.apple.requests).toBe(0);
    });
  });

  describe('custom token', () => {
    it('signs in with an accepted token', async () => {
      const h = setup();
      await h.send();
      h.states.length = 0;
      // MemoryAuth accepts the tokens registered in this map; a token that is absent, like 'bad'
      // in the next test, is refused.
      h.auth.customTokens.set('tok', new MemoryUser('e1'));
      const onFailure = jest.fn();
      await h.send(new AuthenticationEventLoginWithCustomToken('tok', onFailure));
      expect(h.states).toEqual(['LoggingIn', 'LoggedIn', 'LoggedIn']);
      expect(h.events()).toContain('login:EmailCode');
      expect(onFailure).not.toHaveBeenCalled();
    });

    it('a refused token calls onFailure once and ends logged out', async () => {
      const h = setup();
      await h.send();
      h.states.length = 0;
      const onFailure = jest.fn();
      await h.send(new AuthenticationEventLoginWithCustomToken('bad', onFailure));
      expect(h.states).toEqual(['LoggingIn', 'LoggedOut', 'LoggedOut']);
      // LoggedOut is sent twice, yet the callback must run just once.
      expect(onFailure).toHaveBeenCalledTimes(1);
    });

    it('is ignored while signed in, without calling onFailure', async () => {
      const h = setup({ user: new MemoryUser('u1') });
      await h.send(new AuthenticationEventInit());
      h.states.length = 0;
      const onFailure = jest.fn();
      await h.send(new AuthenticationEventLoginWithCustomToken('tok', onFailure));
      expect(h.states).toEqual([]);
      // The event is dropped silently, so a caller cannot rely on onFailure to learn that its
      // token was not used.
      expect(onFailure).not.toHaveBeenCalled();
      expect(h.auth.calls).toEqual([]);
    });
  });

  // Two confirmations of an e-mail code (a second tap, or the page opened again) both got a
  // token; the second reaches the machine while Firebase still works on the first.
  describe('a second custom token while the first sign-in runs', () => {
    // After the name, a row gives whether each token is accepted, the tokens that reach Firebase,
    // the last state, the final user id and the failure calls of the first and second page. In the
    // first row tok1 is refused, the waiting tok2 is then tried and signs in e2, giving [1, 0]. In
    // the second row tok1 succeeds, so tok2 is never tried and its page hears nothing.
    it.each<[string, boolean, boolean, string[], string, string | null, [number, number]]>([
      ['first refused, second accepted: signed in with the second', false, true, ['tok1', 'tok2'], 'LoggedIn', 'e2', [1, 0]],
      ['first accepted, second refused: signed in with the first', true, false, ['tok1'], 'LoggedIn', 'e1', [0, 0]],
      ['both accepted: the first signs in, the second is not needed', true, true, ['tok1'], 'LoggedIn', 'e1', [0, 0]],
      ['both refused: each page hears of its failure', false, false, ['tok1', 'tok2'], 'LoggedOut', null, [1, 1]],
    ])('%s', async (_name, firstAccepted, secondAccepted, tried, end, uid, failures) => {
      const h = setup();
      await h.send();
      if (firstAccepted) h.auth.customTokens.set('tok1', new MemoryUser('e1'));
      if (secondAccepted) h.auth.customTokens.set('tok2', new MemoryUser('e2'));
      // Must come before the first event: it keeps the sign-in pending until release() is called,
      // so the second token is certain to arrive while the first is in progress.
      const release = h.auth.holdSignIns();
      const first = jest.fn();
      const second = jest.fn();
      h.bloc.add(new AuthenticationEventLoginWithCustomToken('tok1', first));
      // Only a flush here, because send also waits for the bloc to settle and the sign-in is still
      // held.
      await flush();
      h.bloc.add(new AuthenticationEventLoginWithCustomToken('tok2', second));
      await flush();
      release();
      await h.send();
      // Calls of another kind would appear under their kind, so an unexpected one also fails the
      // comparison.
      expect(h.auth.calls.map((c) => (c.kind === 'customToken' ? c.token : c.kind))).toEqual(tried);
      expect(h.states.at(-1)).toBe(end);
      expect(h.bloc.user?.uid ?? null).toBe(uid);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual(failures);
    });

    it('a third replaces the waiting second, which hears of its failure', async () => {
      const h = setup();
      await h.send();
      h.auth.customTokens.set('tok3', new MemoryUser('e3'));
      const release = h.auth.holdSignIns();
      const failures = [jest.fn(), jest.fn(), jest.fn()];
      h.bloc.add(new AuthenticationEventLoginWithCustomToken('tok1', failures[0]));
      await flush();
      h.bloc.add(new AuthenticationEventLoginWithCustomToken('tok2', failures[1]));
      // Added right behind tok2 while tok1 is held. Just one token can wait, so tok3 takes the
      // place of tok2.
      h.bloc.add(new AuthenticationEventLoginWithCustomToken('tok3', failures[2]));
      await flush();
      release();
      await h.send();
      expect(h.auth.calls.map((c) => (c.kind === 'customToken' ? c.token : c.kind))).toEqual(['tok1', 'tok3']);
      expect(h.bloc.state).toBeInstanceOf(AuthenticationStateLoggedIn);
      // tok1 was never registered and is refused, tok2 is displaced without reaching Firebase, and
      // tok3 signs in: one failure, one failure, none.
      expect(failures.map((f) => f.mock.calls.length)).toEqual([1, 1, 0]);
    });
  });

  describe('logout', () => {
    it('signs out, deletes the stored id and record file, and stops following Firebase', async () => {
      const h = setup({ user: new MemoryUser('u1') });
      await h.send(new AuthenticationEventInit());
      // A record is written and read back first; otherwise finding none after the logout would
      // prove nothing.
      expect(await h.cacheRepo.cacheUserInfo(createEmptyUserInfo(new InitialUserDataV1()))).toBe(true);
      expect(await h.cacheRepo.loadUserFromCache()).toBeDefined();
      h.states.length = 0;
      await h.send(new AuthenticationEventLogout());
      expect(h.states).toEqual(['LoggingOut', 'LoggedOut']);
      // Only the last two are compared, since the start has already recorded its own events.
      expect(h.events().slice(-2)).toEqual(['user_log_out', 'logged_out']);
      expect(h.backend.items.has(PREF_USER_ID)).toBe(false);
      expect(await h.cacheRepo.loadUserFromCache()).toBeUndefined();
      expect(h.bloc.user).toBeNull();
      expect(h.bloc.loggedIn).toBe(false);
      expect(h.auth.listenerCount).toBe(0);
      // Google is signed out too, although this user did not sign in through it during the test.
      expect((h.google as MemoryGoogleSignIn).signOuts).toBe(1);
      // A later Firebase change is no longer followed.
      h.auth.setUser(new MemoryUser('u2'));
      await h.send();
      expect(h.states).toEqual(['LoggingOut', 'LoggedOut']);
    });

    it('a failing sign-out is reported and still ends logged out', async () => {
      const h = setup({ user: new MemoryUser('u1') });
      await h.send(new AuthenticationEventInit());
      h.auth.signOutError = new Error('offline');
      h.states.length = 0;
      await h.send(new AuthenticationEventLogout());
      // The states match those of a successful logout; only the analytics event tells the two
      // apart.
      expect(h.states).toEqual(['LoggingOut', 'LoggedOut']);
      expect(h.events().slice(-2)).toEqual(['user_log_out', 'log_out_failed']);
    });

    it('while signed out changes nothing but loggedIn', async () => {
      const h = setup();
      await h.send(new AuthenticationEventInit());
      // Set by hand to disagree with the logged-out state, so the test can show that the logout
      // clears the flag even though it sends no state and never calls the auth service.
      h.bloc.loggedIn = true;
      h.states.length = 0;
      await h.send(new AuthenticationEventLogout());
      expect(h.states).toEqual([]);
      expect(h.bloc.loggedIn).toBe(false);
      expect(h.auth.calls).toEqual([]);
    });
  });
});
