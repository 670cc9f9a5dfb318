/*
 * Checks the exact JSON line that logError prints and the form and distinctness of generated ids.
 * Console output is captured by a spy that is renewed for each test.
 */
import { logError, uuid } from '.';

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the variant
 * bits of a standard UUID.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('logError', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test.each<[string, unknown, string]>([
    ['a plain text', 'Error deserializing goal', '{"level":"ERROR","message":"Error deserializing goal"}'],
    ['an Error', new TypeError('x is not a function'), '{"level":"ERROR","message":"TypeError: x is not a function"}'],
    ['text needing escapes', 'say "hi"\n', '{"level":"ERROR","message":"say \\"hi\\"\\n"}'],
  ])('writes one JSON line for %s, level before message', (_name, error, line) => {
    // Comparing the whole call list also proves that there was exactly one call with one argument.
    logError(error);
    expect(log.mock.calls).toEqual([[line]]);
  });

  test('every message, whatever its text, is the one JSON line and nothing else', () => {
    logError('Bad state: Cannot add new events after calling close');
    expect(log.mock.calls).toEqual([
      ['{"level":"ERROR","message":"Bad state: Cannot add new events after calling close"}'],
    ]);
  });
});

describe('uuid', () => {
  test('gives distinct version-4 ids in lower case', () => {
    const ids = Array.from({ length: 500 }, () => uuid());
    ids.forEach((id) => expect(id).toMatch(V4));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
