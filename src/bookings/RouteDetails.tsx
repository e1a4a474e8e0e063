/*
 * Collects the trip's texts and cost centre and decides whether the booking may go on to the
 * overview. Each field reads the booking in process and writes changes straight back, so the
 * store, not the screen, holds what is submitted. Company features and their settings decide which
 * fields appear, which are marked as required and what is suggested. "Next" reads the store
 * afresh, checks the required fields and only then trims the texts and changes the route. The
 * checks are plain functions of the state and the booking and can be called without the screen.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  SET_BOOKING_IN_PROCESS,
  acceptedCostCenter,
  colors,
  companyHasFeature,
  getBookingInProcess,
  getBookingInProcessColor,
  getFeatureSettings,
  layout,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppAction, AppState, AppThunk, Booking } from '../core';
import { AutoSuggest, Button, IconTitle, MainHeader, showNotification } from '../ui';
import type { IconName } from '../ui';
import { capitalisedType } from './bookingBody';

/**
 * These names serve as keys of the booking and of its stops, as the front part of setting names
 * such as "reasonRequired", and within translation keys and test ids. Renaming one changes all of
 * these.
 */
export type RouteField = 'reason' | 'destination' | 'partner';
/**
 * The order here is the order of the fields on the screen.
 */
const ROUTE_FIELDS: ReadonlyArray<readonly [RouteField, IconName]> = [
  ['reason', 'alert-negative'],
  ['destination', 'distance'],
  ['partner', 'partner'],
];

type Settings = Record<string, unknown>;

/** The same action as `setBookingInProcess`: the record is merged into the booking in process. */
export function updateNewBooking(data: Booking): AppAction {
  return { type: SET_BOOKING_IN_PROCESS, data };
}

/** The suggestions of a field: only the reason has them, the setting's comma-separated pieces, trimmed. */
export function getSuggestions(field: string, settings: Settings | undefined): string[] {
  // "Visit, , Training" gives ["Visit", "Training"]: the pieces are trimmed first, so one of
  // blanks alone is dropped too. A setting that is not a text gives no suggestions.
  const text = settings?.reasonSuggestedOptions;
  if (field !== 'reason' || typeof text !== 'string') {
    return [];
  }
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * Writes the cost centre as the booking's own block: the text without leading and trailing white space, when that
 * is empty or matches the pattern; any other text writes nothing. Blanks alone count as no cost centre.
 */
export function handleCostCostCenterChange(text: string, booking: Booking, update: (data: Booking) => void): void {
  // Blank text is turned into "" without asking for the pattern, so the user can clear the field.
  // Undefined stands for a refused text and must stay distinct from "", which is a value to store.
  const value = text.trim() === '' ? '' : acceptedCostCenter(text);
  if (value === undefined) {
    // The booking keeps the last accepted value, while the field on the screen may show the
    // refused text.
    return;
  }
  // The other blocks under "extended" are copied along, because the update carries the whole
  // "extended" object.
  update({ extended: { ...booking.extended, CostCenter: { value } } });
}

export interface CostCenterState {
  hasCostCenter: boolean;
  required: boolean;
}

export interface DetailsState {
  hasFeature: boolean;
  settings: Settings | undefined;
}

/**
 * A booking without a type is handled as "business", here and in the cost centre's setting name;
 * the two defaults have to agree.
 */
const typeFeature = (booking: Booking) => capitalisedType(booking.type || 'business');

export function costCenterState(state: AppState, booking: Booking): CostCenterState {
  // The setting is chosen by booking type: "businessRequired" for a business booking. Only the
  // value true makes the cost centre required; "off" and a missing setting do not.
  const setting = getFeatureSettings(state, 'CostCenter')?.[`${String(booking.type || 'business')}Required`];
  return { hasCostCenter: companyHasFeature(state, 'CostCenter'), required: setting === true };
}

export function detailsState(state: AppState, booking: Booking): DetailsState {
  const feature = typeFeature(booking);
  return { hasFeature: companyHasFeature(state, feature), settings: getFeatureSettings(state, feature) };
}

/** A required text counts as given when something other than white space remains. */
const isFilled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Passes when the company lacks the feature or the setting does not demand a value, so a field
 * that is not shown cannot block the user.
 */
export function validateCostCenterFields(cost: CostCenterState, value: unknown): boolean {
  return !cost.hasCostCenter || !cost.required || isFilled(value);
}

export function validateBookingDetailFields(details: DetailsState, booking: Booking): boolean {
  if (!details.hasFeature) {
    return true;
  }
  // Compared strictly with true, so missing settings or the value "off" let an empty field pass.
  // With "destinationRequired" true and a destination of two blanks the result is false.
  return ROUTE_FIELDS.every(([field]) => details.settings?.[`${field}Required`] !== true || isFilled(booking[field]));
}

/**
 * The route texts of the booking and of its first stop without white space at either end, as they are saved.
 * While typing they keep it, so that a blank between two words can be typed.
 */
export function trimmedRouteTexts(booking: Booking): Booking {
  // Builds a patch of just those fields that hold texts: { reason: ' Visit ' } gives { reason:
  // 'Visit' }. Absent fields stay out of it, so merging the patch does not overwrite them with
  // undefined.
  const trimmed = (record: Record<string, unknown>) =>
    Object.fromEntries(ROUTE_FIELDS.filter(([field]) => typeof record[field] === 'string').map(([field]) => [field, (record[field] as string).trim()]));
  // Only the first stop mirrors the route texts; later stops are passed on as they are. Without a
  // first stop the patch has no "stops" key, so none is created here.
  const [first, ...rest] = Array.isArray(booking.stops) ? booking.stops : [];
  return {
    ...trimmed(booking as Record<string, unknown>),
    ...(first ? { stops: [{ ...first, ...trimmed(first as Record<string, unknown>) }, ...rest] } : {}),
  };
}

export function validateInput(cost: CostCenterState, details: DetailsState, booking: Booking): boolean {
  return validateCostCenterFields(cost, booking.extended?.CostCenter?.value) && validateBookingDetailFields(details, booking);
}

/** "Next": the required fields filled in lead to the overview, the route texts trimmed; otherwise the required-fields notice. */
export function onSubmit(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const booking = getBookingInProcess(state);
    // The texts are still untrimmed at this point, which makes no difference, since the check for
    // a filled field trims for itself. A failed check returns before anything is written to the
    // booking.
    if (!validateInput(costCenterState(state, booking), detailsState(state, booking), booking)) {
      dispatch(showNotification({ type: 'error', content: t<string>('bookingProcess.requiredFields') }));
      return;
    }
    // The trimmed texts travel with the transition as an action of its own, based on the same
    // booking that was just checked.
    dispatch(transitionTo('BookingOverview', undefined, [updateNewBooking(trimmedRouteTexts(booking))]));
  };
}

export interface IconTitleContentInputProps {
  title: string;
  value: string;
  icon: { name: IconName; color: string };
  placeholder?: string;
  onChangeText: (text: string) => void;
  options?: ReadonlyArray<string>;
  testID?: string;
}

/** A titled one-line field; while it has the focus, up to three suggestions containing its text. */
export function IconTitleContentInput({ title, value, icon, placeholder, onChangeText, options = [], testID }: IconTitleContentInputProps): React.JSX.Element {
  // Focus is kept per field, so the suggestions of one field do not open under another.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <IconTitle icon={icon} title={title} testID={testID ? `${testID}.title` : undefined} />
      <View style={{ height: 10 }} />
      <AutoSuggest
        testID={testID}
        accessibilityLabel={title}
        value={value}
        placeholder={placeholder}
        onChangeText={onChangeText}
        options={focused ? options : []}
        maxOptions={3}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ input: { color: icon.color, borderBottomColor: icon.color } }}
      />
    </View>
  );
}

const requiredMark = (setting: unknown) => (setting === true ? ' *' : '');

export function DetailInput({ prop, iconName }: { prop: RouteField; iconName: IconName }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getBookingInProcess);
  const color = useAppSelector(getBookingInProcessColor);
  const settings = useAppSelector((state) => detailsState(state, getBookingInProcess(state)).settings);
  const setting = settings?.[`${prop}Required`];
  // "off" hides the field altogether. The return stands below the hooks because React needs the
  // same hooks in the same order at each render, also when the setting changes.
  if (setting === 'off') {
    return null;
  }
  const onChangeText = (text: string) => {
    // A booking without stops starts from one empty stop, so typing "Visit" as the reason gives
    // stops: [{ reason: 'Visit' }].
    const [first, ...rest] = Array.isArray(booking.stops) && booking.stops.length > 0 ? booking.stops : [{}];
    // The text goes to the booking and to its first stop in one action, so the two do not drift
    // apart. The remaining stops are copied because the whole array is replaced.
    dispatch(updateNewBooking({ [prop]: text, stops: [{ ...first, [prop]: text }, ...rest] }));
  };
  return (
    <IconTitleContentInput
      testID={`routeDetails.${prop}`}
      title={`${t<string>(`bookingProcess.${prop}`)}${requiredMark(setting)}`}
      placeholder={t<string>(`bookingProcess.${prop}Placeholder`)}
      value={typeof booking[prop] === 'string' ? (booking[prop] as string) : ''}
      icon={{ name: iconName, color }}
      options={getSuggestions(prop, settings)}
      onChangeText={onChangeText}
    />
  );
}

function CostCenterInput(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getBookingInProcess);
  const color = useAppSelector(getBookingInProcessColor);
  const required = useAppSelector((state) => costCenterState(state, getBookingInProcess(state)).required);
  const stored = booking.extended?.CostCenter?.value;
  // The field keeps its own text, since the store does not take texts that break the pattern;
  // bound to the store, the field would swallow such keystrokes. The stored value is read on
  // mounting only, so later changes from elsewhere do not show in it.
  const [typed, setTyped] = useState(typeof stored === 'string' ? stored : '');
  return (
    <IconTitleContentInput
      testID="routeDetails.costCenter"
      title={`${t<string>('bookingProcess.costCenter')}${required ? ' *' : ''}`}
      value={typed}
      icon={{ name: 'euro', color }}
      onChangeText={(text) => {
        // The typed text is kept first and whatever it is; the booking follows only if the text is
        // accepted.
        setTyped(text);
        handleCostCostCenterChange(text, booking, (data) => dispatch(updateNewBooking(data)));
      }}
    />
  );
}

export function RouteDetailsContent(): React.JSX.Element {
  const hasFeature = useAppSelector((state) => detailsState(state, getBookingInProcess(state)).hasFeature);
  // Hiding is decided here, apart from being required: "off" removes the field, while any other
  // value, even a missing setting, shows it as long as the company has the feature.
  const showCostCenter = useAppSelector((state) => {
    const booking = getBookingInProcess(state);
    return companyHasFeature(state, 'CostCenter') && getFeatureSettings(state, 'CostCenter')?.[`${String(booking.type || 'business')}Required`] !== 'off';
  });
  // With "handled", a tap on a control inside the scroll view, such as a suggestion, takes effect
  // while the keyboard is open instead of just closing it.
  return (
    <ScrollView testID="routeDetails.content" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {hasFeature ? ROUTE_FIELDS.map(([prop, icon]) => <DetailInput key={prop} prop={prop} iconName={icon} />) : null}
      {showCostCenter ? <CostCenterInput /> : null}
    </ScrollView>
  );
}

/** The trip's reason, destination, partner and cost centre, each keystroke written to the booking in process. */
export function RouteDetails(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  // On iOS the avoiding view adds padding so that the keyboard does not cover the fields and the
  // button; on other platforms it is given no behaviour.
  return (
    <View testID="routeDetails" style={styles.screen}>
      <MainHeader title={t<string>('bookingProcess.businessTrip')} customStyles={{ header: { backgroundColor: color } }} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <RouteDetailsContent />
        <View style={styles.next}>
          <Button testID="routeDetails.next" text={t<string>('bookingProcess.next')} onPress={() => dispatch(onSubmit())} customStyles={{ button: { backgroundColor: color } }} />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: layout.leftSpace },
  field: { marginBottom: 20 },
  next: { padding: layout.leftSpace, backgroundColor: colors.white },
});
