/*
 * Builds the host set once from a mix of usable and unusable addresses, then checks single
 * addresses against it.
 */
import { inAppHosts, loadsInApp } from './webAddresses';

describe('the addresses the in-app web page loads', () => {
  const hosts = inAppHosts(['https://legal.example.com/terms', 'https://help.example.com/faq', 'http://plain.example.com/x', '', 'not a url']);

  it('takes only the https hosts of the configured pages', () => {
    expect([...hosts].sort()).toEqual(['help.example.com', 'legal.example.com']);
  });

  // Scheme, credentials and whole host must all match. The host includes a non-default port, so
  // legal.example.com:8443 is not in the set, while upper-case letters, path and fragment make no
  // difference.
  it.each<[string, boolean]>([
    ['https://legal.example.com/privacy', true],
    ['https://LEGAL.example.com/terms#top', true],
    ['http://legal.example.com/terms', false],
    ['https://plain.example.com/x', false],
    ['https://legal.example.com.evil.test/terms', false],
    ['https://evil.test/?to=https://legal.example.com', false],
    ['https://user:pw@legal.example.com/terms', false],
    ['https://legal.example.com:8443/terms', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:help@example.com', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(loadsInApp(address, hosts)).toBe(expected);
  });
});
