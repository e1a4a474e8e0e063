/**
 * Runs absolute file names through the patterns of `metroBlockList` and checks which ones the
 * phone bundle leaves out.
 */
const { metroBlockList } = require('./metroBlockList.cjs') as { metroBlockList: (root: string) => RegExp[] };

const blocked = (root: string, file: string) => metroBlockList(root).some((pattern) => pattern.test(file));

describe('what the phone bundle leaves out', () => {
  // A checkout inside folders named like the project's own left-out folders.
  const root = '/home/driver/bench/web/movantica';

  it.each([
    [`${root}/sim/server/main.ts`, true],
    [`${root}/e2e/run.ts`, true],
    [`${root}/bench/startup/homeRoute.bench.ts`, true],
    [`${root}/web/main.tsx`, true],
    [`${root}/src/core/http/client.test.ts`, true],
    [`${root}/node_modules/some-library/src/thing.test.tsx`, true],
    [`${root}/index.js`, false],
    [`${root}/src/core/index.ts`, false],
    [`${root}/src/platform/http/index.web.ts`, false],
    [`${root}/simulation/notes.ts`, false],
    [`${root}/node_modules/some-library/web/index.js`, false],
  ])('%s: %s', (file, expected) => {
    expect(blocked(root, file)).toBe(expected);
  });

  it('reads the project folder as a path, not as a pattern', () => {
    // Unescaped, the dot of `a.b` would match any character, so the pattern for
    // `/home/driver/a.b/sim/` would also hit `/home/driver/aXb/sim/` and drop a file of another
    // folder. Escaped, it matches a dot alone.
    expect(blocked('/home/driver/a.b', '/home/driver/aXb/sim/server/main.ts')).toBe(false);
  });
});
