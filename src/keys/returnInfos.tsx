import React, { useEffect, useState } from 'react';
import { Switch, TextInput, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  colors,
  companyHasFeature,
  fonts,
  formattedNumber,
  getBookingColor,
  getBookingLengthUnit,
  getFeatureSettings,
  getKeyManagementBooking,
  getKeyManagementVehicle,
  isBikeBooking,
  isSelfServiceBooking,
  setKeymanagementBooking,
  t,
  titleTextFormatter,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState } from '../core';
import { getCombinedDeviceState } from '../access';
import { BaseText, Icon, MultilineInput, Picker, StarRating, wholeNumberFieldChange } from '../ui';
import type { IconName } from '../ui';
import { isMileageRequired, isSet, readsAsInteger } from './keyReturnChecks';
import type { KeyManagementBooking } from './keyManagementSlice';
import { setChargeToggleValue, setSelectedChargeOptionName } from './returnKey';
import {
  getBookingMileage,
  getChargeToggleColor,
  getChargeToggleValue,
  getIsVehicleElectric,
  getSelectedChargeOptionName,
  getValidChargeOptions,
  getVehicleReportsCharging,
} from './selectors';

const informationText = (colors as Record<string, string | undefined>).informationText;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The booking of the last redraw with one block's field replaced, the block copied one level deep. */
function withField(booking: KeyManagementBooking, block: 'vehicleStatus' | 'extended' | null, field: string, value: unknown): KeyManagementBooking {
  if (block === null) {
    return { ...booking, [field]: value };
  }
  const copy = isRecord(booking[block]) ? { ...(booking[block] as Record<string, unknown>) } : {};
  copy[field] = value;
  return { ...booking, [block]: copy };
}

function withBikeLock(booking: KeyManagementBooking, isLocked: boolean): KeyManagementBooking {
  const extended = isRecord(booking.extended) ? booking.extended : {};
  const bikeSharing = isRecord(extended.BikeSharing) ? extended.BikeSharing : {};
  return { ...booking, extended: { ...extended, BikeSharing: { ...bikeSharing, isLocked } } };
}

export interface InfoItemProps {
  icon?: IconName | string;
  iconSize?: number;
  text: string;
  /** Drawn at the right end of the title row; a text is shown right-aligned. */
  value?: React.ReactNode;
  children?: React.ReactNode;
  /** Colour of a text value; the edition's information colour wins. */
  color?: string;
  customStyles?: { infoIconColor?: string; item?: ViewStyle; title?: TextStyle };
  childrenOnRight?: boolean;
  testID?: string;
}

/** One row of the return form: icon, title and value, with its children below (or at the right). */
export function InfoItem({ icon, iconSize = 25, text, value, children, color, customStyles = {}, childrenOnRight = false, testID = 'infoItem' }: InfoItemProps): React.JSX.Element {
  const iconColor = informationText ?? customStyles.infoIconColor ?? colors.darkGray;
  const shownValue =
    typeof value === 'string' || typeof value === 'number' ? (
      <BaseText testID={`${testID}.value`} style={{ marginLeft: 'auto', textAlign: 'right', fontSize: 18, color: informationText ?? color ?? colors.darkGray }}>
        {String(value)}
      </BaseText>
    ) : (
      value
    );
  return (
    <View testID={testID} style={[{ paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: colors.separatorGray }, customStyles.item]}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon ? (
          <View style={{ width: 40 }}>
            <Icon name={icon as IconName} size={iconSize} color={iconColor} />
          </View>
        ) : null}
        <BaseText style={[{ fontSize: 18, fontFamily: fonts.semiBold, color: informationText ?? colors.darkGray, flexShrink: 1 }, customStyles.title]}>{text}</BaseText>
        {shownValue ? <View style={{ marginLeft: 'auto', paddingLeft: 10 }}>{shownValue}</View> : null}
        {childrenOnRight ? <View style={{ marginLeft: 'auto' }}>{children}</View> : null}
      </View>
      {childrenOnRight ? null : children}
    </View>
  );
}

interface ItemProps {
  booking: KeyManagementBooking;
}

const fieldStyle = (color: string): TextStyle => ({
  flex: 1,
  fontSize: 16,
  color,
  borderBottomWidth: 1,
  borderBottomColor: color,
  paddingVertical: 6,
  fontFamily: fonts.regular,
});

const useInformationColor = (booking: KeyManagementBooking): string => informationText ?? getBookingColor(booking);

const deviceMileage = (state: AppState): unknown => getCombinedDeviceState(state).mileage;
const integerOr = (value: unknown, fallback: number) => readsAsInteger(value) ?? fallback;

/**
 * The mileage field's answer to a changed text: the text to show and the end mileage it gives (the whole number
 * before a decimal separator; not a number for a pasted text that is none, which the field then shows empty), or null
 * for a typed letter or sign, which is not taken. The emptied field gives no mileage, so the last one stays.
 */
export function mileageFieldChange(previous: string, next: string): { text: string; mileage?: number } | null {
  const change = wholeNumberFieldChange(previous, next);
  if (change === 'notTaken') {
    return null;
  }
  if (change === 'notANumber') {
    return { text: '', mileage: Number.NaN };
  }
  return change.text.trim() === '' ? { text: change.text } : { text: change.text, mileage: change.value ?? Number.NaN };
}

/** The vehicle's mileage: the box's read-only, else the driver's entry, which starts empty. */
export function MileageInfo({ booking }: ItemProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const device = useAppSelector(deviceMileage);
  const shown = useAppSelector(getBookingMileage);
  const unit = useAppSelector(getBookingLengthUnit);
  const selfService = useAppSelector(isSelfServiceBooking);
  const color = useInformationColor(booking);
  const hasDeviceMileage = isSet(device);
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // Once each time the form opens: a self-service return without the box's mileage starts from 0.
    if (!hasDeviceMileage && selfService) {
      dispatch(setKeymanagementBooking(withField(booking, null, 'endMileage', 0)));
    }
    // Only on the first display.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  if (hasDeviceMileage) {
    return (
      <InfoItem
        testID="keyReturn.mileage"
        icon="mileage"
        text={t<string>('keyExchange.mileage')}
        value={
          <BaseText testID="keyReturn.mileage.value" style={{ fontSize: 18, color: getBookingColor(booking) }}>
            {`${String(formattedNumber(shown, 0))} ${unit.abbr}`}
          </BaseText>
        }
      />
    );
  }
  const start = readsAsInteger(booking.startMileage);
  const placeholder = start === undefined ? '' : String(start + integerOr(booking.estimatedDistance, 0));
  return (
    <InfoItem testID="keyReturn.mileage" icon="distance" text={t<string>('keyExchange.mileage')}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
        <TextInput
          testID="keyReturn.mileage.input"
          // Named by its item: without a start mileage the field shows no placeholder either.
          accessibilityLabel={t<string>('keyExchange.mileage')}
          keyboardType="numeric"
          placeholder={placeholder}
          placeholderTextColor={colors.mediumGray}
          style={fieldStyle(color)}
          value={typed}
          onChangeText={(text) => {
            const change = mileageFieldChange(typed, text);
            if (change === null) {
              return;
            }
            setTyped(change.text);
            if (change.mileage !== undefined) {
              dispatch(setKeymanagementBooking(withField(booking, null, 'endMileage', change.mileage)));
            }
          }}
        />
        <BaseText style={{ marginLeft: 8, color }}>{unit.abbr}</BaseText>
      </View>
    </InfoItem>
  );
}

const deviceFuel = (state: AppState) => readsAsInteger(getCombinedDeviceState(state).fuel_level);

/**
 * The fuel field's answer to a changed text, with the text it showed: the fill level to write (0 to 100 from the
 * whole number before a decimal separator; null when emptied; not a number for a text without leading digits) and
 * the text to show while typing (null shows the stored level, as after a level clamped or not a number); null for a
 * typed letter or sign, which is not taken.
 */
export function fuelFieldChange(previous: string, next: string): { text: string | null; level: number | null } | null {
  const change = wholeNumberFieldChange(previous, next);
  if (change === 'notTaken') {
    return null;
  }
  if (change === 'notANumber') {
    return { text: null, level: Number.NaN };
  }
  if (change.text.trim() === '') {
    return { text: null, level: null };
  }
  if (change.value === undefined) {
    return { text: change.text, level: Number.NaN };
  }
  const level = Math.min(100, change.value);
  return { text: level === change.value ? change.text : null, level };
}

/** The fuel or battery level: the box's read-only (0 included), else the driver's entry, clamped to 0 to 100. */
export function FuelInfo({ booking }: ItemProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const electric = useAppSelector(getIsVehicleElectric);
  const device = useAppSelector(deviceFuel);
  const color = useInformationColor(booking);
  const title = t<string>(electric ? 'keyExchange.battery' : 'keyExchange.fuel');
  const icon = electric ? 'plug-in' : 'fuel';
  // The text as typed while it is on its way to the level ("2." or "2.5" for 2); null shows the stored level.
  const [typed, setTyped] = useState<string | null>(null);
  if (device !== undefined) {
    return (
      <InfoItem
        testID="keyReturn.fuel"
        icon={icon}
        text={title}
        value={
          <BaseText testID="keyReturn.fuel.value" style={{ fontSize: 18, color: getBookingColor(booking) }}>
            {`${device} %`}
          </BaseText>
        }
      />
    );
  }
  const stored = booking.vehicleStatus?.fillLevel;
  const shown = typed ?? (typeof stored === 'number' && Number.isFinite(stored) ? String(Math.trunc(stored)) : '');
  return (
    <InfoItem testID="keyReturn.fuel" icon={icon} text={title}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
        <TextInput
          testID="keyReturn.fuel.input"
          accessibilityLabel={title}
          keyboardType="numeric"
          value={shown}
          placeholder={t<string>(electric ? 'eVehicle.batteryCharge' : 'keymanagement.return.fuelLevel')}
          placeholderTextColor={colors.mediumGray}
          style={fieldStyle(color)}
          onChangeText={(text) => {
            const change = fuelFieldChange(shown, text);
            if (change !== null) {
              setTyped(change.text);
              dispatch(setKeymanagementBooking(withField(booking, 'vehicleStatus', 'fillLevel', change.level)));
            }
          }}
          onBlur={() => setTyped(null)}
        />
        <BaseText style={{ marginLeft: 8, color }}>%</BaseText>
      </View>
    </InfoItem>
  );
}

const lockPinOf = (state: AppState) => getKeyManagementVehicle(state)?.extended?.BikeSharing?.lockPin;

/** The bicycle's lock switch, for a bicycle with a lock pin. */
export function LockToggle({ booking }: ItemProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const lockPin = useAppSelector(lockPinOf);
  const color = useInformationColor(booking);
  if (!isSet(lockPin)) {
    return null;
  }
  return (
    <InfoItem
      testID="keyReturn.bicycleLock"
      icon="reset-code"
      iconSize={22}
      text={t<string>('vehicleState.locked')}
      childrenOnRight
    >
      <Switch
        testID="keyReturn.bicycleLock.switch"
        accessibilityLabel={t<string>('vehicleState.locked')}
        value={booking.extended?.BikeSharing?.isLocked === true}
        trackColor={{ true: color, false: colors.lightGray }}
        onValueChange={(isLocked) => {
          dispatch(setKeymanagementBooking(withBikeLock(booking, isLocked)));
        }}
      />
    </InfoItem>
  );
}

/** Whether the driver states the charging: an electric vehicle whose box does not report it. */
const chargingAsked = (state: AppState) => getIsVehicleElectric(state) && !getVehicleReportsCharging(state);

/** The charging switch of an electric vehicle whose box does not report charging. */
export function ChargeToggle(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const asked = useAppSelector(chargingAsked);
  const value = useAppSelector(getChargeToggleValue);
  const color = useAppSelector(getChargeToggleColor);
  if (!asked) {
    return null;
  }
  return (
    <InfoItem testID="keyReturn.charging" icon="emobility" iconSize={22} text={t<string>('vehicles.details.charging')} childrenOnRight>
      <Switch
        testID="keyReturn.charging.switch"
        accessibilityLabel={t<string>('vehicles.details.charging')}
        value={value}
        trackColor={{ true: color, false: colors.lightGray }}
        onValueChange={(on) => dispatch(setChargeToggleValue(on))}
      />
    </InfoItem>
  );
}

/** The charger type, offered while the driver says the vehicle is charging: only options with a rate. */
export function ChargerType(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const asked = useAppSelector(chargingAsked);
  const charging = useAppSelector(getChargeToggleValue);
  const options = useAppSelector(getValidChargeOptions);
  const selected = useAppSelector(getSelectedChargeOptionName);
  if (!asked || !charging) {
    return null;
  }
  return (
    <InfoItem testID="keyReturn.chargerType" icon="voltage" iconSize={22} text={t<string>('keyreturn.selectChargerType')}>
      <Picker
        testID="keyReturn.chargerType.picker"
        selectedValue={selected as string | undefined}
        onValueChange={(name) => dispatch(setSelectedChargeOptionName(name))}
      >
        {options.map((option) => (
          <Picker.Item key={String(option.name)} label={t<string>(`keyreturn.chargerType.${String(option.name)}`)} value={option.name} />
        ))}
      </Picker>
    </InfoItem>
  );
}

/** The parking spot, free text. */
export function ParkingLotInfo({ booking }: ItemProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useInformationColor(booking);
  const stored: unknown = booking.extended?.parkingLot;
  return (
    <InfoItem testID="keyReturn.parkingLot" icon="information-negative" text={t<string>('parkingLot.spot')}>
      <TextInput
        testID="keyReturn.parkingLot.input"
        accessibilityLabel={t<string>('parkingLot.spot')}
        defaultValue={typeof stored === 'string' ? stored : undefined}
        placeholder="2 Level 152"
        placeholderTextColor={colors.mediumGray}
        style={[fieldStyle(color), { marginTop: 8 }]}
        onChangeText={(text) => dispatch(setKeymanagementBooking(withField(booking, 'extended', 'parkingLot', text)))}
      />
    </InfoItem>
  );
}

/** The cleanliness stars; a rating of 1 or 2 asks for a comment. */
export function CleanlinessInfo({ booking }: ItemProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const rating = booking.vehicleStatus?.cleanliness;
  const comment = booking.vehicleStatus?.cleanlinessComment;
  return (
    <InfoItem testID="keyReturn.cleanliness" icon="cleanliness" iconSize={30} text={t<string>('keyExchange.cleanliness')}>
      <StarRating
        testID="keyReturn.cleanliness.stars"
        rating={typeof rating === 'number' ? rating : 0}
        color={getBookingColor(booking)}
        onStarClicked={(index) => dispatch(setKeymanagementBooking(withField(booking, 'vehicleStatus', 'cleanliness', index + 1)))}
        style={{ marginTop: 8 }}
      />
      {rating === 1 || rating === 2 ? (
        <MultilineInput
          testID="keyReturn.cleanliness.comment"
          numberOfLines={4}
          defaultValue={typeof comment === 'string' ? comment : undefined}
          placeholder={t<string>('placeholder.cleanlinessComment')}
          onChangeText={(text) => dispatch(setKeymanagementBooking(withField(booking, 'vehicleStatus', 'cleanlinessComment', text)))}
        />
      ) : null}
    </InfoItem>
  );
}

const parkingLotAsked = (state: AppState) => isSet(getFeatureSettings<{ parkingLotInformation?: unknown }>(state, 'BookingBehaviour')?.parkingLotInformation);
const hasEMobility = (state: AppState) => companyHasFeature(state, 'eMobility') === true;

/** The return information: which items appear follows the booking, its location, the company and the box. */
export function InfosList(): React.JSX.Element | null {
  const booking = useAppSelector(getKeyManagementBooking) as KeyManagementBooking | undefined;
  const mileage = useAppSelector(isMileageRequired);
  const eMobility = useAppSelector(hasEMobility);
  const parkingLot = useAppSelector(parkingLotAsked);
  if (!booking) {
    return null;
  }
  const bicycle = isBikeBooking(booking);
  const color = informationColorOf(booking);
  return (
    <View testID="keyReturn.infos">
      <View testID="keyReturn.statusInfo" style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
        <Icon name="information" size={25} color={color} />
        <BaseText style={{ marginLeft: 10, fontSize: 14, color: colors.mediumGray, flexShrink: 1 }}>{t<string>('vehicleStatus.info')}</BaseText>
      </View>
      <View style={{ backgroundColor: colors.backgroundGray, paddingHorizontal: 16, paddingVertical: 8 }}>
        <BaseText testID="keyReturn.statusTitle" style={{ fontFamily: fonts.semiBold, color: colors.darkGray }}>
          {titleTextFormatter(t<string>('vehicleCleanliness.vehicleStatus'))}
        </BaseText>
      </View>
      {!bicycle && mileage ? <MileageInfo booking={booking} /> : null}
      {!bicycle ? <FuelInfo booking={booking} /> : null}
      {bicycle ? <LockToggle booking={booking} /> : null}
      {eMobility ? <ChargeToggle /> : null}
      {eMobility ? <ChargerType /> : null}
      {parkingLot ? <ParkingLotInfo booking={booking} /> : null}
      <CleanlinessInfo booking={booking} />
    </View>
  );
}

function informationColorOf(booking: KeyManagementBooking): string {
  return informationText ?? getBookingColor(booking);
}

/** The damages switch with its comment, for companies without damage reports. */
export function DamagesReport(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking) as KeyManagementBooking | undefined;
  if (!booking) {
    return null;
  }
  const damages = booking.vehicleStatus?.damages;
  const comment = booking.vehicleStatus?.damageComment;
  const color = getBookingColor(booking);
  return (
    <InfoItem
      testID="keyReturn.damages"
      text={t<string>('keyExchange.damages')}
      value={
        <Switch
          testID="keyReturn.damages.switch"
          accessibilityLabel={t<string>('keyExchange.damages')}
          value={damages === true}
          trackColor={{ true: color, false: colors.lightGray }}
          onValueChange={() => {
            dispatch(setKeymanagementBooking(withField(booking, 'vehicleStatus', 'damages', !damages)));
          }}
        />
      }
    >
      {isSet(damages) ? (
        <TextInput
          testID="keyReturn.damages.comment"
          multiline
          numberOfLines={4}
          autoCapitalize="sentences"
          defaultValue={typeof comment === 'string' ? comment : undefined}
          placeholder={t<string>('keyExchange.damagesPlaceholder')}
          placeholderTextColor={colors.mediumGray}
          style={{ marginTop: 8, minHeight: 80, borderWidth: 1, borderColor: colors.borderGray, borderRadius: 4, padding: 8, textAlignVertical: 'top', color: colors.darkGray }}
          onChangeText={(text) => dispatch(setKeymanagementBooking(withField(booking, 'vehicleStatus', 'damageComment', text)))}
        />
      ) : null}
    </InfoItem>
  );
}
