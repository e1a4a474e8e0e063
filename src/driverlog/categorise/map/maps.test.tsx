/*
 * Renders the trip map, the contact map and the zones' switch over a fake map and checks what they
 * draw by reading the props of the fake's circles, lines and markers. The store and the fake are
 * shared by the tests, so both are put back before each one. A test first caches and opens a trip,
 * and contacts where zones matter, then renders; later changes go through a dispatch or an event
 * on the switch, after which the drawn nodes are read again.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { t, updateDriverlog } from '../../../core';
import { mapFake } from '../../../platform/map/fake';
import { dispatchNow, renderWithStore } from '../../../testing/react';
import { categoryColors } from '../driverlogData';
import { updateDriverlogGeofence } from '../contacts/contactsSlice';
import { cacheContacts, openTrip, signInDriver, state, trip } from '../testKit';
import { getGeofencesVisibility } from '../contacts/contactsSlice';
import { GeofenceMap } from './GeofenceMap';
import { GeofencesSwitch } from './GeofencesSwitch';
import { TripMap } from './TripMap';
import { getPointsOfInterest } from './points';

interface Drawn {
  type: unknown;
  props: Record<string, any>;
}
type Root = { findAll(test: (node: Drawn) => boolean): Drawn[] };

/**
 * The type is compared with a string, which matches host elements only. Composite components have
 * a function or object as their type, so each drawn shape is found once and not once per wrapper.
 */
const hostNodes = (type: string): Drawn[] => (screen.UNSAFE_root as unknown as Root).findAll((node) => node.type === type);
const circles = () => hostNodes('FakeCircle');
const polylines = () => hostNodes('FakePolyline');
/**
 * Takes the first node at or below the marker whose colour is a text. The search visits parents
 * before children, so this is the outermost component that was given the colour, and the helper
 * need not know how an icon draws itself. Without such a node the result is undefined.
 */
const iconColor = (testID: string) => {
  const marker = screen.getByTestId(testID) as unknown as Root;
  const icon = marker.findAll((node) => typeof node.props.color === 'string')[0];
  return icon?.props.color;
};

// The count of map instances and the reads of the last one hold only if nothing is left from the
// test before.
beforeEach(() => {
  mapFake.reset();
  signInDriver();
});

describe('the trip map', () => {
  it('draws nothing at all without a start position', () => {
    // A latitude of 0 counts as missing even beside a usable longitude, so this start gives no
    // point.
    openTrip(trip('t1', { startLocation: { lat: 0, lon: 13.4, locationName: 'x' } }));
    renderWithStore(<TripMap />);
    expect(screen.queryByTestId('tripMap')).toBeNull();
    // Stronger than the missing test id: no map was ever mounted, because the component returns
    // before it reaches one.
    expect(mapFake.instances()).toHaveLength(0);
  });

  it('draws the start alone, framed on it, when the end has no position', () => {
    // The given end replaces the whole default end, as the helper spreads its fields at the top
    // level only. Latitude and longitude are therefore gone, not inherited.
    openTrip(trip('t1', { endLocation: { locationName: 'somewhere' } }));
    renderWithStore(<TripMap />);
    expect(screen.getByTestId('tripMap.start')).toBeTruthy();
    expect(screen.queryByTestId('tripMap.end')).toBeNull();
    expect(polylines()).toHaveLength(0);
    mapFake.last().layout();
    // The whole list of calls is compared, so a second framing or an extra point would fail here.
    expect(mapFake.last().calls).toEqual([
      { method: 'fitToCoordinates', args: [[{ latitude: 52.52, longitude: 13.405 }], { edgePadding: { top: 90, right: 90, bottom: 90, left: 90 } }] },
    ]);
  });

  it('joins both ends with a line 3 wide and frames the two pins, reading texts as numbers', () => {
    openTrip(trip('t1', { startLocation: { lat: '52.52', lon: '13.405' }, endLocation: { lat: '52.39', lon: '13.065' } }));
    renderWithStore(<TripMap />);
    expect(polylines()[0].props).toMatchObject({
      coordinates: [{ latitude: 52.52, longitude: 13.405 }, { latitude: 52.39, longitude: 13.065 }],
      strokeWidth: 3,
    });
    mapFake.last().layout();
    // The line runs through the same two points, yet each is listed once: were the line framed
    // too, there would be more than two entries.
    expect(mapFake.last().calls[0].args[0]).toEqual([{ latitude: 52.52, longitude: 13.405 }, { latitude: 52.39, longitude: 13.065 }]);
  });

  // Each colour is a function, read when its test runs. The last row has no category and expects
  // the business colour.
  it.each([
    ['business', () => categoryColors.business],
    ['home', () => categoryColors.home],
    ['mixed', () => categoryColors.mixed],
    ['private', () => categoryColors.private],
    [undefined, () => categoryColors.business],
  ])('draws a %s trip in its colour', (category, color) => {
    openTrip(trip('t1', { category: category as never }));
    renderWithStore(<TripMap />);
    expect(iconColor('tripMap.start')).toBe(color());
    expect(iconColor('tripMap.end')).toBe(color());
    expect(polylines()[0].props.strokeColor).toBe(color());
  });

  it('gives the ends’ coordinates as stored', () => {
    // The text '1.5' stays a text here, whereas the map's own points are converted to numbers. The
    // end comes from the default trip.
    expect(getPointsOfInterest(trip('t1', { startLocation: { lat: '1.5', lon: 2 } }))).toEqual({ startLat: '1.5', startLon: 2, endLat: 52.39, endLon: 13.065 });
  });
});

describe('the saved zones', () => {
  // One contact for each case: a radius of its own, a radius of 0 with a type other than BUSINESS,
  // neither type nor radius, and no zone at all.
  const contacts = [
    { _id: 'b', type: 'BUSINESS', geofence: { lat: 52.4, lon: 13.1, radius: 250 } },
    { _id: 'h', type: 'HOME', geofence: { lat: 52.5, lon: 13.2, radius: 0 } },
    { _id: 'n', geofence: { lat: 52.6, lon: 13.3 } },
    { _id: 'nozone', type: 'PRIVATE' },
  ];

  it('draws every saved contact: business colours for BUSINESS or no type, private ones otherwise, 100 m without radius', () => {
    openTrip(trip('t1'));
    cacheContacts(contacts);
    renderWithStore(<TripMap />);
    // Four contacts give three circles, in cached order; the one without a zone is passed over. A
    // radius of 0 is treated like a missing one and becomes 100.
    expect(circles().map((circle) => circle.props)).toEqual([
      { testID: 'circle', center: { latitude: 52.4, longitude: 13.1 }, radius: 250, strokeWidth: 1, strokeColor: categoryColors.business, fillColor: categoryColors.businessTransparent },
      { testID: 'circle', center: { latitude: 52.5, longitude: 13.2 }, radius: 100, strokeWidth: 1, strokeColor: categoryColors.private, fillColor: categoryColors.privateTransparent },
      { testID: 'circle', center: { latitude: 52.6, longitude: 13.3 }, radius: 100, strokeWidth: 1, strokeColor: categoryColors.business, fillColor: categoryColors.businessTransparent },
    ]);
  });

  it('are hidden on both maps by the switch, while the contact map keeps the zone being entered and its pin', () => {
    openTrip(trip('t1', { category: 'private' }));
    cacheContacts(contacts);
    renderWithStore(
      <>
        <GeofencesSwitch />
        <TripMap />
        <GeofenceMap />
      </>,
    );
    // Three saved zones on each of the two maps make six, and the zone being entered on the
    // contact map is the seventh.
    expect(circles()).toHaveLength(7);
    expect(screen.getByTestId('geofencesSwitch.toggle').props.accessibilityLabel).toBe(t('geofence.displayGeofences'));
    fireEvent(screen.getByTestId('geofencesSwitch.toggle'), 'valueChange', false);
    expect(getGeofencesVisibility(state())).toBe(false);
    // The one circle left is centred on the trip's end, so it is the zone being entered and not a
    // saved one.
    expect(circles().map((circle) => circle.props.center)).toEqual([{ latitude: 52.39, longitude: 13.065 }]);
    expect(screen.getByTestId('geofenceMap.pin')).toBeTruthy();
    fireEvent(screen.getByTestId('geofencesSwitch.toggle'), 'valueChange', true);
    expect(circles()).toHaveLength(7);
  });
});

describe('the contact map', () => {
  it.each([
    ['business', true],
    [undefined, true],
    ['private', false],
  ])('draws the zone being entered of a %s trip around its end, in the business colours: %s', (category, business) => {
    openTrip(trip('t1', { category: category as never }));
    renderWithStore(<GeofenceMap />);
    // This test caches no contacts, so the first circle is the zone being entered.
    const [zone] = circles();
    expect(zone.props).toMatchObject({
      center: { latitude: 52.39, longitude: 13.065 },
      radius: 100,
      strokeColor: business ? categoryColors.business : categoryColors.private,
      fillColor: business ? categoryColors.businessTransparent : categoryColors.privateTransparent,
    });
    expect(iconColor('geofenceMap.pin')).toBe(business ? categoryColors.business : categoryColors.private);
    expect(mapFake.last().props).toMatchObject({
      initialRegion: { latitude: 52.39, longitude: 13.065, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      minZoomLevel: 1,
      loadingEnabled: true,
    });
  });

  it('redraws the zone at once when the radius changes', () => {
    openTrip(trip('t1'));
    renderWithStore(<GeofenceMap />);
    // The zone starts without a stored radius and is drawn at 100; the edit comes after the
    // render, so the map has to follow the store.
    dispatchNow(updateDriverlogGeofence({ radius: 340 }));
    expect(circles()[0].props.radius).toBe(340);
  });

  it('is left out for a trip without an end position', () => {
    openTrip(trip('t1'));
    // The edit is merged into the stored end, so the longitude 13.065 stays and only the latitude
    // becomes 0. That alone is enough to leave the end without a point.
    dispatchNow(updateDriverlog({ endLocation: { lat: 0 } }));
    renderWithStore(<GeofenceMap />);
    expect(screen.queryByTestId('geofenceMap')).toBeNull();
  });
});
