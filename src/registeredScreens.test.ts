// The browser's build registers each feature's screens as stand-ins by name; the list must name every screen of
// the module it loads, or a route would have no screen in the browser only.
import { accountScreens } from './account/screens';
import { registeredScreens as accountStandIns } from './account/registeredScreens.web';
import { bookingScreens } from './bookings/screens';
import { registeredScreens as bookingStandIns } from './bookings/registeredScreens.web';
import { driverlogScreens } from './driverlog/screens';
import { registeredScreens as driverlogStandIns } from './driverlog/registeredScreens.web';
import { fleetScreens } from './fleet/screens';
import { registeredScreens as fleetStandIns } from './fleet/registeredScreens.web';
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
    ['the driver\'s log', driverlogStandIns, driverlogScreens],
    ['fleet', fleetStandIns, fleetScreens],
    ['account and support', accountStandIns, accountScreens],
  ])('of %s name exactly the screens their module holds', (_feature, standIns, screens) => {
    expect(Object.keys(standIns).sort()).toEqual(Object.keys(screens).sort());
  });
});
