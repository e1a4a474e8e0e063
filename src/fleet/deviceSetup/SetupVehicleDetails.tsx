/*
 * Draws the vehicle screen of the setup, where a dongle is chosen, its options are switched and
 * the result is saved. The parts hand no dongle or edits to one another: they read both from the
 * store, so a dongle taken in the list changes the dongle card and brings up the options together.
 * A switch writes into the edited vehicle and sends nothing. The server hears of the changes when
 * "Next" dispatches `checkAndSaveVehicle`, which adds the VIN and the serial number to those
 * edits.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { colors, fonts, layout, t, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import { BaseText, Button, Icon, IconTitle, MainHeader, VehicleDetailsCard } from '../../ui';
import type { IconName } from '../../ui';
import { checkAndSaveVehicle, editVehicleToSetup } from './deviceSetupActions';
import { getEditedVehicle, getVehicleGeotabDongle, getVehicleToSetup } from './deviceSetupSlice';
import type { GeoTabOption } from './types';

const ICON_SIZE = 15;

/**
 * The upper case is applied to the translated text itself and not by a style, so whatever reads
 * the rendered heading finds capitals.
 */
function SectionHeading({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <BaseText testID={testID} style={styles.heading}>
      {text.toUpperCase()}
    </BaseText>
  );
}

/**
 * The label takes the free width and so pushes the value to the right edge. The value gets a test
 * id of its own, derived from the line's: "obdCard.vin" gives "obdCard.vin.value".
 */
function DongleLine({ icon, label, value, bold, testID }: { icon: IconName; label: string; value: string; bold?: boolean; testID: string }) {
  return (
    <View testID={testID} style={styles.line}>
      <Icon name={icon} size={ICON_SIZE} color={colors.mainColor} />
      <BaseText style={styles.lineLabel}>{label}</BaseText>
      <BaseText testID={`${testID}.value`} style={[styles.lineValue, bold ? { fontFamily: fonts.bold } : null]}>
        {value}
      </BaseText>
    </View>
  );
}

/** The dongle of the setup: its serial number and the VIN it read, or the way to choose one. */
export function OBDCard(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const dongle = useAppSelector(getVehicleGeotabDongle);
  // Shared by the card, the text inside it and the "change" button, so a press on each of them
  // leads to the same list.
  const openList = () => dispatch(transitionTo('DonglesList'));
  // A record without a serial number is treated like no dongle at all, because the serial number
  // is what the save writes on the vehicle.
  if (!dongle?.serialNumber) {
    return (
      <TouchableOpacity testID="obdCard.choose" accessibilityRole="button" style={styles.block} onPress={openList}>
        <IconTitle icon={{ name: 'obd-plug', size: ICON_SIZE, color: colors.mainColor }} title={t<string>('geotab.OBDPlug')}>
          <BaseText testID="obdCard.selectSerialNumber" style={styles.select} onPress={openList}>
            {t<string>('geotab.selectSerialNumber')}
          </BaseText>
        </IconTitle>
      </TouchableOpacity>
    );
  }
  // Tells a missing field from an empty one: a dongle without a `vin` field shows "-", one whose
  // `vin` is null or undefined shows an empty value, and otherwise the VIN appears as text.
  const vin = Object.prototype.hasOwnProperty.call(dongle, 'vin') ? String(dongle.vin ?? '') : '-';
  return (
    <View testID="obdCard">
      <SectionHeading testID="obdCard.heading" text={t<string>('geotab.OBDPlug')} />
      <View style={styles.block}>
        <DongleLine testID="obdCard.serialNumber" icon="obd-plug" label={t<string>('vehicle.serialNumber')} value={dongle.serialNumber} bold />
        <DongleLine testID="obdCard.vin" icon="vehicle" label={t<string>('vehicle.detectedVin')} value={vin} />
        <Button
          testID="obdCard.change"
          text={t<string>('device.changeDevice')}
          customStyles={{ button: { height: 38, marginTop: layout.topSpace }, buttonText: { fontSize: 14 } }}
          onPress={openList}
        />
      </View>
    </View>
  );
}

/** The dongle's options, in the order the screen lists them, with the field of the vehicle each one sets. */
export const CONFIGURATION_ROWS: ReadonlyArray<{ option: GeoTabOption; icon: IconName; text: string }> = [
  { option: 'carsharing', icon: 'key-management', text: 'geotab.keylessModule' },
  { option: 'rfidReader', icon: 'device-connection', text: 'device.nfcReader' },
  { option: 'startInterruptor', icon: 'power-on', text: 'geotab.startInterruptor' },
  { option: 'fixedHarness', icon: 'car-cables', text: 'geotab.fixedHarness' },
  { option: 'beeping', icon: 'sound', text: 'geotab.beeping' },
];

/** One option: its icon and text, and a switch that shows and sets the edited vehicle's flag. */
export function ConfigurationSwitchRow({ option, icon, text }: { option: GeoTabOption; icon: IconName; text: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Reads the edits of this setup and not the vehicle's stored options, so right after
  // `setVehicleToSetup` beeping is on and the other four are off. A record missing on the way down
  // to the flag gives false, which keeps the switch controlled from its first drawing.
  const on = useAppSelector((state) => Boolean((getEditedVehicle(state)?.extended as { GeoTab?: Record<string, unknown> } | undefined)?.GeoTab?.[option]));
  return (
    <View testID={`deviceConfiguration.${option}`} style={styles.line}>
      <Icon name={icon} size={ICON_SIZE} color={colors.mainColor} />
      <BaseText style={styles.lineLabel}>{t<string>(text)}</BaseText>
      <Switch
        testID={`deviceConfiguration.${option}.switch`}
        accessibilityLabel={t<string>(text)}
        value={on}
        onValueChange={(value) => dispatch(editVehicleToSetup(`extended.GeoTab.${option}`, value))}
        trackColor={{ true: colors.mainColor, false: colors.lightGray }}
      />
    </View>
  );
}

/** The dongle's options, once a dongle is chosen. */
export function DeviceConfiguration(): React.JSX.Element | null {
  // Uses the same test as `OBDCard`, so the options appear exactly when that card shows a serial
  // number. Without a dongle the switches would edit options that nothing could save.
  const serialNumber = useAppSelector((state) => getVehicleGeotabDongle(state)?.serialNumber);
  if (!serialNumber) {
    return null;
  }
  return (
    <View testID="deviceConfiguration">
      <SectionHeading testID="deviceConfiguration.heading" text={t<string>('device.configuration')} />
      <View style={styles.block}>
        {CONFIGURATION_ROWS.map((row) => (
          <ConfigurationSwitchRow key={row.option} {...row} />
        ))}
      </View>
    </View>
  );
}

/** The vehicle being set up, its dongle and the dongle's options, and "Next", which saves them. */
export function SetupVehicleDetails(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const vehicle = useAppSelector(getVehicleToSetup);
  // The vehicle is looked up in the loaded list, so it can be undefined while an id is set, for
  // instance before the list has arrived. The hooks stand above this return because React needs
  // them to run in the same order on each drawing.
  if (!vehicle) {
    return null;
  }
  return (
    <View testID="setupVehicleDetails" style={styles.screen}>
      <MainHeader testID="setupVehicleDetails.header" title={t<string>('vehicles.deviceSetup')} />
      <ScrollView contentContainerStyle={styles.page}>
        <VehicleDetailsCard vehicle={vehicle} showVIN />
        <View style={styles.cards}>
          <OBDCard />
          <DeviceConfiguration />
        </View>
        <View style={styles.filler} />
        <Button testID="setupVehicleDetails.next" text={t<string>('actions.next')} onPress={() => dispatch(checkAndSaveVehicle())} />
      </ScrollView>
    </View>
  );
}

/**
 * `page` and `filler` work as a pair: the first fills the scroll view's height, the second takes
 * the remainder and holds "Next" at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  page: { flexGrow: 1 },
  cards: { margin: 10 },
  filler: { flex: 1 },
  heading: { marginTop: 15, marginBottom: 5, fontSize: 13, color: colors.darkGray, fontFamily: fonts.semiBold },
  block: { backgroundColor: colors.white, padding: layout.leftSpace, borderRadius: 4 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  lineLabel: { flex: 1, marginLeft: layout.leftSpace, fontSize: 14, color: colors.darkGray },
  lineValue: { fontSize: 14, color: colors.black, textAlign: 'right' },
  select: { marginTop: layout.topSpace, fontFamily: fonts.bold, color: colors.mainColor, fontSize: 14 },
});
