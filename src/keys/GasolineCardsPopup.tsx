/*
 * Shows the vehicle's fuel level and its fuel cards, and lets a driver request a card's PIN once
 * the tank is low enough. The popup and its rows read the same threshold and level from the store,
 * so the description, the circle's colour and the check on a press rest on the same values. A
 * press sends the card and the booking through addFuelCardToBookingThenUpdate. The row keeps no
 * PIN of its own: it reads it with bookingCardPin from the booking in the store, so a PIN appears
 * only when that booking carries it.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import {
  colors,
  communicationError,
  fonts,
  getFeatureSettings,
  getKeyManagementBooking,
  replacePlaceholder,
  t,
  useAppDispatch,
  useAppSelector,
  widthFraction,
} from '../core';
import type { AppState, Booking, FuelCard } from '../core';
import { getCombinedDeviceState, getLatestDeviceStateAndUpdate, isConnectedViaBluetooth } from '../access';
import { BaseText, Button, Icon, Pin, Popup, SmallButton, numericDate, shortTime, showNotification } from '../ui';
import { MaskedPin } from './MaskedPin';
import { failureText } from './releaseProcess';
import { addFuelCardToBookingThenUpdate } from './requests';
import { getOngoingFuelCards } from './selectors';

/** The fuel level (percent) at or below which a card's PIN may be fetched, when the company sets none. */
export const DEFAULT_FUEL_THRESHOLD = 25;

/** The company's threshold: a number (or a numeric text) from 0 up; 0 allows a PIN only with an empty tank. */
export function fuelThreshold(state: AppState): number {
  // The setting is typed as unknown because its form is checked below, not assumed.
  const setting = getFeatureSettings<{ fuelLevelToRequestPin?: unknown }>(state, 'Gasolinecard')?.fuelLevelToRequestPin;
  // Blank text is ruled out first because Number('') is 0, which would turn an empty setting into
  // a threshold of 0. '30' gives 30, while null, true or a blank text gives NaN.
  const value = typeof setting === 'number' || (typeof setting === 'string' && setting.trim() !== '') ? Number(setting) : NaN;
  // Zero passes this check and stays 0. NaN, infinite and negative values fall back, so -5 gives
  // 25.
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_FUEL_THRESHOLD;
}

/**
 * Undefined means that there is no usable reading, which is kept apart from 0, the reading of an
 * empty tank. A level that arrives as text counts as no reading.
 */
const fuelLevel = (state: AppState): number | undefined => {
  const level = getCombinedDeviceState(state).fuel_level;
  return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
};

/**
 * The PIN the server sent for this card with this booking: the entry of the booking's `extended.Gasolinecard`
 * whose first key is the card's id. Undefined while the card is not on the booking; null when it is but no PIN
 * came with it. A PIN of the card record itself is never shown.
 */
export function bookingCardPin(booking: Booking | null | undefined, cardId: string | undefined): string | null | undefined {
  const entries = (booking?.extended as { Gasolinecard?: unknown } | undefined)?.Gasolinecard;
  // A missing card id must not match anything, and a booking without a list of entries has no card
  // on it, so both count as not on the booking.
  if (!cardId || !Array.isArray(entries)) {
    return undefined;
  }
  for (const entry of entries) {
    // Only the first key is compared, so an entry that names the card under a later key is passed
    // over. The first matching entry decides, and a duplicate after it is never read.
    if (typeof entry === 'object' && entry !== null && Object.keys(entry)[0] === cardId) {
      const value = (entry as Record<string, unknown>)[cardId];
      // The value may be an object with a pin or the PIN itself: both { c1: { pin: 1234 } } and {
      // c1: 1234 } give '1234' for card c1.
      const pin = typeof value === 'object' && value !== null ? (value as { pin?: unknown }).pin : value;
      // Null, rather than undefined, tells the row that the card is on the booking, so it draws a
      // dash instead of the request button.
      return typeof pin === 'string' || typeof pin === 'number' ? String(pin) : null;
    }
  }
  return undefined;
}

export function fuelDescription(threshold: number): string {
  return replacePlaceholder(t<string>('keyExchange.fuelLevelDescriptionWithTag'), '*|LOWFUELLEVEL|*', threshold, { ignoreCase: true });
}

function CardRow({ card, position, last }: { card: FuelCard; position: number; last: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const threshold = useAppSelector(fuelThreshold);
  const level = useAppSelector(fuelLevel);
  // Three outcomes choose what the row draws: text gives the masked PIN, null gives a dash and
  // undefined gives the request button.
  const pin = bookingCardPin(booking, card._id);
  const onPress = () => {
    // An unknown level counts as 100, so it is refused under any threshold below 100. With a
    // threshold of 25, a level of 25 goes on to the request and 26 only brings up the description.
    if ((level ?? 100) > threshold) {
      dispatch(showNotification({ type: 'info', content: fuelDescription(threshold) }));
      return;
    }
    // Without a booking there is nothing to add the card to, so the press ends silently.
    if (booking) {
      // A failed request is reported as a communication error, and the row itself changes nothing.
      dispatch(addFuelCardToBookingThenUpdate(booking, card)).catch((failure: unknown) => dispatch(communicationError(failureText(failure))));
    }
  };
  return (
    <View
      testID={`fuelCards.card.${position}`}
      style={{ flexDirection: 'row', alignItems: 'center', padding: 14, borderBottomWidth: last ? 0 : 1, borderBottomColor: colors.lightGray }}
    >
      <BaseText style={{ flex: 1, fontFamily: fonts.bold }}>{`${position}. ${String(card.brand ?? '')}`}</BaseText>
      {typeof pin === 'string' ? (
        <MaskedPin testID={`fuelCards.card.${position}.pin`} pin={pin} />
      ) : pin === null ? (
        // On the booking already, without a PIN from the server: the card is given out, there is nothing to ask for.
        <Pin testID={`fuelCards.card.${position}.noPin`} pin="-" />
      ) : (
        <View style={{ width: widthFraction(32) }}>
          <Button
            testID={`fuelCards.card.${position}.getPin`}
            text={t<string>('keyExchange.getPIN')}
            onPress={onPress}
            customStyles={{ button: { height: undefined, minHeight: 34, paddingVertical: 4, backgroundColor: colors.mainColor }, buttonText: { color: colors.white } }}
          />
        </View>
      )}
    </View>
  );
}

/** The vehicle's fuel level, the rule for the PIN, and the vehicle's fuel cards with their PIN buttons. */
export function GasolineCardsPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const cards = useAppSelector(getOngoingFuelCards);
  const threshold = useAppSelector(fuelThreshold);
  const level = useAppSelector(fuelLevel);
  const lastUpdate = useAppSelector((state) => getCombinedDeviceState(state).lastFuelUpdate);
  const bluetooth = useAppSelector(isConnectedViaBluetooth);
  // An unknown level is drawn in red like a low one, although the row's check counts it as 100.
  // The comparison includes the threshold itself, in line with that check.
  const low = level === undefined || level <= threshold;
  // The cast allows a lookup of a colour that the palette may lack, and the main colour then takes
  // its place.
  const headerColor = (colors as Record<string, string | undefined>).popupHeaderText ?? colors.mainColor;
  // Without a time of the last update a dash is shown, so the formatters never receive an empty
  // value.
  const updated = lastUpdate ? `${numericDate(lastUpdate as never)} - ${shortTime(lastUpdate as never)}` : '-';
  return (
    <Popup testID="fuelCards" fullScreen headerModel={{ title: t<string>('vehicleState.fuelCards'), color: headerColor }}>
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 20 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          <View style={{ width: 70, height: 70, borderRadius: 35, backgroundColor: colors.gray, alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="fuel" size={40} color={colors.white} />
          </View>
          <View
            testID="fuelCards.level"
            style={{
              width: 72,
              height: 72,
              borderRadius: 36,
              borderWidth: 2,
              borderColor: colors.white,
              marginLeft: -0.16 * 70,
              backgroundColor: low ? colors.red : colors.green,
              alignItems: 'center',
              justifyContent: 'center',
              flexDirection: 'row',
            }}
          >
            <BaseText testID="fuelCards.level.text" style={{ color: colors.white, fontSize: level !== undefined && level >= 100 ? 24 : 32 }}>
              {level === undefined ? '- ' : String(level)}
            </BaseText>
            <BaseText style={{ color: colors.white, fontSize: 20 }}>%</BaseText>
          </View>
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 }}>
          <Icon name="clock" size={16} color={colors.darkGray} />
          <BaseText testID="fuelCards.lastUpdate" style={{ marginLeft: 6, color: colors.darkGray }}>{`${t<string>('keyExchange.lastUpdate')} ${updated}`}</BaseText>
        </View>
        {bluetooth ? null : (
          <View style={{ alignItems: 'center', marginTop: 10 }}>
            <SmallButton
              testID="fuelCards.updateNow"
              text={t<string>('general.updateNow')}
              iconLeft={{ name: 'icon-redo-small', size: 22, color: colors.white }}
              onPress={() =>
                dispatch(getLatestDeviceStateAndUpdate({}, false, { reportFailure: true })).catch((failure: unknown) => dispatch(communicationError(failureText(failure))))
              }
            />
          </View>
        )}
        <BaseText testID="fuelCards.description" style={{ textAlign: 'center', marginVertical: 16 }}>
          {fuelDescription(threshold)}
        </BaseText>
        <View style={{ backgroundColor: colors.lighterGray, padding: 10 }}>
          <BaseText>{t<string>('keyExchange.fuelCardsInVehicle')}</BaseText>
        </View>
        {cards.map((card, index) => (
          <CardRow key={card._id ?? index} card={card} position={index + 1} last={index === cards.length - 1} />
        ))}
      </ScrollView>
    </Popup>
  );
}
