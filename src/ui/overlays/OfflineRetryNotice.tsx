import React, { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors, t, useAppDispatch } from '../../core';
import { netInfo } from '../../platform/netInfo';
import { Button } from '../buttons';
import { BaseText } from '../texts';
import { Notification } from './Notification';
import { hidePopup } from './popupsSlice';

export interface OfflineRetryNoticeProps {
  /** Prefix of the test ids: `<testID>`, `.description`, `.waiting`, `.later`, `.retry`. */
  testID: string;
  /** The text under the title, already looked up. */
  description: string;
  /** Called by the retry button, which is enabled only while the phone is online. */
  onRetry(): void;
  /** The spinner's and the retry button's colour; the theme's defaults without one. */
  color?: string;
}

/**
 * The "phone offline" notice of a request that could not be sent: it counts as offline until the first network
 * report, then follows each report, showing a spinner while it waits; "later" closes it, the retry is the caller's.
 * It stops listening when it closes.
 */
export function OfflineRetryNotice({ testID, description, onRetry, color }: OfflineRetryNoticeProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [isOffline, setOffline] = useState(true);

  useEffect(() => netInfo.subscribe((state) => setOffline(state.isConnected !== true)), []);

  const content = (
    <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
      <BaseText testID={`${testID}.description`} style={{ fontSize: 18, textAlign: 'center', color: colors.darkGray }}>
        {description}
      </BaseText>
      {isOffline ? (
        <View testID={`${testID}.waiting`} style={{ alignItems: 'center', marginTop: 12 }}>
          <ActivityIndicator color={color ?? colors.darkGray} />
          <BaseText style={{ marginTop: 6, color: colors.darkGray }}>{t<string>('general.waitingForNetwork')}</BaseText>
        </View>
      ) : null}
    </View>
  );
  return (
    <Notification
      testID={testID}
      type="info"
      title={t<string>('keyExchange.phoneOffline')}
      content={content}
      buttons={[
        <Button
          key="later"
          testID={`${testID}.later`}
          dismisses
          text={t<string>('general.later')}
          customStyles={{ button: { backgroundColor: colors.dismiss } }}
          onPress={() => dispatch(hidePopup())}
        />,
        <Button
          key="retry"
          testID={`${testID}.retry`}
          text={t<string>('keyExchange.retrySendingData')}
          disabled={isOffline}
          customStyles={color ? { button: { backgroundColor: color } } : undefined}
          onPress={onRetry}
        />,
      ]}
    />
  );
}
