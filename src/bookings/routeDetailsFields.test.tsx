/*
 * Checks the route texts of a booking at three depths: the rendered input and its accessible name,
 * the plain rule in validateInput, and the "Next" action run against the shared store. The store
 * cases read the outcome from two places, the notification and the current route, since onSubmit
 * either refuses with a notice or moves on. They share one store, so the beforeEach has to put
 * back the sign-in, booking, notice and route before each of them.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import '../i18n';
import { getBookingInProcess, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking } from '../core';
import { authToken, company, user } from '../testing';
import { getNotificationProps } from '../ui';
import { onSubmit, resetBookingInProcess, validateInput } from '.';
import { IconTitleContentInput } from './RouteDetails';
import { storeSignedInAs } from './testKit';

describe('a route details field', () => {
  it.each([
    ['a field with a placeholder', 'Reason *', 'Why you travel'],
    ['the cost centre, which has none', 'Cost centre', undefined],
  ])('is named by its title: %s', (_name, title, placeholder) => {
    render(<IconTitleContentInput testID="routeDetails.field" title={title} placeholder={placeholder} value="" icon={{ name: 'euro', color: '#1D88BB' }} onChangeText={jest.fn()} />);
    // The input's own id is the given testID with ".field" appended. The name has to equal the
    // title exactly, star included, whether or not there is a placeholder.
    expect(screen.getByTestId('routeDetails.field.field').props.accessibilityLabel).toBe(title);
  });
});

describe('required route texts', () => {
  // All three texts are required here, so a row that blanks any one of them has to fail.
  const required = { hasFeature: true, settings: { reasonRequired: true, destinationRequired: true, partnerRequired: true } };
  const noCostCentre = { hasCostCenter: false, required: false };
  // Valid on its own. Each row overrides at most one field, so a false result can come only from
  // that field.
  const filledIn: Booking = { reason: 'Kundentermin', destination: 'Hamburg', partner: 'ACME' };

  // Blanks, tabs and line breaks alone are no text, for every required field as for the cost centre.
  it.each([
    ['a reason of blanks', { reason: '   ' }, false],
    ['a destination of a tab and a line break', { destination: '\t\n' }, false],
    ['a partner of one blank', { partner: ' ' }, false],
    ['a reason with blanks around it', { reason: '  Kundentermin ' }, true],
    ['every field filled in', {}, true],
  ])('%s passes: %s', (_case, fields, passes) => {
    expect(validateInput(noCostCentre, required, { ...filledIn, ...fields })).toBe(passes);
  });

  it('a required cost centre of blanks does not pass', () => {
    // With the feature off and no settings, no route text is required, which leaves the blank cost
    // centre as the only ground for refusal.
    expect(validateInput({ hasCostCenter: true, required: true }, { hasFeature: false, settings: {} }, { extended: { CostCenter: { value: '  ' } } })).toBe(false);
  });

  describe('"Next"', () => {
    const store = getStore();
    beforeEach(() => {
      // Reason and destination are required but partner is not, which is why a partner of blanks
      // may pass below.
      storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'], extended: { Business: { Settings: { reasonRequired: true, destinationRequired: true } } } }) }));
      store.dispatch(resetBookingInProcess());
      store.dispatch({ type: 'DISMISS_NOTIFICATION' });
      store.dispatch(transitionTo('RouteDetails'));
    });

    it('stays with the required-fields notice while a required text is only blanks', () => {
      // The reason is valid, so the blank destination alone holds the flow back.
      store.dispatch(setBookingInProcess({ type: 'business', reason: 'Kundentermin', destination: '  ', stops: [{ type: 'business', reason: 'Kundentermin', destination: '  ' }] }));
      store.dispatch(onSubmit());
      expect(getNotificationProps(store.getState())?.type).toBe('error');
      expect(getCurrentRoute(store.getState()).key).toBe('RouteDetails');
    });

    it('goes on with the route texts trimmed, on the booking and its first stop, as they are saved', () => {
      store.dispatch(
        setBookingInProcess({
          type: 'business',
          reason: ' Kundentermin ',
          destination: 'Messe Berlin\n',
          partner: '  ',
          stops: [{ type: 'business', reason: ' Kundentermin ', destination: 'Messe Berlin\n', partner: '  ' }, { type: 'via', reason: ' other ' }],
        }),
      );
      store.dispatch(onSubmit());
      const booking = getBookingInProcess(store.getState());
      expect(getCurrentRoute(store.getState()).key).toBe('BookingOverview');
      expect([booking.reason, booking.destination, booking.partner]).toEqual(['Kundentermin', 'Messe Berlin', '']);
      // Only the first stop mirrors the booking's route texts. The "via" stop keeps ' other ' with
      // its blanks, and the blank partner becomes an empty string instead of being dropped.
      expect(booking.stops).toEqual([{ type: 'business', reason: 'Kundentermin', destination: 'Messe Berlin', partner: '' }, { type: 'via', reason: ' other ' }]);
    });
  });
});
