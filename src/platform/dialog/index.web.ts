import type { DialogPort } from './types';

export type { ChoiceDialog, DialogPort } from './types';

// The app is type-checked without the DOM library: the one browser function used here is declared locally.
interface BrowserGlobals {
  confirm?: (message: string) => boolean;
}

/**
 * The browser build's dialog is the browser's own confirmation box (OK approves, Cancel denies), which blocks
 * the page until answered. Without one (a page that has none) the answer is a refusal.
 */
export const dialog = {
  askChoice: async ({ title, message }) => {
    const confirm = (globalThis as BrowserGlobals).confirm;
    if (typeof confirm !== 'function') {
      return false;
    }
    return confirm.call(globalThis, `${title}\n\n${message}`) === true;
  },
} satisfies DialogPort;
