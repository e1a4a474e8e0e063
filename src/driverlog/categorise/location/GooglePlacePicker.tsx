import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { colors, layout, t, updateDriverlog, useAppDispatch } from '../../../core';
import { BaseText, Icon } from '../../../ui';
import type { TripEnd } from '../driverlogData';
import { MIN_SEARCH_LENGTH, placeLocation, searchPlaces } from './placeSearch';
import type { PlaceSuggestion } from './placeSearch';

export interface GooglePlacePickerProps {
  type: TripEnd;
  /** The current address text. */
  location?: string;
  /** Closes the search. */
  onContainerPress: () => void;
  /** Called with the chosen place's position. */
  onLocationPress: (point: { latitude: number; longitude: number }) => void;
}

/**
 * The place search: suggestions from two typed characters on; choosing one writes its point into the trip end
 * (its old address stays until the map's position is looked up) and hands the point on.
 */
export function GooglePlacePicker({ type, location, onContainerPress, onLocationPress }: GooglePlacePickerProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Only the answer to the latest text is shown: earlier answers that arrive late are dropped.
  const latestQuery = useRef(0);
  // A place whose position arrives after the search was closed is not written into the trip.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const onChangeText = (next: string) => {
    setText(next);
    const query = ++latestQuery.current;
    if (next.length < MIN_SEARCH_LENGTH) {
      setSuggestions([]);
      return;
    }
    searchPlaces(next).then(
      (found) => {
        if (query === latestQuery.current) {
          setSuggestions(found);
        }
      },
      () => {
        if (query === latestQuery.current) {
          setSuggestions([]);
        }
      },
    );
  };

  const choose = async (suggestion: PlaceSuggestion) => {
    let point: { lat: number; lng: number } | undefined;
    try {
      point = await placeLocation(suggestion);
    } catch {
      return;
    }
    if (!point || !open.current) {
      return;
    }
    dispatch(updateDriverlog({ [type]: { lat: point.lat, lon: point.lng } }));
    onLocationPress({ latitude: point.lat, longitude: point.lng });
  };

  return (
    <TouchableWithoutFeedback testID="placePicker.outside" onPress={onContainerPress}>
      <View style={styles.area}>
        <View style={styles.field}>
          <Icon name="flag" size={20} color={colors.mediumGray} />
          <TextInput
            testID="placePicker.input"
            style={styles.input}
            autoFocus
            value={text}
            placeholder={location}
            placeholderTextColor={colors.borderGray}
            onChangeText={onChangeText}
            // A keyboard closes the search with Escape, as a tap beside it does.
            onKeyPress={(event) => {
              if (event.nativeEvent.key === 'Escape') {
                onContainerPress();
              }
            }}
          />
          <TouchableOpacity testID="placePicker.close" accessibilityRole="button" accessibilityLabel={t<string>('actions.close')} onPress={onContainerPress}>
            <Icon name="slim-x" size={20} color={colors.mediumGray} />
          </TouchableOpacity>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          {suggestions.map((suggestion, index) => (
            <TouchableOpacity
              key={`${suggestion.placeId ?? ''}-${index}`}
              testID={`placePicker.suggestion.${index}`}
              style={styles.row}
              onPress={() => {
                choose(suggestion).catch(() => undefined);
              }}
            >
              <Icon name="location-pin" size={20} color={colors.mediumGray} />
              <BaseText style={styles.rowText} numberOfLines={2}>
                {suggestion.text}
              </BaseText>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.backgroundGray, padding: layout.leftSpace },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: layout.leftSpace,
    height: 48,
  },
  input: { flex: 1, marginHorizontal: layout.leftSpace, fontSize: 15, color: colors.darkGray },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: layout.leftSpace },
  rowText: { flex: 1, marginLeft: layout.leftSpace },
});
