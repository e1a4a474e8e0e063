/*
 * Draws a pressable title row with an arrow and, while open, a longer text below a dividing line.
 * The open flag lives inside the component, so a parent can neither set nor read it. At each
 * drawing, fresh default styles are built from `colors` and merged with the caller's
 * `customStyles`, and the resulting groups style the elements. The text of a closed accordion is
 * left out of the tree, not merely hidden.
 */
import React, { useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors } from '../../core';
import { Icon } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';

export interface AccordionProps {
  title?: string | null;
  content?: string | null;
  /** Over the groups `accordionContainer`, `row`, `title`, `parentHr`, `content`, `child`. */
  customStyles?: CustomStyles;
  /**
   * Prefix of the inner test ids: the default gives `accordion.row`, `accordion.title` and
   * `accordion.arrow`, and while open also `accordion.child` and `accordion.content`.
   */
  testID?: string;
}

// The edition's information colour where it defines one.
function informationText(): string | undefined {
  return Object.prototype.hasOwnProperty.call(colors, 'informationText') ? colors.informationText : undefined;
}

function defaultGroups() {
  const info = informationText();
  // Without an information colour, the spread into `title` and `content` adds no `color` key at
  // all, rather than one set to undefined.
  const infoColor = info ? { color: info } : {};
  return {
    accordionContainer: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.lightGray } as ViewStyle,
    row: { height: 30, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingLeft: 25 } as ViewStyle,
    title: { fontSize: 10, lineHeight: 14, ...infoColor } as TextStyle,
    parentHr: { height: 1, width: '100%' } as ViewStyle,
    child: { backgroundColor: colors.white, padding: 10, paddingLeft: 25 } as ViewStyle,
    content: { fontSize: 14, lineHeight: 19, ...infoColor } as TextStyle,
  };
}

/** A row with a title that opens, on a press, to show a longer text; it starts closed. */
export function Accordion({ title, content, customStyles, testID = 'accordion' }: AccordionProps): React.JSX.Element {
  const [expanded, setExpanded] = useState(false);
  // Flips the latest value, not the one captured by this drawing, so two quick presses end closed
  // again even when no drawing falls between them.
  const toggleExpand = () => setExpanded((open) => !open);
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  return (
    <View testID={testID} style={groups.accordionContainer}>
      <TouchableOpacity
        testID={`${testID}.row`}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={groups.row}
        onPress={toggleExpand}
      >
        <BaseText testID={`${testID}.title`} style={groups.title}>
          {title}
        </BaseText>
        <Icon
          testID={`${testID}.arrow`}
          name={expanded ? 'arrow-up' : 'arrow-down'}
          size={16}
          color={informationText() ?? colors.borderGray}
        />
      </TouchableOpacity>
      <View style={groups.parentHr} />
      {expanded ? (
        <View testID={`${testID}.child`} style={groups.child}>
          <BaseText testID={`${testID}.content`} style={groups.content}>
            {content}
          </BaseText>
        </View>
      ) : null}
    </View>
  );
}
