/*
 * Covers the /__dev/account route, which copies an existing account under a new e-mail on a server
 * started with dev: true. The tests post the address to copy as "like", then compare the copy with
 * its source through a login and through the database. A separate server without dev shows that
 * the route is absent there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GIULIA, startServer } from '../test-support/server.mjs';
import { blockedBy } from '../scripts/user-actions.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

describe('development copy of an account', () => {
  /** @type {TestServer} */
  let s;
  const copy = (/** @type {object} */ payload) =>
    s.app.inject({ method: 'POST', url: '/__dev/account', payload });
  before(async () => {
    s = await startServer({ dev: true });
  });
  after(() => s.close());

  test('a copy has a new e-mail, logs in with the same password and keeps profile, blocks and consents', async () => {
    const giulia = (await s.login(GIULIA)).utente[0];
    const res = await copy({ like: GIULIA });
    assert.equal(res.statusCode, 200);
    const { email, idutenti } = res.json();
    // The copy keeps Giulia's address and adds a plus sign with 12 characters, hex digits or
    // hyphens, before the @. The second copy below must get a different ending.
    assert.match(email, /^giulia\.rossi\+[0-9a-f-]{12}@studenti\.example$/);
    const again = (await copy({ like: GIULIA })).json();
    assert.notEqual(again.email, email);

    const record = (await s.login(email)).utente[0];
    assert.equal(record.idutenti, idutenti);
    for (const field of ['name', 'phone', 'address', 'birthday', 'genre', 'colore_preferito'])
      assert.equal(record[field], giulia[field], field);
    // Blocks and consents are not compared through the login record, so both are looked up by
    // account id.
    assert.deepEqual(blockedBy(s.app.db, idutenti), blockedBy(s.app.db, giulia.idutenti));
    const consents = (/** @type {unknown} */ id) =>
      s.app.db
        .prepare('SELECT fk_clausola, valore FROM consensi WHERE fk_user = ? ORDER BY fk_clausola')
        .all(id);
    assert.deepEqual(consents(idutenti), consents(giulia.idutenti));
  });

  test('an unknown or missing account answers 404 and adds nothing', async () => {
    const count = () =>
      /** @type {{ n: number }} */ (s.app.db.prepare('SELECT COUNT(*) AS n FROM utenti').get()).n;
    const before = count();
    // The three payloads are an address nobody has, no address, and a number instead of a text.
    // Each gives 404, not a server error.
    for (const payload of [{ like: 'nobody@studenti.example' }, {}, { like: 7 }])
      assert.equal((await copy(payload)).statusCode, 404, JSON.stringify(payload));
    assert.equal(count(), before);
  });

  test('outside development mode there is no such route', async () => {
    const plain = await startServer();
    // The extra server is closed in finally, so it does not stay open when the assertion fails.
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/__dev/account',
        payload: { like: GIULIA },
      });
      assert.equal(res.statusCode, 404);
    } finally {
      await plain.close();
    }
  });
});
