/*
 * Exercises the account scripts over one running server: sign-up, avatar, cover letter, password
 * recovery, profile load and profile save. Form scripts go through `s.post` and file scripts
 * through the local `upload`; results are then checked in the answer and, where that is not
 * enough, in the database, the uploads folder or the outbox of mails. The header's `tipo` tells
 * the outcomes apart: "D" for success, "E" for refused data, "U" for a missing token or one that
 * does not match the account named. Database and files last for the whole run, so the tests that
 * change a password each use a different seeded account.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../lib/auth.mjs';
import {
  DEMO_PASSWORD,
  GIULIA,
  MARCO,
  encodeForm,
  multipart,
  eventually,
  startServer,
} from '../test-support/server.mjs';
import { SMALL_JPEG, SMALL_PNG } from '../test-support/pictures.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

const JPEG = SMALL_JPEG;
/**
 * Used where the bytes have to disagree with the declared `.jpg` name, as well as for a second,
 * different picture.
 */
const PNG = SMALL_PNG;
/**
 * A bare skeleton without pages; the tests that store it show that this much passes as a PDF.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Builds a complete, valid sign-up form as name and value pairs, ready for `s.post`. Because
 * `over` is spread last it replaces a default, so a test names only the field it wants to change
 * or spoil. The birthday is a real leap day, which a date check has to let through.
 */
function signUpFields(over = {}) {
  const f = {
    email: 'nuova.studentessa@studenti.example',
    lingua: 'it',
    password: 'segreta-123',
    name: 'Nuova Studentessa',
    phone: '+39 333 1234567',
    address: 'Via Zamboni 33, Bologna',
    gender: '1',
    birthday: '2004-02-29',
    favorite_color: '#43a047',
    clauses_checkboxes: '{"check_3":1,"check_4":1,"check_5":0}',
    appversion: '2.0.2',
    ...over,
  };
  return Object.entries(f);
}

/**
 * @param {{ email: string, name?: string, phone?: string, [field: string]: unknown }} user
 * @param {Record<string, unknown>} [over]
 */
function profileFields(user, over = {}) {
  // Starts from a user record, usually the one a login returned, and fills in the rest of the
  // form. The empty password means "keep the old one". The contact switches are a mix of 0 and 1,
  // so that a script mixing up two fields has a chance to show.
  const f = {
    email: user.email,
    lingua: 'it',
    password: '',
    name: user.name,
    phone: user.phone ?? '',
    address: user.address ?? '',
    curriculum: 'Matematica e fisica',
    notifiche_push: '1',
    notifiche_email: '0',
    fk_currency: '2',
    la_presentazione: 'Studentessa di ingegneria',
    libri_contatto_email: '1',
    libri_contatto_telefono: '0',
    annunci_contatto_email: '0',
    annunci_contatto_telefono: '1',
    alloggi_contatto_email: '1',
    alloggi_contatto_telefono: '1',
    lavoro_contatto_email: '0',
    lavoro_contatto_telefono: '0',
    gender: '1',
    birthday: '2003-04-12',
    favorite_color: '#1e88e5',
    ...over,
  };
  return Object.entries(f);
}

describe('profile scripts', () => {
  /** @type {TestServer} */
  let s;
  // Shared by all nested groups: an account changed in one test stays changed for the next.
  before(async () => (s = await startServer()));
  after(() => s.close());

  /**
   * @param {string} script @param {Parameters<typeof multipart>[0]} parts @param {string} [token]
   */
  async function upload(script, parts, token) {
    // Leaving out `token` sends no authorization header at all, which is how the tests act as a
    // caller who is not logged in.
    const { payload, headers } = multipart(parts);
    const res = await s.app.inject({
      method: 'POST',
      url: `/ws/${script}.php`,
      payload,
      headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    return { status: res.statusCode, json: res.json() };
  }

  /** @param {string} email @param {Buffer} [data] @returns {Parameters<typeof multipart>[0]} */
  const avatarParts = (email, data = JPEG, filename = '1700000000000.jpg') => [
    { name: 'fileName', value: filename },
    { name: 'email', value: email },
    { name: 'lingua', value: 'en' },
    { name: 'avatar', filename, type: 'image/jpeg', data },
  ];
  /** @param {{ idutenti: number, email: string }} user @param {Buffer} [data] @returns {Parameters<typeof multipart>[0]} */
  const letterParts = (user, data = PDF) => [
    { name: 'lingua', value: 'it' },
    { name: 'idutenti', value: String(user.idutenti) },
    { name: 'email', value: user.email },
    { name: 'input_lettera_pdf', filename: 'my cv.pdf', type: 'application/pdf', data },
  ];

  describe('utente_post', () => {
    test('makes a logged-in e-mail account and answers its record with a working token', async () => {
      const { json } = await s.post('utente_post', signUpFields());
      assert.equal(json.header[0].tipo, 'D');
      const u = json.utente[0];
      assert.equal(u.email, 'nuova.studentessa@studenti.example');
      assert.equal(u.tipo_registrazione, 'email');
      assert.equal(u.LOGGATO, 1);
      assert.equal(u.genre, '1');
      assert.equal(u.birthday, '2004-02-29');
      // The stored hash must not travel to the client along with the rest of the record.
      assert.equal(u.password_hash, undefined);
      assert.ok(u.token.length > 20);
      // Read straight from the table because the checks on the answer do not cover consents. The
      // refused clause 5 must be there as a row with value 0, so a "no" is recorded and not just
      // left out.
      const consents = /** @type {{ fk_clausola: number, valore: number }[]} */ (
        s.app.db
          .prepare(
            'SELECT fk_clausola, valore FROM consensi WHERE fk_user = ? ORDER BY fk_clausola',
          )
          .all(u.idutenti)
      );
      assert.deepEqual(
        consents.map((c) => [c.fk_clausola, c.valore]),
        [
          [3, 1],
          [4, 1],
          [5, 0],
        ],
      );
      // Uses the sign-up's token for a further request; the login after it shows that the password
      // was stored in a usable form too.
      const me = await s.post(
        'utente_get',
        [
          ['email', u.email],
          ['lingua', 'it'],
        ],
        { token: u.token },
      );
      assert.equal(me.json.header[0].tipo, 'D');
      const login = await s.login(u.email, 'segreta-123');
      assert.equal(login.header[0].tipo, 'D');
    });

    test('an e-mail already in use answers "E", whatever its letter case', async () => {
      // The upper-case spelling must hit the same account; otherwise one mailbox could hold two
      // accounts that differ only in letter case.
      for (const email of [GIULIA, GIULIA.toUpperCase()]) {
        const { json } = await s.post('utente_post', signUpFields({ email, lingua: 'en' }));
        assert.equal(json.header[0].tipo, 'E');
        assert.equal(
          json.header[0].messaggio,
          'An account with this e-mail address already exists',
        );
        // The refusal must not hand out the existing account's record.
        assert.equal(json.utente, undefined);
      }
    });

    test('refuses missing or malformed data', async () => {
      // Each case spoils one field of a valid form. Some have the right shape and only a wrong
      // value: 2003-02-30 is no day of the calendar, and 2999-01-01 is a day that lies in the
      // future. The text `undefined` is what JavaScript makes of a missing value when it is turned
      // into a string.
      const cases = [
        { email: 'not-an-address' },
        { email: 'undefined' },
        { password: '' },
        { name: ' ' },
        { phone: '' },
        { address: '' },
        { gender: '2' },
        { birthday: '2003-02-30' },
        { birthday: '12/04/2003' },
        { birthday: '2999-01-01' },
        { favorite_color: '' },
        { clauses_checkboxes: 'undefined' },
        { clauses_checkboxes: '{"check_3":1,"check_4":5}' },
        { clauses_checkboxes: '{"check_3":1,"check_4":0}' },
        { clauses_checkboxes: '{"check_3":1}' },
        { clauses_checkboxes: '{"check_3":1,"check_4":1,"check_99":1}' },
        { clauses_checkboxes: '[1]' },
      ];
      for (const [i, over] of cases.entries()) {
        // Each case gets a fresh address, `caso0` to `caso16`, so no refusal can come from an
        // e-mail already in use. `over` is spread after it, so the two cases about the e-mail keep
        // their bad value.
        const { json } = await s.post(
          'utente_post',
          signUpFields({ email: `caso${i}@studenti.example`, ...over }),
        );
        assert.equal(json.header[0].tipo, 'E', JSON.stringify(over));
      }
    });
  });

  describe('utente_avatar_put', () => {
    test('stores the picture under a generated name, served back with a fixed type and nosniff', async () => {
      const login = await s.login(MARCO);
      const token = login.utente[0].token;
      // The hostile name goes into both the `fileName` field and the file part itself, so neither
      // may influence where the picture is stored.
      const { json } = await upload(
        'utente_avatar_put',
        avatarParts(MARCO, JPEG, '../../evil.php'),
        token,
      );
      assert.equal(json.header[0].tipo, 'D');
      const u = json.utente[0];
      assert.equal(u.email, MARCO);
      assert.equal(u.token, token);
      // 32 hex digits and an extension, with nothing left of the name that was sent.
      assert.match(u.avatar, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
      const res = await s.app.inject({ url: u.avatar });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^image\/jpeg/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      // The file comes back byte for byte, so the upload stores the original and not a re-encoded
      // copy.
      assert.deepEqual(res.rawPayload, JPEG);
      assert.equal(fs.existsSync(path.join(s.dataDir, 'uploads', 'evil.php')), false);

      // a new picture replaces the file of the old one
      const second = await upload('utente_avatar_put', avatarParts(MARCO, PNG), token);
      // The PNG was sent as `1700000000000.jpg`, so the stored extension follows the content.
      assert.match(second.json.utente[0].avatar, /\.png$/);
      // `u.avatar` is a URL path, so only its last part is joined to the uploads folder on disk.
      assert.equal(fs.existsSync(path.join(s.dataDir, 'uploads', path.basename(u.avatar))), false);
    });

    test('refuses what is not a picture, an empty part, another account and a missing token', async () => {
      const login = await s.login(MARCO);
      const token = login.utente[0].token;
      const html = await upload('utente_avatar_put', avatarParts(MARCO, HTML), token);
      assert.equal(html.json.header[0].tipo, 'E');
      const pdf = await upload('utente_avatar_put', avatarParts(MARCO, PDF), token);
      assert.equal(pdf.json.header[0].tipo, 'E');
      // The file is the last of the four parts; the slice keeps the text fields and drops the
      // picture.
      const none = await upload('utente_avatar_put', avatarParts(MARCO).slice(0, 3), token);
      assert.equal(none.json.header[0].tipo, 'E');
      // A valid picture and a valid token, but Giulia's e-mail with Marco's token: the mismatch
      // alone gives "U", not the "E" of bad data.
      const other = await upload('utente_avatar_put', avatarParts(GIULIA), token);
      assert.equal(other.json.header[0].tipo, 'U');
      const anon = await upload('utente_avatar_put', avatarParts(MARCO));
      assert.equal(anon.json.header[0].tipo, 'U');
    });
  });

  describe('the cover letter', () => {
    test('a PDF is stored, served as a PDF, and removed again', async () => {
      const login = await s.login(GIULIA);
      const me = login.utente[0];
      const put = await upload('utente_lettera_presentazione_put', letterParts(me), me.token);
      assert.equal(put.json.header[0].tipo, 'D');
      const address = put.json.utente[0].path_curr_pdf;
      assert.match(address, /^\/uploads\/[0-9a-f]{32}\.pdf$/);
      const res = await s.app.inject({ url: address });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/pdf/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');

      const del = await s.post(
        'utente_lettera_presentazione_del',
        [
          ['email', GIULIA],
          ['lingua', 'it'],
        ],
        { token: me.token },
      );
      assert.equal(del.json.header[0].tipo, 'D');
      assert.equal(del.json.utente[0].path_curr_pdf, '');
      // Clearing the field in the record is not enough; the file must no longer be served from its
      // old address either.
      assert.equal((await s.app.inject({ url: address })).statusCode, 404);
    });

    test('the Android form (fileName first) is taken too', async () => {
      const login = await s.login(GIULIA);
      const me = login.utente[0];
      // Differs from `letterParts` in the leading `fileName`, the order of the fields and the
      // general `application/octet-stream` type. The script must therefore find parts by name and
      // not insist on a declared PDF type.
      const parts = [
        { name: 'fileName', value: '1700000000000.pdf' },
        { name: 'email', value: me.email },
        { name: 'idutenti', value: String(me.idutenti) },
        { name: 'lingua', value: 'it' },
        {
          name: 'input_lettera_pdf',
          filename: '1700000000000.pdf',
          type: 'application/octet-stream',
          data: PDF,
        },
      ];
      const put = await upload('utente_lettera_presentazione_put', parts, me.token);
      assert.equal(put.json.header[0].tipo, 'D');
    });

    test("refuses a file that is not a PDF, one above the limit, and another account's id", async () => {
      const login = await s.login(GIULIA);
      const me = login.utente[0];
      const jpeg = await upload(
        'utente_lettera_presentazione_put',
        letterParts(me, JPEG),
        me.token,
      );
      assert.equal(jpeg.json.header[0].tipo, 'E');
      // Starts as a genuine PDF, so the file type cannot be the reason for the refusal. The zero
      // bytes alone are 5 MiB (5 × 1024 × 1024), and the PDF in front takes the total just above
      // that.
      const big = await upload(
        'utente_lettera_presentazione_put',
        letterParts(me, Buffer.concat([PDF, Buffer.alloc(5242880)])),
        me.token,
      );
      assert.equal(big.json.header[0].tipo, 'E');
      // E-mail and token are her own and only the id is one too high, so the script must compare
      // the id with the token's account as well.
      const other = await upload(
        'utente_lettera_presentazione_put',
        letterParts({ ...me, idutenti: Number(me.idutenti) + 1 }),
        me.token,
      );
      assert.equal(other.json.header[0].tipo, 'U');
    });
  });

  describe('recupero_password_get', () => {
    // Lists the mails written so far, or none while the folder does not exist yet. The tests take
    // the last name as the newest mail, which relies on file names that sort in the order of
    // writing.
    const outbox = () => {
      const dir = path.join(s.dataDir, 'outbox');
      return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
    };

    test('answers alike for an account and for no account; only the account gets a mail', async () => {
      // Mails from other tests stay in the folder, so each test counts from where it starts
      // instead of expecting an empty outbox.
      const before = outbox().length;
      const known = await s.post('recupero_password_get', [
        ['email', 'luca.ferrari@studenti.example'],
        ['lingua', 'en'],
      ]);
      const unknown = await s.post('recupero_password_get', [
        ['email', 'nessuno@studenti.example'],
        ['lingua', 'en'],
      ]);
      assert.equal(known.json.header[0].tipo, 'D');
      // The whole answers are compared, not just `tipo`, because any difference would tell a
      // caller which addresses have an account.
      assert.deepEqual(unknown.json, known.json);
      // The mail may be written after the answer has gone out, hence the wait. The `&&` makes the
      // condition yield the file list itself once there is a new mail, and `eventually` passes
      // that on.
      const files = await eventually(() => outbox().length > before && outbox());
      // Exactly one more mail after two requests: the unknown address produced none.
      assert.equal(files.length, before + 1);
      const mail = fs.readFileSync(
        path.join(s.dataDir, 'outbox', /** @type {string} */ (files.at(-1))),
        'utf8',
      );
      assert.match(mail, /^To: luca\.ferrari@studenti\.example$/m);
      assert.match(mail, /recover the password/);
      const token = /** @type {RegExpExecArray} */ (
        /recupero_password\?token=([A-Za-z0-9_-]+)/.exec(mail)
      )[1];
      assert.match(mail, /http:\/\/127\.0\.0\.1:\d+\/recupero_password/);
      // only the token's hash is kept
      const rows = /** @type {{ token_hash: string }[]} */ (
        s.app.db.prepare('SELECT token_hash FROM recupero_password').all()
      );
      // The mail holds the only readable copy of the token. Hashing it must give a stored row, and
      // the next check makes sure the plain token is not in the table.
      assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
      assert.ok(!rows.some((r) => r.token_hash === token));
    });

    test("a mail's link never takes the request's Host header", async () => {
      const before = outbox().length;
      // If the link were built from the request's Host header, a forged one would send the
      // account's owner, token included, to a foreign site.
      await s.post(
        'recupero_password_get',
        [
          ['email', 'chiara.romano@studenti.example'],
          ['lingua', 'it'],
        ],
        { headers: { host: 'evil.example' } },
      );
      await eventually(() => outbox().length > before);
      const mail = fs.readFileSync(
        path.join(s.dataDir, 'outbox', /** @type {string} */ (outbox().at(-1))),
        'utf8',
      );
      assert.doesNotMatch(mail, /evil\.example/);
    });

    test("the link sets a new password once and ends the account's sessions", async () => {
      // Logs in before the reset to have a session token that the new password must end.
      const old = await s.login('sara.colombo@studenti.example');
      const before = outbox().length;
      await s.post('recupero_password_get', [
        ['email', 'sara.colombo@studenti.example'],
        ['lingua', 'it'],
      ]);
      await eventually(() => outbox().length > before);
      const mail = fs.readFileSync(
        path.join(s.dataDir, 'outbox', /** @type {string} */ (outbox().at(-1))),
        'utf8',
      );
      const token = /** @type {RegExpExecArray} */ (/token=([A-Za-z0-9_-]+)/.exec(mail))[1];
      // Opening the page does not use the token up: the POST that follows still succeeds with it.
      const page = await s.app.inject({ url: `/recupero_password?token=${token}` });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /<form method="post"/);
      const set = await s.app.inject({
        method: 'POST',
        url: '/recupero_password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeForm([
          ['token', token],
          ['password', 'nuova-password-1'],
        ]),
      });
      assert.equal(set.statusCode, 200);
      assert.equal(
        (await s.login('sara.colombo@studenti.example', 'nuova-password-1')).header[0].tipo,
        'D',
      );
      // The new password must replace the old one, not work beside it.
      assert.notEqual(
        (await s.login('sara.colombo@studenti.example', DEMO_PASSWORD)).header[0].tipo,
        'D',
      );
      const stale = await s.post(
        'utente_get',
        [
          ['email', 'sara.colombo@studenti.example'],
          ['lingua', 'it'],
        ],
        { token: old.utente[0].token },
      );
      assert.equal(stale.json.header[0].tipo, 'U');
      // The second use of the link answers 410 (Gone), so an old mail cannot change the password
      // again.
      const again = await s.app.inject({ url: `/recupero_password?token=${token}` });
      assert.equal(again.statusCode, 410);
    });

    test('an address that is no address answers "E"', async () => {
      // A malformed address may be refused openly, since that depends on the text alone and says
      // nothing about who has an account.
      const { json } = await s.post('recupero_password_get', [
        ['email', 'undefined'],
        ['lingua', 'it'],
      ]);
      assert.equal(json.header[0].tipo, 'E');
    });
  });

  describe('utente_get (profile) and libri_valute_get', () => {
    test("the profile load answers only the token's own account", async () => {
      const login = await s.login(GIULIA);
      const token = login.utente[0].token;
      const own = await s.post(
        'utente_get',
        [
          ['email', GIULIA],
          ['lingua', 'it'],
        ],
        { token },
      );
      assert.equal(own.json.header[0].tipo, 'D');
      assert.equal(own.json.utente[0].email, GIULIA);
      assert.equal(own.json.utente[0].token, token);
      // Asks for Marco's profile with Giulia's token. The e-mail in the form only has to match the
      // token's account; it cannot choose another one.
      const other = await s.post(
        'utente_get',
        [
          ['email', MARCO],
          ['lingua', 'it'],
        ],
        { token },
      );
      assert.equal(other.json.header[0].tipo, 'U');
      const anon = await s.post('utente_get', [
        ['email', GIULIA],
        ['lingua', 'it'],
      ]);
      assert.equal(anon.json.header[0].tipo, 'U');
    });

    test("the currency list comes in the server's order, named in the request's language", async () => {
      // Sent with an empty e-mail and user id and no token, so the currency list must be open to
      // visitors who are not logged in.
      const it = await s.post('libri_valute_get', [
        ['email', ''],
        ['user_id', ''],
        ['lingua', 'it'],
      ]);
      assert.equal(it.json.header[0].tipo, 'D');
      assert.deepEqual(it.json.valute[0], { id: 1, symbol: '€', name: 'Euro' });
      const en = await s.post('libri_valute_get', [
        ['email', ''],
        ['user_id', ''],
        ['lingua', 'en'],
      ]);
      // Comparing the whole list of names checks the order and the translation in one step; the
      // symbols are left out.
      assert.deepEqual(
        en.json.valute.map((/** @type {{ name: string }} */ v) => v.name),
        ['Euro', 'US dollar', 'British pound', 'Swiss franc'],
      );
    });
  });

  describe('utente_put', () => {
    test('saves every field; an empty password keeps the old one, another text replaces it', async () => {
      const login = await s.login('matteo.esposito@studenti.example');
      const me = login.utente[0];
      // The form carries an empty password, so the later login with `DEMO_PASSWORD` shows that the
      // old one survived. Values go out as text and come back typed: currency `'2'` returns as the
      // number 2, with its symbol `$`.
      const { json } = await s.post('utente_put', profileFields(me, { name: 'Matteo E.' }), {
        token: me.token,
      });
      assert.equal(json.header[0].tipo, 'D');
      const u = json.utente[0];
      assert.equal(u.name, 'Matteo E.');
      assert.equal(u.fk_currency, 2);
      assert.equal(u.currency_symbol, '$');
      assert.equal(u.ls_curriculum, 'Matematica e fisica');
      assert.equal(u.notifiche_email, 0);
      assert.equal(u.annunci_contatto_telefono, 1);
      assert.equal(u.genre, '1');
      assert.equal(u.colore_preferito, '#1e88e5');
      assert.equal(u.token, me.token);
      assert.equal((await s.login(me.email, DEMO_PASSWORD)).header[0].tipo, 'D');

      // Sends the record just returned with one change, using the same token, which therefore has
      // to outlive the first save.
      await s.post('utente_put', profileFields(u, { password: 'cambiata-2027' }), {
        token: me.token,
      });
      assert.equal((await s.login(me.email, 'cambiata-2027')).header[0].tipo, 'D');
    });

    test('refuses bad data and another account', async () => {
      const login = await s.login('chiara.romano@studenti.example');
      const me = login.utente[0];
      // One bad field at a time on a form that is otherwise valid: an unknown currency, a switch
      // that is neither 0 nor 1, or a required field left empty. `over` goes into the assertion
      // message, so a failure names its case.
      for (const over of [
        { fk_currency: '99' },
        { fk_currency: 'x' },
        { notifiche_push: '2' },
        { lavoro_contatto_email: 'undefined' },
        { phone: '' },
        { name: '' },
        { gender: '-1' },
        { birthday: '' },
        { favorite_color: '' },
      ]) {
        const { json } = await s.post('utente_put', profileFields(me, over), { token: me.token });
        assert.equal(json.header[0].tipo, 'E', JSON.stringify(over));
      }
      const other = await s.post('utente_put', profileFields({ ...me, email: GIULIA }), {
        token: me.token,
      });
      assert.equal(other.json.header[0].tipo, 'U');
    });

    test('a social account keeps no password', async () => {
      // The account is written straight into the table, which avoids a real social login; no
      // password hash is given, so the column starts as null.
      const { lastInsertRowid } = s.app.db
        .prepare(
          "INSERT INTO utenti (email, name, tipo_registrazione, phone, birthday, colore_preferito) VALUES ('g.user@gmail.example', 'G User', 'google', '1', '2000-01-01', '#e53935')",
        )
        .run();
      const { issueToken } = await import('../lib/auth.mjs');
      // With no password to log in with, the token is issued directly. The row id may be typed as
      // a number or a bigint, hence the `Number`.
      const token = issueToken(s.app.db, Number(lastInsertRowid), 60_000);
      const me = { email: 'g.user@gmail.example', name: 'G User', phone: '1' };
      const { json } = await s.post('utente_put', profileFields(me, { password: 'tentativo' }), {
        token,
      });
      // The save succeeds even though a password was typed: the other fields are taken and the
      // password is ignored. A stored hash would give this account a second way in beside its
      // social login.
      assert.equal(json.header[0].tipo, 'D');
      assert.equal(
        /** @type {{ password_hash: string | null }} */ (
          s.app.db
            .prepare('SELECT password_hash FROM utenti WHERE idutenti = ?')
            .get(lastInsertRowid)
        ).password_hash,
        null,
      );
    });
  });
});
