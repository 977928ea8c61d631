/*
 * Checks three kinds of listing queries across books, lessons, apartments and jobs: one
 * publisher's listings, the featured ones, and a user's favourites with their removal. Two tables
 * hold the script and field names that differ per section, and loops turn each row into a test of
 * the same behaviour. All tests share one server with its demo records. The favourites tests empty
 * Giulia's lists, so a later test cannot count on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

// Named demo records (server/README.md): in every section Giulia's listing is id 1, Marco's id 2, id 3 is
// removed; Giulia keeps id 2 of every section among her favourites, Marco id 1. Books 1 and lessons 1 are
// featured.
const BOLOGNA = [44.4949, 11.3426];

/**
 * Each row gives the script, the field that names the publisher, the field of the filter text, the
 * key of the list in the answer and the key of the id in a record. Apartments use `id_annuncio`
 * where the others use `id`.
 */
const PUBLISHERS = {
  books: ['libri_venditore_get', 'user_id_venditore', 'nome_libro', 'libri', 'id'],
  lessons: ['annunci_docente_get', 'id_docente', 'nome_annuncio', 'annunci', 'id'],
  apartments: [
    'appartamenti_inserzionista_get',
    'user_id_inserzionista',
    'descrizione_alloggio',
    'appartamenti',
    'id_annuncio',
  ],
  jobs: ['lavori_inserzionista_get', 'id_inserzionista', 'filtro_annuncio', 'annunci', 'id'],
};

/**
 * Each row gives the listing script, the script that removes all favourites, the list key, the id
 * key and the section's value in `preferiti.sezione`.
 */
const FAVOURITES = {
  books: ['libri_preferiti_get', 'libri_inpreferiti_del', 'libri', 'id', 'bk'],
  lessons: ['annunci_preferiti_get', 'annunci_preferiti_del', 'annunci', 'id', 'ls'],
  apartments: [
    'appartamenti_preferiti_get',
    'appartamenti_inpreferiti_del',
    'appartamenti',
    'id_annuncio',
    'al',
  ],
  jobs: ['lavori_preferiti_get', 'lavori_inpreferiti_del', 'annunci', 'id', 'la'],
};

describe('an advertiser listings, featured listings, favourites lists', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  // The user records are needed for both their ids and their tokens; `post` sends an empty id and
  // e-mail and no token when `who` is null.
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @param {UserRecord | null} who @returns {unknown[][]} */
  const user = (who) => [
    ['user_id', who ? who.idutenti : ''],
    ['lingua', 'it'],
    ['email', who ? who.email : ''],
  ];
  /** @param {string} script @param {UserRecord | null} who @param {unknown[][]} fields */
  const post = (script, who, fields) =>
    s.post(script, [...user(who), ...fields], { token: who?.token });

  for (const [section, [script, idField, filter, list, id]] of Object.entries(PUBLISHERS)) {
    test(`${section}: a publisher's listings, only theirs and never removed ones; a filter text narrows them`, async () => {
      // Asks as a guest, since a publisher's listings are open to anyone; Giulia's id only says
      // whose listings are wanted.
      const page = (/** @type {unknown[][]} */ fields) =>
        post(script, null, [
          ['lat', BOLOGNA[0]],
          ['long', BOLOGNA[1]],
          [idField, giulia.idutenti],
          ...fields,
        ]);
      const a = await page([
        [filter, ''],
        ['limit', 200],
        ['offset', 0],
        ['hafiltro', 0],
      ]);
      assert.equal(a.json.header[0].tipo, 'D');
      const rows = a.json[list];
      assert.ok(rows.length >= 2, 'Giulia owns more than one listing');
      const ids = rows.map((/** @type {Record<string, unknown>} */ r) => r[id]);
      assert.ok(ids.includes(1));
      assert.ok(!ids.includes(2) && !ids.includes(3));
      // Looks up the owners in the database instead of relying on the answer. The table name is
      // chosen by section because it can differ from the list key: lessons arrive as `annunci` but
      // are stored in `lezioni`. There is one placeholder per id returned.
      const owners = s.app.db
        .prepare(
          `SELECT DISTINCT fk_user FROM ${{ books: 'libri', lessons: 'lezioni', apartments: 'appartamenti', jobs: 'lavori' }[section]} WHERE id IN (${ids.map(() => '?').join(',')})`,
        )
        .all(...ids);
      // `DISTINCT` reduces the owners to a single row only if each listing returned belongs to
      // Giulia.
      assert.deepEqual(owners, [{ fk_user: giulia.idutenti }]);

      const next = await page([
        [filter, ''],
        ['limit', 1],
        ['offset', 1],
        ['hafiltro', 0],
      ]);
      // With limit 1 and offset 1 the page has to hold the second id of the full list, which also
      // needs the same order in both queries.
      assert.deepEqual(
        next.json[list].map((/** @type {Record<string, unknown>} */ r) => r[id]),
        [ids[1]],
      );
      // The quote and the SQL text have to be searched for as plain text. They match no listing,
      // so the list is empty and the answer is no error.
      const none = await page([
        [filter, "'); DROP TABLE utenti; --"],
        ['limit', 200],
        ['offset', 0],
        ['hafiltro', 1],
      ]);
      assert.deepEqual(none.json[list], []);
      // A limit of 0 is refused with "E" and not answered with an empty page.
      const bad = await page([
        [filter, ''],
        ['limit', 0],
        ['offset', 0],
        ['hafiltro', 0],
      ]);
      assert.equal(bad.json.header[0].tipo, 'E');
    });
  }

  test('featured books and lessons, for guests too; without a position the distances are "null"', async () => {
    for (const [script, list] of [
      ['libri_inevidenza_get', 'libri'],
      ['annunci_inevidenza_get', 'annunci'],
    ]) {
      // The position arrives as the text 'undefined', and each distance goes out as the text
      // 'null', not as a JSON null.
      const a = await post(script, null, [
        ['lat', 'undefined'],
        ['long', 'undefined'],
      ]);
      assert.equal(a.json.header[0].tipo, 'D');
      const rows = a.json[list];
      assert.ok(rows.some((/** @type {Record<string, unknown>} */ r) => r.id === 1));
      assert.ok(rows.every((/** @type {Record<string, unknown>} */ r) => r.distance === 'null'));
    }
    const near = await post('libri_inevidenza_get', giulia, [
      ['lat', BOLOGNA[0]],
      ['long', BOLOGNA[1]],
    ]);
    // Distances are converted to numbers before the check, because texts would sort "10" before
    // "9".
    const distances = near.json.libri.map((/** @type {Record<string, unknown>} */ r) =>
      Number(r.distance),
    );
    // Fixes the number of featured books among the demo records, so adding or removing one there
    // changes this figure.
    assert.equal(near.json.libri.length, 38);
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
  });

  for (const [section, [listScript, allScript, list, id, code]] of Object.entries(FAVOURITES)) {
    test(`${section}: the bearer's favourites, then all of them removed, nobody else's touched`, async () => {
      const here = [
        ['lat', BOLOGNA[0]],
        ['long', BOLOGNA[1]],
      ];
      const mine = await post(listScript, giulia, here);
      assert.equal(mine.json.header[0].tipo, 'D');
      // Id 2 is Marco's listing, which Giulia keeps. Id 1 is her own and is a favourite of
      // Marco's, so seeing it here would mean that lists get mixed up.
      assert.ok(mine.json[list].some((/** @type {Record<string, unknown>} */ r) => r[id] === 2));
      assert.ok(!mine.json[list].some((/** @type {Record<string, unknown>} */ r) => r[id] === 1));

      const guest = await post(listScript, null, here);
      assert.equal(guest.json.header[0].tipo, 'U');
      // The body names Marco while the token is Giulia's. The answer has to be "U", not either
      // user's list.
      const other = await s.post(
        listScript,
        [['user_id', marco.idutenti], ['lingua', 'it'], ['email', marco.email], ...here],
        { token: giulia.token },
      );
      assert.equal(other.json.header[0].tipo, 'U');

      const gone = await post(allScript, giulia, []);
      assert.equal(gone.json.header[0].tipo, 'D');
      assert.deepEqual((await post(listScript, giulia, here)).json[list], []);
      // Counts Marco's rows in this section directly, because a removal that forgot the user
      // condition would also leave Giulia's list empty and pass the check above.
      const kept = /** @type {{ n: number }} */ (
        s.app.db
          .prepare('SELECT COUNT(*) AS n FROM preferiti WHERE sezione = ? AND fk_user = ?')
          .get(code, marco.idutenti)
      ).n;
      assert.ok(kept > 0);
    });
  }
});
