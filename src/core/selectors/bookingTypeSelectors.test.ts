/*
 * Checks which booking types the loaded locations permit, who may book for others, and which tasks
 * a user sees. Each case builds a plain state with `stateWith`, locations going into the cached
 * collections and user and company into the token, and passes it straight to the selectors.
 */
import { authToken, company, location, resetIds, user } from '../../testing';
import type { UserTask } from '../types';
import { canBook, canManageOtherBookings, getMyTasks, getPermittedBookingTypes, isDisponent, isZidevuzovez } from '.';
import { registerLengthUnitTexts, stateWith } from './testState';

registerLengthUnitTexts();

beforeEach(() => resetIds());

describe('booking types and permissions', () => {
  const bicycleOnly = location({
    allowedUsage: { general: {}, bicycle: { business: true, private: false, service: true } },
  });
  const privateCars = location({ allowedUsage: { general: { private: true }, bicycle: {} } });

  it('with bicycle-only locations, can book bicycles only', () => {
    const state = stateWith({}, { locations: [bicycleOnly] });
    // `general` is empty, so only the second check in `canBook`, on `bicycle`, makes it true;
    // there `private: false` fails the `=== true` test.
    expect(canBook(state)).toBe(true);
    expect(getPermittedBookingTypes(state)).toEqual([]);
    expect(getPermittedBookingTypes(state, 'bicycle')).toEqual(['business', 'service']);
  });

  it('joins what every location allows, in the order business, private, service', () => {
    // Records are keyed by `_id`, so the two locations need different ids to be joined. The result
    // order comes from filtering `BOOKING_TYPES`, not from the locations.
    const state = stateWith(
      {},
      { locations: [privateCars, location({ allowedUsage: { general: { service: true, business: true } } })] },
    );
    expect(getPermittedBookingTypes(state, 'general')).toEqual(['business', 'private', 'service']);
  });

  // Without either feature `canManageOtherBookings` returns false before it looks at permissions.
  // In the last row `Zidevuzovez` passes that check, but `korrathDisponent` counts only together
  // with `KorrathVan`, so all three stay false.
  it.each<[string, string[], string[], Record<string, unknown>, [boolean, boolean, boolean]]>([
    ['a booking manager without alias-booking features', [], ['bookingManager'], {}, [false, false, false]],
    ['a booking manager with Zidevuzovez', ['Zidevuzovez'], ['bookingManager'], {}, [true, false, false]],
    [
      'a plain user marked in Zidevuzovez',
      ['Zidevuzovez'],
      [],
      { Zidevuzovez: { isZidevuzovez: true } },
      [true, true, false],
    ],
    [
      'a mark that is not exactly true',
      ['Zidevuzovez'],
      [],
      { Zidevuzovez: { isZidevuzovez: 'yes' } },
      [false, false, false],
    ],
    ['a dispatcher with KorrathVan', ['KorrathVan'], ['korrathDisponent'], {}, [true, false, true]],
    ['a dispatcher without KorrathVan', ['Zidevuzovez'], ['korrathDisponent'], {}, [false, false, false]],
  ])('%s', (_name, features, permissions, extended, [manages, alias, dispatcher]) => {
    const state = stateWith({
      authToken: authToken({ company: company({ features }), user: user({ permissions, extended }) }),
    });
    expect([canManageOtherBookings(state), isZidevuzovez(state), isDisponent(state)]).toEqual([
      manages,
      alias,
      dispatcher,
    ]);
  });

  it('keeps bare task texts and country legals with links, and drops those without', () => {
    const tasks: Array<UserTask | string> = [
      'SetNewPassword',
      { type: 'AcceptCountryLegals', links: [] },
      { type: 'AcceptCountryLegals' },
      { type: 'AcceptCountryLegals', links: [{ url: 'x' }] },
      { type: 'SetCostCenter' },
    ];
    const state = stateWith({ authToken: authToken({ user: user({ tasks: tasks as UserTask[] }) }) });
    // Indices 1 and 2 are dropped, since an empty `links` and a missing one both fail `keepTask`;
    // strings and other task types skip the links check.
    expect(getMyTasks(state)).toEqual(['SetNewPassword', tasks[3], tasks[4]]);
  });
});
