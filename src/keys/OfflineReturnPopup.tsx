import React, { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors, companyHasFeature, dispatchHook, getBookingColor, getKeyManagementBooking, t, useAppDispatch, useAppSelector } from '../core';
import type { AppDispatch, AppState } from '../core';
import { netInfo } from '../platform/netInfo';
import { BaseText, Button, Notification, hidePopup } from '../ui';
import { getInspectionHooks } from './keysHooks';
import { handleFinishTripAction } from './returnZones';

const hasStatusCheck = (state: AppState) => companyHasFeature(state, 'VehicleStatusCheck') === true;

/** The finish-trip road from its beginning: the return status check first where the company has one. */
export function restartFinish(dispatch: AppDispatch, statusCheck: boolean): void {
  const onFinish = getInspectionHooks().showVehicleStatusCheckOnFinish;
  const road = statusCheck && onFinish ? onFinish() : handleFinishTripAction();
  Promise.resolve(dispatchHook(dispatch, road)).catch(() => undefined);
}

/**
 * A return that did not reach the server for lack of a connection: it waits for the network, and its retry
 * (enabled once the network is back) starts the finish again. "Later" only closes it; nothing is queued.
 */
export function OfflineReturnPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const statusCheck = useAppSelector(hasStatusCheck);
  const [isOffline, setOffline] = useState(true);

  useEffect(() => netInfo.subscribe((state) => setOffline(state.isConnected !== true)), []);

  const color = getBookingColor(booking);
  const content = (
    <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
      <BaseText testID="offlineReturn.description" style={{ fontSize: 18, textAlign: 'center', color: colors.darkGray }}>
        {t<string>('keyExchange.phoneOfflineDescription')}
      </BaseText>
      {isOffline ? (
        <View testID="offlineReturn.waiting" style={{ alignItems: 'center', marginTop: 12 }}>
          <ActivityIndicator color={color} />
          <BaseText style={{ marginTop: 6, color: colors.darkGray }}>{t<string>('general.waitingForNetwork')}</BaseText>
        </View>
      ) : null}
    </View>
  );
  return (
    <Notification
      testID="offlineReturn"
      type="info"
      title={t<string>('keyExchange.phoneOffline')}
      content={content}
      buttons={[
        <Button
          key="later"
          testID="offlineReturn.later"
          text={t<string>('general.later')}
          customStyles={{ button: { backgroundColor: colors.dismiss } }}
          onPress={() => dispatch(hidePopup())}
        />,
        <Button
          key="retry"
          testID="offlineReturn.retry"
          text={t<string>('keyExchange.retrySendingData')}
          disabled={isOffline}
          customStyles={{ button: { backgroundColor: color } }}
          onPress={() => {
            dispatch(hidePopup());
            restartFinish(dispatch, statusCheck);
          }}
        />,
      ]}
    />
  );
}
