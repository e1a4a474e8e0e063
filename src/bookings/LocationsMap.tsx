/*
 * Lets the user pick a booking's pick-up location on a map. The markers, the panel below the map
 * and the colours are all drawn from the booking in process in the store. A tap on a pin writes a
 * new booking there, and the redraw that follows moves the selection and fills the panel. The
 * panel leads on to the booking details or asks for the nearest location, for which the screen
 * hands over a callback that moves the map through a ref.
 */
import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  colors,
  fonts,
  getBookingColor,
  getBookingInProcessAndData,
  getImage,
  layout,
  setBookingInProcess,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { Booking, Location } from '../core';
import { Marker } from '../platform/map';
import { BaseText, Button, MainHeader, UserLocationMap } from '../ui';
import type { UserLocationMapHandle } from '../ui';
import { getAvailableLocationsWithGeo } from './bookingDefaults';
import { withPickUpLocation } from './bookingInProcessSlice';
import { addressLine, initialRegion, locationPin, setNearestLocation } from './locationsMap';

/** One marker per location with a position; a tap makes the location the booking's pick-up location. */
export function LocationMarkers({ locations, booking }: { locations: readonly Location[]; booking: Booking }): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <>
      {locations.map((location) => {
        // The booking is passed along because the kind of pin depends on it as well as on the
        // location.
        const pin = locationPin(location, booking);
        // A location that yields no pin is left out of the map, while the others are still drawn.
        if (!pin) {
          return null;
        }
        // The selected pin gets zIndex 1 against 0 for the others, so it stays on top where pins
        // overlap. The tap derives the new booking from the one this render was given, so the
        // markers have to be drawn again after each change of the booking.
        return (
          <Marker
            key={String(location._id)}
            testID={`locationsMap.pin.${String(location._id)}`}
            identifier={String(location._id)}
            coordinate={pin.coords}
            zIndex={pin.typeOfPin === 'selectedPin' ? 1 : 0}
            onPress={() => dispatch(setBookingInProcess(withPickUpLocation(booking, location)))}
          >
            <Image
              testID={`locationsMap.pin.${String(location._id)}.${pin.typeOfPin}`}
              accessibilityLabel={String(location.name ?? '')}
              source={getImage(pin.typeOfPin) ?? { uri: '' }}
              style={styles.pin}
              resizeMode="contain"
            />
          </Marker>
        );
      })}
    </>
  );
}

// Half the panel's width: a caption that takes a third line makes both buttons taller rather than being cut.
const PANEL_BUTTON = { height: 'auto', minHeight: 52, paddingVertical: 4 } as const;

/**
 * Name and address of the picked location above two buttons of equal width. "Nearest" is left to
 * the caller, since it needs the map's ref; "next" only changes the route, because the tap on the
 * pin has already stored the location.
 */
function SelectedLocationPanel({ location, color, onNearest }: { location: Location; color: string; onNearest: () => void }): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View testID="locationsMap.panel" style={styles.panel}>
      <BaseText testID="locationsMap.panel.name" style={styles.name}>
        {String(location.name ?? '')}
      </BaseText>
      <BaseText testID="locationsMap.panel.address" style={styles.address}>
        {addressLine(location)}
      </BaseText>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            testID="locationsMap.nearest"
            text={t<string>('bookingProcess.selectNearestLocation')}
            onPress={onNearest}
            customStyles={{ button: { ...PANEL_BUTTON, backgroundColor: color } }}
          />
        </View>
        <View style={styles.button}>
          <Button
            testID="locationsMap.next"
            text={t<string>('bookingProcess.next')}
            onPress={() => dispatch(transitionTo('BookingDetailsSelection'))}
            customStyles={{ button: { ...PANEL_BUTTON, backgroundColor: color } }}
          />
        </View>
      </View>
    </View>
  );
}

/** The location step on a map: the bookable locations as pins, the picked one with its address below. */
export function LocationsMap(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Without a booking in process the screen works on an empty one: pins can be drawn, and the
  // panel stays hidden for want of a start location id.
  const { booking = {}, location } = useAppSelector(getBookingInProcessAndData);
  const locations = useAppSelector(getAvailableLocationsWithGeo);
  const mapRef = useRef<UserLocationMapHandle>(null);
  const color = getBookingColor(booking);
  // The location found by the selector comes first; the one carried by the booking itself stands
  // in when there is none.
  const start = location ?? booking.LocationStart;
  const nearest = () =>
    dispatch(
      setNearestLocation((coordinate) => {
        // The coordinate arrives by callback, possibly after the map has gone; the optional call
        // then does nothing.
        mapRef.current?.animateToCoordinate(coordinate);
      }),
    );
  // The panel needs both the id on the booking and a location record to show, so an id whose
  // location is not found draws no panel.
  return (
    <View testID="locationsMap" style={styles.screen}>
      <MainHeader title={t<string>('bookingProcess.selectLocation')} customStyles={{ header: { backgroundColor: color } }} />
      <UserLocationMap ref={mapRef} testID="locationsMap.map" initialRegion={initialRegion(locations)} loadingEnabled showZoomButtons>
        <LocationMarkers locations={locations} booking={booking} />
      </UserLocationMap>
      {booking.locationStartId && start ? <SelectedLocationPanel location={start} color={color} onNearest={nearest} /> : null}
    </View>
  );
}

/**
 * The row's margin of -4 cancels the outer margin of 4 on each button, so the buttons line up with
 * the panel's padding and keep a gap of 4 + 4 = 8 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pin: { width: 40, height: 50 },
  panel: { backgroundColor: colors.white, padding: layout.leftSpace },
  name: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  address: { textAlign: 'center', marginVertical: 6 },
  buttons: { flexDirection: 'row', marginHorizontal: -4 },
  button: { flex: 1, marginHorizontal: 4 },
});
