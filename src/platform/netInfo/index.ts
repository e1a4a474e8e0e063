/*
 * Passes the library's network reports on in the app's own shape, with one conversion for both the
 * single question and the subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetInfoPort, NetworkState } from './types';

export type { NetInfoPort, NetworkState } from './types';

/**
 * An undefined answer becomes null, meaning not known yet; `??` keeps a real false.
 */
function toNetworkState(state: NetInfoState): NetworkState {
  return {
    type: String(state.type),
    isInternetReachable: state.isInternetReachable ?? null,
    isConnected: state.isConnected ?? null,
  };
}

// The phone reads the library; the browser its own online state (index.web.ts).
export const netInfo = {
  fetch: async () => toNetworkState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toNetworkState(state))),
} satisfies NetInfoPort;
