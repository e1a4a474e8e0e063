/*
 * Drives the combined save of a trip and its optional contact through the store, without drawing
 * the screen, and checks the requests, the notice, the route and what remains of the entry. Each
 * test opens a trip, may enter a contact, then saves once or repeatedly while the served answers
 * change in between. The retry tests rest on the request log running on across those changes, so
 * that a count tells a resend from a skipped request. The last group enters through a merge, where
 * one merge request takes the place of the trip's own.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { t, updateDriverlog } from '../../../core';
import { httpFake } from '../../../platform/http/fake';
import { bodyOf, flushPromises, sent, serve, steerTransport } from '../../../testing';
import type { FleetAnswer } from '../../../testing';
import { addEditingDriverlog, getDriverlog, getEditingLogs, mergeDriverlogs } from '../driverlogData';
import { cacheTrips, notice, openTrip, route, signInDriver, state, store, trip } from '../testKit';
import { checkContactAndSave, saveTripWithCategory } from './checkContactAndSave';
import {
  getContactSectionVisibility,
  getDriverlogContact,
  getDriverlogGeofence,
  setContactSectionVisibility,
  updateDriverlogContact,
  updateDriverlogGeofence,
} from './contactsSlice';

steerTransport(httpFake);

/**
 * The id matters most: a later change of this contact is expected at contacts/c9.
 */
const created = { _id: 'c9', userId: 'me' };

beforeEach(() => {
  // The tests compare exact request lists and counts, so nothing may be left from the test before.
  httpFake.reset();
  signInDriver();
  // By default each write succeeds, including the read of the created contact that follows its
  // creation. Tests for failures serve their own answers over these.
  serve({
    'PUT driverlogtrips/t1': { body: {} },
    'POST contacts': { body: created },
    'GET contacts/c9': { body: created },
    'PUT mergedriverlogs': { body: {} },
    driverlogtrips: [],
    vehicles: [],
  });
});

async function save() {
  await store.dispatch(checkContactAndSave());
  // The save can leave follow-up work running, such as reloading the trips, so it is flushed
  // before anything is checked.
  await flushPromises();
}

/** The section open with a contact name and a geofence name entered. */
function enterContact(contactName = 'Dr. Weber', geofenceName = 'Praxis Weber') {
  // The visibility flag is what makes the save include a contact; names without an open section
  // are ignored.
  store.dispatch(setContactSectionVisibility(true));
  store.dispatch(updateDriverlogContact({ driverlogContact: contactName }));
  store.dispatch(updateDriverlogGeofence({ name: geofenceName }));
}

/** Presses a button of the shown notification. */
function press(testID: string) {
  // The notice carries its buttons as React elements, so they can be rendered on their own and
  // pressed without drawing the notice. With no notice the list is empty and the lookup by test id
  // fails.
  const buttons = (notice()?.buttons ?? []) as React.ReactElement[];
  const view = render(<>{buttons}</>);
  fireEvent.press(view.getByTestId(testID));
}

describe('saving a trip without a contact', () => {
  it('sends the whole trip as business when it had no category, says so and goes to the list', async () => {
    openTrip(trip('t1', { partner: 'ACME', driver: 'Anna Berg' }));
    // Both names are filled in while the section stays closed, which proves that leftovers in the
    // store do not create a contact.
    store.dispatch(updateDriverlogContact({ driverlogContact: 'left over' }));
    store.dispatch(updateDriverlogGeofence({ name: 'left over too' }));
    await save();
    expect(sent()).toEqual(expect.arrayContaining(['PUT driverlogtrips/t1']));
    expect(sent()).not.toContain('POST contacts');
    // The body is found through the request's place in the log. It must equal the whole trip plus
    // the category, so a body holding just the changed fields would fail.
    expect(bodyOf(sent().indexOf('PUT driverlogtrips/t1'))).toEqual({ ...trip('t1', { partner: 'ACME', driver: 'Anna Berg' }), category: 'business' });
    expect(notice()).toMatchObject({ type: 'success', title: t('driverlog.driverlogUpdatedTitle'), content: t('driverlog.driverlogUpdated') });
    // After the save the list is fetched again, so it shows the stored state.
    expect(sent()).toContain('GET driverlogtrips');
    expect(route()).toBe('DriverlogList');
  });

  it('keeps the user on the screen with every edit after a failed save, the trip now business', async () => {
    // Only the answer to the trip's own request matters here, as no contact is entered.
    serve({ 'PUT driverlogtrips/t1': { status: 500, body: { error: 'serverDown' } } });
    openTrip(trip('t1'));
    store.dispatch(updateDriverlog({ partner: 'typed' }));
    await save();
    expect(notice()).toMatchObject({ type: 'error' });
    expect(route()).not.toBe('DriverlogList');
    // The category is written to the working copy before the answer arrives and is not taken back
    // on failure.
    expect(getDriverlog(state())).toMatchObject({ partner: 'typed', category: 'business' });
  });

  it('refuses a trip without an id instead of writing to the collection itself', async () => {
    // No trip is opened, so the working copy has no _id to build the request path from.
    store.dispatch(updateDriverlog({ category: 'private', driver: 'x' }));
    await save();
    expect(sent()).toEqual([]);
    expect(notice()).toMatchObject({ type: 'error' });
  });
});

describe('the contact checks', () => {
  it.each([
    ['the contact name is empty', '', 'Praxis Weber'],
    ['the geofence name is empty', 'Dr. Weber', ''],
    ['the contact name is only blanks', '   ', 'Praxis Weber'],
    ['the geofence name is only blanks', 'Dr. Weber', ' \t'],
  ])('asks to review or save without the contact when %s, sending nothing', async (_case, contactName, geofenceName) => {
    // This trip has an end address by default, so the names are the one thing that can hold up the
    // save.
    openTrip(trip('t1'));
    enterContact(contactName, geofenceName);
    await save();
    expect(sent()).toEqual([]);
    expect(notice()).toMatchObject({ type: 'info', content: t('contacts.missingInformationPopup') });
  });

  it('asks for the end address before a contact can be saved', async () => {
    // These are the default end's coordinates without its locationName: a position alone is not
    // enough for a contact.
    openTrip(trip('t1', { endLocation: { lat: 52.39, lon: 13.065 } }));
    enterContact();
    await save();
    expect(sent()).toEqual([]);
    expect(notice()).toMatchObject({ type: 'info', content: t('driverlog.contacts.missingEndLocation') });
  });

  it('review closes the notice and keeps the entry; save closes the section and saves the trip alone', async () => {
    openTrip(trip('t1'));
    // The contact name is left empty to raise the notice, while the zone name is valid.
    enterContact('', 'Praxis Weber');
    await save();
    press('contactIncomplete.review');
    expect(notice()).toBeFalsy();
    expect(getContactSectionVisibility(state())).toBe(true);

    // Review closed the notice, so a second save is needed to bring its buttons back.
    await save();
    press('contactIncomplete.save');
    // The button starts the save without handing back its promise, so the test has to flush before
    // it checks the requests.
    await flushPromises();
    expect(getContactSectionVisibility(state())).toBe(false);
    expect(sent()).toContain('PUT driverlogtrips/t1');
    expect(sent()).not.toContain('POST contacts');
    expect(notice()).toMatchObject({ content: t('driverlog.driverlogUpdated') });
  });
});

describe('saving with a contact', () => {
  // No radius is set in this test, so the default of 100 has to be filled in during the save.
  it('posts the contact around the trip end with radius 100 when the slider was never moved', async () => {
    openTrip(trip('t1', { company: 'ACME GmbH', reason: 'Visit' }));
    enterContact();
    await save();
    expect(sent()).toEqual(expect.arrayContaining(['POST contacts', 'GET contacts/c9', 'PUT driverlogtrips/t1']));
    // Position and address come from the trip's end, company and reason from its details, and the
    // type is the effective category in capitals: no category gives BUSINESS.
    expect(bodyOf(sent().indexOf('POST contacts'))).toEqual({
      geofence: { name: 'Praxis Weber', radius: 100, lat: 52.39, lon: 13.065, address: 'Am Neuen Markt 1, 14467 Potsdam' },
      type: 'BUSINESS',
      contactUser: 'Dr. Weber',
      contactCompany: 'ACME GmbH',
      reason: 'Visit',
      userId: 'me',
    });
    expect(notice()).toMatchObject({ type: 'success', content: t('driverlog.driverlogAndGeofenceUpdated') });
  });

  it.each([
    ['home', 'HOME'],
    ['mixed', 'MIXED'],
    ['private', 'PRIVATE'],
  ])('sends a contact of a section left open while the trip became %s with type %s', async (category, type) => {
    openTrip(trip('t1', { category: category as never }));
    // The form is not drawn for home and mixed trips, but the open section still counts: the save
    // goes by the flag and not by what is on the screen.
    enterContact();
    store.dispatch(updateDriverlogGeofence({ radius: 250 }));
    await save();
    expect(bodyOf(sent().indexOf('POST contacts'))).toMatchObject({ type, geofence: { radius: 250 } });
  });

});

describe('a contact that cannot be saved after its trip was', () => {
  // Matches the exact method and path, so a POST to contacts is not mixed up with the GET or PUT
  // of a single one.
  const count = (request: string) => sent().filter((one) => one === request).length;
  // The trip's request succeeds in each case; only the creation of the contact varies.
  const routes = (contactAnswer: FleetAnswer) => ({
    'PUT driverlogtrips/t1': { body: {} },
    'POST contacts': contactAnswer,
    'PUT contacts/c9': { body: created },
    'GET contacts/c9': { body: created },
    driverlogtrips: [],
    vehicles: [],
  });
  // Gathers what the user would lose if the form were reset, so that it can be compared before and
  // after a failed save.
  const entry = () => ({
    section: getContactSectionVisibility(state()),
    contact: getDriverlogContact(state()),
    geofence: getDriverlogGeofence(state()),
    partner: getDriverlog(state()).partner,
  });

  it.each<[string, FleetAnswer]>([
    ['500', { status: 500, body: { error: 'serverDown' } }],
    ['503', { status: 503, body: { error: 'serverDown' } }],
    ['409', { status: 409, body: { error: 'conflict' } }],
    ['a dropped connection', 'network'],
  ])('keeps the form with everything typed on %s, and the retry sends only the contact, once', async (_case, failure) => {
    // The trip is stored while its contact fails, so the two halves of the save end differently.
    serve(routes(failure));
    openTrip(trip('t1', { partner: 'ACME' }));
    enterContact();
    store.dispatch(updateDriverlogGeofence({ radius: 250 }));
    // Taken before the save; the comparison afterwards shows that the failure changed none of it.
    const typed = entry();
    await save();
    expect(count('PUT driverlogtrips/t1')).toBe(1);
    // Staying on the screen leaves the form available for the retry.
    expect(route()).toBe('CategorizeDriverlog');
    expect(notice()).toMatchObject({ type: 'error', content: t('driverlog.contactNotSaved') });
    expect(entry()).toEqual(typed);

    // Serving new answers does not clear the request log, so the counts below cover both saves.
    serve(routes({ body: created }));
    await save();
    // The trip has not changed since it was stored, so the retry leaves it out and the count stays
    // at 1.
    expect(count('PUT driverlogtrips/t1')).toBe(1);
    // One failed attempt and one retry make two.
    expect(count('POST contacts')).toBe(2);
    expect(bodyOf(sent().lastIndexOf('POST contacts'))).toMatchObject({ contactUser: 'Dr. Weber', geofence: { name: 'Praxis Weber', radius: 250 } });
    expect(notice()).toMatchObject({ type: 'success', content: t('driverlog.driverlogAndGeofenceUpdated') });
    expect(route()).toBe('DriverlogList');
  });

  it('sends the trip again beside the contact when it was changed after it was stored', async () => {
    serve(routes({ status: 500, body: { error: 'serverDown' } }));
    openTrip(trip('t1'));
    enterContact();
    await save();
    serve(routes({ body: created }));
    // An edit after the trip was stored makes the stored version outdated, so the retry has to
    // send the trip as well as the contact.
    store.dispatch(updateDriverlog({ reason: 'Visit' }));
    await save();
    expect(count('PUT driverlogtrips/t1')).toBe(2);
    expect(bodyOf(sent().lastIndexOf('PUT driverlogtrips/t1'))).toMatchObject({ reason: 'Visit' });
    expect(count('POST contacts')).toBe(2);
  });

  it('counts a contact whose creation was answered with its id as saved, although reading it back failed', async () => {
    // The creation answers with the id c9, and only the read that follows gets the 503. The
    // contact exists by then, so reporting a failure would invite a second one.
    serve({ ...routes({ body: created }), 'GET contacts/c9': { status: 503, body: { error: 'serverDown' } } });
    openTrip(trip('t1'));
    enterContact();
    await save();
    expect(count('POST contacts')).toBe(1);
    expect(notice()).toMatchObject({ type: 'success', content: t('driverlog.driverlogAndGeofenceUpdated') });
    expect(route()).toBe('DriverlogList');
  });
});

describe('a save retried after the trip could not be saved', () => {
  // The mirror image of the group above: the contact goes through and the answer to the trip's
  // request varies. t2 is served too, for the tests that save another trip in between.
  const routes = (tripAnswer: { status: number; body: object }) => ({
    'PUT driverlogtrips/t1': tripAnswer,
    'PUT driverlogtrips/t2': { body: {} },
    'POST contacts': { body: created },
    'PUT contacts/c9': { body: created },
    'GET contacts/c9': { body: created },
    driverlogtrips: [],
    vehicles: [],
  });
  const count = (request: string) => sent().filter((one) => one === request).length;

  it('changes the contact the first save created, with the entry as it now stands, instead of creating another', async () => {
    serve(routes({ status: 503, body: { error: 'serverDown' } }));
    openTrip(trip('t1'));
    enterContact();
    await save();
    expect(route()).not.toBe('DriverlogList');
    // The contact was created although the trip failed, so its id has to be remembered for the
    // retry.
    expect(count('POST contacts')).toBe(1);
    serve(routes({ status: 200, body: {} }));
    // The name is changed between the two saves to show that the retry sends the current entry and
    // not the one first posted.
    store.dispatch(updateDriverlogContact({ driverlogContact: 'Dr. Anna Weber' }));
    await save();
    expect(count('POST contacts')).toBe(1);
    // The remembered id turns the retry into a change of c9; the count of creations stays at 1.
    expect(count('PUT contacts/c9')).toBe(1);
    expect(bodyOf(sent().indexOf('PUT contacts/c9'))).toMatchObject({ contactUser: 'Dr. Anna Weber', geofence: { name: 'Praxis Weber' } });
    expect(notice()).toMatchObject({ type: 'success', content: t('driverlog.driverlogAndGeofenceUpdated') });
    expect(route()).toBe('DriverlogList');
  });

  it('changes the contact whose creation was answered with its id, although reading it back failed, instead of creating another', async () => {
    // Both the trip and the read of the contact fail, so the creation's own answer is the sole
    // source of the id.
    serve({ ...routes({ status: 503, body: { error: 'serverDown' } }), 'GET contacts/c9': { status: 503, body: { error: 'serverDown' } } });
    openTrip(trip('t1'));
    enterContact();
    await save();
    serve(routes({ status: 200, body: {} }));
    await save();
    expect(count('POST contacts')).toBe(1);
    expect(count('PUT contacts/c9')).toBe(1);
    expect(route()).toBe('DriverlogList');
  });

  it("keeps the trip's contact when a prompt saves another trip meanwhile", async () => {
    serve(routes({ status: 503, body: { error: 'serverDown' } }));
    openTrip(trip('t1'), [trip('t2')]);
    enterContact();
    await save();
    // This saves t2 from the trip passed in, while t1 stays in the working copy. Its success must
    // not drop the contact remembered for t1.
    await store.dispatch(saveTripWithCategory(trip('t2'), 'private'));
    expect(sent()).toContain('PUT driverlogtrips/t2');
    serve(routes({ status: 200, body: {} }));
    await save();
    expect(count('POST contacts')).toBe(1);
    // The retry of t1 still finds c9 and changes it, so the save of t2 in between left the memory
    // alone.
    expect(count('PUT contacts/c9')).toBe(1);
  });

  it('creates a new contact when the same trip is saved again after a save that went through', async () => {
    serve(routes({ status: 200, body: {} }));
    openTrip(trip('t1'));
    enterContact();
    await save();
    expect(route()).toBe('DriverlogList');
    // The same id is opened again on purpose: a memory keyed by trip alone, and not ended by the
    // successful save, would change the old contact here.
    openTrip(trip('t1', { category: 'business' }));
    enterContact('Frau Lange', 'Kanzlei Lange');
    await save();
    // The fake answers each creation with the same id, so the numbers of POST and PUT requests are
    // what tells a new contact from a changed one.
    expect(count('POST contacts')).toBe(2);
    expect(count('PUT contacts/c9')).toBe(0);
  });

  it('creates a new contact for the next trip once the trip is saved', async () => {
    serve(routes({ status: 200, body: {} }));
    openTrip(trip('t1'));
    enterContact();
    await save();
    openTrip(trip('t2'));
    enterContact('Frau Lange', 'Kanzlei Lange');
    await save();
    expect(count('POST contacts')).toBe(2);
    // A PUT here would have overwritten the contact of t1 with the details entered for t2.
    expect(count('PUT contacts/c9')).toBe(0);
  });

  it('a contact created for another trip is not changed by this trip\'s save', async () => {
    serve(routes({ status: 503, body: { error: 'serverDown' } }));
    openTrip(trip('t1'));
    enterContact();
    await save();
    // The save of t1 failed, so its contact is still remembered when t2 is opened. The memory has
    // to be tied to the trip it was created for.
    openTrip(trip('t2'));
    enterContact('Frau Lange', 'Kanzlei Lange');
    await save();
    expect(count('POST contacts')).toBe(2);
    expect(count('PUT contacts/c9')).toBe(0);
  });
});

describe('saving a merged trip', () => {
  // The two trips differ in their end readings, 120 and 150, and in where they end, so the test
  // can tell which one each merged value came from.
  const low = trip('t1', { endMileage: 120 });
  const high = trip('t2', { endMileage: 150, endLocation: { lat: 48.1, lon: 11.5, locationName: 'Marienplatz 1, München' } });

  it('sends the merge with the edited trip and the contact at the merged end, and only the merge message', async () => {
    cacheTrips([low, high]);
    // The later trip is selected first, which is why driverlogIds is expected as t2, t1: the ids
    // keep the order of selection and not that of the readings.
    store.dispatch(addEditingDriverlog(high));
    store.dispatch(addEditingDriverlog(low));
    // Merging only prepares the working copy and opens the categorise screen; the merge request
    // goes out with the save.
    await store.dispatch(mergeDriverlogs('business'));
    expect(route()).toBe('CategorizeDriverlog');
    // This edit is made after the merge was prepared, and it still has to reach mainLogDetails.
    store.dispatch(updateDriverlog({ partner: 'ACME' }));
    enterContact();
    await save();
    expect(sent()).not.toContain('PUT driverlogtrips/t1');
    const merge = bodyOf(sent().indexOf('PUT mergedriverlogs'));
    // The merged trip keeps the id of t1, the one with the lower reading, and takes the end
    // reading of 150 from t2.
    expect(merge).toMatchObject({ category: 'business', driverlogIds: ['t2', 't1'], mainLogDetails: { _id: 't1', partner: 'ACME', endMileage: 150 } });
    // The zone lies at the end of t2, because the merged trip ends there.
    expect(bodyOf(sent().indexOf('POST contacts')).geofence).toMatchObject({ lat: 48.1, lon: 11.5, address: 'Marienplatz 1, München' });
    expect(notice()).toMatchObject({ type: 'success', content: t('driverlog.successMergeMessage') });
    // The selection is emptied after a successful merge, so the same trips are not merged again
    // with the next save.
    expect(getEditingLogs(state())).toEqual([]);
    expect(route()).toBe('DriverlogList');
  });

  it('tells a contact that could not be created beside the merge', async () => {
    // The merge is answered and the contact refused, so one notice has to tell both results.
    serve({ 'POST contacts': { status: 500, body: { error: 'serverDown' } }, 'PUT mergedriverlogs': { body: {} }, driverlogtrips: [], vehicles: [] });
    cacheTrips([low, high]);
    store.dispatch(addEditingDriverlog(high));
    store.dispatch(addEditingDriverlog(low));
    await store.dispatch(mergeDriverlogs('business'));
    enterContact();
    await save();
    expect(sent()).toContain('PUT mergedriverlogs');
    // The error keeps the merge's success message as its title, so the user learns that the trips
    // were merged although the contact failed.
    expect(notice()).toMatchObject({ type: 'error', title: t('driverlog.successMergeMessage') });
  });

  it('saves a trip opened beside a selection left over from the list on its own, merging nothing', async () => {
    const other = trip('t3');
    cacheTrips([low, high, other]);
    // Two trips are selected, which would be enough for a merge, but mergeDriverlogs is not
    // dispatched.
    store.dispatch(addEditingDriverlog(low));
    store.dispatch(addEditingDriverlog(high));
    // The opened trip is not one of the selected two, so the save must go by the working copy and
    // not by the selection.
    openTrip(other, [low, high]);
    await save();
    expect(sent()).toContain('PUT driverlogtrips/t3');
    expect(sent()).not.toContain('PUT mergedriverlogs');
    // A save of a single trip leaves the selection as it was; clearing it belongs to the merge.
    expect(getEditingLogs(state())).toHaveLength(2);
  });
});
