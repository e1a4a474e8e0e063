/*
 * Checks the map wrapper through a recording fake that keeps the props it was given and the camera
 * methods called on it. The tests fire layout and region events by hand, then compare the recorded
 * calls. The main rule under test is when the map fits itself to its children: at a layout,
 * without an initial region, and with at least one child that carries a usable position.
 */
import React, { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import '../../i18n';
import { Circle, Marker, Polyline } from '../../platform/map';
// Jest maps the port to this recording fake.
import { mapFake } from '../../platform/map/fake';
import { CustomMap } from './CustomMap';
import type { CustomMapHandle } from './CustomMap';

/** A child marker the way the map screens draw theirs: with its position as `latitude` and `longitude`. */
function Point({ latitude, longitude }: { latitude?: number | string; longitude?: number | string }) {
  // `Number` lets a position arrive as text. A missing longitude becomes NaN in the marker, but
  // the fit goes by the properties of `Point` itself.
  return <Marker coordinate={{ latitude: Number(latitude), longitude: Number(longitude) }} />;
}

// Clears the record, so `last()` and its calls belong to the map of the running test.
beforeEach(() => mapFake.reset());

const INSETS = { top: 90, right: 90, bottom: 90, left: 90 };

describe('CustomMap', () => {
  // The child has a usable position on purpose: without the initial region it would cause a fit,
  // so the empty call list shows that the region prevents it.
  it('starts on a copy of the initial region with spans of 0.01 and leaves the caller\'s record as it was', () => {
    const initialRegion = { latitude: 48.1, longitude: 11.5, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    render(
      <CustomMap initialRegion={initialRegion}>
        <Point latitude={48.2} longitude={11.6} />
      </CustomMap>,
    );
    expect(mapFake.last().props.initialRegion).toEqual({ latitude: 48.1, longitude: 11.5, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(initialRegion.latitudeDelta).toBe(0.5);
    // A given starting region is never replaced by a fit.
    act(() => mapFake.last().layout());
    expect(mapFake.last().calls).toEqual([]);
  });

  // The text position "52.5" reaches the fit as a number, and the polyline's points are left out
  // because it has no `latitude` and `longitude` properties.
  it('fits, at each layout, the children that carry a position, with 90 points of inset', () => {
    render(
      <CustomMap>
        <Point latitude={48.1} longitude={11.5} />
        <Point latitude="52.5" longitude="13.4" />
        <Polyline coordinates={[{ latitude: 1, longitude: 2 }]} />
      </CustomMap>,
    );
    const map = mapFake.last();
    expect(map.props.initialRegion).toBeUndefined();
    act(() => map.layout());
    act(() => map.layout(300, 500));
    const fit = {
      method: 'fitToCoordinates',
      args: [
        [
          { latitude: 48.1, longitude: 11.5 },
          { latitude: 52.5, longitude: 13.4 },
        ],
        { edgePadding: INSETS },
      ],
    };
    // Two layouts give two equal calls: the fit is repeated when the map's size changes, not done
    // once.
    expect(map.calls).toEqual([fit, fit]);
  });

  // A latitude of 0 counts as no position, just like a missing longitude. A circle's `center` is
  // not looked at either.
  it.each([
    ['only a polyline', [<Polyline key="l" coordinates={[{ latitude: 1, longitude: 2 }]} />]],
    ['a circle', [<Circle key="c" center={{ latitude: 1, longitude: 2 }} radius={100} />]],
    ['a point at latitude 0', [<Point key="p" latitude={0} longitude={11.5} />]],
    ['a point without a longitude', [<Point key="p" latitude={48.1} />]],
    ['no children', []],
  ])('does not fit with %s', (_case, children) => {
    render(<CustomMap>{children}</CustomMap>);
    // The layout has to be fired here, since a fit happens at that event; without it the empty
    // list would prove nothing.
    act(() => mapFake.last().layout());
    expect(mapFake.last().calls).toEqual([]);
  });

  // One unusable child does not cancel the fit; it is dropped and the remaining position is fitted
  // alone.
  it('leaves out a child at latitude 0 but fits the others', () => {
    render(
      <CustomMap>
        <Point latitude={0} longitude={11.5} />
        <Point latitude={48.1} longitude={11.5} />
      </CustomMap>,
    );
    act(() => mapFake.last().layout());
    expect(mapFake.last().calls).toEqual([
      { method: 'fitToCoordinates', args: [[{ latitude: 48.1, longitude: 11.5 }], { edgePadding: INSETS }] },
    ]);
  });

  it('draws the map with its fixed settings and passes region events on', () => {
    const onRegionChange = jest.fn();
    const onRegionChangeComplete = jest.fn();
    render(<CustomMap scrollEnabled={false} onRegionChange={onRegionChange} onRegionChangeComplete={onRegionChangeComplete} />);
    const map = mapFake.last();
    expect(map.props).toMatchObject({
      loadingEnabled: true,
      minZoomLevel: 5,
      showsPointsOfInterest: false,
      showsTraffic: false,
      showsBuildings: false,
      scrollEnabled: false,
      tileUrl: '',
      // In the browser a map without tiles says so, in the user's language.
      noTilesNote: "Map tiles need the edition's map key",
    });
    const region = { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4 };
    // The fake raises the region events, and both handlers must receive the region they were
    // raised with.
    act(() => map.move(region));
    act(() => map.settle(region));
    expect(onRegionChange).toHaveBeenCalledWith(region);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(region);
    expect(screen.getByTestId('customMap')).toBeTruthy();
  });

  it('lets the user pan by default', () => {
    render(<CustomMap />);
    expect(mapFake.last().props.scrollEnabled).toBe(true);
  });

  // With no children and no layout event, nothing else moves the camera, so the list holds this
  // one call. It passes just a `center`, leaving zoom and heading out of the request.
  it('offers the map view and moves the camera to a coordinate', () => {
    const ref = createRef<CustomMapHandle>();
    render(<CustomMap ref={ref} />);
    expect(ref.current?.map).not.toBeNull();
    // An unset ref would make this optional call do nothing, and the comparison of the recorded
    // calls would then fail.
    act(() => ref.current?.animateToCoordinate({ latitude: 48.1, longitude: 11.5 }));
    expect(mapFake.last().calls).toEqual([{ method: 'animateCamera', args: [{ center: { latitude: 48.1, longitude: 11.5 } }] }]);
  });
});
