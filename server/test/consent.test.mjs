/*
 * Checks the consent clauses over HTTP: the list that clausule_get returns, and how
 * utente_privacy_termini_put stores a user's answers and ends a pending re-acceptance. Each
 * describe block starts its own server and closes it at the end, so the tests in a block share one
 * database and see what earlier ones left there. Requests go in through s.post, while their effect
 * is read straight from the database with mustReaccept and SQL on consensi. setReaccept puts the
 * account back into the pending state first, since an acceptance clears it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { mustReaccept, setReaccept } from '../scripts/consent.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const clausesGet = (lingua = 'it') => [
  ['user_id', 'undefined'],
  ['lingua', lingua],
  ['email', 'undefined'],
  ['device_token', 'undefined'],
];

describe('clause list', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  test('answers the clauses in order, without a user, each with the mandatory count', async () => {
    // clausesGet sends the text "undefined" for user, e-mail and token, which the form parser
    // reads as absent, so the list has to work before anyone is logged in.
    const { json } = await s.post('clausule_get', clausesGet());
    assert.equal(json.header[0].tipo, 'D');
    // The third number is the same on each row: 2, the count of rows whose obbligatoria is 1
    // (clauses 3 and 4). Clause 5 is optional.
    assert.deepEqual(
      json.clausole.map((/** @type {Record<string, unknown>} */ c) => [
        c.idclausole,
        c.obbligatoria,
        c.n_clausule_obbligatorie,
      ]),
      [
        [3, 1, 2],
        [4, 1, 2],
        [5, 0, 2],
      ],
    );
    assert.match(json.clausole[0].testo, /href="#privacy"/);
    assert.match(json.clausole[2].testo, /href="#partners"/);
  });

  test('the texts follow the language', async () => {
    const it = (await s.post('clausule_get', clausesGet('it'))).json.clausole[1].testo;
    const en = (await s.post('clausule_get', clausesGet('en'))).json.clausole[1].testo;
    assert.match(it, /Acconsento/);
    assert.match(en, /I consent/);
  });
});

describe('re-acceptance of the policy and terms', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /**
   * @param {{ idutenti: number, email: string, token?: string }} user @param {string} map
   * @param {{ token?: string }} [opts]
   */
  const put = (user, map, opts = {}) =>
    s.post(
      'utente_privacy_termini_put',
      [
        ['email', user.email],
        ['lingua', 'it'],
        ['user_id', user.idutenti],
        ['clauses_checkboxes', map],
        ['appversion', '3.0.1'],
      ],
      { token: user.token, ...opts },
    );
  before(async () => {
    s = await startServer();
    // The login record holds idutenti, email and token together, so handing giulia to put both
    // names the account and signs the request.
    giulia = (await s.login(GIULIA)).utente[0];
  });
  after(() => s.close());

  test('an accepted map stores each consent and ends the pending re-acceptance', async () => {
    setReaccept(s.app.db, giulia.idutenti, true);
    // The number in a check_N key is the clause id: check_5 with 0 becomes the row with
    // fk_clausola 5 and valore 0. A declined optional clause is thus stored, not left out.
    const { json } = await put(giulia, '{"check_3":1,"check_4":1,"check_5":0}');
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(mustReaccept(s.app.db, giulia.idutenti), false);
    const rows = /** @type {{ fk_clausola: number, valore: number, appversion: string }[]} */ (
      s.app.db
        .prepare(
          'SELECT fk_clausola, valore, appversion FROM consensi WHERE fk_user = ? ORDER BY fk_clausola',
        )
        .all(giulia.idutenti)
    );
    assert.deepEqual(
      rows.map((r) => [r.fk_clausola, r.valore, r.appversion]),
      [
        [3, 1, '3.0.1'],
        [4, 1, '3.0.1'],
        [5, 0, '3.0.1'],
      ],
    );
  });

  test('a later map replaces the earlier values', async () => {
    // Clause 5 was stored as 0 by the test above, so reading 1 afterwards shows that the new map
    // overwrote it.
    await put(giulia, '{"check_3":1,"check_4":1,"check_5":1}');
    assert.equal(
      /** @type {{ valore: number }} */ (
        s.app.db
          .prepare('SELECT valore FROM consensi WHERE fk_user = ? AND fk_clausola = 5')
          .get(giulia.idutenti)
      ).valore,
      1,
    );
  });

  // Clauses 3 and 4 are mandatory, so a map must hold both with the value 1. The other entries
  // break the form of the map: an id outside the list, a value such as 2, or a text that is not a
  // JSON object. A list is valid JSON but has no check_N keys.
  const refused = [
    ['a declined mandatory clause', '{"check_3":1,"check_4":0,"check_5":1}'],
    ['a missing mandatory clause', '{"check_3":1}'],
    ['an unknown clause', '{"check_3":1,"check_4":1,"check_99":1}'],
    ['a value other than 0 or 1', '{"check_3":1,"check_4":2}'],
    ['a text that is no JSON', 'check_3=1'],
    ['a list', '[1,1,1]'],
    ['the text "undefined"', 'undefined'],
  ];
  for (const [name, map] of refused) {
    test(`${name} answers "E" and keeps the re-acceptance pending`, async () => {
      // Needed in each round: the accepted maps above cleared the flag, and without setting it
      // again the last assertion could not show that a refusal leaves it alone.
      setReaccept(s.app.db, giulia.idutenti, true);
      const { json } = await put(giulia, map);
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.header[0].messaggio, 'Accetta le clausole obbligatorie');
      assert.equal(mustReaccept(s.app.db, giulia.idutenti), true);
    });
  }

  test("only the token's own account may accept", async () => {
    const marco = (await s.login(MARCO)).utente[0];
    // The body names Marco's id and e-mail while the token belongs to Giulia. The answer is "U",
    // not the "E" of a bad map, although the map itself is acceptable.
    const { json } = await put(
      { ...marco, token: giulia.token },
      '{"check_3":1,"check_4":1,"check_5":1}',
    );
    assert.equal(json.header[0].tipo, 'U');
    assert.equal(
      (await put({ ...giulia, token: undefined }, '{"check_3":1,"check_4":1}')).json.header[0].tipo,
      'U',
    );
  });
});
