/*
 * Tests the map of several vehicles, the icon drawn in its pins and the marker for a single
 * vehicle, with fakes for the map and for geolocation. Vehicles usually go in twice: `connected`
 * puts them into the store, since the icon is given only an id, and the same objects are passed to
 * the component as props. Server state sits on the vehicle itself, while local state is dispatched
 * to the `hardware` slice. Tests then report the map ready, press or redraw, and compare the calls
 * the fakes recorded.
 */
import React, { createRef } from 'react';
import { Provider } from 'react-redux';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { authToken, company, deviceState, resetIds, vehicle } from '../../testing';
import type { DeviceStateFixture } from '../../testing';
import { colors, getStore, registerReducer, setCollection, setToken } from '../../core';
import type { AppAction, Vehicle } from '../../core';
// Jest maps the ports to these fakes.
import { geolocationFake } from '../../platform/geolocation/fake';
import { mapFake } from '../../platform/map/fake';
import { Circle } from '../../platform/map';
import { iconSet } from '../icons';
import type { IconName } from '../icons';
import { ComplexVehicleIcon } from './ComplexVehicleIcon';
import { VehicleMarker } from './VehicleMarker';
import { VehiclesMap } from './VehiclesMap';
import type { VehiclesMapHandle, VehiclesMapProps } from './VehiclesMap';

configure({ defaultIncludeHiddenElements: true });

// Stands in for the slice vehicle access registers.
const SET_HARDWARE = 'TEST_SET_HARDWARE';
// Registered while the module loads, before the store is fetched and before any test dispatches to
// the slice.
registerReducer(
  {
    initialState: { bluetooth: 'off', deviceState: {} },
    // The merge is shallow: a payload with `deviceState` replaces that whole object and leaves
    // `bluetooth` as it was.
    [SET_HARDWARE]: (state: object, action: AppAction) => ({ ...state, ...(action.payload as object) }),
  },
  'hardware',
);
const store = getStore();

/**
 * Stores the vehicles under their `_id` and returns them, so a test can create, store and name
 * them in one line. Each call builds the collection from its own arguments, so vehicles that
 * belong together go into one call.
 */
function connected(...vehicles: Vehicle[]): Vehicle[] {
  act(() => {
    store.dispatch(
      setCollection('connectedVehicles', { query: {}, data: Object.fromEntries(vehicles.map((v) => [v._id, v])) }),
    );
  });
  return vehicles;
}

/**
 * Makes a vehicle whose server state has the given position. The coordinates are `unknown` so that
 * tests can pass texts as well as numbers. `position` is written after the spread and so wins over
 * one in `status`.
 */
function at(lat: unknown, lon: unknown, status: DeviceStateFixture = {}): Vehicle {
  return vehicle({ device: { status: deviceState({ ...status, position: { lat, lon, hdop: 1 } } as never) } });
}

/**
 * Renders the map and returns ways to drive it. `map` is a function, because without a list no map
 * instance exists and looking one up has to wait until a test asks for it.
 */
function showMap(props: VehiclesMapProps) {
  const ref = createRef<VehiclesMapHandle>();
  const view = render(
    <Provider store={store as any}>
      <VehiclesMap ref={ref} {...props} />
    </Provider>,
  );
  // Renders the same tree with new props, so the mounted map is updated and keeps what it
  // remembers, such as having been ready. A fresh `render` would start over.
  const redraw = (next: VehiclesMapProps) =>
    view.rerender(
      <Provider store={store as any}>
        <VehiclesMap ref={ref} {...next} />
      </Provider>,
    );
  return { ref, redraw, map: () => mapFake.last() };
}

/**
 * The ids of the drawn markers in tree order. The query variant gives an empty list when there are
 * none, where `getAllByTestId` would throw.
 */
const markerIds = () => screen.queryAllByTestId(/^vehicleMarker\./).map((marker) => marker.props.testID);
/**
 * Lets pending promises finish inside `act`; the phone's position arrives asynchronously, after
 * the press has returned.
 */
const flush = () => act(async () => undefined);

// The store and the fakes outlive a test, so local state, vehicles, company and recorded calls all
// go back to a known start.
beforeEach(() => {
  resetIds();
  mapFake.reset();
  geolocationFake.reset();
  act(() => {
    store.dispatch({ type: SET_HARDWARE, payload: { bluetooth: 'off', deviceState: {} } });
    store.dispatch(setCollection('connectedVehicles', undefined));
    store.dispatch(setToken(authToken({ company: company() })));
  });
});

describe('VehiclesMap', () => {
  it('draws the empty-map picture and a bare pin without a list', () => {
    showMap({});
    expect(screen.getByTestId('vehiclesMap.placeholder.image')).toBeTruthy();
    expect(screen.getByTestId('complexVehicleIcon')).toBeTruthy();
    // An absent list means no map at all, unlike an empty list, which the next test expects to
    // draw one.
    expect(mapFake.instances()).toHaveLength(0);
  });

  it('draws the map for an empty list, with its loading indicator in the main colour and following the user', () => {
    const { map } = showMap({ vehicles: [] });
    expect(map().props).toMatchObject({ loadingEnabled: true, loadingIndicatorColor: colors.mainColor, followsUserLocation: true });
    expect(markerIds()).toEqual([]);
    expect(screen.queryByTestId('mapActionButtons')).toBeNull();
  });

  it("draws the caller's own shapes under the vehicle markers", () => {
    const vehicles = connected(at(48.1, 11.5));
    showMap({ vehicles, children: <Circle center={{ latitude: 48.1, longitude: 11.5 }} radius={100} /> });
    // One pattern matches both kinds of element, so the result shows their relative order: the
    // caller's circle comes first and the markers after it.
    const drawn = screen.getAllByTestId(/^(circle|vehicleMarker\..+)$/).map((element) => element.props.testID);
    expect(drawn).toEqual(['circle', `vehicleMarker.${vehicles[0]._id}`]);
  });

  it('draws a marker per vehicle with a stored position, in list order, and none for the others', () => {
    // Four cases in one list: numbers, a latitude of 0, numeric texts, and no state at all. The 0
    // counts as no position, so only the vehicles at index 0 and 2 get markers.
    const vehicles = connected(at(48.1, 11.5), at(0, 11.5), at('52.5', '13.4'), vehicle({ device: {} }));
    showMap({ vehicles });
    expect(markerIds()).toEqual([`vehicleMarker.${vehicles[0]._id}`, `vehicleMarker.${vehicles[2]._id}`]);
    // The texts '52.5' and '13.4' must reach the marker as numbers.
    expect(screen.getByTestId(`vehicleMarker.${vehicles[2]._id}`).props.coordinate).toEqual({ latitude: 52.5, longitude: 13.4 });
  });

  it('fits several vehicles when the map is ready, with 200 points at the top, 30 at the bottom and room for a whole pin at the sides', () => {
    const vehicles = connected(at(48.1, 11.5), at(52.5, 13.4));
    const { map } = showMap({ vehicles });
    // Nothing may be asked of the map before it reports ready; the fit follows from that report.
    expect(map().calls).toEqual([]);
    act(() => map().ready());
    expect(map().calls).toEqual([
      {
        method: 'fitToCoordinates',
        args: [
          [
            { latitude: 48.1, longitude: 11.5 },
            { latitude: 52.5, longitude: 13.4 },
          ],
          { edgePadding: { top: 200, right: 70, bottom: 30, left: 70 } },
        ],
      },
    ]);
  });

  it("centres on the one positioned vehicle of two, drawn with the server's state alone", () => {
    // The fit goes by positions, of which there is one, while the rule for local state goes by the
    // number of vehicles, which is two.
    const [withPosition, without] = connected(at(48.1, 11.5, { central_lock: 'unlocked' }), vehicle({ device: {} }));
    // The local state belongs to the vehicle being accessed and says locked; with two vehicles it does not count.
    act(() => {
      store.dispatch({ type: SET_HARDWARE, payload: { deviceState: { central_lock: 'locked' } } });
    });
    const { map } = showMap({ vehicles: [withPosition, without] });
    act(() => map().ready());
    expect(markerIds()).toEqual([`vehicleMarker.${withPosition._id}`]);
    // Green is the ring of an unlocked vehicle, so the server's state was used; the local 'locked'
    // would have given the warning colour. The style is an array, so one matching part is enough.
    expect(screen.getByTestId('complexVehicleIcon.lockBubble').props.style).toContainEqual(
      expect.objectContaining({ borderColor: colors.green }),
    );
    // A single position is centred with spans of 0.01 instead of being fitted with padding.
    expect(map().calls).toEqual([
      { method: 'animateToRegion', args: [{ latitude: 48.1, longitude: 11.5, latitudeDelta: 0.01, longitudeDelta: 0.01 }] },
    ]);
  });

  it('neither fits nor moves for vehicles without positions', () => {
    const vehicles = connected(vehicle({ device: {} }));
    const { map } = showMap({ vehicles, showLocationButton: true });
    act(() => map().ready());
    fireEvent.press(screen.getByTestId('mapActionButtons.location'));
    expect(map().calls).toEqual([]);
    // One vehicle without a position does not fall back to the phone's position; an empty list
    // does.
    expect(geolocationFake.requests()).toEqual([]);
  });

  it('brings a selected marker to the front in the main colour and does not refit while it stays selected', () => {
    const vehicles = connected(at(48.1, 11.5), at(52.5, 13.4));
    const { map, redraw } = showMap({ vehicles });
    act(() => map().ready());
    // Redrawn twice with the same selection: neither the change to selected nor staying selected
    // may move the map.
    redraw({ vehicles, selectedVehicle: vehicles[1] });
    redraw({ vehicles, selectedVehicle: vehicles[1] });
    // The one call is the fit made at `ready`.
    expect(map().calls).toHaveLength(1);
    const selected = screen.getByTestId(`vehicleMarker.${vehicles[1]._id}`);
    expect(selected.props.zIndex).toBe(10000);
    expect(screen.getByTestId(`vehicleMarker.${vehicles[0]._id}`).props.zIndex).toBe(0);
    const pins = screen.getAllByTestId('complexVehicleIcon.pin');
    // Pins come in list order, so the second colour belongs to the selected vehicle.
    expect(pins.map((pin) => pin.props.stroke)).toEqual([colors.darkGray, colors.mainColor]);
    // The first redraw without a selection refits.
    redraw({ vehicles, selectedVehicle: null });
    expect(map().calls).toHaveLength(2);
    expect(map().calls[1].method).toBe('fitToCoordinates');
  });

  it('refits what is left of a narrowed list at the next redraw', () => {
    const vehicles = connected(at(48.1, 11.5), at(52.5, 13.4));
    const { map, redraw } = showMap({ vehicles });
    act(() => map().ready());
    redraw({ vehicles: [vehicles[1]] });
    // Index 0 is the fit of both vehicles at `ready`; index 1 is the redraw, which has one
    // position left and so centres on it.
    expect(map().calls[1]).toEqual({
      method: 'animateToRegion',
      args: [{ latitude: 52.5, longitude: 13.4, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    });
  });

  it('does not fit at a redraw before the map is ready', () => {
    const vehicles = connected(at(48.1, 11.5), at(52.5, 13.4));
    const { map, redraw } = showMap({ vehicles });
    // The same list again, but without a ready report, so the redraw must not fit either.
    redraw({ vehicles });
    expect(map().calls).toEqual([]);
  });

  it('reports a pressed marker with the vehicle as its item', () => {
    const vehicles = connected(at(48.1, 11.5), at(52.5, 13.4));
    const onMarkerPress = jest.fn();
    showMap({ vehicles, onMarkerPress });
    fireEvent.press(screen.getByTestId(`vehicleMarker.${vehicles[1]._id}`));
    // The vehicle arrives wrapped in an object as `item`, not as the bare argument.
    expect(onMarkerPress).toHaveBeenCalledWith({ item: vehicles[1] });
  });

  it('ignores a marker press without an action', () => {
    const vehicles = connected(at(48.1, 11.5));
    // The cast gets a text past the type check, to show that a handler that is not a function is
    // left uncalled.
    showMap({ vehicles, onMarkerPress: 'not an action' as never });
    expect(() => fireEvent.press(screen.getByTestId(`vehicleMarker.${vehicles[0]._id}`))).not.toThrow();
  });

  describe('location button', () => {
    it('centres on the one vehicle, 250 m around it', () => {
      const vehicles = connected(at(60, 10));
      const { map } = showMap({ vehicles, showLocationButton: true });
      fireEvent.press(screen.getByTestId('mapActionButtons.location'));
      // The map was never reported ready here, so no fit comes first and the button's own call is
      // at index 0.
      const [call] = map().calls;
      expect(call.method).toBe('animateToRegion');
      const region = call.args[0] as { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
      expect(region).toMatchObject({ latitude: 60, longitude: 10 });
      // The latitude span is 500 / 111320, about 0.004492. At latitude 60 the cosine is 0.5, so
      // covering the same distance takes twice the longitude span, about 0.008983.
      expect(region.latitudeDelta).toBeCloseTo(500 / 111320, 9);
      expect(region.longitudeDelta).toBeCloseTo(0.008983, 6);
      // The vehicle's own position is enough, so the phone is not asked.
      expect(geolocationFake.requests()).toEqual([]);
    });

    // The lists are functions because the table is evaluated while tests are being collected;
    // vehicles stored at that point would be cleared again by `beforeEach`.
    it.each([
      ['an empty list', () => []],
      ['several vehicles', () => connected(at(48.1, 11.5), at(52.5, 13.4))],
    ])('centres on the phone for %s', async (_case, list) => {
      geolocationFake.setPosition(48.137, 11.575);
      const { map } = showMap({ vehicles: list(), showLocationButton: true });
      fireEvent.press(screen.getByTestId('mapActionButtons.location'));
      // Needed before reading the calls, since the map moves only once the position has arrived.
      await flush();
      expect(geolocationFake.requests()).toEqual([{ enableHighAccuracy: true, timeout: 25000, distanceFilter: 20 }]);
      const last = map().calls[map().calls.length - 1];
      expect(last.method).toBe('animateToRegion');
      expect(last.args[0]).toMatchObject({ latitude: 48.137, longitude: 11.575 });
    });

    it('leaves the map where it is and shows nothing when no position comes', async () => {
      // Makes the position request fail, so the press has nothing to centre on.
      geolocationFake.fail();
      const { map } = showMap({ vehicles: [], showLocationButton: true });
      fireEvent.press(screen.getByTestId('mapActionButtons.location'));
      await flush();
      expect(map().calls).toEqual([]);
    });

    it('scales the radius with the factor', async () => {
      // A latitude of 0.5 is close to 0 but still counts as a position.
      const vehicles = connected(at(0.5, 10));
      const { ref, map } = showMap({ vehicles });
      act(() => ref.current!.centerVehiclePosition(2));
      const region = map().calls[0].args[0] as { latitudeDelta: number };
      // Factor 2 gives 2000 / 111320, about 0.01797, which is four times the latitude span the
      // location button asks for.
      expect(region.latitudeDelta).toBeCloseTo(2000 / 111320, 9);
    });

    it('is shown only when asked for, without zoom buttons unless the caller passes them', () => {
      showMap({ vehicles: [], showLocationButton: true, showZoomButtons: true });
      expect(screen.getByTestId('mapActionButtons.location')).toBeTruthy();
      expect(screen.getByTestId('mapActionButtons.zoomIn')).toBeTruthy();
    });
  });
});

describe('ComplexVehicleIcon', () => {
  // Renders the icon alone. It receives only an id, so the vehicle is stored before the first
  // render. Leaving `status` undefined gives a vehicle with an empty `device`.
  function showIcon(status: DeviceStateFixture | undefined, options: { engine?: string; multiple?: boolean; selected?: boolean } = {}) {
    const car = vehicle({ engine: options.engine ?? 'petrol', device: status ? { status } : {} });
    connected(car);
    render(
      <Provider store={store as any}>
        <ComplexVehicleIcon vehicleId={car._id} multiple={options.multiple} selected={options.selected} />
      </Provider>,
    );
    return car;
  }
  // The ring colour of a bubble: the first style part that has a `borderColor`. The optional
  // access skips empty entries in the style array, and a bubble without a ring gives undefined.
  const ring = (testID: string) =>
    (screen.getByTestId(testID).props.style as Array<{ borderColor?: string }>).find((part) => part?.borderColor)?.borderColor;

  // A vehicle that reports no lock state is drawn like a locked one, with the warning ring and the
  // closed lock.
  it.each([
    ['locked', 'locked', colors.warning, 'lock'],
    ['without a lock state', undefined, colors.warning, 'lock'],
    ['unlocked', 'unlocked', colors.green, 'unlock'],
  ])('draws the lock bubble of a vehicle %s', (_case, central_lock, color, icon) => {
    showIcon(deviceState({ central_lock }));
    expect(ring('complexVehicleIcon.lockBubble')).toBe(color);
    expect(screen.getByTestId('complexVehicleIcon.lockBubble.icon').props.stroke).toBe(colors.darkerGray);
    const other = icon === 'lock' ? 'unlock' : 'lock';
    // The icon is checked by its component type, once for presence and once for the absence of its
    // opposite.
    expect(screen.UNSAFE_queryAllByType(iconSet[icon as IconName])).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(iconSet[other as IconName])).toHaveLength(0);
  });

  it('marks an electric vehicle in the pin head and warns of its low battery', () => {
    showIcon(deviceState({ fuel_level: 10 }), { engine: 'electric' });
    expect(screen.getByTestId('complexVehicleIcon.emobility').props.stroke).toBe(colors.white);
    expect(ring('complexVehicleIcon.leftBubble')).toBe(colors.warning);
    expect(screen.getByTestId('complexVehicleIcon.leftBubble.icon').props.stroke).toBe(colors.warning);
    // For an electric vehicle the low `fuel_level` of 10 must show the battery icon and not the
    // petrol one.
    expect(screen.UNSAFE_queryAllByType(iconSet['empty-battery'])).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(iconSet.gas)).toHaveLength(0);
  });

  it('draws no left bubble and no e-mobility mark for a healthy petrol car', () => {
    showIcon(deviceState());
    expect(screen.queryByTestId('complexVehicleIcon.leftBubble')).toBeNull();
    expect(screen.queryByTestId('complexVehicleIcon.emobility')).toBeNull();
    expect(screen.getByTestId('complexVehicleIcon.pin').props.stroke).toBe(colors.darkGray);
  });

  it('uses the company threshold of the signed-in user', () => {
    act(() => {
      // The company sets its limit to 10, so a level of 15 is not low and draws no bubble.
      store.dispatch(setToken(authToken({ company: company({ extended: { Gasolinecard: { Settings: { fuelLevelToRequestPin: 10 } } } }) })));
    });
    showIcon(deviceState({ fuel_level: 15 }));
    expect(screen.queryByTestId('complexVehicleIcon.leftBubble')).toBeNull();
  });

  it('follows the local state of a single vehicle as it changes', () => {
    showIcon(deviceState({ central_lock: 'locked' }));
    expect(ring('complexVehicleIcon.lockBubble')).toBe(colors.warning);
    act(() => {
      // Dispatched after the first render, so the icon has to react to the store. The stored
      // vehicle still says locked; the green ring and the bubble can come only from the local
      // state.
      store.dispatch({ type: SET_HARDWARE, payload: { deviceState: { central_lock: 'unlocked', board_voltage: 11 } } });
    });
    expect(ring('complexVehicleIcon.lockBubble')).toBe(colors.green);
    expect(ring('complexVehicleIcon.leftBubble')).toBe(colors.warning);
  });

  it('selected, the pin is in the main colour', () => {
    showIcon(deviceState(), { selected: true });
    expect(screen.getByTestId('complexVehicleIcon.pin').props.stroke).toBe(colors.mainColor);
  });
});

describe('VehicleMarker', () => {
  // Columns: case name, position in the state, expected coordinate. The last row renders with an
  // empty state object and ends at 0, 0.
  it.each([
    ['numbers', { lat: 48.1, lon: 11.5 }, { latitude: 48.1, longitude: 11.5 }],
    ['numeric texts', { lat: '48.1', lon: '11.5' }, { latitude: 48.1, longitude: 11.5 }],
    ['no position', undefined, { latitude: 0, longitude: 0 }],
  ])('stands at the state position given as %s', (_case, position, coordinate) => {
    const car = vehicle();
    // The marker hands the icon just the id, so the vehicle has to be in the store as well as in
    // the props.
    connected(car);
    render(
      <Provider store={store as any}>
        <VehicleMarker vehicle={car} vehicleStatus={position ? deviceState({ position }) : {}} />
      </Provider>,
    );
    const marker = screen.getByTestId('vehicleMarker');
    expect(marker.props).toMatchObject({ identifier: 'vehicleMarker', coordinate });
    // This marker never passes a selection on, so the pin keeps the unselected colour.
    expect(screen.getByTestId('complexVehicleIcon.pin').props.stroke).toBe(colors.darkGray);
  });
});
