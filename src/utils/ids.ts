// Random ids.

type RandomSource = {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
};

/** The platform's random source: the global Web Crypto object, else the native module on device. */
function randomSource(): RandomSource {
  const webCrypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (webCrypto?.randomUUID || webCrypto?.getRandomValues) return webCrypto;
  try {
    // Loaded only when the global is missing (Hermes without a polyfill), so tests and the web
    // never touch the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = require('expo-crypto') as RandomSource;
    if (native.randomUUID || native.getRandomValues) return native;
  } catch {
    // fall through to the pseudo-random source
  }
  return {};
}

let source: RandomSource | undefined;

function formatV4(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random version-4 UUID in its 36-character lower-case form. */
export function uuid(): string {
  source ??= randomSource();
  if (source.randomUUID) return source.randomUUID().toLowerCase();
  const bytes = new Uint8Array(16);
  if (source.getRandomValues) {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return formatV4(bytes);
}
