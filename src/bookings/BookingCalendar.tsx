/*
 * Draws the calendar of one vehicle: a list of days by month beside the quarter-hour grid of the
 * selected day, with a panel for the start and end of a booking being edited. The state lives in
 * the store: a tap on a day, a free slot or a picker dispatches a change, and the parts redraw
 * from their selectors. Records become positions through slotFrame, so the layers and the grid
 * rows must share one scale, or bookings would drift from their time labels. While it is mounted,
 * the day view also moves the clock on and scrolls to a conflict or to a changed start.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { DateTime as LuxonDateTime } from 'luxon';
import { FlatList, Platform, SectionList, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import {
  colors,
  dateMillis,
  getBookingColor,
  getBookingInProcess,
  getBookingInProcessColor,
  getUsers,
  supportedLocale,
  t,
  toDateTime,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { Booking, BookingSlot, User } from '../core';
import { BaseText, Button, ButtonsRow, DateAndTimePicker, DateTime, Icon, MainHeader, UserImage, shortTime } from '../ui';
import type { DatePickerModel } from '../ui';
import {
  areOnSameDay,
  calendarScrollMargin,
  closeOnNoMoreConflict,
  dayContentHeight,
  getHeightForDate,
  heightPerMinute,
  mediumDateTime,
  minutesOfDay,
  monthSectionsFlex,
  onEndDateChange,
  onFreeSlotTap,
  onSlotPickersWrapperCancel,
  onSlotPickersWrapperDone,
  onStartDateChange,
  quarterLabelFlex,
  selectCalendarBooking,
  selectChosenFreeSlot,
  selectDayBookings,
  selectEditedDateIOS,
  selectFirstConflictDate,
  selectFreeSlots,
  selectIsEditing,
  selectMonthSections,
  selectNow,
  selectPastSlot,
  selectSelectedDay,
  selectVehicle,
  slotPickerHeight,
  updateCalendar,
} from './bookingCalendar';
import type { DayItem, MonthSection } from './bookingCalendar';
import { latestEndMs } from './BookingDetailsSelection';

/**
 * Height of one grid row. CalendarBookingView also compares against it to tell a booking that
 * shows as a single quarter, so rows and frames have to come from the same heightPerMinute.
 */
const QUARTER_HEIGHT = 15 * heightPerMinute;
/**
 * Frames taller than this get square corners: 2046 is still rounded, 2047 is not.
 */
const MAX_ROUNDED_HEIGHT = 2046;
/**
 * Space kept above a date that is scrolled to, so that it does not stick to the top edge.
 */
const SCROLL_ABOVE = 60;

/**
 * The least that slotFrame needs, so that bookings, free slots and the past span can all be placed
 * by the same arithmetic.
 */
interface SlotRecord {
  startDate?: Booking['startDate'];
  endDate?: Booking['endDate'];
}

/** Where a record lies in the selected day's content: clipped on the day, never negative in height. */
export function slotFrame(slot: SlotRecord, day: LuxonDateTime): { top: number; height: number; borderRadius: number } {
  // Both edges are held to the day: a booking from 22:00 to 02:00 runs from 22:00 to the end of
  // its first day, and from the start of the second day to 02:00.
  const top = getHeightForDate(toDateTime(slot.startDate ?? undefined), day, true);
  const bottom = getHeightForDate(toDateTime(slot.endDate ?? undefined), day, true);
  // An end before its start gives 0 instead of a negative height. FreeSlot relies on that 0 to
  // draw nothing.
  const height = Math.max(0, bottom - top);
  return { top, height, borderRadius: height > MAX_ROUNDED_HEIGHT ? 0 : 6 };
}

/**
 * Luxon's toISODate returns null for an invalid DateTime; the fallback keeps the result a string,
 * as list keys and test ids need.
 */
const dayKey = (day: LuxonDateTime): string => day.toISODate() ?? String(day.toMillis());

// ---------------------------------------------------------------------------------------------------------
// Month and day column

function MonthSectionHeader({ section }: { section: MonthSection }): React.JSX.Element {
  const color = useAppSelector(getBookingInProcessColor);
  return (
    <View style={[styles.sectionHeader, { backgroundColor: color }]}>
      <BaseText style={styles.sectionHeaderText}>{section.key}</BaseText>
    </View>
  );
}

/**
 * The tile compares instants, not calendar dates, so it shows as selected only if the stored day
 * is exactly the item's day. A tap stores item.day itself, which keeps the two equal. The selector
 * returns a boolean, so a new selection changes the result of just the tile that was left and the
 * one that was chosen.
 */
function DayTile({ item }: { item: DayItem }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  const selected = useAppSelector((state) => selectSelectedDay(state)?.toMillis() === item.day.toMillis());
  // Gives the weekday name ('cccc' is the full one) in the app's language; the day number below
  // needs no locale.
  const local = item.day.setLocale(supportedLocale);
  const textColor = selected ? color : colors.darkGray;
  return (
    <TouchableOpacity
      testID={`calendar.day.${dayKey(item.day)}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={() => dispatch(updateCalendar({ selectedDay: item.day }))}
      style={[styles.dayTile, { backgroundColor: selected ? colors.white : colors.lighterGray }]}
    >
      <BaseText style={{ fontSize: 12, color: textColor }}>{local.toFormat('cccc')}</BaseText>
      <BaseText style={{ fontSize: 25, color: textColor }}>{String(item.day.day)}</BaseText>
    </TouchableOpacity>
  );
}

/**
 * Height of a tile together with its gap: the style draws 69 and leaves a margin of 1 below.
 */
const DAY_TILE_HEIGHT = 70;

/**
 * Lists the days under sticky month headers, or an empty list while the selector has no sections.
 * During editing the footer grows by slotPickerHeight, because the slot panel lies over the bottom
 * of the screen and the last days could not be scrolled clear of it otherwise.
 */
export function MonthSections(): React.JSX.Element {
  const sections = useAppSelector(selectMonthSections) ?? [];
  const editing = useAppSelector(selectIsEditing);
  return (
    <SectionList
      testID="calendar.months"
      sections={sections}
      keyExtractor={(item: DayItem) => dayKey(item.day)}
      renderItem={({ item }: { item: DayItem }) => <DayTile item={item} />}
      renderSectionHeader={({ section }) => <MonthSectionHeader section={section as MonthSection} />}
      stickySectionHeadersEnabled
      initialNumToRender={10}
      windowSize={5}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={<View style={{ height: editing ? slotPickerHeight : 0 }} />}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Day view layers

/**
 * Mark i of the day's grid: the start of the day plus i quarters of elapsed time, up to the start of the next
 * day, as the bookings are placed; on a day the clocks change the labels skip or repeat an hour with them.
 */
export function quarterMarks(dayStart: LuxonDateTime): LuxonDateTime[] {
  // The extra mark closes the grid: a day of 1440 minutes gives 97 marks, the last at the next
  // midnight, and one of 1380 minutes gives 93. Luxon adds minutes as elapsed time, so if the
  // clock jumps from 02:00 to 03:00, mark 8 already reads 03:00.
  return Array.from({ length: minutesOfDay(dayStart) / 15 + 1 }, (_, i) => dayStart.plus({ minutes: 15 * i }));
}

/**
 * One grid line with its time on the left, stronger on the full hour. The last row has height 0,
 * since it marks only the end of the day: its line and label show through the visible overflow and
 * add nothing to the grid's length. The label is lifted by 0.7 of its font size (8.4 for size 12)
 * to sit level with the line instead of below it.
 */
function QuarterRow({ mark, last, labelWidth }: { mark: LuxonDateTime; last: boolean; labelWidth: number }): React.JSX.Element {
  const hour = mark.minute === 0;
  const fontSize = hour ? 12 : 10;
  return (
    <View style={[styles.quarterRow, { height: last ? 0 : QUARTER_HEIGHT }]} testID={hour ? 'calendar.hourMark' : undefined}>
      <View style={{ width: labelWidth }}>
        <BaseText
          style={{
            position: 'absolute',
            top: -0.7 * fontSize,
            left: '2%',
            fontSize,
            fontWeight: hour ? 'bold' : 'normal',
            color: hour ? colors.darkGray : colors.mediumGray,
          }}
        >
          {shortTime(mark)}
        </BaseText>
      </View>
      <View style={[styles.quarterLine, { backgroundColor: hour ? colors.darkGray : colors.lightGray }]} />
    </View>
  );
}

/**
 * Shows the requested booking as a backdrop, outside the slot column, so it also spans the time
 * labels. During editing it gives way to the calendar booking that FreeSlot draws. Both dates must
 * yield a finite time before a frame is computed; with one of them absent nothing is drawn.
 */
function NewBookingSlot({ day }: { day: LuxonDateTime }): React.JSX.Element | null {
  const booking = useAppSelector(getBookingInProcess);
  const editing = useAppSelector(selectIsEditing);
  if (editing || !Number.isFinite(dateMillis(booking.startDate)) || !Number.isFinite(dateMillis(booking.endDate))) {
    return null;
  }
  return <View testID="calendar.requestedBooking" style={[styles.frame, slotFrame(booking, day), { backgroundColor: 'rgba(250, 189, 197, 0.8)' }]} />;
}

/**
 * Takes the id from the booking's own User first, then from userId, and looks it up in the store's
 * users. The embedded User is never returned itself, so a booking whose user is not in that table
 * is drawn without name and picture.
 */
function bookingUser(booking: Booking, users: Record<string, User> | undefined): User | undefined {
  const id = booking.User?._id ?? booking.userId;
  return id === undefined || !users ? undefined : users[String(id)];
}

/** The times of a booking: short times on one day, nothing for a single quarter, else medium dates on two lines. */
function bookingTimes(booking: Booking, singleQuarter: boolean): string | null {
  // The single quarter matters only within one day, where the row has no room for a second line. A
  // booking that crosses midnight gets both dates even if just a quarter of it shows on this day.
  const [start, end] = [toDateTime(booking.startDate), toDateTime(booking.endDate)];
  if (areOnSameDay(start, end)) {
    return singleQuarter ? null : `${shortTime(start)} - ${shortTime(end)}`;
  }
  return `${mediumDateTime(start)}\n${mediumDateTime(end)}`;
}

/**
 * Draws one booking at its place in the day, for booked slots as well as for the one being edited.
 * Whether it counts as a single quarter depends on the height visible on this day, not on the
 * whole length: a booking from 23:45 to 02:00 is a single quarter on its first day. Without a
 * first name to show, the times stand alone.
 */
export function CalendarBookingView({ booking, day, testID }: { booking: Booking; day: LuxonDateTime; testID?: string }): React.JSX.Element {
  const users = useAppSelector(getUsers);
  const { width } = useWindowDimensions();
  const frame = slotFrame(booking, day);
  const singleQuarter = frame.height === QUARTER_HEIGHT;
  const user = bookingUser(booking, users);
  const times = bookingTimes(booking, singleQuarter);
  // The colour key is built from the type, so a missing type reads businessBooking, and a type
  // with no colour of its own falls back to the same one.
  const fill = colors[`${String(booking.type ?? 'business')}Booking` as keyof typeof colors] ?? colors.businessBooking;
  const timesText = times === null ? null : <BaseText style={styles.white}>{times}</BaseText>;
  return (
    <View testID={testID} style={[styles.frame, frame, styles.bookingRow, { backgroundColor: fill as string }]}>
      {user?.firstname ? (
        <>
          <View style={styles.bookingPicture}>
            <UserImage user={user} size={singleQuarter ? frame.height - 6 : 0.09 * width} />
          </View>
          <View style={[styles.bookingText, singleQuarter ? { justifyContent: 'center' } : null]}>
            <BaseText style={styles.white} numberOfLines={singleQuarter ? 1 : undefined} ellipsizeMode="tail">
              {`${user.firstname} ${user.lastname ?? ''}`.trim()}
            </BaseText>
            {timesText}
          </View>
        </>
      ) : (
        <View style={styles.bookingTextAlone}>{timesText}</View>
      )}
    </View>
  );
}

function BookingSlots({ day }: { day: LuxonDateTime }): React.JSX.Element {
  const bookings = useAppSelector(selectDayBookings);
  return (
    <>
      {bookings.map((booking) => (
        <CalendarBookingView key={String(booking._id)} testID={`calendar.booking.${String(booking._id)}`} booking={booking} day={day} />
      ))}
    </>
  );
}

/**
 * A free slot is a tappable area until it is chosen; then the booking being edited takes its
 * place. The chosen slot is recognised by its start alone, so this relies on free slots having
 * different starts.
 */
function FreeSlot({ slot, index, day }: { slot: BookingSlot; index: number; day: LuxonDateTime }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(selectChosenFreeSlot);
  const calendarBooking = useAppSelector(selectCalendarBooking);
  const color = useAppSelector(getBookingInProcessColor);
  if (chosen && chosen.startDate.toMillis() === slot.startDate.toMillis()) {
    const span = { startDate: day.startOf('day'), endDate: day.endOf('day') };
    // The booking may have been moved to a day other than the one shown. Both comparisons are
    // strict, so a booking that ends exactly at this day's midnight does not touch it.
    const touches = calendarBooking && dateMillis(calendarBooking.startDate) < span.endDate.toMillis() && dateMillis(calendarBooking.endDate) > span.startDate.toMillis();
    return touches && calendarBooking ? <CalendarBookingView testID="calendar.calendarBooking" booking={calendarBooking} day={day} /> : null;
  }
  const frame = slotFrame(slot, day);
  // Nothing of the slot is left on this day, so there is no area to tap.
  if (frame.height === 0) {
    return null;
  }
  return (
    <TouchableOpacity
      testID={`calendar.freeSlot.${index}`}
      accessibilityRole="button"
      // The slot draws only a plus: its times say what a tap takes.
      accessibilityLabel={`${shortTime(slot.startDate)} - ${shortTime(slot.endDate)}`}
      onPress={() => dispatch(onFreeSlotTap(slot))}
      style={[styles.frame, frame, { backgroundColor: 'rgba(200, 200, 200, 0.3)', alignItems: 'center' }]}
    >
      <View style={styles.plusCircle}>
        <Icon name="plus-negative" size={15} color={color} />
      </View>
    </TouchableOpacity>
  );
}

/** The free slots that touch the day, each with its place in the whole list; the others draw nothing. */
function FreeSlots({ day }: { day: LuxonDateTime }): React.JSX.Element {
  const slots = useAppSelector(selectFreeSlots);
  // The strict comparisons below leave out a slot that ends exactly when this day starts. Skipped
  // slots still count in the index, so a slot keeps its key and test id whichever day is selected.
  const [dayStart, dayEnd] = [day.startOf('day').toMillis(), day.endOf('day').toMillis()];
  return (
    <>
      {slots.map((slot, index) =>
        slot.startDate.toMillis() < dayEnd && slot.endDate.toMillis() > dayStart ? <FreeSlot key={index} slot={slot} index={index} day={day} /> : null,
      )}
    </>
  );
}

/**
 * Veils the part of the day that has passed. It is drawn over the slots, yet lets touches through
 * to them. The veil starts 20 higher and is 20 taller, so its lower edge stays where it was: top
 * 40 and height 100 become 20 and 120, both ending at 140.
 */
function PastSlot({ day }: { day: LuxonDateTime }): React.JSX.Element | null {
  const past = useAppSelector(selectPastSlot);
  if (!past) {
    return null;
  }
  const frame = slotFrame(past, day);
  return (
    <View
      testID="calendar.past"
      pointerEvents="none"
      style={[styles.frame, { top: frame.top - 20, height: frame.height + 20, right: 0, backgroundColor: 'rgba(255, 255, 255, 0.6)' }]}
    />
  );
}

/**
 * The box is 20 high with a border of 2 at its bottom. Moved up by 19, that border runs from 1
 * above to 1 below the current time, so the red line is centred on it and the text stands above. A
 * change of the box height or the border has to be matched here.
 */
function NowLineWrapper({ day }: { day: LuxonDateTime }): React.JSX.Element | null {
  const now = useAppSelector(selectNow);
  if (!now) {
    return null;
  }
  return (
    <View testID="calendar.nowLine" pointerEvents="none" style={[styles.nowLine, { top: getHeightForDate(now, day) - 19 }]}>
      <BaseText style={styles.nowText}>{shortTime(now)}</BaseText>
    </View>
  );
}

/** The clock of the day view: it looks at the time each second and moves `now` on when a new minute began. */
function useCalendarClock(): void {
  const dispatch = useAppDispatch();
  const now = useAppSelector(selectNow);
  const shown = useRef(now);
  // Refreshed on each render, so the timer below reads the latest `now` without being restarted
  // whenever it changes.
  shown.current = now;
  useEffect(() => {
    const timer = setInterval(() => {
      const current = shown.current;
      // Keeps the zone `now` already has, so a tick does not switch the calendar to the phone's
      // zone. With 10:04:30 stored, the tick at 10:04:59 does nothing and the first one from
      // 10:05:00 on dispatches.
      const time = current ? LuxonDateTime.now().setZone(current.zone) : LuxonDateTime.now();
      if (!current || time.startOf('minute').toMillis() !== current.startOf('minute').toMillis()) {
        dispatch(updateCalendar({ now: time }));
      }
    }, 1000);
    // Stops the ticking when the day view goes away.
    return () => clearInterval(timer);
  }, [dispatch]);
}

// ---------------------------------------------------------------------------------------------------------
// Day view

export function CalendarDayView(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const day = useAppSelector(selectSelectedDay);
  const conflict = useAppSelector(selectFirstConflictDate);
  const editing = useAppSelector(selectIsEditing);
  const calendarBooking = useAppSelector(selectCalendarBooking);
  const now = useAppSelector(selectNow);
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<LuxonDateTime>>(null);
  const mounted = useRef(true);
  // The grid of the selected day, made again only when another day is selected.
  const gridStart = (day ?? now ?? LuxonDateTime.now()).startOf('day');
  // startOf returns a new object on each render, so the memo has to depend on the milliseconds, or
  // the marks would be rebuilt every time.
  const gridStartMs = gridStart.toMillis();
  const marks = useMemo(() => quarterMarks(gridStart), [gridStartMs]); // eslint-disable-line react-hooks/exhaustive-deps
  useCalendarClock();

  // Brings a date into view, but only if it lies on the selected day, since the grid shows no
  // other. The offset stops at 0: a height of 200 scrolls to 140, a height of 40 to the very top.
  const scrollTo = (date: LuxonDateTime | undefined) => {
    if (!date || !day || !areOnSameDay(date, day)) {
      return;
    }
    const offset = Math.max(0, getHeightForDate(date, day) - SCROLL_ABOVE);
    // After the frame being drawn, in a later turn of the event loop.
    requestAnimationFrame(() => {
      setTimeout(() => {
        // The view may have been unmounted between the request and this turn.
        if (mounted.current) {
          list.current?.scrollToOffset({ offset, animated: true });
        }
      }, 0);
    });
  };

  // The inputs as the effect below last saw them; undefined until its first run, which is how that
  // run is recognised.
  const previous = useRef<{ day?: LuxonDateTime; conflict?: LuxonDateTime; editing: boolean; booking: Booking | null } | undefined>(undefined);
  // Decides what a change of the inputs leads to. The first run only scrolls to a conflict, if
  // there is one. Later, editing follows the booking's start, and a conflict is scrolled to when
  // another day is selected. Once there is neither editing nor a conflict, closeOnNoMoreConflict
  // is dispatched. The previous values are replaced before any return, so each run compares with
  // the one right before it.
  useEffect(() => {
    const before = previous.current;
    previous.current = { day, conflict, editing, booking: calendarBooking };
    if (!before) {
      scrollTo(conflict);
      return;
    }
    if (editing || conflict) {
      // A booking that has just appeared counts as moved. Changing only its end does not, so the
      // view stays put while the user sets the end.
      const startMoved = calendarBooking !== null && (before.booking === null || dateMillis(before.booking.startDate) !== dateMillis(calendarBooking.startDate));
      if (editing && startMoved && calendarBooking) {
        scrollTo(toDateTime(calendarBooking.startDate));
      } else if (conflict && before.day?.toMillis() !== day?.toMillis()) {
        scrollTo(conflict);
      }
      return;
    }
    dispatch(closeOnNoMoreConflict());
    // The four inputs decide; the scroll helper reads them through the closure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [day, conflict, editing, calendarBooking]);
  // Kept apart from the effect above: with no dependencies its cleanup waits for the unmount,
  // whereas there it would run at each change of the inputs and block later scrolling.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Must stay below the hooks, because React needs the same hooks to run on every render, with or
  // without a day.
  if (!day) {
    return null;
  }
  // The label's share of the day column, which is the window's width less the part of the month
  // list. The slot column starts at the same share plus 2 percent, so slots do not cover the
  // labels.
  const labelWidth = quarterLabelFlex * width * (1 - monthSectionsFlex);
  // The order is the stacking: the requested booking lowest, then bookings and free slots, then
  // the veil over the past, and the time line on top. The box-none views take no touches
  // themselves, so a drag between slots still reaches the list.
  const layers = (
    <View style={[styles.layers, { height: dayContentHeight(day) }]} pointerEvents="box-none">
      <NewBookingSlot day={day} />
      <View style={[styles.slotColumn, { left: `${(quarterLabelFlex + 0.02) * 100}%` }]} pointerEvents="box-none">
        <BookingSlots day={day} />
        <FreeSlots day={day} />
      </View>
      <PastSlot day={day} />
      <NowLineWrapper day={day} />
    </View>
  );
  // The layers sit in the list's header, so they scroll with the grid. That header is only
  // calendarScrollMargin high, and the layers reach beyond it over the rows. getItemLayout has to
  // agree with the header's height and with QuarterRow: with 97 marks, the last has length 0 and
  // lies 96 rows below the margin.
  return (
    <FlatList
      testID="calendar.dayView"
      ref={list}
      // In the browser a scrolling area is reached with the keyboard only when it can take the focus.
      focusable={Platform.OS === 'web'}
      data={marks}
      keyExtractor={(mark, index) => String(index)}
      renderItem={({ item, index }) => <QuarterRow mark={item} last={index === marks.length - 1} labelWidth={labelWidth} />}
      getItemLayout={(_data, index) => ({ length: index === marks.length - 1 ? 0 : QUARTER_HEIGHT, offset: calendarScrollMargin + QUARTER_HEIGHT * index, index })}
      initialNumToRender={24}
      windowSize={7}
      showsVerticalScrollIndicator={false}
      removeClippedSubviews={false}
      ListHeaderComponent={<View style={{ height: calendarScrollMargin }}>{layers}</View>}
      ListHeaderComponentStyle={styles.layersCell}
      ListFooterComponent={<View style={{ height: calendarScrollMargin + (editing ? slotPickerHeight : 0) }} />}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Slot panel

export function SlotPickers(): React.JSX.Element | null {
  // Shows the start and end of the booking within the chosen free slot, and nothing unless both
  // exist. Each change goes through the store, and the pickers show what comes back from there.
  const dispatch = useAppDispatch();
  const slot = useAppSelector(selectChosenFreeSlot);
  const booking = useAppSelector(selectCalendarBooking);
  const edited = useAppSelector(selectEditedDateIOS);
  const latestEnd = useAppSelector((state) => (booking ? latestEndMs(state, booking) : undefined));
  if (!slot || !booking) {
    return null;
  }
  const color = getBookingColor(booking);
  const start = toDateTime(booking.startDate);
  const end = toDateTime(booking.endDate);
  const quarter = { minutes: 15 };
  // The company's latest end counts from now, as on the details step.
  const upper = latestEnd === undefined ? undefined : LuxonDateTime.now().setZone(end.zone).plus({ milliseconds: latestEnd });
  // These two models serve the start and end fields. The end begins a quarter after the slot does,
  // and its upper limit is the company's latest end, or none if that is undefined.
  const startModel: DatePickerModel = { date: start, minimumDate: slot.startDate, onDateChange: (date) => dispatch(onStartDateChange(date)) };
  const endModel: DatePickerModel = { date: end, minimumDate: slot.startDate.plus(quarter), maximumDate: upper, onDateChange: (date) => dispatch(onEndDateChange(date)) };
  // The model for the iOS spinner, for whichever field was pressed last; undefined while none is
  // being edited. It keeps a quarter between the limits: in a slot from 10:00 to 12:00 the start
  // can go from 10:00 to 11:45 and the end from 10:15 to 12:00.
  const inline: DatePickerModel | undefined =
    edited === 'startDate'
      ? { date: start, minimumDate: slot.startDate, maximumDate: slot.endDate.minus(quarter), onDateChange: (date) => dispatch(onStartDateChange(date)) }
      : edited === 'endDate'
        ? { date: end, minimumDate: slot.startDate.plus(quarter), maximumDate: slot.endDate, onDateChange: (date) => dispatch(onEndDateChange(date)) }
        : undefined;
  return (
    <View testID="calendar.slotPickers">
      <View style={styles.pickerRow}>
        <View style={styles.half}>
          <DateTime
            testID="calendar.start"
            color={color}
            title={t<string>('bookingProcess.startDate')}
            datePickerModel={startModel}
            onPressIOS={() => dispatch(updateCalendar({ editedDateIOS: 'startDate' }))}
          />
        </View>
        <View style={styles.half}>
          <DateTime
            testID="calendar.end"
            color={color}
            title={t<string>('bookingProcess.endDate')}
            datePickerModel={endModel}
            onPressIOS={() => dispatch(updateCalendar({ editedDateIOS: 'endDate' }))}
          />
        </View>
      </View>
      {Platform.OS === 'ios' && inline ? (
        <DateAndTimePicker testID="calendar.inlinePicker" mode="datetime" minuteInterval={15} display="spinner" datePickerModel={inline} />
      ) : null}
    </View>
  );
}

/**
 * The panel at the bottom of the screen during editing. Its two buttons stay even when SlotPickers
 * draws nothing, so the user can still leave the editing.
 */
export function SlotPickersWrapper(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  return (
    <View testID="calendar.slotPanel" style={styles.slotPanel}>
      <SlotPickers />
      <ButtonsRow
        buttons={[
          <Button
            key="cancel"
            testID="calendar.cancel"
            text={t<string>('home.cancel')}
            customStyles={{ button: { backgroundColor: colors.dismiss } }}
            onPress={() => dispatch(onSlotPickersWrapperCancel())}
          />,
          <Button
            key="done"
            testID="calendar.done"
            text={t<string>('keyExchange.done')}
            customStyles={{ button: { backgroundColor: color } }}
            onPress={() => dispatch(onSlotPickersWrapperDone())}
          />,
        ]}
      />
    </View>
  );
}

/** The booked vehicle's calendar: months and days on the left, the selected day's quarter grid on the right. */
export function BookingCalendar(): React.JSX.Element | null {
  // Draws nothing until a vehicle is known. Editing changes the header from the vehicle's plate
  // and model to the title for a new booking, and lays the slot panel over both columns.
  const vehicle = useAppSelector(selectVehicle);
  const editing = useAppSelector(selectIsEditing);
  const color = useAppSelector(getBookingInProcessColor);
  if (!vehicle) {
    return null;
  }
  const header = editing
    ? { title: t<string>('bookingProcess.createBooking'), customStyles: { header: { backgroundColor: color } } }
    : {
        title: String(vehicle.numberPlate ?? '').toUpperCase(),
        formatHeader: false,
        subtitle: String(vehicle.model ?? ''),
        customStyles: { subtitle: { fontSize: 12 } },
      };
  return (
    <View testID="bookingCalendar" style={styles.screen}>
      <MainHeader {...header} />
      <View style={styles.body}>
        <View style={{ flex: monthSectionsFlex }}>
          <MonthSections />
        </View>
        <View style={{ flex: 1 - monthSectionsFlex }}>
          <CalendarDayView />
        </View>
        {editing ? <SlotPickersWrapper /> : null}
      </View>
    </View>
  );
}

/**
 * Several sizes here are tied to numbers in the components: the 3 of vertical padding in
 * bookingRow to the 6 taken off the picture of a single quarter, and the height and border of
 * nowLine to its shift of 19. layersCell needs both zIndex and elevation, as Android also stacks
 * by elevation; without them the rows that follow the header could be drawn over the bookings.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  sectionHeader: { height: 25, alignItems: 'center', justifyContent: 'center' },
  sectionHeaderText: { color: colors.white, fontSize: 11 },
  dayTile: { height: DAY_TILE_HEIGHT - 1, marginBottom: 1, alignItems: 'center', justifyContent: 'center' },
  quarterRow: { flexDirection: 'row', overflow: 'visible' },
  quarterLine: { flex: 1, height: 1 },
  layersCell: { zIndex: 2, elevation: 2 },
  layers: { position: 'absolute', top: 0, left: 0, right: 0 },
  slotColumn: { position: 'absolute', top: 0, right: 0, bottom: 0 },
  frame: { position: 'absolute', left: 0, right: 2 },
  bookingRow: { flexDirection: 'row', paddingVertical: 3, overflow: 'hidden' },
  bookingPicture: { flex: 1, alignItems: 'center' },
  bookingText: { flex: 4 },
  bookingTextAlone: { flex: 1, paddingHorizontal: 4 },
  white: { color: colors.white, fontSize: 12 },
  plusCircle: {
    marginTop: 12,
    width: 15 * heightPerMinute - 4,
    height: 15 * heightPerMinute - 4,
    borderRadius: 13,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nowLine: { position: 'absolute', left: 0, right: 0, height: 20, borderBottomWidth: 2, borderBottomColor: 'red', alignItems: 'flex-end' },
  nowText: { color: 'red', fontSize: 14, lineHeight: 18, marginRight: 5 },
  slotPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white, padding: 10 },
  pickerRow: { flexDirection: 'row' },
  half: { flex: 1 },
});
