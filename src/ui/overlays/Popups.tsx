import React from 'react';
import { getScreen, useAppSelector } from '../../core';
import { FocusLayer } from './FocusLayer';
import { getPopups } from './popupsSlice';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The popup host: draws the open popup from the registry with its properties; an unknown name draws nothing. */
export function Popups(): React.JSX.Element | null {
  const { popup, popupProps } = useAppSelector(getPopups);
  const Popup = typeof popup === 'string' && popup !== '' ? getScreen(popup) : undefined;
  if (!Popup) {
    return null;
  }
  return (
    // Keyed by name: another popup replaces the open one at once, with a state of its own, and takes the focus.
    <FocusLayer key={popup} testID="popups">
      <Popup {...(isRecord(popupProps) ? popupProps : {})} />
    </FocusLayer>
  );
}
