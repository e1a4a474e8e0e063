import React from 'react';
import { t, useAppDispatch } from '../core';
import { OfflineRetryNotice } from '../ui';
import { fetchBookingListBookings } from './KeyManagementList';

/**
 * The bookings could not be reloaded: counts as offline until the first network report, then follows each report.
 * Its retry (enabled while online) reloads again; a success closes it, a failure leaves it open as it is.
 */
export function OfflineBookingListPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <OfflineRetryNotice
      testID="offlineBookingList"
      description={t<string>('bookingList.phoneOfflineDescription')}
      onRetry={() => {
        dispatch(fetchBookingListBookings()).catch(() => undefined);
      }}
    />
  );
}
