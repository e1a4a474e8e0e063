/*
 * Draws the editable part of a trip: the driver, the business fields where they apply, the split
 * of a mixed trip and a comment. The fields read the working trip from the store and write each
 * change straight back with updateDriverlog, so no text is held here and there is no submit step.
 * Which blocks appear follows from the trip's category and shares at each render; the driver is
 * filled in by an effect after the first one.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  companyHasFeature,
  getFeatureSettings,
  getUser,
  layout,
  t,
  updateDriverlog,
  useAppDispatch,
  useAppSelector,
} from '../../../core';
import type { AppState, AppThunk } from '../../../core';
import { MultilineInput } from '../../../ui';
import { getDriverlog, mixedTripWithBusinessDistance } from '../driverlogData';
import type { DriverlogTrip } from '../driverlogData';
import { CustomTextInput } from './CustomTextInput';
import { MixedDetails } from './MixedDetails';

/**
 * Only a mark behind the title: nothing in these components stops an empty field.
 */
const REQUIRED = ' *';

/**
 * CustomTextInput calls this with a single pair such as { partner: 'ACME' }, so a keystroke
 * updates just that field.
 */
const tripUpdate = (data: Record<string, string>) => updateDriverlog(data);

/** Partner, company and reason, and the cost centre with the company feature. */
export function BusinessDetails(): React.JSX.Element {
  const trip = useAppSelector(getDriverlog);
  const hasCostCenter = useAppSelector((state) => companyHasFeature(state, 'CostCenter') === true);
  // Only the boolean true marks the field: a setting of 'true' as text, or no settings at all,
  // leaves the title plain.
  const costCenterMarked = useAppSelector(
    (state) => getFeatureSettings<{ businessRequired?: unknown }>(state, 'CostCenter')?.businessRequired === true,
  );
  return (
    <View testID="businessDetails">
      <CustomTextInput title={`${t<string>('driverlog.businessPartner')}${REQUIRED}`} value={trip.partner} toUpdate="partner" action={tripUpdate} />
      <CustomTextInput title={`${t<string>('general.company')}${REQUIRED}`} value={trip.company} toUpdate="company" action={tripUpdate} />
      <CustomTextInput title={`${t<string>('general.reason')}${REQUIRED}`} value={trip.reason} toUpdate="reason" action={tripUpdate} />
      {hasCostCenter ? (
        <CustomTextInput
          title={`${t<string>('bookingProcess.costCenter')}${costCenterMarked ? REQUIRED : ''}`}
          value={trip.costCenter}
          toUpdate="costCenter"
          action={tripUpdate}
        />
      ) : null}
    </View>
  );
}

/** Whether the business fields are asked for: business trips, trips without category, mixed with business share. */
export function showsBusinessDetails(trip: DriverlogTrip): boolean {
  // A mixed trip changes sides while its sliders move: a business share of 0.1 brings the fields
  // up, and 0 takes them away again. Hiding them clears nothing in the trip.
  return !trip.category || trip.category === 'business' || mixedTripWithBusinessDistance(trip);
}

/** The signed-in user's first and last name, joined by a blank. */
function userName(state: AppState): string {
  // Missing or empty parts are dropped before joining, so a user with only a last name gets no
  // leading blank, and no user at all gives ''.
  const user = getUser(state);
  return [user?.firstname, user?.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/** A trip without a driver text gets the signed-in user's name; an empty text stays empty. */
export function fillInDriver(): AppThunk<void> {
  // The check is on the type and not on emptiness: undefined and null are filled, while '' counts
  // as a choice of the driver and is kept. State is read when the thunk runs, so it sees the trip
  // as it is then.
  return (dispatch, getState) => {
    if (typeof getDriverlog(getState()).driver !== 'string') {
      dispatch(updateDriverlog({ driver: userName(getState()) }));
    }
  };
}

/** The driver, the business details where they apply, the mixed split and a comment. */
export function TripDetails(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const trip = useAppSelector(getDriverlog);

  // Runs after mounting and not on each trip change, so a driver text that is cleared while typing
  // is not filled in again.
  useEffect(() => {
    dispatch(fillInDriver());
  }, [dispatch]);

  return (
    <View style={styles.block} testID="tripDetails">
      {trip.category === 'mixed' ? <MixedDetails /> : null}
      <CustomTextInput title={`${t<string>('driverlog.driver')}${REQUIRED}`} value={trip.driver} toUpdate="driver" action={tripUpdate} />
      {showsBusinessDetails(trip) ? <BusinessDetails /> : null}
      <View style={styles.comment}>
        <MultilineInput
          testID="tripField.comments"
          defaultValue={trip.comments ?? ''}
          placeholder={t<string>('damage.damageCommentHeader')}
          onChangeText={(comments) => dispatch(updateDriverlog({ comments }))}
          customStyles={{ multilineInput: { height: 102 } }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: layout.horizontalSpace, paddingBottom: layout.horizontalSpace },
  comment: { marginTop: layout.horizontalSpace },
});
