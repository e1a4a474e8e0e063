import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { colors, config, layout, t, transitionTo, useAppDispatch } from '../../core';
import type { AppThunk } from '../../core';
import { getAppPhonePermission } from '../../home';
import { appShell } from '../../platform/appShell';
import { BaseText, Button, dismissNotification, Icon, ShrinkingText, showNotification } from '../../ui';

/** The hotline's number: the edition's when it names one, else the one given. */
export function hotlineNumberOf(given?: string): string | undefined {
  const number = Object.prototype.hasOwnProperty.call(config, 'hotlineNumber') ? config.hotlineNumber : given;
  return typeof number === 'string' && number !== '' ? number : undefined;
}

/**
 * Dials the hotline when the user's phone permission allows it; otherwise an error notice offers the way to
 * the settings (its button identified `settingsButtonId`).
 */
export function callHotline(number: string, settingsButtonId = 'goToSettings'): AppThunk<void> {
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
          <Button key="ok" testID="notification.ok" text={t<string>('bookingProcess.ok')} onPress={() => dispatch(dismissNotification())} />,
          <Button
            key={settingsButtonId}
            testID={`notification.${settingsButtonId}`}
            text={t<string>('permissionsResults.fixSettings.phoneSettings.buttonText')}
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

/** The support hotline as one row: its label, then the number with a telephone; nothing without a number. */
export function HotlineSupport({ hotlineNumber }: { hotlineNumber?: string }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const number = hotlineNumberOf(hotlineNumber);
  if (!number) {
    return null;
  }
  return (
    <TouchableOpacity
      testID="hotlineSupport"
      accessibilityRole="button"
      onPress={() => dispatch(callHotline(number))}
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: layout.horizontalSpace, paddingVertical: layout.largeBetweenSpace }}
    >
      <View style={{ flex: 1 }}>
        <ShrinkingText style={{ color: colors.darkGray }}>{t<string>('general.supportHotline')}</ShrinkingText>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <BaseText testID="hotlineSupport.number" style={{ color: colors.darkGray, marginRight: layout.smallSpace }}>
          {number}
        </BaseText>
        <Icon name="telephone" size={15} color={colors.darkGray} />
      </View>
    </TouchableOpacity>
  );
}
