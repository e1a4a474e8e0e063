// Test page: the vehicle map with three connected vehicles in different states, a return zone and the phone's
// position, under the device-problem banners of one of the vehicles and above the overlay hosts.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { colors, getStore, setCollection } from '../../src/core';
import type { Vehicle } from '../../src/core';
import '../../src/i18n';
import { Circle } from '../../src/platform/map';
import { setSimulatedPosition } from '../../src/platform/geolocation/simulatedPosition';
import { deviceState, vehicle } from '../../src/testing';
import { BaseText as Text, Overlays, VehicleInfoBanners, VehiclesMap } from '../../src/ui';

// The bench has no location service: the phone stands inside the return zone.
setSimulatedPosition({ latitude: 52.5112, longitude: 13.3851 });

/**
 * The phone position set above lies about 300 m from this centre (0.0013° of latitude is roughly
 * 145 m, 0.0039° of longitude roughly 264 m at this latitude), so with the radius read as metres
 * it falls within the 450. Moving the centre or shrinking the radius must keep that distance
 * covered.
 */
const RETURN_ZONE = { latitude: 52.5125, longitude: 13.389, radius: 450 };

/**
 * The ids matter beyond this list: they become the keys of the stored collection, and
 * `vehicle-low-voltage` is repeated as a literal for the banners in `MapScreen`, so renaming it
 * here means renaming it there.
 */
const vehicles: Vehicle[] = [
  vehicle({
    _id: 'vehicle-locked',
    numberPlate: 'B-MV 101',
    device: { status: deviceState({ position: { lat: 52.5163, lon: 13.3777, hdop: 1 } }) },
  }),
  vehicle({
    _id: 'vehicle-electric',
    numberPlate: 'B-MV 202',
    engine: 'electric',
    device: {
      status: deviceState({ central_lock: 'unlocked', fuel_level: 12, position: { lat: 52.5079, lon: 13.3932, hdop: 1 } }),
    },
  }),
  vehicle({
    _id: 'vehicle-low-voltage',
    numberPlate: 'B-MV 303',
    device: {
      status: deviceState({ board_voltage: 11.1, position: { lat: 52.5186, lon: 13.4081, hdop: 14 } }),
    },
  }),
];

const store = getStore();
// Fills the store at module load, ahead of the first render. The map gets the records as props,
// but the banners get only an id. Records are keyed by `_id`, so two with the same id would leave
// just the later one.
store.dispatch(
  setCollection('connectedVehicles', { query: {}, data: Object.fromEntries(vehicles.map((item) => [item._id, item])) }),
);

function MapScreen() {
  // A marker press stores the whole record here, which feeds both the caption and the map's
  // `selectedVehicle`. Nothing on this screen sets it back to null, so after the first press the
  // caption keeps showing a number plate.
  const [selected, setSelected] = useState<Vehicle | null>(null);
  return (
    <View testID="map.screen" style={styles.screen}>
      <Text testID="map.selected" style={styles.caption}>
        {selected ? `Selected: ${selected.numberPlate}` : 'No vehicle selected'}
      </Text>
      <VehicleInfoBanners vehicleId="vehicle-low-voltage" />
      <View testID="map.frame" style={styles.map}>
        <VehiclesMap
          vehicles={vehicles}
          selectedVehicle={selected}
          showLocationButton
          onMarkerPress={({ item }) => setSelected(item)}
        >
          <Circle
            center={{ latitude: RETURN_ZONE.latitude, longitude: RETURN_ZONE.longitude }}
            radius={RETURN_ZONE.radius}
            strokeColor={colors.mainColor}
            strokeWidth={2}
            fillColor="rgba(29, 136, 187, 0.15)"
          />
        </VehiclesMap>
      </View>
    </View>
  );
}

function MapPage() {
  return (
    <Provider store={store as any}>
      <View style={styles.root}>
        <MapScreen />
        <Overlays />
      </View>
    </Provider>
  );
}

/**
 * The `flex: 1` chain from the root down gives the map frame whatever height the caption and
 * banners leave over.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  caption: { padding: 12, fontSize: 16 },
  map: { flex: 1 },
});

AppRegistry.registerComponent('map', () => MapPage);
// Runs after the registration under the same key, and needs an element with the id `root` in the
// HTML page that loads this module.
AppRegistry.runApplication('map', { rootTag: document.getElementById('root') });
