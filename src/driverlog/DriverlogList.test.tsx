/*
 * Renders the trip list and Home's card over the app's shared store and an HTTP fake, then checks
 * the screen, the requests sent and the state left in the store. A typical case signs a user in,
 * seeds the store and the fake's answers with matching trips, renders, and lets pending promises
 * run before it looks. The store and the fake outlive a case, so both are put back to a known
 * state before the next one starts. Merge cases also have to wait between taps, because the footer
 * ignores presses for a moment after its buttons change. The count cases at the end use a fake
 * that remembers writes, so a recount gives a different number.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  ARRIVAL_QUIET_MS,
  clearStore,
  configureApi,
  getCurrentRoute,
  getScreen,
  getStore,
  setAppState,
  setCollection,
  setKeymanagementBooking,
  stopLoading,
  transitionTo,
} from '../core';
import { httpFake } from '../platform/http/fake';
import { booking, company, fleetServer, flushPromises, user } from '../testing';
import type { FleetAnswer } from '../testing';
import { cacheList, cardPositions, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { dismissNotification, getNotificationProps, getPopups, hidePopup } from '../ui';
import {
  DriverlogHomeCard,
  DriverlogList,
  addEditingDriverlog,
  fetchUncategorizedDriverlogs,
  getDriverlog,
  getEditingLogs,
  mergeDriverlogs,
  resetEditingDriverlogs,
  saveTripWithCategory,
  showPrivacyModeDriverlogPopup,
} from '.';
import { getPrivacyPopupShouldShow } from './slices';
import type { DriverlogTrip } from '.';

/**
 * Ends in a slash because paths() cuts exactly this length off a URL: what remains is "users", not
 * "/users".
 */
const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
/**
 * Sets the answers for the routes a case cares about. The empty list is the fallback, so a case
 * need not name the side loads that the list starts on opening.
 */
const serve = (routes: Record<string, FleetAnswer>) => httpFake.setHandler(fleetServer(routes, { baseUrl: BASE, fallback: [] }));
/**
 * Drops the base and the query string, so a trip fetch with filters still reads "GET
 * driverlogtrips". Cases that care about later requests only reset the fake first.
 */
const paths = () => httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);

/**
 * By default a trip lasts one hour, covers 12.9 on the odometer, has no category and ends at a
 * place without a name. The overrides are spread last, so they replace a default field whole:
 * passing startLocation drops the default coordinates too.
 */
const trip = (id: string, day: string, fields: DriverlogTrip = {}): DriverlogTrip => ({
  _id: id,
  userId: 'me',
  state: 'keyreturned',
  vehicleId: 'v1',
  startDate: `${day}T08:00:00.000Z`,
  endDate: `${day}T09:00:00.000Z`,
  startMileage: 100,
  endMileage: 112.9,
  startLocation: { lat: 1, lon: 2, locationName: 'Am Alten Markt 12, 1010 Wien, Austria' },
  endLocation: { lat: 1, lon: 2 },
  ...fields,
});

/** Draws the list over the given trips; the opening's trip fetch answers with the same trips. */
async function drawList(trips: DriverlogTrip[], { manager = false } = {}) {
  // Order matters from here on: the user, the cached trips and the answers must be in place before
  // the render, because the list reads the store and starts its fetches as it mounts.
  signIn({ user: user({ _id: 'me', permissions: manager ? ['vehicleManager'] : [] }), company: company({ _id: 'co', features: ['DriverLogTrips', 'Invers'] }) });
  cacheList('allDriverlogs', trips);
  serve({ driverlogtrips: trips });
  renderWithStore(<DriverlogList />);
  // Lets the fetches started on mount finish inside act, so their store updates are drawn before a
  // case looks at the screen.
  await act(() => flushPromises(3));
}
/**
 * Index 0 is "Open" and 1 is "Categorized", the order in which the list passes its tabs.
 */
const tab = (index: number) => fireEvent.press(screen.getByTestId(`driverlogList.tabs.${index}`));

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(resetEditingDriverlogs());
  store.dispatch(dismissNotification());
  store.dispatch(hidePopup());
  // A known starting route lets a case prove that a tap did not navigate: the merge case expects
  // the route still to be Home after tapping a row.
  store.dispatch(transitionTo('Home'));
});

describe('the trip list', () => {
  it('is the registered driver’s log route, and Home has its card at position 5', () => {
    // toBe compares identity, so the route must hold this very component; importing the modules
    // above is what registers it.
    expect(getScreen('DriverlogList')).toBe(DriverlogList);
    expect(cardPositions('Home')).toContain(5);
  });

  it('starts its quiet loads when it opens: manager lookup, trips with vehicles, contacts, assigned vehicle', async () => {
    // The loading overlay follows the count of ongoing counted requests: it must never rise while the list loads.
    let mostCounted = 0;
    // Subscribes before the list is drawn and keeps the maximum. A counter that rose and fell
    // again during loading would read 0 at the end, and a check of the final value would miss it.
    const unsubscribe = store.subscribe(() => {
      mostCounted = Math.max(mostCounted, store.getState().api.ongoingRequests);
    });
    await drawList([trip('t1', '2030-03-05')]);
    unsubscribe();
    // arrayContaining accepts other requests and any order, so the case does not depend on how the
    // parallel loads interleave.
    expect(paths()).toEqual(expect.arrayContaining(['GET users', 'GET driverlogtrips', 'GET vehicles', 'GET contacts']));
    expect(mostCounted).toBe(0);
  });

  // With neither open nor categorised trips the troubleshooting card takes the place of the whole
  // list, and the tabs go too since both would be empty.
  it('shows the troubleshooting card without tabs or footer when there are no trips', async () => {
    await drawList([]);
    expect(screen.getByTestId('driverlog.troubleshooting')).toBeTruthy();
    expect(screen.queryByTestId('driverlogList.tabs')).toBeNull();
    expect(screen.queryByTestId('driverlogList.footer')).toBeNull();
  });

  it('shows the nothing-to-categorise card on "Open" with only categorised trips, and their list on "Categorized"', async () => {
    await drawList([trip('t1', '2030-03-05', { category: 'business' })]);
    expect(screen.getByTestId('driverlog.nothingToCategorize')).toBeTruthy();
    expect(screen.queryByTestId('driverlogList.footer')).toBeNull();
    // The footer belongs to the list, not to the card, so it appears with this switch. It holds no
    // merge button because the tab has a single trip and merging needs at least two.
    tab(1);
    expect(screen.getByTestId('driverlogRow.t1')).toBeTruthy();
    expect(screen.getByTestId('driverlogList.footer')).toBeTruthy();
    expect(screen.queryByTestId('driverlogList.merge')).toBeNull();
  });

  it('groups open trips by day, newest first, with shortened addresses, distance and category mark', async () => {
    await drawList([trip('t3', '2030-03-06'), trip('t2', '2030-03-05'), trip('t1', '2030-03-05', { category: 'private' })]);
    expect(screen.getByTestId('driverlogSection.06/03/2030')).toBeTruthy();
    expect(screen.getByTestId('driverlogSection.05/03/2030')).toBeTruthy();
    // t1 has a category, so it belongs to the other tab although it shares its day with t2.
    expect(screen.queryByTestId('driverlogRow.t1')).toBeNull();
    expect(screen.getByTestId('driverlogRow.t3.start').props.children).toBe('Am Alten Markt 12, 1010 Wien');
    expect(screen.getByTestId('driverlogRow.t3.end').props.children).toBe('Location not specified');
    // The trip runs from 100 to 112.9. The 12.9 driven shows as 12: the fraction is cut off, not
    // rounded up to 13.
    expect(screen.getByTestId('driverlogRow.t3.mileage').props.children).toBe('12 km');
  });

  // The expected texts need a test zone one hour ahead of UTC on this date: 08:00Z reads 9:00 AM
  // and 22:40Z reads 11:40 PM. The late trip starts on 5 March and ends at 12:20 AM on 6 March
  // local time, and it is filed under the 6th, the day it ends.
  it('shows the times of trips sent in UTC in the phone’s zone, a trip past local midnight under its local day', async () => {
    await drawList([
      trip('late', '2030-03-05', { startDate: '2030-03-05T22:40:00.000Z', endDate: '2030-03-05T23:20:00.000Z' }),
      trip('visit', '2030-03-05', { startDate: '2030-03-05T08:00:00.000Z', endDate: '2030-03-05T08:52:00.000Z' }),
    ]);
    const times = (id: string) => ['start', 'end'].map((end) => screen.getByTestId(`driverlogRow.${id}.${end}.time`).props.children);
    expect(times('visit')).toEqual(['9:00 AM', '9:52 AM']);
    expect(times('late')).toEqual(['11:40 PM', '12:20 AM']);
    // Collects headers and rows in the order drawn. The row pattern ends after the letters of the
    // id, so inner nodes such as driverlogRow.late.start.time do not match and only whole rows are
    // compared.
    const order = screen.getAllByTestId(/^driverlogSection\.|^driverlogRow\.[a-z]+$/).map((node) => node.props.testID);
    expect(order).toEqual(['driverlogSection.06/03/2030', 'driverlogRow.late', 'driverlogSection.05/03/2030', 'driverlogRow.visit']);
  });

  it('opens a tapped trip on the categorise screen as the working copy', async () => {
    await drawList([trip('t1', '2030-03-05'), trip('t2', '2030-03-05')]);
    fireEvent.press(screen.getByTestId('driverlogRow.t2'));
    // Both effects of the tap are checked, because the categorise screen works on the trip held in
    // the store: the route alone would not show that the right one was taken.
    expect(getDriverlog(store.getState())._id).toBe('t2');
    expect(getCurrentRoute(store.getState()).key).toBe('CategorizeDriverlog');
  });
});

/** Waits until the footer, whose buttons changed, takes taps again. */
const footerSettled = () => act(() => new Promise<void>((settled) => setTimeout(settled, ARRIVAL_QUIET_MS)));

/** Switches merge mode with the footer's button and waits until the footer's new buttons take taps. */
async function switchMergeMode(testID: 'driverlogList.merge' | 'driverlogList.cancelMerge'): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // Without this wait the next press on a footer button would be ignored, as the double-tap case
  // below shows.
  await footerSettled();
}

describe('merging from the list', () => {
  it('offers merging from two trips, selects by tapping, and warns about a single selection', async () => {
    await drawList([trip('t1', '2030-03-05'), trip('t2', '2030-03-05')]);
    expect(screen.getByTestId('driverlogRow.t1').props.accessibilityRole).toBe('button');
    await switchMergeMode('driverlogList.merge');
    fireEvent.press(screen.getByTestId('driverlogRow.t1'));
    // While merging a row is a check box that is checked when its trip is chosen.
    expect(['t1', 't2'].map((id) => [screen.getByTestId(`driverlogRow.${id}`).props.accessibilityRole, screen.getByTestId(`driverlogRow.${id}`).props.accessibilityState])).toEqual([
      ['checkbox', { checked: true }],
      ['checkbox', { checked: false }],
    ]);
    // In merge mode the same tap that would open a trip only selects it, so the route stays where
    // beforeEach put it.
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(getEditingLogs(store.getState()).map((log) => log._id)).toEqual(['t1']);
    // One trip is selected, which is not more than one, so the button takes the warning branch.
    // The notice is read right after the press, so it has to be shown before the action first
    // waits for anything.
    fireEvent.press(screen.getByTestId('driverlogList.mergeSelected'));
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'warning' });
    expect(getPopups(store.getState()).popup).toBeFalsy();
    fireEvent.press(screen.getByTestId('driverlogRow.t2'));
    fireEvent.press(screen.getByTestId('driverlogList.mergeSelected'));
    expect(getPopups(store.getState()).popup).toBe('MergePopup');
    // A second tap takes the trip out again, leaving t2 alone in the selection.
    fireEvent.press(screen.getByTestId('driverlogRow.t1'));
    expect(getEditingLogs(store.getState()).map((log) => log._id)).toEqual(['t2']);
    // The row shows the address without its country; the selection keeps it for the merge.
    expect(getEditingLogs(store.getState())[0].startLocation?.locationName).toBe('Am Alten Markt 12, 1010 Wien, Austria');
  });

  it('warns instead of opening the merge popup when the selected trips belong to different vehicles', async () => {
    // t1 and t3 carry the default vehicle v1 and only t2 has v2, so the first pair is mixed and
    // the second is not.
    await drawList([trip('t1', '2030-03-05'), trip('t2', '2030-03-05', { vehicleId: 'v2' }), trip('t3', '2030-03-05')]);
    await switchMergeMode('driverlogList.merge');
    fireEvent.press(screen.getByTestId('driverlogRow.t1'));
    fireEvent.press(screen.getByTestId('driverlogRow.t2'));
    fireEvent.press(screen.getByTestId('driverlogList.mergeSelected'));
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'warning', content: 'We could not merge the selected trips because they’re from different vehicles' });
    expect(getPopups(store.getState()).popup).toBeFalsy();
    // This tap removes t2 and the next adds t3. The selection is then t1 and t3, both of v1, and
    // the same button opens the popup.
    fireEvent.press(screen.getByTestId('driverlogRow.t2'));
    fireEvent.press(screen.getByTestId('driverlogRow.t3'));
    fireEvent.press(screen.getByTestId('driverlogList.mergeSelected'));
    expect(getPopups(store.getState()).popup).toBe('MergePopup');
  });

  it('leaves merge mode but keeps the selection when the tab changes; cancel empties it', async () => {
    await drawList([trip('t1', '2030-03-05'), trip('t2', '2030-03-05'), trip('c1', '2030-03-04', { category: 'home' }), trip('c2', '2030-03-04', { category: 'home' })]);
    await switchMergeMode('driverlogList.merge');
    fireEvent.press(screen.getByTestId('driverlogRow.t1'));
    fireEvent.press(screen.getByTestId('driverlogRow.t2'));
    tab(1);
    // The selection mark is drawn only in merge mode, so its absence shows that changing the tab
    // ended the mode.
    expect(screen.queryByTestId('driverlogRow.c1.mark')).toBeNull();
    expect(screen.getByTestId('driverlogList.merge')).toBeTruthy();
    expect(getEditingLogs(store.getState())).toHaveLength(2);
    // Leaving merge mode through the tab changed the footer's buttons as well, so it has to settle
    // before the next press.
    await footerSettled();
    // The cancel button exists only in merge mode, so the case enters the mode again to reach it.
    // Cancelling then empties the two trips kept from the other tab.
    await switchMergeMode('driverlogList.merge');
    await switchMergeMode('driverlogList.cancelMerge');
    expect(getEditingLogs(store.getState())).toEqual([]);
    expect(screen.getByTestId('driverlogList.merge')).toBeTruthy();
  });

  it('switches merge mode once for a double tap: the second tap does not press the button that came in its place', async () => {
    await drawList([trip('t1', '2030-03-05'), trip('t2', '2030-03-05')]);
    fireEvent.press(screen.getByTestId('driverlogList.merge'));
    // Stands for the second tap of a double tap, sent without waiting. Had it been taken with
    // nothing selected, it would have raised the single-trip warning, so the missing notification
    // below proves it was ignored.
    fireEvent.press(screen.getByTestId('driverlogList.mergeSelected'));
    expect(screen.getByTestId('driverlogList.cancelMerge')).toBeTruthy();
    expect(getNotificationProps(store.getState())).toBeFalsy();
  });
});

describe('a booking ended elsewhere', () => {
  it.each([
    ['the tab', () => dispatchNow(transitionTo('DriverlogList'))],
    ["Home's card", () => fireEvent.press(screen.getByTestId('driverlogHomeCard'))],
  ])('%s still leads to the log, which the privacy check leaves silently', async (_case, press) => {
    signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'] }) });
    // The store still holds a booking with its key released while the server answers wrongState
    // for it. That mismatch is what a booking ended elsewhere looks like to the app.
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', state: 'keyreleased' })));
    // The count of 1 is needed for the card to be drawn at all; with 0 there would be nothing to
    // press.
    dispatchNow(setCollection('unacategorizedDriverlogs', { query: {}, totalItems: 1, data: { t1: trip('t1', '2030-03-05') } }));
    serve({ 'bookings/b1/getvehiclestate': { status: 400, body: { error: 'wrongState' } } });
    renderWithStore(<DriverlogHomeCard />);
    // The privacy check runs until its notice was shown once in the run (the next block shows it).
    expect(getPrivacyPopupShouldShow(store.getState())).toBe(true);
    press();
    // Only the card is rendered here, not the list, so the case itself runs the privacy check that
    // the list starts on opening. The refused request must neither change the route nor show a
    // notice.
    await act(() => store.dispatch(showPrivacyModeDriverlogPopup()));
    expect(paths()).toContain('GET bookings/b1/getvehiclestate');
    expect(getCurrentRoute(store.getState()).key).toBe('DriverlogList');
    expect(getNotificationProps(store.getState())).toBeFalsy();
  });
});

describe('reloads and the privacy notice', () => {
  it('fetches the trips again when the app comes back to the foreground', async () => {
    await drawList([trip('t1', '2030-03-05')]);
    // Gives the list a known "active" state to leave. The fake is reset afterwards, so the
    // requests of the opening do not count.
    dispatchNow(setAppState('active'));
    httpFake.reset();
    serve({});
    dispatchNow(setAppState('background'));
    // Going to the background must not fetch; only the return does, which the next step checks on
    // its own.
    expect(paths()).toEqual([]);
    dispatchNow(setAppState('active'));
    await act(() => flushPromises(3));
    expect(paths()).toContain('GET driverlogtrips');
  });

  it('tells once per run that privacy mode is on, by booking type', async () => {
    signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'] }) });
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', type: 'private' })));
    serve({ 'bookings/b1/getvehiclestate': { body: { privacyMode: true } } });
    await store.dispatch(showPrivacyModeDriverlogPopup());
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'info', title: 'privacyMode.isOn', content: 'privacyMode.isOnBooking' });
    httpFake.reset();
    serve({});
    // The notice was shown by the first call, so the second ends before it asks for the vehicle
    // state, and the list of requests stays empty.
    await store.dispatch(showPrivacyModeDriverlogPopup());
    expect(paths()).toEqual([]);
  });
});

describe("Home's card", () => {
  // One trip is loaded whatever the count says, so the cases can tell the server's total from the
  // number of trips in the store.
  const drawHome = (totalItems: number | undefined, features = ['DriverLogTrips']) => {
    signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co', features }) });
    dispatchNow(setCollection('unacategorizedDriverlogs', { query: {}, totalItems, data: { t1: trip('t1', '2030-03-05') } }));
    renderWithStore(<DriverlogHomeCard />);
  };

  it('counts the server’s uncategorised trips and opens the list', () => {
    drawHome(3);
    // Shows 3 although a single trip is loaded: the badge takes totalItems, not the length of the
    // data.
    expect(screen.getByTestId('driverlogHomeCard.badgeText').props.children).toBe('3');
    fireEvent.press(screen.getByTestId('driverlogHomeCard'));
    expect(getCurrentRoute(store.getState()).key).toBe('DriverlogList');
  });

  // A missing count is read as 0 and hides the card just like a real 0. In the last row the count
  // is 3, so only the missing feature can hide it.
  it.each<[string, number | undefined, string[]]>([
    ['a count of 0', 0, ['DriverLogTrips']],
    ['no count', undefined, ['DriverLogTrips']],
    ['no driver’s log feature', 3, []],
  ])('is absent with %s, even with trips loaded', (_name, totalItems, features) => {
    drawHome(totalItems, features);
    expect(screen.queryByTestId('driverlogHomeCard')).toBeNull();
  });

  // A server that keeps its trips: a save writes the trip, a merge keeps the main trip with the category and
  // drops the others; the uncategorised query gets the trips still without a category.
  function keepingServer(trips: Record<string, DriverlogTrip>) {
    serve({
      // Query values arrive as text, hence the comparison with 'false'. A request that asks for
      // trips without a category gets those alone; other trip requests get all of them.
      driverlogtrips: ({ query }) => Object.values(trips).filter((one) => query.category?.$exists !== 'false' || one.category === undefined),
      'PUT driverlogtrips/t1': ({ body }) => {
        trips.t1 = body as DriverlogTrip;
        return { body };
      },
      'PUT mergedriverlogs': ({ body }) => {
        const { category, driverlogIds, mainLogDetails } = body as { category: DriverlogTrip['category']; driverlogIds: string[]; mainLogDetails: DriverlogTrip };
        // Deletes first and writes the main trip after, so the main trip survives even if its id
        // is among those sent.
        driverlogIds.forEach((id) => delete trips[id]);
        trips[String(mainLogDetails._id)] = { ...mainLogDetails, category };
        return { body: {} };
      },
      vehicles: [],
    });
  }

  // Three uncategorised trips exist at the start. Saving t1 with a category leaves t2 and t3, so
  // 2; merging t1 and t2 into one private trip leaves t3, so 1.
  it.each<[string, () => unknown, string]>([
    ['a saved trip', () => store.dispatch(saveTripWithCategory(trip('t1', '2030-03-05'), 'private')), '2'],
    [
      'a merge',
      () => {
        // The merge takes its trips from the selection in the store, so they are put there first.
        // t2 starts at 112.9, where t1 ends.
        store.dispatch(addEditingDriverlog(trip('t1', '2030-03-05')));
        store.dispatch(addEditingDriverlog(trip('t2', '2030-03-05', { startMileage: 112.9, endMileage: 120 })));
        return store.dispatch(mergeDriverlogs('private'));
      },
      '1',
    ],
  ])('counts again after %s, before the next background load', async (_case, write, count) => {
    signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'] }) });
    const trips = { t1: trip('t1', '2030-03-05'), t2: trip('t2', '2030-03-05', { startMileage: 112.9, endMileage: 120 }), t3: trip('t3', '2030-03-06') };
    cacheList('allDriverlogs', Object.values(trips));
    keepingServer(trips);
    // Takes the first count from the server, so the 3 on the card and the number after the write
    // come the same way.
    await act(() => store.dispatch(fetchUncategorizedDriverlogs()));
    renderWithStore(<DriverlogHomeCard />);
    expect(screen.getByTestId('driverlogHomeCard.badgeText').props.children).toBe('3');
    await act(async () => {
      await write();
      // Gives the recount that follows the write time to answer. No timer is advanced, so the new
      // number cannot come from a periodic load.
      await flushPromises(5);
    });
    expect(screen.getByTestId('driverlogHomeCard.badgeText').props.children).toBe(count);
  });
});
