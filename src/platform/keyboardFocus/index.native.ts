import type { KeyboardFocusPort } from './types';

export type { KeyboardFocusPort } from './types';

const nothingToRelease = () => undefined;

// On the phone the overlays mark themselves modal for the screen reader and a hardware keyboard rarely meets
// them; the layers take every touch already.
export const keyboardFocus = {
  holdFocus: () => nothingToRelease,
  blockKeys: () => nothingToRelease,
} satisfies KeyboardFocusPort;
