// The committed native projects: `cap sync` works on them offline, leaves the committed files as they
// are, and they carry the ids, orientations, permissions, usage texts and floors the app needs.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readSettings } from '../src/common/config/settings.ts';
import { IOS_FLOOR } from '../src/common/config/web_view_floors.ts';

/**
 * Some reads below join onto `root` and others use bare relative paths; both reach the same files
 * only while the tests run from the project's root.
 */
const root = process.cwd();
/**
 * The expected ids and names are taken from the production settings, so the tests follow a changed
 * setting instead of repeating its value.
 */
const settings = readSettings(loadEnv('production', root, 'VITE_'), () => '');
/**
 * Lists new files git does not ignore as well as committed ones, so a fresh native file is checked
 * before its commit. The filter drops the empty string after the last newline and files deleted
 * from disk but still in the index, which could not be copied.
 */
const tracked = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'], {
  encoding: 'utf8',
})
  .stdout.split('\n')
  .filter((path) => path && existsSync(path));

/**
 * Both are filled in `beforeAll`, so they may be read only inside tests or in functions that tests
 * call.
 */
let work: string;
let sync: ReturnType<typeof spawnSync>;

// A copy of the project with a stand-in web build, so the check needs no build and touches nothing here.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const path of [...tracked, 'package.json', 'capacitor.config.ts']) {
    mkdirSync(dirname(join(work, path)), { recursive: true });
    cpSync(path, join(work, path));
  }
  // The links give the copy the installed packages and sources without copying them. They also
  // make the synced paths to node_modules differ from the project's, which `asInProject` undoes.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  symlinkSync(join(root, 'src'), join(work, 'src'));
  mkdirSync(join(work, 'dist'));
  // The title is the marker that the first test looks for in both native projects.
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>sync check</title>');
  // CI: the command line never prompts, and so never turns its usage reports on.
  sync = spawnSync('npx', ['cap', 'sync'], { cwd: work, encoding: 'utf8', env: { ...process.env, CI: '1' } });
}, 60000);
// Removing the tree deletes the two links themselves and does not follow them, so the real
// node_modules and src stay.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Reads from the synced copy; a plain `readFileSync(path)` in these tests reads the project's own
 * file instead.
 */
const read = (path: string) => readFileSync(join(work, path), 'utf8');

/** The synced copy points into the real node_modules from the copy's place; write it as the project does. */
function asInProject(path: string): string {
  // For a copy at /tmp/x and a project at /home/me/app, ios/App/Podfile holds
  // ../../../../home/me/app/node_modules after the sync, and this turns it back into
  // ../../node_modules. Text without such a path comes back as it was.
  const modules = realpathSync(join(root, 'node_modules'));
  const from = dirname(join(work, path));
  return read(path).replaceAll(
    relative(from, modules),
    relative(dirname(join(root, path)), join(root, 'node_modules')),
  );
}

function parseXml(text: string): Document {
  // The parser does not throw on malformed XML but returns a document holding a `parsererror`
  // element. Without the check, later queries would just find nothing and hide the cause.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/** The top-level dictionary of a property list, with strings, booleans and arrays of strings. */
function plistEntries(text: string): Map<string, string | boolean | string[]> {
  const dict = parseXml(text).querySelector('plist > dict')!;
  const entries = new Map<string, string | boolean | string[]>();
  const children = [...dict.children];
  // Keys and values alternate as siblings, so each step takes a pair: `<key>A</key><true/>`
  // becomes A → true.
  for (let i = 0; i < children.length; i += 2) {
    const value = children[i + 1];
    // An array becomes the texts of its items, and `<true/>` and `<false/>` become booleans.
    // Whatever else comes is kept as its text, so a number is a string here and a nested
    // dictionary loses its structure.
    entries.set(
      children[i].textContent ?? '',
      value.tagName === 'array'
        ? [...value.children].map((item) => item.textContent ?? '')
        : value.tagName === 'true' || (value.tagName === 'false' ? false : (value.textContent ?? '')),
    );
  }
  return entries;
}

describe('cap sync', () => {
  test('succeeds and copies the web build and the settings into both projects', () => {
    // The command's output is the failure message, since a failed sync would otherwise show only
    // as a wrong exit status.
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
    for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(read(`${dir}/index.html`)).toContain('sync check');
    }
    // Both configs are held to the Android id, the iOS one too; the iOS bundle id is checked in
    // the Xcode project further down.
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      expect(JSON.parse(read(config))).toMatchObject({ appId: settings.androidPackageId, appName: settings.appName });
    }
  });

  test('keeps the Android web view clear of the status and navigation bars on every version', () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('force');
  });

  test('opens no page of its own in place of the app, so a web view numbered its own way starts it', () => {
    // Both bridges would open `server.errorPath` on any failed load, and the Android one at every start
    // where the web view package's own number is below its floor, as Honor's are: the page's floor
    // check decides by features instead.
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      // Passes when the whole `server` section is absent as well as when it merely lacks the key.
      expect(JSON.parse(read(config)).server?.errorPath, config).toBeUndefined();
    }
  });

  test('leaves the committed files unchanged, so they match the installed plugins', () => {
    // A sync that failed before writing anything would also leave the files unchanged, so success
    // has to be established first.
    expect(sync.status).toBe(0);
    // Only files in `tracked` are compared; ignored files that the sync generates are not.
    // Comparing the list with an empty one makes a failure print the paths that changed.
    const changed = tracked.filter((path) => asInProject(path) !== readFileSync(path, 'utf8'));
    expect(changed).toEqual([]);
  });
});

describe('Android project', () => {
  // A function, not a value, because the body of `describe` runs while tests are collected, before
  // `beforeAll` has made the copy.
  const manifest = () => parseXml(read('android/app/src/main/AndroidManifest.xml'));
  // Looks the attribute up by namespace, not by the `android:` prefix. A missing element gives
  // undefined, which fails the comparisons below instead of throwing.
  const attr = (el: Element | null, name: string) =>
    el?.getAttributeNS('http://schemas.android.com/apk/res/android', name);

  test('needs Android 8, the first whose native requests send a file body', () => {
    // 26 is the API level of Android 8.0. If the setting is not found, `Number(undefined)` is NaN,
    // and the comparison fails.
    const minSdk = /minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1];
    expect(Number(minSdk)).toBeGreaterThanOrEqual(26);
  });

  test('holds the app id and name of the settings', () => {
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`applicationId "${settings.androidPackageId}"`));
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${settings.appName}</string>`,
    );
  });

  test('asks for what the app uses, turns in portrait both ways and sends nothing in clear', () => {
    const doc = manifest();
    const permissions = [...doc.querySelectorAll('uses-permission')].map((el) => attr(el, 'name'));
    // Requires these permissions but accepts further ones, in any order.
    expect(permissions).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'CAMERA',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
          'READ_MEDIA_IMAGES',
          'POST_NOTIFICATIONS',
          'REQUEST_INSTALL_PACKAGES',
        ].map((name) => `android.permission.${name}`),
      ),
    );
    // The attribute has to be written out: a missing one yields null, not 'false'.
    expect(attr(doc.querySelector('application'), 'usesCleartextTraffic')).toBe('false');
    expect(attr(doc.querySelector('activity'), 'screenOrientation')).toBe('sensorPortrait');
  });
});

describe('iOS project', () => {
  const info = () => plistEntries(read('ios/App/App/Info.plist'));

  test('holds the app id and name of the settings', () => {
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${settings.iosPackageId};`,
    );
    expect(info().get('CFBundleDisplayName')).toBe(settings.appName);
  });

  test("allows the signature pad's landscape, while the screens keep portrait both ways", () => {
    // The pad locks to landscape with the top on the right: iOS's landscape left.
    const allowed = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
    ];
    // Exact lists in this order, so an added orientation fails too. The `~ipad` key overrides the
    // plain one on iPads and therefore needs the same entries.
    expect(info().get('UISupportedInterfaceOrientations')).toEqual(allowed);
    expect(info().get('UISupportedInterfaceOrientations~ipad')).toEqual(allowed);

    // The bridge takes its screens' orientations from that list unless its controller says otherwise.
    const scene = parseXml(read('ios/App/App/Base.lproj/Main.storyboard')).querySelector('viewController');
    // The override checked below takes effect only if the storyboard creates this subclass, and a
    // Swift class is found there by its module as well as its name.
    expect([scene?.getAttribute('customClass'), scene?.getAttribute('customModule')]).toEqual([
      'MainViewController',
      'App',
    ]);
    // Runs of whitespace become single spaces, so the patterns do not depend on how the Swift code
    // is indented or broken into lines.
    const controller = read('ios/App/App/MainViewController.swift').replace(/\s+/g, ' ');
    expect(controller).toContain('class MainViewController: CAPBridgeViewController');
    expect(controller).toMatch(
      /override func setScreenOrientationDefaults\(\) \{ supportedOrientations = \[ UIInterfaceOrientation\.portrait\.rawValue, UIInterfaceOrientation\.portraitUpsideDown\.rawValue \] \}/,
    );
    // A Swift file outside the sources phase is not compiled, even if it lies in the folder.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('MainViewController.swift in Sources');
  });

  test.each(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'explains %s to the driver',
    (key) => {
      // A missing key becomes an empty string and fails just like a blank text.
      expect(String(info().get(key) ?? '').trim()).not.toBe('');
    },
  );

  test('needs iOS 15.0, the first whose web view has a camera and runs the build', () => {
    expect(read('ios/App/Podfile')).toMatch(new RegExp(`^platform :ios, '${IOS_FLOOR}'$`, 'm'));
    // The project file sets the target once per build configuration. The set below folds equal
    // values together, so 15.0 beside 16.0 leaves two members and fails.
    const targets = [...project().matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([IOS_FLOOR]));
  });

  test('speaks Chinese: the development region, and every usage text in Chinese in its strings', () => {
    expect(info().get('CFBundleDevelopmentRegion')).toBe('zh-Hans');
    expect(project()).toMatch(/developmentRegion = "zh-Hans";/);
    expect(/knownRegions = \(([^)]*)\)/.exec(project())?.[1]).toContain('"zh-Hans"');
    expect(inResources('InfoPlist.strings')).toBe(true);
    // Maps each line of the form `"Key" = "text";` to its text; lines of another form are left
    // out.
    const strings = new Map(
      [...read('ios/App/App/zh-Hans.lproj/InfoPlist.strings').matchAll(/^"(\w+)" = "(.*)";$/gm)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    // The keys come from Info.plist itself, so a usage text added later is checked without a
    // change here.
    const usageKeys = [...info().keys()].filter((key) => key.endsWith('UsageDescription'));
    // With no keys the loop below would pass without checking anything.
    expect(usageKeys.length).toBeGreaterThan(0);
    for (const key of usageKeys) {
      // One Chinese character is enough to match; a key absent from the strings file fails too.
      expect(strings.get(key), key).toMatch(/\p{Script=Han}/u);
      expect(String(info().get(key)), key).toMatch(/\p{Script=Han}/u);
    }
  });

  test('stays light in dark mode, so the status bar keeps dark text over the white title bars', () => {
    expect(info().get('UIUserInterfaceStyle')).toBe('Light');
  });

  test('ships a privacy manifest with a reason for every required-reason API of the app and its pods', () => {
    expect(inResources('PrivacyInfo.xcprivacy')).toBe(true);
    const doc = parseXml(read('ios/App/App/PrivacyInfo.xcprivacy'));
    const declared = new Map(
      [...doc.querySelectorAll('key')]
        .filter((key) => key.textContent === 'NSPrivacyAccessedAPIType')
        .map((key) => {
          // Steps from the type's key to its string, then to the reasons' key, then to the
          // reasons' array. This relies on the type standing before the reasons in each entry.
          const reasons = key.nextElementSibling?.nextElementSibling?.nextElementSibling;
          return [key.nextElementSibling?.textContent, [...(reasons?.children ?? [])].map((r) => r.textContent)];
        }),
    );
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    expect(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toEqual(['C617.1']);

    const used = requiredReasonCategories();
    // Shows that the scan found sources at all: an empty `used` would satisfy the next check
    // whatever the manifest declares.
    expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    // The manifest may declare more than the scan finds, but not less.
    expect([...declared.keys()]).toEqual(expect.arrayContaining(used));
  });
});

/** The App target's text: the pbxproj. */
const project = () => read('ios/App/App.xcodeproj/project.pbxproj');

/** Whether `name` is copied into the app by the App target's resources phase. */
function inResources(name: string): boolean {
  // Follows ids through the project file: the build file entry for `name`, the App target's
  // resources phase, then that phase's file list. An entry alone is not enough; its id must be in
  // the list.
  const text = project();
  const buildFile = new RegExp(
    `(\\w{24}) /\\* ${name.replace('.', '\\.')} in Resources \\*/ = \\{isa = PBXBuildFile;`,
  ).exec(text);
  // Starts from the App target so that another target's resources phase cannot be taken for it;
  // `[^}]*?` keeps the match inside the target's own object.
  const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[^}]*?buildPhases = \(([^)]*)\)/.exec(text);
  // If no id is found, the next pattern is built with the word undefined, matches nothing, and the
  // answer is false.
  const resourcesId = /(\w{24}) \/\* Resources \*\//.exec(target?.[1] ?? '')?.[1];
  const phase = new RegExp(
    `${resourcesId} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[^}]*?files = \\(([^)]*)\\)`,
  ).exec(text);
  return Boolean(buildFile && phase?.[1].includes(buildFile[1]));
}

/** Apple's required-reason API categories, by the calls that need them. */
const REQUIRED_REASON_APIS: [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|fileModificationDate|getattrlist)\b|\bf?stat\(/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|statv?fs)\b/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** The categories that the app's own sources and the iOS sources of its pods call into. */
function requiredReasonCategories(): string[] {
  const pods = [
    ...readFileSync('ios/App/Podfile', 'utf8').matchAll(/:path => '\.\.\/\.\.\/(node_modules\/[^']+)'/g),
  ].map((m) => m[1]);
  // Takes a package's ios folder where there is one and the whole package otherwise. The set keeps
  // pods that share a path from being read twice.
  const dirs = [
    'ios/App/App',
    ...new Set(pods.map((pod) => (existsSync(join(root, pod, 'ios')) ? join(pod, 'ios') : pod))),
  ];
  const sources = dirs.flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.(swift|m|mm|h)$/.test(path))
      .map((path) => readFileSync(join(root, dir, path), 'utf8')),
  );
  // A plain text search, so a name in a comment counts as a use. The patterns have no `g` flag, so
  // `test` keeps no position between sources.
  return REQUIRED_REASON_APIS.filter(([, calls]) => sources.some((source) => calls.test(source))).map(([name]) => name);
}
