import React from 'react';
import { Keyboard, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { colors, layout, t } from '../../core';
import { Icon } from '../icons';
import { fieldTextStyle } from '../texts';

export interface SearchInputProps {
  /** Text-field properties laid over the defaults (`value`, `onChangeText`, `placeholder`, `autoFocus`, ...). */
  props?: TextInputProps;
  /** Whether the search icon is drawn; true when absent. */
  showIcon?: boolean;
  testID?: string;
}

/** The rounded search bar above searchable lists; the list screen keeps the text and filters by it. */
export function SearchInput({ props, showIcon = true, testID = 'searchInput' }: SearchInputProps): React.JSX.Element {
  const field: TextInputProps = {
    style: { width: '80%', height: 40, fontSize: 14, color: colors.darkGray },
    placeholderTextColor: colors.lightGray,
    underlineColorAndroid: 'transparent',
    onSubmitEditing: () => Keyboard.dismiss(),
    ...props,
    // Named by what it searches when the caller's placeholder says it, else as a search; a caller's own name wins.
    accessibilityLabel: props?.accessibilityLabel ?? (props?.placeholder || t<string>('actions.search')),
  };
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: colors.white,
        borderWidth: 1,
        borderColor: colors.lightGray,
        borderRadius: 20,
        marginTop: layout.leftSpace,
        marginHorizontal: layout.leftSpace,
        paddingHorizontal: layout.leftSpace,
      }}
    >
      <TextInput testID={`${testID}.field`} {...field} style={fieldTextStyle(field.style)} />
      {showIcon !== false ? <Icon testID={`${testID}.icon`} name="search" size={20} color={colors.mainColor} /> : null}
    </View>
  );
}
