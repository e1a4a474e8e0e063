// The phone variant over stand-ins for React Native's asset resolver, the native reader and fetch: the location
// the asset registry resolves decides who reads the file.
const mockLocations = new Map<number, string>();
const mockNativeReads: string[] = [];
let mockReader: { readText(location: string): Promise<string> } | undefined;

// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names begin with "mock".
jest.mock('react-native', () => ({
  Image: { resolveAssetSource: (file: number) => (mockLocations.has(file) ? { uri: mockLocations.get(file) } : null) },
  NativeModules: {
    // A getter looks the reader up at each access, so a test can swap or remove it after the
    // module under test was imported.
    get MovanticaBundledFiles() {
      return mockReader;
    },
  },
}));

import { bundledFiles } from './index.native';

const fetched: string[] = [];

beforeEach(() => {
  mockLocations.clear();
  mockNativeReads.length = 0;
  fetched.length = 0;
  mockReader = {
    async readText(location) {
      mockNativeReads.push(location);
      return `native ${location}`;
    },
  };
  globalThis.fetch = (async (url: string) => {
    fetched.push(url);
    // fetch resolves on a 404 as well, so the reader has to check `response.ok` itself; a URL
    // containing "missing" brings that case about.
    return url.includes('missing') ? new Response('not found', { status: 404 }) : new Response('[{"name":"de"},[]]', { status: 200 });
  }) as unknown as typeof fetch;
});

describe('reading a file shipped with the app', () => {
  it.each([
    ['an Android release: a raw resource name', 'build_catalogues_de'],
    ['an iOS release: a file in the app', 'file:///var/containers/Bundle/Application/X/Movantica.app/assets/build/catalogues/de.catalogue'],
  ])('hands %s to the native reader', async (_case, location) => {
    mockLocations.set(7, location);
    await expect(bundledFiles.readText(7)).resolves.toBe(`native ${location}`);
    expect(mockNativeReads).toEqual([location]);
    expect(fetched).toEqual([]);
  });

  it('asks the packager in development', async () => {
    const location = 'http://10.0.2.2:8081/assets/build/catalogues/de.catalogue?platform=android&hash=5d6b';
    // The http scheme alone picks fetch. The address goes out with its query unchanged, and the
    // text comes back unparsed.
    mockLocations.set(7, location);
    await expect(bundledFiles.readText(7)).resolves.toBe('[{"name":"de"},[]]');
    expect(fetched).toEqual([location]);
    expect(mockNativeReads).toEqual([]);
  });

  it('rejects when the packager has no such file', async () => {
    mockLocations.set(7, 'http://localhost:8081/assets/missing.catalogue');
    await expect(bundledFiles.readText(7)).rejects.toThrow('The packager answered 404');
  });

  it('rejects a file the asset registry does not know', async () => {
    // No location was set for 99, so the resolver gives null and the read rejects before fetch or
    // the native reader is asked.
    await expect(bundledFiles.readText(99)).rejects.toThrow('No file is registered under 99');
  });

  it('rejects clearly when the app was built without its native reader', async () => {
    mockLocations.set(7, 'build_catalogues_de');
    // The location is still known, so the failure comes from the missing reader and not from the
    // registry.
    mockReader = undefined;
    await expect(bundledFiles.readText(7)).rejects.toThrow('The app has no native module MovanticaBundledFiles');
  });

  it('passes on what the native reader refuses', async () => {
    mockLocations.set(7, 'build_catalogues_xx');
    // The reader's promise is returned as it is, so its own message reaches the caller.
    mockReader = { readText: async () => Promise.reject(new Error('No file named build_catalogues_xx is shipped with the app')) };
    await expect(bundledFiles.readText(7)).rejects.toThrow('No file named build_catalogues_xx');
  });
});
