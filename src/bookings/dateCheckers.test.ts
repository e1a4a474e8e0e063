/*
 * Runs the start and end date checks against a store and compares what ends up stored, shown as a
 * popup or shown as a notification. A test builds its state with setUp(), dispatches a checker,
 * and mostly reads the result back through outcome() as short text. The checkers pass their
 * verdict to warnOrSetNewDate, which the last group also feeds with hand-made verdicts. The clock
 * is frozen at 08:00 on 2030-03-04 around each test, so the picked times have a fixed past and
 * future.
 */
import '../i18n';
import type { DateTime } from 'luxon';
import { getBookingInProcess, getStore, setBookingInProcess, t } from '../core';
import type { Booking, User } from '../core';
import { authToken, company, location, user } from '../testing';
import { getNotificationProps, getPopups, showPopup } from '../ui';
import { endDateChecker, resetBookingInProcess, startDateChecker, warnOrSetNewDate } from '.';
import { at, freezeNow, hm, putCollection, storeSignedInAs } from './testKit';

getStore();
/**
 * One day in milliseconds, the unit in which the longestDuration setting is read.
 */
const DAY = 86400000;
/**
 * The three users share the id that mine() puts on bookings, so they differ in permissions alone.
 * The driver can be held to the length limit, the manager is exempt from it, and the dispatcher,
 * together with the KorrathVan feature, takes the isDisponent branch of the checkers.
 */
const driver = user({ _id: 'me', permissions: [] });
const manager = user({ _id: 'me', permissions: ['bookingManager'] });
const dispatcher = user({ _id: 'me', permissions: ['korrathDisponent'] });
const berlin = location({ _id: 'berlin', timezone: 'Europe/Berlin' });

/**
 * Keeps counting across tests, so generated ids differ but can't be predicted. A test that needs a
 * known id passes `_id` in `fields`.
 */
let counter = 0;
/** One of my open bookings between Berlin wall-clock times of 2030-03-04 (HH:mm) or full ISO texts. */
function mine(start: string, end: string, fields: Booking = {}): Booking {
  counter += 1;
  // Up to five characters count as a time of day: "13:00" becomes "2030-03-04T13:00". A time with
  // seconds is longer, so it has to come as a full ISO text.
  const full = (text: string) => (text.length <= 5 ? `2030-03-04T${text}` : text);
  // `fields` is spread last, so it can replace the id, the type or the user.
  return { _id: `b${counter}`, type: 'business', userId: 'me', startDate: at(full(start)), endDate: at(full(end)), ...fields };
}

interface Setup {
  user?: User;
  features?: string[];
  settings?: Record<string, unknown>;
  bookings?: Booking[];
  inProcess?: Booking;
}

/** Signs in, stores my bookings and puts a booking of 10:00 to 12:00 at Berlin in process. */
function setUp({ user: who = driver, features = ['Business'], settings, bookings = [], inProcess = {} }: Setup = {}) {
  // Without settings the company has no BookingBehaviour entry, so the checkers fall back to no
  // length limit.
  const extended = settings ? { BookingBehaviour: { Settings: settings } } : {};
  const store = storeSignedInAs(authToken({ user: who, company: company({ features, extended }) }));
  putCollection(store, 'myBookings', bookings);
  // Booking, popup and notification are reset because outcome() reads these three, and a leftover
  // would look like the result of the check. The reset has to come before the new booking is put
  // in process, or it would discard it.
  store.dispatch(resetBookingInProcess());
  store.dispatch(showPopup());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  // This booking has no `_id` unless a test gives one through `inProcess`, and then
  // activeBookings() filters nothing out.
  store.dispatch(
    setBookingInProcess({ type: 'business', LocationStart: berlin, startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T12:00'), ...inProcess }),
  );
  return store;
}

/** What the user sees and what is stored, as short text. */
function outcome(store: ReturnType<typeof setUp>) {
  const state = store.getState();
  const booking = getBookingInProcess(state);
  const popups = getPopups(state);
  const notification = getNotificationProps(state);
  const slot = popups.popupProps?.nextSlot as { startDate: DateTime; endDate: DateTime } | undefined;
  // Times appear without their date, so a booking of one day and one of two days both read
  // "10:00-10:00"; tests on long bookings compare the dates as well. Errors show their text key,
  // whereas warnings built from a filled-in message show the finished text.
  return {
    stored: `${hm(booking.startDate)}-${hm(booking.endDate)}`,
    popup: popups.popup ? `${popups.popup} ${hm(slot?.startDate)}-${hm(slot?.endDate)}` : 'none',
    notification: notification ? `${notification.type}: ${String(notification.content)}` : 'none',
  };
}

let undo: () => void;
beforeEach(() => {
  undo = freezeNow('2030-03-04T08:00');
});
// Has to run after each test, since the next beforeEach overwrites `undo` and the earlier function
// would be lost.
afterEach(() => undo());

describe('startDateChecker', () => {
  // The middle of a quarter hour is 7.5 minutes: 10:07 goes down, while 10:07:30, exactly on the
  // middle, goes up. The end moves along with the rounded start, so 10:15 plus two hours gives
  // 12:15.
  it.each([
    ['10:07', '10:00-12:00'],
    ['10:08', '10:15-12:15'],
    ['10:07:30', '10:15-12:15'],
    ['13:00', '13:00-15:00'],
  ])('snaps a start picked at %s to the grid and keeps the length: %s', (picked, stored) => {
    const store = setUp();
    store.dispatch(startDateChecker({ startDate: at(`2030-03-04T${picked}`) }));
    expect(outcome(store)).toEqual({ stored, popup: 'none', notification: 'none' });
  });

  it('opens the next-slot popup for a start inside another own booking and leaves the dates as they were', () => {
    // The moved booking would run from 13:30 to 15:30, but its start lies inside 13:00 to 14:30.
    // The offer begins when the blocker ends and keeps the two hours: 14:30 to 16:30.
    const store = setUp({ bookings: [mine('13:00', '14:30')] });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T13:30') }));
    expect(outcome(store)).toEqual({ stored: '10:00-12:00', popup: 'NextSlotPopup 14:30-16:30', notification: 'none' });
    expect(getPopups(store.getState()).popupProps).toEqual({
      nextSlot: expect.anything(),
      message: 'You have another booking starting at 1:00 PM and finishing at 2:30 PM. Please choose another start date.',
    });
  });

  it('shortens the booking to end where the next own booking starts, without a message', () => {
    // Here the start itself is free and just the end, 15:30, runs into the next booking. The end
    // is therefore cut to 13:45 instead of the start being refused.
    const store = setUp({ bookings: [mine('13:45', '15:00')] });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T13:30') }));
    expect(outcome(store)).toEqual({ stored: '13:30-13:45', popup: 'none', notification: 'none' });
  });

  it('moves a start in the past to the next free slot of the same length, with the error', () => {
    // 07:00 is before the frozen 08:00, and 08:00 to 09:00 is taken, so the first free two hours
    // begin at 09:00.
    const store = setUp({ bookings: [mine('08:00', '09:00')] });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T07:00') }));
    expect(outcome(store)).toEqual({
      stored: '09:00-11:00',
      popup: 'none',
      notification: 'error: bookingProcess.startDateInThePastButUpdated',
    });
  });

  it('never conflicts with my service bookings', () => {
    const store = setUp({ bookings: [mine('13:00', '18:00', { type: 'service' })] });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T14:00') }));
    expect(outcome(store)).toEqual({ stored: '14:00-16:00', popup: 'none', notification: 'none' });
  });

  it.each([
    ['into another of my bookings opens the next-slot popup and keeps the old dates', '13:30', { stored: '10:00-12:00', popup: 'NextSlotPopup 14:30-16:30', notification: 'none' }],
    ['within its own stored span is taken', '10:30', { stored: '10:30-12:30', popup: 'none', notification: 'none' }],
  ])('moving a stored booking being edited %s', (_case, picked, expected) => {
    // The stored booking and the one in process share the id "edited", by which activeBookings()
    // drops it. Otherwise 10:30 would collide with the booking's own stored span of 10:00 to
    // 12:00.
    const edited = mine('10:00', '12:00', { _id: 'edited' });
    const store = setUp({ bookings: [edited, mine('13:00', '14:30')], inProcess: { _id: 'edited' } });
    store.dispatch(startDateChecker({ startDate: at(`2030-03-04T${picked}`) }));
    expect(outcome(store)).toEqual(expected);
  });

  it('leaves the booking being edited out of the conflicts', () => {
    const store = setUp({ bookings: [mine('10:00', '12:00', { _id: 'edited' })], inProcess: { _id: 'edited' } });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T11:00') }));
    expect(outcome(store).stored).toBe('11:00-13:00');
  });

  it('cuts a moved booking that stays longer than the limit, for a user without permissions', () => {
    // The booking lasts 48 hours, so moving its start to 11:00 first moves its end to 11:00 on 6
    // March. The limit of 24 hours then cuts the end back to 11:00 on 5 March.
    const store = setUp({ settings: { longestDuration: DAY }, inProcess: { endDate: at('2030-03-06T10:00') } });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T11:00') }));
    const booking = getBookingInProcess(store.getState());
    expect((booking.endDate as DateTime).toISO()).toBe(at('2030-03-05T11:00').toISO());
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'warning', title: 'bookingTooLong' });
  });

  describe('for a dispatcher', () => {
    // A limit of one second is shorter than any booking on the quarter-hour grid, so applying it
    // to a dispatcher would show in the stored times.
    const dispatcherSetUp = (bookings: Booking[] = []) =>
      setUp({ user: dispatcher, features: ['Business', 'KorrathVan'], bookings, settings: { longestDuration: 1000 } });

    it('takes a start inside another booking and applies no length limit', () => {
      const store = dispatcherSetUp([mine('13:00', '14:30')]);
      store.dispatch(startDateChecker({ startDate: at('2030-03-04T13:30') }));
      expect(outcome(store)).toEqual({ stored: '13:30-15:30', popup: 'none', notification: 'none' });
    });

    it('refuses a start in the past and changes nothing', () => {
      const store = dispatcherSetUp();
      // For a dispatcher the verdict carries no modified booking, unlike the driver's case above,
      // so there is nothing to store and no next slot is looked for.
      store.dispatch(startDateChecker({ startDate: at('2030-03-04T07:00') }));
      expect(outcome(store)).toEqual({ stored: '10:00-12:00', popup: 'none', notification: 'error: bookingProcess.startDateInThePast' });
    });
  });

  it('changes nothing for a picked value that is no date', () => {
    const store = setUp();
    // The text has no finite time value, so the checker returns before it builds a verdict or
    // dispatches one.
    store.dispatch(startDateChecker({ startDate: 'not a date' }));
    expect(outcome(store)).toEqual({ stored: '10:00-12:00', popup: 'none', notification: 'none' });
  });
});

describe('endDateChecker', () => {
  // A future end less than 15 minutes after the start gets 15 minutes added before rounding: 10:05
  // becomes 10:20 and snaps to 10:15, 10:10 becomes 10:25 and snaps to 10:30. The same applies to
  // 09:30, but 09:45 is still before the start, so the shortest booking and the error follow.
  it.each([
    ['5 minutes after the start becomes start + 15 minutes', '10:05', '10:00-10:15', 'none'],
    ['10 minutes after the start becomes start + 30 minutes', '10:10', '10:00-10:30', 'none'],
    ['14:07 snaps to 14:00', '14:07', '10:00-14:00', 'none'],
    ['before the start: the shortest booking, with the error', '09:30', '10:00-10:15', 'error: bookingProcess.minDuration'],
  ])('an end %s', (_name, picked, stored, notification) => {
    const store = setUp();
    store.dispatch(endDateChecker({ endDate: at(`2030-03-04T${picked}`) }));
    expect(outcome(store)).toEqual({ stored, popup: 'none', notification });
  });

  it('ends where my next booking starts and offers the next slot of the chosen length', () => {
    // The chosen span of 10:00 to 15:00 meets the booking at 13:00. The cut booking is stored at
    // once, and the popup offers the full five hours after the blocker, 14:00 to 19:00.
    const store = setUp({ bookings: [mine('13:00', '14:00')] });
    store.dispatch(endDateChecker({ endDate: at('2030-03-04T15:00') }));
    expect(outcome(store)).toEqual({ stored: '10:00-13:00', popup: 'NextSlotPopup 14:00-19:00', notification: 'none' });
    expect(getPopups(store.getState()).popupProps).toMatchObject({
      message: "You have another booking starting at 1:00 PM, so the booking you are creating can't end after 1:00 PM.",
      slotMessage: t('bookingProcess.nextSlotWithSameDuration'),
    });
  });

  it('names another user when the booking it ran into is theirs', () => {
    // The signed-in user is "me", so the different `userId` selects the text about another user.
    // The end is cut just as for an own booking.
    const store = setUp({ bookings: [mine('13:00', '14:00', { userId: 'colleague' })] });
    store.dispatch(endDateChecker({ endDate: at('2030-03-04T15:00') }));
    expect(String(getPopups(store.getState()).popupProps?.message)).toMatch(/^Another user has another booking starting at 1:00 PM/);
    expect(outcome(store).stored).toBe('10:00-13:00');
  });

  it('reports a booking that starts right at the start as a start conflict and stores nothing', () => {
    // Cutting the end to the blocker's start would leave a booking of no length, hence the start
    // conflict. The offered slot takes its two hours from the picked end of 12:00, not from the 15
    // minutes stored.
    const store = setUp({ bookings: [mine('10:00', '11:00')], inProcess: { startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T10:15') } });
    store.dispatch(endDateChecker({ endDate: at('2030-03-04T12:00') }));
    expect(outcome(store)).toEqual({ stored: '10:00-10:15', popup: 'NextSlotPopup 11:00-13:00', notification: 'none' });
  });

  it('never adjusts an end for my service bookings', () => {
    const store = setUp({ bookings: [mine('13:00', '14:00', { type: 'service' })] });
    store.dispatch(endDateChecker({ endDate: at('2030-03-04T15:00') }));
    expect(outcome(store)).toEqual({ stored: '10:00-15:00', popup: 'none', notification: 'none' });
  });

  describe('the longest booking', () => {
    it.each([
      ['a user without permissions is cut to one day with the warning', driver, '10:00-10:00', 'warning: The maximum duration for a booking is 1 day.'],
      ['a user with any permission is not limited', manager, '10:00-10:00', 'none'],
    ])('%s', (_name, who, stored, notification) => {
      const store = setUp({ user: who, settings: { longestDuration: DAY } });
      store.dispatch(endDateChecker({ endDate: at('2030-03-06T10:00') }));
      const booking = getBookingInProcess(store.getState());
      expect(outcome(store)).toEqual({ stored, popup: 'none', notification });
      // Both cases read "10:00-10:00" in outcome(), so the length in days is what tells the cut
      // booking from the uncut one.
      const days = ((booking.endDate as DateTime).toMillis() - (booking.startDate as DateTime).toMillis()) / DAY;
      expect(days).toBe(who === driver ? 1 : 2);
    });

    it('titles the warning with the booking-too-long text', () => {
      const store = setUp({ settings: { longestDuration: DAY } });
      store.dispatch(endDateChecker({ endDate: at('2030-03-06T10:00') }));
      expect(getNotificationProps(store.getState())?.title).toBe('bookingTooLong');
      expect(t('bookingTooLong')).toBe('Your company does not allow bookings this long');
    });

    it('sets no limit when the company sets none', () => {
      const store = setUp();
      store.dispatch(endDateChecker({ endDate: at('2030-03-14T10:00') }));
      expect(getNotificationProps(store.getState())).toBeFalsy();
    });
  });

  // In the second case the stored end of 10:16 is off the quarter-hour grid, because the shortest
  // booking is counted from the start of 10:01 and not rounded afterwards.
  it.each([
    ['an end exactly the shortest booking after the start is taken', '10:00', '10:15', { stored: '10:00-10:15', popup: 'none', notification: 'none' }],
    ['an end a minute short of it is refused with the shortest booking', '10:01', '10:16', { stored: '10:01-10:16', popup: 'none', notification: 'error: bookingProcess.minDuration' }],
  ])('for a dispatcher, %s', (_case, start, picked, expected) => {
    const store = setUp({ user: dispatcher, features: ['Business', 'KorrathVan'], inProcess: { startDate: at(`2030-03-04T${start}`) } });
    // Picked 15 minutes after the start, the end snaps to 10:15: a quarter hour, or 14 minutes after a start at 10:01.
    store.dispatch(endDateChecker({ endDate: at(`2030-03-04T${picked}`) }));
    expect(outcome(store)).toEqual(expected);
  });

  it('gives a dispatcher the shortest booking for an end before the start, and no conflict check', () => {
    const store = setUp({ user: dispatcher, features: ['Business', 'KorrathVan'], bookings: [mine('13:00', '14:00')] });
    store.dispatch(endDateChecker({ endDate: at('2030-03-04T09:00') }));
    expect(outcome(store)).toEqual({ stored: '10:00-10:15', popup: 'none', notification: 'error: bookingProcess.minDuration' });
    // This second check starts from the 10:00 to 10:15 stored by the first. The error of the first
    // check has not been dismissed, so just the stored times are compared.
    store.dispatch(endDateChecker({ endDate: at('2030-03-04T15:00') }));
    expect(outcome(store).stored).toBe('10:00-15:00');
  });
});

describe('warnOrSetNewDate', () => {
  it('closes an open next-slot popup when a later check ends without objection', () => {
    const store = setUp({ bookings: [mine('13:00', '14:30')] });
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T13:30') }));
    expect(getPopups(store.getState()).popup).toBe('NextSlotPopup');
    // The refused start stored nothing, so the length kept here is that of 10:00 to 12:00. The ok
    // verdict calls showPopup() without a name, which closes the popup.
    store.dispatch(startDateChecker({ startDate: at('2030-03-04T15:00') }));
    expect(outcome(store)).toEqual({ stored: '15:00-17:00', popup: 'none', notification: 'none' });
  });

  it('shows the conflict as a warning and stores nothing when no free slot is left to offer', () => {
    const store = setUp();
    const blockingBooking = { startDate: at('2030-03-04T13:00'), endDate: at('2030-03-04T14:30') };
    // With no `nextSlot` in the verdict, offerSlot() turns the message into a warning notification
    // instead of opening a popup without a slot.
    store.dispatch(warnOrSetNewDate({ type: 'startDateConflict', blockingBooking, candidateBooking: {} }));
    expect(outcome(store)).toEqual({
      stored: '10:00-12:00',
      popup: 'none',
      notification: 'warning: You have another booking starting at 1:00 PM and finishing at 2:30 PM. Please choose another start date.',
    });
  });

  it('stores an adjusted end with a warning when no slot of its length is left', () => {
    const store = setUp();
    // Unlike a start conflict, an adjusted end is stored even when there is no slot to offer. The
    // message is filled from the new end, 11:00, in both of its places.
    const modifiedBooking = { ...getBookingInProcess(store.getState()), endDate: at('2030-03-04T11:00') };
    store.dispatch(warnOrSetNewDate({ type: 'endDateAdjusted', modifiedBooking }));
    expect(outcome(store)).toMatchObject({ stored: '10:00-11:00', popup: 'none' });
    expect(outcome(store).notification).toMatch(/^warning: You have another booking starting at 11:00 AM, .* after 11:00 AM\.$/);
  });

  it('fills the conflict times in the blocking booking’s own zone', () => {
    const store = setUp();
    // On this date 13:00 in London is 14:00 in Berlin, so the expected 1:00 PM shows that the time
    // is not converted to the zone of the booking in process.
    const blockingBooking = { startDate: at('2030-03-04T13:00', 'Europe/London'), endDate: at('2030-03-04T14:00', 'Europe/London') };
    const nextSlot = { startDate: at('2030-03-04T15:00'), endDate: at('2030-03-04T16:00') };
    store.dispatch(warnOrSetNewDate({ type: 'startDateConflict', blockingBooking, nextSlot, candidateBooking: {} }));
    expect(getPopups(store.getState()).popupProps?.message).toBe(
      'You have another booking starting at 1:00 PM and finishing at 2:00 PM. Please choose another start date.',
    );
  });

  it('does nothing for an unknown verdict', () => {
    const store = setUp();
    const before = store.getState();
    store.dispatch(warnOrSetNewDate({ type: 'surprise' } as never));
    // toBe compares identity, so even an equal but newly built state would fail: the default
    // branch must dispatch nothing that changes the store.
    expect(store.getState()).toBe(before);
  });
});
