/*
 * Turns an e-mail address into a sign-in, in two steps read from the login slice. Typed text goes
 * into that slice and comes back through selectors, so the actions work with the values of the
 * latest render. identifyUser asks attemptIdentify and acts on the answer; login sends e-mail and
 * password through attemptLogin and, once that succeeds, adds the user to the remembered list in
 * the slice and in the stored record. When either request fails, showFailure reports it and moves
 * the focus to a field once OK is pressed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { colors, config, configureApi, getData, setData, t, transitionTo, useAppDispatch, useAppSelector, withKnownUser } from '../core';
import type { KnownUser } from '../core';
import { BaseText, Button, dismissNotification, Email, Password, showNotification, showPopup, UserImage } from '../ui';
import type { InputHandle } from '../ui';
import { getEmail, getImageID, getKnownUsers, getPassword, getStep, resetLoginState, setLogin } from './loginSlice';
import { attemptIdentify, attemptLogin } from './serverSearch';
import { googleOidcLogin } from './singleSignOn';
import { UserInfos } from './UserInfos';

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The remembered users on the first step: a tap puts that e-mail into the field. */
function KnownUsers({ users, onChoose }: { users: readonly KnownUser[]; onChoose: (user: KnownUser) => void }): React.JSX.Element | null {
  // Without remembered users not even the wrapper is drawn, as its top margin would leave a gap
  // under the field.
  if (users.length === 0) {
    return null;
  }
  return (
    <View testID="login.knownUsers" style={styles.knownUsers}>
      {users.map((user, index) => (
        <Pressable
          key={user.email}
          testID={`login.knownUsers.${index}`}
          accessibilityRole="button"
          onPress={() => onChoose(user)}
          style={styles.knownUser}
        >
          <UserImage testID={`login.knownUsers.${index}.image`} user={{ imageID: user.imageID }} size={32} placeholderColor={colors.white} />
          <BaseText style={styles.knownUserEmail}>{user.email}</BaseText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The two-step sign-in form: the e-mail is looked up on the configured servers, whose answer leads to the
 * password step, the identity provider's page or Google sign-in; the password step signs in. Everything it
 * shows lives in the `login` slice, emptied each time the form is shown; the remembered users are read back
 * from the secure record then.
 */
export function LoginForm(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const step = useAppSelector(getStep);
  const email = useAppSelector(getEmail);
  const password = useAppSelector(getPassword);
  const imageID = useAppSelector(getImageID);
  const knownUsers = useAppSelector(getKnownUsers) ?? [];
  // Only the field of the current step is mounted and the other ref is null, hence the optional
  // calls before focus().
  const emailField = useRef<InputHandle>(null);
  const passwordField = useRef<InputHandle>(null);
  // The text that says why the last press could not act: its field is empty. Typing clears it.
  const [missing, setMissing] = useState<'validations.emailFormat' | 'requiredPassword' | null>(null);

  // The slice is emptied before the record is read; the other way round, the reset could wipe out
  // the users just loaded.
  useEffect(() => {
    let shown = true;
    configureApi({ baseUrl: config.baseUrl });
    dispatch(resetLoginState());
    getData().then((record) => {
      // A missing record or an empty list dispatches nothing, and the list stays as the reset left
      // it.
      if (shown && record?.knownUsers && record.knownUsers.length > 0) {
        dispatch(setLogin({ knownUsers: record.knownUsers }));
      }
    });
    // getData may answer after the form is gone; the flag then keeps the late answer out of the
    // slice.
    return () => {
      shown = false;
    };
  }, [dispatch]);

  // The follow-up runs only from the OK button and after the notification is dismissed, so the
  // focus is not moved while the message is still up.
  const showFailure = (failure: unknown, afterwards: () => void) => {
    dispatch(
      showNotification({
        type: 'error',
        content: failure,
        buttons: [
          <Button
            key="ok"
            testID="login.failure.ok"
            dismisses
            text={t<string>('bookingProcess.ok')}
            onPress={() => {
              dispatch(dismissNotification());
              afterwards();
            }}
          />,
        ],
      }),
    );
  };

  // With neither address in the answer, the password step follows. A Google answer goes to
  // googleOidcLogin if the answer or the configuration has nativeOidc set to true; one of the two
  // is enough. Any other answer opens OidcPopup.
  const identifyUser = async () => {
    if (email === '') {
      setMissing('validations.emailFormat');
      return;
    }
    try {
      const answer = await dispatch(attemptIdentify(email));
      if (!answer.tSelvan && !answer.oidcRedirectUrl) {
        // The picture for the password step comes from the stored record; for an e-mail not
        // remembered there, imageID is undefined.
        const record = await getData();
        const known = record?.knownUsers?.find((user) => sameEmail(user.email, email));
        dispatch(setLogin({ step: 'password', imageID: known?.imageID }));
        return;
      }
      if (answer.variant === 'google' && (answer.nativeOidc === true || config.nativeOidc === true)) {
        // Awaited inside the try, so a rejected Google sign-in ends in the same message as a
        // failed lookup.
        await dispatch(googleOidcLogin(answer.clientId, email));
        return;
      }
      dispatch(showPopup('OidcPopup', { uri: answer.tSelvan ?? answer.oidcRedirectUrl }));
    } catch (failure) {
      showFailure(failure, () => emailField.current?.focus());
    }
  };

  // The e-mail is checked first: with both values empty the text is the one for the e-mail, and no
  // request is sent.
  const login = async () => {
    if (email === '' || password === '') {
      setMissing(email === '' ? 'validations.emailFormat' : 'requiredPassword');
      return;
    }
    let answer;
    try {
      answer = await dispatch(attemptLogin(email, password));
    } catch (failure) {
      // After OK the route is set to Login before the password field takes the focus.
      showFailure(failure, () => {
        dispatch(transitionTo('Login'));
        passwordField.current?.focus();
      });
      return;
    }
    // An imageID that is absent, empty or not a string is left out of the entry altogether: ''
    // gives just { email }.
    const entry: KnownUser = typeof answer.user?.imageID === 'string' && answer.user.imageID !== '' ? { email, imageID: answer.user.imageID } : { email };
    const record = await getData();
    // The stored list is the base, with the slice's list standing in when the record has none. The
    // result goes to both places, so they hold the same users.
    const remembered = withKnownUser(record?.knownUsers ?? knownUsers, entry);
    dispatch(setLogin({ knownUsers: remembered }));
    await setData({ knownUsers: remembered, lastUserEmail: email });
  };

  // Leaves the password step: the reset empties the slice, password included, and the e-mail is
  // then put back so that it need not be typed again.
  const reset = () => {
    const shownEmail = email;
    setMissing(null);
    dispatch(resetLoginState());
    dispatch(setLogin({ email: shownEmail }));
  };

  // Any step other than 'email' runs login, matching the choice of fields drawn below.
  const performStep = () => {
    Keyboard.dismiss();
    (step === 'email' ? identifyUser : login)();
  };

  const inputText = { inputText: { color: colors.loginInput } };
  return (
    <View testID="login.form" style={styles.form}>
      {step === 'email' ? (
        <>
          <Email
            ref={emailField}
            testID="login.email"
            value={email}
            customStyles={inputText}
            valid={missing === null}
            onChangeText={(text: string) => {
              setMissing(null);
              // The e-mail is stored trimmed, so one made of blanks alone counts as empty in both
              // checks.
              dispatch(setLogin({ email: text.trim() }));
            }}
            onSubmitEditing={() => {
              identifyUser();
            }}
          />
          <KnownUsers users={knownUsers} onChoose={(user) => dispatch(setLogin({ email: user.email }))} />
        </>
      ) : (
        <>
          <UserInfos imageID={imageID} email={email} onPress={reset} />
          <Password
            ref={passwordField}
            testID="login.password"
            value={password}
            autoFocus
            customStyles={inputText}
            valid={missing === null}
            onChangeText={(text: string) => {
              setMissing(null);
              // Unlike the e-mail, the password is stored exactly as typed, since blanks may
              // belong to it.
              dispatch(setLogin({ password: text }));
            }}
            onSubmitEditing={() => {
              login();
            }}
          />
        </>
      )}
      {missing !== null && (
        <BaseText testID="login.missing" accessibilityRole="alert" style={styles.missing}>
          {t<string>(missing)}
        </BaseText>
      )}
      <View style={styles.buttonWrapper}>
        <Button
          testID="login.submit"
          text={t<string>('login.login')}
          onPress={performStep}
          customStyles={{ button: { backgroundColor: colors.confirm, height: 60 } }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows into half the spare height but never shrinks below its content: a shrunk form would overflow its box
  // and the spacer below would be drawn over the login button.
  form: { flexGrow: 0.5, flexShrink: 0, justifyContent: 'center', paddingHorizontal: 24 },
  buttonWrapper: { marginTop: 16 },
  missing: { marginTop: 8, color: colors.white, backgroundColor: colors.red, paddingHorizontal: 8, paddingVertical: 4 },
  knownUsers: { marginTop: 12 },
  knownUser: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  knownUserEmail: { marginLeft: 10, color: colors.white },
});
