import React, { useEffect, useMemo, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { colors, getConnectedVehicles, layout, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import type { Vehicle } from '../core';
import { requestHardwareVehiclesAndUpdate } from '../access';
import { EntityLabels, MainHeader, RefreshList, SearchInput, VehicleDetails, VehiclePlaceholder } from '../ui';
import { hasConnectedVehicles, matchingVehicles } from './connectedVehicles';

/**
 * One vehicle of the list: its row, which opens its details, and under it its labels, which open on a tap of their
 * own; the two sit side by side in the card, so that neither press lies inside the other.
 */
function ConnectedVehicleEntry({ vehicle }: { vehicle: Vehicle }): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={{ backgroundColor: colors.white, marginHorizontal: layout.leftSpace, marginBottom: 8, borderRadius: 4, paddingBottom: 6 }}>
      <TouchableOpacity
        testID={`connectedVehicles.item.${vehicle._id}`}
        accessibilityRole="button"
        onPress={() => dispatch(transitionTo('VTXDetails', { vehicle }))}
      >
        <VehicleDetails vehicle={vehicle} arrowIcon color={colors.borderGray} />
      </TouchableOpacity>
      <View style={{ paddingHorizontal: layout.leftSpace }}>
        <EntityLabels testID={`connectedVehicles.item.${vehicle._id}.labels`} labels={vehicle.extended?.EntityLabels?.labels} entity="vehicle" />
      </View>
    </View>
  );
}

/** The company's connected vehicles as a searchable list that reloads when pulled down. */
export function ConnectedVehicles(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [search, setSearch] = useState('');
  const vehicles = useAppSelector(getConnectedVehicles);
  const any = useAppSelector(hasConnectedVehicles);
  const shown = useMemo(() => matchingVehicles(vehicles, search), [vehicles, search]);

  useEffect(() => {
    dispatch(requestHardwareVehiclesAndUpdate());
  }, [dispatch]);

  return (
    <View testID="connectedVehicles" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader testID="connectedVehicles.header" title={t<string>('home.connectedVehicles')} />
      {any ? (
        <View style={{ margin: layout.leftSpace }}>
          <SearchInput
            testID="connectedVehicles.search"
            props={{ value: search, onChangeText: setSearch, placeholder: t<string>('bookingProcess.searchByVehiclePlate') }}
          />
        </View>
      ) : null}
      <RefreshList<Vehicle>
        testID="connectedVehicles.list"
        data={shown}
        keyExtractor={(vehicle, index) => vehicle._id ?? String(index)}
        renderItem={({ item }) => <ConnectedVehicleEntry vehicle={item} />}
        ListEmptyComponent={<VehiclePlaceholder testID="connectedVehicles.placeholder" />}
        // The indicator does not wait for the answer: the list changes when it arrives.
        onPullDown={() => {
          dispatch(requestHardwareVehiclesAndUpdate({ avoidCounter: true }));
        }}
      />
    </View>
  );
}
