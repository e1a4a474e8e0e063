/*
 * Shows the connected vehicles on a map, with a search over it and a card for the pressed marker
 * under it. The screen component owns all the local state: the search text narrows the vehicles
 * handed to the map, and a marker press stores the vehicle that the card then draws. The overlay
 * and the card keep no state and report back through callbacks or a navigation action. The
 * vehicles come from the store, which a request sent on mount brings up to date.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { colors, getConnectedVehicles, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import type { Vehicle } from '../core';
import { requestHardwareVehiclesAndUpdate } from '../access';
import { getAppGpsPermission } from '../home';
import { IconButton, MainHeader, SearchInput, VehicleDetails, VehiclePlaceholder, VehiclesMap } from '../ui';
import { hasConnectedVehicles, matchingVehicles } from './connectedVehicles';

export interface SelectedVehicleProps {
  vehicle: Vehicle;
}

/** The card under the map of the vehicle whose marker was pressed; a press opens its details. */
export function SelectedVehicle({ vehicle }: SelectedVehicleProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <TouchableOpacity
      testID="vehicleMap.selected"
      accessibilityRole="button"
      onPress={() => dispatch(transitionTo('VTXDetails', { vehicle }))}
      style={{ height: 85, justifyContent: 'center', backgroundColor: colors.white, borderTopWidth: 1, borderColor: colors.borderGray }}
    >
      <VehicleDetails vehicle={vehicle} color={colors.borderGray} />
    </TouchableOpacity>
  );
}

export interface MapControlsOverlayProps {
  /** The search field's text-input properties. */
  searchProps: React.ComponentProps<typeof SearchInput>['props'];
  searchVisible: boolean;
  onToggleSearch: () => void;
}

/** The row over the top of the map: the search field while it is shown, then the button that shows or hides it. */
export function MapControlsOverlay({ searchProps, searchVisible, onToggleSearch }: MapControlsOverlayProps): React.JSX.Element {
  // With box-none the row itself takes no touches, so the map can still be dragged between and
  // beside the controls. The field fills the free width, and flex-end keeps the button at the
  // right when the field is hidden.
  return (
    <View
      testID="vehicleMap.controls"
      pointerEvents="box-none"
      style={{ position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}
    >
      {searchVisible ? (
        <View style={{ flex: 1 }}>
          <SearchInput testID="vehicleMap.search" props={searchProps} />
        </View>
      ) : null}
      <IconButton testID="vehicleMap.searchToggle" accessibilityLabel={t<string>('actions.search')} icon={{ name: 'search', size: 20 }} onPress={onToggleSearch} />
    </View>
  );
}

/** The map of the company's connected vehicles with a search; a pressed marker shows its vehicle below the map. */
export function VehicleMapScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // The text is kept here and not in the field, so hiding the field leaves the map filtered by it.
  const [search, setSearch] = useState('');
  const [searchVisible, setSearchVisible] = useState(false);
  // Holds the record as it was when its marker was pressed; a later search or reload does not
  // change or clear it.
  const [selected, setSelected] = useState<Vehicle | null>(null);
  const vehicles = useAppSelector(getConnectedVehicles);
  // Looks at the whole list and not at the matches, so a search that finds nothing keeps the map
  // and its field instead of the placeholder.
  const any = useAppSelector(hasConnectedVehicles);
  // Anything but true, such as a permission not yet known, counts as not allowed.
  const gpsAllowed = useAppSelector(getAppGpsPermission) === true;
  const shown = useMemo(() => matchingVehicles(vehicles, search), [vehicles, search]);

  useEffect(() => {
    dispatch(requestHardwareVehiclesAndUpdate());
  }, [dispatch]);

  // The location button shows with the permission or when exactly one vehicle is left, so a search
  // narrowing five vehicles to one brings it up even without the permission.
  return (
    <View testID="vehicleMap" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader testID="vehicleMap.header" title={t<string>('vehicle.map.title')} />
      {any ? (
        <View style={{ flex: 1 }}>
          <View style={{ flex: 1 }}>
            <VehiclesMap
              vehicles={shown}
              showLocationButton={shown.length === 1 || gpsAllowed}
              selectedVehicle={selected}
              onMarkerPress={({ item }) => setSelected(item)}
            />
            <MapControlsOverlay
              searchVisible={searchVisible}
              onToggleSearch={() => setSearchVisible((visible) => !visible)}
              searchProps={{ value: search, onChangeText: setSearch, placeholder: t<string>('bookingProcess.searchByVehiclePlate'), autoFocus: true }}
            />
          </View>
          {selected ? <SelectedVehicle vehicle={selected} /> : null}
        </View>
      ) : (
        <VehiclePlaceholder testID="vehicleMap.placeholder" />
      )}
    </View>
  );
}
