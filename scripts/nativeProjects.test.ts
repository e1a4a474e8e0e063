/**
 * The Android and iOS projects hold what the app needs on a phone: the permissions the permissions port can ask
 * for and nothing more, the usage texts iOS shows, plain http only to loopback in debug builds, the edition's ids,
 * name, version and map key (written by scripts/apply-edition.mjs), and every native library autolinked.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';
import type { PermissionName, PermissionsPort } from '../src/platform/permissions/types';
import { defaultFonts } from '../src/core/theme/fonts';
import { FONT_FILES, postScriptNameOf, withPostScriptName } from './fontFiles.cjs';

const root = join(__dirname, '..');
/**
 * `base` lets the same readers serve two trees: the repository by default, and the temporary copy
 * that the apply-edition tests write into.
 */
const read = (path: string, base = root) => readFileSync(join(base, path), 'utf8');

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // The parser gives a lone element as an object and repeated ones as an array. The names listed
  // here come as arrays even when there is one, so the tests can call `map` or `find` or take
  // `[0]` without a case for a single entry. Add a name here before treating another element as a
  // list.
  isArray: (name) => ['uses-permission', 'meta-data', 'domain-config', 'domain', 'string', 'activity'].includes(name),
});
type XmlNode = Record<string, any>;
const parseXml = (path: string, base = root): XmlNode => xml.parse(read(path, base));
const plistAt = (path: string, base = root) => parsePlist(read(path, base)) as Record<string, unknown>;

const edition = JSON.parse(read('edition/edition.json'));
/**
 * Spread order matters: a key present in both sections takes its value from `themeConfig`. The
 * tests below compare the native projects with this merged result.
 */
const settings = { ...edition.defaults, ...edition.themeConfig };

// Every name of the port; `satisfies` makes the type check fail when a name is added to the port and not here.
const PERMISSION_NAMES = Object.keys({
  locationCoarse: true,
  locationFine: true,
  locationAlways: true,
  locationWhenInUse: true,
  camera: true,
  photoLibrary: true,
  storageRead: true,
  storageWrite: true,
  bluetooth: true,
  bluetoothScan: true,
  bluetoothConnect: true,
} satisfies Record<PermissionName, true>) as PermissionName[];

/** What the phone variant of the permissions port hands to the permissions library when asked for every name. */
async function requestedBy(os: 'android' | 'ios'): Promise<string[]> {
  // A set, because several names of the port may lead to the same library permission, and `check`
  // and `request` each report it again.
  const requested = new Set<string>();
  let port: PermissionsPort | undefined;
  // The isolated registry loads the port afresh on each call, so it sees the `Platform.OS` mocked
  // for this call and not the one of an earlier call. `doMock` is not hoisted the way `jest.mock`
  // is, so its factories can use `os` and `requested`. Both mocks must stand before the port is
  // loaded.
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('react-native-permissions', () => {
      const library = jest.requireActual('react-native-permissions/mock');
      const record = async (permission: string) => {
        requested.add(permission);
        return 'granted';
      };
      return { ...library, check: jest.fn(record), request: jest.fn(record) };
    });
    port = jest.requireActual('../src/platform/permissions/index.native').permissions;
  });
  // Both calls are made for each name, so a permission that only one of them passes on is still
  // recorded. The port is used after `isolateModules` has returned, but it keeps the mocked
  // modules it was loaded with.
  for (const name of PERMISSION_NAMES) {
    await port!.check(name);
    await port!.request(name);
  }
  return [...requested].sort();
}

const ANDROID = 'android.permission.';
/** Install-time permissions the native libraries need beside the runtime ones: network access and state, and
 * the Bluetooth pair that Android 11 and earlier grant at install. */
const ANDROID_INSTALL_TIME = ['INTERNET', 'ACCESS_NETWORK_STATE', 'BLUETOOTH', 'BLUETOOTH_ADMIN'].map((name) => ANDROID + name);
/** The notification request asks for this one on Android 13 and later. */
const ANDROID_NOTIFICATIONS = `${ANDROID}POST_NOTIFICATIONS`;

/** For each iOS permission of the library: the usage texts iOS requires and the handler the Podfile must set up. */
const IOS_PERMISSIONS: Record<string, { texts: string[]; handler: string }> = {
  'ios.permission.BLUETOOTH': { texts: ['NSBluetoothAlwaysUsageDescription'], handler: 'Bluetooth' },
  'ios.permission.CAMERA': { texts: ['NSCameraUsageDescription'], handler: 'Camera' },
  'ios.permission.LOCATION_ALWAYS': {
    texts: ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationWhenInUseUsageDescription'],
    handler: 'LocationAlways',
  },
  'ios.permission.LOCATION_WHEN_IN_USE': { texts: ['NSLocationWhenInUseUsageDescription'], handler: 'LocationWhenInUse' },
  'ios.permission.PHOTO_LIBRARY': { texts: ['NSPhotoLibraryUsageDescription'], handler: 'PhotoLibrary' },
};

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
const INFO_PLIST = 'ios/Movantica/Info.plist';
const PBXPROJ = 'ios/Movantica.xcodeproj/project.pbxproj';

/**
 * A manifest without any such element yields an empty list instead of undefined; the check of the
 * debug manifest relies on that.
 */
const usesPermissions = (path = MANIFEST): XmlNode[] => parseXml(path).manifest['uses-permission'] ?? [];

describe('Android manifest', () => {
  it('declares every permission the port can ask for, the notification and install-time ones, and nothing else', async () => {
    const runtime = await requestedBy('android');
    // An empty recording means that the mocks were not reached. Failing here says so more clearly
    // than the list comparison below would.
    expect(runtime.length).toBeGreaterThan(0);
    // The expected side is freed of duplicates, the manifest's side is not, so a permission
    // declared twice in the manifest fails as well as a missing or an extra one.
    const expected = [...new Set([...runtime, ANDROID_NOTIFICATIONS, ...ANDROID_INSTALL_TIME])].sort();
    expect(usesPermissions().map((permission) => permission['android:name']).sort()).toEqual(expected);
  });

  it('never declares location in the background', () => {
    // The comparison above would accept this permission as soon as the port asked for it; this
    // check refuses it even then.
    expect(usesPermissions().map((permission) => permission['android:name'])).not.toContain(`${ANDROID}ACCESS_BACKGROUND_LOCATION`);
  });

  // The second column is the expected `android:maxSdkVersion`, kept as a string because the parser
  // leaves attribute values unconverted. Undefined means that the attribute must be absent, so the
  // permission holds on every API level. The old Bluetooth pair ends at 30 because
  // `BLUETOOTH_SCAN` and `BLUETOOTH_CONNECT` take over from API level 31.
  it.each([
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['READ_EXTERNAL_STORAGE', '32'],
    ['WRITE_EXTERNAL_STORAGE', '32'],
    ['BLUETOOTH_SCAN', undefined],
    ['BLUETOOTH_CONNECT', undefined],
    ['ACCESS_FINE_LOCATION', undefined],
    ['CAMERA', undefined],
    ['POST_NOTIFICATIONS', undefined],
  ])('%s reaches up to API level %s', (name, maxSdk) => {
    const permission = usesPermissions().find((entry) => entry['android:name'] === ANDROID + name);
    expect(permission).toBeDefined();
    expect(permission!['android:maxSdkVersion']).toBe(maxSdk);
  });

  it('keeps the Bluetooth scan tied to location: no neverForLocation, since the scan tells that the phone is at the vehicle', () => {
    const scan = usesPermissions().find((entry) => entry['android:name'] === `${ANDROID}BLUETOOTH_SCAN`);
    expect(scan!['android:usesPermissionFlags']).toBeUndefined();
  });

  it('no debug-only manifest declares permissions of its own', () => {
    expect(usesPermissions(DEBUG_MANIFEST)).toEqual([]);
  });

  it('turns plain http off for release builds, with no security configuration outside the debug source set', () => {
    const application = parseXml(MANIFEST).manifest.application;
    expect(application['android:usesCleartextTraffic']).toBe('false');
    // From Android 7 on, a network security configuration makes the system ignore
    // `usesCleartextTraffic`. A configuration named in the main manifest would therefore take the
    // force out of the `false` checked just above.
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    // The source sets are read from the folder and not listed by hand, so a set added later is
    // covered without a change here.
    const sourceSets = readdirSync(join(root, 'android/app/src'));
    const withNetworkConfig = sourceSets.filter((set) => existsSync(join(root, 'android/app/src', set, 'res/xml/network_security_config.xml')));
    expect(withNetworkConfig).toEqual(['debug']);
  });

  it('lets debug builds reach only loopback over plain http', () => {
    expect(parseXml(DEBUG_MANIFEST).manifest.application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = parseXml('android/app/src/debug/res/xml/network_security_config.xml')['network-security-config'];
    expect(config['base-config'].cleartextTrafficPermitted).toBe('false');
    const domains = config['domain-config'].flatMap((entry: XmlNode) =>
      entry.cleartextTrafficPermitted === 'true' ? entry.domain.map((domain: XmlNode) => [domain['#text'], domain.includeSubdomains]) : [],
    );
    expect(domains.sort()).toEqual([
      ['10.0.2.2', 'false'],
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('carries the edition map key where the map library reads it', () => {
    const metaData = parseXml(MANIFEST).manifest.application['meta-data'];
    // The whole list is compared, so a second `meta-data` element directly under the application
    // fails here until it is added. An edition without a map key must leave an empty value in the
    // manifest, not drop the element.
    expect(metaData).toEqual([{ 'android:name': 'com.google.android.geo.API_KEY', 'android:value': settings.googleMapsApiKeyAndroid ?? '' }]);
  });

  it("has the edition's application id, version and display name", () => {
    const gradle = read('android/app/build.gradle');
    // The pattern is anchored at both ends of the line, so a commented-out setting, or one
    // followed by more text on its line, is not taken for the value.
    expect(gradle.match(/^\s*applicationId "([^"]*)"$/m)?.[1]).toBe(settings.applicationId);
    expect(gradle.match(/^\s*versionName "([^"]*)"$/m)?.[1]).toBe(settings.versionName);
    const appName = parseXml('android/app/src/main/res/values/strings.xml').resources.string.find(
      (entry: XmlNode) => entry.name === 'app_name',
    );
    expect(appName['#text']).toBe(settings.displayName);
  });

  it('signs release builds only with a keystore named from outside the repository', () => {
    const gradle = read('android/app/build.gradle');
    // Both blocks contain a `release {`, so the Gradle text is first cut into the signing part and
    // the build type part. The cut relies on `signingConfigs` standing before `buildTypes` in the
    // file.
    const signingConfigs = gradle.slice(gradle.indexOf('signingConfigs {'), gradle.indexOf('buildTypes {'));
    const releaseSigning = signingConfigs.slice(signingConfigs.indexOf('release {'));
    expect(releaseSigning).toContain('storePassword');
    // Matches a signing property followed directly by a quote, that is, a value written into the
    // build file: `storePassword 'abc'` fails, while `storePassword` followed by a variable
    // passes.
    expect(releaseSigning).not.toMatch(/(storeFile|storePassword|keyAlias|keyPassword)\s+['"]/);
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    // The capture ends at the first closing brace. A nested block placed before the
    // `signingConfig` line would cut the text short and make the next check fail.
    const releaseBuild = buildTypes.slice(buildTypes.indexOf('release {')).match(/release \{([^}]*)\}/)?.[1] ?? '';
    expect(releaseBuild).toContain('signingConfig signingConfigs.release');
    expect(releaseBuild).not.toContain('signingConfigs.debug');
    // Git lists tracked files only, so a keystore that lies untracked in a working folder does not
    // count. No shell is involved: git itself expands the patterns, and it does so in every
    // folder.
    const keystores = execFileSync('git', ['ls-files', '*.keystore', '*.jks', '*.p12'], { cwd: root, encoding: 'utf8' }).trim().split('\n');
    expect(keystores).toEqual(['android/app/debug.keystore']);
  });
});

describe('iOS Info.plist', () => {
  const info = plistAt(INFO_PLIST);

  it('has a usage text for every permission the port can ask for, and no other', async () => {
    const requested = await requestedBy('ios');
    expect(requested.length).toBeGreaterThan(0);
    // A permission without an entry in `IOS_PERMISSIONS` is reported by name here; otherwise the
    // lookup of its `texts` below would throw on undefined.
    const unknown = requested.filter((permission) => !IOS_PERMISSIONS[permission]);
    expect(unknown).toEqual([]);
    // The two location permissions share `NSLocationWhenInUseUsageDescription`, hence the set:
    // asking for both expects that key once.
    const expected = [...new Set(requested.flatMap((permission) => IOS_PERMISSIONS[permission].texts))].sort();
    expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort()).toEqual(expected);
  });

  it("words each usage text as the app's English catalogue does", () => {
    const catalogue = jest.requireActual('../src/i18n/en').en.translation.plist as Record<string, string>;
    const texts = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'));
    expect(texts.length).toBeGreaterThan(0);
    for (const [key, text] of texts) {
      expect(typeof text === 'string' && text.trim() !== '').toBe(true);
      // The key is compared along with the text so that a failure names the entry. A text that the
      // catalogue lacks comes out as undefined and fails too.
      expect([key, text]).toEqual([key, catalogue[key]]);
    }
  });

  it('sets up in the Podfile exactly the permission handlers the port uses, with notifications', async () => {
    const podfile = read('ios/Podfile');
    const list = podfile.match(/setup_permissions\(\[([^\]]*)\]\)/)?.[1] ?? '';
    const handlers = [...list.matchAll(/'(\w+)'/g)].map((match) => match[1]).sort();
    // The notification handler is added by hand because it belongs to no name of the permissions
    // port. It also keeps the expected list from being empty, so a Podfile whose call the pattern
    // does not find cannot pass.
    const expected = [...(await requestedBy('ios')).map((permission) => IOS_PERMISSIONS[permission].handler), 'Notifications'].sort();
    expect(handlers).toEqual(expected);
  });

  it('keeps App Transport Security at the template setting: no arbitrary loads, no exception domains', () => {
    const ats = info.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats).sort()).toEqual(['NSAllowsArbitraryLoads', 'NSAllowsLocalNetworking']);
  });

  it('runs no background mode', () => {
    expect(info.UIBackgroundModes).toBeUndefined();
  });

  it("has the edition's bundle identifier, version, display name and map key", () => {
    // The plist holds build variables for the identifier and the version; their values stand in
    // the Xcode project and are checked there.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    const pbxproj = read(PBXPROJ);
    const settingsOf = (name: string) => [...pbxproj.matchAll(new RegExp(`${name} = ([^;]*);`, 'g'))].map((match) => match[1]);
    // The setting occurs twice in the project file and both places must agree with the edition.
    // Changing one of them alone fails, and so does a third occurrence.
    expect(settingsOf('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([settings.iosApplicationId, settings.iosApplicationId]);
    expect(settingsOf('MARKETING_VERSION')).toEqual([settings.versionName, settings.versionName]);
    expect(info.CFBundleDisplayName).toBe(settings.displayName);
    // The iOS app takes its map key from the same edition setting as Android, although the
    // setting's name mentions only Android.
    expect(info.GMSApiKey).toBe(settings.googleMapsApiKeyAndroid ?? '');
  });

  it('asks for push through the entitlements the target signs with', () => {
    expect(read(PBXPROJ).match(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)).toEqual([
      'CODE_SIGN_ENTITLEMENTS = Movantica/Movantica.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = Movantica/Movantica.entitlements;',
    ]);
    expect(plistAt('ios/Movantica/Movantica.entitlements')['aps-environment']).toBe('development');
  });
});

describe('root component', () => {
  it.each([
    ['android/app/src/main/java/com/movantica/MainActivity.kt', /getMainComponentName\(\): String = "([^"]+)"/],
    ['ios/Movantica/AppDelegate.swift', /withModuleName: "([^"]+)"/],
  ])('%s starts the component index.js registers', (path, pattern) => {
    // React Native looks the root component up by this string at run time. A mismatch would still
    // compile, and the app would fail when it starts.
    expect(read(path).match(pattern)?.[1]).toBe(JSON.parse(read('app.json')).name);
  });
});

describe('scripts/apply-edition.mjs', () => {
  // The parts of the repository that are copied for each test. The script runs on the copy, so a
  // further file that it comes to read or write has to be added here.
  const NATIVE_PARTS = ['edition', 'android/app/src', 'android/app/build.gradle', 'android/app/google-services.json', 'ios/Movantica', 'ios/Movantica.xcodeproj'];
  let copy: string;

  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'apply-edition-'));
    for (const part of NATIVE_PARTS) {
      cpSync(join(root, part), join(copy, part), { recursive: true });
    }
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  // The script is taken from the repository but pointed at the copy by `--root`, which keeps the
  // working tree unchanged. `spawnSync` does not throw on a failing exit code, so the refusal
  // cases can read the status and the error text.
  const run = () =>
    spawnSync(process.execPath, [join(root, 'scripts/apply-edition.mjs'), '--root', copy], { encoding: 'utf8', cwd: root });

  /** Every file of the copy with its content. */
  function snapshot(): Record<string, string> {
    const files: Record<string, string> = {};
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          walk(path);
        } else {
          // Base64 keeps binary files comparable, which decoding as UTF-8 would not. With the
          // relative path as key, comparing two snapshots shows added and removed files as well as
          // changed ones.
          files[relative(copy, path)] = readFileSync(path).toString('base64');
        }
      }
    };
    walk(copy);
    return files;
  }

  function changeEdition(change: (edition: any) => void) {
    const path = join(copy, 'edition/edition.json');
    const changed = JSON.parse(readFileSync(path, 'utf8'));
    // The callback changes the parsed edition in place and its return value is ignored, which is
    // why the table below can pass bare assignments.
    change(changed);
    writeFileSync(path, JSON.stringify(changed, null, 2));
  }

  function writeMessaging(androidId: string, iosId: string) {
    // The script refuses messaging files that name another app, so a test that changes the
    // application ids has to change these two files with them. Both start from the repository's
    // files, and only the ids differ.
    const services = JSON.parse(read('edition/messaging/google-services.json'));
    services.client[0].client_info.android_client_info.package_name = androidId;
    writeFileSync(join(copy, 'edition/messaging/google-services.json'), JSON.stringify(services));
    const info = read('edition/messaging/GoogleService-Info.plist').replace(
      /(<key>BUNDLE_ID<\/key>\s*<string>)[^<]*/,
      `$1${iosId}`,
    );
    writeFileSync(join(copy, 'edition/messaging/GoogleService-Info.plist'), info);
  }

  // Doubles as a check of the repository: it fails when `edition.json` was changed and the script
  // was not run afterwards.
  it('finds the committed projects already holding the edition and changes nothing', () => {
    const before = snapshot();
    const result = run();
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('already hold the edition');
    expect(snapshot()).toEqual(before);
  });

  it('writes another edition into both projects, and a second run changes nothing', () => {
    changeEdition((changed) => {
      Object.assign(changed.themeConfig, {
        applicationId: 'com.example.fleet',
        iosApplicationId: 'com.example.fleet-ios',
        displayName: 'Fleet & "Pool" l\'app',
        versionName: '4.1.2',
        googleMapsApiKeyAndroid: 'AIzaTESTONLY_not-a-real-key-000000000',
      });
    });
    writeMessaging('com.example.fleet', 'com.example.fleet-ios');

    const first = run();
    expect(first.status).toBe(0);
    expect(first.stdout).toContain('Written:');
    const gradle = read('android/app/build.gradle', copy);
    expect(gradle).toMatch(/^\s*applicationId "com\.example\.fleet"$/m);
    // The code is derived from the version name, three digits each for the minor and the patch
    // number: 4.1.2 gives 4 × 1000000 + 1 × 1000 + 2 = 4001002.
    expect(gradle).toMatch(/^\s*versionCode 4001002$/m);
    expect(gradle).toMatch(/^\s*versionName "4\.1\.2"$/m);
    const strings = read('android/app/src/main/res/values/strings.xml', copy);
    // Two layers of escaping meet here. Android resource strings need a backslash before quotes
    // and apostrophes, and XML needs the entities, so `"` becomes `\&quot;` while `&` needs only
    // the entity. The plist checked below is parsed first and thus shows the plain name.
    expect(strings).toContain('<string name="app_name">Fleet &amp; \\&quot;Pool\\&quot; l\\&apos;app</string>');
    const manifest = parseXml(MANIFEST, copy).manifest;
    expect(manifest.application['meta-data'][0]['android:value']).toBe('AIzaTESTONLY_not-a-real-key-000000000');
    expect(JSON.parse(read('android/app/google-services.json', copy)).client[0].client_info.android_client_info.package_name).toBe(
      'com.example.fleet',
    );
    const info = plistAt(INFO_PLIST, copy);
    expect(info.CFBundleDisplayName).toBe('Fleet & "Pool" l\'app');
    expect(info.GMSApiKey).toBe('AIzaTESTONLY_not-a-real-key-000000000');
    const pbxproj = read(PBXPROJ, copy);
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.example\.fleet-ios;/g)).toHaveLength(2);
    expect(pbxproj.match(/MARKETING_VERSION = 4\.1\.2;/g)).toHaveLength(2);
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 4001002;/g)).toHaveLength(2);
    expect(plistAt('ios/Movantica/GoogleService-Info.plist', copy).BUNDLE_ID).toBe('com.example.fleet-ios');

    const afterFirst = snapshot();
    const second = run();
    expect(second.status).toBe(0);
    expect(second.stdout).toContain('already hold the edition');
    // The second run has to recognise the escaped values it wrote itself; escaping them once more
    // would change the files and show up here.
    expect(snapshot()).toEqual(afterFirst);
  });

  // Each row holds the title, a single change to a valid edition, and a part of the expected
  // error. The file named by `../android/app/google-services.json` exists in the copy, so it is
  // refused for its place, not for being absent. `com.other.app` is a well-formed id; it fails
  // because the messaging files still name the old one.
  it.each<[string, (edition: any) => void, string]>([
    ['an application id that would break out of the Gradle string', (e) => (e.themeConfig.applicationId = 'com.x"\nevil'), 'applicationId'],
    ['a bundle identifier with a space', (e) => (e.themeConfig.iosApplicationId = 'com.movantica demo'), 'iosApplicationId'],
    ['a version without its patch number', (e) => (e.themeConfig.versionName = '3.84'), 'versionName'],
    ['an empty display name', (e) => (e.themeConfig.displayName = ' '), 'displayName'],
    ['a map key with markup', (e) => (e.themeConfig.googleMapsApiKeyAndroid = '"/><evil'), 'googleMapsApiKeyAndroid'],
    ['a messaging file outside the edition folder', (e) => (e.nativeProjects.messagingConfigAndroid = '../android/app/google-services.json'), 'inside the edition folder'],
    ['a missing messaging file', (e) => (e.nativeProjects.messagingConfigIos = 'messaging/none.plist'), 'does not exist'],
    ['messaging files for another application id', (e) => (e.themeConfig.applicationId = 'com.other.app'), 'no client for the application id'],
    ['messaging files for another bundle identifier', (e) => (e.themeConfig.iosApplicationId = 'com.other.app'), 'not the bundle identifier'],
  ])('refuses %s and writes nothing', (_case, change, message) => {
    changeEdition(change);
    // Taken after the edition was changed, so that the comparison below sees only what the script
    // itself writes.
    const before = snapshot();
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('autolinking', () => {
  it('lists every native library of package.json for Android and iOS', () => {
    const output = execFileSync(process.execPath, [join(root, 'node_modules/react-native/cli.js'), 'config'], {
      cwd: root,
      encoding: 'utf8',
    });
    const config = JSON.parse(output);
    expect(config.project.android.applicationId).toBe(settings.applicationId);
    expect(config.project.ios.xcodeProject.name).toBe('Movantica.xcodeproj');

    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies).filter((name) => name !== 'react-native');
    // Tells from the package's own files whether a library has native code: a Gradle build file in
    // its `android` folder, or a podspec at its top level. This is independent of the autolinking
    // output that it is compared with.
    const nativeOn = (name: string) => {
      const dir = join(root, 'node_modules', name);
      return {
        android: existsSync(join(dir, 'android/build.gradle')) || existsSync(join(dir, 'android/build.gradle.kts')),
        ios: readdirSync(dir).some((file) => file.endsWith('.podspec')),
      };
    };
    const native = dependencies.filter((name) => nativeOn(name).android || nativeOn(name).ios);
    expect(native.length).toBeGreaterThan(0);
    // A library has to be linked only on the platforms it has code for. The result lists the gaps
    // by name, such as `some-library (ios)`, and a library absent from the configuration
    // altogether counts as a gap too.
    const missing = native.flatMap((name) =>
      (['android', 'ios'] as const)
        .filter((platform) => nativeOn(name)[platform] && !config.dependencies[name]?.platforms?.[platform])
        .map((platform) => `${name} (${platform})`),
    );
    expect(missing).toEqual([]);
  });
});

describe('fonts', () => {
  const families = Object.values(defaultFonts);
  // The filter leaves out the licence text, which lies in the same folder.
  const fontFiles = (dir: string) => readdirSync(join(root, dir)).filter((file) => file.endsWith('.ttf')).sort();

  it("ships a file for each of the theme's families, named after it in the file and inside it, with the licence", () => {
    expect(fontFiles('assets/fonts')).toEqual(families.map((family) => `${family}.ttf`).sort());
    // iOS finds a font by its PostScript name, Android by its file name: both are the family name.
    expect(families.map((family) => postScriptNameOf(readFileSync(join(root, 'assets/fonts', `${family}.ttf`))))).toEqual(families);
    expect(read('assets/fonts/OFL.txt')).toContain('SIL Open Font License');
    expect(Object.keys(FONT_FILES).sort()).toEqual([...families].sort());
  });

  it('are byte for byte the package files with only the PostScript name changed', () => {
    for (const [family, file] of Object.entries(FONT_FILES)) {
      // The committed files are built anew from the installed package. An update of the font
      // package that changes these files fails here until `scripts/fonts.mjs` has been run again.
      const original = readFileSync(require.resolve(`@expo-google-fonts/open-sans/${file}`));
      expect(withPostScriptName(original, family).equals(readFileSync(join(root, 'assets/fonts', `${family}.ttf`)))).toBe(true);
    }
  });

  it('are linked into the Android assets, the iOS app fonts and its resources build phase', () => {
    expect(fontFiles('android/app/src/main/assets/fonts')).toEqual(fontFiles('assets/fonts'));
    for (const file of fontFiles('assets/fonts')) {
      expect(readFileSync(join(root, 'android/app/src/main/assets/fonts', file)).equals(readFileSync(join(root, 'assets/fonts', file)))).toBe(true);
    }
    expect([...(plistAt('ios/Movantica/Info.plist').UIAppFonts as string[])].sort()).toEqual(fontFiles('assets/fonts'));
    const pbxproj = read('ios/Movantica.xcodeproj/project.pbxproj');
    // Takes the file list of the resources build phase. A font needs both entries checked below:
    // the file reference alone makes it known to the project, and the build phase copies it into
    // the app.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    for (const file of fontFiles('assets/fonts')) {
      expect(pbxproj).toContain(`path = ../assets/fonts/${file};`);
      expect(resources).toContain(`/* ${file} in Resources */`);
    }
    expect(require(join(root, 'react-native.config.js')).assets).toEqual(['./assets/fonts']);
  });
});

describe("the app's reader of files shipped beside the bundle", () => {
  const KOTLIN = 'android/app/src/main/java/com/movantica/BundledFilesModule.kt';
  const OBJC = 'ios/Movantica/BundledFiles.m';
  // The module name, the resource naming and the file extension come from the JavaScript side, so
  // the native sources are checked against what the app really uses and not against copies of
  // those values.
  const { NATIVE_MODULE } = jest.requireActual('../src/platform/bundledFiles/index.native') as { NATIVE_MODULE: string };
  const { getAndroidResourceIdentifier, getAndroidResourceFolderName } = jest.requireActual('@react-native/assets-registry/path-support');
  const { EXTENSION } = jest.requireActual('./catalogueFiles.cjs') as { EXTENSION: string };
  const catalogueCodes = readdirSync(join(root, 'src/i18n'))
    .map((file) => /^([a-z]{2})\.ts$/.exec(file)?.[1])
    .filter((code): code is string => code !== undefined && code !== 'en');
  // Names a catalogue as React Native names an Android resource: slashes become underscores and
  // the leading `assets` part goes, so the code `de` gives `build_catalogues_de`.
  const androidNameOf = (code: string) =>
    getAndroidResourceIdentifier({ httpServerLocation: '/assets/build/catalogues', name: code, type: EXTENSION });

  it('is registered on Android under the name the port asks for, with the method the port calls', () => {
    const kotlin = read(KOTLIN);
    expect(kotlin).toContain(`const val NAME = "${NATIVE_MODULE}"`);
    expect(kotlin).toMatch(/@ReactMethod\s+fun readText\(name: String, promise: Promise\)/);
    expect(read('android/app/src/main/java/com/movantica/MainApplication.kt')).toMatch(/^\s*add\(BundledFilesPackage\(\)\)$/m);
  });

  it('reads on Android exactly the raw resource names the bundle step gives the catalogues, and never a path', () => {
    // Lifts the pattern out of the Kotlin source and runs it as a JavaScript one, so it has to
    // read the same in both languages. `test` looks for a match anywhere in the text, so refusing
    // `../build_catalogues_de` below requires the pattern itself to be anchored.
    const pattern = new RegExp(/RESOURCE_NAME = Regex\("([^"]+)"\)/.exec(read(KOTLIN))![1]);
    // Keeps the loop from passing over an empty list. The number has to be raised when a catalogue
    // is added.
    expect(catalogueCodes.length).toBe(9);
    for (const code of catalogueCodes) {
      expect(getAndroidResourceFolderName({ type: EXTENSION }, 1)).toBe('raw');
      expect(androidNameOf(code)).toMatch(pattern);
    }
    for (const refused of ['', '..', '../build_catalogues_de', 'raw/build_catalogues_de', 'raw\\de', 'de.catalogue', 'Build_catalogues_de', '/data/x']) {
      // The name is compared together with the result so that a failure tells which one was
      // accepted.
      expect([refused, pattern.test(refused)]).toEqual([refused, false]);
    }
  });

  it('is built into the iOS app under the name the port asks for, and reads only inside its assets folder', () => {
    const objc = read(OBJC);
    expect(objc).toContain(`RCT_EXPORT_MODULE(${NATIVE_MODULE})`);
    expect(objc).toMatch(/RCT_EXPORT_METHOD\(readText : \(NSString \*\)location resolve/);
    // The Objective-C code is not run here; these two checks look for the refusal of `..` and the
    // resolving of symbolic links in its text. Rewording either in the source means changing the
    // check with it.
    expect(objc).toContain('containsObject:@".."');
    expect(objc).toContain('stringByResolvingSymlinksInPath');
    const pbxproj = read(PBXPROJ);
    const sources = /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    // The file has to be in the sources build phase to be compiled; a mere file reference would
    // leave the module out of the app.
    expect(sources).toContain('/* BundledFiles.m in Sources */');
    expect(pbxproj).toContain('path = Movantica/BundledFiles.m;');
  });
});
