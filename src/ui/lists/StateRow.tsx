import React from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, fonts, t } from '../../core';
import type { Vehicle } from '../../core';
import { Icon } from '../icons';
import type { IconProps } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText, ShrinkingText } from '../texts';
import { stateRowValue } from './stateRowValue';

export interface StateRowProps {
  /** A catalogue key. */
  label: string;
  /** Merged over the colour `stateRowIcon` and size 20. */
  icon?: IconProps | null;
  state?: Record<string, unknown> | null;
  /** The dotted path of the value in `state`. */
  property?: string;
  /** A ready value that replaces the state's. */
  rowValue?: unknown;
  /** Draws the value itself from `state` and `vehicle`. */
  Component?: React.ComponentType<{ state?: Record<string, unknown> | null; vehicle?: Vehicle | null }>;
  vehicle?: Vehicle | null;
  /** Appended to the value; "" when absent. */
  unit?: string;
  /** Capitalises a worded value (an identifier shows as stored); true when absent. */
  capitalize?: boolean;
  /** Over the groups `stateRow`, `iconText`, `icon`, `label`, `property`. */
  customStyles?: CustomStyles;
  testID?: string;
}

function defaultGroups() {
  return {
    stateRow: {
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.white,
      borderBottomWidth: 1,
      borderBottomColor: colors.lightGray,
      marginBottom: 2,
      paddingRight: 10,
    } as ViewStyle,
    // On a narrow screen the label's part gives way, so that a long value (a VIN) stays on the screen.
    iconText: { width: 180, flexShrink: 1, flexDirection: 'row', alignItems: 'center' } as ViewStyle,
    icon: { width: 40, alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: { fontFamily: fonts.bold, fontSize: 13, flexShrink: 1 } as TextStyle,
    property: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkerGray } as TextStyle,
  };
}

/** One row of a vehicle's state: icon, label and value. */
export function StateRow({
  label,
  icon,
  state,
  property,
  rowValue,
  Component,
  vehicle,
  unit,
  capitalize,
  customStyles,
  testID = 'stateRow',
}: StateRowProps): React.JSX.Element {
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  return (
    <View testID={testID} style={groups.stateRow}>
      <View style={groups.iconText}>
        <View style={groups.icon}>
          {icon ? <Icon testID={`${testID}.icon`} color={colors.stateRowIcon} size={20} {...icon} /> : null}
        </View>
        <ShrinkingText testID={`${testID}.label`} style={groups.label} minFontSize={12}>
          {t<string>(label)}
        </ShrinkingText>
      </View>
      {Component ? (
        <Component state={state} vehicle={vehicle} />
      ) : (
        <BaseText testID={`${testID}.value`} style={groups.property}>
          {stateRowValue({ state, property, rowValue, unit, capitalize })}
        </BaseText>
      )}
    </View>
  );
}
