/*
 * Shows the support hotline and dials it on a tap. The component first settles which number
 * applies and draws nothing when there is none. A tap dispatches a thunk that looks up the phone
 * permission in the store and then either opens a `tel:` link or raises an error notice whose
 * second button leads to the settings.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, config, t, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import type { AppThunk } from '../../core';
import { getAppPhonePermission } from '../../home';
import { appShell } from '../../platform/appShell';
import { BaseText, Button, dismissNotification, Icon, ShrinkingText, showNotification } from '../../ui';

const text = (key: string): string => t<string>(key);

/** The edition's hotline when the configuration names one, else the given number. */
export function hotlineNumberOf(given?: string | null): string | undefined {
  // The test is for the key, not for a usable value: a configuration that holds the key with null
  // switches the hotline off even when the caller passes '123', while a configuration without the
  // key yields '123'.
  const configured = Object.prototype.hasOwnProperty.call(config, 'hotlineNumber') ? config.hotlineNumber : given;
  return configured || undefined;
}

/**
 * Dials the hotline when the user's phone permission allows it; otherwise says why it cannot and offers the
 * settings. `settingsButtonId` tells the two hotline rows' notices apart.
 */
export function dialHotline(number: string, settingsButtonId = 'settings'): AppThunk<void> {
  return (dispatch, getState) => {
    // Read when the thunk runs, so a permission changed since the last drawing already counts for
    // this tap.
    if (getAppPhonePermission(getState())) {
      // Nothing awaits this promise, so the catch keeps a refused link from ending as an unhandled
      // rejection.
      appShell.openUrl(`tel:${number}`).catch(() => undefined);
      return;
    }
    dispatch(
      showNotification({
        type: 'error',
        content: 'phonePermissionIsNotActive',
        buttons: [
          <Button key="ok" testID="hotline.notice.ok" text={text('bookingProcess.ok')} onPress={() => dispatch(dismissNotification())} />,
          <Button
            key={settingsButtonId}
            testID={`hotline.notice.${settingsButtonId}`}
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
}

/** The support hotline: its label, and below it the number that dials; nothing without a number. */
export function HotlineSupport({ hotlineNumber }: HotlineSupportProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  // The result is dropped on purpose of the subscription alone: a changed permission redraws the
  // row, while the decision to dial is taken in dialHotline.
  useAppSelector(getAppPhonePermission);
  const number = hotlineNumberOf(hotlineNumber);
  // This return has to stay below the hooks, which React needs in the same order on every drawing.
  if (!number) {
    return null;
  }
  return (
    <View testID="supportTicket.hotline" style={styles.column}>
      <ShrinkingText style={styles.label}>{`${text('general.supportHotline')} `}</ShrinkingText>
      <TouchableOpacity testID="supportTicket.hotline.number" accessibilityRole="button" style={styles.number} onPress={() => dispatch(dialHotline(number))}>
        <BaseText style={styles.numberText}>{number}</BaseText>
        <Icon name="telephone" size={15} color={colors.mainColor} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 15 },
  label: { color: colors.darkGray, fontSize: 15 },
  number: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', marginTop: 4 },
  numberText: { color: colors.mainColor, fontSize: 15, marginRight: 6 },
});
