/*
 * Shows the user's key-manageable bookings in two sections, split by whether the key has been
 * released, with a refresh button below them. The list reads its bookings from the store and loads
 * nothing by itself. The button dispatches the reload, whose results reach the list through the
 * store. The reload also reports how it went through the popup state, so the same thunk can serve
 * the button here and the retry of the offline popup.
 */
import React from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { colors, fetchLocations, fetchMyBookings, getKeyManageableBookings, layout, t, useAppDispatch, useAppSelector } from '../core';
import type { AppThunk, Booking } from '../core';
import { Button, MainHeader, SectionHeader, showPopup } from '../ui';
import { BookingRow } from './BookingList';

export const OFFLINE_BOOKING_LIST_POPUP = 'OfflineBookingListPopup';

export interface KeyManagementSection {
  /**
   * The titles are translation keys, and the section header's test id is built from them as well.
   */
  title: 'myBooking.ongoing' | 'myBookings.upcoming';
  data: Booking[];
}

/** Key-released bookings first under "ongoing", the others after them, each in list order. */
export function keyManagementSections(bookings: ReadonlyArray<Booking>): KeyManagementSection[] {
  // The two filters are complements, so a booking lands in exactly one section, and an empty input
  // still gives both sections with empty data.
  return [
    { title: 'myBooking.ongoing', data: bookings.filter((booking) => booking.state === 'keyreleased') },
    { title: 'myBookings.upcoming', data: bookings.filter((booking) => booking.state !== 'keyreleased') },
  ];
}

/**
 * Reloads the locations, then the user's bookings with their vehicles, both under the loading overlay, and closes
 * any open popup. Any failure opens the offline popup instead; it never rejects.
 */
export function fetchBookingListBookings(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      // Awaited one after the other: when the locations fail, the bookings are not requested.
      await dispatch(fetchLocations());
      await dispatch(fetchMyBookings());
      // Reached after both loads have succeeded, so an offline popup that is already open stays up
      // during a retry.
      dispatch(showPopup());
    } catch {
      dispatch(showPopup(OFFLINE_BOOKING_LIST_POPUP));
    }
  };
}

export function RefreshButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.refreshBar}>
      <Button
        testID="keyManagementList.refresh"
        text={t<string>('inversInstaller.refresh')}
        onPress={() => {
          // Nobody awaits the reload here; the catch keeps a rejection from going unhandled.
          dispatch(fetchBookingListBookings()).catch(() => undefined);
        }}
      />
    </View>
  );
}

/** The user's key-manageable bookings; a tap starts the booking's key management. */
export function KeyManagementList(): React.JSX.Element {
  const bookings = useAppSelector(getKeyManageableBookings);
  // A section without bookings draws no header, so an empty list leaves just the title and the
  // refresh button.
  return (
    <View testID="keyManagementList" style={styles.screen}>
      <MainHeader title={t<string>('home.keyManagement')} />
      <SectionList
        style={styles.list}
        sections={keyManagementSections(bookings)}
        keyExtractor={(booking) => String(booking._id)}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) =>
          section.data.length > 0 ? <SectionHeader testID={`keyManagementList.section.${section.title}`} text={t<string>(section.title)} /> : null
        }
        renderItem={({ item }) => <BookingRow booking={item} keyManagement />}
      />
      <RefreshButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  list: { flex: 1 },
  refreshBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.mediumGray,
    backgroundColor: colors.white,
    paddingHorizontal: layout.leftSpace,
    paddingVertical: 10,
  },
});
