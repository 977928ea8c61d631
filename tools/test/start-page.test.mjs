// The built start page's style sheet and icon put inline.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { inlineStartPage } from '../start-page.mjs';

/**
 * The test compares these bytes only as base64 text, so they need not form a whole image.
 */
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Both link hrefs are relative to the temporary folder and must match the file names the tests
 * write there. The script has no file on disk; its tag only has to survive.
 */
const PAGE =
  '<!doctype html><html><head><link rel="icon" type="image/png" sizes="32x32" href="img/favicon.png" />' +
  '<link rel="stylesheet" href="styles-AAAAAAAA.css"></head>' +
  '<body><app-root></app-root><script src="main-BBBBBBBB.js" type="module"></script></body></html>';

describe('the start page made to ask for less', () => {
  /** @type {string} */
  let www;
  // Each test gets its own folder, because inlineStartPage rewrites the page and can delete the
  // style sheet in it.
  beforeEach(() => {
    www = mkdtempSync(path.join(tmpdir(), 'start-page-'));
    mkdirSync(path.join(www, 'img'));
    writeFileSync(path.join(www, 'img', 'favicon.png'), ICON);
  });
  afterEach(() => rmSync(www, { recursive: true, force: true }));
  // Reads from disk on every call, since the changed HTML lands in index.html and the return value
  // holds only the two hrefs or nulls.
  const page = () => readFileSync(path.join(www, 'index.html'), 'utf8');

  test('takes the style sheet in (its file goes) and the icon as a data address', () => {
    writeFileSync(path.join(www, 'index.html'), PAGE);
    // A "$&" in the styles stays as it is (no replacement pattern).
    writeFileSync(path.join(www, 'styles-AAAAAAAA.css'), 'body{margin:0}a::after{content:"$&"}');
    assert.deepEqual(inlineStartPage(www), {
      styles: 'styles-AAAAAAAA.css',
      icon: 'img/favicon.png',
    });
    const html = page();
    assert.ok(html.includes('<style>body{margin:0}a::after{content:"$&"}</style>'));
    assert.ok(!html.includes('rel="stylesheet"'));
    assert.ok(html.includes(`href="data:image/png;base64,${ICON.toString('base64')}"`));
    assert.ok(html.includes('<script src="main-BBBBBBBB.js" type="module"></script>'));
    assert.equal(existsSync(path.join(www, 'styles-AAAAAAAA.css')), false);
  });

  test('leaves a style sheet that could close the style element, and a page without either', () => {
    writeFileSync(path.join(www, 'index.html'), PAGE);
    // HTML matches end tags in any letter case, so a search for lower-case "</style" alone would
    // miss this one.
    writeFileSync(path.join(www, 'styles-AAAAAAAA.css'), 'a::after{content:"</STYLE>"}');
    assert.equal(inlineStartPage(www).styles, null);
    assert.ok(page().includes('<link rel="stylesheet" href="styles-AAAAAAAA.css">'));
    // The link kept in the page still needs its file.
    assert.ok(existsSync(path.join(www, 'styles-AAAAAAAA.css')));

    const bare = '<!doctype html><html><head></head><body></body></html>';
    writeFileSync(path.join(www, 'index.html'), bare);
    // Both files still lie in the folder, so the nulls come from the page having no links.
    assert.deepEqual(inlineStartPage(www), { styles: null, icon: null });
    assert.equal(page(), bare);
  });
});
