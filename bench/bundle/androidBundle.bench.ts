/**
 * The Android release bundle of the app as a ratio to a minimal React Native app's of the same version, both built
 * in this run by the same Metro with the same flags, and the ten heaviest packages of the app's bundle.
 *
 * The minimal app is React Native's own template (its one screen), unpacked into a temporary folder from the npm
 * package `@react-native-community/template` at the project's React Native version, with the template's extra
 * libraries; the project's node_modules serve everything else. npm answers from its cache when it can and from the
 * registry otherwise; when neither has the template, the bench writes a one-screen app itself and says so.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { heaviest, weighBundle } from './bundleWeight';

const GOAL = 3.0;
const root = resolve(__dirname, '..', '..');
const reactNativeVersion = (JSON.parse(readFileSync(join(root, 'node_modules/react-native/package.json'), 'utf8')) as { version: string }).version;

/** Builds the Android release bundle of the app in `appDir`, with the flags of scripts/bundle.mjs and a source map. */
function buildBundle(appDir: string, outDir: string): { bundle: string; map: string } {
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  const bundle = join(outDir, 'index.android.bundle');
  const map = `${bundle}.map`;
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/react-native/cli.js'),
      'bundle',
      '--platform', 'android',
      '--dev', 'false',
      '--minify', 'true',
      '--entry-file', 'index.js',
      '--bundle-output', bundle,
      '--assets-dest', join(outDir, 'assets'),
      '--sourcemap-output', map,
      '--reset-cache',
    ],
    { cwd: appDir, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return { bundle, map };
}

/** `npm pack` of one package into `dir`, from npm's cache first; the tarball's path, or undefined when npm has none. */
function pack(spec: string, dir: string): string | undefined {
  for (const mode of ['--offline', '--prefer-online']) {
    try {
      const name = execFileSync('npm', ['pack', spec, mode, '--silent', '--pack-destination', dir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
        .trim()
        .split('\n')
        .pop();
      if (name && existsSync(join(dir, name))) {
        return join(dir, name);
      }
    } catch {
      // Not in the cache (or no registry): try the next way.
    }
  }
  return undefined;
}

function unpack(tarball: string, into: string): void {
  mkdirSync(into, { recursive: true });
  execFileSync('tar', ['xzf', tarball, '-C', into, '--strip-components', '1']);
}

/**
 * The minimal app in `dir`: the template's one screen and its own libraries, the project's node_modules for the
 * rest (React Native, Metro, Babel), and a Metro configuration that finds both. Gives what it was made from.
 */
function minimalApp(dir: string): string {
  const downloads = join(dir, 'downloads');
  mkdirSync(downloads, { recursive: true });
  const app = join(dir, 'app');
  const template = pack(`@react-native-community/template@${reactNativeVersion}`, downloads);
  if (template) {
    const unpacked = join(dir, 'template');
    unpack(template, unpacked);
    renameSync(join(unpacked, 'template'), app);
    linkProjectPackages(app);
    const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const extras: Record<string, string> = {};
    let complete = true;
    for (const [name, range] of Object.entries(manifest.dependencies)) {
      if (name === 'react' || name === 'react-native') {
        continue;
      }
      const tarball = pack(`${name}@${range}`, downloads);
      if (!tarball) {
        complete = false;
        break;
      }
      extras[name] = join(app, 'libraries', name);
      unpack(tarball, extras[name]);
    }
    if (complete) {
      writeMetroConfig(app, extras);
      return `the template @react-native-community/template@${reactNativeVersion} with ${Object.keys(extras).join(', ')}`;
    }
    rmSync(app, { recursive: true, force: true });
  }
  mkdirSync(app, { recursive: true });
  linkProjectPackages(app);
  const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'HelloWorld', private: true, dependencies: { react: project.dependencies.react, 'react-native': reactNativeVersion } }),
  );
  writeFileSync(join(app, 'app.json'), JSON.stringify({ name: 'HelloWorld', displayName: 'HelloWorld' }));
  writeFileSync(join(app, 'babel.config.js'), "module.exports = { presets: ['module:@react-native/babel-preset'] };\n");
  writeFileSync(
    join(app, 'index.js'),
    [
      "import React from 'react';",
      "import { AppRegistry, SafeAreaView, StatusBar, StyleSheet, Text, useColorScheme } from 'react-native';",
      'function App() {',
      "  const dark = useColorScheme() === 'dark';",
      '  return (',
      '    <SafeAreaView style={styles.screen}>',
      "      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />",
      '      <Text style={styles.title}>Welcome to React Native</Text>',
      '    </SafeAreaView>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' }, title: { fontSize: 24 } });",
      "AppRegistry.registerComponent('HelloWorld', () => App);",
      '',
    ].join('\n'),
  );
  writeMetroConfig(app, {});
  return `FALLBACK: npm could not give @react-native-community/template@${reactNativeVersion} (not cached, no registry); a one-screen app written by this bench`;
}

/** The app's node_modules is the project's (Metro follows the link from the app's own folder). */
function linkProjectPackages(app: string): void {
  symlinkSync(realpathSync(join(root, 'node_modules')), join(app, 'node_modules'), 'dir');
}

/** The template's own Metro configuration, plus where the project's packages and the template's libraries lie. */
function writeMetroConfig(app: string, extras: Record<string, string>): void {
  writeFileSync(
    join(app, 'metro.config.js'),
    [
      "const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');",
      `const config = {`,
      `  watchFolders: ${JSON.stringify([realpathSync(join(root, 'node_modules')), ...Object.values(extras)])},`,
      `  resolver: { extraNodeModules: ${JSON.stringify(extras)} },`,
      '};',
      'module.exports = mergeConfig(getDefaultConfig(__dirname), config);',
      '',
    ].join('\n'),
  );
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'movantica-bundle-bench-'));
  try {
    const madeFrom = minimalApp(work);
    const minimal = buildBundle(join(work, 'app'), join(work, 'out-minimal'));
    const ours = buildBundle(root, join(work, 'out-app'));
    const appWeight = weighBundle(ours.bundle, ours.map);
    const minimalWeight = weighBundle(minimal.bundle, minimal.map);
    const gzip = (path: string) => gzipSync(readFileSync(path)).length;
    const ratio = appWeight.bytes / minimalWeight.bytes;
    console.log(`bundle.android: minimal app from ${madeFrom}`);
    console.log(
      `bundle.android: app ${appWeight.bytes} bytes vs minimal ${minimalWeight.bytes} bytes: ratio ${ratio.toFixed(2)} ` +
        `(gzip ${(gzip(ours.bundle) / gzip(minimal.bundle)).toFixed(2)}); goal at most ${GOAL.toFixed(1)}: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `bundle.android: ten heaviest packages: ${heaviest(appWeight, 10)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', ')}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
