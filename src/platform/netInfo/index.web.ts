import type { NetInfoPort, NetworkState } from './types';

export type { NetInfoPort, NetworkState } from './types';

// The app is type-checked without the DOM library: the little of the page used here is declared locally.
interface BrowserGlobals {
  navigator?: { onLine?: boolean; connection?: { type?: unknown } };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

const page = globalThis as BrowserGlobals;

/**
 * The browser's own report: it knows only whether it is on a network, so that answers both questions. The library
 * the phone uses would probe the page's server with a request every minute for the second one.
 */
function currentState(): NetworkState {
  const online = page.navigator?.onLine !== false;
  const type = page.navigator?.connection?.type;
  return { type: online ? (typeof type === 'string' ? type : 'unknown') : 'none', isConnected: online, isInternetReachable: online };
}

export const netInfo = {
  fetch: async () => currentState(),
  subscribe: (listener) => {
    const report = () => listener(currentState());
    page.addEventListener?.('online', report);
    page.addEventListener?.('offline', report);
    // Like the phone's library, the current state follows soon after subscribing.
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      page.removeEventListener?.('online', report);
      page.removeEventListener?.('offline', report);
    };
  },
} satisfies NetInfoPort;
