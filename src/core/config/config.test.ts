/*
 * Covers the merge of the built-in defaults with an edition's record in two ways. The first group
 * feeds `buildConfig` small invented records, so its results do not depend on which edition is
 * built. The second group reads the real `edition.json` through `config`, and it holds only while
 * the edition's own record names no test servers that differ from the defaults.
 */
import edition from '../../../edition/edition.json';
import { baseUrls, buildConfig, config, defaultConfig } from './config';

const defaults = {
  legalsPopup: true,
  liteHomepage: false,
  testUrls: ['https://t1.example/', 'https://t2.example/', 'https://t3.example/'],
};

describe('buildConfig', () => {
  it('takes the three default test servers when the edition sets none', () => {
    const merged = buildConfig(defaults, { baseUrl: 'https://prod.example/' });
    expect(merged.baseUrls).toEqual([
      'https://prod.example/',
      'https://t1.example/',
      'https://t2.example/',
      'https://t3.example/',
    ]);
    expect(merged.testUrls).toEqual(defaults.testUrls);
  });

  // An empty list is not nullish, so `??` keeps it and only the production server remains; the
  // defaults come in only when the key is absent.
  it.each([
    ['an empty list', [], ['https://prod.example/']],
    ['its own list', ['https://own.example/'], ['https://prod.example/', 'https://own.example/']],
    ['a duplicate of the production server', ['https://prod.example/'], ['https://prod.example/', 'https://prod.example/']],
  ])('uses the edition test servers when it sets %s', (_case, testUrls, expected) => {
    expect(buildConfig(defaults, { baseUrl: 'https://prod.example/', testUrls }).baseUrls).toEqual(expected);
  });

  it('keeps keys only the edition sets and lets the edition win where both set one', () => {
    const merged = buildConfig(defaults, { baseUrl: 'https://prod.example/', versionName: '9.9.9', liteHomepage: true });
    expect(merged.versionName).toBe('9.9.9');
    expect(merged.liteHomepage).toBe(true);
    expect(merged.legalsPopup).toBe(true);
    expect(merged.strictPassword).toBeUndefined();
  });

  it('changes neither input', () => {
    const theme = { baseUrl: 'https://prod.example/', testUrls: ['https://own.example/'] };
    const before = JSON.stringify({ defaults, theme });
    const merged = buildConfig(defaults, theme);
    // The push would reach `theme.testUrls` if the merge handed out the edition's array instead of
    // a copy.
    merged.testUrls.push('https://later.example/');
    expect(JSON.stringify({ defaults, theme })).toBe(before);
  });
});

describe('config of this edition', () => {
  it('has the production server first and the default test servers after it', () => {
    expect(baseUrls).toEqual([edition.themeConfig.baseUrl, ...edition.defaults.testUrls]);
    expect(config.baseUrls).toBe(baseUrls);
    expect(config.testUrls).toEqual(defaultConfig.testUrls);
  });

  it('is read-only, nested records too', () => {
    try {
      (config as any).baseUrl = 'https://elsewhere.example/';
    } catch {
      // Strict code throws on the write; either way nothing may change.
    }
    // Unlike the plain write above, a push onto a frozen array throws in sloppy code too, so the
    // error itself can be expected.
    expect(() => {
      (config.baseUrls as string[]).push('https://elsewhere.example/');
    }).toThrow(TypeError);
    expect(config.baseUrl).toBe(edition.themeConfig.baseUrl);
    // `Object.isFrozen(undefined)` is true, so an edition without links passes as well.
    expect(Object.isFrozen(config.privacyStatementLinks)).toBe(true);
  });

  it('carries well-formed server addresses and keys', () => {
    for (const url of config.baseUrls) {
      expect(url).toMatch(/^https?:\/\/[^/]+\/(.*\/)?$/);
    }
    for (const key of ['googleMapsApiKeyAndroid', 'googleGeoReverseApiKey', 'googlePlacesApiKey'] as const) {
      // Empty means the edition has no key; a real key is 39 characters.
      expect(config[key]).toMatch(/^$|^[A-Za-z0-9_-]{39}$/);
    }
    for (const link of Object.values(config.privacyStatementLinks ?? {})) {
      expect(link).toMatch(/^https?:\/\//);
    }
  });
});
