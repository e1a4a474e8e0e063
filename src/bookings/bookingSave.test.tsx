/*
 * Follows a booking from its route details to the save, then covers the list, the details and the
 * cancellation. Pure helpers are called directly with small tables, while the thunks run against
 * the shared store and a fake fleet server whose handlers record the requests they receive. The
 * outcome is read from three places: the current route, the notification and the recorded
 * requests. Since one store serves the whole file, signIn, saveWith and cancelWith set up the
 * state a test depends on, and signIn must run before a booking is put in process because it
 * empties that booking.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureApi, getBookingInProcess, getCurrentRoute, getRouteAhead, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer, ParsedRequest } from '../testing';
import { renderWithStore } from '../testing/react';
import { dismissNotification, getNotificationProps, mapNotificationContent } from '../ui';
import {
  BookingList,
  BookingOverview,
  bookingActionRows,
  bookingListEntries,
  bookingSections,
  bookingStatus,
  bookingsWithHydration,
  cancelBooking,
  cancelSeriesRequest,
  countdownParts,
  editBookingBody,
  getSuggestions,
  handleCostCostCenterChange,
  movedIntoFuture,
  newBookingBody,
  onSubmit,
  resetBookingInProcess,
  saveBooking,
  setIsNewBooking,
  termsAddress,
  validateInput,
} from '.';
import { at, freezeNow, hm, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin', timezone: 'Europe/Berlin' });
const golf = vehicle({ _id: 'golf', locationId: 'berlin', brand: 'Volkswagen', model: 'Golf', numberPlate: 'B-GO 1' });
/**
 * Gives an empty text when there is no notification, so that a match fails as an ordinary
 * assertion.
 */
const content = () => String(getNotificationProps(store.getState())?.content ?? '');
let thaw: () => void = () => undefined;
afterEach(() => thaw());
beforeAll(() => configureApi({ baseUrl: BASE }));

/**
 * Signs in with the given company features and settings; the fields in "me" win over the default
 * user. It empties the booking in process at the end, but leaves the route and the notification as
 * the previous test left them.
 */
function signIn(features: string[] = ['Business'], extended: Record<string, Record<string, unknown>> = {}, me = {}) {
  storeSignedInAs(authToken({ user: user({ _id: 'me', firstname: 'Me', lastname: 'Myself', ...me }), company: company({ _id: 'co', features, extended }) }));
  putCollection(store, 'locations', [berlin]);
  store.dispatch(resetBookingInProcess());
}

describe('route details', () => {
  // Builds the arguments of validateInput. A cost centre exists as soon as its settings are
  // passed, even empty ones, and is required only when businessRequired is exactly true.
  const settings = (business: Record<string, unknown>, costCenter?: Record<string, unknown>) => ({
    hasFeature: true,
    settings: business,
    cost: { hasCostCenter: costCenter !== undefined, required: costCenter?.businessRequired === true },
  });

  // The flags "off" and "yes" stand for values that are not true: a partnerRequired of "yes" does
  // not make the partner required. Blanks do not fill a required field either.
  it.each([
    ['a required empty reason', { reasonRequired: true, destinationRequired: 'off' }, undefined, { reason: '' }, false],
    ['a required reason of blanks', { reasonRequired: true }, undefined, { reason: '  ' }, false],
    ['an optional partner left empty', { partnerRequired: 'yes' }, undefined, { reason: '' }, true],
    ['a required cost centre left empty', {}, { businessRequired: true }, { extended: { CostCenter: { value: '' } } }, false],
    ['a required cost centre filled in', {}, { businessRequired: true }, { extended: { CostCenter: { value: 'K1' } } }, true],
  ])('%s passes: %s', (_case, business, costCenter, booking, passes) => {
    // The inner settings are renamed because the helper itself is already called settings.
    const { hasFeature, settings: s, cost } = settings(business, costCenter);
    expect(validateInput(cost, { hasFeature, settings: s }, { type: 'business', ...booking } as Booking)).toBe(passes);
  });

  it('checks no route field for a company without the type feature', () => {
    expect(validateInput({ hasCostCenter: false, required: false }, { hasFeature: false, settings: { reasonRequired: true } }, { reason: '' })).toBe(true);
  });

  it('offers the reason suggestions trimmed, none for other fields', () => {
    const options = { reasonSuggestedOptions: ' Kunde , Messe,Schulung ,, Werkstatt' };
    // Splitting at the commas gives five pieces, one of them empty; that one is dropped and the
    // rest are trimmed, which leaves four.
    expect(getSuggestions('reason', options)).toEqual(['Kunde', 'Messe', 'Schulung', 'Werkstatt']);
    expect(getSuggestions('destination', options)).toEqual([]);
  });

  // An undefined result means that the text is refused and the update is not called at all,
  // whereas an empty string is a real update that clears the field. Twenty characters are the
  // longest accepted text; a full stop and an umlaut are refused, while a hyphen, an underscore
  // and an inner blank pass.
  it.each([
    ['A'.repeat(20), 'A'.repeat(20)],
    ['A'.repeat(21), undefined],
    ['KST-1_2 3', 'KST-1_2 3'],
    ['KST.1', undefined],
    ['Küche', undefined],
    ['', ''],
    // Blanks alone are no cost centre, and white space around one is not part of it.
    ['   ', ''],
    ['AB-12\n', 'AB-12'],
    [' AB 12 ', 'AB 12'],
  ])('the cost centre %j is taken as %j', (text, taken) => {
    const update = jest.fn();
    handleCostCostCenterChange(text, { extended: { BikeSharing: { bikeBooking: false } } }, update);
    // The whole call is compared, BikeSharing included. The store merges a booking at its top
    // level only, so an update carrying just CostCenter would wipe the other entries of
    // "extended".
    expect(update.mock.calls).toEqual(taken === undefined ? [] : [[{ extended: { BikeSharing: { bikeBooking: false }, CostCenter: { value: taken } } }]]);
  });

  it('refuses "Next" with a required cost centre of blanks alone', () => {
    signIn(['CostCenter'], { CostCenter: { Settings: { businessRequired: true } } });
    store.dispatch(setBookingInProcess({ type: 'business', extended: {} }));
    // The update is sent to the store because onSubmit takes no booking and reads the one in
    // process. The blanks arrive there as an empty value, which the required check then refuses.
    handleCostCostCenterChange('   ', getBookingInProcess(store.getState()), (data) => store.dispatch(setBookingInProcess(data)));
    store.dispatch(onSubmit());
    expect(content()).toMatch(/required/i);
    expect(getCurrentRoute(store.getState()).key).not.toBe('BookingOverview');
  });

  it('Next goes to the overview only with the required fields', () => {
    signIn(['Business'], { Business: { Settings: { reasonRequired: true } } });
    store.dispatch(setBookingInProcess({ type: 'business', reason: '' }));
    store.dispatch(onSubmit());
    expect(content()).toMatch(/required/i);
    // Only the reason is sent; the type "business" stays from the first dispatch, as fields are
    // merged into the booking.
    store.dispatch(setBookingInProcess({ reason: 'Visit' }));
    store.dispatch(onSubmit());
    expect(getCurrentRoute(store.getState()).key).toBe('BookingOverview');
  });
});

describe('the save', () => {
  // A complete booking with whole relations and zoned dates, two hours long from 10:00 Berlin
  // time. Its first stop carries an outdated reason, which shows whether a body takes the stop's
  // text or the booking's.
  const booking = (fields: Booking = {}): Booking => ({
    type: 'business',
    LocationStart: berlin,
    Vehicle: golf,
    User: user({ _id: 'me' }),
    startDate: at('2030-03-05T10:00'),
    endDate: at('2030-03-05T12:00'),
    reason: 'Visit',
    destination: 'Hamburg',
    partner: 'ACME',
    stops: [{ type: 'start', reason: 'old' }, { type: 'via' }],
    ...fields,
  });

  it('posts one stop carrying the route texts, the relations whole and the dates in UTC', () => {
    const body = newBookingBody(booking());
    // Two stops go in and one comes out: the "via" stop is left out, and the reason "old" gives
    // way to the booking's own "Visit".
    expect(body.stops).toEqual([{ type: 'start', reason: 'Visit', destination: 'Hamburg', partner: 'ACME' }]);
    expect([body.startDate, body.Vehicle?._id, body.LocationStart?._id]).toEqual(['2030-03-05T09:00:00.000Z', 'golf', 'berlin']);
  });

  it('puts a change without its upper-case keys and with its stops as they stand', () => {
    const body = editBookingBody({ ...booking(), _id: 'b1' });
    // The upper-case keys are the relations, such as Vehicle, User and LocationStart. An edit
    // leaves them out, in contrast to a create, which sends them whole.
    expect(Object.keys(body).filter((key) => /^[A-Z]/.test(key))).toEqual([]);
    expect((body.stops as unknown[]).length).toBe(2);
  });

  // Mended: a start far in the past used to move by 15 minutes only and stayed in the past.
  it.each([
    ['10 minutes ago moves 15 minutes on', '2030-03-05T10:10', '10:15', '12:15'],
    ['an hour ago moves to the next quarter from now', '2030-03-05T11:05', '11:15', '13:15'],
    ['ahead stays', '2030-03-05T09:00', 'none', 'none'],
  ])('a start %s', (_case, now, start, end) => {
    thaw = freezeNow(now);
    // Start and end move by the same amount, so the two hours are kept. At 10:10 the start 10:00
    // plus 15 minutes is 10:15, which lies ahead. At 11:05 that would still be past, so the start
    // goes to 11:15 and the end moves the same 75 minutes to 13:15. A start ahead gives no moved
    // dates, which hm shows as "none".
    const moved = movedIntoFuture(booking());
    expect([hm(moved?.startDate), hm(moved?.endDate)]).toEqual([start, end]);
  });

  // Prepares a save without running it: the clock, the session, the route, the booking and the
  // server. A booking with an _id counts as an edit, one without as new. The returned array fills
  // up as requests come in, so it has to be read after the save.
  function saveWith(answer: FleetAnswer, fields: Booking = {}, legal = false) {
    thaw = freezeNow('2030-03-04T08:00');
    signIn(legal ? ['Business', 'Legal'] : ['Business']);
    store.dispatch(transitionTo('BookingOverview'));
    // Has to follow signIn, which empties the booking in process.
    store.dispatch(setBookingInProcess(booking(fields)));
    store.dispatch(setIsNewBooking(!fields._id));
    // Clears the notice of an earlier test, which would otherwise be taken for the outcome of this
    // save.
    store.dispatch(dismissNotification());
    const seen: ParsedRequest[] = [];
    // Wraps an answer so that the request is recorded before the answer is given. The answer
    // itself may be a function, as in the test that holds the reply back.
    const noted = (reply: FleetAnswer) => (request: ParsedRequest) => {
      seen.push(request);
      return reply;
    };
    httpFake.reset();
    httpFake.setHandler(
      fleetServer(
        {
          'POST bookings': noted(answer),
          'PUT bookings/b1': noted(answer),
          'GET bookings': noted([]),
          'GET vehicles': [],
          'GET companies/co/documents': [{ _id: 'd1', category: 'legalBusinessBooking', link: 'documents/terms.html' }],
        },
        { baseUrl: BASE },
      ),
    );
    return seen;
  }

  it.each([
    ['create', {}, { body: { _id: 'new1' } }, ['POST bookings', 'GET bookings']],
    ['edit', { _id: 'b1' }, { body: { _id: 'b1' } }, ['PUT bookings/b1', 'GET bookings']],
  ])('a successful %s goes Home, reloads the bookings and tells of the save once Home is drawn', async (_case, fields, answer, requests) => {
    const seen = saveWith(answer, fields);
    const disabled: boolean[] = [];
    await store.dispatch(saveBooking((value) => disabled.push(value)));
    expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual(requests);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    // The button is disabled once and not given back, since a successful save leaves the screen; a
    // refusal adds a false.
    expect(disabled).toEqual([true]);
    // The notice is not on Home's way there: it follows Home's first frame.
    expect(getNotificationProps(store.getState())?.type).not.toBe('success');
    // Has to be waited for: the notice comes after the save has already resolved.
    await waitFor(() => expect(getNotificationProps(store.getState())?.type).toBe('success'));
    expect(content()).toMatch(/booking/i);
  });

  it('builds and sends the reload only after what the move to Home queued, its render among it', async () => {
    const seen = saveWith({ body: { _id: 'new1' } });
    const sent = () => seen.map((request) => `${request.method} ${request.path}`);
    // Undefined until Home is first seen, so it also serves as the switch that lets the sample be
    // taken once. It is set to an array at once and filled a microtask later with the requests
    // sent by then.
    let sentBeforeQueued: string[] | undefined;
    const unsubscribe = store.subscribe(() => {
      if (sentBeforeQueued === undefined && getCurrentRoute(store.getState()).key === 'Home') {
        sentBeforeQueued = [];
        // React queues the render of a store change as a microtask, as this does.
        Promise.resolve().then(() => {
          sentBeforeQueued = sent();
        });
      }
    });
    try {
      await store.dispatch(saveBooking(() => undefined));
    } finally {
      // The store outlives the test, so a listener left on it would keep running in the tests that
      // follow.
      unsubscribe();
    }
    // The sample holds the POST alone. A reload sent in the same turn as the move to Home would
    // already be listed here and would compete with Home's first render.
    expect(sentBeforeQueued).toEqual(['POST bookings']);
    expect(sent()).toEqual(['POST bookings', 'GET bookings']);
  });

  it('a refused create shows its text, gives the button back and still reloads', async () => {
    const seen = saveWith({ status: 400, body: { error: 'vehicleAlreadyBookedAtThisTime' } });
    const disabled: boolean[] = [];
    await store.dispatch(saveBooking((value) => disabled.push(value)));
    // True while the request runs, then false, so that the driver can try again from the overview.
    expect(disabled).toEqual([true, false]);
    expect(getCurrentRoute(store.getState()).key).toBe('BookingOverview');
    expect(getNotificationProps(store.getState())?.type).toBe('error');
    // The refusal could name the driver's own booking of the vehicle and time: that is looked for first.
    expect(seen.map((request) => request.method)).toEqual(['POST', 'GET', 'GET']);
  });

  it('an edit is put without relations', async () => {
    const seen = saveWith({ body: { _id: 'b1' } }, { _id: 'b1' });
    await store.dispatch(saveBooking(() => undefined));
    expect(seen[0].method).toBe('PUT');
    expect(Object.keys(seen[0].body as object)).not.toContain('Vehicle');
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  it.each([
    ['a create', {}, { body: { _id: 'new1' } }, 'Home'],
    ['an edit', { _id: 'b1' }, { body: { _id: 'b1' } }, 'Home'],
    ['a refused create', {}, { status: 400, body: { error: 'vehicleAlreadyBookedAtThisTime' } }, 'BookingOverview'],
  ])('%s draws Home hidden while its request is on its way, and ends the drawing with its outcome', async (_case, fields, answer, route) => {
    let answerNow: () => void = () => undefined;
    // The promise runs its function at once, so answerNow is the real resolver before the save
    // starts. The reply then stays open until the test calls it.
    const answered = new Promise<void>((resolve) => {
      answerNow = resolve;
    });
    saveWith(() => answered.then(() => answer), fields);
    // Not awaited, because the save cannot end before answerNow is called; awaiting it here would
    // block the test.
    const saving = store.dispatch(saveBooking(() => undefined));
    await waitFor(() => expect(getRouteAhead(store.getState())).toBe('Home'));
    // The route ahead is already Home while the current route is still the overview: drawing ahead
    // is not the same as moving there.
    expect(getCurrentRoute(store.getState()).key).toBe('BookingOverview');
    answerNow();
    await saving;
    expect(getCurrentRoute(store.getState()).key).toBe(route);
    // Must be cleared after a refusal too, otherwise Home would go on being drawn behind the
    // overview.
    expect(getRouteAhead(store.getState())).toBeUndefined();
  });

  it('an alias booker’s save carries them as booker', async () => {
    const seen = saveWith({ body: { _id: 'n' } });
    // Replaces the session that saveWith made. It does not go through signIn, which would empty
    // the booking that is about to be saved.
    storeSignedInAs(authToken({ user: user({ _id: 'me', extended: { Zidevuzovez: { isZidevuzovez: true } } }), company: company({ _id: 'co', features: ['Business', 'Zidevuzovez'] }) }));
    store.dispatch(setIsNewBooking(true));
    await store.dispatch(saveBooking(() => undefined));
    expect((seen[0].body as Booking).extended?.Zidevuzovez?.bookerId).toBe('me');
  });

  it('with the terms shown the box must be ticked, is clear on each visit, and the link is on the server in use', async () => {
    const seen = saveWith({ body: { _id: 'new1' } }, {}, true);
    renderWithStore(<BookingOverview />);
    // Lets the company's documents arrive; the terms link is checked only after that.
    await act(flushPromises);
    expect(screen.getByTestId('overview.terms.link')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('overview.book'));
      await flushPromises();
    });
    // Filtered by method because the array also records the booking reads.
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(String(getNotificationProps(store.getState())?.title)).toBe('profile.termsAndConditionsRaw');
    // The same button is pressed again after this; the ticked box is what changes between no POST
    // and one.
    act(() => fireEvent.press(screen.getByTestId('overview.terms.accept')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('overview.book'));
      await flushPromises();
    });
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
    // Mended: the link used to be built on the first configured server.
    expect(termsAddress('https://second.test/api/', 'documents/terms.html')).toBe('https://second.test/api/assets/images/documents/terms.html');
  });
});

describe('termsAddress', () => {
  // A null means that no address is given. URL parsers resolve dot segments also when written as
  // %2e, read a backslash as a slash, take "//" as the start of another host and drop tabs and
  // newlines. Each of these could lead out of the documents' folder after a plain text check. The
  // single dot is refused as well, although it would stay inside. An ordinary blank is kept and
  // becomes %20.
  it.each([
    ['a document under the assets', 'documents/AGB Firma.pdf', 'https://srv.example/api/assets/images/documents/AGB%20Firma.pdf'],
    ['dot segments that climb out of the folder', '../../../evil', null],
    ['percent-escaped dot segments', 'documents/%2e%2e/%2E%2E/users/logout', null],
    ['escapes escaped twice', 'documents/%252e%252e/x', null],
    ['a backslash', 'documents\\..\\..\\evil', null],
    ['another site', '//evil.example/terms.pdf', null],
    ['a scheme', 'data:text/html,terms', null],
    ['a single dot segment', 'documents/./terms.pdf', null],
    ['dot segments split by newlines, which the URL parser drops', '.\n./.\n./evil', null],
    ['a dot segment split by a tab', 'documents/.\t./.\t./users/logout', null],
  ])('gives for %s %s', (_name, link, expected) => {
    expect(termsAddress('https://srv.example/api/', link)).toBe(expected);
  });
});

describe('the booking list', () => {
  const anna = user({ _id: 'anna', firstname: 'Anna', lastname: 'Berg' });
  const list = [
    { _id: 'b1', userId: 'anna', vehicleId: 'golf', state: 'created' },
    { _id: 'b2', userId: 'me', vehicleId: 'polo', state: 'keyreleased' },
  ];
  // The user "me" is missing from the given users on purpose, so b2 can be found by its number
  // plate but has an empty User.
  const hydrated = bookingsWithHydration(list, { anna }, { golf, polo: vehicle({ _id: 'polo', numberPlate: 'HH-PO 2' }) });

  // The search ignores case and matches parts of a name or plate. The text is not trimmed, so
  // "berg " with its blank finds nothing, while an empty text keeps the whole list.
  it.each([
    ['BERG', ['b1']],
    ['ann', ['b1']],
    ['hh-po', ['b2']],
    ['berg ', []],
    ['', ['b1', 'b2']],
  ])('the search %j finds %j', (text, ids) => {
    expect(bookingListEntries(hydrated, text).map((booking) => booking._id)).toEqual(ids);
  });

  it('puts key-released bookings under ongoing first and hydrates missing records as empty', () => {
    // b2 is second in the list but comes out first, because the sections are ordered by state and
    // not by the position of their bookings.
    expect(bookingSections(hydrated).map((section) => [section.title, section.data.map((booking) => booking._id)])).toEqual([
      ['ongoing', ['b2']],
      ['upcoming', ['b1']],
    ]);
    // Users and vehicles that are not loaded yet give empty objects, so a row can read their
    // fields without checking for undefined.
    expect(bookingsWithHydration(list, undefined, undefined)[0]).toMatchObject({ User: {}, Vehicle: {} });
  });

  it('shows tabs only to those who manage others’ bookings, and the empty card without bookings', async () => {
    // The default user has no rights over others' bookings, which is what keeps the tabs away
    // here.
    signIn();
    httpFake.reset();
    httpFake.setHandler(fleetServer({ 'GET bookings': [], 'GET vehicles': [] }, { baseUrl: BASE }));
    renderWithStore(<BookingList />);
    await act(flushPromises);
    expect(screen.queryByTestId('bookingList.tabs')).toBeNull();
    expect(screen.getByTestId('bookingList.empty')).toBeTruthy();
  });
});

describe('booking details', () => {
  it('says a business booking 30 hours ahead can start in about 6 hours', () => {
    thaw = freezeNow('2030-03-04T08:00');
    signIn();
    const booking: Booking = { _id: 'b1', type: 'business', state: 'created', userId: 'me', startDate: at('2030-03-05T14:00'), endDate: at('2030-03-05T16:00') };
    putCollection(store, 'myBookings', [booking]);
    const status = bookingStatus(store.getState(), booking);
    // From 08:00 to 14:00 the next day is 30 hours, and the countdown runs to 24 hours before the
    // start: 30 - 24 = 6. Only some statuses carry a countdown, hence the check with "in"; the
    // division turns milliseconds into hours.
    expect(status && 'countdownMs' in status ? Math.round(status.countdownMs / 3600000) : null).toBe(6);
    const parts = countdownParts(6 * 3600000);
    expect(`${parts?.before}${parts?.time}${parts?.after}`).toBe('You will be able to start this booking in 6 hours.');
    // A negative countdown means that the start has passed; the sign selects the other sentence
    // and the time is shown without it.
    const overdue = countdownParts(-2 * 3600000);
    expect(`${overdue?.before}${overdue?.time}${overdue?.after}`).toBe('Your booking should have started 2 hours ago.');
  });

  // Each inner array is one row of buttons. A pending booking gets neither edit nor key management
  // even when both flags are true, and a released key leaves key management alone. A row without
  // buttons is dropped instead of staying empty.
  it.each([
    ['pending series', { state: 'pending', series: true }, true, true, [['cancelSeries'], ['cancel']]],
    ['created series, key-manageable and bookable', { state: 'created', series: true }, true, true, [['cancelSeries', 'keyManagement'], ['cancel', 'edit']]],
    ['key released', { state: 'keyreleased', series: false }, true, true, [['keyManagement']]],
    ['created, not bookable, not key-manageable', { state: 'created', series: false }, false, false, [['cancel']]],
  ])('a %s booking offers %j', (_case, { state, series }, canBook, keyManaged, rows) => {
    // A booking counts as part of a series through its recurrentBookingId; there is no separate
    // flag for it.
    const booking: Booking = { state, extended: series ? { RecurrentBookings: { recurrentBookingId: 'r1' } } : {} };
    expect(bookingActionRows(booking, canBook, keyManaged).map((row) => row.map((button) => button.key))).toEqual(rows);
  });

  // Signs in, opens the details and answers the cancel request of b1 as given. Each recorded entry
  // is the path, a question mark and the recurrentBookings parameter, which is empty when it was
  // not sent.
  function cancelWith(answer: FleetAnswer) {
    signIn();
    store.dispatch(transitionTo('BookingItemDetails'));
    const paths: string[] = [];
    httpFake.reset();
    const cancel = (request: ParsedRequest) => {
      paths.push(`${request.path}?${String(request.query.recurrentBookings ?? '')}`);
      return answer;
    };
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1/cancel': cancel, 'GET bookings': [], 'GET vehicles': [] }, { baseUrl: BASE }));
    return paths;
  }

  it.each([
    ['a single cancellation goes back to the list', false, 'BookingList', 'b1/cancel?'],
    ['a series cancellation goes Home', true, 'Home', 'b1/cancel?true'],
  ])('%s and says the booking is cancelled', async (_case, series, route, path) => {
    const paths = cancelWith({ body: { _id: 'b1' } });
    // Both kinds call the same address; the series differs by its query parameter and by the route
    // it ends on.
    await store.dispatch(series ? cancelSeriesRequest({ _id: 'b1' }) : cancelBooking({ _id: 'b1' }));
    expect(getCurrentRoute(store.getState()).key).toBe(route);
    expect(paths.map((entry) => entry.replace('bookings/', ''))).toEqual([path]);
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'info', title: 'cancelBooking.successMessageTitle', content: 'Your changes were successfully made and the driver will be notified.' });
  });

  it('reads my bookings again before Home draws after a series cancellation, so the series is gone from Home', async () => {
    signIn();
    const series = (id: string): Booking => ({ _id: id, userId: 'me', vehicleId: 'golf', locationStartId: 'berlin', state: 'created', extended: { RecurrentBookings: { recurrentBookingId: 'r1' } } });
    putCollection(store, 'myBookings', [series('b1'), series('b2')]);
    store.dispatch(transitionTo('BookingItemDetails'));
    httpFake.reset();
    // Notes the route at the moment the bookings are read. That is how the order is proved: the
    // read must still see the details, before the move to Home.
    const readOn: string[] = [];
    httpFake.setHandler(
      fleetServer(
        {
          'PUT bookings/b1/cancel': { body: { _id: 'b1' } },
          'GET bookings': () => {
            readOn.push(String(getCurrentRoute(store.getState()).key));
            return { body: [] };
          },
          'GET vehicles': [],
        },
        { baseUrl: BASE },
      ),
    );
    await store.dispatch(cancelSeriesRequest(series('b1')));
    expect(readOn).toEqual(['BookingItemDetails']);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    // Both bookings of the series are gone although only b1 was named: the store takes over the
    // empty reply and does not just remove the cancelled one.
    expect(store.getState().data.myBookings?.data).toEqual({});
  });

  it('still goes Home with the notice when the read after a series cancellation fails', async () => {
    cancelWith({ body: { _id: 'b1' } });
    // Takes the place of the handler from cancelWith: the cancellation succeeds, and the reads
    // after it fail. The booking is cancelled by then, so a failed read must not turn the outcome
    // into an error.
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1/cancel': { body: { _id: 'b1' } }, 'GET bookings': 500, 'GET vehicles': 500 }, { baseUrl: BASE }));
    await store.dispatch(cancelSeriesRequest({ _id: 'b1' }));
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(getNotificationProps(store.getState())?.title).toBe('cancelBooking.successMessageTitle');
  });

  it.each([
    ['single', false],
    ['series', true],
  ])('a %s cancellation of a booking whose id is ".." sends nothing and shows the bad-id text', async (_case, series) => {
    const paths = cancelWith({ body: { _id: 'b1' } });
    // Put into a path, ".." would be resolved away, and bookings/../cancel would become /cancel.
    // The id is therefore refused before a request is built.
    await store.dispatch(series ? cancelSeriesRequest({ _id: '..' }) : cancelBooking({ _id: '..' }));
    expect(paths).toEqual([]);
    // The first check sees only the address of b1; this one covers requests to any address.
    expect(httpFake.requests()).toEqual([]);
    const notice = getNotificationProps(store.getState());
    expect(notice?.type).toBe('error');
    // The notification holds a content that is mapped to its final text when shown, so the mapping
    // is applied here before comparing.
    expect(mapNotificationContent(notice?.content)).toBe('Invalid object id detected. Please contact system support.');
    expect(getCurrentRoute(store.getState()).key).toBe('BookingItemDetails');
  });

  // Mended: a failed single cancellation used to end silently.
  it('a failed single cancellation shows its error and stays', async () => {
    cancelWith({ status: 400, body: { error: 'wrongState' } });
    // The thunk resolves although the server answered 400; a rejection would fail the test at this
    // line. The notification is how the failure is told.
    await store.dispatch(cancelBooking({ _id: 'b1' }));
    expect(getNotificationProps(store.getState())?.type).toBe('error');
    expect(getBookingInProcess(store.getState())).toBeDefined();
  });
});
