/*
 * Runs the inbox, push, badge and user-block scripts against a real test server and checks both
 * their answers and the rows left in the database. Each of the two outer suites starts a server,
 * logs in Giulia and Marco, and keeps that server and its database for its whole run, so the tests
 * share state and their order matters. Requests go through small helpers that fill in the usual
 * fields, while direct SQL and the functions of the inbox and push modules set up or inspect rows.
 * An answer is judged by its header's type: "D" when the request was carried out, "U" when the
 * named user and the token do not agree, "E" for bad input or a message not found.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import {
  INBOX_CODES,
  inboxCode,
  inboxUnreadCounts,
  recordInboxMessage,
} from '../scripts/inbox.mjs';
import { sendPush } from '../scripts/push.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */
/**
 * @typedef {{ idmessages: number, message: string, created: string, letto: number, tipo: string, vai: string,
 *   parametri: string, vendita_acquisto: string }} InboxMessage  a notification as the inbox answer lists it
 */

/** @type {Record<string, [chat: string, ricerche: string, web: string, count: string]>} */
const LISTS = {
  books: ['chat_libri', 'ricerche_libri', 'web_libri', 'numero_messaggi_book'],
  lessons: ['chat_annunci', 'ricerche_annunci', 'web_annunci', 'numero_messaggi_lesson'],
  apartments: ['chat_alloggi', 'ricerche_alloggi', 'web_alloggi', 'numero_messaggi_apartment'],
  jobs: ['chat_lavoro', 'ricerche_lavoro', 'web_lavoro', 'numero_messaggi_job'],
};

// The first test reads Giulia's seeded messages, which the nested "actions" suite later wipes
// before each of its tests, so it has to stay ahead of that suite. The badge test near the end
// likewise needs the rows written by the unread-count test just before it.
describe('notification inbox', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA)).utente[0];
    marco = (await s.login(MARCO)).utente[0];
  });
  after(() => s.close());

  /** @param {Array<[string, unknown]>} [extra] */
  const asGiulia = (extra = []) => [
    ['user_id', giulia.idutenti],
    ['lingua', 'it'],
    ['email', giulia.email],
    ['device_token', 'dev-giulia'],
    ...extra,
  ];
  /** @param {ReadonlyArray<ReadonlyArray<unknown>>} [fields] @param {string | null} [token] */
  const inbox = async (fields = asGiulia(), token = giulia.token) => {
    // A default parameter is applied for undefined but not for null, so a caller that wants a
    // request without Giulia's token has to pass null here.
    const { json } = await s.post('push_messages_get', fields, { token });
    assert.equal(json.header[0].tipo, 'D');
    return json.push_messages[0];
  };
  /**
   * @param {string} script @param {Array<[string, unknown]>} [extra]
   * @param {ReadonlyArray<ReadonlyArray<unknown>>} [fields] @param {string | null} [token]
   */
  const act = (script, extra, fields = asGiulia(extra), token = giulia.token) =>
    s.post(script, fields, { token }).then((r) => r.json);
  // Replaces Giulia's whole inbox and returns the new ids by code. With four sections of three
  // groups and two messages for each code, she ends up with 24 unread messages, 6 in each section,
  // the figures the action tests count from.
  const fresh = () => {
    // every test starts from a known inbox of its own for Giulia
    s.app.db.prepare('DELETE FROM push_messages WHERE fk_user = ?').run(giulia.idutenti);
    /** @type {Record<string, number[]>} two messages of each group code, by code */
    const ids = {};
    for (const [section, codes] of Object.entries(INBOX_CODES)) {
      for (const [group, code] of Object.entries(codes)) {
        // The index doubles as the minute of creation, 10:00 for the first message and 10:01 for
        // the second, so the two never tie when sorted by date and the second id in each pair is
        // the newer message.
        ids[code] = [0, 1].map((n) =>
          recordInboxMessage(s.app.db, {
            userId: giulia.idutenti,
            tipo: code,
            message: `${section} ${group} ${n}`,
            created: Date.UTC(2026, 0, 1, 10, n),
          }),
        );
      }
    }
    return ids;
  };
  /** @param {unknown} id */
  const row = (id) =>
    /** @type {Record<string, unknown>} */ (
      s.app.db.prepare('SELECT * FROM push_messages WHERE idmessages = ?').get(id)
    );

  test('the seeded inbox of a demo user: twelve lists by code, the counts, newest first', async () => {
    const rec = await inbox();
    for (const [section, [chat, ricerche, web, count]] of Object.entries(LISTS)) {
      const codes = INBOX_CODES[section];
      for (const [list, code] of [
        [chat, codes.chat],
        [ricerche, codes.ricerche],
        [web, codes.web],
      ]) {
        // The length is checked before the codes because every() is true for an empty array, so an
        // empty list would otherwise pass as correctly sorted.
        assert.ok(Array.isArray(rec[list]), list);
        assert.ok(rec[list].length > 0, `${list} has seeded messages`);
        assert.ok(rec[list].every((/** @type {InboxMessage} */ m) => m.tipo === code));
      }
      // The count takes in read messages as well as unread ones: it must equal the lengths of the
      // three lists together, although both of Giulia's lesson chats are already read.
      assert.equal(
        rec.numero_ricerche[0][count],
        rec[chat].length + rec[ricerche].length + rec[web].length,
      );
    }
    const m = rec.chat_annunci[0];
    // Comparing the key arrays fixes the order of the fields as well as their names, so adding,
    // dropping or moving a field in the answer fails here.
    assert.deepEqual(Object.keys(m), [
      'idmessages',
      'message',
      'created',
      'letto',
      'tipo',
      'vai',
      'parametri',
      'vendita_acquisto',
    ]);
    assert.match(m.created, /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    assert.equal(m.vai, 'app.lessons_chat');
    assert.ok(['V', 'A'].includes(m.vendita_acquisto));
    // Messages of the web group lead nowhere in the app, and this shows as empty strings, not as
    // null or absent fields.
    assert.ok(
      rec.web_annunci.every((/** @type {InboxMessage} */ w) => w.vai === '' && w.parametri === ''),
    );
    // the chat of an hour ago comes before the one of two days ago
    assert.deepEqual(
      rec.chat_annunci.map((/** @type {InboxMessage} */ x) => x.vendita_acquisto),
      ['V', 'A'],
    );
    // the first two demo accounts have read their chat news; the others have some unread
    assert.deepEqual(
      rec.chat_annunci.map((/** @type {InboxMessage} */ x) => x.letto),
      [1, 1],
    );
    // A demo account outside the first two, to see the other seeded state: her newer lesson chat
    // is unread and the older one read, while her web messages include both kinds.
    const sara = (await s.login('sara.colombo@studenti.example')).utente[0];
    const hers = await inbox(
      [
        ['user_id', sara.idutenti],
        ['lingua', 'it'],
        ['email', sara.email],
        ['device_token', ''],
      ],
      sara.token,
    );
    assert.deepEqual(
      hers.chat_annunci.map((/** @type {InboxMessage} */ x) => [x.vendita_acquisto, x.letto]),
      [
        ['V', 0],
        ['A', 1],
      ],
    );
    assert.ok(
      hers.web_annunci.some((/** @type {InboxMessage} */ x) => x.letto === 0) &&
        hers.web_annunci.some((/** @type {InboxMessage} */ x) => x.letto === 1),
    );
  });

  // An empty user_id together with an empty email selects device mode, in which the device token
  // alone decides whose inbox is read.
  test('the answer for a device with nobody logged in; its welcome messages arrive once', async () => {
    const device = [
      ['user_id', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['device_token', await s.register()],
    ];
    const first = await inbox(device, null);
    assert.ok(first.web_libri.length > 0 && first.web_annunci.length > 0);
    assert.deepEqual(first.chat_libri, []);
    const again = await inbox(device, null);
    // The full answers are compared, ids included, so a second set of welcome messages added by
    // the repeated read would show up as a difference.
    assert.deepEqual(again, first);
    // the device sees none of Giulia's messages, and her token changes nothing in device mode
    const withToken = await inbox(device, giulia.token);
    assert.deepEqual(withToken, first);
  });

  test('without a user and without a device token the inbox is empty', async () => {
    // The tokens tried are the literal word "undefined", an empty string, one with a space and one
    // of 600 characters. None is refused: the inbox helper still insists on a "D" answer, only
    // with empty lists and zero counts.
    for (const token of ['undefined', '', 'a b', 'x'.repeat(600)]) {
      const rec = await inbox(
        [
          ['user_id', ''],
          ['lingua', 'it'],
          ['email', ''],
          ['device_token', token],
        ],
        null,
      );
      for (const [chat, ricerche, web, count] of Object.values(LISTS)) {
        assert.deepEqual([rec[chat], rec[ricerche], rec[web]], [[], [], []]);
        assert.equal(rec.numero_ricerche[0][count], 0);
      }
    }
  });

  // The cases are no token, another user's token, an id that does not match the email and token,
  // and an email without an id. The last one shows that an email alone already counts as naming a
  // user, so the request does not drop back to device mode.
  test('naming a user takes that user\u2019s valid token', async () => {
    for (const [fields, token] of /** @type {Array<[unknown[][], string | null | undefined]>} */ ([
      [asGiulia(), null],
      [asGiulia(), marco.token],
      [
        [
          ['user_id', marco.idutenti],
          ['lingua', 'it'],
          ['email', giulia.email],
          ['device_token', 'x'],
        ],
        giulia.token,
      ],
      [
        [
          ['user_id', ''],
          ['lingua', 'it'],
          ['email', giulia.email],
          ['device_token', 'x'],
        ],
        marco.token,
      ],
    ])) {
      // The same credentials are tried on a reading and a deleting script, so that the check is
      // seen to stand in front of both.
      for (const script of ['push_messages_get', 'push_messages_all_delete']) {
        // This goes straight to the server helper and not through act, whose default would put
        // Giulia's token in place of the missing one.
        const { json } = await s.post(script, [...fields, ['currentState', 'books']], {
          token: token ?? undefined,
        });
        assert.equal(json.header[0].tipo, 'U', script);
      }
    }
    // The refused deletes named the books section, so a books list is the one that would have been
    // emptied.
    assert.ok((await inbox()).web_libri.length > 0, 'nothing was deleted');
  });

  describe('actions', () => {
    /** @type {Record<string, number[]>} */
    let ids;
    // Runs before each test of this nested suite only. The ids are new each time, so none may be
    // carried over from one test to the next.
    beforeEach(() => (ids = fresh()));

    test('read one and delete one touch only that message', async () => {
      const [a, b] = ids.CA;
      assert.equal((await act('push_message_read_put', [['idmessages', a]])).header[0].tipo, 'D');
      assert.equal(row(a).letto, 1);
      assert.equal(row(b).letto, 0);
      assert.equal((await act('push_message_delete', [['idmessages', b]])).header[0].tipo, 'D');
      assert.equal(row(b), undefined);
      assert.ok(row(a));
      const rec = await inbox();
      assert.deepEqual(
        rec.chat_annunci.map((/** @type {Record<string, unknown>} */ m) => [m.idmessages, m.letto]),
        [[a, 1]],
      );
      // Six lesson messages less the deleted one leave 5; the message marked as read still counts.
      assert.equal(rec.numero_ricerche[0].numero_messaggi_lesson, 5);
    });

    // The neighbours are chosen to catch loose matching. DAA begins with DA, and CAL begins with
    // CA, so a comparison by prefix instead of by the whole code would change rows that must stay
    // as they are.
    test('a group read or deleted: that group of that section only', async () => {
      assert.equal((await act('push_messages_read_put', [['tipo', 'DA']])).header[0].tipo, 'D');
      assert.deepEqual(
        ids.DA.map((id) => row(id).letto),
        [1, 1],
      );
      assert.deepEqual(
        [...ids.CA, ...ids.DL, ...ids.DAA].map((id) => row(id).letto),
        [0, 0, 0, 0, 0, 0],
      );
      assert.equal((await act('push_messages_delete', [['tipo', 'CAL']])).header[0].tipo, 'D');
      // A deleted row reads back as undefined, which is also why every(row) on the next line works
      // as a test that the rows still exist.
      assert.deepEqual(ids.CAL.map(row), [undefined, undefined]);
      assert.ok(ids.CA.every(row) && ids.DAL.every(row));
    });

    // One section is marked as read and a different one deleted, so each action can be checked
    // against sections it did not name: a books message stays unread, and the books count stays at
    // 6, three groups of two.
    test('all of a section read or deleted: the other sections keep theirs', async () => {
      assert.equal(
        (await act('push_messages_all_read_put', [['currentState', 'lessons']])).header[0].tipo,
        'D',
      );
      assert.deepEqual(
        [...ids.CA, ...ids.DA, ...ids.WA].map((id) => row(id).letto),
        [1, 1, 1, 1, 1, 1],
      );
      assert.equal(row(ids.CL[0]).letto, 0);
      assert.equal(
        (await act('push_messages_all_delete', [['currentState', 'jobs']])).header[0].tipo,
        'D',
      );
      const rec = await inbox();
      assert.deepEqual([rec.chat_lavoro, rec.ricerche_lavoro, rec.web_lavoro], [[], [], []]);
      assert.equal(rec.numero_ricerche[0].numero_messaggi_job, 0);
      assert.equal(rec.numero_ricerche[0].numero_messaggi_book, 6);
    });

    // Four callers are tried: another user with valid credentials, a device token that Giulia's
    // own requests carry, an unusable device token, and Giulia herself with an id that does not
    // exist. They get the same answer, so it does not reveal whether a message exists.
    test('another owner\u2019s message, or one that is gone, is not found and stays as it was', async () => {
      const [a] = ids.CL;
      for (const [
        fields,
        token,
      ] of /** @type {Array<[unknown[][], string | null | undefined]>} */ ([
        [
          [
            ['user_id', marco.idutenti],
            ['lingua', 'it'],
            ['email', marco.email],
            ['device_token', 'x'],
            ['idmessages', a],
          ],
          marco.token,
        ],
        [
          [
            ['user_id', ''],
            ['lingua', 'it'],
            ['email', ''],
            ['device_token', 'dev-giulia'],
            ['idmessages', a],
          ],
          null,
        ],
        [
          [
            ['user_id', ''],
            ['lingua', 'it'],
            ['email', ''],
            ['device_token', 'undefined'],
            ['idmessages', a],
          ],
          null,
        ],
        [asGiulia([['idmessages', 999999]]), giulia.token],
      ])) {
        for (const script of ['push_message_read_put', 'push_message_delete']) {
          // A null token becomes undefined here, so act's default applies and the two device cases
          // are sent with Giulia's token. Her message is still not found, because the empty user
          // fields put the request in device mode.
          const json = await act(script, [], fields, token ?? undefined);
          assert.deepEqual(
            [json.header[0].tipo, json.header[0].messaggio],
            ['E', 'Notifica non trovata'],
            script,
          );
        }
      }
      // This covers deletion too: if the row were gone, reading its letto would throw.
      assert.equal(row(a).letto, 0);
      // a group or a section of someone else is simply theirs: Marco's changes leave Giulia's alone
      await act(
        'push_messages_all_delete',
        [],
        [
          ['user_id', marco.idutenti],
          ['lingua', 'it'],
          ['email', marco.email],
          ['device_token', 'x'],
          ['currentState', 'books'],
        ],
        marco.token,
      );
      assert.ok(ids.CL.every(row));
    });

    // Bad input is told apart from a missing message by its text. Values such as "1 OR 1=1", which
    // begin with something valid, must be refused as a whole and not cut down to the valid part.
    test('bad codes, sections and ids answer "E" and change nothing', async () => {
      for (const [script, extra] of /** @type {Array<[string, Array<[string, string]>]>} */ ([
        ['push_messages_read_put', [['tipo', 'XX']]],
        ['push_messages_delete', [['tipo', "CL' OR '1'='1"]]],
        ['push_messages_delete', [['tipo', 'undefined']]],
        ['push_messages_all_read_put', [['currentState', 'home']]],
        ['push_messages_all_delete', [['currentState', "books' OR 1=1 --"]]],
        ['push_messages_all_delete', [['currentState', '']]],
        ['push_message_read_put', [['idmessages', 'abc']]],
        ['push_message_delete', [['idmessages', '1 OR 1=1']]],
        ['push_message_delete', [['idmessages', 'undefined']]],
      ])) {
        const json = await act(script, extra);
        assert.deepEqual(
          [json.header[0].tipo, json.header[0].messaggio],
          ['E', 'Dati mancanti o non validi'],
          `${script} ${extra[0][1]}`,
        );
      }
      const total = /** @type {{ n: number, r: number }} */ (
        s.app.db
          .prepare('SELECT COUNT(*) AS n, SUM(letto) AS r FROM push_messages WHERE fk_user = ?')
          .get(giulia.idutenti)
      );
      // 24 rows with a letto sum of 0 means that nothing was deleted and nothing marked as read.
      // The row is spread into a plain object because strict deepEqual also compares prototypes.
      assert.deepEqual({ ...total }, { n: 24, r: 0 });
    });

    test('a device acts on its own inbox', async () => {
      const device = [
        ['user_id', ''],
        ['lingua', 'it'],
        ['email', ''],
        ['device_token', await s.register()],
      ];
      const rec = await inbox(device, null);
      const id = rec.web_annunci[0].idmessages;
      // The undefined token lets act's default send Giulia's token along; the empty user fields
      // still make this a request of the device, and it changes the device's own message.
      assert.equal(
        (await act('push_message_read_put', [], [...device, ['idmessages', id]], undefined))
          .header[0].tipo,
        'D',
      );
      assert.equal(row(id).letto, 1);
      assert.equal(
        (
          await act(
            'push_messages_all_delete',
            [],
            [...device, ['currentState', 'lessons']],
            undefined,
          )
        ).header[0].tipo,
        'D',
      );
      // Besides the deletion, this shows that the next read does not bring the welcome messages
      // back.
      assert.deepEqual((await inbox(device, null)).web_annunci, []);
      assert.equal(ids.WA.every(row), true, "Giulia's messages are not the device's");
    });
  });

  // Calls the function directly, with no request in between. The id is passed as a string on
  // purpose: numeric text is accepted, while "abc" is refused further down.
  test('recordInboxMessage: a user or a device, parameters kept as text, bad calls refused', async () => {
    const db = s.app.db;
    const id = recordInboxMessage(db, {
      userId: String(marco.idutenti),
      tipo: inboxCode('books', 'chat'),
      message: 'Nuovo messaggio',
      vai: 'app.books_chat',
      parametri: { book_id: '5', owner_id: '1' },
      venditaAcquisto: 'V',
    });
    const rec = await inbox(
      [
        ['user_id', marco.idutenti],
        ['lingua', 'it'],
        ['email', marco.email],
        ['device_token', ''],
      ],
      marco.token,
    );
    // Found by id and not by position, since Marco's list may hold other messages.
    const m = rec.chat_libri.find((/** @type {InboxMessage} */ x) => x.idmessages === id);
    // The date is blanked before comparing because the call passed none, so its value is not known
    // in advance. The parameters given as an object come back as JSON text.
    assert.deepEqual(
      { ...m, created: '' },
      {
        idmessages: id,
        message: 'Nuovo messaggio',
        created: '',
        letto: 0,
        tipo: 'CL',
        vai: 'app.books_chat',
        parametri: '{"book_id":"5","owner_id":"1"}',
        vendita_acquisto: 'V',
      },
    );
    // This text is not valid JSON, with its unquoted key and single quotes. It must be stored
    // exactly as given, so a string is neither parsed nor encoded a second time.
    const literal = "{book_id: '5'}";
    const dev = recordInboxMessage(db, {
      deviceToken: 'dev-rec',
      tipo: 'DAA',
      message: 'Novità',
      vai: 'app.apartments_saved_apartments_search',
      parametri: literal,
    });
    assert.equal(row(dev).parametri, literal);
    assert.equal(row(dev).fk_user, null);
    // Each refusal is matched by its message, so that a call failing for another reason does not
    // pass. The checks are for an unknown code, no recipient at all, and a user id that is not a
    // number.
    assert.throws(
      () => recordInboxMessage(db, { userId: 1, tipo: 'XX', message: 'x' }),
      /unknown group code/,
    );
    assert.throws(() => recordInboxMessage(db, { tipo: 'CL', message: 'x' }), /no recipient/);
    assert.throws(
      () => recordInboxMessage(db, { userId: 'abc', tipo: 'CL', message: 'x' }),
      /not an id/,
    );
    assert.throws(() => inboxCode(/** @type {any} */ ('home'), 'chat'));
  });

  test('a push sent to a user or to a device lands in that inbox', async () => {
    const toUser = sendPush(s.app.db, {
      userId: marco.idutenti,
      message: 'Nuova risposta',
      vai: 'app.jobs_chat',
      params: { lavoro_id: '7' },
      tipo: 'CAL',
      venditaAcquisto: 'V',
    });
    const rec = await inbox(
      [
        ['user_id', marco.idutenti],
        ['lingua', 'it'],
        ['email', marco.email],
        ['device_token', ''],
      ],
      marco.token,
    );
    // Filtering by the returned id leaves exactly one message, so a push recorded twice under
    // different ids would go unnoticed here. The parameters are parsed before comparing, which
    // leaves the spacing of the JSON open.
    assert.deepEqual(
      rec.chat_lavoro
        .filter((/** @type {Record<string, unknown>} */ m) => m.idmessages === toUser.idmessages)
        .map((/** @type {Record<string, unknown>} */ m) => [
          m.message,
          m.letto,
          m.vai,
          JSON.parse(String(m.parametri)),
          m.vendita_acquisto,
        ]),
      [['Nuova risposta', 0, 'app.jobs_chat', { lavoro_id: '7' }, 'V']],
    );
    const device = [
      ['user_id', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['device_token', 'dev-pushed'],
    ];
    // With no group code given, the push ends up in the web list of the books section.
    const toDevice = sendPush(s.app.db, { deviceToken: 'dev-pushed', message: 'Benvenuto' });
    const own = await inbox(device, null);
    assert.ok(
      own.web_libri.some(
        (/** @type {Record<string, unknown>} */ m) => m.idmessages === toDevice.idmessages,
      ),
    );
  });

  test('unread counts by section and group, for the badges', () => {
    const db = s.app.db;
    // Clears the rows of this device token so that the exact counts below depend on nothing but
    // the four messages recorded next.
    db.prepare('DELETE FROM push_messages WHERE device_token = ?').run('dev-count');
    recordInboxMessage(db, {
      deviceToken: 'dev-count',
      tipo: 'CA',
      message: 'a',
      venditaAcquisto: 'V',
    });
    recordInboxMessage(db, {
      deviceToken: 'dev-count',
      tipo: 'CA',
      message: 'b',
      venditaAcquisto: 'A',
    });
    const read = recordInboxMessage(db, { deviceToken: 'dev-count', tipo: 'DA', message: 'c' });
    recordInboxMessage(db, { deviceToken: 'dev-count', tipo: 'WL', message: 'd' });
    db.prepare('UPDATE push_messages SET letto = 1 WHERE idmessages = ?').run(read);
    const c = inboxUnreadCounts(db, { deviceToken: 'dev-count' });
    // The lessons section has two unread chats, one marked V and one A, giving 1 for each side.
    // The DA message was marked as read, so ricerche is 0 and the total is 2 + 0 + 0 = 2.
    assert.deepEqual(c.lessons, {
      chat: 2,
      ricerche: 0,
      web: 0,
      totale: 2,
      vendita: 1,
      acquisto: 1,
    });
    // The one WL message counts in this total, unlike in the badge answer of the next test.
    assert.deepEqual(c.books, { chat: 0, ricerche: 0, web: 1, totale: 1, vendita: 0, acquisto: 0 });
    assert.equal(c.jobs.totale, 0);
  });

  test('unread chat and saved-search notifications count in the badges; the app\u2019s own do not', async () => {
    const device = [
      ['user_id', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['device_token', 'dev-count'],
    ];
    const { json } = await s.post('badges_totali_get', device);
    const b = json.badge[0];
    // Works on the rows the previous test left for this device: two unread chats, a read DA
    // message and an unread WL one. The lesson badge is therefore 1 + 1 + 0 = 2, and the book
    // badge stays 0 because web messages are left out.
    assert.deepEqual(
      [
        b.totale_badge_lesson_chat_inseriti,
        b.totale_badge_lesson_chat_cercati,
        b.totale_badge_lesson_detail,
        b.totale_badge_lesson,
        b.totale_badge_book,
      ],
      [1, 1, 0, 2, 0],
    );
    const rec = await inbox(device, null);
    const [first] = rec.chat_annunci;
    await act(
      'push_message_read_put',
      [],
      [...device, ['idmessages', first.idmessages]],
      undefined,
    );
    // Reading one of the two chats brings the lesson badge from 2 down to 1, so the badge follows
    // the inbox's read state.
    assert.equal((await s.post('badges_totali_get', device)).json.badge[0].totale_badge_lesson, 1);
  });
});

// Has its own server and logins, so nothing done to the inbox above reaches these tests. Its last
// test needs Marco's list to start empty, which the first one confirms.
describe('blocked users', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA)).utente[0];
    marco = (await s.login(MARCO)).utente[0];
  });
  after(() => s.close());

  /** @param {UserRecord} who @param {string | null} [token] */
  const blocked = (who, token = who.token) =>
    s
      .post(
        'utente_block_get',
        [
          ['fk_id_bloccante', who.idutenti],
          ['lingua', 'it'],
          ['email', who.email],
          ['device_token', 'x'],
        ],
        { token },
      )
      .then((r) => r.json);

  test('the seeded blocks of the first demo user, with id and name', async () => {
    const json = await blocked(giulia);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.utenti.length, 2);
    for (const u of json.utenti) {
      // The exact key list ensures that nothing about a blocked user beyond id and name, such as
      // an email, is given out.
      assert.deepEqual(Object.keys(u), ['id', 'name']);
      assert.equal(typeof u.name, 'string');
      assert.notEqual(u.id, giulia.idutenti);
    }
    assert.deepEqual((await blocked(marco)).utenti, []);
  });

  // An empty id with an empty email is a normal request with nothing to show, so the answer is "D"
  // with an empty list and not the "U" of a refused login.
  test('nobody logged in: an empty list', async () => {
    const { json } = await s.post('utente_block_get', [
      ['fk_id_bloccante', ''],
      ['lingua', 'it'],
      ['email', ''],
      ['device_token', 'x'],
    ]);
    assert.deepEqual(json.utenti, []);
    assert.equal(json.header[0].tipo, 'D');
  });

  // Giulia's id is combined with Marco's email and token, with an empty email and Marco's token,
  // and with her own email but no token. The id by itself must never be enough to get the list.
  test("someone else's list is not given", async () => {
    for (const [fields, token] of /** @type {Array<[unknown[][], string | null | undefined]>} */ ([
      [
        [
          ['fk_id_bloccante', giulia.idutenti],
          ['lingua', 'it'],
          ['email', marco.email],
          ['device_token', 'x'],
        ],
        marco.token,
      ],
      [
        [
          ['fk_id_bloccante', giulia.idutenti],
          ['lingua', 'it'],
          ['email', ''],
          ['device_token', 'x'],
        ],
        marco.token,
      ],
      [
        [
          ['fk_id_bloccante', giulia.idutenti],
          ['lingua', 'it'],
          ['email', giulia.email],
          ['device_token', 'x'],
        ],
        undefined,
      ],
    ])) {
      const { json } = await s.post('utente_block_get', fields, { token });
      assert.equal(json.header[0].tipo, 'U');
      // A refusal carries no utenti field at all, not an empty list, so it cannot be mistaken for
      // a user who has blocked nobody.
      assert.equal(json.utenti, undefined);
    }
  });

  test('a block and an unblock through the shared block request show in the list', async () => {
    /** @param {number} blocca */
    const post = (blocca) =>
      s.post(
        'utente_block_post',
        [
          ['lingua', 'it'],
          ['email', marco.email],
          ['user_id', marco.idutenti],
          ['owner_id', marco.idutenti],
          ['buyer_id', giulia.idutenti],
          ['blocca', blocca],
        ],
        { token: marco.token },
      );
    // The block is sent twice on purpose: the repeat must succeed and still leave a single entry
    // in the list.
    assert.equal((await post(1)).json.header[0].tipo, 'D');
    assert.equal((await post(1)).json.header[0].tipo, 'D');
    assert.deepEqual((await blocked(marco)).utenti, [{ id: giulia.idutenti, name: giulia.name }]);
    assert.equal((await post(0)).json.header[0].tipo, 'D');
    assert.deepEqual((await blocked(marco)).utenti, []);
    // Marco's unblock names Giulia, so her own two blocks are checked to make sure it removed
    // nothing on her side.
    assert.equal((await blocked(giulia)).utenti.length, 2, "Giulia's own blocks stay");
  });
});
