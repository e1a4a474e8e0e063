/*
 * Exercises the selectors that derive screen data from the whole store: units, bookable locations,
 * trip sections, licence-check state and document links. Each test builds a state with
 * `stateWith`, whose first argument holds plain slices and whose second holds loaded data, and
 * passes it straight to the selector. Several tests also compare results by identity, as a
 * selector has to return the same object while its inputs are unchanged. The text catalogue is
 * registered once, up front, because the document labels are looked up in it.
 */
import { DateTime } from 'luxon';
import { authToken, company, driverLicenseCheck, location, resetIds, user, vehicle } from '../../testing';
import { config } from '../config';
import { stateWith } from '../selectors/testState';
import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import {
  getAvailableLocations,
  getCategorizedDriverlogs,
  getCheckAdmin,
  getCompanyDocuments,
  getDLCOverduePopupDismissed,
  getDLCSoonPopupDismissed,
  getNextPendingCheck,
  getNonCategorizedDriverlogs,
  getTermsAndConditionsUrl,
  getUnitForVehicle,
  isLicenseCheckDueSoon,
  isLicenseCheckOverdue,
} from './domainSelectors';

/**
 * Holds just a few texts, hence the cast below. `other.title` and `book.business.title` are the
 * labels the document tests expect.
 */
const translation = {
  mymovantica: { km: 'km', mile: 'mile' },
  other: { title: 'Other documents' },
  book: { business: { title: 'Business booking' } },
};
registerCatalogues([['en', { name: 'en', fullName: 'English', translation } as unknown as TranslationCatalogue]]);

/**
 * Ends in "/" because the expected links append their path to it directly.
 */
const IN_USE = 'http://127.0.0.1:8082/';
beforeEach(() => resetIds());

describe('getUnitForVehicle', () => {
  const miles = location({ _id: 'L1', lengthUnit: 'mile' });
  // V2 points to L9, which is not among the loaded locations, so its unit has to fall back to km.
  const state = stateWith(
    {},
    {
      myVehicles: [vehicle({ _id: 'V1', locationId: 'L1' }), vehicle({ _id: 'V2', locationId: 'L9' })],
      locations: [miles],
    },
  );
  it.each([
    ['a vehicle at a location in miles', 'V1', 'mile'],
    ['a vehicle whose location is not loaded', 'V2', 'km'],
    ['an unknown vehicle', 'V3', 'km'],
  ])('%s', (_name, id, unit) => {
    expect(getUnitForVehicle(state, id)).toBe(unit);
  });
});

describe('getAvailableLocations', () => {
  // The three locations differ in which usage they allow: `cars` business trips by car, `bikes`
  // private bicycle trips, `both` private trips of either kind. A flag that is missing counts like
  // false.
  const cars = location({ _id: 'cars', allowedUsage: { general: { business: true, private: false }, bicycle: {} } });
  const bikes = location({ _id: 'bikes', allowedUsage: { general: {}, bicycle: { private: true } } });
  const both = location({ _id: 'both', allowedUsage: { general: { private: true }, bicycle: { private: true } } });
  const bike = { extended: { BikeSharing: { bikeBooking: true } } };

  // The bicycle flag of the booking selects the `bicycle` or `general` rules, then the type
  // selects the flag within them. No location sets `bicycle.business`, so the last row is empty.
  it.each<[string, object, string[]]>([
    ['a business car booking', { type: 'business' }, ['cars']],
    ['a private car booking', { type: 'private' }, ['both']],
    ['a private bicycle booking', { type: 'private', ...bike }, ['bikes', 'both']],
    ['a business bicycle booking', { type: 'business', ...bike }, []],
  ])('%s', (_name, booking, ids) => {
    const state = stateWith({ bookingInProcess: { booking } }, { locations: [cars, bikes, both] });
    expect(getAvailableLocations(state).map((l) => l._id)).toEqual(ids);
  });

  it('is empty before locations are loaded and keeps its list while nothing changes', () => {
    expect(getAvailableLocations(stateWith({ bookingInProcess: { booking: { type: 'private' } } }))).toEqual([]);
    const state = stateWith({ bookingInProcess: { booking: { type: 'private' } } }, { locations: [both] });
    // The spread gives a new state object with the same slices inside. Getting the identical list
    // back shows that the result is cached on those slices and not on the state object.
    expect(getAvailableLocations({ ...state })).toBe(getAvailableLocations(state));
  });
});

describe('driver log sections over the store', () => {
  // t1 and t2 fall on the same day but differ in having a category, so that day must appear in
  // both lists, each time with one trip.
  const trips = [
    { _id: 't1', endDate: '2025-03-11T10:00:00Z', category: 'business' },
    { _id: 't2', endDate: '2025-03-11T08:00:00Z' },
    { _id: 't3', endDate: '2025-03-10T08:00:00Z' },
  ];
  it('splits the stored trips and keeps the sections while the trips stay the same', () => {
    const state = stateWith({}, { allDriverlogs: trips });
    // Sections are titled by day, and t1 is missing from the first because it already has a
    // category.
    const open = getNonCategorizedDriverlogs(state);
    expect(open.map((s) => [s.title, s.data.map((trip) => trip._id)])).toEqual([
      ['11/03/2025', ['t2']],
      ['10/03/2025', ['t3']],
    ]);
    expect(getCategorizedDriverlogs(state).map((s) => s.data.map((trip) => trip._id))).toEqual([['t1']]);
    // Compared by identity: equal sections in a new array would fail here.
    expect(getNonCategorizedDriverlogs({ ...state })).toBe(open);
    expect(getNonCategorizedDriverlogs(stateWith())).toEqual([]);
  });
});

describe('licence check over the store', () => {
  // Computed from the current time, so the approval stays inside the 14-day verification period
  // whenever the tests run.
  const soon = DateTime.now().plus({ days: 10 }).toISO()!;
  const controlled = user({ extended: { DriverLicenseControl: { active: true, approvedUntil: soon } } });
  const photo = company({
    features: ['DriverLicenseControl', 'DriverLicensePhotoVerification'],
    extended: { DriverLicensePhotoVerification: { Settings: { verificationPeriod: 14 } } },
  });
  // Stands for a check that still waits for its photos; `second` follows it in the list to show
  // that the stored order decides which one is next.
  const first = driverLicenseCheck({ photos: { submitted: false } as any });
  const second = driverLicenseCheck();

  it('reads the first pending check and the check administrator', () => {
    const state = stateWith(
      { driverLicenseControl: { checkAdmin: { name: 'Admin' } } },
      { pendingLicenseChecks: [first, second] },
    );
    expect(getNextPendingCheck(state)).toBe(first);
    expect(getCheckAdmin(state)).toEqual({ name: 'Admin' });
    expect(getNextPendingCheck(stateWith())).toBeUndefined();
  });

  // User, approval date and company are the same in both rows, so the pending check alone decides.
  // With photo verification, an approval that ends in 10 days is not due soon unless a check is
  // waiting.
  it.each<[string, object[], boolean]>([
    ['a pending check without submitted photos', [first], true],
    ['no pending check', [], false],
  ])('with photo verification and %s, due soon is %s', (_name, checks, expected) => {
    const state = stateWith(
      { authToken: authToken({ company: photo, user: controlled }) },
      { pendingLicenseChecks: checks as any },
    );
    expect(isLicenseCheckDueSoon(state)).toBe(expected);
    // The approval still lies in the future, so it cannot be overdue in either row.
    expect(isLicenseCheckOverdue(state)).toBe(false);
  });

  // This company has no photo verification and no period of its own. The two states exclude each
  // other: once the date has passed, the overdue one replaces due soon.
  it('an approval of yesterday is overdue and not due soon', () => {
    const expired = user({
      extended: { DriverLicenseControl: { active: true, approvedUntil: DateTime.now().minus({ days: 1 }).toISO() } },
    });
    const state = stateWith({
      authToken: authToken({ company: company({ features: ['DriverLicenseControl'] }), user: expired }),
    });
    expect([isLicenseCheckOverdue(state), isLicenseCheckDueSoon(state)]).toEqual([true, false]);
  });
});

// A dismissal is stored as the id of the user who made it, not as a yes or no. It therefore
// survives a renewed token (tok2 with u1) but does not carry over to another user (u2). Signed
// out, both popups count as dismissed. The columns `soon` and `overdue` are independent of each
// other.
describe('licence popup dismissals', () => {
  it.each<[string, object, object | undefined, boolean, boolean]>([
    ['signed out, nothing dismissed', {}, undefined, true, true],
    ['signed in, nothing dismissed', { _id: 'tok1', user: { _id: 'u1' } }, undefined, false, false],
    ['the due-soon popup dismissed in this sign-in', { _id: 'tok1', user: { _id: 'u1' } }, { dlcSoonPopupDismissed: 'u1' }, true, false],
    [
      'both dismissed in this sign-in, under a token since renewed',
      { _id: 'tok2', user: { _id: 'u1' } },
      { dlcSoonPopupDismissed: 'u1', dlcOverduePopupDismissed: 'u1' },
      true,
      true,
    ],
    [
      'both dismissed by another user',
      { _id: 'tok2', user: { _id: 'u2' } },
      { dlcSoonPopupDismissed: 'u1', dlcOverduePopupDismissed: 'u1' },
      false,
      false,
    ],
    ['the overdue popup dismissed in this sign-in', { _id: 'tok2', user: { _id: 'u1' } }, { dlcOverduePopupDismissed: 'u1' }, false, true],
  ])('%s', (_name, token, slice, soon, overdue) => {
    const state = stateWith({ authToken: token, driverLicenseControl: slice });
    expect([getDLCSoonPopupDismissed(state), getDLCOverduePopupDismissed(state)]).toEqual([soon, overdue]);
  });
});

describe('terms and company documents', () => {
  const terms = { _id: 'd1', category: 'legalGeneralUserTermsAndConditions', link: 'docs/terms.pdf' };
  const others = { _id: 'd2', category: 'legalOthers', link: 'docs/others.pdf' };
  const business = { _id: 'd3', category: 'legalBusinessBooking', link: 'docs/business.pdf' };
  // `toString` is a name that every plain object inherits, so a careless label lookup by category
  // would find something. The document has to be left out like any other with an unknown category.
  const unknown = { _id: 'd4', category: 'toString', link: 'docs/x.pdf' };
  // Builds a sign-in whose company names a terms file if one is given; without an argument the
  // company has no such field at all.
  const signedIn = (termsAndConditions?: string) =>
    authToken({ company: company(termsAndConditions ? { termsAndConditions } : {}) });

  // A stored document of the terms category comes first, the company's file second, and null means
  // there is nothing to open. The two sources live in different folders: `assets/images/` and
  // `assets/termsAndConditions/`.
  it.each<[string, object[], string | undefined, string | null]>([
    ['a terms document wins over the terms file', [others, terms], 'agb.pdf', `${IN_USE}assets/images/docs/terms.pdf`],
    ['only a terms file', [others], 'agb.pdf', `${IN_USE}assets/termsAndConditions/agb.pdf`],
    ['neither', [others], undefined, null],
  ])('terms address: %s', (_name, documents, file, expected) => {
    const state = stateWith(
      { authToken: signedIn(file), server: { baseUrl: IN_USE } },
      { companyDocuments: documents as any },
    );
    expect(getTermsAndConditionsUrl(state)).toBe(expected);
  });

  it('builds links on the server in use, not on the first configured server', () => {
    // A precondition of the test: if both servers had the same address, the link below could not
    // tell which one was used.
    expect(config.baseUrls[0]).not.toBe(IN_USE);
    const state = stateWith({ authToken: signedIn(), server: { baseUrl: IN_USE } }, { companyDocuments: [others] });
    expect(getCompanyDocuments(state)?.[0].link).toBe(`${IN_USE}assets/images/docs/others.pdf`);
  });

  it('lists the legal documents with their labels in stored order, without the general terms', () => {
    const state = stateWith({ server: { baseUrl: IN_USE } }, { companyDocuments: [business, terms, unknown, others] });
    // d3 comes before d2 as in the stored list, so there is no sorting. The terms are left out
    // here because they have a selector of their own.
    expect(getCompanyDocuments(state)).toEqual([
      { ...business, label: 'Business booking', link: `${IN_USE}assets/images/docs/business.pdf` },
      { ...others, label: 'Other documents', link: `${IN_USE}assets/images/docs/others.pdf` },
    ]);
    expect(getCompanyDocuments({ ...state })).toBe(getCompanyDocuments(state));
  });

  // A link is encoded part by part, keeping its slashes; unencoded, "?" or "#" would end the path.
  // The company's file is a single name, so a slash in it becomes %2F. Encoding leaves ".." as it
  // is, so a link or name containing such a part is refused: the link gives way to the terms file,
  // and the file name gives null.
  it.each<[string, object, string | undefined, string | null]>([
    ['a terms link with a space and a query sign, encoded', { link: 'docs/AGB 2024?.pdf' }, undefined, `${IN_USE}assets/images/docs/AGB%202024%3F.pdf`],
    ['a terms link with a fragment sign, encoded', { link: 'docs/a#b.pdf' }, undefined, `${IN_USE}assets/images/docs/a%23b.pdf`],
    ['a terms link that climbs out, in favour of the terms file', { link: 'docs/../../users/me' }, 'agb.pdf', `${IN_USE}assets/termsAndConditions/agb.pdf`],
    ['a terms link that is not a text', { link: 42 }, undefined, null],
    ['a terms file with a slash, as one part', { link: undefined }, '../users/me', `${IN_USE}assets/termsAndConditions/..%2Fusers%2Fme`],
    ['a terms file that is ".."', { link: undefined }, '..', null],
  ])('terms address with %s', (_name, termsFields, file, expected) => {
    // `termsFields` is spread last, so its `link` replaces the one in `terms`, even when it is
    // undefined.
    const state = stateWith(
      { authToken: signedIn(file), server: { baseUrl: IN_USE } },
      { companyDocuments: [{ ...terms, ...termsFields }] as any },
    );
    expect(getTermsAndConditionsUrl(state)).toBe(expected);
  });

  // One unusable link drops its own document and leaves the rest: d6 climbs out of the folder and
  // d7 has no link. The backslash in the last one does not separate parts, so it is encoded as %5C
  // and the document stays.
  it('encodes each part of a document link and leaves out documents whose link cannot be opened', () => {
    const documents = [
      { ...others, _id: 'd5', link: 'docs/Anhang 1#2.pdf' },
      { ...others, _id: 'd6', link: '../../users/logout' },
      { ...others, _id: 'd7', link: undefined },
      { ...business, link: 'docs\\x?.pdf' },
    ];
    const state = stateWith({ server: { baseUrl: IN_USE } }, { companyDocuments: documents });
    expect(getCompanyDocuments(state)?.map((document) => [document._id, document.link])).toEqual([
      ['d5', `${IN_USE}assets/images/docs/Anhang%201%232.pdf`],
      ['d3', `${IN_USE}assets/images/docs%5Cx%3F.pdf`],
    ]);
  });

  // The general terms do not count as a listed document, so a list holding nothing else gives
  // null, the same as when no documents are loaded, rather than an empty array.
  it('gives null when no legal document is stored', () => {
    expect(getCompanyDocuments(stateWith({ server: { baseUrl: IN_USE } }, { companyDocuments: [terms] }))).toBeNull();
    expect(getCompanyDocuments(stateWith())).toBeNull();
  });
});
