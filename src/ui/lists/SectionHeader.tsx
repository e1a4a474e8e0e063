import React from 'react';
import { fonts, headerTextFormatter, layout } from '../../core';
import { BaseText } from '../texts';

export interface SectionHeaderProps {
  text?: string;
  /** Shown after the text as it is, not through the formatter: a time or a number keeps the locale's own form. */
  detail?: string;
  testID?: string;
}

/** The title above a section of a list, through the edition's header text formatter. */
export function SectionHeader({ text = '', detail = '', testID = 'sectionHeader' }: SectionHeaderProps): React.JSX.Element {
  return (
    <BaseText
      testID={testID}
      style={{ fontSize: 13, fontFamily: fonts.semiBold, marginTop: 8, marginBottom: 4, marginHorizontal: layout.leftSpace }}
    >
      {`${headerTextFormatter(text)}${detail}`}
    </BaseText>
  );
}
