/*
 * Checks the Portuguese catalogue, where translation covers part of the first 19 top-level keys
 * and everything later stays English. The state table is compared with the catalogue first. Then
 * both catalogues are flattened to paths and texts, so the tests can list exactly which paths
 * differ from English. Adding a translation therefore usually means updating the state table, its
 * count and the path lists here together.
 */
import { en } from './en';
import { pt } from './pt';
import { ptState } from './states/pt';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

type Group = { readonly [member: string]: string | Group };

/**
 * Flattens a group depth first into pairs of full path and text, in catalogue order. A plain
 * string under a top-level key gives one pair whose path is the key itself.
 */
function texts(group: string | Group, prefix: string): Array<[string, string]> {
  return typeof group === 'string'
    ? [[prefix, group]]
    : Object.entries(group).flatMap(([member, value]) => texts(value, `${prefix}.${member}`));
}

/** Paths under the given top-level keys whose Portuguese text differs from the English one. */
function translated(keys: readonly string[]): string[] {
  return keys.flatMap((key) => {
    // Texts are matched by path and not by position, so a different member order does not matter.
    // A Portuguese path that English lacks finds undefined here and is reported as translated.
    const english = new Map(texts((en.translation as unknown as Group)[key], key));
    return texts((pt.translation as unknown as Group)[key], key)
      .filter(([path, text]) => english.get(path) !== text)
      .map(([path]) => path);
  });
}

/**
 * Follows the dotted path from the catalogue's root, one group per part.
 */
function textAt(catalogue: { translation: object }, key: string): unknown {
  return key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], catalogue.translation);
}

/**
 * The English key order decides what "first 19" and "after keyExchange" mean in the tests below.
 */
const topLevelKeys = Object.keys(en.translation);

describe('Portuguese translation state', () => {
  it('gives a state for the first 19 top-level keys, imagePicker to keyExchange, in catalogue order', () => {
    // The slice ends before index 19, so it holds indexes 0 to 18, with keyExchange last.
    expect(Object.keys(ptState.states)).toEqual(topLevelKeys.slice(0, 19));
  });

  it('tallies no wholly translated, 10 wholly English and 9 mixed top-level keys', () => {
    // The counters share their names with the states that index them, and 0 + 10 + 9 accounts for
    // all 19 keys.
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(ptState.states).forEach((state) => {
      tally[state] += 1;
    });
    expect(tally).toEqual({ translated: 0, english: 10, mixed: 9 });
  });

  it('matches the catalogue key by key, with no key skipped', () => {
    // The comparison leaves out keys listed as deliberate differences, so an empty result proves a
    // full match only while that list is absent.
    expect(ptState.deliberateDifferences).toBeUndefined();
    expect(translationStateDifferences(pt, ptState)).toEqual([]);
  });

  it('leaves 362 reference texts of those keys in English, and the added hatchback category', () => {
    // The count comes from the catalogue and the literal below pins the table, so the two cannot
    // drift together unnoticed. The total is 362 + 1 = 363.
    expect(countTextsHoldingEnglish(pt, Object.keys(ptState.states))).toBe(ptState.textsHoldingEnglish);
    expect(ptState.textsHoldingEnglish).toBe(363);
    expect(textAt(pt, 'option.hatchback')).toBe(en.translation.option.hatchback);
  });

  it('keeps every text after keyExchange in English', () => {
    // Starts at the key right after keyExchange. Translating any text from there on fails here and
    // lists its path.
    expect(translated(topLevelKeys.slice(19))).toEqual([]);
  });

  it.each([
    ['keyExchange', ['unlockPressed', 'lockPressed']],
    ['vehicles', ['details.lockPin', 'details.navigation', 'allSetup', 'notPairableVehicles', 'allSetupMessage', 'noHardware']],
    ['stripe', ['amountTooLow', 'connectedAccountConfigMissing']],
    ['sb', ['tasks']],
    ['book', ['business.title', 'private.title']],
    ['alert', ['startDateNotWithinOpeningHours', 'endDateNotWithinOpeningHours', 'bothDatesNotWithinOpeningHours', 'deletingRecurrentBookingAreYouSure']],
    ['option', ['no', 'yes', 'engine', 'mediumSize', 'verySmallSize', 'smallSize', 'largeSize', 'extraLargeSize', 'bicycle']],
  ])('translates in %s exactly the chosen texts', (key, members) => {
    // The members are written relative to their key, so "sb" with "tasks" expects the path
    // "sb.tasks". The order must follow the catalogue, and an extra translated text fails as
    // surely as a missing one.
    expect(translated([key])).toEqual(members.map((member) => `${key}.${member}`));
  });

  it('translates 26 driver’s-log texts: the trip prompts, the categories, the list and the driver field', () => {
    const done = translated(['driverlog']);
    expect(done).toHaveLength(26);
    // The length fixes the total, while this match needs just the named paths to be present, in
    // whatever order.
    expect(done).toEqual(
      expect.arrayContaining([
        'driverlog.category.business',
        'driverlog.category.home',
        'driverlog.registerDriverlogGeofence',
        'driverlog.registerDriverlogGeofenceContent',
        'driverlog.tripsToCategorizeContent',
        'driverlog.driver',
        'driverlog.missingDriver',
      ]),
    );
  });

  it('names the driver field in its error as the field is titled', () => {
    // Reads the field's title from the catalogue, so renaming the field without its error message
    // fails.
    expect(String(textAt(pt, 'driverlog.missingDriver'))).toContain(String(textAt(pt, 'driverlog.driver')));
  });

  it.each([
    ['option.verySmallSize', 'Muito pequeno (< 10)'],
    ['option.extraLargeSize', 'Muito grande (75 - 100)'],
    ['driverlog.registerDriverlogGeofence', 'Acabou de parar em *|GEOFENCE_NAME|*'],
    ['keyExchange.fuelLevelDescriptionWithTag', en.translation.keyExchange.fuelLevelDescriptionWithTag],
  ])('holds %s as %j', (key, text) => {
    // The geofence row also pins the placeholder *|GEOFENCE_NAME|*, which has to survive
    // translation unchanged. The last row takes its expected text from English, as that text is
    // not translated.
    expect(textAt(pt, key)).toBe(text);
  });
});
