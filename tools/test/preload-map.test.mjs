// The start page's preload hints for deep addresses.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import {
  addPreloads,
  hubPictures,
  kindChunks,
  preloadScript,
  screenKinds,
  textChunks,
} from '../preload-map.mjs';

const TABLE = readFileSync(
  new URL('../../src/app/shell/router-states.ts', import.meta.url),
  'utf8',
);

// main imports a shared chunk statically; the detail kind's chunk imports that shared chunk
// (already there with main) and two of its own, one of them through the other.
/**
 * An output file of a metafile, made of these modules.
 * @param {string[]} inputs
 * @param {import('../rechunk.mjs').MetaImport[]} [imports]
 * @param {string} [entryPoint]
 * @returns {import('../rechunk.mjs').MetaOutput}
 */
const out = (inputs, imports = [], entryPoint) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports,
  ...(entryPoint ? { entryPoint } : {}),
});
const st = (/** @type {string} */ p) => ({ path: p, kind: 'import-statement' });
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
    'chunk-TEXTEN01.js': out(['src/app/shell/texts/en.ts']),
    'chunk-TEXTIT01.js': out(['src/app/shell/texts/it.ts']),
    'styles-AAAAAAAA.css': out(['src/global.scss']),
  },
};

const HUB = ['views/app/home/img/home_book_icon.png', 'views/app/home/img/home_job_icon.png'];

/** What the script preloads when the start page is opened at an address: "rel as href" each. */
/** @param {string} pathname */
function preloadsAt(pathname, language = 'en-US', devicePixelRatio = 1) {
  const script = preloadScript(screenKinds(TABLE), kindChunks(METAFILE), textChunks(METAFILE), HUB);
  /** @type {{ rel?: string, as?: string, href?: string }[]} */
  const added = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (/** @type {(typeof added)[number]} */ l) => added.push(l) },
  };
  runInNewContext(script, {
    document,
    location: { pathname },
    navigator: { language },
    window: { devicePixelRatio },
  });
  return added.map((l) => [l.rel, l.as, l.href].filter(Boolean).join(' '));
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

  const detail = [
    'modulepreload chunk-DETAIL01.js',
    'modulepreload chunk-BUTTON01.js',
    'modulepreload chunk-PARTS001.js',
  ];
  for (const [
    pathname,
    language,
    ratio,
    expected,
  ] of /** @type {Array<[string, string, number, string[]]>} */ ([
    [
      '/app/book_detail/1/Analisi%20matematica%201/1.2/44.49/11.34',
      'en-US',
      1,
      ['modulepreload chunk-TEXTEN01.js', ...detail],
    ],
    ['/app/job_detail/4/2/44.49/11.34', 'it-IT', 3, ['modulepreload chunk-TEXTIT01.js', ...detail]],
    // A language without texts reads English; a kind without a chunk of its own preloads none.
    ['/app/books_category/1/Ingegneria', 'fr-FR', 1, ['modulepreload chunk-TEXTEN01.js']],
    ['/app/constructor', 'en', 1, ['modulepreload chunk-TEXTEN01.js']],
    ['/app/__proto__', '', 1, ['modulepreload chunk-TEXTEN01.js']],
    [
      '/app/home',
      'it',
      1,
      ['modulepreload chunk-TEXTIT01.js', ...HUB.map((p) => `preload image ${p}`)],
    ],
    [
      '/',
      'en-GB',
      2,
      [
        'modulepreload chunk-TEXTEN01.js',
        'preload image views/app/home/img/home_book_icon@2x.png',
        'preload image views/app/home/img/home_job_icon@2x.png',
      ],
    ],
    ['/app/homes', 'en', 2, ['modulepreload chunk-TEXTEN01.js']],
  ]))
    test(`preloads for ${pathname} in ${language || 'no language'} at ${ratio}x`, () => {
      assert.deepEqual(preloadsAt(pathname, language, ratio), expected);
    });

  test('the start page loads the script, a plain file named by its content, ahead of the main file', () => {
    const www = mkdtempSync(path.join(tmpdir(), 'preload-'));
    try {
      const page = path.join(www, 'index.html');
      writeFileSync(
        page,
        '<html><head><title>x</title></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
      );
      mkdirSync(path.join(www, 'views/app/home/img'), { recursive: true });
      for (const f of [
        'home_job_icon.png',
        'home_job_icon@2x.png',
        'home_book_icon.png',
        'notes.txt',
      ])
        writeFileSync(path.join(www, 'views/app/home/img', f), 'x');
      assert.deepEqual(hubPictures(www), [
        'views/app/home/img/home_book_icon.png',
        'views/app/home/img/home_job_icon.png',
      ]);
      const { name } = addPreloads(www, METAFILE, TABLE);
      assert.match(
        readFileSync(path.join(www, name), 'utf8'),
        /"views\/app\/home\/img\/home_job_icon\.png"/,
      );
      assert.match(name, /^preload-[\w-]{8}\.js$/);
      const html = readFileSync(page, 'utf8');
      assert.ok(html.indexOf(`<script src="${name}"></script>`) < html.indexOf('main-AAAAAAAA'));
      assert.ok(!/<script>/.test(html), 'no inline script');
      // A second pass (a rebuild into the same page) keeps one tag.
      addPreloads(www, METAFILE, TABLE);
      assert.equal(readFileSync(page, 'utf8').match(/preload-/g)?.length, 1);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});
