/*
 * Checks what `utente_status_get` tells an account about itself and whom it refuses. One server in
 * development mode is shared by nearly all tests, and the records from two logins supply the ids,
 * e-mails and tokens they send. The tests change the account GIULIA through `/__dev/status` and
 * read the effect back through the status call, so each one must undo its change before the next
 * runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ELENA, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('user status', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let elena;
  /** @param {{ email: string, idutenti: number }} user @param {{ token?: string }} [opts] */
  const status = (user, opts) =>
    s.post(
      'utente_status_get',
      [
        ['email', user.email],
        ['user_id', user.idutenti],
        ['lingua', 'it'],
      ],
      opts,
    );
  // Goes to the switch's own address and sends a JSON object, unlike `status`, which posts a list
  // of named fields.
  const dev = (/** @type {object} */ payload) =>
    s.app.inject({ method: 'POST', url: '/__dev/status', payload });
  before(async () => {
    // Without `dev: true` the switch does not exist and the calls to it below would answer 404.
    s = await startServer({ dev: true });
    giulia = (await s.login(GIULIA)).utente[0];
    elena = (await s.login(ELENA)).utente[0];
  });
  after(() => s.close());

  test('a logged-in account gets its status record', async () => {
    const { json } = await status(giulia, { token: giulia.token });
    assert.equal(json.header[0].tipo, 'D');
    // The comparison is strict, so a field added to or dropped from the record fails here as well
    // as a changed value.
    assert.deepEqual(json.statoutente, [
      {
        status: 1,
        LOGGATO: 1,
        importato_laravel: 0,
        loggato_ionic: 1,
        mostra_modale_termini_privacy: 0,
      },
    ]);
  });

  test('the development switch asks for re-acceptance, and the next status says so', async () => {
    const res = await dev({ email: GIULIA, reaccept: true });
    assert.equal(res.statusCode, 200);
    assert.equal(
      (await status(giulia, { token: giulia.token })).json.statoutente[0]
        .mostra_modale_termini_privacy,
      1,
    );
    // Clears the flag again, both to test the way back and because later tests use the same
    // account.
    await dev({ email: GIULIA, reaccept: false });
    assert.equal(
      (await status(giulia, { token: giulia.token })).json.statoutente[0]
        .mostra_modale_termini_privacy,
      0,
    );
  });

  test('a disabled account gets status 0, and can log in again once enabled', async () => {
    await dev({ email: GIULIA, disabled: true });
    // The token from before the switch still gets a data answer, with `status` 0 in it, and not
    // the "U" of a refused request.
    assert.equal((await status(giulia, { token: giulia.token })).json.statoutente[0].status, 0);
    await dev({ email: GIULIA, disabled: false });
    assert.equal((await s.login(GIULIA)).header[0].tipo, 'D');
  });

  test('without a bearer header an account awaiting reactivation, named by its id and e-mail, gets its flags', async () => {
    const { json } = await status(elena);
    assert.equal(json.header[0].tipo, 'D');
    // Sorting makes the order of the keys irrelevant; capitals sort before small letters, so
    // LOGGATO comes first.
    assert.deepEqual(Object.keys(json.statoutente[0]).sort(), [
      'LOGGATO',
      'importato_laravel',
      'loggato_ionic',
      'mostra_modale_termini_privacy',
      'status',
    ]);
    // LOGGATO is 2 for this account, against 1 for the logged-in one above.
    assert.equal(json.statoutente[0].LOGGATO, 2);
  });

  /** @type {Array<[string, () => Promise<{ json: any }>]>} */
  const refused = [
    [
      "another account's id with the own token",
      () => status({ ...giulia, idutenti: elena.idutenti }, { token: giulia.token }),
    ],
    ['an unknown token', () => status(giulia, { token: 'nonesiste' })],
    [
      "no bearer and an id that is not the e-mail's",
      () => status({ email: GIULIA, idutenti: elena.idutenti }),
    ],
    [
      'no bearer and no id',
      () =>
        s.post('utente_status_get', [
          ['email', GIULIA],
          ['user_id', 'undefined'],
          ['lingua', 'it'],
        ]),
    ],
  ];
  // Each row holds a function and not a finished request: the table is built while the tests are
  // being declared, before the `before` hook has filled `giulia` and `elena`.
  for (const [name, ask] of refused) {
    test(`${name} answers "U"`, async () => {
      const { json } = await ask();
      assert.equal(json.header[0].tipo, 'U');
      assert.equal(json.statoutente, undefined);
    });
  }

  test('the switch knows only existing accounts and exists only in development mode', async () => {
    assert.equal((await dev({ email: 'nessuno@example.org', reaccept: true })).statusCode, 404);
    // A second server with its own database, started without `dev`, since the shared one has the
    // switch turned on.
    const plain = await startServer();
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/__dev/status',
        payload: { email: MARCO, disabled: true },
      });
      assert.equal(res.statusCode, 404);
      // Reads the row itself: a 404 alone would not prove that the account was left enabled.
      assert.equal(
        /** @type {{ status: number }} */ (
          plain.app.db.prepare('SELECT status FROM utenti WHERE email = ?').get(MARCO)
        ).status,
        1,
      );
    } finally {
      await plain.close();
    }
  });
});
