/** @jest-environment node */
import { DEMO_GOOGLE_CODE } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Sends sign-in requests to a server started for each test and checks the replies. The loopback
 * address in the Host decides which users a request can find, so the same e-mail may succeed on
 * one address and fail on another. Where a sign-in yields a token id, the test hands that id to
 * /users/extendtoken, which proves that the session was stored and belongs to the expected user.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;

// Each request names the server it is meant for in its Host, as a browser does for 127.0.0.N.
const post = (bench: Bench, host: string, url: string, body: unknown) => bench.send('POST', url, { body, headers: { host: `${host}:8080` } });
const get = (bench: Bench, url: string, host = '127.0.0.1:8080') => bench.send('GET', url, { headers: { host } });

describe('sign-in of the simulated servers', () => {
  let app: Bench;
  beforeEach(async () => {
    app = await startTestServer();
  });
  afterEach(() => app.close());

  it.each([
    ['the production server knows the demo driver', '127.0.0.1', 'driver@example.com', 200],
    ['a test server does not know the demo driver', '127.0.0.2', 'driver@example.com', 404],
    ['the second test server knows its driver', '127.0.0.3', 'TEST.driver@example.com', 200],
    ['the production server does not know that driver', '127.0.0.1', 'test.driver@example.com', 404],
  ])('identify: %s', async (_case, host, email, status) => {
    const reply = await post(app, host, '/users/identify', { email, adminGroups: ['movantica'], withImageID: true });
    expect(reply.status).toBe(status);
    if (status === 404) {
      expect(reply.json()).toEqual({ error: 'userNotPresent' });
    }
  });

  it('names the identity provider page of the server for a single sign-on user', async () => {
    const reply = await post(app, '127.0.0.1', '/users/identify', { email: 'sso@example.com' });
    // The comparison is exact, so a single sign-on user gets the address and no other field. The @
    // of the e-mail arrives as %40 because the route encodes it for the query.
    expect(reply.json()).toEqual({ oidcRedirectUrl: 'http://127.0.0.1:8080/oidc/idp?email=sso%40example.com' });
  });

  // All four rows must give the same status and body, or the reply would reveal which e-mails
  // exist. The last row finds no credential at all, since the route looks only for users who sign
  // in by password.
  it.each([
    ['a wrong password', 'driver@example.com', 'nope', '127.0.0.1'],
    ['an unknown e-mail', 'nobody@example.com', 'demo-driver', '127.0.0.1'],
    ['the right password on another server', 'driver@example.com', 'demo-driver', '127.0.0.2'],
    ['a single sign-on user without password', 'sso@example.com', '', '127.0.0.1'],
  ])('auth refuses %s alike', async (_case, email, password, host) => {
    const reply = await post(app, host, '/users/auth', { email, password });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: 'authFailed' });
  });

  it('answers a session whose token the server then accepts, with the user and company', async () => {
    const reply = await post(app, '127.0.0.3', '/users/auth', { email: 'test.driver@example.com', password: 'demo-tester' });
    const token = reply.json();
    expect(token.user.email).toBe('test.driver@example.com');
    expect(token.company.adminGroup).toBe('movantica');
    const renewed = await app.send('POST', '/users/extendtoken', { token: token._id });
    expect(renewed.status).toBe(200);
  });

  it('names the user\'s own server on the port the request came to', async () => {
    const reply = await app.send('POST', '/users/auth', { body: { email: 'own.server@example.com', password: 'demo-own' }, headers: { host: '127.0.0.1:9123' } });
    expect(reply.json().user.extended.Mobile.customBackendURL).toBe('http://127.0.0.4:9123/');
  });

  it('exchanges the Google code of its Google user for a token id, and nothing else', async () => {
    const good = await post(app, '127.0.0.2', '/oidc/mobileAuth', { email: 'google@example.com', serverAuthToken: DEMO_GOOGLE_CODE });
    expect(good.status).toBe(200);
    // This route answers the bare token id as plain text, hence text and not json().
    const renewed = await app.send('POST', '/users/extendtoken', { token: good.text });
    expect(renewed.json().user.email).toBe('google@example.com');
    const bad = await post(app, '127.0.0.2', '/oidc/mobileAuth', { email: 'google@example.com', serverAuthToken: 'guess' });
    expect(bad.status).toBe(400);
  });

  it('sends an approved single sign-on to the autologin address with a token id', async () => {
    const reply = await get(app, '/oidc/idp/approve?email=sso%40example.com');
    expect(reply.status).toBe(302);
    // The id sits after the "#", followed by a closing "?", and the capture group takes just the
    // hex digits between them.
    const match = /^http:\/\/127\.0\.0\.1:8080\/\?mobileCompatibleWeb=true#\/autologin\/([0-9a-f]+)\?$/.exec(reply.headers.location as string);
    expect(match).not.toBeNull();
    const renewed = await app.send('POST', '/users/extendtoken', { token: match![1] });
    expect(renewed.json().user.email).toBe('sso@example.com');
  });

  it('serves the web front end for the registration address', async () => {
    const reply = await get(app, '/?mobileCompatibleWeb=true');
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    // No script runs here, so the text holds every section of the page, including those a browser
    // would hide.
    expect(reply.text).toContain('User registration');
    expect(reply.text).toContain('#/home/login');
  });
});
