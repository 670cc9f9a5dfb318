/*
 * Checks the e-mail sign-in page as a person uses it, by typing into fields found by label and
 * pressing buttons found by name. The real page, hook and authentication machine run over
 * in-memory platform services, and a recording fake replaces the code service. Each test types or
 * presses, then calls the settle helper, because the buttons and the next step appear only after a
 * timer and some asynchronous work. The expectations then read the screen and the list of
 * addresses that reached the service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthenticationBloc, AuthenticationEventInit, type EmailCodeApi } from '../blocs/AuthenticationBloc';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryAppleSignIn } from '../platform/appleSignIn';
import { MemoryAuth } from '../platform/authMemory';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryGoogleSignIn } from '../platform/googleSignIn';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo } from '../repos/CacheRepo';
import { flushMicrotasks } from '../testing/settle';
import * as utils from '../utils';
import { LoginWithEmailPage } from './LoginWithEmail';
import { useLoginWithEmail } from './useLoginWithEmail';

/** An e-mail code service that accepts "123456" for any address; every request is recorded. */
function codeService() {
  const sent: string[] = [];
  const verified: string[] = [];
  const api: EmailCodeApi = {
    sendEmailCode: async (email) => {
      sent.push(email);
      return true;
    },
    verifyEmailCode: async (code, email) => {
      verified.push(`${email}:${code}`);
      // A token is returned for the right code, but the in-memory auth in setup is given no custom
      // tokens, so a sign-in with this token fails. The test of a build that cannot sign in relies
      // on that.
      return code === '123456' ? `token-for:${email}` : null;
    },
  };
  return { api, sent, verified };
}

/**
 * The hook has to run inside a component, so this wrapper joins it to the page and lets a test
 * choose whether signing in is available.
 */
function Page({ auth, signInAvailable }: { auth: AuthenticationBloc; signInAvailable: boolean }) {
  return <LoginWithEmailPage {...useLoginWithEmail(auth, signInAvailable)} />;
}

async function setup(signInAvailable = true) {
  const service = codeService();
  const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files: new MemoryFileSystem() });
  const auth = new AuthenticationBloc(new MemoryAnalytics(), cacheRepo, {
    auth: new MemoryAuth(),
    googleSignIn: new MemoryGoogleSignIn(),
    appleSignIn: new MemoryAppleSignIn(),
    emailCodeApi: service.api,
  });
  auth.add(new AuthenticationEventInit());
  // The machine finishes its initial event before the page is rendered, so no startup state change
  // mixes with the steps under test.
  await act(() => auth.settled());
  render(<Page auth={auth} signInAvailable={signInAvailable} />);
  // Past the 200 ms after which the Done button follows the text, and past every request.
  const settle = () =>
    act(async () => {
      // The timer is advanced first and the microtasks are flushed second, so that work started by
      // the timer is also finished. 220 ms is just beyond the 200 ms delay, and act lets React
      // apply the resulting updates.
      jest.advanceTimersByTime(220);
      await flushMicrotasks();
    });
  return { ...service, auth, settle };
}

describe('LoginWithEmail page', () => {
  let logSpy: jest.SpyInstance;
  // Fake timers are installed before setup renders anything, so the page's delays are the ones
  // that settle can advance.
  beforeEach(() => {
    jest.useFakeTimers();
    // The failures provoked here may be logged; the empty replacement keeps them out of the test
    // output.
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logSpy.mockRestore();
    jest.useRealTimers();
  });

  it('walks from the address to the code, shows a wrong code and goes back with "Send again"', async () => {
    const h = await setup();
    expect(screen.getByText("Please enter an email you'd like to log in with. We will send you a login code.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your email address'), '  Ada@Example.com ');
    await h.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await h.settle();
    expect(h.sent).toEqual(['ada@example.com']);
    expect(screen.getByText('Code sent to Ada@Example.com. Enter it below when you receive it')).toBeTruthy();
    expect(screen.getByLabelText('e.g. 000000').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('e.g. 000000'), ' 999 ');
    await h.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await h.settle();
    expect(screen.getByText('Uh oh, we failed to verify the code. Please double-check the code or try again.')).toBeTruthy();
    // The failed check stays in the code step, so the field keeps its identity and its typed
    // spaces, although the model has meanwhile remembered the trimmed "999".
    expect(screen.getByLabelText('e.g. 000000').props.value).toBe(' 999 ');

    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    await h.settle();
    expect(screen.getByLabelText('Your email address').props.value).toBe('Ada@Example.com');
    expect(h.sent).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await h.settle();
    // Going to the address and back mounts a new code field, which starts with the remembered
    // "999" instead of the typed " 999 ".
    expect(screen.getByLabelText('e.g. 000000').props.value).toBe('999');
  });

  it('a right code in a build that cannot sign in says so and waits for nothing', async () => {
    const h = await setup(false);
    fireEvent.changeText(screen.getByLabelText('Your email address'), 'ada@example.com');
    await h.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await h.settle();
    fireEvent.changeText(screen.getByLabelText('e.g. 000000'), '123456');
    await h.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await h.settle();
    expect(screen.getByText('The code is right, but signing in is not available in this build.')).toBeTruthy();
    // Finding Confirm again shows that the page returned to the code step instead of staying in
    // the verifying state.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('an address of spaces sends nothing although Send is enabled', async () => {
    const h = await setup();
    fireEvent.changeText(screen.getByLabelText('Your email address'), '   ');
    await h.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await h.settle();
    // The button looks at the untrimmed text, while the model trims three spaces to an empty
    // string and returns before any request.
    expect(h.sent).toEqual([]);
  });
});
