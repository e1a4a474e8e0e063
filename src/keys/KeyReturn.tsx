/*
 * Draws the return form and hands its submission to `keyReturnAction`, which is dispatched
 * whatever the button's label says. The booking and the `Damages` feature come from the store, and
 * no form state is kept here. The feature decides both the content and the wording: with it,
 * `DamagesReport` is left out and the button reads as a "next" step; without it, the report sits
 * in the form and the button names the key return.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { colors, companyHasFeature, dateMillis, getBookingColor, getKeyManagementBooking, t, useAppDispatch, useAppSelector } from '../core';
import type { AppState } from '../core';
import { Button, InfoBanner, MainHeader, VehicleInfoBanners, showPopup } from '../ui';
import { keyReturnAction } from './keyReturnChecks';
import { DamagesReport, InfosList } from './returnInfos';

const hasDamages = (state: AppState) => companyHasFeature(state, 'Damages') === true;

/** The extension offer once the booking's end has come, decided at each redraw. */
export function ExtendBookingBanner(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  // The comparison is negated rather than turned into `>` because NaN fails every comparison: an
  // end date that yields NaN hides the banner, as a missing booking does. An end equal to the
  // current millisecond already shows it.
  if (!booking || !(dateMillis(booking.endDate) <= Date.now())) {
    return null;
  }
  return (
    <InfoBanner
      testID="keyReturn.extendBanner"
      text={t<string>('infoBanner.extendBooking')}
      msgType="error"
      icon="history"
      action={() => dispatch(showPopup('ExtendPopup', { manualAction: true }))}
    />
  );
}

/** The last form before the key goes back: the return information and the button that runs its checks. */
export function KeyReturn(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const damages = useAppSelector(hasDamages);
  const color = getBookingColor(booking);
  return (
    <View testID="keyReturn" style={{ flex: 1, backgroundColor: colors.white }}>
      <MainHeader testID="keyReturn.header" title={t<string>('keyExchange.return')} customStyles={{ header: { backgroundColor: color } }} />
      <ExtendBookingBanner />
      <VehicleInfoBanners vehicleId={booking?.vehicleId} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined} enabled={Platform.OS === 'ios'}>
        <ScrollView testID="keyReturn.scroll" style={{ flex: 1, backgroundColor: colors.white }} keyboardShouldPersistTaps="handled">
          <InfosList />
          {damages ? null : <DamagesReport />}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={{ padding: 10, backgroundColor: colors.white }}>
        <Button
          testID="keyReturn.submit"
          text={t<string>(damages ? 'bookingProcess.next' : 'keyExchange.returnKey')}
          customStyles={{ button: { backgroundColor: color } }}
          onPress={() => {
            // A rejected return ends here without an unhandled rejection, and this component shows
            // nothing for it.
            dispatch(keyReturnAction()).catch(() => undefined);
          }}
        />
      </View>
    </View>
  );
}
