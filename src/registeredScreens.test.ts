// The browser's build registers each feature's screens as stand-ins by name; the list must name every screen of
// the module it loads, or a route would have no screen in the browser only.
import { bookingScreens } from './bookings/screens';
import { registeredScreens as bookingStandIns } from './bookings/registeredScreens.web';
import { inspectionScreens } from './inspections/screens';
import { registeredScreens as inspectionStandIns } from './inspections/registeredScreens.web';
import { keyScreens } from './keys/screens';
import { registeredScreens as keyStandIns } from './keys/registeredScreens.web';
import { signinScreens } from './signin/screens';
import { registeredScreens as signinStandIns } from './signin/registeredScreens.web';

describe("the browser's stand-in screens", () => {
  it.each([
    ['bookings', bookingStandIns, bookingScreens],
    ['key management', keyStandIns, keyScreens],
    ['inspections', inspectionStandIns, inspectionScreens],
    ['sign-in', signinStandIns, signinScreens],
  ])('of %s name exactly the screens their module holds', (_feature, standIns, screens) => {
    expect(Object.keys(standIns).sort()).toEqual(Object.keys(screens).sort());
  });
});
