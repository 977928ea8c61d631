/*
 * Checks how the server answers script calls and how it takes in script modules at its start. The
 * first group shares one running test server and looks at status, header and body for unknown
 * names, successes, module messages and failures. The second group starts servers of its own on
 * temporary folders, fed with small module files written on the spot or with module objects, so
 * that load order, duplicate names and malformed modules can be tried one at a time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../app.mjs';
import { callers } from '../lib/callers.mjs';
import { startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

const NO_SCRIPT = 'zz_script_inesistente_get';
/**
 * The generated modules lie in a temporary folder, from which a relative import would not reach
 * the library, so they import it by its full file URL.
 */
const CALLERS_URL = pathToFileURL(path.resolve(import.meta.dirname, '../lib/callers.mjs')).href;
/** A module file of the scripts folder registering these scripts (source text of `callers.<kind>(…)`). */
const moduleText = (/** @type {string} */ scripts) =>
  `import { callers } from '${CALLERS_URL}';\nexport const scripts = { ${scripts} };`;

describe('server scripts', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // A name no script of the app will ever have (real scripts, like the section listings, are
  // added as their screens are built).
  for (const url of [
    `/ws/${NO_SCRIPT}.php`,
    `/ws/${NO_SCRIPT}`,
    '/ws/..%2Fusers.php',
    '/ws/utente_login_get.php.bak',
  ]) {
    // The URLs go straight to inject so that they arrive as written: with and without the .php
    // ending, with an encoded slash after two dots, and with a further ending after .php.
    test(`an unknown script answers 404 (${url})`, async () => {
      const res = await s.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'lingua=it',
      });
      assert.equal(res.statusCode, 404);
      assert.match(res.json().error, /^unknown script /);
      // A script's own refusal is a 200 answer with a header list. This answer must have none, so
      // a client can tell an unknown script from a script that said no.
      assert.equal(res.json().header, undefined);
    });
  }

  test('the 404 names the script', async () => {
    const { status, json } = await s.post(NO_SCRIPT, [['lingua', 'it']]);
    assert.equal(status, 404);
    assert.deepEqual(json, { error: `unknown script ${NO_SCRIPT}` });
  });

  test('a "D" answer has the full header and the lists', async () => {
    const { json } = await s.post('test_echo_get', [['lingua', 'it']]);
    assert.deepEqual(json.header, [
      { tipo: 'D', output: 0, tipooutput: 'toast', messaggio: '', toastduration: '3000' },
    ]);
    assert.ok(Array.isArray(json.fields));
  });

  test("a module's own message, in both languages, through ctx.fail", async () => {
    const login = await s.login();
    const token = login.utente[0].token;
    for (const [lingua, text] of [
      ['it', 'La nota è vuota'],
      ['en', 'The note is empty'],
    ]) {
      // The lingua field picks the text from the module's pair. The failure shows in the header
      // alone, as tipo E and output 1, while the HTTP status stays 200.
      const { status, json } = await s.post(
        'test_nota_post',
        [
          ['lingua', lingua],
          ['testo', ''],
        ],
        { token },
      );
      assert.equal(status, 200);
      assert.deepEqual(json.header[0], {
        tipo: 'E',
        output: 1,
        tipooutput: 'toast',
        messaggio: text,
        toastduration: '3000',
      });
    }
  });

  test('a script that gives no answer, or fails, answers 500 without details', async () => {
    // Both scripts must give the very same body, so nothing in the answer tells which of the two
    // things went wrong.
    for (const script of ['test_nessuna_risposta_get', 'test_guasto_get']) {
      const { status, json } = await s.post(script, [['lingua', 'it']]);
      assert.equal(status, 500);
      assert.deepEqual(json, { error: 'internal error' });
    }
  });

  test('script answers are not cached', async () => {
    const { res } = await s.post('test_echo_get', []);
    assert.equal(res.headers['cache-control'], 'no-store');
  });

  test('a GET of a script is not a script call', async () => {
    // The _get ending is part of a script's name and not its HTTP method: the calls in the tests
    // above are all sent by POST.
    const res = await s.app.inject({ method: 'GET', url: '/ws/utente_login_get.php' });
    assert.equal(res.statusCode, 404);
  });
});

describe('loading script modules', () => {
  const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'standin-mod-'));

  test('modules of the scripts folder are loaded in name order; a script defined twice stops the start', async () => {
    const dir = tmp();
    // Written before a.mjs, so that the order of creation differs from the order of names and the
    // expected list can only come from sorting.
    fs.writeFileSync(
      path.join(dir, 'b.mjs'),
      moduleText("uno_get: callers.guest((ctx) => ctx.done({ da: ['b'] }))"),
    );
    fs.writeFileSync(
      path.join(dir, 'a.mjs'),
      moduleText("due_get: callers.guest((ctx) => ctx.done({ da: ['a'] }))"),
    );
    // A file that is no module must be passed over: it may neither stop the start nor appear in
    // the modules list below.
    fs.writeFileSync(path.join(dir, 'note.txt'), 'not a module');
    const app = await buildServer({
      dataDir: path.join(dir, 'data'),
      wwwDir: dir,
      scriptsDir: dir,
      dev: true,
    });
    const res = await app.inject({ url: '/__dev/scripts' });
    assert.deepEqual(res.json(), { scripts: ['due_get', 'uno_get'], modules: ['a.mjs', 'b.mjs'] });
    // The next start uses the same data folder, so this server is closed first.
    await app.close();

    fs.writeFileSync(path.join(dir, 'c.mjs'), moduleText('uno_get: callers.guest(() => null)'));
    // The message names b.mjs first because it loads before c.mjs and so already holds the name
    // when the second definition arrives.
    await assert.rejects(
      buildServer({ dataDir: path.join(dir, 'data'), wwwDir: dir, scriptsDir: dir }),
      /"uno_get" is defined by both b\.mjs and c\.mjs/,
    );
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** @type {Array<[any, RegExp]>} */
  const bad = [
    [{ name: 'x', scripts: { 'bad-name': callers.guest(() => null) } }, /not a script name/],
    [{ name: 'x', scripts: { ok_get: 'text' } }, /must be registered with who may call it/],
    [{ name: 'x', scripts: { ok_get: () => null } }, /must be registered with who may call it/],
    [
      { name: 'x', scripts: { ok_get: { caller: 'anyone', run: () => null } } },
      /must be registered with who may call it/,
    ],
    [{ name: 'x', schema: 42 }, /"schema" must be SQL text/],
    [{ name: 'x', messages: { operazione_completata: { it: 'a', en: 'b' } } }, /already defined/],
    [{ name: 'x', messages: { nuovo: { it: 'solo italiano' } } }, /needs an "it" and an "en"/],
  ];
  // These modules are handed over as objects, so no file is written. The name ok_get is fine in
  // itself: what is refused is its value, be it text, a bare function or an object whose caller is
  // "anyone".
  for (const [mod, message] of bad) {
    test(`a faulty module stops the start: ${message}`, async () => {
      const dir = tmp();
      // Each case expects the message of its own fault, so a start that fails for some other
      // reason does not pass.
      await assert.rejects(
        buildServer({ dataDir: path.join(dir, 'data'), wwwDir: dir, extraModules: [mod] }),
        message,
      );
      fs.rmSync(dir, { recursive: true, force: true });
    });
  }
});
