/*
 * Checks a Spanish catalogue that is translated only in part: the state record covers the first 19
 * top-level keys, and the texts of the later keys must still equal the English ones. The helpers
 * flatten one top-level key at a time and list the paths where both languages agree, in catalogue
 * order. Translating a text beyond keyExchange therefore fails here until the record and these
 * expectations are extended.
 */
import { en } from './en';
import { es } from './es';
import { esState } from './states/es';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

type Group = { readonly [member: string]: string | Group };

/**
 * Takes a bare text as well as a group, because a top-level key may be a single text; its path is
 * then the key itself. Unlike a prefix ending in a dot, this one gets its dot when a member is
 * added.
 */
function texts(group: string | Group, prefix: string): Array<[string, string]> {
  return typeof group === 'string'
    ? [[prefix, group]]
    : Object.entries(group).flatMap(([member, value]) => texts(value, `${prefix}.${member}`));
}

/** Paths under the given top-level keys whose Spanish text is word for word the English one. */
function holdingEnglish(keys: readonly string[]): string[] {
  // Each key is compared within its own small map, and the result follows the order of the given
  // keys and of the Spanish members. A key missing from the Spanish catalogue throws in
  // Object.entries.
  return keys.flatMap((key) => {
    const english = new Map(texts((en.translation as unknown as Group)[key], key));
    return texts((es.translation as unknown as Group)[key], key)
      .filter(([path, text]) => english.get(path) === text)
      .map(([path]) => path);
  });
}

function textAt(catalogue: { translation: object }, key: string): unknown {
  // Walks one member per step: "option.hatchback" goes from the translation to option to the text.
  // A missing last member gives undefined, a missing group before it throws.
  return key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], catalogue.translation);
}

const topLevelKeys = Object.keys(en.translation);

describe('Spanish translation state', () => {
  it('gives a state for the first 19 top-level keys, imagePicker to keyExchange, in catalogue order', () => {
    expect(Object.keys(esState.states)).toEqual(topLevelKeys.slice(0, 19));
  });

  it('tallies 3 wholly translated, 6 wholly English and 10 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(esState.states).forEach((state) => {
      tally[state] += 1;
    });
    // 3 + 6 + 10 makes the 19 recorded keys.
    expect(tally).toEqual({ translated: 3, english: 6, mixed: 10 });
  });

  it('matches the catalogue key by key, with no key skipped', () => {
    // With no deliberate differences declared, the empty list below cannot rest on an exception in
    // the record.
    expect(esState.deliberateDifferences).toBeUndefined();
    expect(translationStateDifferences(es, esState)).toEqual([]);
  });

  it('leaves 151 reference texts of those keys in English, and the added hatchback category', () => {
    expect(countTextsHoldingEnglish(es, Object.keys(esState.states))).toBe(esState.textsHoldingEnglish);
    // The 151 reference texts plus option.hatchback, which the next line shows to be still
    // English.
    expect(esState.textsHoldingEnglish).toBe(152);
    expect(textAt(es, 'option.hatchback')).toBe(en.translation.option.hatchback);
  });

  it('keeps every text after keyExchange in English', () => {
    const later = topLevelKeys.slice(19);
    const all = later.flatMap((key) => texts((en.translation as unknown as Group)[key], key).map(([path]) => path));
    // Order counts as well as content, so the Spanish members must stand in the English order for
    // the lists to match.
    expect(holdingEnglish(later)).toEqual(all);
  });

  it.each([
    ['settings', ['settings.checkdoors.skip', 'settings.trackPrivateBookingsDisabled']],
    [
      'vehicles',
      [
        'vehicles.details.lockPin',
        'vehicles.allSetup',
        'vehicles.notPairableVehicles',
        'vehicles.allSetupMessage',
        'vehicles.driver',
        'vehicles.deviceSetupHeader',
        'vehicles.deviceSetupError',
      ],
    ],
    [
      'keyExchange',
      [
        'keyExchange.eMobility',
        'keyExchange.getFuelCardPin',
        'keyExchange.fuelLevelTooHigh',
        'keyExchange.fuelLevelTooHighDescription',
        'keyExchange.getGasolineCardPin',
        'keyExchange.connectViaBluetooth',
        'keyExchange.vehicleIsReady',
        'keyExchange.returnTrakaKey',
        'keyExchange.connectBluetooth',
      ],
    ],
  ])('holds English in %s exactly at the named texts', (key, paths) => {
    expect(holdingEnglish([key])).toEqual(paths);
  });

  it('translates the ten newest release notes and keeps the older ones in English', () => {
    const english = holdingEnglish(['mobileChangelog']);
    expect(english).toHaveLength(15);
    // "mobileChangelog.3-74" splits at the hyphen into "mobileChangelog.3" and "74", so 74 is
    // compared as a number. A path without a hyphen gives NaN, which fails the comparison.
    expect(english.every((path) => Number(path.split('-')[1]) <= 74)).toBe(true);
  });

  it.each([
    ['keyExchange.fuelLevelDescriptionWithTag', /llegue al \*\|LOWFUELLEVEL\|\*% o menos/],
    ['option.verySmallSize', /^Muy pequeño \(< 10\)$/],
    ['option.extraLargeSize', /^Muy grande \(75 - 100\)$/],
    ['mobileChangelog.3-81', /^- .+\n- .+ $/],
    ['driverlog.save', /^guardar$/],
    ['driverlog.registerDriverlogGeofenceContentOffice', /^¿.+trayecto al trabajo\?$/],
  ])('writes %s as the screens expect it', (key, form) => {
    // Where a pattern has both ^ and $, it covers the whole text, as there is no m flag. The dot
    // does not match a line break, so the 3-81 form allows exactly two lines, the second ending in
    // a blank.
    expect(textAt(es, key)).toMatch(form);
  });

  it('words both commute prompts alike and names the categories as the category buttons do', () => {
    expect(textAt(es, 'driverlog.registerDriverlogGeofenceContentHome')).toBe(textAt(es, 'driverlog.registerDriverlogGeofenceContentOffice'));
    // Only the caption is lowered, so the prompt itself must write the category in lower case
    // within its sentence.
    expect(String(textAt(es, 'driverlog.registerDriverlogGeofenceContentBusiness'))).toContain(String(textAt(es, 'driverlog.category.business')).toLowerCase());
    expect(String(textAt(es, 'driverlog.registerDriverlogGeofenceContentPrivate'))).toContain(String(textAt(es, 'driverlog.category.private')).toLowerCase());
    expect(String(textAt(es, 'driverlog.registerDriverlogGeofenceContentHome'))).toContain(String(textAt(es, 'driverlog.category.home')).toLowerCase());
  });

  // The edition's button formatter sets the caption's casing, so the message names it in any case.
  it('names the button of the finish-trip confirmation by the caption it shows', () => {
    const message = String(textAt(es, 'keyExchange.finishTripMessage')).toLowerCase();
    // The blank after the caption makes it end there: a caption "Ok" would look for "pulsar ok "
    // and not accept a longer word beginning with it.
    expect(message).toContain(`pulsar ${String(textAt(es, 'bookingProcess.ok')).toLowerCase()} `);
  });
});
