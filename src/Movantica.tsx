import React from 'react';
import { Provider } from 'react-redux';
// First: every feature registers its slices, screens and hooks before the store is built.
import './features';
import { AppRoot, startUp } from './core';

// Once per process: the store, error reporting, the date locale and the first-run prompts.
const store = startUp();

/** The root component registered as "reactMovantica": the one store for every screen, and the root layers. */
export function Movantica(): React.JSX.Element {
  return (
    <Provider store={store as any}>
      <AppRoot />
    </Provider>
  );
}
