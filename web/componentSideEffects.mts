import type { Plugin } from 'vite';

// A component module of the app's own: a capitalised .tsx file under src/.
const COMPONENT_MODULE = /\/src\/(?:[^/]+\/)*[A-Z][A-Za-z0-9]*(?:\.web)?\.tsx$/;
// A call at a module's top level that fills a registry: such a module must run even when nothing uses its exports.
const REGISTRATION = /^(?:[\w$.]+\.)?register[A-Z]\w*\(/m;

/**
 * Tells the bundler that the app's component modules do nothing when they load but define components and their
 * styles, so one that only a front door re-exports, and that is drawn only behind a screen loaded on first use,
 * stays out of the start-up script. A module that registers something at its top level keeps its side effects.
 */
export function componentSideEffects(): Plugin {
  return {
    name: 'movantica-component-side-effects',
    apply: 'build',
    transform(code, id) {
      if (!COMPONENT_MODULE.test(id.split('?')[0]) || REGISTRATION.test(code)) {
        return null;
      }
      return { moduleSideEffects: false };
    },
  };
}
