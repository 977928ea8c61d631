// The size gate of `npm run build` and the first-download measure it reads.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { randomBytes } from 'node:crypto';
import { checkGate, GATE_FILE } from '../build.mjs';
import { brotli11, firstDownload, initialFiles } from '../first-download.mjs';

describe('the first download of a build', () => {
  let www;
  before(() => {
    www = mkdtempSync(path.join(tmpdir(), 'gate-'));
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
    const expected = names.reduce(
      (n, f) => n + brotli11(readFileSync(path.join(www, f))).length,
      0,
    );
    assert.equal(firstDownload(www).compressed, expected);
  });

  test('passes the gate up to 5 % over its figure and fails above', () => {
    const bytes = firstDownload(www).compressed;
    for (const [limit, ok] of [
      [bytes, true],
      [Math.ceil(bytes / 1.05), true],
      [Math.floor(bytes / 1.05) - 1, false],
      [Math.floor(bytes / 2), false],
    ]) {
      const r = checkGate(www, { firstDownloadBrotliBytes: limit, tolerance: 0.05 });
      assert.equal(r.ok, ok, `limit ${limit} for ${bytes} bytes`);
      assert.equal(r.bytes, bytes);
    }
  });
});

test("the gate's figure is set and sane", () => {
  const gate = JSON.parse(readFileSync(GATE_FILE, 'utf8'));
  assert.ok(Number.isInteger(gate.firstDownloadBrotliBytes) && gate.firstDownloadBrotliBytes > 0);
  assert.equal(gate.tolerance, 0.05);
});
