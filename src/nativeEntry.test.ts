// The phone's entry replaces React Native's own URL class, which reads hosts by pattern, with a complete parser:
// the HTTP client decides by the parsed origin whether a request may carry the session token.
const TRICKY = 'http://evil.example\\@127.0.0.1:8080/x';

describe('the native entry', () => {
  const saved = globalThis.URL;

  afterEach(() => {
    globalThis.URL = saved;
  });

  it('installs a URL parser that reads hosts as fetch does, in place of the one React Native ships', () => {
    jest.isolateModules(() => {
      // The phone's global URL is this class; Jest's is Node's, so the test puts it in place by hand.
      // eslint-disable-next-line @react-native/no-deep-imports -- React Native exports its URL class only as the global
      const { URL: shipped } = require('react-native/Libraries/Blob/URL') as { URL: typeof URL };
      globalThis.URL = shipped;
      expect(new URL(TRICKY).origin).not.toBe('http://evil.example');
      require('../index.js');
    });
    expect(globalThis.URL).not.toBe(saved);
    expect(new URL(TRICKY).origin).toBe('http://evil.example');
    expect(new URL('HTTPS://User:pw@Fleet.Example.com:443/x').origin).toBe('https://fleet.example.com');
  });
});
