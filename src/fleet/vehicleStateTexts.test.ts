/*
 * Pins the exact wording of the mileage, fuel, fuel-card and board-voltage rows, mainly for
 * missing or odd values. The functions are called directly with partial states, so no store or
 * rendering is involved.
 */
import { location } from '../testing';
import { boardVoltageText, fuelCardsText, fuelLevelText, lengthUnitText, mileageText } from './vehicleStateTexts';

describe('the mileage row', () => {
  // The fallback is written `Km`, whereas a location's own `km` is passed on in lower case; only
  // `mile` is turned into another text.
  it.each([
    ['no location', undefined, 'Km'],
    ['a location without a unit', location({ lengthUnit: undefined }), 'Km'],
    ['miles', location({ lengthUnit: 'mile' }), 'mi.'],
    ['kilometres as the location writes them', location({ lengthUnit: 'km' }), 'km'],
  ])('writes the unit of %s', (_case, place, unit) => {
    expect(lengthUnitText(place)).toBe(unit);
    expect(mileageText({ mileage: 48213 }, place)).toBe(`48213 ${unit}`);
  });

  it('keeps the blank and the unit without a mileage', () => {
    expect(mileageText({}, undefined)).toBe(' Km');
    expect(mileageText(null, location({ lengthUnit: 'mile' }))).toBe(' mi.');
  });
});

describe('the fuel row', () => {
  // A level of 0 is a real reading and is shown; only a missing one leaves the number blank.
  // Without a unit the level counts as percent.
  it.each([
    [{ fuel_level: 35 }, '35 %'],
    [{ fuel_level: 42, fuel_unit: 'l' }, '42 l'],
    [{ fuel_level: 0 }, '0 %'],
    [{}, ' %'],
  ])('%j reads "%s"', (state, text) => {
    expect(fuelLevelText(state)).toBe(text);
  });
});

describe('the fuel-card row', () => {
  it.each([
    ['one of two in', { rfid_tag_states: { 1: 'in', 2: 'out' } }, '1/2'],
    ['all in', { rfid_tag_states: { 1: 'in', 2: 'in', 3: 'in' } }, '3/3'],
    ['no tags', { rfid_tag_states: {} }, '0/0'],
    ['no record', {}, '0/0'],
    ['a list in place of the record', { rfid_tag_states: ['in'] as never }, '0/0'],
  ])('%s', (_case, state, text) => {
    expect(fuelCardsText(state)).toBe(text);
  });
});

describe('the board-voltage row', () => {
  // Two decimals are written, so 11.499 rounds to 11.50. Numeric text counts as a number, while
  // zero is treated as no reading.
  it.each([
    [12.6, '12.60 V'],
    [11.499, '11.50 V'],
    [0, '-'],
    [undefined, '-'],
    ['12.4', '12.40 V'],
    [' 11.8 ', '11.80 V'],
    ['0', '-'],
    ['high', '-'],
    ['', '-'],
  ])('%j shows "%s"', (voltage, text) => {
    expect(boardVoltageText({ board_voltage: voltage as number | string | undefined })).toBe(text);
  });
});
