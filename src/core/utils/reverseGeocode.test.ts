/*
 * Runs the geocoding request against a stub in place of the global `fetch`, so no network is
 * needed and the exact URL and options can be inspected. Most tests use the module with the
 * build's own config; the host tests load a second copy of it bound to a mocked config. The number
 * formatting that goes into the URL is checked on its own at the end.
 */
import { setToken } from '../session';
import { getStore } from '../store';
import { INSECURE_GEOCODE_HOST, plainDecimal, reverseGeocode } from './reverseGeocode';

type FetchStub = jest.Mock<Promise<{ json(): Promise<unknown> }>, [string, { method?: string }?]>;

const globalScope = globalThis as unknown as { fetch?: FetchStub };
let original: FetchStub | undefined;

/**
 * Installs a stub whose response hands out `json`, and returns it so that a test can read the
 * recorded calls. The body is a function, which lets a test make the parsing itself fail.
 */
function answer(json: () => Promise<unknown>): FetchStub {
  const stub: FetchStub = jest.fn(async (_url: string, _init?: { method?: string }) => ({ json }));
  globalScope.fetch = stub;
  return stub;
}

beforeEach(() => {
  original = globalScope.fetch;
});
// Puts the previous `fetch` back after each test, as `answer` overwrites a global that other tests
// share.
afterEach(() => {
  globalScope.fetch = original;
});

describe('reverseGeocode', () => {
  it('asks with latlng then key, and gives the first formatted address', async () => {
    const stub = answer(async () => ({ results: [{ formatted_address: 'Friedrichstraße 100, 10117 Berlin' }, { formatted_address: 'x' }] }));
    await expect(reverseGeocode(52.5163, 13.3889)).resolves.toBe('Friedrichstraße 100, 10117 Berlin');
    const [url, init] = stub.mock.calls[0];
    // Host and key are left open in the pattern since both come from the config; path, parameter
    // order and decimal points are fixed.
    expect(url).toMatch(/^https:\/\/[^/]+\/maps\/api\/geocode\/json\?latlng=52\.5163,13\.3889&key=[^&]*$/);
    expect(init).toEqual({ method: 'GET' });
  });

  it.each([
    ['no results', { results: [] }],
    ['a result without an address', { results: [{ place_id: 'p' }] }],
    ['an answer without results', { status: 'ZERO_RESULTS' }],
    ['an empty answer', null],
  ])('gives "" for %s', async (_name, body) => {
    answer(async () => body);
    await expect(reverseGeocode(0, 0)).resolves.toBe('');
  });

  it('rejects when the answer is not JSON or the request fails', async () => {
    answer(async () => {
      throw new SyntaxError('Unexpected token <');
    });
    await expect(reverseGeocode(1, 2)).rejects.toThrow('Unexpected token <');
    globalScope.fetch = jest.fn(async (_url: string, _init?: { method?: string }): Promise<{ json(): Promise<unknown> }> => {
      throw new TypeError('Network request failed');
    });
    await expect(reverseGeocode(1, 2)).rejects.toThrow('Network request failed');
  });
});

describe('the provider host', () => {
  /** `reverseGeocode` of an edition that names its own geocoding host. */
  function withHost(host: unknown): typeof reverseGeocode {
    // The module holds on to the `config` it imported, so a changed host needs a fresh copy.
    // `isolateModules` gives it an own registry, and `doMock` has to run before the `require` in
    // there.
    let isolated: typeof reverseGeocode | undefined;
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({ config: { googleGeoReverseHost: host, googleGeoReverseApiKey: 'key-1' } }));
      isolated = (require('./reverseGeocode') as typeof import('./reverseGeocode')).reverseGeocode;
    });
    return isolated!;
  }

  afterEach(() => {
    jest.dontMock('../config');
  });

  // The scheme is compared without regard to case but sent as written, and a trailing "/" is cut
  // so that the path does not start with two.
  it.each([
    ['an https host with a trailing "/"', 'https://geo.example.com/', 'https://geo.example.com/maps/api/geocode/json?latlng=1,2&key=key-1'],
    ['an https host in upper case', 'HTTPS://geo.example.com', 'HTTPS://geo.example.com/maps/api/geocode/json?latlng=1,2&key=key-1'],
  ])('asks %s', async (_name, host, url) => {
    const stub = answer(async () => ({ results: [] }));
    await withHost(host)(1, 2);
    expect(stub.mock.calls[0][0]).toBe(url);
  });

  it.each([
    ['plain http', 'http://geo.example.com'],
    ['http on this machine', 'http://127.0.0.1:8080'],
    ['another scheme', 'ftp://geo.example.com'],
    ['leading spaces', ' https://geo.example.com'],
    ['no address', 'geo.example.com'],
  ])('refuses %s without sending anything', async (_name, host) => {
    const stub = answer(async () => ({ results: [] }));
    // The host is checked before `fetch` is reached, hence a rejection with no recorded call.
    await expect(withHost(host)(1, 2)).rejects.toThrow(INSECURE_GEOCODE_HOST);
    expect(stub).not.toHaveBeenCalled();
  });

  it('sends no headers, so the session token of the store stays home', async () => {
    // A token must be in the store first, or its absence from the request would prove nothing.
    getStore().dispatch(setToken({ _id: 'tok-secret-1' }));
    const stub = answer(async () => ({ results: [] }));
    await reverseGeocode(1, 2);
    const [url, init] = stub.mock.calls[0];
    expect(url.startsWith('https://')).toBe(true);
    expect(init).toEqual({ method: 'GET' });
    expect(JSON.stringify(stub.mock.calls)).not.toContain('tok-secret-1');
  });
});

describe('plainDecimal', () => {
  // `String` switches to exponent form for very small and very large numbers. For -1.5e-7 the
  // digits are "15" and six zeros follow the point, giving -0.00000015; for 1e21 the "1" is padded
  // with 21 zeros.
  it.each([
    [52.5163, '52.5163'],
    [-0.1278, '-0.1278'],
    [13, '13'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
  ])('%p is written %p', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
    expect(Number(plainDecimal(value))).toBe(value);
  });
});
