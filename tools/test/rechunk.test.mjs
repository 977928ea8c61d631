// The lazy chunks bundled again into fewer, larger ones.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { kindCounts, rechunk } from '../rechunk.mjs';
import { kindChunks } from '../preload-map.mjs';

// Three kinds of screen: all three share one module, two of them another.
const FILES = {
  'index.html':
    '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js':
    'export const base = 1;\n' +
    'export const load = { a: () => import("./chunk-KINDA001.js"), b: () => import("./chunk-KINDB001.js"), c: () => import("./chunk-KINDC001.js") };\n',
  'chunk-KINDA001.js':
    'import { base } from "./main-AAAAAAAA.js";\nimport { shared } from "./chunk-SHARED01.js";\nimport { pair } from "./chunk-PAIR0001.js";\nexport const A = base + shared + pair;\n',
  'chunk-KINDB001.js':
    'import { shared } from "./chunk-SHARED01.js";\nimport { pair } from "./chunk-PAIR0001.js";\nexport const B = shared + pair + 1000;\n',
  'chunk-KINDC001.js':
    'import { shared } from "./chunk-SHARED01.js";\nexport const C = shared + 10000;\n',
  'chunk-SHARED01.js':
    'import { base } from "./main-AAAAAAAA.js";\nexport const shared = 10 + base;\n',
  'chunk-PAIR0001.js': 'export const pair = 100;\n',
};

const st = (p) => ({ path: p, kind: 'import-statement' });
const dyn = (p) => ({ path: p, kind: 'dynamic-import' });
const out = (inputs, imports = [], entryPoint) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports,
  ...(entryPoint ? { entryPoint } : {}),
});
const METAFILE = {
  outputs: {
    'main-AAAAAAAA.js': out(
      ['src/main.ts'],
      [dyn('chunk-KINDA001.js'), dyn('chunk-KINDB001.js'), dyn('chunk-KINDC001.js')],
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
    'chunk-KINDC001.js': out(['src/app/shell/kinds/c.ts'], [st('chunk-SHARED01.js')]),
    'chunk-SHARED01.js': out(['src/app/sections/ui/shared.ts'], [st('main-AAAAAAAA.js')]),
    'chunk-PAIR0001.js': out(['src/app/sections/pair.ts']),
  },
};

describe('lazy chunks bundled again', () => {
  let www;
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
      ]),
    );
  });

  test('puts what enough kinds share into one kit, and every screen still loads', async () => {
    const scripts = readdirSync(www).filter((f) => f.endsWith('.js'));
    assert.equal(result.before, 6);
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
    // Kind c needs its chunk and the kit; the kit holds the shared module and imports only main.
    const needs = kindChunks(result.metafile);
    assert.equal(needs.c.length, 2);
    const kit = needs.c[1];
    assert.ok(
      Object.keys(result.metafile.outputs[kit].inputs).includes('src/app/sections/ui/shared.ts'),
    );
    assert.deepEqual(
      result.metafile.outputs[kit].imports
        .filter((i) => i.kind === 'import-statement')
        .map((i) => i.path),
      [main],
    );
    assert.equal(result.metafile.outputs[main].entryPoint, 'src/main.ts');
    // Kinds a and b also need the module only the two of them share.
    assert.equal(needs.a.length, 3);
    assert.deepEqual(needs.a.slice(1).sort(), needs.b.slice(1).sort());
  });
});
