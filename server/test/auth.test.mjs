/*
 * Checks log-in by e-mail and password, the way a bearer token settles who is acting, and the
 * stored form of passwords. Log-in hands out a token whose hash is kept in `user_tokens`; later
 * requests send the token, and user fields in the body may only agree with it. The two server
 * blocks each share one server among their tests, so changes made directly in the database last
 * until the block ends. The hash and header helpers are also called directly, with no request in
 * between.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { bearerToken, hashToken } from '../lib/auth.mjs';
import { hashPassword, verifyPassword } from '../lib/passwords.mjs';
import { DEMO_PASSWORD, ELENA, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const U_IT = 'Sessione scaduta o non valida: accedi di nuovo';

describe('e-mail log-in', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // A second log-in at the end must give a different token, so a session is never a fixed property
  // of the account.
  test('the right password answers "D" with the user record and a fresh token', async () => {
    const json = await s.login(GIULIA);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.utente.length, 1);
    const u = json.utente[0];
    assert.equal(u.email, GIULIA);
    assert.equal(u.LOGGATO, 1);
    assert.equal(u.tipo_registrazione, 'email');
    for (const field of [
      'idutenti',
      'name',
      'avatar',
      'fk_currency',
      'currency_symbol',
      'status',
      'phone',
      'address',
      'la_rating_total',
      'lavoro_contatto_telefono',
    ]) {
      assert.ok(field in u, `record has ${field}`);
    }
    // The record is meant for the client, so the stored hash must not be among its fields.
    assert.equal(u.password_hash, undefined);
    // 43 characters of unpadded base64url are what 32 bytes encode to: 256 bits at 6 bits per
    // character, rounded up.
    assert.match(u.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual((await s.login(GIULIA)).utente[0].token, u.token);
  });

  test('the token then authenticates, and is stored only as its hash', async () => {
    const { token, idutenti } = (await s.login(MARCO)).utente[0];
    const { json } = await s.post('test_chi_sono_get', [['lingua', 'it']], { token });
    assert.equal(json.header[0].tipo, 'D');
    assert.deepEqual(json.utente, [{ idutenti, email: MARCO }]);
    const rows = /** @type {{ token_hash: string, expires_at: number, created_at: number }[]} */ (
      s.app.db
        .prepare('SELECT token_hash, expires_at, created_at FROM user_tokens WHERE fk_user = ?')
        .all(idutenti)
    );
    // The expected hash is computed here with SHA-256 in hex rather than with `hashToken`, so a
    // change of the stored form is noticed. `some` is enough because a user may have several
    // sessions.
    assert.ok(
      rows.some((r) => r.token_hash === crypto.createHash('sha256').update(token).digest('hex')),
    );
    assert.ok(rows.every((r) => r.token_hash !== token));
    // Both times are in milliseconds and 86400000 is one day, so the difference has to be exactly
    // 30 days.
    const days = (rows[0].expires_at - rows[0].created_at) / 86400000;
    assert.equal(days, 30);
  });

  test('the e-mail is matched without regard to case or surrounding blanks', async () => {
    const json = await s.login(`  ${GIULIA.toUpperCase()} `);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.utente[0].email, GIULIA);
  });

  const refused = [
    ['a wrong password', GIULIA, 'sbagliata', 'it', 'E-mail o password non corretti'],
    ['a wrong password, in English', GIULIA, 'sbagliata', 'en', 'Wrong e-mail or password'],
    [
      'an unknown e-mail',
      'nessuno@studenti.example',
      DEMO_PASSWORD,
      'it',
      'E-mail o password non corretti',
    ],
    ['an empty password', GIULIA, '', 'it', 'E-mail o password non corretti'],
    ['a missing password', GIULIA, undefined, 'it', 'E-mail o password non corretti'],
    ['a missing e-mail', undefined, DEMO_PASSWORD, 'it', 'E-mail o password non corretti'],
    ['a quote in the e-mail', "' OR '1'='1", DEMO_PASSWORD, 'it', 'E-mail o password non corretti'],
  ];
  // An unknown e-mail gets the same text as a wrong password, so the answer does not reveal which
  // accounts exist. Comparing the whole header also fixes the toast fields the client receives,
  // and `lingua` picks the language of the text.
  for (const [name, email, password, lingua, text] of refused) {
    test(`${name} answers "U" with the server's message`, async () => {
      const { json } = await s.post('utente_login_get', [
        ['email', email],
        ['lingua', lingua],
        ['password', password],
        ['tipo_login', 'app'],
      ]);
      assert.deepEqual(json.header[0], {
        tipo: 'U',
        output: 1,
        tipooutput: 'toast',
        messaggio: text,
        toastduration: 'long',
      });
      assert.equal(json.utente, undefined);
    });
  }

  // The log-in still succeeds with "D"; only `LOGGATO` tells this account (2) from an active one
  // (1).
  test('an account waiting for reactivation logs in with LOGGATO 2', async () => {
    const json = await s.login(ELENA);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.utente[0].LOGGATO, 2);
  });

  test('a disabled account is refused', async () => {
    // The status is changed directly in the shared database and not put back, so later tests of
    // this block cannot log in with this account.
    s.app.db
      .prepare('UPDATE utenti SET status = 0 WHERE email = ?')
      .run('luca.ferrari@studenti.example');
    const json = await s.login('luca.ferrari@studenti.example');
    assert.equal(json.header[0].tipo, 'U');
    assert.equal(json.header[0].messaggio, 'Questo account è disabilitato');
  });
});

describe('acting user from the bearer token', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  // Both users log in once and their records serve the whole block, so no test here may expire or
  // remove these two tokens.
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA)).utente[0];
    marco = (await s.login(MARCO)).utente[0];
  });
  after(() => s.close());

  test('a missing, unknown or malformed token answers "U"', async () => {
    // The last two cases carry a token that is valid in itself: once without the scheme word and
    // once under another scheme. Both have to count as no token at all.
    for (const headers of /** @type {Record<string, string>[]} */ ([
      {},
      { authorization: 'Bearer nonesiste' },
      { authorization: giulia.token },
      { authorization: `Basic ${giulia.token}` },
    ])) {
      const { json } = await s.post('test_chi_sono_get', [['lingua', 'it']], { headers });
      assert.equal(json.header[0].tipo, 'U');
      assert.equal(json.header[0].messaggio, U_IT);
    }
  });

  test('an expired token answers "U"', async () => {
    // Takes a session of its own, so that expiring it leaves `giulia.token` usable for the tests
    // that follow.
    const { token } = (await s.login(GIULIA)).utente[0];
    // One millisecond in the past is enough to expire it. The row is found through `hashToken`,
    // because the plain token is not in the table.
    s.app.db
      .prepare('UPDATE user_tokens SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, hashToken(token));
    const { json } = await s.post('test_chi_sono_get', [['lingua', 'en']], { token });
    assert.equal(json.header[0].tipo, 'U');
    assert.equal(
      json.header[0].messaggio,
      'Your session has expired or is not valid: please log in again',
    );
  });

  /** @type {Array<[string, () => Array<[string, unknown]>]>} */
  const mismatches = [
    ['user_id of another user', () => [['user_id', marco.idutenti]]],
    ['idutenti of another user', () => [['idutenti', marco.idutenti]]],
    ['email of another user', () => [['email', MARCO]]],
    [
      'the own user_id, then another one',
      () => [
        ['user_id', giulia.idutenti],
        ['user_id', marco.idutenti],
      ],
    ],
    [
      'the own user_id with the e-mail of another user',
      () => [
        ['user_id', giulia.idutenti],
        ['email', MARCO],
      ],
    ],
  ];
  // The fields come from functions because `giulia` and `marco` are still unset when this loop
  // runs. Two entries begin with a matching field and then name Marco, so a check that stops at
  // the first match, or looks at one field name only, would fail.
  for (const [name, fields] of mismatches) {
    test(`a body naming ${name} answers "U" and stores nothing`, async () => {
      const before = /** @type {{ n: number }} */ (
        s.app.db.prepare('SELECT count(*) AS n FROM test_notes').get()
      ).n;
      const { json } = await s.post(
        'test_nota_post',
        [['lingua', 'it'], ...fields(), ['testo', 'ciao']],
        { token: giulia.token },
      );
      assert.equal(json.header[0].tipo, 'U');
      // The count shows that the refusal came before the note was written, not after.
      assert.equal(
        /** @type {{ n: number }} */ (
          s.app.db.prepare('SELECT count(*) AS n FROM test_notes').get()
        ).n,
        before,
      );
    });
  }

  /** @type {Array<[string, () => Array<[string, unknown]>]>} */
  const sameUser = [
    [
      'the id as text and the e-mail in capitals',
      () => [
        ['user_id', String(giulia.idutenti)],
        ['email', GIULIA.toUpperCase()],
      ],
    ],
    [
      'absent and empty fields',
      () => [
        ['user_id', undefined],
        ['email', ''],
        ['idutenti', null],
      ],
    ],
    ['no user fields at all', () => []],
  ];
  // The comparison goes by meaning: the id may arrive as text and the e-mail in capitals.
  // Undefined, null and empty fields name nobody and so contradict nothing.
  for (const [name, fields] of sameUser) {
    test(`the token's own user with ${name} is accepted`, async () => {
      const { json } = await s.post(
        'test_nota_post',
        [['lingua', 'it'], ...fields(), ['testo', 'ciao']],
        { token: giulia.token },
      );
      assert.equal(json.header[0].tipo, 'D');
      assert.equal(json.header[0].messaggio, 'Operazione completata');
    });
  }

  test("another user's token cannot read Giulia's note", async () => {
    const { json: saved } = await s.post('test_nota_post', [['testo', 'privata']], {
      token: giulia.token,
    });
    const { json } = await s.post('test_nota_get', [['id', saved.nota[0].id]], {
      token: marco.token,
    });
    // Marco's token is valid, so the answer is "NA" and not the "U" of a failed log-in: the note
    // is simply not available to him.
    assert.equal(json.header[0].tipo, 'NA');
  });
});

describe('password hashes', () => {
  test('a hash has the form scrypt$N$salt$hash and a salt of its own', async () => {
    const a = await hashPassword('segreto');
    const b = await hashPassword('segreto');
    // Unpadded base64url gives 22 characters for a 16-byte salt and 86 for a 64-byte hash. A
    // change of either length or of N breaks this pattern.
    assert.match(a, /^scrypt\$16384\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{86}$/);
    // Equal passwords give different texts because of the salt, so a password is checked with
    // `verifyPassword` and not by comparing two hashes.
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('segreto', a), true);
    assert.equal(await verifyPassword('Segreto', a), false);
  });

  const malformed = [
    null,
    undefined,
    '',
    'segreto',
    'scrypt$16384$$',
    'scrypt$1000$abc$def',
    'scrypt$99999999999$abc$def',
    'bcrypt$10$abc$def',
  ];
  // The call has to resolve to false and not reject, even for null, for empty parts or for an N
  // such as 1000, which is no power of two and so invalid for scrypt.
  for (const stored of malformed) {
    test(`a malformed stored hash ${JSON.stringify(stored)} never matches`, async () => {
      assert.equal(await verifyPassword('segreto', stored), false);
    });
  }

  test('the demo accounts are stored hashed, not in clear', async () => {
    const s = await startServer();
    const rows = /** @type {{ password_hash: string }[]} */ (
      s.app.db.prepare('SELECT password_hash FROM utenti WHERE password_hash IS NOT NULL').all()
    );
    assert.ok(rows.length >= 6);
    assert.ok(
      rows.every(
        (r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes(DEMO_PASSWORD),
      ),
    );
    // As many distinct hashes as rows: no two accounts share a stored text, even where they share
    // a password.
    assert.equal(new Set(rows.map((r) => r.password_hash)).size, rows.length);
    await s.close();
  });
});

// The scheme word is matched without regard to case. A missing header, an empty token or a second
// word after a blank gives null.
test('bearerToken reads only "Bearer <token>"', () => {
  assert.equal(bearerToken('Bearer abc_-9'), 'abc_-9');
  assert.equal(bearerToken('bearer abc'), 'abc');
  assert.equal(bearerToken('Bearer '), null);
  assert.equal(bearerToken('Bearer a b'), null);
  assert.equal(bearerToken(undefined), null);
});
