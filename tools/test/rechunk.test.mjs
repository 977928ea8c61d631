// The lazy chunks bundled again into fewer, larger ones.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import {
  closure,
  facadeOf,
  kindCounts,
  rechunk,
  startUpFiles,
  withoutFacades,
} from '../rechunk.mjs';
import { kindChunks } from '../preload-map.mjs';

// Three kinds of screen: all three share one module, two of them another.
const FILES = {
  'index.html':
    '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js': [
    'export const base = 1;',
    'export const load = {',
    '  a: () => import("./chunk-KINDA001.js"),',
    '  b: () => import("./chunk-KINDB001.js"),',
    '  c: () => import("./chunk-KINDC001.js"),',
    '  icons: () => import("./chunk-ICONS001.js"),',
    '  named: () => import("./chunk-FACADE01.js"),',
    '};',
  ].join('\n'),
  'chunk-KINDA001.js': [
    'import { base } from "./main-AAAAAAAA.js";',
    'import { shared } from "./chunk-SHARED01.js";',
    'import { pair } from "./chunk-PAIR0001.js";',
    'export const A = base + shared() + pair();',
  ].join('\n'),
  'chunk-KINDB001.js': [
    'import { shared } from "./chunk-SHARED01.js";',
    'import { pair } from "./chunk-PAIR0001.js";',
    'export const B = shared() + pair() + 1000;',
  ].join('\n'),
  'chunk-KINDC001.js': [
    'import { shared } from "./chunk-SHARED01.js";',
    'import { icon } from "./chunk-ICON0001.js";',
    'export const C = shared() + 10000 + icon().length - 1;',
  ].join('\n'),
  'chunk-SHARED01.js': [
    'import { base } from "./main-AAAAAAAA.js";',
    'import { icon } from "./chunk-ICON0001.js";',
    'export function shared() { return 10 + base + icon().length - 1; }',
  ].join('\n'),
  'chunk-PAIR0001.js': 'export function pair() { return 100; }',
  // The start-up's own lazy file (the side menu's icons) and an icon module the kinds use too.
  'chunk-ICONS001.js':
    'import { icon } from "./chunk-ICON0001.js";\nexport const icons = [icon()];',
  'chunk-ICON0001.js': 'export function icon() { return "i"; }',
  // A lazy file that only passes on a binding of the main file.
  'chunk-FACADE01.js': 'import { base as b } from "./main-AAAAAAAA.js";\nexport { b as named };',
};

const st = (/** @type {string} */ p) => ({ path: p, kind: 'import-statement' });
const dyn = (/** @type {string} */ p) => ({ path: p, kind: 'dynamic-import' });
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
const METAFILE = {
  outputs: {
    'main-AAAAAAAA.js': out(
      ['src/main.ts'],
      [
        dyn('chunk-KINDA001.js'),
        dyn('chunk-KINDB001.js'),
        dyn('chunk-KINDC001.js'),
        dyn('chunk-ICONS001.js'),
        dyn('chunk-FACADE01.js'),
      ],
      'src/main.ts',
    ),
    'chunk-KINDA001.js': out(
      ['src/app/shell/kinds/a.ts'],
      [st('main-AAAAAAAA.js'), st('chunk-SHARED01.js'), st('chunk-PAIR0001.js')],
    ),
    'chunk-KINDB001.js': out(
      ['src/app/shell/kinds/b.ts'],
      [st('chunk-SHARED01.js'), st('chunk-PAIR0001.js')],
    ),
    'chunk-KINDC001.js': out(
      ['src/app/shell/kinds/c.ts'],
      [st('chunk-SHARED01.js'), st('chunk-ICON0001.js')],
    ),
    'chunk-ICONS001.js': out(['src/app/views/app/menu/menu-icons.ts'], [st('chunk-ICON0001.js')]),
    'chunk-ICON0001.js': out(['node_modules/ionicons/icons/index.mjs']),
    'chunk-SHARED01.js': out(
      ['src/app/sections/ui/shared.ts'],
      [st('main-AAAAAAAA.js'), st('chunk-ICON0001.js')],
    ),
    'chunk-PAIR0001.js': out(['src/app/sections/pair.ts']),
    'chunk-FACADE01.js': out([], [st('main-AAAAAAAA.js')]),
  },
};

describe('lazy chunks bundled again', () => {
  /** @type {string} */
  let www;
  /** @type {Awaited<ReturnType<typeof rechunk>>} */
  let result;
  before(async () => {
    www = mkdtempSync(path.join(tmpdir(), 'rechunk-'));
    for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(www, name), text);
    result = await rechunk(www, structuredClone(METAFILE), { minKinds: 3 });
  });
  after(() => rmSync(www, { recursive: true, force: true }));

  test('counts, for each lazy file, the kinds that need it', () => {
    assert.deepEqual(
      Object.fromEntries(kindCounts(METAFILE)),
      Object.fromEntries([
        ['chunk-KINDA001.js', 1],
        ['chunk-KINDB001.js', 1],
        ['chunk-KINDC001.js', 1],
        ['chunk-SHARED01.js', 3],
        ['chunk-PAIR0001.js', 2],
        ['chunk-ICON0001.js', 3],
      ]),
    );
    // The facade holds no app code: a lazy file of the main file start-up may load.
    assert.deepEqual([...startUpFiles(METAFILE)].sort(), [
      'chunk-FACADE01.js',
      'chunk-ICON0001.js',
      'chunk-ICONS001.js',
    ]);
  });

  test('puts what enough kinds share into one kit, and every screen still loads', async () => {
    const scripts = readdirSync(www).filter((f) => f.endsWith('.js'));
    assert.equal(result.before, 9);
    assert.equal(scripts.length, result.after);
    for (const old of Object.keys(FILES))
      if (old.endsWith('.js')) assert.ok(!existsSync(path.join(www, old)));
    const html = readFileSync(path.join(www, 'index.html'), 'utf8');
    const main = /src="(main-[\w-]{8}\.js)"/.exec(html)?.[1];
    assert.ok(main && scripts.includes(main), 'the start page loads the new main file');
    const mod = await import(pathToFileURL(path.join(www, main)).href);
    assert.equal((await mod.load.a()).A, 112);
    assert.equal((await mod.load.b()).B, 1111);
    assert.equal((await mod.load.c()).C, 10011);
    assert.deepEqual((await mod.load.icons()).icons, ['i']);
    // What only passed on the main file's binding is no file of its own: no request for it.
    assert.equal((await mod.load.named()).named, 1);
    for (const f of scripts)
      assert.equal(facadeOf(readFileSync(path.join(www, f), 'utf8')), null, `${f} passes names on`);
    // Kind c needs its chunk, the kit (the shared module, importing only main) and the icons
    // the start-up loads too, which stay out of the kit.
    const needs = kindChunks(result.metafile);
    const outputs = result.metafile.outputs;
    /** @param {string} input @returns {string} the output file holding that module */
    const holding = (input) => {
      const file = Object.keys(outputs).find((f) => Object.keys(outputs[f].inputs).includes(input));
      assert.ok(file, `no output holds ${input}`);
      return file;
    };
    const kit = holding('src/app/sections/ui/shared.ts');
    const icons = holding('node_modules/ionicons/icons/index.mjs');
    assert.notEqual(kit, icons);
    assert.deepEqual(needs.c.slice(1).sort(), [kit, icons].sort());
    assert.deepEqual(
      (outputs[kit].imports ?? [])
        .filter((i) => i.kind === 'import-statement')
        .map((i) => i.path)
        .sort(),
      [icons, main].sort(),
    );
    assert.equal(outputs[main].entryPoint, 'src/main.ts');
    // Every file names, in its code, all the files it needs at any depth: the browser asks for
    // them at once rather than one level after another.
    for (const f of scripts) {
      const code = readFileSync(path.join(www, f), 'utf8');
      const named = new Set(
        [...code.matchAll(/import\s*(?:[^"'`;]*?from\s*)?["'`]\.\/([\w.$-]+\.js)["'`]/g)].map(
          (m) => m[1],
        ),
      );
      for (const g of closure(outputs, f))
        if (g !== f) assert.ok(named.has(g), `${f} does not import ${g}`);
    }
    // Kinds a and b also need the module only the two of them share.
    assert.equal(needs.a.length, 4);
    assert.deepEqual(needs.a.slice(1).sort(), needs.b.slice(1).sort());
  });
});

describe('chunks that only pass names on', () => {
  const chunk = (
    /** @type {string} */ fileName,
    /** @type {string} */ code,
    imports = [''],
    isEntry = false,
  ) => ({
    fileName,
    code,
    imports: imports.filter(Boolean),
    dynamicImports: [],
    moduleIds: [],
    isEntry,
  });

  for (const [code, expected] of /** @type {[string, ReturnType<typeof facadeOf>][]} */ ([
    [
      'import{a as et}from"./main-B-x4srPp.js";export{et as createGesture};',
      { target: 'main-B-x4srPp.js', names: { createGesture: 'a' }, also: [] },
    ],
    [
      'import{an as b$2,sn as m$4}from"./main-X.js";export{b$2 as block,m$4 as start};',
      { target: 'main-X.js', names: { block: 'an', start: 'sn' }, also: [] },
    ],
    ['import{a}from"./main-X.js";export{a};', { target: 'main-X.js', names: { a: 'a' }, also: [] }],
    [
      'import"./main-X.js";import"./chunk-K.js";import{t as R}from"./chunk-P.js";export{R as Put};',
      { target: 'chunk-P.js', names: { Put: 't' }, also: ['main-X.js', 'chunk-K.js'] },
    ],
    ['import{a as b}from"./main-X.js";export{c as d};', null],
    ['import{a as b}from"./main-X.js";export{b as d};const e=1;', null],
    ['export const a = 1;', null],
  ]))
    test(`reads ${code}`, () => assert.deepEqual(facadeOf(code), expected));

  test('keeps a facade imported statically or named other than by a dynamic import', () => {
    const main = chunk(
      'main-M.js',
      'export const a=1;import("./chunk-F.js");import("./chunk-G.js");import("./chunk-H.js");',
      [],
      true,
    );
    const f = chunk('chunk-F.js', 'import{a as b}from"./main-M.js";export{b as x};');
    const g = chunk('chunk-G.js', 'import{a as b}from"./main-M.js";export{b as y};');
    const h = chunk('chunk-H.js', 'import{a as b}from"./main-M.js";export{b as z};');
    const user = chunk('chunk-U.js', 'import"./chunk-G.js";const list=["chunk-H.js"];', [
      'chunk-G.js',
    ]);
    const names = withoutFacades([main, f, g, h, user]).map((c) => c.fileName);
    assert.deepEqual(names, ['main-M.js', 'chunk-G.js', 'chunk-H.js', 'chunk-U.js']);
  });

  test('drops a facade whose side-effect imports load with what it passes on, and only such', () => {
    const main = chunk(
      'main-M.js',
      'export const a=1;const p=()=>import("./chunk-F.js");const q=()=>import("./chunk-G.js");',
      [],
      true,
    );
    const kit = chunk('chunk-K.js', 'import"./main-M.js";export const k=2;', ['main-M.js']);
    const other = chunk('chunk-O.js', 'export const o=3;');
    const put = chunk('chunk-P.js', 'import{k}from"./chunk-K.js";export const t=k;', [
      'chunk-K.js',
    ]);
    // F's effects (main, the kit) load with P; G's (O) do not.
    const f = chunk(
      'chunk-F.js',
      'import"./main-M.js";import"./chunk-K.js";import{t as R}from"./chunk-P.js";export{R as Put};',
      ['main-M.js', 'chunk-K.js', 'chunk-P.js'],
    );
    const g = chunk(
      'chunk-G.js',
      'import"./chunk-O.js";import{t as R}from"./chunk-P.js";export{R as Put};',
      ['chunk-O.js', 'chunk-P.js'],
    );
    const out = withoutFacades([main, kit, other, put, f, g]);
    assert.deepEqual(
      out.map((c) => c.fileName),
      ['main-M.js', 'chunk-K.js', 'chunk-O.js', 'chunk-P.js', 'chunk-G.js'],
    );
    assert.match(out[0].code, /import\("\.\/chunk-P\.js"\)\.then\(\(n\) => \(\{ Put: n\.t \}\)\)/);
    assert.match(out[0].code, /import\("\.\/chunk-G\.js"\)/);
  });
});
