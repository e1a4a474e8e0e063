import React from 'react';
import { PixelRatio, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ShrinkingText } from './ShrinkingText';
import { allowedLines, estimateFontSize, longestWord, screenConstant, startingFontSize } from './shrinkFontSize';

function layout(testID: string, width: number) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  });
}

function drawn(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('size estimate', () => {
  it.each([
    [1, 250],
    [2, 300],
    [3, 300],
    [4, 300],
    [5, 312.5],
    [2.625, 262.5],
    [1.5, 150],
  ])('the screen constant at ratio %s is %s', (ratio, constant) => {
    expect(screenConstant(ratio)).toBe(constant);
  });

  it.each([
    ['Kilometerstand', 60, 300, 11],
    ['Kilometerstand', 100, 300, 19],
    ['KILOMETERSTAND', 100, 300, 11],
    ['Kilometerstand', 60, 262.5, 10],
    ['Neuer Kilometerstand', 60, 300, 11],
    ['1234', 100, 300, 37],
  ])('%j in a width of %s with constant %s is estimated at %s', (text, width, constant, expected) => {
    expect(estimateFontSize(text, width, constant)).toBe(expected);
  });

  it.each([
    ['Carnet de bord', 66, 300, 12],
    ['Carnet\nde bord', 66, 300, 12],
    ['Fahrtenbuch', 66, 300, 15],
  ])('%j on one line in a width of %s with constant %s is estimated at %s', (text, width, constant, expected) => {
    expect(estimateFontSize(text, width, constant, true)).toBe(expected);
  });

  it.each([
    ['Kilo-meter stand', 'meter'],
    ['ab cd', 'ab'],
    ['zwei\nZeilen', 'Zeilen'],
    ['', ''],
  ])('the longest word of %j is %j', (text, word) => {
    expect(longestWord(text)).toBe(word);
  });

  it.each([
    ['no style', undefined, 15],
    ['a record', { fontSize: 22 }, 22],
    ['a list', [{ color: 'red' }, { fontSize: 18 }, { fontSize: 30 }], 18],
    ['a list without size', [{ color: 'red' }], 15],
  ])('the starting size of %s is %s', (_name, style, size) => {
    expect(startingFontSize(style as any)).toBe(size);
  });

  it.each([
    ['E-Mail Address', 3],
    ['eins\nzwei\ndrei', 3],
    ['a  b', 3],
    ['Wort', 1],
  ])('%j may take %s lines', (text, lines) => {
    expect(allowedLines(text)).toBe(lines);
  });
});

describe('ShrinkingText on Android', () => {
  beforeAll(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  });

  it.each([
    ['shrinks to the estimate', 60, undefined, 11],
    ['never goes below minFontSize', 60, 12, 12],
    ['keeps the size when the word fits', 100, undefined, 15],
  ])('%s', (_name, width, minFontSize, size) => {
    render(<ShrinkingText testID="t" minFontSize={minFontSize}>Kilometerstand</ShrinkingText>);
    layout('t', width);
    expect(drawn('t').fontSize).toBe(size);
  });

  // A tab's label at 360 points: its longest word fits at 15, the whole label only at 12.
  it.each([
    ['its longest word fit', undefined, 15],
    ['on one line, the whole text fit', 1, 12],
  ])('shrinks to make %s', (_name, numberOfLines, size) => {
    render(
      <ShrinkingText testID="t" numberOfLines={numberOfLines}>
        Carnet de bord
      </ShrinkingText>,
    );
    layout('t', 66);
    expect(drawn('t').fontSize).toBe(size);
  });

  it('never grows a text without minFontSize', () => {
    render(<ShrinkingText testID="t" style={{ fontSize: 22 }}>{'Kilometerstand'}</ShrinkingText>);
    layout('t', 126); // estimate 24
    expect(drawn('t').fontSize).toBe(22);
  });

  it('keeps a shrink through wider layouts until the text changes', () => {
    render(<ShrinkingText testID="t">Kilometerstand</ShrinkingText>);
    layout('t', 60);
    layout('t', 400);
    expect(drawn('t').fontSize).toBe(11);
    screen.rerender(<ShrinkingText testID="t">Tankstand</ShrinkingText>);
    expect(drawn('t').fontSize).toBe(15);
    layout('t', 400);
    expect(drawn('t').fontSize).toBe(15);
  });

  it('tests a later layout again when an earlier one needed no shrink', () => {
    render(<ShrinkingText testID="t">Kilometerstand</ShrinkingText>);
    layout('t', 100);
    layout('t', 60);
    expect(drawn('t').fontSize).toBe(11);
  });

  it('ignores a layout without width instead of shrinking the text away', () => {
    render(<ShrinkingText testID="t">Kilometerstand</ShrinkingText>);
    layout('t', 0);
    layout('t', 60);
    expect(drawn('t').fontSize).toBe(11);
  });

  it('never measures content made of several pieces', () => {
    render(
      <ShrinkingText testID="t" style={{ fontSize: 18 }}>
        {'Kilometer'}
        {'stand'}
      </ShrinkingText>,
    );
    layout('t', 10);
    expect(drawn('t').fontSize).toBe(18);
  });

  it("still reports the layout to the caller's handler", () => {
    const onLayout = jest.fn();
    render(<ShrinkingText testID="t" onLayout={onLayout}>Kilometerstand</ShrinkingText>);
    layout('t', 60);
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});

describe('ShrinkingText on iOS', () => {
  beforeAll(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it.each([
    ['E-Mail Address', 'E-Mail Address', 3],
    ['Erste\nZweite\nDritte', 'Erste Zweite Dritte', 3],
    ['Kilometerstand', 'Kilometerstand', 1],
  ])('draws %j as %j on at most %s lines with platform fitting', (text, shown, lines) => {
    render(<ShrinkingText testID="t" style={{ fontSize: 22 }}>{text}</ShrinkingText>);
    const element = screen.getByTestId('t');
    expect(element.props.numberOfLines).toBe(lines);
    expect(element.props.adjustsFontSizeToFit).toBe(true);
    expect(element.props.minimumFontScale).toBe(0.1);
    expect(element).toHaveTextContent(shown);
    expect(drawn('t').fontSize).toBe(22);
  });

  it('fits a text on the one line its caller allows', () => {
    render(
      <ShrinkingText testID="t" numberOfLines={1}>
        {'Carnet de\nbord'}
      </ShrinkingText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('t')).toHaveTextContent('Carnet de bord');
  });

  it('counts lone spaces and hyphens among several pieces', () => {
    render(
      <ShrinkingText testID="t">
        {'Kilo'}
        {'-'}
        {'meter'}
        {' '}
        {'stand'}
      </ShrinkingText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(3);
  });
});
