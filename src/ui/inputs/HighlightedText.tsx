import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { BaseText } from '../texts';
import { splitByOccurrences } from './matchingOptions';

export interface HighlightedTextProps {
  text: string;
  /** Every occurrence of this word is drawn in `highlightStyle`. */
  searchWord?: string;
  style?: StyleProp<TextStyle>;
  highlightStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text with every occurrence of a search word, letter case kept, drawn in a highlight style. */
export function HighlightedText({ text, searchWord = '', style, highlightStyle, testID }: HighlightedTextProps): React.JSX.Element {
  return (
    <BaseText testID={testID} style={style}>
      {splitByOccurrences(text, searchWord).map((piece, index) =>
        piece.found ? (
          <BaseText key={index} testID={testID ? `${testID}.highlight` : undefined} style={highlightStyle}>
            {piece.text}
          </BaseText>
        ) : (
          piece.text
        ),
      )}
    </BaseText>
  );
}
