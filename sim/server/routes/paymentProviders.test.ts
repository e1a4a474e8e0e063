/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Checks who may read a user's payment providers and what the answer holds. Before each test a
 * bench is started and its seeded company gets the feature "Telecash", without which the route
 * refuses with 400. Tests then edit the bench's state directly and read the result through the
 * route.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

const { users, tokens, company } = seedIds;
const path = (userId: string) => `/users/${userId}/getPaymentProviders`;

beforeEach(async () => {
  bench = await startTestServer();
  // Assigning a new array leaves the list the company held before unaltered.
  const stored = bench.state.collection('companies').get(company)!;
  stored.features = [...(stored.features as string[]), 'Telecash'];
});
afterEach(() => bench.close());

describe('GET /users/<id>/getPaymentProviders', () => {
  it("answers the user's own providers, an empty list when there are none", async () => {
    expect((await bench.send('GET', path(users.driver), { token: tokens.driver })).json()).toEqual([]);
    // The string "junk" is there to be dropped: only plain objects in the stored list reach the
    // reply.
    bench.state.collection('users').get(users.driver)!.extended = { Telecash: { paymentProviders: [{ type: 'creditCard', last4: '4242' }, 'junk'] } };
    const reply = await bench.send('GET', path(users.driver), { token: tokens.driver });
    expect([reply.status, reply.json()]).toEqual([200, [{ type: 'creditCard', last4: '4242' }]]);
  });

  // Visibility is decided before permission, so an unknown id gives 404, while a colleague who can
  // be seen gives 403.
  it.each([
    ["a colleague's providers for a driver", tokens.driver, users.bookingManager, 403, 'permissions.permissionDenied'],
    ["a colleague's providers for a booking manager", tokens.bookingManager, users.driver, 403, 'permissions.permissionDenied'],
    ['an unknown user', tokens.driver, '5eed02000000000000000099', 404, 'notFound'],
  ])('refuses %s', async (_case, token, userId, status, error) => {
    const reply = await bench.send('GET', path(userId), { token });
    expect([reply.status, reply.json().error]).toEqual([status, error]);
  });

  it("lets an administrator read anyone's providers", async () => {
    expect((await bench.send('GET', path(users.driver), { token: tokens.superAdmin })).status).toBe(200);
  });

  it('answers 401 without a session and 400 for a company without Telecash', async () => {
    expect((await bench.send('GET', path(users.driver))).status).toBe(401);
    // Overwrites the list set up beforehand. The driver asks for their own providers, so the
    // permission check passes and the missing feature is what refuses.
    bench.state.collection('companies').get(company)!.features = ['Business'];
    const reply = await bench.send('GET', path(users.driver), { token: tokens.driver });
    expect([reply.status, reply.json().error]).toEqual([400, 'featureNotEnabled']);
  });
});
