// The app's type check has no Node types: declare the little of Node this test reads.
declare const __dirname: string;
const { existsSync, readdirSync } = require('fs') as {
  existsSync(path: string): boolean;
  readdirSync(path: string, options?: { withFileTypes: true }): any[];
};
const { join } = require('path') as { join(...parts: string[]): string };

/**
 * Metro tries the source extensions in this order and, for each, the platform files before the plain one. A port
 * whose plain `index` has an earlier extension than its phone variant (index.ts beside index.native.tsx) would put
 * the type-checking entry, and with it the browser variant, into the phone bundle.
 */
const METRO_SOURCE_EXTS = ['js', 'jsx', 'json', 'ts', 'tsx'];

function resolvedByMetro(files: string[]): string | undefined {
  for (const ext of METRO_SOURCE_EXTS) {
    for (const name of [`index.android.${ext}`, `index.native.${ext}`, `index.${ext}`]) {
      if (files.includes(name)) {
        return name;
      }
    }
  }
  return undefined;
}

const ports = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry: { isDirectory(): boolean }) => entry.isDirectory())
  .map((entry: { name: string }) => entry.name);

describe('platform ports', () => {
  it.each(ports)('%s: the phone bundle resolves its phone variant', (port) => {
    const files: string[] = readdirSync(join(__dirname, port));
    const hasNative = files.some((file) => /^index\.native\.tsx?$/.test(file));
    expect(resolvedByMetro(files)).toMatch(hasNative ? /^index\.native\./ : /^index\./);
  });

  it.each(ports)('%s: has an interface and a fake for the tests', (port) => {
    expect(existsSync(join(__dirname, port, 'types.ts'))).toBe(true);
    expect(existsSync(join(__dirname, port, 'fake.ts'))).toBe(true);
  });
});
