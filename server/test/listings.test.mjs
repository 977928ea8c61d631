/*
 * Asks a started server for single listings of each section as guest, owner and other user, and
 * then examines the seeded data itself. The first suite shares one server, one database and two
 * log-ins, so what a test writes stays visible to the tests after it unless that test puts it
 * back. Requests take their script and id field from NAMED, while SECTIONS tells under which keys
 * the listing and its publisher come back and which flags open the contact data. The second suite
 * starts servers of its own, because it measures a start and compares two fresh databases.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { SECTIONS, lessonPlaceKey } from '../scripts/listings.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

// The named demo records (server/README.md, "Marketplace demo data").
/** @type {Record<string, { script: string, field: string }>} */
const NAMED = {
  books: { script: 'libro_get', field: 'id_libro' },
  lessons: { script: 'annuncio_get', field: 'id_annuncio' },
  apartments: { script: 'appartamento_get', field: 'id_annuncio' },
  jobs: { script: 'lavoro_get', field: 'id_annuncio' },
};
// every section: Giulia's listing is id 1, Marco's id 2, and id 3 is removed
const ID = Object.fromEntries(
  Object.keys(NAMED).map((k) => [k, { giulia: 1, marco: 2, removed: 3 }]),
);

describe('listing details', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    // The server must be up before the log-ins, and both records are kept whole because later
    // requests take the id, the e-mail and the token from them.
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /**
   * A detail request as the app sends it; `who` null for a guest.
   * @param {string} section @param {number | string} id  text for a malformed id @param {UserRecord | null} who
   * @param {{ lingua?: string, more?: Array<[string, unknown]> }} [options]
   */
  const detail = (section, id, who, { lingua = 'it', more = [] } = {}) =>
    s.post(
      NAMED[section].script,
      [
        ['user_id', who ? who.idutenti : ''],
        ['lingua', lingua],
        ['email', who ? who.email : ''],
        ...(section === 'jobs' ? more : []),
        [NAMED[section].field, id],
      ],
      { token: who?.token },
    );
  // The loops below use each of these names to index NAMED and ID as well, so a section added to
  // SECTIONS needs an entry in NAMED, from which ID is built.
  const sections = Object.keys(SECTIONS);

  for (const section of sections) {
    test(`${section}: a guest sees the listing and its city, but no contact data and no exact address`, async () => {
      const { json } = await detail(section, ID[section].giulia, null);
      assert.equal(json.header[0].tipo, 'D');
      const { listKey, publisherKey, contact } = SECTIONS[section];
      const record = json[listKey][0];
      const publisher = json[publisherKey][0];
      assert.equal(record.city, 'Bologna');
      // The sections name their address fields differently, so a field may be absent, but one that
      // is present has to be an empty string.
      for (const k of [
        'address',
        'address_lat',
        'address_lng',
        'indirizzo_docente',
        'lat_docente',
        'long_docente',
      ])
        if (k in record) assert.equal(record[k], '', k);
      // The whole answer is searched as text, so a street name inside a description or in a field
      // not listed above fails the test as well.
      assert.equal(
        /\b(Via|Viale|Corso|Piazza|Largo)\b/.test(JSON.stringify(json)),
        false,
        'no street',
      );
      assert.equal(publisher.email, '');
      assert.equal(publisher.phone, '');
      // The flags themselves read 0 for a guest, so the answer does not hint at contact data that
      // a log-in would open.
      for (const flag of contact) assert.equal(publisher[flag], 0, flag);
      assert.equal(publisher.name, 'Giulia Rossi');
      // Searching the serialised answer covers fields that the two checks on the publisher record
      // do not look at.
      assert.equal(JSON.stringify(json).includes(GIULIA), false);
      assert.equal(JSON.stringify(json).includes('+39'), false);
    });
  }

  test('a logged-in viewer gets the e-mail and the phone only where the flag of that section is 1', async () => {
    /** @param {string} section @param {number} email @param {number} phone */
    const setFlags = (section, email, phone) => {
      // Column names cannot be bound as parameters, so they are put into the SQL text from
      // SECTIONS, and only the values go through placeholders. The flags sit on the user's row and
      // therefore count for all listings of that publisher in the section.
      const [e, p] = SECTIONS[section].contact;
      s.app.db
        .prepare(`UPDATE utenti SET ${e} = ?, ${p} = ? WHERE idutenti = ?`)
        .run(email, phone, giulia.idutenti);
    };
    // Each row gives a section, the e-mail flag and the phone flag. Books appear twice, so that a
    // phone shown without an e-mail is tried after both were open.
    for (const [section, email, phone] of /** @type {Array<[string, number, number]>} */ ([
      ['books', 1, 1],
      ['books', 0, 1],
      ['lessons', 1, 0],
      ['apartments', 0, 0],
      ['jobs', 1, 1],
    ])) {
      // The flags have to be written before the request, because the row still holds what an
      // earlier pass of the loop left in it.
      setFlags(section, email, phone);
      const { json } = await detail(section, ID[section].giulia, marco);
      const publisher = json[SECTIONS[section].publisherKey][0];
      const [e, p] = SECTIONS[section].contact;
      // Values and flags are compared together: books with 0 and 1 must give an empty e-mail, the
      // phone number, 0 and 1.
      assert.deepEqual(
        [publisher.email, publisher.phone, publisher[e], publisher[p]],
        [email ? GIULIA : '', phone ? '+39 351 000 0101' : '', email, phone],
        `${section} ${email}/${phone}`,
      );
      assert.notEqual(json[SECTIONS[section].listKey][0].city, '');
    }
    // a flag of another section does not open this one
    setFlags('books', 1, 1);
    // Both calls update the same user row. It now allows contact for books and refuses it for
    // lessons, and the lesson answer has to follow its own pair.
    setFlags('lessons', 0, 0);
    const { json } = await detail('lessons', ID.lessons.giulia, marco);
    assert.deepEqual([json.docente[0].email, json.docente[0].phone], ['', '']);
  });

  test('a logged-in viewer sees the exact address and coordinates', async () => {
    const { json } = await detail('books', ID.books.giulia, marco);
    const b = json.libro[0];
    // The pattern is anchored at the end only, so the street may change in the seed while
    // postcode, town, province and country must stay in this form.
    assert.match(b.address, /, 40126 Bologna BO, Italia$/);
    assert.equal(typeof b.address_lat, 'number');
    const lesson = (await detail('lessons', ID.lessons.giulia, marco)).json.annuncio[0];
    assert.match(lesson.indirizzo_docente, /Bologna/);
  });

  /** @type {Array<[string, (me: UserRecord, other: UserRecord) => Array<[string, unknown]>, (string | null)?]>} */
  const foreign = [
    [
      'a body naming another user',
      (me, other) => [
        ['user_id', other.idutenti],
        ['email', me.email],
      ],
      'me',
    ],
    [
      'a body naming another e-mail',
      (me, other) => [
        ['user_id', me.idutenti],
        ['email', other.email],
      ],
      'me',
    ],
    [
      'a guest naming a user',
      (me) => [
        ['user_id', me.idutenti],
        ['email', me.email],
      ],
      null,
    ],
    [
      'a token no longer valid',
      (me) => [
        ['user_id', me.idutenti],
        ['email', me.email],
      ],
      'nonsense-token',
    ],
  ];
  // The third member chooses the token: "me" becomes Marco's real one, null sends none, and other
  // text is sent as it stands. In the field functions Marco is `me` and Giulia is `other`, so the
  // first two cases mix a valid token with one foreign value.
  for (const [name, fields, token] of foreign) {
    test(`${name} is refused with "U"`, async () => {
      for (const section of sections) {
        // This posts directly because `detail` takes id, e-mail and token from one user and could
        // not send a mixed pair.
        const { json } = await s.post(
          NAMED[section].script,
          [...fields(marco, giulia), ['lingua', 'it'], [NAMED[section].field, ID[section].giulia]],
          { token: token === 'me' ? marco.token : (token ?? undefined) },
        );
        assert.equal(json.header[0].tipo, 'U', section);
        // A refusal must come without the list key, not merely with an empty list.
        assert.equal(json[SECTIONS[section].listKey], undefined);
      }
    });
  }

  test('"NA" for an unknown or removed listing, "E" for a missing id', async () => {
    for (const section of sections) {
      // A removed listing answers just like an id that was never used.
      for (const id of [ID[section].removed, 999999])
        assert.equal(
          (await detail(section, id, marco)).json.header[0].tipo,
          'NA',
          `${section} ${id}`,
        );
      // "1 OR 1=1" begins with the id of an existing listing. A server that read only the leading
      // digits would answer "D" here, so the "E" shows that the whole text is judged.
      for (const id of ['', 'abc', '1 OR 1=1'])
        assert.equal(
          (await detail(section, id, null)).json.header[0].tipo,
          'E',
          `${section} "${id}"`,
        );
    }
  });

  test('the listings of a disabled account are no longer available', async () => {
    s.app.db.prepare('UPDATE utenti SET status = 0 WHERE idutenti = ?').run(giulia.idutenti);
    try {
      assert.equal((await detail('books', ID.books.giulia, marco)).json.header[0].tipo, 'NA');
    } finally {
      // The account is enabled again even when the assertion fails, since later tests read
      // Giulia's listings and send requests as her.
      s.app.db.prepare('UPDATE utenti SET status = 1 WHERE idutenti = ?').run(giulia.idutenti);
    }
  });

  test('the book record: labels in the request language, the favourite mark, the publisher card', async () => {
    const it = (await detail('books', ID.books.marco, giulia)).json;
    const en = (await detail('books', ID.books.marco, giulia, { lingua: 'en' })).json;
    const b = it.libro[0];
    // Both key lists are sorted, so the order of the fields is free, but a field added to or
    // dropped from the record fails here.
    assert.deepEqual(
      Object.keys(b).sort(),
      [
        'address',
        'address_lat',
        'address_lng',
        'author',
        'category_id',
        'category_label',
        'city',
        'condition_label',
        'conditions',
        'currency',
        'data_inserimento',
        'description',
        'disponibile_dal',
        'edition',
        'featured',
        'id',
        'image',
        'isbn',
        'libro_preferito',
        'name',
        'price',
        'publisher',
        'school',
        'symbol',
      ].sort(),
    );
    assert.equal(b.name, 'Fisica generale 1');
    // Marco's book has no picture, ISBN or edition, and the record shows that as empty strings and
    // 0 rather than as null or missing keys.
    assert.deepEqual([b.image, b.isbn, b.edition], ['', '', 0]);
    assert.deepEqual([b.category_label, en.libro[0].category_label], ['Fisica', 'Physics']);
    assert.equal(b.libro_preferito, 1); // Giulia keeps Marco's book among her favourites
    // The mark belongs to the viewer and not to the book: the same record reads 0 when a guest
    // asks for it.
    assert.equal((await detail('books', ID.books.marco, null)).json.libro[0].libro_preferito, 0);
    // The date is day, month and year with slashes, or empty when there is none.
    assert.match(b.disponibile_dal, /^\d\d\/\d\d\/\d{4}$|^$/);
    // A price has no decimals or exactly two, so 12 and 12.50 pass while 12.5 does not.
    assert.match(b.price, /^\d+(\.\d\d)?$/);
    const v = it.venditore[0];
    assert.equal(v.idutenti, marco.idutenti);
    for (const k of [
      'avatar',
      'up',
      'down',
      'chat_bloccata',
      'chat_bloccata_messaggio',
      'bk_rating',
      'bk_rating_total',
    ])
      assert.ok(k in v, k);
  });

  test('a blocked chat and a vote show on the publisher record', async () => {
    // The block runs from Marco to Giulia, and Giulia is the viewer below, so the flag is seen
    // from the side of the blocked user. Neither this row nor the vote is removed, and later tests
    // in this suite run with both in place.
    s.app.db
      .prepare('INSERT INTO utenti_bloccati (fk_bloccante, fk_bloccato, created) VALUES (?, ?, ?)')
      .run(marco.idutenti, giulia.idutenti, '2027-01-01 10:00:00');
    s.app.db
      .prepare(
        "INSERT INTO utenti_valutazioni (fk_valutante, fk_valutato, sezione, up, down, updated) VALUES (?, ?, 'ls', 1, 0, '2027-01-01')",
      )
      .run(giulia.idutenti, marco.idutenti);
    const d = (await detail('lessons', ID.lessons.marco, giulia, { lingua: 'en' })).json.docente[0];
    // The expected 1, 1, 0 are the block, the one vote up and no vote down, which relies on Marco
    // having no other votes counted here.
    assert.deepEqual([d.chat_bloccata, d.up, d.down], [1, 1, 0]);
    assert.equal(d.chat_bloccata_messaggio, 'The chat with this user is blocked');
    assert.ok('ls_curriculum' in d);
  });

  test('the lesson record names its place options by a text-table key', async () => {
    const two = (await detail('lessons', ID.lessons.giulia, null)).json.annuncio[0];
    const three = (await detail('lessons', ID.lessons.marco, null)).json.annuncio[0];
    // The key is put together from the flags in a fixed order: remote, at the teacher's address,
    // at the student's home. A flag that is 0 leaves its part out.
    assert.equal(two.label_flag, 'label_da_remoto_presso_indirizzo');
    assert.equal(three.label_flag, 'label_da_remoto_presso_indirizzo_presso_domicilio_utente');
    assert.deepEqual(
      [three.flag_da_remoto, three.flag_presso_docente, three.flag_presso_utente],
      [1, 1, 1],
    );
    assert.equal(two.materia_label, 'Matematica');
    assert.equal(three.materia_label, 'Inglese');
    // Three flags have seven combinations with at least one set. The two listings above cover
    // 1,1,0 and 1,1,1, and these five rows are the rest.
    for (const [flags, key] of /** @type {Array<[number[], string]>} */ ([
      [[1, 0, 0], 'label_da_remoto'],
      [[0, 1, 0], 'label_presso_indirizzo'],
      [[0, 0, 1], 'label_presso_domicilio_utente'],
      [[0, 1, 1], 'label_presso_indirizzo_presso_domicilio_utente'],
      [[1, 0, 1], 'label_da_remoto_presso_domicilio_utente'],
    ])) {
      const [flag_da_remoto, flag_presso_docente, flag_presso_utente] = flags;
      assert.equal(
        lessonPlaceKey({ flag_da_remoto, flag_presso_docente, flag_presso_utente }),
        key,
      );
    }
  });

  test('the apartment answer: features in the server order, up to three pictures that are served', async () => {
    const full = (await detail('apartments', ID.apartments.giulia, marco, { lingua: 'en' })).json;
    // The pairs are compared without sorting, so the order of the answer is part of what is
    // checked.
    assert.deepEqual(
      full.caratteristiche.map((/** @type {{ id: number, caratteristica: string }} */ c) => [
        c.id,
        c.caratteristica,
      ]),
      [
        [1, 'Wi-Fi'],
        [3, 'Dishwasher'],
        [7, 'Lift'],
      ],
    );
    assert.equal(full.immagini.length, 3);
    for (const img of full.immagini) {
      // The full picture and its thumbnail are both fetched through the server, since a path in
      // the answer is of no use if nothing is served under it.
      for (const address of [img.path, img.path_thumb]) {
        const res = await s.app.inject({ url: address });
        assert.equal(res.statusCode, 200, address);
        // A PNG file starts with a byte that is not text, followed by these three letters, hence
        // the range from 1 to 4.
        assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
      }
    }
    const a = full.annuncio[0];
    assert.equal(a.tipologia_label, 'Single room');
    assert.ok(a.currency.length > 0 && a.prezzo !== '');
    assert.ok(a.sesso_appartamento_label && a.sesso_stanza_label);
    // A flat without features or pictures answers with empty lists, so a client can loop over them
    // without testing for the keys.
    const bare = (await detail('apartments', ID.apartments.marco, marco)).json;
    assert.deepEqual([bare.caratteristiche, bare.immagini], [[], []]);
    assert.equal(bare.inserzionista[0].idutenti, marco.idutenti); // one's own listing
  });

  test('the job record: the distance from the position sent, "null" without one; the cover letter is served', async () => {
    /** @param {string} lat @param {string} long */
    const at = (lat, long) =>
      detail('jobs', ID.jobs.marco, giulia, {
        more: [
          ['lat', lat],
          ['long', long],
        ],
      }).then((r) => r.json);
    const near = await at('45.4064', '11.8768'); // Padova
    // A missing distance would fail here too: Number('null') is NaN, and NaN < 10 is false.
    assert.ok(Number(near.annuncio[0].distance) < 10, near.annuncio[0].distance);
    // The rows stand for unset values sent as text, empty fields, a latitude that is no number,
    // and 95, which lies beyond the highest latitude of 90. None of them is an error: the job is
    // still answered, only without a distance.
    for (const [lat, long] of [
      ['undefined', 'undefined'],
      ['', ''],
      ['x', '11'],
      ['95', '11'],
    ])
      assert.equal((await at(lat, long)).annuncio[0].distance, 'null', `${lat},${long}`);
    const adv = near.inserzionista[0];
    assert.ok('la_presentazione' in adv);
    assert.match(adv.path_curr_pdf, /^\/uploads\/seed-lettera-\d+\.pdf$/);
    const pdf = await s.app.inject({ url: adv.path_curr_pdf });
    // A PDF file begins with these five characters, so an error page served under the path would
    // not pass.
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });
});

describe('marketplace seed', () => {
  test('loads on a fresh database within a few seconds, with the counts a person can browse', async () => {
    const started = Date.now();
    const cpu = process.cpuUsage();
    const s = await startServer();
    const elapsed = Date.now() - started;
    // Given the earlier reading, cpuUsage returns the difference in microseconds, and the division
    // by 1000 turns it into milliseconds. It counts the whole process, so other work done in the
    // process meanwhile would be included.
    const { user, system } = process.cpuUsage(cpu);
    const cpuMs = (user + system) / 1000;
    try {
      // the whole start (schemas, the demo accounts' password hashes, every seed) takes well under 2 s on an
      // idle machine; the processor time it needs stays the same on a busy one, where the wall clock does not
      assert.ok(cpuMs < 3000, `seeded with ${cpuMs} ms of processor time`);
      // The wall-clock limit is wide, because it also grows with whatever else the machine is
      // doing.
      assert.ok(elapsed < 20000, `seeded in ${elapsed} ms`);
      const db = s.app.db;
      /** @param {string} sql @param {unknown[]} p */
      const count = (sql, ...p) => /** @type {{ n: number }} */ (db.prepare(sql).get(...p)).n;
      for (const table of ['libri', 'lezioni', 'appartamenti', 'lavori'])
        assert.ok(count(`SELECT COUNT(*) AS n FROM ${table} WHERE eliminato = 0`) >= 60, table);
      // More than 200 rows are needed in this category and in the apartment type below, so that a
      // list asked for in pages of 200 has a second page.
      assert.ok(
        count('SELECT COUNT(*) AS n FROM libri WHERE fk_categoria = 1 AND eliminato = 0') >= 250,
      );
      assert.ok(
        count('SELECT COUNT(*) AS n FROM appartamenti WHERE fk_tipologia = 1 AND eliminato = 0') >=
          250,
      );
      for (const table of ['libri', 'lezioni', 'appartamenti', 'lavori']) {
        assert.ok(count(`SELECT COUNT(DISTINCT city) AS n FROM ${table}`) >= 30, `${table} towns`);
        // Both demo accounts need a listing of their own that is not removed in each table, found
        // here by joining on the owner's id.
        for (const email of [GIULIA, MARCO])
          assert.ok(
            count(
              `SELECT COUNT(*) AS n FROM ${table} l JOIN utenti u ON u.idutenti = l.fk_user WHERE u.email = ? AND l.eliminato = 0`,
              email,
            ) >= 1,
            `${table} of ${email}`,
          );
      }
      assert.ok(count('SELECT COUNT(DISTINCT fk_currency) AS n FROM libri') >= 3);
      assert.ok(count('SELECT COUNT(*) AS n FROM libri WHERE featured = 1') >= 5);
      assert.ok(count('SELECT COUNT(*) AS n FROM lezioni WHERE featured = 1') >= 5);
      // The inner query returns the apartments with more than three pictures, grouped by its one
      // selected column, so the outer count has to be 0.
      assert.equal(
        count(
          'SELECT COUNT(*) AS n FROM (SELECT fk_appartamento FROM appartamenti_immagini GROUP BY 1 HAVING COUNT(*) > 3)',
        ),
        0,
      );
      // every picture the listings name is a file of the uploads folder
      const pictures = /** @type {{ p: string }[]} */ (
        db
          .prepare(
            "SELECT image AS p FROM libri WHERE image <> '' UNION SELECT path FROM appartamenti_immagini UNION SELECT path_thumb FROM appartamenti_immagini UNION SELECT avatar FROM utenti WHERE avatar <> ''",
          )
          .all()
      );
      // Only the file name is taken from the stored path and sought in the uploads folder of this
      // server's own data directory.
      for (const { p } of pictures)
        assert.ok(fs.existsSync(path.join(s.dataDir, 'uploads', path.basename(p))), p);
    } finally {
      await s.close();
    }
  });

  test('is the same on every fresh database', async () => {
    // Each call starts a server with its own database and closes it before returning. Books are
    // compared by seven columns, among them owner and price, and pictures by their whole rows.
    const snapshot = async () => {
      const s = await startServer();
      const rows = s.app.db
        .prepare('SELECT id, fk_user, name, isbn, price, city, image FROM libri ORDER BY id')
        .all();
      const rooms = s.app.db.prepare('SELECT * FROM appartamenti_immagini ORDER BY id').all();
      await s.close();
      return { rows, rooms };
    };
    // The second await begins after the first has finished, so the two servers never run side by
    // side. A seed that drew on the clock or on unseeded random numbers for these columns would
    // differ here.
    assert.deepEqual(await snapshot(), await snapshot());
  });
});
