// The parser the phone's entry installs; Node's own URL is the reference every row is written against.
import { URL as PhoneURL } from 'react-native-url-polyfill';
// Jest maps the port to this fake; the test drives the same instance the client uses.
import { httpFake } from '../../platform/http/fake';
import { removeToken, setToken } from '../session';
import { getStore } from '../store';
import { assertAllowedBaseUrl, configureApi, getBaseUrl, isConfiguredServer, isHttpsUrl, makeRequest, originOf } from '.';

const LOOPBACK = 'http://127.0.0.1:8080/';
const LOOPBACK_V6 = 'http://[::1]:8080/';
const FLEET = 'https://fleet.example.com/';
const TOKEN = 'tok-1';

const store = getStore();

/**
 * Tricky addresses: the server configured, the address, and its origin as the WHATWG parser (and so fetch) reads
 * it, written out by hand; null where the address does not parse.
 */
const ADDRESSES: Array<[string, string, string, string | null]> = [
  ['a backslash before "@"', LOOPBACK, 'http://evil.example\\@127.0.0.1:8080/x', 'http://evil.example'],
  ['a backslash after the server', LOOPBACK, 'http://127.0.0.1:8080\\@evil.example/x', 'http://127.0.0.1:8080'],
  ['backslashes for the slashes', LOOPBACK, 'http:\\\\evil.example/x', 'http://evil.example'],
  ['"#@" before the server', LOOPBACK, 'http://evil.example#@127.0.0.1:8080/', 'http://evil.example'],
  ['"#@" after the server', LOOPBACK, 'http://127.0.0.1:8080#@evil.example/', 'http://127.0.0.1:8080'],
  ['"?@" before the server', LOOPBACK, 'http://evil.example?@127.0.0.1:8080/', 'http://evil.example'],
  ['"?@" after the server', LOOPBACK, 'http://127.0.0.1:8080?@evil.example/', 'http://127.0.0.1:8080'],
  ['userinfo before the server', LOOPBACK, 'http://user:pw@127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
  ['the server as userinfo', LOOPBACK, 'http://127.0.0.1:8080@evil.example/x', 'http://evil.example'],
  ['the scheme in upper case', LOOPBACK, 'HTTP://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
  ['another host name for the same machine', LOOPBACK, 'http://LOCALHOST:8080/x', 'http://localhost:8080'],
  ['the same host on https', LOOPBACK, 'https://127.0.0.1:8080/x', 'https://127.0.0.1:8080'],
  ['the default port of http', LOOPBACK, 'http://127.0.0.1:80/x', 'http://127.0.0.1'],
  ['the port with a leading zero', LOOPBACK, 'http://127.0.0.1:08080/x', 'http://127.0.0.1:8080'],
  ['another port', LOOPBACK, 'http://127.0.0.1:8081/x', 'http://127.0.0.1:8081'],
  ['a port glued to a host', LOOPBACK, 'http://127.0.0.1:8080evil.example/x', null],
  ['a port out of range', LOOPBACK, 'http://127.0.0.1:65536/x', null],
  ['leading spaces and tabs', LOOPBACK, ' \t http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
  ['leading spaces before another host', LOOPBACK, '  http://evil.example/x', 'http://evil.example'],
  ['tabs inside the scheme and the port', LOOPBACK, 'ht\ttp://127.0.0.1:80\t80/x', 'http://127.0.0.1:8080'],
  ['the address as one number', LOOPBACK, 'http://2130706433:8080/x', 'http://127.0.0.1:8080'],
  ['a short address form', LOOPBACK, 'http://127.1:8080/x', 'http://127.0.0.1:8080'],
  ['a host that begins like the server', LOOPBACK, 'http://127.0.0.1.evil.example:8080/x', 'http://127.0.0.1.evil.example:8080'],
  ['no slashes after the scheme', LOOPBACK, 'http:127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
  ['a space in the host', LOOPBACK, 'http://127.0.0.1 .evil.example:8080/x', null],
  ['no address at all', LOOPBACK, 'not an address', null],
  ['a scheme-relative address', LOOPBACK, '//127.0.0.1:8080/x', null],
  ['IPv6 written out in full', LOOPBACK_V6, 'http://[0:0:0:0:0:0:0:1]:8080/x', 'http://[::1]:8080'],
  ['IPv6 with another port', LOOPBACK_V6, 'http://[::1]:8081/x', 'http://[::1]:8081'],
  ['IPv6 as userinfo', LOOPBACK_V6, 'http://[::1]:8080@evil.example/x', 'http://evil.example'],
  ['IPv6 left open', LOOPBACK_V6, 'http://[::1:8080/x', null],
  ['an IPv4-mapped IPv6 address', LOOPBACK, 'http://[::ffff:127.0.0.1]:8080/x', 'http://[::ffff:7f00:1]:8080'],
  ['the host in upper case', FLEET, 'https://FLEET.Example.COM/x', 'https://fleet.example.com'],
  ['the default port of https', FLEET, 'https://fleet.example.com:443/x', 'https://fleet.example.com'],
  ['an explicit other port', FLEET, 'https://fleet.example.com:8443/x', 'https://fleet.example.com:8443'],
  ['plain http to the same host', FLEET, 'http://fleet.example.com/x', 'http://fleet.example.com'],
  ['the same host with a trailing dot', FLEET, 'https://fleet.example.com./x', 'https://fleet.example.com.'],
  ['userinfo and a default port', FLEET, 'https://a:b@fleet.example.com:443/x', 'https://fleet.example.com'],
];

/** What the parser says: its origin, or null when it throws. */
function parsedOrigin(Parser: new (address: string) => { origin: string }, address: string): string | null {
  try {
    return new Parser(address).origin;
  } catch {
    return null;
  }
}

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: LOOPBACK, handleUnauthorized: undefined });
  store.dispatch(removeToken());
});

describe('origins of tricky addresses', () => {
  it.each(ADDRESSES)('%s: the table agrees with the URL parser of Node and of the phone', (_name, _server, address, origin) => {
    expect(parsedOrigin(URL, address)).toBe(origin);
    expect(parsedOrigin(PhoneURL, address)).toBe(origin);
  });

  it.each(ADDRESSES)('%s: the token goes only to the origin of the server', async (_name, server, address, origin) => {
    configureApi({ baseUrl: server });
    store.dispatch(setToken({ _id: TOKEN }));
    const sameServer = origin !== null && origin === new URL(server).origin;
    expect(isConfiguredServer(address)).toBe(sameServer);
    httpFake.enqueue({ status: 204 });
    await makeRequest({ method: 'GET', url: address, headers: { Authorization: TOKEN } });
    expect(httpFake.lastRequest()!.headers.Authorization).toBe(sameServer ? TOKEN : undefined);
  });
});

describe('without a URL parser', () => {
  const saved = globalThis.URL;
  afterEach(() => {
    globalThis.URL = saved;
  });

  it('treats every address as foreign and sends no token', async () => {
    store.dispatch(setToken({ _id: TOKEN }));
    (globalThis as { URL?: unknown }).URL = undefined;
    expect(isConfiguredServer(`${LOOPBACK}bookings`)).toBe(false);
    expect(originOf(LOOPBACK)).toBeNull();
    httpFake.enqueue({ status: 204 });
    await makeRequest({ method: 'GET', url: `${LOOPBACK}bookings`, headers: { Authorization: TOKEN } });
    expect(httpFake.lastRequest()!.headers.Authorization).toBeUndefined();
  });
});

describe('allowed servers', () => {
  it.each([
    ['https with a path', 'https://fleet.example.com/api/'],
    ['https in upper case with a port', 'HTTPS://Fleet.Example.com:8443/api/'],
    ['the first loopback address', 'http://127.0.0.1:8080/'],
    ['the last address of the loopback block', 'http://127.0.0.255/'],
    ['the top of the loopback block', 'http://127.255.255.255/'],
    ['localhost', 'http://localhost:3000/'],
    ['localhost in upper case', 'http://LOCALHOST:3000/'],
    ['IPv6 loopback', 'http://[::1]:8080/'],
    ['a short form of 127.0.0.1', 'http://127.1/'],
  ])('accepts %s', (_name, baseUrl) => {
    configureApi({ baseUrl });
    expect(getBaseUrl()).toBe(baseUrl);
  });

  it.each([
    ['one past the last octet (not an address)', 'http://127.0.0.256/'],
    ['an octet past 255 inside', 'http://127.256.0.1/'],
    ['the block after the loopback one', 'http://128.0.0.1/'],
    ['the block before it', 'http://126.255.255.255/'],
    ['a host that begins like loopback', 'http://127.0.0.1.example.net/'],
    ['a host that begins like localhost', 'http://localhost.example.net/'],
    ['another host behind a backslash', 'http://evil.example\\@127.0.0.1:8080/'],
    ['another host with the loopback address as userinfo', 'http://127.0.0.1:8080@evil.example/'],
    ['another IPv6 address', 'http://[::2]:8080/'],
    ['a plain http server', 'http://fleet.example.com/'],
    ['another scheme', 'ftp://fleet.example.com/'],
    ['https without a host', 'https:///'],
    ['no scheme', 'fleet.example.com/'],
    ['a port glued to the host', 'https://fleet.example.com:443evil/'],
    ['the empty text', ''],
    ['no text', undefined],
  ])('refuses %s and keeps the server it had', (_name, baseUrl) => {
    expect(() => configureApi({ baseUrl })).toThrow(/must begin with https:\/\//);
    expect(getBaseUrl()).toBe(LOOPBACK);
  });

  it('refuses a saved server that is not a text', () => {
    expect(() => assertAllowedBaseUrl({ href: 'https://fleet.example.com/' })).toThrow(/Refused server address/);
  });
});

describe('https addresses', () => {
  it.each<[unknown, boolean]>([
    ['https://idp.example.com/logout?x=1', true],
    ['HTTPS://IDP.example.com', true],
    ['http://idp.example.com/logout', false],
    ['https://', false],
    ['https://idp.exa<mple.com/', false],
    // eslint-disable-next-line no-script-url -- refusing a script address is the case
    ['javascript:alert(1)', false],
    ['', false],
    [42, false],
  ])('%j is https: %s', (address, expected) => {
    expect(isHttpsUrl(address)).toBe(expected);
  });
});
