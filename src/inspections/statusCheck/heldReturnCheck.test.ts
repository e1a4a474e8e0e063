/*
 * Follows an answered key-return check whose post fails: the key return still completes, the
 * answers are held in the store, and the next trip's entry sends them again. A case calls setUp
 * with the answer the post gets, runs returnKey, may then change copyState or postAnswer, and runs
 * nextTrip. The fake routes read those two variables at request time, so the server can change
 * between steps without being served anew. The store is shared the same way, and setUp must come
 * first because it replaces all three.
 */
import { getKeyManagementBooking } from '../../core';
import { returnKeyOrShowOfflinePopup } from '../../keys';
import { httpFake } from '../../platform/http/fake';
import { booking, flushPromises, location, vehicle, vehicleStatusCheck } from '../../testing';
import type { FleetAnswer, ParsedRequest } from '../../testing';
import { bodyOf, freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from '../testKit';
import { createVehicleStatusCheck, setCurrentVehicleStatus, showVehicleStatusCheck, showVehicleStatusCheckOnFinish } from '..';
import { getHeldReturnChecks } from './vehicleStatusCheckSlice';

steerTransport(httpFake);

const FEATURE = ['VehicleStatusCheck'];
const car = vehicle({ _id: 'v1', locationId: 'l1' });
/**
 * Both trips use the same car, so b1 and b2 differ only by id, and the bookingId in a lookup is
 * what tells their checks apart.
 */
const trip = (id: string) => booking({ _id: id, vehicleId: 'v1', locationStartId: 'l1', userId: 'me', state: 'keyreleased' });
// The driver's answers: the mileage is wrong, the rest is fine.
const ANSWERED = vehicleStatusCheck({ _id: 'c1', bookingId: 'b1', trigger: 'keyreturn', status: { dashboard: { mileage: { ok: false, value: 842 } } } });

let store = freshStore({ features: FEATURE });
let copyState: FleetAnswer = [];
let postAnswer: FleetAnswer = { body: {} };
/**
 * Failed attempts count too: one failed post at the key return plus one resend reads as 2.
 */
const posted = () => sent().filter((line) => line === 'POST submitVehicleStatusCheck').length;

/** The driver's trip b1 with its answered return check, and a server that returns the key. */
function setUp(post: FleetAnswer) {
  store = freshStore({ features: FEATURE });
  // The held booking and ANSWERED must share the id b1, because a stored check of another booking
  // reads as empty.
  holdBooking(store, trip('b1'), car, [location({ _id: 'l1' })]);
  store.dispatch(setCurrentVehicleStatus(ANSWERED));
  // The server copy starts as pending, the state in which held answers are still wanted.
  copyState = [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn', state: 'pending' })];
  postAnswer = post;
  // The submit and lookup routes are functions so that a later change of postAnswer or copyState
  // takes effect. The lookup answers copyState for b1 alone; a lookup for b2 finds an empty list.
  serve({
    'PUT bookings/b1/return': { body: {} },
    'POST submitVehicleStatusCheck': () => postAnswer,
    'GET bookings': [],
    'GET vehicles': [],
    'GET vehicleStatusChecks': (request: ParsedRequest) => (request.query.bookingId === 'b1' ? copyState : []),
    'POST vehicleStatusCheck': { status: 201, body: {} },
  });
}

/** The key return as the return form ends it, in the app's own edition. */
const returnKey = () => store.dispatch(returnKeyOrShowOfflinePopup({ adminGroup: 'movantica' }));

/** The driver's next trip: b2 becomes the key-management booking and its ongoing screen is entered. */
async function nextTrip(enter: () => Promise<unknown> = () => store.dispatch(showVehicleStatusCheck())) {
  holdBooking(store, trip('b2'));
  await enter();
  // Lets work that the entry started without awaiting it settle before requests are counted.
  await flushPromises();
}

describe('a return check whose post fails after the key is back', () => {
  it.each<[string, FleetAnswer]>([
    ['a server error', { status: 500, body: { error: 'internalError' } }],
    ['a gateway error', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
    ['no connection', 'network'],
  ])('after %s the closing notice says the check is still to be sent, and the next trip sends the answers once', async (_name, post) => {
    setUp(post);
    await returnKey();
    expect(shownNotification(store)).toMatchObject({
      type: 'warning',
      content: 'Key returned successfully. Your vehicle check could not be sent yet; the app will send it again.',
    });
    // The booking is gone although the post failed, so the answers can no longer be reached
    // through the current booking; the held list keeps them.
    expect(getKeyManagementBooking(store.getState())?._id).toBeUndefined();
    expect(getHeldReturnChecks(store.getState())).toEqual([ANSWERED]);

    postAnswer = { body: {} };
    await nextTrip();
    // The failed post at the key return and the resend make 2.
    expect(posted()).toBe(2);
    // The resend carries the whole record with bookingId b1, although b2 is now the current
    // booking.
    expect(bodyOf(sent().lastIndexOf('POST submitVehicleStatusCheck'))).toEqual(ANSWERED);
    expect(getHeldReturnChecks(store.getState())).toEqual([]);
    // A further entry finds the held list empty, so the count stays at 2.
    await nextTrip();
    expect(posted()).toBe(2);
  });

  it('says plain success when the check reached the server, and holds nothing', async () => {
    setUp({ body: {} });
    await returnKey();
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'Key returned successfully.' });
    expect(getHeldReturnChecks(store.getState())).toEqual([]);
  });

  it.each<[string, FleetAnswer]>([
    ['done, as a post that landed after all leaves it', [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn', state: 'submitted' })]],
    ['gone', []],
  ])('is not sent again once the server copy is %s', async (_name, copy) => {
    setUp('network');
    await returnKey();
    copyState = copy;
    await nextTrip();
    // The one post is the failed attempt at the key return; the held answers are dropped without
    // another.
    expect(posted()).toBe(1);
    expect(getHeldReturnChecks(store.getState())).toEqual([]);
  });

  it('stays held while the server cannot be read, and goes at the entry after', async () => {
    setUp('network');
    await returnKey();
    // An unreadable copy is neither pending nor done, so the answers are kept and not sent
    // blindly.
    copyState = 'network';
    await nextTrip();
    expect(getHeldReturnChecks(store.getState())).toHaveLength(1);
    copyState = [vehicleStatusCheck({ bookingId: 'b1', trigger: 'keyreturn', state: 'pending' })];
    postAnswer = { body: {} };
    await nextTrip(() => store.dispatch(showVehicleStatusCheckOnFinish()));
    // The finish sends held answers as well: the first failure plus this post make 2, and the
    // entry with the unreadable server added none.
    expect(posted()).toBe(2);
    expect(getHeldReturnChecks(store.getState())).toEqual([]);
  });

  it('is sent once when the key release and the ongoing screen look for checks at the same time', async () => {
    setUp('network');
    await returnKey();
    postAnswer = { body: {} };
    // Both lookups run while the copy still reads pending. If each sent the answers, the count
    // would be 3 rather than 2.
    await nextTrip(() => Promise.all([store.dispatch(createVehicleStatusCheck('b2')), store.dispatch(showVehicleStatusCheck())]));
    expect(posted()).toBe(2);
  });

  it("is dropped at sign-out: another user's session never sends it", async () => {
    setUp('network');
    await returnKey();
    store.dispatch({ type: 'CLEAR_STORE' });
    expect(getHeldReturnChecks(store.getState())).toEqual([]);
  });
});
