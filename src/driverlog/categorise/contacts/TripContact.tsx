import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, getRoutes, layout, t, useAppDispatch, useAppSelector } from '../../../core';
import type { AppThunk } from '../../../core';
import { BaseText, Button } from '../../../ui';
import { slider } from '../../../platform/slider';
import { CustomTextInput } from '../details/CustomTextInput';
import { categoryColors, getDriverlog } from '../driverlogData';
import { GeofenceMap } from '../map/GeofenceMap';
import { effectiveCategory } from '../tripColors';
import {
  getContactSectionVisibility,
  getDriverlogContact,
  getDriverlogGeofence,
  setContactSectionVisibility,
  updateDriverlogContact,
  updateDriverlogGeofence,
} from './contactsSlice';
import { DEFAULT_CONTACT_RADIUS } from './checkContactAndSave';

export const MIN_RADIUS = 100;
export const MAX_RADIUS = 500;
const CATEGORIZE_ROUTE = 'CategorizeDriverlog';

/** The radius of the zone being entered, 100 to 500 m in steps of 10. */
export function GeofenceRadiusSlider(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const radius = useAppSelector(getDriverlogGeofence).radius ?? DEFAULT_CONTACT_RADIUS;
  const category = useAppSelector((state) => getDriverlog(state).category);
  const Slider = slider.Slider;
  return (
    <View style={styles.radius}>
      <View style={styles.radiusRow}>
        <BaseText>{t<string>('geofence.radius')}</BaseText>
        <BaseText testID="contactForm.radius.value">{`${radius} m`}</BaseText>
      </View>
      <Slider
        testID="contactForm.radius"
        value={radius}
        minimumValue={MIN_RADIUS}
        maximumValue={MAX_RADIUS}
        step={10}
        minimumTrackTintColor={effectiveCategory(category) === 'business' ? categoryColors.business : categoryColors.private}
        maximumTrackTintColor={colors.lightGray}
        thumbTintColor={colors.white}
        onValueChange={(value) => dispatch(updateDriverlogGeofence({ radius: value }))}
      />
    </View>
  );
}

/** The contact's name, the zone's name and radius, and the zone on a map around the trip's end. */
export function ContactForm(): React.JSX.Element {
  const contactName = useAppSelector(getDriverlogContact);
  const geofenceName = useAppSelector(getDriverlogGeofence).name;
  return (
    <View testID="contactForm">
      <CustomTextInput
        testID="contactForm.contactName"
        title={t<string>('driverlog.contactName')}
        value={contactName}
        toUpdate="driverlogContact"
        action={(data) => updateDriverlogContact(data)}
      />
      <CustomTextInput
        testID="contactForm.geofenceName"
        title={t<string>('geofence.name')}
        value={geofenceName}
        toUpdate="name"
        action={(data) => updateDriverlogGeofence(data)}
      />
      <GeofenceRadiusSlider />
      <GeofenceMap />
    </View>
  );
}

/** Opens the contact form, its contact name starting as the trip's partner. */
function openContactSection(): AppThunk<void> {
  return (dispatch, getState) => {
    const partner = getDriverlog(getState()).partner;
    dispatch(updateDriverlogContact({ driverlogContact: typeof partner === 'string' ? partner : '' }));
    dispatch(setContactSectionVisibility(true));
  };
}

/**
 * Closes the section once the categorise screen has left the route stack. A screen opened above it (the end
 * address's editor) leaves it on the stack: the section and its entry are there again on the way back.
 */
function closeContactSectionWithScreen(): AppThunk<void> {
  return (dispatch, getState) => {
    if (!getRoutes(getState()).some((route) => route.key === CATEGORIZE_ROUTE)) {
      dispatch(setContactSectionVisibility(false));
    }
  };
}

/**
 * The offer of a contact for a business or private trip (a trip without category counts as business): a
 * button that opens the form. The open section has no control to close it; leaving the screen closes it.
 */
export function TripContact(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const category = effectiveCategory(useAppSelector((state) => getDriverlog(state).category));
  const open = useAppSelector(getContactSectionVisibility);

  useEffect(
    () => () => {
      dispatch(closeContactSectionWithScreen());
    },
    [dispatch],
  );

  if (category !== 'business' && category !== 'private') {
    return null;
  }
  return (
    <View style={styles.block} testID="tripContact">
      {open ? (
        <ContactForm />
      ) : (
        <Button testID="tripContact.add" text={t<string>('driverlog.addContact')} onPress={() => dispatch(openContactSection())} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, padding: layout.horizontalSpace, marginTop: layout.topSpace },
  radius: { marginTop: layout.horizontalSpace },
  radiusRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
