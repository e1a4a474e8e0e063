/*
 * Draws the screen for the booking in process and runs the cancel, key and edit actions offered on
 * it. The booking comes from the store, and its state, owner and rights decide the status line and
 * the rows of buttons. A tapped cancel button does not cancel at once: it shows a question, and
 * its "yes" dispatches the request thunk, which reports the outcome as a notification and changes
 * the screen on success. Status, countdown text and button rows are worked out by plain functions,
 * which the components then draw.
 */
import React from 'react';
import { DateTime } from 'luxon';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  canBookType,
  canBookingBeKeymanaged,
  colors,
  doKeyManagementBooking,
  fetchMyBookings,
  getBookingColor,
  getBookingDurationToStart,
  getBookingInProcess,
  getBookingInProcessAndData,
  getKeyReleaseWarningsForBooking,
  getSignedInCompany,
  getSignedInUser,
  humanizeRelative,
  isBikeBooking,
  layout,
  pathId,
  requestService,
  supportedLocale,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, AppThunk, Booking } from '../core';
import { BaseText, BookingDetails, Button, MainHeader, VehicleDetailsCard, dismissNotification, showNotification } from '../ui';
import { cancelLanded } from './landedWrites';
import { editBookingProcess } from './startBooking';

/**
 * A series is recognised by its id alone: undefined, null and an empty string mean a single
 * booking, while any other value, even 0, counts as a series.
 */
const isSeries = (booking: Booking) => {
  const id = (booking.extended as { RecurrentBookings?: { recurrentBookingId?: unknown } } | undefined)?.RecurrentBookings?.recurrentBookingId;
  return id !== undefined && id !== null && id !== '';
};

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One endpoint serves both kinds of cancel; only the query tells them apart, so passing the wrong
 * `series` value would cancel too much or too little. Failures are left to the caller, as the two
 * thunks treat them differently.
 */
function cancelRequest(booking: Booking, series: boolean): Promise<unknown> {
  return requestService.makeRequest({
    url: `/bookings/${pathId(booking._id)}/cancel${series ? '?recurrentBookings=true' : ''}`,
    method: 'PUT',
    loadingMessage: t<string>('loader.cancellingBooking'),
  });
}

const cancelledNotice = () =>
  showNotification({ type: 'info', title: 'cancelBooking.successMessageTitle', content: t<string>('cancelBooking.successMessage') });

/** Cancels one booking; success says so and goes back to the list, a failure shows its text. */
export function cancelBooking(booking: Booking): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The "yes" button carries no `dismisses`, so this takes the question away before the request
    // starts.
    dispatch(dismissNotification());
    try {
      await cancelRequest(booking, false);
    } catch (error) {
      const text = failureText(error);
      // A cancel whose answer did not come, or whose retry finds the state changed, may have landed already.
      if (!(await cancelLanded(text, booking))) {
        // The booking counts as still standing here, so the user stays on the current screen with
        // the error text.
        dispatch(showNotification({ type: 'error', content: text }));
        return;
      }
    }
    // Reached after a plain success and also after a failed request that `cancelLanded` found to
    // have taken effect; both look the same to the user.
    dispatch(cancelledNotice());
    dispatch(transitionTo('BookingList'));
  };
}

/**
 * Cancels the booking's whole series; success reads the user's bookings again, says so and goes Home, a failure
 * shows its text.
 */
export function cancelSeriesRequest(booking: Booking): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(dismissNotification());
    try {
      await cancelRequest(booking, true);
    } catch (error) {
      // Every failure of the series request ends here, before the bookings are read again or the
      // screen changes.
      dispatch(showNotification({ type: 'error', content: failureText(error) }));
      return;
    }
    // Home draws its cards from the stored bookings, which still hold the series until they are read again. A
    // failed read leaves them as they were; the series is cancelled all the same.
    await dispatch(fetchMyBookings()).catch(() => undefined);
    dispatch(cancelledNotice());
    dispatch(transitionTo('Home'));
  };
}

/**
 * Builds the question shared by both cancels. "No" just closes it; "yes" runs `onYes`, whose thunk
 * closes it. `noColor` is a parameter because the single cancel paints "no" in the dismiss colour
 * and the series cancel in the booking's colour.
 */
function confirmation(booking: Booking, content: string, onYes: () => void, noColor: string, dispatch: (action: unknown) => unknown) {
  const color = getBookingColor(booking);
  return showNotification({
    type: 'info',
    content: t<string>(content),
    customStyles: { iconWrapper: { backgroundColor: color } },
    buttons: [
      <Button key="no" testID="cancel.no" dismisses text={t<string>('myBookings.no')} customStyles={{ button: { backgroundColor: noColor } }} onPress={() => dispatch(dismissNotification())} />,
      <Button key="yes" testID="cancel.yes" text={t<string>('myBookings.yes')} customStyles={{ button: { backgroundColor: color } }} onPress={onYes} />,
    ],
  });
}

/**
 * The returned promise settles once the question is shown, not when the booking is cancelled, so a
 * caller must not take it as proof of a cancel.
 */
export function cancelBookingNotification(booking: Booking): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(confirmation(booking, 'myBookings.cancelMessage', () => {
          dispatch(cancelBooking(booking)).catch(() => undefined);
        }, colors.dismiss, dispatch));
  };
}

export function cancelSeriesNotification(booking: Booking): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(confirmation(booking, 'alert.deletingRecurrentBookingAreYouSure', () => {
          dispatch(cancelSeriesRequest(booking)).catch(() => undefined);
        }, getBookingColor(booking), dispatch));
  };
}

/**
 * `key` names a text to translate, `countdownMs` is the time to the start in milliseconds and may
 * be negative once the start has passed, and null means that no line is drawn.
 */
export type StatusLine = { key: string } | { countdownMs: number } | null;

/** The booking's status line: approval, ongoing, can start, the countdown to its start, or an earlier booking. */
export function bookingStatus(state: AppState, booking: Booking): StatusLine {
  // The order of the checks matters. Pending and key-released bookings get their line whoever
  // looks at them; everything below the owner check is meant for the booking's own driver.
  if (booking.state === 'pending') {
    return { key: 'myBookings.bookingNeedsApproval' };
  }
  if (booking.state === 'keyreleased') {
    return { key: 'myBookings.bookingIsOngoing' };
  }
  if (booking.userId !== getSignedInUser(state)?._id) {
    return null;
  }
  // Only the first warning decides the line, so the order in which the warnings are returned
  // matters. No warning at all means the booking can be started.
  const [first] = getKeyReleaseWarningsForBooking(state, booking);
  if (!first) {
    return { key: 'myBookings.bookingCanBeStarted' };
  }
  if (first.type === 'businessTooEarly' || first.type === 'privateTooEarly') {
    return { countdownMs: getBookingDurationToStart(booking, getSignedInCompany(state)).durationToStart.toMillis() };
  }
  if (first.type === 'youHaveEarlierBooking') {
    return { key: first.booking?.state === 'keyreleased' ? 'myBookings.youHaveAnOngoingBooking' : 'myBookings.youHaveAnotherBooking' };
  }
  // Any other type of warning leaves the line out rather than claiming that the booking can start.
  return null;
}

/** The countdown line: the text around its placeholder, the duration highlighted; nothing without the placeholder. */
export function countdownParts(durationMs: number): { before: string; time: string; after: string } | null {
  // The sign picks the text together with its own placeholder: 7200000 takes "starts in" with the
  // TIME marker, -60000 takes "should have started" with the DURATION_AGO marker. Zero still
  // counts as "starts in".
  const [key, marker] = durationMs >= 0 ? ['myBookings.bookingStartsIn', '*|TIME|*'] : ['myBookings.bookingShouldHaveStarted', '*|DURATION_AGO|*'];
  const text = t<string>(key);
  const at = typeof text === 'string' ? text.indexOf(marker) : -1;
  // -1 means the placeholder is absent. 0 gives null too, so a translation needs some text in
  // front of the placeholder for the line to appear.
  if (at <= 0) {
    return null;
  }
  // For "Starts in *|TIME|* now" the marker stands at 10 and is 8 long, so `before` is "Starts in
  // " and `after` begins at 18 with " now".
  return { before: text.slice(0, at), time: humanizeRelative(durationMs, supportedLocale), after: text.slice(at + marker.length) };
}

function StartCountdown({ durationMs }: { durationMs: number }): React.JSX.Element | null {
  // The state initialiser runs once, on mount, and turns the duration into a fixed moment. Later
  // ticks measure against that moment instead of subtracting an hour each time, so late timers add
  // no drift.
  const [target] = React.useState(() => DateTime.now().toMillis() + durationMs);
  const [left, setLeft] = React.useState(durationMs);
  React.useEffect(() => {
    // Ticks once an hour. Starting from 7200000, the first tick leaves about 3600000; after the
    // start `left` turns negative and the text switches to the overdue one.
    const timer = setInterval(() => setLeft(target - DateTime.now().toMillis()), 3600000);
    // Without this the timer would go on setting state after the line has gone.
    return () => clearInterval(timer);
  }, [target]);
  const parts = countdownParts(left);
  if (!parts) {
    return null;
  }
  return (
    <BaseText testID="bookingItem.status">
      {parts.before}
      <BaseText style={{ color: 'red', fontWeight: '600' }}>{parts.time}</BaseText>
      {parts.after}
    </BaseText>
  );
}

export function BookingStatusText({ booking }: { booking: Booking }): React.JSX.Element | null {
  const status = useAppSelector((state) => bookingStatus(state, booking));
  if (!status) {
    return null;
  }
  return (
    <View style={styles.status}>
      {'key' in status ? <BaseText testID="bookingItem.status">{t<string>(status.key)}</BaseText> : <StartCountdown durationMs={status.countdownMs} />}
    </View>
  );
}

export function Content(): React.JSX.Element {
  const { booking, vehicle, location, user } = useAppSelector(getBookingInProcessAndData);
  return (
    <View>
      <VehicleDetailsCard />
      {booking ? <BookingStatusText booking={booking} /> : null}
      <BookingDetails booking={booking} vehicle={vehicle} location={location} bookingUser={user} />
    </View>
  );
}

/**
 * `text` is a translation key, not the finished text. `key` also picks the handler in `press` and
 * ends the button's testID, so renaming one touches all three.
 */
export interface ActionButton {
  key: 'cancelSeries' | 'keyManagement' | 'cancel' | 'edit';
  text: string;
}

/** The buttons' rows for a booking: cancel series and key first, cancel and edit second. */
export function bookingActionRows(booking: Booking, canBook: boolean, canBeKeymanaged: boolean): ActionButton[][] {
  const first: ActionButton[] = [];
  const second: ActionButton[] = [];
  if (isSeries(booking)) {
    first.push({ key: 'cancelSeries', text: 'myBookings.cancelBookingSeries' });
  }
  if (canBeKeymanaged && booking.state !== 'pending') {
    // Pending is ruled out above, so every state other than "created" offers the return of the
    // key.
    first.push({ key: 'keyManagement', text: booking.state === 'created' ? 'myBookings.releaseKey' : 'keyExchange.returnKey' });
  }
  // A booking whose key is out can be neither cancelled nor edited from here; a pending one can be
  // cancelled but not edited.
  if (booking.state !== 'keyreleased') {
    second.push({ key: 'cancel', text: 'myBookings.cancelBooking' });
    if (booking.state !== 'pending' && canBook) {
      second.push({ key: 'edit', text: 'myBookings.editBooking' });
    }
  }
  // Empty rows must go, because the view takes `row[0].key` as the React key of each row and would
  // fail on an empty one.
  return [first, second].filter((row) => row.length > 0);
}

function BookingItemActions(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getBookingInProcess);
  // A booking without a type is checked against the right for "business" bookings.
  const canBook = useAppSelector((state) => canBookType(state, String(booking.type ?? 'business'), isBikeBooking(booking) ? 'bicycle' : 'general'));
  const keyManaged = useAppSelector((state) => canBookingBeKeymanaged(state, booking));
  // The Record type makes the compiler demand a handler for every action key, so a new button
  // cannot be added without one.
  const press: Record<ActionButton['key'], () => void> = {
    cancelSeries: () => {
      dispatch(cancelSeriesNotification(booking)).catch(() => undefined);
    },
    keyManagement: () => {
      dispatch(doKeyManagementBooking(booking)).catch(() => undefined);
    },
    cancel: () => {
      dispatch(cancelBookingNotification(booking)).catch(() => undefined);
    },
    edit: () => {
      dispatch(editBookingProcess(booking));
    },
  };
  return (
    <View style={styles.actions}>
      {bookingActionRows(booking, canBook, keyManaged).map((row) => (
        <View key={row[0].key} style={styles.actionRow}>
          {row.map((button) => (
            <View key={button.key} style={{ width: row.length > 1 ? '49%' : '100%' }}>
              <Button
                testID={`bookingItem.${button.key}`}
                text={t<string>(button.text)}
                onPress={press[button.key]}
                customStyles={{
                  button: { backgroundColor: button.key === 'keyManagement' ? colors.mainColor : colors.dismiss },
                  text: { fontSize: 14 },
                }}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** One booking of the list with its status, details and the actions its state and the user's rights allow. */
export function BookingItemDetails(): React.JSX.Element {
  const booking = useAppSelector(getBookingInProcess);
  // Ownership picks just the title here; the status line and the buttons make their own checks.
  const mine = useAppSelector((state) => booking.userId === getSignedInUser(state)?._id);
  return (
    <View testID="bookingItemDetails" style={styles.screen}>
      <MainHeader
        title={t<string>(mine ? 'myBookings.myBooking' : 'bookingsList.otherBookings')}
        customStyles={{ header: { backgroundColor: getBookingColor(booking) } }}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Content />
        </View>
      </ScrollView>
      <BookingItemActions />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  scroll: { padding: layout.leftSpace },
  card: { backgroundColor: colors.white, borderRadius: 4, padding: 10 },
  status: { padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  actions: { padding: layout.leftSpace, backgroundColor: colors.white },
  actionRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
});
