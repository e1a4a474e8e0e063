import { netInfo } from '../../platform/netInfo';
import type { NetworkState } from '../../platform/netInfo';

export type { NetworkState } from '../../platform/netInfo';

let held: NetworkState | undefined;

// Subscribed once when the core loads and never ended: the platform reports the current state soon after.
netInfo.subscribe((state) => {
  held = state;
});

/** The last network report, or undefined before the first one. */
export function getNetworkState(): NetworkState | undefined {
  return held;
}
