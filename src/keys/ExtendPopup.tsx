import React, { useEffect, useState } from 'react';
import { Platform, TouchableOpacity, View } from 'react-native';
import { DateTime } from 'luxon';
import {
  colors,
  communicationError,
  fonts,
  getBookingColor,
  getExtendPopupVisibility,
  getFeatureSettings,
  getKeyManagementBooking,
  getRoundedNextQuarter,
  roundToQuarter,
  setKeymanagementBooking,
  t,
  toDateTime,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, AppThunk, Booking } from '../core';
import { IosPickerHost, showPickerPopupIOS } from '../bookings';
import { BaseText, Button, DateTime as DateTimeField, Popup, hidePopup } from '../ui';
import { failureText } from './releaseProcess';
import { editBookingThenUpdate } from './requests';
import { canExtendBooking } from './selectors';
import { runLink } from './vehicleLink';

/** The three fixed extensions, in minutes. */
export const EXTENSION_STEPS = [30, 60, 180] as const;

/** The longest extension beyond the current end for the booking's type, in ms; undefined when unset or 0. */
export function latestEndMs(state: AppState, booking: Booking | null | undefined): number | undefined {
  const type = String(booking?.type ?? 'business');
  const name = `latestEnd${type.charAt(0).toUpperCase()}${type.slice(1)}`;
  const value = Number(getFeatureSettings<Record<string, unknown>>(state, 'BookingBehaviour')?.[name]);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export interface ExtensionBounds {
  /** The base of every extension: the booking's end, or the next quarter hour once the end has passed. */
  date: DateTime;
  /** The latest allowed end, when the company sets one. */
  maximum?: DateTime;
}

/**
 * The base and the latest end of an extension. An overdue booking's base is the next quarter hour in the zone
 * of the booking's end, so the popup shows it as every other screen shows the booking.
 */
export function extensionBounds(booking: Booking | null | undefined, latest: number | undefined): ExtensionBounds {
  const end = booking?.endDate ? toDateTime(booking.endDate) : DateTime.now();
  const ended = end.isValid ? end : DateTime.now();
  const now = DateTime.now().setZone(ended.zone);
  const date = ended.toMillis() < now.toMillis() ? getRoundedNextQuarter({ after: now }) : ended;
  return { date, maximum: latest !== undefined ? ended.plus({ milliseconds: latest }) : undefined };
}

/** The end a step gives: the base plus its minutes, never moved to the latest end, which may lie before the base. */
export function stepTarget({ date }: ExtensionBounds, minutes: number): DateTime {
  return date.plus({ minutes });
}

/** Whether the server takes the end a step gives: not past the latest end. */
export function stepAllowed(bounds: ExtensionBounds, minutes: number): boolean {
  return bounds.maximum === undefined || stepTarget(bounds, minutes).toMillis() <= bounds.maximum.toMillis();
}

/**
 * True when not even the first quarter hour after the base lies within the latest end: a booking past its limit,
 * or overdue up to it, cannot be extended.
 */
export function pastLatestEnd({ date, maximum }: ExtensionBounds): boolean {
  return maximum !== undefined && maximum.toMillis() < date.plus({ minutes: 15 }).toMillis();
}

/**
 * A picked end moved to the nearest quarter hour, and back to the last quarter hour within the latest end when
 * that lies past it; undefined when the result is not after the base.
 */
export function pickTarget({ date, maximum }: ExtensionBounds, picked: DateTime): DateTime | undefined {
  let target = roundToQuarter(picked);
  if (maximum !== undefined && target.toMillis() > maximum.toMillis()) {
    const last = maximum.startOf('minute');
    target = last.minus({ minutes: last.minute % 15 }).setZone(target.zone);
  }
  return target.toMillis() > date.toMillis() ? target : undefined;
}

/** Marks the booking so that the popup does not open by itself again. */
export function setPopupAsShown(): AppThunk<void> {
  return (dispatch, getState) => {
    const booking = getKeyManagementBooking(getState());
    if (booking?._id) {
      dispatch(setKeymanagementBooking({ ...booking, extendPopupHasBeenShown: true }));
    }
  };
}

/** Sends the new end, sets up the Bluetooth link anew and closes the popup; a failure closes it with its error. */
export function extendBooking(data: { _id: string; endDate: DateTime }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(editBookingThenUpdate({ _id: data._id, endDate: data.endDate }, { loadingMessage: t<string>('loader.extendingBooking') }));
    } catch (failure) {
      dispatch(hidePopup());
      dispatch(communicationError(failureText(failure)));
      return;
    }
    await runLink(dispatch, 'tryToReconnect').catch(() => undefined);
    dispatch(hidePopup());
  };
}

/**
 * The extension popup: three steps and a picker from the booking's end, both held to the company's latest end (a
 * step past it is disabled); past that end only the word that the booking cannot be extended. It opens by itself once per booking when the end has come; a user who may not extend sees it only when
 * they asked for it.
 */
export function ExtendPopup({ manualAction = false }: { manualAction?: boolean }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const canExtend = useAppSelector(canExtendBooking);
  const shownBefore = useAppSelector(getExtendPopupVisibility);
  const latest = useAppSelector((state) => latestEndMs(state, getKeyManagementBooking(state)));
  const [bounds] = useState(() => extensionBounds(booking, latest));
  const [dateToSet, setDateToSet] = useState(() => bounds.date.plus({ minutes: 15 }));
  const [selected, setSelected] = useState<number | undefined>(undefined);

  useEffect(
    () => () => {
      if (canExtend) {
        dispatch(setPopupAsShown());
      }
    },
    [canExtend, dispatch],
  );

  if (!booking?._id || !(manualAction || (canExtend && !shownBefore))) {
    return null;
  }
  const typeColor = getBookingColor(booking);
  const extensible = !pastLatestEnd(bounds);
  const model = {
    date: dateToSet,
    minimumDate: bounds.date,
    maximumDate: bounds.maximum,
    onDateChange: (picked: DateTime) => {
      const target = pickTarget(bounds, picked);
      if (target) {
        setDateToSet(target);
      }
    },
  };
  return (
    <Popup
      testID="extendPopup"
      headerModel={{ title: t<string>('extendBooking.title'), color: typeColor, iconLeft: false }}
      icon={{ name: 'history', color: typeColor }}
    >
      {extensible ? (
        <>
          <View style={{ flexDirection: 'row', marginVertical: 16 }}>
            {EXTENSION_STEPS.map((minutes, index) => {
              // A step past the latest end would only meet the server's refusal.
              const allowed = stepAllowed(bounds, minutes);
              const color = !allowed ? colors.lightGray : selected === minutes ? typeColor : colors.darkGray;
              return (
                <TouchableOpacity
                  key={minutes}
                  testID={`extendPopup.step${minutes}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !allowed }}
                  disabled={!allowed}
                  onPress={() => {
                    setSelected(minutes);
                    setDateToSet(stepTarget(bounds, minutes));
                  }}
                  style={{ flex: 1, alignItems: 'center', borderColor: colors.lightGray, borderLeftWidth: index === 1 ? 1 : 0, borderRightWidth: index === 1 ? 1 : 0 }}
                >
                  <BaseText style={{ fontSize: 20, fontFamily: selected === minutes ? fonts.bold : fonts.regular, color }}>
                    {t<string>(`extendBooking.${minutes}min`)}
                  </BaseText>
                </TouchableOpacity>
              );
            })}
          </View>
          <DateTimeField
            testID="extendPopup.end"
            color={typeColor}
            hasLabel={false}
            datePickerModel={model}
            onPressIOS={
              Platform.OS === 'ios'
                ? () => dispatch(showPickerPopupIOS('DateTimePickerPopupIOS', { datePickerModel: model, buttonText: t<string>('bookingProcess.selectEndTime'), color: typeColor }))
                : undefined
            }
          />
          {/* The picker the field asked for is drawn here, below it; it closes with the popup. */}
          {Platform.OS === 'ios' ? <IosPickerHost /> : null}
        </>
      ) : (
        <BaseText testID="extendPopup.cannotExtend" style={{ marginVertical: 16, marginHorizontal: 10, textAlign: 'center' }}>
          {t<string>('extendBooking.cannotExtend')}
        </BaseText>
      )}
      <View style={{ flexDirection: 'row', padding: 10 }}>
        <View style={{ flex: 1, marginRight: 5 }}>
          <Button
            testID="extendPopup.dismiss"
            dismisses
            text={t<string>('extendBooking.dismiss')}
            onPress={() => dispatch(hidePopup())}
            customStyles={{ button: { backgroundColor: colors.mediumGray } }}
          />
        </View>
        {extensible ? (
          <View style={{ flex: 1, marginLeft: 5 }}>
            <Button
              testID="extendPopup.extend"
              text={t<string>('extendBooking.extend')}
              onPress={() => dispatch(extendBooking({ _id: booking._id as string, endDate: dateToSet }))}
              customStyles={{ button: { backgroundColor: typeColor } }}
            />
          </View>
        ) : null}
      </View>
    </Popup>
  );
}
