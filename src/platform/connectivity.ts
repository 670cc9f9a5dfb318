// The platform's connectivity notifications: the kind of link the device has now and every change
// of it. Whether the internet is reachable over that link is decided by the reachability probe.

export type LinkKind =
  | 'none'
  | 'wifi'
  | 'cellular'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'wimax'
  | 'other'
  | 'unknown';

export interface ConnectivityResult {
  readonly kind: LinkKind;
  /** Whether the platform says the link is up; null when it cannot tell. */
  readonly connected: boolean | null;
}

export interface ConnectivityAdapter {
  /** The link now. */
  current(): Promise<ConnectivityResult>;
  /** Calls `listener` on changes of the link; gives the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

let installed: ConnectivityAdapter | null = null;

/** The app's connectivity service (NetInfo unless another was installed). */
export function getConnectivity(): ConnectivityAdapter {
  if (!installed) {
    // Required here so that tests that inject a double never load the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createNetInfoConnectivity } = require('./connectivityNetInfo') as typeof import('./connectivityNetInfo');
    installed = createNetInfoConnectivity();
  }
  return installed;
}

export function setConnectivity(adapter: ConnectivityAdapter | null): void {
  installed = adapter;
}

/** A connectivity service for tests: the test sets the link and fires changes. */
export class MemoryConnectivity implements ConnectivityAdapter {
  private result: ConnectivityResult;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  currentCalls = 0;

  constructor(result: ConnectivityResult = { kind: 'wifi', connected: true }) {
    this.result = result;
  }

  async current(): Promise<ConnectivityResult> {
    this.currentCalls += 1;
    return this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Sets the link and notifies the listeners. */
  change(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}
