// Whether the internet can be reached. The machine follows the platform's connectivity changes and
// confirms a link with the reachability probe; the main machine reads its state to choose between
// online and offline use.
import { logError } from '../utils';
import { getConnectivity, type ConnectivityAdapter, type ConnectivityResult } from '../platform/connectivity';
import { createHttpsProbe, type ReachabilityProbe } from '../platform/reachability';
import { Bloc, describeError } from './Bloc';

export enum InternetEvent {
  init = 'init',
  refresh = 'refresh',
  connected = 'connected',
  disconnected = 'disconnected',
}

export enum InternetState {
  uninitialized = 'uninitialized',
  checking = 'checking',
  connected = 'connected',
  disconnected = 'disconnected',
}

const PROBED_KINDS: ReadonlySet<string> = new Set(['wifi', 'cellular', 'ethernet', 'vpn', 'other', 'unknown']);

/**
 * Links whose reach is probed: mobile and Wi-Fi, and also ethernet, VPN, "other" links and links
 * of unknown kind (web browsers report these), and any link whose "connected" the platform cannot
 * tell. No link at all, or another kind of link the platform reports as up or down, counts as
 * disconnected without a probe.
 */
export function isProbedLink(result: ConnectivityResult): boolean {
  if (result.kind === 'none') return false;
  return PROBED_KINDS.has(result.kind) || result.connected === null;
}

/** Without a probe host, the platform's own word: a probed link is connected unless it says it is not. */
function platformAnswer(result: ConnectivityResult): boolean {
  return isProbedLink(result) && result.connected !== false;
}

export class InternetBloc extends Bloc<InternetEvent, InternetState> {
  private subscription: (() => void) | null = null;
  /** Probes are numbered as they start; only the answer of the latest one started counts. */
  private probes = 0;

  constructor(
    readonly connectivity: ConnectivityAdapter = getConnectivity(),
    private readonly probe: ReachabilityProbe = createHttpsProbe(),
  ) {
    super(InternetState.uninitialized);
  }

  get online(): boolean {
    return this.state === InternetState.connected;
  }

  get offline(): boolean {
    return this.state === InternetState.disconnected;
  }

  override close(): Promise<void> {
    this.subscription?.();
    this.subscription = null;
    return super.close();
  }

  protected async mapEventToState(event: InternetEvent): Promise<void> {
    switch (event) {
      case InternetEvent.init: {
        if (this.state === InternetState.checking) return;
        this.emit(InternetState.checking);
        if (!this.subscription) {
          this.subscription = this.connectivity.onChange((result) => void this.changed(result));
        }
        const result = await this.currentLink();
        // Not awaited: the probe may take its whole timeout, and refreshes must not wait for it.
        if (result) void this.changed(result);
        return;
      }
      case InternetEvent.refresh: {
        const run = ++this.probes;
        let answer = await this.safeProbe();
        if (answer === null) {
          // No probe host: the platform's answer for the link it has now.
          const result = await this.currentLink();
          answer = result ? platformAnswer(result) : null;
        }
        if (answer === null || run !== this.probes) return;
        this.emit(answer ? InternetState.connected : InternetState.disconnected);
        return;
      }
      case InternetEvent.connected:
        this.emit(InternetState.connected);
        return;
      case InternetEvent.disconnected:
        this.emit(InternetState.disconnected);
        return;
    }
  }

  private async currentLink(): Promise<ConnectivityResult | undefined> {
    try {
      return await this.connectivity.current();
    } catch (error) {
      logError(`Cannot read the connectivity: ${describeError(error)}`);
      return undefined;
    }
  }

  private async changed(result: ConnectivityResult): Promise<void> {
    const run = ++this.probes;
    if (!isProbedLink(result)) {
      this.add(InternetEvent.disconnected);
      return;
    }
    const probed = await this.safeProbe();
    // A later probe (of a newer link, or a refresh) started meanwhile: its answer decides.
    if (run !== this.probes) return;
    const answer = probed ?? platformAnswer(result);
    this.add(answer ? InternetEvent.connected : InternetEvent.disconnected);
  }

  /** The probe's answer (null without a probe host); a probe that fails counts as unreachable. */
  private async safeProbe(): Promise<boolean | null> {
    try {
      return await this.probe();
    } catch (error) {
      logError(`Reachability probe failed: ${describeError(error)}`);
      return false;
    }
  }
}
