/*
 * Exercises the dotted-key text lookup on simulated phones, using miniature catalogues in place of
 * the real ones. Each case calls phoneWith, which loads a fresh copy of the modules under a given
 * device locale, usually registers the table, and hands back the lookup with the luxon copy loaded
 * beside it. The cases then read texts through t and tExists, or switch the labels mode, and no
 * state carries over from one phone to the next.
 */
import type { TranslationCatalogue } from './catalogueTable';

type Texts = typeof import('./index');

/**
 * The cast goes through unknown because the fixtures deliberately hold values a catalogue type
 * would refuse, such as a number, a function and null.
 */
const tiny = (name: string, texts: Record<string, unknown>): TranslationCatalogue =>
  ({ name, fullName: name, translation: texts }) as unknown as TranslationCatalogue;

const en = tiny('en', {
  greeting: 'Hello',
  empty: '',
  spaced: '  Hi *|FIRSTNAME|* ',
  onlyInEnglish: 'English only',
  svg: { damageAreas: { front: 'M0 0', back: 'M1 1' } },
  home: { title: 'Home', nested: { deep: 'Deep' } },
  count: 3,
  callMe: () => 'called',
  list: ['a', 'b'],
  nothing: null,
});
/**
 * Leaves out onlyInEnglish on purpose, so a German phone can show that a missing key is not looked
 * up in English.
 */
const de = tiny('de', { greeting: 'Hallo', home: { title: 'Startseite' } });
const no = tiny('no', { greeting: 'Hei', home: { title: 'Hjem' } });
const labels = tiny('i18n', { greeting: 'greeting', home: { title: 'home.title' } });

/**
 * "nb" and "no" share one catalogue object, so both codes read "Hei". There is no "sv" entry,
 * which makes a Swedish phone take the English catalogue.
 */
const table = [
  ['de', de],
  ['en', en],
  ['no', no],
  ['nb', no],
  ['i18n', labels],
] as const;

/** The text lookup on a phone reporting `deviceLocale`, with the tiny catalogues registered unless told not to. */
function phoneWith(deviceLocale: string, register = true): Texts & { luxon: typeof import('luxon') } {
  let texts: (Texts & { luxon: typeof import('luxon') }) | undefined;
  // A separate module registry gives every phone its own labels switch, starting off, and its own
  // listeners. The order inside matters: the locale is set on the fake before index is required,
  // so that the modules read it while loading. luxon is required in the same registry because a
  // copy from outside would not see the date locale set by setUpDateLocale.
  jest.isolateModules(() => {
    require('../../platform/appShell/fake').appShellFake.setLocale(deviceLocale);
    texts = { ...require('./index'), luxon: require('luxon') };
  });
  if (register) {
    texts!.registerCatalogues(table);
  }
  return texts!;
}

/**
 * The fixed zone keeps the day at 5 March wherever the tests run; the language of the month name
 * comes from luxon's default locale.
 */
const march5 = (luxon: typeof import('luxon')) =>
  luxon.DateTime.fromISO('2024-03-05T10:00', { zone: 'Europe/Berlin' }).toLocaleString(luxon.DateTime.DATE_MED);

describe('language and locale of the phone', () => {
  // Language and formats are settled separately: "no" finds the Norwegian text but keeps German
  // dates, and "sv-SE" reads English with German dates. An empty device locale counts as German
  // for both.
  it.each([
    // device locale, phone language, locale of formats, text shown, medium date
    ['nb-NO', 'nb', 'nb-no', 'Hei', '5. mars 2024'],
    ['no', 'no', 'de-DE', 'Hei', '5. März 2024'],
    ['sv-SE', 'sv', 'de-DE', 'Hello', '5. März 2024'],
    ['en_GB', 'en', 'en-gb', 'Hello', '5 Mar 2024'],
    ['', 'de', 'de-de', 'Hallo', '5. März 2024'],
  ])('a phone set to %j reads %j texts in %j formats', (deviceLocale, language, formats, text, date) => {
    const phone = phoneWith(deviceLocale);
    expect(phone.phoneLanguage).toBe(language);
    expect(phone.supportedLocale).toBe(formats);
    expect(phone.t('greeting')).toBe(text);
    phone.setUpDateLocale();
    expect(march5(phone.luxon)).toBe(date);
  });
});

describe('t and tExists', () => {
  // The walk splits the key at its dots and refuses an empty part, so "home..title" fails at its
  // second part and "home.title." at its last. An empty stored text is still returned by t, but
  // tExists reports it as absent.
  it.each([
    ['greeting', 'Hello', true],
    ['home.nested.deep', 'Deep', true],
    ['spaced', '  Hi *|FIRSTNAME|* ', true],
    ['empty', '', false],
    ['missing', 'Missing Translation: missing', false],
    ['home.missing', 'Missing Translation: home.missing', false],
    ['greeting.more', 'Missing Translation: greeting.more', false],
    ['home..title', 'Missing Translation: home..title', false],
    ['home.title.', 'Missing Translation: home.title.', false],
    ['', 'Missing Translation: ', false],
  ])('%j gives %j (exists: %s)', (key, text, exists) => {
    const phone = phoneWith('en-US');
    expect(phone.t(key)).toBe(text);
    expect(phone.tExists(key)).toBe(exists);
  });

  it('gives the whole group for a key that names one', () => {
    const phone = phoneWith('en-US');
    expect(phone.t('svg.damageAreas')).toEqual({ front: 'M0 0', back: 'M1 1' });
    expect(phone.tExists('svg.damageAreas')).toBe(true);
  });

  // A plain property read would find these names on the prototype. The walk accepts own members
  // only, and it stops at a text, so "greeting.length" does not give 5.
  it.each([
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'home.constructor',
    'home.__proto__',
    'greeting.length',
    'greeting.constructor',
    'constructor.name',
    '__proto__.greeting',
    'home.title.toString',
  ])('treats the inherited name %j as missing', (key) => {
    const phone = phoneWith('en-US');
    expect(phone.t(key)).toBe(`Missing Translation: ${key}`);
    expect(phone.tExists(key)).toBe(false);
  });

  // An array is not a group, so "list.0" already fails at "list" and does not reach "a".
  it.each(['count', 'callMe', 'list', 'nothing', 'list.0'])('never gives the non-text value under %j', (key) => {
    const phone = phoneWith('en-US');
    expect(phone.t(key)).toBe(`Missing Translation: ${key}`);
    expect(phone.tExists(key)).toBe(false);
  });

  // The fallback picks a whole catalogue, not a single text: once the German one is there, English
  // is no longer consulted.
  it('does not fall back to English for a key the active catalogue lacks', () => {
    const phone = phoneWith('de-DE');
    expect(phone.t('onlyInEnglish')).toBe('Missing Translation: onlyInEnglish');
    expect(phone.t('home.title')).toBe('Startseite');
  });

  // The catalogue is chosen at each lookup, so the same phone object finds the text right after
  // registration without being loaded again.
  it('works before the catalogues are registered and picks them up once they are', () => {
    const phone = phoneWith('de-DE', false);
    expect(phone.t('greeting')).toBe('Missing Translation: greeting');
    expect(phone.tExists('greeting')).toBe(false);
    phone.registerCatalogues(table);
    expect(phone.t('greeting')).toBe('Hallo');
  });
});

describe('labels mode', () => {
  // The table already holds the labels catalogue, so the switch shows at the next lookup with
  // nothing to await. A key the labels lack still gives the missing text.
  it('switches on and off and shows each key path meanwhile', () => {
    const phone = phoneWith('de-DE');
    expect(phone.changei18nstatus()).toBe(true);
    expect(phone.t('home.title')).toBe('home.title');
    expect(phone.t('missing')).toBe('Missing Translation: missing');
    expect(phone.tExists('greeting')).toBe(true);
    expect(phone.changei18nstatus()).toBe(false);
    expect(phone.t('home.title')).toBe('Startseite');
  });
});
