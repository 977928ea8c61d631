// Checks that the phone projects (android/, ios/) are in step with the app, without the Android SDK
// or Xcode: `cap sync` runs on the last build and changes no committed file, every native plug-in
// the app's code imports is registered in both projects, and every permission those plug-ins ask
// for is declared in the Android manifest and, with its reason in each language, in the iOS
// property list.
//
//   node tools/check-native.mjs            sync, then check (after `npm run build`)
//   node tools/check-native.mjs --no-sync  the file checks only
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What each native plug-in of the app asks the user for: Android permissions (the part after
 * "android.permission.") and iOS property-list keys whose text is the reason shown. Every
 * plug-in the code imports needs a row, empty when it asks for nothing.
 */
export const PLUGIN_PERMISSIONS = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-mlkit/barcode-scanning': { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/camera': {
    android: ['CAMERA'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/device': {},
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/keyboard': {},
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'] },
  '@capacitor/push-notifications': { android: ['POST_NOTIFICATIONS'] },
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capacitor/toast': {},
  '@capawesome/capacitor-badge': {},
  '@capawesome/capacitor-file-picker': { android: ['READ_EXTERNAL_STORAGE'] },
  '@capgo/capacitor-social-login': {},
  'capacitor-native-settings': {},
};

/** The languages whose InfoPlist.strings must give every reason. */
export const IOS_LANGUAGES = ['en', 'it'];

/** Files of the projects that `cap sync` writes and the repository keeps. */
export const SYNCED_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
];

/** Installation files kept out of the repository, each with the sample that must stand beside it. */
export const LOCAL_FILES = [
  ['android/app/google-services.json', 'android/app/google-services.sample.json'],
  ['native/app-ids.xcconfig', 'native/app-ids.sample.xcconfig'],
];

/** Info.plist keys whose values belong to an installation: they name a setting, never a value. */
export const PLIST_FROM_APP_IDS = ['FacebookAppID', 'FacebookClientToken'];

const PATHS = {
  settingsGradle: 'android/capacitor.settings.gradle',
  podfile: 'ios/App/Podfile',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  plist: 'ios/App/App/Info.plist',
  strings: (/** @type {string} */ lang) => `ios/App/App/${lang}.lproj/InfoPlist.strings`,
};

/** The package a module specifier names: "@scope/name" or "name". @param {string} specifier */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Packages a source text imports, statically or with import(). @param {string} text */
export function importedPackages(text) {
  /** @type {Set<string>} */
  const found = new Set();
  const re = /\b(?:from\s*|import\s*\(\s*|import\s+)['"]([^'"./][^'"]*)['"]/g;
  for (const m of text.matchAll(re)) found.add(packageOf(m[1]));
  return found;
}

/**
 * The app's source files: every .ts under src/ but tests and test stand-ins.
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.ts$/.test(entry.name) && !/\.(spec|fake)\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Whether an installed package is a native Capacitor plug-in (it names Android or iOS sources). */
/** @param {string} root @param {string} pkg */
function isNativePlugin(root, pkg) {
  try {
    const meta = JSON.parse(
      readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8'),
    );
    return Boolean(meta.capacitor?.android || meta.capacitor?.ios);
  } catch {
    return false;
  }
}

/** Native plug-ins the app's code imports, sorted. @param {string} root */
export function appPlugins(root) {
  /** @type {Set<string>} */
  const all = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const pkg of importedPackages(readFileSync(file, 'utf8'))) all.add(pkg);
  }
  return [...all].filter((pkg) => isNativePlugin(root, pkg)).sort();
}

/** Packages capacitor.settings.gradle includes as Android projects. */
/** @param {string} text */
export function gradlePlugins(text) {
  return new Set(
    [...text.matchAll(/new File\(\s*['"]\.\.\/node_modules\/(.+?)\/android['"]\s*\)/g)].map(
      (m) => m[1],
    ),
  );
}

/** Packages the Podfile installs from node_modules. */
/** @param {string} text */
export function podPlugins(text) {
  return new Set(
    [...text.matchAll(/:path\s*=>\s*['"]\.\.\/\.\.\/node_modules\/(.+?)['"]/g)].map((m) => m[1]),
  );
}

/** Permissions the manifest declares, without the "android.permission." prefix. */
/** @param {string} text */
export function manifestPermissions(text) {
  const body = text.replace(/<!--[\s\S]*?-->/g, '');
  return new Set(
    [
      ...body.matchAll(/<uses-permission\b[^>]*\bandroid:name\s*=\s*"android\.permission\.(\w+)"/g),
    ].map((m) => m[1]),
  );
}

/** Keys of the property list whose value is a text that is not blank. */
/** @param {string} text */
export function plistTexts(text) {
  const body = text.replace(/<!--[\s\S]*?-->/g, '');
  return new Set(
    [...body.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)]
      .filter((m) => m[2].trim() !== '')
      .map((m) => m[1].trim()),
  );
}

/** The text of one key of a property list, or null when it has none. */
/** @param {string} text @param {string} key */
export function plistValue(text, key) {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(text);
  return m ? m[1].trim() : null;
}

/** Keys of a .strings file whose text is not blank. */
/** @param {string} text */
export function stringsTexts(text) {
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return new Set(
    [...body.matchAll(/"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)]
      .filter((m) => m[2].trim() !== '')
      .map((m) => m[1]),
  );
}

/** @param {string} root @param {string} rel */
function read(root, rel) {
  const file = path.join(root, rel);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/**
 * The file checks: a list of problems, empty when the projects are in step. `plugins` defaults
 * to the native plug-ins the code under `root`/src imports.
 * @param {string} root
 * @param {string[]} [plugins]
 * @param {Record<string, { android?: string[], ios?: string[] }>} [needs]
 */
export function checkProjects(root, plugins = appPlugins(root), needs = PLUGIN_PERMISSIONS) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, string>} */
  const files = {};
  for (const [name, rel] of Object.entries(PATHS)) {
    if (typeof rel !== 'string') continue;
    const text = read(root, rel);
    if (text === null) problems.push(`${rel} is missing`);
    else files[name] = text;
  }
  if (problems.length) return problems;

  const android = gradlePlugins(files.settingsGradle);
  const ios = podPlugins(files.podfile);
  const permissions = manifestPermissions(files.manifest);
  const plist = plistTexts(files.plist);
  const strings = IOS_LANGUAGES.map(
    (lang) => /** @type {[string, string | null]} */ ([lang, read(root, PATHS.strings(lang))]),
  );

  for (const plugin of plugins) {
    if (!android.has(plugin))
      problems.push(`${plugin} is not registered in ${PATHS.settingsGradle}`);
    if (!ios.has(plugin)) problems.push(`${plugin} is not registered in ${PATHS.podfile}`);
    const need = needs[plugin];
    if (!need) {
      problems.push(`${plugin} has no row in PLUGIN_PERMISSIONS (tools/check-native.mjs)`);
      continue;
    }
    for (const p of need.android ?? []) {
      if (!permissions.has(p))
        problems.push(
          `${plugin} asks for android.permission.${p}, not declared in ${PATHS.manifest}`,
        );
    }
    for (const key of need.ios ?? []) {
      if (!plist.has(key)) problems.push(`${plugin} asks for ${key}, not given in ${PATHS.plist}`);
      for (const [lang, text] of strings) {
        if (text === null || !stringsTexts(text).has(key))
          problems.push(`${plugin} asks for ${key}, no reason in ${PATHS.strings(lang)}`);
      }
    }
  }
  for (const key of PLIST_FROM_APP_IDS) {
    const value = plistValue(files.plist, key);
    if (value !== null && !/^\$\([A-Z_]+\)$/.test(value))
      problems.push(
        `${key} in ${PATHS.plist} holds a value: it must name its setting of native/app-ids.xcconfig`,
      );
  }
  for (const [local, sample] of LOCAL_FILES) {
    if (read(root, sample) === null) problems.push(`${sample} (the sample of ${local}) is missing`);
  }
  return [...new Set(problems)];
}

/** Committed files among `files` (root-relative) that git tracks. */
/** @param {string} root @param {string[]} files */
function tracked(root, files) {
  const r = spawnSync('git', ['ls-files', '--', ...files], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.split('\n').filter(Boolean) : [];
}

/** Runs `npm run cap -- sync`; the problems it leaves (a failure, a committed file it changed). */
/** @param {string} root */
export function syncProjects(root) {
  if (!existsSync(path.join(root, 'www', 'index.html')))
    return ['www/index.html is missing: run `npm run build` first'];
  const before = new Map(SYNCED_FILES.map((f) => [f, read(root, f)]));
  const r = spawnSync('npm', ['run', '-s', 'cap', '--', 'sync'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    return [`cap sync failed (exit code ${r.status})`];
  }
  const problems = [];
  for (const [file, text] of before) {
    if (read(root, file) !== text)
      problems.push(
        `cap sync changed ${file}: commit the synced file with the change that needs it`,
      );
  }
  return problems;
}

function main() {
  const sync = !process.argv.includes('--no-sync');
  const problems = sync ? syncProjects(ROOT) : [];
  const plugins = appPlugins(ROOT);
  problems.push(...checkProjects(ROOT, plugins));
  const localFiles = LOCAL_FILES.map(([local]) => local);
  for (const file of tracked(ROOT, localFiles))
    problems.push(`${file} is committed: it belongs to one installation and stays out of git`);
  if (problems.length) {
    console.error('Native projects out of step:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(
    `Native projects in step: ${sync ? 'cap sync changed no committed file; ' : ''}` +
      `${plugins.length} plug-ins registered in both projects, their permissions declared.`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
