import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors, fonts, useAppDispatch, useAppSelector } from '../../../core';
import type { AppAction } from '../../../core';
import { BaseText } from '../../../ui';
import { getDriverlog } from '../driverlogData';
import { tripColor } from '../tripColors';

export interface CustomTextInputProps {
  title: string;
  /** The field as the record holds it. */
  value?: string | number | null;
  /** The field name the text is written under. */
  toUpdate: string;
  /** Builds the action from {[toUpdate]: text}. */
  action: (data: Record<string, string>) => AppAction;
  placeholder?: string;
  testID?: string;
}

/** The field's text: a number the server sent shows as its digits (the save check counts it as filled). */
function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A titled one-line field of the working trip (or of the contact entry); each change is dispatched at once. */
export function CustomTextInput({ title, value, toUpdate, action, placeholder, testID }: CustomTextInputProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const category = useAppSelector((state) => getDriverlog(state).category);
  return (
    <View style={styles.wrapper}>
      <BaseText style={styles.title}>{title}</BaseText>
      <TextInput
        testID={testID ?? `tripField.${toUpdate}`}
        accessibilityLabel={title}
        style={[styles.input, { color: tripColor(category) }]}
        value={fieldText(value)}
        placeholder={placeholder}
        placeholderTextColor={colors.borderGray}
        onChangeText={(text) => dispatch(action({ [toUpdate]: text }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginTop: 10 },
  title: { fontSize: 14, color: colors.borderGray },
  input: {
    height: 38,
    borderBottomWidth: 2,
    borderBottomColor: colors.lightGray,
    fontFamily: fonts.bold,
    fontSize: 15,
    paddingVertical: 0,
  },
});
