/*
 * Runs the sign-in page against an AuthenticationBloc built on in-memory platform services, inside
 * the app navigator. Setup lets the bloc finish its initial event before anything is drawn, then
 * pushes the page over a plain root page, so the tests can follow both the bloc's state and the
 * route stack. The Google account chooser is held open until a test answers it, which makes the
 * time during an attempt observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, pushRoute, type PageParams } from '../AppNavigator';
import {
  AuthenticationBloc,
  AuthenticationEventInit,
  AuthenticationEventLoginWithGoogle,
  AuthenticationStateLoggedIn,
} from '../blocs/AuthenticationBloc';
import { BlocProvider } from '../blocs/BlocProvider';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryAppleSignIn } from '../platform/appleSignIn';
import { MemoryAuth, MemoryUser } from '../platform/authMemory';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryGoogleSignIn } from '../platform/googleSignIn';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { CacheRepo } from '../repos/CacheRepo';
import { registerRoutes } from '../registerRoutes';
import { setRouteRegistration } from '../routes';
import { renderInAppNavigator } from '../testing/appNavigatorTestSupport';
import { SignInScreen } from './useSignIn';

// The pages the sign-in page pushes by name are drawn by their registered views.
beforeAll(registerRoutes);
afterAll(() => setRouteRegistration(undefined));

/**
 * A root page for the sign-in page to lie on, so that closing it leaves "/" on the stack.
 */
function Launch() {
  return <Text>Launch</Text>;
}

function AvailableSignIn() {
  return <SignInScreen signInAvailable />;
}

async function setup({ appleAvailable = false } = {}) {
  const auth = new MemoryAuth();
  auth.googleOutcome = new MemoryUser('google-user');
  const google = new MemoryGoogleSignIn();
  // The account chooser stays open until the test lets it answer.
  let answer: () => void = () => undefined;
  // The promise's resolver is handed out as `answer`; until a test calls it, a started Google
  // sign-in stays pending.
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // The method is taken and bound before it is replaced; calling google.signIn inside the
  // replacement would call itself without end.
  const signIn = google.signIn.bind(google);
  google.signIn = async () => {
    // The memory sign-in is called before the wait, so the attempt has begun and only its result
    // is held back.
    const result = signIn();
    await answered;
    return result;
  };
  const apple = new MemoryAppleSignIn();
  apple.available = appleAvailable;
  const cacheRepo = new CacheRepo({ preferences: new BackendPreferenceStore(new MemoryKeyValueBackend()), files: new MemoryFileSystem() });
  const bloc = new AuthenticationBloc(new MemoryAnalytics(), cacheRepo, { auth, googleSignIn: google, appleSignIn: apple });
  bloc.add(new AuthenticationEventInit());
  await act(() => bloc.settled());
  const { routes } = renderInAppNavigator(<Launch />, (navigator) => <BlocProvider bloc={bloc}>{navigator}</BlocProvider>);
  await act(async () => {
    pushRoute('sign_in', { element: <AvailableSignIn /> });
  });
  return { bloc, google, answer, routes };
}

/**
 * A function rather than a stored element, so each use queries the screen again and reads the
 * current disabled state.
 */
const google = () => screen.getByRole('button', { name: 'Sign in with Google' });

describe('the sign-in page with its machine', () => {
  it('takes one sign-in event per attempt: the buttons take no tap until the attempt ends', async () => {
    const h = await setup();
    const added = jest.spyOn(h.bloc, 'add');
    fireEvent.press(google());
    fireEvent.press(google());
    await act(async () => {
      // A zero timeout lets pending promise callbacks run while the chooser is still open, so the
      // checks below see the page in mid-attempt.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(google().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Sign in with email' }).props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(google());
    await act(async () => {
      // The chooser has to answer before the wait for the bloc, because the attempt cannot end
      // without it.
      h.answer();
      await h.bloc.settled();
    });
    // The spy was set after setup, so the initial event is not among its calls; three presses must
    // leave a single Google event.
    expect(added.mock.calls.filter(([event]) => event instanceof AuthenticationEventLoginWithGoogle)).toHaveLength(1);
    expect(h.google.signIns).toBe(1);
    expect(h.bloc.state).toBeInstanceOf(AuthenticationStateLoggedIn);
  });

  it('offers Apple once the platform says it is available', async () => {
    await setup({ appleAvailable: true });
    // findByTestId keeps looking until the button appears, which allows for the availability
    // answer arriving after the first render.
    expect(await screen.findByTestId('apple_signin')).toBeTruthy();
  });

  it('e-mail opens the code page on top; the close button pops exactly one page', async () => {
    const h = await setup();
    expect(h.routes()).toEqual(['/', 'sign_in']);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
    expect(h.routes()).toEqual(['/', 'sign_in', 'login_with_email']);
    // The route is on the stack at once, but the page's code is loaded when first shown, so its
    // text has to be awaited.
    expect(await screen.findByText('Sign in with email', { exact: true })).toBeTruthy();
    // The sign-in page below has a Close button too; the last match is the one on top. After this
    // pop a single one must remain, as getByRole fails on several matches.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(h.routes()).toEqual(['/', 'sign_in']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(h.routes()).toEqual(['/']);
  });

  it('the legal pages open in the app as full-screen pages above the sign-in page', async () => {
    const h = await setup();
    // Both pages are opened from one setup, so each pass has to close its page again before the
    // next link is pressed.
    for (const [name, route] of [['Terms of Service', 'intro_terms'], ['Privacy Policy', 'intro_privacy']] as const) {
      await act(async () => fireEvent.press(screen.getByRole('link', { name })));
      expect(h.routes()).toEqual(['/', 'sign_in', route]);
      expect((navigationRef.getCurrentRoute()?.params as PageParams).fullScreen).toBe(true);
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!));
      expect(h.routes()).toEqual(['/', 'sign_in']);
    }
  });
});
