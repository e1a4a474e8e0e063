import React from 'react';
import { View } from 'react-native';
import { colors, fonts, layout } from '../../core';
import type { Vehicle } from '../../core';
import { BaseText, ShrinkingText } from '../texts';
import { EngineTransmission } from './EngineTransmission';
import { NumberPlate } from './NumberPlate';

export interface VehicleInfosProps {
  vehicle?: Vehicle | null;
  /** Shown in place of the engine line when not empty. */
  bottomText?: string;
  /** Brand, model, plate and bottom line; true when absent. */
  showInfos?: boolean;
  /** Drawn last, whatever `showInfos` says. */
  bottomComponent?: React.ReactNode;
  testID?: string;
}

/** Brand and model, number plate and a bottom line: the text half of a vehicle row. */
export function VehicleInfos({ vehicle, bottomText = '', showInfos = true, bottomComponent, testID = 'vehicleInfos' }: VehicleInfosProps): React.JSX.Element {
  const name = [vehicle?.brand, vehicle?.model].filter((part) => typeof part === 'string' && part !== '').join(' ');
  return (
    <View testID={testID} style={{ flex: 0.5, justifyContent: 'center', paddingVertical: layout.topSpace }}>
      {showInfos ? (
        <>
          <ShrinkingText testID={`${testID}.name`} style={{ fontFamily: fonts.semiBold, fontSize: 15 }}>
            {name}
          </ShrinkingText>
          <View style={{ flexDirection: 'row', marginVertical: 3 }}>
            <NumberPlate testID={`${testID}.numberPlate`} numberPlate={vehicle?.numberPlate} />
          </View>
          {bottomText ? (
            <BaseText testID={`${testID}.bottomText`} style={{ fontSize: 11, color: colors.mainColor }}>
              {bottomText}
            </BaseText>
          ) : (
            <EngineTransmission testID={`${testID}.engineTransmission`} vehicle={vehicle} />
          )}
        </>
      ) : null}
      {bottomComponent ?? null}
    </View>
  );
}
