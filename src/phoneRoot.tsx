import React, { useEffect, useState } from 'react';
import { Movantica } from './Movantica';
import { whenTextsReady } from './core';

/**
 * The phone's root component: the app, drawn once the start-up catalogues are in. The phone language's catalogue
 * is a file beside the bundle, read when the catalogues register; a first screen drawn before it arrives would
 * show the fallback's texts until something redraws it. Nothing is drawn during that short wait.
 */
export function PhoneRoot(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    whenTextsReady().then(() => {
      if (mounted) {
        setReady(true);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <Movantica /> : null;
}
