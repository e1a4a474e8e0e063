import { isDistanceSliderVisible } from './isDistanceSliderVisible';

describe('isDistanceSliderVisible', () => {
  const bike = { extended: { BikeSharing: { bikeBooking: true } } };
  it.each([
    ['a bicycle never', bike, {}, false],
    ['no setting', {}, {}, true],
    ['"always"', {}, { bookingProcessSettings: { showEstimatedDistance: 'always' } }, true],
    [
      '"byFeature" with pricing',
      {},
      { VehiclePricing: true, bookingProcessSettings: { showEstimatedDistance: 'byFeature' } },
      true,
    ],
    [
      '"byFeature" with e-mobility',
      {},
      { eMobility: true, bookingProcessSettings: { showEstimatedDistance: 'byFeature' } },
      true,
    ],
    ['"byFeature" without either', {}, { bookingProcessSettings: { showEstimatedDistance: 'byFeature' } }, false],
    [
      'any other value',
      {},
      { VehiclePricing: true, bookingProcessSettings: { showEstimatedDistance: 'never' } },
      false,
    ],
  ])('%s', (_name, booking, settings, expected) => {
    expect(isDistanceSliderVisible(booking, settings)).toBe(expected);
  });
});
