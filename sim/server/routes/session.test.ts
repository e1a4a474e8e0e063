/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { createSimServer } from '../server';
import { sendRequest, startTestServer } from '../testClient';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Replaced before each test, so a sign-out or an edited token in one test does not reach the next,
 * which may use the same seeded driver session.
 */
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const driverToken = seedIds.tokens.driver;

describe('session routes', () => {
  it('extends a token into a new one for the same user, valid for later calls', async () => {
    const reply = await bench.send('POST', '/users/extendtoken', { token: driverToken });
    expect(reply.status).toBe(200);
    const token = reply.json();
    // The route stores the renewed token under its new id before replying, which is why the
    // vehicles call below can already use it.
    expect(token._id).not.toBe(driverToken);
    expect(token.user._id).toBe(seedIds.users.driver);
    expect(token.company._id).toBe(seedIds.company);
    expect((await bench.send('GET', '/vehicles', { token: token._id })).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'ffffffffffffffffffffffff'],
  ])('refuses the extension with %s', async (_name, token) => {
    // Both cases are refused by the session hook that runs before the handler, so no new token is
    // made.
    const reply = await bench.send('POST', '/users/extendtoken', { token });
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: 'tokenNotFoundOrExpired' });
  });

  it('signs out the token named in the body, without an Authorization header', async () => {
    const reply = await bench.send('POST', '/users/logout', { body: { token: driverToken } });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({});
    expect((await bench.send('GET', '/vehicles', { token: driverToken })).status).toBe(401);
    // The first sign-out deleted the session, so repeating it finds nothing and gets 401 rather
    // than another empty object.
    expect((await bench.send('POST', '/users/logout', { body: { token: driverToken } })).status).toBe(401);
  });

  it("gives the sign-out page of a single sign-on user's identity provider", async () => {
    const token = bench.state.tokens.get(driverToken)!;
    // The spread builds a new user object, so the one the token pointed to before stays unchanged.
    // The route reads the address from the session's token, not from the users collection.
    token.user = { ...token.user, extended: { Oidc: { logoutUri: 'https://idp.example/logout' } } };
    const reply = await bench.send('POST', '/users/logout', { body: { token: driverToken } });
    expect(reply.json()).toEqual({ uri: 'https://idp.example/logout' });
  });

  it("lists the company's locations for the signed-in user only", async () => {
    // The encoded query reads sort[name]=1, ascending by name.
    const own = await bench.send('GET', `/locations/${seedIds.users.driver}/allowedusage?sort%5Bname%5D=1`, { token: driverToken });
    expect(own.status).toBe(200);
    const names = own.json().map((location: { name: string }) => location.name);
    // Sorting a copy matters: sort works in place, so sorting names itself would compare the array
    // with itself.
    expect(names).toEqual([...names].sort());
    expect(Number(own.headers.totalitems)).toBe(names.length);
    // An empty list would pass both the order check and the count check (0 equals 0).
    expect(names.length).toBeGreaterThan(0);
    const other = await bench.send('GET', `/locations/${seedIds.users.superAdmin}/allowedusage`, { token: driverToken });
    expect(other.status).toBe(403);
  });
});

describe("the seed's fixed sessions", () => {
  it.each([
    ['a server started as `npm start` starts it', false],
    ['the test bench', true],
  ])('are valid on %s: %s', async (_where, valid) => {
    // For the first row the option is left out, not set to false, so the server's default is what
    // gets tested.
    const server = await createSimServer({ port: 0, controlRoutes: true, ...(valid ? { seededSessions: true } : {}) });
    try {
      const asAdmin = () => sendRequest(server, 'GET', '/users', { token: seedIds.tokens.superAdmin });
      expect((await asAdmin()).status).toBe(valid ? 200 : 401);
      // Putting the data back does not bring them back either.
      await sendRequest(server, 'POST', '/__sim/reset');
      expect((await asAdmin()).status).toBe(valid ? 200 : 401);
      // Signing in still gives a session.
      const signedIn = await sendRequest(server, 'POST', '/users/auth', { body: { email: 'admin@example.com', password: 'demo-admin' } });
      expect(signedIn.status).toBe(200);
      expect((await sendRequest(server, 'GET', '/users', { token: signedIn.json()._id })).status).toBe(200);
    } finally {
      // The afterEach hook closes only the bench, so this second server has to be closed here,
      // even when an expectation fails.
      await server.close();
    }
  });
});

describe('session ids', () => {
  it("cannot be found by counting from one's own", async () => {
    const signIn = async (email: string, password: string) => (await bench.send('POST', '/users/auth', { body: { email, password } })).json()._id as string;
    const admins = await signIn('admin@example.com', 'demo-admin');
    const mine = await signIn('driver@example.com', 'demo-driver');
    expect(mine).toMatch(/^[0-9a-f]{24}$/);
    // 24 hex digits are 96 bits, more than a number holds exactly, hence BigInt. An id ending in
    // 0a gives one ending in 07 for step -3; padStart restores leading zeros that toString drops.
    const neighbours = [-3, -2, -1, 1, 2, 3].map((step) => (BigInt(`0x${mine}`) + BigInt(step)).toString(16).padStart(24, '0'));
    expect(neighbours).not.toContain(admins);
    for (const guess of neighbours) {
      expect((await bench.send('GET', '/users', { token: guess })).status).toBe(401);
    }
    // Shows that the route does accept a live admin session, so the 401s above come from the
    // guessed ids.
    expect((await bench.send('GET', '/users', { token: admins })).status).toBe(200);
  });
});
