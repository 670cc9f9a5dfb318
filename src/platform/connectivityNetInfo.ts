// Connectivity from @react-native-community/netinfo. NetInfo's own internet check is switched off:
// the app runs its own probe against the configured host.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityAdapter, ConnectivityResult, LinkKind } from './connectivity';

const KINDS: readonly LinkKind[] = ['none', 'wifi', 'cellular', 'ethernet', 'vpn', 'bluetooth', 'wimax', 'other', 'unknown'];

export function resultFromNetInfo(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  const kind = (KINDS as readonly string[]).includes(state.type) ? (state.type as LinkKind) : 'unknown';
  return { kind, connected: state.isConnected ?? null };
}

export function createNetInfoConnectivity(): ConnectivityAdapter {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return {
    current: async () => resultFromNetInfo(await NetInfo.fetch()),
    onChange: (listener) => NetInfo.addEventListener((state) => listener(resultFromNetInfo(state))),
  };
}
