import { companyHasFeature, dispatchHook } from '../core';
import type { AppThunk } from '../core';
import { getAccessHooks } from './accessHooks';

/** Start-up of vehicle access after a sign-in: no lock or unlock guard left running; the Geotab unit when the company has it. */
export function initHardware(): AppThunk<void> {
  return (dispatch, getState) => {
    const hooks = getAccessHooks();
    hooks.cancelLockUnlockGuard();
    if (companyHasFeature(getState(), 'GeoTab') === true) {
      dispatchHook(dispatch, hooks.initGeoTab());
    }
  };
}
