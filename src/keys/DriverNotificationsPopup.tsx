/*
 * Shows a fixed list of statements and lets the driver answer with cancel or OK. Both answers
 * dispatch hidePopup first, and OK then starts handleKeyreturnWarnings as well. No tick or other
 * state is kept per statement, so OK stands for the whole list at once. The optional booking type
 * affects nothing but the colour of the OK button.
 */
import React from 'react';
import { View } from 'react-native';
import { colors, fonts, getBookingColor, t, useAppDispatch } from '../core';
import { BaseText, Icon, Notification, SmallButton, hidePopup, useEscapePress } from '../ui';
import type { IconName } from '../ui';
import { handleKeyreturnWarnings } from './keyReturnWarnings';

/**
 * Each pair holds a text key and an icon name. The text key also serves as the React key and as
 * the end of the row's testID, for example driverChecklist.checkout.lightsOff, so it must stay
 * unique and renaming it changes that testID.
 */
const CHECKLIST: ReadonlyArray<readonly [string, IconName | string]> = [
  ['checkout.doorsAndWindows', 'car-door'],
  ['checkout.handbreak', 'handbreaks'],
  ['checkout.lightsOff', 'sun'],
  ['checkout.personalBelongings', 'business'],
];

/**
 * Drawn once under the message and once after each row, so four statements give five lines.
 */
const rule = { height: 1, backgroundColor: colors.separatorGray } as const;
/** The two answers of the checklist, captioned with the catalogue texts as they are (no button text formatter). */
function ChecklistButton({ testID, caption, color, onPress }: { testID: string; caption: string; color: string; onPress: () => void }): React.JSX.Element {
  return (
    <SmallButton
      testID={testID}
      text={caption}
      onPress={onPress}
      customStyles={{
        smallButton: { backgroundColor: color, height: 52, justifyContent: 'center' },
        smallButtonText: { fontSize: 16, fontFamily: fonts.semiBold, textAlign: 'center' },
      }}
    />
  );
}

/**
 * The driver's checklist before the key-return warnings: statements to confirm with OK, which goes on to the
 * warnings; cancel only closes it.
 */
export function DriverNotificationsPopup({ bookingType }: { bookingType?: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const cancel = () => dispatch(hidePopup());
  // Escape answers as the cancel button, which only closes the checklist.
  useEscapePress(cancel);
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
        <ChecklistButton key="cancel" testID="driverChecklist.cancel" caption={t<string>('home.cancel')} color={colors.dismiss} onPress={cancel} />,
        <ChecklistButton
          key="ok"
          testID="driverChecklist.ok"
          caption={t<string>('bookingProcess.ok')}
          color={getBookingColor({ type: bookingType })}
          onPress={() => {
            // Closing comes before the warnings start, so this hidePopup cannot close a popup that
            // they open later.
            dispatch(hidePopup());
            // A rejection ends here without a message, which keeps it from surfacing as an
            // unhandled promise rejection.
            dispatch(handleKeyreturnWarnings()).catch(() => undefined);
          }}
        />,
      ]}
    />
  );
}
