import React, { useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView as RNWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { mayShowInView } from './types';
import type { WebViewPort, WebViewProps } from './types';

export type * from './types';
export { isAllowedInView, mayShowInView, originOfAddress } from './types';

// Plain calls instead of JSX keep this file a ".ts", which Metro prefers to the type-checking index.tsx.

/**
 * The platform's web view. With `allowedOrigins` the library hands addresses of other origins to the system;
 * its origin list matches prefixes only (an allowed "https://a.example" lets "https://a.example.evil" through),
 * so each load request is checked here once more against the exact origins.
 */
export function WebView({ ref, uri, userAgent, allowedOrigins, mayShow, onRefused, onNavigation, style, title, testID }: WebViewProps): React.JSX.Element {
  const view = useRef<RNWebView>(null);
  useImperativeHandle(ref, () => ({
    stopLoading: () => view.current?.stopLoading(),
    reload: () => view.current?.reload(),
  }));
  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // Frames inside the page (the provider's own widgets) are the page's business; the page itself is checked.
    if (request.isTopFrame === false || mayShowInView(request.url, { allowedOrigins, mayShow })) {
      return true;
    }
    if (onRefused) {
      onRefused(request.url);
    } else {
      Linking.openURL(request.url).catch(() => undefined);
    }
    return false;
  };
  return React.createElement(RNWebView, {
    ref: view,
    source: { uri },
    userAgent,
    testID,
    accessibilityLabel: title,
    style,
    originWhitelist: allowedOrigins && !mayShow ? [...allowedOrigins] : ['*'],
    onShouldStartLoadWithRequest: shouldStart,
    onNavigationStateChange: (event) => onNavigation?.({ url: event.url, loading: event.loading }),
  });
}

export const webViewPort = { WebView } satisfies WebViewPort;
