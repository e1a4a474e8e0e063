import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors, headerTextFormatter } from '../../core';
import { BaseText, ShrinkingText } from '../texts';

/** One tab: its label (already translated), whether it is the selected one, and its press. */
export interface TabItem {
  text: string;
  selected?: boolean;
  onPress?: () => void;
}

export interface TabsProps {
  tabs?: ReadonlyArray<TabItem>;
  /** The selected tab's label and underline; `mainColor` when absent. */
  color?: string;
  testID?: string;
}

const TAB_LABEL_MIN_SIZE = 12;

/** A white bar of two or more tabs of equal width; with fewer there is nothing to choose and nothing is drawn. */
export function Tabs({ tabs = [], color = colors.mainColor, testID = 'tabs' }: TabsProps): React.JSX.Element | null {
  if (!Array.isArray(tabs) || tabs.length < 2) {
    return null;
  }
  return (
    <View testID={testID} accessibilityRole="tablist" style={{ flexDirection: 'row', height: 50, backgroundColor: colors.white }}>
      {tabs.map((tab, index) => {
        const selected = Boolean(tab.selected);
        const label = headerTextFormatter(tab.text);
        const labelStyle: TextStyle = { textAlign: 'center', fontSize: 18, color: selected ? color : colors.darkGray };
        // A single word shrinks to fit its tab; words with blanks between them may wrap instead.
        const single = !/\s/.test(tab.text ?? '');
        return (
          <TouchableOpacity
            key={`${index}-${tab.text}`}
            testID={`${testID}.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={tab.onPress}
            style={{
              flex: 1,
              justifyContent: 'center',
              borderBottomWidth: 2,
              borderBottomColor: selected ? color : colors.white,
            }}
          >
            {single ? (
              <ShrinkingText testID={`${testID}.${index}.label`} style={labelStyle} minFontSize={TAB_LABEL_MIN_SIZE}>
                {label}
              </ShrinkingText>
            ) : (
              <BaseText testID={`${testID}.${index}.label`} style={labelStyle}>
                {label}
              </BaseText>
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
