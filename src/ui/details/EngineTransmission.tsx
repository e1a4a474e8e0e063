import React from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, t } from '../../core';
import type { Vehicle } from '../../core';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';

export interface EngineTransmissionProps {
  vehicle?: Vehicle | null;
  /** Over the groups `engineTransmission`, `engineTransmissionText`. */
  customStyles?: CustomStyles;
  testID?: string;
}

/** The engine and gearbox words of a vehicle: "Electric • Automatic". */
export function engineTransmissionText(vehicle: Vehicle | null | undefined): string {
  return `${t<string>(`bookingProcess.${vehicle?.engine}`)} • ${t<string>(`bookingProcess.${vehicle?.transmission}`)}`;
}

function defaultGroups() {
  return {
    engineTransmission: { flexDirection: 'row' } as ViewStyle,
    engineTransmissionText: { fontSize: 11, lineHeight: 16, color: colors.gray } as TextStyle,
  };
}

/** The engine and the gearbox in one short line. */
export function EngineTransmission({ vehicle, customStyles, testID = 'engineTransmission' }: EngineTransmissionProps): React.JSX.Element {
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  return (
    <View testID={testID} style={groups.engineTransmission}>
      {/* One line where it fits; a narrow row takes the gearbox onto a second line rather than cutting it. */}
      <BaseText testID={`${testID}.text`} numberOfLines={2} style={[{ flexShrink: 1 }, groups.engineTransmissionText]}>
        {engineTransmissionText(vehicle)}
      </BaseText>
    </View>
  );
}
