/*
 * Tests the warnings shown before a key release, first the too-early rule alone and then the full
 * ordered list. The clock is frozen and a small English catalogue is registered, so the expected
 * sentences can be written out in full, with durations and dates already filled in. The last test
 * loads the modules afresh under a German locale, because the formatting locale is a value the
 * modules import and not an argument of the helper.
 */
import { at, freezeNow } from '../../testing';
import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import type { Booking, Company } from '../types';
import { bookingTooEarlyWarning, getKeyReleaseWarningsHelper } from './keyReleaseWarnings';

/**
 * The placeholders are deliberately spelled in different ways: upper case for business, lower case
 * for private, and mixed case in `*|Time|*`. Together they cover each replacement path of the
 * helper.
 */
const translation = {
  home: {
    bookingTooEarly: "It's too early!",
    businessTooEarly: 'A business booking can start maximum *|BUSINESS_DURATION|* in advance. *|DURATION_TO_START|* to go!',
    privateTooEarly: 'Private: *|private_duration|* ahead; *|duration_to_start|* left.',
    bookingWithSameVehicle: 'Another user has a booking ending on *|date|* at *|Time|*.',
  },
  serverError: { youHaveEarlierOrOngoingBookings: 'You have an earlier booking.' },
};
// Registered while the module loads, so the texts are in place before the first test runs.
registerCatalogues([['en', { name: 'en', fullName: 'English', translation } as unknown as TranslationCatalogue]]);

/**
 * With no `extended` settings the default earliest starts apply: 1 day for business and 15 minutes
 * for private bookings.
 */
const NO_SETTINGS: Company = { features: [] };
const booking = (id: string, type: string, start: string, end: string, fields: Partial<Booking> = {}): Booking => ({
  _id: id,
  type,
  startDate: at(start),
  endDate: at(end),
  ...fields,
});

// The phone is an English (US) one: durations, dates and times are written the American way.
let undoClock: () => void;
// Every expected duration below is counted from noon on 10 March 2025. The returned undo function
// runs after each test so that the frozen clock does not leak out.
beforeEach(() => {
  undoClock = freezeNow('2025-03-10T12:00');
});
afterEach(() => undoClock());

describe('bookingTooEarlyWarning', () => {
  // The remaining time is the time to the start minus the allowed lead. The business booking
  // starts in 30 hours, and 30 - 24 leaves 6 hours; the private one starts in 20 minutes, and 20 -
  // 15 leaves 5 minutes. At 12:15 the remainder is exactly zero, which gives no warning.
  it.each<[string, Booking, Company, string | null]>([
    [
      'a business booking in 30 hours',
      booking('b', 'business', '2025-03-11T18:00', '2025-03-11T20:00'),
      NO_SETTINGS,
      'A business booking can start maximum 1 day in advance. 6 hours to go!',
    ],
    ['a business booking in 23 hours', booking('b', 'business', '2025-03-11T11:00', '2025-03-11T13:00'), NO_SETTINGS, null],
    [
      'a private booking in 20 minutes, lower-case placeholders',
      booking('p', 'private', '2025-03-10T12:20', '2025-03-10T13:00'),
      NO_SETTINGS,
      'Private: 15 minutes ahead; 5 minutes left.',
    ],
    [
      'earliestStartPrivate 0 keeps the default',
      booking('p', 'private', '2025-03-10T12:20', '2025-03-10T13:00'),
      { extended: { BookingBehaviour: { Settings: { earliestStartPrivate: 0 } } } },
      'Private: 15 minutes ahead; 5 minutes left.',
    ],
    ['exactly at the earliest release', booking('p', 'private', '2025-03-10T12:15', '2025-03-10T13:00'), NO_SETTINGS, null],
  ])('%s', (_name, subject, company, content) => {
    // The marker entry shows that a warning is appended behind existing ones, and the `toBe` check
    // shows that the caller's own array is returned, not a copy.
    const before: any[] = [{ type: 'marker' }];
    const list = bookingTooEarlyWarning(subject, company, before);
    expect(list).toBe(before);
    if (content === null) {
      expect(list).toEqual([{ type: 'marker' }]);
    } else {
      expect(list[1]).toMatchObject({ type: `${subject.type}TooEarly`, content, title: "It's too early!" });
      expect(list[1].durationToStart!.as('minutes')).toBeGreaterThan(0);
    }
  });

  it('shows the key itself when the catalogue has no text for it', () => {
    const reduced = { ...translation, home: { bookingTooEarly: "It's too early!" } };
    registerCatalogues([['en', { name: 'en', fullName: 'English', translation: reduced } as unknown as TranslationCatalogue]]);
    // The reduced catalogue replaces the shared English one, so the full one is put back in
    // `finally`; otherwise a failing expectation here would also break the tests that follow.
    try {
      const [warning] = bookingTooEarlyWarning(booking('s', 'private', '2025-03-10T18:00', '2025-03-10T19:00'), NO_SETTINGS, []);
      expect(warning).toMatchObject({ type: 'privateTooEarly', content: 'home.privateTooEarly' });
    } finally {
      registerCatalogues([['en', { name: 'en', fullName: 'English', translation } as unknown as TranslationCatalogue]]);
    }
  });
});

describe('getKeyReleaseWarningsHelper', () => {
  // `ongoing` began the day before the frozen now, while `tooEarly` starts 30 hours after it, so
  // `ongoing` is the earlier of my bookings.
  const ongoing = booking('ongoing', 'business', '2025-03-09T09:00', '2025-03-10T18:00', { state: 'keyreleased' });
  const tooEarly = booking('next', 'business', '2025-03-11T18:00', '2025-03-11T20:00');
  const otherUsers = booking('other', 'private', '2025-03-11T08:00', '2025-03-11T17:30', { userId: 'someone' });
  const types = (list: { type: string }[]) => list.map((w) => w.type);

  it('lists too early, my earlier booking and the other user, in this order', () => {
    const warnings = getKeyReleaseWarningsHelper(tooEarly, [ongoing, tooEarly], otherUsers, NO_SETTINGS);
    expect(types(warnings)).toEqual(['businessTooEarly', 'youHaveEarlierBooking', 'otherUserHasEarlierBooking']);
    expect(warnings[1]).toEqual({ type: 'youHaveEarlierBooking', booking: ongoing, content: 'You have an earlier booking.' });
    expect(warnings[2]).toEqual({
      type: 'otherUserHasEarlierBooking',
      booking: otherUsers,
      content: 'Another user has a booking ending on 3/11/2025 at 5:30 PM.',
    });
  });

  // Booking b starts exactly at the frozen now, so no too-early warning mixes into these rows. In
  // the second row the listed b is a separate object with the same `_id`, which shows that
  // bookings are matched by id. In the third row the service booking starts at 08:00, before b,
  // and would be reported if service bookings counted.
  it.each<[string, Booking, Booking[], Booking | undefined, string[]]>([
    ['my ongoing booking from yesterday comes first', booking('b', 'business', '2025-03-10T12:00', '2025-03-10T14:00'), [ongoing], undefined, ['youHaveEarlierBooking']],
    ['the booking is itself my earliest', booking('b', 'business', '2025-03-10T12:00', '2025-03-10T14:00'), [booking('b', 'business', '2025-03-10T12:00', '2025-03-10T14:00'), booking('c', 'private', '2025-03-12T12:00', '2025-03-12T14:00')], undefined, []],
    ['an earlier service booking of mine does not count', booking('b', 'business', '2025-03-10T12:00', '2025-03-10T14:00'), [booking('s', 'service', '2025-03-10T08:00', '2025-03-10T20:00'), booking('b', 'business', '2025-03-10T12:00', '2025-03-10T14:00')], undefined, []],
    ['a service booking gets only the other user', booking('s', 'service', '2025-03-12T12:00', '2025-03-12T14:00'), [ongoing], otherUsers, ['otherUserHasEarlierBooking']],
    ['an empty record is no other booking', booking('b', 'business', '2025-03-10T12:00', '2025-03-10T14:00'), [], {} as Booking, []],
  ])('%s', (_name, subject, mine, other, expected) => {
    expect(types(getKeyReleaseWarningsHelper(subject, mine, other, NO_SETTINGS))).toEqual(expected);
  });

  it('reads my bookings from a map and the other end date from a text', () => {
    // The text carries its own +01:00 offset, and the expected 5:30 PM is the clock time written
    // in it. In the map below the later booking stands first, so the earliest must be found by
    // start date, not by position.
    const text = { ...otherUsers, endDate: '2025-03-11T17:30:00+01:00' };
    const warnings = getKeyReleaseWarningsHelper(tooEarly, { a: tooEarly, b: ongoing }, text, NO_SETTINGS);
    expect(types(warnings)).toEqual(['businessTooEarly', 'youHaveEarlierBooking', 'otherUserHasEarlierBooking']);
    expect(warnings[2].content).toBe('Another user has a booking ending on 3/11/2025 at 5:30 PM.');
  });
});

describe('on a German phone', () => {
  it('writes the other booking\'s end the German way', () => {
    let helper: typeof getKeyReleaseWarningsHelper | undefined;
    let luxon: typeof import('luxon') | undefined;
    // The locale is set before the texts module is required in this isolated registry. Luxon is
    // required from the same registry, so that the `DateTime` built below is an instance of the
    // class the helper tests with `instanceof`.
    jest.isolateModules(() => {
      require('../../platform/appShell/fake').appShellFake.setLocale('de-DE');
      require('../texts').registerCatalogues([['de', { name: 'de', fullName: 'Deutsch', translation } as unknown as TranslationCatalogue]]);
      luxon = require('luxon');
      helper = require('./keyReleaseWarnings').getKeyReleaseWarningsHelper;
    });
    const end = luxon!.DateTime.fromISO('2025-03-11T17:30', { zone: 'Europe/Berlin' });
    // A service booking skips the too-early and own-booking checks, which leaves the other user's
    // warning as the first entry.
    const service: Booking = { _id: 's', type: 'service', startDate: end.minus({ hours: 2 }), endDate: end };
    const [warning] = helper!(service, [], { _id: 'o', endDate: end }, NO_SETTINGS);
    expect(warning.content).toBe('Another user has a booking ending on 11.3.2025 at 17:30.');
  });
});
