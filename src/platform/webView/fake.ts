import React, { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { mayShowInView } from './types';
import type { WebViewPort, WebViewProps } from './types';

export type * from './types';
export { isAllowedInView, mayShowInView, originOfAddress } from './types';

/** A drawn fake web view: its latest inputs, what was asked of it, and the page's navigations to play. */
export interface FakeWebViewInstance {
  props: WebViewProps;
  mounted: boolean;
  stops: number;
  reloads: number;
  /** The page reports an address, as the phone's view does (a foreign origin is handed to the system). */
  navigate(url: string, loading?: boolean): void;
}

let instances: FakeWebViewInstance[] = [];
const openedOutside: string[] = [];

/**
 * Records instead of drawing: a host element "FakeWebView" with the address. Navigations played through the
 * instance follow the phone's rules: an address the view may not show is not reported but refused or opened outside.
 */
export function WebView(props: WebViewProps): React.ReactNode {
  const instanceRef = useRef<FakeWebViewInstance | null>(null);
  if (!instanceRef.current) {
    const instance: FakeWebViewInstance = {
      props,
      mounted: true,
      stops: 0,
      reloads: 0,
      navigate(url, loading = false) {
        if (!mayShowInView(url, instance.props)) {
          if (instance.props.onRefused) {
            instance.props.onRefused(url);
          } else {
            openedOutside.push(url);
          }
          return;
        }
        instance.props.onNavigation?.({ url, loading });
      },
    };
    instanceRef.current = instance;
    instances.push(instance);
  }
  const instance = instanceRef.current;
  instance.props = props;
  useImperativeHandle(props.ref, () => ({
    stopLoading: () => {
      instance.stops += 1;
    },
    reload: () => {
      instance.reloads += 1;
    },
  }));
  useLayoutEffect(
    () => () => {
      instance.mounted = false;
    },
    [instance],
  );
  return React.createElement('FakeWebView', { testID: props.testID, uri: props.uri, userAgent: props.userAgent, title: props.title });
}

export const webViewPort = { WebView } satisfies WebViewPort;

export const webViewFake = {
  /** Every view drawn since the last reset, oldest first. */
  instances(): readonly FakeWebViewInstance[] {
    return instances;
  },
  /** The newest view still drawn. */
  current(): FakeWebViewInstance | undefined {
    return [...instances].reverse().find((instance) => instance.mounted);
  },
  /** Addresses handed to the system instead of being shown. */
  openedOutside(): readonly string[] {
    return openedOutside;
  },
  reset(): void {
    instances = [];
    openedOutside.length = 0;
  },
};
