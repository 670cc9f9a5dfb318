/*
 * Runs the sign-in model with the real API client against a local HTTP server, so requests,
 * retries and broken answers go through the network code. Setup connects an in-memory auth, the
 * authentication machine and the model, and records the views the model emits. Tests submit text,
 * let both machines come to rest and compare a one-line summary of the view with the requests the
 * server received. The server is shared by all tests, so its records are cleared before each one.
 */
import { filter, firstValueFrom } from 'rxjs';

import { VantrelGoalApi } from '../api/VantrelGoalApi';
import { AuthenticationBloc, AuthenticationEventInit, AuthenticationStateLoggedIn } from '../blocs/AuthenticationBloc';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryAppleSignIn } from '../platform/appleSignIn';
import { MemoryAuth, MemoryUser } from '../platform/authMemory';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryGoogleSignIn } from '../platform/googleSignIn';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo } from '../repos/CacheRepo';
import { StandInApiServer, type StandInBehaviour } from '../testing/standInApiServer';
import * as utils from '../utils';
import { LoginWithEmailModel, SIGN_IN_UNAVAILABLE, type LoginWithEmailView } from './LoginWithEmailModel';

describe('LoginWithEmailModel against the stand-in API', () => {
  let server: StandInApiServer;
  let logSpy: jest.SpyInstance;

  beforeAll(async () => {
    server = await StandInApiServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.clear();
    // This is the code the server accepts; the tests use "000000", "999" and "111111" as wrong
    // ones.
    server.emailCode = '123456';
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  async function setup({ signInAvailable = true, tokenAccepted = true } = {}) {
    const auth = new MemoryAuth();
    // The in-memory auth knows just the tokens registered here. Without this entry the server
    // still confirms the code, but the sign-in with the returned token fails, which separates a
    // wrong code from a failed sign-in.
    if (tokenAccepted) auth.customTokens.set('custom-token-for:ada@example.com', new MemoryUser('email-user'));
    const cacheRepo = new CacheRepo({
      preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()),
      files: new MemoryFileSystem(),
    });
    const authentication = new AuthenticationBloc(new MemoryAnalytics(), cacheRepo, {
      auth,
      googleSignIn: new MemoryGoogleSignIn(),
      appleSignIn: new MemoryAppleSignIn(),
      emailCodeApi: {
        // Both calls take the server's address as an argument, so the real client code runs
        // without touching the real service.
        sendEmailCode: (email) => VantrelGoalApi.sendEmailCode(email, server.url),
        verifyEmailCode: (code, email) => VantrelGoalApi.verifyEmailCode(code, email, server.url),
      },
    });
    authentication.add(new AuthenticationEventInit());
    await authentication.settled();
    const model = new LoginWithEmailModel(authentication, signInAvailable);
    const views: LoginWithEmailView[] = [];
    // The views come from a BehaviorSubject, so the first recorded entry is the view at the time
    // of subscribing, followed by each later one.
    model.view$.subscribe((v) => views.push(v));
    const settle = async () => {
      // The two machines wait on each other: a confirmed code starts work in the authentication
      // machine, whose outcome moves the page's machine again. One round could stop between those
      // steps, so the wait is repeated.
      for (let i = 0; i < 3; i += 1) {
        await model.bloc.settled();
        await authentication.settled();
      }
    };
    const summary = () => {
      const v = model.view;
      return `${v.step} ${v.instructionKey}${v.errorKey ? ` ! ${v.errorKey}` : ''} [${v.initialText}]`;
    };
    return { auth, authentication, model, views, settle, summary };
  }

  it('sends the trimmed address, names it in the code step, refuses a wrong code and signs in with the right one', async () => {
    const h = await setup();
    h.model.send('   ');
    await h.settle();
    expect(server.requestsTo('/sendEmailCode')).toHaveLength(0);

    h.model.send('  Ada@Example.com ');
    // This is checked without waiting: the model marks its view busy inside send, before the
    // machine has handled the event.
    expect(h.model.view.busy).toBe(true);
    await h.settle();
    expect(server.requestsTo('/sendEmailCode')).toHaveLength(1);
    expect(h.summary()).toBe('code login_with_email.verify_code_title_when_sent []');
    expect(h.model.view.instructionArgs).toEqual({ email: 'Ada@Example.com' });
    // The sending view is already gone once everything has settled, so it is looked for in the
    // recorded history.
    expect(h.views.map((v) => v.instructionKey)).toContain('login_with_email.enter_email_title_when_sent');

    h.model.confirm(' 000000 ');
    await h.settle();
    // The brackets show the trimmed code, which is remembered before the request and therefore
    // kept after a refusal.
    expect(h.summary()).toBe('code login_with_email.verify_code_title_when_sent ! login_with_email.error.invalid_code [000000]');
    expect(h.authentication.state).not.toBeInstanceOf(AuthenticationStateLoggedIn);

    h.model.confirm('123456');
    await h.settle();
    expect(JSON.parse(server.requestsTo('/verifyEmailCode')[1].body)).toEqual({ code: '123456', email: 'ada@example.com' });
    expect(h.authentication.state).toBeInstanceOf(AuthenticationStateLoggedIn);
    // The page stays on "Verifying code" until the app's navigation reset removes it.
    expect(h.summary()).toBe('code login_with_email.verify_code_title [123456]');
  });

  // Four different bad answers must all lead to the same view: the address step, not busy, with
  // the address kept for another attempt.
  it.each<[StandInBehaviour]>([['reset'], ['html'], ['okFalse'], ['null']])(
    'a send answered with %s shows the failed-to-send text and may be sent again',
    async (behaviour) => {
      const h = await setup();
      // Lasting, so that the client's retries of a broken connection fail as well.
      server.setBehaviour(behaviour);
      h.model.send('ada@example.com');
      await h.settle();
      // Normal answers are restored before the second send, which shows that a failure leaves the
      // model ready to submit again.
      server.setBehaviour('answer');
      expect(h.summary()).toBe('email login_with_email.enter_email_title ! login_with_email.error.failed_to_send [ada@example.com]');
      h.model.send('ada@example.com');
      await h.settle();
      expect(h.model.view.step).toBe('code');
    },
  );

  it('"Send again" returns to the address, sends nothing, and the code step then starts with the last code tried', async () => {
    const h = await setup();
    h.model.send('ada@example.com');
    await h.settle();
    h.model.confirm('999');
    await h.settle();
    h.model.sendAgain();
    await h.settle();
    expect(h.summary()).toBe('email login_with_email.enter_email_title [ada@example.com]');
    expect(server.requestsTo('/sendEmailCode')).toHaveLength(1);
    h.model.send('ada@example.com');
    await h.settle();
    // The last code tried lives in the model and not in the machine's state, so it outlasts the
    // return to the address and the second send.
    expect(h.summary()).toBe('code login_with_email.verify_code_title_when_sent [999]');
  });

  it('ignores submits while sending or verifying', async () => {
    const h = await setup();
    // The delay keeps each request open long enough for the further submits to arrive while it is
    // under way.
    server.delayMs = 50;
    h.model.send('ada@example.com');
    // The second call comes in the same turn, before the machine can change state; the busy mark
    // set by the first call is what stops it.
    h.model.send('ada@example.com');
    await h.settle();
    expect(server.requestsTo('/sendEmailCode')).toHaveLength(1);
    h.model.confirm('123456');
    h.model.confirm('123456');
    // An address sent during verification is refused on two grounds, the busy mark and the step,
    // so the count of send requests stays at one.
    h.model.send('other@example.com');
    await h.settle();
    expect(server.requestsTo('/verifyEmailCode')).toHaveLength(1);
    expect(server.requestsTo('/sendEmailCode')).toHaveLength(1);
  });

  it.each<[boolean, string]>([
    [false, SIGN_IN_UNAVAILABLE],
    [true, 'login_with_email.error.invalid_code'],
  ])('a right code whose sign-in fails (sign-in available: %s) says %s', async (signInAvailable, errorKey) => {
    // The token is refused in both rows, so the rows differ just in availability: without it the
    // view says that signing in is unavailable, with it the ordinary invalid-code text appears.
    const h = await setup({ signInAvailable, tokenAccepted: false });
    h.model.send('ada@example.com');
    await h.settle();
    h.model.confirm('123456');
    await h.settle();
    expect(h.model.view.errorKey).toBe(errorKey);
    expect(h.model.view.busy).toBe(false);
    // A wrong code after that is a wrong code again.
    h.model.confirm('111111');
    await h.settle();
    // Each confirmation first clears the mark that a sign-in had begun. If it were kept from the
    // right code, "111111" would also be reported as unavailable in the first row.
    expect(h.model.view.errorKey).toBe('login_with_email.error.invalid_code');
  });

  it('leaving the page while the code is verified still signs the person in', async () => {
    const h = await setup();
    h.model.send('ada@example.com');
    await h.settle();
    // The page is left the moment the server has the code, before it answers.
    server.delayMs = 30;
    // The listener is registered before the code is confirmed, so the request cannot be missed. It
    // passes over other paths, removes itself at the first match and disposes the model while the
    // answer is still held back for 30 ms.
    const left = new Promise<void>((resolve) => {
      const stop = server.onRequest((request) => {
        if (request.path !== '/verifyEmailCode') return;
        stop();
        h.model.dispose();
        resolve();
      });
    });
    h.model.confirm('123456');
    await left;
    // The model is disposed and can no longer report progress, so the test waits on the
    // authentication machine's own stream for the logged-in state.
    await firstValueFrom(h.authentication.stream.pipe(filter((state) => state instanceof AuthenticationStateLoggedIn)));
    await h.authentication.settled();
    expect(h.authentication.state).toBeInstanceOf(AuthenticationStateLoggedIn);
  });
});
