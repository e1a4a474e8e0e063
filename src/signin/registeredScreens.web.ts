import { lazyScreens } from '../core';
import type { signinScreens } from './screens';

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
export const registeredScreens = lazyScreens<typeof signinScreens>(
  [
    'Login',
    'TasksPopup',
    'OidcPopup',
    'PublicRegistrationPopup',
    'RequestResetPassword',
    'TokenVerification',
    'ResetPassword',
    'AcceptCountryLegalsTask',
    'AcceptNewTermsAndConditionsTask',
    'SetNewPasswordTask',
    'SetCostCenterTask',
    'NoticeNewLookTask',
  ],
  () => import('./screens').then((module) => module.signinScreens),
);
