/*
 * Pins down what the Me tab shows as plain values, without rendering it: the sections for each
 * connection and user, the account slot for each authentication state, and the build line. The
 * functions keep no state, so the cases can run in any order.
 */
import {
  AuthenticationStateLoading,
  AuthenticationStateLoggedIn,
  AuthenticationStateLoggedOut,
  AuthenticationStateLoggingIn,
  AuthenticationStateLoggingOut,
  AuthenticationStateLoginFailed,
  AuthenticationStateUninitialized,
} from '../../blocs/AuthenticationBloc';
import { accountSlot, buildLine, settingsVisibility } from './settingsVisibility';

// offline = the connection is known down; online = an online user and a connected link.
describe('section visibility', () => {
  // The first two columns only name the case. While checking, both flags are false: goodies and
  // help stay visible, but deletion waits for online.
  test.each([
    // connection, user, offline, online, -> mark, goodies, help, deletion
    ['connected', 'signed in', false, true, false, true, true, true],
    ['connected', 'anonymous', false, false, false, true, true, false],
    ['checking', 'signed in', false, false, false, true, true, false],
    ['disconnected', 'signed in', true, false, true, false, false, false],
    ['disconnected', 'anonymous', true, false, true, false, false, false],
  ])('%s, %s user', (_link, _user, offline, online, offlineMark, goodies, helpLinks, deletion) => {
    expect(settingsVisibility({ offline, online })).toEqual({ offlineMark, goodies, helpLinks, deletion });
  });
});

describe('account slot', () => {
  test('only the signed-in state shows the profile', () => {
    // The cast lets a user with just a uid stand in, since accountSlot looks only at the state's
    // class.
    expect(accountSlot(new AuthenticationStateLoggedIn({ uid: 'u1' } as never))).toBe('profile');
    for (const state of [
      new AuthenticationStateUninitialized(),
      new AuthenticationStateLoading(),
      new AuthenticationStateLoggingIn(),
      new AuthenticationStateLoggingOut(),
      new AuthenticationStateLoggedOut(),
      new AuthenticationStateLoginFailed(),
    ]) {
      expect(accountSlot(state)).toBe('signIn');
    }
  });
});

// Both parts are needed: if either is null the line is empty, not a partial "Build 1.0.0".
test.each([
  ['1.0.0', '7', 'Build 1.0.0.7'],
  [null, '7', ''],
  ['1.0.0', null, ''],
])('build line of %p and %p', (version, build, line) => {
  expect(buildLine(version, build)).toBe(line);
});
