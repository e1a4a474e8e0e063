import React from 'react';
import { Image, Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { colors, getImage, phoneLanguage } from '../../core';
import type { ImageSource } from '../../core';
import { getDrawing, getIosPicture } from './drawingRegistry';

export interface SvgProps {
  /** A name of the drawing registry. */
  name?: string;
  /** SVG text; drawn in place of the named drawing (not on iOS). */
  content?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A registered picture first, then the edition's picture of that name.
function pictureNamed(name: string): ImageSource | undefined {
  return getIosPicture(name) ?? getImage(name);
}

/** The iOS picture of a drawing: the plain name wins over the name with the phone's language code. */
export function iosPictureFor(name: string | undefined, language: string = phoneLanguage): ImageSource | undefined {
  if (!name) {
    return undefined;
  }
  return pictureNamed(name) ?? pictureNamed(`${name}_${language}`);
}

const FILL = { width: '100%', height: '100%' } as const;

/** A larger drawing, from SVG text or by name; on iOS the drawing's picture, tinted in the main colour. */
export function Svg({ name, content, style = {}, testID }: SvgProps): React.JSX.Element | null {
  if (Platform.OS === 'ios') {
    const picture = iosPictureFor(name);
    return picture ? <Image testID={testID} source={picture} style={{ tintColor: colors.mainColor }} /> : null;
  }
  if (content) {
    return (
      <View testID={testID} style={style}>
        <SvgXml xml={content} {...FILL} />
      </View>
    );
  }
  const drawing = name ? getDrawing(name) : undefined;
  if (drawing === undefined) {
    return null;
  }
  // The box takes the free space; the drawing fills it, scaled to fit.
  const Drawing = typeof drawing === 'string' ? null : drawing;
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      {Drawing ? <Drawing {...FILL} /> : <SvgXml xml={drawing as string} {...FILL} />}
    </View>
  );
}
