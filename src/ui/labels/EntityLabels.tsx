/*
 * Draws a tappable row of coloured labels for one record, taking the label records from the store
 * and the colours from the label colour functions. The ids are first resolved against the cached
 * collection, then narrowed to the requested kind, and the result decides between an empty text,
 * chips and dots. Whether the row is open is local state that starts closed and is flipped by each
 * tap.
 */
import React, { useMemo, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { circleStyle, colors, companyHasFeature, fonts, layout, t, useAppSelector } from '../../core';
import { Icon } from '../icons';
import { BaseText } from '../texts';
import { getSpecificEntityLabels } from './getSpecificEntityLabels';
import { labelBackgroundColor, labelTextColor } from './labelColors';

export interface EntityLabelsProps {
  /** The ids of the record's labels (`extended.EntityLabels.labels`). */
  labels?: ReadonlyArray<string> | null;
  /** "vehicle" or "user": only labels for that kind of record are shown. */
  entity: string;
  testID?: string;
}

/**
 * The labels of one vehicle or user as a line of colour dots that a tap opens into named chips; only for
 * companies with the feature "EntityLabels".
 */
export function EntityLabels({ labels, entity, testID = 'entityLabels' }: EntityLabelsProps): React.JSX.Element | null {
  // Decides only whether anything is drawn; the labels are resolved either way.
  const shownAtAll = useAppSelector((state) => companyHasFeature(state, 'EntityLabels'));
  // The result is kept by the identity of `labels`: a new array with the same ids counts as a
  // change and filters again.
  const records = useAppSelector((state) => getSpecificEntityLabels(state, labels));
  const [expanded, setExpanded] = useState(false);
  // Only the record's kind is lowercased, so `entity` must be passed in lower case: "Vehicle" in a
  // record matches "vehicle", but a prop of "Vehicle" would match nothing. A label without a kind
  // is dropped.
  const shown = useMemo(
    () => records.filter((label) => typeof label.entity === 'string' && label.entity.toLowerCase() === entity),
    [records, entity],
  );
  // Stays below the hooks, which React needs to run in the same order on every render, with or
  // without the feature.
  if (!shownAtAll) {
    return null;
  }
  let middle: React.ReactNode;
  // Tested before `expanded`, so a row without labels keeps its empty text however often it is
  // tapped.
  if (shown.length === 0) {
    middle = (
      <BaseText testID={`${testID}.empty`} style={{ fontStyle: 'italic', fontSize: 12, marginLeft: 5 }}>
        {t<string>(entity === 'vehicle' ? 'labels.noVehicleLabel' : 'labels.noUserLabel')}
      </BaseText>
    );
  } else if (expanded) {
    // The index stands in as key for a record without `_id`. Both colours may come from the same
    // `color` value: "white" gives a #f1f1f1 chip with #383e42 text.
    middle = shown.map((label, index) => (
      <View
        key={label._id ?? index}
        testID={`${testID}.chip.${index}`}
        style={{
          height: 20,
          borderRadius: 2,
          marginLeft: 5,
          marginBottom: 5,
          paddingVertical: 3,
          paddingHorizontal: 5,
          justifyContent: 'center',
          backgroundColor: labelBackgroundColor(label),
        }}
      >
        <BaseText
          testID={`${testID}.chip.${index}.text`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ fontFamily: fonts.bold, fontSize: 12, lineHeight: 14, color: labelTextColor(label) }}
        >
          {label.label}
        </BaseText>
      </View>
    ));
  } else {
    middle = shown.map((label, index) => (
      <View
        key={label._id ?? index}
        testID={`${testID}.dot.${index}`}
        style={{ ...circleStyle(15), marginLeft: 5, marginBottom: 5, backgroundColor: labelBackgroundColor(label) }}
      />
    ));
  }
  // The accessibility label names all shown labels even while they are only dots. Chips and dots
  // bring their own bottom margin of 5, so the inner view adds that padding only for the empty
  // text.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      accessibilityLabel={shown.length > 0 ? shown.map((label) => label.label).join(', ') : t<string>('showLabels')}
      onPress={() => setExpanded((open) => !open)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderTopWidth: 0.5,
        borderTopColor: colors.borderGray,
        backgroundColor: colors.white,
        paddingHorizontal: layout.leftSpace,
        paddingTop: 5,
        minHeight: 30,
      }}
    >
      <Icon testID={`${testID}.icon`} name="label" size={16} color={colors.darkGray} />
      <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingBottom: shown.length > 0 ? 0 : 5 }}>
        {middle}
      </View>
      {shown.length > 0 ? (
        <Icon testID={`${testID}.arrow`} name={expanded ? 'arrow-up' : 'arrow-down'} size={14} color={colors.lightGray} />
      ) : null}
    </TouchableOpacity>
  );
}
