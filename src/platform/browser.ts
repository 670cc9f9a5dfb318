// Opening web addresses outside the app: the system browser on the device, a new tab on the web
// (browserPlatform.ts / browserPlatform.web.ts). An in-memory double records the addresses in
// tests.

import { openInPlatformBrowser } from './browserPlatform';

export interface BrowserAdapter {
  /** Opens the address; resolves once the browser has been asked to show it. */
  open(url: string): Promise<void>;
}

export class MemoryBrowser implements BrowserAdapter {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

const platformBrowser: BrowserAdapter = { open: openInPlatformBrowser };
let current: BrowserAdapter | undefined;

export function getBrowser(): BrowserAdapter {
  return current ?? platformBrowser;
}

/** Replaces the browser (tests); undefined goes back to the platform's. */
export function setBrowser(adapter: BrowserAdapter | undefined): void {
  current = adapter;
}
