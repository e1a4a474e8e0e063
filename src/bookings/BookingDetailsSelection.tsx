/*
 * Draws the details step of a booking and sends each change to the store. The parts read the
 * booking in process from there and dispatch thunks or partial updates, so they redraw from the
 * stored values and not from copies. Picked dates go through the start and end checks instead of
 * straight into the booking. "Next" looks at the opening hours and then goes on, asks or blocks.
 * On iOS the date sheet is opened through the store and stands in place of "Next" until it is
 * closed or the screen unmounts.
 */
import React, { useEffect, useRef } from 'react';
import { DateTime as LuxonDateTime } from 'luxon';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  colors,
  dateMillis,
  getBookingInProcess,
  getBookingInProcessColor,
  getBookingInProcessLengthUnit,
  getFeatureSettings,
  getPermittedBookingTypes,
  isBikeBooking,
  isBookingInProcessNew,
  layout,
  roundToQuarter,
  setBookingInProcess,
  t,
  toDateTime,
  useAppDispatch,
  useAppSelector,
  validateDriverLicense,
} from '../core';
import type { AppState, AppThunk, Booking, StoreDate } from '../core';
import { BaseText, Button, DateTime, dismissNotification, Icon, MainHeader, ShrinkingText, showNotification } from '../ui';
import type { DatePickerModel, IconName } from '../ui';
import { capitalisedType } from './bookingBody';
import { showPickerPopupIOS } from './bookingInProcessSlice';
import { endDateChecker, startDateChecker } from './dateCheckers';
import { DistanceSlider } from './DistanceSlider';
import { DATE_TIME_PICKER_POPUP_IOS, IosPickerHost, LocationPicker } from './iosPickers';
import { checkOpeningTimes, onNext } from './nextStep';
import { isDistanceSliderShown } from './distanceVisibility';
import { bookingTypeChange } from './startBooking';

/**
 * The shortest booking that the bounds of the two date fields leave room for.
 */
const QUARTER_MS = 15 * 60 * 1000;

/** The tile of each usage type: its theme colour, icon and text. */
export const USAGE_TILES: Readonly<Record<string, { color: keyof typeof colors; icon: IconName; textKey: string }>> = {
  business: { color: 'businessBooking', icon: 'business', textKey: 'home.business' },
  private: { color: 'privateBooking', icon: 'private', textKey: 'home.private' },
  service: { color: 'serviceBooking', icon: 'repair', textKey: 'home.service' },
};

/**
 * Locations allow bicycles and general use separately, so the group has to follow the booking;
 * otherwise a bicycle booking would be offered the general types.
 */
const usageGroupOf = (state: AppState) => (isBikeBooking(getBookingInProcess(state)) ? 'bicycle' : 'general');
const offeredTypes = (state: AppState) => getPermittedBookingTypes(state, usageGroupOf(state));

export function UsageType({ type }: { type: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => getBookingInProcess(state).type === type);
  // The type must be a key of USAGE_TILES, because the tile's colour, icon and text are read
  // without a fallback.
  const tile = USAGE_TILES[type];
  const tint = colors[tile.color] as string;
  const foreground = selected ? colors.white : colors.borderGray;
  return (
    <TouchableOpacity
      testID={`usageType.${type}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={() => dispatch(bookingTypeChange(type))}
      style={[styles.tile, { backgroundColor: selected ? tint : colors.white }]}
    >
      <Icon name={tile.icon} size={26} color={foreground} />
      {/* As wide as the tile, so that a word longer than the tile shrinks to fit it. */}
      <ShrinkingText testID={`usageType.${type}.text`} style={[styles.tileText, { color: foreground }]}>
        {t<string>(tile.textKey)}
      </ShrinkingText>
    </TouchableOpacity>
  );
}

/** The usage tiles of a new booking when the locations offer more than one type in its group. */
export function UsageTypePicker(): React.JSX.Element | null {
  const types = useAppSelector(offeredTypes);
  const isNew = useAppSelector(isBookingInProcessNew);
  const color = useAppSelector(getBookingInProcessColor);
  // With fewer than two types there is nothing to choose, and an edited booking gets no tiles
  // however many types are allowed.
  if (!isNew || types.length < 2) {
    return null;
  }
  return (
    <View testID="usageTypePicker" style={styles.block}>
      <View style={styles.sectionTitle}>
        <Icon name="dashboard" size={20} color={color} />
        <BaseText style={styles.sectionText}>{t<string>('vehicles.typeOfUsage')}</BaseText>
      </View>
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel={t<string>('vehicles.typeOfUsage')}>
        {types.map((type) => (
          <UsageType key={type} type={type} />
        ))}
      </View>
    </View>
  );
}

/** The company's latest end for the booking's type in ms from now; undefined when none is set (or it is 0). */
export function latestEndMs(state: AppState, booking: Booking): number | undefined {
  // The setting's name is built from the type, so a business booking reads latestEndBusiness.
  // Without BookingBehaviour settings the value is undefined.
  const value = getFeatureSettings(state, 'BookingBehaviour')?.[`latestEnd${capitalisedType(booking.type)}`];
  // Text, NaN, infinity, negative numbers and 0 all count as not set. 172800000 is kept and means
  // two days from now.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

export interface DatePickerModels {
  start: DatePickerModel;
  end: DatePickerModel;
}

/** The models of the two date fields: the booking's dates with their bounds; picked values go to the date checks. */
export function datePickerModels(booking: Booking, latestEnd: number | undefined, dispatch: (thunk: AppThunk<void>) => void): DatePickerModels {
  // Read once per call, so the bounds of both fields rest on the same moment; a later draw reads
  // the clock again and the bounds move along.
  const now = LuxonDateTime.now();
  const start = toDateTime(booking.startDate as StoreDate);
  const end = toDateTime(booking.endDate as StoreDate);
  // At 10:05 with a latest end of two days, the end may run until 10:05 two days on and the start
  // until 09:50, so even the last possible start leaves a quarter of an hour.
  const upper = latestEnd === undefined ? undefined : now.plus({ milliseconds: latestEnd });
  return {
    start: {
      date: start,
      minimumDate: roundToQuarter(now),
      maximumDate: upper?.minus({ milliseconds: QUARTER_MS }),
      // A new start concerns the end as well, so the check is dispatched and not a plain write: a
      // booking from 10:00 to 12:00 moved to the next day keeps its two hours.
      onDateChange: (date) => dispatch(startDateChecker({ startDate: date })),
    },
    end: {
      date: end,
      minimumDate: start.isValid ? start.plus({ milliseconds: QUARTER_MS }) : undefined,
      maximumDate: upper,
      // The check also mends what the bounds did not prevent: an end at 10:05 for a start at 10:00
      // becomes 10:15.
      onDateChange: (date) => dispatch(endDateChecker({ endDate: date })),
    },
  };
}

export function DatePickers(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getBookingInProcess);
  const color = useAppSelector(getBookingInProcessColor);
  const latestEnd = useAppSelector((state) => latestEndMs(state, getBookingInProcess(state)));
  // Rebuilt on every draw, so the end's minimum follows a start that has just been changed.
  const models = datePickerModels(booking, latestEnd, dispatch);
  // A ref survives redraws without causing one, and keeps the checks to one run even if the effect
  // runs again for the same instance.
  const checked = useRef(false);
  useEffect(() => {
    // An edited booking, or one that already has a vehicle, is checked once as it stands.
    if (checked.current || !(booking._id || booking.vehicleId)) {
      // A new booking without a vehicle is left as it is; its dates meet the checks when they are
      // picked.
      return;
    }
    checked.current = true;
    // Taken from the booking of the first draw. The start check may move the stored end, and the
    // end check is still meant to judge the one that was drawn.
    const end = booking.endDate;
    dispatch(startDateChecker({ startDate: booking.startDate as StoreDate }));
    dispatch(endDateChecker({ endDate: end as StoreDate }));
    // Only when the pickers are first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Returns the press handler for one field. The model travels with its own onDateChange, so each
  // turn of the sheet goes to the same check as a pick on Android.
  const openIos = (model: DatePickerModel, buttonKey: string) => () =>
    dispatch(showPickerPopupIOS(DATE_TIME_PICKER_POPUP_IOS, { datePickerModel: model, buttonText: t<string>(buttonKey), color }));
  // When either date has no finite time, neither field is drawn, while the surrounding block and
  // the effect above stay.
  const valid = Number.isFinite(dateMillis(booking.startDate)) && Number.isFinite(dateMillis(booking.endDate));
  return (
    <View testID="datePickers" style={[styles.block, styles.dates]}>
      {valid ? (
        <>
          <View style={styles.half}>
            <DateTime
              testID="datePickers.start"
              color={color}
              title={t<string>('bookingProcess.startDate')}
              datePickerModel={models.start}
              onPressIOS={openIos(models.start, 'bookingProcess.selectStartTime')}
            />
          </View>
          <View style={styles.half}>
            <DateTime
              testID="datePickers.end"
              color={color}
              title={t<string>('bookingProcess.endDate')}
              datePickerModel={models.end}
              onPressIOS={openIos(models.end, 'bookingProcess.selectEndTime')}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** "Next": opening hours first (not for service bookings), then the next step. */
export function pressNext(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    if (getBookingInProcess(state).type === 'service') {
      dispatch(onNext());
      return;
    }
    // The check gives back the reason as the stem of a text key, or nothing when the hours fit.
    // The stem 'startDateNotWithinOpeningHours' leads to 'alert.startDateNotWithinOpeningHours'
    // for the question and to the same key with 'Blocking' added for the refusal.
    const reason = dispatch(checkOpeningTimes());
    if (!reason) {
      dispatch(onNext());
      return;
    }
    // Only an exact false blocks; when the setting is missing, the user is asked.
    if (getFeatureSettings(state, 'BookingProcess')?.canBookOutsideOpeningHours === false) {
      dispatch(showNotification({ type: 'error', content: `alert.${reason}Blocking` }));
      return;
    }
    dispatch(
      showNotification({
        type: 'error',
        content: `alert.${reason}`,
        buttons: [
          <Button
            key="no"
            testID="openingHours.no"
            dismisses
            text={t<string>('option.no')}
            customStyles={{ button: { backgroundColor: colors.gray } }}
            onPress={() => dispatch(dismissNotification())}
          />,
          <Button
            key="yes"
            testID="openingHours.yes"
            text={t<string>('option.yes')}
            onPress={() => {
              // Dismissed before going on, so that a notice raised by the next step is not the one
              // that gets cleared.
              dispatch(dismissNotification());
              dispatch(onNext());
            }}
          />,
        ],
      }),
    );
  };
}

export function NextButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  return (
    <View style={styles.next}>
      <Button
        testID="bookingDetails.next"
        text={t<string>('bookingProcess.next')}
        onPress={() => dispatch(pressNext())}
        customStyles={{ button: { backgroundColor: color } }}
      />
    </View>
  );
}

/**
 * A distance that is no number reaches the slider as 0 without being written back; the booking
 * changes only when the slider reports a value through onComplete.
 */
export function Pickers(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getBookingInProcess);
  const color = useAppSelector(getBookingInProcessColor);
  const unit = useAppSelector(getBookingInProcessLengthUnit);
  // Settings, features and the booking itself all count: the setting 'never' hides the slider, and
  // so does a bicycle booking.
  const sliderShown = useAppSelector((state) => isDistanceSliderShown(state, getBookingInProcess(state)));
  return (
    <ScrollView testID="bookingDetails.scroll" contentContainerStyle={styles.scroll}>
      <UsageTypePicker />
      <LocationPicker />
      <DatePickers />
      {sliderShown ? (
        <DistanceSlider
          value={typeof booking.estimatedDistance === 'number' ? booking.estimatedDistance : 0}
          color={color}
          unit={unit.abbr}
          onComplete={(distance) => dispatch(setBookingInProcess({ estimatedDistance: distance }))}
        />
      ) : null}
    </ScrollView>
  );
}

/** The details step: usage type, pick-up location, dates and distance of the booking in process. */
export function BookingDetailsSelection(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // While no type is set, the header falls back to the business title.
  const type = useAppSelector((state) => getBookingInProcess(state).type);
  const color = useAppSelector(getBookingInProcessColor);
  useEffect(() => {
    // Looks at the type the booking has when the screen opens; a later change of type does not run
    // this effect again.
    if (type !== 'service') {
      dispatch(validateDriverLicense({ redirect: true }));
    }
    return () => {
      // Called without arguments it clears the open sheet. That state lives in the store and would
      // outlast the screen, so the next visit would begin with the sheet in place of "Next".
      dispatch(showPickerPopupIOS());
    };
    // Once when the screen opens, and the open picker closed when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="bookingDetails" style={styles.screen}>
      <MainHeader title={t<string>(`home.${String(type ?? 'business')}`)} customStyles={{ header: { backgroundColor: color } }} />
      <View style={{ flex: 1 }}>
        <Pickers />
        <IosPickerHost fallback={<NextButton />} />
      </View>
    </View>
  );
}

/**
 * The tiles and the two date fields share their row through flex: 1, so their widths stay equal
 * whether two or three types are offered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  scroll: { paddingVertical: 10 },
  block: { backgroundColor: colors.white, padding: 15, marginBottom: 10 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  sectionText: { marginLeft: layout.leftSpace, fontSize: 16 },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, height: 93, alignItems: 'center', justifyContent: 'center', marginHorizontal: 2 },
  tileText: { fontSize: 16, marginTop: 6, alignSelf: 'stretch', textAlign: 'center' },
  dates: { flexDirection: 'row' },
  half: { flex: 1 },
  next: { padding: layout.leftSpace, backgroundColor: colors.white },
});
