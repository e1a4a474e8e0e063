/** @jest-environment node */
import v8 from 'node:v8';
import vm from 'node:vm';
import { seedIds } from '../fixtures';
import type { SimRecord } from './state';
import { startTestServer } from './testClient';

// Bursts of concurrent requests over the loopback connection: every request is answered, the concurrent-booking
// guard holds, and large bodies leave nothing behind. The time limit only catches a server that stops answering:
// on a busy machine the 270 MB burst alone takes more than 10 s.
const BURST_LIMIT_MS = 60_000;

// The flag affects contexts created after it is set, so `gc` is fetched from a new context; the
// one running this test was made without it.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
const heapAfterCollection = () => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

let bench: Awaited<ReturnType<typeof startTestServer>>;
// A new server for each test: the exact count of 31 recorded requests in the second test leaves no
// room for the 200 of the first.
beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const MB = 1024 * 1024;
const { tokens, users } = seedIds;
/**
 * All 50 booking requests send this same vehicle and time, so they compete for one slot.
 */
const slot = { type: 'business', userId: users.driver, vehicleId: seedIds.vehicle(2), startDate: '2031-05-06T08:00:00.000Z', endDate: '2031-05-06T10:00:00.000Z' };

it('answers a burst of 200 concurrent requests on the main routes and stores one booking for one vehicle and slot', async () => {
  type Call = { method: string; path: string; token: string; body?: unknown; statuses: number[] };
  const times = (count: number, make: (index: number) => Call): Call[] => Array.from({ length: count }, (_, index) => make(index));
  // The bookings must stay first, because the checks below take replies 0 to 49 as theirs. The
  // groups add up to 50 + 40 + 30 + 30 + 20 + 15 + 15 = 200.
  const calls: Call[] = [
    ...times(50, () => ({ method: 'POST', path: '/bookings', token: tokens.driver, body: slot, statuses: [201, 400] })),
    ...times(40, () => ({ method: 'GET', path: '/bookings', token: tokens.driver, statuses: [200] })),
    ...times(30, (i) => ({ method: 'GET', path: '/vehicles', token: i % 2 ? tokens.vehicleManager : tokens.driver, statuses: [200] })),
    ...times(30, () => ({ method: 'GET', path: `/users/${users.driver}`, token: tokens.driver, statuses: [200] })),
    ...times(20, (i) => ({ method: 'PUT', path: `/bookings/${seedIds.booking(1)}`, token: tokens.driver, body: { reason: `Termin ${i}` }, statuses: [200] })),
    ...times(15, () => ({ method: 'PUT', path: `/vehicles/${seedIds.vehicle(1)}`, token: tokens.driver, body: { comment: 'x' }, statuses: [403] })),
    ...times(15, () => ({ method: 'GET', path: '/bookings', token: 'ffffffffffffffffffffffff', statuses: [401] })),
  ];
  expect(calls).toHaveLength(200);

  // Promise.all keeps the order of `calls` whichever reply comes first, so reply i belongs to call
  // i.
  const replies = await Promise.all(calls.map(({ method, path, token, body }) => bench.send(method, path, { token, body })));

  // Comparing the index along with the outcome makes a failure name its call: [57, false] against
  // [57, true] points to one of the GET /bookings requests.
  replies.forEach((reply, index) => expect([index, calls[index].statuses.includes(reply.status)]).toEqual([index, true]));
  const bookingReplies = replies.slice(0, 50);
  expect(bookingReplies.filter((reply) => reply.status === 201)).toHaveLength(1);
  // With one 201, the other 49 replies are 400. The set folds them into one entry, so a refusal
  // for another reason would show up as an extra one.
  expect(new Set(bookingReplies.filter((reply) => reply.status === 400).map((reply) => reply.json().error))).toEqual(new Set(['vehicleAlreadyBookedAtThisTime']));
  // Checks the store as well as the replies: a second booking stored behind a 400 would be found
  // only here.
  const inSlot = [...bench.state.collection('bookings').values()].filter(
    (booking: SimRecord) => booking.vehicleId === slot.vehicleId && booking.startDate === slot.startDate,
  );
  expect(inSlot).toHaveLength(1);
}, BURST_LIMIT_MS);

it('is back within bounds after a burst of large bodies without a session', async () => {
  // Measured with the server already running, so its own start does not count as growth.
  const before = heapAfterCollection();
  const large = JSON.stringify({ firstname: 'x'.repeat(9 * MB) });
  const replies = await Promise.all(
    Array.from({ length: 30 }, () => bench.send('PUT', `/users/${users.driver}`, { token: 'ffffffffffffffffffffffff', body: large })),
  );
  expect(replies.every((reply) => reply.status === 401)).toBe(true);
  // And one large body with a session: refused for its shape, and cut in the record.
  expect((await bench.send('PUT', `/users/${users.driver}`, { token: tokens.driver, body: large })).status).toBe(400);

  // 30 refused requests and the one with a session: refused requests are recorded too.
  expect(bench.state.requests).toHaveLength(31);
  // Spread over 31 records this allows about 6,450 characters each, so a single body kept whole,
  // over 9 million characters, fails it.
  expect(JSON.stringify(bench.state.requests).length).toBeLessThan(200_000);
  // The burst sends 30 × 9 MB = 270 MB; the bound has room for about five such bodies, so keeping
  // them all would exceed it.
  expect(heapAfterCollection() - before).toBeLessThan(48 * MB);
}, BURST_LIMIT_MS);
