// The start page's preload hints for deep addresses.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import { addPreloads, kindChunks, preloadScript, screenKinds } from '../preload-map.mjs';

const TABLE = readFileSync(
  new URL('../../src/app/shell/router-states.ts', import.meta.url),
  'utf8',
);

// main imports a shared chunk statically; the detail kind's chunk imports that shared chunk
// (already there with main) and two of its own, one of them through the other.
const out = (inputs, imports = [], entryPoint) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports,
  ...(entryPoint ? { entryPoint } : {}),
});
const st = (p) => ({ path: p, kind: 'import-statement' });
const METAFILE = {
  outputs: {
    'main-AAAAAAAA.js': out(
      ['src/main.ts'],
      [st('chunk-SHARED01.js'), { path: 'chunk-DETAIL01.js', kind: 'dynamic-import' }],
      'src/main.ts',
    ),
    'chunk-SHARED01.js': out(['node_modules/@ionic/core/components/ion-list.js']),
    'chunk-DETAIL01.js': out(
      ['src/app/shell/kinds/detail.ts', 'src/app/sections/listing-detail.ts'],
      [st('chunk-SHARED01.js'), st('chunk-PARTS001.js')],
    ),
    'chunk-PARTS001.js': out(['src/app/sections/ui/detail-parts.ts'], [st('chunk-BUTTON01.js')]),
    'chunk-BUTTON01.js': out(['node_modules/@ionic/core/components/ion-button.js']),
    'styles-AAAAAAAA.css': out(['src/global.scss']),
  },
};

/** The hrefs the script preloads when the start page is opened at an address. */
function preloadsAt(script, pathname) {
  const added = [];
  const document = { createElement: () => ({}), head: { appendChild: (l) => added.push(l) } };
  runInNewContext(script, { document, location: { pathname } });
  for (const l of added) assert.equal(l.rel, 'modulepreload');
  return added.map((l) => l.href);
}

describe('preload hints', () => {
  test('the router table gives every screen its kind', () => {
    const screens = screenKinds(TABLE);
    assert.equal(screens.length, 73);
    assert.deepEqual(
      screens.find((s) => s.folder === 'books_category'),
      { folder: 'books_category', kind: 'listings' },
    );
    assert.deepEqual(
      screens.find((s) => s.folder === 'home'),
      { folder: 'home', kind: 'hub' },
    );
  });

  test("a kind needs its chunk and that chunk's whole static closure, less what comes with main", () => {
    assert.deepEqual(kindChunks(METAFILE), {
      detail: ['chunk-DETAIL01.js', 'chunk-BUTTON01.js', 'chunk-PARTS001.js'],
    });
    assert.throws(() => kindChunks({ outputs: {} }), /no main file/);
  });

  for (const [pathname, count] of [
    ['/app/book_detail/1/Analisi%20matematica%201/1.2/44.49/11.34', 3],
    ['/app/job_detail/4/2/44.49/11.34', 3],
    ['/app/home', 0],
    ['/app/books_category/1/Ingegneria', 0],
    ['/app/constructor', 0],
    ['/app/__proto__', 0],
    ['/', 0],
  ])
    test(`preloads ${count} files at ${pathname}`, () => {
      const script = preloadScript(screenKinds(TABLE), kindChunks(METAFILE));
      const files = preloadsAt(script, pathname);
      assert.equal(files.length, count);
      if (count) assert.equal(files[0], 'chunk-DETAIL01.js');
    });

  test('the start page loads the script, a plain file named by its content, ahead of the main file', () => {
    const www = mkdtempSync(path.join(tmpdir(), 'preload-'));
    try {
      const page = path.join(www, 'index.html');
      writeFileSync(
        page,
        '<html><head><title>x</title></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
      );
      const { name } = addPreloads(www, METAFILE, TABLE);
      assert.match(name, /^preload-[\w-]{8}\.js$/);
      const html = readFileSync(page, 'utf8');
      assert.ok(html.indexOf(`<script src="${name}"></script>`) < html.indexOf('main-AAAAAAAA'));
      assert.ok(!/<script>/.test(html), 'no inline script');
      // A second pass (a rebuild into the same page) keeps one tag.
      addPreloads(www, METAFILE, TABLE);
      assert.equal(readFileSync(page, 'utf8').match(/preload-/g).length, 1);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});
