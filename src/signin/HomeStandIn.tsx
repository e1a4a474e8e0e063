/**
 * Stand-in "Home" until the Home screen with its cards arrives: it shows who signed in and what the initial
 * load brought, and a sign-out.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, getLocations, getMyBookings, getSignedInUser, logout, useAppDispatch, useAppSelector } from '../core';
import { BaseText, Button } from '../ui';

/**
 * Draws only from the store, so the texts follow the initial load as its results arrive. A failed
 * sign-out is swallowed here and leaves the screen as it is.
 */
export function HomeStandIn(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSignedInUser);
  const bookings = useAppSelector(getMyBookings).length;
  // Locations that are not held yet count as 0. The selector returns the number and not the
  // record, so a new record of the same size causes no redraw.
  const locations = useAppSelector((state) => Object.keys(getLocations(state) ?? {}).length);
  // Missing name parts are filtered out before joining, so a user with only a first name gets no
  // trailing blank.
  return (
    <View testID="home.placeholder" style={styles.screen}>
      <BaseText style={styles.title}>Home</BaseText>
      <BaseText testID="home.placeholder.user">{[user?.firstname, user?.lastname].filter(Boolean).join(' ')}</BaseText>
      <BaseText testID="home.placeholder.loaded" style={styles.loaded}>
        {`${bookings} open bookings, ${locations} locations`}
      </BaseText>
      <Button testID="home.placeholder.signOut" text="Sign out" onPress={() => dispatch(logout()).catch(() => undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.backgroundGray },
  title: { fontSize: 22, marginBottom: 8 },
  loaded: { marginVertical: 16 },
});
