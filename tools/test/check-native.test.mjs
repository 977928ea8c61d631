// The native projects' check: its readers of the project files, its verdict on a small project
// made here, and the repository's own projects.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, beforeEach, describe, test } from 'node:test';
import {
  appPlugins,
  checkProjects,
  gradlePlugins,
  importedPackages,
  manifestPermissions,
  plistTexts,
  podPlugins,
  stringsTexts,
  syncProjects,
} from '../check-native.mjs';

/**
 * Two levels up from this folder, so the repository itself. Only the last group reads it; the
 * groups before it work on literal texts or on a temporary folder.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('the readers of the project files', () => {
  test('imported packages, static and lazy, scoped or not; relative imports left out', () => {
    const text = [
      "import { Camera } from '@capacitor/camera';",
      "import type { X } from 'capacitor-native-settings/dist/esm';",
      "const p = () => import('@capawesome/capacitor-file-picker');",
      "import './side-effect';",
      "import { y } from '../shell/settings';",
      "import 'zone-free';",
    ].join('\n');
    // Sorted so that the order in which the reader finds static and lazy imports does not matter;
    // the expected list must therefore stay in sorted order, with `@` before the letters.
    assert.deepEqual([...importedPackages(text)].sort(), [
      '@capacitor/camera',
      '@capawesome/capacitor-file-picker',
      'capacitor-native-settings',
      'zone-free',
    ]);
  });

  /** @type {Array<[string, (text: string) => Set<string>, string, string[]]>} */
  const cases = [
    [
      'gradle projects',
      gradlePlugins,
      "include ':a'\nproject(':a').projectDir = new File('../node_modules/@capacitor/camera/android')\n" +
        "project(':b').projectDir = new File('../node_modules/capacitor-native-settings/android')\n" +
        "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      ['@capacitor/camera', 'capacitor-native-settings'],
    ],
    [
      'pods',
      podPlugins,
      "pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n" +
        "  pod 'CapacitorCamera', :path => '../../node_modules/@capacitor/camera'",
      ['@capacitor/ios', '@capacitor/camera'],
    ],
    [
      'manifest permissions, commented ones left out',
      manifestPermissions,
      '<uses-permission android:name="android.permission.CAMERA" />\n' +
        '<!-- <uses-permission android:name="android.permission.RECORD_AUDIO" /> -->\n' +
        '<uses-permission\n  android:name="android.permission.READ_EXTERNAL_STORAGE"\n  android:maxSdkVersion="32" />',
      ['CAMERA', 'READ_EXTERNAL_STORAGE'],
    ],
    [
      'property-list texts, blank ones left out',
      plistTexts,
      '<key>NSCameraUsageDescription</key>\n\t<string>To take pictures.</string>\n' +
        '<key>NSPhotoLibraryUsageDescription</key><string>  </string>\n<key>LSRequiresIPhoneOS</key><true/>',
      ['NSCameraUsageDescription'],
    ],
    [
      '.strings texts, with escaped quotes, comments and blank ones left out',
      stringsTexts,
      '/* "NSOld" = "x"; */\n"NSCameraUsageDescription" = "Per le \\"foto\\".";\n"NSBlank" = "";',
      ['NSCameraUsageDescription'],
    ],
  ];
  for (const [name, read, text, expected] of cases) {
    test(name, () => assert.deepEqual([...read(text)], expected));
  }
});

/** A small pair of projects in step for one plug-in that asks for the camera. */
/** @param {string} root */
function writeProjects(root) {
  const files = {
    'src/app/camera.ts': "import { Camera } from '@capacitor/camera';\n",
    'src/app/camera.spec.ts': "import { Toast } from '@capacitor/toast';\n",
    'node_modules/@capacitor/camera/package.json': JSON.stringify({
      capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
    }),
    'node_modules/@capacitor/toast/package.json': JSON.stringify({
      capacitor: { android: { src: 'android' } },
    }),
    'android/capacitor.settings.gradle':
      "project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')\n",
    'ios/App/Podfile': "pod 'CapacitorCamera', :path => '../../node_modules/@capacitor/camera'\n",
    'android/app/src/main/AndroidManifest.xml':
      '<manifest><uses-permission android:name="android.permission.CAMERA" /></manifest>',
    'ios/App/App/Info.plist':
      '<plist><dict><key>NSCameraUsageDescription</key><string>Pictures.</string>' +
      '<key>FacebookAppID</key><string>$(FACEBOOK_APP_ID)</string></dict></plist>',
    'ios/App/App/en.lproj/InfoPlist.strings': '"NSCameraUsageDescription" = "Pictures.";\n',
    'ios/App/App/it.lproj/InfoPlist.strings': '"NSCameraUsageDescription" = "Foto.";\n',
    'android/app/google-services.sample.json': '{}',
    'native/app-ids.sample.xcconfig': 'FACEBOOK_APP_ID =\n',
  };
  for (const [rel, text] of Object.entries(files)) {
    // `writeFileSync` does not create folders, and several files share one, so `recursive` is
    // needed both to make the parents and to accept those already there.
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), text);
  }
}

describe('the verdict on a pair of projects', () => {
  const NEEDS = {
    '@capacitor/camera': { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  };
  /** @type {string} */
  let root;
  // Each test gets a new folder because the fault tests overwrite or delete project files. The
  // previous folder is removed here; the guard covers the first run, when `root` is still
  // undefined and `rmSync` would throw.
  beforeEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = mkdtempSync(path.join(tmpdir(), 'native-'));
    writeProjects(root);
  });
  // Removes only the folder of the last test, as `beforeEach` has removed the earlier ones.
  after(() => rmSync(root, { recursive: true, force: true }));

  test('the plug-ins of the code, not of its tests', () => {
    assert.deepEqual(appPlugins(root), ['@capacitor/camera']);
  });

  test('projects in step: no problem', () => {
    // `undefined` leaves the plug-in list to be read from the code under `root`, and `NEEDS`
    // replaces the real permission table, so a change to that table cannot alter these results.
    assert.deepEqual(checkProjects(root, undefined, NEEDS), []);
  });

  /** @type {Array<[string, string, string | null, RegExp]>} */
  const faults = [
    [
      'a plug-in missing from the Podfile',
      'ios/App/Podfile',
      "pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n",
      /@capacitor\/camera is not registered in ios\/App\/Podfile/,
    ],
    [
      'a plug-in missing from the Android projects',
      'android/capacitor.settings.gradle',
      '',
      /@capacitor\/camera is not registered in android\/capacitor.settings.gradle/,
    ],
    [
      'a permission not declared',
      'android/app/src/main/AndroidManifest.xml',
      '<manifest><!-- <uses-permission android:name="android.permission.CAMERA" /> --></manifest>',
      /android\.permission\.CAMERA, not declared/,
    ],
    [
      'a reason left blank in the property list',
      'ios/App/App/Info.plist',
      '<plist><dict><key>NSCameraUsageDescription</key><string></string></dict></plist>',
      /NSCameraUsageDescription, not given in ios\/App\/App\/Info.plist/,
    ],
    [
      'a reason missing in one language',
      'ios/App/App/it.lproj/InfoPlist.strings',
      '/* nothing yet */\n',
      /NSCameraUsageDescription, no reason in ios\/App\/App\/it.lproj/,
    ],
    [
      'a new plug-in without its row of permissions',
      'src/app/scanner.ts',
      "const s = () => import('@capacitor/toast');\n",
      /@capacitor\/toast has no row in PLUGIN_PERMISSIONS/,
    ],
    [
      'an installation identifier written into the property list',
      'ios/App/App/Info.plist',
      '<plist><dict><key>NSCameraUsageDescription</key><string>Pictures.</string>' +
        '<key>FacebookAppID</key><string>1234567890</string></dict></plist>',
      /FacebookAppID in ios\/App\/App\/Info.plist holds a value/,
    ],
    ['a sample file gone', 'native/app-ids.sample.xcconfig', null, /app-ids.sample.xcconfig/],
    ['a project file gone', 'ios/App/App/Info.plist', null, /Info.plist is missing/],
  ];
  // Each row changes one file of a project that is otherwise in step: the text replaces or creates
  // the file, and null deletes it. No folder is made here, so a new file must go into one that
  // `writeProjects` creates, as `src/app/scanner.ts` does.
  for (const [name, rel, text, expected] of faults) {
    test(name, () => {
      const file = path.join(root, rel);
      // Compared with null rather than tested for truth: the Gradle row's empty string means an
      // emptied file, not a deleted one.
      if (text === null) rmSync(file);
      else writeFileSync(file, text);
      const problems = checkProjects(root, undefined, NEEDS);
      // One matching problem is enough, since a single fault can bring others with it: the toast
      // plug-in without its row is also absent from the Gradle settings.
      assert.ok(
        problems.some((p) => expected.test(p)),
        `expected ${expected} in ${JSON.stringify(problems)}`,
      );
    });
  }

  test('sync without a build says to build first, and runs nothing', () => {
    // `writeProjects` writes no `www` folder, which is what makes `syncProjects` stop here. Adding
    // a `www/index.html` to those files would take this test past that point.
    assert.deepEqual(syncProjects(root), ['www/index.html is missing: run `npm run build` first']);
  });
});

describe("the repository's projects", () => {
  test('every plug-in the app imports is registered and its permissions declared', () => {
    const plugins = appPlugins(ROOT);
    // Guards against an empty pass: if `appPlugins` found nothing, the check below would have no
    // plug-in to complain about.
    assert.ok(plugins.includes('@capacitor/geolocation') && plugins.includes('@capacitor/camera'));
    // Without a third argument the check uses its own permission table, so this is the test that
    // holds the real table against the real projects.
    assert.deepEqual(checkProjects(ROOT, plugins), []);
  });
});
