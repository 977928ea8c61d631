/*
 * Sends in-process requests to a test server and checks how it hands out the built app, uploaded
 * files and compressed copies. Each describe block starts its own server in `before` and closes it
 * in `after`, so its tests share one `s` and whatever is written to its folders. Those files are
 * added once the server is up, which means it has to find them at request time. The last test
 * needs no server and calls `pickEncoding` directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startServer } from '../test-support/server.mjs';
import { pickEncoding } from '../lib/app-files.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

describe('the built app', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // These addresses are client-side routes with no file behind them: an encoded slash inside a
  // segment, a query, an encoded space and a non-ASCII letter must not keep a deep link from
  // opening the app.
  for (const url of [
    '/',
    '/app',
    '/app/home',
    '/app/books_category/3/Fisica%2F1',
    '/app/book_detail/7?from=search',
    '/app/a%20b/%C3%A8',
  ]) {
    test(`${url} answers the start page`, async () => {
      const res = await s.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, /<app-root>/);
    });
  }

  test('the app files are served as they are', async () => {
    const res = await s.app.inject({ url: '/main.js' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.equal(res.body, 'console.log("app");');
  });

  // The fallback to the start page must not cover this address: a browser asking for a script
  // would otherwise get HTML with status 200.
  test('a missing file is a 404, not the start page', async () => {
    assert.equal((await s.app.inject({ url: '/chunk-missing.js' })).statusCode, 404);
  });

  // Tries a plain `..`, percent-encoded dots and a climb that begins under /app. The status is
  // left open and the body decides: "SQLite format" is the text every SQLite database file begins
  // with, so seeing it would mean the database was sent.
  test('files outside the app folder are not reachable', async () => {
    for (const url of [
      '/../data/standin.sqlite',
      '/%2e%2e/data/standin.sqlite',
      '/app/../../data/standin.sqlite',
    ]) {
      const res = await s.app.inject({ url });
      assert.doesNotMatch(res.body, /SQLite format/, url);
    }
  });
});

test('without a build, the start page answers 503 saying how to build', async () => {
  const s = await startServer({ built: false });
  // Both the root and a deep link are asked, since each would otherwise answer with the start page
  // that is absent here.
  for (const url of ['/', '/app/home']) {
    const res = await s.app.inject({ url });
    assert.equal(res.statusCode, 503);
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    assert.match(res.body, /not built/);
    assert.match(res.body, /npm run build/);
  }
  await s.close();
});

describe('uploaded files', () => {
  /** @type {TestServer} */
  let s;
  before(async () => {
    s = await startServer();
    // Written straight to disk with no row in the database, so serving an upload depends on the
    // file alone. It has to come after the start, because the start-up cleanup removes files that
    // have no record.
    fs.writeFileSync(
      path.join(s.dataDir, 'uploads', 'ab12.jpg'),
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );
  });
  after(() => s.close());

  test('are served under /uploads/ with nosniff', async () => {
    const res = await s.app.inject({ url: '/uploads/ab12.jpg' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // Counts raw bytes: read as text, the bytes that are not valid UTF-8 would be replaced and the
    // length would change.
    assert.equal(res.rawPayload.length, 7);
  });

  test('a missing upload is a 404 and the database is not reachable', async () => {
    assert.equal((await s.app.inject({ url: '/uploads/none.jpg' })).statusCode, 404);
    // The encoded slash keeps `..%2fstandin.sqlite` a single path segment until it is decoded, a
    // different route upwards from a plain `../`.
    const res = await s.app.inject({ url: '/uploads/..%2fstandin.sqlite' });
    assert.doesNotMatch(res.body, /SQLite format/);
  });
});

describe('the app files, compressed', () => {
  /** @type {TestServer} */
  let s;
  // Repetitive on purpose, so that it compresses well: 400 quoted strings of 16 characters with
  // commas, brackets and the statement around them make 6823 characters.
  const script = 'export const texts = ' + JSON.stringify(Array(400).fill('testo ripetuto')) + ';';
  before(async () => {
    s = await startServer();
    fs.writeFileSync(path.join(s.dir, 'www', 'chunk-AB12CD34.js'), script);
    fs.writeFileSync(path.join(s.dir, 'www', 'manifest.webmanifest'), '{"name":"Campus Ads"}');
  });
  after(() => s.close());

  /** @param {string} url @param {string} [encoding] */
  const get = (url, encoding) =>
    s.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  /** @type {Array<[string, (buf: Buffer) => Buffer]>} */
  const encodings = [
    ['br', zlib.brotliDecompressSync],
    ['gzip, deflate', zlib.gunzipSync],
  ];
  for (const [encoding, decode] of encodings) {
    test(`a hashed script asked with "${encoding}" comes compressed, cached for a year`, async () => {
      const res = await get('/chunk-AB12CD34.js', encoding);
      assert.equal(res.statusCode, 200);
      // The first name in the list is the expected one: "gzip, deflate" must give gzip.
      assert.equal(res.headers['content-encoding'], encoding.split(',')[0]);
      // Without Vary, a shared cache could give a brotli copy to a client that accepts only gzip.
      assert.equal(res.headers['vary'], 'Accept-Encoding');
      assert.match(String(res.headers['content-type']), /^text\/javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // A quarter of the 6823 characters is about 1705 bytes, which proves that the body really
      // shrank and not only that the header says so.
      assert.ok(res.rawPayload.length < script.length / 4);
      assert.equal(decode(res.rawPayload).toString(), script);
    });
  }

  test('the start page comes compressed and is revalidated on every start', async () => {
    // These addresses carry no hash and stay the same from build to build, so a browser has to ask
    // again before it reuses its copy.
    for (const url of ['/', '/app/home']) {
      const res = await get(url, 'gzip, deflate, br');
      assert.equal(res.headers['content-encoding'], 'br');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(zlib.brotliDecompressSync(res.rawPayload).toString(), /<app-root>/);
    }
    const manifest = await get('/manifest.webmanifest', 'br');
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
  });

  test('without an accepted encoding the files go out as they are, with the same caching', async () => {
    // No header at all, `identity` alone, and both encodings refused with a weight of 0 must all
    // lead to the plain file.
    for (const encoding of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const res = await get('/chunk-AB12CD34.js', encoding);
      assert.equal(res.headers['content-encoding'], undefined, String(encoding));
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(res.body, script);
    }
  });

  test('a new build of a file is compressed afresh', async () => {
    const file = path.join(s.dir, 'www', 'main.js');
    assert.equal(
      zlib.brotliDecompressSync((await get('/main.js', 'br')).rawPayload).toString(),
      'console.log("app");',
    );
    // The first request may leave a compressed copy behind, and this rewrite must make it stale.
    // The texts differ in length as well (19 and 33 characters), so the change shows even if both
    // writes carry the same timestamp.
    fs.writeFileSync(file, 'console.log("new build, longer");');
    assert.equal(
      zlib.brotliDecompressSync((await get('/main.js', 'br')).rawPayload).toString(),
      'console.log("new build, longer");',
    );
  });

  test('asking for compression reaches nothing outside the app folder and no missing file', async () => {
    // Stricter than the uncompressed check above: here the status must not be 200 either.
    for (const url of [
      '/%2e%2e/data/standin.sqlite',
      '/..%2fdata%2fstandin.sqlite',
      '/.hidden.js',
    ]) {
      const res = await get(url, 'br');
      assert.notEqual(res.statusCode, 200, url);
      assert.doesNotMatch(res.body, /SQLite format/, url);
    }
    assert.equal((await get('/chunk-missing.js', 'br')).statusCode, 404);
  });
});

test('the encoding picked from Accept-Encoding', () => {
  // The server's preference beats the order of the list: br wins although gzip comes first, and
  // `*` gives br too. A weight of 0 rules an encoding out, and null means the file goes out
  // uncompressed.
  for (const [accept, expected] of [
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])
    assert.equal(pickEncoding(accept), expected, String(accept));
});
