/*
 * Checks the Polish catalogue against the English one and against the recorded state table. The
 * first tests hold the table to the English key order, to fixed totals and to what the catalogue
 * really contains. The later ones look up single texts by dotted path and compare them with the
 * English text or with a literal. A changed Polish text can therefore fail both a table test and a
 * path test.
 */
import { en } from './en';
import { pl } from './pl';
import { plState } from './states/pl';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

/**
 * Walks one group deeper for each dot-separated part, so "option.hatchback" reads translation,
 * then option, then hatchback, while "tooEarly" takes a single step. A missing group on the way
 * makes the next step throw, which fails the test.
 */
function textAt(catalogue: { translation: object }, key: string): unknown {
  return key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], catalogue.translation);
}

describe('Polish translation state', () => {
  it('gives a state for every top-level key, in catalogue order', () => {
    // Array equality is sensitive to order, so a key that is present but moved fails here too.
    expect(Object.keys(plState.states)).toEqual(Object.keys(en.translation));
  });

  it('tallies 49 wholly translated, 119 wholly English and 38 mixed top-level keys', () => {
    // The counter names must equal the state names, since each state is used directly as an index.
    // The totals add up to 49 + 119 + 38 = 206 top-level keys.
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(plState.states).forEach((state) => {
      tally[state] += 1;
    });
    expect(tally).toEqual({ translated: 49, english: 119, mixed: 38 });
  });

  it('matches the catalogue key by key', () => {
    // Each difference comes back as a readable line, so a failure names the key with its expected
    // and found state.
    expect(translationStateDifferences(pl, plState)).toEqual([]);
  });

  it('leaves 914 texts of the reference key set in English, and the added hatchback besides', () => {
    expect(plState.textsHoldingEnglish).toBe(915);
    // "Hatchback" is the Polish word as well, so the added category holds the English text.
    expect(textAt(pl, 'option.hatchback')).toBe(textAt(en, 'option.hatchback'));
    expect(countTextsHoldingEnglish(pl, Object.keys(plState.states))).toBe(plState.textsHoldingEnglish + 1);
  });

  it.each([
    'keyExchange.connectViaBluetooth',
    'keyExchange.returnTrakaKey',
    'keymanagement.return.enterFuelLevel',
    'extendBooking.dismiss',
    'keyReturn.keyBox',
    'cleaning.start',
    'checkout.personalBelongings',
    'bluetooth.activateBluetooth',
    'loader.gettingFAQ',
    'serverError.userNotPresent',
    'serverError.invalidEmail',
    'validations.vin.format',
    'notification.noCompanySelected',
    'tooEarly',
    'oneWayBookingsNotAllowed',
    'vehicleState.immobilizer',
  ])('keeps %s in English', (key) => {
    // The expected value is read from the English catalogue, so rewording an English text also
    // requires the same change in the Polish one.
    expect(textAt(pl, key)).toBe(textAt(en, key));
  });

  it.each([
    ['keyReturn.keyReturned'],
    ['cleaning.servicePackageType'],
    ['invers.list'],
    ['vehicles.details.navigation'],
    ['vehicle.numberPlate'],
    ['deviceOffline'],
    ['notification.successTitle'],
  ])('translates %s', (key) => {
    expect(textAt(pl, key)).not.toBe(textAt(en, key));
  });

  it.each([
    ['svg.damageAreas.left', 'Lewa '],
    ['bookingProcess.pleaseSetTrakaPin', 'Kluczyk do tego pojazdu znajduje się w szafie na klucze, która wymaga kodu PIN. Zaloguj się do aplikacji\n internetowej i ustaw swój PIN.'],
    ['placeholder.password', 'Minimum 12 znaków'],
    ['option.smallSize', 'Mały (10 - 25)'],
  ])('holds %s as %j', (key, text) => {
    // The match is exact: the trailing space in "Lewa " and the line break inside the PIN text
    // both count.
    expect(textAt(pl, key)).toBe(text);
  });

  it.each(['device.noVehicleStateContent', 'vehicle.vinMismatchError'])('%s names the Check Again button by its caption', (key) => {
    // The caption is looked up and not written out, so renaming the button means changing both
    // messages that quote it.
    expect(textAt(pl, key)).toContain(`"${String(textAt(pl, 'general.checkAgain'))}"`);
  });
});
