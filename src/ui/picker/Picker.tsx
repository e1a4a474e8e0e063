import React, { useState } from 'react';
import { Modal, Platform, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import type { PickerItemProps, PickerProps as PlatformPickerProps } from '@react-native-picker/picker';
import { colors, t, useAppDispatch, useAppSelector } from '../../core';
import { Button } from '../buttons';
import { Icon } from '../icons';
import { BaseText } from '../texts';
import { getPickerPopupVisibility, setPickerPopupVisibility } from './pickerSlice';

type Value = PickerItemProps['value'];

export interface PickerProps extends Omit<PlatformPickerProps<Value>, 'style' | 'onValueChange' | 'selectedValue'> {
  /** The value of the current choice, compared by strict equality with the items' values. */
  selectedValue?: Value;
  /** Called with the chosen item's value: at once in place, on confirming in the iOS sheet. */
  onValueChange?: (value: Value) => void;
  /** The row's style; on iOS its `color` is the colour of the label. */
  style?: StyleProp<ViewStyle & Pick<TextStyle, 'color'>>;
  children?: React.ReactNode;
}

const GOLDEN_SHARE = 0.6180339887498547;
const NO_LABEL = 'N/A';

type ItemElement = React.ReactElement<PickerItemProps>;

function itemsOf(children: React.ReactNode): ItemElement[] {
  return React.Children.toArray(children).filter((child): child is ItemElement => React.isValidElement(child));
}

/** The item at the index the platform reports, so a browser's text value comes back as the item's own value. */
function valueAt(items: ItemElement[], value: Value, index: number): Value {
  const item = items[index];
  return item ? item.props.value : value;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The iOS label: the chosen item (else the first), by its label, else its value, else "N/A". */
export function pickerLabel(items: ItemElement[], selectedValue: Value): string {
  if (items.length === 0) {
    return NO_LABEL;
  }
  const chosen = items.find((item) => item.props.value === selectedValue) ?? items[0];
  const { label, value } = chosen.props;
  if (typeof label === 'string' && label !== '') {
    return label;
  }
  if (value !== undefined && value !== null && value !== '') {
    return String(value);
  }
  return NO_LABEL;
}

/** Android and the browser: the platform picker in place, its built-in inner spacing drawn back to the edges. */
function InPlacePicker({ style, selectedValue, onValueChange, children, ...rest }: PickerProps): React.JSX.Element {
  const flat = StyleSheet.flatten(style) ?? {};
  const items = itemsOf(children);
  const wrapper: ViewStyle = {
    ...(flat as ViewStyle),
    paddingLeft: numberOr0(flat.paddingLeft) - 8,
    paddingRight: numberOr0(flat.paddingRight) - 18,
  };
  return (
    <View testID="picker.wrapper" style={wrapper}>
      <PlatformPicker
        {...rest}
        style={style as PlatformPickerProps['style']}
        selectedValue={selectedValue}
        onValueChange={(value, index) => onValueChange?.(valueAt(items, value, index))}
      >
        {children}
      </PlatformPicker>
    </View>
  );
}

/** The inside of the iOS sheet: the confirm button over the wheel, which holds the turned value until confirmed. */
export function IosPickerPopupContents({
  defaultSelectedValue,
  onValueChange,
  children,
  style: _style,
  selectedValue: _selectedValue,
  ...rest
}: PickerProps & { defaultSelectedValue?: Value }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [pending, setPending] = useState<{ value: Value } | null>(null);
  const items = itemsOf(children);
  const shown = pending ? pending.value : defaultSelectedValue;
  return (
    // Taps inside the sheet stop here and never reach the backdrop.
    <TouchableWithoutFeedback testID="picker.sheet" onPress={() => undefined}>
      <View style={styles.contents}>
        <Button
          testID="picker.confirm"
          text={t<string>('picker.selectValue')}
          onPress={() => {
            onValueChange?.(shown);
            dispatch(setPickerPopupVisibility(false));
          }}
        />
        <PlatformPicker {...rest} selectedValue={shown} onValueChange={(value, index) => setPending({ value: valueAt(items, value, index) })}>
          {children}
        </PlatformPicker>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The iOS sheet over a half-dark backdrop; it follows the app's one picker flag. */
export function IosPickerPopupContainer({ popupPickerProps }: { popupPickerProps: PickerProps }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(getPickerPopupVisibility);
  const close = () => dispatch(setPickerPopupVisibility(false));
  const { selectedValue, ...others } = popupPickerProps;
  return (
    <Modal transparent visible={visible} presentationStyle="overFullScreen" onRequestClose={close}>
      <TouchableWithoutFeedback testID="picker.backdrop" onPress={close}>
        <View style={styles.backdrop}>
          <View style={styles.spacer} />
          <View style={styles.sheet}>
            {/* Created anew each time the sheet opens, so no turned value survives a closing. */}
            {visible ? <IosPickerPopupContents {...others} defaultSelectedValue={selectedValue} /> : null}
          </View>
        </View>
      </TouchableWithoutFeedback>
    </Modal>
  );
}

/** iOS: a label with an arrow that opens the sheet. */
function IosPicker(props: PickerProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const flat = StyleSheet.flatten(props.style) ?? {};
  return (
    <TouchableOpacity
      testID="picker.label"
      accessibilityRole="button"
      style={[props.style, styles.labelRow]}
      onPress={() => dispatch(setPickerPopupVisibility(true))}
    >
      <BaseText style={{ fontSize: 16, color: flat.color }}>{pickerLabel(itemsOf(props.children), props.selectedValue)}</BaseText>
      <Icon name="arrow-down" size={12} color={colors.gray} />
      <IosPickerPopupContainer popupPickerProps={props} />
    </TouchableOpacity>
  );
}

/**
 * The app's choice from a list, the same to its callers on every platform: in place on Android and in the
 * browser, a label with a bottom sheet on iOS. Items are `Picker.Item` children.
 */
export function Picker(props: PickerProps): React.JSX.Element {
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <InPlacePicker {...props} />;
}

Picker.Item = PlatformPicker.Item;

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.filter },
  spacer: { flex: 1 },
  sheet: { flex: GOLDEN_SHARE, backgroundColor: colors.white },
  contents: { flex: 1 },
});
