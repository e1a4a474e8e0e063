/*
 * Checks the booking details and the driver block against a real store. Each booking test signs in
 * a user and a company first, because the component reads the signed-in person, the company's
 * features and its settings from there. It then renders and reads texts, styles and the presence
 * of blocks through test IDs built from `bookingDetails` and `driverDetails`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { configure, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { colors, config, t, updateServer } from '../../core';
import type { Company, User } from '../../core';
import '../../i18n';
import { booking, company, location, user, vehicle } from '../../testing';
import { dispatchNow, renderWithStore, signIn } from '../../testing/react';
import { BookingDetails } from './BookingDetails';
import { DriverDetails } from './DriverDetails';
import { UserImage } from '../userImage';

configure({ defaultIncludeHiddenElements: true });

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence can
 * be asserted.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Reads the raw `children` prop, so the element must hold its text as a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * `\w+$` admits no further dot, so `bookingDetails.cell.reason` matches but its `.title` and
 * `.value` elements do not. The last segment is the cell's key, in drawing order.
 */
const cellKeys = () => screen.queryAllByTestId(/^bookingDetails\.cell\.\w+$/).map((cell) => cell.props.testID.split('.').pop());

const me = user({ firstname: 'Mia', lastname: 'Berg' });
/**
 * `street` is written differently from `streetName` plus `streetNumber`, so the address test can
 * tell which of them is shown.
 */
const depot = location({ name: 'Zentrale', street: 'Hauptstr. 1', streetName: 'Hauptstraße', streetNumber: '1', postcode: '10115', city: 'Berlin' });
/**
 * Fixes the zone, so that 14:30 means Berlin wall-clock time whatever zone the machine runs in.
 */
const berlin = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Berlin' });

/**
 * Has to run before the render, whose selectors read this state.
 */
function signInTo(companyRecord: Company, signedIn: User = me) {
  signIn({ user: signedIn, company: companyRecord });
}

describe('BookingDetails', () => {
  // The expected picture address starts with `config.baseUrl`, so the store's server is set to it
  // before each test.
  beforeEach(() => dispatchNow(updateServer({ baseUrl: config.baseUrl })));

  it('shows no driver block for the signed-in user and one for somebody else', () => {
    signInTo(company());
    const { unmount } = renderWithStore(<BookingDetails booking={booking()} location={depot} bookingUser={me} />);
    expect(has('bookingDetails.driver')).toBe(false);
    // Removes the first tree before the same test IDs are rendered again for another person.
    unmount();
    const driver = user({ firstname: 'Jonas', lastname: 'Weber', cellphone: '0049 170 5550000', email: 'jonas@example.com', imageID: 'jonas.jpg' });
    renderWithStore(<BookingDetails booking={booking()} location={depot} bookingUser={driver} />);
    expect(text('bookingDetails.driver.title.title')).toBe(t('bookingProcess.driversInfo'));
    expect(text('driverDetails.name')).toBe('Jonas Weber');
    // The leading `00` of the stored number becomes `+`, and its spaces stay.
    expect(text('driverDetails.phone')).toBe('+49 170 5550000');
    expect(text('driverDetails.email')).toBe('jonas@example.com');
    // The `v` parameter is matched as any run of digits, since its value is not fixed by the test.
    expect(screen.getByTestId('driverDetails.picture.picture').props.source.uri).toMatch(
      new RegExp(`^${config.baseUrl}assets/images/users/jonas\\.jpg\\?v=\\d+$`),
    );
  });

  it('shows the collection block with the name and the address line, and the location comment', () => {
    signInTo(company());
    renderWithStore(<BookingDetails booking={booking()} location={{ ...depot, comment: 'Gate 2' }} bookingUser={me} />);
    expect(text('bookingDetails.collection.title')).toBe(t('bookingProcess.collection'));
    expect(text('bookingDetails.collection.name')).toBe('Zentrale');
    // Built from `streetName` and `streetNumber`; the short form in `street` would give "Hauptstr.
    // 1".
    expect(text('bookingDetails.collection.address')).toBe('Hauptstraße 1 10115 Berlin');
    expect(text('bookingDetails.locationInfo.title')).toBe(t('location.additionalInfo'));
  });

  // An empty object counts as no location, just like `undefined`. Neither has a comment, so the
  // additional info is left out too.
  it.each([
    ['an empty location', {}],
    ['no location', undefined],
  ])('shows no collection block for %s', (_name, place) => {
    signInTo(company());
    renderWithStore(<BookingDetails booking={booking()} location={place} bookingUser={me} />);
    expect(has('bookingDetails.collection')).toBe(false);
    expect(has('bookingDetails.locationInfo')).toBe(false);
  });

  it('shows the start and end in the locale, in the booking colour', () => {
    signInTo(company());
    const record = booking({ type: 'private', startDate: berlin('2024-03-05T14:30'), endDate: berlin('2024-03-06T09:15') });
    renderWithStore(<BookingDetails booking={record} location={depot} bookingUser={me} />);
    // Month first: 03/05/2024 is 5 March.
    expect([text('bookingDetails.start.time'), text('bookingDetails.start.date')]).toEqual(['2:30 PM', '03/05/2024']);
    expect([text('bookingDetails.end.time'), text('bookingDetails.end.date')]).toEqual(['9:15 AM', '03/06/2024']);
    // A private booking takes this colour as long as the theme gives no `informationText` colour,
    // which would come first.
    expect(StyleSheet.flatten(screen.getByTestId('bookingDetails.start.time').props.style).color).toBe(colors.privateBooking);
  });

  // The company's `Business` feature opens reason, destination and partner only for a business
  // booking. The private booking in the second case therefore keeps just its cost centre, which
  // depends on its own feature.
  it.each([
    ['a business booking with every feature', 'business', ['Business', 'CostCenter'], true, ['reason', 'destination', 'partner', 'costCenter', 'parkingLot']],
    ['a private booking of a company with Business only', 'private', ['Business', 'CostCenter'], false, ['costCenter']],
    ['a business booking without the cost-centre feature', 'business', ['Business'], false, ['reason', 'destination', 'partner']],
  ])('shows the cells of %s', (_name, type, features, parking, expected) => {
    signInTo(company({ features, extended: { BookingBehaviour: { Settings: { parkingLotInformation: parking } } } }));
    // The cost centre and the vehicle's parking lot are filled in for each case, so a missing cell
    // can only come from the company's features or settings.
    const record = booking({ type, extended: { CostCenter: { value: 'KST-9' } } });
    renderWithStore(<BookingDetails booking={record} vehicle={vehicle({ extended: { parkingLot: 'P-3' } })} location={depot} bookingUser={me} />);
    expect(cellKeys()).toEqual(expected);
    // For a case without the cell the query gives null, and the optional chain turns that into the
    // expected `undefined`.
    expect(screen.queryByTestId('bookingDetails.cell.costCenter.value')?.props.children).toBe(
      expected.includes('costCenter') ? 'KST-9' : undefined,
    );
  });

  it('takes the first stop reason over the booking one and lays three cells out two to a line', () => {
    signInTo(company({ features: ['Business'] }));
    // The stop has a reason but an empty destination. The reason "Messe" wins, while the
    // destination falls back to the booking's own, "Potsdam".
    renderWithStore(<BookingDetails booking={booking({ stops: [{ reason: 'Messe', destination: '' }] })} location={depot} bookingUser={me} />);
    expect(text('bookingDetails.cell.reason.value')).toBe('Messe');
    expect(text('bookingDetails.cell.destination.value')).toBe('Potsdam');
    expect(cellKeys()).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByTestId('bookingDetails.cells').props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // At half the width each, three cells wrap into a line of two and a line of one.
    for (const key of cellKeys()) {
      expect(StyleSheet.flatten(screen.getByTestId(`bookingDetails.cell.${key}`).props.style).width).toBe('50%');
    }
  });

  // A private booking without its type feature has no trip cells, and the cost centre has a
  // feature but no value. With no cell left, the container itself must be missing, not merely
  // empty.
  it('leaves the grid out when its only candidate, the cost centre, is empty', () => {
    signInTo(company({ features: ['CostCenter'] }));
    renderWithStore(<BookingDetails booking={booking({ type: 'private' })} location={depot} bookingUser={me} />);
    expect(has('bookingDetails.cells')).toBe(false);
  });
});

describe('DriverDetails', () => {
  // The mobile number comes before the landline, and an empty string counts as absent. Only a
  // double leading zero is rewritten: `0049…` becomes `+49…`, while `030…` keeps its single zero.
  it.each([
    ['a mobile number with two leading zeros', { cellphone: '00491701234', phone: '030 1' }, '+491701234'],
    ['only a landline', { cellphone: '', phone: '030 123456' }, '030 123456'],
    ['neither', { cellphone: undefined, phone: undefined }, undefined],
  ])('shows %s', (_name, numbers, expected) => {
    renderWithStore(<DriverDetails driver={user({ ...numbers })} />);
    // With neither number the element is not drawn at all, so the query yields `undefined` here.
    expect(screen.queryByTestId('driverDetails.phone')?.props.children).toBe(expected);
  });

  it.each([
    ['without a picture', undefined, false],
    ['with a picture', 'p.jpg', true],
  ])('draws the person %s', (_name, imageID, picture) => {
    renderWithStore(<DriverDetails driver={user({ imageID })} />);
    expect(has('driverDetails.picture.picture')).toBe(picture);
    if (!picture) {
      // The size is a property of the component, not of an element with a test ID, so the
      // component is looked up by its type.
      expect(screen.UNSAFE_getByType(UserImage).props.size).toBe(50);
      expect(has('driverDetails.picture.placeholder')).toBe(true);
    }
  });

  it('draws an absent driver as an empty record', () => {
    renderWithStore(<DriverDetails />);
    // The single space is the separator between an empty first name and an empty last name.
    expect(text('driverDetails.name')).toBe(' ');
    expect(has('driverDetails.phone')).toBe(false);
  });
});
