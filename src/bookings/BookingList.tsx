/*
 * Lists the user's bookings and, for those allowed to manage them, other users' bookings on a
 * second tab. Stored bookings are joined with their driver and vehicle records, filtered by the
 * search text, split into ongoing and upcoming, and drawn as rows. Opening a tab or pulling down
 * fetches again into the store, from which the selectors feed the list. A tapped row either starts
 * key management or puts the booking in process and opens its details.
 */
import React, { useEffect, useState } from 'react';
import { SectionList, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  canManageOtherBookings,
  colors,
  companyHasFeature,
  doKeyManagementBooking,
  fetchMyBookings,
  fetchOtherBookings,
  fetchUsers,
  filterList,
  getBookingColor,
  getFormatters,
  getLocations,
  getMyBookings,
  getMyVehicles,
  getOtherBookings,
  getOtherVehicles,
  getSignedInUser,
  getUsers,
  getVehicle,
  layout,
  t,
  toDateTime,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppThunk, Booking, User, Vehicle } from '../core';
import { BaseText, Icon, MainHeader, NumberPlate, RefreshList, SearchInput, SectionHeader, ShrinkingText, Tabs, VehicleImage, getOverlayText } from '../ui';
import type { IconName } from '../ui';
import { putBookingInProcess } from './startBooking';

export type BookingListTabName = 'MyBookings' | 'OtherBookings';

/**
 * The joined records are there for the search. Either can be an empty object when no record was
 * found, so their fields must be read as possibly missing.
 */
export interface HydratedBooking extends Booking {
  User: User;
  Vehicle: Vehicle;
}

/**
 * The title also completes the translation key `myBookings.<title>` and the header's testID, so a
 * new title needs a text of its own.
 */
export interface BookingSection {
  title: 'ongoing' | 'upcoming';
  data: HydratedBooking[];
}

/** Copies of the bookings with their driver and vehicle records, empty records where none is found. */
export function bookingsWithHydration(
  bookings: ReadonlyArray<Booking>,
  users: Readonly<Record<string, User>> | null | undefined,
  vehicles: Readonly<Record<string, Vehicle>> | null | undefined,
): HydratedBooking[] {
  // Looks at the map's own entries only. An id such as "constructor" would otherwise find a member
  // inherited from Object.prototype; a missing map or an id that is not a string gives undefined.
  const own = <T,>(map: Readonly<Record<string, T>> | null | undefined, id: unknown): T | undefined =>
    map && typeof id === 'string' && Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
  // The spread makes a new object per booking, so the stored ones are not changed. The joined
  // fields come last and replace any `User` or `Vehicle` the booking already carried.
  return bookings.map((booking) => ({ ...booking, User: own(users, booking.userId) ?? {}, Vehicle: own(vehicles, booking.vehicleId) ?? {} }));
}

/** The driver's last or first name or the number plate contains the (lower-case) search text. */
export function bookingSearchMatch(booking: HydratedBooking, search: string): boolean {
  // Only the field is lower-cased here: "mey" finds "Meyer", while "Mey" would find nothing.
  // Fields that are missing or not strings simply do not match.
  return [booking.User?.lastname, booking.User?.firstname, booking.Vehicle?.numberPlate].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(search),
  );
}

/** Ongoing (key released) bookings first, then the others, each in list order. */
export function bookingSections(bookings: ReadonlyArray<HydratedBooking>): BookingSection[] {
  // The two conditions are exact opposites, so each booking lands in one section and none is lost.
  // Both sections are returned even when empty; the list then hides the header.
  return [
    { title: 'ongoing', data: bookings.filter((booking) => booking.state === 'keyreleased') },
    { title: 'upcoming', data: bookings.filter((booking) => booking.state !== 'keyreleased') },
  ];
}

/** The list's bookings for a tab and a search text; the text is lower-cased but not trimmed. */
export function bookingListEntries(bookings: ReadonlyArray<HydratedBooking>, searchText: string): HydratedBooking[] {
  // An empty text skips the filter and returns a new array. A lone space is not empty and does
  // filter, matching fields that contain a space.
  return searchText === '' ? [...bookings] : filterList(bookings, searchText.toLowerCase(), bookingSearchMatch);
}

export function NoBookings(): React.JSX.Element {
  return (
    <View testID="bookingList.empty" style={styles.empty}>
      <Icon name="calendar" size={56} color={colors.mediumGray} />
      <BaseText style={styles.emptyText}>{t<string>('bookinglist.empty')}</BaseText>
    </View>
  );
}

function InfoLine({ icon, text, color, testID }: { icon: IconName; text: string; color: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.infoLine} testID={testID}>
      <Icon name={icon} size={15} color={color} />
      <BaseText style={styles.infoText}>{text}</BaseText>
    </View>
  );
}

/**
 * In Luxon's format, `D` is the date in the locale's numeric form and `t` the time in its short
 * form.
 */
const shortDateTime = (date: Booking['startDate']) => toDateTime(date).toFormat('D t');

/**
 * Opens a tapped booking: key management for a key run or the user's own booking under way, else its details,
 * with the booking in process emptied first and holding the booking's own pick-up and return locations.
 */
export function openBooking(booking: Booking, keyManagement: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    // Read when the row is tapped rather than when it was drawn, so the check uses the user signed
    // in at that moment.
    const me = getSignedInUser(getState())?._id;
    // The flag wins whatever the state or owner. Without it, a "keyreleased" booking of the user
    // goes to key management, while the same booking of another user opens its details.
    if (keyManagement || (booking.state === 'keyreleased' && booking.userId === me)) {
      dispatch(doKeyManagementBooking(booking)).catch(() => undefined);
      return;
    }
    // The list's joined driver and vehicle stay out: the booking in process takes the booking as stored.
    const stored: Booking = { ...booking };
    // The deletes act on the shallow copy above; the list's own object keeps its joined records,
    // which the search still needs.
    delete stored.User;
    delete stored.Vehicle;
    // Must come before the transition: the details screen reads its booking from the store and
    // would otherwise draw whatever was in process before.
    dispatch(putBookingInProcess(stored));
    dispatch(transitionTo('BookingItemDetails'));
  };
}

/**
 * Looks up vehicle, location and driver in the store instead of using the joined records, so it
 * also works for a plain booking that was never hydrated.
 */
export function BookingRow({ booking, keyManagement = false }: { booking: Booking; keyManagement?: boolean }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const me = useAppSelector(getSignedInUser);
  const users = useAppSelector(getUsers);
  const vehicle = useAppSelector((state) => getVehicle(state, typeof booking.vehicleId === 'string' ? booking.vehicleId : undefined));
  const location = useAppSelector((state) => (typeof booking.locationStartId === 'string' ? getLocations(state)?.[booking.locationStartId] : undefined));
  const pricing = useAppSelector((state) => companyHasFeature(state, 'VehiclePricing'));
  // Draws nothing until vehicle, start location and signed-in user are all known. The check stands
  // below the selectors because React needs the same hooks to run on every render.
  if (!vehicle || !location || !me) {
    return null;
  }
  const color = getBookingColor(booking);
  // Set only for somebody else's booking, so the user's own rows show no driver line. An unknown
  // driver leaves the line out as well.
  const driver = booking.userId !== me._id && typeof booking.userId === 'string' ? users?.[booking.userId] : undefined;
  // An empty overlay text means that the row gets no cost badge.
  const overlay = getOverlayText({ VehiclePricing: pricing, booking, formatters: getFormatters(location) });
  return (
    <TouchableOpacity testID={`bookingRow.${String(booking._id)}`} accessibilityRole="button" style={styles.card} onPress={() => dispatch(openBooking(booking, keyManagement))}>
      <View style={styles.titleLine}>
        <BaseText style={{ color, fontSize: 16, flex: 1 }}>{`${String(vehicle.brand ?? '')} (${String(vehicle.model ?? '')})`}</BaseText>
        <NumberPlate numberPlate={vehicle.numberPlate} />
      </View>
      <View style={[styles.body, { borderBottomColor: color }]}>
        <View style={{ width: '35%' }}>
          <VehicleImage vehicle={vehicle} withBrand />
        </View>
        <View style={styles.infos}>
          {driver ? <InfoLine testID={`bookingRow.${String(booking._id)}.driver`} icon="user" color={color} text={`${String(driver.firstname ?? '')} ${String(driver.lastname ?? '')}`} /> : null}
          <InfoLine icon="location-pin" color={color} text={String(location.name ?? '')} />
          <InfoLine testID={`bookingRow.${String(booking._id)}.start`} icon="clock" color={color} text={shortDateTime(booking.startDate)} />
          <InfoLine testID={`bookingRow.${String(booking._id)}.end`} icon="clock" color={color} text={shortDateTime(booking.endDate)} />
        </View>
      </View>
      {overlay !== '' ? (
        <View style={[styles.costBadge, { backgroundColor: color }]}>
          <ShrinkingText style={styles.costText}>{overlay}</ShrinkingText>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** Pull-down: the open tab's bookings again, the other users' with the users list after them. */
export function refresh(canManage: boolean, selectedTab: BookingListTabName): AppThunk<Promise<void>> {
  // The fetches run one after the other, and a failure rejects the promise given to the pull-down
  // list; if the bookings fail, the users are not fetched. On the other tab without the right to
  // manage, nothing is fetched.
  return async (dispatch) => {
    if (selectedTab === 'MyBookings') {
      await dispatch(fetchMyBookings({ avoidCounter: true }));
    } else if (canManage) {
      await dispatch(fetchOtherBookings({ avoidCounter: true }));
      await dispatch(fetchUsers({ avoidCounter: true }));
    }
  };
}

/** The booking list tab: the user's open bookings and, for those who manage others', theirs too. */
export function BookingList(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [selectedTab, setSelectedTab] = useState<BookingListTabName>('MyBookings');
  const [searchText, setSearchText] = useState('');
  const canManage = useAppSelector(canManageOtherBookings);
  const users = useAppSelector(getUsers);
  const mine = useAppSelector(getMyBookings);
  const myVehicles = useAppSelector(getMyVehicles);
  const others = useAppSelector(getOtherBookings);
  const otherVehicles = useAppSelector(getOtherVehicles);
  // Starts the fetches without waiting and switches at once, so the tab first shows what the store
  // already holds. A failed fetch is swallowed and leaves the user on the new tab.
  const switchTab = (name: BookingListTabName) => {
    if (name === 'MyBookings') {
      dispatch(fetchMyBookings({ avoidCounter: true })).catch(() => undefined);
    } else {
      dispatch(fetchOtherBookings({ avoidCounter: true })).catch(() => undefined);
      dispatch(fetchUsers({ avoidCounter: true })).catch(() => undefined);
    }
    setSelectedTab(name);
  };
  useEffect(() => {
    switchTab('MyBookings');
    // Once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The right is checked on every render. If it goes away while the other tab is selected, the
  // list falls back to the user's own bookings, whatever `selectedTab` still says.
  const tab = canManage ? selectedTab : 'MyBookings';
  // Bookings and vehicles are chosen as a pair, since each list of bookings is joined with its own
  // vehicle map; the users map serves both.
  const [bookings, vehicles] = tab === 'MyBookings' ? [mine, myVehicles] : [others, otherVehicles];
  // Joining has to come before filtering, because the search reads the driver's names and the
  // number plate from the joined records.
  const shown = bookingListEntries(bookingsWithHydration(bookings, users, vehicles), searchText);
  // Without the right there is a single entry, and the tab bar is then not drawn at all.
  const tabs = [
    { name: 'MyBookings' as const, text: t<string>('myBookings.myBookings') },
    ...(canManage ? [{ name: 'OtherBookings' as const, text: t<string>('bookingsList.otherBookings') }] : []),
  ];
  return (
    <View testID="bookingList" style={styles.screen}>
      <MainHeader title={t<string>('nb.bookings')} leftButton={false} />
      {tabs.length > 1 ? (
        <Tabs testID="bookingList.tabs" tabs={tabs.map((item) => ({ ...item, selected: item.name === tab, onPress: () => switchTab(item.name) }))} />
      ) : null}
      <RefreshList testID="bookingList.list" type="scrollview" onPullDown={() => dispatch(refresh(canManage, tab))}>
        <SearchInput
          testID="bookingList.search"
          props={{ value: searchText, onChangeText: setSearchText, placeholder: t<string>('bookingProcess.searchDriverOrVehicle') }}
        />
        {shown.length > 0 ? (
          <SectionList
            scrollEnabled={false}
            sections={bookingSections(shown)}
            keyExtractor={(booking) => String(booking._id)}
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) =>
              section.data.length > 0 ? <SectionHeader testID={`bookingList.section.${section.title}`} text={t<string>(`myBookings.${section.title}`)} /> : null
            }
            renderItem={({ item }) => <BookingRow booking={item} />}
          />
        ) : (
          <NoBookings />
        )}
      </RefreshList>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  empty: { alignItems: 'center', padding: 30 },
  emptyText: { marginTop: 10, textAlign: 'center' },
  card: { backgroundColor: colors.white, marginHorizontal: layout.leftSpace, marginBottom: 10, borderRadius: 4, overflow: 'hidden' },
  titleLine: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  body: { flexDirection: 'row', borderBottomWidth: 5, padding: 10 },
  infos: { flex: 1, paddingLeft: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 3 },
  infoText: { fontSize: 13, marginLeft: 6 },
  costBadge: { position: 'absolute', left: 0, bottom: 5, width: '20%', paddingVertical: 3, alignItems: 'center' },
  costText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
