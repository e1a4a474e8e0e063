/*
 * Checks the two ways `Svg` draws: as a tinted picture on iOS, and as SVG text or a registered
 * drawing on Android. The registry is filled once, before the tests run, and each group sets
 * `Platform.OS` for itself, which `Svg` reads anew at every render.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { registerDrawings } from './drawingRegistry';
import { Svg, iosPictureFor } from './Svg';

/**
 * Three different uris let `toEqual` tell which picture was chosen.
 */
const plain = { uri: 'plain.png' };
const english = { uri: 'english.png' };
const german = { uri: 'german.png' };

/**
 * Draws a host `Text` with a known word, so a test can find this drawing or prove its absence.
 */
function TestDrawing(props: object) {
  return <Text {...props}>drawing</Text>;
}

// `bothAreas` exists with and without a suffix to test precedence; `suffixOnly` has no plain
// entry, so its lookup must go on to the language name.
registerDrawings({
  drawings: { testShape: TestDrawing, testXml: '<svg viewBox="0 0 4 4"><rect width="4" height="4"/></svg>' },
  iosPictures: {
    bothAreas: plain,
    bothAreas_en: english,
    suffixOnly_en: english,
    suffixOnly_de: german,
  },
});

describe('Svg on iOS', () => {
  beforeAll(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // No language is passed here, so the second row holds only while `phoneLanguage` is `en` in the
  // test run.
  it.each([
    ['the plain name before the language-suffixed one', 'bothAreas', plain],
    ["the phone language's picture when the plain name has none", 'suffixOnly', english],
  ])('draws %s', (_name, name, picture) => {
    render(<Svg name={name} testID="svg" style={{ width: 300 }} />);
    const image = screen.getByTestId('svg');
    expect(image.props.source).toEqual(picture);
    // The exact match also shows that the caller's `width: 300` does not reach the picture on iOS;
    // the tint is its whole style.
    expect(StyleSheet.flatten(image.props.style)).toEqual({ tintColor: colors.mainColor });
  });

  it('draws nothing for a name without a picture, and never the SVG text', () => {
    const { toJSON } = render(<Svg name="unknownDrawing" content="<svg/>" />);
    expect(toJSON()).toBeNull();
  });

  // `damageAreasKRB` is not registered above, so its picture comes from `getImage`: the plain name
  // gives none, then `damageAreasKRB_de` does. With `fr` both steps fail and the result is
  // undefined.
  it.each([
    ['a registered picture', 'suffixOnly', 'de', german],
    ["the edition's picture of the suffixed name", 'damageAreasKRB', 'de', expect.anything()],
    ['nothing when no language matches', 'damageAreasKRB', 'fr', undefined],
    ['nothing without a name', undefined, 'en', undefined],
  ])('looks up %s', (_name, name, language, expected) => {
    expect(iosPictureFor(name, language)).toEqual(expected);
  });
});

describe('Svg on Android', () => {
  beforeAll(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('draws SVG text inside the given style', () => {
    // `testShape` is registered as well, so the missing word "drawing" and the single circle prove
    // that `content` wins over the name.
    render(<Svg name="testShape" content={'<svg viewBox="0 0 2 2"><circle cx="1" cy="1" r="1"/></svg>'} style={{ width: 120 }} testID="svg" />);
    const box = screen.getByTestId('svg');
    expect(box.props.style).toEqual({ width: 120 });
    expect(screen.queryByText('drawing')).toBeNull();
    expect(box.findAll((node: { type: unknown }) => node.type === 'RNSVGCircle')).toHaveLength(1);
  });

  it.each([
    ['a drawing component', 'testShape', 'Text'],
    ['SVG text', 'testXml', 'RNSVGRect'],
  ])('draws a registered %s with a flexible size and the style', (_name, name, drawnType) => {
    render(<Svg name={name} style={{ margin: 4 }} testID="svg" />);
    const box = screen.getByTestId('svg');
    // The box's style is an array with `flex: 1` first and the caller's style after it, so it is
    // flattened before comparing, and a caller could override the flex.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ flex: 1, margin: 4 });
    expect(box.findAll((node: { type: unknown }) => node.type === drawnType)).toHaveLength(1);
  });

  it.each([
    ['an unregistered name', 'unknownDrawing'],
    ['no name', undefined],
  ])('draws nothing for %s', (_name, name) => {
    const { toJSON } = render(<Svg name={name} />);
    expect(toJSON()).toBeNull();
  });
});
