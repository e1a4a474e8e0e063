// The phone's catalogues: files beside the bundle, written by the bundle step and read through the bundled-files
// port (its fake here) when their language is asked for. The files are the ones the bundle step writes.
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { hu } from './hu';
import { it as italian } from './it';
import { labels } from './labels';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { pt } from './pt';
import type { ShapedCatalogue } from './catalogueShape';

// The bundle's modules of the files give their numbers in the asset registry.
jest.mock('../../build/catalogues/en.catalogue', () => 100, { virtual: true });
// These modules are virtual, so the tests run without a build having written them. Jest lifts the
// mocks above the imports, which is why the numbers are written out here and not taken from
// FILE_OF.
jest.mock('../../build/catalogues/de.catalogue', () => 101, { virtual: true });
jest.mock('../../build/catalogues/fr.catalogue', () => 102, { virtual: true });
jest.mock('../../build/catalogues/pl.catalogue', () => 103, { virtual: true });
jest.mock('../../build/catalogues/hu.catalogue', () => 104, { virtual: true });
jest.mock('../../build/catalogues/nl.catalogue', () => 105, { virtual: true });
jest.mock('../../build/catalogues/no.catalogue', () => 106, { virtual: true });
jest.mock('../../build/catalogues/es.catalogue', () => 107, { virtual: true });
jest.mock('../../build/catalogues/it.catalogue', () => 108, { virtual: true });
jest.mock('../../build/catalogues/pt.catalogue', () => 109, { virtual: true });

// The app's type check has no Node types: declare the little of Node this test reads.
declare const __dirname: string;
declare const require: (path: string) => any;
const { readFileSync } = require('fs') as { readFileSync(path: string, encoding: 'utf8'): string };
const { join } = require('path') as { join(...parts: string[]): string };
const writer = require('../../scripts/catalogueFiles.cjs') as {
  catalogueFileText(filename: string, src: string): string;
  englishFileText(): string;
};

/**
 * The numbers must match the mocks above, because the fake finds a file's text by its number. "nb"
 * has no entry of its own: it shares the file of "no".
 */
const FILE_OF: Record<string, number> = { en: 100, de: 101, fr: 102, pl: 103, hu: 104, nl: 105, no: 106, es: 107, it: 108, pt: 109 };

/**
 * Each test ships all ten files, so a text is built once and then kept for the whole run.
 */
const written = new Map<string, string>();

/** The text the bundle step writes for a catalogue. */
function fileText(code: string): string {
  if (!written.has(code)) {
    const filename = join(__dirname, `${code}.ts`);
    // English has its own writer because its file holds the full tree of texts. The other files
    // hold only text numbers with their texts, and those numbers count through English's texts.
    written.set(code, code === 'en' ? writer.englishFileText() : writer.catalogueFileText(filename, readFileSync(filename, 'utf8')));
  }
  return written.get(code)!;
}

type Core = typeof import('../core');
type Fake = typeof import('../platform/bundledFiles/fake')['bundledFilesFake'];

/** A phone with this locale right after the catalogues' front door loaded, with the phone's loaders and files. */
function phoneStartedIn(locale: string, ship: (fake: Fake) => void = shipAll): { core: Core; fake: Fake } {
  let core: Core | undefined;
  let fake: Fake | undefined;
  // A fresh module registry for each phone: catalogues loaded in one test would otherwise still be
  // there in the next. The core and the fake must come from this same registry, or the test would
  // watch a fake that the loaders do not use.
  jest.isolateModules(() => {
    // doMock is not lifted like jest.mock, so it works from here on and has to stand before the
    // requires that load these modules.
    jest.doMock('./loaders', () => jest.requireActual('./loaders.native'));
    jest.doMock('./english', () => jest.requireActual('./english.native'));
    // The locale has to be set before the front door loads, since loading it decides which
    // language is read at start.
    require('../platform/appShell/fake').appShellFake.setLocale(locale);
    fake = require('../platform/bundledFiles/fake').bundledFilesFake;
    // The files must be in place by now, because requiring the index below already starts reading
    // them.
    ship(fake!);
    core = require('../core');
    require('./index');
  });
  return { core: core!, fake: fake! };
}

function shipAll(fake: Fake): void {
  // All ten are shipped even when a test needs two, so an unwanted read shows up in the list of
  // reads.
  for (const [code, file] of Object.entries(FILE_OF)) {
    fake.set(file, fileText(code));
  }
}

const TITLE = 'imagePicker.title';

describe('catalogue files on the phone', () => {
  it('reads English and the phone language’s file at start, and no other, and has its texts once they are in', async () => {
    const { core, fake } = phoneStartedIn('de-DE');
    // The reads have started but not finished, so neither catalogue is there until the wait below.
    expect(core.getCatalogue('en')).toBeUndefined();
    expect(core.getCatalogue('de')).toBeUndefined();
    await core.whenTextsReady();
    expect(core.t(TITLE)).toBe(de.translation.imagePicker.title);
    // Comparing the JSON texts also compares the order of the members, which toEqual would ignore.
    expect(JSON.stringify(core.getCatalogue('en'))).toBe(JSON.stringify(en));
    // Sorted, because the order in which the two files are read does not matter here.
    expect([...fake.reads()].sort()).toEqual([FILE_OF.en, FILE_OF.de]);
  });

  it('starts an English phone with the English file alone', async () => {
    const { core, fake } = phoneStartedIn('en-GB');
    await core.whenTextsReady();
    expect(core.t(TITLE)).toBe('Select a photo');
    expect(fake.reads()).toEqual([FILE_OF.en]);
  });

  it.each<[string, ShapedCatalogue, number]>([
    ['de', de, FILE_OF.de],
    ['fr', fr, FILE_OF.fr],
    ['pl', pl, FILE_OF.pl],
    ['hu', hu, FILE_OF.hu],
    ['nl', nl, FILE_OF.nl],
    ['no', no, FILE_OF.no],
    ['nb', no, FILE_OF.no],
    ['es', es, FILE_OF.es],
    ['it', italian, FILE_OF.it],
    ['pt', pt, FILE_OF.pt],
  ])('%s reads its own file and gives the record of its source, members in the same order', async (code, catalogue, file) => {
    const { core, fake } = phoneStartedIn('en-GB');
    await core.whenTextsReady();
    const loaded = await core.loadCatalogue(code);
    expect(JSON.stringify(loaded)).toBe(JSON.stringify(catalogue));
    // The English file was read at start and is not read again: the second read is the language's
    // own file.
    expect(fake.reads()).toEqual([FILE_OF.en, file]);
  });

  it('reads a file once for the two codes that share it', async () => {
    const { core, fake } = phoneStartedIn('en-GB');
    // Both codes are asked for before either read can finish, so the second has to join the first.
    // toBe then demands the very same object, not an equal copy.
    const [norwegian, bokmal] = await Promise.all([core.loadCatalogue('no'), core.loadCatalogue('nb')]);
    expect(bokmal).toBe(norwegian);
    expect(fake.reads()).toEqual([FILE_OF.en, FILE_OF.no]);
  });

  it('builds the labels mode from English, reading no file of its own', async () => {
    const { core, fake } = phoneStartedIn('de-DE');
    await core.whenTextsReady();
    await expect(core.loadCatalogue('i18n')).resolves.toEqual(labels);
    expect([...fake.reads()].sort()).toEqual([FILE_OF.en, FILE_OF.de]);
  });

  // Built while the tests are being collected, because the table below needs it before any test
  // runs.
  const german = fileText('de');
  // The file is a pair: the names, then one flat list that alternates a text number with its text.
  const [meta, own] = JSON.parse(german) as [Record<string, string>, Array<number | string>];
  // In the messages, "at" gives the position in the flat list. In [5, 'x', 3, 'y'] the number 3
  // stands at position 2 and is refused because the numbers must rise. Dropping the last member
  // leaves a number without its text.
  it.each<[string, string, RegExp]>([
    ['a text that is no JSON', german.slice(0, 200), /is no JSON/],
    ['an empty file', '', /is no JSON/],
    ['an object in place of the pair', JSON.stringify({ meta, own }), /no pair of meta and own texts/],
    ['a pair with a third member', JSON.stringify([meta, own, []]), /no pair of meta and own texts/],
    ['no full name', JSON.stringify([{ name: 'de' }, own]), /no name and full name/],
    ['a name that is no text', JSON.stringify([{ name: 7, fullName: 'Deutsch' }, own]), /no name and full name/],
    ['own texts that are no list', JSON.stringify([meta, { 0: 'x' }]), /no list of number and text pairs/],
    ['a number without its text', JSON.stringify([meta, own.slice(0, -1)]), /no list of number and text pairs/],
    ['a text number given as text', JSON.stringify([meta, ['0', 'x']]), /text number 0 at 0/],
    ['a text number that is no whole number', JSON.stringify([meta, [0.5, 'x']]), /text number 0.5 at 0/],
    ['a text number beyond English’s texts', JSON.stringify([meta, [0, 'x', 1e6, 'y']]), /text number 1000000 at 2/],
    ['a negative text number', JSON.stringify([meta, [-1, 'x']]), /text number -1 at 0/],
    ['text numbers out of order', JSON.stringify([meta, [5, 'x', 3, 'y']]), /text number 3 at 2 is not after 5/],
    ['a text that is no text', JSON.stringify([meta, [0, { text: 'x' }]]), /text 0 is no text/],
  ])('refuses %s: the lookup keeps English, and the next time the file is read again', async (_case, garbled, message) => {
    const { core, fake } = phoneStartedIn('de-DE', (files) => {
      // The good files go in first, so that the garbled text replaces the German one and not the
      // other way round.
      shipAll(files);
      files.set(FILE_OF.de, garbled);
    });
    // The wait ends normally although German was refused, so a bad file does not hold up the start
    // and the texts come from English.
    await core.whenTextsReady();
    expect(core.t(TITLE)).toBe('Select a photo');
    // A failure is not remembered: this asks for the file a second time and meets the same
    // refusal, now visible to the caller.
    await expect(core.loadCatalogue('de')).rejects.toThrow(message);
    expect(core.getCatalogue('de')).toBeUndefined();

    fake.set(FILE_OF.de, german);
    await expect(core.loadCatalogue('de')).resolves.toEqual(de);
    expect(core.t(TITLE)).toBe(de.translation.imagePicker.title);
    // German is read three times: at start, for the refused request and for the one that succeeds.
    // English was good the first time and is kept.
    expect(fake.reads().filter((file) => file === FILE_OF.de)).toHaveLength(3);
    expect(fake.reads().filter((file) => file === FILE_OF.en)).toHaveLength(1);
  });

  it('reads the files again when the language is asked for next after a read failed at start', async () => {
    const { core, fake } = phoneStartedIn('pl-PL', (files) => {
      shipAll(files);
      // Only the next read fails, and it comes after the files are shipped, so every later read
      // finds its text.
      files.failNext(new Error('No file named build_catalogues_pl is shipped with the app'));
    });
    await core.whenTextsReady();
    // The first read, English's, fails, and Polish with it, which is filled in from English.
    await expect(core.loadCatalogue('pl')).resolves.toEqual(pl);
    expect(core.t(TITLE)).toBe(pl.translation.imagePicker.title);
    expect(core.getCatalogue('en')).toBeDefined();
    // Once for the failed read at start and once more when Polish is asked for, since Polish
    // cannot be built without it.
    expect(fake.reads().filter((file) => file === FILE_OF.en)).toHaveLength(2);
  });

  // The messages name the place by its path: for { a: { b: 3 } } that is a.b.
  it.each<[string, string, RegExp]>([
    ['a text that is no JSON', '{"name":"en"', /"en" is no JSON/],
    ['another name', JSON.stringify({ ...en, name: 'de' }), /no name "en" and full name/],
    ['no translation', JSON.stringify({ name: 'en', fullName: 'English' }), /the translation is no group of texts/],
    ['a member that is no text', JSON.stringify({ name: 'en', fullName: 'English', translation: { a: { b: 3 } } }), /a\.b is no group of texts/],
    ['an empty group', JSON.stringify({ name: 'en', fullName: 'English', translation: { a: {} } }), /a is no group of texts/],
  ])('refuses an English file with %s, and the phone’s language with it', async (_case, garbled, message) => {
    const { core, fake } = phoneStartedIn('de-DE', (files) => {
      shipAll(files);
      files.set(FILE_OF.en, garbled);
    });
    await core.whenTextsReady();
    expect(core.getCatalogue('en')).toBeUndefined();
    // The German file itself is good, but its text numbers have no meaning without English, so it
    // is not taken either.
    expect(core.getCatalogue('de')).toBeUndefined();
    await expect(core.loadCatalogue('en')).rejects.toThrow(message);

    // Only English is put right. Asking for German then reads English again first and succeeds,
    // with no new start of the app.
    fake.set(FILE_OF.en, fileText('en'));
    await expect(core.loadCatalogue('de')).resolves.toEqual(de);
    expect(core.t(TITLE)).toBe(de.translation.imagePicker.title);
  });
});
