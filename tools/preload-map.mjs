// Preload hints for the first screen. A shared link or a tapped notification opens the app on a
// screen's address, and that screen's kind chunk and the chunks it imports would otherwise be
// found one level after another once the main file runs; every first screen also waits for the
// device language's text table, and the hub for its section pictures (its largest paint). After
// the build, this writes a small script (an address-to-chunks map and the lines that read it)
// that the start page loads before the main file. It adds a module preload of every chunk the
// address's screen kind needs beyond the main file and of the text table of the browser's
// language, and on the hub a preload of its section pictures in the resolution the hub's
// `srcset` picks, so that all of them download beside the main file. A file of its own, not
// inline, so that the start page's content security policy holds.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { closure } from './rechunk.mjs';

/** Kind chunks are built from these modules, one per kind of screen. */
const KIND_MODULE = /(?:^|\/)src\/app\/shell\/kinds\/([\w-]+)\.ts$/;
/** Each language's text table is a chunk of its own. */
const TEXT_MODULE = /(?:^|\/)src\/app\/shell\/texts\/([a-z]{2})\.ts$/;
/** The hub's section pictures (each beside its "@2x" twin). */
const HUB_PICTURES = 'views/app/home/img';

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

/** The hub's section pictures in a built app, in their normal resolution. @param {string} wwwDir */
export function hubPictures(wwwDir) {
  const dir = path.join(wwwDir, HUB_PICTURES);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.png$/.test(f) && !f.includes('@2x'))
    .sort()
    .map((f) => `${HUB_PICTURES}/${f}`);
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
 * @param {string[]} [pictures] the hub's pictures
 */
export function preloadScript(screens, chunks, texts = {}, pictures = []) {
  // Each file once, the kinds as lists of places in it, the screens as the place of their kind.
  const files = [...new Set([...Object.values(chunks), ...Object.values(texts)].flat())];
  const places = (/** @type {string[]} */ list) => list.map((f) => files.indexOf(f));
  const kinds = Object.keys(chunks);
  /** @type {Record<string, number>} */
  const folders = {};
  for (const { folder, kind } of screens) if (chunks[kind]) folders[folder] = kinds.indexOf(kind);
  const languages = Object.fromEntries(Object.entries(texts).map(([l, list]) => [l, places(list)]));
  return (
    '// Preloads for the first screen of this address (see tools/preload-map.mjs).\n' +
    '(function () {\n' +
    `  var files = ${JSON.stringify(files)};\n` +
    `  var kinds = ${JSON.stringify(kinds.map((k) => places(chunks[k])))};\n` +
    `  var screens = ${JSON.stringify(folders)};\n` +
    `  var texts = ${JSON.stringify(languages)};\n` +
    `  var hub = ${JSON.stringify(pictures)};\n` +
    '  var own = Object.prototype.hasOwnProperty;\n' +
    '  function add(rel, href, as) {\n' +
    "    var link = document.createElement('link');\n" +
    '    link.rel = rel;\n' +
    '    link.href = href;\n' +
    '    if (as) link.as = as;\n' +
    '    document.head.appendChild(link);\n' +
    '  }\n' +
    '  var path = location.pathname;\n' +
    "  var lang = String(navigator.language || '').split('-')[0];\n" +
    '  var list = own.call(texts, lang) ? texts[lang] : texts.en || [];\n' +
    '  var m = /^\\/app\\/([^/]+)/.exec(path);\n' +
    '  if (m && own.call(screens, m[1])) list = list.concat(kinds[screens[m[1]]]);\n' +
    "  for (var i = 0; i < list.length; i++) add('modulepreload', files[list[i]]);\n" +
    '  if (!/^\\/(app(\\/|\\/home)?)?$/.test(path)) return;\n' +
    '  var twice = (window.devicePixelRatio || 1) > Math.SQRT2;\n' +
    '  for (var j = 0; j < hub.length; j++)\n' +
    "    add('preload', twice ? hub[j].replace(/\\.png$/, '@2x.png') : hub[j], 'image');\n" +
    '})();\n'
  );
}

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
    hubPictures(wwwDir),
  );
  const hash = createHash('sha256').update(text).digest('base64url').slice(0, 8);
  const name = `preload-${hash}.js`;
  writeFileSync(path.join(wwwDir, name), text);
  const page = path.join(wwwDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    /<script src="preload-[\w-]{8}\.js"><\/script>/,
    '',
  );
  if (!html.includes('</head>')) throw new Error('the start page has no </head>');
  writeFileSync(page, html.replace('</head>', `<script src="${name}"></script></head>`));
  return { name, kinds: Object.keys(chunks).length };
}
