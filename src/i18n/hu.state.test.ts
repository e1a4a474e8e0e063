/*
 * Compares the Hungarian catalogue with its recorded translation state, then samples single texts.
 * The record is checked for its keys, its tally and its count of English texts. The samples go
 * through one path lookup and show texts that stay English, texts that differ from it and texts
 * with a fixed wording.
 */
import { en } from './en';
import { hu } from './hu';
import { huState } from './states/hu';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

function textAt(catalogue: { translation: object }, key: string): unknown {
  // Goes one group down per dot: "extendBooking.3hours" reads extendBooking, then its member
  // 3hours. A missing last member gives undefined, while a missing group on the way throws.
  return key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], catalogue.translation);
}

describe('Hungarian translation state', () => {
  it('gives a state for every top-level key, in catalogue order', () => {
    expect(Object.keys(huState.states)).toEqual(Object.keys(en.translation));
  });

  it('tallies 23 wholly translated, 155 wholly English and 28 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(huState.states).forEach((state) => {
      tally[state] += 1;
    });
    // The three numbers add up to 206 top-level keys, so a key that changes state lowers one
    // number and raises another.
    expect(tally).toEqual({ translated: 23, english: 155, mixed: 28 });
  });

  it('matches the catalogue key by key', () => {
    expect(translationStateDifferences(hu, huState)).toEqual([]);
  });

  it('leaves exactly the expected number of texts in English', () => {
    expect(countTextsHoldingEnglish(hu, Object.keys(huState.states))).toBe(huState.textsHoldingEnglish);
    expect(huState.textsHoldingEnglish).toBe(1309);
  });

  it.each([
    'keyExchange.useInternetConnection',
    'keyExchange.damagesPlaceholder',
    'keyExchange.tripDetails',
    'keyExchange.connectBluetooth',
    'keymanagement.return.enterFuelLevel',
    'warnings.pleaseUseKey',
    'warnings.skip',
    'extendBooking.dismiss',
    'loader.extendingBooking',
    'serverError.noTssEventReceived',
    'serverError.inactiveUser',
    'validations.passwordLength',
    'notification.errorTitle',
    'vinExists',
    'onlyZidevuzovezsCanEditBooking',
    'tooEarly',
  ])('keeps %s in English', (key) => {
    expect(textAt(hu, key)).toBe(textAt(en, key));
  });

  it.each([
    ['keyExchange.connected'],
    ['extendBooking.3hours'],
    ['invers.list'],
    ['loader.lockVehicle'],
    ['serverError.unreachableHost'],
    ['validations.format.strictformat'],
    ['vehicles.tax'],
    ['vehicle.map.title'],
  ])('translates %s', (key) => {
    // Asks only for a difference from English, so the Hungarian wording can change without
    // touching this list.
    expect(textAt(hu, key)).not.toBe(textAt(en, key));
  });

  it.each([
    ['option.hatchback', 'Ferdehátú'],
    ['placeholder.password', 'Legalább 12 karakter'],
    ['mymovantica.km', 'km'],
  ])('holds %s as %j', (key, text) => {
    expect(textAt(hu, key)).toBe(text);
  });

  it.each(['device.noVehicleStateContent', 'vehicle.vinMismatchError'])('%s names the Check Again button by its caption', (key) => {
    // The caption is read from the catalogue and must stand in straight double quotes inside the
    // message, so rewording general.checkAgain means rewording both messages.
    expect(textAt(hu, key)).toContain(`"${String(textAt(hu, 'general.checkAgain'))}"`);
  });
});
