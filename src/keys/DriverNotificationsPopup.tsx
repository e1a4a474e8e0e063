import React from 'react';
import { View } from 'react-native';
import { colors, getBookingColor, t, useAppDispatch } from '../core';
import { BaseText, Button, Icon, Notification, hidePopup } from '../ui';
import type { IconName } from '../ui';
import { handleKeyreturnWarnings } from './keyReturnWarnings';

const CHECKLIST: ReadonlyArray<readonly [string, IconName | string]> = [
  ['checkout.doorsAndWindows', 'car-door'],
  ['checkout.handbreak', 'handbreaks'],
  ['checkout.lightsOff', 'sun'],
  ['checkout.personalBelongings', 'business'],
];

const rule = { height: 1, backgroundColor: colors.separatorGray } as const;
const captionStyle = { buttonText: { fontSize: 16 } };

/**
 * The driver's checklist before the key-return warnings: statements to confirm with OK, which goes on to the
 * warnings; cancel only closes it.
 */
export function DriverNotificationsPopup({ bookingType }: { bookingType?: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const content = (
    <View testID="driverChecklist.content" style={{ paddingHorizontal: 16 }}>
      <BaseText style={{ textAlign: 'center', fontSize: 16, color: colors.darkGray, marginBottom: 10 }}>{t<string>('checkout.verificationMessage')}</BaseText>
      <View style={rule} />
      {CHECKLIST.map(([key, icon]) => (
        <View key={key}>
          <View testID={`driverChecklist.${key}`} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }}>
            <Icon name={icon as IconName} size={26} color={colors.businessBooking} />
            <BaseText style={{ marginLeft: 12, fontSize: 18, color: colors.darkGray, flexShrink: 1 }}>{t<string>(key)}</BaseText>
          </View>
          <View style={rule} />
        </View>
      ))}
      <BaseText style={{ fontSize: 14, color: colors.darkGray, marginTop: 10 }}>{t<string>('checkout.verifyWithOk')}</BaseText>
    </View>
  );
  return (
    <Notification
      testID="driverChecklist"
      type="warning"
      title={t<string>('checkout.attention')}
      content={content}
      buttons={[
        <Button
          key="cancel"
          testID="driverChecklist.cancel"
          text={t<string>('home.cancel')}
          customStyles={{ button: { backgroundColor: colors.dismiss, height: 52 }, ...captionStyle }}
          onPress={() => dispatch(hidePopup())}
        />,
        <Button
          key="ok"
          testID="driverChecklist.ok"
          text={t<string>('bookingProcess.ok')}
          customStyles={{ button: { backgroundColor: getBookingColor({ type: bookingType }), height: 52 }, ...captionStyle }}
          onPress={() => {
            dispatch(hidePopup());
            dispatch(handleKeyreturnWarnings()).catch(() => undefined);
          }}
        />,
      ]}
    />
  );
}
