// The stand-in under hostile requests: body limits, attempt limits, sessions of disabled accounts, upload owners,
// field rules, guest growth, logs, development mode and the headers of uploaded files. Each over HTTP on a real
// database.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { issueSocialToken } from '../scripts/account.mjs';
import { settingsFromEnv } from '../settings.mjs';
import {
  DEMO_PASSWORD,
  ELENA,
  GIULIA,
  MARCO,
  encodeForm,
  eventually,
  multipart,
  startServer,
} from '../test-support/server.mjs';
import { SMALL_PNG } from '../test-support/pictures.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const PNG = SMALL_PNG;
/**
 * A bare PDF: the signature, one empty object and a trailer, with no page. The letter upload below
 * checks the address and headers it gets back, so no readable document is needed.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
/**
 * Compared as a whole string, so each request whose answer is checked against it sends `lingua` as
 * 'en'; the Italian default of `login` would bring another text.
 */
const TOO_MANY_EN = 'Too many attempts: please try again in a few minutes';
/**
 * The ticked clauses travel as one form field holding JSON text. Both the e-mail sign-up and the
 * social sign-up below send this same value.
 */
const ALL_CLAUSES = '{"check_3":1,"check_4":1,"check_5":1}';

/** The fields of an e-mail sign-up, in the app's order. @param {Record<string, string>} [over] */
function signUpFields(over = {}) {
  // Spreading `over` last replaces a value but keeps the field's place, because an object keeps
  // the order in which its keys were first set; a key not listed here goes to the end. The random
  // part of the e-mail gives each call its own address, so repeated sign-ups do not meet as
  // duplicates.
  return Object.entries({
    email: `nuovo.${Math.random().toString(16).slice(2)}@studenti.example`,
    lingua: 'en',
    password: 'segreta-2027',
    name: 'Nuovo Studente',
    phone: '+39 333 1234567',
    address: 'Via Zamboni 33, Bologna',
    gender: '0',
    birthday: '2004-02-29',
    favorite_color: '#43a047',
    clauses_checkboxes: ALL_CLAUSES,
    appversion: '2.0.2',
    ...over,
  });
}

/**
 * The profile's save of a user, in the app's order.
 * @param {UserRecord} user @param {Record<string, string | undefined>} [over]
 */
function profileFields(user, over = {}) {
  // Starts from the record the log-in gave, so a save without `over` sends the user's own values
  // back with an empty password. Two names differ between record and form: `genre` goes out as
  // `gender` and `colore_preferito` as `favorite_color`. The token is not among the fields; the
  // caller passes it to `post`.
  return Object.entries({
    email: user.email,
    lingua: 'en',
    password: '',
    name: user.name,
    phone: user.phone,
    address: user.address,
    curriculum: '',
    notifiche_push: '1',
    notifiche_email: '1',
    fk_currency: '1',
    la_presentazione: '',
    libri_contatto_email: '1',
    libri_contatto_telefono: '0',
    annunci_contatto_email: '1',
    annunci_contatto_telefono: '0',
    alloggi_contatto_email: '1',
    alloggi_contatto_telefono: '0',
    lavoro_contatto_email: '1',
    lavoro_contatto_telefono: '0',
    gender: user.genre,
    birthday: user.birthday,
    favorite_color: user.colore_preferito,
    ...over,
  });
}

/** @typedef {Parameters<typeof multipart>[0]} Parts  the parts of a multipart body */

/**
 * A multipart POST of a script.
 * @param {TestServer} s @param {string} script @param {Parts} parts @param {string | null} [token]
 * @param {Record<string, string>} [extraHeaders]
 */
async function postMultipart(s, script, parts, token, extraHeaders = {}) {
  // The boundary in the body and the one in the content type must agree, so both come from the
  // same `multipart` call. `extraHeaders` is spread last and therefore wins over the content type
  // and the bearer.
  const { payload, headers } = multipart(parts);
  const res = await s.app.inject({
    method: 'POST',
    url: `/ws/${script}.php`,
    payload,
    headers: {
      ...headers,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...extraHeaders,
    },
  });
  // The body is parsed only for status 200. A refusal such as 415 gives `json` undefined, so
  // callers check the status before they look into the answer.
  return { status: res.statusCode, json: res.statusCode === 200 ? res.json() : undefined };
}

/** @param {string} email @returns {Parts} */
const avatarParts = (email, data = PNG) => [
  { name: 'fileName', value: '1700000000000.png' },
  { name: 'email', value: email },
  { name: 'lingua', value: 'en' },
  { name: 'avatar', filename: '1700000000000.png', type: 'image/png', data },
];

// One server and one log-in serve the whole group. The refusal tests each expect the uploads table
// to be empty, so a test that stores a file has to stand after them.
describe('multipart bodies', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA)).utente[0];
  });
  after(() => s.close());

  /** @param {number} n @param {number} size */
  const many = (n, size) =>
    Array.from({ length: n }, (_, i) => ({ name: `f${i}`, value: 'x'.repeat(size) }));
  /** @type {Array<[string, string, Parts, string | null, number, string | null]>} */
  const cases = [
    ['a script that takes no file', 'utente_post', many(3, 10), 'giulia', 415, null],
    ['an upload without a bearer', 'utente_avatar_put', avatarParts(GIULIA), null, 200, 'U'],
    [
      'an upload with an unknown bearer',
      'utente_avatar_put',
      avatarParts(GIULIA),
      'nope',
      200,
      'U',
    ],
    [
      '200 fields',
      'utente_avatar_put',
      [...many(200, 10), ...avatarParts(GIULIA)],
      'giulia',
      200,
      'E',
    ],
    [
      'a field of 64 kB',
      'utente_avatar_put',
      [...many(1, 65536), ...avatarParts(GIULIA)],
      'giulia',
      200,
      'E',
    ],
    [
      'two files',
      'utente_avatar_put',
      [
        ...avatarParts(GIULIA),
        { name: 'avatar2', filename: 'b.png', type: 'image/png', data: PNG },
      ],
      'giulia',
      200,
      'E',
    ],
  ];
  // The rows are built while the suite is being declared, before the `before` hook has logged
  // anyone in. That is why a row holds the word 'giulia' and not her token, which does not exist
  // yet.
  for (const [name, script, parts, who, status, tipo] of cases) {
    test(`${name} is refused before its parts are kept`, async () => {
      // Resolved when the test runs: 'giulia' becomes her real token, 'nope' is sent as it stands
      // as an unknown bearer, and null sends no authorization header at all.
      const token = who === 'giulia' ? giulia.token : who;
      const res = await postMultipart(s, script, parts, token);
      assert.equal(res.status, status);
      // Null marks the row refused with 415, where `json` is undefined and there is no header to
      // read.
      if (tipo) assert.equal(res.json.header[0].tipo, tipo);
      // Counts the whole table, not the rows of one user, so a file kept under any owner would
      // show up here.
      assert.equal(
        /** @type {{ n: number }} */ (s.app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get())
          .n,
        0,
      );
    });
  }

  // The time limit is part of the check: a server that waited for the rest of the announced body
  // would never answer, and the test would fail after ten seconds instead of hanging.
  test(
    'a body announced far above the upload limit answers "E" without being read',
    { timeout: 10_000 },
    async () => {
      const server = await startServer();
      try {
        const token = (await server.login(GIULIA)).utente[0].token;
        // A real socket is needed because `inject` hands over a finished payload and cannot stop
        // part of the way through. Port 0 lets the system pick a free one, which is read back from
        // the server's address.
        await server.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = /** @type {import('node:net').AddressInfo} */ (
          server.app.server.address()
        );
        // Announces 150 × 1024 × 1024 = 157,286,400 bytes against the default upload limit of
        // 10,485,760, and sends 1,048,576 of them. `req.end()` is not called, so the request stays
        // unfinished while the answer arrives.
        const answer = await new Promise((resolve, reject) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              method: 'POST',
              path: '/ws/utente_avatar_put.php',
              headers: {
                'content-type': 'multipart/form-data; boundary=xyz',
                'content-length': String(150 * 1024 * 1024),
                authorization: `Bearer ${token}`,
              },
            },
            (res) => {
              let body = '';
              res.on('data', (c) => (body += c));
              res.on('end', () => resolve(JSON.parse(body)));
            },
          );
          // A connection error before the answer fails the test. One that comes after it, for
          // instance when the server drops the unfinished request, changes nothing, since a
          // settled promise ignores a later `reject`.
          req.on('error', reject);
          // a first megabyte only: the answer comes without the rest
          req.write(Buffer.alloc(1024 * 1024));
        });
        // The bytes sent are all zeros and carry no `lingua` field, so the message is expected in
        // Italian.
        assert.deepEqual(
          [answer.header[0].tipo, answer.header[0].messaggio],
          ['E', 'Il file è troppo grande'],
        );
      } finally {
        await server.close();
      }
    },
  );

  // Sent with `inject` directly, as `postMultipart` would add a boundary. The two scripts cover an
  // upload that needs a log-in and the test module's echo, which a guest may call.
  test('a multipart content type without a boundary answers "E", not 500', async () => {
    for (const script of ['utente_avatar_put', 'test_echo_get']) {
      const res = await s.app.inject({
        method: 'POST',
        url: `/ws/${script}.php`,
        headers: { 'content-type': 'multipart/form-data', authorization: `Bearer ${giulia.token}` },
        payload: 'garbage',
      });
      assert.equal(res.statusCode, 200, script);
      assert.equal(res.json().header[0].tipo, 'E', script);
    }
  });

  // Shows that the limits above do not refuse a normal request. It comes last in the group because
  // it adds a row to the uploads table. The address has 32 hexadecimal digits chosen by the
  // server, not the file name that was sent.
  test('a proper upload of the account still works', async () => {
    const res = await postMultipart(s, 'utente_avatar_put', avatarParts(GIULIA), giulia.token);
    assert.equal(res.json.header[0].tipo, 'D');
    assert.match(res.json.utente[0].avatar, /^\/uploads\/[0-9a-f]{32}\.png$/);
  });
});

describe('attempt limits', () => {
  /** @type {TestServer} */
  let s;
  /** @param {string} email */
  const wrong = (email, lingua = 'en') => s.login(email, 'sbagliata-0', lingua);
  before(async () => {
    // Figures small enough to reach in a few requests, over a window of a minute so that no count
    // runs out during a test. Rules not named here keep their defaults. The tests share this
    // server and its counts, so their order matters.
    s = await startServer({
      limits: {
        loginAddressClient: { max: 3, windowMs: 60_000 },
        loginClient: { max: 5, windowMs: 60_000 },
        signupClient: { max: 2, windowMs: 60_000 },
        recoveryAddress: { max: 2, windowMs: 60_000 },
        recoveryClient: { max: 100, windowMs: 60_000 },
      },
    });
  });
  after(() => s.close());

  // Three failures for Marco fill the rule of 3 for his address. One more for Giulia and one for
  // an unknown address bring the client to 3 + 1 + 1 = 5, its own limit, after which even a
  // correct password is refused.
  test('failed log-ins are limited per address and client, then per client, with "U" and the message', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await wrong(MARCO)).header[0].messaggio, 'Wrong e-mail or password');
    // The password is the right one, so the refusal can come only from the count of earlier
    // failures.
    const blocked = await s.login(MARCO, DEMO_PASSWORD, 'en');
    assert.equal(blocked.header[0].tipo, 'U');
    assert.equal(blocked.header[0].messaggio, TOO_MANY_EN);
    // another address still logs in, until the client has used up its own window
    assert.equal((await s.login(GIULIA)).header[0].tipo, 'D');
    // Giulia has one failure here, well under the 3 allowed for her address. The refusal that
    // follows therefore belongs to the client's total and not to her address.
    await wrong(GIULIA);
    await wrong('nessuno@studenti.example');
    const client = await s.login(GIULIA, DEMO_PASSWORD, 'en');
    assert.deepEqual([client.header[0].tipo, client.header[0].messaggio], ['U', TOO_MANY_EN]);
  });

  // Runs after the log-in window is used up, so it also shows that these requests are counted
  // apart from log-ins. Each sign-up has a fresh e-mail, which means the third is refused for its
  // number and not as a duplicate.
  test('sign-ups and recovery requests are limited too, answering "E" so that the form stays', async () => {
    for (let i = 0; i < 2; i++)
      assert.equal((await s.post('utente_post', signUpFields())).json.header[0].tipo, 'D');
    const third = (await s.post('utente_post', signUpFields())).json.header[0];
    assert.deepEqual([third.tipo, third.messaggio], ['E', TOO_MANY_EN]);
    const recover = () =>
      s.post('recupero_password_get', [
        ['email', 'luca.ferrari@studenti.example'],
        ['lingua', 'en'],
      ]);
    // Two requests for one address fit and the third does not. The rule for the whole client is
    // set to 100 here, so the one for the address is what answers.
    assert.equal((await recover()).json.header[0].tipo, 'D');
    assert.equal((await recover()).json.header[0].tipo, 'D');
    assert.equal((await recover()).json.header[0].messaggio, TOO_MANY_EN);
  });

  // Uses a server of its own, since the shared one has spent its log-in window. The nine failures
  // here go to nine different addresses and stay under the default 50 for a client, so the
  // refusals come from the queue and not from the attempt limits.
  test('password checks run a few at a time; beyond the queue a failing client is refused, not queued', async () => {
    const gated = await startServer({ hashing: { concurrent: 1, queued: 2 } });
    try {
      // one failure: this client's checks now wait in the bounded queue
      await gated.login('x@studenti.example', 'nope-nope', 'en');
      // `Promise.all` over calls already started puts the eight checks in flight together. Awaited
      // one after another, they would never fill the queue.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          gated.login(`x${i}@studenti.example`, 'nope-nope', 'en'),
        ),
      );
      const texts = answers.map((a) => a.header[0].messaggio);
      // One check runs and two wait, so 1 + 2 = 3 get a real answer and the remaining 8 - 3 = 5
      // are refused.
      assert.equal(texts.filter((t) => t === 'Wrong e-mail or password').length, 3);
      assert.equal(texts.filter((t) => t === TOO_MANY_EN).length, 5);
      // Once the queue has drained the same client can log in again: a refusal for lack of room
      // does not outlast the crowd.
      assert.equal((await gated.login(GIULIA)).header[0].tipo, 'D');
    } finally {
      await gated.close();
    }
  });
});

describe('sessions', () => {
  /** @type {TestServer} */
  let s;
  /** @param {Record<string, unknown>} payload */
  const dev = (payload) => s.app.inject({ method: 'POST', url: '/__dev/status', payload });
  /** @param {string} token */
  const whoAmI = async (token) =>
    (await s.post('test_chi_sono_get', [['lingua', 'it']], { token })).json.header[0].tipo;
  /** @param {UserRecord} user @param {string} [token]  the whole authorization header */
  const status = (user, token) =>
    s.post(
      'utente_status_get',
      [
        ['email', user.email],
        ['user_id', user.idutenti],
        ['lingua', 'it'],
      ],
      token === undefined ? {} : { headers: { authorization: token } },
    );
  // Development mode adds the `/__dev/status` route that `dev` calls to disable an account. The
  // default host is a loopback address, without which `resolveSettings` would refuse to start in
  // this mode.
  before(async () => (s = await startServer({ dev: true })));
  after(() => s.close());

  // The order of calls is the point: the token works, the account is disabled, the token stops
  // working, the first status check reports 0, and the second finds no session any more.
  test("a disabled account's token acts nowhere; the status check says 0 once and ends its sessions", async () => {
    const marco = (await s.login(MARCO)).utente[0];
    assert.equal(await whoAmI(marco.token), 'D');
    await dev({ email: MARCO, disabled: true });
    try {
      assert.equal(await whoAmI(marco.token), 'U');
      const first = await status(marco, `Bearer ${marco.token}`);
      assert.equal(first.json.statoutente[0].status, 0);
      assert.equal((await status(marco, `Bearer ${marco.token}`)).json.header[0].tipo, 'U');
    } finally {
      // Enables the account again even when a check above fails, and also sets up the last check:
      // from here on a refusal can no longer be put down to the disabled state.
      await dev({ email: MARCO, disabled: false });
    }
    // The account is enabled again, yet the old token stays refused, because its session was ended
    // and not merely suspended. Marco would have to log in anew.
    assert.equal(await whoAmI(marco.token), 'U');
  });

  // Elena's log-in succeeds with `LOGGATO` 2 and hands out a token, but `test_chi_sono_get`, a
  // script for a logged-in user, turns it away. The status check accepts the same token.
  test('an account awaiting reactivation gets a token that acts only on the status check', async () => {
    const elena = (await s.login(ELENA)).utente[0];
    assert.equal(elena.LOGGATO, 2);
    assert.equal(await whoAmI(elena.token), 'U');
    const checked = await status(elena, `Bearer ${elena.token}`);
    assert.equal(checked.json.statoutente[0].LOGGATO, 2);
    // the hub's counters read zero for it (nothing of the account), so the app reaches its status check
    const badges = await s.post(
      'badges_totali_get',
      [
        ['user_id', elena.idutenti],
        ['lingua', 'it'],
        ['email', elena.email],
        ['device_token', ''],
      ],
      { token: elena.token },
    );
    assert.equal(badges.json.header[0].tipo, 'D');
    assert.equal(badges.json.badge[0].totale_badge, 0);
  });

  // Two log-ins of one user give two sessions. The save goes out under the first token, so that
  // one must survive and the second must end. Luca's password on this server is no longer the demo
  // one afterwards, so a later test here cannot log him in with the default.
  test('a new password ends the other sessions and keeps the one that set it', async () => {
    const first = (await s.login('luca.ferrari@studenti.example')).utente[0];
    const second = (await s.login('luca.ferrari@studenti.example')).utente[0];
    const saved = await s.post(
      'utente_put',
      profileFields(first, { password: 'nuova-segreta-1' }),
      {
        token: first.token,
      },
    );
    assert.equal(saved.json.header[0].tipo, 'D');
    assert.equal(await whoAmI(first.token), 'D');
    assert.equal(await whoAmI(second.token), 'U');
  });

  // Without the header, the e-mail and id alone are enough for Elena but not for Giulia, whose
  // account is active.
  test('without a bearer the status check answers only an account awaiting reactivation', async () => {
    const giulia = (await s.login(GIULIA)).utente[0];
    const elena = (await s.login(ELENA)).utente[0];
    assert.equal((await status(giulia)).json.header[0].tipo, 'U');
    assert.equal((await status(elena)).json.statoutente[0].LOGGATO, 2);
    // a header that is there but unreadable never falls back to the e-mail and id
    for (const header of ['Bearer', 'Basic abc', 'Bearer !!!', ''])
      assert.equal((await status(elena, header)).json.header[0].tipo, 'U', header);
  });
});

describe('upload owners', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  before(async () => {
    s = await startServer({ dev: true });
    giulia = (await s.login(GIULIA)).utente[0];
  });
  after(() => s.close());

  /** @param {string} address */
  const uploadsFile = (address) => path.join(s.dataDir, 'uploads', path.basename(address));

  // The sign-up itself must succeed; what is checked is that the borrowed address is dropped and
  // the avatar stays empty.
  test("a social sign-up cannot take another user's upload as its avatar", async () => {
    const up = await postMultipart(s, 'utente_avatar_put', avatarParts(GIULIA), giulia.token);
    const address = up.json.utente[0].avatar;
    // Three spellings that could lead to the same file: the address as issued, in capitals, and
    // with a `.` segment in front. A plain comparison of strings would catch just the first.
    const variants = [address, address.toUpperCase(), `/./uploads/${path.basename(address)}`];
    for (const [i, avatar] of variants.entries()) {
      const email = `social${i}@gmail.example`;
      // The token is made in this process with the same e-mail as the form. The index gives each
      // round its own subject and address, so one round's account does not get in the way of the
      // next.
      const token = issueSocialToken('google', { sub: `g-${i}`, email, name: 'S' });
      const { json } = await s.post('utente_social_post', [
        ['email', email],
        ['lingua', 'en'],
        ['name', 'Social'],
        ['phone', '+39 333 1234567'],
        ['address', 'Via Roma 1, Bologna'],
        ['tipo_registrazione', 'google'],
        ['avatar', avatar],
        ['gender', '1'],
        ['birthday', '2003-05-17'],
        ['favorite_color', '#e53935'],
        ['clauses_checkboxes', ALL_CLAUSES],
        ['appversion', '3.0.1'],
        ['social_token', token],
      ]);
      assert.equal(json.header[0].tipo, 'D', avatar);
      assert.equal(json.utente[0].avatar, '', avatar);
      // and a social account uploads no picture of its own
      const own = await postMultipart(
        s,
        'utente_avatar_put',
        avatarParts(email),
        json.utente[0].token,
      );
      assert.equal(own.json.header[0].tipo, 'E');
    }
    // Checked after all the rounds: neither the sign-ups nor the refused uploads may have removed
    // Giulia's file.
    assert.ok(fs.existsSync(uploadsFile(address)));
  });

  // Deletion has to follow who owns the upload, not which address the avatar column holds. Marco's
  // row is pointed at Giulia's file, and replacing his avatar must leave that file on disk.
  test("a new avatar deletes only the user's own earlier file", async () => {
    const up = await postMultipart(s, 'utente_avatar_put', avatarParts(GIULIA), giulia.token);
    const hers = up.json.utente[0].avatar;
    const marco = (await s.login(MARCO)).utente[0];
    // an account whose avatar names someone else's file (as an old social sign-up could)
    s.app.db.prepare('UPDATE utenti SET avatar = ? WHERE idutenti = ?').run(hers, marco.idutenti);
    const mine = await postMultipart(s, 'utente_avatar_put', avatarParts(MARCO), marco.token);
    assert.equal(mine.json.header[0].tipo, 'D');
    assert.ok(fs.existsSync(uploadsFile(hers)));
    // his own earlier file goes when he uploads again
    const again = await postMultipart(s, 'utente_avatar_put', avatarParts(MARCO), marco.token);
    assert.equal(again.json.header[0].tipo, 'D');
    // The counterpart of the check above: the file from Marco's first upload is his own, so the
    // second upload removes it. Without this, a server that deleted nothing would pass.
    assert.ok(!fs.existsSync(uploadsFile(mine.json.utente[0].avatar)));
  });

  test('uploaded pictures are sandboxed, and a PDF is a named inline document of its own type', async () => {
    const pic = await postMultipart(s, 'utente_avatar_put', avatarParts(GIULIA), giulia.token);
    const png = await s.app.inject({ url: pic.json.utente[0].avatar });
    assert.equal(png.statusCode, 200);
    // Matches `sandbox` only as a complete directive, at the start or after a semicolon and with
    // nothing behind it. A policy such as `sandbox allow-scripts` would fail.
    assert.match(String(png.headers['content-security-policy']), /(^|;\s*)sandbox(;|$)/);
    assert.equal(png.headers['content-disposition'], undefined);
    const letter = await postMultipart(
      s,
      'utente_lettera_presentazione_put',
      [
        { name: 'email', value: GIULIA },
        { name: 'lingua', value: 'en' },
        { name: 'input_lettera_pdf', filename: 'cv.pdf', type: 'application/pdf', data: PDF },
      ],
      giulia.token,
    );
    const pdf = await s.app.inject({ url: letter.json.utente[0].path_curr_pdf });
    assert.match(String(pdf.headers['content-type']), /^application\/pdf/);
    // `nosniff` keeps a browser from guessing another type from the bytes, so the document is
    // handled as the PDF it is declared to be.
    assert.equal(pdf.headers['x-content-type-options'], 'nosniff');
    // The name offered is the server's own 32 digits; the 'cv.pdf' of the upload must not come
    // back in a header.
    assert.match(
      String(pdf.headers['content-disposition']),
      /^inline; filename="[0-9a-f]{32}\.pdf"$/,
    );
  });
});

describe('field rules', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let chiara;
  before(async () => {
    s = await startServer();
    chiara = (await s.login('chiara.romano@studenti.example')).utente[0];
  });
  after(() => s.close());

  const PASSWORD_RULE =
    'The password must have 8 to 128 characters, not only blanks, and no control characters';
  /** @type {Array<[string, Record<string, string>, string]>} */
  const refused = [
    ['eight NUL characters as the password', { password: '\u0000'.repeat(8) }, PASSWORD_RULE],
    ['a password with a line break', { password: 'segreta\nsegreta' }, PASSWORD_RULE],
    [
      'an e-mail with a zero-width space',
      { email: 'a\u200b@x.example' },
      'This e-mail address is not valid',
    ],
    [
      'an e-mail with a right-to-left override',
      { email: 'a\u202egro@x.example' },
      'This e-mail address is not valid',
    ],
    [
      'a name with a right-to-left override',
      { name: 'Giulia \u202eissoR' },
      'The name contains characters that are not allowed',
    ],
    [
      'a name with a zero-width joiner',
      { name: 'Giu\u200dlia' },
      'The name contains characters that are not allowed',
    ],
    ['a one-letter password', { password: 'a' }, PASSWORD_RULE],
    ['a password of blanks', { password: '        ' }, PASSWORD_RULE],
    [
      'a name of 900,000 characters',
      { name: 'x'.repeat(900_000) },
      'The text of the field “Name” is too long',
    ],
    [
      'an address of 301 characters',
      { address: 'x'.repeat(301) },
      'The text of the field “Position” is too long',
    ],
    ['a colour not configured', { favorite_color: '#123456' }, 'Missing or invalid data'],
    [
      'an e-mail with markup',
      { email: '<b>x</b>@studenti.example' },
      'This e-mail address is not valid',
    ],
    [
      'an e-mail with a quote',
      { email: 'o"neil@studenti.example' },
      'This e-mail address is not valid',
    ],
    [
      'an e-mail with a blank',
      { email: 'a b@studenti.example' },
      'This e-mail address is not valid',
    ],
    [
      'an e-mail with a control character',
      { email: 'a\u0007b@studenti.example' },
      'This e-mail address is not valid',
    ],
  ];
  // Each row changes one field of an otherwise good sign-up, so the message can be tied to that
  // field. The 900,000 character name stays under the default body limit of 1,048,576 bytes and so
  // reaches the field rule. The fifteen sign-ups also fit within the default 40 a client may send
  // per window.
  for (const [name, over, message] of refused) {
    test(`sign-up: ${name} answers "E" with its message`, async () => {
      const users = () =>
        /** @type {{ n: number }} */ (s.app.db.prepare('SELECT COUNT(*) AS n FROM utenti').get()).n;
      // The count is taken before and after, because an "E" answer alone would not show that no
      // account was stored.
      const before = users();
      const { json } = await s.post('utente_post', signUpFields(over));
      assert.deepEqual([json.header[0].tipo, json.header[0].messaggio], ['E', message]);
      assert.equal(users(), before);
    });
  }

  test('the profile save keeps the same rules', async () => {
    // The values sit just past a bound or break one rule alone: 101 and 5001 characters exceed
    // their limits by one, and ten control characters are long enough as a password but not
    // allowed.
    for (const over of [
      { password: 'corta' },
      { password: '\u0001'.repeat(10) },
      { name: 'Marco\u200b' },
      { name: 'x'.repeat(101) },
      { curriculum: 'x'.repeat(5001) },
      { favorite_color: 'red' },
    ]) {
      const { json } = await s.post('utente_put', profileFields(chiara, over), {
        token: chiara.token,
      });
      // The failing override serves as the label, cut to 40 characters so that the 5001 character
      // text does not flood the report.
      assert.equal(json.header[0].tipo, 'E', JSON.stringify(over).slice(0, 40));
    }
    // Two of the refused saves carried a new name, so reading the row shows that a refused save
    // leaves the stored name alone.
    const row = /** @type {{ name: string }} */ (
      s.app.db.prepare('SELECT name FROM utenti WHERE idutenti = ?').get(chiara.idutenti)
    );
    assert.equal(row.name, chiara.name);
  });

  test('the recovery page refuses a short password and keeps the link', async () => {
    // The folder may not exist before the first mail is written, so a missing one counts as zero
    // files.
    const before = fs.existsSync(path.join(s.dataDir, 'outbox'))
      ? fs.readdirSync(path.join(s.dataDir, 'outbox')).length
      : 0;
    await s.post('recupero_password_get', [
      ['email', 'matteo.esposito@studenti.example'],
      ['lingua', 'it'],
    ]);
    const outbox = path.join(s.dataDir, 'outbox');
    // The mail is written after the request has been answered, so the folder is polled. `check`
    // gives false until there are more files than before, and then the list itself, which
    // `eventually` returns.
    const files = await eventually(
      () =>
        fs.existsSync(outbox) && fs.readdirSync(outbox).length > before && fs.readdirSync(outbox),
    );
    // The last name in sorted order is taken as the newest mail, so this relies on file names that
    // sort by time.
    const newest = files.sort().at(-1);
    assert.ok(newest);
    const mail = fs.readFileSync(path.join(outbox, newest), 'utf8');
    const link = /token=([A-Za-z0-9_-]+)/.exec(mail);
    assert.ok(link, 'the mail carries a link');
    const token = link[1];
    /** @param {string} password */
    const set = (password) =>
      s.app.inject({
        method: 'POST',
        url: '/recupero_password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeForm([
          ['token', token],
          ['password', password],
        ]),
      });
    // All three posts use the same token. The last one succeeds, which shows that the two refusals
    // before it did not use up the link.
    const short = await set('a');
    assert.equal(short.statusCode, 400);
    assert.match(short.body, /8/);
    assert.equal((await set('\u0000'.repeat(8))).statusCode, 400);
    assert.equal((await set('nuova-password-1')).statusCode, 200);
  });

  test('a recovery page post that is not a form answers as a link no longer valid, not 500', async () => {
    // `inject` sends an object or array payload as JSON, not as a form. None of these bodies
    // carries a usable token, so the page for an expired link is the expected answer.
    for (const payload of [{ fields: 'ab' }, { fields: 5 }, { fields: [1] }, ['x']]) {
      const res = await s.app.inject({ method: 'POST', url: '/recupero_password', payload });
      assert.equal(res.statusCode, 410, JSON.stringify(payload));
      assert.match(res.body, /This link is no longer valid/);
    }
  });
});

describe('password recovery answers', () => {
  test('a known address answers as an unknown one, even when its mail cannot be written', async () => {
    const s = await startServer();
    try {
      // the outbox cannot be made: a file stands where its folder would be
      fs.mkdirSync(s.dataDir, { recursive: true });
      // Any attempt to create the folder or write into it now fails, which makes the mail for the
      // known address fail while the request itself goes on.
      fs.writeFileSync(path.join(s.dataDir, 'outbox'), 'not a folder');
      /** @param {string} email */
      const ask = (email) =>
        s.post('recupero_password_get', [
          ['email', email],
          ['lingua', 'en'],
        ]);
      const known = await ask('luca.ferrari@studenti.example');
      const unknown = await ask('nessuno@studenti.example');
      assert.equal(known.status, 200);
      // Compares the complete answers. A difference in type or text would tell the caller which
      // addresses have an account.
      assert.deepEqual(known.json, unknown.json);
    } finally {
      await s.close();
    }
  });
});

// Six guest writes a minute, counted over all the tests of this group, so what one test uses is
// missing in the next.
describe('guest growth', () => {
  /** @type {TestServer} */
  let s;
  before(
    async () => (s = await startServer({ limits: { guestWrites: { max: 6, windowMs: 60_000 } } })),
  );
  after(() => s.close());

  /** @param {string} table */
  const count = (table) =>
    /** @type {{ n: number }} */ (s.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).n;
  /** @param {string} deviceToken */
  const guestInbox = (deviceToken) =>
    s.post('push_messages_get', [
      ['user_id', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['device_token', deviceToken],
    ]);

  test('device tokens this server never issued store nothing', async () => {
    const before = [count('push_messages'), count('push_inbox_devices'), count('push_devices')];
    // The hundred requests of this loop are far above the limit of 6, yet the next test can still
    // register: a request that stores nothing must not use up the window.
    for (let i = 0; i < 50; i++) {
      const token = `made-up-${i}-${Math.random().toString(16).slice(2)}`;
      assert.equal((await guestInbox(token)).json.header[0].tipo, 'D');
      await s.post('push_device_put', [
        ['device_token', token],
        ['lingua', 'it'],
      ]);
    }
    assert.deepEqual(
      [count('push_messages'), count('push_inbox_devices'), count('push_devices')],
      before,
    );
  });

  // The registration and the first inbox load take two of the six places. Of the six registrations
  // that follow, four fit, 2 + 4 = 6, and the last two get 429.
  test('registrations and guest clicks are limited per client', async () => {
    const id = await s.register();
    assert.ok((await guestInbox(id)).json.push_messages.length > 0);
    assert.ok(count('push_inbox_devices') === 1);
    const answers = [];
    for (let i = 0; i < 6; i++)
      answers.push((await s.app.inject({ method: 'POST', url: '/push/register' })).statusCode);
    assert.deepEqual(answers.slice(-2), [429, 429]);
    const clicks = count('statistiche_click');
    await s.post('statistiche_click_post', [
      ['sezione', 'libri'],
      ['tipo', 'annuncio'],
    ]);
    // The window is full by now, so the click must leave no row behind. The answer to the click is
    // not looked at.
    assert.equal(count('statistiche_click'), clicks);
  });

  test('a registration unused for the guest lifetime goes with its guest data at the next start', async () => {
    const first = await startServer();
    const id = await first.register();
    await first.post('push_messages_get', [
      ['user_id', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['device_token', id],
    ]);
    const db = first.app.db;
    // Makes sure that there is guest data to lose; without it the zero counts at the end would
    // prove nothing.
    assert.ok(
      /** @type {{ n: number }} */ (
        db.prepare('SELECT COUNT(*) AS n FROM push_messages WHERE device_token = ?').get(id)
      ).n > 0,
    );
    // Moves the creation date far beyond the guest lifetime of 30 days, in place of waiting for it
    // to pass.
    db.prepare("UPDATE push_registrations SET created = '2000-01-01 00:00:00' WHERE id = ?").run(
      id,
    );
    // Closes the app alone. `first.close()` would also delete the temporary folder, and with it
    // the database the second server is about to open.
    await first.app.close();
    const second = await startServer({ dataDir: first.dataDir });
    try {
      /** @param {string} sql */
      const left = (sql) => /** @type {{ n: number }} */ (second.app.db.prepare(sql).get(id)).n;
      assert.equal(left('SELECT COUNT(*) AS n FROM push_registrations WHERE id = ?'), 0);
      assert.equal(left('SELECT COUNT(*) AS n FROM push_messages WHERE device_token = ?'), 0);
      assert.equal(left('SELECT COUNT(*) AS n FROM push_inbox_devices WHERE device_token = ?'), 0);
    } finally {
      await second.close();
      // `second.close()` removes just the folder made for the second server. The data lies in the
      // first one's folder, which has to be deleted here.
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('logs and development mode', () => {
  test('request logs carry no query string', async () => {
    /** @type {string[]} */
    const lines = [];
    const stream = new Writable({
      // `done` has to be called for each chunk; a Writable holds back the following writes until
      // the current one is reported as finished.
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await startServer({ logger: { level: 'info', stream } });
    try {
      await s.app.inject({ url: '/recupero_password?token=SEGRETO-di-recupero-0000000000' });
      await s.app.inject({ url: '/push/events?id=SEGRETO-di-registrazione' });
      // Comes before the check on the secret because `every` is true for an empty list: with
      // nothing logged, the next line would pass without having tested anything.
      assert.ok(lines.some((l) => l.includes('/recupero_password')));
      assert.ok(lines.every((l) => !l.includes('SEGRETO')));
    } finally {
      await s.close();
    }
  });

  test('development mode starts only on a loopback address', async () => {
    // The host is judged by its text and not looked up, so a name other than `localhost` is
    // refused whatever it resolves to. The third argument names the host that failed.
    for (const host of ['0.0.0.0', '::', '192.168.1.10', 'campus.example'])
      assert.throws(() => settingsFromEnv({ STANDIN_DEV: '1', HOST: host }), /loopback/, host);
    for (const host of ['127.0.0.1', '::1', 'localhost'])
      assert.equal(settingsFromEnv({ STANDIN_DEV: '1', HOST: host }).dev, true, host);
    // Without development mode any host is accepted, so the loopback rule does not stand in the
    // way of a normal start.
    assert.equal(settingsFromEnv({ HOST: '0.0.0.0' }).dev, false);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dev-'));
    try {
      // The same rule reached by the other way in: options handed to `buildServer` instead of
      // environment variables. The failure arrives as a rejected promise, hence `rejects` and not
      // `throws`.
      await assert.rejects(startServer({ dev: true, host: '0.0.0.0', dataDir: dir }), /loopback/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
