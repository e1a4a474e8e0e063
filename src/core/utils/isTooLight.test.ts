import { isTooLight } from './isTooLight';

describe('isTooLight', () => {
  it.each([
    ['white', true],
    ['#FFFFFF', true],
    ['black', false],
    ['#000000', false],
    ['#FFFF00', true], // 225.93
    ['#0000FF', false], // 29.07
    ['#7F7F7F', false], // 127
    ['#C0C0C0', true], // 192
    ['#b4b4b4', true], // exactly 180
    ['#b3b3b3', false], // 179
    ['#fff', false],
    ['rgba(255, 255, 255, 1)', false],
    ['transparent', false],
    [undefined, false],
  ])('%s is light: %s', (color, expected) => {
    expect(isTooLight(color)).toBe(expected);
  });
});
