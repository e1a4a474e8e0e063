import React, { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import {
  colors,
  fonts,
  getAvailableLocations,
  getBookingInProcess,
  getBookingInProcessColor,
  roundToQuarter,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import { BaseText, Button, DateAndTimePicker, IconTitle, Picker } from '../ui';
import type { DatePickerModel } from '../ui';
import { DateTime as LuxonDateTime } from 'luxon';
import { selectPickerPopupIOS, selectPickerPopupPropsIOS } from './bookingDefaults';
import { showPickerPopupIOS } from './bookingInProcessSlice';
import { onLocationChange } from './nextStep';

export const LOCATION_PICKER_POPUP_IOS = 'LocationPickerPopupIOS';
export const DATE_TIME_PICKER_POPUP_IOS = 'DateTimePickerPopupIOS';

const isIos = () => Platform.OS === 'ios';

export interface PickerPopupContainerProps {
  customStyles?: { pickerPopupContainer?: ViewStyle; filterView?: ViewStyle };
  children?: React.ReactNode;
}

/** The sheet's frame: a dimmed area that closes the popup when tapped, with the sheet's content beneath it. */
export function PickerPopupContainer({ customStyles, children }: PickerPopupContainerProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View testID="pickerPopup" style={[StyleSheet.absoluteFill, customStyles?.pickerPopupContainer]}>
      <TouchableWithoutFeedback testID="pickerPopup.filter" onPress={() => dispatch(showPickerPopupIOS())}>
        <View style={[styles.filter, customStyles?.filterView]} />
      </TouchableWithoutFeedback>
      <View style={{ backgroundColor: colors.white }}>{children}</View>
    </View>
  );
}

export interface PickerLabelProps {
  /** A location `_id`; the booking's start location when absent. */
  selectedValue?: string;
  /** Called with the chosen `_id`; without it a choice moves the booking there at once. */
  onValueChange?: (locationId: string) => void;
  /** The picker's name to assistive technology: the title of the row it stands in; the location choice when absent. */
  accessibilityLabel?: string;
}

/** The value picker of the locations the booking in process may use, by name. */
export function PickerLabel({ selectedValue, onValueChange, accessibilityLabel }: PickerLabelProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const locations = useAppSelector(getAvailableLocations);
  const startId = useAppSelector((state) => getBookingInProcess(state).locationStartId);
  const color = useAppSelector(getBookingInProcessColor);
  const change = (value: unknown) => {
    if (typeof value !== 'string') {
      return;
    }
    if (onValueChange) {
      onValueChange(value);
    } else {
      dispatch(onLocationChange(value));
    }
  };
  return (
    <Picker
      testID="locationPicker.picker"
      accessibilityLabel={accessibilityLabel ?? t<string>('bookingProcess.selectLocation')}
      selectedValue={selectedValue ?? startId}
      onValueChange={change}
      style={[{ color, backgroundColor: colors.white }, Platform.OS === 'android' ? { height: 20, marginLeft: -7 } : null]}
    >
      {locations.map((location) => (
        <Picker.Item key={String(location._id)} label={String(location.name ?? '')} value={location._id} color={color} />
      ))}
    </Picker>
  );
}

/** The location row of the booking screens: the picker in place, or on iOS a row that opens the location sheet. */
export function LocationPicker({ noAvailableVehicles = false }: { noAvailableVehicles?: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  const name = useAppSelector((state) => getBookingInProcess(state).LocationStart?.name);
  const title = t<string>(noAvailableVehicles ? 'bookingProcess.selectOtherLocation' : 'bookingProcess.selectLocation');
  if (!isIos()) {
    return (
      <View testID="locationPicker" style={styles.block}>
        <IconTitle testID="locationPicker.title" icon={{ name: 'location-pin', size: 20, color }} title={title}>
          <PickerLabel accessibilityLabel={title} />
        </IconTitle>
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID="locationPicker"
      accessibilityRole="button"
      style={styles.block}
      onPress={() => dispatch(showPickerPopupIOS(LOCATION_PICKER_POPUP_IOS, { color }))}
    >
      <IconTitle testID="locationPicker.title" icon={{ name: 'location-pin', size: 23, color }} title={title}>
        <BaseText testID="locationPicker.name" style={{ color, fontFamily: fonts.semiBold, fontSize: 16 }}>
          {typeof name === 'string' ? name : ''}
        </BaseText>
      </IconTitle>
    </TouchableOpacity>
  );
}

/** The iOS sheet that picks the start location: the wheel holds the choice until the button confirms it. */
export function LocationPickerPopupIOS({ color }: { color?: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const startId = useAppSelector((state) => getBookingInProcess(state).locationStartId);
  const [pending, setPending] = useState<string | undefined>(startId);
  const confirm = () => {
    if (!pending) {
      return;
    }
    dispatch(onLocationChange(pending));
    dispatch(showPickerPopupIOS());
  };
  return (
    <PickerPopupContainer>
      <Button
        testID="locationPickerPopup.confirm"
        text={t<string>('bookingProcess.selectLocation')}
        onPress={confirm}
        customStyles={{ button: { backgroundColor: color ?? colors.mainColor, borderRadius: 0 } }}
      />
      <PickerLabel selectedValue={pending} onValueChange={setPending} />
    </PickerPopupContainer>
  );
}

export interface DateTimePickerPopupIOSProps {
  color?: string;
  buttonText?: string;
  datePickerModel?: DatePickerModel;
}

/**
 * The iOS sheet with a date-and-time wheel in quarter hours: every turn goes to the model at once; the button
 * only closes the sheet.
 */
export function DateTimePickerPopupIOS({ color, buttonText, datePickerModel }: DateTimePickerPopupIOSProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  if (!datePickerModel) {
    return null;
  }
  const model: DatePickerModel = {
    ...datePickerModel,
    minimumDate: datePickerModel.minimumDate ?? roundToQuarter(LuxonDateTime.now()),
  };
  const close = () => dispatch(showPickerPopupIOS());
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <PickerPopupContainer>
        <Button
          testID="dateTimePickerPopup.confirm"
          text={buttonText ?? ''}
          onPress={close}
          customStyles={{ button: { backgroundColor: color ?? colors.mainColor, borderRadius: 0, height: 45 } }}
        />
        <DateAndTimePicker testID="dateTimePickerPopup.picker" mode="datetime" minuteInterval={15} datePickerModel={model} />
      </PickerPopupContainer>
    </Modal>
  );
}

const POPUPS: Readonly<Record<string, React.ComponentType<Record<string, unknown>>>> = {
  [LOCATION_PICKER_POPUP_IOS]: LocationPickerPopupIOS as React.ComponentType<Record<string, unknown>>,
  [DATE_TIME_PICKER_POPUP_IOS]: DateTimePickerPopupIOS as React.ComponentType<Record<string, unknown>>,
};

/**
 * The host side of the iOS picker popups: the popup named in the booking in process with its props, or the
 * fallback when none of the two is named. The popup still open when the host screen closes is closed.
 */
export function IosPickerHost({ fallback }: { fallback?: React.ReactNode }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const name = useAppSelector(selectPickerPopupIOS);
  const props = useAppSelector(selectPickerPopupPropsIOS);
  useEffect(
    () => () => {
      dispatch(showPickerPopupIOS());
    },
    [dispatch],
  );
  const Popup = name !== undefined && Object.hasOwn(POPUPS, name) ? POPUPS[name] : undefined;
  if (!Popup) {
    return fallback === undefined ? null : <>{fallback}</>;
  }
  // A new name or new props draw the popup anew, so the location sheet starts from the booking again.
  return <Popup key={name} {...(props ?? {})} />;
}

const styles = StyleSheet.create({
  filter: { flex: 1, backgroundColor: colors.filter },
  block: { backgroundColor: colors.white, padding: 15, marginBottom: 10 },
});
