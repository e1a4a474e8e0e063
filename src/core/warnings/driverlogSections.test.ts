/*
 * Checks the day grouping of trips through its two public entry points, which share one grouping
 * routine and differ only in which trips they keep. A small factory builds the trips, the tests
 * pass them in as a list or as a record, and the assertions look at section titles, trip order and
 * shortened place names. The expected days are Berlin days, so the tests rely on the process
 * running in that zone.
 */
import { groupCategorized, groupNonCategorized } from './driverlogSections';
import type { DriverlogTrip } from './driverlogSections';

/**
 * Without overrides the trip has no category, so it lands in the non-categorised sections. The
 * extra `lat` is there to show that shortening a name keeps the location's other fields.
 */
const trip = (id: string, endDate: string, fields: Partial<DriverlogTrip> = {}): DriverlogTrip => ({
  _id: id,
  endDate,
  startLocation: { locationName: 'Friedrichstraße 100, Berlin', lat: 52.5 },
  endLocation: { locationName: 'Am Neuen Markt 1, Potsdam' },
  ...fields,
});

describe('driver log day sections', () => {
  it('groups trips by the day they ended, newest day first as stored, keeping their order', () => {
    const trips = [
      trip('t3', '2025-03-11T17:00:00.000Z'),
      trip('t2', '2025-03-11T08:00:00.000Z'),
      trip('t1', '2025-03-10T12:00:00.000Z'),
    ];
    const sections = groupNonCategorized(trips);
    expect(sections.map((s) => [s.title, s.data.map((t) => t._id)])).toEqual([
      ['11/03/2025', ['t3', 't2']],
      ['10/03/2025', ['t1']],
    ]);
  });

  it('reads the day in the phone zone', () => {
    // 23:30 UTC on the 10th is already the 11th in Berlin.
    expect(groupNonCategorized([trip('t', '2025-03-10T23:30:00.000Z')])[0].title).toBe('11/03/2025');
  });

  it('keeps each day section together even when stored trips of a day are apart', () => {
    // The record form is used here. Trip c comes after a trip of another day, yet joins the
    // section that a opened, because sections are looked up by their title and not by the previous
    // trip.
    const trips = { a: trip('a', '2025-03-11T10:00:00Z'), b: trip('b', '2025-03-10T10:00:00Z'), c: trip('c', '2025-03-11T07:00:00Z') };
    expect(groupNonCategorized(trips).map((s) => s.data.map((t) => t._id))).toEqual([['a', 'c'], ['b']]);
  });

  it.each<[string, Partial<DriverlogTrip>, boolean]>([
    ['no category', {}, false],
    ['a null category', { category: null }, false],
    ['an empty category', { category: '' }, false],
    ['a business category', { category: 'business' }, true],
  ])('a trip with %s is categorised: %s', (_name, fields, categorised) => {
    const trips = [trip('t', '2025-03-10T10:00:00Z', fields)];
    // Both groupings run on the same single trip, so exactly one of them must return a section: a
    // trip is never lost or listed twice.
    expect([groupNonCategorized(trips).length, groupCategorized(trips).length]).toEqual(categorised ? [0, 1] : [1, 0]);
  });

  it.each([
    ['Friedrichstraße 100, Berlin', 'Friedrichstraße 100'],
    ['Hauptstraße 5, 10117', 'Hauptstraße 5'],
    ['Am Markt 1,   Potsdam_Mitte', 'Am Markt 1'],
    ['Hauptstraße 5, Bad Homburg', 'Hauptstraße 5, Bad Homburg'],
    ['Hauptstraße 5, München', 'Hauptstraße 5, München'],
    ['Hauptstraße 5,Berlin', 'Hauptstraße 5,Berlin'],
    ['Berlin', 'Berlin'],
  ])('shows %p as %p, leaving the stored trip as it was', (name, shown) => {
    // A part is cut only if whitespace follows the comma and the rest is one run of ASCII letters,
    // digits or underscores. "Bad Homburg" fails on its space, "München" on its "ü", and ",Berlin"
    // on the missing space.
    const stored = trip('t', '2025-03-10T10:00:00Z', { startLocation: { locationName: name, lat: 1 }, endLocation: { locationName: name } });
    const [section] = groupNonCategorized([stored]);
    expect(section.data[0].startLocation).toEqual({ locationName: shown, lat: 1 });
    expect(section.data[0].endLocation!.locationName).toBe(shown);
    expect(stored.startLocation!.locationName).toBe(name);
  });

  it('gives no sections for no trips', () => {
    expect(groupNonCategorized(undefined)).toEqual([]);
    expect(groupCategorized({})).toEqual([]);
  });
});
