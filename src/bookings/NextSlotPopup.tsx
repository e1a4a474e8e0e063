/*
 * Tells the user about a date conflict and, when there is one, offers the next free slot. The
 * texts and the slot come in as popup props; the colour comes from the booking in process. The
 * slot is checked once at the top, and the result decides on the rows, the second button and the
 * write alike, so these cannot disagree. Both buttons end by hiding the popup, and taking the slot
 * stores its dates before that.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  dateMillis,
  getBookingInProcessColor,
  layout,
  setBookingInProcess,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { BookingSlot, StoreDate } from '../core';
import { BaseText, Button, ButtonsRow, hidePopup, numericDate, shortTime } from '../ui';

export interface NextSlotPopupProps {
  /**
   * Absent, null or with unreadable dates, the slot is treated the same way: none is offered.
   */
  nextSlot?: BookingSlot | null;
  /** The conflict text, looked up and filled in by the date check. */
  message?: string;
  /** The line above the slot; "bookingProcess.nextSlotIs" when absent. */
  slotMessage?: string;
}

/**
 * A date that cannot be read has no finite millisecond value. The cast lets popup props of any
 * shape reach this check, which is where they are sorted out.
 */
const readable = (date: unknown) => Number.isFinite(dateMillis(date as StoreDate));

/**
 * The row's test id is the stem of two more, ".date" and ".time", so start and end can be told
 * apart by the id passed in.
 */
function SlotRow({ label, date, testID }: { label: string; date: StoreDate; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.row}>
      <BaseText style={[styles.label, { color: colors.gray }]}>{label}</BaseText>
      <View style={styles.dateTime}>
        <BaseText testID={`${testID}.date`}>{numericDate(date)}</BaseText>
        <BaseText testID={`${testID}.time`} style={styles.time}>
          {shortTime(date)}
        </BaseText>
      </View>
    </View>
  );
}

/**
 * Offers the next free slot after a date conflict. "OK" keeps what the date check stored; the slot button writes
 * the slot's dates into the booking in process. Opened without a readable slot it shows the message alone.
 */
export function NextSlotPopup({ nextSlot, message, slotMessage }: NextSlotPopupProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  // Both ends must be readable; a slot with only one usable date counts as no slot, because half
  // of it could neither be shown nor booked.
  const slot = nextSlot && readable(nextSlot.startDate) && readable(nextSlot.endDate) ? nextSlot : undefined;
  const close = () => dispatch(hidePopup());
  const takeSlot = () => {
    if (slot) {
      // Only the two dates are sent. They are merged into the booking in process, so its type,
      // location and other fields stay as they are.
      dispatch(setBookingInProcess({ startDate: slot.startDate, endDate: slot.endDate }));
    }
    // Runs in either case, so the popup does not stay open when there is no slot to take.
    close();
  };
  // The buttons are built as elements with keys because they are handed to the row as an array,
  // which holds one or two of them.
  const okButton = (
    <Button
      key="ok"
      testID="nextSlotPopup.ok"
      dismisses
      text={t<string>('bookingProcess.ok')}
      onPress={close}
      customStyles={{ button: { backgroundColor: color } }}
    />
  );
  const slotButton = (
    <Button
      key="nextSlot"
      testID="nextSlotPopup.nextSlot"
      text={t<string>('bookingProcess.nextSlot')}
      onPress={takeSlot}
      customStyles={{ button: { backgroundColor: colors.gray } }}
    />
  );
  // The filter layer comes before the panel among the siblings, so it covers the screen behind
  // while the panel is drawn above it. Slot line, rows and second button all hang on the same
  // checked slot.
  return (
    <View testID="nextSlotPopup" style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.filter }]} />
      <View testID="nextSlotPopup.panel" style={[styles.panel, { backgroundColor: colors.white }]}>
        <View testID="nextSlotPopup.band" style={[styles.band, { backgroundColor: color }]}>
          <BaseText testID="nextSlotPopup.message" style={[styles.message, { color: colors.white }]}>
            {message ?? ''}
          </BaseText>
        </View>
        {slot ? (
          <>
            <BaseText testID="nextSlotPopup.slotMessage" style={[styles.slotMessage, { color: colors.darkGray }]}>
              {slotMessage ?? t<string>('bookingProcess.nextSlotIs')}
            </BaseText>
            <SlotRow testID="nextSlotPopup.start" label={t<string>('bookingProcess.startDate')} date={slot.startDate} />
            <SlotRow testID="nextSlotPopup.end" label={t<string>('bookingProcess.endDate')} date={slot.endDate} />
          </>
        ) : null}
        <ButtonsRow testID="nextSlotPopup.buttons" buttons={slot ? [okButton, slotButton] : [okButton]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: layout.topSpace },
  band: { paddingHorizontal: layout.leftSpace, paddingVertical: 16 },
  message: { fontSize: 16 },
  slotMessage: { marginHorizontal: layout.leftSpace, marginVertical: 12 },
  row: { marginHorizontal: layout.leftSpace, marginBottom: 12 },
  label: { fontSize: 13, marginBottom: 4 },
  dateTime: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 18 },
});
