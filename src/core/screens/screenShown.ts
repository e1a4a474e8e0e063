import { createContext, useContext } from 'react';

/**
 * False while a screen is drawn ahead, hidden behind the loader route; true once it shows, and for any screen
 * drawn anywhere else. A screen drawn ahead runs its effects and follows the store while hidden, so what it must
 * do only in front of the user waits for this.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
