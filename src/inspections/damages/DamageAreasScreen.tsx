/*
 * Shows the damage overview of the vehicle in the key-management booking: a drawing, the areas
 * with their counts, two summary lines and a button to the next booking step. On opening, an
 * effect dispatches one thunk that sets the ongoing tab, starts a fresh read of the damages and
 * returns the button's caption. The rows and totals come from store selectors, so they follow the
 * store when that read changes it. Pressing a row opens the area's own screen, while the button
 * asks the key roads for the next action.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  colors,
  fonts,
  getBookingColor,
  getDamageAreaNumber,
  getKeyManagementBooking,
  getVehicleDamages,
  isSelfServiceBooking,
  replacePlaceholder,
  setOngoingBookingTab,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import type { AppDispatch, AppThunk } from '../../core';
import { BaseText, Button, Icon, MainHeader, Svg } from '../../ui';
import { getKeyRoads } from '../keyRoads';
import { isPlainRecord } from '../records';
import { fetchVehicleDamages } from './damageActions';
import { getDamageAreas } from './damageOptions';
import { getBookingDamages, getVehicleDamagesByArea } from './damageSelectors';
import { damageAreasJs, fillDamageAreasDrawing } from './svgAssets';
import { List } from './damageWidgets';

/**
 * Fixes the translation result to a string; the drawing's area names below call t directly because
 * they need a whole group.
 */
const text = (key: string): string => t<string>(key);

/** The caption of the next-step button and the ongoing tab, by the booking's state. */
export function overviewStep(state: unknown, selfService: boolean): { caption: string; tab?: string } {
  // The order of the cases does not matter, as the states exclude each other. Self-service changes
  // the result for "keyreleased" alone.
  if (state === 'keyreleased') {
    return selfService ? { caption: 'actions.next', tab: 'selfService' } : { caption: 'keyExchange.finishTrip', tab: 'map' };
  }
  if (state === 'created') {
    return { caption: 'keyExchange.startTrip', tab: 'map' };
  }
  // Any other state, including undefined when there is no booking, gets a caption without a tab,
  // and the caller then leaves the current tab as it is.
  return { caption: 'keyExchange.finishTrip' };
}

/** The summary line for a count: the text for none, for one, or for more with the number filled in. */
export function countText(count: number, none: string, one: string, more: string): string {
  // Zero and one have their own texts because they carry no number. A count of 3 takes the third
  // text and puts 3 in place of *|NUMBER|*, whatever the placeholder's letter case in the
  // translation.
  if (count === 0) {
    return text(none);
  }
  return count === 1 ? text(one) : replacePlaceholder(text(more), '*|NUMBER|*', count, { ignoreCase: true });
}

/** The drawing with the theme and the area names filled in; iOS draws the named picture instead. */
export function damageAreasContent(): string | undefined {
  if (Platform.OS === 'ios') {
    return undefined;
  }
  // This key leads to a group of names and not to one text, so the result is checked before use.
  // If it is not a plain record, the drawing is filled with no area names.
  const names: unknown = t('svg.damageAreas');
  return fillDamageAreasDrawing(damageAreasJs, {
    mainColor: colors.mainColor,
    fontFamily: fonts.regular,
    fontFamilySemiBold: fonts.semiBold,
    areaNames: isPlainRecord(names) ? names : {},
  });
}

/** What the overview does each time it opens: the ongoing tab by the booking's state, and a fresh read of the damages; gives the caption. */
export function openOverview(): AppThunk<string> {
  // Returns the caption at once and does not wait for the damages, so the button gets its text
  // even while the read is still running or after it fails.
  return (dispatch, getState) => {
    const state = getState();
    const current = getKeyManagementBooking(state);
    const step = overviewStep(current?.state, isSelfServiceBooking(state));
    // Setting the tab is skipped when the step names none, so a tab chosen earlier survives.
    if (step.tab) {
      dispatch(setOngoingBookingTab(step.tab));
    }
    // A failed read is swallowed on purpose to avoid an unhandled rejection; the screen goes on
    // showing the damages the store already holds. Without a booking the vehicle id passed on is
    // undefined.
    dispatch(fetchVehicleDamages(current?.vehicleId)).catch(() => undefined);
    return step.caption;
  };
}

/**
 * The action is requested at the moment of the press, so it is not fixed at render time. When
 * there is no next step, nothing is dispatched. The cast is needed because the action's type is
 * not known here.
 */
function runNextStep(dispatch: AppDispatch): void {
  const action = getKeyRoads().nextBookingProcessStep();
  if (action) {
    dispatch(action as never);
  }
}

function AreaRow({ item: area, isLast }: { item: string; index: number; isLast: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  // An area with no entry counts as 0. The label switches to the plural from 2 upwards, so 0 and 1
  // share the singular word.
  const count = useAppSelector(getVehicleDamagesByArea)[area]?.length ?? 0;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`damageAreas.area.${area}`}
      style={[styles.areaRow, !isLast && styles.rule]}
      onPress={() => dispatch(transitionTo('DamageAreaScreen', { area }))}
    >
      <View style={[styles.areaNumber, { backgroundColor: getBookingColor(booking) }]}>
        <BaseText style={styles.areaNumberText}>{String(getDamageAreaNumber(area))}</BaseText>
      </View>
      <BaseText style={styles.areaName}>{text(`damage.${area}`)}</BaseText>
      <View style={styles.countBox}>
        <BaseText style={styles.countText} testID={`damageAreas.area.${area}.count`}>
          {`${count} ${text(count > 1 ? 'damage.damages' : 'damage.damage')}`}
        </BaseText>
        <Icon name="arrow-right" size={12} color={colors.darkGray} />
      </View>
    </TouchableOpacity>
  );
}

/** The damage overview: the drawing, the six areas with their counts, the summary and the next step. */
export function DamageAreasScreen({ showButton }: { showButton?: boolean }): React.JSX.Element {
  // The button is hidden only by an explicit false; leaving showButton out shows it.
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const bookingDamages = useAppSelector(getBookingDamages);
  const vehicleDamages = useAppSelector(getVehicleDamages);
  // Holds a translation key and not the caption itself. It is empty until the effect has run, and
  // the button then shows no text instead of looking up an empty key.
  const [buttonText, setButtonText] = useState('');
  const scroll = useRef<ScrollView>(null);
  // Runs on opening and again if showButton changes. The tab, the read and the caption come before
  // the early return, so they happen even when the button is hidden.
  useEffect(() => {
    setButtonText(dispatch(openOverview()));
    // The scroll brings the next-step button into view. Without that button it would only push the drawing's
    // front under the header on a phone too short for the whole overview.
    if (showButton === false) {
      return undefined;
    }
    // The half-second delay gives the layout time to settle before scrolling. Clearing the timer
    // stops a late scroll after the screen closes, and the optional call covers a scroll view that
    // is not mounted.
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 500);
    return () => clearTimeout(timer);
  }, [dispatch, showButton]);
  const color = getBookingColor(booking);
  // The vehicle's damages are counted by their keys, and a missing collection counts as 0. The
  // booking's damages arrive as a list, so the summary uses their length directly.
  const vehicleCount = Object.keys(vehicleDamages ?? {}).length;
  return (
    <View style={styles.screen} testID="damageAreas">
      <MainHeader title={text('damage.damages')} customStyles={{ header: { backgroundColor: color } }} />
      <ScrollView ref={scroll} style={styles.body}>
        <View style={styles.drawing}>
          <Svg testID="damageAreas.drawing" name="damageAreas" content={damageAreasContent()} style={styles.drawingBox} />
        </View>
        <View style={styles.youCanReport}>
          <BaseText style={styles.youCanReportText}>{text('damage.youCanReport')}</BaseText>
        </View>
        <List items={getDamageAreas()} ItemDetails={AreaRow} />
        <View style={styles.summary}>
          <BaseText testID="damageAreas.bookingSummary" style={[styles.summaryText, { color: booking?.type ? color : colors.darkGray }]}>
            {countText(bookingDamages.length, 'damage.nothingToReport', 'damage.youHaveReportedADamage', 'damage.youHaveReportedDamages')}
          </BaseText>
          <BaseText testID="damageAreas.vehicleSummary" style={styles.summaryText}>
            {countText(vehicleCount, 'damage.noPreviouslyReportedDamages', 'damage.previouslyReportedDamage', 'damage.previouslyReportedDamages')}
          </BaseText>
        </View>
        {showButton === false ? null : (
          <View style={styles.next}>
            <Button
              testID="damageAreas.next"
              text={buttonText === '' ? '' : text(buttonText)}
              customStyles={{ button: { backgroundColor: color } }}
              onPress={() => runNextStep(dispatch)}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The area screen uses this for its bicycle button, so a change to the step affects both screens.
 */
export { runNextStep };

/**
 * The drawing and its box share the height of 366, so change both together. The fixed width of 108
 * lines up the count boxes whatever the length of their text, and the area number is a circle
 * because its radius is half its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  drawing: { height: 366, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  drawingBox: { width: 308, height: 366 },
  youCanReport: { backgroundColor: colors.lightGray, padding: 12 },
  youCanReportText: { color: colors.darkGray, fontSize: 15 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderGray },
  areaRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 10 },
  areaNumber: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  areaNumberText: { color: colors.white, fontSize: 14 },
  areaName: { flex: 1, marginLeft: 10, color: colors.darkGray },
  countBox: {
    width: 108,
    borderWidth: 1,
    borderColor: colors.darkGray,
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  countText: { color: colors.darkGray, fontSize: 13 },
  summary: { paddingVertical: 16, alignItems: 'center' },
  summaryText: { textAlign: 'center', color: colors.darkGray, marginVertical: 2 },
  next: { padding: 10 },
});
