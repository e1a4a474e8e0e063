// The sign-in screens and popups under their route and popup names: the sign-in form, which a start with a saved
// session never draws, single sign-on, registration, password recovery and the tasks.
import { AcceptCountryLegalsTask } from './AcceptCountryLegalsTask';
import { AcceptNewTermsAndConditionsTask } from './AcceptNewTermsAndConditionsTask';
import { Login } from './Login';
import { NoticeNewLookTask } from './NoticeNewLookTask';
import { OidcPopup } from './OidcPopup';
import { PublicRegistrationPopup } from './PublicRegistrationPopup';
import { RequestResetPassword } from './RequestResetPassword';
import { ResetPassword } from './ResetPassword';
import { SetCostCenterTask } from './SetCostCenterTask';
import { SetNewPasswordTask } from './SetNewPasswordTask';
import { TasksPopup } from './TasksPopup';
import { TokenVerification } from './TokenVerification';

export const signinScreens = {
  Login,
  TasksPopup,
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
