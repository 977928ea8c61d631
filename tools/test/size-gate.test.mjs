// The size gate of `npm run build` and the first-download measure it reads.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { randomBytes } from 'node:crypto';
import { checkGate, GATE_FILE } from '../build.mjs';
import {
  brotli11,
  firstDownload,
  firstPaintDownload,
  hubPictures,
  initialFiles,
  preloadedFiles,
} from '../first-download.mjs';

describe('the first download of a build', () => {
  /** @type {string} */
  let www;
  before(() => {
    www = mkdtempSync(path.join(tmpdir(), 'gate-'));
    // chunk-STATIC01.js is reached both from the main file and through chunk-STATIC02.js, yet must
    // count once. The lazy chunk holds 8000 random hex digits, which compress poorly, so counting
    // it by mistake would change the total plainly.
    const files = {
      'index.html':
        '<!doctype html><link rel="stylesheet" href="styles-AAAAAAAA.css">' +
        '<link rel="modulepreload" href="chunk-PRELOAD1.js">' +
        '<script src="main-BBBBBBBB.js" type="module"></script><app-root></app-root>',
      'styles-AAAAAAAA.css': 'body{margin:0}',
      'main-BBBBBBBB.js':
        'import{a}from"./chunk-STATIC01.js";import"./chunk-STATIC02.js";' +
        'const lazy=()=>import("./chunk-LAZY0001.js");',
      'chunk-STATIC01.js': 'export const a=1;',
      'chunk-STATIC02.js': 'import"./chunk-STATIC01.js";',
      'chunk-PRELOAD1.js': 'export const p=1;',
      'chunk-LAZY0001.js':
        'export const later=' + JSON.stringify(randomBytes(4000).toString('hex')),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(www, name), text);
  });
  after(() => rmSync(www, { recursive: true, force: true }));

  test('is the start page, its styles, its scripts with their static imports and preloads; no lazy chunk', () => {
    const names = initialFiles(www)
      .map((f) => path.basename(f))
      .sort();
    assert.deepEqual(names, [
      'chunk-PRELOAD1.js',
      'chunk-STATIC01.js',
      'chunk-STATIC02.js',
      'index.html',
      'main-BBBBBBBB.js',
      'styles-AAAAAAAA.css',
    ]);
    // Each file is compressed by itself and the lengths are added, since each is a separate
    // download. Compressing them joined together would give another figure.
    const expected = names.reduce(
      (n, f) => n + brotli11(readFileSync(path.join(www, f))).length,
      0,
    );
    assert.equal(firstDownload(www).compressed, expected);
  });

  test('passes the gate up to 5 % over its figure and fails above', () => {
    const bytes = firstDownload(www).compressed;
    // The limits are worked out from the measured size, so they hold whatever the fixture weighs.
    // For 1000 bytes, the second is 953, which allows 1000.65 and passes; the third is 951, which
    // allows 998.55 and fails. The extra 1 is taken off because, when the division comes out even,
    // rounding down alone would give a limit that still passes.
    for (const [limit, ok] of /** @type {Array<[number, boolean]>} */ ([
      [bytes, true],
      [Math.ceil(bytes / 1.05), true],
      [Math.floor(bytes / 1.05) - 1, false],
      [Math.floor(bytes / 2), false],
    ])) {
      const r = checkGate(www, { firstDownloadBrotliBytes: limit, tolerance: 0.05 });
      assert.equal(r.ok, ok, `limit ${limit} for ${bytes} bytes`);
      // The gate passed in has no first-paint figure, so exactly one check must be reported.
      assert.deepEqual(
        r.checks.map((c) => [c.name, c.bytes]),
        [['first download', bytes]],
      );
    }
  });
});

describe("what the hub's first paint waits for", () => {
  /** @type {string} */
  let www;
  before(() => {
    www = mkdtempSync(path.join(tmpdir(), 'gate-paint-'));
    // writeFileSync does not create missing folders, so the pictures' folder has to exist before
    // the loop below writes into it.
    mkdirSync(path.join(www, 'views/app/home/img'), { recursive: true });
    // The preload script picks its files at run time from the language and the path, so what it
    // asks for depends on the visit being imitated. It also asks for an address on another host,
    // which must not turn up among the build's files.
    const files = {
      'index.html':
        '<!doctype html><head><script src="preload-PPPPPPPP.js"></script></head>' +
        '<script src="main-BBBBBBBB.js" type="module"></script><app-root></app-root>',
      'main-BBBBBBBB.js': 'const texts=()=>import("./chunk-TEXTIT01.js");',
      'chunk-TEXTIT01.js': 'export const IT=' + JSON.stringify(randomBytes(300).toString('hex')),
      'chunk-TEXTEN01.js': 'export const EN=' + JSON.stringify(randomBytes(300).toString('hex')),
      // The hub's pictures, which the main file asks for as it starts.
      'views/app/home/img/home_book_icon.png': randomBytes(500),
      'views/app/home/img/home_book_icon@2x.png': randomBytes(900),
      'views/app/home/img/home_job_icon@2x.png': randomBytes(700),
      'views/app/home/img/notes.txt': 'x',
      // Asks for the Italian or English table, and on the hub for a file of its own.
      'preload-PPPPPPPP.js':
        'var l=navigator.language.split("-")[0]==="it"?"chunk-TEXTIT01.js":"chunk-TEXTEN01.js";' +
        'function add(h){var k=document.createElement("link");k.href=h;document.head.appendChild(k);}' +
        'add(l);if(location.pathname==="/app/home")add("chunk-HUB00001.js");' +
        'add("https://elsewhere.invalid/x.js");',
      'chunk-HUB00001.js': 'export const H=1;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(www, name), text);
  });
  after(() => rmSync(www, { recursive: true, force: true }));

  test("is the first download, what the preload script asks for on the hub of an Italian phone and the hub's pictures", () => {
    // Made relative to the temporary folder, whose name differs on each run, and sorted so that
    // the order of discovery does not matter.
    const names = (/** @type {string[]} */ list) => list.map((f) => path.relative(www, f)).sort();
    assert.deepEqual(names(preloadedFiles(www)), ['chunk-HUB00001.js', 'chunk-TEXTIT01.js']);
    // Only the language and pixel ratio are given; the hub's own chunk still appears, so the path
    // keeps its default.
    assert.deepEqual(names(preloadedFiles(www, { language: 'en-GB', pixelRatio: 1 })), [
      'chunk-HUB00001.js',
      'chunk-TEXTEN01.js',
    ]);
    // Away from the hub the script skips its extra chunk, while the language stays Italian by
    // default.
    assert.deepEqual(names(preloadedFiles(www, { pathname: '/app/login' })), ['chunk-TEXTIT01.js']);
    // The resolution the hub's srcset picks at the ratio.
    assert.deepEqual(names(hubPictures(www)), [
      'views/app/home/img/home_book_icon@2x.png',
      'views/app/home/img/home_job_icon@2x.png',
    ]);
    assert.deepEqual(names(hubPictures(www, 1)), ['views/app/home/img/home_book_icon.png']);
    // The English table, the ratio 1 picture and notes.txt are left out: the total must match one
    // visit with the default settings, not everything in the folder.
    const files = [
      'index.html',
      'main-BBBBBBBB.js',
      'preload-PPPPPPPP.js',
      'chunk-TEXTIT01.js',
      'chunk-HUB00001.js',
      'views/app/home/img/home_book_icon@2x.png',
      'views/app/home/img/home_job_icon@2x.png',
    ];
    const expected = files.reduce(
      (n, f) => n + brotli11(readFileSync(path.join(www, f))).length,
      0,
    );
    assert.equal(firstPaintDownload(www).compressed, expected);
    assert.ok(firstPaintDownload(www).compressed > firstDownload(www).compressed);
  });

  test('fails the gate when only the first paint passes its figure', () => {
    const first = firstDownload(www).compressed;
    const paint = firstPaintDownload(www).compressed;
    // The first-download limit stays at the measured size, so that check passes each time and only
    // the first-paint limit p can change the outcome.
    const gate = (/** @type {number} */ p) => ({
      firstDownloadBrotliBytes: first,
      firstPaintBrotliBytes: p,
      tolerance: 0.05,
    });
    assert.equal(checkGate(www, gate(paint)).ok, true);
    // Dividing by 1.1 puts the limit beyond what the 5 % tolerance forgives: for 1100 bytes it is
    // 1000, which allows 1050. The call above, with the exact size, shows that the same gate
    // passes otherwise.
    const r = checkGate(www, gate(Math.floor(paint / 1.1)));
    assert.equal(r.ok, false);
    assert.deepEqual(
      r.checks.map((c) => [c.name, c.ok]),
      [
        ['first download', true],
        ["hub's first paint", false],
      ],
    );
  });
});

test("the gate's figures are set and sane", () => {
  // Reads the real figures the build is held to, without measuring any build. Number.isInteger
  // also turns down a missing figure or one written as a string.
  const gate = JSON.parse(readFileSync(GATE_FILE, 'utf8'));
  assert.ok(Number.isInteger(gate.firstDownloadBrotliBytes) && gate.firstDownloadBrotliBytes > 0);
  assert.ok(Number.isInteger(gate.firstPaintBrotliBytes));
  // The first paint includes the whole first download, so a figure that is not larger would be a
  // mistake. This also makes a separate test for being above zero needless.
  assert.ok(gate.firstPaintBrotliBytes > gate.firstDownloadBrotliBytes);
  // Pinned to the tolerance the cases above use, so loosening the gate means changing this test as
  // well.
  assert.equal(gate.tolerance, 0.05);
});
