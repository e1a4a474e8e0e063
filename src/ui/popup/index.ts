// The frame most popups build on: header, optional icon and text, content; a window or the full screen.
export { Popup, popupHeaderModel } from './Popup';
export type { PopupProps, PopupHeaderModel } from './Popup';
