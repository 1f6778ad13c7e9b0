/*
 * Compares the committed Android and iOS projects with a table of what each plug-in needs. The
 * table's rows are merged into sorted lists, which are held against the manifest, Info.plist, its
 * translations and the Xcode project, mostly as exact lists so that a surplus entry fails like a
 * missing one. The project files are read and parsed once, while the module loads, so one that
 * cannot be parsed stops the run before its tests start. Two last groups stand apart from the
 * table: the Capacitor versions, and the warnings picked out of a sync's output.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { projectWarnings } from '../check-native.mjs';

/**
 * The native projects as committed: one Capacitor runtime, and what each phone plug-in of
 * the app needs from android/ and ios/, and nothing beyond it. A permission the phone
 * would refuse (or a usage text iOS would end the app for) is caught here rather than on a
 * device.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The OAuth sign-in comes back as a link of this scheme (the build's OAuth app name). */
const OAUTH_SCHEME = /export const OAuthAppName = '([^']+)'/.exec(
  read('src/environments/environment.ts'),
)?.[1];

/**
 * Shared by the three location plug-ins. Merging removes the duplicates, so each permission and
 * usage key is expected once.
 */
const LOCATION = {
  android: {
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    optionalFeatures: ['android.hardware.location.gps'],
  },
  ios: {
    // The plug-in's location library links the background APIs too, so Apple asks for both.
    usage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
};

/**
 * Every phone plug-in in package.json, with what it needs (an empty entry: nothing).
 * `cocoapods` says why the plug-in cannot be built from a Swift package.
 */
const NEEDS = {
  '@capacitor/geolocation': LOCATION,
  // Asks the phone to switch to high accuracy: works on the position already allowed.
  'cordova-plugin-request-location-accuracy': LOCATION,
  // Names the place of a position read by the geolocation plug-in.
  '@capgo/nativegeocoder': LOCATION,
  '@capacitor-mlkit/barcode-scanning': {
    android: {
      // The scanner's wrapper checks and asks for the camera before Google's scanner opens.
      permissions: ['CAMERA'],
      optionalFeatures: ['android.hardware.camera'],
      metaData: { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' },
    },
    ios: { usage: ['NSCameraUsageDescription'], minimumTarget: 15.5 },
    cocoapods: 'ML Kit comes only as pods',
  },
  '@ebarooni/capacitor-calendar': {
    // Android: an insert screen of the calendar app, no permission. iOS 17 and later show
    // the event editor without access; iOS 15 and 16 ask for calendar access first.
    ios: { usage: ['NSCalendarsUsageDescription'] },
  },
  'onesignal-cordova-plugin': {
    android: { permissions: ['POST_NOTIFICATIONS'] },
    ios: { backgroundModes: ['remote-notification'] },
  },
  // The return of the OAuth sign-in (appUrlOpen).
  '@capacitor/app': { android: { schemes: [OAUTH_SCHEME] }, ios: { schemes: [OAUTH_SCHEME] } },
  // Opens the files written to the app's cache folder through the app's file provider.
  '@capawesome-team/capacitor-file-opener': { android: { fileProviderPaths: ['cache-path'] } },
  // Window settings only: no permission on either platform.
  '@capacitor-community/screen-brightness': {},
  '@capacitor-community/keep-awake': {},
  // The app's cache folder only.
  '@capacitor/filesystem': {},
  '@capacitor/file-transfer': {},
  '@aparajita/capacitor-secure-storage': {},
  // Text only: no file is shared.
  '@capacitor/share': {},
  '@capacitor/browser': {},
  '@capacitor/clipboard': {},
  '@capacitor/device': {},
  '@capacitor/keyboard': {},
  '@capacitor/screen-reader': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capacitor/text-zoom': {},
  'cordova-sqlite-storage': {
    cocoapods: 'its SQLite is compiled with flags that a Swift package leaves out',
  },
};
const rows = Object.entries(NEEDS);
/**
 * Merges one kind of need over the table: rows without it add nothing, duplicates fall away, and
 * the result is sorted for comparing with other sorted lists. For the iOS usage texts, three
 * location rows with two keys each, the camera and the calendar make four keys.
 */
const union = (pick) => [...new Set(rows.flatMap(([, needs]) => pick(needs) ?? []))].sort();

// ---- Reading the committed files ----------------------------------------------------------

const xml = (path) => new JSDOM(read(path), { contentType: 'text/xml' }).window.document;

/** An XML property list's value, as JSON would hold it. */
function plistValue(node) {
  // `children` holds elements only, so the whitespace between tags does not upset the pairing of
  // keys and values below.
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict = {};
      // Keys and values are siblings, so they are taken two at a time: `<key>A</key><true/>`
      // becomes { A: true }. The check on the tag catches a list that has slipped out of step.
      for (let i = 0; i < children.length; i += 2) {
        expect(children[i].tagName, 'a dict alternates key and value').toBe('key');
        dict[children[i].textContent] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      return node.tagName === 'true';
    default:
      // Strings, numbers and dates all come back as text: `<integer>5</integer>` gives '5'.
      return node.textContent;
  }
}

/** A `.strings` file's pairs; fails on anything else than pairs and comments. */
function parseStrings(text) {
  // The sticky flag makes a pattern match exactly at `lastIndex` and not further on, so text
  // between two pairs cannot be passed over unnoticed.
  const pair = /\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/y;
  const comment = /\s*(\/\*[\s\S]*?\*\/|\/\/[^\n]*)/y;
  // Escapes are read by JSON's rules, so one that JSON does not know throws.
  const unescape = (s) => JSON.parse(`"${s}"`);
  const strings = {};
  let at = 0;
  // `at` is where the unread text starts. For `"A" = "x";` it moves from 0 to 10, and the loop
  // ends once only whitespace is left.
  while (text.slice(at).trim()) {
    for (const pattern of [comment, pair]) {
      // Set before each try, because a failed match puts a sticky pattern's `lastIndex` back to 0.
      pattern.lastIndex = at;
      const match = pattern.exec(text);
      if (match) {
        if (pattern === pair) {
          strings[unescape(match[1])] = unescape(match[2]);
        }
        at = pattern.lastIndex;
        break;
      }
      // The pair is tried last, so reaching this with it means that neither pattern fitted.
      // Without the throw the loop would never move on.
      if (pattern === pair) {
        throw new Error(`Not a pair or a comment: ${text.slice(at, at + 40)}`);
      }
    }
  }
  return strings;
}

/** An Xcode project file (an old-style property list) as plain objects. */
function parsePbxproj(text) {
  // The read position, shared by the three helpers below. Each of them moves it past what it has
  // read.
  let at = 0;
  const skip = () => {
    // Whitespace and comments can follow each other in any order, so they are dropped one run at a
    // time until neither comes next.
    for (;;) {
      const rest = /^(\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)/.exec(text.slice(at));
      if (!rest) return;
      at += rest[0].length;
    }
  };
  const expectChar = (char) => {
    skip();
    if (text[at] !== char) throw new Error(`Expected ${char} at ${at}: ${text.slice(at, at + 30)}`);
    at++;
  };
  // Reads one value of any kind and calls itself for nested ones: `{ a = (1, 2); }` gives { a:
  // ['1', '2'] }. At the end of the text it throws, so an unclosed brace or bracket ends in an
  // error and not in an endless loop.
  const value = () => {
    skip();
    if (text[at] === '{') {
      at++;
      const dict = {};
      // skip() runs before each test for the closing brace, so the test sees the next real
      // character and not a space or a comment.
      for (skip(); text[at] !== '}'; skip()) {
        const key = value();
        expectChar('=');
        dict[key] = value();
        expectChar(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        // The comma is optional, which accepts a list both with and without one after its last
        // item.
        if (text[at] === ',') at++;
      }
      at++;
      return list;
    }
    const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at));
    if (quoted) {
      at += quoted[0].length;
      // `\n` and `\t` become a newline and a tab; any other escaped character stands for itself,
      // so `\"` becomes a plain quote.
      return quoted[1].replace(/\\(.)/g, (_, c) => ({ n: '\n', t: '\t' })[c] ?? c);
    }
    const bare = /^[\w$./:-]+/.exec(text.slice(at));
    if (!bare) throw new Error(`Unexpected text at ${at}: ${text.slice(at, at + 30)}`);
    at += bare[0].length;
    // Unquoted words stay text, numbers included: 15.5 is read as '15.5', and whoever compares it
    // has to convert it.
    return bare[0];
  };
  const project = value();
  skip();
  // One value makes up the whole file. Anything left after it means the reader stopped too early.
  expect(at, 'the whole project file is read').toBe(text.length);
  return project;
}

const ANDROID = 'android/app/src/main/AndroidManifest.xml';
const manifest = xml(ANDROID);
/**
 * Looks the attribute up by its prefixed name, so the files must bind Android's namespace to the
 * prefix `android`.
 */
const androidName = (element) => element.getAttribute('android:name');
/**
 * `android.permission.CAMERA` is shortened to CAMERA, as the table writes it. A permission with
 * another prefix keeps its full name.
 */
const declaredPermissions = [...manifest.querySelectorAll('manifest > uses-permission')]
  .map(androidName)
  .map((name) => name.replace(/^android\.permission\./, ''))
  .sort();

const plist = plistValue(xml('ios/App/App/Info.plist').querySelector('plist > dict'));
const usageKeys = Object.keys(plist)
  .filter((key) => key.endsWith('UsageDescription'))
  .sort();
/**
 * Kept in alphabetical order, because the variant group's sorted paths are compared with this list
 * as it stands.
 */
const LANGUAGES = ['en', 'it'];
const strings = Object.fromEntries(
  LANGUAGES.map((lang) => [
    lang,
    parseStrings(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)),
  ]),
);
const xcodeProject = parsePbxproj(read('ios/App/App.xcodeproj/project.pbxproj'));
/**
 * Every object of the project by its id. Objects refer to one another by these ids, so following a
 * reference means another lookup here.
 */
const objects = xcodeProject.objects;

// ---- The checks ---------------------------------------------------------------------------

describe('the table of plug-ins', () => {
  it('has a row for every phone plug-in in package.json, and none for another package', () => {
    const { dependencies } = JSON.parse(read('package.json'));
    // A package counts as a phone plug-in when its package.json names an Android or iOS part for
    // Capacitor, or when it has Cordova's plugin.xml. Each dependency must be installed, or
    // reading its package.json throws.
    const plugins = Object.keys(dependencies).filter((name) => {
      const folder = join(ROOT, 'node_modules', name);
      const pkg = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      return (
        Boolean(pkg.capacitor?.android || pkg.capacitor?.ios) ||
        existsSync(join(folder, 'plugin.xml'))
      );
    });
    expect(Object.keys(NEEDS).sort()).toEqual(plugins.sort());
  });

  it('knows the OAuth scheme of the build', () => {
    // The scheme is cut out of the environment file with a pattern. If that no longer matches, the
    // scheme is undefined, and this test tells it apart from a missing intent filter.
    expect(OAUTH_SCHEME).toMatch(/^[a-z][a-z0-9+.-]*$/);
  });
});

describe('Android manifest', () => {
  it('declares the permissions the plug-ins need and no other (besides the network)', () => {
    // INTERNET belongs to the app and not to a row, so it is added here. A permission declared
    // twice fails too, since the expected list has no duplicates.
    expect(declaredPermissions).toEqual(
      [...union((needs) => needs.android?.permissions), 'INTERNET'].sort(),
    );
  });

  it.each(rows.filter(([, needs]) => needs.android))('serves %s', (_, { android }) => {
    for (const permission of android.permissions ?? []) {
      expect(declaredPermissions).toContain(permission);
    }
    // Hardware a plug-in uses but the app does without: never required of the device.
    for (const feature of android.optionalFeatures ?? []) {
      const declared = [...manifest.querySelectorAll('manifest > uses-feature')].find(
        (element) => androidName(element) === feature,
      );
      // Android treats a feature without this attribute as required, so a missing attribute must
      // fail just like a missing element.
      expect(declared?.getAttribute('android:required'), feature).toBe('false');
    }
    for (const [name, value] of Object.entries(android.metaData ?? {})) {
      const declared = [...manifest.querySelectorAll('application > meta-data')].find(
        (element) => androidName(element) === name,
      );
      expect(declared?.getAttribute('android:value'), name).toBe(value);
    }
    for (const scheme of android.schemes ?? []) {
      const activity = [...manifest.querySelectorAll('application > activity')].find(
        (element) => androidName(element) === '.MainActivity',
      );
      // The action and the categories are checked on the very filter that holds the scheme; in
      // another filter they would not apply to this link.
      const filter = [...activity.querySelectorAll('intent-filter')].find((element) =>
        [...element.querySelectorAll('data')].some(
          (data) => data.getAttribute('android:scheme') === scheme,
        ),
      );
      expect(filter, `an intent filter for ${scheme}:`).toBeDefined();
      const names = (tag) => [...filter.querySelectorAll(tag)].map(androidName);
      expect(names('action')).toContain('android.intent.action.VIEW');
      // A link opened from a browser needs BROWSABLE, and an intent that names no app needs
      // DEFAULT. Other categories may stand beside them.
      expect(names('category')).toEqual(
        expect.arrayContaining([
          'android.intent.category.DEFAULT',
          'android.intent.category.BROWSABLE',
        ]),
      );
    }
    for (const folder of android.fileProviderPaths ?? []) {
      // The authority is compared as written in the manifest. The quotes are plain ones, so
      // `${applicationId}` stays a placeholder for the Android build to fill in.
      const provider = [...manifest.querySelectorAll('application > provider')].find(
        (element) =>
          element.getAttribute('android:authorities') === '${applicationId}.fileprovider',
      );
      const resource = [...provider.querySelectorAll('meta-data')]
        .find((element) => androidName(element) === 'android.support.FILE_PROVIDER_PATHS')
        ?.getAttribute('android:resource');
      expect(resource).toMatch(/^@xml\//);
      const paths = xml(`android/app/src/main/res/xml/${resource.slice(5)}.xml`);
      const shared = [...paths.querySelectorAll(`paths > ${folder}`)];
      // The path '.' shares the whole folder, so a file in any of its subfolders can be opened
      // too.
      expect(shared.map((element) => element.getAttribute('path'))).toContain('.');
    }
  });

  it('backs up nothing: neither to the cloud nor to a new phone (the stored session, the careers)', () => {
    const application = manifest.querySelector('manifest > application');
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    // From Android 12 the flag still lets a transfer to a new phone take the data: the
    // extraction rules leave every domain out of both.
    const resource = application.getAttribute('android:dataExtractionRules');
    expect(resource).toMatch(/^@xml\//);
    const rules = xml(`android/app/src/main/res/xml/${resource.slice(5)}.xml`);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Only an exclude of the whole domain counts: one with a narrower path is filtered out, and
      // its domain is then missing from the list.
      const left = [...rules.querySelectorAll(`data-extraction-rules > ${section} > exclude`)]
        .filter((element) => element.getAttribute('path') === '.')
        .map((element) => element.getAttribute('domain'));
      // The list is copied before sorting, because sort works in place and both sections use it.
      expect(left.sort(), section).toEqual([...domains].sort());
      expect(rules.querySelectorAll(`${section} > include`), section).toHaveLength(0);
    }
  });
});

describe('iOS Info.plist', () => {
  it('says why for each permission the plug-ins ask, and for no other', () => {
    // An exact match: a usage text left behind by a removed plug-in fails, and so does a missing
    // one.
    expect(usageKeys).toEqual(union((needs) => needs.ios?.usage));
    for (const key of usageKeys) {
      expect(plist[key].trim(), key).not.toBe('');
    }
  });

  it('has the background modes of the plug-ins and no other', () => {
    // A plist without this key counts as having no background modes.
    expect([...(plist.UIBackgroundModes ?? [])].sort()).toEqual(
      union((needs) => needs.ios?.backgroundModes),
    );
  });

  it('routes the OAuth scheme to the app', () => {
    const schemes = (plist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);
    // This list is neither sorted nor cleared of duplicates, so a second URL type repeating the
    // scheme fails.
    expect(schemes).toEqual(union((needs) => needs.ios?.schemes));
  });

  it.each(LANGUAGES)('has every usage text in %s and nothing else', (lang) => {
    expect(Object.keys(strings[lang]).sort()).toEqual(usageKeys);
    for (const key of usageKeys) {
      expect(strings[lang][key].trim(), key).not.toBe('');
    }
  });

  it('writes the Italian texts in Italian and the English ones as Info.plist has them', () => {
    for (const key of usageKeys) {
      // The English text is held in two places, and a change to one has to be made in the other.
      // The Italian one must differ, which catches a text copied over without translation.
      expect(strings.en[key], key).toBe(plist[key]);
      expect(strings.it[key], key).not.toBe(plist[key]);
    }
  });
});

describe('the Xcode project', () => {
  const targets = Object.values(objects).filter((object) => object.isa === 'PBXNativeTarget');
  const app = targets.find((target) => target.name === 'App');

  it('copies the texts of both languages into the app', () => {
    // Looks through entries and not just values, because the group's id is needed further down.
    const group = Object.entries(objects).find(
      ([, object]) => object.isa === 'PBXVariantGroup' && object.name === 'InfoPlist.strings',
    );
    expect(group, 'an InfoPlist.strings variant group').toBeDefined();
    const [groupId, { children }] = group;
    expect(children.map((id) => objects[id].path).sort()).toEqual(
      LANGUAGES.map((lang) => `${lang}.lproj/InfoPlist.strings`),
    );
    const resources = app.buildPhases
      .map((id) => objects[id])
      .find((phase) => phase.isa === 'PBXResourcesBuildPhase');
    // The link from target to texts has several steps: the app's resources phase lists build
    // files, and one of those must refer to the variant group by its id.
    expect(resources.files.map((id) => objects[id].fileRef)).toContain(groupId);
    const project = objects[xcodeProject.rootObject];
    expect(project.knownRegions).toEqual(expect.arrayContaining(LANGUAGES));
  });

  it('targets an iOS the plug-ins run on, in the project and in the Podfile', () => {
    // 15 is the lowest target accepted whatever the table says. With the barcode scanner's 15.5 in
    // it the minimum is 15.5; with no such row it would be 15.
    const minimum = Math.max(15, ...union((needs) => needs.ios?.minimumTarget));
    const targetsIn = Object.values(objects)
      .filter((object) => object.isa === 'XCBuildConfiguration')
      .map((config) => config.buildSettings.IPHONEOS_DEPLOYMENT_TARGET)
      .filter(Boolean)
      .map(Number);
    // Needed before the next line: the minimum of an empty list is Infinity, which would pass.
    expect(targetsIn.length).toBeGreaterThan(0);
    expect(Math.min(...targetsIn)).toBeGreaterThanOrEqual(minimum);
    // Without a platform line in the Podfile this is NaN, and the comparison below fails.
    const podfile = Number(/^platform :ios, '([\d.]+)'/m.exec(read('ios/App/Podfile'))?.[1]);
    expect(podfile).toBeGreaterThanOrEqual(minimum);
  });

  it('builds its plug-ins with CocoaPods, which every plug-in can be built with', () => {
    // A Capacitor plug-in without a Swift package must say so in the table.
    for (const [name, needs] of rows) {
      const folder = join(ROOT, 'node_modules', name);
      // Plug-ins with a plugin.xml are passed over; one with neither file must give its reason in
      // the table.
      if (!existsSync(join(folder, 'plugin.xml')) && !existsSync(join(folder, 'Package.swift'))) {
        expect(needs.cocoapods, `${name} has no Swift package`).toBeTruthy();
      }
    }
    // At least one row must still call for CocoaPods. When the last such row goes, this fails, and
    // the choice between pods and Swift packages is open again.
    expect(rows.some(([, needs]) => needs.cocoapods)).toBe(true);
    expect(existsSync(join(ROOT, 'ios/App/Podfile'))).toBe(true);
    expect(existsSync(join(ROOT, 'ios/App/CapApp-SPM'))).toBe(false);
    // Together with the missing CapApp-SPM folder, this shows that the project does not take
    // packages from Swift's package manager beside the pods.
    expect(objects[xcodeProject.rootObject].packageReferences ?? []).toEqual([]);
  });
});

describe('the Capacitor runtime', () => {
  const RUNTIME = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];

  it('is one exact version of core, android, ios and the tool, as pinned and as locked', () => {
    const pkg = JSON.parse(read('package.json'));
    const lock = JSON.parse(read('package-lock.json'));
    // The tool may be listed under either kind of dependency, so both are looked up.
    const pinned = RUNTIME.map((name) => pkg.dependencies[name] ?? pkg.devDependencies[name]);
    // A range such as ^8.7.1 is refused. The first version is checked for its form, and the others
    // must equal it.
    expect(pinned[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pinned).toEqual(RUNTIME.map(() => pinned[0]));
    // The lock file keys packages by their folder, so this reads the copy at the top of
    // node_modules and not a nested one.
    expect(RUNTIME.map((name) => lock.packages[`node_modules/${name}`].version)).toEqual(pinned);
  });
});

describe("the sync's warnings", () => {
  it.each([
    ['nothing', '✔ update android in 87.89ms\n[info] Sync finished in 0.5s\n', []],
    [
      "the machine's missing Apple tools only",
      '[warn] Skipping pod install because CocoaPods is not installed\n' +
        '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...\n' +
        '✔ Updating iOS native dependencies with pod install in 5.02ms\n',
      [],
    ],
    [
      'versions that do not match, with the advice under it',
      "\u001b[33m[warn]\u001b[39m @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.3 version.\n" +
        '       Consider updating to a matching version, e.g. w/ npm install @capacitor/core@8.6.3\n' +
        '✔ copy android in 81.42ms\n',
      [
        "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.3 version.\n" +
          '       Consider updating to a matching version, e.g. w/ npm install @capacitor/core@8.6.3',
      ],
    ],
    [
      "a plug-in's missing configuration beside the machine's warning, and an error",
      '[warn] Skipping pod install because CocoaPods is not installed\n' +
        '[warn] Configuration required for onesignal-cordova-plugin.\n' +
        '       Add the following to Info.plist:\n' +
        '       \n' +
        '[error] The web assets directory (./dist/app) must contain an index.html file.\n',
      [
        '[warn] Configuration required for onesignal-cordova-plugin.\n       Add the following to Info.plist:',
        '[error] The web assets directory (./dist/app) must contain an index.html file.',
      ],
    ],
  ])('finds %s', (_, output, expected) => {
    // The cases fix what makes up one finding: the tagged line, without its colour codes, joined
    // with the indented lines under it, and without a blank one at the end. Messages about missing
    // CocoaPods or xcodebuild are dropped, even when a real finding follows directly.
    expect(projectWarnings(output)).toEqual(expected);
  });
});
