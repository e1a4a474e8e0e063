import type { KeyboardFocusPort } from './types';

export type { KeyboardFocusPort } from './types';

interface Held {
  readonly layer: unknown;
  readonly onEscape?: () => boolean;
}

const heldLayers: Held[] = [];
let blocks = 0;

/** Records which layers hold the focus and whether keys are blocked, for tests. */
export const keyboardFocus = {
  holdFocus: (layer, onEscape) => {
    const held: Held = { layer, onEscape };
    heldLayers.push(held);
    let released = false;
    return () => {
      if (!released) {
        released = true;
        heldLayers.splice(heldLayers.indexOf(held), 1);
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
  /**
   * Escape as the browser delivers it: to the layer held last (the overlays are drawn in their order, the last in
   * front), nothing while keys are blocked. Says whether the layer took it.
   */
  pressEscape(): boolean {
    const front = heldLayers[heldLayers.length - 1];
    return blocks === 0 && front?.onEscape?.() === true;
  },
  reset(): void {
    heldLayers.length = 0;
    blocks = 0;
  },
};
