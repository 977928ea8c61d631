/*
 * Checks the unread counters that `badges_totali_get` answers for a logged-in user or, with nobody
 * logged in, for a device token. Single counts come from sources and are added up into chat
 * totals, section totals and one grand total. Most tests ask through `ask`, while the last one
 * registers a further source and calls `counterRecord` directly. All share one server, and the
 * added source stays registered, so that test has to remain last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addBadgeSource, counterRecord, hasTable } from '../scripts/badges.mjs';
import { GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const COUNTERS = [
  'totale_badge',
  ...['book', 'lesson', 'apartment', 'job'].flatMap((s) => {
    // The book section names its two chat sides differently from the other three. With the grand
    // total, four sections of five names make 1 + 4 * 5 = 21 counters.
    const [own, other] =
      s === 'book' ? ['chat_vendita', 'chat_acquisto'] : ['chat_inseriti', 'chat_cercati'];
    // The order of these names is itself checked below against the order in the response body.
    return [
      `totale_badge_${s}`,
      `totale_badge_${s}_chat`,
      `totale_badge_${s}_${own}`,
      `totale_badge_${s}_${other}`,
      `totale_badge_${s}_detail`,
    ];
  }),
];

/**
 * @param {import('../test-support/server.mjs').TestServer} s @param {Record<string, unknown>} fields
 * @param {string} [token]
 */
const ask = (s, fields, token) =>
  s.post(
    'badges_totali_get',
    [
      ['user_id', fields.user_id ?? ''],
      ['lingua', 'it'],
      ['email', fields.email ?? ''],
      ['device_token', fields.device_token ?? 'undefined'],
    ],
    { token },
  );

describe('badges_totali_get', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    marco = (await s.login(MARCO)).utente[0];
  });
  after(() => s.close());

  // The sums go upwards: for lessons, 2 chats + 1 detail = 3; with 1 for books and 0 for jobs, the
  // grand total is 4.
  test("a user's 21 counters: the demo counts and their sums", async () => {
    const { json } = await ask(s, { user_id: marco.idutenti, email: marco.email }, marco.token);
    assert.equal(json.header[0].tipo, 'D');
    const b = json.badge[0];
    assert.deepEqual(Object.keys(b).sort(), [...COUNTERS].sort());
    assert.equal(COUNTERS.length, 21);
    assert.equal(b.totale_badge_book_chat_vendita, 1);
    assert.equal(b.totale_badge_book, 1);
    assert.equal(b.totale_badge_lesson_chat_inseriti, 2);
    assert.equal(b.totale_badge_lesson_chat, 2);
    assert.equal(b.totale_badge_lesson_detail, 1);
    assert.equal(b.totale_badge_lesson, 3);
    assert.equal(b.totale_badge_job, 0);
    assert.equal(b.totale_badge, 4);
  });

  test('the counters go out in a fixed order: the total, then per section its total, chats, the two chat sides, saved searches', async () => {
    const { res } = await ask(s, { user_id: marco.idutenti, email: marco.email }, marco.token);
    const text = res.body;
    // Searches the raw text because the order of the keys is what counts. The quotes and the colon
    // in the pattern keep `totale_badge` from matching inside a longer name.
    const order = COUNTERS.map((c) => text.indexOf(`"${c}":`));
    assert.ok(order.every((i) => i > 0));
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
    );
  });

  test('another user sees only their own counts', async () => {
    const giulia = (await s.login(GIULIA)).utente[0];
    const { json } = await ask(s, { user_id: giulia.idutenti, email: giulia.email }, giulia.token);
    assert.equal(json.badge[0].totale_badge, 0);
  });

  test('the user comes from the token: a missing token, or fields naming someone else, answer "U"', async () => {
    const giulia = (await s.login(GIULIA)).utente[0];
    // The third case sends an empty `user_id`, so the foreign e-mail alone has to be enough for a
    // refusal.
    for (const [fields, token] of [
      [{ user_id: marco.idutenti, email: marco.email }, undefined],
      [{ user_id: marco.idutenti, email: marco.email }, giulia.token],
      [{ email: marco.email }, giulia.token],
    ]) {
      const { json } = await ask(s, fields, token);
      assert.equal(json.header[0].tipo, 'U');
      assert.equal(json.badge, undefined);
    }
  });

  test("with nobody logged in: the device's counts, zeros for an unknown or missing device", async () => {
    // A single stored count of 2 has to show up again in the chat total and in the grand total.
    // The texts 'undefined' and '' stand for a missing device and give zeros, not an error.
    s.app.db
      .prepare(
        "INSERT INTO badge_demo (device_token, counter, n) VALUES ('dev-1', 'totale_badge_job_chat_cercati', 2)",
      )
      .run();
    const known = (await ask(s, { device_token: 'dev-1' })).json.badge[0];
    assert.equal(known.totale_badge_job_chat_cercati, 2);
    assert.equal(known.totale_badge_job_chat, 2);
    assert.equal(known.totale_badge, 2);
    for (const device_token of ['dev-2', 'undefined', '']) {
      const { json } = await ask(s, { device_token });
      assert.equal(json.header[0].tipo, 'D');
      assert.equal(json.badge[0].totale_badge, 0, device_token);
    }
  });

  test('other modules add their counts; bad counts are ignored', async () => {
    /** @param {import('better-sqlite3').Database} db @param {import('../scripts/badges.mjs').BadgeOwner} owner */
    const source = (db, owner) =>
      owner.user && hasTable(db, 'utenti')
        ? {
            totale_badge_apartment_detail: 3,
            totale_badge_apartment_chat_cercati: -4,
            totale_badge_job_detail: 'x',
          }
        : {};
    // The source is registered without a database or server, so it holds for the whole process.
    // Run earlier, it would raise Marco's total above the 4 expected in the first test.
    addBadgeSource(source);
    const b = counterRecord(s.app.db, { user: { idutenti: marco.idutenti }, deviceToken: null });
    assert.equal(b.totale_badge_apartment_detail, 3);
    // The count of -4 and the text 'x' both become 0, so they cannot lower or spoil the sums: 3 is
    // added to Marco's 4 and the total is 7.
    assert.equal(b.totale_badge_apartment_chat_cercati, 0);
    assert.equal(b.totale_badge_job_detail, 0);
    assert.equal(b.totale_badge_apartment, 3);
    assert.equal(b.totale_badge, 7);
    assert.equal(hasTable(s.app.db, 'no_such_table'), false);
  });
});
