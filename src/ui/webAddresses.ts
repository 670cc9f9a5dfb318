// Which addresses the in-app web page may show: only https pages of the hosts that the build
// names for its legal and help pages. Every other address opens in the system browser.

import { config } from '../config';

/** The hosts of the given https addresses (addresses that are empty or not https give none). */
export function inAppHosts(addresses: readonly string[]): Set<string> {
  const hosts = new Set<string>();
  for (const address of addresses) {
    const url = parseUrl(address);
    if (url && url.protocol === 'https:' && url.username === '' && url.password === '') hosts.add(url.host.toLowerCase());
  }
  return hosts;
}

/** The hosts of the build's terms, privacy and help pages. */
export function configuredInAppHosts(): Set<string> {
  return inAppHosts([config.termsUrl, config.privacyUrl, config.helpUrl]);
}

/** Whether the in-app page may load the address. */
export function loadsInApp(address: string, hosts: ReadonlySet<string>): boolean {
  const url = parseUrl(address);
  return url !== null && url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.has(url.host.toLowerCase());
}

function parseUrl(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}
