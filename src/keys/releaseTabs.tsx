/*
 * Renders what the driver sees of the held booking around the key release: a scrollable summary
 * and a map. Both tabs take the booking from the store through the same key-management selector,
 * so neither needs it passed in. The summary lays out vehicle, labels, caller's children and
 * booking details in that order, and the details tab uses it without children. The map tab steers
 * its map through a ref instead of props.
 */
import React, { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { colors, getBookingColor, getKeyManagementBookingAndData, t, useAppSelector } from '../core';
import { getAppGpsPermission } from '../home';
import { BookingDetails, EntityLabels, IconButton, VehicleDetails } from '../ui';
import { BookingMap } from './BookingMap';
import type { BookingMapHandle } from './BookingMap';

/** The vehicle row, its labels, what the caller adds, and the booking's summary for the booking's own user. */
export function BookingSummary({ testID, children }: { testID: string; children?: React.ReactNode }): React.JSX.Element {
  const { booking, vehicle, location, user } = useAppSelector(getKeyManagementBookingAndData);
  const color = getBookingColor(booking);
  // The labels are read through a cast, and the chain gives undefined when the vehicle, its
  // extension or the label entry is absent, so the row still renders without a vehicle.
  const labels = (vehicle?.extended as { EntityLabels?: { labels?: string[] } } | undefined)?.EntityLabels?.labels;
  return (
    <View testID={testID}>
      <VehicleDetails
        testID={`${testID}.vehicle`}
        booking={booking}
        vehicle={vehicle}
        color={color}
        arrowIcon={false}
        showComment={typeof vehicle?.comment === 'string' && vehicle.comment !== ''}
      />
      <View style={{ backgroundColor: colors.white }}>
        <EntityLabels testID={`${testID}.labels`} labels={labels} entity="vehicle" />
      </View>
      {children}
      <BookingDetails testID={`${testID}.booking`} booking={booking} vehicle={vehicle} location={location} bookingUser={user} />
    </View>
  );
}

/** The key release's details tab: the vehicle and the booking. */
export function ReleaseDetailsTab(): React.JSX.Element {
  return (
    <ScrollView testID="detailsTab" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <BookingSummary testID="detailsTab.summary" />
    </ScrollView>
  );
}

/** The key release's map tab: the booking map, and the centre-on-me button while the app may use the position. */
export function ReleaseMapTab(): React.JSX.Element {
  const color = getBookingColor(useAppSelector((state) => getKeyManagementBookingAndData(state).booking));
  const gps = useAppSelector(getAppGpsPermission);
  // Null until the map has mounted and handed over its handle.
  const map = useRef<BookingMapHandle | null>(null);
  return (
    <View testID="mapTab" style={{ flex: 1 }}>
      <BookingMap ref={map} />
      {gps ? (
        <View style={{ position: 'absolute', top: 10, right: 10 }}>
          <IconButton
            testID="mapTab.centerPosition"
            accessibilityLabel={t<string>('bookingProcess.currentLocation')}
            icon={{ name: 'location-pin', size: 20, color: colors.white }}
            customStyles={{ iconButton: { backgroundColor: color } }}
            onPress={() => {
              // A press while no handle is attached does nothing, because the optional call skips
              // it.
              map.current?.centerUserPosition();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}
