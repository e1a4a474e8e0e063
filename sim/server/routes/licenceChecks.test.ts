/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { licenceCheckIds } from '../../fixtures/licenceChecks';
import { startTestServer } from '../testClient';
import { jpegSize, receivedLicencePhotos } from './licenceChecks';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;
let licenceToken: string;

beforeEach(async () => {
  bench = await startTestServer();
  // Signs in through the real route, because the session belongs to the bench just started; the
  // _id of the reply is the token that the later requests send.
  const reply = await bench.send('POST', '/users/auth', { body: { email: 'licence.driver@example.com', password: 'demo-licence' } });
  licenceToken = reply.json()._id;
});
afterEach(() => bench.close());

/** The head of a JPEG file: start of image, a start-of-frame segment with the size, end of image. */
function jpeg(width: number, height: number): string {
  // The four zero bytes from offset 5 are placeholders, filled in by the two writes below.
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // Height comes before width, both big-endian, at the offsets from the segment's start where
  // jpegSize reads them.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  // A segment in front of the frame, so that jpegSize has to skip by length: its length field says
  // 16, and with the two marker bytes the scan moves from 2 to 20, where the frame starts.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // There is no image data at all; the server's check stops at the frame, so this head passes as a
  // photo.
  return `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.from([0xff, 0xd9])]).toString('base64')}`;
}

/**
 * The path is built from the name, which matches the server's table for the three known photos.
 * The default size of 900 by 558 lies within the limits of 64 to 8000 per side.
 */
const entry = (name: string, data = jpeg(900, 558)) => ({ name, path: `photos.${name}Url`, data });

describe('jpegSize', () => {
  it('reads the size after other segments', () => {
    expect(jpegSize(Buffer.from(jpeg(900, 558).split(',')[1], 'base64'))).toEqual({ width: 900, height: 558 });
  });
  // The PNG bytes fail at the first byte. The second sample has the right start, but its four
  // bytes are too few for the scan loop to run even once.
  it.each([['a PNG file', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])], ['a JPEG head without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9])]])('gives nothing for %s', (_name, bytes) => {
    expect(jpegSize(bytes)).toBeUndefined();
  });
});

describe('GET /getCheckAdmin/<locationId>', () => {
  it('answers the administrator of the location with the contact details', async () => {
    const reply = await bench.send('GET', `/getCheckAdmin/${seedIds.locations.berlin}`, { token: licenceToken });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ _id: licenceCheckIds.checkAdmin, firstname: 'Paula', extended: { DriverLicenseControl: { adminDetails: { email: 'licence.admin@example.com' } } } });
  });

  it('knows no location of another company', async () => {
    const reply = await bench.send('GET', '/getCheckAdmin/5eed21000000000000000001', { token: licenceToken });
    expect(reply.status).toBe(404);
  });
});

describe('the licence checks', () => {
  it('a driver reads only their own pending checks, by due date', async () => {
    const reply = await bench.send('GET', '/driverLicenseChecks?sort[dueDate]=1', { token: licenceToken });
    // The order is part of the check, as the request sorts by due date.
    expect(reply.json().map((check: { _id: string }) => check._id)).toEqual([licenceCheckIds.overdue, licenceCheckIds.due, licenceCheckIds.pending]);
    // A check the caller may not read answers 404, just like one that does not exist.
    const other = await bench.send('GET', `/driverLicenseChecks/${licenceCheckIds.due}`, { token: seedIds.tokens.driver });
    expect(other.status).toBe(404);
  });

  it('takes the three photos of an own check and marks it submitted', async () => {
    // The user photo is upright, 600 by 800; the limits apply to each side alone, so orientation
    // does not matter.
    const imageData = [entry('licenseFrontPhoto'), entry('licenseBackPhoto'), entry('licenseUserPhoto', jpeg(600, 800))];
    const reply = await bench.send('PUT', `/driverLicenseChecks/${licenceCheckIds.overdue}/photos`, { token: licenceToken, body: { imageData } });
    expect(reply.status).toBe(200);
    expect(reply.json().photos.submitted).toEqual(expect.any(String));
    // A Map keeps insertion order, so the keys follow the order of imageData. Each joins the
    // check's id and the record path.
    expect([...receivedLicencePhotos(bench.state).keys()]).toEqual([
      `${licenceCheckIds.overdue}/photos.licenseFrontPhotoUrl`,
      `${licenceCheckIds.overdue}/photos.licenseBackPhotoUrl`,
      `${licenceCheckIds.overdue}/photos.licenseUserPhotoUrl`,
    ]);
    // A second request shows that the mark is on the stored record and not just in the reply.
    const read = await bench.send('GET', `/driverLicenseChecks/${licenceCheckIds.overdue}`, { token: licenceToken });
    expect(read.json().photos.submitted).toBe(reply.json().photos.submitted);
  });

  // Each row breaks one rule of an otherwise good upload. The first has the right prefix and
  // well-formed base64, so it gets as far as the JPEG scan. The sizes miss the limits on either
  // side: 20 is below 64, and 20000 is above 8000 although the height of 600 would pass.
  it.each([
    ['a text that is no picture', { imageData: [entry('licenseFrontPhoto', 'data:image/jpeg;base64,aGVsbG8=')] }, 400, 'invalidBody'],
    ['a thumbnail', { imageData: [entry('licenseFrontPhoto', jpeg(20, 20))] }, 400, 'invalidBody'],
    ['a picture wider than any camera takes', { imageData: [entry('licenseFrontPhoto', jpeg(20000, 600))] }, 400, 'invalidBody'],
    ['a PNG address', { imageData: [entry('licenseFrontPhoto', 'data:image/png;base64,iVBORw0KGgo=')] }, 400, 'invalidBody'],
    ['an unknown photo name', { imageData: [{ ...entry('licenseFrontPhoto'), name: 'selfie' }] }, 400, 'invalidBody'],
    ['a path that is not the photo’s', { imageData: [{ ...entry('licenseFrontPhoto'), path: 'status' }] }, 400, 'invalidBody'],
    ['no photos', { imageData: [] }, 400, 'invalidBody'],
  ])('refuses %s and keeps nothing', async (_name, body, status, error) => {
    const reply = await bench.send('PUT', `/driverLicenseChecks/${licenceCheckIds.overdue}/photos`, { token: licenceToken, body });
    expect([reply.status, reply.json().error]).toEqual([status, error]);
    // The photo map hangs on the bench's own collection, so it starts empty in each test and a
    // size of 0 means this request stored nothing.
    expect(receivedLicencePhotos(bench.state).size).toBe(0);
    const read = await bench.send('GET', `/driverLicenseChecks/${licenceCheckIds.overdue}`, { token: licenceToken });
    expect(read.json().photos).toEqual({});
  });

  it('refuses photos for another driver’s check, and a driver’s own change of a check', async () => {
    const own = seedIds.driverLicenseCheck(1);
    const foreign = await bench.send('PUT', `/driverLicenseChecks/${own}/photos`, { token: licenceToken, body: { imageData: [entry('licenseFrontPhoto')] } });
    // The photo route finds the check and then refuses by its own rule, hence 403 here and not the
    // 404 that reading another driver's check gives.
    expect([foreign.status, foreign.json().error]).toEqual([403, 'permissions.permissionDenied']);
    // The check is the caller's own, so this shows that owning it does not let a driver decide it.
    const change = await bench.send('PUT', `/driverLicenseChecks/${licenceCheckIds.overdue}`, { token: licenceToken, body: { status: 'approved' } });
    expect(change.status).toBe(403);
  });

  it('refuses photos for a decided check', async () => {
    const decided = seedIds.driverLicenseCheck(2);
    // The permission is decided before the check's status is looked at, so wrongState can only
    // reach a caller who may send photos for this check; that is why this test uses another token.
    const reply = await bench.send('PUT', `/driverLicenseChecks/${decided}/photos`, { token: seedIds.tokens.bookingManager, body: { imageData: [entry('licenseFrontPhoto')] } });
    expect([reply.status, reply.json().error]).toEqual([400, 'wrongState']);
  });
});
