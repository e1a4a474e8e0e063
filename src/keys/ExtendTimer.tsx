import React, { useMemo } from 'react';
import { View } from 'react-native';
import { colors, dateMillis, fonts, getBookingColor, getKeyManagementBooking, t, useAppDispatch, useAppSelector } from '../core';
import { BaseText, Button, Timer, showPopup } from '../ui';
import type { TimerOutput } from '../ui';
import { canExtendBooking } from './selectors';

/** The time left as "1d 2h 3m 4s" (days only when there is one), "0h 0m 0s" once the end has passed. */
export function countdownText(milliseconds: number): string {
  const left = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  return `${days > 0 ? `${days}d ` : ''}${hours}h ${minutes}m ${seconds}s`;
}

function Countdown({ duration }: TimerOutput): React.JSX.Element {
  return (
    <BaseText testID="extendTimer.countdown" style={{ fontSize: 30, fontFamily: fonts.bold, color: colors.ongoingBooking }}>
      {countdownText(duration)}
    </BaseText>
  );
}

/** The countdown to the booking's end, renewed every second, and the extension button for users who may extend. */
export function ExtendTimer(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const canExtend = useAppSelector(canExtendBooking);
  const end = dateMillis(booking?.endDate);
  // A new end (after an extension) makes a new counter.
  const Counter = useMemo(() => Timer(Number.isFinite(end) ? new Date(end).toISOString() : '')(Countdown), [end]);
  return (
    <View testID="extendTimer" style={{ backgroundColor: colors.white, alignItems: 'center', paddingVertical: 16 }}>
      <Counter />
      {canExtend ? (
        <View style={{ width: 200, marginTop: 10 }}>
          <Button
            testID="extendTimer.extend"
            text={t<string>('keyExchange.extendTrip')}
            onPress={() => dispatch(showPopup('ExtendPopup', { manualAction: true }))}
            customStyles={{ button: { backgroundColor: getBookingColor(booking) }, buttonText: { fontSize: 14 } }}
          />
        </View>
      ) : null}
    </View>
  );
}
