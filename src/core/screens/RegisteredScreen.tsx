import React from 'react';
import { getScreen } from './screenRegistry';

interface Props {
  /** A route or popup name. */
  name: string | null | undefined;
  /** The route's or popup's props, handed to the component. */
  screenProps?: Record<string, unknown>;
}

/** Draws the component registered under `name` with `screenProps`; a name without an entry draws nothing. */
export function RegisteredScreen({ name, screenProps }: Props): React.JSX.Element | null {
  const Screen = getScreen(name);
  return Screen ? <Screen {...screenProps} /> : null;
}
