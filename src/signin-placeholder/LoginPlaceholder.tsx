/**
 * PLACEHOLDER, REPLACED BY THE SIGN-IN SUBSYSTEM: a minimal "Login" screen so that the root's roads can be walked
 * before the real sign-in exists. Its one road resumes a session from a token id typed in (as single sign-on
 * does with the id it is given); it sends no credentials anywhere. Delete this folder when the sign-in
 * subsystem registers its own "Login" and "Home".
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors, config, configureApi, extendToken, loginSuccess, setToken, t, updateBaseUrl, useAppDispatch } from '../core';
import type { AuthToken } from '../core';
import { BaseText, Button, mapNotificationContent } from '../ui';

function isSession(answer: unknown): answer is AuthToken & { _id: string } {
  return typeof answer === 'object' && answer !== null && typeof (answer as AuthToken)._id === 'string' && (answer as AuthToken)._id !== '';
}

export function LoginPlaceholder(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [tokenId, setTokenId] = useState('');
  const [failure, setFailure] = useState('');
  useEffect(() => {
    // As the real screen does: the sign-in starts at the edition's server.
    configureApi({ baseUrl: config.baseUrl });
  }, []);

  const resume = async () => {
    setFailure('');
    try {
      await dispatch(updateBaseUrl(config.baseUrl));
      const answer = await extendToken(tokenId.trim());
      if (!isSession(answer)) {
        // An answer that is no session is an unexpected reply, shown as such.
        throw new Error('error');
      }
      dispatch(setToken(answer));
      dispatch(loginSuccess(answer)).catch(() => undefined);
    } catch (error) {
      // The server's error codes become texts of the catalogue, as in the notifications.
      const shown = mapNotificationContent(error);
      setFailure(typeof shown === 'string' && shown !== '' ? shown : t<string>('serverError.error'));
    }
  };

  return (
    <View testID="login.placeholder" style={styles.screen}>
      <BaseText style={styles.title}>Sign-in (placeholder)</BaseText>
      <TextInput
        testID="login.placeholder.token"
        style={styles.input}
        value={tokenId}
        onChangeText={setTokenId}
        placeholder="Session token id"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
      />
      <Button testID="login.placeholder.resume" text="Resume this session" disabled={tokenId.trim() === ''} onPress={resume} />
      {failure !== '' ? (
        <BaseText testID="login.placeholder.failure" style={styles.failure}>
          {failure}
        </BaseText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 22, marginBottom: 16 },
  input: { borderWidth: 1, borderColor: colors.borderGray, padding: 10, marginBottom: 16 },
  failure: { marginTop: 12, color: colors.warning },
});
