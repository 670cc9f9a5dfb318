/*
 * Checks that a plain http API address makes getFirebaseApp return null and log the reason once,
 * even with Firebase settings present.
 */
import type * as FirebaseAppModule from './firebaseApp';

describe('a build whose API address is refused', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  test('runs on the device only, and says why in one log line', () => {
    // The Firebase settings are filled in so that their absence cannot explain the null.
    Object.assign(process.env, {
      EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
    });
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    try {
      // getFirebaseApp keeps its first answer in module state, so the test loads a fresh copy
      // after setting the environment.
      jest.isolateModules(() => {
        const { getFirebaseApp } = jest.requireActual<typeof FirebaseAppModule>('./firebaseApp');
        expect(getFirebaseApp()).toBeNull();
      });
    } finally {
      log.mockRestore();
    }
    expect(lines).toEqual([
      JSON.stringify({ level: 'ERROR', message: 'The API address "http://api.example.com" is not https; the app runs on this device only' }),
    ]);
  });
});
