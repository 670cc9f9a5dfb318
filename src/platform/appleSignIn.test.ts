/*
 * Runs the Sign in with Apple logic against a scripted platform: real SHA-256, predictable random
 * bytes, and a reply chosen by each test. The hashed nonce passes through `sent` on its way to the
 * reply, so a test can build a token that matches the request or one that does not, and then check
 * which result `signIn` settles on.
 */
import { createHash } from 'crypto';

import { createAppleSignIn, nonceClaim, type AppleSignInPlatform } from './appleSignIn';

const sha256Hex = async (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * `nonceClaim` wants exactly three dot-separated parts and reads just the middle one, so the
 * header and the fixed last part are only there for the shape.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/** A platform whose Apple answers with a token built from the nonce it was sent. */
function platform(answer: (hashedNonce: string) => Promise<Awaited<ReturnType<AppleSignInPlatform['request']>>>) {
  const sent: string[] = [];
  const p: AppleSignInPlatform = {
    isAvailable: async () => true,
    request: (hashedNonce) => {
      sent.push(hashedNonce);
      return answer(hashedNonce);
    },
    // Repeatable bytes that wrap at 256: 11, 48, 85 and so on, with index 7 giving 270 & 0xff =
    // 14. The raw nonce therefore starts "0b3055", and 32 bytes make the 64 hex digits expected
    // below.
    randomBytes: (count) => Uint8Array.from({ length: count }, (_, i) => (i * 37 + 11) & 0xff),
    sha256Hex,
  };
  return { p, sent };
}

describe('Sign in with Apple', () => {
  it('sends the SHA-256 of a fresh nonce and passes the raw nonce on with the token', async () => {
    const { p, sent } = platform(async (nonce) => ({
      identityToken: jwt({ iss: 'https://appleid.apple.com', nonce }),
      authorizationCode: 'code-1',
      fullName: { givenName: 'Ada', familyName: null },
    }));
    const result = await createAppleSignIn(p).signIn();
    expect(result.status).toBe('authorized');
    if (result.status !== 'authorized') return;
    const { rawNonce, identityToken, authorizationCode } = result.credential;
    expect(rawNonce).toMatch(/^[0-9a-f]{64}$/);
    expect(sent).toEqual([await sha256Hex(rawNonce)]);
    expect(sent[0]).not.toBe(rawNonce);
    expect(nonceClaim(identityToken)).toBe(sent[0]);
    expect(authorizationCode).toBe('code-1');
    expect([result.givenName, result.familyName]).toEqual(['Ada', null]);
  });

  // The first three fail the nonce comparison, the last two of them because `nonceClaim` gives
  // null, which never equals a hash. A missing token is refused before that, and the rejection
  // carries no cancel code.
  it.each([
    ['a token for another nonce', async () => ({ identityToken: jwt({ nonce: 'f'.repeat(64) }), authorizationCode: null, fullName: null })],
    ['a token without a nonce', async () => ({ identityToken: jwt({ sub: 'x' }), authorizationCode: null, fullName: null })],
    ['a token that is not a JWT', async () => ({ identityToken: 'garbage', authorizationCode: null, fullName: null })],
    ['no token', async () => ({ identityToken: null, authorizationCode: 'code', fullName: null })],
    ['a failing request', async () => Promise.reject(new Error('The operation couldn’t be completed'))],
  ])('refuses %s as an error', async (_name, answer) => {
    const result = await createAppleSignIn(platform(answer).p).signIn();
    expect(result.status).toBe('error');
  });

  it('reports a cancelled request as cancelled', async () => {
    // The `code` alone marks a cancel; the message plays no part.
    const cancel = Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' });
    const result = await createAppleSignIn(platform(() => Promise.reject(cancel)).p).signIn();
    expect(result).toEqual({ status: 'cancelled' });
  });
});
