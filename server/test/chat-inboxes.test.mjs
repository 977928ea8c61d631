import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const SARA = 'sara.colombo@studenti.example';

// Section, thread script word, thread ids, inbox scripts (own, contacted), deletes (one, all), role field and
// values (own, contacted), the row's id fields, title field, other-party fields (own, contacted).
const SECTIONS = [
  {
    section: 'books',
    word: 'libro_',
    ids: ['book_id', 'owner_id', 'buyer_id'],
    lists: ['libri_chat_vendita_get', 'libri_chat_acquisto_get'],
    deletes: ['libro_chat_del', 'libro_chats_del'],
    role: ['venditore_acquirente', 'venditore', 'acquirente'],
    rowIds: ['book_id', 'owner_id', 'buyer_id'],
    title: 'book_name',
    names: ['buyer', 'owner'],
  },
  {
    section: 'lessons',
    word: 'annuncio_',
    ids: ['annuncio_id', 'docente_id', 'studente_id'],
    lists: ['annunci_inseriti_chat_get', 'annunci_cercati_chat_get'],
    deletes: ['annuncio_chat_del', 'annuncio_chats_del'],
    role: ['studente_docente', 'docente', 'studente'],
    rowIds: ['annuncio_id', 'id_docente', 'id_studente'],
    title: 'annuncio',
    names: ['docente', 'docente'],
  },
  {
    section: 'apartments',
    word: 'appartamento_',
    ids: ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    lists: ['appartamenti_inseriti_chat_get', 'appartamenti_cercati_chat_get'],
    deletes: ['appartamenti_chat_del', 'appartamenti_chats_del'],
    role: ['inserzionista_lettore', 'inserzionista', 'lettore'],
    rowIds: ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    title: 'descrizione_alloggio',
    names: ['lettore', 'inserzionista'],
  },
  {
    section: 'jobs',
    word: 'lavoro_',
    ids: ['annuncio_id', 'inserzionista_id', 'lettore_id'],
    lists: ['lavori_inseriti_chat_get', 'lavori_cercati_chat_get'],
    deletes: ['lavoro_chat_del', 'lavoro_chats_del'],
    role: ['inserzionista_lettore', 'inserzionista', 'lettore'],
    rowIds: ['annuncio_id', 'id_inserzionista', 'id_lettore'],
    title: 'annuncio',
    names: ['inserzionista', 'inserzionista'],
  },
];

describe('chat inboxes', () => {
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

  /** @param {UserRecord} who @param {unknown[][]} [extra] */
  const as = (who, extra = []) => [
    ['user_id', who.idutenti],
    ['lingua', 'it'],
    ['email', who.email],
    ...extra,
  ];
  /** @param {string} script @param {UserRecord} who @param {unknown[][]} [extra] */
  const call = (script, who, extra = []) =>
    s.post(script, as(who, extra), { token: who.token }).then((r) => r.json);
  /** Opens the chat on listing 1 between Giulia and a reader, and has the reader write. */
  /** @param {(typeof SECTIONS)[number]} c @param {UserRecord} reader @param {string} text */
  const contact = async (c, reader, text) => {
    const loaded = await call(`${c.word}chat_get`, reader, [
      [c.ids[0], 1],
      [c.ids[1], giulia.idutenti],
      [c.ids[2], reader.idutenti],
      ['idultimomessaggio', ''],
    ]);
    const chatId = loaded.chat[0].chat_id;
    const sent = await call(`${c.word}chat_message_post`, reader, [
      ['id_chat', chatId],
      ['messaggio', text],
    ]);
    assert.equal(sent.header[0].tipo, 'D');
    return chatId;
  };

  for (const c of SECTIONS) {
    test(`${c.section}: each side lists the chat with its fields and unread count; deletes go by role and side`, async () => {
      const chatId = await contact(c, marco, 'Ciao');
      await contact(c, marco, 'Ci sei?');
      await contact(c, sara, 'Buongiorno');

      const own = await call(c.lists[0], giulia);
      assert.equal(own.header[0].tipo, 'D');
      const row = own.chats.find((/** @type {Record<string, unknown>} */ r) => r.id === chatId);
      assert.ok(row, 'the publisher sees the chat among her own');
      assert.deepEqual(
        c.rowIds.map((f) => row[f]),
        [1, giulia.idutenti, marco.idutenti],
      );
      assert.equal(typeof row[c.title], 'string');
      assert.notEqual(row[c.title], '');
      assert.equal(row[c.names[0]], marco.name);
      assert.equal(row.badge, 2);
      // Newest message first: Sara's chat is on top.
      assert.notEqual(own.chats[0].id, chatId);

      const other = await call(c.lists[1], marco);
      const mine = other.chats.find((/** @type {Record<string, unknown>} */ r) => r.id === chatId);
      assert.equal(mine[c.names[1]], giulia.name);
      assert.equal(mine.badge, 0);
      assert.ok(
        !(await call(c.lists[1], giulia)).chats.some(
          (/** @type {Record<string, unknown>} */ r) => r.id === chatId,
        ),
        'not among the chats she contacted',
      );

      // A role that is not the user's in that chat, a wrong value or none: "E", nothing hidden.
      for (const [who, value] of /** @type {Array<[UserRecord, string]>} */ ([
        [marco, c.role[1]],
        [giulia, c.role[2]],
        [giulia, 'altro'],
        [giulia, ''],
      ])) {
        const refused = await call(c.deletes[0], who, [
          ['id_chat', chatId],
          [c.role[0], value],
        ]);
        assert.equal(refused.header[0].tipo, 'E', `${who.email} as ${value}`);
      }
      assert.ok(
        (await call(c.lists[0], giulia)).chats.some(
          (/** @type {Record<string, unknown>} */ r) => r.id === chatId,
        ),
      );

      const badgeBefore = (await call('badges_totali_get', giulia)).badge[0];
      const deleted = await call(c.deletes[0], giulia, [
        ['id_chat', chatId],
        [c.role[0], c.role[1]],
      ]);
      assert.equal(deleted.header[0].tipo, 'D');
      assert.ok(
        !(await call(c.lists[0], giulia)).chats.some(
          (/** @type {Record<string, unknown>} */ r) => r.id === chatId,
        ),
      );
      const badgeAfter = (await call('badges_totali_get', giulia)).badge[0];
      const counter = Object.keys(badgeAfter).find(
        (k) => badgeAfter[k] === badgeBefore[k] - 1 && k !== 'totale_badge' && k.endsWith('_chat'),
      );
      assert.ok(counter, 'the deleted chat no longer counts as unread');
      // The other party keeps it.
      assert.ok(
        (await call(c.lists[1], marco)).chats.some(
          (/** @type {Record<string, unknown>} */ r) => r.id === chatId,
        ),
      );

      // A new message brings it back, counting only what came after the delete.
      await contact(c, marco, 'Sono ancora interessato');
      const back = (await call(c.lists[0], giulia)).chats.find(
        (/** @type {Record<string, unknown>} */ r) => r.id === chatId,
      );
      assert.equal(back.badge, 1);

      // Delete all of one inbox leaves the other inbox of the same user alone.
      assert.equal((await call(c.deletes[1], marco, [[c.role[0], c.role[2]]])).header[0].tipo, 'D');
      assert.equal((await call(c.lists[1], marco)).chats.length, 0);
      assert.ok((await call(c.lists[0], giulia)).chats.length >= 2);
      assert.equal((await call(c.deletes[1], marco, [[c.role[0], 'x']])).header[0].tipo, 'E');
    });
  }

  test('identity comes from the token: another user named, or no token, answers "U"', async () => {
    const named = await s.post('libri_chat_vendita_get', as(giulia), { token: marco.token });
    assert.equal(named.json.header[0].tipo, 'U');
    const guest = await s.post('libri_chat_vendita_get', as(giulia));
    assert.equal(guest.json.header[0].tipo, 'U');
  });

  test('a chat of another section cannot be deleted through this one', async () => {
    const chatId = await contact(SECTIONS[0], sara, 'Libro?');
    const wrong = await call('lavoro_chat_del', giulia, [
      ['id_chat', chatId],
      ['inserzionista_lettore', 'inserzionista'],
    ]);
    assert.equal(wrong.header[0].tipo, 'E');
  });
});
