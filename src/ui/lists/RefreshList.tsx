import React from 'react';
import { FlatList } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';
import { KEYBOARD_SCROLLABLE, RefreshScrollView, useRefreshControl } from './RefreshScrollView';

export { NETWORK_FAILURE } from './RefreshScrollView';

export type RefreshListProps<T = any> = {
  /** The reload; the spinner shows until its result settles. */
  onPullDown?: () => unknown;
  /** "scrollview" draws a scrolling area for any content; anything else a list. */
  type?: 'scrollview' | string;
} & Partial<FlatListProps<T>> &
  Omit<ScrollViewProps, 'refreshControl'>;

/**
 * A list, or a scrolling area, that reloads its data when pulled down. A reload that fails for want of a network
 * shows the offline error; any other failure only stops the spinner, since the reload reports its own failures.
 */
export function RefreshList<T>({ type, ...props }: RefreshListProps<T>): React.JSX.Element {
  if (type === 'scrollview') {
    return <RefreshScrollView {...(props as ScrollViewProps)} />;
  }
  return <RefreshFlatList {...props} />;
}

function RefreshFlatList<T>({ onPullDown, testID = 'refreshList', ...rest }: Omit<RefreshListProps<T>, 'type'>): React.JSX.Element {
  const control = useRefreshControl(onPullDown, testID);
  return <FlatList testID={testID} data={[]} renderItem={() => null} {...KEYBOARD_SCROLLABLE} {...(rest as Partial<FlatListProps<T>>)} refreshControl={control} />;
}
