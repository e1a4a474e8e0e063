import React, { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors, t, useAppDispatch } from '../core';
import { netInfo } from '../platform/netInfo';
import { BaseText, Button, Notification, hidePopup } from '../ui';
import { fetchBookingListBookings } from './KeyManagementList';

/**
 * The bookings could not be reloaded: counts as offline until the first network report, then follows each report.
 * Its retry (enabled while online) reloads again; a success closes it, a failure leaves it open as it is.
 */
export function OfflineBookingListPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [isOffline, setOffline] = useState(true);

  useEffect(() => netInfo.subscribe((state) => setOffline(!state.isConnected)), []);

  const content = (
    <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
      <BaseText testID="offlineBookingList.description" style={{ fontSize: 18, textAlign: 'center', color: colors.darkGray }}>
        {t<string>('bookingList.phoneOfflineDescription')}
      </BaseText>
      {isOffline ? (
        <View testID="offlineBookingList.waiting" style={{ alignItems: 'center', marginTop: 12 }}>
          <ActivityIndicator color={colors.darkGray} />
          <BaseText style={{ marginTop: 6, color: colors.darkGray }}>{t<string>('general.waitingForNetwork')}</BaseText>
        </View>
      ) : null}
    </View>
  );
  return (
    <Notification
      testID="offlineBookingList"
      type="info"
      title={t<string>('keyExchange.phoneOffline')}
      content={content}
      buttons={[
        <Button
          key="later"
          testID="offlineBookingList.later"
          text={t<string>('general.later')}
          customStyles={{ button: { backgroundColor: colors.dismiss } }}
          onPress={() => dispatch(hidePopup())}
        />,
        <Button
          key="retry"
          testID="offlineBookingList.retry"
          text={t<string>('keyExchange.retrySendingData')}
          disabled={isOffline}
          onPress={() => {
            dispatch(fetchBookingListBookings()).catch(() => undefined);
          }}
        />,
      ]}
    />
  );
}
