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

/**
 * Links that can carry internet traffic and are therefore probed. Besides mobile and Wi-Fi this
 * takes ethernet, VPN and "other" links, and a link of unknown kind that the platform reports as
 * up (web browsers report these); every other result counts as disconnected without a probe.
 */
export function isProbedLink(result: ConnectivityResult): boolean {
  switch (result.kind) {
    case 'wifi':
    case 'cellular':
    case 'ethernet':
    case 'vpn':
    case 'other':
      return true;
    case 'unknown':
      return result.connected === true;
    default:
      return false;
  }
}

export class InternetBloc extends Bloc<InternetEvent, InternetState> {
  private subscription: (() => void) | null = null;
  /** Counts connectivity results, so that only the latest result's probe decides. */
  private generation = 0;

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
        let result: ConnectivityResult;
        try {
          result = await this.connectivity.current();
        } catch (error) {
          logError(`Cannot read the connectivity: ${describeError(error)}`);
          return;
        }
        // Not awaited: the probe may take its whole timeout, and refreshes must not wait for it.
        void this.changed(result);
        return;
      }
      case InternetEvent.refresh: {
        const answer = await this.safeProbe();
        // No answer at all means no probe host is configured: nothing is known, nothing changes.
        if (answer !== null) this.emit(answer ? InternetState.connected : InternetState.disconnected);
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

  private async changed(result: ConnectivityResult): Promise<void> {
    const generation = ++this.generation;
    if (!isProbedLink(result)) {
      this.add(InternetEvent.disconnected);
      return;
    }
    const answer = await this.safeProbe();
    // A later result arrived while probing: its own probe decides.
    if (generation !== this.generation) return;
    if (answer === true) this.add(InternetEvent.connected);
    else if (answer === false) this.add(InternetEvent.disconnected);
    // No answer at all (no probe host): the state stays as it is.
  }

  /** The probe's answer; a probe that fails counts as unreachable. */
  private async safeProbe(): Promise<boolean | null> {
    try {
      return await this.probe();
    } catch (error) {
      logError(`Reachability probe failed: ${describeError(error)}`);
      return false;
    }
  }
}
