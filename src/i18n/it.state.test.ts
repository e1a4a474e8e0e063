/*
 * Checks the Italian catalogue against a state record that covers only the first 19 top-level
 * keys, and checks the keys after them directly against English. Both catalogues are flattened
 * into pairs of path and text, and texts with the same path are compared word for word. On top of
 * the recorded states, the cases name the exact texts that stay English in some mixed groups. The
 * catalogue is imported as italian because `it` is Jest's own test function.
 */
import { en } from './en';
import { it as italian } from './it';
import { itState } from './states/it';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

type Group = { readonly [member: string]: string | Group };

function texts(group: string | Group, prefix: string): Array<[string, string]> {
  // Flattens depth first, in member order. A text gives one pair under the prefix it was handed,
  // so calling this with the group "option" and the prefix "option" yields paths such as
  // "option.hatchback".
  return typeof group === 'string'
    ? [[prefix, group]]
    : Object.entries(group).flatMap(([member, value]) => texts(value, `${prefix}.${member}`));
}

/** Paths under the given top-level keys whose Italian text is word for word the English one. */
function holdingEnglish(keys: readonly string[]): string[] {
  return keys.flatMap((key) => {
    // English texts are looked up by path, while the result follows the Italian catalogue's order.
    // A path that only Italian has finds undefined in the map and is left out, and a path Italian
    // lacks is never visited.
    const english = new Map(texts((en.translation as unknown as Group)[key], key));
    return texts((italian.translation as unknown as Group)[key], key)
      .filter(([path, text]) => english.get(path) === text)
      .map(([path]) => path);
  });
}

function textAt(catalogue: { translation: object }, key: string): unknown {
  return key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], catalogue.translation);
}

const topLevelKeys = Object.keys(en.translation);

describe('Italian translation state', () => {
  it('gives a state for the first 19 top-level keys, imagePicker to keyExchange, in catalogue order', () => {
    expect(Object.keys(itState.states)).toEqual(topLevelKeys.slice(0, 19));
  });

  it('tallies 3 wholly translated, 8 wholly English and 8 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(itState.states).forEach((state) => {
      tally[state] += 1;
    });
    // 3 + 8 + 8 gives the 19 covered keys, so a key that changes state must move from one number
    // to another.
    expect(tally).toEqual({ translated: 3, english: 8, mixed: 8 });
  });

  it('matches the catalogue key by key, with no key skipped', () => {
    expect(itState.deliberateDifferences).toBeUndefined();
    expect(translationStateDifferences(italian, itState)).toEqual([]);
  });

  it('leaves 217 reference texts of those keys in English, and the added hatchback category', () => {
    expect(countTextsHoldingEnglish(italian, Object.keys(itState.states))).toBe(itState.textsHoldingEnglish);
    expect(itState.textsHoldingEnglish).toBe(219);
    expect(textAt(italian, 'option.hatchback')).toBe(en.translation.option.hatchback);
  });

  it('keeps every text after keyExchange in English', () => {
    // Index 19 is the first key after keyExchange, as the record covers indexes 0 to 18. Extending
    // the record to another key means moving this number and the one in the first test together.
    const later = topLevelKeys.slice(19);
    const all = later.flatMap((key) => texts((en.translation as unknown as Group)[key], key).map(([path]) => path));
    // Equal lists mean that no later text is translated or missing in Italian, and that the texts
    // stand in the same order as in English.
    expect(holdingEnglish(later)).toEqual(all);
  });

  // The closing run of the keyExchange list below, which spreads these 17 members after its own
  // 16. Their order counts, because the lists are compared position by position.
  const fromLastUpdate = [
    'lastUpdate',
    'fuelLevelTooHigh',
    'resetBoard',
    'damageHeader',
    'resetBluetooth',
    'getPIN',
    'fuelLevelDescription',
    'fuelLevelTooHighDescription',
    'fuelCardsInVehicle',
    'getGasolineCardPin',
    'resetGprs',
    'resetModem',
    'fuelLevelDescriptionWithTag',
    'connectViaBluetooth',
    'vehicleIsReady',
    'returnTrakaKey',
    'connectBluetooth',
  ];

  it.each([
    [
      'vehicles',
      [
        'details.lockPin',
        'allSetup',
        'notPairableVehicles',
        'allSetupMessage',
        'noHardware',
        'electric.estimatedRange',
        'deviceSetupHeader',
        'deviceSetupError',
      ],
    ],
    [
      'keyExchange',
      [
        'useInternetConnection',
        'bluetoothIsOff',
        'eMobility',
        'bluetoothDisconnectedMessage',
        'finishTripTitle',
        'tripDetails',
        'activate',
        'retrySendingData',
        'finishTripMessage',
        'getFuelCardPin',
        'gasolineCard',
        'diagnostics',
        'bluetoothTokenExpired',
        'internetToVehicleFailed',
        'activateBluetoothDescription',
        'phoneOfflineDescription',
        ...fromLastUpdate,
      ],
    ],
    ['alert', ['deletingRecurrentBookingAreYouSure']],
    [
      'damage',
      [
        'leftDoor',
        'mirror',
        'bumper',
        'wipers',
        'frontRim',
        'backRim',
        'steeringWheel',
        'rightBacklights',
        'hood',
        'leftHeadlight',
        'door',
        'slidingDoor',
        'dashboard',
        'grill',
        'rightHeadlight',
        'window',
        'windshield',
        'frontTire',
        'backTire',
        'driverSeat',
        'call',
        'surface',
        'radiator',
        'rightDoor',
        'leftBacklights',
        'wouldYouLikeToCallInsurance',
      ],
    ],
  ])('holds English in %s exactly at the chosen texts', (key, members) => {
    // Members are given without their top-level key, so "electric.estimatedRange" under vehicles
    // becomes "vehicles.electric.estimatedRange". The match is exact both ways: translating a
    // listed text fails the case, and so does putting an unlisted one back into English.
    expect(holdingEnglish([key])).toEqual(members.map((member) => `${key}.${member}`));
  });

  it('translates only the heading and the two tabs of the trip list in the driver’s log', () => {
    // Works the other way round from the lists above: the paths still holding English are taken
    // away from all English paths of the group, and what remains must be the three translated
    // texts, in catalogue order.
    const english = new Set(holdingEnglish(['driverlog']));
    const translated = texts((en.translation as unknown as Group).driverlog, 'driverlog')
      .map(([path]) => path)
      .filter((path) => !english.has(path));
    expect(translated).toEqual(['driverlog.listTitle', 'driverlog.listTabOpen', 'driverlog.listTabCategorized']);
  });

  it.each([
    ['option.verySmallSize', 'Molto piccolo (< 10)'],
    ['option.extraLargeSize', 'Molto grande (75 - 100)'],
    ['damage.youHaveReportedDamages', 'Danni segnalati da te: *|NUMBER|*'],
    ['keyExchange.statusON', 'ACCESO'],
    ['settings.checkdoors.skip', 'Skip'],
  ])('holds %s as %j', (key, text) => {
    expect(textAt(italian, key)).toBe(text);
  });
});
