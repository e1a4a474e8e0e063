// Icons by name, drawings from SVG text or by name, and the message banner.
export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { iconSet, isIconName } from './iconSet';
export type { IconName } from './iconSet';
export { Svg, iosPictureFor } from './Svg';
export type { SvgProps } from './Svg';
export { registerDrawings } from './drawingRegistry';
export type { Drawing, DrawingSet } from './drawingRegistry';
export { InfoBanner, infoBannerColors } from './InfoBanner';
export type { InfoBannerProps, InfoBannerType } from './InfoBanner';
export { pinHeadMarkOffset } from './ownIcons';
export type { IconDrawing, IconDrawingProps } from './ownIcons';
