// Test page: the demo driver signed in against the simulated server, with buttons that send the app's own record
// writes (`updateRemote`) and reads for the driver's and a colleague's booking, and the overlay hosts that show
// their outcome as the app does.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { configureApi, get, getStore, setToken, updateRemote, updateServer, useAppDispatch } from '../../src/core';
import '../../src/i18n';
import { Button, Overlays, showNotification } from '../../src/ui';
import { createSeed, seedIds } from '../../sim/fixtures';

const baseUrl = `${window.location.origin}/`;
configureApi({ baseUrl });
const store = getStore();
// Uses the same store instance that `RefusalPage` hands to its Provider, so what is set up here is
// what the screen's dispatches see.
store.dispatch(updateServer({ baseUrl }));
/**
 * Signs in without the login form: the driver's token record is picked out of a seed built in the
 * page itself. `find` gives undefined when no token has that id, hence the guard; the page would
 * then still render, but without a session.
 */
const driverToken = createSeed().tokens.find((token) => token._id === seedIds.tokens.driver);
if (driverToken) {
  store.dispatch(setToken(driverToken));
}

const ownBooking = seedIds.booking(1);
// The booking manager's booking of the Tesla in Hamburg.
const colleaguesBooking = seedIds.booking(6);

/**
 * Writes and reads report in different places: a write ends in a notification from the overlay
 * hosts, a read in the text at the bottom of the screen.
 */
function RefusalScreen() {
  const dispatch = useAppDispatch();
  const [seen, setSeen] = useState('');
  // Sends only the changed fields, next to the id of the booking. On refusal the failure is passed
  // on as it came, not turned into a string, so the wording the user sees is left to the
  // notification.
  const change = (id: string, changes: Record<string, unknown>) => {
    dispatch(updateRemote('bookings', { _id: id, ModelChanges: changes })).then(
      () => dispatch(showNotification({ type: 'info', content: 'Booking saved' })),
      (failure: unknown) => dispatch(showNotification({ type: 'error', content: failure })),
    );
  };
  // Shows the names of the fields in the reply, not their values. Sorting makes the text
  // independent of the order the server sends them in: a reply with `reason` and `_id` reads `_id,
  // reason`. A failed read replaces the list with its reason.
  const read = () => {
    get(`bookings/${colleaguesBooking}`).then(
      (record) => setSeen(Object.keys(record as Record<string, unknown>).sort().join(', ')),
      (failure: unknown) => setSeen(`failed: ${String(failure)}`),
    );
  };
  // The first two buttons differ in more than the target: the driver's own booking gets just a new
  // reason, while the colleague's is also given the driver's `userId`, which would change whose
  // booking it is.
  return (
    <View testID="refusal.screen" style={styles.screen}>
      <Text style={styles.title}>Signed in as the demo driver</Text>
      <View style={styles.buttons}>
        <Button testID="refusal.own" text="Change my booking" onPress={() => change(ownBooking, { reason: 'Kundentermin' })} />
        <Button
          testID="refusal.colleague"
          text="Take over a colleague's booking"
          onPress={() => change(colleaguesBooking, { userId: seedIds.users.driver, reason: 'Übernommen' })}
        />
        <Button testID="refusal.read" text="Read a colleague's booking" onPress={read} />
      </View>
      <Text testID="refusal.seen" style={styles.seen}>
        {seen}
      </Text>
    </View>
  );
}

function RefusalPage() {
  return (
    <Provider store={store as any}>
      <View style={styles.root}>
        <RefusalScreen />
        <Overlays />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 20, backgroundColor: '#ffffff', gap: 8 },
  title: { fontSize: 20, fontWeight: '600' },
  buttons: { gap: 8 },
  seen: { fontSize: 12, fontFamily: 'monospace' },
});

AppRegistry.registerComponent('refusal', () => RefusalPage);
// Starts the page once the token and address are in the store, so the first render already has the
// driver's session.
AppRegistry.runApplication('refusal', { rootTag: document.getElementById('root') });
