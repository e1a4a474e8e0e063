/** @jest-environment node */
import http from 'node:http';
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  // A new server for each test, because tests write straight into its state (a picture name,
  // withdrawn permissions) and would otherwise see each other's changes.
  bench = await startTestServer();
});
afterEach(() => bench.close());

const { driver, superAdmin, bookingManager } = seedIds.users;
const tokens = seedIds.tokens;
// The smallest well-formed JPEG start: the start-of-image marker and an APP0 segment header.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const jpegData = (bytes: Buffer = JPEG) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** A GET whose answer stays bytes (the bench's client reads text). */
function getBytes(path: string): Promise<{ status: number; type?: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(path, bench.server.url), (response) => {
        // Chunks are collected as buffers and joined only at the end. Joining them as text would
        // garble the picture, since bytes such as 0xff are not valid UTF-8.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * `token` falls back to the driver's, also when `undefined` is passed, so a request without any
 * token has to go through `bench.send` directly.
 */
const putUser = (id: string, body: unknown, token: string = tokens.driver) => bench.send('PUT', `/users/${id}`, { token, body });
/**
 * Gives the record the server itself holds, not a copy: an assignment to it changes the server's
 * state, and a comparison over time needs a `structuredClone` taken first.
 */
const stored = (id: string) => bench.state.collection('users').get(id)!;

describe('PUT /users/<id>', () => {
  it("saves a user's own changes, merged into the record", async () => {
    const reply = await putUser(driver, { extended: { AppPermissions: { notification: false } }, phone: '+49 30 999' });
    expect(reply.status).toBe(200);
    expect(stored(driver).phone).toBe('+49 30 999');
    // Only `notification` was sent, so `gps: true` can come only from the seeded record: nested
    // records are merged key by key instead of being replaced.
    expect(stored(driver).extended).toMatchObject({ AppPermissions: { notification: false, gps: true } });
  });

  // The rows reach privileged fields at the top level and nested in `extended`; the last one shows
  // that a permitted field beside a privileged one is not saved either.
  it.each([
    ['permissions', { permissions: ['superAdmin'] }],
    ['the active flag', { active: false }],
    ['the admin group', { adminGroup: 'fleet' }],
    ['the alias-booker flag', { extended: { Zidevuzovez: { isZidevuzovez: true } } }],
    ["the licence check's approval", { extended: { DriverLicenseControl: { active: true, approvedUntil: '2099-01-01T00:00:00.000Z' } } }],
    ['a privileged field beside a plain one', { phone: '0', permissions: ['vehicleManager'] }],
  ])('refuses %s from a user who is no administrator and changes nothing', async (_name, body) => {
    const before = structuredClone(stored(driver));
    const passwordBefore = bench.state.credentials.find((entry) => entry.userId === driver)?.password;
    // The added password makes a half-applied write visible. The 403 also fixes the order: had
    // `prepareUserWrite` run before the policy, a bare `password` on an existing user would have
    // answered 400 `wrongPassword`.
    const reply = await putUser(driver, { ...body, password: 'n3w-Secret!' });
    expect(reply.status).toBe(403);
    expect(reply.json().error).toBe('permissions.permissionDenied');
    expect(stored(driver)).toEqual(before);
    expect(bench.state.credentials.find((entry) => entry.userId === driver)?.password).toBe(passwordBefore);
  });

  it('accepts privileged fields sent back unchanged beside a change', async () => {
    const { permissions, extended } = structuredClone(stored(driver));
    // The driver may not change `permissions`, yet may send them: the refusal depends on a
    // differing value, not on the field being present. A client that sends these fields back as it
    // read them therefore still works.
    const reply = await putUser(driver, { permissions, extended, phone: '+49 30 1' });
    expect(reply.status).toBe(200);
    expect(stored(driver).phone).toBe('+49 30 1');
  });

  it("refuses a change of another user's record from a user who is no administrator", async () => {
    const before = structuredClone(stored(bookingManager));
    const reply = await putUser(bookingManager, { phone: '0', password: 'taken-over!' });
    expect(reply.status).toBe(403);
    expect(stored(bookingManager)).toEqual(before);
    expect(bench.state.credentials.find((entry) => entry.userId === bookingManager)?.password).toBe('demo-booking');
  });

  it("lets an administrator change another user's permissions", async () => {
    const reply = await putUser(driver, { permissions: ['bookingManager'] }, tokens.superAdmin);
    expect(reply.status).toBe(200);
    expect(stored(driver).permissions).toEqual(['bookingManager']);
  });

  it('counts the stored record, so a withdrawn administrator right is withdrawn at once', async () => {
    // Changed in the stored record while the session goes on: the token is still accepted, as the
    // 403 instead of a 401 shows, but the rights are read from the record at the time of the
    // request.
    stored(superAdmin).permissions = [];
    const reply = await putUser(driver, { permissions: ['superAdmin'] }, tokens.superAdmin);
    expect(reply.status).toBe(403);
  });

  it('still answers 401 before anything else without a token', async () => {
    const reply = await bench.send('PUT', `/users/${driver}`, { body: { permissions: [] } });
    expect(reply.status).toBe(401);
  });

  const NEW_PASSWORD = 'n3w-Secret!-long';
  const passwordChange = { passwordCurrent: 'demo-driver', passwordNew: NEW_PASSWORD, passwordNewConfirmation: NEW_PASSWORD };

  it('moves a new password given with the current one to the sign-in data and keeps it out of the record', async () => {
    const reply = await putUser(driver, { ...passwordChange, tasks: [] });
    expect(reply.status).toBe(200);
    for (const field of ['password', 'passwordCurrent', 'passwordNew', 'passwordNewConfirmation']) {
      expect(reply.json()).not.toHaveProperty(field);
      expect(stored(driver)).not.toHaveProperty(field);
    }
    expect(bench.state.credentials.find((entry) => entry.userId === driver)?.password).toBe(NEW_PASSWORD);
  });

  it('stores an uploaded picture, gives the record its imageID and serves it', async () => {
    const reply = await putUser(driver, { imageData: jpegData() });
    expect(reply.status).toBe(200);
    const { imageID } = reply.json();
    expect(imageID).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect(stored(driver)).not.toHaveProperty('imageData');
    expect(stored(driver).imageID).toBe(imageID);
    // The `?v=4711` must not become part of the name that is looked up. No token is sent, so the
    // 200 also holds that pictures are served without a session.
    const picture = await getBytes(`/assets/images/users/${imageID}?v=4711`);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/jpeg');
    expect(picture.bytes.equals(JPEG)).toBe(true);
  });

  // The rows fail for different reasons: wrong media type, decoded bytes without a JPEG start,
  // characters outside base64, and a value that is no string.
  it.each([
    ['a PNG data address', `data:image/png;base64,${JPEG.toString('base64')}`],
    ['base64 that is no JPEG', jpegData(Buffer.from('hello world'))],
    ['a text that is not base64', 'data:image/jpeg;base64,not base64!'],
    ['no text at all', 42],
  ])('refuses %s as a picture and keeps the old one and the password', async (_name, imageData) => {
    stored(driver).imageID = 'old.jpg';
    // The password change sent along is valid by itself, so an unchanged password proves the
    // picture was checked before `passwordChangeStep` ran.
    const reply = await putUser(driver, { imageData, ...passwordChange });
    expect(reply.status).toBe(400);
    expect(reply.json().error).toBe('invalidBody');
    expect(stored(driver).imageID).toBe('old.jpg');
    expect(bench.state.credentials.find((entry) => entry.userId === driver)?.password).toBe('demo-driver');
  });
});

describe('GET /assets/images/users/<imageID>', () => {
  // The slashes are written as `%2F` because a URL parser would fold plain `../` segments away
  // before the route saw the name.
  it.each([
    ['an unknown picture', 'ffffffffffffffffffffffff.jpg'],
    ['a name outside the pictures', '..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_name, name) => {
    expect((await bench.send('GET', `/assets/images/users/${name}`)).status).toBe(404);
  });
});

describe('GET /assets/images/vehicles/<imageID>', () => {
  it('draws a picture a vehicle record names as a PNG', async () => {
    // Takes the first vehicle with a picture name from the seed instead of a fixed id. If none had
    // one, the request would ask for the name `undefined` and the test would fail at the status.
    const named = [...bench.state.collection('vehicles').values()].find((vehicle) => typeof vehicle.imageID === 'string');
    const answer = await bench.send('GET', `/assets/images/vehicles/${String(named?.imageID)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['a name no vehicle carries', 'nobody.png'],
    ['a name outside the pictures', '..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_name, name) => {
    expect((await bench.send('GET', `/assets/images/vehicles/${name}`)).status).toBe(404);
  });
});
