import React from 'react';
import { View } from 'react-native';
import { t } from '../../core';
import { Icon } from '../icons';
import type { IconName } from '../icons';
import { BaseText } from '../texts';

export interface VehiclePlaceholderProps {
  /** The text of "feature.ElectricVehicleSwap.noVehicles" when absent. */
  text?: string;
  icon?: IconName;
  iconSize?: number;
  testID?: string;
}

/** The picture of an empty vehicle list: a text and an icon, at half opacity. */
export function VehiclePlaceholder({ text, icon = 'business-car', iconSize = 100, testID = 'vehiclePlaceholder' }: VehiclePlaceholderProps): React.JSX.Element {
  return (
    <View testID={testID} style={{ opacity: 0.5, alignItems: 'center', marginTop: 30 }}>
      <BaseText testID={`${testID}.text`} style={{ fontSize: 13, width: 250, textAlign: 'center' }}>
        {text ?? t<string>('feature.ElectricVehicleSwap.noVehicles')}
      </BaseText>
      <View style={{ marginTop: 50 }}>
        <Icon testID={`${testID}.icon`} name={icon} size={iconSize} />
      </View>
    </View>
  );
}
