/**
 * The whole app's registry: loading every feature's front door must register only known names, each once.
 * Names that no feature registers yet are printed for information.
 */
import { EMBEDDED_SCREEN_NAMES, POPUP_NAMES, ROUTE_NAMES, SCREEN_NAMES } from './screenNames';

describe('the app screen registry', () => {
  it('keeps route, popup and embedded names in one name space without a name twice', () => {
    const all = [...ROUTE_NAMES, ...POPUP_NAMES, ...EMBEDDED_SCREEN_NAMES];
    expect(all.filter((name, at) => all.indexOf(name) !== at)).toEqual([]);
    expect(all.filter((name) => !/^[A-Z][A-Za-z0-9]*$/.test(name))).toEqual([]);
    expect(SCREEN_NAMES).not.toContain('MainLoader');
  });

  it('holds only known names once every feature has loaded', () => {
    let registry: ReadonlyMap<string, unknown> | undefined;
    jest.isolateModules(() => {
      // A name registered twice makes a feature's front door throw here.
      require('../../features');
      registry = require('./index').screenRegistry;
    });
    const registered = [...registry!.keys()];
    const known = new Set<string>(SCREEN_NAMES);
    expect(registered.filter((name) => !known.has(name))).toEqual([]);

    const missing = SCREEN_NAMES.filter((name) => !registry!.has(name));
    if (missing.length > 0) {
      console.info(`Screen names not registered yet (${missing.length}): ${missing.join(', ')}`);
    }
  });
});
