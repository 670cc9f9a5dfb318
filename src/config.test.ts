/*
 * Tests the check of the API address and the test for a loopback host. A refused address and an
 * unset one both give an empty url; only the problem tells them apart, so both members are
 * compared.
 */
import { checkApiBaseUrl, isLoopbackHost } from './config';

describe('the API address of a build', () => {
  test.each<[string, string, boolean]>([
    // as set, as used, refused
    ['', '', false],
    ['https://api.example.com', 'https://api.example.com', false],
    ['https://api.example.com/', 'https://api.example.com', false],
    ['  HTTPS://API.Example.com:8443// ', 'https://api.example.com:8443', false],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000', false],
    ['http://localhost:4000/', 'http://localhost:4000', false],
    ['http://[::1]:4000', 'http://[::1]:4000', false],
    ['http://api.example.com', '', true],
    ['http://127.0.0.1.example.com', '', true],
    ['https://api.example.com/v1', '', true],
    ['https://api.example.com?x=1', '', true],
    ['https://user@api.example.com', '', true],
    ['api.example.com', '', true],
    ['ftp://api.example.com', '', true],
  ])('%j is used as %j', (raw, url, refused) => {
    const checked = checkApiBaseUrl(raw);
    expect(checked.url).toBe(url);
    expect(checked.problem !== null).toBe(refused);
  });

  test('a path appended to an address given with a trailing slash has one slash', () => {
    expect(`${checkApiBaseUrl('https://api.example.com/').url}/checkInHabitV2`).toBe('https://api.example.com/checkInHabitV2');
  });

  // A port is cut off before the comparison. Any 127.x.x.x counts, a private network address does
  // not.
  test.each([
    ['127.0.0.1:80', true],
    ['127.255.0.9', true],
    ['localhost', true],
    ['[::1]:1', true],
    ['localhost.example.com', false],
    ['10.0.0.1', false],
  ])('%s is this device: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
