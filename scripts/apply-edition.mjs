// Writes the edition's settings into the Android and iOS projects: application ids, display name, version, map key
// and the messaging configuration files. Run it after changing the edition, before a Gradle or Xcode build:
//   node scripts/apply-edition.mjs [--root <folder holding edition/, android/ and ios/>]
// Every value is checked before anything is written; a second run changes nothing. The web app, the bundles and the
// tests never need it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parsePlist } from 'plist';

/**
 * Needs at least two dot-separated parts, each starting with a letter: "com.example" passes,
 * "example" and "com.1app" do not. The value goes into a quoted Gradle string without escaping, so
 * this pattern is also what keeps quotes out of it.
 */
const ANDROID_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * Unlike the Android pattern, a part may hold hyphens and start with a digit, but may not hold an
 * underscore, so one id does not necessarily suit both platforms.
 */
const IOS_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/**
 * Three digits at most keep minor and patch below 1000, which versionCodeOf relies on to stop one
 * part spilling into the next.
 */
const VERSION = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
/**
 * May be empty, so an edition can go without a map key. The value is written into XML attributes
 * and elements unescaped; widening this set means escaping it in nativeFiles.
 */
const MAP_KEY = /^[A-Za-z0-9_-]*$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * Relative to the root. nativeFiles reads by these paths and also uses them as the keys that
 * applyEdition writes to and reports.
 */
const PATHS = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  googleServices: 'android/app/google-services.json',
  pbxproj: 'ios/Movantica.xcodeproj/project.pbxproj',
  infoPlist: 'ios/Movantica/Info.plist',
  googleServiceInfo: 'ios/Movantica/GoogleService-Info.plist',
};

/**
 * Marks a problem in the edition or in the layout of the native files: main prints just its
 * message, while other errors are rethrown with their stack.
 */
class EditionError extends Error {}

/**
 * The ampersand must be replaced first; otherwise the one in a freshly written "&lt;" would be
 * escaped again into "&amp;lt;".
 */
const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** An Android string resource: XML-escaped, with Android's own escapes for quotes, backslashes and a leading @ or ?. */
const escapeAndroidString = (text) =>
  escapeXml(text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"')).replace(/^([@?])/, '\\$1');

/** Android's version code from "major.minor.patch": 3.84.20 becomes 3084020, so a later version has a larger code. */
export function versionCodeOf(versionName) {
  const match = VERSION.exec(versionName);
  if (!match) {
    throw new EditionError(`versionName "${versionName}" is not major.minor.patch with up to three digits each`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  // Each part gets its own three decimal places: 1.0.0 gives 1000000, just above the 999999 of
  // 0.999.999. The largest, 999.999.999, gives 999999999, which still fits a signed 32-bit
  // integer.
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) {
    throw new EditionError('versionName 0.0.0 gives no version code');
  }
  return code;
}

function editionFile(editionDir, name, key) {
  if (typeof name !== 'string' || name === '' || isAbsolute(name)) {
    throw new EditionError(`nativeProjects.${key} must name a file inside the edition folder`);
  }
  const path = resolve(editionDir, name);
  // A path that leaves the folder comes out as "../x"; on Windows, one on another drive comes out
  // absolute, hence both tests below.
  const inside = relative(editionDir, path);
  if (inside.startsWith('..') || isAbsolute(inside)) {
    throw new EditionError(`nativeProjects.${key} must name a file inside the edition folder`);
  }
  if (!existsSync(path)) {
    throw new EditionError(`nativeProjects.${key}: ${name} does not exist in the edition folder`);
  }
  return readFileSync(path, 'utf8');
}

/** The edition's native settings, checked: the same merge of defaults and theme configuration the app uses. */
export function readEdition(root) {
  const editionDir = join(root, 'edition');
  const edition = JSON.parse(readFileSync(join(editionDir, 'edition.json'), 'utf8'));
  // A shallow merge: a themeConfig member replaces the default of the same name whole, nested
  // objects included.
  const settings = { ...edition.defaults, ...edition.themeConfig };
  const problems = [];
  // Collects messages instead of throwing, so one run can report several wrong settings together.
  const check = (ok, message) => {
    if (!ok) {
      problems.push(message);
    }
  };
  const { applicationId, iosApplicationId, displayName, versionName } = settings;
  const mapKey = settings.googleMapsApiKeyAndroid ?? '';
  check(typeof applicationId === 'string' && ANDROID_ID.test(applicationId), `applicationId "${applicationId}" is not an Android application id`);
  check(typeof iosApplicationId === 'string' && IOS_ID.test(iosApplicationId), `iosApplicationId "${iosApplicationId}" is not a bundle identifier`);
  check(
    typeof displayName === 'string' && displayName.trim() !== '' && !CONTROL_CHARACTERS.test(displayName),
    'displayName must be a non-empty text without control characters',
  );
  check(typeof mapKey === 'string' && MAP_KEY.test(mapKey), 'googleMapsApiKeyAndroid may hold only letters, digits, "-" and "_"');
  let versionCode;
  try {
    // String() turns a missing versionName into "undefined", which fails the pattern and becomes
    // an ordinary message. versionCode then stays unset, but the throw below keeps it from being
    // returned.
    versionCode = versionCodeOf(String(versionName));
  } catch (error) {
    problems.push(error.message);
  }

  const native = edition.nativeProjects ?? {};
  let googleServices;
  let googleServiceInfo;
  try {
    googleServices = editionFile(editionDir, native.messagingConfigAndroid, 'messagingConfigAndroid');
    const clients = JSON.parse(googleServices).client ?? [];
    // The file may list several clients; one with this application id is enough. The optional
    // chaining makes an incomplete entry count as no match instead of throwing.
    check(
      clients.some((client) => client?.client_info?.android_client_info?.package_name === applicationId),
      `${native.messagingConfigAndroid} has no client for the application id "${applicationId}"`,
    );
  } catch (error) {
    // JSON.parse does not know the file's name, so it is added here; messages from editionFile
    // already name the setting.
    problems.push(error instanceof SyntaxError ? `${native.messagingConfigAndroid} is not JSON: ${error.message}` : error.message);
  }
  try {
    googleServiceInfo = editionFile(editionDir, native.messagingConfigIos, 'messagingConfigIos');
    const info = parsePlist(googleServiceInfo);
    check(info?.BUNDLE_ID === iosApplicationId, `${native.messagingConfigIos} is for "${info?.BUNDLE_ID}", not the bundle identifier "${iosApplicationId}"`);
  } catch (error) {
    // The test is the reverse of the JSON one: whatever is not an EditionError is taken as a parse
    // failure, so no error class of the plist library has to be known.
    problems.push(error instanceof EditionError ? error.message : `${native.messagingConfigIos} is not a property list: ${error.message}`);
  }

  if (problems.length > 0) {
    throw new EditionError(problems.join('\n'));
  }
  return { applicationId, iosApplicationId, displayName, versionName, versionCode, mapKey, googleServices, googleServiceInfo };
}

/** Replaces the value captured between the pattern's two groups; the pattern must match exactly `count` times. */
function setValue(text, pattern, value, count, what) {
  // The pattern is rebuilt from its source with the flags "gm", so ^ and $ match at line ends and
  // flags on the passed pattern have no effect.
  const found = text.match(new RegExp(pattern.source, 'gm'))?.length ?? 0;
  if (found !== count) {
    throw new EditionError(`${what}: expected ${count} place(s) to write, found ${found}`);
  }
  // A replacer function inserts the value literally. In a replacement string, a display name such
  // as "Pay $1" would have its "$1" expanded to the first group.
  return text.replace(new RegExp(pattern.source, 'gm'), (_match, before, after) => `${before}${value}${after}`);
}

/** The native files' new contents, by path relative to the root. */
export function nativeFiles(root, edition) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const files = {};

  let gradle = read(PATHS.gradle);
  gradle = setValue(gradle, /^(\s*applicationId ")[^"\n]*(")$/, edition.applicationId, 1, PATHS.gradle);
  // The empty second group supplies the `after` that setValue expects, since nothing follows the
  // number on its line.
  gradle = setValue(gradle, /^(\s*versionCode )\d+()$/, String(edition.versionCode), 1, PATHS.gradle);
  gradle = setValue(gradle, /^(\s*versionName ")[^"\n]*(")$/, edition.versionName, 1, PATHS.gradle);
  files[PATHS.gradle] = gradle;

  files[PATHS.strings] = setValue(
    read(PATHS.strings),
    /(<string name="app_name">)[^<]*(<\/string>)/,
    escapeAndroidString(edition.displayName),
    1,
    PATHS.strings,
  );
  files[PATHS.manifest] = setValue(
    read(PATHS.manifest),
    /(<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value=")[^"]*(" \/>)/,
    edition.mapKey,
    1,
    PATHS.manifest,
  );
  files[PATHS.googleServices] = edition.googleServices;

  let pbxproj = read(PATHS.pbxproj);
  // Two places are expected for each of these three settings, as with one target built in two
  // configurations. Adding a target or configuration that carries them changes the count and stops
  // the run until the 2 is adapted.
  pbxproj = setValue(pbxproj, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;\n]*(;)/, edition.iosApplicationId, 2, PATHS.pbxproj);
  pbxproj = setValue(pbxproj, /(MARKETING_VERSION = )[^;\n]*(;)/, edition.versionName, 2, PATHS.pbxproj);
  pbxproj = setValue(pbxproj, /(CURRENT_PROJECT_VERSION = )[^;\n]*(;)/, String(edition.versionCode), 2, PATHS.pbxproj);
  files[PATHS.pbxproj] = pbxproj;

  let infoPlist = read(PATHS.infoPlist);
  infoPlist = setValue(infoPlist, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, escapeXml(edition.displayName), 1, PATHS.infoPlist);
  infoPlist = setValue(infoPlist, /(<key>GMSApiKey<\/key>\s*<string>)[^<]*(<\/string>)/, edition.mapKey, 1, PATHS.infoPlist);
  files[PATHS.infoPlist] = infoPlist;
  files[PATHS.googleServiceInfo] = edition.googleServiceInfo;
  return files;
}

/** Writes what differs; answers the paths written. */
export function applyEdition(root) {
  // The new contents are complete in memory before the loop starts, so a failed check or an
  // unmatched pattern leaves the projects untouched.
  const files = nativeFiles(root, readEdition(root));
  const written = [];
  for (const [path, content] of Object.entries(files)) {
    const target = join(root, path);
    // The existence test matters for the two messaging files, which may not be in the projects
    // yet; the other files were already read by nativeFiles.
    if (!existsSync(target) || readFileSync(target, 'utf8') !== content) {
      writeFileSync(target, content);
      written.push(path);
    }
  }
  return written;
}

function main(argv) {
  const rootIndex = argv.indexOf('--root');
  // Without --root, the root is the parent of this script's folder, whatever the current directory
  // is.
  const root = rootIndex >= 0 ? resolve(argv[rootIndex + 1] ?? '') : resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const written = applyEdition(root);
    console.log(written.length === 0 ? 'The native projects already hold the edition.' : `Written: ${written.join(', ')}`);
  } catch (error) {
    if (!(error instanceof EditionError)) {
      throw error;
    }
    console.error(`The edition was not applied:\n${error.message}`);
    // Setting the exit code rather than exiting lets Node finish its output, while a calling build
    // still sees the failure.
    process.exitCode = 1;
  }
}

// Only a direct start writes to the projects; importing the exported functions runs nothing.
// argv[1] can be missing, for instance under `node -e`.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
