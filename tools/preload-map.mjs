// Preload hints for the first screen. A shared link or a tapped notification opens the app on a
// screen's address, and that screen's kind chunk and the chunks it imports would otherwise be
// found one level after another once the main file runs; every first screen also waits for the
// device language's text table. After the build, this writes a small script (an
// address-to-chunks map and the lines that read it) that the start page loads beside the main
// file (async: the page does not wait for it). It adds a module preload of every chunk the
// address's screen kind needs beyond the main file, of the position plug-in's web part on every
// screen but the hub, and of the text table of the browser's language, so that all of them
// download beside the main file. The hub's section pictures are not among them: the main file
// asks for them as it starts (shell/first-look.ts), and the main file, the larger download, has
// the network to itself until then. A file of its own, not inline, so that the start page's
// content security policy holds.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closure, mainOf } from './rechunk.mjs';

const KINDS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'app',
  'shell',
  'kinds',
);

/** Kind chunks are built from these modules, one per kind of screen. */
const KIND_MODULE = /(?:^|\/)src\/app\/shell\/kinds\/([\w-]+)\.ts$/;
/** Each language's text table is a chunk of its own. */
const TEXT_MODULE = /(?:^|\/)src\/app\/shell\/texts\/([a-z]{2})\.ts$/;
/**
 * The main file's lazy files that a screen opened by address needs as it comes up: the position
 * plug-in's web part (the lists read the position on entry, the device record on every start).
 */
const DEEP_START_MODULE = /(?:^|\/)node_modules\/@capacitor\/geolocation\//;

/**
 * The screens of the router table: each state's folder (its address's first segment) and kind.
 * @param {string} text the router table's source
 * @returns {{ folder: string, kind: string }[]}
 */
export function screenKinds(text) {
  return [...text.matchAll(/^\s*\['app\.(\w+)',\s*\w+,\s*'([\w-]+)',/gm)].map((m) => ({
    folder: m[1],
    kind: m[2],
  }));
}

/**
 * For each kind of screen, the script files its chunk needs that the main file does not bring:
 * the kind's chunk first, then what it imports, at any depth.
 * @param {import('./rechunk.mjs').Metafile} metafile
 * @returns {Record<string, string[]>}
 */
export function kindChunks(metafile) {
  return chunksOf(metafile, KIND_MODULE);
}

/**
 * For each language, its text table's chunk and what that imports beyond the main file.
 * @param {import('./rechunk.mjs').Metafile} metafile
 */
export function textChunks(metafile) {
  return chunksOf(metafile, TEXT_MODULE);
}

/**
 * The lazy files of the main file (its dynamic imports, not in its static closure) that every
 * screen opened by address needs at once, with what they import beyond the main file.
 * @param {{ outputs: Record<string, { entryPoint?: string, inputs: Record<string, unknown>, imports?: { path: string, kind: string, external?: boolean }[] }> }} metafile
 * @returns {string[]}
 */
export function deepStartChunks(metafile) {
  const outputs = metafile.outputs;
  const withMain = closure(outputs, mainOf(outputs));
  const found = new Set();
  for (const file of withMain)
    for (const i of outputs[file].imports ?? [])
      if (
        i.kind === 'dynamic-import' &&
        !withMain.has(i.path) &&
        Object.keys(outputs[i.path]?.inputs ?? {}).some((m) => DEEP_START_MODULE.test(m))
      )
        for (const f of closure(outputs, i.path)) if (!withMain.has(f)) found.add(f);
  return [...found].sort();
}

/**
 * The kinds whose first screen reads the position on entry: their module exports `readAhead`.
 * @param {string} [dir] the kind modules' folder
 * @returns {string[]}
 */
export function readAheadKinds(dir = KINDS_DIR) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .filter((f) => /^export function readAhead\b/m.test(readFileSync(path.join(dir, f), 'utf8')))
    .map((f) => f.slice(0, -3))
    .sort();
}

/**
 * @param {import('./rechunk.mjs').Metafile} metafile @param {RegExp} pattern
 * @returns {Record<string, string[]>}
 */
function chunksOf(metafile, pattern) {
  const outputs = metafile.outputs;
  const scripts = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const main = scripts.find((f) => /(?:^|\/)src\/main\.ts$/.test(outputs[f].entryPoint ?? ''));
  if (!main) throw new Error('the build has no main file');
  const withMain = closure(outputs, main);
  /** @type {Record<string, string[]>} */
  const kinds = {};
  for (const file of scripts)
    for (const input of Object.keys(outputs[file].inputs)) {
      const kind = pattern.exec(input)?.[1];
      if (kind && !withMain.has(file))
        kinds[kind] = [
          file,
          ...[...closure(outputs, file)].filter((f) => f !== file && !withMain.has(f)).sort(),
        ];
    }
  return kinds;
}

/**
 * The script that adds the preloads for the address it is loaded on.
 * @param {{ folder: string, kind: string }[]} screens the router table's screens
 * @param {Record<string, string[]>} chunks each kind's files
 * @param {Record<string, string[]>} [texts] each language's text table files
 * @param {string[]} [deep] what every screen of a kind needs beside its kind's files
 * @param {string[]} [readAhead] the kinds whose screens read the position on entry
 */
export function preloadScript(screens, chunks, texts = {}, deep = [], readAhead = []) {
  // Each file once, the kinds as lists of places in it, the screens as the place of their kind.
  const files = [...new Set([...Object.values(chunks), ...Object.values(texts), deep].flat())];
  const places = (/** @type {string[]} */ list) => list.map((f) => files.indexOf(f));
  const kinds = Object.keys(chunks);
  /** @type {Record<string, number>} */
  const folders = {};
  for (const { folder, kind } of screens) if (chunks[kind]) folders[folder] = kinds.indexOf(kind);
  const reading = screens.filter((s) => readAhead.includes(s.kind)).map((s) => s.folder);
  const languages = Object.fromEntries(Object.entries(texts).map(([l, list]) => [l, places(list)]));
  return (
    '// Preloads for the first screen of this address (see tools/preload-map.mjs).\n' +
    '(function () {\n' +
    `  var files = ${JSON.stringify(files)};\n` +
    `  var kinds = ${JSON.stringify(kinds.map((k) => places(chunks[k])))};\n` +
    `  var screens = ${JSON.stringify(folders)};\n` +
    `  var texts = ${JSON.stringify(languages)};\n` +
    `  var deep = ${JSON.stringify(places(deep))};\n` +
    `  var reading = ${JSON.stringify(reading)};\n` +
    '  var own = Object.prototype.hasOwnProperty;\n' +
    '  function preload(href) {\n' +
    "    var link = document.createElement('link');\n" +
    "    link.rel = 'modulepreload';\n" +
    '    link.href = href;\n' +
    '    document.head.appendChild(link);\n' +
    '  }\n' +
    '  var path = location.pathname;\n' +
    "  var lang = String(navigator.language || '').split('-')[0];\n" +
    '  var list = own.call(texts, lang) ? texts[lang] : texts.en || [];\n' +
    '  var m = /^\\/app\\/([^/]+)/.exec(path);\n' +
    '  if (m && own.call(screens, m[1])) list = list.concat(kinds[screens[m[1]]], deep);\n' +
    '  for (var i = 0; i < list.length; i++) preload(files[list[i]]);\n' +
    '  if (m && reading.indexOf(m[1]) >= 0) readPosition();\n' +
    POSITION_READ +
    '})();\n'
  );
}

// A screen that reads the position on entry (a list of one category) opened in a browser: the
// read the app's position service makes there, begun now, beside the downloads, for the screen to
// take when it comes up (platform/location.ts, takePageReadAhead). The same steps: the permission
// status, nothing asked or shown; granted: 1000 ms later the first fix of a watcher with the
// position plug-in's settings (high accuracy, 10 s, cached fixes up to 5 minutes), stopped at
// once; no fix within 10 s: the empty list. On a phone the app reads through its plug-in.
const POSITION_READ = `  function readPosition() {
    var cap = window.Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    var geo = navigator.geolocation;
    if (!geo || !navigator.permissions || typeof Promise !== 'function') return;
    window.campusAdsPositionAhead = {
      at: Date.now(),
      result: navigator.permissions.query({ name: 'geolocation' }).then(
        function (status) {
          if (status.state !== 'granted') return null;
          return new Promise(function (resolve) {
            setTimeout(function () {
              var done = false;
              var id = null;
              var limit = setTimeout(function () { finish([]); }, 10000);
              function finish(result) {
                if (done) return;
                done = true;
                clearTimeout(limit);
                if (id !== null) geo.clearWatch(id);
                resolve(result);
              }
              id = geo.watchPosition(
                function (p) {
                  var c = p && p.coords;
                  if (c && c.latitude && c.longitude) finish([c.latitude, c.longitude]);
                },
                function (error) {
                  finish({ error: { code: error && error.code, message: error && error.message } });
                },
                { enableHighAccuracy: true, timeout: 10000, maximumAge: 300000 }
              );
              if (done) geo.clearWatch(id);
            }, 1000);
          });
        },
        function () {
          return null;
        }
      ),
    };
  }
`;

/**
 * Writes the preload script into a built app and loads it from the start page, ahead of the
 * main file. Returns the script's file name and the kinds it knows.
 * @param {string} wwwDir the built browser folder
 * @param {import('./rechunk.mjs').Metafile} metafile the build's metafile (stats.json)
 * @param {string} tableText the router table's source
 */
export function addPreloads(wwwDir, metafile, tableText) {
  const chunks = kindChunks(metafile);
  const text = preloadScript(
    screenKinds(tableText),
    chunks,
    textChunks(metafile),
    deepStartChunks(metafile),
    readAheadKinds(),
  );
  const hash = createHash('sha256').update(text).digest('base64url').slice(0, 8);
  const name = `preload-${hash}.js`;
  writeFileSync(path.join(wwwDir, name), text);
  const page = path.join(wwwDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    /<script src="preload-[\w-]{8}\.js"(?: async)?><\/script>/,
    '',
  );
  if (!html.includes('</head>')) throw new Error('the start page has no </head>');
  // Run as soon as it is there, without holding up the page: the main file downloads beside it.
  writeFileSync(page, html.replace('</head>', `<script src="${name}" async></script></head>`));
  return { name, kinds: Object.keys(chunks).length };
}
