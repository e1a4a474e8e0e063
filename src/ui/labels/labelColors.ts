import { colors } from '../../core';

/** A record of the collection `entitylabels`. */
export interface EntityLabel {
  _id?: string;
  label?: string;
  entity?: string;
  color?: string;
  backgroundColor?: string;
  textColor?: string;
}

const NAMED_BACKGROUNDS: Readonly<Record<string, string>> = { white: '#f1f1f1', grey: '#cccccc', special: '#bbc1c9' };
const NAMED_TEXTS: Readonly<Record<string, string>> = { white: '#383e42', black: '#ffffff' };

function own(table: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

function given(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * The colour of a label's dot and chip, from its `backgroundColor`, else its `color`: three names of their own,
 * a booking kind ("business" gives the theme's `businessBooking`), or the value itself as a colour code.
 */
export function labelBackgroundColor(label: EntityLabel): string | undefined {
  const value = given(label.backgroundColor) ? label.backgroundColor : label.color;
  if (!given(value)) {
    return undefined;
  }
  return own(NAMED_BACKGROUNDS, value) ?? own(colors, `${value}Booking`) ?? value;
}

/** The colour of a chip's text, from the label's `textColor`, else its `color`; the theme's text colour otherwise. */
export function labelTextColor(label: EntityLabel): string {
  const value = given(label.textColor) ? label.textColor : label.color;
  if (!given(value)) {
    return colors.darkGray;
  }
  if (value.includes('#')) {
    return value;
  }
  return own(NAMED_TEXTS, value) ?? colors.darkGray;
}
