import React, { useState } from 'react';
import { Platform, RefreshControl, ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';
import { colors, t, useAppDispatch } from '../../core';
import { showNotification } from '../overlays';

/** The request service's failure text when no reply came. */
export const NETWORK_FAILURE = 'Network request failed';

// A service call fails with the bare text; a collection read with a request error that carries it.
function isNetworkFailure(failure: unknown): boolean {
  if (typeof failure === 'string') {
    return failure === NETWORK_FAILURE;
  }
  return typeof failure === 'object' && failure !== null && (failure as { message?: unknown }).message === NETWORK_FAILURE;
}

// In the browser a scrolling area is reached with the keyboard only when it can take the focus.
export const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? { focusable: true } : {};

/**
 * The pull-down control of a refreshing list or scrolling area: the spinner shows until the reload settles; a
 * reload that fails for want of a network shows the offline error, any other failure only stops the spinner,
 * since the reload reports its own failures.
 */
export function useRefreshControl(onPullDown: (() => unknown) | undefined, testID: string): React.JSX.Element {
  const [refreshing, setRefreshing] = useState(false);
  const dispatch = useAppDispatch();
  const onRefresh = async () => {
    if (!onPullDown) {
      return;
    }
    setRefreshing(true);
    try {
      await onPullDown();
    } catch (failure) {
      if (isNetworkFailure(failure)) {
        dispatch(showNotification({ type: 'error', content: t<string>('deviceOffline') }));
      }
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <RefreshControl
      testID={`${testID}.refresh`}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.mainColor]}
      tintColor={colors.mainColor}
      progressBackgroundColor={colors.white}
      style={{ backgroundColor: 'transparent' }}
    />
  );
}

export type RefreshScrollViewProps = {
  /** The reload; the spinner shows until its result settles. */
  onPullDown?: () => unknown;
} & Omit<ScrollViewProps, 'refreshControl'>;

/**
 * A scrolling area for any content that reloads its data when pulled down. Apart from the list so that a screen
 * without a list (Home) does not load the list machinery.
 */
export function RefreshScrollView({ onPullDown, testID = 'refreshList', ...rest }: RefreshScrollViewProps): React.JSX.Element {
  const control = useRefreshControl(onPullDown, testID);
  return <ScrollView testID={testID} {...KEYBOARD_SCROLLABLE} {...rest} refreshControl={control} />;
}
