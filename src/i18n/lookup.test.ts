/*
 * Runs the core's text lookup over the real catalogues, starting a fresh core for each phone
 * locale. One part proves which catalogue a locale leads to, using a key whose text differs
 * between the expected catalogue and another one. The other part covers missing keys, whole
 * groups, labels mode and placeholders.
 */
import { de } from './de';
import { en } from './en';
import { no } from './no';
import { pt } from './pt';
import type { ShapedCatalogue } from './catalogueShape';

type Core = typeof import('../core');

/** The core's lookup as a phone with this locale sees it: the phone language is read once when the core loads. */
function lookupOnPhone(locale: string): Core {
  let core: Core | undefined;
  // The order matters: the locale must be set before the core is required, and index then
  // registers the language table with that same core.
  jest.isolateModules(() => {
    require('../platform/appShell/fake').appShellFake.setLocale(locale);
    core = require('../core');
    require('./index');
  });
  return core!;
}

type Group = { readonly [member: string]: string | Group };

function textsByPath(group: Group, prefix = ''): Array<[string, string]> {
  // The prefix carries its own closing dot, so the walk goes from "svg." to "svg.damageAreas." and
  // ends at "svg.damageAreas.left". Groups themselves give no entry.
  return Object.entries(group).flatMap(([member, value]): Array<[string, string]> =>
    typeof value === 'string' ? [[prefix + member, value]] : textsByPath(value, `${prefix}${member}.`),
  );
}

/** A key whose text in `catalogue` differs from its text in `other`, so a lookup shows which one answered. */
function distinguishingKey(catalogue: ShapedCatalogue, other: ShapedCatalogue): [string, string] {
  const others = new Map(textsByPath(other.translation as unknown as Group));
  // Takes the first differing text in catalogue order. Norwegian holds "Select a photo" for
  // imagePicker.title just as English does, so that key is passed over; reading it would not show
  // which catalogue answered.
  const found = textsByPath(catalogue.translation as unknown as Group).find(([path, text]) => others.get(path) !== text);
  if (!found) {
    // Without a differing text the case could prove nothing, so it stops here and names both
    // catalogues.
    throw new Error(`${catalogue.name} holds the same texts as ${other.name}`);
  }
  return found;
}

describe('catalogue chosen by the phone locale', () => {
  it.each([
    ['nb-NO', no, en],
    ['no_NO', no, en],
    ['de-AT', de, en],
    ['pt-BR', pt, en],
    ['en-GB', en, de],
    ['ja-JP', en, de],
    ['sv-SE', en, de],
    ['nn-NO', en, no],
    ['', de, en],
  ])('%j reads its texts from the expected catalogue', (locale, expected, other) => {
    const [key, text] = distinguishingKey(expected, other);
    expect(lookupOnPhone(locale).t(key)).toBe(text);
  });
});

describe('lookups over the real catalogues', () => {
  it('gives the English text a French phone holds for an untranslated key', () => {
    expect(lookupOnPhone('fr-FR').t('imagePicker.title')).toBe('Select a photo');
  });

  it.each([
    ['a key no catalogue holds', 'keyExchange.noSuchText'],
    ['a text asked for a member', 'general.status.more'],
    ['a group prefix with an empty value', 'vehicleState.'],
    ['the empty key', ''],
  ])('shows the missing-text marker for %s', (_case, key) => {
    // The marker repeats the key exactly as asked, closing dot included: "vehicleState." gives
    // "Missing Translation: vehicleState.".
    expect(lookupOnPhone('de-DE').t(key)).toBe(`Missing Translation: ${key}`);
  });

  it('gives the damage-area group with the blank after "Left"', () => {
    const { t, tExists } = lookupOnPhone('en-US');
    // A key that names a group returns the whole group as an object, and tExists accepts such a
    // key as well.
    expect(t<Record<string, string>>('svg.damageAreas')).toEqual({
      front: 'Front',
      left: 'Left ',
      back: 'Back',
      right: 'Right',
      roof: 'Roof',
      inside: 'Inside',
    });
    expect(tExists('svg.damageAreas')).toBe(true);
    expect(tExists('bookingProcess')).toBe(true);
  });

  it('shows every key as itself in labels mode, whatever the phone language, and back again', () => {
    const { t, changei18nstatus } = lookupOnPhone('pl-PL');
    // Read before the switch, so that the last line can show the same Polish text coming back.
    const polish = t('bookingProcess.startDateConflict');
    expect(changei18nstatus()).toBe(true);
    expect(t('bookingProcess.startDateConflict')).toBe('bookingProcess.startDateConflict');
    // Labels are built for nested groups too, so each member of a returned group holds its full
    // path and not just "front".
    expect(t<Record<string, string>>('svg.damageAreas').front).toBe('svg.damageAreas.front');
    expect(changei18nstatus()).toBe(false);
    expect(t('bookingProcess.startDateConflict')).toBe(polish);
  });

  it('leaves placeholders for the screen to fill', () => {
    // The lookup fills nothing in: the token comes out as it stands in the catalogue.
    expect(lookupOnPhone('de-DE').t('myBookings.bookingStartsIn')).toContain('*|TIME|*');
  });
});
