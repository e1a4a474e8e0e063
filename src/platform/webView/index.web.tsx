import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { mayShowInView, originOfAddress } from './types';
import type { WebViewPort, WebViewProps } from './types';

export type * from './types';
export { isAllowedInView, mayShowInView, originOfAddress } from './types';

/** What a framed page posts to say where it is: the browser cannot read the address of a page of another origin. */
export const NAVIGATION_MESSAGE_TYPE = 'movantica.webView.navigation';

// The app is type-checked without the DOM library: the few browser fields used here are declared locally.
interface FrameWindow {
  location: { href: string; reload(): void };
  stop(): void;
  addEventListener(type: string, listener: () => void): void;
}
interface FrameElement {
  src: string;
  contentWindow: FrameWindow | null;
}
interface MessageEventLike {
  source: unknown;
  origin: string;
  data: unknown;
}
interface BrowserWindow {
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  open(url: string, target: string, features: string): unknown;
}

const browser = globalThis as unknown as BrowserWindow;

/** The framed page's address when the browser lets it be read (the same origin as the app), else null. */
function readableAddress(frame: FrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser build's web view: an iframe driven like the phone's view. It reports the address it is set to
 * (loading), then each finished load and each in-page change of a page it can read, once each; a page of another
 * origin is seen only through the address it posts (`NAVIGATION_MESSAGE_TYPE`), which must lie on its own origin. An
 * address outside `allowedOrigins` opens in a new browser tab and the frame goes back to the last allowed one.
 * The frame may not navigate the app itself.
 */
export function WebView({ ref, uri, allowedOrigins, mayShow, onRefused, onNavigation, style, title, testID }: WebViewProps): React.JSX.Element {
  const frameRef = useRef<FrameElement | null>(null);
  const lastAllowed = useRef(uri);
  const latest = useRef({ onNavigation, allowedOrigins, mayShow, onRefused });
  latest.current = { onNavigation, allowedOrigins, mayShow, onRefused };

  const report = (url: string, loading: boolean) => {
    if (!mayShowInView(url, latest.current)) {
      if (latest.current.onRefused) {
        latest.current.onRefused(url);
      } else {
        browser.open(url, '_blank', 'noopener,noreferrer');
      }
      if (frameRef.current) {
        frameRef.current.src = lastAllowed.current;
      }
      return;
    }
    lastAllowed.current = url;
    latest.current.onNavigation?.({ url, loading });
  };

  useImperativeHandle(ref, () => ({
    stopLoading: () => {
      try {
        frameRef.current?.contentWindow?.stop();
      } catch {
        // A page of another origin cannot be stopped from here.
      }
    },
    reload: () => {
      const frame = frameRef.current;
      try {
        frame?.contentWindow?.location.reload();
      } catch {
        if (frame) {
          frame.src = lastAllowed.current;
        }
      }
    },
  }));

  useEffect(() => {
    lastAllowed.current = uri;
    report(uri, true);
    // Reported once per address set; `report` reads the latest props itself.
  }, [uri]);

  useEffect(() => {
    const onMessage = (event: MessageEventLike) => {
      const frameWindow = frameRef.current?.contentWindow;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!frameWindow || event.source !== frameWindow || typeof data !== 'object' || data === null) {
        return;
      }
      if (data.type !== NAVIGATION_MESSAGE_TYPE || typeof data.url !== 'string' || originOfAddress(data.url) !== event.origin) {
        return;
      }
      // A page whose address can be read is reported by its own load and address changes; its message would
      // report the same arrival twice, and a page that reloads on an arrival would then reload for ever.
      if (readableAddress(frameRef.current) !== null) {
        return;
      }
      report(data.url, false);
    };
    browser.addEventListener('message', onMessage);
    return () => browser.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const frame = frameRef.current;
    const address = readableAddress(frame);
    if (address === null || !frame?.contentWindow) {
      return;
    }
    const frameWindow = frame.contentWindow;
    const follow = () => {
      const now = readableAddress(frame);
      if (now !== null) {
        report(now, false);
      }
    };
    frameWindow.addEventListener('hashchange', follow);
    frameWindow.addEventListener('popstate', follow);
    report(address, false);
  };

  return (
    <View testID={testID} style={[styles.frameHolder, style]}>
      <iframe
        ref={(element: unknown) => {
          frameRef.current = element as FrameElement | null;
        }}
        data-testid={testID ? `${testID}.frame` : undefined}
        title={title}
        src={uri}
        onLoad={onLoad}
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frameHolder: { flex: 1 } });

export const webViewPort = { WebView } satisfies WebViewPort;
