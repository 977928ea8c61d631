// Preload hints for deep addresses. A shared link or a tapped notification opens the app on a
// screen's address, and that screen's kind chunk and the chunks it imports would otherwise be
// found one level after another once the main file runs. After the build, this writes a small
// script (the address-to-chunks map and ten lines that read it) that the start page loads before
// the main file: for the screen its address names, it adds a module preload of every chunk the
// screen's kind needs beyond the main file, so that they all download beside the main file.
// A file of its own, not inline, so that the start page's content security policy holds.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Kind chunks are built from these modules, one per kind of screen. */
const KIND_MODULE = /(?:^|\/)src\/app\/shell\/kinds\/([\w-]+)\.ts$/;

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

/** The static import closure of an output file of the build's metafile. */
function closure(outputs, start) {
  const seen = new Set();
  const todo = [start];
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    for (const i of outputs[file].imports ?? [])
      if (i.kind === 'import-statement' && !i.external) todo.push(i.path);
  }
  return seen;
}

/**
 * For each kind of screen, the script files its chunk needs that the main file does not bring:
 * the kind's chunk first, then what it imports, at any depth.
 * @param {{ outputs: Record<string, { entryPoint?: string, inputs: Record<string, unknown>, imports?: { path: string, kind: string, external?: boolean }[] }> }} metafile
 * @returns {Record<string, string[]>}
 */
export function kindChunks(metafile) {
  const outputs = metafile.outputs;
  const scripts = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const main = scripts.find((f) => /(?:^|\/)src\/main\.ts$/.test(outputs[f].entryPoint ?? ''));
  if (!main) throw new Error('the build has no main file');
  const withMain = closure(outputs, main);
  const kinds = {};
  for (const file of scripts)
    for (const input of Object.keys(outputs[file].inputs)) {
      const kind = KIND_MODULE.exec(input)?.[1];
      if (kind && !withMain.has(file))
        kinds[kind] = [
          file,
          ...[...closure(outputs, file)].filter((f) => f !== file && !withMain.has(f)).sort(),
        ];
    }
  return kinds;
}

/** The script that adds the preloads for the address it is loaded on. */
export function preloadScript(screens, chunks) {
  // Each file once, the kinds as lists of places in it, the screens as the place of their kind.
  const files = [...new Set(Object.values(chunks).flat())];
  const kinds = Object.keys(chunks);
  const folders = {};
  for (const { folder, kind } of screens) if (chunks[kind]) folders[folder] = kinds.indexOf(kind);
  const lists = kinds.map((k) => chunks[k].map((f) => files.indexOf(f)));
  return (
    '// Module preloads for the screen this address opens (see tools/preload-map.mjs).\n' +
    '(function () {\n' +
    `  var files = ${JSON.stringify(files)};\n` +
    `  var kinds = ${JSON.stringify(lists)};\n` +
    `  var screens = ${JSON.stringify(folders)};\n` +
    '  var m = /^\\/app\\/([^/]+)/.exec(location.pathname);\n' +
    '  var own = m && Object.prototype.hasOwnProperty.call(screens, m[1]);\n' +
    '  var list = own ? kinds[screens[m[1]]] : [];\n' +
    '  for (var i = 0; i < list.length; i++) {\n' +
    "    var link = document.createElement('link');\n" +
    "    link.rel = 'modulepreload';\n" +
    '    link.href = files[list[i]];\n' +
    '    document.head.appendChild(link);\n' +
    '  }\n' +
    '})();\n'
  );
}

/**
 * Writes the preload script into a built app and loads it from the start page, ahead of the
 * main file. Returns the script's file name and the kinds it knows.
 * @param {string} wwwDir the built browser folder
 * @param {object} metafile the build's metafile (stats.json)
 * @param {string} tableText the router table's source
 */
export function addPreloads(wwwDir, metafile, tableText) {
  const chunks = kindChunks(metafile);
  const text = preloadScript(screenKinds(tableText), chunks);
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
