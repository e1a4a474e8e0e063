import React from 'react';
import { companyHasFeature, dispatchHook, getBookingColor, getKeyManagementBooking, t, useAppDispatch, useAppSelector } from '../core';
import type { AppDispatch, AppState } from '../core';
import { OfflineRetryNotice, hidePopup } from '../ui';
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
  return (
    <OfflineRetryNotice
      testID="offlineReturn"
      description={t<string>('keyExchange.phoneOfflineDescription')}
      color={getBookingColor(booking)}
      onRetry={() => {
        dispatch(hidePopup());
        restartFinish(dispatch, statusCheck);
      }}
    />
  );
}
