import React from 'react';
import { View } from 'react-native';
import { colors, fonts, getBookingColor, getKeyManagementBooking, useAppSelector } from '../core';
import { BaseText } from '../ui';

/** One numbered step of the release and return screens; the description is a text or a drawn element. */
export interface TimelineStep {
  title: string;
  description?: React.ReactNode;
}

export interface TimelineProps {
  steps: ReadonlyArray<TimelineStep>;
  testID?: string;
}

const RING = 30;

/** The step's description: an element as it is, a non-empty text in the booking colour, nothing otherwise. */
function Description({ value, color, testID }: { value: React.ReactNode; color: string; testID: string }): React.JSX.Element | null {
  if (React.isValidElement(value)) {
    return <View testID={testID}>{value}</View>;
  }
  if (typeof value === 'string' || typeof value === 'number') {
    return String(value) === '' ? null : (
      <BaseText testID={testID} style={{ color, marginTop: 4 }}>
        {String(value)}
      </BaseText>
    );
  }
  return null;
}

/**
 * The numbered steps on a white panel, all in the key-management booking's colour: a ring with the number and
 * an arrow down to the next step at the left, the title and its description at the right, a light rule between
 * steps.
 */
export function Timeline({ steps, testID = 'timeline' }: TimelineProps): React.JSX.Element {
  const color = getBookingColor(useAppSelector(getKeyManagementBooking));
  return (
    <View testID={testID} style={{ backgroundColor: colors.white, paddingVertical: 10 }}>
      {steps.map((step, index) => {
        const last = index === steps.length - 1;
        const id = `${testID}.${index + 1}`;
        return (
          <View key={`${index}-${step.title}`} testID={id} style={{ flexDirection: 'row' }}>
            <View style={{ width: '20%', alignItems: 'center' }}>
              <View
                style={{ width: RING, height: RING, borderRadius: RING / 2, borderWidth: 2, borderColor: color, alignItems: 'center', justifyContent: 'center' }}
              >
                <BaseText testID={`${id}.number`} style={{ color, fontFamily: fonts.bold }}>
                  {String(index + 1)}
                </BaseText>
              </View>
              {last ? null : (
                <View testID={`${id}.arrow`} style={{ flex: 1, alignItems: 'center', minHeight: 20 }}>
                  <View style={{ flex: 1, width: 1, backgroundColor: color }} />
                  <View
                    style={{
                      width: 0,
                      height: 0,
                      borderLeftWidth: 4,
                      borderRightWidth: 4,
                      borderTopWidth: 6,
                      borderLeftColor: 'transparent',
                      borderRightColor: 'transparent',
                      borderTopColor: color,
                    }}
                  />
                </View>
              )}
            </View>
            <View
              style={{
                flex: 1,
                paddingRight: 10,
                paddingBottom: 14,
                marginBottom: last ? 0 : 10,
                borderBottomWidth: last ? 0 : 1,
                borderBottomColor: colors.lighterGray,
              }}
            >
              <BaseText testID={`${id}.title`} style={{ color, fontFamily: fonts.bold, fontSize: 16, marginTop: 4 }}>
                {step.title}
              </BaseText>
              <Description value={step.description} color={color} testID={`${id}.description`} />
            </View>
          </View>
        );
      })}
    </View>
  );
}
