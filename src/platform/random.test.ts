/*
 * Runs the random module against simulated engines and checks the ids, reminder offsets and
 * bounded draws that come out. The module keeps the first source it finds, so the engine cases
 * each load a fresh copy after the global and the native module are in place. The bounded draws
 * instead share one copy and swap its source through setRandomSource. The import here is types
 * only, so it loads nothing before the mocks are set.
 */
import type * as RandomModule from './random';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Each case loads the module afresh with the given global crypto object and expo-crypto module,
// as the phone's engine (no global crypto) or a browser would present them.
describe('the random source on each kind of engine', () => {
  // The whole property descriptor is kept, not just the value, so that a global defined by a
  // getter comes back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    jest.resetModules();
  });

  // The order matters: the global and the mock must stand before the module is loaded. The
  // expoCrypto factory runs only when the module first looks for a source and finds no usable
  // global.
  function load(cryptoGlobal: unknown, expoCrypto: () => unknown): typeof RandomModule {
    Object.defineProperty(globalThis, 'crypto', { value: cryptoGlobal, configurable: true, writable: true });
    jest.doMock('expo-crypto', expoCrypto);
    let loaded: typeof RandomModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./random');
    });
    return loaded as typeof RandomModule;
  }

  // With every byte 0x07, the version bits turn byte 6 into 0x47 and the variant bits turn byte 8
  // into 0x87, hence 4707 and 8707 in the expected id.
  const nativeBytes = { getRandomValues: <T extends Uint8Array>(a: T) => a.fill(0x07) };

  test.each<[string, unknown, () => unknown, RegExp]>([
    ['global getRandomValues only', { getRandomValues: <T extends Uint8Array>(a: T) => a.fill(0xff) }, () => {
      throw new Error('not loaded');
    }, /^ffffffff-ffff-4fff-bfff-ffffffffffff$/],
    ['the native module (no global crypto)', undefined, () => ({ randomUUID: () => 'ABCDEF01-2345-4678-89AB-CDEF01234567' }),
      /^abcdef01-2345-4678-89ab-cdef01234567$/],
    ['the native module\'s bytes (no global crypto)', undefined, () => nativeBytes, /^07070707-0707-4707-8707-070707070707$/],
    ['no random source at all', undefined, () => {
      // The module catches this and draws from Math.random, so only the id's shape can be checked.
      throw new Error('Cannot find native module');
    }, V4],
  ])('ids from %s are version-4 ids', (_name, cryptoGlobal, expoCrypto, expected) => {
    const random = load(cryptoGlobal, expoCrypto);
    const ids = [random.randomUUID(), random.randomUUID()];
    ids.forEach((id) => expect(id).toMatch(V4));
    expect(ids[0]).toMatch(expected);
  });

  test('without a global crypto object the reminder offsets come from the native module', () => {
    const random = load(undefined, () => nativeBytes);
    // The reminder planner draws its offsets through this module; 7 % 60 − 30 = −23.
    jest.isolateModules(() => {
      // Hands the repo the instance loaded above, so its offset is drawn from the 0x07 bytes.
      jest.doMock('./random', () => random);
      const { secureMinuteOffset } = jest.requireActual('../repos/LocalNotificationRepo') as typeof import('../repos/LocalNotificationRepo');
      expect(secureMinuteOffset()).toBe(-23);
    });
  });
});

describe('randomBelow', () => {
  afterEach(() => {
    // The tests here use the same module copy, so a replaced source would otherwise carry over to
    // the next one.
    jest.requireActual<typeof RandomModule>('./random').setRandomSource(undefined);
  });

  test('draws again above the last whole multiple of the bound, so every value is equally likely', () => {
    const random = jest.requireActual<typeof RandomModule>('./random');
    // The first call uses up four bytes (250, 245 and 240 are rejected, 239 gives 59), the second
    // takes 0 and the third 59.
    const bytes = [250, 245, 240, 239, 0, 59];
    random.setRandomSource({ getRandomValues: <T extends Uint8Array>(a: T) => a.fill(bytes.shift() as number) });
    // 240 … 255 are drawn again for a bound of 60; 239 % 60 = 59.
    expect([random.randomBelow(60), random.randomBelow(60), random.randomBelow(60)]).toEqual([59, 0, 59]);
  });

  // One byte has 256 values, so 257 cannot be covered; the bound is checked before anything is
  // drawn.
  test.each([0, 257, 1.5])('refuses the bound %p', (bound) => {
    expect(() => jest.requireActual<typeof RandomModule>('./random').randomBelow(bound)).toThrow(RangeError);
  });
});
