/*
 * Tests the scripts that switch favourites on and off in four sections, which share one table,
 * preferiti, where a row is found by section code, user and listing. SECTIONS gives each section
 * its script names, id field and code, so one test body serves them all. send posts a request as a
 * given user and held looks for the row, so the answer and the stored state are checked
 * separately. The tests run on one server and its data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

// The named demo records: in every section Giulia's listing is id 1, Marco's id 2, and id 3 is removed.
const SECTIONS = {
  books: {
    on: 'libro_inpreferiti_post',
    off: 'libro_inpreferiti_del',
    field: 'id_book',
    code: 'bk',
  },
  lessons: {
    on: 'annuncio_inpreferiti_post',
    off: 'annuncio_inpreferiti_del',
    field: 'id_annuncio',
    code: 'ls',
  },
  apartments: {
    on: 'appartamento_inpreferiti_post',
    off: 'appartamento_inpreferiti_del',
    field: 'id_annuncio',
    code: 'al',
  },
  jobs: {
    on: 'lavoro_inpreferiti_post',
    off: 'lavoro_inpreferiti_del',
    field: 'id_annuncio',
    code: 'la',
  },
};

describe('favourites on and off', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /**
   * @param {string} script @param {UserRecord | null} who @param {string} field @param {unknown} id
   * @param {{ token?: string }} [opts]
   */
  const send = (script, who, field, id, { token = who?.token } = {}) =>
    s.post(
      script,
      [
        ['user_id', who ? who.idutenti : ''],
        ['lingua', 'en'],
        ['email', who ? who.email : ''],
        [field, id],
      ],
      { token },
    );
  // get returns a row or undefined, and the double negation turns that into true or false.
  const held = (
    /** @type {string} */ code,
    /** @type {UserRecord} */ who,
    /** @type {unknown} */ id,
  ) =>
    !!s.app.db
      .prepare('SELECT 1 FROM preferiti WHERE sezione = ? AND fk_user = ? AND fk_annuncio = ?')
      .get(code, who.idutenti, id);

  for (const [section, { on, off, field, code }] of Object.entries(SECTIONS)) {
    test(`${section}: on twice keeps one favourite, off takes it out, and the detail follows`, async () => {
      const id = 1; // Giulia's listing, favoured by Marco
      // The second request finds the favourite already stored. It must still answer "D", and the
      // count below must be 1, not 2.
      for (let i = 0; i < 2; i++) {
        const a = await send(on, marco, field, id);
        assert.equal(a.json.header[0].tipo, 'D');
      }
      assert.equal(held(code, marco, id), true);
      assert.equal(
        /** @type {{ n: number }} */ (
          s.app.db
            .prepare(
              'SELECT COUNT(*) AS n FROM preferiti WHERE sezione = ? AND fk_user = ? AND fk_annuncio = ?',
            )
            .get(code, marco.idutenti, id)
        ).n,
        1,
      );
      const off1 = await send(off, marco, field, id);
      // The message is in English because send posts lingua "en".
      assert.deepEqual(
        [off1.json.header[0].tipo, off1.json.header[0].messaggio],
        ['D', 'Removed from favourites'],
      );
      assert.equal(held(code, marco, id), false);
    });
  }

  test('the owner may keep his own listing; a removed or unknown listing answers "NA"; off works on a removed one', async () => {
    const { on, off, field, code } = SECTIONS.apartments;
    assert.equal((await send(on, giulia, field, 1)).json.header[0].tipo, 'D');
    assert.equal(held(code, giulia, 1), true);
    // Id 3 is a removed listing and 99999 does not exist; both get the same "NA", so the answer
    // does not tell them apart.
    for (const id of [3, 99999])
      assert.equal((await send(on, giulia, field, id)).json.header[0].tipo, 'NA');
    // The row is written straight into the table because the on script refuses listing 3. It
    // stands for a favourite set before the listing was removed, which the user must still be able
    // to take out.
    s.app.db
      .prepare(
        "INSERT OR IGNORE INTO preferiti (sezione, fk_user, fk_annuncio, created) VALUES ('al', ?, 3, '2026-01-01 00:00:00')",
      )
      .run(giulia.idutenti);
    assert.equal((await send(off, giulia, field, 3)).json.header[0].tipo, 'D');
    assert.equal(held(code, giulia, 3), false);
    // Takes out the favourite set at the start of the test.
    await send(off, giulia, field, 1);
  });

  // The table holds names for the users, not their records: giulia and marco are filled in by the
  // before hook, which runs after this loop has registered its tests. '1 OR 1=1' begins with a
  // valid id and must be refused as a whole, not read as 1.
  for (const [name, who, id, tipo] of [
    ['a guest', null, '2', 'U'],
    ['a request in the name of another user', 'marco-as-giulia', '2', 'U'],
    ['a missing id', 'marco', '', 'E'],
    ['an id that is no number', 'marco', '1 OR 1=1', 'E'],
  ]) {
    test(`${name} is refused with "${tipo}" and nothing is stored`, async () => {
      const { on, field, code } = SECTIONS.books;
      const before = /** @type {{ n: number }} */ (
        s.app.db.prepare('SELECT COUNT(*) AS n FROM preferiti').get()
      ).n;
      // For 'marco-as-giulia' the body carries Giulia's id and e-mail while the token below is
      // Marco's, so the two disagree and the answer is "U".
      const sender = who === null ? null : who === 'marco-as-giulia' ? giulia : marco;
      const token = who === null ? undefined : marco.token;
      // An undefined token makes send fall back to its default, who?.token. For the guest who is
      // null, so the token stays undefined.
      const a = await send(on, sender, field, id, { token });
      assert.equal(a.json.header[0].tipo, tipo);
      // The count covers the whole table, so a row stored under another user or section would show
      // up too.
      assert.equal(
        /** @type {{ n: number }} */ (s.app.db.prepare('SELECT COUNT(*) AS n FROM preferiti').get())
          .n,
        before,
      );
      assert.equal(held(code, marco, 2), false);
    });
  }
});
