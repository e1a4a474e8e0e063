/// <reference path="./pictureModules.d.ts" />
import type { ImageSourcePropType } from 'react-native';
import { editionImages } from '../../mv-images';
import { EDITION_IMAGE_NAMES } from './imageNames';
import homeHeader from './pictures/homeHeader.png';
import placeholder from './pictures/placeholder.png';

export type ImageSource = ImageSourcePropType;

/** The default set under the edition's pictures: the Home header, and a plain placeholder for each edition name. */
export const defaultImages: Readonly<Record<string, ImageSource>> = {
  ...Object.fromEntries(EDITION_IMAGE_NAMES.map((name) => [name, placeholder])),
  homeHeader,
};

/**
 * Lays the edition's pictures over the defaults. The table has no prototype, so a name formed at run time
 * ("constructor", "toString") finds nothing rather than an inherited member.
 */
export function buildImageRegistry(
  defaults: Readonly<Record<string, ImageSource>>,
  edition: Readonly<Record<string, ImageSource>>,
): Readonly<Record<string, ImageSource | undefined>> {
  return Object.freeze(Object.assign(Object.create(null), defaults, edition));
}

/** The app's pictures by name. */
export const ImageRegistry = buildImageRegistry(defaultImages, editionImages);

/** The picture under a name, or undefined when neither layer has one; the view that asked then shows nothing. */
export function getImage(name: string | null | undefined): ImageSource | undefined {
  return typeof name === 'string' ? ImageRegistry[name] : undefined;
}
