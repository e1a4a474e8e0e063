/*
 * Pins down how a raw state value or a ready value becomes the text of a row, and how a dotted
 * path is followed. Most cases share one device state and run in the default language; the last
 * group loads the modules afresh under a German locale, because capitalising depends on the
 * language.
 */
import { t } from '../../core';
import '../../i18n';
import { deviceState } from '../../testing';
import { stateRowValue, valueAtPath } from './stateRowValue';

/**
 * Holds 0 and false on purpose: they are present in the state and must still read as "-".
 */
const state = deviceState({ central_lock: 'locked', vin: 'WVWZZZ1KZAW123456', mileage: 0, position: { hdop: 1.2 }, ignition: false });

describe('stateRowValue', () => {
  it.each([
    ['a state word in the catalogue words', { property: 'central_lock' }, t('vehicleState.locked')],
    ['no value', { property: 'board_voltage_missing' }, '-'],
    ['the value 0', { property: 'mileage' }, '-'],
    ['the value false', { property: 'ignition' }, '-'],
    ['a VIN as stored', { property: 'vin' }, 'WVWZZZ1KZAW123456'],
    ['a VIN as stored without capitalising', { property: 'vin', capitalize: false }, 'WVWZZZ1KZAW123456'],
    ['a number plate as stored', { rowValue: 'B-MV 105' }, 'B-MV 105'],
    ['a serial number as stored', { state: { serial: 'sn-00a7' }, property: 'serial' }, 'sn-00a7'],
    ['a card number as stored', { rowValue: 'DE 0042 X' }, 'DE 0042 X'],
    ['a word in capitals capitalised', { state: { door: 'AJAR' }, property: 'door' }, 'Ajar'],
    ['a dotted path with its unit', { property: 'position.hdop', unit: ' m' }, '1.2 m'],
    ['the ready value and unit whatever the state holds', { property: 'central_lock', rowValue: 12.6, unit: ' V' }, '12.6 V'],
    ['a ready value of 0', { property: 'mileage', rowValue: 0, unit: ' km' }, '0 km'],
    ['a word without catalogue text as it is', { state: { door: 'ajar' }, property: 'door' }, 'Ajar'],
  ])('shows %s', (_name, args, expected) => {
    // `args` is spread last, so a row with its own `state` replaces the shared one.
    expect(stateRowValue({ state, ...args })).toBe(expected);
  });

  it('shows "-" without a state', () => {
    expect(stateRowValue({ property: 'central_lock' })).toBe('-');
  });

  // "length" is an own member of a text, yet the walk stops because a text is not an object;
  // "constructor" fails because it is inherited.
  it.each([
    ['a nested value', 'position.hdop', 1.2],
    ['a path through a text', 'vin.length', undefined],
    ['an inherited member', 'constructor', undefined],
    ['no path', undefined, undefined],
  ])('reads %s', (_name, path, expected) => {
    expect(valueAtPath(state, path)).toBe(expected);
  });
});

describe('stateRowValue on a German phone', () => {
  it.each([
    ['a place name as written', 'Niederlassung Hamburg', 'Niederlassung Hamburg'],
    ['a phrase whose nouns keep their capitals', 'gemeldet am Montag', 'Gemeldet am Montag'],
  ])('keeps %s', (_name, rowValue, expected) => {
    let value: typeof stateRowValue | undefined;
    // A fresh module registry lets the locale be set before the catalogue and the formatter load.
    // The order of the three calls matters, and the function imported at the top would not come
    // from this registry.
    jest.isolateModules(() => {
      require('../../platform/appShell/fake').appShellFake.setLocale('de-DE');
      require('../../i18n');
      value = require('./stateRowValue').stateRowValue;
    });
    expect(value!({ rowValue })).toBe(expected);
  });
});
