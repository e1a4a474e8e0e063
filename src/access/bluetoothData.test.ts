/*
 * Checks how a booking copy receives the virtual key's validity window and later the key itself,
 * for an Invers box, a Geotab unit and a vehicle with neither. The window depends on the current
 * moment, so the tests of `setTimesOnData` first stop the clock with `freezeAt`, and `afterEach`
 * sets it running again. Expected times are written as Berlin wall-clock times and compared as UTC
 * text. Several tests also look at the input afterwards, because both functions must work on a
 * copy.
 */
import fc from 'fast-check';
import { DateTime, Settings } from 'luxon';
import { booking, deepFreeze, geoTabUnit, inversBox, vehicle } from '../testing';
import { setTimesOnData, setTokenOnData } from '.';

// Berlin wall-clock times on 6 March 2030 (UTC+1).
const at = (time: string, day = '2030-03-06') => DateTime.fromISO(`${day}T${time}`, { zone: 'Europe/Berlin' });
/**
 * Gives the same text form as `toISOString`, which `keyValidity` writes: 09:00 in Berlin becomes
 * 2030-03-06T08:00:00.000Z.
 */
const utc = (time: string, day = '2030-03-06') => at(time, day).toUTC().toISO() as string;
const invers = vehicle({ _id: 'v1', extended: inversBox('INV-1') });
const geoTab = vehicle({ _id: 'v1', extended: geoTabUnit('G1') });
const DAY = 24 * 3600_000;
/**
 * A function, so each test gets its own booking; `CostCenter` is there to show that other
 * `extended` blocks survive.
 */
const tenToNoon = () => booking({ _id: 'b1', startDate: at('10:00'), endDate: at('12:00'), extended: { CostCenter: { id: 'c1' } } });

/**
 * Luxon takes its current time from `Settings.now`, so it is pinned to the same instant as `Date`.
 */
function freezeAt(time: string, day?: string): void {
  const ms = at(time, day).toMillis();
  jest.useFakeTimers({ now: ms });
  Settings.now = () => ms;
}

afterEach(() => {
  jest.useRealTimers();
  Settings.now = () => Date.now();
});

describe('setTimesOnData', () => {
  it.each<[string, string, string | undefined, string, string]>([
    ['before the start: valid from now until a day after the end', '09:00', undefined, utc('09:00'), utc('12:00', '2030-03-07')],
    ['during the booking: valid from its start', '11:00', undefined, utc('10:00'), utc('12:00', '2030-03-07')],
    ['two days after its end: valid for a day from now', '09:00', '2030-03-08', utc('10:00'), utc('09:00', '2030-03-09')],
  ])('%s', (_name, time, day, from, until) => {
    // In the third row the end plus a day is 7 March 12:00, already past on 8 March 09:00, so the
    // window ends on 9 March 09:00 while `from` stays at the booking's start.
    freezeAt(time, day);
    const given = tenToNoon();
    const prepared = setTimesOnData(given, invers);
    expect(prepared.extended?.Invers.mobile).toEqual({ level: 'Drive', from, until });
    expect(prepared.extended?.CostCenter).toEqual({ id: 'c1' });
    expect(given.extended).toEqual({ CostCenter: { id: 'c1' } });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unreadable start and an end an hour ago', { startDate: 'not a date', endDate: at('08:00') }, utc('09:00', '2030-03-07')],
    ['no start and an end a millisecond ago', { startDate: undefined, endDate: at('08:59:59.999') }, utc('09:00', '2030-03-07')],
    ['a start and an end both now', { startDate: at('09:00'), endDate: at('09:00') }, utc('09:00', '2030-03-07')],
  ])('%s: the window ends a day from now, never at the moment it is asked for', (_name, dates, until) => {
    // With an end at 08:00, the end plus a day would be 08:00 tomorrow; but `from` is now, later
    // than the end, so `until` falls back to now and is then moved to 09:00 tomorrow.
    freezeAt('09:00');
    const prepared = setTimesOnData(booking({ _id: 'b1', ...dates }), invers);
    expect(prepared.extended?.Invers.mobile).toEqual({ level: 'Drive', from: utc('09:00'), until });
  });

  it('any start and end give a window that begins by now and ends after now', () => {
    freezeAt('09:00');
    const now = Date.now();
    // Mixes moments up to ten days either side of now with missing and arbitrary text values, so
    // start and end also come in reversed order.
    const moment = fc.oneof(fc.integer({ min: now - 10 * DAY, max: now + 10 * DAY }).map((ms) => DateTime.fromMillis(ms)), fc.constant(undefined), fc.string());
    fc.assert(
      fc.property(moment, moment, (startDate, endDate) => {
        const { from, until } = setTimesOnData(booking({ _id: 'b1', startDate, endDate } as Record<string, unknown>), invers).extended?.Invers.mobile;
        expect(Date.parse(from)).toBeLessThanOrEqual(now);
        expect(Date.parse(until)).toBeGreaterThan(now);
      }),
    );
  });

  it('writes the window beside the Geotab block, and nothing for a vehicle without a box', () => {
    freezeAt('09:00');
    expect(setTimesOnData(tenToNoon(), geoTab).extended?.GeoTab).toEqual({ from: utc('09:00'), until: utc('12:00', '2030-03-07') });
    const given = tenToNoon();
    const plain = setTimesOnData(given, vehicle());
    // Compared as JSON text, then by identity: nothing is written, yet the caller still gets a new
    // booking with a new `extended`.
    expect(JSON.stringify(plain)).toBe(JSON.stringify(given));
    expect(plain).not.toBe(given);
    expect(plain.extended).not.toBe(given.extended);
  });
});

describe('setTokenOnData', () => {
  const key = { token: 'dG9r', sessionKey: 'c2Vz' };

  it('puts an Invers key beside the window and replaces a Geotab block whole; the input stays as it was', () => {
    // Frozen all the way down, so a write to the input would throw instead of passing unnoticed.
    const given = deepFreeze(booking({ extended: { Invers: { mobile: { level: 'Drive' } }, GeoTab: { from: 'x' } } }));
    expect(setTokenOnData(given, invers, key).extended?.Invers).toEqual({ mobile: { level: 'Drive' }, bluetoothtoken: key });
    // The old `from: 'x'` must be gone: the Geotab key becomes the whole block, while the Invers
    // key is one field beside `mobile`.
    expect(setTokenOnData(given, geoTab, { keylessToken: 'k' }).extended?.GeoTab).toEqual({ keylessToken: 'k' });
    expect(setTokenOnData(given, vehicle(), key)).toEqual(given);
  });
});
