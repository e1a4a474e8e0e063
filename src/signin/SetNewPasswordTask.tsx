/*
 * Asks for the current password and a new one typed twice, and saves them with a request of its
 * own. On each render passwordTaskChecks judges the three inputs, which decides how they are drawn
 * and whether the button is enabled. A press runs the remaining checks in modifyUserAndUpdate, and
 * the first one that fails shows its message and ends the attempt. Only then does passwordChange
 * build the reduced user record that putUserThenUpdate sends. isPasswordTooOld merely decides
 * whether a notice about the password's age stands above the inputs.
 */
import React, { useState } from 'react';
import { Image, ImageBackground, Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { DateTime } from 'luxon';
import { colors, getSignedInUser, ImageRegistry, minPasswordLength, putUserThenUpdate, t, useAppDispatch, useAppSelector, validatePasswordFormat, widthFraction } from '../core';
import type { User } from '../core';
import { BaseText, Button, Password, Popup, showNotification } from '../ui';
import { ForgotPasswordFooter } from './ForgotPasswordFooter';
import { failureText } from './sessionRules';
import type { TaskProps } from './taskQueue';

const SET_NEW_PASSWORD = 'SetNewPassword';
/** After this many days a password counts as too old. */
export const PASSWORD_MAX_AGE_DAYS = 90;

/** Whether the password was last changed on a calendar day before the day 90 days before today. */
export function isPasswordTooOld(lastUpdatedPasswordTime: unknown, now: DateTime = DateTime.local()): boolean {
  // Stays undefined for a missing value, an empty text or any type other than text and number.
  let changed: DateTime | undefined;
  if (typeof lastUpdatedPasswordTime === 'string' && lastUpdatedPasswordTime !== '') {
    changed = DateTime.fromISO(lastUpdatedPasswordTime);
  } else if (typeof lastUpdatedPasswordTime === 'number') {
    changed = DateTime.fromMillis(lastUpdatedPasswordTime);
  }
  // Covers both no time at all and a text that luxon cannot parse; without a known time the notice
  // is not shown.
  if (!changed?.isValid) {
    return false;
  }
  // Both sides are cut to the start of a day in the zone of now, so the hour of the change does
  // not matter. With now on 15 June 2025 the limit is 17 March: a change on 17 March at 23:00 is
  // not too old, one on 16 March at 23:00 is.
  return changed.setZone(now.zone).startOf('day') < now.minus({ days: PASSWORD_MAX_AGE_DAYS }).startOf('day');
}

/** What the three inputs allow: the new password differs from the current one, and its repetition equals it. */
export function passwordTaskChecks(currentPassword: string, newPassword: string, newPasswordCheck: string) {
  // Both comparisons count as passed while one of their inputs is empty, so a half-filled form is
  // not drawn as wrong.
  const newPasswordIsNew = newPassword === '' || currentPassword === '' || newPassword !== currentPassword;
  const newPasswordsAreEqual = newPassword === '' || newPasswordCheck === '' || newPassword === newPasswordCheck;
  // A differing repetition marks both new inputs, while a new password equal to the current one
  // marks only the first. The length affects the drawing but not canSubmit: a password that is too
  // short can be submitted, and the press then tells the user why it is refused.
  return {
    newPasswordIsNew,
    newPasswordsAreEqual,
    newPasswordValid: newPassword === '' || (newPassword.length >= minPasswordLength && newPasswordIsNew && newPasswordsAreEqual),
    newPasswordCheckValid: newPasswordCheck === '' || (newPasswordCheck.length >= minPasswordLength && newPasswordsAreEqual),
    canSubmit: newPassword !== '' && newPasswordCheck !== '' && newPasswordIsNew && newPasswordsAreEqual,
  };
}

/**
 * The save of the password task: the three inputs and the user's task list without the text task, nothing
 * else of the record.
 */
export function passwordChange(user: User, currentPassword: string, newPassword: string, newPasswordCheck: string): User {
  // Each equal text goes: ['SetCostCenter', 'SetNewPassword', 'SetNewPassword'] leaves
  // ['SetCostCenter']. Tasks that were postponed or cannot be shown have to stay in the list, or
  // this save would drop them. A user without a list sends an empty one.
  const tasks = Array.isArray(user.tasks) ? user.tasks.filter((task) => (task as unknown) !== SET_NEW_PASSWORD) : [];
  return { _id: user._id, passwordCurrent: currentPassword, passwordNew: newPassword, passwordNewConfirmation: newPasswordCheck, tasks };
}

/**
 * The task "SetNewPassword", over the whole screen: it cannot be postponed, and it saves through its own request;
 * the renewed user record no longer lists it and the queue moves on. Errors leave the inputs as typed.
 */
export function SetNewPasswordTask(_props: TaskProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSignedInUser);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordCheck, setNewPasswordCheck] = useState('');
  const checks = passwordTaskChecks(currentPassword, newPassword, newPasswordCheck);

  const resetErrorPopup = (content: string) => dispatch(showNotification({ type: 'error', content }));

  const modifyUserAndUpdate = async () => {
    Keyboard.dismiss();
    // The order of the checks decides which single message appears. canSubmit already includes
    // this comparison and the next one; the format check below is the one an enabled button can
    // still fail.
    if (!checks.newPasswordsAreEqual) {
      resetErrorPopup('login.passwordsAreNotMatching');
      return;
    }
    if (newPassword === currentPassword) {
      resetErrorPopup('login.differentPassword');
      return;
    }
    // Returns the catalogue key of the reason, such as 'validations.password.length', or nothing
    // when the format is accepted.
    const refused = validatePasswordFormat(newPassword);
    if (refused) {
      resetErrorPopup(refused);
      return;
    }
    // The id names the record to save, so without one there is nothing to send.
    if (!user?._id) {
      return;
    }
    try {
      // Awaited so that a refused save lands in the catch below instead of becoming an unhandled
      // rejection.
      await dispatch(putUserThenUpdate(passwordChange(user, currentPassword, newPassword, newPasswordCheck)));
    } catch (failure) {
      const text = failureText(failure);
      // The server's 'wrongPassword' is replaced by the text that speaks of the current password;
      // other failures keep their own text.
      resetErrorPopup(text === 'wrongPassword' ? 'validations.invalidCurrentPassword' : text);
    }
  };

  const inputStyles = { inputText: { color: colors.loginInput } };
  return (
    <Popup testID="task.newPassword" fullScreen headerModel={{ isVisible: false }}>
      <ImageBackground source={ImageRegistry.background} resizeMode="cover" style={styles.screen}>
        <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Image source={ImageRegistry.loginLogo} resizeMode="contain" style={styles.logo} />
            {/* The picture's decoration stays behind the form: the notice and the inputs sit on the plain colour. */}
            <View testID="task.newPassword.form" style={styles.form}>
              {isPasswordTooOld(user?.lastUpdatedPasswordTime) ? (
                <BaseText testID="task.newPassword.tooOld" style={styles.notice}>
                  {t<string>('tasks.passwordTooOld')}
                </BaseText>
              ) : null}
              <Password
                testID="task.newPassword.current"
                customPlaceholder={t<string>('profile.currentPassword')}
                value={currentPassword}
                customStyles={inputStyles}
                onChangeText={setCurrentPassword}
              />
              <Password
                testID="task.newPassword.new"
                customPlaceholder={t<string>('placeholder.password')}
                value={newPassword}
                valid={checks.newPasswordValid}
                customStyles={inputStyles}
                onChangeText={setNewPassword}
              />
              <Password
                testID="task.newPassword.repeat"
                customPlaceholder={t<string>('placeholder.password')}
                value={newPasswordCheck}
                valid={checks.newPasswordCheckValid}
                customStyles={inputStyles}
                onChangeText={setNewPasswordCheck}
              />
              <View style={styles.buttonWrapper}>
                <Button
                  testID="task.newPassword.submit"
                  text={t<string>('login.setPassword')}
                  disabled={!checks.canSubmit}
                  onPress={() => {
                    // The promise is not awaited here, since a failed save is already turned into
                    // a notification inside.
                    modifyUserAndUpdate();
                  }}
                  customStyles={{ button: { height: 60, backgroundColor: colors.confirm } }}
                />
              </View>
            </View>
          </ScrollView>
          <ForgotPasswordFooter />
        </KeyboardAvoidingView>
      </ImageBackground>
    </Popup>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 24 },
  logo: { width: widthFraction(70), height: 120, alignSelf: 'center', marginBottom: 16 },
  form: { backgroundColor: colors.mainColor, borderRadius: 4, padding: 12 },
  notice: { fontSize: 16, textAlign: 'center', color: colors.loginInput, marginBottom: 16 },
  buttonWrapper: { marginTop: 20 },
});
