// Front door of the sign-in: the `login` slice, the "Login" screen and the single-sign-on and registration popups.
import { registerReducer, registerScreens } from '../core';
import { Login } from './Login';
import { loginSlice } from './loginSlice';
import { OidcPopup } from './OidcPopup';
import { PublicRegistrationPopup } from './PublicRegistrationPopup';

registerReducer(loginSlice, 'login');
registerScreens({ Login, OidcPopup, PublicRegistrationPopup });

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
