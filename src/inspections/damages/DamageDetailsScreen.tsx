/*
 * Shows one stored damage and, for vehicle managers, the controls to change or delete it. The
 * damage is looked up by id in the store, while the edited comment lives in local state until the
 * update widget receives it. New photos come from the store's local pictures, so the screen
 * decides whether to offer an update from two sources: a changed comment or at least one new
 * picture. Everyone else sees the same values as plain rows.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DateTime } from 'luxon';
import { colors, getBookingColor, getKeyManagementBooking, isBikeBooking, supportedLocale, t, useAppSelector } from '../../core';
import type { AppState } from '../../core';
import { BaseText, MainHeader, MultilineInput } from '../../ui';
import { getActiveVehicleLocationLengthUnitCmInch, getDamageById, getDamagePictures, localPicturesOf, photoOwner } from './damageSelectors';
import { DamagePictureContainer, isVehicleManager } from './DamagePictureContainer';
import { damagePicturesOffered } from './NewDamageScreen';
import { DamageSectionTitle, DeleteDamage, UpdateDamage } from './damageWidgets';

/**
 * Fixes the translation result to a string for the single texts used on this screen.
 */
const text = (key: string): string => t<string>(key);

/** When the damage was reported, in the phone's zone: "Monday, 03/04/2024 - 9:00 AM". */
export function reportedOnText(created: unknown): string {
  // Anything but a string skips parsing. The locale is set before formatting because the weekday
  // name, the date order and the clock style all depend on it.
  const value = typeof created === 'string' ? DateTime.fromISO(created).toLocal().setLocale(supportedLocale) : undefined;
  // Covers both a missing value and a string that is not an ISO date. Either gives an empty row
  // instead of Luxon's invalid-date text.
  if (!value?.isValid) {
    return '';
  }
  // The parts are formatted separately so that the comma and the dash stay the same while each
  // part follows the locale.
  return `${value.toFormat('cccc')}, ${value.toLocaleString(DateTime.DATE_SHORT)} - ${value.toLocaleString(DateTime.TIME_SIMPLE)}`;
}

/**
 * A white row for one read-only value. The test id goes on the text, so a test reads the value
 * directly.
 */
function ValueRow({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.valueRow}>
      <BaseText style={styles.valueText} testID={testID}>
        {children}
      </BaseText>
    </View>
  );
}

/** One damage; vehicle managers change its comment and photos, or delete it. */
export function DamageDetailsScreen({ damageId }: { damageId: string }): React.JSX.Element {
  const damage = useAppSelector((state: AppState) => getDamageById(state, damageId));
  const booking = useAppSelector(getKeyManagementBooking);
  const manager = useAppSelector(isVehicleManager);
  const photos = useAppSelector(damagePicturesOffered);
  const pictures = useAppSelector(getDamagePictures);
  const unit = useAppSelector(getActiveVehicleLocationLengthUnitCmInch);
  // A missing comment, or one that is not a string, becomes the empty string, so the comparison
  // with the edited text below always has a string on both sides.
  const storedComment = typeof damage?.comment === 'string' ? damage.comment : '';
  const [newComment, setNewComment] = useState(storedComment);
  // Kept apart from the comment itself, since it records whether the text now differs from the
  // stored one, not whether it was ever touched.
  const [hasUpdatedTheComment, setHasUpdatedTheComment] = useState(false);
  const color = getBookingColor(booking);
  // The title follows the role: managers get the edit wording, others the details wording.
  const title = text(manager ? 'damages.edit' : 'damages.details');
  // Reached when the store holds no damage with this id. The hooks all stand above this return
  // because React needs them called in the same order on every render. The header remains, so the
  // screen keeps its title.
  if (!damage) {
    return (
      <View style={styles.screen} testID="damageDetails">
        <MainHeader title={title} customStyles={{ header: { backgroundColor: color } }} />
      </View>
    );
  }
  const newPictures = localPicturesOf(pictures, booking?.vehicleId ?? damage.vehicleId, damage.area, photoOwner(damage, false));
  // Either reason is enough: a new photo offers the update even with an untouched comment. Without
  // the manager role it is never shown.
  const showUpdate = manager && (hasUpdatedTheComment || newPictures.length > 0);
  // The location is left out for bicycles, which have no areas to name. The photo section depends
  // on whether photos are offered and not on the role. The delete button adds a top margin of 20
  // only when no update button stands above it.
  return (
    <View style={styles.screen} testID="damageDetails">
      <MainHeader title={title} customStyles={{ header: { backgroundColor: color } }} />
      <ScrollView style={styles.body}>
        {isBikeBooking(booking) ? null : (
          <>
            <DamageSectionTitle title={text('damage.location')} />
            <ValueRow testID="damageDetails.area">{text(`damage.${String(damage.area)}`)}</ValueRow>
          </>
        )}
        <DamageSectionTitle title={text('damage.type')} />
        <ValueRow testID="damageDetails.type">{text(`damage.${String(damage.type)}`)}</ValueRow>
        <DamageSectionTitle title={text('damage.approximateSize')} />
        <ValueRow testID="damageDetails.size">{`${String(damage.size)} ${unit}`}</ValueRow>
        <DamageSectionTitle title={text('damage.comment')} />
        {manager ? (
          <MultilineInput
            testID="damageDetails.comment"
            defaultValue={newComment}
            placeholder={text('damage.commentPlaceholder')}
            placeholderTextColor={colors.darkGray}
            customStyles={{ multilineInput: { height: 150, borderWidth: 0, borderRadius: 0 } }}
            onChangeText={(comment: string) => {
              setNewComment(comment);
              // Comparing with the stored text means that typing a change and then undoing it
              // hides the update button again, unless there are new photos.
              setHasUpdatedTheComment(comment !== storedComment);
            }}
          />
        ) : (
          <ValueRow testID="damageDetails.comment">{storedComment === '' ? text('damage.noComment') : storedComment}</ValueRow>
        )}
        <DamageSectionTitle title={text('damage.reportedOn')} />
        <ValueRow testID="damageDetails.reportedOn">{reportedOnText(damage.created)}</ValueRow>
        {photos ? <DamagePictureContainer damage={damage} vehicleId={damage.vehicleId} area={damage.area} /> : null}
        {showUpdate ? <UpdateDamage damage={damage} newComment={newComment} newPictures={newPictures} /> : null}
        {manager ? (
          <DeleteDamage
            damageId={String(damage._id)}
            area={String(damage.area)}
            customStyles={{ button: { backgroundColor: color, marginTop: showUpdate ? 0 : 20 } }}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The grey screen shows between the white value rows, which is what separates the sections.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray },
  body: { flex: 1 },
  valueRow: { backgroundColor: colors.white, paddingVertical: 12, paddingHorizontal: 14 },
  valueText: { fontSize: 18, color: colors.darkGray },
});
