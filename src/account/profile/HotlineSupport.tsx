import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, config, layout, t, transitionTo, useAppDispatch } from '../../core';
import type { AppThunk } from '../../core';
import { getAppPhonePermission } from '../../home';
import { appShell } from '../../platform/appShell';
import { BaseText, Button, dismissNotification, Icon, ShrinkingText, showNotification } from '../../ui';

const text = (key: string): string => t<string>(key);

/** The hotline's number: the edition's when its configuration has the key, else the one given. */
export function hotlineNumberOf(given?: string | null): string | undefined {
  const number = Object.prototype.hasOwnProperty.call(config, 'hotlineNumber') ? config.hotlineNumber : given;
  return typeof number === 'string' && number !== '' ? number : undefined;
}

/**
 * Dials the hotline when the user's phone permission allows it; otherwise an error notice offers the way to
 * the settings, its second button identified `settingsButtonId` (the two hotline rows name it differently).
 */
export function callHotline(number: string, settingsButtonId: string): AppThunk<void> {
  return (dispatch, getState) => {
    if (getAppPhonePermission(getState())) {
      appShell.openUrl(`tel:${number}`).catch(() => undefined);
      return;
    }
    dispatch(
      showNotification({
        type: 'error',
        content: 'phonePermissionIsNotActive',
        buttons: [
          <Button key="ok" testID="notification.ok" dismisses text={text('bookingProcess.ok')} onPress={() => dispatch(dismissNotification())} />,
          <Button
            key={settingsButtonId}
            testID={`notification.${settingsButtonId}`}
            text={text('permissionsResults.fixSettings.phoneSettings.buttonText')}
            onPress={() => {
              dispatch(transitionTo('Settings'));
              dispatch(dismissNotification());
            }}
          />,
        ],
      }),
    );
  };
}

export interface HotlineSupportProps {
  hotlineNumber?: string | null;
  /**
   * "row" (the profile's foot): one pressable row, the label left and the number right; "column" (the support
   * ticket popup): the label on its own line, and below it, right-aligned, only the number with its icon pressable.
   */
  variant?: 'row' | 'column';
  testID?: string;
}

/** The support hotline; nothing without a number. A press dials, or explains why it cannot. */
export function HotlineSupport({ hotlineNumber, variant = 'row', testID = 'hotlineSupport' }: HotlineSupportProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const number = hotlineNumberOf(hotlineNumber);
  if (!number) {
    return null;
  }
  if (variant === 'column') {
    return (
      <View testID={testID} style={styles.column}>
        <ShrinkingText style={styles.columnLabel}>{`${text('general.supportHotline')} `}</ShrinkingText>
        <TouchableOpacity testID={`${testID}.number`} accessibilityRole="button" style={styles.columnNumber} onPress={() => dispatch(callHotline(number, 'settings'))}>
          <BaseText style={styles.columnNumberText}>{number}</BaseText>
          <Icon name="telephone" size={15} color={colors.mainColor} />
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={() => dispatch(callHotline(number, 'goToSettings'))} style={styles.row}>
      <View style={styles.rowLabel}>
        <ShrinkingText style={{ color: colors.darkGray }}>{text('general.supportHotline')}</ShrinkingText>
      </View>
      <View style={styles.rowNumber}>
        <BaseText testID={`${testID}.number`} style={{ color: colors.darkGray, marginRight: layout.smallSpace }}>
          {number}
        </BaseText>
        <Icon name="telephone" size={15} color={colors.darkGray} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: layout.horizontalSpace, paddingVertical: layout.largeBetweenSpace },
  rowLabel: { flex: 1 },
  rowNumber: { flexDirection: 'row', alignItems: 'center' },
  column: { marginTop: 15 },
  columnLabel: { color: colors.darkGray, fontSize: 15 },
  columnNumber: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', marginTop: 4 },
  columnNumberText: { color: colors.mainColor, fontSize: 15, marginRight: 6 },
});
