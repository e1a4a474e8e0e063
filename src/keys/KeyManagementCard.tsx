/*
 * Puts the way into key management on the home screen, sized by how many bookings the store lists
 * as key-manageable. An empty list draws nothing, a single booking draws the full vehicle card,
 * and several draw one summary tile whose press navigates to the list route. The full card starts
 * from the first booking of that list and looks up its vehicle and pick-up location by the ids the
 * booking carries, so what it shows follows from that one booking. Its button dispatches the same
 * booking on, while colour and caption are derived from the booking itself.
 */
import React from 'react';
import { View } from 'react-native';
import {
  colors,
  doKeyManagementBooking,
  getBookingColor,
  getImage,
  getKeyManageableBookings,
  getLocations,
  getVehicle,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, Vehicle } from '../core';
import { HomeCardContainer } from '../home';
import { BaseText, Button, Icon, NumberPlate, VehicleImage, numericDate, shortTime } from '../ui';
import type { IconName } from '../ui';

/**
 * Gives undefined for an empty list, which is why the selectors below read the booking with "?.".
 */
const firstBooking = (state: AppState) => getKeyManageableBookings(state)[0];
/**
 * Compares strictly with false: a missing server slice or an unset "online" counts as online, so
 * the picture is not given up before the state is known.
 */
const isOffline = (state: AppState) => (state.server as { online?: boolean } | undefined)?.online === false;

/** A date as the locale's short date and time ("L LT"). */
export function shortDateTime(value: unknown): string {
  // The date part decides for both: when it comes back empty the whole text is empty, so a time
  // does not stand alone.
  const date = numericDate(value as never);
  return date ? `${date} ${shortTime(value as never)}` : '';
}

/**
 * An empty object counts as no vehicle too, and the type guard lets the code after the check read
 * the fields without "?.".
 */
const hasFields = (vehicle: Vehicle | undefined): vehicle is Vehicle => vehicle !== undefined && Object.keys(vehicle).length > 0;

/**
 * Each entry takes an equal share of its row through "flex: 1". The text's test id is built from
 * the entry's own, such as "home.keyManagement.start.text".
 */
function Entry({ icon, title, text, testID }: { icon: IconName; title: string; text: string; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={{ flex: 1, flexDirection: 'row', paddingVertical: 6 }}>
      <Icon name={icon} size={15} color={colors.disabledButton} />
      <View style={{ marginLeft: 6, flexShrink: 1 }}>
        <BaseText style={{ fontSize: 14, color: colors.disabledButton }}>{title}</BaseText>
        <BaseText testID={`${testID}.text`} style={{ fontSize: 12, color: colors.borderGray }}>
          {text}
        </BaseText>
      </View>
    </View>
  );
}

/** The card of the one booking whose key is due: its vehicle, dates, pick-up and engine, and the way in. */
export function KeyManagementBookingCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(firstBooking);
  const vehicle = useAppSelector((state) => getVehicle(state, booking?.vehicleId));
  const location = useAppSelector((state) => (booking?.locationStartId ? getLocations(state)?.[booking.locationStartId] : undefined));
  const offline = useAppSelector(isOffline);
  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!booking || !hasFields(vehicle)) {
    return null;
  }
  const color = getBookingColor(booking);
  // Chooses the frame around the image: without a picture the upper half gets a white ground and
  // borders, so that it joins the lower half as one card.
  const picture = Boolean(vehicle.imageID) && !offline;
  // Spread into both halves, which keeps their side borders in line.
  const border = { borderColor: colors.separatorGray, borderLeftWidth: 2, borderRightWidth: 2 };
  return (
    <View testID="home.keyManagement" style={{ marginBottom: 10 }}>
      <View
        style={[
          { height: 110, borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden' },
          picture ? null : { backgroundColor: colors.white, borderTopWidth: 2, ...border },
        ]}
      >
        <VehicleImage testID="home.keyManagement.image" vehicle={vehicle} customStyle={{ height: 110, width: '100%' }} />
      </View>
      <View style={{ backgroundColor: colors.white, ...border, borderBottomWidth: 2, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 2, borderBottomColor: colors.separatorGray }}>
          <BaseText testID="home.keyManagement.title" numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, fontSize: 16, color }}>
            {`${vehicle.brand ?? ''} (${vehicle.model ?? ''})`}
          </BaseText>
          <NumberPlate testID="home.keyManagement.numberPlate" numberPlate={vehicle.numberPlate as string | undefined} />
        </View>
        <View style={{ paddingHorizontal: 10 }}>
          <View style={{ flexDirection: 'row' }}>
            <Entry testID="home.keyManagement.start" icon="end-dot" title={t<string>('cleaning.start')} text={shortDateTime(booking.startDate)} />
            <Entry testID="home.keyManagement.end" icon="flag" title={t<string>('rooms.end')} text={shortDateTime(booking.endDate)} />
          </View>
          <View style={{ flexDirection: 'row' }}>
            <Entry
              testID="home.keyManagement.location"
              icon="location-pin"
              title={t<string>('bookingProcess.collection')}
              text={typeof location?.name === 'string' ? location.name : ''}
            />
            <Entry testID="home.keyManagement.engine" icon="engine" title={t<string>('option.engine')} text={t<string>(`bookingProcess.${String(vehicle.engine ?? '')}`)} />
          </View>
        </View>
        <View style={{ padding: 10 }}>
          <Button
            testID="home.keyManagement.open"
            text={t<string>(booking.state === 'created' ? 'myBookings.releaseKey' : 'messages.goToBooking')}
            onPress={() => dispatch(doKeyManagementBooking(booking))}
            customStyles={{ button: { backgroundColor: color } }}
          />
        </View>
      </View>
    </View>
  );
}

/** Home's way into key management: nothing, the one due booking, or a summary leading to the list of several. */
export function KeyManagementCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  // Selecting the number instead of the list gives a value that compares equal across store
  // updates while the count stays the same.
  const count = useAppSelector((state) => getKeyManageableBookings(state).length);
  if (count === 0) {
    return null;
  }
  // The single card can still draw nothing, namely when the booking's vehicle is not in the store.
  if (count === 1) {
    return <KeyManagementBookingCard />;
  }
  return (
    <HomeCardContainer
      testID="home.keyManagementAll"
      image={getImage('keymanagement')}
      text={t<string>('keyManagement.all')}
      icon="key-management"
      badge={count}
      onPress={() => dispatch(transitionTo('KeyManagementList'))}
    />
  );
}
