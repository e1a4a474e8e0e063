// Front door of the sign-in: the `login` and `passwordRecovery` slices, the "Login" screen, the single-sign-on
// and registration popups, the three password-recovery screens, and the tasks popup with its task components.
import { registerReducer, registerScreens } from '../core';
import { loginSlice } from './loginSlice';
import { passwordRecoverySlice } from './passwordRecoverySlice';
import { registeredScreens } from './registeredScreens';

// The three registrations run as a side effect of the first import of this module, so code that
// needs the slices or screens must import it, even if it uses no export. The key must stay
// "login": the selectors in loginSlice.ts read state.login and fall back to defaults, so under
// another key getStep would keep answering 'email' without any error.
registerReducer(loginSlice, 'login');
// Tests that import from this module get the slice registered before their own first dispatch,
// because imports are evaluated ahead of the module body.
registerReducer(passwordRecoverySlice, 'passwordRecovery');
// Screens are looked up by name at run time. TasksPopup, for example, passes a task's component
// name to getScreen and draws nothing when no component comes back, so a missing name shows up
// only while running, not as an import error.
registerScreens(registeredScreens);

export {
  SET_LOGIN,
  RESET_LOGIN_STATE,
  setLogin,
  resetLoginState,
  getStep,
  getEmail,
  getPassword,
  getImageID,
  getKnownUsers,
  getLastUserEmail,
  loginSlice,
} from './loginSlice';
export type { LoginState, LoginStep } from './loginSlice';
export { attemptIdentify, attemptLogin, toIdentifyResult } from './serverSearch';
export type { IdentifyResult } from './serverSearch';
export { googleOidcLogin, onUrlChange, autologinTokenId, AUTOLOGIN_PATTERN } from './singleSignOn';
export { passesAdminGroupRule, adminGroupList, customBackendUrl, USER_NOT_PRESENT } from './sessionRules';
export { Login } from './Login';
export { LoginForm } from './LoginForm';
export { Logo } from './Logo';
export { Footer } from './Footer';
export { UserInfos } from './UserInfos';
export { OidcPopup } from './OidcPopup';
export { PublicRegistrationPopup, registrationAddress } from './PublicRegistrationPopup';
export {
  UPDATE_RECOVERY_INPUTS,
  RESET_RECOVERY_STATE,
  updateRecoveryInputs,
  resetRecoveryState,
  getPasswordRecoveryEmail,
  getPasswordRecoveryPassword,
  getPasswordRecoveryToken,
  passwordRecoverySlice,
} from './passwordRecoverySlice';
export type { PasswordRecoveryState, RecoveryInput } from './passwordRecoverySlice';
export { handleAttemptForgotPassword, handleAttemptCheckCode, checkCode, handleAttemptResetPassword } from './passwordRecovery';
export { RequestResetPassword, RequestResetPasswordForm, SkipToTokenVerificationButton } from './RequestResetPassword';
export { TokenVerification, TokenVerificationForm } from './TokenVerification';
export { ResetPassword, ResetPasswordForm } from './ResetPassword';
export { TasksPopup } from './TasksPopup';
export type { QueuedTask, TaskProps } from './taskQueue';
export { AcceptCountryLegalsTask } from './AcceptCountryLegalsTask';
export { AcceptNewTermsAndConditionsTask } from './AcceptNewTermsAndConditionsTask';
export { SetNewPasswordTask } from './SetNewPasswordTask';
export { SetCostCenterTask } from './SetCostCenterTask';
export { NoticeNewLookTask } from './NoticeNewLookTask';
export { ForgotPasswordFooter } from './ForgotPasswordFooter';
