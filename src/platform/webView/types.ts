import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One navigation report: the address shown and whether it is still loading. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
}

/** What the holder of a web view may do with it. */
export interface WebViewHandle {
  stopLoading(): void;
  reload(): void;
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  /** The address to load. */
  uri: string;
  /** The user agent to load it with; the view's own when absent. */
  userAgent?: string;
  /**
   * The origins ("scheme://host[:port]") the view may show. An address on any other origin is not shown in the
   * view: it is handed to the system to open. Absent: every origin.
   */
  allowedOrigins?: readonly string[];
  /** Decides in place of `allowedOrigins` whether the view may show an address (the page itself, not its frames). */
  mayShow?(address: string): boolean;
  /** Called with an address the view does not show, in place of handing it to the system to open. */
  onRefused?(address: string): void;
  /** Called for each navigation the view reports. */
  onNavigation?(navigation: WebViewNavigation): void;
  style?: StyleProp<ViewStyle>;
  /** What the page is, for assistive technology (the frame's title in the browser). */
  title?: string;
  testID?: string;
}

export interface WebViewPort {
  WebView(props: WebViewProps): React.ReactNode;
}

/** The serialised origin of an http(s) address, as the URL parser reads it; null for anything else. */
export function originOfAddress(address: string): string | null {
  const Parser = (globalThis as { URL?: new (text: string) => { protocol: string; origin: string } }).URL;
  if (typeof Parser !== 'function') {
    return null;
  }
  try {
    const url = new Parser(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether the view may show the address: its origin is one of the allowed ones, or no list is given. */
export function isAllowedInView(address: string, allowedOrigins: readonly string[] | undefined): boolean {
  if (!allowedOrigins) {
    return true;
  }
  const origin = originOfAddress(address);
  return origin !== null && allowedOrigins.includes(origin);
}

/** Whether a view with these props may show the address: its own rule when it has one, else its origins. */
export function mayShowInView(address: string, props: Pick<WebViewProps, 'allowedOrigins' | 'mayShow'>): boolean {
  return props.mayShow ? props.mayShow(address) : isAllowedInView(address, props.allowedOrigins);
}
