/*
 * Checks how notification content and titles become the text that is shown, by calling the two
 * mapping functions directly with a small English catalogue. Content goes through an ordered set
 * of rules, from drawings and empty values over known network failures to catalogue lookups, and
 * the first match decides. Titles have just the key lookup.
 */
import React from 'react';
import { Text } from 'react-native';
import { RequestError, registerCatalogues } from '../../core';
import type { TranslationCatalogue } from '../../core';
import { mapNotificationContent, mapNotificationTitle } from '.';

/**
 * Keys are placed to collide on purpose. "shared" exists under serverError, under warnings and at
 * the top, so the result names the group that won; "empty" has a text that must not be shown as a
 * blank message.
 */
const english = {
  name: 'en',
  fullName: 'English',
  translation: {
    serverError: {
      noInternet: 'No internet',
      failedRequest: 'Failed request',
      payloadTooLarge: 'Too big',
      wrongState: "This booking's state has already changed.",
      // Texts a plain key lookup would find, to show that the earlier rules win.
      timeout: 'Server timeout text',
      shared: 'Shared, server error group',
    },
    warnings: { shared: 'Shared, warnings group', onlyWarning: 'Only a warning' },
    shared: 'Shared, own key',
    bookingProcess: { bookingCreated: 'Booking created', empty: '' },
  },
} as unknown as TranslationCatalogue;

// Registering once is enough, as the mappings do not change the catalogue. The table rows hold
// plain inputs, and the lookup happens when a test runs.
beforeAll(() => {
  registerCatalogues([['en', english]]);
});

/**
 * One element serves as both input and expected result: toBe compares identity, so a copied or
 * wrapped drawing would fail.
 */
const drawing = React.createElement(Text, null, 'drawn');

describe('notification content', () => {
  // Several rows differ in one detail to fix a rule's edge. "timeout" must match as a whole, so
  // "timeout while locking" passes on to the lookups; the failed-request patterns match inside a
  // text and ignore case, while PayloadTooLargeError must be written exactly so.
  it.each<[string, unknown, unknown]>([
    ['a drawing is used unchanged', drawing, drawing],
    ['absent content is the empty text', undefined, ''],
    ['null is the empty text', null, ''],
    ['the empty text stays empty', '', ''],
    ['an error without message is the empty text', new Error(), ''],
    ['"timeout" is the no-internet text, before any key lookup', 'timeout', 'No internet'],
    ['"deviceOffline" is the no-internet text', 'deviceOffline', 'No internet'],
    ['"Network request failed" is the no-internet text', 'Network request failed', 'No internet'],
    ['a text that merely contains timeout goes on to the key lookups', 'timeout while locking', 'timeout while locking'],
    ['econnrefused in capitals is the failed-request text', 'connect ECONNREFUSED 10.0.0.5:443', 'Failed request'],
    ['esockettimedout in any case is the failed-request text', 'Error: ESocketTimedOut', 'Failed request'],
    ['"network timed out at" in any case is the failed-request text', 'Network Timed Out At https://fleet/bookings', 'Failed request'],
    ['the failed-request rule comes before the payload rule', 'econnrefused after PayloadTooLargeError', 'Failed request'],
    ['PayloadTooLargeError as written is the payload text', 'PayloadTooLargeError: request entity too large', 'Too big'],
    ['payloadtoolargeerror in small letters goes on to the key lookups', 'payloadtoolargeerror', 'payloadtoolargeerror'],
    ['a server error code is looked up under serverError', 'wrongState', "This booking's state has already changed."],
    ['serverError wins over warnings and the own key', 'shared', 'Shared, server error group'],
    ['a code the serverError group lacks is looked up under warnings', 'onlyWarning', 'Only a warning'],
    ['a catalogue key gives its text', 'bookingProcess.bookingCreated', 'Booking created'],
    ['a key whose text is empty is shown unchanged', 'bookingProcess.empty', 'bookingProcess.empty'],
    ['a key that names a group is shown unchanged, not as the group', 'bookingProcess', 'bookingProcess'],
    ['any other text is shown unchanged', 'Something else went wrong', 'Something else went wrong'],
    ['a request error gives its message, then the rules', new RequestError('wrongState', 422), "This booking's state has already changed."],
    ['an error gives its message', new Error('Network request failed'), 'No internet'],
    ['an error-like record gives its message', { message: 'onlyWarning' }, 'Only a warning'],
  ])('%s', (_name, content, shown) => {
    expect(mapNotificationContent(content)).toBe(shown);
  });
});

describe('notification title', () => {
  // A missing title stays undefined, where missing content becomes an empty text. A group name
  // comes back as the string itself, so the card never receives a catalogue object as its title.
  it.each<[string, unknown, unknown]>([
    ['a key gives its text', 'bookingProcess.bookingCreated', 'Booking created'],
    ['a text is used unchanged', 'Your booking', 'Your booking'],
    ['a group name is used unchanged', 'warnings', 'warnings'],
    ['no title stays absent', undefined, undefined],
  ])('%s', (_name, title, shown) => {
    expect(mapNotificationTitle(title)).toBe(shown);
  });
});
