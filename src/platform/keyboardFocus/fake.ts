import type { KeyboardFocusPort } from './types';

export type { KeyboardFocusPort } from './types';

const heldLayers: unknown[] = [];
let blocks = 0;

/** Records which layers hold the focus and whether keys are blocked, for tests. */
export const keyboardFocus = {
  holdFocus: (layer) => {
    heldLayers.push(layer);
    let released = false;
    return () => {
      if (!released) {
        released = true;
        heldLayers.splice(heldLayers.indexOf(layer), 1);
      }
    };
  },
  blockKeys: () => {
    blocks += 1;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        blocks -= 1;
      }
    };
  },
} satisfies KeyboardFocusPort;

export const keyboardFocusFake = {
  /** How many layers hold the focus now. */
  heldCount(): number {
    return heldLayers.length;
  },
  /** Whether keys are blocked now. */
  keysBlocked(): boolean {
    return blocks > 0;
  },
  reset(): void {
    heldLayers.length = 0;
    blocks = 0;
  },
};
