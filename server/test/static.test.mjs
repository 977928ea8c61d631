import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer } from '../test-support/server.mjs';

describe('the built app', () => {
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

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
      assert.match(res.headers['content-type'], /^text\/html/);
      assert.match(res.body, /<app-root>/);
    });
  }

  test('the app files are served as they are', async () => {
    const res = await s.app.inject({ url: '/main.js' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'], /javascript/);
    assert.equal(res.body, 'console.log("app");');
  });

  test('a missing file is a 404, not the start page', async () => {
    assert.equal((await s.app.inject({ url: '/chunk-missing.js' })).statusCode, 404);
  });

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
  for (const url of ['/', '/app/home']) {
    const res = await s.app.inject({ url });
    assert.equal(res.statusCode, 503);
    assert.match(res.headers['content-type'], /^text\/plain/);
    assert.match(res.body, /not built/);
    assert.match(res.body, /npm run build/);
  }
  await s.close();
});

describe('uploaded files', () => {
  let s;
  before(async () => {
    s = await startServer();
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
    assert.equal(res.rawPayload.length, 7);
  });

  test('a missing upload is a 404 and the database is not reachable', async () => {
    assert.equal((await s.app.inject({ url: '/uploads/none.jpg' })).statusCode, 404);
    const res = await s.app.inject({ url: '/uploads/..%2fstandin.sqlite' });
    assert.doesNotMatch(res.body, /SQLite format/);
  });
});
