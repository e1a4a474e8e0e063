import { authToken, booking, company, damage, driverLicenseCheck, fuelCard, location, nextId, resetIds, user, vehicle, vehicleStatusCheck } from '.';

const builders = { company, user, authToken, location, vehicle, booking, fuelCard, driverLicenseCheck, damage, vehicleStatusCheck } as const;
const cases = Object.entries(builders) as Array<[string, (overrides?: Record<string, unknown>) => { _id?: string }]>;

beforeEach(() => resetIds());

describe('fixture builders', () => {
  it.each(cases)('%s gives a fresh 24-hex id on every call', (_name, build) => {
    const first = build()._id;
    const second = build()._id;
    expect(first).toMatch(/^[0-9a-f]{24}$/);
    expect(second).toMatch(/^[0-9a-f]{24}$/);
    expect(second).not.toBe(first);
  });

  it.each(cases)('%s gives the same ids again after resetIds', (_name, build) => {
    const before = JSON.stringify([build(), build()]);
    resetIds();
    expect(JSON.stringify([build(), build()])).toBe(before);
  });

  it.each(cases)('%s keeps a given id and other overrides', (_name, build) => {
    const built = build({ _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', comment: 'given' }) as Record<string, unknown>;
    expect(built._id).toBe('aaaaaaaaaaaaaaaaaaaaaaaa');
    expect(built.comment).toBe('given');
  });

  it('takes no counter id for a reference that is given', () => {
    booking({ userId: 'u', vehicleId: 'v', locationStartId: 'l' });
    expect(nextId()).toBe('000000000000000000000002');
  });

  it('lets the end location follow the start location unless given', () => {
    expect(booking({ locationStartId: 'start' }).locationEndId).toBe('start');
    expect(booking({ locationStartId: 'start', locationEndId: 'end' }).locationEndId).toBe('end');
  });

  it('gives booking dates as ISO texts on the quarter-hour grid', () => {
    const { startDate, endDate } = booking();
    for (const date of [startDate, endDate]) {
      expect(typeof date).toBe('string');
      expect(new Date(date as string).getUTCMinutes() % 15).toBe(0);
    }
    expect(Date.parse(endDate as string)).toBeGreaterThan(Date.parse(startDate as string));
  });

  it('builds a token whose user belongs to its company', () => {
    const token = authToken();
    expect(token.user?.companyId).toBe(token.company?._id);
    const given = user({ companyId: 'c1c1c1c1c1c1c1c1c1c1c1c1' });
    expect(authToken({ user: given }).company?._id).toBe('c1c1c1c1c1c1c1c1c1c1c1c1');
  });

  it('gives a location an opening-hours entry for every weekday', () => {
    const hours = location().openingHours as unknown as Array<{ day: number }>;
    expect(hours.map((entry) => entry.day).sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(location().timezone).toBe('Europe/Berlin');
  });
});
