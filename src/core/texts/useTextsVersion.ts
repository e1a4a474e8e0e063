import { useSyncExternalStore } from 'react';
import { getTextsVersion, subscribeToTexts } from './translate';

/** The count of text changes, redrawing the caller at each one (the labels mode switched, its catalogue in). */
export function useTextsVersion(): number {
  return useSyncExternalStore(subscribeToTexts, getTextsVersion, getTextsVersion);
}
