// Collects what `logError` writes during each test (one JSON line per call on the console), so
// that tests can check the messages; the console stays quiet meanwhile.

/**
 * The messages logged in the running test, in order. Call at the top of a test file: the array is
 * emptied before each test and the console is given back after it.
 */
export function captureLoggedMessages(): string[] {
  const messages: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    messages.length = 0;
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      messages.push(JSON.parse(String(line)).message);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
  });
  return messages;
}
