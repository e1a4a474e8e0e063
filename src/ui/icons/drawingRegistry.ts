import type React from 'react';
import type { SvgProps } from 'react-native-svg';
import type { ImageSource } from '../../core';

/** A named drawing: a vector drawing component, or SVG text. */
export type Drawing = React.ComponentType<SvgProps> | string;

/** What a feature registers for `Svg` to draw by name. */
export interface DrawingSet {
  /** Drawings for Android and the browser. */
  drawings?: Readonly<Record<string, Drawing>>;
  /** Pictures for iOS; one for a single language is named with "_" and the language code ("damageAreas_de"). */
  iosPictures?: Readonly<Record<string, ImageSource>>;
}

// Maps, so that a name formed at run time never finds an inherited member.
const drawings = new Map<string, Drawing>();
const iosPictures = new Map<string, ImageSource>();

/** Adds named drawings and iOS pictures; a name registered again takes the newer entry. */
export function registerDrawings(set: DrawingSet): void {
  for (const [name, drawing] of Object.entries(set.drawings ?? {})) {
    drawings.set(name, drawing);
  }
  for (const [name, picture] of Object.entries(set.iosPictures ?? {})) {
    iosPictures.set(name, picture);
  }
}

export function getDrawing(name: string): Drawing | undefined {
  return drawings.get(name);
}

export function getIosPicture(name: string): ImageSource | undefined {
  return iosPictures.get(name);
}
