import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { colors, getBookingColor, getKeyManagementBooking, getStore, t, useAppDispatch, useAppSelector } from '../core';
import type { AppState } from '../core';
import { getBluetooth, getCombinedDeviceState, isConnectedViaBluetooth, lockUnlock } from '../access';
import type { LockUnlockCommand } from '../access';
import { BaseText, Button, Icon, Popup } from '../ui';
import type { IconName } from '../ui';
import { getWarnings, initWarnings } from './keyReturnWarnings';
import type { ReturnWarning, WarningsPopupProps } from './keyReturnWarnings';

/** The lock or unlock command a warning's row offers: lock the immobilizer, or open the vehicle to put the key back. */
export function rowCommand(warning: ReturnWarning, immobilizer: unknown): LockUnlockCommand | undefined {
  if (warning.name === 'immobilizer') {
    return 'lock';
  }
  return warning.name === 'keyfob' && immobilizer === 'locked' ? 'unlock' : undefined;
}

const immobilizerOf = (state: AppState) => getCombinedDeviceState(state).immobilizer;
const popupHeaderText = (colors as Record<string, string | undefined>).popupHeaderText;

interface RowProps {
  warning: ReturnWarning;
  color: string;
  command: LockUnlockCommand | undefined;
  showSkip: boolean;
  reloadVehicleState?: () => void;
}

function WarningRow({ warning, color, command, showSkip, reloadVehicleState }: RowProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const bluetoothAtDraw = useAppSelector(isConnectedViaBluetooth);
  const id = `warningsPopup.row.${warning.name}`;
  let button: React.ReactNode = null;
  if (command) {
    button = (
      <Button
        testID={`${id}.${command}`}
        text={t<string>(command === 'lock' ? 'keyExchange.lock' : 'keyExchange.unlock')}
        customStyles={rowButtonStyles}
        onPress={() => {
          dispatch(lockUnlock(command))
            .then(() => {
              // Without a link the box's new state comes from the server.
              if (!bluetoothAtDraw) {
                reloadVehicleState?.();
              }
            })
            .catch(() => undefined);
        }}
      />
    );
  } else if (warning.skippable && showSkip && warning.onSkip) {
    const onSkip = warning.onSkip;
    button = (
      <Button
        testID={`${id}.skip`}
        text={warning.skipText ?? t<string>('warnings.skip')}
        customStyles={rowButtonStyles}
        onPress={() => {
          dispatch(onSkip() as never);
        }}
      />
    );
  }
  return (
    <View testID={id} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: colors.separatorGray }}>
      <View style={{ width: 40, alignItems: 'center' }}>
        <Icon name={warning.icon as IconName} size={warning.iconSize} color={color} />
      </View>
      <BaseText testID={`${id}.text`} style={{ flex: 1, maxWidth: button ? '45%' : undefined, marginLeft: 10, fontSize: 16, color: colors.darkGray }}>
        {warning.text}
      </BaseText>
      {button ? <View style={{ marginLeft: 'auto' }}>{button}</View> : null}
    </View>
  );
}

const rowButtonStyles = {
  button: { height: 40, width: 100, marginHorizontal: 0, backgroundColor: colors.mainColor },
  buttonText: { fontSize: 12 },
};

/**
 * The key-return warnings that still hold the return, live from the store: each row with its lock, unlock or
 * skip button. The list is built anew when the popup opens; it closes itself once nothing is left, and never
 * continues the return: the driver starts it again.
 */
export function WarningsPopup({ except, reloadVehicleState, onResolveWarnings }: WarningsPopupProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const warnings = useAppSelector((state) => getWarnings(state, except));
  const booking = useAppSelector(getKeyManagementBooking);
  const bluetooth = useAppSelector(getBluetooth);
  const immobilizer = useAppSelector(immobilizerOf);
  const opened = useRef(false);

  // Only when it opens: the props of an open popup stay as they were given.
  const openedWith = useRef({ except, onResolveWarnings });
  useEffect(() => {
    dispatch(initWarnings());
    opened.current = true;
    if (getWarnings(getStore().getState(), openedWith.current.except).length === 0) {
      openedWith.current.onResolveWarnings?.();
    }
  }, [dispatch]);

  useEffect(() => {
    if (opened.current && warnings.length === 0) {
      onResolveWarnings?.();
    }
  }, [warnings, onResolveWarnings]);

  const color = getBookingColor(booking);
  const linked = bluetooth === 'connected';
  const onlySkippable = warnings.every((warning) => warning.skippable === true);
  return (
    <Popup
      testID="warningsPopup"
      fullScreen
      headerModel={{
        title: t<string>('warnings.title'),
        color: colors.mainColor,
        // Without a link the driver fetches the box's state from the server by hand.
        ...(linked ? {} : { iconRight: { name: 'reload', size: 28, color: popupHeaderText ?? colors.mainColor }, onRightPress: () => reloadVehicleState?.() }),
      }}
    >
      <ScrollView testID="warningsPopup.list" style={{ flex: 1, backgroundColor: colors.white }}>
        {warnings.map((warning) => (
          <WarningRow
            key={warning.name}
            warning={warning}
            color={color}
            command={rowCommand(warning, immobilizer)}
            showSkip={onlySkippable}
            reloadVehicleState={reloadVehicleState}
          />
        ))}
      </ScrollView>
    </Popup>
  );
}
