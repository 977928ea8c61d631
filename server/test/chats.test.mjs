/*
 * Runs the same chat requests against the books, lessons, apartments and jobs scripts, which
 * differ in the prefix and id field names held in `SECTIONS`. `load` opens or polls a thread,
 * `send` writes into it and `badges` reads the unread counters. All tests share one database and
 * run in the order written: the first-contact tests expect an empty thread between Marco and
 * Giulia on listing 1, so they must come before the tests that write there. Giulia is the
 * publisher throughout, and the other two act as readers or outsiders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { wallTime } from '../lib/server-time.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const sqlUtc = (/** @type {number} */ ms) =>
  new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

const SARA = 'sara.colombo@studenti.example';

describe('chat threads', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia; // publisher of listing 1 of every section
  /** @type {UserRecord} */
  let marco;
  /** @type {UserRecord} */
  let sara;
  before(async () => {
    s = await startServer({ dev: true });
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    sara = (await s.login(SARA, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @type {Array<[string, string, [string, string, string]]>} */
  const SECTIONS = [
    ['books', 'libro_', ['book_id', 'owner_id', 'buyer_id']],
    ['lessons', 'annuncio_', ['annuncio_id', 'docente_id', 'studente_id']],
    ['apartments', 'appartamento_', ['id_annuncio', 'id_inserzionista', 'id_lettore']],
    ['jobs', 'lavoro_', ['annuncio_id', 'inserzionista_id', 'lettore_id']],
  ];

  /**
   * @param {string} word @param {string[]} ids @param {UserRecord} who @param {unknown} [last]
   * @param {{ idutenti: unknown }} [reader] @param {unknown} [listing]
   */
  const load = (word, ids, who, last = '', reader = marco, listing = 1) =>
    s.post(
      `${word}chat_get`,
      [
        ['user_id', who.idutenti],
        ['lingua', 'it'],
        ['email', who.email],
        [ids[0], listing],
        [ids[1], giulia.idutenti],
        [ids[2], reader.idutenti],
        ['idultimomessaggio', last],
      ],
      { token: who.token },
    );
  // Returns the response without checking it, because the tests use it for refused messages as
  // well as accepted ones.
  const send = (
    /** @type {string} */ word,
    /** @type {UserRecord} */ who,
    /** @type {unknown} */ chatId,
    /** @type {string} */ text,
  ) =>
    s.post(
      `${word}chat_message_post`,
      [
        ['user_id', who.idutenti],
        ['lingua', 'it'],
        ['email', who.email],
        ['id_chat', chatId],
        ['messaggio', text],
      ],
      { token: who.token },
    );
  // Counters are read per user and cover all of that user's chats, so tests compare with an
  // earlier reading and do not expect fixed totals.
  const badges = async (/** @type {UserRecord} */ who) =>
    (
      await s.post(
        'badges_totali_get',
        [
          ['user_id', who.idutenti],
          ['email', who.email],
          ['lingua', 'it'],
        ],
        { token: who.token },
      )
    ).json.badge[0];

  for (const [section, word, ids] of SECTIONS) {
    test(`${section}: first contact makes the chat; both parties read it; the poll brings only newer messages`, async () => {
      // The reader's load is what creates the thread; an empty message list with "D" is the normal
      // answer to a first contact.
      const first = await load(word, ids, marco);
      assert.equal(first.json.header[0].tipo, 'D');
      assert.deepEqual(first.json.chat_messages, []);
      const chatId = first.json.chat[0].chat_id;
      // The publisher must land in the same thread, not in a second one for the same pair and
      // listing.
      assert.equal((await load(word, ids, giulia)).json.chat[0].chat_id, chatId);
      assert.equal(
        (await send(word, marco, chatId, '  Ciao\n<b>ok</b>  ')).json.header[0].tipo,
        'D',
      );
      // Message ids are above 0, so '0' as the last id seen asks for the whole thread.
      const all = (await load(word, ids, giulia, '0')).json.chat_messages;
      assert.equal(all.length, 1);
      // Only the outer spaces are trimmed: the line break and the markup inside come back exactly
      // as typed.
      assert.equal(all[0].message, 'Ciao\n<b>ok</b>');
      assert.equal(all[0].sender_id, marco.idutenti);
      assert.equal(all[0].message_type, 'T');
      assert.equal(typeof all[0].id_messaggio, 'number');
      // the time as the server's zone reads it, as the inbox texts do
      const minutes = [0, 60_000].map((ago) => wallTime(sqlUtc(Date.now() - ago)).slice(0, 16));
      // Sixteen characters reach down to the minute. Two minutes are accepted because a message
      // stored at 10:04:59 may be checked at 10:05:00, when the current minute alone would no
      // longer match.
      assert.ok(minutes.includes(all[0].data_messaggio.slice(0, 16)), all[0].data_messaggio);
      // The newest id sent back as the last one seen leaves nothing to deliver.
      const idle = await load(word, ids, giulia, all[0].id_messaggio);
      assert.deepEqual(idle.json.chat_messages, []);
      // The poll is repeated, so its empty answer has to stay short; the bound catches one that
      // starts carrying more data.
      assert.ok(idle.res.body.length < 200, `idle answer of ${idle.res.body.length} bytes`);
    });
  }

  test('anyone but the two parties gets "E", never "U"; bad ids and texts are refused', async () => {
    const [, word, ids] = SECTIONS[0];
    // Sara sends her own id and token but names Marco as the reader. Her identity is valid, which
    // is why the answer is "E" and not "U".
    assert.equal((await load(word, ids, sara)).json.header[0].tipo, 'E');
    const chatId = (await load(word, ids, marco)).json.chat[0].chat_id;
    assert.equal((await send(word, sara, chatId, 'hi')).json.header[0].tipo, 'E');
    // Nothing is left of this text after trimming, so it counts as empty.
    assert.equal((await send(word, marco, chatId, '   ')).json.header[0].tipo, 'E');
    // The limit is inclusive: 1501 characters fail and 1500 pass.
    assert.equal((await send(word, marco, chatId, 'x'.repeat(1501))).json.header[0].tipo, 'E');
    assert.equal((await send(word, marco, chatId, 'x'.repeat(1500))).json.header[0].tipo, 'D');
    // the chat of one section is not reachable through another section's script
    assert.equal((await send('annuncio_', marco, chatId, 'hi')).json.header[0].tipo, 'E');
    // the publisher named must be the listing's
    assert.equal((await load(word, ids, marco, '', marco, 2)).json.header[0].tipo, 'E');
    assert.equal((await load(word, ids, marco, 'abc')).json.header[0].tipo, 'E');
  });

  /** @type {Record<string, string>} */
  const TABLES = { books: 'libri', lessons: 'lezioni', apartments: 'appartamenti', jobs: 'lavori' };
  // Giulia loads, as publisher, chats about a listing of hers that nobody opened: an existing user who never made
  // contact, ids that name no user, and bad numbers all answer alike, and no chat is made.
  for (const [section, word, ids] of SECTIONS) {
    test(`${section}: only the contacting user opens a chat; ids naming nobody answer like a chat that is not there`, async () => {
      // Picks Giulia's newest listing not marked deleted that Sara has never opened, so Sara's id
      // below names a real user without a chat there. The table name is put into the text because
      // a placeholder cannot stand for an identifier; it comes from the fixed `TABLES` map.
      const { id: listing } = /** @type {{ id: number }} */ (
        s.app.db
          .prepare(
            `SELECT id FROM ${TABLES[section]} WHERE fk_user = ? AND eliminato = 0
             AND id NOT IN (SELECT fk_annuncio FROM chats WHERE sezione = ? AND fk_lettore = ?)
           ORDER BY id DESC LIMIT 1`,
          )
          .get(giulia.idutenti, section, sara.idutenti)
      );
      // Giulia stays the authenticated caller while only the reader id changes, so differences
      // between answers can come from that id alone.
      const publisherLoad = (/** @type {unknown} */ readerId) =>
        load(word, ids, giulia, '', { idutenti: readerId }, listing).then((r) => r.json.header[0]);
      const before = /** @type {{ n: number }} */ (
        s.app.db.prepare('SELECT COUNT(*) AS n FROM chats').get()
      ).n;
      const answers = [];
      for (const readerId of [sara.idutenti, 999999, 0, -5]) {
        const header = await publisherLoad(readerId);
        answers.push([header.tipo, header.messaggio]);
      }
      // Type and text are both compared, so Sara's existing id and 999999 get the same answer and
      // the publisher cannot learn which ids belong to users.
      assert.deepEqual(answers, Array(4).fill(['E', 'Dati mancanti o non validi']));
      assert.equal(
        /** @type {{ n: number }} */ (s.app.db.prepare('SELECT COUNT(*) AS n FROM chats').get()).n,
        before,
      );
      // once the reader has opened it, the publisher loads it
      const opened = await load(word, ids, sara, '', sara, listing);
      // Sara's own load with the same ids succeeds, which shows that the refusals above depended
      // on who was asking.
      assert.equal(opened.json.header[0].tipo, 'D');
      const loaded = await load(word, ids, giulia, '', sara, listing);
      assert.equal(loaded.json.chat[0].chat_id, opened.json.chat[0].chat_id);
    });
  }

  test('read marks feed the unread counters by side', async () => {
    const [, word, ids] = SECTIONS[2];
    const chatId = (await load(word, ids, marco)).json.chat[0].chat_id;
    // Giulia's load marks the thread as read, so the baseline taken next contains nothing from
    // this chat.
    await load(word, ids, giulia);
    // The counter may be absent from the record, and that is taken as 0.
    const before = (await badges(giulia)).totale_badge_apartment_chat_inseriti ?? 0;
    await send(word, marco, chatId, 'is it free?');
    const seller = await badges(giulia);
    // From a baseline of 0 the counter goes to 1 with Marco's message and returns to 0 once Giulia
    // loads the thread.
    assert.equal(seller.totale_badge_apartment_chat_inseriti, before + 1);
    await load(word, ids, giulia);
    assert.equal((await badges(giulia)).totale_badge_apartment_chat_inseriti, before);
    // This route names the sender by e-mail and sends no token; it makes Giulia write, so that the
    // reader's counter can be checked.
    const dev = await s.app.inject({
      method: 'POST',
      url: '/__dev/chat_message',
      payload: { chat_id: chatId, email: GIULIA, message: 'yes' },
    });
    assert.equal(dev.statusCode, 200);
    const buyer = await badges(marco);
    // No baseline was taken for Marco, so only a minimum is asserted.
    assert.ok(buyer.totale_badge_apartment_chat_cercati >= 1);
  });

  test('a blocked chat refuses new messages', async () => {
    const [, word, ids] = SECTIONS[3];
    const chatId = (await load(word, ids, marco)).json.chat[0].chat_id;
    // The block is written straight into the table, with Giulia as the blocker and Marco as the
    // blocked.
    s.app.db
      .prepare('INSERT INTO utenti_bloccati (fk_bloccante, fk_bloccato, created) VALUES (?, ?, ?)')
      .run(giulia.idutenti, marco.idutenti, '2026-01-01 00:00:00');
    const refused = await send(word, marco, chatId, 'hello?');
    assert.equal(refused.json.header[0].tipo, 'E');
    const dev = await s.app.inject({
      method: 'POST',
      url: '/__dev/chat_message',
      payload: { chat_id: chatId, email: GIULIA, message: 'x' },
    });
    // Giulia is the blocker and her message is refused too, so a block closes the chat in both
    // directions.
    assert.equal(dev.statusCode, 409);
    // Removes the block so that it cannot affect tests that run later on the same database.
    s.app.db.prepare('DELETE FROM utenti_bloccati').run();
  });
});
