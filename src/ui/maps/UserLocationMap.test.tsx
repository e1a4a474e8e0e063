/*
 * Checks the map that shows the user's position, by rendering it against a fake that records what
 * the map view is asked to do. A test renders through `show`, plays the platform's part with
 * `ready` and `settle`, acts through the ref or the buttons, and then compares the recorded calls.
 * The store is shared by all tests, so the token and the fake are reset before each one. Order
 * matters within a test: most handle operations count only after `ready`, while zooming needs just
 * a known region.
 */
import React, { createRef } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { authToken, resetIds, user } from '../../testing';
import { getStore, removeToken, setToken } from '../../core';
import { Marker } from '../../platform/map';
// Jest maps the port to this recording fake.
import { mapFake } from '../../platform/map/fake';
import { UserLocationMap } from './UserLocationMap';
import type { UserLocationMapHandle, UserLocationMapProps } from './UserLocationMap';

// Lets the queries find elements that are hidden from accessibility as well.
configure({ defaultIncludeHiddenElements: true });

const store = getStore();

/**
 * Signs a user in with the given GPS permission. The text 'absent' leaves `AppPermissions` out
 * altogether, which is a different case from a stored null.
 */
function signInWithGps(gps: unknown): void {
  const extended = gps === 'absent' ? {} : { AppPermissions: { gps } };
  act(() => {
    store.dispatch(setToken(authToken({ user: user({ extended: extended as never }) })));
  });
}

/**
 * Renders the map and returns its handle together with the latest fake map. The fake is looked up
 * after rendering, because the instance exists only then.
 */
function show(props: UserLocationMapProps = {}) {
  const ref = createRef<UserLocationMapHandle>();
  render(
    <Provider store={store as any}>
      <UserLocationMap ref={ref} {...props} />
    </Provider>,
  );
  return { ref, map: mapFake.last() };
}

const START = { latitude: 48.1, longitude: 11.5, latitudeDelta: 0.04, longitudeDelta: 0.04 };

// Also puts back `Platform.OS`, which the iOS and Android tests replace.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetIds();
  mapFake.reset();
  act(() => {
    store.dispatch(removeToken());
  });
});

describe('UserLocationMap', () => {
  // Columns: case name, stored permission, expected `showsUserLocation`. A permission that was
  // never recorded counts as allowed, but a stored null counts as refused.
  it.each([
    ['granted', true, true],
    ['refused', false, false],
    ['not recorded', 'absent', true],
    ['stored as null', null, false],
  ])("shows the user's position when the app GPS permission is %s: %s", (_case, gps, shown) => {
    signInWithGps(gps);
    const { map } = show();
    expect(map.props.showsUserLocation).toBe(shown);
  });

  it("starts on the caller's region with its spans, hides the platform's location button and passes other inputs on", () => {
    const onPress = jest.fn();
    // The spans of 0.04 must arrive as given; this map does not zoom the caller's region in.
    const { map } = show({ initialRegion: START, loadingIndicatorColor: '#123456', scrollEnabled: false, children: <Marker testID="child" coordinate={START} onPress={onPress} /> });
    expect(map.props).toMatchObject({
      initialRegion: START,
      loadingIndicatorColor: '#123456',
      scrollEnabled: false,
      showsMyLocationButton: false,
    });
    expect(screen.getByTestId('child')).toBeTruthy();
  });

  it('keeps settled regions to itself', () => {
    const callerSettled = jest.fn();
    const { map } = show({ onRegionChangeComplete: callerSettled });
    // The component takes the caller's handler out of the props and installs its own, so settling
    // reaches only the map's own record of the region.
    act(() => map.settle(START));
    expect(callerSettled).not.toHaveBeenCalled();
  });

  describe('guarded operations', () => {
    // Each row holds a name, the call on the handle and the one call the map view should record.
    // `animateToRegion` passes its optional duration along, hence the trailing undefined.
    // `fitToElements` turns anything but a literal true into `animated: false`, so `{}` is
    // recorded as not animated.
    const operations: Array<[string, (handle: UserLocationMapHandle) => void, unknown]> = [
      ['animateToRegion', (h) => h.animateToRegion(START), { method: 'animateToRegion', args: [START, undefined] }],
      [
        'animateToCoordinate',
        (h) => h.animateToCoordinate({ latitude: 1, longitude: 2 }),
        { method: 'animateCamera', args: [{ center: { latitude: 1, longitude: 2 } }] },
      ],
      [
        'fitToCoordinates',
        (h) => h.fitToCoordinates([{ latitude: 1, longitude: 2 }], { animated: false }),
        { method: 'fitToCoordinates', args: [[{ latitude: 1, longitude: 2 }], { animated: false }] },
      ],
      ['fitToElements', (h) => h.fitToElements({}), { method: 'fitToElements', args: [{ animated: false }] }],
      [
        'fitToElements animated',
        (h) => h.fitToElements({ animated: true }),
        { method: 'fitToElements', args: [{ animated: true }] },
      ],
    ];

    it.each(operations)('%s before the ready report is lost; after it, it acts', (_name, call, expected) => {
      const { ref, map } = show();
      act(() => call(ref.current!));
      expect(map.calls).toEqual([]);
      act(() => map.ready());
      // Still empty after the ready report: an early call is dropped, not queued for later.
      expect(map.calls).toEqual([]);
      act(() => call(ref.current!));
      expect(map.calls).toEqual([expected]);
    });

    it.each([
      ['animateToRegion', (h: UserLocationMapHandle) => h.animateToRegion(undefined)],
      ['animateToCoordinate', (h: UserLocationMapHandle) => h.animateToCoordinate(null)],
      ['fitToCoordinates', (h: UserLocationMapHandle) => h.fitToCoordinates(undefined)],
    ])('%s without its argument does nothing, even when ready', (_name, call) => {
      const { ref, map } = show();
      // The map is made ready first, so that only the missing argument can be what stops the call.
      act(() => map.ready());
      act(() => call(ref.current!));
      expect(map.calls).toEqual([]);
    });

    it("tells the caller when the map is ready, after which the caller's operations act", () => {
      const ref = createRef<UserLocationMapHandle>();
      // The handler calls back into the handle at once. That works because the component marks
      // itself ready before it calls the caller's handler; in the opposite order this call would
      // be lost.
      const onMapReady = jest.fn(() => ref.current?.animateToRegion(START));
      render(
        <Provider store={store as any}>
          <UserLocationMap ref={ref} onMapReady={onMapReady} />
        </Provider>,
      );
      act(() => mapFake.last().ready());
      expect(onMapReady).toHaveBeenCalledTimes(1);
      expect(mapFake.last().calls).toEqual([{ method: 'animateToRegion', args: [START, undefined] }]);
    });
  });

  describe('zoom', () => {
    // A region on a fixed centre with equal spans, so that the zoom tests differ in one number
    // only.
    const around = (span: number) => ({ latitude: 48.1, longitude: 11.5, latitudeDelta: span, longitudeDelta: span });

    it('halves and doubles the spans of the settled region; a second press before it settles asks the same again', () => {
      const { ref, map } = show({ showZoomButtons: true });
      // Without an initial region this first settling triggers no correction on iOS, so the
      // recorded calls come from zooming alone.
      act(() => map.settle(around(0.04)));
      fireEvent.press(screen.getByTestId('mapActionButtons.zoomIn'));
      fireEvent.press(screen.getByTestId('mapActionButtons.zoomIn'));
      act(() => ref.current!.zoomOut());
      // Each step is computed from the last settled region, not from the last request: 0.04 × 0.5
      // = 0.02 for both presses, then 0.04 × 2 = 0.08. Zoom passes no duration, so there is one
      // argument here.
      expect(map.calls).toEqual([
        { method: 'animateToRegion', args: [around(0.02)] },
        { method: 'animateToRegion', args: [around(0.02)] },
        { method: 'animateToRegion', args: [around(0.08)] },
      ]);
    });

    it('starts from the initial region before anything settled', () => {
      // The component seeds its remembered region from `initialRegion`, so zooming out works
      // before any `settle` and without `ready`.
      const { ref, map } = show({ initialRegion: around(0.04) });
      act(() => ref.current!.zoomOut());
      expect(map.calls).toEqual([{ method: 'animateToRegion', args: [around(0.08)] }]);
    });

    it('does nothing without any region', () => {
      const { ref, map } = show();
      act(() => {
        ref.current!.zoomIn();
        ref.current!.zoomOut();
      });
      expect(map.calls).toEqual([]);
    });
  });

  describe('the first settled region', () => {
    it('on iOS brings the map to the caller\'s region once', () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      const { map } = show({ initialRegion: START });
      // Must come before the first `settle`. The correction goes through the guarded
      // `animateToRegion` and is tried once, so without the ready report it would be dropped for
      // good.
      act(() => map.ready());
      act(() => map.settle({ ...START, latitudeDelta: 30, longitudeDelta: 30 }));
      // A second settled region, with other spans, must not pull the map back again; otherwise the
      // user could not zoom away from the caller's region.
      act(() => map.settle({ ...START, latitudeDelta: 0.5, longitudeDelta: 0.5 }));
      expect(map.calls).toEqual([{ method: 'animateToRegion', args: [START, undefined] }]);
    });

    it('on Android changes nothing', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const { map } = show({ initialRegion: START });
      act(() => map.ready());
      act(() => map.settle({ ...START, latitudeDelta: 30, longitudeDelta: 30 }));
      expect(map.calls).toEqual([]);
    });
  });

  describe('button column', () => {
    it('is not drawn without zoom buttons and location button', () => {
      // With neither kind of button the parent does not mount the column at all, so the
      // container's test ID is missing too.
      show({ locationButton: false });
      expect(screen.queryByTestId('mapActionButtons')).toBeNull();
    });

    it('holds the location button alone when only that is given, and calls it', () => {
      const locate = jest.fn();
      show({ locationButton: locate });
      expect(screen.getByTestId('mapActionButtons')).toBeTruthy();
      expect(screen.queryByTestId('mapActionButtons.zoomIn')).toBeNull();
      fireEvent.press(screen.getByTestId('mapActionButtons.location'));
      expect(locate).toHaveBeenCalledTimes(1);
    });

    it('holds zoom in, zoom out and the location button from top to bottom', () => {
      show({ showZoomButtons: true, locationButton: jest.fn() });
      // Matches come back in tree order, which for this column is top to bottom. The anchored
      // pattern leaves out the container.
      const order = screen
        .getAllByTestId(/^mapActionButtons\.(zoomIn|zoomOut|location)$/)
        .map((element) => element.props.testID);
      expect(order).toEqual(['mapActionButtons.zoomIn', 'mapActionButtons.zoomOut', 'mapActionButtons.location']);
    });
  });
});
