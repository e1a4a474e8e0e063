// Jest maps the port to this fake; the test steers the same instance the widget asks.
import { geolocationFake } from '../../platform/geolocation/fake';
import { getUserPosition } from './getUserPosition';

// The fake is one instance shared by the tests; without the reset, requests and a position or
// failure set earlier would carry over into the next case.
beforeEach(() => geolocationFake.reset());

describe('getUserPosition', () => {
  // The row with a distance filter of 0 guards the use of `??` for the defaults: 0 has to reach
  // the platform and not turn into 20.
  it.each([
    ['no options', undefined, { enableHighAccuracy: true, timeout: 25000, distanceFilter: 20 }],
    ['an empty record', {}, { enableHighAccuracy: true, timeout: 25000, distanceFilter: 20 }],
    ['low accuracy', { enableHighAccuracy: false }, { enableHighAccuracy: false, timeout: 25000, distanceFilter: 20 }],
    ['its own time-out and filter', { timeout: 5000, distanceFilter: 0 }, { enableHighAccuracy: true, timeout: 5000, distanceFilter: 0 }],
  ])('asks once with %s', async (_case, options, expected) => {
    await getUserPosition(options);
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(geolocationFake.requests()).toEqual([expected]);
  });

  it("answers the platform's position", async () => {
    geolocationFake.setPosition(48.137, 11.575);
    await expect(getUserPosition()).resolves.toMatchObject({ coords: { latitude: 48.137, longitude: 11.575 } });
  });

  it("rejects with the platform's error", async () => {
    geolocationFake.fail({ code: 3, message: 'Location request timed out' });
    await expect(getUserPosition()).rejects.toEqual({ code: 3, message: 'Location request timed out' });
  });
});
