/*
 * Confirms a finished return with fixed content and leaves through a single button to `Home`,
 * passing `starRating: true` along. It reads nothing from the store, and the header's left button
 * is switched off, so the OK button is the only way out that this screen draws.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { colors, getImage, t, transitionTo, useAppDispatch } from '../core';
import { BaseText, Button, Icon, MainHeader } from '../ui';

/**
 * Each entry serves as translation key, React key and test ID suffix, so entries must be unique.
 * The first one, for example, yields the test ID `missionCompleted.mission.vehicle`.
 */
const LINES = ['mission.vehicle', 'mission.booking'];

/** The closing screen of one edition after a key return: two confirmations, its van, and back to Home. */
export function MissionCompleted(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View testID="missionCompleted" style={{ flex: 1, backgroundColor: colors.missionCompleted }}>
      <MainHeader testID="missionCompleted.header" title={t<string>('done.title')} leftButton={false} customStyles={{ header: { backgroundColor: colors.missionCompleted } }} />
      <View style={{ padding: 20 }}>
        {LINES.map((key) => (
          <View key={key} testID={`missionCompleted.${key}`} style={{ flexDirection: 'row', alignItems: 'center', marginVertical: 6 }}>
            <Icon name="confirm" size={25} color={colors.footerTextColor} />
            <BaseText style={{ marginLeft: 10, fontSize: 20, color: colors.footerTextColor }}>{t<string>(key)}</BaseText>
          </View>
        ))}
      </View>
      <View style={{ flex: 1, padding: 20 }}>
        <Image testID="missionCompleted.picture" source={getImage('lumeriaVan')} resizeMode="contain" style={{ flex: 1, width: '100%' }} />
      </View>
      <View style={{ padding: 10 }}>
        <Button
          testID="missionCompleted.ok"
          text={t<string>('bookingProcess.ok')}
          customStyles={{ button: { backgroundColor: colors.businessBooking } }}
          onPress={() => dispatch(transitionTo('Home', { starRating: true }))}
        />
      </View>
    </View>
  );
}
