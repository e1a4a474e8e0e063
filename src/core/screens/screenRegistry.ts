import type { ComponentType } from 'react';

/** A screen takes its route's props, a popup the props given to `showPopup`. */
export type ScreenComponent = ComponentType<any>;

const entries = new Map<string, ScreenComponent>();

/** The one lookup from a route or popup name to its component; features fill it through `registerScreens`. */
export const screenRegistry: ReadonlyMap<string, ScreenComponent> = entries;

function isComponent(value: unknown): value is ScreenComponent {
  // Function components and classes, and the records that memo and forwardRef give.
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

/**
 * Adds a feature's screens and popups under their names. Route and popup names share one name space,
 * so a name that is taken already is an error; a failed registration adds none of the given entries.
 */
export function registerScreens(screens: Readonly<Record<string, ScreenComponent>>): void {
  const names = Object.keys(screens);
  for (const name of names) {
    if (name === '') {
      throw new Error('Screens must be named');
    }
    if (entries.has(name)) {
      throw new Error(`Screen name "${name}" is registered twice`);
    }
    if (!isComponent(screens[name])) {
      throw new Error(`Screen "${name}" is not a component`);
    }
  }
  for (const name of names) {
    entries.set(name, screens[name]);
  }
}

/** The component registered under the name, or undefined. */
export function getScreen(name: string | null | undefined): ScreenComponent | undefined {
  return typeof name === 'string' ? entries.get(name) : undefined;
}
