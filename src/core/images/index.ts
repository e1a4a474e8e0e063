// The pictures screens show, by name: the edition's over a default set.
export { ImageRegistry, getImage, defaultImages } from './ImageRegistry';
export type { ImageSource } from './ImageRegistry';
export { EDITION_IMAGE_NAMES } from './imageNames';
export type { EditionImageName } from './imageNames';
