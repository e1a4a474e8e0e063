/*
 * Runs booking saves, date changes and cancellations through the app's store against a fake server
 * that can hold back one answer past the app's time limit. The server applies a held write either
 * on arrival or only at delivery, which are the two things a missing answer can mean. The request
 * handlers share the list of bookings, the log of writes and the queue of held answers, all
 * emptied before each test. A test picks the holding mode first, then starts the write, lets the
 * limit pass, checks route and notice, and may release the answer at the end to see what the
 * server holds.
 */
import '../i18n';
import { configureApi, dateMillis, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, location, user, vehicle } from '../testing';
import type { FleetAnswer, FleetReply, ParsedRequest } from '../testing';
import { dismissNotification, getNotificationProps, mapNotificationContent } from '../ui';
import { cancelBooking, resetBookingInProcess, saveBooking, setIsNewBooking } from '.';
import { at, freezeNow, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin', timezone: 'Europe/Berlin' });
const golf = vehicle({ _id: 'golf', locationId: 'berlin' });
/**
 * The catalogue text. The other tests compare with the key 'writeNotConfirmed', because the store
 * keeps the key and the text is looked up later.
 */
const NOT_CONFIRMED = 'The server did not answer in time, so it is not confirmed that this went through. Check before you try again.';

/** The bench's bookings, and the writes it answers late. */
let held: Booking[] = [];
/**
 * Works for one write only: answerOf sets it back to 'no' as soon as a write uses it. Reads ignore
 * it, so the read-back after a held write is answered straight away.
 */
let holding: 'no' | 'landsAtOnce' | 'landsWhenDelivered' = 'no';
const deliveries: Array<() => void> = [];
const writes: string[] = [];
let thaw: () => void = () => undefined;

/**
 * A cancelled booking is not open, so it neither blocks the vehicle in create nor appears in list.
 */
const open = (booking: Booking) => ['created', 'keyreleased'].includes(String(booking.state));
/**
 * Both comparisons are strict, so bookings that only touch do not overlap: one ending at 12:00
 * leaves room for one starting at 12:00.
 */
const overlaps = (a: Booking, b: Booking) => dateMillis(a.startDate) < dateMillis(b.endDate) && dateMillis(b.startDate) < dateMillis(a.endDate);

/** Runs a write's change at once or at its delivery, and answers at its delivery (or at once when not holding). */
function answerOf(change: () => FleetReply): FleetAnswer | Promise<FleetAnswer> {
  if (holding === 'no') {
    return change();
  }
  const landsAtOnce = holding === 'landsAtOnce';
  // The mode is used up here, so a retry in the same test gets its answer at once.
  holding = 'no';
  const done = landsAtOnce ? change() : undefined;
  return new Promise<FleetAnswer>((resolve) => {
    // A change that already ran is not run again. Otherwise it runs now and is judged against the
    // bookings as they stand at delivery, not as they stood when the request came in.
    deliveries.push(() => resolve(done ?? change()));
  });
}

function create(request: ParsedRequest): FleetAnswer | Promise<FleetAnswer> {
  writes.push('POST bookings');
  const body = request.body as Booking;
  return answerOf(() => {
    // This check refuses the retry of a create that landed late: the first try is held as n1 for
    // golf from 10:00 to 12:00, and the retry asks for the same vehicle and time.
    if (held.some((other) => open(other) && other.vehicleId === body.vehicleId && overlaps(other, body))) {
      return { status: 400, body: { error: 'vehicleAlreadyBookedAtThisTime' } };
    }
    // Bookings are only added during a test, so the growing length gives each created one its own
    // id: n1 on an empty list, then n2.
    const record = { ...body, _id: `n${held.length + 1}`, state: 'created' };
    held.push(record);
    return { status: 201, body: record };
  });
}

/**
 * Serves the requests for a single booking, which have no route of their own below. A path such as
 * bookings/b1/cancel splits into the collection, the id b1 and the action; without an action the
 * third part is undefined.
 */
function byId(request: ParsedRequest): FleetAnswer | Promise<FleetAnswer> {
  const [, id, action] = request.path.split('/');
  const booking = held.find((candidate) => candidate._id === id);
  if (!booking) {
    return { status: 404, body: { error: 'notFound' } };
  }
  if (request.method === 'GET') {
    // Answers with the record as it stands, so a read-back sees a change that has landed even
    // while the answer to that change is still held.
    return { body: booking };
  }
  if (request.method === 'PUT' && action === 'cancel') {
    writes.push(`PUT bookings/${String(id)}/cancel`);
    return answerOf(() => {
      // A repeated cancel ends here with "wrongState", one of the two failures after which
      // cancelLanded reads the booking back.
      if (booking.state === 'canceled') {
        return { status: 409, body: { error: 'wrongState' } };
      }
      booking.state = 'canceled';
      return { body: booking };
    });
  }
  if (request.method === 'PUT' && action === undefined) {
    writes.push(`PUT bookings/${String(id)}`);
    const { startDate, endDate, vehicleId } = request.body as Booking;
    return answerOf(() => {
      // Takes over the three fields that changeLanded compares, so the read-back matches the sent
      // booking only once this line has run.
      Object.assign(booking, { startDate, endDate, vehicleId });
      return { body: booking };
    });
  }
  return { status: 404, body: { error: 'notFound' } };
}

function list(request: ParsedRequest): FleetAnswer {
  const { userId, vehicleId } = request.query as { userId?: string; vehicleId?: string };
  // Filters by driver, vehicle and open state but not by the dates in the query, so
  // landedBooking's own comparison of start and end makes the final choice.
  return held.filter((booking) => open(booking) && (userId === undefined || booking.userId === userId) && (vehicleId === undefined || booking.vehicleId === vehicleId));
}

// The clock stands at 4 March 2030, the day before the bookings used here, so they lie in the
// future. The two constant arrays are emptied in place because the handlers keep using the same
// ones.
beforeEach(() => {
  jest.useFakeTimers();
  thaw = freezeNow('2030-03-04T08:00');
  configureApi({ baseUrl: BASE });
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['Business'] }) }));
  putCollection(store, 'locations', [berlin]);
  held = [];
  holding = 'no';
  deliveries.length = 0;
  writes.length = 0;
  httpFake.reset();
  httpFake.setHandler(fleetServer({ 'POST bookings': create, 'GET bookings': list, 'GET vehicles': [] }, { baseUrl: BASE, fallback: byId }));
});

afterEach(() => {
  thaw();
  jest.useRealTimers();
});

const shown = () => getNotificationProps(store.getState());
const route = () => getCurrentRoute(store.getState()).key;

/** Past the app's 30 s, the held answer comes at 33 s. */
async function deliverLate(): Promise<void> {
  // Moves the clock to the limit, so that a held write fails and the read-back runs. It releases
  // nothing; that is left to deliverHeld.
  await jest.advanceTimersByTimeAsync(30_000);
}
async function deliverHeld(): Promise<void> {
  await jest.advanceTimersByTimeAsync(3_000);
  // Taking the entries out while running them means a second call cannot release the same answer
  // again.
  deliveries.splice(0).forEach((deliver) => deliver());
  // No time passes here, but the promise callbacks set off by the delivery get to run before the
  // test goes on to its checks.
  await jest.advanceTimersByTimeAsync(0);
}

describe('a booking save whose answer comes after the limit', () => {
  // The store outlives each test, so the booking, the route and any old notice are set afresh. The
  // draft counts as new here; the test of a changed booking overrides that afterwards.
  function onOverview() {
    store.dispatch(resetBookingInProcess());
    store.dispatch(transitionTo('BookingOverview'));
    store.dispatch(
      setBookingInProcess({ type: 'business', userId: 'me', vehicleId: 'golf', Vehicle: golf, LocationStart: berlin, locationStartId: 'berlin', startDate: at('2030-03-05T10:00'), endDate: at('2030-03-05T12:00') }),
    );
    store.dispatch(setIsNewBooking(true));
    store.dispatch(dismissNotification());
  }

  /** Presses "Book" and lets the app run past its limit and its read-back; the held answer then comes. */
  async function book(): Promise<boolean[]> {
    const button: boolean[] = [];
    // Not awaited yet: the clock is fake, so waiting for a held save before moving the time would
    // never end. It is awaited once the limit has passed.
    const saving = store.dispatch(saveBooking((disabled) => button.push(disabled)));
    await deliverLate();
    await saving;
    // The notice of a save follows Home's first frame.
    await jest.advanceTimersByTimeAsync(50);
    return button;
  }

  it('that landed at once is shown saved after the read-back, and nothing is offered twice', async () => {
    onOverview();
    holding = 'landsAtOnce';
    const button = await book();
    expect([route(), shown()?.type, shown()?.content]).toEqual(['Home', 'success', 'Booking created successfully.']);
    // A single true means the button was disabled and never enabled again, so the finished save is
    // not offered a second time. After an unconfirmed save the list is true, false.
    expect(button).toEqual([true]);
    await deliverHeld();
    expect(held).toHaveLength(1);
    expect(writes).toEqual(['POST bookings']);
  });

  // On the first try the read-back finds no booking, so the save stays unconfirmed. Delivery then
  // adds n1. The retry is refused at once because of n1, landedBooking finds n1 with the same
  // driver, vehicle, start and end, and the save counts as done: two writes sent, one booking
  // held.
  it('that lands only later says it is not confirmed, and its retry, refused by that booking, is shown saved', async () => {
    onOverview();
    holding = 'landsWhenDelivered';
    const first = await book();
    expect([route(), shown()?.type, shown()?.content]).toEqual(['BookingOverview', 'error', 'writeNotConfirmed']);
    expect(first).toEqual([true, false]);
    await deliverHeld();
    expect(held).toHaveLength(1);

    store.dispatch(dismissNotification());
    await book();
    expect([route(), shown()?.type, shown()?.content]).toEqual(['Home', 'success', 'Booking created successfully.']);
    expect(held).toHaveLength(1);
    expect(writes).toEqual(['POST bookings', 'POST bookings']);
  });

  it.each([
    ['landed at once is shown edited after the read-back', 'landsAtOnce', ['Home', 'success', 'The booking has been successfully edited!']],
    ['lands only later says it is not confirmed', 'landsWhenDelivered', ['BookingOverview', 'error', 'writeNotConfirmed']],
  ] as const)('a change of the dates that %s', async (_name, hold, outcome) => {
    // Moved from 07:00-08:00 to 10:00-12:00 in Berlin.
    held.push({ _id: 'b1', userId: 'me', vehicleId: 'golf', state: 'created', startDate: '2030-03-05T06:00:00.000Z', endDate: '2030-03-05T07:00:00.000Z' });
    onOverview();
    // Merged into the draft from onOverview. With the id, and the new flag cleared below, the save
    // goes out as a PUT to b1 instead of a create.
    store.dispatch(setBookingInProcess({ _id: 'b1', state: 'created' }));
    store.dispatch(setIsNewBooking(false));
    holding = hold;
    await book();
    // In the late case the server still holds 07:00 to 08:00 when it is read back, which differs
    // from the 10:00 to 12:00 sent, so changeLanded gives false.
    expect([route(), shown()?.type, shown()?.content]).toEqual(outcome);
    await deliverHeld();
    expect(writes).toEqual(['PUT bookings/b1']);
  });

  it("still shows the refusal when the vehicle is taken by someone else's booking at that time", async () => {
    // In Berlin this is 10:00 to 12:00, exactly the slot being saved. Only the driver differs, so
    // the filter on userId is what keeps this booking from being taken for the person's own.
    held.push({ _id: 'theirs', userId: 'colleague', vehicleId: 'golf', state: 'created', startDate: '2030-03-05T09:00:00.000Z', endDate: '2030-03-05T11:00:00.000Z' });
    onOverview();
    await book();
    expect([route(), shown()?.type, shown()?.content]).toEqual(['BookingOverview', 'error', 'vehicleAlreadyBookedAtThisTime']);
  });

  it('the words of a save not confirmed are their own, not the no-internet text', () => {
    // The notification host turns the failure text into its catalogue text.
    expect(mapNotificationContent('writeNotConfirmed')).toBe(NOT_CONFIRMED);
  });
});

describe('a cancellation whose answer comes after the limit', () => {
  function onDetails(): Booking {
    const mine: Booking = { _id: 'b1', userId: 'me', vehicleId: 'golf', state: 'created', startDate: '2030-03-05T09:00:00.000Z', endDate: '2030-03-05T11:00:00.000Z' };
    held.push(mine);
    store.dispatch(transitionTo('BookingItemDetails'));
    // Hands out a copy, because the fake server changes its own record when it cancels. The app's
    // booking must still say 'created' when the cancel is tried again.
    return { ...mine };
  }

  async function cancel(booking: Booking): Promise<void> {
    // Started without waiting, as in book, so that the fake clock can carry it past the limit.
    const cancelling = store.dispatch(cancelBooking(booking));
    await deliverLate();
    await cancelling;
  }

  it('that landed at once is shown cancelled after the read-back', async () => {
    const booking = onDetails();
    holding = 'landsAtOnce';
    await cancel(booking);
    expect([route(), shown()?.title]).toEqual(['BookingList', 'cancelBooking.successMessageTitle']);
    await deliverHeld();
    expect(writes).toEqual(['PUT bookings/b1/cancel']);
  });

  it('that lands only later says it is not confirmed, and its retry, refused as the state changed, is shown cancelled', async () => {
    const booking = onDetails();
    holding = 'landsWhenDelivered';
    await cancel(booking);
    expect([route(), shown()?.type, shown()?.content]).toEqual(['BookingItemDetails', 'error', 'writeNotConfirmed']);
    await deliverHeld();
    // The mode is used up and the booking is cancelled by now, so this try gets "wrongState" at
    // once. The read-back then finds 'canceled', and the person sees the success notice instead of
    // the refusal.
    await cancel(booking);
    expect([route(), shown()?.title]).toEqual(['BookingList', 'cancelBooking.successMessageTitle']);
    expect(held.map((entry) => entry.state)).toEqual(['canceled']);
  });
});
