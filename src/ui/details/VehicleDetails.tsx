import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { colors, companyHasFeature, getFormatters, getKeyManagementLocation, t, useAppSelector } from '../../core';
import type { Booking, Vehicle } from '../../core';
import { Accordion } from '../accordion';
import { Icon } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';
import { isEmptyRecord } from './addressLine';
import { BrandIcon } from './BrandIcon';
import { getOverlayText } from './getOverlayText';
import { VehicleImageAndStatus } from './VehicleImageAndStatus';
import { VehicleInfos } from './VehicleInfos';
import { rangeStrip } from './vehicleStrips';

export interface VehicleDetailsProps {
  vehicle?: Vehicle | null;
  booking?: Booking | null;
  /** The cost strip's colour; `mainColor` when absent. */
  color?: string;
  /** The arrow at the right end when no action button is given; true when absent. */
  arrowIcon?: boolean;
  /** Over the group `vehicleDetails`. */
  customStyles?: CustomStyles;
  showInfos?: boolean;
  /** Marks the row of the booking's vehicle as selected. */
  checkSelection?: boolean;
  /** Drawn at the right end when it is an element; any value given hides the arrow. */
  actionButton?: unknown;
  bottomComponent?: React.ReactNode;
  /** The vehicle's additional information below the row. */
  showComment?: boolean;
  testID?: string;
}

function RangeLabel({ range }: { range: number }): React.JSX.Element {
  return (
    <>
      <Icon name="empty-battery" size={12} color={colors.white} />
      <BaseText style={{ color: colors.white, fontSize: 14, marginLeft: 3 }}>{`${range} km`}</BaseText>
    </>
  );
}

/**
 * The vehicle row of lists: the picture with the booking's cost and the electric range, the brand badge, the
 * infos, and an arrow or an action button.
 */
export function VehicleDetails({
  vehicle,
  booking,
  color = colors.mainColor,
  arrowIcon = true,
  customStyles,
  showInfos = true,
  checkSelection,
  actionButton,
  bottomComponent,
  showComment = false,
  testID = 'vehicleDetails',
}: VehicleDetailsProps): React.JSX.Element | null {
  const pricing = useAppSelector((state) => companyHasFeature(state, 'VehiclePricing'));
  const hasBooking = !isEmptyRecord(booking);
  const location = useAppSelector((state) => (hasBooking ? getKeyManagementLocation(state, booking) : undefined));
  if (!vehicle || isEmptyRecord(vehicle)) {
    return null;
  }
  const selected = Boolean(checkSelection) && vehicle._id !== undefined && vehicle._id === booking?.vehicleId;
  const row: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: selected ? colors.backgroundGray : colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
    ...(selected ? { borderWidth: 1, borderColor: colors.lightGray } : {}),
    paddingRight: 10,
  };
  const groups = mergeCustomStyles({ vehicleDetails: row }, customStyles);
  const cost = hasBooking ? getOverlayText({ VehiclePricing: pricing, booking, formatters: getFormatters(location) }) : '';
  const range = rangeStrip(vehicle, booking);
  const actionGiven = actionButton !== undefined && actionButton !== null;
  return (
    <View testID={testID}>
      <View testID={`${testID}.row`} style={groups.vehicleDetails}>
        <VehicleImageAndStatus
          testID={`${testID}.image`}
          vehicle={vehicle}
          overlayTextLeft={cost}
          overlayColorLeft={color}
          overlayRightComponent={range ? <RangeLabel range={range.range} /> : undefined}
          overlayColorRight={range?.sufficient ? colors.green : colors.warning}
        />
        <BrandIcon testID={`${testID}.brand`} vehicle={vehicle} />
        <VehicleInfos testID={`${testID}.infos`} vehicle={vehicle} showInfos={showInfos} bottomComponent={bottomComponent} />
        {React.isValidElement(actionButton) ? actionButton : null}
        {arrowIcon && !actionGiven ? <Icon testID={`${testID}.arrow`} name="arrow-right" size={16} color={colors.borderGray} /> : null}
      </View>
      {showComment && vehicle.comment ? (
        <Accordion testID={`${testID}.comment`} title={t<string>('vehicle.additionalInfo')} content={vehicle.comment} />
      ) : null}
    </View>
  );
}
