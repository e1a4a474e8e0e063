import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { fonts, themeFontsLoaded, weightOfFamily, whenThemeFontsLoaded } from '../../core';
import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { joinStyles } from '../styles';
import { BaseText } from './BaseText';
import type { BaseTextProps } from './BaseText';
import { allowedLines, currentScreenConstant, fittingFontSize, startingFontSize } from './shrinkFontSize';
import type { MeasuredFont } from './shrinkFontSize';

export interface ShrinkingTextProps extends BaseTextProps {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  /** Android: a shrink never goes below this size. */
  minFontSize?: number;
}

function isText(content: React.ReactNode): content is string {
  return typeof content === 'string';
}

function asCompared(content: React.ReactNode): string {
  return typeof content === 'string' || typeof content === 'number' ? String(content) : '';
}

/** iOS: the platform reduces the font, with one line per word of the text, or on the one line the caller allows. */
function FittingText({ children, style, minFontSize: _unused, ...rest }: ShrinkingTextProps): React.JSX.Element {
  let content: React.ReactNode = children;
  let lines = 1;
  if (isText(children)) {
    lines = rest.numberOfLines === 1 ? 1 : allowedLines(children);
    content = children.replace(/\r\n|[\n\r]/g, ' ');
  } else if (Array.isArray(children) && rest.numberOfLines !== 1) {
    lines = 1 + children.filter((piece) => piece === ' ' || piece === '-' || piece === '\n').length;
  }
  return (
    <BaseText {...rest} style={style} adjustsFontSizeToFit numberOfLines={lines} minimumFontScale={0.1}>
      {content}
    </BaseText>
  );
}

/** The family, weight and size the text is drawn in: the caller's, over the theme's regular family. */
function fontOf(style: StyleProp<TextStyle>, size: number): MeasuredFont {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = typeof flat.fontFamily === 'string' ? flat.fontFamily : fonts.regular;
  const weight = flat.fontWeight !== undefined ? String(flat.fontWeight) : String(weightOfFamily(fonts, family) ?? 400);
  return { family, weight, size };
}

/**
 * Android and the browser: shrinks the font once, to the size at which the text's longest word fits, or the whole
 * text on the one line the caller allows (cut short at its end, it would lose words).
 */
function MeasuredText({ children, style, minFontSize, onLayout, ...rest }: ShrinkingTextProps): React.JSX.Element {
  const text = asCompared(children);
  const oneLine = rest.numberOfLines === 1;
  const [state, setState] = useState({ text, size: startingFontSize(style), shrunk: false });
  let current = state;
  if (state.text !== text) {
    // A new text starts again from the style's size.
    current = { text, size: startingFontSize(style), shrunk: false };
    setState(current);
  }

  const shrinkTo = (width: number) => {
    if (!isText(children)) {
      return;
    }
    const estimate = fittingFontSize(children, width, currentScreenConstant(), fontOf(style, current.size), oneLine);
    if (minFontSize !== undefined && minFontSize > estimate) {
      setState({ text, size: minFontSize, shrunk: true });
    } else if (current.size > estimate) {
      setState({ text, size: estimate, shrunk: true });
    }
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const width = event.nativeEvent.layout.width;
    // A view not laid out yet reports no width; shrinking to it would hide the text until it changes.
    if (!isText(children) || current.shrunk || !(width > 0)) {
      return;
    }
    if (themeFontsLoaded()) {
      shrinkTo(width);
    } else {
      // Measured in a fallback font, the word would shrink to the wrong size for good.
      whenThemeFontsLoaded().then(() => shrinkTo(width));
    }
  };

  return (
    <BaseText {...rest} style={joinStyles<TextStyle>(style, { fontSize: current.size })} onLayout={handleLayout}>
      {children}
    </BaseText>
  );
}

/** A text that fits its width without breaking a word; on one line (`numberOfLines` 1), whole. */
export function ShrinkingText(props: ShrinkingTextProps): React.JSX.Element {
  return Platform.OS === 'ios' ? <FittingText {...props} /> : <MeasuredText {...props} />;
}
