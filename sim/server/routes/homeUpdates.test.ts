/** @jest-environment node */
import { HOME_CARD_FEATURES, seedIds, seedWithHomeCardFeatures, seedWithoutHomeCardFeatures } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Checks two things against a running bench: that partial user updates are merged into the
 * driver's stored record and reach the next renewed session, and that the two feature seeds differ
 * in company features and bookable locations. Updates go in over HTTP, and results are read from
 * the bench's state or from a later answer. The first group shares one start; in the second each
 * test starts its own bench with its seed.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

// The second group starts its bench inside the tests, so a start that fails in the file's first
// test to run leaves nothing to close.
afterEach(() => bench?.close());

const { driver } = seedIds.users;
const tokens = seedIds.tokens;

describe("the user updates Home's prompts send", () => {
  beforeEach(async () => {
    bench = await startTestServer();
  });

  // Looks the record up at each call, so a check after a PUT does not read an object fetched
  // before it.
  const stored = () => bench.state.collection('users').get(driver)!;

  it.each([
    ['the consent to the privacy notice', { extended: { Mobile: { gdprConsent: true } } }, { Mobile: { gdprConsent: true } }],
    ['the mirrored permissions', { extended: { AppPermissions: { gps: false, storagePhoto: false } } }, { AppPermissions: { gps: false, storagePhoto: false, camera: true } }],
    [
      'a push token with the app that holds it',
      { extended: { Android: { fcmToken: 'fcm-1' }, iOS: { apnToken: null }, Mobile: { applicationId: 'com.movantica.demo', isDev: false } } },
      { Android: { fcmToken: 'fcm-1' }, iOS: { apnToken: null }, Mobile: { applicationId: 'com.movantica.demo' } },
    ],
  ])('saves %s on the driver’s own record, keeping the rest of it', async (_case, body, extended) => {
    const reply = await bench.send('PUT', `/users/${driver}`, { token: tokens.driver, body });
    expect(reply.status).toBe(200);
    // DriverLicenseControl, and camera in the permissions row, are not in the sent bodies; finding
    // them here shows that the update is merged inside the groups too, not written over them.
    expect(stored().extended).toMatchObject({ ...extended, DriverLicenseControl: { active: true } });
  });

  it('brings the saved consent into the next renewed session', async () => {
    await bench.send('PUT', `/users/${driver}`, { token: tokens.driver, body: { extended: { Mobile: { gdprConsent: true } } } });
    const renewed = await bench.send('POST', '/users/extendtoken', { token: tokens.driver });
    expect(renewed.json().user.extended.Mobile).toEqual({ gdprConsent: true });
  });

  it("refuses the consent on a colleague's record and leaves it unchanged", async () => {
    // A copy is needed: a reference would change along with the record and the comparison would
    // pass regardless.
    const before = structuredClone(stored());
    const reply = await bench.send('PUT', `/users/${driver}`, { token: tokens.bookingManager, body: { extended: { Mobile: { gdprConsent: true } } } });
    expect(reply.status).toBe(403);
    expect(reply.json().error).toBe('permissions.permissionDenied');
    expect(stored()).toEqual(before);
  });
});

describe('the seeds with and without the Home cards’ features', () => {
  const locationsOf = async () =>
    (await bench.send('GET', `/locations/${driver}/allowedusage`, { token: tokens.driver })).json() as Array<{ allowedUsage: Record<string, Record<string, boolean>> }>;
  // One true flag in one group is enough; no groups, or only false flags, give false.
  const bookable = (usage: Record<string, Record<string, boolean>>) => Object.values(usage).some((group) => Object.values(group).some(Boolean));

  it('with them: the session’s company has every feature and the locations allow bookings', async () => {
    bench = await startTestServer({ seed: () => seedWithHomeCardFeatures() });
    const session = (await bench.send('POST', '/users/extendtoken', { token: tokens.driver })).json();
    expect(session.company.features).toEqual(expect.arrayContaining([...HOME_CARD_FEATURES]));
    expect((await locationsOf()).some((location) => bookable(location.allowedUsage))).toBe(true);
  });

  it('without them: the company has none of the features and no location allows a booking', async () => {
    bench = await startTestServer({ seed: () => seedWithoutHomeCardFeatures() });
    const session = (await bench.send('POST', '/users/extendtoken', { token: tokens.driver })).json();
    // Other features may remain, so the check covers just the Home cards' names.
    expect(session.company.features.filter((name: string) => (HOME_CARD_FEATURES as readonly string[]).includes(name))).toEqual([]);
    const locations = await locationsOf();
    // Without the count, an empty list would pass the next check, since some() is false on it.
    expect(locations).toHaveLength(3);
    expect(locations.some((location) => bookable(location.allowedUsage))).toBe(false);
  });
});
