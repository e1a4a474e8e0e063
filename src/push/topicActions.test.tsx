/*
 * Runs the push topics' actions against the one app store and a faked HTTP transport, then checks
 * the resulting notice, route, store state and requests. A driver's-log test sets the server's
 * answers, sends a payload through `push`, which fetches contacts and trips and raises the prompt,
 * and presses the prompt's buttons where the answer matters. Those presses need `drawOverlays`
 * first, since without it no button is on screen. Theft and extension tests dispatch their thunks
 * directly. The store outlives each test, so the setup before each test must bring it back to a
 * known state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { distanceFromCenter, getDriverlogs, getKeyManagementBooking, setKeymanagementBooking, updateSingleDriverlog } from '../core';
import type { AppStore } from '../core';
import { httpFake } from '../platform/http/fake';
import { pushFake } from '../platform/push/fake';
import { BASE, at, bodyOf, booking, freezeNow, fleetServer, flushPromises, sent, serve, steerTransport, theftReport, vehicle } from '../testing';
import { setContactSectionVisibility, updateDriverlogContact, updateDriverlogGeofence } from '../driverlog';
import { Overlays, getNotificationProps } from '../ui';
import {
  extend30Mins,
  getCategory,
  getContentText,
  registerDriverlog,
  theftAttempt,
  theftAttemptForeground,
} from '.';
import { renderWithStore } from '../testing/react';
import { ME, cache, freshStore, topRoute } from './testKit';

steerTransport(httpFake);

// The trip ended at the office; two contacts' zones hold that point: "Kunde" 50 m away, "Depot" 10 m away.
const END = { lat: 52.52, lon: 13.405 };
/**
 * Converts metres to degrees of latitude: 50 m gives 50 / 111195, about 0.00045 degrees. Moving
 * due north keeps the longitude, so its shrinking with latitude does not enter into the distance.
 */
const north = (metres: number) => ({ lat: END.lat + metres / 111195, lon: END.lon });
/**
 * Carries no category, so a category seen later was set by the code under test. The overrides are
 * merged shallowly: an `endLocation` passed in replaces the whole location, and must bring its own
 * coordinates.
 */
const trip = (fields: Record<string, unknown> = {}) => ({ _id: 't1', userId: ME, state: 'keyreturned', endLocation: { ...END, locationName: 'Office' }, ...fields });
const contact = (_id: string, name: string, type: string, metres: number, radius: number) => ({
  _id,
  userId: ME,
  type,
  geofence: { name, radius, ...north(metres) },
});
/**
 * The stored types differ on purpose to tell the message's category from the contact's own: Kunde
 * is BUSINESS and Depot is PRIVATE.
 */
const KUNDE = contact('c-kunde', 'Kunde', 'BUSINESS', 50, 100);
const DEPOT = contact('c-depot', 'Depot', 'PRIVATE', 10, 100);
/**
 * 500 m from the trip's end with a radius of 100 m, so it must never reach the list of contacts to
 * check.
 */
const FAR = contact('c-far', 'Far away', 'BUSINESS', 500, 100);

/**
 * Assigned again before each test; the helpers below read it when called, not when defined.
 */
let store: AppStore;
const notice = () => getNotificationProps(store.getState()) as Record<string, any> | null | undefined;
const trips = (records: object[]) => ({ 'GET driverlogtrips': records as never, 'GET vehicles': [] });

function answer(routes: Record<string, unknown>): void {
  httpFake.setHandler(fleetServer(routes as never, { baseUrl: BASE, fallback: [] }));
}

/** Draws the overlays, so the notification's buttons can be pressed. */
function drawOverlays(): void {
  // No screen is mounted, only the overlays, so navigation is checked through the store's route
  // and not through what is drawn.
  renderWithStore(<Overlays />);
}

/**
 * By the time the dispatch resolves, both fetches have ended and the zones have been compared,
 * because `checkContacts` runs synchronously as the last step.
 */
async function push(payload: unknown): Promise<void> {
  await store.dispatch(registerDriverlog(payload));
  await flushPromises();
}

// The push fake is reset here because `freshStore` leaves that to the tests. The store must be
// fresh before the working copy is set, or clearing could undo it.
beforeEach(() => {
  pushFake.reset();
  store = freshStore();
  // The working copy lives for the run: each test starts from a trip that is not theirs.
  store.dispatch(updateSingleDriverlog({ _id: 'earlier' }));
});

describe('the driver\'s-log prompts', () => {
  // None of these yields a usable id: a bare text is not a record, and a blank `objectId` is
  // refused like a missing one. The action then returns before its first fetch.
  it.each([
    ['no payload', {}],
    ['a payload that is no record', 'objectId'],
    ['an empty objectId', { objectId: ' ' }],
  ])('%s opens Home and loads nothing', async (_case, payload) => {
    // `freshStore` ends on Home, so without leaving it first the check for Home would pass even if
    // nothing navigated.
    store.dispatch({ type: 'TRANSITION_TO', route: 'DriverlogList' });
    await push(payload);
    expect(topRoute(store)).toBe('Home');
    expect(sent()).toEqual([]);
  });

  it('without a contact type shows the general prompt and ignores the zones; Yes opens the trip', async () => {
    // Depot's zone does hold the trip's end, which shows that a missing contact type skips the
    // zone comparison altogether.
    answer({ 'GET contacts': [DEPOT], ...trips([trip()]) });
    drawOverlays();
    await push({ objectId: 't1' });
    // The store holds the text keys here, while the drawn overlay shows the translated sentence
    // checked next.
    expect(notice()).toMatchObject({ type: 'info', title: 'driverlog.registerDriverlog', content: 'driverlog.registerDriverlogContent', icon: { size: 60 } });
    expect(screen.getByText('It seems you made a stop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pushNotice.yes'));
    expect(topRoute(store)).toBe('CategorizeDriverlog');
    expect(store.getState().driverlog._id).toBe('t1');
    expect(notice()).toBeFalsy();
  });

  it.each([
    ['another trip', 't3', false],
    ['the trip already open', 't1', true],
  ])('Yes of a prompt for %s (%s) opens it, a contact section left open staying open: %s', async (_case, tripId, stillOpen) => {
    const other = trip({ _id: 't3' });
    answer({ 'GET contacts': [DEPOT], ...trips([trip(), other]) });
    // Makes t1 the trip under edit. Opening t3 then changes the id and closes the contact section,
    // while opening t1 again finds the same id and leaves it open.
    store.dispatch(updateSingleDriverlog(trip()));
    store.dispatch(setContactSectionVisibility(true));
    store.dispatch(updateDriverlogContact({ driverlogContact: 'Dr. Weber' }));
    drawOverlays();
    await push({ objectId: tripId });
    fireEvent.press(screen.getByTestId('pushNotice.yes'));
    expect(topRoute(store)).toBe('CategorizeDriverlog');
    expect(store.getState().driverlog._id).toBe(tripId);
    expect(store.getState().contacts.isContactSectionVisible).toBe(stillOpen);
    // Closing the section hides it but does not erase what was typed.
    expect(store.getState().contacts.driverlogContact).toBe('Dr. Weber');
  });

  it('No of the general prompt only closes it', async () => {
    answer({ 'GET contacts': [], ...trips([trip()]) });
    drawOverlays();
    await push({ objectId: 't1' });
    fireEvent.press(screen.getByTestId('pushNotice.no'));
    expect(notice()).toBeFalsy();
    expect(topRoute(store)).toBe('Home');
  });

  // The two failures stop at different points: a failed contacts fetch ends the action before
  // trips are requested, while an unknown trip ends it after both fetches, when the lookup finds
  // nothing.
  it.each([
    ['a trip that is not held', { 'GET contacts': [DEPOT], ...trips([trip({ _id: 'other' })]) }],
    ['a failed contacts fetch', { 'GET contacts': 500, ...trips([trip()]) }],
  ])('%s shows no prompt', async (_case, routes) => {
    answer(routes);
    await push({ objectId: 't1', contactType: 'Business' });
    expect(notice()).toBeFalsy();
  });

  it('a failed trip fetch still prompts for the trip held from before', async () => {
    // The trip must be cached beforehand: the trips request fails, that failure is swallowed, and
    // the lookup falls back on what the store already holds.
    cache(store, 'allDriverlogs', [trip()]);
    answer({ 'GET contacts': [KUNDE], 'GET driverlogtrips': 500 });
    await push({ objectId: 't1', contactType: 'Business' });
    expect(notice()?.title).toBe('You just stopped at Kunde');
  });

  it('with "Office" asks about commute, and Yes saves the trip as "home" without opening the categorisation', async () => {
    answer({ 'GET contacts': [KUNDE], ...trips([trip()]), 'PUT driverlogtrips/t1': { body: trip({ category: 'home' }) } });
    drawOverlays();
    await push({ objectId: 't1', contactType: 'Office' });
    expect(notice()).toMatchObject({ type: 'info', icon: { name: 'locations', size: 30 }, content: 'Do you want this trip categorized as commute?' });
    fireEvent.press(screen.getByTestId('pushNotice.yes'));
    // Checked before any flush: Yes starts the save without waiting for it and goes Home in the
    // same step.
    expect(topRoute(store)).toBe('Home');
    expect(store.getState().contacts.contactsToCheck).toEqual([]);
    await flushPromises(5);
    expect(sent()).toContain('PUT driverlogtrips/t1');
    expect(bodyOf(sent().indexOf('PUT driverlogtrips/t1'))).toEqual(trip({ category: 'home' }));
    // After the flush the finished save may have moved on to the trip list, so the route is only
    // required not to be the categorisation.
    expect(topRoute(store)).not.toBe('CategorizeDriverlog');
  });

  it('Yes saves its own trip alone, leaving another trip open for categorising with its edits and contact entry', async () => {
    // The location's name differs but its coordinates are still those of `END`, so Kunde's zone,
    // 50 m away with a radius of 100 m, holds this trip too.
    const other = trip({ _id: 't3', endLocation: { ...END, locationName: 'Depot' }, partner: 'stored' });
    answer({ 'GET contacts': [KUNDE], ...trips([trip(), other]), 'PUT driverlogtrips/t3': { body: {} } });
    cache(store, 'allDriverlogs', [trip(), other]);
    // t1 is the working copy with an unsaved edit, while the prompt is about t3. Saving through
    // the working copy would send the wrong trip or lose this text.
    store.dispatch(updateSingleDriverlog({ ...trip(), partner: 'typed, not saved' }));
    store.dispatch(setContactSectionVisibility(true));
    store.dispatch(updateDriverlogContact({ driverlogContact: 'Dr. Weber' }));
    store.dispatch(updateDriverlogGeofence({ name: 'Praxis Weber' }));
    drawOverlays();
    await push({ objectId: 't3', contactType: 'Private' });
    fireEvent.press(screen.getByTestId('pushNotice.yes'));
    await flushPromises(5);
    expect(sent()).not.toContain('POST contacts');
    // The body is the stored t3 plus its category, with nothing taken over from the open t1.
    expect(bodyOf(sent().indexOf('PUT driverlogtrips/t3'))).toEqual({ ...other, category: 'private' });
    expect(store.getState().driverlog).toEqual({ ...trip(), partner: 'typed, not saved' });
    expect(store.getState().contacts).toMatchObject({ driverlogContact: 'Dr. Weber', driverlogGeofence: { name: 'Praxis Weber' } });
    expect(notice()).toMatchObject({ type: 'success', content: 'Your trip was updated.' });
  });

  it('with "Business" Yes sets "business" and opens the categorisation without saving', async () => {
    answer({ 'GET contacts': [KUNDE], ...trips([trip()]) });
    drawOverlays();
    await push({ objectId: 't1', contactType: 'Business' });
    fireEvent.press(screen.getByTestId('pushNotice.yes'));
    await flushPromises();
    expect(topRoute(store)).toBe('CategorizeDriverlog');
    expect(store.getState().driverlog.category).toBe('business');
    expect(sent().filter((request) => request.startsWith('PUT'))).toEqual([]);
    // The cached trip is not changed: only the working copy carries the category.
    expect(getDriverlogs(store.getState())?.t1.category).toBeUndefined();
  });

  it('proposes the nearer of two zones first; after No the other, with its own category and the generic text; No on the last ends it', async () => {
    answer({ 'GET contacts': [KUNDE, FAR, DEPOT], ...trips([trip()]) });
    drawOverlays();
    await push({ objectId: 't1', contactType: 'Business' });
    // Distances of 50, 500 and 10 m against radii of 100 m leave two contacts, sorted to 10 then
    // 50, whatever order the server sent.
    expect(store.getState().contacts.contactsToCheck.map((entry: { _id: string }) => entry._id)).toEqual(['c-depot', 'c-kunde']);
    expect(store.getState().contacts.contactsToCheck[0].geofence.distanceFromCenter).toBeCloseTo(10, 0);
    // Depot is stored as PRIVATE, yet the first prompt says business, because the message's
    // contact type wins for the first proposal.
    expect(notice()).toMatchObject({ title: 'You just stopped at Depot', content: 'Do you want this trip categorized as business?' });
    fireEvent.press(screen.getByTestId('pushNotice.no'));
    // No drops the message's contact type, so Kunde's own BUSINESS gives the category and the
    // generic wording is used.
    expect(notice()).toMatchObject({ title: 'You just stopped at Kunde', content: 'Do you want this trip as a business Trip?' });
    fireEvent.press(screen.getByTestId('pushNotice.no'));
    expect(notice()).toBeFalsy();
    expect(store.getState().contacts.contactsToCheck).toEqual([]);
    expect(store.getState().driverlog.category).toBeUndefined();
  });

  it.each([
    ['on the edge', 100, true],
    ['just outside', 100.5, false],
  ])('a trip end %s of a zone (%s m) is proposed: %s', async (_case, metres, proposed) => {
    // Metres are measured on the same sphere as the app's distance, so the edge case lands on the radius.
    const edge = contact('c-edge', 'Edge', 'BUSINESS', 0, 100);
    const point = north(metres);
    // Uses the same function and argument order as the code under test, so the radius equals the
    // computed distance to the last digit and `<=` is tested at equality. The other case makes the
    // radius one centimetre too small.
    edge.geofence.radius = proposed ? distanceFromCenter(END, point) : distanceFromCenter(END, point) - 0.01;
    edge.geofence.lat = point.lat;
    answer({ 'GET contacts': [edge], ...trips([trip()]) });
    await push({ objectId: 't1', contactType: 'Private' });
    expect(Boolean(notice())).toBe(proposed);
  });

  // With a missing radius, 90 m is inside and 110 m outside, so the default must lie between them.
  // A 0 taken literally would shut out the 90 m case.
  it.each<[string, unknown, number, boolean]>([
    ['no radius', undefined, 90, true],
    ['a radius of 0', 0, 90, true],
    ['no radius', undefined, 110, false],
    ['a radius of 150 as text', '150', 140, true],
  ])('a zone saved with %s (%p) holds a trip end %s m away as the map draws it: %s', async (_case, radius, metres, proposed) => {
    // Leaves the `radius` key out entirely when undefined, as in a contact saved without one.
    const zone = { _id: 'c-zone', userId: ME, type: 'BUSINESS', geofence: { name: 'Zone', ...north(metres), ...(radius === undefined ? {} : { radius }) } };
    answer({ 'GET contacts': [zone], ...trips([trip()]) });
    await push({ objectId: 't1', contactType: 'Business' });
    expect(Boolean(notice())).toBe(proposed);
  });

  it('after No passes over a contact whose type names no category', async () => {
    // At 20 m it sorts between Depot (10) and Kunde (50). "partner" is no trip category, so once
    // No has dropped the message's type this contact is skipped without a notice.
    const odd = contact('c-odd', 'Odd', 'PARTNER', 20, 100);
    answer({ 'GET contacts': [odd, KUNDE, DEPOT], ...trips([trip()]) });
    drawOverlays();
    await push({ objectId: 't1', contactType: 'Business' });
    expect(notice()?.title).toBe('You just stopped at Depot');
    fireEvent.press(screen.getByTestId('pushNotice.no'));
    expect(notice()).toMatchObject({ title: 'You just stopped at Kunde', content: 'Do you want this trip as a business Trip?' });
  });

  it('a contact type it does not know counts as none: the general prompt', async () => {
    answer({ 'GET contacts': [DEPOT], ...trips([trip()]) });
    await push({ objectId: 't1', contactType: 'Partner' });
    expect(notice()?.title).toBe('driverlog.registerDriverlog');
  });

  // The pairs disagree where both are given, to show that the contact type outranks the stored
  // one; the stored type counts only when the message has none.
  it.each([
    ['Business', 'BUSINESS', 'business'],
    ['Private', 'BUSINESS', 'private'],
    ['Office', 'BUSINESS', 'home'],
    ['Home', 'PRIVATE', 'home'],
    [undefined, 'BUSINESS', 'business'],
    [undefined, 'MIXED', 'mixed'],
  ])('the category of contact type %s and stored type %s is %s', (contactType, stored, expected) => {
    expect(getCategory(contactType, stored)).toBe(expected);
  });

  it.each([
    ['Business', 'business', 'Do you want this trip categorized as business?'],
    ['Home', 'home', 'Do you want this trip categorized as commute?'],
    [undefined, 'private', 'Do you want this trip as a private Trip?'],
  ])('the question for contact type %s is the right text', (contactType, category, expected) => {
    expect(getContentText(contactType, category)).toBe(expected);
  });
});

describe('theft messages', () => {
  const REPORT = theftReport({ _id: 'r1', vehicleId: 'v1' });
  const CAR = vehicle({ _id: 'v1', numberPlate: 'B-MV 1' });

  // Runs after the outer setup, so the vehicle is cached into the store already emptied. The theft
  // actions look the vehicle up there by the report's `vehicleId`.
  beforeEach(() => {
    cache(store, 'myVehicles', [CAR]);
  });

  it('a tap opens the report it names, with its vehicle', async () => {
    serve({ 'GET theftreports': [REPORT] });
    await store.dispatch(theftAttempt({ objectId: 'r1' }));
    expect(topRoute(store)).toBe('TheftReport');
    expect(store.getState().theftReport.report).toEqual(REPORT);
    expect(store.getState().theftReport.vehicle).toEqual(CAR);
  });

  // "constructor" exists on every plain object through its prototype, so a lookup without the
  // own-property check would take it for a report.
  it.each([
    ['an id that matches no report', { objectId: 'nope' }],
    ['an inherited name', { objectId: 'constructor' }],
    ['no id', {}],
  ])('a tap with %s says the report was not found and opens nothing', async (_case, payload) => {
    serve({ 'GET theftreports': [REPORT] });
    store.dispatch({ type: 'TRANSITION_TO', route: 'Vehicles' });
    await store.dispatch(theftAttempt(payload));
    expect(topRoute(store)).toBe('Vehicles');
    expect(notice()).toMatchObject({ type: 'warning', content: 'This theft report was not found.' });
    expect(store.getState().theftReport.report).toBeUndefined();
    // The reports are fetched even when the payload has no id, as the id is read after the fetch.
    expect(sent()).toEqual(['GET theftreports']);
  });

  it('a tap whose reports cannot be fetched ends quietly', async () => {
    serve({ 'GET theftreports': 500 });
    await expect(store.dispatch(theftAttempt({ objectId: 'r1' }))).resolves.toBeUndefined();
    expect(topRoute(store)).toBe('Home');
  });

  it('in the foreground shows the note naming the plate; its button opens the same report a tap would', async () => {
    serve({ 'GET theftreports': [REPORT] });
    drawOverlays();
    await store.dispatch(theftAttemptForeground({ objectId: 'r1' }));
    await flushPromises();
    expect(notice()).toMatchObject({ type: 'error', icon: { name: 'alert-negative' }, title: 'Possible theft detected!' });
    expect(notice()?.content).toBe('We have detected unusual activity with the vehicle with the license plate B-MV 1');
    fireEvent.press(screen.getByTestId('pushNotice.moreInformation'));
    // The button runs the tap's action, which fetches the reports again before it opens the
    // screen, so several rounds of promises must settle.
    await flushPromises(3);
    expect(topRoute(store)).toBe('TheftReport');
    expect(store.getState().theftReport.report).toEqual(REPORT);
    expect(notice()).toBeFalsy();
  });

  // The note needs both the report and its vehicle, because its text names the plate; if either is
  // absent, no notice of any kind is raised.
  it.each([
    ['the fetch fails', 500, { objectId: 'r1' }],
    ['no report matches', [REPORT], { objectId: 'r2' }],
    ['the vehicle is not held', [theftReport({ _id: 'r1', vehicleId: 'v-unknown' })], { objectId: 'r1' }],
  ])('in the foreground shows nothing when %s', async (_case, reports, payload) => {
    serve({ 'GET theftreports': reports as never });
    await store.dispatch(theftAttemptForeground(payload));
    expect(notice()).toBeFalsy();
  });
});

describe('extending by 30 minutes', () => {
  const held = booking({ _id: 'b1', userId: ME, state: 'keyreleased' });

  // The clock stands at 15:00 in Berlin.
  it.each([
    ['ends in 3 hours: 30 minutes after its end', '2030-03-04T18:00', '2030-03-04T18:30'],
    ['ends in 10 minutes: 30 minutes after its end', '2030-03-04T15:10', '2030-03-04T15:40'],
    ['ended an hour ago: 30 minutes from now', '2030-03-04T14:00', '2030-03-04T15:30'],
    ['ends now: 30 minutes from now', '2030-03-04T15:00', '2030-03-04T15:30'],
  ])('a trip that %s, and the answer is taken', async (_case, end, expected) => {
    // The clock must be frozen before the action runs, since the new end is compared with the
    // current time.
    const undo = freezeNow('2030-03-04T15:00');
    try {
      store.dispatch(setKeymanagementBooking({ ...held, endDate: at(end) }));
      // The answered end, 20:30 UTC, matches none of the requested ends, so finding it in the
      // store proves that the server's booking was taken and not the one sent.
      serve({ 'PUT bookings/b1': { body: { ...held, endDate: '2030-03-04T20:30:00.000Z' } }, 'GET bookings': [], 'GET vehicles': [] });
      await store.dispatch(extend30Mins());
      const sentEnd = JSON.parse(httpFake.requests()[0].body ?? '{}').endDate;
      // Berlin is one hour ahead of UTC on this date: an end of 18:00 becomes 18:30, sent as 17:30
      // UTC.
      expect(sentEnd).toBe(at(expected).toUTC().toISO());
      expect(getKeyManagementBooking(store.getState())?.endDate?.valueOf()).toBe(Date.parse('2030-03-04T20:30:00.000Z'));
    } finally {
      // Restores the clock even when an expectation throws, so that later tests do not run at the
      // frozen time.
      undo();
    }
  });

  it('shows a failed request as an error, and does nothing without a booking', async () => {
    // `freshStore` cleared the booking, so the action returns before any request. The same action
    // is then repeated with a booking and a broken network, and must resolve with a notice instead
    // of rejecting.
    await store.dispatch(extend30Mins());
    expect(sent()).toEqual([]);
    store.dispatch(setKeymanagementBooking(held));
    serve({ 'PUT bookings/b1': 'network' });
    await store.dispatch(extend30Mins());
    expect(notice()).toMatchObject({ type: 'error' });
  });
});
