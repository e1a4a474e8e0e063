/*
 * Draws a booking from top to bottom: driver, key collection, location comment, dates and a grid
 * of trip details. The records come in as props, while the signed-in user, company features and
 * settings come from the store. From these it first derives one information colour, the list of
 * cells and whether to show the driver, then draws only the blocks that have something to show;
 * the dates are drawn even without a booking.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';
import {
  colors,
  companyHasFeature,
  getBookingTypeColor,
  getFeatureSettings,
  getSignedInUser,
  layout,
  t,
  useAppSelector,
} from '../../core';
import type { Booking, Location, User, Vehicle } from '../../core';
import { Accordion } from '../accordion';
import { Icon } from '../icons';
import { IconTitle } from '../inputs';
import { numericDate, shortTime } from '../pickers';
import { BaseText } from '../texts';
import { addressLine, isEmptyRecord } from './addressLine';
import { bookingDetailCells, typeFeatureOf } from './bookingDetailCells';
import { DriverDetails } from './DriverDetails';
import { themeColor } from './themeColor';

export interface BookingDetailsProps {
  /**
   * May be absent: the date texts are then empty.
   */
  booking?: Booking | null;
  /** The booking's start location, where the key is collected. */
  location?: Location | null;
  /**
   * Used only for the grid cells, such as the parking lot.
   */
  vehicle?: Vehicle | null;
  /** The person the booking is for; their block shows when they are not the signed-in user. */
  bookingUser?: User | null;
  /**
   * The stem of the test IDs of the blocks inside, such as `<testID>.cell.reason`.
   */
  testID?: string;
}

/**
 * The divider between blocks, shared by each render since nothing in it depends on props.
 */
const line = { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray, marginVertical: layout.topSpace };

/**
 * One end of the booking's period, time above date. A missing date leaves both texts empty but
 * still drawn, so the column keeps its place beside the arrow.
 */
function DateColumn({ date, color, testID }: { date: Booking['startDate']; color: string; testID: string }): React.JSX.Element {
  return (
    <View testID={testID}>
      <BaseText testID={`${testID}.time`} style={{ fontSize: 16, color }}>
        {date ? shortTime(date) : ''}
      </BaseText>
      <BaseText testID={`${testID}.date`} style={{ color }}>
        {date ? numericDate(date) : ''}
      </BaseText>
    </View>
  );
}

/** Who drives a booking, where the key is collected, when it runs and the trip details the company asks for. */
export function BookingDetails({ booking, location, vehicle, bookingUser, testID = 'bookingDetails' }: BookingDetailsProps): React.JSX.Element {
  const signedIn = useAppSelector(getSignedInUser);
  // Which feature is asked for depends on the booking's type, so the selector is an inline
  // function that sees the current booking. A business booking, for example, needs the company's
  // `Business` feature.
  const typeFeature = useAppSelector((state) => companyHasFeature(state, typeFeatureOf(booking)));
  const costCenter = useAppSelector((state) => companyHasFeature(state, 'CostCenter'));
  // Reduced to a boolean inside the selector, so a new settings object with the same answer causes
  // no render. Missing settings count as off.
  const parkingLotInformation = useAppSelector((state) =>
    Boolean(getFeatureSettings<{ parkingLotInformation?: unknown }>(state, 'BookingBehaviour')?.parkingLotInformation),
  );
  // The theme's `informationText` colour wins; without it the colour follows the booking's type. A
  // type that is not a string is passed on as `undefined`.
  const infoColor = themeColor('informationText') ?? getBookingTypeColor(typeof booking?.type === 'string' ? booking.type : undefined);
  const info: TextStyle = { color: infoColor };
  // Decides both which cells appear and their order. An empty list drops the whole grid below, so
  // no blank container is left.
  const cells = bookingDetailCells(booking, vehicle, { typeFeature, costCenter, parkingLotInformation });
  // Compares IDs, not objects, because the booking's user and the signed-in user may be separate
  // copies of one person. With nobody signed in, a booking user who has an ID is shown.
  const showDriver = Boolean(bookingUser) && bookingUser?._id !== signedIn?._id;
  return (
    <View testID={testID} style={{ backgroundColor: colors.white, paddingVertical: layout.topSpace, paddingHorizontal: layout.leftSpace }}>
      {showDriver ? (
        <View testID={`${testID}.driver`}>
          <IconTitle testID={`${testID}.driver.title`} icon={{ name: 'user', color: infoColor }} title={t<string>('bookingProcess.driversInfo')}>
            <DriverDetails driver={bookingUser} />
          </IconTitle>
          <View style={line} />
        </View>
      ) : null}
      {!isEmptyRecord(location) ? (
        <IconTitle
          testID={`${testID}.collection`}
          icon={{ name: 'location-pin', size: 20, color: infoColor }}
          title={t<string>('bookingProcess.collection')}
        >
          <BaseText testID={`${testID}.collection.name`} style={{ ...info, fontSize: 16 }}>
            {location?.name}
          </BaseText>
          <BaseText testID={`${testID}.collection.address`} style={info}>
            {addressLine(location)}
          </BaseText>
        </IconTitle>
      ) : null}
      {location?.comment ? (
        <Accordion testID={`${testID}.locationInfo`} title={t<string>('location.additionalInfo')} content={location.comment} />
      ) : null}
      <View style={line} />
      <View testID={`${testID}.dates`} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon name="calendar" size={20} color={infoColor} />
        <View style={{ marginLeft: layout.leftSpace }}>
          <DateColumn testID={`${testID}.start`} date={booking?.startDate} color={infoColor} />
        </View>
        <View style={{ marginHorizontal: 40 }}>
          <Icon name="arrow-right" size={16} color={infoColor} />
        </View>
        <DateColumn testID={`${testID}.end`} date={booking?.endDate} color={infoColor} />
      </View>
      <View style={line} />
      {cells.length > 0 ? (
        <View testID={`${testID}.cells`} style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {cells.map((cell) => (
            <View key={cell.key} testID={`${testID}.cell.${cell.key}`} style={{ width: '50%', marginBottom: layout.topSpace }}>
              <IconTitle testID={`${testID}.cell.${cell.key}.title`} icon={{ name: cell.icon, size: 20, color: infoColor }} title={t<string>(cell.title)}>
                <BaseText testID={`${testID}.cell.${cell.key}.value`} style={info}>
                  {cell.value}
                </BaseText>
              </IconTitle>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
