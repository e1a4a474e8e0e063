/*
 * Checks what the phone adapter hands to react-native-maps, without a native map. The mocked
 * modules append to one shared list as they render, and the test reads that list by position after
 * a single render.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

// The adapter takes each element from the map library's own module; stand-ins record what each was given.
const mockDrawn: Array<[string, Record<string, unknown>]> = [];
/**
 * Children are returned but left out of the recorded props, so nested elements still render and
 * add their own entries.
 */
function mockElement(name: string) {
  return {
    __esModule: true,
    default: ({ children, ...props }: { children?: React.ReactNode }) => {
      mockDrawn.push([name, props]);
      return children ?? null;
    },
  };
}
jest.mock('react-native-maps/src/MapView', () => mockElement('MapView'));
jest.mock('react-native-maps/src/MapMarker', () => mockElement('Marker'));
jest.mock('react-native-maps/src/MapCircle', () => mockElement('Circle'));
jest.mock('react-native-maps/src/MapPolyline', () => mockElement('Polyline'));

/**
 * Loading the adapter runs its requires of the four library modules at once, so the mocks must be
 * registered by then.
 */
const { mapPort } = require('./index.native') as typeof import('./index.native');

const here = { latitude: 52.52, longitude: 13.405 };

describe('the phone map', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked components push into this same array.
    mockDrawn.length = 0;
  });

  it("draws Google's map without the browser's tile settings, and its elements inside it", () => {
    const onPress = jest.fn();
    render(
      <mapPort.MapView tileUrl="https://tiles.example/{z}/{x}/{y}.png" noTilesNote="no tiles" testID="map">
        <mapPort.Marker coordinate={here} onPress={onPress} />
        <mapPort.Circle center={here} radius={150} />
        <mapPort.Polyline coordinates={[here, here]} />
      </mapPort.MapView>,
    );
    // A parent renders before its children and siblings in order, which the indexes below rely on.
    expect(mockDrawn.map(([name]) => name)).toEqual(['MapView', 'Marker', 'Circle', 'Polyline']);
    const [, map] = mockDrawn[0];
    expect(map).toMatchObject({ provider: 'google', testID: 'map' });
    expect(map).not.toHaveProperty('tileUrl');
    expect(map).not.toHaveProperty('noTilesNote');
    expect(mockDrawn[2][1]).toMatchObject({ center: here, radius: 150 });
    (mockDrawn[1][1].onPress as (event: unknown) => void)({ nativeEvent: {} });
    // Passes only if the adapter dropped the event it was given above.
    expect(onPress).toHaveBeenCalledWith();
  });
});
