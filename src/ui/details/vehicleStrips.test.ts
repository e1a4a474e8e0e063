/*
 * Checks the helpers behind a vehicle row: which category icon stands in for a missing picture,
 * and which whole-kilometre range is shown and whether it covers the booking's distance. The
 * records come from the testing factories, with just the fields under test overridden.
 */
import { booking, vehicle } from '../../testing';
import { drawnCategory, rangeStrip, wantsCategoryIcon } from './vehicleStrips';

describe('vehicle category', () => {
  it.each([
    ['premium is drawn as fullsize', { category: 'premium' }, 'fullsize'],
    ['other categories stay', { category: 'transporter' }, 'transporter'],
  ])('%s', (_name, overrides, expected) => {
    expect(drawnCategory(vehicle(overrides))).toBe(expected);
  });

  // An empty `imageID` counts as no picture, just like undefined. Premium qualifies because it is
  // turned into fullsize before the icon list is asked.
  it.each([
    ['a picture', { imageID: 'golf.png', category: 'compact' }, false],
    ['no picture and an icon category', { imageID: undefined, category: 'compact' }, true],
    ['no picture and premium', { imageID: '', category: 'premium' }, true],
    ['no picture and a category without an icon', { imageID: undefined, category: 'limousine' }, false],
  ])('wants the category icon with %s: %s', (_name, overrides, expected) => {
    expect(wantsCategoryIcon(vehicle(overrides))).toBe(expected);
  });
});

describe('rangeStrip', () => {
  // The fraction is cut before the comparison: 180.9 becomes 180, which still reaches 180, while
  // 0.6 becomes 0 and gives no strip.
  it.each([
    ['short of the distance', 180, 200, { range: 180, sufficient: false }],
    ['beyond the distance', 180, 150, { range: 180, sufficient: true }],
    ['exactly the distance', 150, 150, { range: 150, sufficient: true }],
    ['a fraction cut to whole kilometres', 180.9, 180, { range: 180, sufficient: true }],
    ['a numeric text', '95', 50, { range: 95, sufficient: true }],
    ['no estimated distance', 180, undefined, { range: 180, sufficient: false }],
    ['a range of 0', 0, 10, undefined],
    ['a range under one kilometre', 0.6, 10, undefined],
    ['no range', undefined, 10, undefined],
    ['a text that is no number', 'n/a', 10, undefined],
  ])('%s', (_name, estimatedRange, estimatedDistance, expected) => {
    // The cast changes the type alone; texts and undefined arrive in the record as they are.
    const car = vehicle({ eData: { estimatedRange: estimatedRange as number } });
    expect(rangeStrip(car, booking({ estimatedDistance }))).toEqual(expected);
  });
});
