import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

// Section, list script, answer list, row id field, delete one (script, id field), delete all, detail script
// and id field, favourites code, chat word and ids.
const SECTIONS = [
  {
    section: 'books',
    scripts: ['libri_miei_get', 'libro_del', 'libri_del'],
    list: 'libri',
    rowId: 'id',
    idField: 'id_libro',
    detail: ['libro_get', 'id_libro'],
    code: 'bk',
    chat: ['libro_', 'book_id', 'owner_id', 'buyer_id'],
    fields: ['id', 'name', 'isbn', 'image', 'symbol', 'price', 'utente', 'distance'],
  },
  {
    section: 'lessons',
    scripts: ['annunci_miei_get', 'annuncio_del', 'annunci_del'],
    list: 'annunci',
    rowId: 'id',
    idField: 'id_annuncio',
    detail: ['annuncio_get', 'id_annuncio'],
    code: 'ls',
    chat: ['annuncio_', 'annuncio_id', 'docente_id', 'studente_id'],
    fields: ['id', 'annuncio', 'avatar', 'utente', 'nome_materia', 'label_flag'],
  },
  {
    section: 'apartments',
    scripts: ['appartamenti_miei_get', 'appartamento_del', 'appartamenti_del'],
    list: 'appartamenti',
    rowId: 'id_annuncio',
    idField: 'id_annuncio',
    detail: ['appartamento_get', 'id_annuncio'],
    code: 'al',
    chat: ['appartamento_', 'id_annuncio', 'id_inserzionista', 'id_lettore'],
    fields: [
      'id_annuncio',
      'path_thumb',
      'descrizione_alloggio',
      'address',
      'symbol',
      'prezzo',
      'utente',
    ],
  },
  {
    section: 'jobs',
    scripts: ['lavori_miei_get', 'lavoro_del', 'lavori_del'],
    list: 'annunci',
    rowId: 'id',
    idField: 'id_annuncio',
    detail: ['lavoro_get', 'id_annuncio'],
    code: 'la',
    chat: ['lavoro_', 'annuncio_id', 'inserzionista_id', 'lettore_id'],
    fields: ['id', 'avatar', 'utente', 'nome_tipologia', 'luogo'],
  },
];

describe('own listings', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia; // publisher of listing 1 of every section
  /** @type {UserRecord} */
  let marco; // keeps listing 1 of every section among his favourites
  before(async () => {
    s = await startServer({ dev: true });
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @param {string} script @param {UserRecord} who @param {unknown[][]} [extra] */
  const call = (script, who, extra = []) =>
    s
      .post(script, [['user_id', who.idutenti], ['lingua', 'en'], ['email', who.email], ...extra], {
        token: who.token,
      })
      .then((r) => r.json);
  /** @param {(typeof SECTIONS)[number]} c @param {UserRecord} who */
  const mine = (c, who) =>
    call(c.scripts[0], who, [
      ['lat', 0],
      ['long', 0],
    ]);
  /** How many users keep a listing among their favourites. */
  /** @param {(typeof SECTIONS)[number]} c @param {unknown} id */
  const favourites = (c, id) =>
    /** @type {{ n: number }} */ (
      s.app.db
        .prepare('SELECT COUNT(*) AS n FROM preferiti WHERE sezione = ? AND fk_annuncio = ?')
        .get(c.code, id)
    ).n;

  for (const c of SECTIONS) {
    test(`${c.section}: the owner's live listings only; a delete takes favourites and chats, then "NA"`, async () => {
      const list = await mine(c, giulia);
      assert.equal(list.header[0].tipo, 'D');
      const rows = list[c.list];
      assert.ok(rows.length >= 2, 'Giulia owns listing 1 and more');
      assert.ok(rows.some((/** @type {Record<string, unknown>} */ r) => r[c.rowId] === 1));
      assert.ok(
        !rows.some((/** @type {Record<string, unknown>} */ r) => r[c.rowId] === 2),
        "Marco's listing is not hers",
      );
      for (const f of c.fields) assert.ok(f in rows[0], `row field ${f}`);
      assert.ok(rows.every((/** @type {Record<string, unknown>} */ r) => r.utente === giulia.name));

      // Marco cannot delete her listing; an id that is no number is refused.
      assert.equal((await call(c.scripts[1], marco, [[c.idField, 1]])).header[0].tipo, 'NA');
      assert.equal((await call(c.scripts[1], giulia, [[c.idField, 'uno']])).header[0].tipo, 'E');

      // Marco writes to her about listing 1 and keeps it among his favourites (seeded).
      const [word, adField, pubField, readerField] = c.chat;
      const chat = await call(`${word}chat_get`, marco, [
        [adField, 1],
        [pubField, giulia.idutenti],
        [readerField, marco.idutenti],
        ['idultimomessaggio', ''],
      ]);
      assert.equal(chat.header[0].tipo, 'D');
      assert.ok(favourites(c, 1) > 0);

      assert.equal((await call(c.scripts[1], giulia, [[c.idField, 1]])).header[0].tipo, 'D');
      const detail = await call(c.detail[0], marco, [
        ['lat', 0],
        ['long', 0],
        [c.detail[1], 1],
      ]);
      assert.equal(detail.header[0].tipo, 'NA');
      assert.ok(
        !(await mine(c, giulia))[c.list].some(
          (/** @type {Record<string, unknown>} */ r) => r[c.rowId] === 1,
        ),
      );
      assert.equal((await call(c.scripts[1], giulia, [[c.idField, 1]])).header[0].tipo, 'NA');
      const again = await call(`${word}chat_get`, marco, [
        [adField, 1],
        [pubField, giulia.idutenti],
        [readerField, marco.idutenti],
        ['idultimomessaggio', ''],
      ]);
      assert.equal(again.header[0].tipo, 'NA', 'the chat went with the listing');
      assert.equal(favourites(c, 1), 0);

      // Delete all: Giulia's listings of the section go, Marco's stay.
      assert.equal((await call(c.scripts[2], giulia)).header[0].tipo, 'D');
      assert.deepEqual((await mine(c, giulia))[c.list], []);
      assert.ok((await mine(c, marco))[c.list].length > 0);
    });
  }

  test('identity comes from the token', async () => {
    const other = await s.post(
      'libri_miei_get',
      [
        ['user_id', giulia.idutenti],
        ['lingua', 'it'],
        ['email', giulia.email],
      ],
      { token: marco.token },
    );
    assert.equal(other.json.header[0].tipo, 'U');
    assert.equal(
      (
        await s.post('lavori_del', [
          ['user_id', ''],
          ['email', ''],
        ])
      ).json.header[0].tipo,
      'U',
    );
  });
});

describe('the development copy of a listing', () => {
  test('gives an account a listing of its own; unknown sections, accounts or listings answer 404', async () => {
    const s = await startServer({ dev: true });
    try {
      const copy = (/** @type {object} */ data) =>
        s.app.inject({ method: 'POST', url: '/__dev/listing', payload: data });
      const res = await copy({ section: 'books', id: 1, email: MARCO });
      assert.equal(res.statusCode, 200);
      const { id } = res.json();
      const marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
      const list = await s.post(
        'libri_miei_get',
        [
          ['user_id', marco.idutenti],
          ['lingua', 'it'],
          ['email', marco.email],
        ],
        { token: marco.token },
      );
      const row = list.json.libri.find((/** @type {Record<string, unknown>} */ r) => r.id === id);
      assert.equal(row.name, 'Analisi matematica 1');
      for (const bad of [
        { section: 'cars', id: 1, email: MARCO },
        { section: 'books', id: 1, email: 'nobody@example.org' },
        { section: 'books', id: 3, email: MARCO },
      ])
        assert.equal((await copy(bad)).statusCode, 404);
    } finally {
      await s.close();
    }
  });
});
