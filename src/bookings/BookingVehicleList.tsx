/*
 * Draws the list from which a booking gets its vehicle. Two memoised selectors read the store,
 * drop duplicates and turn an empty result into a placeholder entry; vehicleListEntries then
 * applies the search and the order, and BookingVehicleList passes the result on to VehicleListRow.
 * The placeholder travels in the same array as the vehicles, so code that needs a real vehicle
 * must test isPlaceholder first. Tab and search text are local state, while fetching, choosing a
 * vehicle and opening its calendar go through dispatched actions.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { createSelector } from 'reselect';
import {
  colors,
  filterList,
  getAvailableVehicles,
  getBookedVehicles,
  getBookingColor,
  getBookingInProcess,
  getBookingInProcessColor,
  getFeatureSettings,
  getInsufficientRangeVehicles,
  t,
  useAppDispatch,
  useAppSelector,
  vehicleSearchMatch,
} from '../core';
import type { AppState, Vehicle } from '../core';
import { EntityLabels, MainHeader, RefreshList, SearchInput, SmallButton, Tabs, VehicleDetails, VehiclePlaceholder } from '../ui';
import { onCalendar } from './bookingCalendar';
import { fetchOptimumVehicles } from './categoryBooking';
import { IosPickerHost, LocationPicker } from './iosPickers';
import { onVehicleSelection } from './vehicleSelection';

export type VehicleListTab = 'available' | 'booked';

/** A list entry that stands for an empty list, with its text. */
export interface VehiclePlaceholderEntry {
  /**
   * The literal type true is what lets isPlaceholder narrow a VehicleListEntry to one of its two
   * kinds.
   */
  isPlaceholder: true;
  text: string;
  /**
   * Placeholders need an id too, because the list's keyExtractor and the selected-vehicle
   * comparison read _id from whatever entry they get.
   */
  _id: string;
}

export type VehicleListEntry = Vehicle | VehiclePlaceholderEntry;

const isPlaceholder = (entry: VehicleListEntry): entry is VehiclePlaceholderEntry =>
  (entry as VehiclePlaceholderEntry).isPlaceholder === true;

/**
 * The id is derived from the text key, so placeholders with different texts also have different
 * list keys: 'bookingProcess.noVehicleBooked' gives 'placeholder.bookingProcess.noVehicleBooked'.
 */
const placeholder = (key: string): VehiclePlaceholderEntry => ({ isPlaceholder: true, text: t<string>(key), _id: `placeholder.${key}` });

/**
 * Keeps the first vehicle of each id and leaves the order as it was: ids 7, 3, 7 become 7, 3.
 * Vehicles without an id all share undefined as their id, so just the first of them would stay.
 */
function uniqueById(vehicles: readonly Vehicle[]): Vehicle[] {
  const seen = new Set<unknown>();
  return vehicles.filter((vehicle) => {
    if (seen.has(vehicle._id)) {
      return false;
    }
    seen.add(vehicle._id);
    return true;
  });
}

/** The header's number: available and short-of-range vehicles, a vehicle in both counted twice. */
export function getNumberOfAvailableVehicles(state: AppState): number {
  return getAvailableVehicles(state).length + getInsufficientRangeVehicles(state).length;
}

export const getAvailableVehiclesOrPlaceholder: (state: AppState) => VehicleListEntry[] = createSelector(
  [getAvailableVehicles, getInsufficientRangeVehicles],
  (available, insufficient) => {
    // Available vehicles go in first, so a vehicle present in both sources keeps its place and its
    // object from the available ones. With 3 available and 2 short of range, one of them shared,
    // the list has 4 rows while getNumberOfAvailableVehicles gives 5.
    const joined = uniqueById([...available, ...insufficient]);
    return joined.length > 0 ? joined : [placeholder('bookingProcess.noVehiclesAvailable')];
  },
);

/**
 * The memoised result matters because uniqueById and the placeholder branch build a new array on
 * every run; while getBookedVehicles returns the same reference, callers get the same array back.
 */
export const getBookedVehiclesOrPlaceholder: (state: AppState) => VehicleListEntry[] = createSelector([getBookedVehicles], (booked) => {
  const unique = uniqueById(booked);
  return unique.length > 0 ? unique : [placeholder('bookingProcess.noVehicleBooked')];
});

/**
 * The entries of a tab for a search text: matches only (a placeholder never matches a text), the booking's own
 * vehicle first; nothing left gives the no-vehicles entry.
 */
export function vehicleListEntries(entries: readonly VehicleListEntry[], search: string, selectedVehicleId: string | undefined): VehicleListEntry[] {
  const text = search.trim().toLowerCase();
  // An empty search keeps everything, a placeholder included, in a fresh array. For a real search
  // the placeholders are removed first, which is also what makes the cast to Vehicle[] hold.
  const matching = text === '' ? [...entries] : filterList(entries.filter((entry) => !isPlaceholder(entry)) as Vehicle[], text, vehicleSearchMatch);
  // The undefined check keeps an entry without an id from counting as chosen while the booking has
  // no vehicle yet. Both filters keep the relative order, so with vehicle 3 selected, 1, 2, 3
  // becomes 3, 1, 2.
  const chosen = matching.filter((entry) => selectedVehicleId !== undefined && entry._id === selectedVehicleId);
  const others = matching.filter((entry) => !(selectedVehicleId !== undefined && entry._id === selectedVehicleId));
  const ordered = [...chosen, ...others];
  // The result has at least one entry. On the booked tab an empty source keeps its own text as
  // long as nothing is searched; a search without a match gives this text on both tabs.
  return ordered.length > 0 ? ordered : [placeholder('bookingProcess.noVehiclesAvailable')];
}

/**
 * A missing api slice or counter counts as 0, and a value that is no number becomes NaN, for which
 * the comparison is false, so neither is taken as loading.
 */
const requestsUnderWay = (state: AppState): boolean => Number((state.api as { ongoingRequests?: unknown } | undefined)?.ongoingRequests ?? 0) > 0;

/**
 * One row for either kind of entry. The hooks stand above the placeholder's early return because
 * React needs the same hooks in the same order on every render, even if a row's entry changes its
 * kind.
 */
export function VehicleListRow({ vehicle, selectedTab }: { vehicle: VehicleListEntry; selectedTab: VehicleListTab }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getBookingInProcess);
  // The calendar is on by default: a missing feature setting or a missing flag gives true, and
  // just an explicit false hides the button.
  const showCalendar = useAppSelector((state) => getFeatureSettings(state, 'BookingProcess')?.showMobileCalendar !== false);
  if (isPlaceholder(vehicle)) {
    return (
      <View testID="vehicleList.placeholder">
        <VehiclePlaceholder text={vehicle.text} />
        {selectedTab === 'available' ? <LocationPicker noAvailableVehicles /> : null}
      </View>
    );
  }
  // A missing or non-numeric cost becomes 0. The same number goes to the details and to
  // onVehicleSelection, so what the row hands over on a tap matches what it was drawn with.
  const cost = typeof vehicle.bookingCost === 'number' ? vehicle.bookingCost : 0;
  const color = getBookingColor(booking);
  const labels = (vehicle.extended as { EntityLabels?: { labels?: string[] } } | undefined)?.EntityLabels?.labels;
  // Built once for both tabs, which differ in the wrapper around it. The spread copies the booking
  // with this vehicle's cost on top and leaves the store's booking unchanged.
  const details = (
    <VehicleDetails
      vehicle={vehicle}
      booking={{ ...booking, cost }}
      color={color}
      checkSelection
      // A booked vehicle takes no tap, so its row has no arrow.
      actionButton={selectedTab === 'booked' ? false : undefined}
    />
  );
  return (
    <View testID={`vehicleList.${String(vehicle._id)}`} style={styles.row}>
      {selectedTab === 'available' ? (
        <TouchableOpacity testID={`vehicleList.${String(vehicle._id)}.select`} accessibilityRole="button" onPress={() => dispatch(onVehicleSelection(vehicle, cost))}>
          {details}
        </TouchableOpacity>
      ) : (
        <View style={styles.bookedRow}>
          <View style={{ flex: 1 }}>{details}</View>
          {showCalendar ? (
            <SmallButton
              testID={`vehicleList.${String(vehicle._id)}.calendar`}
              text={t<string>('bookingProcess.calendar')}
              iconRight={{ name: 'date-time', color, size: 14 }}
              onPress={() => {
                // The catch ends a failed calendar request here without a message; without it the
                // rejection would go unhandled.
                dispatch(onCalendar(vehicle)).catch(() => undefined);
              }}
              customStyles={{
                smallButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: color, borderRadius: 4 },
                smallButtonText: { color, fontSize: 12 },
              }}
            />
          ) : null}
        </View>
      )}
      <EntityLabels labels={labels} entity="vehicle" />
    </View>
  );
}

/** The vehicle step: the vehicles available and booked at the booking's dates, with a search. */
export function BookingVehicleList(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [selectedTab, setSelectedTab] = useState<VehicleListTab>('available');
  const [searchText, setSearchText] = useState('');
  const color = useAppSelector(getBookingInProcessColor);
  const count = useAppSelector(getNumberOfAvailableVehicles);
  // Switching tabs swaps the selector and keeps the search text, so the same text then filters the
  // other list.
  const source = useAppSelector(selectedTab === 'available' ? getAvailableVehiclesOrPlaceholder : getBookedVehiclesOrPlaceholder);
  const vehicleId = useAppSelector((state) => getBookingInProcess(state).vehicleId);
  const loading = useAppSelector(requestsUnderWay);
  useEffect(() => {
    dispatch(fetchOptimumVehicles());
  }, [dispatch]);
  const entries = vehicleListEntries(source, searchText, vehicleId);
  // While requests run, an empty list is not yet a result, so the placeholder is held back
  // together with its location picker; vehicles already present stay visible. Testing the first
  // entry is enough, as a placeholder is always the sole entry.
  const shown = loading && entries.length > 0 && isPlaceholder(entries[0]) ? [] : entries;
  return (
    <View testID="bookingVehicleList" style={styles.screen}>
      <MainHeader title={`${count} ${t<string>('bookingProcess.vehiclesAvailable')}`} customStyles={{ header: { backgroundColor: color } }} />
      <Tabs
        testID="vehicleList.tabs"
        color={color}
        tabs={[
          { text: t<string>('bookingProcess.available'), selected: selectedTab === 'available', onPress: () => setSelectedTab('available') },
          { text: t<string>('bookingProcess.booked'), selected: selectedTab === 'booked', onPress: () => setSelectedTab('booked') },
        ]}
      />
      <SearchInput
        testID="vehicleList.search"
        props={{ value: searchText, onChangeText: setSearchText, placeholder: t<string>('bookingProcess.searchByVehiclePlate') }}
      />
      <View style={{ flex: 1 }}>
        <RefreshList
          testID="vehicleList.list"
          data={shown}
          keyExtractor={(entry: VehicleListEntry) => String(entry._id)}
          renderItem={({ item }: { item: VehicleListEntry }) => <VehicleListRow vehicle={item} selectedTab={selectedTab} />}
          onPullDown={() => dispatch(fetchOptimumVehicles())}
        />
        <IosPickerHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  row: { backgroundColor: colors.white, marginBottom: 5 },
  bookedRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
});
