/*
 * Draws the lock and unlock controls of the connected vehicle and the strip shown while such a
 * command runs. Both components read the hardware state's busy value from the store, so they
 * follow a command wherever it was started. A press dispatches the lockUnlock thunk, and the
 * buttons keep no state of their own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, getBookingInProcessColor, getCompany, t, useAppDispatch, useAppSelector } from '../core';
import type { AppThunk } from '../core';
import { Icon } from '../ui';
import { canLockUnlock } from './capabilities';
import { lockUnlock } from './lockUnlock';
import { getConnectedVehicle, getHardware } from './selectors';

export interface LockUnlockButtonsProps {
  /** Run after a successful unlock, in order (the ongoing map passes the cleanliness confirmation). */
  additionalUnlockActions?: ReadonlyArray<() => AppThunk<unknown> | unknown>;
}

/** Unlock and lock side by side in the booking colour; both disabled while a command runs. */
export function LockUnlockButtons({ additionalUnlockActions }: LockUnlockButtonsProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const vehicle = useAppSelector(getConnectedVehicle);
  const company = useAppSelector((state) => getCompany(state));
  const bookingColor = useAppSelector(getBookingInProcessColor);
  // Whatever the busy value is, a non-null one disables both buttons, whereas the strip below
  // reacts to "locking" and "unlocking" alone.
  const busy = useAppSelector((state) => getHardware(state).busy !== null && getHardware(state).busy !== undefined);
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (!canLockUnlock(vehicle, company)) {
    return null;
  }
  const color = bookingColor || colors.confirm;
  // The makers run during render, not on press, so they should just build an action and have no
  // effects. Without the prop, actions is undefined.
  const actions = additionalUnlockActions?.map((make) => (typeof make === 'function' ? make() : make));
  const button = (command: 'lock' | 'unlock') => (
    <Pressable
      testID={`lockUnlock.${command}`}
      accessibilityRole="button"
      accessibilityLabel={t<string>(command === 'lock' ? 'loader.lockVehicle' : 'loader.unlockVehicle')}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => {
        // Locking passes no follow-up actions. The empty catch keeps a rejected command from
        // becoming an unhandled promise rejection.
        dispatch(lockUnlock(command, command === 'unlock' ? actions : undefined)).catch(() => undefined);
      }}
      style={[styles.button, { backgroundColor: color, borderColor: color }, busy ? styles.busy : null]}
    >
      <Icon name={command} size={50} color="white" />
    </Pressable>
  );
  return (
    <View testID="lockUnlockButtons" style={styles.row}>
      {button('unlock')}
      {button('lock')}
    </View>
  );
}

/** The strip that says a lock or unlock is under way. */
export function LockingUnlockingInfo(): React.JSX.Element | null {
  const busy = useAppSelector((state) => getHardware(state).busy);
  // Any other busy value, null included, hides the strip.
  if (busy !== 'locking' && busy !== 'unlocking') {
    return null;
  }
  const locking = busy === 'locking';
  return (
    <View testID="lockingUnlockingInfo" style={styles.strip}>
      <Icon name={locking ? 'lock' : 'unlock'} size={25} color={locking ? colors.darkGray : colors.bluetoothGreen} />
      <Text style={styles.stripText}>{`${t<string>(locking ? 'loader.lockVehicle' : 'loader.unlockVehicle')}...`}</Text>
    </View>
  );
}

/**
 * With flex 1 the two buttons share the row equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', gap: 8, padding: 8 },
  button: { flex: 1, height: 85, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
  strip: { height: 60, backgroundColor: 'white', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  stripText: { fontWeight: 'bold', fontSize: 16 },
});
