/*
 * Renders the whole categorise screen against the store with a fake transport and a fake slider,
 * then checks what is drawn, stored and sent. Tests put a trip into the working copy, press or
 * type through the drawn controls, and read the result back with the selectors. Route changes are
 * dispatched by hand, so a test that leaves the screen also has to unmount it and render it again.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setCollection, t, transitionTo, updateDriverlog } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { sliderFake } from '../../platform/slider/fake';
import { flushPromises, sent, serve, steerTransport, vehicle } from '../../testing';
import { dispatchNow, renderWithStore } from '../../testing/react';
import { categoryColors, changeBannerFlag, getBannerFlag, getDriverlog } from './driverlogData';
import type { DriverlogTrip } from './driverlogData';
import { getContactSectionVisibility, getDriverlogContact, getDriverlogGeofence, updateDriverlogGeofence } from './contacts/contactsSlice';
import { CategorizeDriverlog, detailsTitle } from './CategorizeDriverlog';
import { notice, openTrip, route, signInDriver, state, trip } from './testKit';

steerTransport(httpFake);

beforeEach(() => {
  // Several tests expect an empty request list, so the fake has to start fresh each time.
  httpFake.reset();
  signInDriver();
  // The vehicle list is answered empty; a test that needs a vehicle puts it into the store itself.
  serve({ 'PUT driverlogtrips/t1': { body: {} }, driverlogtrips: [], vehicles: [] });
});

/**
 * The trip must be in the working copy before the first render, because the screen takes no props
 * and reads it from the store.
 */
function draw(shown: DriverlogTrip = trip('t1')) {
  openTrip(shown);
  return renderWithStore(<CategorizeDriverlog />);
}
/** Whether the category's radio is the checked one of the categories' radio group. */
const selected = (category: string) => {
  // The role and label of the group are asserted on each call, so tests that ask for the selection
  // cover its accessibility as well.
  const group = screen.getByTestId('categories');
  expect(group.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Categorize' });
  return within(group)
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.props.testID)
    .includes(`categories.${category}`);
};
const title = () => screen.getByTestId('categorize.detailsTitle').props.children;
const banner = () => screen.queryByTestId('categorize.mixedLengthBanner');

describe('the categorise screen', () => {
  it('names the trip’s vehicle in the header, and nothing while it is not loaded', () => {
    draw();
    // No vehicle is stored yet, so vehicleHeader gets undefined and returns neither title nor
    // subtitle.
    expect(screen.queryByTestId('header.title')).toBeNull();
    // The vehicles are keyed by id, because the screen looks its vehicle up with the trip's
    // vehicleId.
    dispatchNow(setCollection('myDriverlogVehicles', { query: {}, data: { v1: vehicle({ _id: 'v1', numberPlate: 'B-MV 105', brand: 'Audi', model: 'A6' }) } }));
    // The plate as the vehicle carries it, not recased like other header titles.
    expect(screen.getByTestId('header.title').props.children).toBe('B-MV 105');
    // Brand and model are joined by a space with the model in parentheses, so "Audi" and "A6"
    // become "Audi (A6)".
    expect(screen.getByTestId('header.subtitle').props.children).toBe('Audi (A6)');
  });

  it('shows a trip without category as business, and a press changes only the category', () => {
    draw(trip('t1', { businessDistance: 3, partner: 'ACME' }));
    expect(selected('business')).toBe(true);
    expect(title()).toBe('BUSINESS DETAILS');
    fireEvent.press(screen.getByTestId('categories.private'));
    expect(selected('private')).toBe(true);
    expect(selected('business')).toBe(false);
    expect(title()).toBe('PRIVATE DETAILS');
    // The share and the partner survive the change of category, so switching back would lose
    // nothing.
    expect(getDriverlog(state())).toMatchObject({ category: 'private', businessDistance: 3, partner: 'ACME' });
  });

  it.each([
    ['home', 'HOME DETAILS'],
    ['mixed', 'MIXED DETAILS'],
    [undefined, 'BUSINESS DETAILS'],
  ])('titles the details of a %s trip with the stored word: %s', (category, expected) => {
    // The word comes from the record untranslated and is put in capitals with the rest; undefined
    // falls back to "Business".
    expect(detailsTitle(category)).toBe(expected);
  });
});

describe('the mixed-distance banner', () => {
  // The readings give 357.9 - 345.6 = 12.3 driven. With 4 as the business share, 8.3 is still
  // open, so the shares do not add up.
  const mixed = trip('t1', { category: 'mixed', driver: 'Anna', startMileage: 345.6, endMileage: 357.9, businessDistance: 4 });

  it('comes with Save when the shares do not add up, and goes once they do or another category is chosen', () => {
    draw(mixed);
    expect(banner()).toBeNull();
    // Save raises the flag through the details check, which also stops the save: the request list
    // stays empty.
    fireEvent.press(screen.getByTestId('categorize.save'));
    expect(getBannerFlag(state())).toBe(true);
    expect(banner()).toBeTruthy();
    expect(sent()).toEqual([]);
    // The banner needs the flag and the mixed category together. Choosing home hides it without
    // clearing the flag, which is why it returns at once with mixed.
    fireEvent.press(screen.getByTestId('categories.home'));
    expect(banner()).toBeNull();
    fireEvent.press(screen.getByTestId('categories.mixed'));
    expect(banner()).toBeTruthy();
    // 4 + 8.3 = 12.3 closes the gap. The banner compares the remainder with exactly 0, so the
    // fractions must not leave a tiny rest behind.
    dispatchNow(updateDriverlog({ privateDistance: 8.3 }));
    expect(banner()).toBeNull();
    // The flag outlives the corrected shares; the banner went because the remainder is now 0, and
    // it would return if the shares stopped adding up.
    expect(getBannerFlag(state())).toBe(true);
  });

  it('stays away for a mixed trip without readings, which cannot be saved', () => {
    // A start reading of 0 counts as no reading here. The flag is still raised, but the banner has
    // no remainder to report, since a null or undefined one is treated as 0.
    draw({ ...mixed, startMileage: 0 });
    fireEvent.press(screen.getByTestId('categorize.save'));
    expect(getBannerFlag(state())).toBe(true);
    expect(banner()).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('the trip fields', () => {
  it('are named by their titles', () => {
    draw(trip('t1', { category: 'business' }));
    const named = ['driver', 'partner', 'company', 'reason'].map((field) => screen.getByTestId(`tripField.${field}`).props.accessibilityLabel);
    // The label is the translated heading followed by " *", so a screen reader user gets the same
    // mark as the drawn title.
    expect(named).toEqual([t('driverlog.driver'), t('driverlog.businessPartner'), t('general.company'), t('general.reason')].map((heading) => `${heading} *`));
  });
});

describe('saving and cancelling', () => {
  it('stops with the missing details and keeps every edit', async () => {
    draw(trip('t1', { driver: 'Anna' }));
    // A partner alone is not enough: the complete trip in the next test also carries a company and
    // a reason.
    fireEvent.changeText(screen.getByTestId('tripField.partner'), 'ACME');
    fireEvent.press(screen.getByTestId('categorize.save'));
    // The press returns before any asynchronous work is done, so pending promises are flushed
    // before looking at the notice and the requests.
    await flushPromises();
    expect(notice()).toMatchObject({ type: 'error', content: t('driverlog.missingBusinessDetails') });
    expect(sent()).toEqual([]);
    expect(getDriverlog(state()).partner).toBe('ACME');
  });

  it('saves a complete business trip', async () => {
    draw(trip('t1', { partner: 'ACME', company: 'ACME GmbH', reason: 'Visit' }));
    fireEvent.press(screen.getByTestId('categorize.save'));
    await flushPromises();
    expect(sent()).toContain('PUT driverlogtrips/t1');
    expect(route()).toBe('DriverlogList');
  });

  it('cancels back to the stored trip and the list, clearing the banner flag', () => {
    const stored = trip('t1', { category: 'private', partner: 'stored' });
    draw(stored);
    fireEvent.press(screen.getByTestId('categories.mixed'));
    fireEvent.changeText(screen.getByTestId('tripField.driver'), 'Someone else');
    // Setting the flag directly gives Cancel something to clear without going through a failed
    // save first.
    dispatchNow(changeBannerFlag(true));
    fireEvent.press(screen.getByTestId('categorize.cancel'));
    // The whole record is compared, so both the changed category and the typed driver must be
    // gone.
    expect(getDriverlog(state())).toEqual(stored);
    expect(getBannerFlag(state())).toBe(false);
    expect(route()).toBe('DriverlogList');
  });

  it.each([
    [{ canSplitTrips: true }, true],
    [{ canSplitTrips: false }, false],
    [{}, false],
  ])('offers the split button with the settings %j: %s, which only explains where to split', (Settings, shown) => {
    // Signing in again replaces the settings from the shared setup, and it has to happen before
    // the screen is drawn.
    signInDriver({ extended: { DriverLogTrips: { Settings } } });
    draw();
    expect(Boolean(screen.queryByTestId('categorize.split'))).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('categorize.splitTrip'));
      expect(notice()).toMatchObject({ type: 'info', content: t('driverlog.splitTripPopup') });
      expect(sent()).toEqual([]);
    }
  });
});

describe('the contact section', () => {
  it.each([
    [undefined, true],
    ['private', true],
    ['home', false],
    ['mixed', false],
  ])('is offered for a %s trip: %s', (category, offered) => {
    // The cast lets the plain strings of the table, and undefined, pass as a trip category.
    draw(trip('t1', { category: category as never }));
    expect(Boolean(screen.queryByTestId('tripContact.add'))).toBe(offered);
  });

  it('keeps the open section with what was typed while the end address is edited above the screen', () => {
    draw(trip('t1', { partner: 'Dr. Weber' }));
    fireEvent.press(screen.getByTestId('tripContact.add'));
    expect(screen.getByTestId('contactForm.contactName').props.value).toBe('Dr. Weber');
    fireEvent.changeText(screen.getByTestId('contactForm.contactName'), 'Frau Dr. Weber');
    fireEvent.changeText(screen.getByTestId('contactForm.geofenceName'), 'Praxis');
    // Only the top route is drawn: the address editor takes the screen's place, and back brings it again.
    dispatchNow(transitionTo('EditLocation', { type: 'endLocation' }));
    // Unmounting runs the cleanup of TripContact, which looks at the route stack. The route
    // therefore has to change first; here the categorise screen is still on the stack below the
    // editor, so the section stays open.
    screen.unmount();
    expect(getContactSectionVisibility(state())).toBe(true);
    dispatchNow(transitionTo('CategorizeDriverlog'));
    // The typed names come back from the store, as the unmounted form kept nothing itself.
    renderWithStore(<CategorizeDriverlog />);
    expect(screen.getByTestId('contactForm.contactName').props.value).toBe('Frau Dr. Weber');
    expect(screen.getByTestId('contactForm.geofenceName').props.value).toBe('Praxis');
  });

  it('closes when the screen leaves the stack, and opens again with the partner as contact name', () => {
    draw(trip('t1', { partner: 'Dr. Weber' }));
    fireEvent.press(screen.getByTestId('tripContact.add'));
    fireEvent.changeText(screen.getByTestId('contactForm.contactName'), 'someone else');
    dispatchNow(transitionTo('DriverlogList'));
    // Going to the list took the categorise screen off the stack, so the same cleanup now closes
    // the section.
    screen.unmount();
    expect(getContactSectionVisibility(state())).toBe(false);
    dispatchNow(transitionTo('CategorizeDriverlog'));
    renderWithStore(<CategorizeDriverlog />);
    fireEvent.press(screen.getByTestId('tripContact.add'));
    // Opening the section writes the partner over the contact name, so "someone else" from the
    // earlier visit does not return.
    expect(screen.getByTestId('contactForm.contactName').props.value).toBe('Dr. Weber');
  });

  it('shows the next trip’s partner with the previous zone name and radius', () => {
    // Opening the section resets the contact name alone, so the zone's name and radius set here
    // are still there for the next trip.
    dispatchNow(updateDriverlogGeofence({ name: 'Praxis', radius: 240 }));
    draw(trip('t2', {}));
    fireEvent.press(screen.getByTestId('tripContact.add'));
    // The trip has no partner, and anything but a string is stored as an empty contact name.
    expect(getDriverlogContact(state())).toBe('');
    expect(screen.getByTestId('contactForm.geofenceName').props.value).toBe('Praxis');
    expect(screen.getByTestId('contactForm.radius.value').props.children).toBe('240 m');
  });

  it('stays open, undrawn, when the trip becomes a commute', () => {
    draw();
    fireEvent.press(screen.getByTestId('tripContact.add'));
    fireEvent.press(screen.getByTestId('categories.home'));
    expect(screen.queryByTestId('contactForm')).toBeNull();
    // TripContact draws nothing for a commute but stays mounted, so its cleanup does not run and
    // the flag keeps its value.
    expect(getContactSectionVisibility(state())).toBe(true);
  });

  it.each([
    ['business', () => categoryColors.business],
    ['private', () => categoryColors.private],
  ])('takes the radius of a %s trip’s zone from 100 to 500 m in steps of 10, in its colour', (category, color) => {
    // Without a radius the slider falls back to DEFAULT_CONTACT_RADIUS, which is the 100 expected
    // below.
    dispatchNow(updateDriverlogGeofence({ radius: undefined }));
    draw(trip('t1', { category: category as never }));
    fireEvent.press(screen.getByTestId('tripContact.add'));
    expect(sliderFake.props()).toMatchObject({ minimumValue: 100, maximumValue: 500, step: 10, value: 100, minimumTrackTintColor: color() });
    // GeofenceRadiusSlider passes on the value it receives without rounding, so 333 has to arrive
    // already snapped to a step: 100 + 23 × 10 = 330.
    act(() => sliderFake.drag(333));
    expect(getDriverlogGeofence(state()).radius).toBe(330);
    expect(screen.getByTestId('contactForm.radius.value').props.children).toBe('330 m');
  });
});
