/*
 * Checks the browser's network report against a made-up page. `browserPage` replaces the global
 * navigator and event functions, which the port looks up anew at each call, so the replacement
 * works although the port was imported earlier. The subscription tests also hold back timers,
 * because the first report comes from one.
 */
import { netInfo } from './index.web';
import type { NetworkState } from './types';

const page = globalThis as unknown as {
  navigator?: { onLine?: boolean; connection?: { type?: unknown } };
  addEventListener?: unknown;
  removeEventListener?: unknown;
};
/**
 * Read while the module loads, before a test replaces anything, so `afterEach` can put the real
 * values back.
 */
const saved = { navigator: page.navigator, addEventListener: page.addEventListener, removeEventListener: page.removeEventListener };

/** The page's online and offline events, as the browser fires them when its network comes and goes. */
function browserPage(onLine: boolean, connectionType?: unknown) {
  const listeners = new Map<string, Set<() => void>>();
  const navigator = { onLine, connection: connectionType === undefined ? undefined : { type: connectionType } };
  // Configurable, so that the next test and `afterEach` can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  // A set per event type: adding the same listener twice keeps it once.
  page.addEventListener = (type: string, listener: () => void) => listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
  page.removeEventListener = (type: string, listener: () => void) => listeners.get(type)?.delete(listener);
  return {
    go(online: boolean) {
      // Set before the listeners run: they read `onLine` when called, and would otherwise report
      // the old state.
      navigator.onLine = online;
      listeners.get(online ? 'online' : 'offline')?.forEach((listener) => listener());
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
  page.addEventListener = saved.addEventListener;
  page.removeEventListener = saved.removeEventListener;
  jest.useRealTimers();
});

describe('the browser network report', () => {
  // The offline row keeps 'wifi' as its connection type to show that being offline wins and gives
  // 'none'.
  it.each([
    ['online with a known connection', true, 'wifi', { type: 'wifi', isConnected: true, isInternetReachable: true }],
    ['online without connection details', true, undefined, { type: 'unknown', isConnected: true, isInternetReachable: true }],
    ['online with a garbled connection type', true, 42, { type: 'unknown', isConnected: true, isInternetReachable: true }],
    ['offline', false, 'wifi', { type: 'none', isConnected: false, isInternetReachable: false }],
  ])('reads %s', async (_case, onLine, connectionType, expected) => {
    browserPage(onLine, connectionType);
    await expect(netInfo.fetch()).resolves.toEqual(expected);
  });

  it('sends the current state soon after subscribing, then each change, and nothing after unsubscribing', () => {
    // Needed before subscribing, so that the zero-delay timer of the first report is held until
    // the test runs it.
    jest.useFakeTimers();
    const browser = browserPage(true);
    const reports: NetworkState[] = [];
    const unsubscribe = netInfo.subscribe((state) => reports.push(state));
    expect(reports).toEqual([]);
    jest.runOnlyPendingTimers();
    browser.go(false);
    browser.go(true);
    expect(reports.map((state) => state.isConnected)).toEqual([true, false, true]);
    unsubscribe();
    browser.go(false);
    expect(reports).toHaveLength(3);
    // Zero across both event types: neither the online nor the offline listener is left behind.
    expect(browser.listenerCount()).toBe(0);
  });

  it('sends no first report when unsubscribed at once', () => {
    jest.useFakeTimers();
    browserPage(true);
    const listener = jest.fn();
    // Unsubscribes in the same statement, before the timer can run, so the timer itself must have
    // been cancelled.
    netInfo.subscribe(listener)();
    jest.runOnlyPendingTimers();
    expect(listener).not.toHaveBeenCalled();
  });
});
