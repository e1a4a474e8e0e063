/*
 * Draws the screen where the e-mailed code is typed and sent for checking. The form keeps nothing
 * itself: each change goes to the recovery slice and the field is drawn from there.
 * handleAttemptCheckCode gets no argument, so the check works on the stored code and that code
 * must be in the slice before the dispatch.
 */
import React from 'react';
import { View } from 'react-native';
import { t, useAppDispatch, useAppSelector } from '../core';
import { VerificationCode } from '../ui';
import { handleAttemptCheckCode, RECOVERY_CODE_LENGTH } from './passwordRecovery';
import { getPasswordRecoveryToken, updateRecoveryInputs } from './passwordRecoverySlice';
import { RecoveryButton, RecoveryLayout, recoveryInputStyles } from './RecoveryLayout';

/** The e-mailed code, stored as typed; drawn invalid unless empty or of the code's length. */
export function TokenVerificationForm(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const token = useAppSelector(getPasswordRecoveryToken);
  return (
    <View testID="tokenVerification.form">
      <VerificationCode
        testID="tokenVerification.code"
        value={token}
        iconSize={34}
        valid={token === '' || token.length === RECOVERY_CODE_LENGTH}
        customStyles={recoveryInputStyles}
        onChangeText={(text: string) => dispatch(updateRecoveryInputs('token', text))}
        onSubmitEditing={() => {
          // The keyboard's submit key and the button below start the same check. An empty field is
          // not drawn invalid, but the check still refuses an empty code.
          dispatch(handleAttemptCheckCode());
        }}
      />
      <RecoveryButton
        testID="tokenVerification.submit"
        text={t<string>('resetPassword.submitCode')}
        onPress={() => {
          dispatch(handleAttemptCheckCode());
        }}
      />
    </View>
  );
}

/** The route "TokenVerification". */
export function TokenVerification(): React.JSX.Element {
  return (
    <RecoveryLayout testID="tokenVerification" centredLogo>
      <TokenVerificationForm />
    </RecoveryLayout>
  );
}
