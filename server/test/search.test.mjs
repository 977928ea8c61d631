/*
 * Runs the four searches and the saving of a search against the seeded database and compares the
 * answers with rows read from it directly. In the first group a table of cases pairs the criteria
 * sent with a plain predicate over the stored rows; the rows are loaded once before the tests, and
 * the answers are gathered page by page and compared by id. Further tables cover orderings and
 * refused input. The second group has a server of its own, since it writes: it saves queries,
 * reads back the stored criteria and finally asks which saved searches a given listing matches.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { savedSearchesMatching } from '../scripts/search.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */
/** @typedef {'books' | 'lessons' | 'apartments' | 'jobs'} Section */
/** @typedef {import('../lib/listing-rows.mjs').ListingRow} StoredListing  a listing row as stored */
/** @typedef {{ [field: string]: unknown }} Answered  a row of a search answer */

// The four searches against the seeded marketplace: every criterion is checked against the stored listings
// read directly from the database and filtered here in plain code, so a search narrows exactly as expected.

/** @type {[number, number]} */
const BOLOGNA = [44.4949, 11.3426];

/** Great-circle distance in km. @param {[number, number]} a @param {[number, number]} b */
function km([lat1, lng1], [lat2, lng2]) {
  // Math works in radians, so degrees are converted first. The formula is the haversine one, which
  // stays exact for points close together.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 6371 is the mean radius of the Earth in km. Two points one degree of latitude apart on the
  // same meridian come out at about 111.19 km.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

// The search fields of each section in wire order, all left open.
/** @type {Record<Section, string[]>} */
const FIELDS = {
  books: [
    'lat',
    'long',
    'titolo',
    'categoria',
    'condizione',
    'ordinaperprezzo',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
    'luogo',
    'distanza',
  ],
  lessons: [
    'id_materia',
    'annuncio',
    'id_livello',
    'flag_da_remoto',
    'flag_presso_indirizzo_utente',
    'lat_presso_indirizzo_utente',
    'long_presso_indirizzo_utente',
    'indirizzo_presso_indirizzo_utente',
    'flag_presso_indirizzo_docente',
    'lat_presso_indirizzo_docente',
    'long_presso_indirizzo_docente',
    'utente_disponibile_a_spostarsi_km',
    'indirizzo_presso_indirizzo_docente',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
  ],
  apartments: [
    'id_tipologia',
    'caratteristiche',
    'id_sesso_stanza',
    'id_sesso_appartamento',
    'luogo',
    'lat',
    'long',
    'ordinaperprezzo',
    'ordinaperdistanza',
    'distanza',
    'prezzo',
    'disponibile_dal',
  ],
  jobs: [
    'id_tipologia',
    'parole_chiave',
    'luogo',
    'lat_luogo',
    'long_luogo',
    'raggio',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
  ],
};
/** @type {Record<Section, [script: string, list: string, idField: string, table: string]>} */
const SCRIPTS = {
  books: ['libri_get', 'libri', 'id', 'libri'],
  lessons: ['annunci_get', 'annunci', 'id', 'lezioni'],
  apartments: ['appartamenti_get', 'appartamenti', 'id_annuncio', 'appartamenti'],
  jobs: ['lavori_get', 'annunci', 'id', 'lavori'],
};

/** @param {string} text @param {string} word */
const has = (text, word) => text.toLowerCase().includes(word.toLowerCase());

describe('searches', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  /**
   * Live listings of each section, with their features (apartments), from the database.
   * @type {Record<Section, StoredListing[]>}
   */
  let stored;
  // Runs after the test tables below are built but before any test, so only the code inside a test
  // may read stored, giulia or marco.
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    const db = s.app.db;
    // A listing counts as live when it is not deleted and its owner has status 1; the join drops
    // the rows of other owners. The table name is put into the text because a SQL parameter cannot
    // stand for a table.
    const live = (/** @type {string} */ table) =>
      /** @type {StoredListing[]} */ (
        db
          .prepare(
            `SELECT l.* FROM ${table} l JOIN utenti u ON u.idutenti = l.fk_user AND u.status = 1
            WHERE l.eliminato = 0`,
          )
          .all()
      );
    // Features are kept as rows of a linking table, one per apartment and feature. They are
    // gathered into an array of ids on each apartment so that a predicate can simply use
    // includes().
    const features = db.prepare(
      'SELECT fk_caratteristica AS f FROM appartamenti_caratteristiche WHERE fk_appartamento = ?',
    );
    stored = {
      books: live('libri'),
      lessons: live('lezioni'),
      apartments: live('appartamenti').map((a) => ({
        ...a,
        features: /** @type {{ f: number }[]} */ (features.all(a.id)).map((r) => r.f),
      })),
      jobs: live('lavori'),
    };
  });
  after(() => s.close());

  /**
   * @typedef {{ who?: UserRecord | null, limit?: number | string, offset?: number }} SearchOptions  `who` null: a
   *   guest; `limit` a text to send a malformed one
   * @param {Section} section @param {Record<string, unknown>} criteria @param {SearchOptions} [options]
   */
  const body = (section, criteria, { who = giulia, limit = 200, offset = 0 } = {}) => [
    ['lingua', 'it'],
    ['user_id', who ? who.idutenti : ''],
    ['email', who ? who.email : ''],
    ...FIELDS[section].map((f) => [f, criteria[f] ?? '']),
    ['limit', limit],
    ['offset', offset],
  ];
  /** @param {Section} section @param {Record<string, unknown>} [criteria] @param {SearchOptions} [opts] */
  const search = (section, criteria = {}, opts = {}) =>
    s.post(SCRIPTS[section][0], body(section, criteria, opts), {
      token: (opts.who === undefined ? giulia : opts.who)?.token,
    });
  /**
   * Every row of a search, page after page until an empty page.
   * @param {Section} section @param {Record<string, unknown>} criteria
   * @returns {Promise<Answered[]>}
   */
  const allRows = async (section, criteria) => {
    /** @type {Answered[]} */
    const rows = [];
    // The offset grows by 200, the default limit of body(), and the two must stay equal or rows
    // would be skipped or read twice. With 250 matches the pages hold 200, 50 and 0 rows, and the
    // empty one ends the loop.
    for (let offset = 0; ; offset += 200) {
      const { json } = await search(section, criteria, { offset });
      // The header is the assertion message, so a refused search shows its reason instead of
      // failing later on a missing list.
      assert.equal(json.header[0].tipo, 'D', JSON.stringify(json.header));
      const page = json[SCRIPTS[section][1]];
      if (page.length === 0) return rows;
      // A page longer than the limit would overlap with the next offset and put the same rows in
      // twice.
      assert.ok(page.length <= 200);
      rows.push(...page);
    }
  };
  /** @param {Section} section @param {Answered[]} rows */
  const ids = (section, rows) =>
    rows.map((r) => /** @type {number} */ (r[SCRIPTS[section][2]])).sort((a, b) => a - b);

  // These are the place fields of books and apartments. Jobs and lessons name theirs differently,
  // so their cases spell the coordinates out.
  const atBologna = { lat: BOLOGNA[0], long: BOLOGNA[1] };
  /** @type {[string, keyof typeof FIELDS, Record<string, unknown>, (listing: any) => boolean][]} */
  const CASES = [
    [
      'books: every word of the title field',
      'books',
      { titolo: 'analisi MATEMATICA' },
      (b) =>
        ['analisi', 'matematica'].every((w) =>
          [b.name, b.author, b.publisher, b.description, b.isbn].some((t) => has(t, w)),
        ),
    ],
    // Book 1's ISBN, 9788800000017, written as on its cover.
    [
      'books: an ISBN with hyphens',
      'books',
      { titolo: '978-88-00-00001-7' },
      (b) => b.isbn === '9788800000017',
    ],
    ['books: category', 'books', { categoria: '5' }, (b) => b.fk_categoria === 5],
    ['books: condition', 'books', { condizione: '2' }, (b) => b.fk_condizione === 2],
    [
      'books: within 20 km of the place',
      'books',
      { ...atBologna, distanza: '20' },
      (b) => km(BOLOGNA, [b.address_lat, b.address_lng]) <= 20,
    ],
    [
      'lessons: subject and level',
      'lessons',
      { id_materia: '4', id_livello: '3' },
      (l) => l.fk_materia === 4 && l.fk_livello === 3,
    ],
    [
      'lessons: every key word',
      'lessons',
      { annuncio: 'erasmus,adulti' },
      (l) => has(l.annuncio, 'erasmus') && has(l.annuncio, 'adulti'),
    ],
    ['lessons: remote only', 'lessons', { flag_da_remoto: '1' }, (l) => l.flag_da_remoto === 1],
    [
      "lessons: at the teacher's place within 15 km of my address",
      'lessons',
      {
        flag_presso_indirizzo_docente: '1',
        lat_presso_indirizzo_docente: BOLOGNA[0],
        long_presso_indirizzo_docente: BOLOGNA[1],
        utente_disponibile_a_spostarsi_km: '15',
      },
      (l) => l.flag_presso_docente === 1 && km(BOLOGNA, [l.lat_docente, l.long_docente]) <= 15,
    ],
    [
      'lessons: at my place, where the teacher comes, or remote',
      'lessons',
      {
        flag_da_remoto: '1',
        flag_presso_indirizzo_utente: '1',
        lat_presso_indirizzo_utente: BOLOGNA[0],
        long_presso_indirizzo_utente: BOLOGNA[1],
      },
      (l) =>
        l.flag_da_remoto === 1 ||
        (l.flag_presso_utente === 1 &&
          km(BOLOGNA, [l.lat_domicilio, l.long_domicilio]) <= l.km_domicilio),
    ],
    ['apartments: type', 'apartments', { id_tipologia: '1' }, (a) => a.fk_tipologia === 1],
    [
      'apartments: every feature',
      'apartments',
      { caratteristiche: '2,9,12' },
      (a) => [2, 9, 12].every((f) => a.features.includes(f)),
    ],
    [
      'apartments: room rule',
      'apartments',
      { id_sesso_stanza: '2' },
      (a) => a.fk_sesso_stanza === 2,
    ],
    [
      'apartments: flat rule',
      'apartments',
      { id_sesso_appartamento: '3' },
      (a) => a.fk_sesso_appartamento === 3,
    ],
    ['apartments: price bound', 'apartments', { prezzo: '400' }, (a) => a.prezzo <= 400],
    [
      'apartments: free by the date',
      'apartments',
      { disponibile_dal: '2027-02-01' },
      (a) => a.disponibile_dal <= '2027-02-01',
    ],
    [
      'apartments: within 10 km of the place',
      'apartments',
      { ...atBologna, distanza: '10' },
      (a) => km(BOLOGNA, [a.address_lat, a.address_lng]) <= 10,
    ],
    ['jobs: type', 'jobs', { id_tipologia: '3' }, (j) => j.fk_tipologia === 3],
    [
      'jobs: every key word',
      'jobs',
      { parole_chiave: 'biblioteca, ore' },
      (j) => has(j.annuncio, 'biblioteca') && has(j.annuncio, 'ore'),
    ],
    [
      'jobs: within 50 km of the place',
      'jobs',
      { lat_luogo: BOLOGNA[0], long_luogo: BOLOGNA[1], raggio: '50' },
      (j) => km(BOLOGNA, [j.address_lat, j.address_lng]) <= 50,
    ],
  ];

  // The tests are registered while stored is still empty, so the predicate is applied inside the
  // test and not here in the loop.
  for (const [name, section, criteria, keeps] of CASES)
    test(name, async () => {
      const expected = stored[section]
        .filter(keeps)
        .map((r) => r.id)
        .sort((a, b) => a - b);
      // Together with the next check this keeps the case meaningful. A predicate that kept no
      // listing or every listing could agree with a server that ignores the criterion.
      assert.ok(expected.length > 0, 'the case keeps some listings');
      assert.ok(expected.length < stored[section].length, 'the case leaves some out');
      // Both sides are sorted by id, so this compares which listings are found and how often, not
      // their order, which has tests of its own below.
      assert.deepEqual(ids(section, await allRows(section, criteria)), expected);
    });

  test('criteria combine: all of them narrow together', async () => {
    // Three criteria of different kinds, a distance, a feature and a price, must all hold for the
    // same flat. The predicate below joins them with "and", so a server that took any one of them
    // as enough would return too many.
    const criteria = { ...atBologna, distanza: '30', caratteristiche: '2', prezzo: '600' };
    const expected = stored.apartments
      .filter(
        (a) =>
          a.features.includes(2) &&
          a.prezzo <= 600 &&
          km(BOLOGNA, [a.address_lat, a.address_lng]) <= 30,
      )
      .map((a) => a.id)
      .sort((a, b) => a - b);
    assert.ok(expected.length > 0);
    assert.deepEqual(ids('apartments', await allRows('apartments', criteria)), expected);
  });

  test('distances are real kilometres from the place, and the place comes back for its marker', async () => {
    const { json } = await search('apartments', { ...atBologna, distanza: '30' });
    // The coordinates were sent as numbers but come back as text, in a list with a single entry.
    assert.deepEqual(json.luogo, [{ lat: String(BOLOGNA[0]), long: String(BOLOGNA[1]) }]);
    for (const row of json.appartamenti) {
      const real = km(BOLOGNA, [row.address_lat, row.address_lng]);
      // The distance is text with two decimals, so the server's own computation has to agree with
      // km() to the hundredth of a kilometre, here for the first page.
      assert.equal(row.distance, real.toFixed(2));
    }
    // Padova is about 100 km from Bologna: Marco's flat there is out at 30 km and in at 150.
    assert.ok(
      !json.appartamenti.some((/** @type {Record<string, unknown>} */ r) => r.id_annuncio === 2),
    );
    // The same flat has to appear once the radius is wider. This shows that it was left out at 30
    // km for its distance and not for another reason.
    const wide = await allRows('apartments', { ...atBologna, distanza: '150' });
    assert.ok(wide.some((r) => r.id_annuncio === 2));
    // Without coordinates there is no place to mark, so the list comes back empty instead of
    // missing.
    const noPlace = await search('apartments', { id_tipologia: '5' });
    assert.deepEqual(noPlace.json.luogo, []);
  });

  /** @type {[string, keyof typeof FIELDS, Record<string, unknown>, (row: any) => number, number][]} */
  const ORDERINGS = [
    ['books by lowest price', 'books', { ordinaperprezzo: '1' }, (r) => Number(r.price), 1],
    [
      'books nearest first',
      'books',
      { ...atBologna, ordinaperdistanza: '1' },
      (r) => Number(r.distance),
      1,
    ],
    [
      'apartments by lowest price',
      'apartments',
      { ordinaperprezzo: '1' },
      (r) => Number(r.prezzo),
      1,
    ],
    [
      'jobs nearest first',
      'jobs',
      { lat_luogo: BOLOGNA[0], long_luogo: BOLOGNA[1], ordinaperdistanza: '1' },
      (r) => Number(r.distance),
      1,
    ],
  ];
  // The last entry is the direction, 1 for rising values. The sort keys are compared and not the
  // ids, so rows with equal prices or distances may stand in any order.
  for (const [name, section, criteria, key, dir] of ORDERINGS)
    test(`ordering: ${name}`, async () => {
      // The rows are joined in the order the pages arrive and are not sorted, so the ordering must
      // also hold from the end of one page to the start of the next.
      const rows = await allRows(section, criteria);
      const keys = rows.map(key);
      assert.deepEqual(
        keys,
        [...keys].sort((a, b) => dir * (a - b)),
      );
    });

  test('ordering by insertion date: newest first', async () => {
    const rows = await allRows('jobs', { ordinaperdatainserimento: '1' });
    // The dates are looked up by id in the stored rows, so the check does not depend on the answer
    // carrying them.
    const dates = new Map(stored.jobs.map((j) => [j.id, j.data_inserimento]));
    const seen = rows.map((r) => dates.get(/** @type {number} */ (r.id)));
    // sort() without a comparer orders as text and reverse() then puts the latest first, which
    // relies on the stored dates sorting as text in time order.
    assert.deepEqual(seen, [...seen].sort().reverse());
  });

  test('pages of 200 from the offset; the last page is empty', async () => {
    const first = (await search('books', {})).json.libri;
    const second = (await search('books', {}, { offset: 200 })).json.libri;
    assert.equal(first.length, 200);
    // This needs a seed of at least 200 and at most 400 live books. With 260, for example, the
    // pages would hold 200 and 60.
    assert.equal(second.length, stored.books.length - 200);
    // As many distinct ids as there are books means that no book is repeated or lost between the
    // pages, so the order has to stay the same from one request to the next even when none is
    // asked for.
    assert.equal(new Set([...first, ...second].map((r) => r.id)).size, stored.books.length);
    // A smaller limit only shortens the page: its five rows are the first five of the long page,
    // in the same order.
    const short = (await search('books', {}, { limit: 5 })).json.libri;
    assert.deepEqual(
      short.map((/** @type {Record<string, unknown>} */ r) => r.id),
      first.slice(0, 5).map((/** @type {Record<string, unknown>} */ r) => r.id),
    );
  });

  test('a guest searches too, and gets no apartment address', async () => {
    // An explicit null makes a guest: empty user_id and email, and no token. Leaving who out would
    // search as Giulia.
    const { json } = await search('apartments', { id_tipologia: '1' }, { who: null });
    assert.equal(json.header[0].tipo, 'D');
    assert.ok(json.appartamenti.length > 0);
    assert.ok(
      json.appartamenti.every(
        (/** @type {Record<string, unknown>} */ r) => r.address === '' && r.address_lat === '',
      ),
    );
  });

  test('a body naming another user, or a user without the token, is refused', async () => {
    // Built by hand because search() sends the token that belongs to the user in the body, and
    // here the two must disagree.
    const other = [
      ['lingua', 'it'],
      ['user_id', marco.idutenti],
      ['email', marco.email],
      ...FIELDS.jobs.map((f) => [f, '']),
      ['limit', 200],
      ['offset', 0],
    ];
    assert.equal(
      (await s.post('lavori_get', other, { token: giulia.token })).json.header[0].tipo,
      'U',
    );
    // The same body with no token at all: naming a user without proving it is refused too, and is
    // not treated as a guest's search.
    assert.equal((await s.post('lavori_get', other)).json.header[0].tipo, 'U');
  });

  /** @type {[string, keyof typeof FIELDS, Record<string, unknown>][]} */
  const BAD = [
    ['a category that is no id', 'books', { categoria: '1 OR 1=1' }],
    ['a radius beyond 1000 km', 'books', { ...atBologna, distanza: '5000' }],
    ['a latitude beyond 90', 'jobs', { lat_luogo: '91', long_luogo: '11' }],
    ['a feature that is no id', 'apartments', { caratteristiche: '2,x' }],
    ['a negative price', 'apartments', { prezzo: '-1' }],
    ['a date that does not exist', 'apartments', { disponibile_dal: '2027-02-30' }],
  ];
  // Some of these values have the right form and fail on their range or meaning: 5000 is a number,
  // and 2027-02-30 is written like a date but February has no such day. A refused value must give
  // E, not a search that leaves the criterion out.
  for (const [name, section, criteria] of BAD)
    test(`"E" for ${name}`, async () => {
      const { json } = await search(section, criteria);
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.header[0].messaggio, 'Dati mancanti o non validi');
    });

  test('"E" for paging out of bounds and for a title too long', async () => {
    // A limit of 0, an offset below 0 and a limit that is no number are each refused, not replaced
    // by a default.
    for (const opts of [{ limit: 0 }, { offset: -1 }, { limit: 'x' }])
      assert.equal((await search('books', {}, opts)).json.header[0].tipo, 'E');
    // The title is 201 characters long, and its length is the only thing wrong with it.
    const long = await search('books', { titolo: 'x'.repeat(201) });
    assert.equal(long.json.header[0].tipo, 'E');
  });

  test('wildcards in a text are taken literally', async () => {
    // In a SQL LIKE pattern the percent sign stands for any text and the underscore for any one
    // character, so unescaped they would match nearly every row. The empty results also rely on no
    // seeded book or job holding these characters in a searched text.
    assert.deepEqual((await search('books', { titolo: '%' })).json.libri, []);
    assert.deepEqual((await search('jobs', { parole_chiave: '_' })).json.annunci, []);
  });
});

describe('saving a search', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  // This group has a server and database of its own, so the rows it saves do not reach the
  // searches above. Its tests share them in turn, and later ones see what earlier ones saved.
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    // The demo data's own saved searches are left out of what these tests read back.
    demoSaved =
      /** @type {{ id: number | null }} */ (
        s.app.db.prepare('SELECT MAX(id) AS id FROM ricerche_salvate').get()
      ).id ?? 0;
  });
  after(() => s.close());
  // Declared below the hook that sets it, which works because the hook runs only after the whole
  // describe body has been executed. The value is the highest seeded id, and saved() reads only
  // rows above it.
  let demoSaved = 0;

  /** @param {UserRecord} who @param {ReadonlyArray<ReadonlyArray<unknown>>} fields @param {string | null} [token] */
  const saveJobs = (who, fields, token = who.token) =>
    s.post(
      'lavori_salva_ricerca_post',
      [['lingua', 'it'], ['user_id', who.idutenti], ['email', who.email], ...fields],
      { token },
    );
  /** @param {UserRecord} user */
  const saved = (user) =>
    s.app.db
      .prepare(
        'SELECT sezione, criteri FROM ricerche_salvate WHERE fk_user = ? AND id > ? ORDER BY id',
      )
      .all(user.idutenti, demoSaved)
      .map((r) => {
        const row = /** @type {{ sezione: string, criteri: string }} */ (r);
        // The criteria are stored as JSON text. Parsing them lets the tests compare values, so
        // neither the order of the keys nor the spacing of the text matters.
        return { ...row, criteri: JSON.parse(row.criteri) };
      });

  test('the query is kept for the bearer, read by the save names; the same query twice is kept once', async () => {
    const fields = [
      ['id_tipologia', '3'],
      ['parole_chiave', 'tirocinio,studio'],
      ['indirizzo_luogo', 'Via Zamboni 33, 40126 Bologna BO, Italia'],
      ['lat_luogo', '44.497'],
      ['long_luogo', '11.3501'],
      ['distanza_dal_luogo', '25'],
      ['ordinaperdatainserimento', '1'],
      ['ordinaperdistanza', '0'],
    ];
    // The save reads other field names than the search does: indirizzo_luogo and
    // distanza_dal_luogo here, where the search has luogo and raggio.
    const first = await saveJobs(giulia, fields);
    assert.equal(first.json.header[0].tipo, 'D');
    assert.equal(first.json.header[0].messaggio, 'Ricerca salvata');
    // What is stored is the parsed query and not the form: numbers and flags are no longer text,
    // the two key words are split at the comma, and distanza_dal_luogo has become radius.
    assert.deepEqual(saved(giulia), [
      {
        sezione: 'jobs',
        criteri: {
          type: 3,
          words: ['tirocinio', 'studio'],
          place: 'Via Zamboni 33, 40126 Bologna BO, Italia',
          lat: 44.497,
          lng: 11.3501,
          radius: 25,
          byDate: 1,
          byDistance: 0,
        },
      },
    ]);
    // Saving the same query again leaves a single row, and only the message tells the user that it
    // was there already.
    const again = await saveJobs(giulia, fields);
    assert.equal(again.json.header[0].messaggio, 'Questa ricerca è già salvata');
    assert.equal(saved(giulia).length, 1);
  });

  test('the lessons save reads the lesson-ad names, its radius from km_presso_domicilio_utente', async () => {
    const res = await s.post(
      'annunci_salva_ricerca_post',
      [
        ['lingua', 'it'],
        ['user_id', marco.idutenti],
        ['email', marco.email],
        ['annuncio', ''],
        ['id_materia', '4'],
        ['id_livello', ''],
        ['flag_da_remoto', '0'],
        ['flag_presso_domicilio_utente', '0'],
        ['km_presso_domicilio_utente', '12'],
        ['lat_presso_domicilio_utente', ''],
        ['long_presso_domicilio_utente', ''],
        ['indirizzo_presso_domicilio_utente', ''],
        ['flag_presso_indirizzo', '1'],
        ['lat_presso_indirizzo', '44.497'],
        ['long_presso_indirizzo', '11.3501'],
        ['indirizzo_presso_indirizzo', 'Via Zamboni 33'],
        ['ordinaperdatainserimento', '0'],
        ['ordinaperdistanza', '1'],
      ],
      { token: marco.token },
    );
    assert.equal(res.json.header[0].tipo, 'D');
    // Marco has saved nothing before in this group, so the first row above the seeded ids is the
    // one from this test.
    const [kept] = saved(marco);
    assert.equal(kept.sezione, 'lessons');
    // The 12 was sent as km_presso_domicilio_utente while flag_presso_domicilio_utente was 0, and
    // it still becomes the radius around the teacher's place. The field's name does not tell which
    // of the two places it belongs to.
    assert.equal(kept.criteri.teacherKm, 12);
    assert.equal(kept.criteri.atTeacher, 1);
    assert.equal(kept.criteri.subject, 4);
  });

  test('a body naming another user is refused, and so is a guest; nothing is kept', async () => {
    // Counts the rows of all users, seeded ones included, so a row stored under the wrong user
    // would show as well. Within this test the name hides the imported before hook.
    const before = /** @type {{ n: number }} */ (
      s.app.db.prepare('SELECT COUNT(*) AS n FROM ricerche_salvate').get()
    ).n;
    // Marco's id and email go out with Giulia's token. The token decides who the caller is, and a
    // body that disagrees with it is refused.
    const asMarco = await saveJobs(marco, [['id_tipologia', '1']], giulia.token);
    assert.equal(asMarco.json.header[0].tipo, 'U');
    const guest = await s.post('lavori_salva_ricerca_post', [
      ['lingua', 'it'],
      ['user_id', ''],
      ['email', ''],
      ['id_tipologia', '1'],
    ]);
    assert.equal(guest.json.header[0].tipo, 'U');
    // The radius 1 is valid but stands under the search's field name. The save must read
    // distanza_dal_luogo instead, and "far" is no number, so E also shows which of the two names
    // is used.
    const bad = await saveJobs(giulia, [
      ['raggio', '1'],
      ['distanza_dal_luogo', 'far'],
    ]);
    assert.equal(bad.json.header[0].tipo, 'E');
    // After two answers of U and one of E the count must be what it was, so a refused save leaves
    // no row behind.
    assert.equal(
      /** @type {{ n: number }} */ (
        s.app.db.prepare('SELECT COUNT(*) AS n FROM ricerche_salvate').get()
      ).n,
      before,
    );
  });

  test('a listing is matched against the stored queries by the search itself', async () => {
    // Giulia keeps lessons at the teacher's place within 15 km of Bologna.
    const res = await s.post(
      'annunci_salva_ricerca_post',
      [
        ['lingua', 'it'],
        ['user_id', giulia.idutenti],
        ['email', giulia.email],
        ['flag_presso_indirizzo', '1'],
        ['km_presso_domicilio_utente', '15'],
        ['lat_presso_indirizzo', BOLOGNA[0]],
        ['long_presso_indirizzo', BOLOGNA[1]],
      ],
      { token: giulia.token },
    );
    assert.equal(res.json.header[0].tipo, 'D');
    const db = s.app.db;
    // Lessons are limited to those given at the teacher's place, as the saved query asks for, so
    // distance is what tells the two picks below apart.
    const atTeacher = /** @type {{ id: number, lat_docente: number, long_docente: number }[]} */ (
      db.prepare('SELECT * FROM lezioni WHERE flag_presso_docente = 1 AND eliminato = 0').all()
    );
    // One listing is taken from each side of the 15 km bound, with the distance worked out here
    // and not by the server, so the expected result does not come from the code under test.
    const near = atTeacher.find((l) => km(BOLOGNA, [l.lat_docente, l.long_docente]) <= 15);
    const far = atTeacher.find((l) => km(BOLOGNA, [l.lat_docente, l.long_docente]) > 15);
    // find() gives undefined when a kind is missing from the seed. This check then fails with a
    // clear message, before the ids are read.
    assert.ok(near && far, 'the seed holds both kinds');
    /** @param {number} id */
    const users = (id) => savedSearchesMatching(db, 'lessons', id).map((m) => m.fk_user);
    // Tests for Giulia's id among the matches instead of an exact list, because saved searches of
    // other users, such as the one Marco stored above, may match the same listing.
    assert.ok(users(near.id).includes(giulia.idutenti));
    // The far listing must not match any of Giulia's lesson searches, since the result is reduced
    // to user ids. A further seeded query of hers that covers it would break this check.
    assert.ok(!users(far.id).includes(giulia.idutenti));
  });
});
