import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileKind, storeUpload } from '../lib/uploads.mjs';
import { multipart, startServer } from '../test-support/server.mjs';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const PDF = Buffer.from('%PDF-1.7\n%…');

describe('multipart requests', () => {
  let s, auth;
  before(async () => {
    s = await startServer({ uploadMaxBytes: 64 });
    auth = { authorization: `Bearer ${(await s.login()).utente[0].token}` };
  });
  after(() => s.close());

  test('text fields arrive in order and files in ctx.files', async () => {
    const { payload, headers } = multipart([
      { name: 'fileName', value: '1700000000000.jpg' },
      { name: 'avatar', filename: '1700000000000.jpg', type: 'image/jpeg', data: JPEG },
      { name: 'email', value: 'undefined' },
      { name: 'lingua', value: 'en' },
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/ws/test_echo_get.php',
      payload,
      headers: { ...headers, ...auth },
    });
    assert.equal(res.statusCode, 200);
    const json = res.json();
    assert.deepEqual(json.fields, [
      ['fileName', '1700000000000.jpg'],
      ['email', null],
      ['lingua', 'en'],
    ]);
    assert.deepEqual(json.files, [
      { field: 'avatar', filename: '1700000000000.jpg', size: JPEG.length },
    ]);
    assert.deepEqual(json.lingua, ['en']);
  });

  test('a file above the size limit answers "E" in the request language', async () => {
    const { payload, headers } = multipart([
      { name: 'lingua', value: 'en' },
      {
        name: 'avatar',
        filename: 'big.jpg',
        type: 'image/jpeg',
        data: Buffer.concat([JPEG, Buffer.alloc(100)]),
      },
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/ws/test_echo_get.php',
      payload,
      headers: { ...headers, ...auth },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().header[0].tipo, 'E');
    assert.equal(res.json().header[0].messaggio, 'The file is too large');
  });

  test('storeUpload keeps allowed kinds under a generated name and refuses the others', async () => {
    const saved = await storeUpload(
      s.app.settings,
      { field: 'avatar', filename: '../../evil.php', mimetype: 'image/jpeg', data: JPEG },
      ['jpeg', 'png'],
    );
    assert.match(saved, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(fs.readFileSync(path.join(s.dataDir, 'uploads', path.basename(saved))), JPEG);
    const res = await s.app.inject({ url: saved });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');

    const html = Buffer.from('<html><script>alert(1)</script>');
    assert.equal(
      await storeUpload(
        s.app.settings,
        { field: 'avatar', filename: 'a.jpg', mimetype: 'image/jpeg', data: html },
        ['jpeg', 'png'],
      ),
      null,
    );
    assert.equal(
      await storeUpload(
        s.app.settings,
        { field: 'pdf', filename: 'a.pdf', mimetype: 'application/pdf', data: JPEG },
        ['pdf'],
      ),
      null,
    );
  });
});

test('fileKind reads the kind from the first bytes', () => {
  /** @type {Array<[Buffer, Array<'jpeg' | 'png' | 'pdf'>, string | null]>} */
  const cases = [
    [JPEG, ['jpeg', 'png', 'pdf'], 'jpeg'],
    [PNG, ['jpeg', 'png'], 'png'],
    [PDF, ['pdf'], 'pdf'],
    [PDF, ['jpeg', 'png'], null],
    [Buffer.alloc(0), ['jpeg', 'png', 'pdf'], null],
    [Buffer.from('GIF89a'), ['jpeg', 'png', 'pdf'], null],
  ];
  for (const [data, allowed, kind] of cases) assert.equal(fileKind(data, allowed), kind);
});
