/*
 * Draws one vehicle as a large card: picture, brand badge, name, plate, engine line and, on
 * request, the VIN, then its comment and labels. The vehicle comes from the prop or, failing that,
 * from the booking in process in the store. The booking is used only in the second case, and the
 * cost badge depends on it. Every store read comes before the early exit for a missing vehicle.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  companyHasFeature,
  fonts,
  getBookingColor,
  getBookingInProcessAndData,
  getFormatters,
  getLocationInProcess,
  layout,
  t,
  useAppSelector,
} from '../../core';
import type { Vehicle } from '../../core';
import { Accordion } from '../accordion';
import { EntityLabels } from '../labels';
import { BaseText } from '../texts';
import { isEmptyRecord } from './addressLine';
import { BrandIcon } from './BrandIcon';
import { EngineTransmission } from './EngineTransmission';
import { NumberPlate } from './NumberPlate';
import { themeColor } from './themeColor';
import { VehicleImage } from './VehicleImage';

export interface VehicleDetailsCardProps {
  /** The vehicle shown; without it, the vehicle of the booking in process. */
  vehicle?: Vehicle | null;
  showVIN?: boolean;
  testID?: string;
}

/** The large vehicle card of the booking overview and the device setup. */
export function VehicleDetailsCard({ vehicle, showVIN = false, testID = 'vehicleDetailsCard' }: VehicleDetailsCardProps): React.JSX.Element | null {
  // The three store hooks run at each drawing, even when `vehicle` is given, because React needs
  // the same hooks in the same order; none may move below the `return null`.
  const inProcess = useAppSelector(getBookingInProcessAndData);
  const pricing = useAppSelector((state) => companyHasFeature(state, 'VehiclePricing'));
  const location = useAppSelector(getLocationInProcess);
  const shown = vehicle ?? inProcess.vehicle;
  // A given vehicle need not belong to the booking in process, so the booking is dropped and no
  // cost can appear beside it.
  const booking = vehicle ? undefined : inProcess.booking;
  // `??` passes over null and undefined only. A given `{}` therefore does not fall back to the
  // booking's vehicle; it ends here and nothing is drawn.
  if (!shown || isEmptyRecord(shown)) {
    return null;
  }
  // Only the second choice for the cost badge's background, used when
  // `themeColor('informationText')` gives null or undefined.
  const color = getBookingColor(booking);
  const cost = booking?.cost;
  // The badge needs the pricing feature and a finite number other than zero: 12.5 is shown, while
  // 0, NaN, a missing cost or the string "12.5" is not.
  const costShown = pricing && typeof cost === 'number' && Number.isFinite(cost) && cost !== 0;
  // Dropping empty parts before joining avoids a stray blank: brand '' with model 'Kombi' gives
  // "Kombi", not " Kombi".
  const name = [shown.brand, shown.model].filter((part) => typeof part === 'string' && part !== '').join(' ');
  return (
    <View testID={testID}>
      <VehicleImage testID={`${testID}.image`} vehicle={shown} customStyle={{ height: 180 }} />
      <View
        style={{
          height: 85,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: colors.white,
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.lightGray,
          paddingRight: layout.leftSpace,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
          {/* The holder cancels the badge's own shift to the left. */}
          <View style={{ left: 20 }}>
            <BrandIcon testID={`${testID}.brand`} vehicle={shown} />
          </View>
          <View style={{ marginLeft: 30, flexShrink: 1 }}>
            <BaseText testID={`${testID}.name`} style={{ fontSize: 14, fontFamily: fonts.semiBold }}>
              {name}
            </BaseText>
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 3 }}>
              <NumberPlate testID={`${testID}.numberPlate`} numberPlate={shown.numberPlate} />
              <View style={{ marginLeft: layout.betweenSpace }}>
                <EngineTransmission testID={`${testID}.engineTransmission`} vehicle={shown} />
              </View>
            </View>
            {showVIN && shown.vin ? (
              <BaseText testID={`${testID}.vin`} style={{ fontSize: 14, color: colors.gray }}>
                {`${t<string>('vehicle.vin')}: ${shown.vin}`}
              </BaseText>
            ) : null}
          </View>
        </View>
        {costShown ? (
          <View
            testID={`${testID}.cost`}
            style={{ backgroundColor: themeColor('informationText') ?? color, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 2 }}
          >
            <BaseText style={{ color: colors.white, fontFamily: fonts.bold, fontSize: 12 }}>
              {String(getFormatters(location).currency(cost))}
            </BaseText>
          </View>
        ) : null}
      </View>
      {shown.comment ? <Accordion testID={`${testID}.comment`} title={t<string>('vehicle.additionalInfo')} content={shown.comment} /> : null}
      <EntityLabels testID={`${testID}.labels`} labels={shown.extended?.EntityLabels?.labels} entity="vehicle" />
    </View>
  );
}
