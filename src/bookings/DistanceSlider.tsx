import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { colors, fonts, layout, t } from '../core';
import { BaseText, Icon, wholeNumberFieldChange } from '../ui';
import { slider } from '../platform/slider';

export type TripType = 'short' | 'long';

/** Range and step of the slider per trip length; the maximum is also the largest typed value taken. */
export const TRIP_RANGES: Readonly<Record<TripType, { min: number; max: number; step: number }>> = {
  short: { min: 0, max: 100, step: 2 },
  long: { min: 0, max: 2000, step: 5 },
};

export interface DistanceSliderProps {
  /** The stored distance. */
  value?: number;
  color?: string;
  /** The length unit's abbreviation shown after the number. */
  unit?: string;
  onComplete: (distance: number) => void;
}

/**
 * The field's answer to a changed text: the text to show and the distance it gives (the whole number before a
 * decimal separator, 0 for the empty text), or null for a typed character that makes no number, which is not taken
 * (the field keeps what it showed). A text that replaces the field's whole content (pasted, filled in) and is not a
 * number counts as 0.
 */
export function distanceFieldChange(previous: string, next: string): { text: string; distance: number } | null {
  const change = wholeNumberFieldChange(previous, next);
  if (change === 'notTaken') {
    return null;
  }
  return change === 'notANumber' ? { text: '0', distance: 0 } : { text: change.text, distance: change.value ?? 0 };
}

/**
 * The estimated distance: a number field and a slider over a short or a long range. The trip length is chosen
 * once from the stored distance (at most 100 is short) and afterwards only by its two buttons. A value above the
 * range's maximum is refused: the last accepted one stays.
 */
export function DistanceSlider({ value, color = colors.mainColor, unit = '', onComplete }: DistanceSliderProps): React.JSX.Element {
  const stored = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const [distance, setDistance] = useState(stored);
  // The text as typed while it is on its way to the distance ("2." or "2.5" for 2); null shows the distance itself.
  const [typed, setTyped] = useState<string | null>(null);
  const shown = typed ?? String(distance);
  const [tripType, setTripType] = useState<TripType>(stored <= TRIP_RANGES.short.max ? 'short' : 'long');
  // A trip length to switch to in the update after the distance has been drawn.
  const [pendingType, setPendingType] = useState<TripType | null>(null);
  useEffect(() => {
    if (pendingType) {
      setTripType(pendingType);
      setPendingType(null);
    }
  }, [pendingType]);
  const range = TRIP_RANGES[tripType];

  const validateDistance = (candidate: number) => (candidate > range.max ? distance : candidate);
  const complete = (candidate: number, text: string | null = null) => {
    const accepted = validateDistance(candidate);
    // A refused value shows the last accepted one again.
    setTyped(accepted === candidate ? text : null);
    setDistance(accepted);
    onComplete(accepted);
  };
  const changeText = (text: string) => {
    const change = distanceFieldChange(shown, text);
    if (change) {
      complete(change.distance, change.text);
    }
  };
  const changeTripType = (next: TripType) => {
    const result = next === 'long' ? stored : Math.min(stored, TRIP_RANGES.short.max);
    setTyped(null);
    if (next === 'short' && result === TRIP_RANGES.short.max) {
      // The distance first, so that the short slider never sees a value beyond its end.
      setDistance(result);
      setPendingType(next);
    } else {
      setDistance(result);
      setTripType(next);
    }
    onComplete(result);
  };

  const tripButton = (type: TripType, key: string) => {
    const selected = tripType === type;
    return (
      <TouchableOpacity
        key={type}
        testID={`distanceSlider.${type}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        onPress={() => changeTripType(type)}
        style={[styles.tripButton, { borderColor: color, backgroundColor: selected ? color : colors.white }]}
      >
        <BaseText style={{ color: selected ? colors.white : color, fontFamily: fonts.semiBold }}>{t<string>(key)}</BaseText>
      </TouchableOpacity>
    );
  };

  return (
    <View testID="distanceSlider" style={styles.block}>
      <View style={styles.titleRow}>
        <Icon name="navigation" size={20} color={color} />
        <BaseText style={styles.title}>{t<string>('bookingProcess.estimatedDistance')}</BaseText>
        <TextInput
          testID="distanceSlider.input"
          accessibilityLabel={t<string>('bookingProcess.estimatedDistance')}
          keyboardType="numeric"
          value={shown}
          onChangeText={changeText}
          onBlur={() => setTyped(null)}
          style={[styles.input, { color, borderBottomColor: color }]}
        />
        <BaseText testID="distanceSlider.unit">{` ${unit}`}</BaseText>
      </View>
      <slider.Slider
        testID="distanceSlider.slider"
        accessibilityLabel={t<string>('bookingProcess.estimatedDistance')}
        value={stored}
        minimumValue={range.min}
        maximumValue={range.max}
        step={range.step}
        thumbSize={14}
        thumbTintColor={color}
        minimumTrackTintColor={color}
        maximumTrackTintColor={colors.lightGray}
        onValueChange={(moved) => {
          setTyped(null);
          setDistance(moved);
        }}
        onSlidingComplete={(released) => complete(released)}
      />
      <View style={styles.buttons} accessibilityRole="radiogroup" accessibilityLabel={t<string>('bookingProcess.estimatedDistance')}>
        {tripButton('short', 'bookingProcess.shortTrip')}
        {tripButton('long', 'bookingProcess.longTrip')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, padding: 15, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: layout.leftSpace, fontSize: 16 },
  // Wide enough for the long trip's four digits; left to its own width, a browser's field would take the title's room.
  input: { width: 64, flexShrink: 0, textAlign: 'right', borderBottomWidth: 1, fontFamily: fonts.semiBold, fontSize: 16, paddingVertical: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  tripButton: { flex: 1, height: 42, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
});
