import React, { useState } from 'react';
import { FlatList, Platform, RefreshControl, ScrollView } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';
import { colors, t, useAppDispatch } from '../../core';
import { showNotification } from '../overlays';

/** The request service's failure text when no reply came. */
export const NETWORK_FAILURE = 'Network request failed';

export type RefreshListProps<T = any> = {
  /** The reload; the spinner shows until its result settles. */
  onPullDown?: () => unknown;
  /** "scrollview" draws a scrolling area for any content; anything else a list. */
  type?: 'scrollview' | string;
} & Partial<FlatListProps<T>> &
  Omit<ScrollViewProps, 'refreshControl'>;

// A service call fails with the bare text; a collection read with a request error that carries it.
function isNetworkFailure(failure: unknown): boolean {
  if (typeof failure === 'string') {
    return failure === NETWORK_FAILURE;
  }
  return typeof failure === 'object' && failure !== null && (failure as { message?: unknown }).message === NETWORK_FAILURE;
}

/**
 * A list, or a scrolling area, that reloads its data when pulled down. A reload that fails for want of a network
 * shows the offline error; any other failure only stops the spinner, since the reload reports its own failures.
 */
// In the browser a scrolling area is reached with the keyboard only when it can take the focus.
const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? { focusable: true } : {};

export function RefreshList<T>({ onPullDown, type, testID = 'refreshList', ...rest }: RefreshListProps<T>): React.JSX.Element {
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
  const control = (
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
  if (type === 'scrollview') {
    return <ScrollView testID={testID} {...KEYBOARD_SCROLLABLE} {...(rest as ScrollViewProps)} refreshControl={control} />;
  }
  return <FlatList testID={testID} data={[]} renderItem={() => null} {...KEYBOARD_SCROLLABLE} {...(rest as Partial<FlatListProps<T>>)} refreshControl={control} />;
}
