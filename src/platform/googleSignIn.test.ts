/*
 * Checks that a Google sign-in accepts only an answer belonging to its own request. A scripted
 * flow takes the place of the browser: the adapter draws random bytes, passes them on as a nonce,
 * and the flow answers with a token built around that nonce or a different one. The last test goes
 * through `getGoogleSignIn` instead, where the build's settings choose the adapter.
 */
import { createGoogleSignIn, getGoogleSignIn, type GoogleAuthorization } from './googleSignIn';

const base64Url = (text: string) => Buffer.from(text).toString('base64url');
const token = (claims: object) => `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify(claims))}.sig`;

function flowAnswering(answer: (nonce: string) => GoogleAuthorization) {
  const nonces: string[] = [];
  const flow = {
    // Predictable yet different for each request, since `authorize` lengthens `nonces` after each
    // draw: the first request gets 0, 37, 74 and so on, the second 1, 38, 75.
    randomBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => (i * 37 + nonces.length) % 256),
    authorize: async (nonce: string) => {
      nonces.push(nonce);
      return answer(nonce);
    },
  };
  return { signIn: createGoogleSignIn(flow), nonces };
}

describe('Google sign-in', () => {
  it('sends a fresh 32-byte nonce and passes on the tokens that carry it', async () => {
    const { signIn, nonces } = flowAnswering((nonce) => ({ type: 'success', idToken: token({ nonce }), accessToken: 'at' }));
    const credential = await signIn.signIn();
    // Two hex digits for each of the 32 bytes make 64 characters.
    expect(nonces[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(credential).toEqual({ idToken: token({ nonce: nonces[0] }), accessToken: 'at' });
    await signIn.signIn();
    expect(nonces[1]).not.toBe(nonces[0]);
  });

  it.each<[string, GoogleAuthorization, RegExp]>([
    ['a token for another request', { type: 'success', idToken: token({ nonce: 'other' }), accessToken: null }, /nonce/],
    ['a token without a nonce', { type: 'success', idToken: token({ sub: '1' }), accessToken: null }, /nonce/],
    ['a token that does not read', { type: 'success', idToken: 'garbage', accessToken: null }, /nonce/],
    ['no token at all', { type: 'success', idToken: null, accessToken: 'at' }, /no identity token/],
    ['an error of the provider', { type: 'error', message: 'access_denied' }, /access_denied/],
  ])('refuses %s', async (_name, outcome, message) => {
    // The answer ignores the nonce it is given, so no row can match the request by chance: 'other'
    // is not even hex.
    const { signIn } = flowAnswering(() => outcome);
    await expect(signIn.signIn()).rejects.toThrow(message);
  });

  it('answers null when the user cancels', async () => {
    const { signIn } = flowAnswering(() => ({ type: 'cancel' }));
    await expect(signIn.signIn()).resolves.toBeNull();
  });

  it('is unavailable when the build names no Google client', async () => {
    // The choice is made on the first call and kept by the module. With no client id set it is the
    // unavailable adapter, so the browser flow's code is not loaded here.
    const adapter = getGoogleSignIn();
    expect(adapter.available).toBe(false);
    await expect(adapter.signIn()).rejects.toThrow('not available');
  });
});
