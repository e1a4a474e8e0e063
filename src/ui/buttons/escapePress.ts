import { createContext, useContext, useEffect, useRef } from 'react';

/** Given by an overlay layer: takes a press as the layer's answer to Escape until the returned release runs. */
export type EscapePressRegistry = (press: () => void) => () => void;

export const EscapePressContext = createContext<EscapePressRegistry | null>(null);

/**
 * Makes `press` the answer to Escape of the overlay layer the caller is drawn in, while it is drawn: the
 * dismissing button of a popup or notification. Nothing when `press` is absent or no layer is around.
 */
export function useEscapePress(press: (() => void) | undefined): void {
  const register = useContext(EscapePressContext);
  const latest = useRef(press);
  latest.current = press;
  const active = press !== undefined;
  useEffect(() => (register && active ? register(() => latest.current?.()) : undefined), [register, active]);
}
