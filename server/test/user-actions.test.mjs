/*
 * Tests three actions that users take: rating another user, blocking a chat partner and recording
 * clicks. Requests go through the server, and the results are then read from the database or
 * through `blockedBy` and `isBlocked`, so an answer of "D" is not taken as proof that something
 * was stored. All tests share one server and two logins, and each kind of action leaves state
 * behind for the checks that follow it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { blockedBy, isBlocked } from '../scripts/user-actions.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('shared user actions', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @param {UserRecord} who @param {Record<string, unknown>} fields */
  const rate = (who, fields) =>
    s.post(
      'utente_rate_put',
      /** @type {Array<[string, unknown]>} */ ([
        ['email', who.email],
        ['lingua', 'it'],
        ['user_id_valutante', who.idutenti],
        ['user_id_valutato', marco.idutenti],
        ['up', 0],
        ['down', 0],
        ['bk_ls', 'bk'],
        ...Object.entries(fields),
      ]).reduce(
        (acc, [k, v]) =>
          acc.filter(([a]) => a !== k).concat([/** @type {[string, unknown]} */ ([k, v])]),
        /** @type {Array<[string, unknown]>} */ ([]),
      ),
      { token: who.token },
    );
  /** @param {number} id @param {string} code */
  const ratingOf = (id, code) =>
    s.app.db
      .prepare(
        `SELECT ${code}_rating AS r, ${code}_rating_total AS n FROM utenti WHERE idutenti = ?`,
      )
      .get(id);

  test('a thumb up, then a thumb down, then none: one vote that changes, and the rated user follows it', async () => {
    // `rate` starts from up 0, down 0 and section "bk", and a given field replaces the default of
    // the same name, so `{ up: 1 }` sends `up` once, with the value 1.
    const up = await rate(giulia, { up: 1 });
    assert.equal(up.json.header[0].tipo, 'D');
    assert.equal(up.json.header[0].output, 1);
    // A single thumb up makes a rating of 5 from 1 vote.
    assert.deepEqual(ratingOf(marco.idutenti, 'bk'), { r: 5, n: 1 });
    await rate(giulia, { down: 1 });
    // The rating falls to 0 while the count stays at 1: the second vote replaced the first and was
    // not added to it.
    assert.deepEqual(ratingOf(marco.idutenti, 'bk'), { r: 0, n: 1 });
    await rate(giulia, {});
    // Both thumbs at 0 withdraw the vote. The count tells this state from the one before: 0 from 1
    // vote is a bad rating, 0 from 0 votes is none.
    assert.deepEqual(ratingOf(marco.idutenti, 'bk'), { r: 0, n: 0 });
    // Sends the vote as text, which must count like the number, and to the other section, whose
    // rating is kept in columns of its own.
    await rate(giulia, { up: '1', bk_ls: 'ls' });
    assert.deepEqual(ratingOf(marco.idutenti, 'ls'), { r: 5, n: 1 });
    assert.deepEqual(ratingOf(marco.idutenti, 'bk'), { r: 0, n: 0 });
  });

  /** @type {Array<[string, Record<string, unknown>, string | null]>} */
  const ratings = [
    ['both thumbs', { up: 1, down: 1 }, 'E'],
    ['an unknown section', { up: 1, bk_ls: 'xx' }, 'E'],
    ['a section code meant for SQL', { up: 1, bk_ls: 'bk_rating = 0; --' }, 'E'],
    ['a vote of 2', { up: 2 }, 'E'],
    ['a vote on oneself', { up: 1, user_id_valutato: 1 }, null],
    ['a vote on nobody', { up: 1, user_id_valutato: 99999 }, 'E'],
    ['a vote in the name of another rater', { up: 1, user_id_valutante: 999 }, 'U'],
  ];
  for (const [name, fields, tipo] of ratings) {
    test(`rating: ${name} answers ${tipo ?? 'E'}`, async () => {
      // The ids are not known while the table is being built, since the login happens later in
      // `before`. The row's id of 1 only holds the place, and the rater's own id goes in here. Its
      // null `tipo` is read as "E".
      const f =
        name === 'a vote on oneself' ? { ...fields, user_id_valutato: giulia.idutenti } : fields;
      const { json } = await rate(giulia, f);
      assert.equal(json.header[0].tipo, tipo ?? 'E');
    });
  }

  test('rating needs a session', async () => {
    // The vote itself is valid; only the e-mail and the token are missing, so the "U" comes from
    // the lack of a session.
    const { json } = await s.post('utente_rate_put', [
      ['email', ''],
      ['user_id_valutante', giulia.idutenti],
      ['user_id_valutato', marco.idutenti],
      ['up', 1],
      ['down', 0],
      ['bk_ls', 'bk'],
    ]);
    assert.equal(json.header[0].tipo, 'U');
  });

  /** @param {UserRecord} who @param {unknown} owner @param {unknown} buyer @param {unknown} blocca */
  const block = (who, owner, buyer, blocca) =>
    s.post(
      'utente_block_post',
      [
        ['lingua', 'en'],
        ['email', who.email],
        ['user_id', who.idutenti],
        ['owner_id', owner],
        ['buyer_id', buyer],
        ['blocca', blocca],
      ],
      { token: who.token },
    );

  test('the acting user blocks the other party, whichever side of the chat; unblocking names oneself twice', async () => {
    const seeded = blockedBy(s.app.db, giulia.idutenti); // the demo data may hold blocks of its own
    assert.ok(!seeded.includes(marco.idutenti));
    // giulia acts as the buyer here, so the owner, marco, is the one who gets blocked.
    assert.equal(
      (await block(giulia, marco.idutenti, giulia.idutenti, 1)).json.header[0].messaggio,
      'User blocked',
    );
    assert.ok(isBlocked(s.app.db, marco.idutenti, giulia.idutenti));
    // The new block is expected ahead of the seeded ones, so the order of the list matters here.
    assert.deepEqual(blockedBy(s.app.db, giulia.idutenti), [marco.idutenti, ...seeded]);
    // A block has one direction: marco does not appear to have blocked giulia in return.
    assert.ok(!blockedBy(s.app.db, marco.idutenti).includes(giulia.idutenti));
    assert.equal(
      (await block(giulia, marco.idutenti, giulia.idutenti, 1)).json.header[0].tipo,
      'D',
    ); // twice is once
    // The sides are swapped, with giulia now the owner and marco the buyer. The block is still
    // lifted, because it belongs to the acting user and not to a side of the chat.
    assert.equal(
      (await block(giulia, giulia.idutenti, marco.idutenti, 0)).json.header[0].tipo,
      'D',
    );
    assert.equal(isBlocked(s.app.db, giulia.idutenti, marco.idutenti), false);
    // One unblocking brings the list back to where it began, so the repeated block above left no
    // second entry.
    assert.deepEqual(blockedBy(s.app.db, giulia.idutenti), seeded);
  });

  for (const [name, owner, buyer, blocca, tipo] of [
    ['a chat the user is not part of', 3, 4, 1, 'E'],
    ['blocking oneself', 'me', 'me', 1, 'E'],
    ['a flag of 2', 'me', 'other', 2, 'E'],
    ['a missing party', 'me', '', 1, 'E'],
  ]) {
    test(`blocking: ${name} answers ${tipo}`, async () => {
      // Turns 'me' and 'other' into ids when the test runs, after the logins; other values, such
      // as 3, 4 or the empty buyer, are sent as they are.
      const id = (/** @type {unknown} */ v) =>
        v === 'me' ? giulia.idutenti : v === 'other' ? marco.idutenti : v;
      const { json } = await block(giulia, id(owner), id(buyer), blocca);
      assert.equal(json.header[0].tipo, tipo);
    });
  }

  test('blocking in the name of someone else answers "U"', async () => {
    // Written out in full because `block` takes the e-mail, id and token from the same record, and
    // here giulia's token has to go with marco's details.
    const { json } = await s.post(
      'utente_block_post',
      [
        ['lingua', 'it'],
        ['email', marco.email],
        ['user_id', marco.idutenti],
        ['owner_id', marco.idutenti],
        ['buyer_id', giulia.idutenti],
        ['blocca', 1],
      ],
      { token: giulia.token },
    );
    assert.equal(json.header[0].tipo, 'U');
  });

  /** @param {unknown[][]} fields @param {string} [token] */
  const click = (fields, token) => s.post('statistiche_click_post', fields, token ? { token } : {});
  // Reads the whole table in order of insertion, so a click recorded by an earlier test in this
  // block would break the exact comparison below.
  const clicks = () =>
    s.app.db.prepare('SELECT fk_user, sezione, tipo FROM statistiche_click ORDER BY id').all();

  test("a guest's click and a user's click are recorded; bad codes are refused", async () => {
    // A guest sends no token and leaves the id and e-mail empty; the click is stored with a null
    // user.
    assert.equal(
      (
        await click([
          ['user_id', ''],
          ['lingua', 'it'],
          ['email', ''],
          ['sezione', 'AL'],
          ['tipo', 'T'],
        ])
      ).json.header[0].tipo,
      'D',
    );
    assert.equal(
      (
        await click(
          [
            ['user_id', giulia.idutenti],
            ['lingua', 'it'],
            ['email', giulia.email],
            ['sezione', 'B'],
            ['tipo', 'C'],
          ],
          giulia.token,
        )
      ).json.header[0].tipo,
      'D',
    );
    assert.deepEqual(clicks(), [
      { fk_user: null, sezione: 'AL', tipo: 'T' },
      { fk_user: giulia.idutenti, sezione: 'B', tipo: 'C' },
    ]);
    // From here on each request must be refused: first an unknown section, then an unknown type.
    assert.equal(
      (
        await click([
          ['user_id', ''],
          ['email', ''],
          ['sezione', 'X'],
          ['tipo', 'T'],
        ])
      ).json.header[0].tipo,
      'E',
    );
    assert.equal(
      (
        await click([
          ['user_id', ''],
          ['email', ''],
          ['sezione', 'B'],
          ['tipo', 'Z'],
        ])
      ).json.header[0].tipo,
      'E',
    );
    // Names a user without a token. This answers "U" and must not fall back to being counted as a
    // guest's click.
    assert.equal(
      (
        await click([
          ['user_id', giulia.idutenti],
          ['email', giulia.email],
          ['sezione', 'B'],
          ['tipo', 'E'],
        ])
      ).json.header[0].tipo,
      'U',
    );
    // Still the two rows from above, so none of the three refused requests was recorded.
    assert.equal(clicks().length, 2);
  });
});
