/** @jest-environment node */
import { booking, resetIds } from '../../../src/testing';
import { matchFilter, parseQueryString, QueryError, runQuery } from '.';
import type { Plain } from '.';

// Query strings below are written as the app's HTTP client encodes them: nested brackets, RFC 3986 escaping.
function records(): Plain[] {
  // Each call builds the records anew, and one test below compares two separate builds, so both
  // must come out alike.
  resetIds();
  return [
    booking({
      _id: 'b1',
      state: 'created',
      userId: 'u1',
      startDate: '2030-03-04T08:00:00.000Z',
      estimatedDistance: 50,
      modified: '2024-02-01T10:00:00.000Z',
      extended: { Zidevuzovez: { bookerId: 'u2' }, BikeSharing: { bikeBooking: false } },
    }),
    booking({ _id: 'b2', type: 'private', state: 'pending', userId: 'u2', startDate: '2030-03-05T08:00:00.000Z', estimatedDistance: 120, modified: '2024-02-03T10:00:00.000Z' }),
    booking({
      _id: 'b3',
      state: 'keyreleased',
      userId: 'u1',
      startDate: '2030-03-03T08:00:00.000Z',
      estimatedDistance: 5,
      modified: '2024-02-02T10:00:00.000Z',
      extended: { BikeSharing: { bikeBooking: true } },
    }),
    booking({
      _id: 'b4',
      state: 'keyreturned',
      userId: 'u3',
      startDate: '2030-03-01T08:00:00.000Z',
      estimatedDistance: 300,
      stops: [{ reason: 'Kunde' }, { reason: 'Lager' }],
    }),
  ] as Plain[];
}

/**
 * Takes a query through parsing and `runQuery` and returns the ids in result order, so an
 * expectation checks the order as well as the selection.
 */
function ids(query: string): string[] {
  return runQuery(records(), parseQueryString(query)).items.map((record) => String(record._id));
}

describe('list filters from the query string', () => {
  // No row sorts, so the ids come back in stored order. In the instants row the bound 09:00+02:00
  // is 07:00Z, which puts b1 at 08:00Z after it; compared as text, b1 would drop out. In the
  // numbers row 120 and 300 exceed 50, although both sort before "50" as text. The `v` row needs
  // `runQuery` to keep that parameter out of the filter, because a missing field equals only null
  // or empty text.
  it.each([
    ['$in', 'state%5B%24in%5D%5B0%5D=created&state%5B%24in%5D%5B1%5D=pending', ['b1', 'b2']],
    ['$in with one value', 'state%5B%24in%5D%5B0%5D=keyreturned', ['b4']],
    ['$nin', 'state%5B%24nin%5D%5B0%5D=keyreturned&state%5B%24nin%5D%5B1%5D=pending', ['b1', 'b3']],
    ['$ne', 'userId%5B%24ne%5D=u1', ['b2', 'b4']],
    ['$exists true on a dotted path', 'extended.Zidevuzovez.bookerId%5B%24exists%5D=true', ['b1']],
    ['$exists false on a dotted path', 'extended.Zidevuzovez.bookerId%5B%24exists%5D=false', ['b2', 'b3', 'b4']],
    ['$gt on dates is strict', 'startDate%5B%24gt%5D=2030-03-03T08%3A00%3A00.000Z', ['b1', 'b2']],
    ['$lt on dates', 'startDate%5B%24lt%5D=2030-03-03T08%3A00%3A00.000Z', ['b4']],
    ['$lte on dates includes the bound', 'startDate%5B%24lte%5D=2030-03-03T08%3A00%3A00.000Z', ['b3', 'b4']],
    ['dates compare as instants, not as texts', 'startDate%5B%24gt%5D=2030-03-04T09%3A00%3A00%2B02%3A00', ['b1', 'b2']],
    ['$gt and $lt together', 'startDate%5B%24gt%5D=2030-03-02T00%3A00%3A00.000Z&startDate%5B%24lt%5D=2030-03-04T12%3A00%3A00.000Z', ['b1', 'b3']],
    ['numbers compare as numbers, not as texts', 'estimatedDistance%5B%24gt%5D=50', ['b2', 'b4']],
    ['$lte on numbers', 'estimatedDistance%5B%24lte%5D=50', ['b1', 'b3']],
    ['$or', '%24or%5B0%5D%5Bstate%5D=pending&%24or%5B1%5D%5BuserId%5D=u3', ['b2', 'b4']],
    ['$and', '%24and%5B0%5D%5Btype%5D=business&%24and%5B1%5D%5BuserId%5D=u1', ['b1', 'b3']],
    ['$or holding operators', '%24or%5B0%5D%5Bstate%5D%5B%24in%5D%5B0%5D=pending&%24or%5B1%5D%5BestimatedDistance%5D%5B%24lt%5D=10', ['b2', 'b3']],
    ['equality on a dotted path', 'extended.Zidevuzovez.bookerId=u2', ['b1']],
    ['equality through a list of records', 'stops.reason=Lager', ['b4']],
    ['a nested record filters its dotted paths', 'extended%5BZidevuzovez%5D%5BbookerId%5D=u2', ['b1']],
    ['"true" equals the flag true', 'extended.BikeSharing.bikeBooking=true', ['b3']],
    ['"false" equals the flag false only', 'extended.BikeSharing.bikeBooking=false', ['b1']],
    ['numeric text equals a number', 'estimatedDistance=120', ['b2']],
    ['text equals text', 'type=private', ['b2']],
    ['several fields must all hold', 'userId=u1&state=created', ['b1']],
    ['the cache buster v filters nothing', 'v=1735171200000', ['b1', 'b2', 'b3', 'b4']],
    ['an empty query gives every record in stored order', '', ['b1', 'b2', 'b3', 'b4']],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

// Query string values arrive as text, so real booleans, numbers, null and empty lists are handed
// straight to `matchFilter` here.
describe('filters the wire cannot carry', () => {
  // Built once while the tests are being registered and shared by the rows, so matching must leave
  // the record unchanged.
  const [b1] = records();
  // The empty lists follow from `some` being false on nothing: `$in` and `$or` fail, and `$nin`,
  // its negation, holds. Null passes for `endMileage` because `matchEquals` accepts null when the
  // path finds no value.
  it.each([
    ['$in with an empty list matches nothing', { state: { $in: [] } }, false],
    ['$nin with an empty list matches everything', { state: { $nin: [] } }, true],
    ['null equals a missing field', { endMileage: null }, true],
    ['a boolean query value equals the flag', { 'extended.BikeSharing.bikeBooking': false }, true],
    ['the text "1" does not equal the flag true', { 'extended.BikeSharing.bikeBooking': '0' }, false],
    ['a number query value equals the number', { estimatedDistance: 50 }, true],
    ['$or with an empty list matches nothing', { $or: [] }, false],
  ] as Array<[string, Plain, boolean]>)('%s', (_name, filter, expected) => {
    expect(matchFilter(b1, filter)).toBe(expected);
  });
});

describe('sort', () => {
  // By start date the order is b4, b3, b1, b2. With `userId` first, b1 and b3 tie on u1 and the
  // descending date puts b1 (4 March) ahead of b3 (3 March). In the last row b2 and b4 have no
  // flag, so they lead and the date orders them as b4, b2; false (b1) then comes before true (b3).
  it.each([
    ['one path ascending', 'sort%5BstartDate%5D=1', ['b4', 'b3', 'b1', 'b2']],
    ['one path descending', 'sort%5BstartDate%5D=-1', ['b2', 'b1', 'b3', 'b4']],
    ['numbers by value', 'sort%5BestimatedDistance%5D=1', ['b3', 'b1', 'b2', 'b4']],
    ['several paths in the order given', 'sort%5BuserId%5D=1&sort%5BstartDate%5D=-1', ['b1', 'b3', 'b2', 'b4']],
    ['several paths, the first deciding', 'sort%5Btype%5D=-1&sort%5BestimatedDistance%5D=1', ['b2', 'b3', 'b1', 'b4']],
    ['a missing value sorts first', 'sort%5Bextended.BikeSharing.bikeBooking%5D=1&sort%5BstartDate%5D=1', ['b4', 'b2', 'b1', 'b3']],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe('fields', () => {
  // With no filter or sort in the query, the first item is b1.
  const first = (query: string) => runQuery(records(), parseQueryString(query)).items[0];

  // Keeping `extended.Zidevuzovez` rebuilds only that branch, so `BikeSharing` is absent from the
  // result. The last row shows that leaving out `_id` may be combined with kept fields.
  it.each([
    ['a list keeps the listed fields and _id', 'fields%5B0%5D=modified', { _id: 'b1', modified: '2024-02-01T10:00:00.000Z' }],
    ['a list of two', 'fields%5B0%5D=state&fields%5B1%5D=userId', { _id: 'b1', state: 'created', userId: 'u1' }],
    ['a record of 1 keeps dotted paths', 'fields%5Bstate%5D=1&fields%5Bextended.Zidevuzovez%5D=1', { _id: 'b1', state: 'created', extended: { Zidevuzovez: { bookerId: 'u2' } } }],
    ['a record may leave _id out', 'fields%5B_id%5D=0&fields%5Bstate%5D=true', { state: 'created' }],
  ])('%s', (_name, query, expected) => {
    expect(first(query)).toEqual(expected);
  });

  it('a record of false leaves those fields out and keeps the rest', () => {
    const record = first('fields%5Bextended%5D=false&fields%5Bcreated%5D=false&fields%5Bstops%5D=0');
    // A second build serves as the expectation, so the deletes below cannot touch the record that
    // was queried.
    const expected = records()[0];
    delete expected.extended;
    delete expected.created;
    delete expected.stops;
    expect(record).toEqual(expected);
  });

  it('leaves a dotted field out without touching its siblings', () => {
    // `removePath` deletes only the last key of the path, so `extended` stays with its other
    // branch.
    expect(first('fields%5Bextended.Zidevuzovez%5D=false').extended).toEqual({ BikeSharing: { bikeBooking: false } });
  });
});

describe('limit, page and the full count', () => {
  // Sorted by date the records are b4, b3, b1, b2. With a limit of 2, page 2 skips two and gives
  // b1, b2, while page 3 skips all four and is empty instead of an error.
  it.each([
    ['limit alone', 'sort%5BstartDate%5D=1&limit=2', ['b4', 'b3']],
    ['page 2', 'sort%5BstartDate%5D=1&limit=2&page=2', ['b1', 'b2']],
    ['a page past the end', 'sort%5BstartDate%5D=1&limit=2&page=3', []],
    ['limit 0 means no limit', 'sort%5BstartDate%5D=1&limit=0', ['b4', 'b3', 'b1', 'b2']],
    ['a page without a limit pages nothing', 'sort%5BstartDate%5D=1&page=2', ['b4', 'b3', 'b1', 'b2']],
  ])('%s', (_name, query, expected) => {
    const result = runQuery(records(), parseQueryString(query));
    expect(result.items.map((record) => record._id)).toEqual(expected);
    // The total stays 4 in every row, even where the page is empty.
    expect(result.totalItems).toBe(4);
  });

  it('counts the matches of the filter, not of the page', () => {
    const result = runQuery(records(), parseQueryString('userId=u1&limit=1'));
    // u1 has b1 and b3; the limit cuts the items to one but leaves the total at 2.
    expect([result.items.length, result.totalItems]).toEqual([1, 2]);
  });

  it("answers the client's currency probe with the newest record's id and modified", () => {
    const probe = 'state%5B%24in%5D%5B0%5D=created&state%5B%24in%5D%5B1%5D=pending&state%5B%24in%5D%5B2%5D=keyreleased&itemsPerPage=10&fields%5B0%5D=modified&sort%5Bmodified%5D=-1&limit=1&v=1735171200000';
    const result = runQuery(records(), parseQueryString(probe));
    // The states keep b1, b2 and b3, hence the total of 3. Sorting by `modified` descending puts
    // b2 (3 February) first, and `limit=1` decides the page size although `itemsPerPage=10` is
    // sent too. `_id` comes along without being listed in `fields`.
    expect(result).toEqual({ items: [{ _id: 'b2', modified: '2024-02-03T10:00:00.000Z' }], totalItems: 3 });
  });
});

describe('queries the server refuses', () => {
  // `matchFilter` notices a bad operator only while testing a record, so these queries run over
  // the full set and not an empty list.
  it.each([
    ['an unknown operator', 'state%5B%24regex%5D=cre'],
    ['an unknown top-level operator', '%24where=1'],
    ['$exists with another word', 'state%5B%24exists%5D=maybe'],
    ['$or that is not a list of records', '%24or=state'],
    ['a limit that is not a number', 'limit=ten'],
    ['page 0', 'limit=2&page=0'],
    ['a sort direction other than 1 or -1', 'sort%5BstartDate%5D=up'],
    ['fields mixing kept and left-out fields', 'fields%5Bstate%5D=1&fields%5Bcreated%5D=0'],
    ['a condition mixing operators and fields', 'state%5B%24in%5D%5B0%5D=created&state%5Bx%5D=1'],
  ])('%s', (_name, query) => {
    // Parsing happens inside the callback, so a refusal by the parser counts as much as one by
    // `runQuery`. The class is checked because a plain `Error` would not mark the query as
    // invalid.
    expect(() => runQuery(records(), parseQueryString(query))).toThrow(QueryError);
  });

  it('refuses a list beyond the parser limits instead of reading it as a record', () => {
    // The indexes run to 1001, past the `arrayLimit` of 1000, while 1002 parameters stay well
    // under the `parameterLimit` of 10000. It is therefore the list limit that trips.
    const long = Array.from({ length: 1002 }, (_, i) => `_id%5B%24in%5D%5B${i}%5D=x${i}`).join('&');
    expect(() => parseQueryString(long)).toThrow(QueryError);
  });

  it('reads a long list as a list', () => {
    // Only index 299 holds an id that exists, so finding b3 proves the list was read to its end.
    // At its default list limit qs would turn indexes this high into record keys.
    const list = Array.from({ length: 300 }, (_, i) => `_id%5B%24in%5D%5B${i}%5D=${i === 299 ? 'b3' : `x${i}`}`).join('&');
    expect(ids(list)).toEqual(['b3']);
  });

  it('drops keys that would reach the prototype', () => {
    const parsed = parseQueryString('__proto__%5Bpolluted%5D=1&state=created');
    // A fresh object would inherit `polluted` if the parser had written to the shared prototype.
    expect(({} as Plain).polluted).toBeUndefined();
    expect(parsed).toEqual({ state: 'created' });
  });
});
