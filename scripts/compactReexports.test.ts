/*
 * Checks the re-export pass by behaviour as well as by text. A source is compiled with the React
 * Native Babel preset, once as it is and once with the pass applied to its syntax tree, and both
 * are printed as code. That code is then run in a fresh VM context against hand-made modules, so
 * exports, registrations and live bindings can be compared between the two forms. Other cases look
 * at the printed code itself: which getters became loops and which stayed.
 */
import { transformSync } from '@babel/core';
import generate from '@babel/generator';
import { runInNewContext } from 'node:vm';

const { compactReexports } = require('./compactReexports.cjs') as { compactReexports: (ast: unknown) => number };

// A front door as the app writes them: registrations, own exports, plain, renamed, default and star re-exports.
const FRONT_DOOR = `
import { register } from './registry';
export { zeta, alpha, gamma } from './one';
export { beta as renamed, delta, epsilon, eta } from './two';
export { theta, iota } from './three';
export { default as Thing } from './Thing';
export type { Shape } from './types';
export * from './star';
register('door');
export const own = 1;
`;

/** The phone bundle's CommonJS form of a source, with or without the pass; the AST of the former is returned. */
function commonJs(source: string, compact: boolean): { code: string; compacted: number } {
  // The project's own Babel configuration is switched off so that the preset alone decides the
  // output; `ast: true` is needed because the pass works on the tree, not on the code.
  const result = transformSync(source, {
    filename: 'src/door/index.ts',
    ast: true,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@react-native/babel-preset')],
  });
  // The pass changes the tree in place and returns only its count, so the code must be generated
  // after this call.
  const compacted = compact ? compactReexports(result!.ast) : 0;
  return { code: generate(result!.ast!, { compact: true }).code, compacted };
}

interface Sources {
  one: { zeta: number; alpha: number; gamma: number; setAlpha(value: number): void };
  [name: string]: unknown;
}

/** Runs a module's CommonJS code against hand-made dependencies and gives its exports and what it registered. */
function evaluate(code: string, extra: Record<string, unknown> = {}) {
  const one: Sources['one'] = {
    zeta: 26,
    alpha: 1,
    gamma: 3,
    // Writes through `this`, because Object.assign below copies these members onto another object.
    // It has to be called on `sources`, the object the evaluated code reads; changing `one` itself
    // would not be seen.
    setAlpha(value) {
      this.alpha = value;
    },
  };
  const registered: string[] = [];
  const modules: Record<string, unknown> = {
    './registry': { __esModule: true, register: (name: string) => registered.push(name) },
    './one': Object.assign(Object.create(null), { __esModule: true }, one),
    './two': { __esModule: true, beta: 'b', delta: 'd', epsilon: 'e', eta: 'h' },
    './three': { __esModule: true, theta: 8, iota: 9 },
    './Thing': { __esModule: true, default: 'the thing' },
    './star': { __esModule: true, starred: '*', own: 'shadowed' },
    ...extra,
  };
  const sources = modules['./one'] as Sources['one'];
  // Babel's runtime helpers are replaced by a function that returns its argument. That suffices
  // for the interop helpers here, since the fake modules are marked __esModule and already have
  // the shape the code reads.
  const require = (name: string) => {
    if (name.startsWith('@babel/runtime/helpers/')) {
      return (value: unknown) => value;
    }
    if (!(name in modules)) {
      throw new Error(`no module ${name}`);
    }
    return modules[name];
  };
  const exports: Record<string, unknown> = {};
  // Beyond these names the code sees just the language's built-ins, so reaching for a Node global
  // such as `process` would throw.
  runInNewContext(code, { require, exports, module: { exports }, Object });
  return { exports, registered, sources };
}

describe('re-export getters of a front door', () => {
  it('gives the same exports, each live and enumerable, and the same registrations', () => {
    const plain = evaluate(commonJs(FRONT_DOOR, false).code);
    const compact = evaluate(commonJs(FRONT_DOOR, true).code);
    // The mark becomes one of the keys; Babel's own readers of a module's keys skip it.
    expect(compact.exports.__esModule).toBe(true);
    expect(plain.exports.__esModule).toBe(true);
    const compactNames = Object.fromEntries(Object.entries(compact.exports).filter(([name]) => name !== '__esModule'));
    // Sorted before comparing, as a loop placed at its first getter can change the order in which
    // names are defined.
    expect(Object.keys(compactNames).sort()).toEqual(Object.keys(plain.exports).sort());
    // Spreading reads every getter, so this compares the values and not the property definitions.
    expect(compactNames).toEqual({ ...plain.exports });
    expect(compact.registered).toEqual(['door']);
    for (const name of Object.keys(plain.exports)) {
      expect(Object.getOwnPropertyDescriptor(compact.exports, name)).toMatchObject({ enumerable: true });
    }
    // Changes the source after the module has run: alpha goes from 1 to 100, and an export copied
    // at load time would still give 1.
    compact.sources.setAlpha(100);
    expect(compact.exports.alpha).toBe(100);
    expect(compact.exports).toMatchObject({ renamed: 'b', Thing: 'the thing', starred: '*', own: 1, theta: 8 });
  });

  it('writes one loop per source of three names or more and keeps the other getters', () => {
    const { code, compacted } = commonJs(FRONT_DOOR, true);
    // alpha, gamma, zeta from one; delta, epsilon, eta from two; the renamed, default and two-name getters stay.
    expect(compacted).toBe(6);
    // The names are in Babel's alphabetical order, not the zeta, alpha, gamma of the source.
    expect(code).toContain('"alpha gamma zeta".split(" ")');
    expect(code).toContain('"delta epsilon eta".split(" ")');
    expect(code).toMatch(/Object\.defineProperty\(exports,"renamed"/);
    expect(code).toMatch(/Object\.defineProperty\(exports,"theta"/);
    expect(code.length).toBeLessThan(commonJs(FRONT_DOOR, false).code.length);
  });

  it('lets a star re-export of a compacted module pass on its names but not the mark', () => {
    const inner = commonJs("export { alpha, gamma, zeta } from './one';", true).code;
    // The inner module's real exports, with their enumerable mark, take the place of './star'.
    // Renaming the require is what makes the outer module load them.
    const outer = evaluate(commonJs("export * from './star';", true).code.replace('"./star"', '"./inner"'), { './inner': evaluate(inner).exports });
    expect(Object.keys(outer.exports).sort()).toEqual(['__esModule', 'alpha', 'gamma', 'zeta']);
    // Its own mark, not a getter onto the inner module's.
    expect(Object.getOwnPropertyDescriptor(outer.exports, '__esModule')).toEqual({ value: true, writable: true, enumerable: true, configurable: true });
    expect(outer.exports.alpha).toBe(1);
  });

  it.each([
    ['a module without re-exports', 'export const a = 1; export function b() { return a; }'],
    ['re-exports after the imports ran', "import { x } from './x'; x(); Object.defineProperty(exports, 'p', { enumerable: true, get: function () { return y.p; } });"],
  ])('leaves %s as it is but for the mark', (_case, source) => {
    // In the second case the scan for getters ends at the require of './x', so the later
    // defineProperty is not considered.
    const { code, compacted } = commonJs(source, true);
    expect(compacted).toBe(0);
    // The expected code is the uncompacted output with just the mark's statement replaced, so any
    // other change to the module fails the test.
    expect(code).toBe(commonJs(source, false).code.replace('Object.defineProperty(exports,"__esModule",{value:true});', 'exports.__esModule=true;'));
  });
});
