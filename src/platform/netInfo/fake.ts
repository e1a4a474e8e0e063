/*
 * Keeps one network state and a set of listeners in memory, both of which carry over from test to
 * test until `reset`.
 */
import type { NetInfoPort, NetworkState } from './types';

export type { NetInfoPort, NetworkState } from './types';

const ONLINE: NetworkState = { type: 'wifi', isInternetReachable: true, isConnected: true };

let current: NetworkState = ONLINE;
const listeners = new Set<(state: NetworkState) => void>();

/** Network information for tests: starts online on wifi; `report` sends a new state to every listener. */
export const netInfo = {
  fetch: async () => current,
  subscribe: (listener) => {
    // Subscribing sends nothing by itself; the listener first hears from the next `report`.
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies NetInfoPort;

export const netInfoFake = {
  report(state: Partial<NetworkState>): void {
    // Merged before the listeners run, so a `fetch` made inside one sees the new state; { type:
    // 'none' } alone leaves isConnected as it was.
    current = { ...current, ...state };
    listeners.forEach((listener) => listener(current));
  },
  goOffline(): void {
    netInfoFake.report({ type: 'none', isInternetReachable: false, isConnected: false });
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    current = ONLINE;
    listeners.clear();
  },
};
