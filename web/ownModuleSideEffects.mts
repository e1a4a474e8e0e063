import type { Plugin } from 'vite';

// A module of the app's own under src/.
const OWN_MODULE = /\/src\/.+\.tsx?$/;
// A statement at a module's top level that calls something (a registration, a subscription, an `if`): such a
// module must run even when nothing uses its exports.
const TOP_LEVEL_CALL = /^[A-Za-z_$][\w$.]*\s*\(/m;

/**
 * Tells the bundler that the app's own modules do nothing when they load but define functions, components, slices
 * and styles, unless a statement at their top level calls something. So a module that a front door only re-exports,
 * and that only a screen loaded on first use needs, stays out of the start-up script.
 */
export function ownModuleSideEffects(): Plugin {
  return {
    name: 'movantica-own-module-side-effects',
    apply: 'build',
    transform(code, id) {
      if (!OWN_MODULE.test(id.split('?')[0]) || TOP_LEVEL_CALL.test(code)) {
        return null;
      }
      return { moduleSideEffects: false };
    },
  };
}
