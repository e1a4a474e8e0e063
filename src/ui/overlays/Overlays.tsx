import React from 'react';
import { Loader } from './Loader';
import { Notifier } from './Notifier';
import { Popups } from './Popups';

/** The overlay hosts the root draws above the route's screen, bottom to top: popup, notification, loading overlay. */
export function Overlays(): React.JSX.Element {
  return (
    <>
      <Popups />
      <Notifier />
      <Loader />
    </>
  );
}
