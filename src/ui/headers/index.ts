// The bars at the top of screens and popups, and the icon disc that popups set over their top edge.
export { Header, headerColor, headerTitle } from './Header';
export type { HeaderModel, HeaderProps } from './Header';
export { MainHeader } from './MainHeader';
export type { MainHeaderProps } from './MainHeader';
export { CenteredIcon } from './CenteredIcon';
export type { CenteredIconProps } from './CenteredIcon';
export { statusBarStyle } from './statusBarStyle';
