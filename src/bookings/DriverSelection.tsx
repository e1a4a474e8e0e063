/*
 * Lets a user choose the driver of the booking in process. DriverSelection loads users and
 * intersecting bookings into the store, reads the drivers without a conflict back through
 * getNonConflictingDrivers, and passes them through driverListEntries for search and order. A tap
 * on a DriverRow dispatches chooseDriver, which writes the driver to the booking and moves on to
 * the next step. The search text is the sole local state; the rest comes from the store, so the
 * list updates itself as either request fills it.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  colors,
  fetchUsers,
  filterList,
  getBookingColor,
  getBookingInProcess,
  getLocations,
  getUser,
  layout,
  setBookingInProcess,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppThunk, User } from '../core';
import { BaseText, EntityLabels, Icon, MainHeader, RefreshList, SearchInput, UserImage } from '../ui';
import type { IconName } from '../ui';
import { getNonConflictingDrivers } from './bookingDefaults';
import { fetchIntersectingBookings } from './bookingRequests';
import { isCategoryBookingLocation } from './categoryBooking';

/**
 * The search text must arrive trimmed and in lower case, since just the names are lowered here.
 * Names are tested one at a time, so for Anna Berg "ann" and "berg" match but "anna berg" does
 * not. A name that is no string is skipped.
 */
const nameMatch = (driver: User, search: string): boolean =>
  [driver.firstname, driver.lastname].some((name) => typeof name === 'string' && name.toLowerCase().includes(search));

/** The drivers matching the search (each name on its own), the current driver first. */
export function driverListEntries(drivers: readonly User[], search: string, currentId: string | undefined): User[] {
  const matching = filterList(drivers, search.trim().toLowerCase(), nameMatch);
  // The current driver is taken from the matches, so a search that doesn't fit hides that driver
  // too. With C as the current one, A, B, C becomes C, A, B; an undefined or unlisted id leaves
  // the order unchanged.
  const current = matching.filter((driver) => driver._id === currentId);
  return [...current, ...matching.filter((driver) => driver._id !== currentId)];
}

/** Makes the user the booking's driver and goes on to the category choice or the vehicle list. */
export function chooseDriver(driver: User): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(setBookingInProcess({ User: driver }));
    // The state is read after the driver has been stored, so the choice of the next screen rests
    // on the updated booking. Reading it before the dispatch would test the old one.
    dispatch(transitionTo(isCategoryBookingLocation(getState()) ? 'CategoryBooking' : 'BookingVehicleList'));
  };
}

function InfoLine({ icon, text, color, testID }: { icon: IconName; text: string; color: string; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.infoLine}>
      <Icon name={icon} size={13} color={color} />
      <BaseText style={styles.infoText}>{text}</BaseText>
    </View>
  );
}

export function DriverRow({ driver, current }: { driver: User; current: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector((state) => getBookingColor(getBookingInProcess(state)));
  // Gives undefined when the driver has no location or the locations are not loaded yet; the row
  // then leaves the line out instead of showing an empty one.
  const home = useAppSelector((state) => (driver.locationId ? getLocations(state)?.[driver.locationId]?.name : undefined));
  // The cellphone goes first. The || also passes over an empty string, so a driver with cellphone
  // '' and a filled phone still gets a phone line, which ?? would not give.
  const phone = driver.cellphone || driver.phone;
  const labels = (driver.extended as { EntityLabels?: { labels?: string[] } } | undefined)?.EntityLabels?.labels;
  const id = String(driver._id);
  return (
    <View testID={`driverSelection.${id}`} style={[styles.row, current ? styles.currentRow : null]}>
      <TouchableOpacity testID={`driverSelection.${id}.choose`} accessibilityRole="button" style={styles.line} onPress={() => dispatch(chooseDriver(driver))}>
        <UserImage user={driver} size={80} />
        <View style={styles.texts}>
          <BaseText testID={`driverSelection.${id}.name`} style={styles.name}>
            {[driver.firstname, driver.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ')}
          </BaseText>
          {typeof home === 'string' && home !== '' ? <InfoLine testID={`driverSelection.${id}.location`} icon="location-pin" text={home} color={color} /> : null}
          <InfoLine testID={`driverSelection.${id}.email`} icon="mail" text={String(driver.email ?? '')} color={color} />
          {typeof phone === 'string' && phone !== '' ? <InfoLine testID={`driverSelection.${id}.phone`} icon="telephone" text={phone} color={color} /> : null}
        </View>
        <Icon name="arrow-right" size={16} color={colors.borderGray} />
      </TouchableOpacity>
      <EntityLabels labels={labels} entity="user" />
    </View>
  );
}

/** For users who book for others: the colleagues free at the booking's dates, with a search by name. */
export function DriverSelection(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [searchText, setSearchText] = useState('');
  const color = useAppSelector((state) => getBookingColor(getBookingInProcess(state)));
  const drivers = useAppSelector(getNonConflictingDrivers);
  // Until the booking names a driver, the user from getUser counts as the current one. This id
  // decides both which row goes first and which row is highlighted.
  const currentId = useAppSelector((state) => getBookingInProcess(state).userId ?? getUser(state)?._id);
  useEffect(() => {
    // Failures are not shown here: the list keeps what the store holds.
    dispatch(fetchUsers()).catch(() => undefined);
    // Both requests start side by side, and each has its own catch, so a failure of one neither
    // stops the other nor leaves an unhandled rejection.
    dispatch(fetchIntersectingBookings()).catch(() => undefined);
  }, [dispatch]);
  // On a pull-down the requests run one after the other, and the promise settles after the second.
  // Unlike on mount, errors are not caught here: if fetchUsers fails, the bookings are not
  // requested and the rejection goes to the caller of onPullDown.
  const refresh = async () => {
    await dispatch(fetchUsers({ avoidCounter: true }));
    await dispatch(fetchIntersectingBookings());
  };
  // Recomputed on every render from the store's drivers and the typed text, so there is no
  // filtered copy to keep in step. An empty result, whether from the store or from the search,
  // swaps the list for the no-drivers text.
  const entries = driverListEntries(drivers, searchText, currentId);
  return (
    <View testID="driverSelection" style={styles.screen}>
      <MainHeader title={t<string>('bookingProcess.driverSelection')} customStyles={{ header: { backgroundColor: color } }} />
      <SearchInput
        testID="driverSelection.search"
        props={{ value: searchText, onChangeText: setSearchText, placeholder: t<string>('bookingProcess.searchDriver') }}
      />
      {entries.length > 0 ? (
        <RefreshList
          testID="driverSelection.list"
          data={entries}
          initialNumToRender={1}
          keyExtractor={(driver: User) => String(driver._id)}
          renderItem={({ item }: { item: User }) => <DriverRow driver={item} current={item._id === currentId} />}
          contentContainerStyle={{ paddingVertical: layout.topSpace, paddingHorizontal: layout.leftSpace }}
          onPullDown={refresh}
        />
      ) : (
        <BaseText testID="driverSelection.noDrivers" style={styles.noDrivers}>
          {t<string>('bookingProcess.noDrivers')}
        </BaseText>
      )}
    </View>
  );
}

/**
 * DriverRow puts currentRow after row in its style array, and in React Native later entries win,
 * so the current driver's light grey replaces the white while the margin of row stays.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  row: { backgroundColor: colors.white, marginBottom: 5 },
  currentRow: { backgroundColor: colors.lightGray, borderWidth: 1, borderBottomWidth: 2, borderColor: colors.lighterGray },
  line: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  texts: { flex: 1, marginLeft: 10 },
  name: { color: colors.black, fontSize: 14 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  infoText: { color: colors.gray, fontSize: 13, marginLeft: 5 },
  noDrivers: { textAlign: 'center', fontSize: 24, marginTop: 20 },
});
