/** @jest-environment node */
import { DateTime } from 'luxon';
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

// Booking 1: the driver's approved booking of vehicle 1; booking 3: key released (vehicle 4);
// booking 2: pending; booking 6: another user's.
const booking = (serial: number) => bench.state.collection('bookings').get(seedIds.booking(serial))!;
/**
 * This is the vehicle record in the server's state, so a test can fit a box by setting extended on
 * it before the request.
 */
const vehicleOf = (serial: number) => bench.state.collection('vehicles').get(String(booking(serial).vehicleId))!;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The window the app asks for: from the start (or now) until a day after the end. */
const keyWindow = (serial: number) => {
  const { startDate, endDate } = booking(serial);
  // A booking that starts tomorrow gives a window from now, one that started yesterday a window
  // from yesterday. In the first case two calls can differ by milliseconds.
  const from = Math.min(Date.parse(String(startDate)), Date.now());
  return { from: new Date(from).toISOString(), until: new Date(Date.parse(String(endDate)) + DAY_MS).toISOString() };
};
const inversBody = (serial = 1) => ({ _id: seedIds.booking(serial), extended: { Invers: { mobile: { level: 'Drive', ...keyWindow(serial) } } } });
/**
 * The default token applies only when the argument is left out; the empty text of the "no token"
 * row is passed on as it is.
 */
const putKey = (serial: number, body: unknown, token: string = seedIds.tokens.driver) =>
  bench.send('PUT', `/bookings/${seedIds.booking(serial)}/bluetooth`, { token, body });

describe('PUT /bookings/<id>/bluetooth', () => {
  it("gives an Invers box's token and session key to the booking's driver", async () => {
    vehicleOf(1).extended = { Invers: { deviceId: 'INV-0001' } };
    const reply = await putKey(1, inversBody());
    expect(reply.status).toBe(200);
    const key = reply.json();
    // Exactly these two members may come back, so anything extra in the reply fails.
    expect(Object.keys(key).sort()).toEqual(['sessionKey', 'token']);
    // Signed for the booked vehicle's box: base64, which that box alone checks.
    expect(key.token).toMatch(/^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
    expect(key.token).not.toBe(key.sessionKey);
  });

  it("gives a Geotab unit's keyless token with the window the app sent", async () => {
    vehicleOf(3).extended = { GeoTab: { serialNumber: 'G9-123' } };
    // Kept in a constant because a second call could read a later clock, and the reply is compared
    // to the millisecond.
    const window = keyWindow(3);
    // The same instant as the app may write it, with its zone offset.
    const from = DateTime.fromISO(window.from).setZone('Europe/Berlin').toISO();
    const reply = await putKey(3, { extended: { GeoTab: { from, until: window.until } } });
    expect(reply.status).toBe(200);
    // The start was sent with a Berlin offset but must come back as the UTC text of the same
    // instant.
    expect(reply.json()).toEqual({
      keylessToken: expect.any(String),
      beginningTimestamp: window.from,
      endingTimestamp: window.until,
    });
  });

  it('answers empty (204) for a vehicle without a box', async () => {
    // The body is the one that earns a key in the first test; only the box on the vehicle is
    // missing, so this is an empty success and not an error.
    const reply = await putKey(1, inversBody());
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
  });

  // The windows are functions because the table is built before beforeEach has started a server,
  // and keyWindow reads the booking from it.
  it.each([
    ['no validity', () => ({})],
    ['a window that ends before it starts', () => ({ from: keyWindow(1).until, until: keyWindow(1).from })],
    ['dates that are no dates', () => ({ from: 'soon', until: 'later' })],
  ])('refuses an Invers key request with %s', async (_name, mobile) => {
    vehicleOf(1).extended = { Invers: { deviceId: 'INV-0001' } };
    const reply = await putKey(1, { extended: { Invers: { mobile: mobile() } } });
    expect(reply.status).toBe(400);
    expect(reply.json().error).toBe('invalidBody');
  });

  it.each([
    ["another user's booking", 6, seedIds.tokens.driver, 403, 'permissions.permissionDenied'],
    ['a booking awaiting approval', 2, seedIds.tokens.driver, 400, 'wrongState'],
    ['an unknown booking', 99, seedIds.tokens.driver, 404, 'notFound'],
    ['no token', 1, '', 401, 'tokenNotFoundOrExpired'],
  ])('gives no key for %s', async (_name, serial, token, status, error) => {
    vehicleOf(1).extended = { Invers: { deviceId: 'INV-0001' } };
    // The body is that of booking 1 in every row: booking 99 does not exist, so no window could be
    // worked out from it. The path still carries the row's own serial.
    const reply = await putKey(serial, inversBody(1), token);
    expect([reply.status, reply.json().error]).toEqual([status, error]);
  });
});
