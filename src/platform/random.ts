// The app's one random source: ids, reminder offsets, request keys. It is the global Web Crypto
// object where the JavaScript engine has one (browsers, node), else expo-crypto's native module
// (the phone's engine has no global crypto object). Only when neither can be had does it fall
// back to Math.random, so that the app keeps working (ids then are merely unlikely to collide).

export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
}

function platformSource(): RandomSource {
  const webCrypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (webCrypto?.randomUUID || webCrypto?.getRandomValues) return webCrypto;
  try {
    // Loaded only when the global is missing, so the web build and the tests never need the
    // native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = require('expo-crypto') as RandomSource;
    if (native.randomUUID || native.getRandomValues) return native;
  } catch {
    // No native module either: the pseudo-random fallback below.
  }
  return {};
}

let current: RandomSource | undefined;

function source(): RandomSource {
  current ??= platformSource();
  return current;
}

/** Replaces the random source (tests); undefined goes back to the platform's. */
export function setRandomSource(replacement: RandomSource | undefined): void {
  current = replacement;
}

/** Fills the array with random bytes and answers it. */
export function fillRandom<T extends Uint8Array>(bytes: T): T {
  const random = source();
  if (random.getRandomValues) {
    random.getRandomValues(bytes);
    return bytes;
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

function formatV4(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random version-4 UUID in its 36-character lower-case form. */
export function randomUUID(): string {
  const random = source();
  if (random.randomUUID) return random.randomUUID.call(random).toLowerCase();
  return formatV4(fillRandom(new Uint8Array(16)));
}

/** A uniformly drawn whole number in 0 … bound − 1 (bound at most 256). */
export function randomBelow(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 256) throw new RangeError(`Bound ${bound} is not in 1 … 256`);
  const limit = 256 - (256 % bound);
  const byte = new Uint8Array(1);
  for (;;) {
    fillRandom(byte);
    if (byte[0] < limit) return byte[0] % bound;
  }
}
