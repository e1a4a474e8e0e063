/*
 * Runs the place search against a stubbed global `fetch`, checking the requests it builds and how
 * it reads malformed replies. Each test installs its reply before calling the search, and the
 * hooks put the previous `fetch` back afterwards.
 */
import { INSECURE_PLACES_HOST, placeLocation, searchPlaces } from './placeSearch';

type FetchStub = jest.Mock<Promise<{ json(): Promise<unknown> }>, [string, { method?: string }?]>;
const globalScope = globalThis as unknown as { fetch?: FetchStub };
let original: FetchStub | undefined;

/**
 * Answers every URL with `body`. Calling it again replaces the stub, so the new one's call count
 * starts at zero.
 */
function answer(body: unknown): FetchStub {
  const stub: FetchStub = jest.fn(async (_url: string, _init?: { method?: string }) => ({ json: async () => body }));
  globalScope.fetch = stub;
  return stub;
}

beforeEach(() => {
  original = globalScope.fetch;
});
afterEach(() => {
  globalScope.fetch = original;
});

describe('the place search requests', () => {
  it('ask the provider over https with the text, the phone’s language and the key, without headers', async () => {
    const stub = answer({ predictions: [] });
    await searchPlaces('Am Neuen & Markt');
    const [url, init] = stub.mock.calls[0];
    // Parsing undoes the percent-encoding: a raw "&" would have cut `input` off after "Am Neuen ".
    const asked = new URL(url);
    expect(asked.protocol).toBe('https:');
    expect(asked.pathname).toBe('/maps/api/place/autocomplete/json');
    expect(asked.searchParams.get('input')).toBe('Am Neuen & Markt');
    expect(asked.searchParams.get('language')).toBe('en');
    // Only presence is checked, as `key` is sent even when the config holds none.
    expect(asked.searchParams.has('key')).toBe(true);
    expect(init).toEqual({ method: 'GET' });
  });

  it.each([
    ['no predictions', {}],
    ['predictions that are not a list', { predictions: 'x' }],
    ['an empty answer', null],
  ])('give no suggestions for %s', async (_case, body) => {
    answer(body);
    await expect(searchPlaces('Potsdam')).resolves.toEqual([]);
  });

  it('take the place’s position from its details only when both numbers are there', async () => {
    answer({ result: { geometry: { location: { lat: 52.4, lng: 13.05 } } } });
    await expect(placeLocation({ placeId: 'p1', text: 'x' })).resolves.toEqual({ lat: 52.4, lng: 13.05 });
    // A latitude given as text is not converted; one bad number drops the whole position.
    answer({ result: { geometry: { location: { lat: '52.4', lng: 13.05 } } } });
    await expect(placeLocation({ placeId: 'p1', text: 'x' })).resolves.toBeUndefined();
    // A fresh stub, so the count below covers only the suggestion without an id.
    const stub = answer({});
    await expect(placeLocation({ text: 'no id' })).resolves.toBeUndefined();
    expect(stub).not.toHaveBeenCalled();
  });

  it('refuse a provider host that is not https', async () => {
    let isolated: typeof searchPlaces | undefined;
    // `doMock` is not hoisted, so the module must be required after it, in a registry of its own,
    // to read the http host.
    jest.isolateModules(() => {
      jest.doMock('../../../core', () => ({
        ...jest.requireActual('../../../core'),
        config: { googlePlacesHost: 'http://maps.example.com', googlePlacesApiKey: 'key-1' },
      }));
      isolated = (require('./placeSearch') as typeof import('./placeSearch')).searchPlaces;
    });
    const stub = answer({ predictions: [] });
    // The host is checked while the URL is being built, before `fetch` is reached.
    await expect(isolated!('Potsdam')).rejects.toThrow(INSECURE_PLACES_HOST);
    expect(stub).not.toHaveBeenCalled();
  });
});
