// The first download of a built app: the start page, its style sheets and the scripts it loads
// before the app runs (the static import closure of its script tags and module preloads), with
// their raw and brotli (quality 11) sizes; and what the hub's first paint waits for: that, plus
// what the start page's preload script asks for when the app opens on the hub (the text table;
// tools/preload-map.mjs) and the hub's section pictures the main file asks for as it starts
// (shell/first-look.ts), for a phone like Lighthouse's (Italian, pixel ratio 1.75). Used by the
// benchmark and by the size gate.
//
//   node tools/first-download.mjs [www folder]   prints the files and their sizes
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, constants } from 'node:zlib';

const isLocal = (/** @type {string} */ ref) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref);

/** Brotli at the best quality, as the stand-in sends the built files. @param {Buffer} bytes */
export function brotli11(bytes) {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Raw and brotli-11 size of some files. @param {string[]} files */
export function sizes(files) {
  let raw = 0;
  let compressed = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    compressed += brotli11(bytes).length;
  }
  return { raw, compressed, files: files.length };
}

/** The files a built start page needs before the app runs. @param {string} wwwDir */
export function initialFiles(wwwDir) {
  const page = path.join(wwwDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const files = new Set([page]);
  const ref = (/** @type {string} */ tag, /** @type {string} */ attr) =>
    new RegExp(`<${tag}\\b[^>]*\\b${attr}="([^"]+)"`, 'g');
  for (const m of html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(m[0])?.[1];
    if (href && isLocal(href)) files.add(path.join(wwwDir, href));
  }
  const scripts = [
    ...[...html.matchAll(ref('script', 'src'))].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)]
      .map((m) => /\bhref="([^"]+)"/.exec(m[0])?.[1])
      .filter((href) => href !== undefined),
  ]
    .filter(isLocal)
    .map((r) => path.join(wwwDir, r));
  while (scripts.length) {
    const file = /** @type {string} */ (scripts.pop());
    if (files.has(file) || !existsSync(file)) continue;
    files.add(file);
    // Static imports only ("import ... from" and bare "import"), not import("...") of lazy chunks.
    for (const m of readFileSync(file, 'utf8').matchAll(
      /\b(?:from|import)\s*"(\.{1,2}\/[^"]+\.js)"/g,
    ))
      scripts.push(path.resolve(path.dirname(file), m[1]));
  }
  return [...files].filter((f) => existsSync(f));
}

/** The first download of the app built in `wwwDir`. @param {string} wwwDir */
export function firstDownload(wwwDir) {
  return sizes(initialFiles(wwwDir));
}

/**
 * The files the start page's preload script asks for when the app opens at `pathname`.
 * @param {string} wwwDir
 * @param {{ pathname?: string, language?: string, pixelRatio?: number }} [phone]
 */
export function preloadedFiles(
  wwwDir,
  { pathname = '/app/home', language = 'it-IT', pixelRatio = 1.75 } = {},
) {
  const html = readFileSync(path.join(wwwDir, 'index.html'), 'utf8');
  /** @type {string[]} */
  const files = [];
  for (const m of html.matchAll(/<script src="(preload-[\w-]{8}\.js)"(?: async)?><\/script>/g)) {
    const head = { appendChild: (/** @type {{ href: string }} */ link) => files.push(link.href) };
    runInNewContext(readFileSync(path.join(wwwDir, m[1]), 'utf8'), {
      document: { createElement: () => ({}), head },
      location: { pathname },
      navigator: { language },
      window: { devicePixelRatio: pixelRatio },
    });
  }
  return files.filter(isLocal).map((f) => path.join(wwwDir, f));
}

/** Where a built app keeps the hub's section pictures (each beside its "@2x" twin). */
const HUB_PICTURES = 'views/app/home/img';

/**
 * The hub's section pictures in a built app, in the resolution the hub's `srcset` picks at a
 * pixel ratio (the double one above about 1.4).
 * @param {string} wwwDir @param {number} [pixelRatio]
 */
export function hubPictures(wwwDir, pixelRatio = 1.75) {
  const dir = path.join(wwwDir, HUB_PICTURES);
  if (!existsSync(dir)) return [];
  const twice = pixelRatio > Math.SQRT2;
  return readdirSync(dir)
    .filter((f) => /\.png$/.test(f) && f.includes('@2x') === twice)
    .sort()
    .map((f) => path.join(dir, f));
}

/**
 * What the hub's first paint waits for: the first download, the hub's preloads and its section
 * pictures. @param {string} wwwDir
 */
export function firstPaintDownload(wwwDir) {
  return sizes(
    [
      ...new Set([...initialFiles(wwwDir), ...preloadedFiles(wwwDir), ...hubPictures(wwwDir)]),
    ].filter(existsSync),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const wwwDir = path.resolve(process.argv[2] ?? 'www');
  for (const file of initialFiles(wwwDir)) {
    const bytes = readFileSync(file);
    console.log(
      `${path.relative(wwwDir, file).padEnd(32)} ${String(bytes.length).padStart(8)} ${String(brotli11(bytes).length).padStart(8)}`,
    );
  }
  const s = firstDownload(wwwDir);
  console.log(
    `${'total'.padEnd(32)} ${String(s.raw).padStart(8)} ${String(s.compressed).padStart(8)}  (${s.files} files)`,
  );
  for (const file of [...preloadedFiles(wwwDir), ...hubPictures(wwwDir)]) {
    const bytes = readFileSync(file);
    console.log(
      `+ ${path.relative(wwwDir, file).padEnd(30)} ${String(bytes.length).padStart(8)} ${String(brotli11(bytes).length).padStart(8)}`,
    );
  }
  const p = firstPaintDownload(wwwDir);
  console.log(
    `${'hub first paint'.padEnd(32)} ${String(p.raw).padStart(8)} ${String(p.compressed).padStart(8)}  (${p.files} files)`,
  );
}
