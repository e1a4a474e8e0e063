/** Where the keyboard may act while an overlay is in front. */
export interface KeyboardFocusPort {
  /**
   * Keeps the keyboard inside the layer (a drawn view) while it is in front: nothing else on the page can take
   * the focus or be pressed, and the focus moves into the layer unless it is already there. The release gives
   * the focus back to where it was when that element is still on the page and nothing else took the focus since.
   * Escape pressed while the layer is the one in front calls `onEscape`; it answers whether it took the key.
   */
  holdFocus(layer: unknown, onEscape?: () => boolean): () => void;
  /** Keeps every key from acting until released, as the loading overlay keeps every touch. */
  blockKeys(): () => void;
}
