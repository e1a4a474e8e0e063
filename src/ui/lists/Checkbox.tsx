import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { circleStyle, colors } from '../../core';
import { BaseText } from '../texts';

export interface CheckboxProps {
  checked?: boolean;
  /** Receives the negation of `checked`; the caller stores it and draws the box again. */
  onToggle?: (checked: boolean) => void;
  /** A text is drawn to the right; an element is shown unchanged. */
  label?: React.ReactNode;
  /** Outer disc; 28 and `mediumGray` when absent. */
  outerSize?: number;
  outerColor?: string;
  /** Middle disc; `outerSize` − 4 and white when absent (0 counts as absent). */
  filterSize?: number;
  filterColor?: string;
  /** Inner dot; the middle size − 6 and `mainColor` when absent (0 counts as absent). */
  innerSize?: number;
  innerColor?: string;
  /** The box's name to assistive technology where the label is a drawing of its own; a text label names it itself. */
  accessibilityLabel?: string;
  testID?: string;
}

const centred = { alignItems: 'center', justifyContent: 'center' } as const;

/** A circular check box of three discs, with an optional label that is not touchable. */
export function Checkbox({
  checked = false,
  onToggle,
  label,
  outerSize = 28,
  outerColor = colors.mediumGray,
  filterSize,
  filterColor = '#FFF',
  innerSize,
  innerColor = colors.mainColor,
  accessibilityLabel,
  testID = 'checkbox',
}: CheckboxProps): React.JSX.Element {
  const middle = filterSize ? filterSize : outerSize - 4;
  const inner = innerSize ? innerSize : middle - 6;
  let drawnLabel: React.ReactNode = null;
  if (typeof label === 'string') {
    drawnLabel = (
      <BaseText testID={`${testID}.label`} style={{ fontSize: 18, color: colors.darkGray, marginLeft: 12 }}>
        {label}
      </BaseText>
    );
  } else if (React.isValidElement(label)) {
    drawnLabel = label;
  }
  const discs = (
    <View testID={`${testID}.outer`} style={{ ...circleStyle(outerSize), ...centred, backgroundColor: outerColor }}>
      <View testID={`${testID}.middle`} style={{ ...circleStyle(middle), ...centred, backgroundColor: filterColor }}>
        {checked ? <View testID={`${testID}.inner`} style={{ ...circleStyle(inner), backgroundColor: innerColor }} /> : null}
      </View>
    </View>
  );
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center' }}>
      {onToggle ? (
        <TouchableOpacity
          testID={`${testID}.box`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
          onPress={() => onToggle(!checked)}
        >
          {discs}
        </TouchableOpacity>
      ) : (
        // Without a toggle the box only shows a state that the control around it carries.
        <View testID={`${testID}.box`}>{discs}</View>
      )}
      {drawnLabel}
    </View>
  );
}
