/** @jest-environment node */
import v8 from 'node:v8';
import vm from 'node:vm';
import { seedIds } from '../fixtures';
import type { SimRecord } from './state';
import { startTestServer } from './testClient';

// Bursts of concurrent requests over the loopback connection, each bounded in time: every request is answered,
// the concurrent-booking guard holds, and large bodies leave nothing behind.

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
const heapAfterCollection = () => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

let bench: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const MB = 1024 * 1024;
const { tokens, users } = seedIds;
const slot = { type: 'business', userId: users.driver, vehicleId: seedIds.vehicle(2), startDate: '2031-05-06T08:00:00.000Z', endDate: '2031-05-06T10:00:00.000Z' };

it('answers a burst of 200 concurrent requests on the main routes and stores one booking for one vehicle and slot', async () => {
  const calls: Array<[method: string, path: string, token: string, body: unknown, statuses: number[]]> = [
    ...Array.from({ length: 50 }, () => ['POST', '/bookings', tokens.driver, slot, [201, 400]] as const),
    ...Array.from({ length: 40 }, () => ['GET', '/bookings', tokens.driver, undefined, [200]] as const),
    ...Array.from({ length: 30 }, (_, i) => ['GET', '/vehicles', i % 2 ? tokens.vehicleManager : tokens.driver, undefined, [200]] as const),
    ...Array.from({ length: 30 }, () => ['GET', `/users/${users.driver}`, tokens.driver, undefined, [200]] as const),
    ...Array.from({ length: 20 }, (_, i) => ['PUT', `/bookings/${seedIds.booking(1)}`, tokens.driver, { reason: `Termin ${i}` }, [200]] as const),
    ...Array.from({ length: 15 }, () => ['PUT', `/vehicles/${seedIds.vehicle(1)}`, tokens.driver, { comment: 'x' }, [403]] as const),
    ...Array.from({ length: 15 }, () => ['GET', '/bookings', 'ffffffffffffffffffffffff', undefined, [401]] as const),
  ].map((call) => [...call] as [string, string, string, unknown, number[]]);
  expect(calls).toHaveLength(200);

  const replies = await Promise.all(calls.map(([method, path, token, body]) => bench.send(method, path, { token, body })));

  replies.forEach((reply, index) => expect([index, calls[index][4].includes(reply.status)]).toEqual([index, true]));
  const bookingReplies = replies.slice(0, 50);
  expect(bookingReplies.filter((reply) => reply.status === 201)).toHaveLength(1);
  expect(new Set(bookingReplies.filter((reply) => reply.status === 400).map((reply) => reply.json().error))).toEqual(new Set(['vehicleAlreadyBookedAtThisTime']));
  const inSlot = [...bench.state.collection('bookings').values()].filter(
    (booking: SimRecord) => booking.vehicleId === slot.vehicleId && booking.startDate === slot.startDate,
  );
  expect(inSlot).toHaveLength(1);
}, 10_000);

it('is back within bounds after a burst of large bodies without a session', async () => {
  const before = heapAfterCollection();
  const large = JSON.stringify({ firstname: 'x'.repeat(9 * MB) });
  const replies = await Promise.all(
    Array.from({ length: 30 }, () => bench.send('PUT', `/users/${users.driver}`, { token: 'ffffffffffffffffffffffff', body: large })),
  );
  expect(replies.every((reply) => reply.status === 401)).toBe(true);
  // And one large body with a session: refused for its shape, and cut in the record.
  expect((await bench.send('PUT', `/users/${users.driver}`, { token: tokens.driver, body: large })).status).toBe(400);

  expect(bench.state.requests).toHaveLength(31);
  expect(JSON.stringify(bench.state.requests).length).toBeLessThan(200_000);
  expect(heapAfterCollection() - before).toBeLessThan(48 * MB);
}, 10_000);
