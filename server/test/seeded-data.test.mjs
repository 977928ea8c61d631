// The demo data can be followed to the end: every seeded notification opens a target with content, and every
// seeded listing opens in its edit form and saves unchanged, as the app sends it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { issueToken } from '../lib/auth.mjs';
import { startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

/**
 * A notification's parameters: JSON, or a record literal with bare names and single-quoted texts.
 * @param {string} text
 * @returns {Record<string, unknown>}
 */
function params(text) {
  // Empty parameters are no JSON and would throw in both parses below, so they become an empty
  // record first.
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    // Bare names are quoted first, then single-quoted texts become JSON strings:
    // {book_id:5,owner_id:'7'} turns into {"book_id":5,"owner_id":'7'} and then
    // {"book_id":5,"owner_id":"7"}. A text that is still no JSON after this makes the second parse
    // throw, which fails the test that asked for it.
    const json = text
      .replace(/([{,]\s*)([A-Za-z_]\w*)\s*:/g, '$1"$2":')
      .replace(/'((?:[^'\\]|\\.)*)'/g, (_, /** @type {string} */ t) => JSON.stringify(t));
    return JSON.parse(json);
  }
}

/**
 * Per chat state: the thread's load script and its three id fields, from the notification's parameters.
 * @type {Record<string, [string, string[][]]>}
 */
const CHATS = {
  'app.books_chat': [
    'libro_chat_get',
    [
      ['book_id', 'book_id'],
      ['owner_id', 'owner_id'],
      ['buyer_id', 'buyer_id'],
    ],
  ],
  'app.lessons_chat': [
    'annuncio_chat_get',
    [
      ['annuncio_id', 'annuncio_id'],
      ['docente_id', 'docente_id'],
      ['studente_id', 'studente_id'],
    ],
  ],
  'app.apartments_chat': [
    'appartamento_chat_get',
    [
      ['id_annuncio', 'id_alloggio'],
      ['id_inserzionista', 'id_inserzionista'],
      ['id_lettore', 'id_lettore'],
    ],
  ],
  'app.jobs_chat': [
    'lavoro_chat_get',
    [
      ['annuncio_id', 'lavoro_id'],
      ['inserzionista_id', 'inserzionista_id'],
      ['lettore_id', 'lettore_id'],
    ],
  ],
};
/** Per saved-search results state: the results script and its list. @type {Record<string, [string, string]>} */
const SAVED = {
  'app.books_saved_books_search': ['libri_ricerca_salvata_get', 'libri'],
  'app.lessons_saved_lessons_search': ['annunci_ricerca_salvata_get', 'annunci'],
  'app.apartments_saved_apartments_search': ['appartamenti_ricerca_salvata_get', 'appartamenti'],
  'app.jobs_saved_jobs_search': ['lavori_ricerca_salvata_get', 'annunci'],
};
/** @type {Record<string, [string, string]>} */
const FEATURED = {
  'app.books_featured': ['libri_inevidenza_get', 'libri'],
  'app.lessons_featured': ['annunci_inevidenza_get', 'annunci'],
};

// The tests here share one server and one database, and they run in the order written. The
// notifications are therefore followed on the data as seeded, before the form tests save anything.
describe('seeded data', () => {
  /** @type {TestServer} */
  let s;
  // Session tokens by user id, kept for the whole suite.
  const tokens = new Map();
  // The server exists only from this hook on, so code that runs while the suite is being declared
  // must not touch s; queries belong inside the test bodies.
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  /** A session of a seeded user, made directly (no password check for each of them). */
  /** @param {{ idutenti: number }} user */
  const sessionOf = (user) => {
    // A user who owns several notifications or listings gets one session, issued at the first
    // request and reused by the later ones.
    if (!tokens.has(user.idutenti))
      tokens.set(user.idutenti, issueToken(s.app.db, user.idutenti, 3_600_000));
    return tokens.get(user.idutenti);
  };
  /** @param {{ idutenti: number, email: string }} user @param {string} script @param {unknown[][]} fields */
  const as = (user, script, fields) =>
    s
      .post(
        script,
        [['lingua', 'it'], ['user_id', user.idutenti], ['email', user.email], ...fields],
        { token: sessionOf(user) },
      )
      .then((r) => r.json);

  test('every seeded notification of an active account opens its target with content', async () => {
    // Takes notifications that name a target and belong to an account with both flags set. The
    // user's id and email come along in the row because the requests are sent as that user.
    const rows =
      /** @type {{ idmessages: number, vai: string, parametri: string, idutenti: number, email: string }[]} */ (
        s.app.db
          .prepare(
            `SELECT m.idmessages, m.vai, m.parametri, u.idutenti, u.email FROM push_messages m
           JOIN utenti u ON u.idutenti = m.fk_user
          WHERE m.vai <> '' AND u.status = 1 AND u.LOGGATO = 1 ORDER BY m.idmessages`,
          )
          .all()
      );
    // Without this floor, a seed that yields few or no rows would let the loop below pass while
    // checking next to nothing.
    assert.ok(rows.length > 300, `${rows.length} notifications`);
    // Problems are gathered instead of asserted one by one, so that a single run reports each
    // broken notification.
    const failures = [];
    const seen = new Set();
    for (const row of rows) {
      const p = params(row.parametri);
      // Recorded before the branches, so that a state with no entry in the three tables counts as
      // seen too.
      seen.add(row.vai);
      let answer;
      let content;
      if (CHATS[row.vai]) {
        // Each pair gives the field to send and the parameter to read it from. They differ for
        // some sections: the apartment thread sends id_annuncio with the value of id_alloggio, and
        // the job thread sends annuncio_id with the value of lavoro_id.
        const [script, ids] = CHATS[row.vai];
        answer = await as(row, script, [
          ...ids.map(([field, param]) => [field, p[param]]),
          ['idultimomessaggio', ''],
        ]);
        content = answer.chat_messages;
      } else if (SAVED[row.vai]) {
        const [script, list] = SAVED[row.vai];
        // The search is named by the notification's id_ricerca, while the position and the two
        // filters are the same for each row.
        answer = await as(row, script, [
          ['id_ricerca', p.id_ricerca],
          ['lat', '44.4949'],
          ['long', '11.3426'],
          ['filtro_nuovo', '0'],
          ['filtro_modificato', '0'],
        ]);
        // The list's key depends on the section, so it comes from the table: libri for books,
        // annunci for lessons and jobs, appartamenti for apartments.
        content = answer[list];
      } else if (FEATURED[row.vai]) {
        const [script, list] = FEATURED[row.vai];
        // The coordinates go as the text 'undefined', not as left-out fields, so the script has to
        // answer with a list even for a position that is no number.
        answer = await as(row, script, [
          ['lat', 'undefined'],
          ['long', 'undefined'],
        ]);
        content = answer[list];
      } else {
        // There is no answer to inspect for an unknown state, so the row is noted and the check
        // after the branches is skipped.
        failures.push(`${row.idmessages}: no road to ${row.vai}`);
        continue;
      }
      // An answer of type D is not enough: the list must also be an array with at least one entry,
      // or the notification would open an empty page.
      if (answer.header[0].tipo !== 'D' || !Array.isArray(content) || content.length === 0)
        failures.push(
          `${row.idmessages} ${row.vai} ${row.parametri}: ${answer.header[0].tipo} ${answer.header[0].messaggio}`,
        );
    }
    assert.deepEqual(failures, []);
    // The tables above hold four chat, four saved-search and two featured states, ten in all. As a
    // state outside them has already failed the assertion before, ten distinct states mean that
    // each entry was used. The number has to change together with the tables.
    assert.equal(seen.size, 10, [...seen].join(' '));
  });

  test("every seeded lesson's text speaks of the subject it is listed under", () => {
    // The text must begin with the subject's Italian label in lower case: for a label "Fisica" it
    // starts "Lezioni di fisica". Rows that break this are returned, so an empty result is a pass.
    // Deleted lessons are not filtered out here, unlike in the form tests below.
    const wrong = s.app.db
      .prepare(
        `SELECT l.id, l.annuncio, o.etichetta_it AS subject FROM lezioni l
           JOIN opzioni o ON o.lista = 'materie' AND o.id = l.fk_materia
          WHERE l.annuncio NOT LIKE 'Lezioni di ' || lower(o.etichetta_it) || '%'`,
      )
      .all();
    assert.deepEqual(wrong, []);
  });

  // The edit forms' fields as the app binds them: [sent as, read from the edit record, kind].
  const PLACE = [
    ['address_lat', 'address_lat', 'coordinate'],
    ['address_lng', 'address_lng', 'coordinate'],
    ['address', 'address', 'text'],
  ];
  /** @type {Array<[string, string, string, string, string, string, string[][]]>} */
  const FORMS = [
    [
      'books',
      'libri',
      'libro_get',
      'id_libro',
      'libro_total_put',
      'id_libro',
      [
        ['category_id', 'category_id', 'choice'],
        ['isbn', 'isbn', 'isbn'],
        ['name', 'name', 'text'],
        ['author', 'author', 'text'],
        ['publisher', 'publisher', 'text'],
        ['description', 'description', 'text'],
        ['edition', 'edition', 'edition'],
        ['conditions', 'conditions', 'choice'],
        ['image', 'image', 'text'],
        ...PLACE,
        ['school', 'school', 'text'],
        ['price', 'price', 'number'],
        ['currency', 'currency', 'choice'],
        ['disponibile_dal', 'disponibile_dal', 'date'],
      ],
    ],
    [
      'lessons',
      'lezioni',
      'annuncio_edit_get',
      'id_annuncio',
      'annuncio_put',
      'id_annuncio',
      [
        ['id_materia', 'id_materia', 'choice'],
        ['annuncio', 'annuncio', 'text'],
        ['id_livello', 'id_livello', 'choice'],
        ['flag_presso_indirizzo', 'flag_presso_docente', 'tick'],
        ['indirizzo_presso_indirizzo', 'indirizzo_docente', 'text'],
        ['lat_presso_indirizzo', 'lat_docente', 'coordinate'],
        ['long_presso_indirizzo', 'long_docente', 'coordinate'],
        ['flag_presso_domicilio_utente', 'flag_presso_utente', 'tick'],
        ['indirizzo_presso_domicilio_utente', 'indirizzo_presso_utente', 'text'],
        ['lat_presso_domicilio_utente', 'lat_presso_utente', 'coordinate'],
        ['long_presso_domicilio_utente', 'long_presso_utente', 'coordinate'],
        ['km_presso_domicilio_utente', 'distanza_docente', 'number'],
        ['flag_da_remoto', 'flag_da_remoto', 'tick'],
      ],
    ],
    [
      'apartments',
      'appartamenti',
      'appartamento_edit_get',
      'id_annuncio',
      'appartamento_put',
      'id_appartamento',
      [
        ['id_tipologia', 'id_tipologia', 'choice'],
        ['id_currency', 'currency', 'choice'],
        ['caratteristiche', 'caratteristiche', 'features'],
        ['id_sesso_stanza', 'id_sesso_stanza', 'choice'],
        ['id_sesso_appartamento', 'id_sesso_appartamento', 'choice'],
        ...PLACE,
        ['prezzo', 'prezzo', 'number'],
        ['numero_bagni', 'numero_bagni', 'number'],
        ['disponibile_dal', 'disponibile_dal', 'date'],
        ['dettaglio_coinquilini', 'dettaglio_coinquilini', 'text'],
        ['descrizione_alloggio', 'descrizione_alloggio', 'text'],
      ],
    ],
    [
      'jobs',
      'lavori',
      'lavoro_edit_get',
      'id_annuncio',
      'lavoro_put',
      'id_annuncio',
      [
        ['id_tipologia', 'id_tipologia', 'choice'],
        ['annuncio', 'annuncio', 'text'],
        ...PLACE,
        ['raggio', 'distance', 'number'],
      ],
    ],
  ];

  /** A record's value as the form sends it back untouched. */
  /** @param {string} kind @param {unknown} raw */
  const sent = (kind, raw) => {
    // The record can carry an absent value as null, as a left-out key, as an empty text or as the
    // word 'null'; the four count as the same.
    const absent = raw === null || raw === undefined || raw === 'null' || raw === '';
    // Ticks are settled before the absent values, because an unticked or absent box goes back as 0
    // and not as an empty text.
    if (kind === 'tick') return raw === true || raw === 1 || raw === '1' ? 1 : 0;
    if (absent) return '';
    // An edition of 0 means none and goes back empty, while under the number kind below a 0 stays
    // "0".
    if (kind === 'edition') return Number(raw) === 0 ? '' : String(Number(raw));
    // The round trip through Number drops padding, so "12.50" is sent as "12.5".
    if (kind === 'number') return String(Number(raw));
    // the edit record's map of ticked features ({"3":1,"7":1}) goes back as "3,7"
    if (kind === 'features')
      return Object.entries(JSON.parse(String(raw)))
        .filter(([, on]) => on === 1 || on === '1' || on === true)
        .map(([id]) => id)
        .join(',');
    // Spaces and hyphens are taken out, so "88-08 12" goes back as "880812".
    if (kind === 'isbn') return String(raw).replace(/[\s-]/g, '');
    if (kind === 'date') {
      // A day/month/year date is turned round and padded: "5/9/2027" becomes "2027-09-05". Any
      // other form keeps its first ten characters, which cuts the time off "2027-09-05 10:00:00".
      const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(raw));
      return dmy
        ? `${dmy[3]}-${dmy[2].padStart(2, '0')}-${dmy[1].padStart(2, '0')}`
        : String(raw).slice(0, 10);
    }
    // Texts, choices and coordinates end up here, so a choice of 0 is sent as "0" and not as
    // empty.
    return String(raw).trim();
  };

  // Each entry gives the section, its table, the load script with its id field, the save script
  // with its id field, and the form's fields. The two id names are separate because they can
  // differ: apartments load by id_annuncio and save by id_appartamento. This loop runs before the
  // server starts, so it only declares the tests.
  for (const [section, table, load, loadId, put, putId, fields] of FORMS) {
    test(`${section}: every seeded listing opens in its edit form and saves unchanged`, async () => {
      // Deleted listings are left out, and the owner is fetched too, since both the load and the
      // save are sent in the owner's session.
      const listings = /** @type {{ id: number, idutenti: number, email: string }[]} */ (
        s.app.db
          .prepare(
            `SELECT l.id, u.idutenti, u.email FROM ${table} l JOIN utenti u ON u.idutenti = l.fk_user
            WHERE l.eliminato = 0 AND u.status = 1 AND u.LOGGATO = 1 ORDER BY l.id`,
          )
          .all()
      );
      assert.ok(listings.length > 50);
      const row = (/** @type {number} */ id) => {
        // The data_modifica column is taken out of the comparison, so a save may move it and still
        // count as unchanged. Every other column of the row must stay equal.
        const { data_modifica: _changed, ...rest } = /** @type {Record<string, unknown>} */ (
          s.app.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id)
        );
        return rest;
      };
      const failures = [];
      for (const l of listings) {
        const loaded = await as(l, load, [[loadId, l.id]]);
        // The record sits under libro or under annuncio, depending on the script, as the first
        // entry of a list. A missing list gives undefined here and is reported as a failed load
        // instead of throwing.
        const record = (loaded.libro ?? loaded.annuncio)?.[0];
        if (loaded.header[0].tipo !== 'D' || !record) {
          failures.push(`${l.id}: load ${loaded.header[0].tipo}`);
          continue;
        }
        // Read after the load and before the save, so that the comparison covers the save alone.
        // Within this loop the name hides the imported before hook.
        const before = row(l.id);
        const saved = await as(l, put, [
          [putId, l.id],
          ...fields.map(([wire, from, kind]) => [wire, sent(kind, record[from])]),
        ]);
        // A refused save is reported with the server's message, and the row is not compared.
        if (saved.header[0].tipo !== 'D') {
          failures.push(`${l.id}: ${saved.header[0].messaggio}`);
          continue;
        }
        // The assertion is caught so that the remaining listings are still tried; its message,
        // which holds the difference, is cut to 300 characters to keep the report readable.
        try {
          assert.deepEqual(row(l.id), before);
        } catch (err) {
          failures.push(
            `${l.id}: changed ${String(/** @type {Error} */ (err).message).slice(0, 300)}`,
          );
        }
      }
      assert.deepEqual(failures, []);
    });
  }
});
