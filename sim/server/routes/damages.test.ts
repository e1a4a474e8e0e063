/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Derived from the helper's return type, so the bench variable follows whatever startTestServer
 * resolves to.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

// Each test gets its own server and seed data, so a case may delete or rewrite a seeded damage
// without affecting the next one.
beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

// Booking 3: the driver's key-released booking of vehicle 4, which has two open damages and a repaired one;
// booking 6: the booking manager's booking of vehicle 7.
const { driver, bookingManager, vehicleManager } = seedIds.tokens;
/**
 * Carries the exact prefix that the route's jpegBytes asks for; the tests that expect 201 or 200
 * with a photo depend on it passing.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAwAEADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYBZQwAAAAAAAAAAAAAAAAAAAAAH//2Q==';
/**
 * The defaults make a report the driver may file, and each refusal case spoils one aspect of it.
 * The spread comes last, so an override of undefined replaces the default: with bookingId
 * undefined the route finds no booking.
 */
const report = (fields: Record<string, unknown> = {}) => ({
  area: 'left',
  type: 'dent',
  size: 20,
  vehicleId: seedIds.vehicle(4),
  bookingId: seedIds.booking(3),
  reportType: 'post',
  comment: 'Beule',
  images: [{ fileName: 'damage-photo-1.jpg', 'file-fileData': JPEG }],
  ...fields,
});
const post = (body: unknown, token: string = driver) => bench.send('POST', '/damages', { token, body });
const damage = (serial: number) => `/damages/${seedIds.damage(serial)}`;

describe('damage reports on the simulated server', () => {
  it('stores a driver’s report on their booking’s vehicle, with its photo served under the image assets', async () => {
    // A list with one report is answered with the record itself, not a list, which is why the
    // reply is read as an object.
    const reply = await post([report()]);
    expect(reply.status).toBe(201);
    const created = reply.json();
    expect(created).toMatchObject({ area: 'left', type: 'dent', size: 20, userId: seedIds.users.driver, status: 'open', companyId: seedIds.company });
    expect(created.images).toEqual([{ link: expect.stringMatching(/^damages\/[0-9a-f]+\.jpg$/) }]);
    // Sent without a token on purpose: the photo route sits outside the scope that requires a
    // session.
    const photo = await bench.send('GET', `/assets/images/${created.images[0].link}`);
    expect([photo.status, photo.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // The $ne filter leaves out the repaired damage, so the two seeded open ones and the new one
    // remain. Sorting the areas makes the check independent of the answer's order.
    const open = await bench.send('GET', `/damages?vehicleId=${seedIds.vehicle(4)}&status[$ne]=repaired`, { token: driver });
    expect(open.json().map((record: { area: string }) => record.area).sort()).toEqual(['front', 'left', 'left']);
  });

  // The status shows which check refused. Another user's booking and a missing one both reach the
  // ownership rule and give 403, while a booking of another vehicle stops earlier with 400. The
  // fake photo has the right prefix and base64 letters, so it is the start-of-image check that
  // refuses it.
  it.each([
    ['another user’s booking', report({ vehicleId: seedIds.vehicle(7), bookingId: seedIds.booking(6) }), driver, 403],
    ['no booking at all', report({ bookingId: undefined }), driver, 403],
    ['a booking of another vehicle', report({ vehicleId: seedIds.vehicle(1) }), driver, 400],
    ['an unknown area', report({ area: 'wheels' }), driver, 400],
    ['a size held as a text', report({ size: '20' }), driver, 400],
    ['a photo that is no JPEG', report({ images: [{ fileName: 'x', 'file-fileData': 'data:image/jpeg;base64,aGVsbG8=' }] }), driver, 400],
    ['a stored photo it never had', report({ images: [{ link: 'damages/demo-front-scratch.jpg' }] }), driver, 400],
  ])('refuses a report on %s and stores nothing', async (_name, body, token, status) => {
    const before = bench.state.collection('damages').size;
    const reply = await post([body], token);
    expect(reply.status).toBe(status);
    expect(bench.state.collection('damages').size).toBe(before);
  });

  it('lets a vehicle manager report on any vehicle of the company', async () => {
    // The manager's rule does not look at the booking, so vehicle 7 can be reported on without
    // one.
    const reply = await post([report({ vehicleId: seedIds.vehicle(7), bookingId: undefined, images: [] })], vehicleManager);
    expect(reply.status).toBe(201);
  });

  it.each([
    ['a driver', driver, 403],
    ['a booking manager', bookingManager, 403],
    ['a vehicle manager', vehicleManager, 200],
  ])('lets %s change a report only as a vehicle manager', async (_name, token, status) => {
    // areaRank is not among the fields the route reads, so sending it neither fails nor stores
    // anything.
    const reply = await bench.send('PUT', damage(2), { token, body: { comment: 'Delle repariert?', areaRank: '3.0' } });
    expect(reply.status).toBe(status);
    expect(bench.state.collection('damages').get(seedIds.damage(2))?.comment).toBe(status === 200 ? 'Delle repariert?' : 'Delle in der Fahrertür');
  });

  it('keeps, drops and adds photos on a manager’s change', async () => {
    // The sent list replaces the stored one: naming just an upload drops the seeded photo.
    const reply = await bench.send('PUT', damage(1), { token: vehicleManager, body: { images: [{ fileName: 'n.jpg', 'file-fileData': JPEG }] } });
    expect(reply.status).toBe(200);
    expect(reply.json().images).toEqual([{ link: expect.not.stringContaining('demo-front') }]);
  });

  it.each([
    ['a driver', driver, 403],
    ['a vehicle manager', vehicleManager, 204],
  ])('lets %s delete a report only as a vehicle manager', async (_name, token, status) => {
    const reply = await bench.send('DELETE', damage(2), { token });
    expect(reply.status).toBe(status);
    // The damage must be gone after 204 and still there after 403.
    expect(bench.state.collection('damages').has(seedIds.damage(2))).toBe(status !== 204);
  });
});
