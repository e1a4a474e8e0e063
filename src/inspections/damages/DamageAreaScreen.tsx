/*
 * Shows the damages recorded for one area of the vehicle and lets the user add another. The list
 * comes from the store's damages grouped by area; pressing a row opens that damage, and the add
 * button dispatches a thunk that prepares a draft and moves to the form. A bicycle booking uses
 * the same screen without picture or area number, and gets its own next-step button, which runs
 * the same step as the overview screen.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  batchActions,
  colors,
  fonts,
  getBookingColor,
  getDamageAreaNumber,
  getImage,
  getKeyManagementBooking,
  getKeyManagementBookingAndData,
  isBikeBooking,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import type { AppThunk } from '../../core';
import { BaseText, Button, Icon, MainHeader } from '../../ui';
import { runNextStep } from './DamageAreasScreen';
import { displayedRank } from './damageOptions';
import { getActiveVehicleLocationLengthUnitCmInch, getVehicleDamagesByArea } from './damageSelectors';
import { setNewDamage } from './damageSlices';
import type { Damage } from './damageSlices';
import { List } from './damageWidgets';

/**
 * Fixes the translation result to a string, for keys that lead to a single text and not to a
 * group.
 */
const text = (key: string): string => t<string>(key);

/** Starts a new damage of the area on the key-management vehicle and opens its form. */
export function onAddDamage(area: string): AppThunk<void> {
  // Being a thunk, it reads the store when the button is pressed, so the draft carries the
  // booking, vehicle and user of that moment and not of the last render.
  return (dispatch, getState) => {
    const { booking, vehicle, user } = getKeyManagementBookingAndData(getState());
    // The draft action travels inside the transition instead of being dispatched on its own. The
    // form starts from size 5 and type scratch. A booking in state "keyreleased" gives the report
    // type "post"; another state, or no booking at all, gives "pre". Ids of a missing vehicle,
    // user or booking stay undefined.
    dispatch(
      transitionTo('NewDamageScreen', undefined, [
        batchActions([
          setNewDamage({
            area,
            vehicleId: vehicle?._id,
            userId: user?._id,
            bookingId: booking?._id,
            size: 5,
            type: 'scratch',
            reportType: booking?.state === 'keyreleased' ? 'post' : 'pre',
          }),
        ]),
      ]),
    );
  };
}

/**
 * One line of the list: rank, translated type, size with unit, and an arrow. The separator is left
 * out on the last row.
 */
function DamageRow({ item: damage, isLast }: { item: Damage; index: number; isLast: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  // The unit is derived from the active vehicle's location and is just appended to the stored
  // number; nothing is converted here, so a size of 5 shows as 5 followed by the unit.
  const unit = useAppSelector(getActiveVehicleLocationLengthUnitCmInch);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`damageArea.damage.${String(damage._id)}`}
      style={[styles.damageRow, !isLast && styles.rule]}
      onPress={() => dispatch(transitionTo('DamageDetailsScreen', { damageId: damage._id }))}
    >
      <View style={styles.rank}>
        <BaseText style={styles.rankText} testID={`damageArea.damage.${String(damage._id)}.rank`}>
          {displayedRank(damage.areaRank)}
        </BaseText>
      </View>
      <Icon name="repair" size={18} color={colors.darkGray} />
      <BaseText style={styles.damageText}>{`${text(`damage.${String(damage.type)}`)} - ${String(damage.size)} ${unit}`}</BaseText>
      <Icon name="arrow-right" size={14} color={colors.darkGray} />
    </TouchableOpacity>
  );
}

/** The damages of one area of the vehicle, and "add damage"; a bicycle booking shows the bicycle instead. */
export function DamageAreaScreen({ area }: { area: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  // An area without damages may have no entry in the grouping. The empty array turns that into the
  // "no damages" text instead of a failure on length.
  const damages = useAppSelector(getVehicleDamagesByArea)[area] ?? [];
  // This flag decides the titles, the picture and whether the next-step button appears.
  const bike = isBikeBooking(booking);
  const color = getBookingColor(booking);
  // The picture name is the area with "damage" put in front. When no picture is found, the image
  // is left out and the add button moves up.
  const picture = bike ? undefined : getImage(`damage${area}`);
  // This title heads the list and carries the area number, as in "number. name", whereas the
  // header above shows the name alone. Bicycles have one common title in both places.
  const areaTitle = bike ? text('bikeSharing.bicycleDamages') : `${getDamageAreaNumber(area)}. ${text(`damage.${area}`)}`;
  // The bicycle's button sits outside the scroll view, so it stays visible below a long list. Its
  // caption is the release-key text while the booking is "created" and the finish-trip text in
  // every other state, but the press runs the same next step in both cases.
  return (
    <View style={styles.screen} testID="damageArea">
      <MainHeader title={bike ? text('bikeSharing.bicycleDamages') : text(`damage.${area}`)} customStyles={{ header: { backgroundColor: color } }} />
      <ScrollView style={styles.body}>
        <View style={styles.margin}>
          {picture ? <Image testID="damageArea.picture" source={picture} resizeMode="contain" style={styles.picture} /> : null}
          <Button
            testID="damageArea.add"
            text={text('damage.createDamage')}
            customStyles={{ button: { backgroundColor: color } }}
            onPress={() => dispatch(onAddDamage(area))}
          />
        </View>
        {damages.length === 0 ? (
          <BaseText testID="damageArea.none" style={styles.none}>
            {text('damage.noDamages')}
          </BaseText>
        ) : (
          <View>
            <View style={styles.titleRow}>
              <BaseText style={styles.titleText}>{areaTitle}</BaseText>
              <View style={styles.titleCount}>
                <Icon name="alert" size={16} color={colors.red} />
                <BaseText style={styles.titleCountText} testID="damageArea.count">{` ${damages.length}`}</BaseText>
              </View>
            </View>
            <List items={damages} ItemDetails={DamageRow} />
          </View>
        )}
      </ScrollView>
      {bike ? (
        <View style={styles.margin}>
          <Button
            testID="damageArea.next"
            text={text(booking?.state === 'created' ? 'myBookings.releaseKey' : 'keyExchange.finishTrip')}
            customStyles={{ button: { backgroundColor: color } }}
            onPress={() => runNextStep(dispatch)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rank badge is a circle because its radius of 16 is half of its 32 by 32 size; change these
 * together. The damage text takes the remaining width, which keeps the arrows at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  margin: { margin: 10 },
  picture: { width: '100%', height: 180, marginBottom: 10 },
  none: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', color: colors.darkGray, marginVertical: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.lightGray, padding: 10 },
  titleText: { fontFamily: fonts.bold, color: colors.darkGray },
  titleCount: { flexDirection: 'row', alignItems: 'center' },
  titleCountText: { fontFamily: fonts.bold, fontSize: 16, color: colors.red },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderGray },
  damageRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 10 },
  rank: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.darkGray, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  rankText: { color: colors.white, fontSize: 14 },
  damageText: { flex: 1, marginLeft: 8, color: colors.darkGray },
});
