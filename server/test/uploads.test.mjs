/*
 * Covers the path of an upload from the multipart request to its place on disk, and what a restart
 * does with uploads that were cut short. The first block sends requests to a server with a very
 * small size limit and calls `storeUpload` directly; the last one takes the stages apart with
 * `stageUpload` and `commitUploads`, then closes and rebuilds the server on the same data folder.
 * File and database row have to agree at the end of each path, so the tests look at both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { commitUploads, fileKind, stageUpload, storeUpload, uploadsDir } from '../lib/uploads.mjs';
import { buildServer } from '../app.mjs';
import { DEMO_PASSWORD, multipart, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const PDF = Buffer.from('%PDF-1.7\n%…');

describe('multipart requests', () => {
  /** @type {import('../test-support/server.mjs').TestServer} */
  let s;
  /** @type {Record<string, string>} */
  let auth;
  before(async () => {
    // With 64 bytes the 10-byte JPEG sample passes, while a file of 110 bytes is already too
    // large.
    s = await startServer({ uploadMaxBytes: 64 });
    // The multipart requests go through `inject` directly, so they have to carry the bearer header
    // themselves.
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
    // The file part between the fields is left out of the list without disturbing its order, and
    // the literal text "undefined" arrives as null.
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
    // The sample plus 100 zero bytes makes 110, above the limit of 64.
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
    // The refusal is reported in the body: the HTTP status stays 200 and `tipo` carries the "E".
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().header[0].tipo, 'E');
    assert.equal(res.json().header[0].messaggio, 'The file is too large');
  });

  test('storeUpload keeps allowed kinds under a generated name and refuses the others', async () => {
    // The client's file name tries to climb out of the folder and to bring its own extension;
    // nothing of it may survive in the saved address, whose ending follows from the content.
    const saved = await storeUpload(
      s.app.settings,
      { field: 'avatar', filename: '../../evil.php', mimetype: 'image/jpeg', data: JPEG },
      ['jpeg', 'png'],
    );
    assert.ok(saved !== null);
    assert.match(saved, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(fs.readFileSync(path.join(s.dataDir, 'uploads', path.basename(saved))), JPEG);
    const res = await s.app.inject({ url: saved });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');

    // Name and declared type both claim a JPEG, but the bytes are HTML. The content decides, so
    // nothing is stored and the result is null.
    const html = Buffer.from('<html><script>alert(1)</script>');
    assert.equal(
      await storeUpload(
        s.app.settings,
        { field: 'avatar', filename: 'a.jpg', mimetype: 'image/jpeg', data: html },
        ['jpeg', 'png'],
      ),
      null,
    );
    // A real JPEG is refused as well where only PDF is allowed, whatever type was declared.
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
  // A recognised kind counts only if the caller allows it: the PDF sample gives 'pdf' with ['pdf']
  // but null with ['jpeg', 'png']. Empty data gives null and does not throw.
  for (const [data, allowed, kind] of cases) assert.equal(fileKind(data, allowed), kind);
});

describe('uploads across a stop', () => {
  // Builds a name in the shape of the generated ones: 'a' becomes 32 times "a" plus ".jpg". Keep
  // to hexadecimal digits, as those names do.
  const NAME = (/** @type {string} */ n) => `${String(n).repeat(32).slice(0, 32)}.jpg`;
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let me;
  before(async () => {
    s = await startServer();
    me = (await s.login()).utente[0];
  });
  after(() => s.close());

  test('a file is not in place before its rows commit, and a failed commit leaves neither file nor record', async () => {
    const staged = /** @type {import('../lib/uploads.mjs').StagedUpload} */ (
      await stageUpload(s.app.settings, JPEG, ['jpeg'])
    );
    assert.equal((await s.app.inject({ url: staged.address })).statusCode, 404);
    // The callback stands for writing the caller's own rows. Its error has to reach the caller,
    // and by then the temporary file and the row in `uploads` must both be gone.
    assert.throws(() =>
      commitUploads(s.app.settings, s.app.db, me.idutenti, [staged], () => {
        throw new Error('the row could not be written');
      }),
    );
    assert.equal(fs.existsSync(staged.temporary), false);
    assert.equal(
      s.app.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(staged.name),
      undefined,
    );
    assert.equal((await s.app.inject({ url: staged.address })).statusCode, 404);

    const kept = /** @type {import('../lib/uploads.mjs').StagedUpload} */ (
      await stageUpload(s.app.settings, JPEG, ['jpeg'])
    );
    // A callback that returns normally is enough for the commit, after which the file has moved
    // from its temporary name to the public address.
    commitUploads(s.app.settings, s.app.db, me.idutenti, [kept], () => undefined);
    assert.equal(fs.existsSync(kept.temporary), false);
    assert.equal((await s.app.inject({ url: kept.address })).statusCode, 200);
  });

  test('at start, what a stop left half done is finished or removed; seeded pictures and recorded files stay', async () => {
    const dir = uploadsDir(s.app.settings);
    // Passing `db` and `userId` records the file in the database, which is what lets it survive
    // the restart below.
    const recorded = await storeUpload(
      s.app.settings,
      { field: 'avatar', filename: 'a.jpg', mimetype: 'image/jpeg', data: JPEG },
      ['jpeg'],
      { db: s.app.db, userId: me.idutenti },
    );
    const seeded = fs.readdirSync(dir).filter((f) => f.startsWith('seed-'));
    assert.ok(seeded.length > 0);
    // Taken before the leftovers are planted, as the list of what must remain. Inside this test
    // the name hides the imported `before` hook.
    const before = fs.readdirSync(dir);
    assert.ok(before.includes(path.basename(String(recorded))));
    // a stop between the commit and the move, one before the commit, and a file whose record never came
    s.app.db
      .prepare('INSERT INTO uploads (name, fk_user, created_at) VALUES (?, ?, ?)')
      .run(NAME('a'), me.idutenti, Date.now());
    // This one has a row, so the start must finish the move to its final name; the next has none
    // and must be removed.
    fs.writeFileSync(path.join(dir, `.${NAME('a')}.part`), JPEG);
    fs.writeFileSync(path.join(dir, `.${NAME('b')}.part`), JPEG);
    // Already under its final name, but with no row to vouch for it, so it has to go too.
    fs.writeFileSync(path.join(dir, NAME('c')), JPEG);
    // The first server must let go of the database before another one opens the same data folder.
    await s.app.close();

    const again = await buildServer({
      dataDir: s.dataDir,
      wwwDir: path.join(s.dir, 'www'),
      demoPassword: DEMO_PASSWORD,
    });
    try {
      const left = fs.readdirSync(dir).sort();
      // Only 'a' joins the earlier files: 'b' and 'c' are gone and no `.part` file is left.
      assert.deepEqual(left, [NAME('a'), ...before].sort());
      assert.equal((await again.inject({ url: `/uploads/${NAME('a')}` })).statusCode, 200);
    } finally {
      await again.close();
    }
    // With `resetDb` the rows go, so the recorded upload and 'a', both kept a moment ago, now
    // count as leftovers. The seeded pictures come back under the same names.
    s.app = await buildServer({
      dataDir: s.dataDir,
      wwwDir: path.join(s.dir, 'www'),
      demoPassword: DEMO_PASSWORD,
      resetDb: true,
    });
    // a fresh database records none of the old files: only the seeded pictures, drawn anew, are there
    assert.deepEqual(fs.readdirSync(dir).sort(), [...seeded].sort());
  });
});
