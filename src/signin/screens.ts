// The sign-in screens and popups that the start-up does not draw, under their route and popup names: single
// sign-on, registration, password recovery and the tasks.
import { AcceptCountryLegalsTask } from './AcceptCountryLegalsTask';
import { AcceptNewTermsAndConditionsTask } from './AcceptNewTermsAndConditionsTask';
import { NoticeNewLookTask } from './NoticeNewLookTask';
import { OidcPopup } from './OidcPopup';
import { PublicRegistrationPopup } from './PublicRegistrationPopup';
import { RequestResetPassword } from './RequestResetPassword';
import { ResetPassword } from './ResetPassword';
import { SetCostCenterTask } from './SetCostCenterTask';
import { SetNewPasswordTask } from './SetNewPasswordTask';
import { TokenVerification } from './TokenVerification';

export const signinScreens = {
  OidcPopup,
  PublicRegistrationPopup,
  RequestResetPassword,
  TokenVerification,
  ResetPassword,
  AcceptCountryLegalsTask,
  AcceptNewTermsAndConditionsTask,
  SetNewPasswordTask,
  SetCostCenterTask,
  NoticeNewLookTask,
};
