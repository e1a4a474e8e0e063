/*
 * Checks the recorded German translation state against the catalogue, then pins single German
 * texts that other texts or rules depend on. Both catalogues are flattened at load into maps from
 * dotted path to text, which the comparison with English and the text lookup share. A text counts
 * as untranslated when it equals the English one character for character. Translating or adding
 * such a text therefore touches three places: the catalogue, its state record and the list of
 * intended matches below.
 */
import { de } from './de';
import { en } from './en';
import { deState } from './states/de';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

type Group = { readonly [member: string]: string | Group };

function leaves(group: Group, prefix = ''): Array<[string, string]> {
  // The annotated tuple type keeps each pair as path and text; without it the entries would widen
  // to string arrays, which the Map constructor does not accept.
  return Object.entries(group).flatMap(([member, value]): Array<[string, string]> =>
    typeof value === 'string' ? [[prefix + member, value]] : leaves(value, `${prefix}${member}.`),
  );
}

const german = new Map(leaves(de.translation as unknown as Group));
const english = new Map(leaves(en.translation as unknown as Group));

function text(key: string): string {
  const value = german.get(key);
  if (value === undefined) {
    // Fails with the key's name, so a mistyped or removed key does not surface as a puzzling
    // comparison with undefined.
    throw new Error(`no German text for ${key}`);
  }
  return value;
}

/** The German texts that hold the English text on purpose: shared words, product terms and a few untranslated texts. */
const HOLDING_ENGLISH = [
  'settings.checkdoors.skip',
  'vehicles.noHardware',
  'mobileChangelog.3-60',
  'mobileChangelog.3-61',
  'mobileChangelog.3-62',
  'mobileChangelog.3-63',
  'mobileChangelog.3-64',
  'mobileChangelog.3-65',
  'stripe.amountTooLow',
  'stripe.connectedAccountConfigMissing',
  'tasks.markAsUnDone',
  'book.service.repair',
  'option.premium',
  'option.transporter',
  'option.test',
  'driverlog.highMileageDetected.text',
  'driverlog.highMileageDetected.header',
  'mymovantica.km',
  'keyExchange.connectBluetooth',
  'geotab.error',
  'login.login',
  'login.version',
  'vehicleHardware.bluetooth',
  'bookingProcess.diesel',
  'bookingProcess.lpg',
  'bookingProcess.costCenterPlaceholder',
  'bookingProcess.ok',
  'bookingProcess.smsDriver',
  'bookingProcess.maxBookingDuration',
  'home.hour',
  'home.disposition',
  'home.corporateCarsharing',
  'home.service',
  'general.status',
  'inversInstaller.inversErrorTitle',
  'inversInstaller.in',
  'inversInstaller.gpsPosition',
  'device.failedGeoTabCommand',
  'profile.feedback',
  'profile.FAQ',
  'profile.supportAndFeedback',
  'permissions.permissionDenied',
  'invers.gpsTracking',
  'timeFormat',
  'users.register.email',
  'notification.timeout',
  'Home',
  'vehicleState.in',
  'diagnostics.diagnosticsTest',
  'bluetooth.scanning',
  'countries.Portugal',
  'cleaning.start',
  'settingsHeader.gpsPermission',
  'inversProduct.keyfob',
  'inversProduct.hardwareBox',
  'inversProduct.rfidReader',
  'inversProduct.keycardHolder',
  'theftReport.listDetailsTab',
  'geofence.radius',
  'cloudBoxxSetupTest',
  'prompt.support',
];

describe('German translation state', () => {
  it('gives a state for every top-level key, in catalogue order', () => {
    expect(Object.keys(deState.states)).toEqual(Object.keys(en.translation));
  });

  it('tallies 170 wholly translated, 4 wholly English and 32 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(deState.states).forEach((state) => {
      tally[state] += 1;
    });
    // The three numbers add up to the 206 top-level keys of the English catalogue, so a key
    // changing state moves two of them.
    expect(tally).toEqual({ translated: 170, english: 4, mixed: 32 });
  });

  it('matches the catalogue key by key', () => {
    expect(translationStateDifferences(de, deState)).toEqual([]);
  });

  it('leaves exactly the expected number of texts in English', () => {
    // The count taken from the catalogue must equal the recorded one, and the recorded one must
    // equal the literal: changing catalogue and record together still fails until 61 is changed
    // too.
    expect(countTextsHoldingEnglish(de, Object.keys(deState.states))).toBe(deState.textsHoldingEnglish);
    expect(deState.textsHoldingEnglish).toBe(61);
  });

  it('holds the English text exactly where it is meant to, and nowhere else', () => {
    // Compares in both directions: an unlisted match and a listed text that has since been
    // translated both fail. The list has 61 entries, like the count above, and is copied before
    // sorting because sort works in place.
    const same = [...german].filter(([key, value]) => english.get(key) === value).map(([key]) => key);
    expect(same.sort()).toEqual([...HOLDING_ENGLISH].sort());
  });
});

describe('German texts', () => {
  it('names the new user before the current one in the driver change warning', () => {
    const warning = text('bookingProcess.driverChangeWarning');
    // Needed before the order check: a missing *|NEW_USER|* gives -1, which would pass as lying
    // before the other marker. A missing *|CURRENT_USER|* already fails the next line, as no index
    // from 0 up is below -1.
    expect(warning.indexOf('*|NEW_USER|*')).toBeGreaterThanOrEqual(0);
    expect(warning.indexOf('*|NEW_USER|*')).toBeLessThan(warning.indexOf('*|CURRENT_USER|*'));
  });

  it.each(['device.noVehicleStateContent', 'vehicle.vinMismatchError'])(
    '%s quotes the check-again button by its German caption',
    (key) => {
      // The caption is read from the catalogue, so rewording the button without rewording both
      // messages fails.
      expect(text(key)).toContain(`„${text('general.checkAgain')}“`);
    },
  );

  it.each([
    ['option.verySmallSize', '(< 10)'],
    ['option.smallSize', '(10 - 25)'],
    ['option.mediumSize', '(25 - 50)'],
    ['option.largeSize', '(50 - 75)'],
    ['option.extraLargeSize', '(75 - 100)'],
  ])('%s keeps the size bounds %s', (key, bounds) => {
    // The bounds must close the text; even a blank after the bracket fails.
    expect(text(key).endsWith(bounds)).toBe(true);
  });

  it.each([
    ['option.hatchback', 'Schrägheck'],
    ['svg.damageAreas.left', 'Links '],
    ['home.knowMore', 'Über TAVEK'],
    ['home.businessBooking', 'Geschäfts-Buchung'],
    ['home.privateBooking', 'Privat-Buchung'],
    ['home.serviceBooking', 'Service-Buchung'],
  ])('holds %s as %j', (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  it('heads the key-management list on one line', () => {
    expect(text('home.keyManagement')).not.toContain('\n');
  });

  it('states the minimum password length of 12 in the password hint and checks', () => {
    ['placeholder.password', 'validations.password.length', 'validations.format.strictformat'].forEach((key) => {
      // The word boundaries ask for 12 as a number of its own, so 112 or 120 does not pass.
      expect(text(key)).toMatch(/\b12\b/);
    });
  });

  it('keeps the fuel-card threshold marker directly before the percent sign', () => {
    // A blank between the marker and the percent sign fails.
    expect(text('keyExchange.fuelLevelDescriptionWithTag')).toContain('*|LOWFUELLEVEL|*%');
  });
});
