/*
 * Drives the book endpoints of a test server: publishing, reading the detail back, saving changes,
 * and refusing bad fields or the wrong user. All tests share one server, two logged-in users and a
 * valid set of fields, which each test overrides where it needs to. The tests find a new book as
 * the user's highest id in the database, which works because they run one after another. Besides
 * tipo, they check the message texts, which are in English because the requests send 'en' as
 * lingua.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('publishing books', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  /** @type {Record<string, unknown>} */
  let good;
  // The valid fields are built here and not as a constant because two of them are ids that must be
  // looked up in the running server's database.
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    // Takes the lowest id of an option list, so the tests do not depend on how the categories and
    // conditions are numbered.
    const first = (/** @type {string} */ list) =>
      /** @type {{ id: number }} */ (
        s.app.db.prepare('SELECT MIN(id) AS id FROM opzioni WHERE lista = ?').get(list)
      ).id;
    // Some values are chosen to come back changed: the title has spaces around it, the price has
    // one decimal, and the cover is a path that the detail answers as empty.
    good = {
      category_id: String(first('categorie')),
      isbn: '0306406152',
      name: ' Analisi matematica 1 ',
      author: 'Bramanti',
      publisher: 'Esculapio',
      description: 'Come nuovo',
      edition: '3',
      conditions: String(first('condizioni')),
      image: 'img/books_standard_cover.jpg',
      address_lat: '44.4949',
      address_lng: '11.3426',
      address: 'Bologna, BO, Italia',
      school: '',
      price: '12.5',
      currency: '3',
      disponibile_dal: '2018-03-05',
    };
  });
  after(() => s.close());

  /** @param {UserRecord} who @returns {unknown[][]} */
  const base = (who) => [
    ['email', who.email],
    ['user_id', who.idutenti],
    ['lingua', 'en'],
  ];
  /** @param {UserRecord} who @param {Record<string, unknown>} [over] */
  const publish = (who, over = {}) =>
    s.post('libro_post', [...base(who), ...Object.entries({ ...good, ...over })], {
      token: who.token,
    });
  /** @param {UserRecord} who @param {unknown} id */
  const detail = (who, id) =>
    s.post(
      'libro_get',
      [
        ['user_id', who.idutenti],
        ['lingua', 'en'],
        ['email', who.email],
        ['id_libro', id],
      ],
      {
        token: who.token,
      },
    );
  /** @param {UserRecord} who @param {unknown} id @param {Record<string, unknown>} [over] */
  const save = (who, id, over = {}) =>
    s.post(
      'libro_total_put',
      [...base(who), ['id_libro', id], ...Object.entries({ ...good, ...over })],
      { token: who.token },
    );
  /** The id of the user's newest book (0 for none). */
  const newestId = (/** @type {UserRecord} */ who) =>
    /** @type {{ id: number | null }} */ (
      s.app.db.prepare('SELECT MAX(id) AS id FROM libri WHERE fk_user = ?').get(who.idutenti)
    ).id ?? 0;

  test('a published book is stored as sent and its detail gives it back', async () => {
    const { json } = await publish(giulia);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.header[0].messaggio, 'Your book has been posted');
    // The id is read from the database right after the publish, before another book of this user
    // can take its place as the newest.
    const { json: d } = await detail(giulia, newestId(giulia));
    assert.equal(d.header[0].tipo, 'D');
    // Only the fields worth pinning are picked out. The title is trimmed, edition '3' becomes a
    // number, '12.5' becomes '12.50', and the date sent as 2018-03-05 is shown as 05/03/2018.
    assert.deepEqual(
      {
        name: d.libro[0].name,
        isbn: d.libro[0].isbn,
        edition: d.libro[0].edition,
        price: d.libro[0].price,
        currency: d.libro[0].currency,
        image: d.libro[0].image,
        city: d.libro[0].city,
        disponibile_dal: d.libro[0].disponibile_dal,
      },
      {
        name: 'Analisi matematica 1',
        isbn: '0306406152',
        edition: 3,
        price: '12.50',
        currency: 3,
        image: '',
        city: 'Bologna',
        disponibile_dal: '05/03/2018',
      },
    );
  });

  // Text is needed because a number could hold neither the final X nor a leading zero.
  test('ISBN-10s with a final X and ISBN-13s are kept as text; no ISBN, edition or date are kept as none', async () => {
    // Each pair is the ISBN sent and the one stored. In 080442957X the X counts as 10, which makes
    // the weighted sum 209, a multiple of 11; the hyphens of the ISBN-13 are dropped.
    for (const [isbn, kept] of [
      ['080442957X', '080442957X'],
      ['978-0-262-03384-8', '9780262033848'],
      ['', ''],
    ]) {
      assert.equal(
        (await publish(giulia, { isbn, edition: '', disponibile_dal: '' })).json.header[0].tipo,
        'D',
      );
      // Reads the row itself, since the detail may present values differently from how they are
      // stored, as it does with the date.
      const row = s.app.db
        .prepare('SELECT isbn, edition, disponibile_dal FROM libri WHERE id = ?')
        .get(newestId(giulia));
      // Missing values are stored as an empty string or 0, not as NULL.
      assert.deepEqual(row, { isbn: kept, edition: 0, disponibile_dal: '' });
    }
  });

  test('a save changes the owner’s book whole; another user cannot save it', async () => {
    await publish(giulia, { name: 'To be edited' });
    const id = newestId(giulia);
    // Unlike the standard cover path, a full https address is kept and comes back unchanged. The
    // price '9' also comes back without decimals, where '12.5' gained one.
    const { json } = await save(giulia, id, {
      name: 'Edited',
      price: '9',
      image: 'https://covers.example/a.jpg',
    });
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.header[0].messaggio, 'Your book has been saved');
    const { json: d } = await detail(giulia, id);
    assert.equal(d.libro[0].name, 'Edited');
    assert.equal(d.libro[0].price, '9');
    assert.equal(d.libro[0].image, 'https://covers.example/a.jpg');
    assert.equal((await save(marco, id, { name: 'Hijacked' })).json.header[0].tipo, 'NA');
    // A book id that does not exist gets the same 'NA' as a book of someone else, even for a user
    // with a valid token.
    assert.equal((await save(giulia, 999999)).json.header[0].tipo, 'NA');
    // Reads the title again, because the answer 'NA' alone would not prove that the other user's
    // text was never written.
    assert.equal((await detail(giulia, id)).json.libro[0].name, 'Edited');
  });

  test('acting for someone else, or without a token, answers "U"', async () => {
    // The fields are complete and valid, so the refusals below can only come from who is asking.
    const forMarco = [...base(marco), ...Object.entries(good)];
    // The body names one user and the token belongs to another; the two must match.
    assert.equal(
      (await s.post('libro_post', forMarco, { token: giulia.token })).json.header[0].tipo,
      'U',
    );
    assert.equal((await s.post('libro_post', forMarco)).json.header[0].tipo, 'U');
  });

  /** @type {Array<[string, Record<string, string>, string]>} */
  const bad = [
    ['no category', { category_id: '' }, 'Choose a valid category'],
    ['an unknown category', { category_id: '9999' }, 'Choose a valid category'],
    ['a wrong ISBN check digit', { isbn: '0306406153' }, 'The ISBN is not valid'],
    ['an ISBN that is no code', { isbn: 'abc' }, 'The ISBN is not valid'],
    ['no title', { name: '   ' }, 'Write the title of the book'],
    [
      'a title too long',
      { name: 'x'.repeat(301) },
      'The text of the field “Title / Notes subject” is too long',
    ],
    [
      'an author too long',
      { author: 'x'.repeat(301) },
      'The text of the field “Author” is too long',
    ],
    [
      'a school too long',
      { school: 'x'.repeat(301) },
      'The text of the field “School name” is too long',
    ],
    ['an edition with decimals', { edition: '2.5' }, 'The edition must be a whole number'],
    ['no condition', { conditions: '' }, 'Choose the state of the book'],
    ['a cover that is no web address', { image: 'javascript:alert(1)' }, 'The cover is not valid'],
    ['no latitude', { address_lat: '' }, 'Choose a valid place from the suggestions'],
    [
      'a longitude out of range',
      { address_lng: '181' },
      'Choose a valid place from the suggestions',
    ],
    ['no address', { address: '' }, 'Choose a valid place from the suggestions'],
    ['no price', { price: '' }, 'The price is not valid'],
    ['a negative price', { price: '-1' }, 'The price is not valid'],
    ['a price in exponent form', { price: '1e3' }, 'The price is not valid'],
    ['an unknown currency', { currency: '999' }, 'Choose a valid currency'],
    [
      'a day that does not exist',
      { disponibile_dal: '2018-02-31' },
      'The available-from date is not valid',
    ],
    [
      'a day in another form',
      { disponibile_dal: '05/03/2018' },
      'The available-from date is not valid',
    ],
  ];
  // Each case spoils one field of the valid set, so the expected message also shows which check
  // refused it. For the ISBN 0306406153 the weighted sum is 133, one more than the valid 132, and
  // so no multiple of 11.
  for (const [what, over, message] of bad) {
    test(`a publish with ${what} answers "E" with its message and stores nothing`, async () => {
      // The highest id is enough to notice a stored book, as a new row would raise it; a user
      // without books counts as 0.
      const before = newestId(giulia);
      const { json } = await publish(giulia, over);
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.header[0].messaggio, message);
      assert.equal(newestId(giulia), before);
    });
  }

  // Guards against a partial save: the new title is valid and only the price is bad, so a save
  // that wrote fields one by one as it checked them could leave 'Lost' behind.
  test('a save with a bad field answers "E" and keeps the book as it was', async () => {
    await publish(giulia, { name: 'Kept' });
    const id = newestId(giulia);
    const { json } = await save(giulia, id, { name: 'Lost', price: 'x' });
    assert.equal(json.header[0].tipo, 'E');
    assert.equal((await detail(giulia, id)).json.libro[0].name, 'Kept');
  });
});
