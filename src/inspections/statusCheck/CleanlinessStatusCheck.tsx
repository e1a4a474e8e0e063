/*
 * Draws the full-screen popup that shows a driver the state in which the vehicle was last reported
 * and asks for a yes or no. On mounting it requests the previous status, and the answer arrives
 * through the store rather than through the call, so the popup renders first with zeros and again
 * once the report is there. The smaller components only format what they are given and tolerate
 * missing fields. The driver's choice leaves as one dispatched action carrying true or false.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, fonts, formattedNumber, getBookingLengthUnit, t, useAppDispatch, useAppSelector } from '../../core';
import type { AppState, StoreDate } from '../../core';
import { BaseText, Button, Icon, Popup, StarRating } from '../../ui';
import type { IconName } from '../../ui';
import { getPreviousVehicleStatusOf, requestPreviousVehicleStatus, updateBookingWithCleanlinessCheck } from './cleanliness';
import type { PreviousVehicleStatus } from './cleanliness';

const text = (key: string): string => t<string>(key);
/**
 * Guards the figures against missing or malformed report fields: `undefined`, `NaN`, `Infinity`
 * and even the string "85" all become 0, so no "undefined%" or "NaN%" can reach the screen.
 */
const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function CheckMarkIcon(): React.JSX.Element {
  return (
    <View style={styles.checkMark}>
      <Icon name="confirm" size={12} color={colors.white} />
    </View>
  );
}

export function DescriptionHeader(): React.JSX.Element {
  return (
    <View style={styles.description} testID="cleanlinessCheck.description">
      <View style={styles.descriptionIcon}>
        <CheckMarkIcon />
      </View>
      <BaseText style={styles.descriptionText}>{text('cleanlinessCheck.description')}</BaseText>
    </View>
  );
}

interface ItemProps {
  iconName: IconName;
  iconSize?: number;
  /**
   * A translation key, not the text to show; the row translates it itself.
   */
  label: string;
  /**
   * Shown as given, so the caller adds units or a percent sign.
   */
  value?: React.ReactNode;
  divider?: boolean;
  testID?: string;
}

/**
 * Only a null or undefined `value` is replaced by 0; an empty string stays empty. The value text
 * gets its own test id derived from the row's, for example "cleanlinessCheck.fuel.value", and none
 * when the row has none. With `divider` false the style array holds `false`, which React Native
 * ignores.
 */
export function VehicleDetailsItem({ iconName, iconSize = 18, label, value, divider = true, testID }: ItemProps): React.JSX.Element {
  return (
    <View style={[styles.item, divider && styles.divider]} testID={testID}>
      <Icon name={iconName} size={iconSize} color={colors.mainColor} />
      <BaseText style={styles.itemLabel}>{text(label)}</BaseText>
      <BaseText style={styles.itemValue} testID={testID ? `${testID}.value` : undefined}>
        {value ?? 0}
      </BaseText>
    </View>
  );
}

export function CleanlinessComment({ cleanlinessComment }: { cleanlinessComment: string }): React.JSX.Element {
  return (
    <View style={styles.comment} testID="cleanlinessCheck.comment">
      <BaseText style={styles.commentText}>{cleanlinessComment}</BaseText>
    </View>
  );
}

/**
 * A missing rating is drawn as 0 stars. The comment box has a minimum height of 120, so it is left
 * out entirely for a missing or empty comment instead of showing a blank block; a comment of
 * spaces alone still counts as one.
 */
export function CleanlinessStatusDetailItem({ rating, cleanlinessComment }: { rating?: number; cleanlinessComment?: string }): React.JSX.Element {
  return (
    <View style={styles.cleanliness} testID="cleanlinessCheck.cleanliness">
      <View style={styles.cleanlinessHead}>
        <Icon name="cleanliness" size={22} color={colors.mainColor} />
        <BaseText style={styles.itemLabel}>{text('keyExchange.cleanliness')}</BaseText>
      </View>
      <StarRating rating={numberOr0(rating)} color={colors.mainColor} testID="cleanlinessCheck.stars" />
      {typeof cleanlinessComment === 'string' && cleanlinessComment !== '' ? <CleanlinessComment cleanlinessComment={cleanlinessComment} /> : null}
    </View>
  );
}

export function VehicleStatusDetails({ vehicleStatus, lengthUnit }: { vehicleStatus?: PreviousVehicleStatus; lengthUnit: string }): React.JSX.Element {
  // Before the report has arrived, or when there is none, the empty record makes every figure fall
  // back to 0. The driver then sees mileage 0, fuel 0% and no comment, with nothing to tell this
  // apart from a real zero.
  const report = vehicleStatus ?? {};
  // A `fillLevel` of 85 gives "85%"; the number is neither scaled nor limited to 0-100. The same
  // text serves as battery charge or fuel level, and the battery row is chosen only when
  // `isElectric` is exactly `true`, so an unknown drive type is shown as fuel.
  const fill = `${numberOr0(report.fillLevel)}%`;
  return (
    <View style={styles.details}>
      <VehicleDetailsItem
        testID="cleanlinessCheck.mileage"
        iconName="mileage"
        label="vehicleHardware.mileage"
        value={`${String(formattedNumber(numberOr0(report.endMileage), 0))} ${lengthUnit}`}
      />
      {report.isElectric === true ? (
        <VehicleDetailsItem testID="cleanlinessCheck.battery" iconName="low-voltage" iconSize={22} label="keyExchange.battery" value={fill} />
      ) : (
        <VehicleDetailsItem testID="cleanlinessCheck.fuel" iconName="fuel" iconSize={22} label="vehicleHardware.fuel" value={fill} />
      )}
      <CleanlinessStatusDetailItem rating={report.cleanliness} cleanlinessComment={report.cleanlinessComment} />
    </View>
  );
}

/**
 * Holds no state and does not disable itself after a press, so each press calls its handler again.
 * Both halves use `flex: 1` and therefore share the width equally.
 */
export function ConfirmDeclineButtons({ onConfirmAction, onDeclineAction }: { onConfirmAction: () => void; onDeclineAction: () => void }): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <Button
          testID="cleanlinessCheck.decline"
          text={text('cleanlinessCheck.declineStatus')}
          customStyles={{ button: { backgroundColor: colors.dismiss }, buttonText: { fontSize: 18 } }}
          onPress={onDeclineAction}
        />
      </View>
      <View style={styles.button}>
        <Button testID="cleanlinessCheck.confirm" text={text('cleanlinessCheck.confirmStatus')} customStyles={{ buttonText: { fontSize: 18 } }} onPress={onConfirmAction} />
      </View>
    </View>
  );
}

interface PopupProps {
  vehicleId?: string;
  startDate?: StoreDate;
}

/** The previous driver's report of the vehicle, for the driver to confirm or decline. */
export function CleanlinessStatusCheck({ vehicleId, startDate }: PopupProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Looks the report up by `vehicleId`, so this popup shows the entry selected for its own vehicle
  // and redraws when the request below changes it in the store.
  const report = useAppSelector((state: AppState) => getPreviousVehicleStatusOf(state, vehicleId));
  // The unit comes from the booking, not from the report: it is only appended to the mileage, and
  // no conversion takes place here.
  const lengthUnit = useAppSelector(getBookingLengthUnit).abbr;
  // Runs after the first render and again when a dependency changes. React compares these by
  // identity, so a `startDate` object rebuilt on every render of the parent would repeat the
  // request each time.
  useEffect(() => {
    // A failed request is ignored here: the popup stays usable with what the store holds, or with
    // zeros, and the driver can still confirm or decline.
    dispatch(requestPreviousVehicleStatus(vehicleId, startDate)).catch(() => undefined);
  }, [dispatch, vehicleId, startDate]);
  // Confirm and decline dispatch the same action with `true` or `false`. The component does not
  // close the popup itself, so closing is left to what that action sets off.
  return (
    <Popup
      fullScreen
      testID="cleanlinessCheck"
      headerModel={{
        title: text('cleanlinessCheck.headerTitle'),
        color: colors.white,
        styles: { header: { backgroundColor: colors.mainColor }, title: { color: colors.white, fontSize: 16 } },
      }}
    >
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          <DescriptionHeader />
          <VehicleStatusDetails vehicleStatus={report} lengthUnit={lengthUnit} />
        </ScrollView>
        <ConfirmDeclineButtons
          onConfirmAction={() => dispatch(updateBookingWithCleanlinessCheck(true))}
          onDeclineAction={() => dispatch(updateBookingWithCleanlinessCheck(false))}
        />
      </View>
    </Popup>
  );
}

/**
 * The `shadow*` properties draw the shadow on iOS, while Android takes it from `elevation`, hence
 * both. This constant must stand before `styles`, which spreads it while the module is being
 * evaluated.
 */
const shadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

/**
 * In `checkMark` the radius 11 is half of the 22 by 22 box, which makes it a circle; change the
 * three numbers together. `itemLabel` takes the free width with `flex: 1` and so pushes the value
 * to the right edge of its row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.lightGray },
  content: { padding: 10 },
  checkMark: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.mainColor, alignItems: 'center', justifyContent: 'center' },
  description: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, padding: 14, marginBottom: 12, ...shadow },
  descriptionIcon: { width: '15%', alignItems: 'center' },
  descriptionText: { flex: 1, fontSize: 14, color: colors.darkGray },
  details: { backgroundColor: colors.white },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, backgroundColor: colors.white },
  divider: { shadowColor: colors.black, shadowOpacity: 0.08, shadowRadius: 1, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  itemLabel: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.darkGray },
  itemValue: { fontSize: 16, color: colors.mainColor, fontFamily: fonts.semiBold },
  cleanliness: { paddingHorizontal: 14, paddingVertical: 14 },
  cleanlinessHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  comment: { minHeight: 120, backgroundColor: colors.lightGray, padding: 10, marginTop: 12 },
  commentText: { opacity: 0.5, color: colors.darkGray, fontSize: 14 },
  buttons: { flexDirection: 'row', padding: 10 },
  button: { flex: 1, marginHorizontal: 4 },
});
