// The start page's preload hints for deep addresses.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import {
  addPreloads,
  deepStartChunks,
  kindChunks,
  preloadScript,
  readAheadKinds,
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
      [
        st('chunk-SHARED01.js'),
        { path: 'chunk-DETAIL01.js', kind: 'dynamic-import' },
        { path: 'chunk-GEOWEB01.js', kind: 'dynamic-import' },
        { path: 'chunk-CAMERA01.js', kind: 'dynamic-import' },
      ],
      'src/main.ts',
    ),
    'chunk-GEOWEB01.js': out(['node_modules/@capacitor/geolocation/dist/esm/web.js']),
    'chunk-CAMERA01.js': out(['node_modules/@capacitor/camera/dist/esm/web.js']),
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

/** What the script preloads when the start page is opened at an address: "rel as href" each. */
/** @param {string} pathname */
function preloadsAt(pathname, language = 'en-US', devicePixelRatio = 1) {
  const script = preloadScript(
    screenKinds(TABLE),
    kindChunks(METAFILE),
    textChunks(METAFILE),
    deepStartChunks(METAFILE),
  );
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

  test("the screens of a kind also need the position plug-in's web part, none of the other lazy files", () => {
    assert.deepEqual(deepStartChunks(METAFILE), ['chunk-GEOWEB01.js']);
  });

  const detail = [
    'modulepreload chunk-DETAIL01.js',
    'modulepreload chunk-BUTTON01.js',
    'modulepreload chunk-PARTS001.js',
    'modulepreload chunk-GEOWEB01.js',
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
    // The hub: its table only; the main file asks for its pictures as it starts.
    ['/app/home', 'it', 1, ['modulepreload chunk-TEXTIT01.js']],
    ['/', 'en-GB', 2, ['modulepreload chunk-TEXTEN01.js']],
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
      const { name } = addPreloads(www, METAFILE, TABLE);
      assert.match(readFileSync(path.join(www, name), 'utf8'), /"chunk-DETAIL01\.js"/);
      assert.match(name, /^preload-[\w-]{8}\.js$/);
      const html = readFileSync(page, 'utf8');
      // Not waited for: the page goes on and the main file downloads beside it.
      assert.ok(
        html.indexOf(`<script src="${name}" async></script>`) < html.indexOf('main-AAAAAAAA'),
      );
      assert.ok(!/<script>/.test(html), 'no inline script');
      // A second pass (a rebuild into the same page) keeps one tag.
      addPreloads(www, METAFILE, TABLE);
      assert.equal(readFileSync(page, 'utf8').match(/preload-/g)?.length, 1);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});

describe("the start page's position read", () => {
  /** @typedef {{ run: () => void, ms: number, done?: boolean, cleared?: boolean }} Timer */
  /**
   * Runs the script at an address with a fake browser; the timers and the watcher are driven by hand.
   * @param {string} pathname
   * @param {{ state?: string, native?: boolean }} [options]
   */
  function openAt(pathname, { state = 'granted', native = false } = {}) {
    /** @type {Timer[]} */
    const timers = [];
    /** @type {{ ok: (p: unknown) => void, fail: (e: unknown) => void, options: unknown }[]} */
    const watchers = [];
    /** @type {number[]} */
    const cleared = [];
    /** @type {Record<string, any>} */
    const window = {
      devicePixelRatio: 1,
      ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
    };
    const navigator = {
      language: 'it-IT',
      permissions: {
        query: async (/** @type {{ name: string }} */ { name }) => ({
          state: name === 'geolocation' ? state : '',
        }),
      },
      geolocation: {
        watchPosition: (
          /** @type {(p: unknown) => void} */ ok,
          /** @type {(e: unknown) => void} */ fail,
          /** @type {unknown} */ options,
        ) => watchers.push({ ok, fail, options }) - 1,
        clearWatch: (/** @type {number} */ id) => cleared.push(id),
      },
    };
    const script = preloadScript(
      screenKinds(TABLE),
      { listings: ['chunk-LIST0001.js'] },
      {},
      [],
      ['listings'],
    );
    runInNewContext(script, {
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      location: { pathname },
      navigator,
      window,
      Date,
      Promise,
      setTimeout: (/** @type {() => void} */ run, /** @type {number} */ ms) => {
        const t = { run, ms };
        timers.push(t);
        return t;
      },
      clearTimeout: (/** @type {Timer | undefined} */ t) => t && (t.cleared = true),
    });
    /** Fires the waiting timer of this delay. */
    const fire = (/** @type {number} */ ms) => {
      const t = timers.find((x) => x.ms === ms && !x.done && !x.cleared);
      assert.ok(t, `a ${ms} ms timer waits`);
      t.done = true;
      t.run();
    };
    return { ahead: window.campusAdsPositionAhead, watchers, cleared, fire };
  }
  const settle = () => new Promise((r) => setImmediate(r));
  /** A value made in the script's context, as plain data of this one. */
  const plain = (/** @type {unknown} */ v) => JSON.parse(JSON.stringify(v));

  test('the kinds whose module exports readAhead read ahead: the category listings', () => {
    assert.deepEqual(readAheadKinds(), ['listings']);
    assert.deepEqual(readAheadKinds(path.join(tmpdir(), 'no-such-kinds-folder')), []);
  });

  test('granted: 1000 ms after the check, the first fix with both values not 0; the watcher stops', async () => {
    const before = Date.now();
    const { ahead, watchers, cleared, fire } = openAt('/app/books_category/1/Ingegneria');
    assert.ok(ahead.at >= before && ahead.at <= Date.now());
    /** @type {unknown} */
    let result = 'pending';
    ahead.result.then((/** @type {unknown} */ r) => (result = r));
    await settle();
    assert.equal(watchers.length, 0);
    fire(1000);
    assert.equal(watchers.length, 1);
    assert.deepEqual(plain(watchers[0].options), {
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 300000,
    });
    watchers[0].ok({ coords: { latitude: 0, longitude: 11.34 } });
    await settle();
    assert.equal(result, 'pending');
    watchers[0].ok({ coords: { latitude: 44.49, longitude: 11.34 } });
    await settle();
    assert.deepEqual(plain(result), [44.49, 11.34]);
    assert.deepEqual(cleared, [0]);
  });

  test('a watcher error and no fix in 10 s end the read with the error and the empty list', async () => {
    const failing = openAt('/app/lessons_matter/3/Fisica');
    await settle();
    failing.fire(1000);
    failing.watchers[0].fail({ code: 2, message: 'unavailable' });
    assert.deepEqual(plain(await failing.ahead.result), {
      error: { code: 2, message: 'unavailable' },
    });
    const silent = openAt('/app/jobs_type/1/Stage');
    await settle();
    silent.fire(1000);
    silent.fire(10000);
    assert.deepEqual(plain(await silent.ahead.result), []);
    assert.deepEqual(silent.cleared, [0]);
  });

  test('permission not granted: nothing read, nothing asked (the screen asks itself)', async () => {
    for (const state of ['prompt', 'denied']) {
      const { ahead, watchers } = openAt('/app/apartments_type/1/Stanza', { state });
      assert.equal(await ahead.result, null);
      assert.equal(watchers.length, 0);
    }
  });

  test('no read on other screens, nor on a phone (the app reads through its plug-in there)', () => {
    for (const pathname of [
      '/app/home',
      '/app/book_detail/1/x/1.2/44.49/11.34',
      '/app/books_categories',
    ])
      assert.equal(openAt(pathname).ahead, undefined, pathname);
    assert.equal(openAt('/app/books_category/1/x', { native: true }).ahead, undefined);
  });
});
