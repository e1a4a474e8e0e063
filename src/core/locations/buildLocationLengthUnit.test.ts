/*
 * Checks the unit label against two catalogues, one spelling the mile "mile" and the other
 * "Meile". The builder loaded with a catalogue is a column of the table, so a case picks its
 * language by picking a module.
 */
import type { Location } from '../types';
import type { TranslationCatalogue } from '../texts';

type Module = typeof import('./buildLocationLengthUnit');

/** The label builder on a phone whose catalogue spells the two units as given. */
function withUnits(km: string, mile: string): Module {
  let mod: Module | undefined;
  // Both catalogues register under 'en'; a module registry of its own keeps the second from
  // replacing the first. The builder must be required in here too, to share the filled texts
  // module.
  jest.isolateModules(() => {
    require('../../platform/appShell/fake').appShellFake.setLocale('en-GB');
    const catalogue = { name: 'en', fullName: 'English', translation: { mymovantica: { km, mile } } };
    require('../texts').registerCatalogues([['en', catalogue as unknown as TranslationCatalogue]]);
    mod = require('./buildLocationLengthUnit');
  });
  // isolateModules runs its callback synchronously, so the module is set by now.
  return mod!;
}

describe('buildLocationLengthUnit', () => {
  const english = withUnits('km', 'mile');
  const german = withUnits('km', 'Meile');

  it.each<[string, Location | undefined, Module, { lengthUnit: string; abbr: string }]>([
    ['no location', undefined, english, { lengthUnit: 'km', abbr: 'km' }],
    ['a location without unit', {}, english, { lengthUnit: 'km', abbr: 'km' }],
    ['a location in miles, catalogue text "mile"', { lengthUnit: 'mile' }, english, { lengthUnit: 'mile', abbr: 'mi.' }],
    ['a location in miles, another text', { lengthUnit: 'mile' }, german, { lengthUnit: 'Meile', abbr: 'Meile' }],
  ])('%s', (_name, location, mod, expected) => {
    expect(mod.buildLocationLengthUnit(location)).toEqual(expected);
  });
});
