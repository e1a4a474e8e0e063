/*
 * Checks the low-fuel threshold and the choice of the pin's left bubble as functions of plain
 * objects, with no store and no drawing. The bubble cases pass their threshold as a bare number,
 * so the two functions are tested apart, and the cap of 25 is tested in both.
 */
import { colors } from '../../core';
import { company, deviceState } from '../../testing';
import { getLeftBubbleContent, getMinimumFuelLevel } from './getLeftBubbleContent';

describe('getMinimumFuelLevel', () => {
  // Without an argument the company gets an empty `extended`, so that case ends early in the
  // optional chain instead of at the setting itself.
  const withSetting = (fuelLevelToRequestPin?: unknown) => ({
    authToken: {
      _id: 'token',
      company: company({
        extended: fuelLevelToRequestPin === undefined ? {} : { Gasolinecard: { Settings: { fuelLevelToRequestPin } } },
      }),
    },
  });

  // The text '10' gives 25, not 10: only a finite number counts as a setting, and texts are not
  // parsed.
  it.each([
    ['40, capped at 25', 40, 25],
    ['10', 10, 10],
    ['25', 25, 25],
    ['absent', undefined, 25],
    ['a text', '10', 25],
  ])('a company setting of %s gives %s', (_case, setting, expected) => {
    expect(getMinimumFuelLevel(withSetting(setting))).toBe(expected);
  });

  it('gives 25 when signed out', () => {
    expect(getMinimumFuelLevel({ authToken: {} })).toBe(25);
  });
});

describe('getLeftBubbleContent', () => {
  const shown = (icon: string) => ({ display: true, icon, circleColor: colors.warning, iconColor: colors.warning });
  const hidden = { display: false, icon: '', circleColor: colors.warning, iconColor: colors.warning };

  // The threshold is inclusive, and a minimum of 40 still compares with 25, so a level of 30 stays
  // hidden.
  it.each([
    ['a healthy vehicle', deviceState(), 25, false, hidden],
    ['fuel at the threshold', deviceState({ fuel_level: 25 }), 25, false, shown('gas')],
    ['fuel one above it', deviceState({ fuel_level: 26 }), 25, false, hidden],
    ['a low battery of an electric vehicle', deviceState({ fuel_level: 5 }), 25, true, shown('empty-battery')],
    ['fuel given as text', deviceState({ fuel_level: '5' }), 25, false, hidden],
    ['a threshold above 25 still capped', deviceState({ fuel_level: 30 }), 40, false, hidden],
    ['a lower company threshold', deviceState({ fuel_level: 15 }), 10, false, hidden],
    ['low voltage before low fuel', deviceState({ board_voltage: 11.2, fuel_level: 5 }), 25, false, shown('voltage')],
    ['low voltage as text', deviceState({ board_voltage: '11.2' }), 25, true, shown('voltage')],
    ['an empty state', {}, 25, false, hidden],
  ])('%s', (_case, state, minimum, electric, expected) => {
    expect(getLeftBubbleContent(state, minimum, electric)).toEqual(expected);
  });
});
