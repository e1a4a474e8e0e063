// The text widgets every screen draws its texts with.
export { BaseText, baseTextDefaults } from './BaseText';
export type { BaseTextProps } from './BaseText';
export { ShrinkingText } from './ShrinkingText';
export type { ShrinkingTextProps } from './ShrinkingText';
export { fieldTextStyle } from './fieldTextStyle';
