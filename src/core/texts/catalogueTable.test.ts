/*
 * Follows catalogues from loader to shown text, with promises the tests settle by hand to stand
 * for network chunks. Each test loads the text modules afresh for one browser locale and registers
 * a table; that registration already asks for the phone language's chunk, and the test then lets
 * chunks arrive or fail and reads the texts.
 */
import type { CatalogueLoader, LanguageTable, TranslationCatalogue } from './catalogueTable';

type Texts = typeof import('./index');

const tiny = (name: string, greeting: string): TranslationCatalogue => ({ name, fullName: name, translation: { greeting } });

/** A loader that answers when the test says so, counting how often it was asked, as a fetched chunk would. */
function chunk(catalogue: TranslationCatalogue) {
  // Set when `load` is called, so `arrive` and `fail` need a load asked for beforehand; they
  // settle the latest one.
  let settle: { resolve(value: TranslationCatalogue): void; reject(error: Error): void } | undefined;
  const load = jest.fn<Promise<TranslationCatalogue>, []>(
    () =>
      new Promise<TranslationCatalogue>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    load: load as CatalogueLoader & typeof load,
    arrive: async () => {
      settle!.resolve(catalogue);
      // One microtask is enough for `loadCatalogue` to store the catalogue, so it can be read once
      // `arrive` is done.
      await Promise.resolve();
    },
    fail: () => settle!.reject(new Error('Failed to fetch dynamically imported module')),
  };
}

/** The lookup on a browser reporting `locale`, with every catalogue but English behind a chunk. */
function browserIn(locale: string) {
  // "no" and "nb" get the same loader below, and with it one cache entry.
  const chunks = { de: chunk(tiny('de', 'Hallo')), no: chunk(tiny('no', 'Hei')), labels: chunk(tiny('i18n', 'greeting')) };
  const table: LanguageTable = [
    ['de', chunks.de.load],
    ['en', tiny('en', 'Hello')],
    ['no', chunks.no.load],
    ['nb', chunks.no.load],
    ['i18n', chunks.labels.load],
  ];
  let texts: Texts | undefined;
  jest.isolateModules(() => {
    require('../../platform/appShell/fake').appShellFake.setLocale(locale);
    texts = require('./index');
  });
  texts!.registerCatalogues(table);
  return { texts: texts!, chunks };
}

/**
 * A timer runs after the promise callbacks already queued, so whatever could become ready has done
 * so.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('catalogues loaded when chosen', () => {
  it("asks at start for the phone language's chunk only, and is ready when it is in", async () => {
    const { texts, chunks } = browserIn('de-DE');
    expect(chunks.de.load).toHaveBeenCalledTimes(1);
    expect(chunks.no.load).not.toHaveBeenCalled();
    expect(chunks.labels.load).not.toHaveBeenCalled();
    let ready = false;
    texts.whenTextsReady().then(() => {
      ready = true;
    });
    await flush();
    expect(ready).toBe(false);
    await chunks.de.arrive();
    await flush();
    expect(ready).toBe(true);
    expect(texts.t('greeting')).toBe('Hallo');
  });

  it('is ready at once for a phone whose language is the fallback', async () => {
    const { texts, chunks } = browserIn('en-US');
    await texts.whenTextsReady();
    expect(Object.values(chunks).map((entry) => entry.load.mock.calls.length)).toEqual([0, 0, 0]);
    expect(texts.t('greeting')).toBe('Hello');
  });

  it('shows the fallback texts when the chunk fails, and loads it on the next ask', async () => {
    const { texts, chunks } = browserIn('nb-NO');
    chunks.no.fail();
    await texts.whenTextsReady();
    expect(texts.t('greeting')).toBe('Hello');
    const again = texts.loadCatalogue('no');
    // The failed load left the loading map, so this ask calls the loader again: once at start,
    // once now.
    expect(chunks.no.load).toHaveBeenCalledTimes(2);
    await chunks.no.arrive();
    await expect(again).resolves.toMatchObject({ name: 'no' });
    expect(texts.t('greeting')).toBe('Hei');
    // Loaded catalogues are kept by loader, so loading "no" filled "nb" as well.
    expect(texts.getCatalogue('nb')).toBe(texts.getCatalogue('no'));
  });

  it('fetches a chunk once however often it is asked for while it loads', async () => {
    const { texts, chunks } = browserIn('en-US');
    // The first ask stores its promise under the shared loader, and the other two receive that
    // promise.
    const asks = [texts.loadCatalogue('no'), texts.loadCatalogue('nb'), texts.loadCatalogue('no')];
    await chunks.no.arrive();
    const answers = await Promise.all(asks);
    expect(chunks.no.load).toHaveBeenCalledTimes(1);
    expect(new Set(answers).size).toBe(1);
  });

  it('keeps the phone language until the labels have arrived', async () => {
    const { texts, chunks } = browserIn('de-DE');
    await chunks.de.arrive();
    expect(texts.changei18nstatus()).toBe(true);
    expect(chunks.labels.load).toHaveBeenCalledTimes(1);
    expect(texts.t('greeting')).toBe('Hallo');
    await chunks.labels.arrive();
    expect(texts.t('greeting')).toBe('greeting');
    expect(texts.changei18nstatus()).toBe(false);
    expect(texts.t('greeting')).toBe('Hallo');
  });

  it('drops what an earlier table was still loading', async () => {
    const { texts, chunks } = browserIn('de-DE');
    texts.registerCatalogues([['en', tiny('en', 'Hello')]]);
    // The new table has no "de", so the late catalogue no longer matches its source and is not
    // stored.
    await chunks.de.arrive();
    expect(texts.getCatalogue('de')).toBeUndefined();
    expect(texts.t('greeting')).toBe('Hello');
  });
});
