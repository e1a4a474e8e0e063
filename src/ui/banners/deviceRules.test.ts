/*
 * Runs the three device rules over tables of readings and expected answers. The tables centre on
 * the limits, on numbers sent as text, and on zero, missing or unreadable values, which must not
 * raise a warning for GPS or voltage.
 */
import { deviceState } from '../../testing';
import { isGpsPoor, isOffline, isVoltageLow } from './deviceRules';

describe('isGpsPoor', () => {
  it.each([
    [10, false],
    [10.5, true],
    ['10.5', true],
    ['12', true],
    [' 11 ', true],
    [0, false],
    ['0', false],
    [1.2, false],
    ['weak', false],
    ['', false],
    [undefined, false],
  ])('hdop %j gives %s', (hdop, expected) => {
    expect(isGpsPoor(deviceState({ position: { lat: 52.5, lon: 13.4, hdop } }))).toBe(expected);
  });

  // Covers states where `position` or the whole record is absent, which must give false rather
  // than throw.
  it.each([[undefined], [null], [{}], [{ position: null }]])('a state %j without a fix is not weak', (state) => {
    expect(isGpsPoor(state as never)).toBe(false);
  });
});

describe('isVoltageLow', () => {
  it.each([
    [11.5, false],
    [11.49, true],
    ['11.2', true],
    [11, true],
    [12.6, false],
    ['12.6', false],
    [0, false],
    ['0', false],
    ['low', false],
    [undefined, false],
  ])('board voltage %j gives %s', (board_voltage, expected) => {
    expect(isVoltageLow(deviceState({ board_voltage }))).toBe(expected);
  });
});

describe('isOffline', () => {
  // Only an empty or absent record, or the boolean false, means offline: the text "false", null
  // and a missing field beside other data do not.
  it.each([
    ['an empty record', {}, true],
    ['no record', undefined, true],
    ['online false', { online: false }, true],
    ['online true', { online: true }, false],
    ['no online field', { board_voltage: 12 }, false],
    ['online as the text "false"', { online: 'false' }, false],
    ['online null', { online: null }, false],
  ])('%s', (_case, state, expected) => {
    expect(isOffline(state as never)).toBe(expected);
  });
});
