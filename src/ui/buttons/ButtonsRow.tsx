import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { globalStyles, layout } from '../../core';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';

export interface ButtonsRowProps {
  /** The buttons, left to right. */
  buttons: readonly React.ReactNode[];
  /** Over `buttonsRow`, `rowButton` and the theme's shared groups. */
  customStyles?: CustomStyles;
  testID?: string;
}

/** Buttons side by side in cells of equal width, one `leftSpace` between neighbours and at each end. */
export function ButtonsRow({ buttons, customStyles, testID }: ButtonsRowProps): React.JSX.Element {
  const groups = mergeCustomStyles<typeof globalStyles & { rowButton: ViewStyle; buttonsRow?: ViewStyle }>(
    {
      ...globalStyles,
      rowButton: { flex: 1, marginHorizontal: layout.leftSpace, marginBottom: layout.topSpace },
    },
    customStyles,
  );
  const list = buttons ?? [];
  return (
    <View testID={testID} style={[groups.flex.row, groups.buttonsRow]}>
      {list.map((button, index) => (
        <View
          key={index}
          testID={testID ? `${testID}.cell.${index}` : undefined}
          style={index < list.length - 1 ? [groups.rowButton, { marginRight: 0 }] : groups.rowButton}
        >
          {button}
        </View>
      ))}
    </View>
  );
}
