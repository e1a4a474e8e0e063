import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { getRegisteredSliceKeys, getStore } from './core';
import './features';

/**
 * The root component registered as "reactMovantica". For now it shows that the store is alive:
 * the slice keys it was built from.
 */
export function Movantica(): React.JSX.Element {
  const store = getStore();
  const sliceKeys = Object.keys(store.getState());
  return (
    <Provider store={store as any}>
      <View style={styles.container} testID="root">
        <Text style={styles.title}>Movantica</Text>
        <Text testID="root.slices">{sliceKeys.length > 0 ? sliceKeys.join(', ') : 'no slices'}</Text>
        <Text testID="root.registered">{getRegisteredSliceKeys().length}</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, fontWeight: '600', marginBottom: 12 },
});
