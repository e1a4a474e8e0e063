import { Keyboard } from 'react-native';
import { getServerBaseUrl, requestService, transitionTo, updateBaseUrl, validateEmail, validatePasswordFormat } from '../core';
import type { AppDispatch, AppState, AppThunk } from '../core';
import { showNotification } from '../ui';
import {
  getPasswordRecoveryEmail,
  getPasswordRecoveryPassword,
  getPasswordRecoveryServer,
  getPasswordRecoveryToken,
  resetRecoveryState,
  setRecoveryServer,
} from './passwordRecoverySlice';
import { attemptIdentify, attemptLogin } from './serverSearch';
import { failureText, USER_NOT_PRESENT } from './sessionRules';

/** The server's answer to a reset with a code it does not know (any more). */
export const TOKEN_NOT_FOUND_OR_EXPIRED = 'tokenNotFoundOrExpired';
/** The server's answer while it takes no more codes after too many wrong ones. */
export const TOO_MANY_ATTEMPTS = 'tooManyAttempts';
/** The length of the e-mailed recovery code. */
export const RECOVERY_CODE_LENGTH = 8;

/** An error notification; `null` for one without a title. */
function showError(dispatch: AppDispatch, content: string, title: string | null = 'notification.errorTitle'): void {
  dispatch(showNotification(title === null ? { type: 'error', content } : { type: 'error', title, content }));
}

/**
 * The server the code and the new password go to, chosen as the server in use: the one that accepted the e-mail
 * in this run, else the one that knows the e-mail now (searched as the sign-in searches). Rejects when the
 * e-mail is no address or no server knows it.
 */
async function recoveryServer(dispatch: AppDispatch, getState: () => AppState): Promise<string> {
  const known = getPasswordRecoveryServer(getState());
  if (known !== '') {
    await dispatch(updateBaseUrl(known));
    return known;
  }
  const email = getPasswordRecoveryEmail(getState());
  if (!validateEmail(email)) {
    throw USER_NOT_PRESENT;
  }
  await dispatch(attemptIdentify(email));
  const found = getServerBaseUrl(getState());
  if (!found) {
    throw USER_NOT_PRESENT;
  }
  return found;
}

/**
 * Asks for a recovery code: the e-mail must be an address; the server that knows it is searched and asked to
 * send the code, and is remembered as the one the code belongs to. Then "TokenVerification". Every failure ends
 * in an error notification.
 */
export function handleAttemptForgotPassword(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const email = getPasswordRecoveryEmail(getState());
    if (!validateEmail(email)) {
      Keyboard.dismiss();
      showError(dispatch, 'valdiations.emailFormat');
      return;
    }
    try {
      await dispatch(attemptIdentify(email));
      const server = getServerBaseUrl(getState());
      if (!server) {
        throw USER_NOT_PRESENT;
      }
      await requestService.makeRequest({ url: `${server}users/forgotpassword`, method: 'POST', data: { email } });
      dispatch(setRecoveryServer(server));
      dispatch(showNotification({ title: 'email.sent.success', content: 'email.sent.message' }));
      dispatch(transitionTo('TokenVerification'));
    } catch (failure) {
      Keyboard.dismiss();
      showError(dispatch, failureText(failure));
    }
  };
}

/**
 * Checks the code with the server that accepted the e-mail, and with no other: a code is never shown to a server
 * that did not send it. That server stays chosen and is remembered as the one that accepted the code.
 */
export function checkCode(tokenId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const server = await recoveryServer(dispatch, getState);
    await requestService.makeRequest({ url: `${server}users/verifytoken`, method: 'POST', data: { tokenId } });
    dispatch(setRecoveryServer(server));
  };
}

/**
 * Checks the typed code: exactly 8 characters, else nothing is sent. A server that takes no more codes for a
 * while says so in its own text; any other refusal shows the one fixed text.
 */
export function handleAttemptCheckCode(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const token = getPasswordRecoveryToken(getState());
    if (token.length !== RECOVERY_CODE_LENGTH) {
      showError(dispatch, 'resetPassword.invalidVerificationCodeFormat');
      return;
    }
    try {
      await dispatch(checkCode(token));
    } catch (failure) {
      Keyboard.dismiss();
      if (failureText(failure) === TOO_MANY_ATTEMPTS) {
        showError(dispatch, TOO_MANY_ATTEMPTS);
      } else {
        showError(dispatch, 'notification.expiredRecoveryToken', 'notification.invalidEntry');
      }
      return;
    }
    dispatch(transitionTo('ResetPassword'));
  };
}

/**
 * Sets the new password with the server that accepted the code (another server would not know the code), then
 * signs in there with it. The password must pass the format rule and equal its repetition, else nothing is
 * sent. Once the server took the password the recovery is emptied, also when the sign-in then fails, and the
 * user stays on "ResetPassword" with the sign-in's failure. A code the reset finds unknown or expired leads back to
 * "RequestResetPassword" with an empty recovery.
 */
export function handleAttemptResetPassword(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const token = getPasswordRecoveryToken(state);
    const email = getPasswordRecoveryEmail(state);
    const { password, confirmPassword } = getPasswordRecoveryPassword(state);
    const refused = validatePasswordFormat(password);
    if (refused) {
      Keyboard.dismiss();
      showError(dispatch, refused);
      return;
    }
    if (password !== confirmPassword) {
      Keyboard.dismiss();
      showError(dispatch, 'validations.passwordsSame');
      return;
    }
    // A refused sign-in can carry the expired-code text too; only the reset's own refusal means the code is dead.
    let passwordTaken = false;
    try {
      const server = await recoveryServer(dispatch, getState);
      await requestService.makeRequest({ url: `${server}users/resetpassword`, method: 'POST', data: { password, tokenId: token } });
      passwordTaken = true;
      dispatch(resetRecoveryState());
      await dispatch(attemptLogin(email, password));
    } catch (failure) {
      Keyboard.dismiss();
      const text = failureText(failure);
      if (!passwordTaken && text === TOKEN_NOT_FOUND_OR_EXPIRED) {
        showError(dispatch, 'resetPassword.tokenNotFoundOrExpired');
        dispatch(resetRecoveryState());
        dispatch(transitionTo('RequestResetPassword'));
        return;
      }
      showError(dispatch, text, null);
    }
  };
}
