/*
 * Drives saved searches through the server's scripts: Giulia saves queries, Marco publishes and
 * edits jobs, and the lists, badges and results are read back as the app would get them. Small
 * helpers turn a user record into the common form fields, post them with that user's token and
 * hand back the parsed answer, while the ids of new rows are looked up in the database. All tests
 * share one server and one database, started before the first of them, so what a test saves or
 * publishes is still there for the next. Their order therefore matters: the seeded searches are
 * checked first, and a later test empties Giulia's jobs list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { VISIT_MS } from '../scripts/saved-searches.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

// Saved searches of the stand-in: their lists, deletes and results, and the new and changed marks that
// publishing and editing a matching job leaves, through a visit and after it.

describe('saved searches', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    // The login record holds the id, email and token that the helpers put into every call, so both
    // logins have to finish before a test runs.
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @param {UserRecord} who */
  const user = (who) => [
    ['user_id', who.idutenti],
    ['lingua', 'en'],
    ['email', who.email],
  ];
  /**
   * @param {UserRecord} who @param {string} script @param {ReadonlyArray<ReadonlyArray<unknown>>} [fields]
   * @param {string | null} [token]
   */
  const as = (who, script, fields = [], token = who.token) =>
    s.post(script, [...user(who), ...fields], { token }).then((r) => r.json);

  /**
   * Saves a jobs query of a type and key words around Bologna; yields its id.
   * @param {UserRecord} who @param {string} words
   */
  async function saveJobs(who, words) {
    // Type, coordinates and place agree with what job() publishes, and the distance there is 0 km,
    // so for jobs made by that helper the key words alone decide whether they match.
    const answer = await as(who, 'lavori_salva_ricerca_post', [
      ['id_tipologia', '2'],
      ['parole_chiave', words],
      ['indirizzo_luogo', 'Bologna'],
      ['lat_luogo', '44.4949'],
      ['long_luogo', '11.3426'],
      ['distanza_dal_luogo', '30'],
    ]);
    assert.equal(answer.header[0].tipo, 'D');
    // The new row is taken to be the user's highest id. That holds while saves are awaited one by
    // one and the query is new to the user: a repeated query is stored once, and the highest id
    // could then belong to another search.
    return /** @type {{ id: number }} */ (
      s.app.db
        .prepare('SELECT MAX(id) AS id FROM ricerche_salvate WHERE fk_user = ?')
        .get(who.idutenti)
    ).id;
  }
  /** @param {string} annuncio */
  const job = (annuncio) => [
    ['id_tipologia', '2'],
    ['annuncio', annuncio],
    ['address_lat', '44.4949'],
    ['address_lng', '11.3426'],
    ['address', 'Bologna, BO, Italia'],
    ['raggio', '10'],
  ];
  // Has to be read right after the publish it is about, because the next publish moves the highest
  // id.
  const newestJob = () =>
    /** @type {{ id: number }} */ (s.app.db.prepare('SELECT MAX(id) AS id FROM lavori').get()).id;
  /** @param {UserRecord} who @param {number} id @param {[string, string]} [filters] */
  const results = (who, id, filters = ['0', '0']) =>
    as(who, 'lavori_ricerca_salvata_get', [
      ['id_ricerca', id],
      ['lat', '44.4949'],
      ['long', '11.3426'],
      ['filtro_nuovo', filters[0]],
      ['filtro_modificato', filters[1]],
    ]);
  /** @param {UserRecord} who */
  const list = (who) => as(who, 'lavori_ricerche_salvate_get');
  /** @param {UserRecord} who */
  const badges = async (who) =>
    (await as(who, 'badges_totali_get', [['device_token', '']])).badge[0];
  /** @param {Record<string, unknown>[]} rows */
  const marks = (rows) => Object.fromEntries(rows.map((r) => [r.id, [r.nuovo, r.modificato]]));

  test('Giulia keeps saved searches 1 to 4, one per section, each finding listings', async () => {
    /** @type {[string, number, string][]} */
    const table = [
      ['libri_ricerca_salvata_get', 1, 'libri'],
      ['annunci_ricerca_salvata_get', 2, 'annunci'],
      ['appartamenti_ricerca_salvata_get', 3, 'appartamenti'],
      ['lavori_ricerca_salvata_get', 4, 'annunci'],
    ];
    // The third entry is the key of the row list in the answer. Lessons and jobs both answer under
    // annunci, so the key cannot be derived from the section.
    for (const [script, id, list] of table) {
      const { json } = await s.post(
        script,
        [
          ['user_id', giulia.idutenti],
          ['lingua', 'it'],
          ['email', giulia.email],
          ['id_ricerca', id],
          ['lat', '44.4949'],
          ['long', '11.3426'],
          ['filtro_nuovo', '0'],
          ['filtro_modificato', '0'],
        ],
        { token: giulia.token },
      );
      // The script name is the assertion message, so a failure inside the loop tells which section
      // it came from.
      assert.equal(json.header[0].tipo, 'D', script);
      assert.ok(json[list].length > 0, script);
    }
  });

  test('a published and an edited matching job are news until the results are seen, then marked for the visit', async () => {
    // The comma separates two key words and a job must hold both, in any letter case: "Zebra Lab
    // technician" matches, "Library helper" does not.
    const id = await saveJobs(giulia, 'zebra,lab');
    // A control: no job published here holds these words, so its badge has to stay 0 while the
    // other one counts.
    const other = await saveJobs(giulia, 'nothing-like-it');
    assert.equal((await as(marco, 'lavoro_post', job('Zebra Lab technician'))).header[0].tipo, 'D');
    const published = newestJob();
    // Published without the key words, so it is no news yet. The edit that follows brings it into
    // the query, and it then counts as changed, not as new.
    assert.equal((await as(marco, 'lavoro_post', job('Library helper'))).header[0].tipo, 'D');
    const edited = newestJob();
    assert.equal(
      (await as(marco, 'lavoro_put', [['id_annuncio', edited], ...job('Zebra lab library helper')]))
        .header[0].tipo,
      'D',
    );

    // Giulia also has a seeded jobs search in this list, so the rows are narrowed to the two saved
    // in this test.
    const rows = (await list(giulia)).ricerche_salvate.filter(
      (/** @type {{ id_ricerca: number }} */ r) => [id, other].includes(r.id_ricerca),
    );
    // The search saved last comes first, although its badge is 0. The 2 is the sum of one
    // published and one edited job.
    assert.deepEqual(
      rows.map((/** @type {Record<string, unknown>} */ r) => [r.id_ricerca, r.badge]),
      [
        [other, 0],
        [id, 2],
      ],
    );
    // The words come back joined by a comma and a space, not as the "zebra,lab" that was sent, and
    // the latitude comes back as a number although it was sent as text.
    assert.equal(rows[1].parole_chiave, 'zebra, lab');
    assert.equal(rows[1].latitude, 44.4949);
    // Asked before any results are opened, because opening them brings this total down to 0.
    assert.equal((await badges(giulia)).totale_badge_job_detail, 2);

    // The visit: the full load shows both marks and clears the news; the narrowed loads still find them.
    const all = (await results(giulia, id)).annunci;
    // marks() maps each job id to its pair of nuovo and modificato. Comparing the whole object
    // also proves that no third job is among the results.
    assert.deepEqual(marks(all), { [published]: [1, 0], [edited]: [0, 1] });
    assert.equal((await badges(giulia)).totale_badge_job_detail, 0);
    // The filter pair is filtro_nuovo, then filtro_modificato: ['1', '0'] leaves only the
    // published job and ['0', '1'] only the edited one.
    assert.deepEqual(
      (await results(giulia, id, ['1', '0'])).annunci.map(
        (/** @type {Record<string, unknown>} */ r) => r.id,
      ),
      [published],
    );
    assert.deepEqual(
      (await results(giulia, id, ['0', '1'])).annunci.map(
        (/** @type {Record<string, unknown>} */ r) => r.id,
      ),
      [edited],
    );
    // Loading everything once more within the visit gives the same marks, so neither a reload nor
    // the narrowed loads in between use them up.
    assert.deepEqual(marks((await results(giulia, id)).annunci), marks(all));

    // Back to the list ends the visit: the next one shows no marks.
    const back = (await list(giulia)).ricerche_salvate.find(
      (/** @type {Record<string, unknown>} */ r) => r.id_ricerca === id,
    );
    assert.equal(back.badge, 0);
    const again = (await results(giulia, id)).annunci;
    assert.deepEqual(marks(again), { [published]: [0, 0], [edited]: [0, 0] });
    // Both jobs still match the query, but with the marks gone the filter for changed ones has
    // nothing to keep.
    assert.deepEqual((await results(giulia, id, ['0', '1'])).annunci, []);
  });

  test('an edit away from the query takes the mark off; a visit older than its span ends at the next full load', async () => {
    const id = await saveJobs(giulia, 'okapi');
    await as(marco, 'lavoro_post', job('Okapi keeper'));
    const okapi = newestJob();
    await as(marco, 'lavoro_post', job('Okapi feeder'));
    const feeder = newestJob();
    // The new text no longer holds "okapi", so this job drops out of the results altogether, and
    // the feeder, still unseen, is the only row left with its new mark.
    await as(marco, 'lavoro_put', [['id_annuncio', okapi], ...job('Giraffe keeper')]);
    assert.deepEqual(marks((await results(giulia, id)).annunci), { [feeder]: [1, 0] });
    // Moves the seen time back by one more than VISIT_MS, which ages the visit past its span
    // without waiting. The list is not opened in between, so it is the age alone that ends the
    // visit.
    s.app.db
      .prepare('UPDATE ricerche_salvate_segni SET visto_il = visto_il - ? WHERE fk_ricerca = ?')
      .run(VISIT_MS + 1, id);
    assert.deepEqual(marks((await results(giulia, id)).annunci), { [feeder]: [0, 0] });
  });

  test("the results and the deletes act on the bearer's own saved searches only", async () => {
    const id = await saveJobs(giulia, 'capybara');
    /** @type {Array<[string, UserRecord, unknown[][], string, string?]>} */
    const table = [
      ["another user's saved search", marco, [['id_ricerca', id]], 'NA'],
      ['no id', giulia, [['id_ricerca', '']], 'E'],
      [
        'a saved search of another section',
        giulia,
        [['id_ricerca', id]],
        'NA',
        'libri_ricerca_salvata_get',
      ],
    ];
    // Rows without a fifth entry use the jobs results script. The last row sends Giulia's own
    // valid id to the books script and must get the same NA as a stranger's id, so an id counts
    // only within its section; an empty id is bad input and gets E.
    for (const [name, who, fields, tipo, script = 'lavori_ricerca_salvata_get'] of table)
      assert.equal((await as(who, script, fields)).header[0].tipo, tipo, name);
    // A guest sends an empty user_id and email and no token. The answer is U although the id
    // exists, so the caller is refused before ownership comes into it.
    const guest = await s.post('lavori_ricerca_salvata_get', [
      ['user_id', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['id_ricerca', id],
    ]);
    assert.equal(guest.json.header[0].tipo, 'U');
    assert.equal(
      (await as(marco, 'lavori_ricerca_salvata_del', [['id_ricerca', id]])).header[0].tipo,
      'NA',
    );
    // The refused delete has to leave the row in place, which the answer alone would not show, so
    // the owner's list is read again.
    assert.ok(
      (await list(giulia)).ricerche_salvate.some(
        (/** @type {Record<string, unknown>} */ r) => r.id_ricerca === id,
      ),
    );

    assert.equal(
      (await as(giulia, 'lavori_ricerca_salvata_del', [['id_ricerca', id]])).header[0].tipo,
      'D',
    );
    assert.ok(
      !(await list(giulia)).ricerche_salvate.some(
        (/** @type {Record<string, unknown>} */ r) => r.id_ricerca === id,
      ),
    );
    // Counted before Marco saves one more, so that after Giulia's delete of her whole list his
    // must hold exactly this count plus one.
    const marcos = (await list(marco)).ricerche_salvate.length;
    await saveJobs(marco, 'tapir');
    // This script takes no id: it clears all saved jobs searches of the bearer and leaves those of
    // other users.
    assert.equal((await as(giulia, 'lavori_ricerche_salvate_del')).header[0].tipo, 'D');
    assert.deepEqual((await list(giulia)).ricerche_salvate, []);
    assert.equal((await list(marco)).ricerche_salvate.length, marcos + 1);
  });

  test('the list records of the other sections describe their queries; the lessons place is escaped markup', async () => {
    // The place holds tags and an ampersand on purpose. The label puts its own bold tags around
    // this text, so the typed characters must come out as character references while the label's
    // own tags stay.
    await as(giulia, 'annunci_salva_ricerca_post', [
      ['annuncio', 'algebra'],
      ['id_materia', '1'],
      ['id_livello', '1'],
      ['flag_da_remoto', '1'],
      ['flag_presso_indirizzo', '1'],
      ['km_presso_domicilio_utente', '5'],
      ['lat_presso_indirizzo', '44.4949'],
      ['long_presso_indirizzo', '11.3426'],
      ['indirizzo_presso_indirizzo', 'Via <b>Zamboni</b> & co'],
    ]);
    // The list starts with the newest search, so the first row is the one just saved and not
    // Giulia's seeded one.
    const [lesson] = (await as(giulia, 'annunci_ricerche_salvate_get')).ricerche_salvate;
    assert.equal(
      lesson.label_flag,
      "<b>Online</b><br><b>At the teacher's place</b>: Via &#60;b&#62;Zamboni&#60;/b&#62; &#38; co",
    );
    // The list uses other names than the save: flag_presso_indirizzo returns as
    // flag_presso_docente, and km_presso_domicilio_utente as distanza, both as numbers.
    assert.equal(lesson.flag_presso_docente, 1);
    assert.equal(lesson.distanza, 5);
    assert.equal(lesson.description, 'algebra');

    await as(giulia, 'appartamenti_salva_ricerca_post', [
      ['id_tipologia', '1'],
      ['caratteristiche', '1,3'],
      ['prezzo', ''],
    ]);
    const [flat] = (await as(giulia, 'appartamenti_ricerche_salvate_get')).ricerche_salvate;
    // Stored ids are listed as labels in the caller's language, English here: feature ids 1 and 3
    // become "Wi-Fi, Dishwasher".
    assert.equal(flat.tipologie_label, 'Single room');
    assert.equal(flat.caratteristiche, 'Wi-Fi, Dishwasher');
    // Open criteria are not all listed alike: an empty price becomes 0, whereas a place that was
    // not given leaves an empty text as latitude.
    assert.equal(flat.prezzo_max, 0);
    assert.equal(flat.latitude, '');

    const flats = await as(giulia, 'appartamenti_ricerca_salvata_get', [
      ['id_ricerca', flat.id_ricerca],
      ['lat', ''],
      ['long', ''],
      ['filtro_nuovo', '0'],
      ['filtro_modificato', '0'],
    ]);
    assert.deepEqual(flats.luogo, []);
    // The length is checked first because every() is true for an empty list and would then prove
    // nothing about the marks.
    assert.ok(flats.appartamenti.length > 0);
    assert.ok(
      flats.appartamenti.every(
        (/** @type {Record<string, unknown>} */ r) => r.nuovo === 0 && r.modificato === 0,
      ),
    );

    const lessons = await as(giulia, 'annunci_ricerca_salvata_get', [
      ['id_ricerca', lesson.id_ricerca],
      ['lat', '44.4949'],
      ['long', '11.3426'],
      ['filtro_nuovo', '0'],
      ['filtro_modificato', '0'],
    ]);
    // The sorted keys fix the exact set of fields, whatever their order: one more or one less
    // fails. The id is named id_annuncio here, while the lessons search answers with id.
    for (const r of lessons.annunci)
      assert.deepEqual(Object.keys(r).sort(), [
        'annuncio',
        'avatar',
        'distance_da_utente_a_docente',
        'flag_presso_docente',
        'id_annuncio',
        'label_flag',
        'modificato',
        'nome_materia',
        'nome_utente',
        'nuovo',
      ]);
  });
});
